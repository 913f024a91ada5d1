// The product form: a new product with its variant rows, or an edit of a product's
// main fields. It is filled fresh each time it opens; the page sends the save.
import { useId, useState, type FormEvent } from 'react';
import { InlineWarning } from '../../core/shared/InlineWarning.tsx';
import { formatTomanInWords } from '../../core/shared/tomanInWords.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Plus, Trash2 } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { formatNumberFa } from '../../core/ui/format.ts';
import {
  ATTRIBUTE_MAX,
  CODE_MAX,
  DESCRIPTION_MAX,
  MAX_VARIANT_ROWS,
  SKU_MAX,
  TITLE_MAX,
  emptyProductForm,
  newVariantRow,
  productFormFor,
  prefilledFigure,
  quickBasePrices,
  submitProductForm,
  type ProductFormState,
  type ProductFormVariantRow,
  type ProductSave,
} from './productForms.ts';
import type { Product } from './records.ts';

export const productFormTexts = {
  newTitle: 'ثبت محصول جدید',
  newDescription: 'برای شروع فقط نام، قیمت و موجودی کافی است؛ بقیهٔ فیلدها اختیاری‌اند.',
  editTitle: 'ویرایش محصول',
  editDescription: 'قیمت پایه برای گونه‌هایی استفاده می‌شود که قیمت اختصاصی ندارند.',
  mainBox: '۱. اطلاعات اصلی محصول (ضروری)',
  titleLabel: 'نام محصول',
  titlePlaceholder: 'مثلاً شومیز لینن تابستانی',
  priceLabel: 'قیمت پایه، تومان',
  pricePlaceholder: '۸۵۰٬۰۰۰',
  priceReadingPrefix: 'معادل: ',
  priceHint: 'مبلغ کامل به تومان؛ مثلاً ۸۵۰٬۰۰۰',
  quickGroup: 'مبالغ آماده',
  quickLead: 'انتخاب سریع قیمت:',
  variantsHeading: 'موجودی و تنوع محصول (رنگ و سایز اختیاری است)',
  addRow: 'افزودن رنگ/سایز دیگر',
  // Both row texts expect a number counted from one; the form passes the array index plus one.
  // Removing a row therefore renumbers the rows after it.
  rowHeading: (index: number) => `گونهٔ ${formatNumberFa(index)}`,
  removeRow: (index: number) => `حذف گونه ${String(index)}`,
  stockLabel: 'موجودی کل',
  stockHint: 'تعداد موجود برای فروش (مثلاً ۱۰)',
  colorLabel: 'رنگ',
  sizeLabel: 'سایز',
  attributeHint: 'اختیاری؛ اگر محصول تک‌مدل است خالی بگذار',
  skuLabel: 'کد انبار یکتا',
  skuHint: 'اختیاری؛ اگر خالی بگذاری خودکار ساخته می‌شود',
  ownPriceLabel: 'قیمت اختصاصی، تومان',
  ownPriceHint: 'اختیاری؛ خالی یعنی استفاده از قیمت پایه',
  extraBox: 'مشخصات تکمیلی محصول (اختیاری — می‌توانی خالی بگذاری)',
  codeLabel: 'کد محصول',
  codeHint: 'اختیاری؛ برای دسته‌بندی داخلی خودت',
  descriptionLabel: 'توضیحات محصول',
  descriptionHint: 'اختیاری؛ جنس، ابعاد یا شرایط شست‌وشو که دستیار در پاسخ به مشتری بگوید',
  save: 'ذخیرهٔ محصول',
  cancel: 'انصراف',
};

export interface ProductFormDialogProps {
  /** The product being edited; none for a new one. */
  product: Product | null;
  /**
   * Owned by the parent and shown at the top of the form. Failures of the form's own checks reach
   * it through onError, so they share this one place with whatever else the parent puts there.
   */
  error: string | null;
  busy: boolean;
  /**
   * Null clears the message; a string replaces it.
   */
  onError: (message: string | null) => void;
  /**
   * Runs only after the form's checks have passed, with the body those checks built. The dialog
   * does not close itself afterwards, so closing on success is up to the parent.
   */
  onSave: (save: ProductSave) => void;
  onClose: () => void;
}

/**
 * Holds the typed text as form state and turns it into a request body only on submit. Error and
 * busy state stay with the parent, which lets the dialog remain open with its input intact when a
 * save fails. A null product means a new one, and only then are the variant rows drawn.
 */
