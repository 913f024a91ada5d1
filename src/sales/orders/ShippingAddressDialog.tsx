// Records the recipient's address of a paid order; the server then moves it to
// "ready to ship".
import { useState, type ChangeEvent } from 'react';
import { Field } from '../../core/ui/Field.tsx';
import type { Order } from '../shared/records.ts';
import { recordShippingAddress } from './ordersApi.ts';
import type { ShippingAddress } from './records.ts';
import { ShippingFormDialog } from './ShippingFormDialog.tsx';
import {
  addressFieldLimits as limits,
  checkShippingAddress,
  emptyAddressInputs,
  shippingFormTexts,
  type AddressInputs,
} from './shippingForms.ts';

const texts = shippingFormTexts.address;

export interface ShippingAddressDialogProps {
  /**
   * Only the id is needed: the form neither reads nor shows an address the order may already have.
   */
  order: Pick<Order, 'id'>;
  onClose: () => void;
}

/**
 * Holds the typed values and leaves the rest to the frame. On submit the frame calls `check`; a
 * failure comes back through `message` beside its field, and a passing check hands its checked
 * address, not the raw inputs, to `write` together with the frame's key.
 */
export function ShippingAddressDialog({ order, onClose }: ShippingAddressDialogProps) {
  const [inputs, setInputs] = useState<AddressInputs>(emptyAddressInputs);

  // Gives an input its value and its change handler in one spread. The field name is also the key
  // into the limits and the name passed to `message`, so the three must agree for an error to
  // appear beside the right input.
  const bind = (field: keyof AddressInputs) => ({
    value: inputs[field],
    // Builds on the current state, not on the values of the last draw, so when a browser fills
    // several fields at once no change overwrites another.
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      setInputs((current) => ({ ...current, [field]: event.target.value })),
  });

  // `check` is made anew on each draw and therefore sees the latest inputs. The `maxLength` values
  // only limit typing; the check decides at submit.
  return (
    <ShippingFormDialog
      orderId={order.id}
      texts={texts}
      className="address-form"
      wideNotices
      check={() => checkShippingAddress(inputs)}
      write={(api, address: ShippingAddress, key) => recordShippingAddress(api, { orderId: order.id, address, key })}
      onClose={onClose}
    >
      {(message) => (
        <>
          <Field label={texts.recipient} error={message('recipient_name')}>
            <input
              type="text"
              maxLength={limits.recipient_name.max}
              autoComplete="name"
              {...bind('recipient_name')}
            />
          </Field>
          <Field label={texts.phone} error={message('phone')}>
            <input type="tel" inputMode="tel" dir="ltr" maxLength={limits.phone.max} autoComplete="tel" {...bind('phone')} />
          </Field>
          <Field label={texts.province} error={message('province')}>
            <input type="text" maxLength={limits.province.max} autoComplete="address-level1" {...bind('province')} />
          </Field>
          <Field label={texts.city} error={message('city')}>
            <input type="text" maxLength={limits.city.max} autoComplete="address-level2" {...bind('city')} />
          </Field>
          <Field label={texts.postalCode} error={message('postal_code')}>
            <input
              type="text"
              inputMode="numeric"
              dir="ltr"
              maxLength={limits.postal_code.max}
              autoComplete="postal-code"
              {...bind('postal_code')}
            />
          </Field>
          <div className="form-wide">
            <Field label={texts.addressLine} error={message('address_line')}>
              <textarea
                rows={3}
                maxLength={limits.address_line.max}
                autoComplete="street-address"
                {...bind('address_line')}
              />
            </Field>
          </div>
        </>
      )}
    </ShippingFormDialog>
  );
}
