// The product form and the variant form as plain data, and their checks. A submit
// stops at the first failing rule with its message and sends nothing; otherwise it
// gives the exact body to send. All typed values stay texts until they are checked.
import { errorMessage } from '../../core/api/apiError.ts';
import { parseStock, parseTomanAmount } from '../../core/shared/amountParsers.ts';
import { normalizeAttribute } from '../../core/shared/quickReplies.ts';
import { formatNumberFa, toLatinDigits } from '../../core/ui/format.ts';
import type { NewProductBody, NewVariantBody, ProductMainBody, VariantBody } from './productsApi.ts';
import type { Product, ProductVariant } from './records.ts';

export const TITLE_MAX = 300;
export const CODE_MAX = 50;
export const DESCRIPTION_MAX = 8000;
export const SKU_MAX = 100;
export const ATTRIBUTE_MAX = 100;
export const MAX_VARIANT_ROWS = 100;
/** A variant edit may hold more stock than a new variant. */
export const VARIANT_EDIT_STOCK_MAX = 10_000_000;

export const productFormMessages = {
  title: 'نام محصول باید بین ۱ تا ۳۰۰ نویسه باشد.',
  tooLong: 'کد یا توضیحات محصول بیش از حد طولانی است.',
  rowSku: 'برای هر گونه یک کد انبار یکتا و حداکثر ۱۰۰ نویسه وارد کن.',
  belowReserved: 'موجودی کل نمی‌تواند از تعداد رزروشده کمتر باشد.',
  variantSku: 'کد انبار معتبر لازم است.',
  priceMissing: 'قیمت را وارد کن.',
};

/** A stored figure as the form shows it: Persian digits, grouped; anything else as it came. */
export function prefilledFigure(text: string): string {
  return /^[0-9]+$/.test(text) ? formatNumberFa(text) : text;
}

export interface ProductFormVariantRow {
  /** Identifies the row and seeds its generated SKU. */
  key: string;
  sku: string;
  color: string;
  size: string;
  total_stock: string;
  price_override_toman: string;
}

export interface ProductFormState {
  title: string;
  code: string;
  description: string;
  base_price_toman: string;
  /** Rows of a new product; an edit has none (variants are edited one at a time). */
  variants: ProductFormVariantRow[];
}

export interface VariantFormState {
  sku: string;
  color: string;
  size: string;
  total_stock: string;
  price_override_toman: string;
}

/** The variant form with what it keeps beside the typed values. */
export interface VariantFormTarget {
  variantId: string;
  /** The variant's SKU as loaded: an emptied SKU field keeps it. */
  currentSku: string;
  /** Reserved units as loaded when the form opened. */
  reservedStock: number;
  productTitle: string;
}

export function newVariantRow(makeKey: () => string = () => crypto.randomUUID()): ProductFormVariantRow {
  return { key: makeKey(), sku: '', color: '', size: '', total_stock: '', price_override_toman: '' };
}

export function emptyProductForm(makeKey?: () => string): ProductFormState {
  return { title: '', code: '', description: '', base_price_toman: '', variants: [newVariantRow(makeKey)] };
}

export function productFormFor(product: Product): ProductFormState {
  return {
    title: product.title,
    code: product.code ?? '',
    description: product.description ?? '',
    base_price_toman: prefilledFigure(product.base_price_toman ?? ''),
    variants: [],
  };
}

export function variantFormFor(variant: ProductVariant): VariantFormState {
  return {
    sku: variant.sku,
    color: normalizeAttribute(variant.color),
    size: normalizeAttribute(variant.size),
    total_stock: variant.total_stock === null ? '' : prefilledFigure(String(variant.total_stock)),
    price_override_toman: prefilledFigure(variant.price_override_toman ?? ''),
  };
}

export function variantTargetFor(variant: ProductVariant, productTitle: string): VariantFormTarget {
  return {
    variantId: variant.id,
    currentSku: variant.sku,
    reservedStock: variant.reserved_stock ?? 0,
    productTitle,
  };
}

/** The SKU a row gets when its field is left empty: "VAR-" and the row key without hyphens. */
export function generatedSku(rowKey: string): string {
  return `VAR-${rowKey.replace(/-/g, '')}`;
}

