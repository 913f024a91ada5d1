// The review form's fields: the product's own facts, its colour and size rows with
// real stock, and the attributes every variant shares. The dialog owns the form's
// state; every change goes through `onEdit`, which also renews the create key.
import { useId } from 'react';
import { Button } from '../../core/ui/Button.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { Plus, Trash2 } from '../../core/ui/icons.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import {
  ATTRIBUTE_NAME_MAX,
  ATTRIBUTE_VALUE_MAX,
  REVIEW_ATTRIBUTES_MAX,
  REVIEW_CODE_MAX,
  REVIEW_COLOR_SIZE_MAX,
  REVIEW_DESCRIPTION_MAX,
  REVIEW_TITLE_MAX,
  REVIEW_VARIANTS_MAX,
  newReviewAttributeRow,
  newReviewVariantRow,
  type PostReviewForm,
  type ReviewAttributeRow,
  type ReviewVariantRow,
} from './postReviewRules.ts';

/**
 * Holds fixed texts beside functions that take a row's number. Callers pass `index + 1`, so the
 * first row is number 1.
 */
export const postReviewFieldTexts = {
  group: 'مشخصات واقعی محصول',
  title: 'نام محصول',
  code: 'کد محصول',
  optional: 'اختیاری',
  price: 'قیمت واقعی، تومان',
  priceHint: 'مبلغ کامل را خودت وارد کن؛ قیمت از روی عکس یا حدس ثبت نمی‌شود.',
  description: 'توضیحات محصول',
  variantsHeading: 'رنگ، سایز و موجودی',
  addVariant: 'افزودن گونه',
  // The number is the row's present position, not its identity. When row 1 of 3 is removed, the
  // old rows 2 and 3 are labelled 1 and 2, while their keys stay the same.
  variantRow: (number: number) => `گونهٔ ${formatNumberFa(number)}`,
  removeVariant: (number: number) => `حذف گونه ${String(number)}`,
  color: 'رنگ',
  size: 'سایز',
  colorSizeHint: 'اختیاری؛ فقط اگر برای محصول کاربرد دارد وارد کن.',
  stock: 'موجودی واقعی',
  stockHint: 'تعداد واقعی این گونه را وارد کن؛ صفر هم مجاز است.',
  ownPrice: 'قیمت اختصاصی، تومان',
  ownPriceHint: 'اختیاری؛ خالی یعنی قیمت پایه',
  attributesHeading: 'ویژگی‌های مشترک محصول',
  addAttribute: 'افزودن ویژگی',
  attributesNote: 'ویژگی‌های تکمیلی اختیاری‌اند؛ فقط موارد واقعی و کاربردی را ثبت کن. ردیف کاملاً خالی نادیده گرفته می‌شود.',
  attributeRow: (number: number) => `ویژگی ${formatNumberFa(number)}`,
  removeAttribute: (number: number) => `حذف ویژگی ${formatNumberFa(number)}`,
  // The number is part of the field's label, so that the name and value inputs of several
  // attribute rows can be told apart by label alone. The variant inputs have no number in theirs
  // and rely on the legend of their row.
  attributeName: (number: number) => `نام ویژگی ${formatNumberFa(number)}`,
  attributeValue: (number: number) => `مقدار ویژگی ${formatNumberFa(number)}`,
  approval: 'نام، ویژگی‌ها، قیمت و موجودی را با پست اصلی بررسی کرده‌ام. محصول ابتدا غیرفعال ثبت شود.',
};

/**
 * The form fields that hold a single text and can share `setText`. The variants and attributes are
 * lists of rows and have setters of their own.
 */
type TextField = 'title' | 'code' | 'price' | 'description';

export interface PostReviewFieldsProps {
  /**
   * Prices and stock are held as the text that was typed. Nothing in these fields parses or checks
   * them, so a value such as '12a' reaches the form as it stands.
   */
  form: PostReviewForm;
  /**
   * Kept apart from the form and reported through `onApprove`, so ticking the box is not an edit.
   * These fields do not clear it when the form changes; that is left to the owner.
   */
  approved: boolean;
  /**
   * Disables the outer fieldset, and with it the inputs, the row buttons and the approval box
   * inside, so a new control placed there needs no lock of its own.
   */
  locked: boolean;
  /**
   * Takes a function from form to form, not a finished form. An edit is thus worked out from the
   * form it is handed and does not rest on the one this render saw, which may be older. The update
   * must return a new object and leave the given one unchanged.
   */
  onEdit: (update: (form: PostReviewForm) => PostReviewForm) => void;
  onApprove: (approved: boolean) => void;
}

