// The address and tracking forms of an order: what was typed is normalised, then
// checked in a fixed order; the first failure is the one message shown.
import { toLatinDigits } from '../../core/ui/format.ts';
import type { ShippingAddress } from './records.ts';
import { separatedText } from '../../core/ui/separatedText.ts';

export const shippingFormTexts = {
  address: {
    title: 'ثبت آدرس گیرنده',
    description: (short: string) =>
      separatedText([`سفارش #${short}`, 'پس از ثبت آدرس معتبر، وضعیت سفارش به «آمادهٔ ارسال» تغییر می‌کند.']),
    recipient: 'نام و نام خانوادگی گیرنده',
    phone: 'شمارهٔ موبایل گیرنده',
    province: 'استان',
    city: 'شهر',
    postalCode: 'کدپستی ۱۰ رقمی',
    addressLine: 'نشانی دقیق پستی',
    submit: 'ذخیرهٔ آدرس و آماده‌سازی ارسال',
    saved: 'آدرس گیرنده ثبت شد و سفارش آمادهٔ ارسال است.',
  },
  tracking: {
    title: 'ثبت کد رهگیری مرسوله',
    description: (short: string) =>
      separatedText([`سفارش #${short}`, 'کد رهگیری قبض صادرشده از پست، تیپاکس، چاپار یا آمادست را وارد کن.']),
    courier: 'شرکت حمل‌ونقل',
    code: 'کد رهگیری مرسوله',
    codeHint: '۵ تا ۱۰۰ نویسه؛ حروف انگلیسی، عدد یا خط تیره',
    tick: 'قبض یا بارنامهٔ واقعی این مرسوله توسط شرکت حمل صادر شده است.',
    submit: 'ثبت کد رهگیری',
    saved: 'کد رهگیری مرسوله ثبت شد؛ پس از تحویل فیزیکی بسته، «ثبت تحویل به حمل» را بزن.',
  },
  cancel: 'انصراف',
  errors: {
    recipient: 'نام و نام خانوادگی گیرنده باید حداقل ۳ نویسه باشد.',
    phone: 'شمارهٔ موبایل معتبر ایران وارد کن (مانند ۰۹۱۲۳۴۵۶۷۸۹).',
    place: 'استان و شهر گیرنده را معتبر وارد کن.',
    postalCode: 'کدپستی ۱۰ رقمی معتبر وارد کن.',
    addressLine: 'نشانی پستی دقیق و کامل را بنویس (حداقل ۱۲ نویسه).',
    trackingCode: 'کد رهگیری ۵ تا ۱۰۰ نویسه‌ای (حروف انگلیسی، عدد یا خط تیره) را دقیق وارد کن.',
  },
} as const;

/** Limits of the input fields themselves (the lengths the checks below hold them to). */
export const addressFieldLimits = {
  recipient_name: { min: 3, max: 120 },
  phone: { max: 20 },
  province: { max: 70 },
  city: { max: 80 },
  postal_code: { max: 14 },
  address_line: { min: 12, max: 500 },
} as const;

export const TRACKING_CODE_MAX = 100;

/** The six inputs as typed. */
export type AddressInputs = ShippingAddress;

export const emptyAddressInputs: AddressInputs = {
  recipient_name: '',
  phone: '',
  province: '',
  city: '',
  postal_code: '',
  address_line: '',
};

/** A mobile number in the one form "09" and nine digits, where the typed text allows it. */
export function normalizeRecipientPhone(text: string): string {
  const compact = toLatinDigits(text.trim()).replace(/[\s()\-\u200c]/g, '');
  if (compact.startsWith('+98')) return `0${compact.slice(3)}`;
  if (compact.startsWith('0098')) return `0${compact.slice(4)}`;
  if (compact.length === 10 && compact.startsWith('9')) return `0${compact}`;
  return compact;
}

export function normalizePostalCode(text: string): string {
  return toLatinDigits(text.trim()).replace(/[\s-]/g, '');
}

export function normalizeAddress(inputs: AddressInputs): ShippingAddress {
  return {
    recipient_name: inputs.recipient_name.trim(),
    phone: normalizeRecipientPhone(inputs.phone),
    province: inputs.province.trim(),
    city: inputs.city.trim(),
    postal_code: normalizePostalCode(inputs.postal_code),
    address_line: inputs.address_line.trim(),
  };
}

/** A failure names the field its message belongs beside. */
export type FormCheck<T> = { ok: true; value: T } | { ok: false; error: string; field: string };

const within = (text: string, min: number, max: number) => text.length >= min && text.length <= max;

/** The normalised address, or the message of the first check that fails. */
export function checkShippingAddress(inputs: AddressInputs): FormCheck<ShippingAddress> {
  const address = normalizeAddress(inputs);
  const { errors } = shippingFormTexts;
  if (address.recipient_name.length < 3) return { ok: false, error: errors.recipient, field: 'recipient_name' };
  if (!/^09[0-9]{9}$/.test(address.phone)) return { ok: false, error: errors.phone, field: 'phone' };
  if (!within(address.province, 2, 70)) return { ok: false, error: errors.place, field: 'province' };
  if (!within(address.city, 2, 80)) return { ok: false, error: errors.place, field: 'city' };
  if (!/^[0-9]{10}$/.test(address.postal_code) || /^([0-9])\1{9}$/.test(address.postal_code)) {
    return { ok: false, error: errors.postalCode, field: 'postal_code' };
  }
  if (address.address_line.length < 12) return { ok: false, error: errors.addressLine, field: 'address_line' };
  return { ok: true, value: address };
}

/** The code to send (trimmed, Latin digits), or the tracking message. */
export function checkTrackingCode(text: string): FormCheck<string> {
  const code = toLatinDigits(text.trim());
  return /^[A-Za-z0-9-]{5,100}$/.test(code) ? { ok: true, value: code } : { ok: false, error: shippingFormTexts.errors.trackingCode, field: 'code' };
}