export type Submission<T> = { ok: true; body: T } | { ok: false; error: string };

class FormRuleError extends Error {}

function fail(message: string): never {
  throw new FormRuleError(message);
}

function optionalToman(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : parseTomanAmount(trimmed);
}

function checked<T>(build: () => T): Submission<T> {
  try {
    return { ok: true, body: build() };
  } catch (error) {
    return { ok: false, error: error instanceof FormRuleError ? error.message : errorMessage(error) };
  }
}

function mainFields(form: ProductFormState): ProductMainBody {
  const title = form.title.trim();
  const code = form.code.trim();
  const description = form.description.trim();
  // The price is read first, so its message comes before the title's; a missing price is
  // named as missing rather than as a malformed number.
  if (toLatinDigits(form.base_price_toman).trim() === '') fail(productFormMessages.priceMissing);
  const basePrice = parseTomanAmount(form.base_price_toman);
  if (title.length < 1 || title.length > TITLE_MAX) fail(productFormMessages.title);
  if (form.code.length > CODE_MAX || form.description.length > DESCRIPTION_MAX) fail(productFormMessages.tooLong);
  return { title, code: code === '' ? null : code, description: description === '' ? null : description, base_price_toman: basePrice };
}

function rowBody(row: ProductFormVariantRow, earlierSkus: Set<string>): NewVariantBody {
  const typed = toLatinDigits(row.sku.trim());
  const sku = typed === '' ? generatedSku(row.key) : typed;
  if (sku.length === 0 || sku.length > SKU_MAX || earlierSkus.has(sku)) fail(productFormMessages.rowSku);
  earlierSkus.add(sku);
  return {
    sku,
    color: row.color.trim(),
    size: row.size.trim(),
    total_stock: parseStock(row.total_stock),
    price_override_toman: optionalToman(row.price_override_toman),
    attributes_jsonb: {},
  };
}

/** A new product's body (with its variants), or the first rule it breaks. */
export function submitNewProductForm(form: ProductFormState): Submission<NewProductBody> {
  return checked(() => {
    const main = mainFields(form);
    const skus = new Set<string>();
    return { ...main, variants: form.variants.map((row) => rowBody(row, skus)) };
  });
}

/** An edited product's main fields; an edit never sends variants. */
export function submitProductEditForm(form: ProductFormState): Submission<ProductMainBody> {
  return checked(() => mainFields(form));
}

export type ProductSave = { productId: null; body: NewProductBody } | { productId: string; body: ProductMainBody };

/** The save the product form asks for: a creation without an id, else an edit of that product. */
export function submitProductForm(form: ProductFormState, productId: string | null): Submission<ProductSave> {
  if (productId === null) {
    const result = submitNewProductForm(form);
    return result.ok ? { ok: true, body: { productId: null, body: result.body } } : result;
  }
  const result = submitProductEditForm(form);
  return result.ok ? { ok: true, body: { productId, body: result.body } } : result;
}

/** The body of a variant edit, or the first rule it breaks. */
export function submitVariantForm(form: VariantFormState, target: VariantFormTarget): Submission<VariantBody> {
  return checked(() => {
    const totalStock = parseStock(form.total_stock, VARIANT_EDIT_STOCK_MAX);
    if (totalStock < target.reservedStock) fail(productFormMessages.belowReserved);
    const typed = toLatinDigits(form.sku.trim());
    const sku = typed === '' ? target.currentSku : typed;
    if (sku.length === 0 || sku.length > SKU_MAX) fail(productFormMessages.variantSku);
    return {
      sku,
      color: form.color.trim(),
      size: form.size.trim(),
      total_stock: totalStock,
      price_override_toman: optionalToman(form.price_override_toman),
    };
  });
}

/** The ready-made base prices the form offers as chips. */
export const quickBasePrices: readonly { label: string; value: string }[] = [
  { label: '۲۵۰ هزار', value: '250000' },
  { label: '۴۸۰ هزار', value: '480000' },
  { label: '۸۵۰ هزار', value: '850000' },
  { label: '۱٫۵ میلیون', value: '1500000' },
];
