// Asks the shop's courier service for a waybill, or, while an earlier request is
// running or unclear, only for that request's outcome. The server never issues a
// second waybill for an order in follow-up.
import { useId, useState } from 'react';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { Money } from '../../core/ui/Money.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import type { Order } from '../shared/records.ts';
import { addressText, courierReasonMessage, ordersTexts, waybillMode } from './orderRules.ts';
import { OutcomeUnknownNotice } from './OutcomeUnknownNotice.tsx';
import { bookShipment } from './ordersApi.ts';
import { useKeptDialogWrite } from './useDialogWrite.ts';

const texts = ordersTexts.waybill;

export interface WaybillDialogProps {
  /** The latest copy of the order in the loaded list (else the one taken at opening). */
  order: Order;
  onClose: () => void;
}

/**
 * The request carries nothing but the order id and the key, yet the write hook passes a body
 * along, so an empty one stands in.
 */
type EmptyBody = Record<string, never>;

/**
 * Both modes send the same `bookShipment` request; they differ in their texts and in the tick that
 * booking demands.
 */
export function WaybillDialog({ order, onClose }: WaybillDialogProps) {
  const notify = useToast();
  const tickId = useId();
  // Starts cleared each time the dialog is opened, so a confirmation never carries over to another
  // order.
  const [ticked, setTicked] = useState(false);
  // Worked out on each draw from the latest order. If a refetch changes the order's mode while the
  // dialog is open, the texts and the need for a tick change with it.
  const mode = waybillMode(order);
  const write = useKeptDialogWrite((api, _body: EmptyBody, key) => bookShipment(api, { orderId: order.id, key }), {
    // An answered request may still mean no waybill. Then the courier's reason is shown as
    // information, not as an error, and the dialog closes either way.
    onSuccess: (result) => {
      if (result.booked) notify(texts.booked, 'success');
      else notify(courierReasonMessage(result.reason), 'info');
      onClose();
    },
  });
  const send = () => {
    // The main button is already disabled without the tick, but the resend offer calls `send` too,
    // and only this line holds it back.
    if (mode === 'book' && !ticked) return;
    write.send({});
  };

  const address = order.shipping_address_jsonb;
  const line = address
    ? [addressText(address, 'recipient_name'), addressText(address, 'city'), addressText(address, 'address_line')].join('، ')
    : texts.noAddress;

  return (
    <Modal
      title={mode === 'book' ? texts.bookTitle : texts.followTitle}
      description={mode === 'book' ? texts.bookDescription : texts.followDescription}
      onClose={onClose}
      busy={write.busy}
      footer={
        <>
          <Button busy={write.busy} disabled={mode === 'book' && !ticked} onClick={send}>
            {mode === 'book' ? texts.book : texts.follow}
          </Button>
          <Button variant="secondary" disabled={write.busy} onClick={onClose}>
            {ordersTexts.cancel}
          </Button>
        </>
      }
    >
      <div className="dialog-summary">
        <p>
          <bdi dir="ltr">#{shortId(order.id)}</bdi> <Money value={order.total_amount_toman} />
        </p>
        <p>{line}</p>
        {write.outcomeUnknown ? <OutcomeUnknownNotice onResend={send} busy={write.busy} /> : null}
        {mode === 'book' ? (
          <div className="tick">
            <input
              id={tickId}
              type="checkbox"
              checked={ticked}
              disabled={write.busy}
              onChange={(event) => setTicked(event.target.checked)}
            />
            <label htmlFor={tickId}>{texts.tick}</label>
          </div>
        ) : null}
      </div>
    </Modal>
  );
}
