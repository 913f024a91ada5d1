// Rules of the order made from a chat: which variants can be ordered and at what
// price, the rows' checks and the body they give, the total, and putting the
// payment message into the composer without cutting it.
import { shortId } from '../../core/shared/shortId.ts';
import { variantLabel } from '../../core/shared/quickReplies.ts';
import { formatNumberFa, toLatinDigits, utf8ByteLength } from '../../core/ui/format.ts';
import type { OrderFromChatItem, SaleProduct } from './records.ts';
import { limitsBytes, REPLY_MAX_BYTES, REPLY_MAX_CHARS } from './replyRules.ts';

export const orderFromChatTexts = {
  title: 'ثبت سفارش و اختصاص کارت',
  description: 'موجودی کالا رزرو می‌شود و کارت فعال دارای ظرفیت برای دریافت وجه این سفارش اختصاص می‌یابد.',
  loading: 'در حال بررسی محصولات و کارت‌های فعال…',
  noCard:
    'هیچ کارت بانکی فعالی ثبت نشده است. برای اختصاص مقصد پرداخت، ابتدا کارت بانکی فروشگاه را ثبت و فعال کن.',
  manageCards: 'مدیریت کارت‌های بانکی',
  noVariant: 'محصول فعالی با موجودی قابل فروش وجود ندارد. ابتدا محصول را ثبت و برای فروش فعال کن.',
  manageProducts: 'مدیریت و فعال‌سازی محصولات',
  item: (row: string) => `کالای ${row}`,
  choose: 'انتخاب کالا و گونه…',
  option: (label: string, price: string, available: string) => `${label} — ${price} تومان (${available} موجود)`,
  quantity: (row: string) => `تعداد کالای ${row}`,
  removeRow: (row: string) => `حذف ردیف ${row}`,
  addRow: 'افزودن ردیف دیگر',
  total: 'جمع سفارش: ',
  cancel: 'انصراف',
  create: 'ثبت رزرو و اختصاص کارت',
  created: 'سفارش رزرو شد و کارت مقصد اختصاص یافت.',
  resultBefore: 'سفارش ',
  resultAmount: ' به مبلغ ',
  resultAfter: ' رزرو شد.',
  bankAndHolder: 'بانک و صاحب حساب',
  assignedCard: 'کارت اختصاص‌یافته',
  deadline: 'مهلت پرداخت',
  insertNote:
    'با زدن «درج اطلاعات پرداخت در پیام»، متن کامل مبلغ و شمارهٔ کارت در کادر پیام قرار می‌گیرد تا پس از بررسی برای مشتری بفرستی.',
  close: 'بستن',
  insert: 'درج اطلاعات پرداخت در پیام',
  composerTooFull:
    'متن فعلی کادر پیام طولانی است؛ ابتدا آن را ارسال یا پاک کن تا اطلاعات پرداخت بدون برش درج شود.',
  errors: {
    noRows: 'حداقل یک کالا برای ثبت سفارش انتخاب کن.',
    variant: 'گونهٔ معتبر و دارای موجودی را انتخاب کن.',
    repeated: 'هر گونه را فقط در یک ردیف انتخاب کن و تعدادش را تغییر بده.',
    quantity: 'تعداد هر کالا باید عدد صحیح بزرگ‌تر از صفر باشد.',
    tooMany: 'تعداد هر کالا حداکثر ۱٬۰۰۰ عدد است.',
    overStock: (label: string, available: string) => `تعداد «${label}» بیش از موجودی قابل فروش (${available}) است.`,
  },
} as const;

export const MAX_ORDER_ROWS = 20;
export const MAX_ITEM_QUANTITY = 1000;

export interface OrderDraftRow {
  key: string;
  variantId: string;
  quantity: string;
}

export function newOrderRow(makeKey: () => string = () => crypto.randomUUID()): OrderDraftRow {
  return { key: makeKey(), variantId: '', quantity: '1' };
}

const POSITIVE_WHOLE = /^[1-9][0-9]*$/;

