// Texts that reach customers or merchants word for word: variant labels, the product
// summary the inbox inserts as a quick reply, the shipping label the orders page
// copies, and the ready-made reply tones of the assistant settings.

import { formatNumberFa } from '../ui/format.ts';

const NOT_GIVEN_WORDS = new Set(['مشخص نشده', 'نامشخص']);
const NO_ATTRIBUTES_LABEL = 'بدون مشخصات رنگ و سایز';
// The label of a product's default variant, as the server names it; it may come with or
// without the half-space, so it is compared without one.
const DEFAULT_VARIANT_LABEL = 'گونهٔ پیشفرض';
const isDefaultVariantLabel = (label: string) => label.replaceAll('\u200c', '') === DEFAULT_VARIANT_LABEL;
const MAX_LISTED_MODELS = 4;

/** A trimmed colour or size; the two words for "not given" become the empty text. */
export function normalizeAttribute(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return NOT_GIVEN_WORDS.has(trimmed) ? '' : trimmed;
}

export interface VariantAttributes {
  color: string | null | undefined;
  size: string | null | undefined;
}

export function variantLabel(variant: VariantAttributes): string {
  const parts = [normalizeAttribute(variant.color), normalizeAttribute(variant.size)].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : NO_ATTRIBUTES_LABEL;
}

export interface QuickReplyVariant extends VariantAttributes {
  available_stock: number;
}

/** The fields of a product that its quick reply is built from. */
export interface QuickReplyProduct {
  title: string;
  code?: string | null;
  base_price_toman: string | number | null | undefined;
  product_variants?: readonly QuickReplyVariant[] | null;
}

export function productQuickReply(product: QuickReplyProduct): string {
  const inStock = (product.product_variants ?? []).filter((variant) => variant.available_stock > 0);
  const total = inStock.reduce((sum, variant) => sum + variant.available_stock, 0);

  const code = typeof product.code === 'string' ? product.code.trim() : '';
  const lines = [
    code ? `${product.title} (کد ${code})` : product.title,
    `قیمت: ${formatNumberFa(product.base_price_toman)} تومان`,
    total > 0 ? `موجودی قابل فروش: ${formatNumberFa(total)} عدد` : 'در حال حاضر موجودی قابل فروش ندارد.',
  ];

  const models = inStock
    .map(variantLabel)
    .filter((label) => label && !isDefaultVariantLabel(label))
    .slice(0, MAX_LISTED_MODELS);
  if (models.length > 0) lines.push(`مدل‌های موجود: ${models.join('، ')}`);

  return lines.join('\n');
}

/** The address fields read for the shipping label; any of them may be missing or not text. */
export interface QuickReplyAddress {
  recipient_name?: unknown;
  phone?: unknown;
  province?: unknown;
  city?: unknown;
  address_line?: unknown;
  postal_code?: unknown;
}

export interface OrderAddressQuickReplyInput {
  orderId: string;
  address: QuickReplyAddress | null | undefined;
  trackingCode?: string | null;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The shipping label text of an order, or nothing when there is no address to show. */
export function orderAddressQuickReply({
  orderId,
  address,
  trackingCode,
}: OrderAddressQuickReplyInput): string | undefined {
  if (!address) return undefined;

  const recipient = trimmedText(address.recipient_name);
  const phone = trimmedText(address.phone);
  const place = [trimmedText(address.province), trimmedText(address.city), trimmedText(address.address_line)]
    .filter(Boolean)
    .join('، ');
  const postalCode = trimmedText(address.postal_code);
  // The code goes out as the courier issued it; one of white space only is no code.
  const tracking = typeof trackingCode === 'string' && trackingCode.trim() ? trackingCode : '';

  const lines = [`سفارش: #${orderId.slice(0, 8)}`];
  if (recipient) lines.push(`گیرنده: ${recipient}`);
  if (phone) lines.push(`موبایل: ${phone}`);
  if (place) lines.push(`نشانی: ${place}`);
  if (postalCode) lines.push(`کدپستی: ${postalCode}`);
  if (tracking) lines.push(`کد رهگیری: ${tracking}`);

  return lines.length > 1 ? lines.join('\n') : undefined;
}

export interface AssistantTonePreset {
  readonly id: string;
  readonly label: string;
  readonly prompt: string;
}

export const assistantTonePresets: readonly AssistantTonePreset[] = Object.freeze([
  Object.freeze({
    id: 'warm-instagram',
    label: 'صمیمی و گرم',
    prompt:
      'دوستانه، گرم و مؤدبانه و به زبان خودمانی جواب بده و پیام‌ها را کوتاه و روشن بنویس. در پایان هر پاسخ، قدم بعدی مشتری را ساده نشان بده.',
  }),
  Object.freeze({
    id: 'professional-trust',
    label: 'رسمی و اعتمادساز',
    prompt:
      'مؤدبانه، منظم و دقیق پاسخ بده و جزئیات محصول، قیمت و شرایط ارسال را روشن بگو. از اغراق و استفاده زیاد از ایموجی پرهیز کن.',
  }),
  Object.freeze({
    id: 'fast-sales',
    label: 'سریع و فروش‌محور',
    prompt:
      'کوتاه، مستقیم و کاربردی پاسخ بده. همان ابتدا رنگ و سایز موجود را بپرس تا مشتری راحت تصمیم بگیرد و آسان سفارش بدهد.',
  }),
]);
