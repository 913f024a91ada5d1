// Digits in and out: ASCII digits from what was typed, Persian digits for display.

const MISSING = '—';
const numberFormat = new Intl.NumberFormat('fa-IR');

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits become ASCII digits. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}

/**
 * A whole number in Persian digits with fa-IR grouping. Digit texts are exact at any
 * length; JSON numbers outside the safe-integer range, fractions and any other text
 * give "—".
 */
export function formatNumberFa(value: number | bigint | string | null | undefined): string {
  if (value === undefined || value === null || value === '') return MISSING;
  if (typeof value === 'bigint') return numberFormat.format(value);
  if (typeof value === 'number') {
    // Through a big integer, so that -0 shows as a plain zero and not with a minus sign.
    return Number.isSafeInteger(value) ? numberFormat.format(BigInt(value)) : MISSING;
  }
  if (!/^\s*[+-]?[0-9]+\s*$/.test(value)) return MISSING;
  return numberFormat.format(BigInt(value.trim()));
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * A text the merchant reads with its ASCII digits in Persian, and a decimal point between
 * two digits as «٫»: «نام ویژگی 1» → «نام ویژگی ۱», «1.6» → «۱٫۶». For labels and figures
 * only: codes, identifiers, addresses and amounts written to files keep their digits.
 */
export function toPersianDigits(text: string): string {
  return text.replace(/(?<=[0-9])\.(?=[0-9])/g, '\u066b').replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

const decimalFormats = new Map<string, Intl.NumberFormat>();

/**
 * A decimal figure in Persian digits with «٫» as the decimal mark: at most
 * `maximumFractionDigits` fraction digits (default 2), at least `minimumFractionDigits`
 * (default none). What is missing or not finite gives "—".
 */
export function formatDecimalFa(
  value: number | null | undefined,
  { maximumFractionDigits = 2, minimumFractionDigits = 0 }: { maximumFractionDigits?: number; minimumFractionDigits?: number } = {},
): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  const key = `${String(minimumFractionDigits)}-${String(maximumFractionDigits)}`;
  let format = decimalFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('fa-IR', { minimumFractionDigits, maximumFractionDigits });
    decimalFormats.set(key, format);
  }
  // A value that rounds to zero shows as a plain zero, not with a minus sign.
  const shown = format.format(value);
  return format.format(0) === format.format(Math.abs(value)) ? format.format(0) : shown;
}