/** A whole price above zero: a safe integer, or a digit text without leading zeros. */
export function parsePositiveBigInt(value: unknown): bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return POSITIVE_WHOLE.test(text) ? BigInt(text) : null;
}

export interface SellableVariantOption {
  id: string;
  label: string;
  unitPrice: bigint;
  available: number;
}

/** Variants of active products that are in stock and have a whole price. */
export function sellableOptions(products: readonly SaleProduct[]): SellableVariantOption[] {
  const options: SellableVariantOption[] = [];
  for (const product of products) {
    if (!product.is_active) continue;
    for (const variant of product.product_variants) {
      if (!variant.id || variant.available_stock <= 0) continue;
      const price = variant.price_override_toman ?? product.base_price_toman;
      const unitPrice = parsePositiveBigInt(price);
      if (unitPrice === null) continue;
      options.push({
        id: variant.id,
        label: `${product.title} — ${variantLabel(variant)}`,
        unitPrice,
        available: variant.available_stock,
      });
    }
  }
  return options;
}

export function optionText(option: SellableVariantOption): string {
  return orderFromChatTexts.option(option.label, formatNumberFa(option.unitPrice), formatNumberFa(option.available));
}

/** A typed quantity as its digit text when it is a whole number above zero, else null. */
function quantityDigits(text: string): string | null {
  const digits = toLatinDigits(text.trim());
  return POSITIVE_WHOLE.test(digits) ? digits : null;
}

/** The sum of the rows that are already valid; null when there is nothing to show. */
export function orderTotal(rows: readonly OrderDraftRow[], options: readonly SellableVariantOption[]): bigint | null {
  try {
    let total = 0n;
    for (const row of rows) {
      const option = options.find((candidate) => candidate.id === row.variantId);
      const digits = quantityDigits(row.quantity);
      if (!option || digits === null) continue;
      total += option.unitPrice * BigInt(digits);
    }
    return total > 0n ? total : null;
  } catch {
    return null;
  }
}

export type OrderRowsCheck = { ok: true; items: OrderFromChatItem[] } | { ok: false; error: string };

/** The rows' checks in order; the first failing one stops them. */
export function checkOrderRows(rows: readonly OrderDraftRow[], options: readonly SellableVariantOption[]): OrderRowsCheck {
  const errors = orderFromChatTexts.errors;
  if (rows.length === 0) return { ok: false, error: errors.noRows };
  const items: OrderFromChatItem[] = [];
  const taken = new Set<string>();
  for (const row of rows) {
    const option = options.find((candidate) => candidate.id === row.variantId);
    if (!option) return { ok: false, error: errors.variant };
    if (taken.has(option.id)) return { ok: false, error: errors.repeated };
    taken.add(option.id);
    const digits = quantityDigits(row.quantity);
    if (digits === null) return { ok: false, error: errors.quantity };
    const quantity = Number(digits);
    if (!Number.isSafeInteger(quantity) || quantity > MAX_ITEM_QUANTITY) return { ok: false, error: errors.tooMany };
    if (quantity > option.available) return { ok: false, error: errors.overStock(option.label, formatNumberFa(option.available)) };
    items.push({ variant_id: option.id, quantity });
  }
  return { ok: true, items };
}

/** What a kept key of the order belongs to: the item list as sent. */
export function orderSignature(items: readonly OrderFromChatItem[]): string {
  return JSON.stringify(items);
}

/** The composer text with the payment message, or null when it would not fit whole. */
export function withPaymentMessage(current: string, payment: string, provider: string | null): string | null {
  const before = current.trim();
  const next = before ? `${before}\n\n${payment}` : payment;
  if (next.length > REPLY_MAX_CHARS) return null;
  if (limitsBytes(provider) && utf8ByteLength(next) > REPLY_MAX_BYTES) return null;
  return next;
}

/** "#" and the first 8 characters of the id, upper-cased. */
export function resultOrderNumber(orderId: string): string {
  return `#${shortId(orderId)}`;
}
