// Value helpers of the studio: reading loose numbers, rounding, cutting texts, and the
// number formats of the studio page.
import { formatNumberFa, toPersianDigits } from '../../core/ui/format.ts';

/** The largest file the upload step accepts: 150 MiB. */
export const maxStudioUploadBytes = 150 * 1_048_576;

const BYTES_PER_MEGABYTE = 1_048_576;
const MEGABYTE_WORD = 'مگابایت';

/**
 * A value read as a number, or null when it is none: a number as it is, null and false
 * as 0, true as 1, text as the number it spells once trimmed (blank text as 0); anything
 * else (absent, an object, an array) is no number.
 */
export function readLooseNumber(value: unknown): number | null {
  let reading: number;
  if (typeof value === 'number') reading = value;
  else if (value === null || value === false) reading = 0;
  else if (value === true) reading = 1;
  else if (typeof value === 'string') reading = value.trim() === '' ? 0 : Number(value.trim());
  else return null;
  return Number.isFinite(reading) ? reading : null;
}

/** The value read as a number and held within [low, high]; the fallback when it is no finite number. */
export function clampNumber(value: unknown, low: number, high: number, fallback: number): number {
  const reading = readLooseNumber(value);
  if (reading === null) return fallback;
  return Math.min(high, Math.max(low, reading));
}

/** A draft element's text: numbers and booleans spelled out; absent, null, objects and arrays read as empty. */
export function draftText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * Rounds to the given number of decimals, halves upward, on the number's decimal
 * spelling: 1.005 gives 1.01, where binary arithmetic (1.005 × 100 = 100.4999…) would
 * give 1.
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const [digits, exponent = '0'] = String(value).split('e');
  const shifted = Math.round(Number(`${digits}e${Number(exponent) + decimals}`));
  const [back, backExponent = '0'] = String(shifted).split('e');
  const result = Number(`${back}e${Number(backExponent) - decimals}`);
  // A negative value that rounds to zero is plain zero.
  return result === 0 ? 0 : result;
}

/**
 * The first `units` UTF-16 code units of the text. A surrogate pair is never split:
 * the cut then ends before it, so no broken character is sent.
 */
export function cutUtf16(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = units;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

const largeNumberFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 });

/**
 * A count, second, percentage or toman amount of the studio page in Persian digits with
 * fa-IR grouping, rounded to a whole number (halves upward). Absent, null, empty text
 * and false read as 0; what is not a finite number shows "۰".
 */
export function formatCountFa(value: unknown): string {
  const reading =
    typeof value === 'number'
      ? value
      : value === undefined || value === null || value === '' || value === false
        ? 0
        : typeof value === 'string' || typeof value === 'boolean' || typeof value === 'bigint'
          ? Number(value)
          : Number.NaN;
  if (!Number.isFinite(reading)) return formatNumberFa(0);
  const whole = Math.round(reading);
  // Math.round(-0.4) is -0, which would show with a minus sign.
  const shown = whole === 0 ? 0 : whole;
  return Number.isSafeInteger(shown) ? formatNumberFa(shown) : largeNumberFormat.format(shown);
}

/**
 * A file size in mebibytes: two decimals below 10, one from 10 upward, Persian digits
 * with «٫», then "مگابایت"; "۰ مگابایت" when the size is not a finite number above 0.
 */
export function formatMegabytesFa(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return `${formatNumberFa(0)} ${MEGABYTE_WORD}`;
  const megabytes = bytes / BYTES_PER_MEGABYTE;
  const decimals = megabytes < 10 ? 2 : 1;
  return `${toPersianDigits(roundHalfUp(megabytes, decimals).toFixed(decimals))} ${MEGABYTE_WORD}`;
}