export function PostReviewFields({ form, approved, locked, onEdit, onApprove }: PostReviewFieldsProps) {
  const texts = postReviewFieldTexts;
  // Prefix for the ids that tie the two section headings and the approval label to their elements,
  // so that two copies of these fields on one page would not share ids.
  const id = useId();

  // Replaces one field and copies the rest: `setText('code', 'A1')` gives a form with the new code
  // and the same title, price, description and rows.
  const setText = (field: TextField, value: string) => onEdit((current) => ({ ...current, [field]: value }));
  // Finds the row by key and not by position, so an edit reaches the right row even after others
  // were removed. With rows k1 and k2, a new stock for k2 rebuilds only k2 and passes k1 on as the
  // same object; a key that is no longer there changes no row. `Omit` keeps the key itself from
  // being edited.
  const setVariant = (key: string, field: keyof Omit<ReviewVariantRow, 'key'>, value: string) =>
    onEdit((current) => ({ ...current, variants: current.variants.map((row) => (row.key === key ? { ...row, [field]: value } : row)) }));
  // The same rule for attribute rows, whose editable fields are the name and the value.
  const setAttribute = (key: string, field: keyof Omit<ReviewAttributeRow, 'key'>, value: string) =>
    onEdit((current) => ({ ...current, attributes: current.attributes.map((row) => (row.key === key ? { ...row, [field]: value } : row)) }));

  // Rows use their own key as the React key, so removing one from the middle does not move the
  // others' inputs to a different row. The remove button of a variant appears only while there are
  // at least two, so these fields never take away the last one; attribute rows can go down to
  // none. Each add button is disabled once its list reaches the maximum. The numeric input mode
  // only suggests a keyboard and does not keep other characters out.
  return (
    <fieldset className="post-review-fields" disabled={locked}>
      <legend className="visually-hidden">{texts.group}</legend>
      <Field label={texts.title}>
        <input required maxLength={REVIEW_TITLE_MAX} dir="auto" value={form.title} onChange={(event) => setText('title', event.target.value)} />
      </Field>
      <Field label={texts.code} hint={texts.optional}>
        <input dir="ltr" maxLength={REVIEW_CODE_MAX} value={form.code} onChange={(event) => setText('code', event.target.value)} />
      </Field>
      <Field label={texts.price} hint={texts.priceHint}>
        <input required inputMode="numeric" value={form.price} onChange={(event) => setText('price', event.target.value)} />
      </Field>
      <Field label={texts.description} hint={texts.optional}>
        <textarea rows={4} dir="auto" maxLength={REVIEW_DESCRIPTION_MAX} value={form.description} onChange={(event) => setText('description', event.target.value)} />
      </Field>

      <section className="form-box" aria-labelledby={`${id}-variants`}>
        <div className="form-box-heading">
          <h3 id={`${id}-variants`}>{texts.variantsHeading}</h3>
          <Button
            variant="ghost"
            disabled={form.variants.length >= REVIEW_VARIANTS_MAX}
            onClick={() => onEdit((current) => ({ ...current, variants: [...current.variants, newReviewVariantRow()] }))}
          >
            <Plus size={18} aria-hidden="true" />
            {texts.addVariant}
          </Button>
        </div>
        {form.variants.map((row, index) => (
          <fieldset key={row.key} className="variant-row">
            <legend>{texts.variantRow(index + 1)}</legend>
            {form.variants.length > 1 ? (
              <IconButton
                className="variant-row-remove"
                label={texts.removeVariant(index + 1)}
                onClick={() => onEdit((current) => ({ ...current, variants: current.variants.filter((other) => other.key !== row.key) }))}
              >
                <Trash2 size={18} aria-hidden="true" />
              </IconButton>
            ) : null}
            <Field label={texts.color} hint={texts.colorSizeHint}>
              <input dir="auto" maxLength={REVIEW_COLOR_SIZE_MAX} value={row.color} onChange={(event) => setVariant(row.key, 'color', event.target.value)} />
            </Field>
            <Field label={texts.size} hint={texts.colorSizeHint}>
              <input dir="auto" maxLength={REVIEW_COLOR_SIZE_MAX} value={row.size} onChange={(event) => setVariant(row.key, 'size', event.target.value)} />
            </Field>
            <Field label={texts.stock} hint={texts.stockHint}>
              <input required inputMode="numeric" value={row.stock} onChange={(event) => setVariant(row.key, 'stock', event.target.value)} />
            </Field>
            <Field label={texts.ownPrice} hint={texts.ownPriceHint}>
              <input inputMode="numeric" value={row.price} onChange={(event) => setVariant(row.key, 'price', event.target.value)} />
            </Field>
          </fieldset>
        ))}
      </section>

      <section className="form-box" aria-labelledby={`${id}-attributes`}>
        <div className="form-box-heading">
          <h3 id={`${id}-attributes`}>{texts.attributesHeading}</h3>
          <Button
            variant="ghost"
            disabled={form.attributes.length >= REVIEW_ATTRIBUTES_MAX}
            onClick={() => onEdit((current) => ({ ...current, attributes: [...current.attributes, newReviewAttributeRow()] }))}
          >
            <Plus size={18} aria-hidden="true" />
            {texts.addAttribute}
          </Button>
        </div>
        <p className="muted">{texts.attributesNote}</p>
        {form.attributes.map((row, index) => (
          <fieldset key={row.key} className="variant-row">
            <legend>{texts.attributeRow(index + 1)}</legend>
            <IconButton
              className="variant-row-remove"
              label={texts.removeAttribute(index + 1)}
              onClick={() => onEdit((current) => ({ ...current, attributes: current.attributes.filter((other) => other.key !== row.key) }))}
            >
              <Trash2 size={18} aria-hidden="true" />
            </IconButton>
            <Field label={texts.attributeName(index + 1)}>
              <input dir="auto" maxLength={ATTRIBUTE_NAME_MAX} value={row.name} onChange={(event) => setAttribute(row.key, 'name', event.target.value)} />
            </Field>
            <Field label={texts.attributeValue(index + 1)}>
              <input dir="auto" maxLength={ATTRIBUTE_VALUE_MAX} value={row.value} onChange={(event) => setAttribute(row.key, 'value', event.target.value)} />
            </Field>
          </fieldset>
        ))}
      </section>

      <label className="check-row" htmlFor={`${id}-approval`}>
        <input id={`${id}-approval`} type="checkbox" checked={approved} onChange={(event) => onApprove(event.target.checked)} />
        <span>{texts.approval}</span>
      </label>
    </fieldset>
  );
}
