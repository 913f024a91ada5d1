// Records the recipient's address of a paid order; the server then moves it to
// "ready to ship".
import { useId, useState, type ChangeEvent } from 'react';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { shortId } from '../../core/shared/shortId.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import type { Order } from '../shared/records.ts';
import { OutcomeUnknownNotice } from './OutcomeUnknownNotice.tsx';
import { recordShippingAddress } from './ordersApi.ts';
import type { ShippingAddress } from './records.ts';
import {
  addressFieldLimits as limits,
  checkShippingAddress,
  emptyAddressInputs,
  shippingFormTexts,
  type AddressInputs,
} from './shippingForms.ts';
import { useKeptDialogWrite } from './useDialogWrite.ts';

const texts = shippingFormTexts.address;

export interface ShippingAddressDialogProps {
  order: Pick<Order, 'id'>;
  onClose: () => void;
}

export function ShippingAddressDialog({ order, onClose }: ShippingAddressDialogProps) {
  const formId = useId();
  const [inputs, setInputs] = useState<AddressInputs>(emptyAddressInputs);
  const [error, setError] = useState<string | null>(null);
  const write = useKeptDialogWrite(
    (api, address: ShippingAddress, key) => recordShippingAddress(api, { orderId: order.id, address, key }),
    { successMessage: texts.saved, onSuccess: () => onClose() },
  );

  const submit = () => {
    setError(null);
    const checked = checkShippingAddress(inputs);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    write.send(checked.value);
  };

  const bind = (field: keyof AddressInputs) => ({
    value: inputs[field],
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setInputs((current) => ({ ...current, [field]: event.target.value })),
  });

  return (
    <Modal
      title={texts.title}
      description={texts.description(shortId(order.id))}
      onClose={onClose}
      busy={write.busy}
      footer={
        <>
          <Button type="submit" form={formId} busy={write.busy}>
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
        className="address-form"
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <div className="form-wide">
          <InlineWarning error={error} />
          {write.outcomeUnknown ? <OutcomeUnknownNotice onResend={submit} busy={write.busy} /> : null}
        </div>
        <Field label={texts.recipient}>
          <input
            type="text"
            required
            minLength={limits.recipient_name.min}
            maxLength={limits.recipient_name.max}
            autoComplete="name"
            {...bind('recipient_name')}
          />
        </Field>
        <Field label={texts.phone}>
          <input type="tel" inputMode="tel" dir="ltr" required maxLength={limits.phone.max} autoComplete="tel" {...bind('phone')} />
        </Field>
        <Field label={texts.province}>
          <input type="text" required maxLength={limits.province.max} autoComplete="address-level1" {...bind('province')} />
        </Field>
        <Field label={texts.city}>
          <input type="text" required maxLength={limits.city.max} autoComplete="address-level2" {...bind('city')} />
        </Field>
        <Field label={texts.postalCode}>
          <input
            type="text"
            inputMode="numeric"
            dir="ltr"
            required
            maxLength={limits.postal_code.max}
            autoComplete="postal-code"
            {...bind('postal_code')}
          />
        </Field>
        <div className="form-wide">
          <Field label={texts.addressLine}>
            <textarea
              rows={3}
              required
              minLength={limits.address_line.min}
              maxLength={limits.address_line.max}
              autoComplete="street-address"
              {...bind('address_line')}
            />
          </Field>
        </div>
      </form>
    </Modal>
  );
}