export function ProductFormDialog({ product, error, busy, onError, onSave, onClose }: ProductFormDialogProps) {
  const texts = productFormTexts;
  // The save button sits in the modal's footer, outside the form element, and submits it through
  // this id. The id also prefixes the heading id that labels the variants section, so it has to be
  // unique in the document.
  const formId = useId();
  // The initializer runs on the first render only. A different product passed to a mounted dialog
  // would not refill the fields, so the parent must mount the dialog anew for each opening.
  const [form, setForm] = useState<ProductFormState>(() => (product ? productFormFor(product) : emptyProductForm()));
  const isNew = product === null;
  // Worked out again on each render from the raw text of the price field. When it is empty, the
  // field shows its plain hint in place of the amount in words.
  const reading = formatTomanInWords(form.base_price_toman);

  // Main fields hold the text as typed; digits and blanks are dealt with at submit. The updater
  // form builds on the latest state, so two changes before a render do not overwrite each other.
  // Variants are left out of the type because they are a list, not a string.
  const set = (field: keyof Omit<ProductFormState, 'variants'>, value: string) => setForm((current) => ({ ...current, [field]: value }));
  // Finds the row by its key and not by its position, so a change still lands on the right row
  // after another one was removed. The key itself cannot be set. An unknown key changes nothing.
  const setRow = (key: string, field: keyof Omit<ProductFormVariantRow, 'key'>, value: string) =>
    setForm((current) => ({
      ...current,
      variants: current.variants.map((row) => (row.key === key ? { ...row, [field]: value } : row)),
    }));

  // Order matters here: block the browser's own submit, stop if a save is running, clear the old
  // message, check the form, and only then hand over the body. A failed check ends the run before
  // onSave, so the parent never gets a half-checked form.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the typed
    // input.
    event.preventDefault();
    // The parent sets busy while a save is running. A submit event that arrives in that time is
    // dropped before it can clear the message or start a second save.
    if (busy) return;
    onError(null);
    // The id tells the checks which case applies: null for a new product, the product's own id for
    // an edit.
    const result = submitProductForm(form, product?.id ?? null);
    if (!result.ok) {
      onError(result.error);
      return;
    }
    onSave(result.body);
  };

  // The form is marked noValidate, so the required attributes do not make the browser block a
  // submit with its own bubbles; submitProductForm decides and its message appears in the warning.
  // The length limits on the inputs still hold while typing. The remove button is drawn only when
  // there is more than one row, so a new product keeps at least one, and adding stops at
  // MAX_VARIANT_ROWS.
  return (
    <Modal
      title={isNew ? texts.newTitle : texts.editTitle}
      description={isNew ? texts.newDescription : texts.editDescription}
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
        <fieldset className="form-box">
          <legend>{texts.mainBox}</legend>
          <Field label={texts.titleLabel}>
            <input
              required
              maxLength={TITLE_MAX}
              placeholder={texts.titlePlaceholder}
              value={form.title}
              onChange={(event) => set('title', event.target.value)}
            />
          </Field>
          <Field label={texts.priceLabel} hint={reading ? texts.priceReadingPrefix + reading : texts.priceHint}>
            <input
              required
              inputMode="numeric"
              placeholder={texts.pricePlaceholder}
              value={form.base_price_toman}
              onChange={(event) => set('base_price_toman', event.target.value)}
            />
          </Field>
          <div className="quick-amounts" role="group" aria-label={texts.quickGroup}>
            <span className="muted">{texts.quickLead}</span>
            {quickBasePrices.map((chip) => (
              <button key={chip.value} type="button" className="chip" onClick={() => set('base_price_toman', prefilledFigure(chip.value))}>
                {chip.label}
              </button>
            ))}
          </div>
        </fieldset>

        {isNew ? (
          <section className="form-box" aria-labelledby={`${formId}-variants`}>
            <div className="form-box-heading">
              <h3 id={`${formId}-variants`}>{texts.variantsHeading}</h3>
              <Button
                variant="ghost"
                disabled={form.variants.length >= MAX_VARIANT_ROWS}
                onClick={() => setForm((current) => ({ ...current, variants: [...current.variants, newVariantRow()] }))}
              >
                <Plus size={18} aria-hidden="true" />
                {texts.addRow}
              </Button>
            </div>
            {form.variants.map((row, index) => (
              <fieldset key={row.key} className="variant-row">
                <legend>{texts.rowHeading(index + 1)}</legend>
                {form.variants.length > 1 ? (
                  <IconButton
                    className="variant-row-remove"
                    label={texts.removeRow(index + 1)}
                    onClick={() => setForm((current) => ({ ...current, variants: current.variants.filter((other) => other.key !== row.key) }))}
                  >
                    <Trash2 size={18} aria-hidden="true" />
                  </IconButton>
                ) : null}
                <Field label={texts.stockLabel} hint={texts.stockHint}>
                  <input required inputMode="numeric" value={row.total_stock} onChange={(event) => setRow(row.key, 'total_stock', event.target.value)} />
                </Field>
                <Field label={texts.colorLabel} hint={texts.attributeHint}>
                  <input maxLength={ATTRIBUTE_MAX} value={row.color} onChange={(event) => setRow(row.key, 'color', event.target.value)} />
                </Field>
                <Field label={texts.sizeLabel} hint={texts.attributeHint}>
                  <input maxLength={ATTRIBUTE_MAX} value={row.size} onChange={(event) => setRow(row.key, 'size', event.target.value)} />
                </Field>
                <Field label={texts.skuLabel} hint={texts.skuHint}>
                  <input dir="ltr" maxLength={SKU_MAX} value={row.sku} onChange={(event) => setRow(row.key, 'sku', event.target.value)} />
                </Field>
                <Field label={texts.ownPriceLabel} hint={texts.ownPriceHint}>
                  <input
                    inputMode="numeric"
                    value={row.price_override_toman}
                    onChange={(event) => setRow(row.key, 'price_override_toman', event.target.value)}
                  />
                </Field>
              </fieldset>
            ))}
          </section>
        ) : null}

        <fieldset className="form-box">
          <legend>{texts.extraBox}</legend>
          <Field label={texts.codeLabel} hint={texts.codeHint}>
            <input dir="ltr" maxLength={CODE_MAX} value={form.code} onChange={(event) => set('code', event.target.value)} />
          </Field>
          <Field label={texts.descriptionLabel} hint={texts.descriptionHint}>
            <textarea rows={4} maxLength={DESCRIPTION_MAX} value={form.description} onChange={(event) => set('description', event.target.value)} />
          </Field>
        </fieldset>
      </form>
    </Modal>
  );
}
