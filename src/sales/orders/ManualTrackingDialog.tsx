// Records the courier and tracking code of a parcel whose waybill was issued outside
// the service; the hand-over becomes possible afterwards.
import { useId, useState } from 'react';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import type { Order } from '../shared/records.ts';
import { courierLabels, courierProviders } from './orderRules.ts';
import { OutcomeUnknownNotice } from './OutcomeUnknownNotice.tsx';
import { recordManualTracking, type ManualTrackingBody } from './ordersApi.ts';
import type { CourierProvider } from './records.ts';
import { checkTrackingCode, shippingFormTexts, TRACKING_CODE_MAX } from './shippingForms.ts';
import { useKeptDialogWrite } from './useDialogWrite.ts';

const texts = shippingFormTexts.tracking;

export interface ManualTrackingDialogProps {
  order: Pick<Order, 'id'>;
  onClose: () => void;
}

export function ManualTrackingDialog({ order, onClose }: ManualTrackingDialogProps) {
  const formId = useId();
  const tickId = useId();
  const [courier, setCourier] = useState<CourierProvider>('IRAN_POST');
  const [code, setCode] = useState('');
  const [ticked, setTicked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const write = useKeptDialogWrite(
    (api, body: ManualTrackingBody, key) => recordManualTracking(api, { orderId: order.id, body, key }),
    { successMessage: texts.saved, onSuccess: () => onClose() },
  );

  const submit = () => {
    // Without the tick nothing happens, not even a message: the button says why.
    if (!ticked) return;
    setError(null);
    const checked = checkTrackingCode(code);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    write.send({ courier_provider: courier, postal_tracking_code: checked.value });
  };

  return (
    <Modal
      title={texts.title}
      description={texts.description(shortId(order.id))}
      onClose={onClose}
      busy={write.busy}
      footer={
        <>
          <Button type="submit" form={formId} disabled={!ticked} busy={write.busy}>
            {texts.submit}
          </Button>
          <Button variant="secondary" disabled={write.busy} onClick={onClose}>
            {shippingFormTexts.cancel}
          </Button>
        </>
      }
    >
      <form
        id={formId}
        className="tracking-form"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <InlineWarning error={error} />
        {write.outcomeUnknown ? <OutcomeUnknownNotice onResend={submit} busy={write.busy} /> : null}
        <Field label={texts.courier}>
          <select value={courier} onChange={(event) => setCourier(event.target.value as CourierProvider)}>
            {courierProviders.map((provider) => (
              <option key={provider} value={provider}>
                {courierLabels[provider]}
              </option>
            ))}
          </select>
        </Field>
        <Field label={texts.code} hint={texts.codeHint}>
          <input
            type="text"
            dir="ltr"
            required
            maxLength={TRACKING_CODE_MAX}
            autoComplete="off"
            value={code}
            onChange={(event) => setCode(event.target.value)}
          />
        </Field>
        <div className="tick">
          <input id={tickId} type="checkbox" checked={ticked} onChange={(event) => setTicked(event.target.checked)} />
          <label htmlFor={tickId}>{texts.tick}</label>
        </div>
      </form>
    </Modal>
  );
}
