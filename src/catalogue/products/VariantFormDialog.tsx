// The variant form: one variant's SKU, colour, size, stock and own price. Stock may
// not go below what active reservations already hold.
import { useId, useState, type FormEvent } from 'react';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Modal } from '../../core/ui/Modal.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import type { VariantBody } from './productsApi.ts';
import { submitVariantForm, variantFormFor, variantTargetFor, type VariantFormState } from './productForms.ts';
import type { ProductVariant } from './records.ts';

export const variantFormTexts = {
  title: (productTitle: string) => `ویرایش گونهٔ ${productTitle}`,
  // Null is allowed for the reserved count and is handed to the number formatter as it is.
  description: (reserved: number | null) =>
    `اکنون ${formatNumberFa(reserved)} عدد رزرو است؛ موجودی کل از این مقدار کمتر نمی‌شود.`,
  skuLabel: 'کد انبار',
  skuHint: 'اختیاری؛ خالی یعنی حفظ کد انبار فعلی',
  colorLabel: 'رنگ',
  sizeLabel: 'سایز',
  attributeHint: 'اختیاری؛ خالی یعنی مشخص نشده',
  stockLabel: 'موجودی کل',
  priceLabel: 'قیمت اختصاصی، تومان',
  priceHint: 'اختیاری؛ خالی یعنی قیمت پایه',
  save: 'ذخیرهٔ گونه',
  cancel: 'انصراف',
};

/**
 * The parent does the write and owns busy and error; the dialog keeps only the typed values and
 * the target they are checked against.
 */
export interface VariantFormDialogProps {
  variant: ProductVariant;
  productTitle: string;
  /**
   * Messages from the form's own checks go up through onError and come back here to be shown, so
   * they share one place with anything else the parent reports.
   */
  error: string | null;
  busy: boolean;
  onError: (message: string | null) => void;
  /**
   * Called only with a body that passed the checks. The dialog does not close itself afterwards;
   * that is left to the parent.
   */
  onSave: (save: { id: string; body: VariantBody }) => void;
  onClose: () => void;
}

export function VariantFormDialog({ variant, productTitle, error, busy, onError, onSave, onClose }: VariantFormDialogProps) {
  const texts = variantFormTexts;
  // Ties the save button to the form. The button is rendered in the modal's footer, outside the
  // form element, and submits it through its form attribute.
  const formId = useId();
  // The initialiser runs only at mount, so a newer variant prop does not overwrite what was typed.
  // Showing another variant therefore takes a new mount, for example through a changed key.
  const [form, setForm] = useState<VariantFormState>(() => variantFormFor(variant));
  // What the checks compare against is fixed when the form opens.
  const [target] = useState(() => variantTargetFor(variant, productTitle));
  // Builds on the current state rather than the rendered one, so two changes in one batch both
  // survive. Values stay as typed text until submit.
  const set = (field: keyof VariantFormState, value: string) => setForm((current) => ({ ...current, [field]: value }));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    // Guards the handler itself, so a submit that arrives during a running save sends no second
    // body, whatever triggered it.
    if (busy) return;
    // Cleared before the checks, so an old message does not stay on screen while a corrected form
    // is being saved.
    onError(null);
    // The form has noValidate, so the browser's own checks, including the required mark on stock,
    // do not hold a submit back. This call is what decides.
    const result = submitVariantForm(form, target);
    if (!result.ok) {
      onError(result.error);
      return;
    }
    // The id comes from the target fixed at opening, so the body goes to the variant it was
    // checked for.
    onSave({ id: target.variantId, body: result.body });
  };

  return (
    <Modal
      title={texts.title(target.productTitle)}
      description={texts.description(variant.reserved_stock)}
      onClose={onClose}
      busy={busy}
      footer={
        <>
          <Button type="submit" form={formId} busy={busy}>
            {texts.save}
          </Button>
          <Button variant="secondary" disabled={busy} onClick={onClose}>
            {texts.cancel}
          </Button>
        </>
      }
    >
      <form id={formId} className="catalogue-form" onSubmit={submit} noValidate>
        <InlineWarning error={error} />
        <Field label={texts.skuLabel} hint={texts.skuHint}>
          <input dir="ltr" value={form.sku} onChange={(event) => set('sku', event.target.value)} />
        </Field>
        <Field label={texts.colorLabel} hint={texts.attributeHint}>
          <input value={form.color} onChange={(event) => set('color', event.target.value)} />
        </Field>
        <Field label={texts.sizeLabel} hint={texts.attributeHint}>
          <input value={form.size} onChange={(event) => set('size', event.target.value)} />
        </Field>
        <Field label={texts.stockLabel}>
          <input required value={form.total_stock} onChange={(event) => set('total_stock', event.target.value)} />
        </Field>
        <Field label={texts.priceLabel} hint={texts.priceHint}>
          <input value={form.price_override_toman} onChange={(event) => set('price_override_toman', event.target.value)} />
        </Field>
      </form>
    </Modal>
  );
}
