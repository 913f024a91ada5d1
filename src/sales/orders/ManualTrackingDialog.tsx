// Records the courier and tracking code of a parcel whose waybill was issued outside
// the service; the hand-over becomes possible afterwards.
import { useId, useState } from 'react';
import { Field } from '../../core/ui/Field.tsx';
import type { Order } from '../shared/records.ts';
import { recordManualTracking, type ManualTrackingBody } from './ordersApi.ts';
import { courierLabels, courierProviders } from './orderRules.ts';
import type { CourierProvider } from './records.ts';
import { ShippingFormDialog } from './ShippingFormDialog.tsx';
import { checkTrackingCode, shippingFormTexts, TRACKING_CODE_MAX, type FormCheck } from './shippingForms.ts';

const texts = shippingFormTexts.tracking;

export interface ManualTrackingDialogProps {
  order: Pick<Order, 'id'>;
  onClose: () => void;
}

export function ManualTrackingDialog({ order, onClose }: ManualTrackingDialogProps) {
  const tickId = useId();
  // Starts on a real courier and not on an empty choice, so the body has a courier_provider even
  // when the select is left untouched.
  const [courier, setCourier] = useState<CourierProvider>('IRAN_POST');
  // Holds the text exactly as typed. Normalising waits for checkTrackingCode, so the input is not
  // rewritten during typing; ' ۲۲۶۷۹۰۱۵۴۳ ' ends up in the request as '2267901543'.
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);

  // Gives ShippingFormDialog one of three answers: null to do nothing, a failed check, or ok with
  // the finished body. The tick is tested here as well as through submitDisabled, because a submit
  // event on the form can arrive without a press of the button.
  const check = (): FormCheck<ManualTrackingBody> | null => {
    // Without the tick nothing happens, not even a message: the button says why.
    if (!ticked) return null;
    const checked = checkTrackingCode(code);
    // The body takes checked.value, the normalised code, and not the raw state. A failed check
    // passes through unchanged, so its message can show beside the code field below.
    return checked.ok ? { ok: true, value: { courier_provider: courier, postal_tracking_code: checked.value } } : checked;
  };

  // The request key is supplied by ShippingFormDialog together with the body; this dialog passes
  // it on and makes none itself.
  return (
    <ShippingFormDialog
      orderId={order.id}
      texts={texts}
      className="tracking-form"
      submitDisabled={!ticked}
      check={check}
      write={(api, body: ManualTrackingBody, key) => recordManualTracking(api, { orderId: order.id, body, key })}
      onClose={onClose}
    >
      {(message, busy) => (
        <>
          <Field label={texts.courier}>
            <select value={courier} onChange={(event) => setCourier(event.target.value as CourierProvider)}>
              {courierProviders.map((provider) => (
                <option key={provider} value={provider}>
                  {courierLabels[provider]}
                </option>
              ))}
            </select>
          </Field>
          <Field label={texts.code} hint={texts.codeHint} error={message('code')}>
            <input
              type="text"
              dir="ltr"
              maxLength={TRACKING_CODE_MAX}
              autoComplete="off"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
          </Field>
          <div className="tick">
            <input
              id={tickId}
              type="checkbox"
              checked={ticked}
              disabled={busy}
              onChange={(event) => setTicked(event.target.checked)}
            />
            <label htmlFor={tickId}>{texts.tick}</label>
          </div>
        </>
      )}
    </ShippingFormDialog>
  );
}
