// Records that the parcel was physically handed to the courier. Each press is its own
// request with a fresh key.
import { useId, useState } from 'react';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Check } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import type { Order } from '../shared/records.ts';
import { ordersTexts } from './orderRules.ts';
import { markShipped } from './ordersApi.ts';
import { useFreshKeyWrite } from './useDialogWrite.ts';
import { Separator } from '../../core/ui/Separated.tsx';

const texts = ordersTexts.handOver;

export interface HandOverDialogProps {
  /**
   * The dialog needs just the id for the request and the tracking code for the summary, so a
   * caller may pass a whole order or these two fields alone.
   */
  order: Pick<Order, 'id' | 'postal_tracking_code'>;
  onClose: () => void;
}

export function HandOverDialog({ order, onClose }: HandOverDialogProps) {
  const tickId = useId();
  // Starts unticked on each mount and gates the confirm button twice, through disabled and again
  // inside onClick, so no request leaves before the user has ticked the box.
  const [ticked, setTicked] = useState(false);
  // The order id reaches the request through the closure, so the body has nothing to carry and the
  // button calls send(null). While write.busy holds, both buttons and the tick box are blocked,
  // which keeps the tick from changing under a running request.
  const write = useFreshKeyWrite((api, _body: null) => markShipped(api, { orderId: order.id }), {
    successMessage: texts.done,
    // Closing is tied to success. After a refusal the dialog stays open with the tick still set,
    // so the user can press confirm again.
    onSuccess: () => onClose(),
  });

  return (
    <Modal
      title={texts.title}
      description={texts.description}
      onClose={onClose}
      busy={write.busy}
      footer={
        <>
          <Button busy={write.busy} disabled={!ticked} onClick={() => ticked && write.send(null)}>
            {write.busy ? null : <Check size={18} aria-hidden="true" />}
            {texts.confirm}
          </Button>
          <Button variant="secondary" disabled={write.busy} onClick={onClose}>
            {ordersTexts.cancel}
          </Button>
        </>
      }
    >
      <div className="dialog-summary">
        <p>
          {texts.orderPrefix}
          <bdi dir="ltr">#{shortId(order.id)}</bdi>
          <Separator />{' '}
          {texts.trackingPrefix}
          <bdi dir="ltr">{order.postal_tracking_code}</bdi>
        </p>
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
      </div>
    </Modal>
  );
}
