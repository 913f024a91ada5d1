// The one reader of numbers the merchant types. Persian, Arabic-Indic and Latin digits
// are read alike; «٬», «،», «,» and spaces may group thousands, «٫» or «.» marks a
// fraction where the field allows one. Anything else is refused with a Persian message
// for the field: text is never read up to its first odd character, and an empty field
// is never quietly turned into a number.
import { toLatinDigits } from './numberText.ts';

export interface NumberRules {
  /** Digits allowed after the decimal mark; 0 (the default) for whole numbers. */
  decimals?: number;
  /** The smallest value allowed; 0 unless given, so a negative number is refused. */
  min?: number;
  /** The largest value allowed; the largest safe integer unless given. */
  max?: number;
}

export type NumberReading = { ok: true; value: number } | { ok: false; error: string };
export type OptionalNumberReading = { ok: true; value: number | null } | { ok: false; error: string };

export const numberReaderTexts = {
  empty: 'عدد را وارد کنید.',
  notANumber: 'فقط عدد وارد کنید؛ رقم فارسی یا انگلیسی.',
  // The Latin example is isolated so that it reads left to right inside the Persian line.
  shorthand: 'عدد را کامل بنویسید؛ مثلاً ۱۲۰۰۰ به‌جای \u206612k\u2069.',
  grouping: 'جداکنندهٔ هزارگان را بعد از هر سه رقم بگذارید یا ننویسید.',
  notWhole: 'عدد صحیح و بدون اعشار وارد کنید.',
  negative: 'عدد منفی پذیرفته نیست.',
  tooLarge: 'این عدد بیش از اندازه بزرگ است.',
  decimals: (places: number) => `حداکثر ${formatFa(places)} رقم اعشار وارد کنید.`,
  between: (min: number, max: number) => `عدد باید بین ${formatFa(min)} و ${formatFa(max)} باشد.`,
  atLeast: (min: number) => `عدد باید دست‌کم ${formatFa(min)} باشد.`,
} as const;

const faFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 20 });

function formatFa(value: number): string {
  return faFormat.format(value);
}

// Marks a copy from a Persian document may carry around a number: they are invisible.
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const GROUP = '[,\\u066c\\u060c]|\\s';
const GROUPED = new RegExp(`^[0-9]{1,3}(?:(?:${GROUP})[0-9]{3})+$`);
const HAS_GROUP = new RegExp(GROUP);
const DECIMAL_MARK = /[.\u066b]/g;
const SHORTHAND = /^[0-9][0-9.,\u066b\u066c\u060c\s]*\s*(?:[kmbKMB]|هزار|میلیون|میلیارد)$/;

/** A number as typed, split and checked, before its value is taken. */
export type ScannedNumber =
  | { ok: true; sign: '' | '+' | '-'; whole: string; fraction: string }
  | { ok: false; error: string };

export interface ScanOptions {
  /** Digits allowed after the decimal mark. */
  decimals?: number;
  /**
   * Separators may stand anywhere between digits («1,20» is 120). Only for the older
   * amount and count parsers, whose screens still rely on it; new fields leave it off.
   */
  looseGroups?: boolean;
}

/**
 * Splits typed text into sign, whole digits and fraction digits (all Latin), checking its
 * form only: the digits, where separators stand and how many fraction digits there are.
 */
export function scanNumber(text: string, { decimals = 0, looseGroups = false }: ScanOptions = {}): ScannedNumber {
  const typed = toLatinDigits(text.replace(DIRECTION_MARKS, '')).trim();
  if (typed === '') return { ok: false, error: numberReaderTexts.empty };
  const signed = /^[-+\u2212]/.test(typed);
  const sign = !signed ? '' : typed[0] === '+' ? '+' : '-';
  const unsigned = signed ? typed.slice(1) : typed;
  if (signed && !/^[0-9.\u066b]/.test(unsigned)) return { ok: false, error: numberReaderTexts.notANumber };
  if (SHORTHAND.test(unsigned)) return { ok: false, error: numberReaderTexts.shorthand };

  const parts = unsigned.split(DECIMAL_MARK);
  if (parts.length > 2) return { ok: false, error: numberReaderTexts.notANumber };
  const [wholeText, fraction = ''] = parts;
  const hasMark = parts.length === 2;
  if (hasMark && !/^[0-9]+$/.test(fraction)) return { ok: false, error: numberReaderTexts.notANumber };
  if (hasMark && wholeText === '' && fraction === '') return { ok: false, error: numberReaderTexts.notANumber };

  let whole: string;
  if (/^[0-9]*$/.test(wholeText)) whole = wholeText || '0';
  else if (GROUPED.test(wholeText)) whole = wholeText.replace(/[^0-9]/g, '');
  else if (/^[0-9,\u066c\u060c\s]+$/.test(wholeText) && /[0-9]/.test(wholeText) && looseGroups) {
    whole = wholeText.replace(/[^0-9]/g, '');
  } else if (/^[0-9,\u066c\u060c\s]+$/.test(wholeText) && HAS_GROUP.test(wholeText)) {
    return { ok: false, error: numberReaderTexts.grouping };
  } else return { ok: false, error: numberReaderTexts.notANumber };

  if (hasMark && decimals === 0) return { ok: false, error: numberReaderTexts.notWhole };
  if (fraction.length > decimals) return { ok: false, error: numberReaderTexts.decimals(decimals) };
  return { ok: true, sign, whole, fraction };
}

/** Reads a typed number under the field's rules; an empty field is refused. */
export function readNumber(text: string, rules: NumberRules = {}): NumberReading {
  const { decimals = 0, min = 0, max } = rules;
  const scanned = scanNumber(text, { decimals });
  if (!scanned.ok) return scanned;
  const magnitude = Number(scanned.fraction ? `${scanned.whole}.${scanned.fraction}` : scanned.whole);
  if (!Number.isFinite(magnitude) || magnitude > Number.MAX_SAFE_INTEGER) return { ok: false, error: numberReaderTexts.tooLarge };
  // Adding zero turns -0 into 0.
  const value = (scanned.sign === '-' ? -magnitude : magnitude) + 0;
  if (value < 0 && min >= 0) return { ok: false, error: numberReaderTexts.negative };
  if (value < -Number.MAX_SAFE_INTEGER) return { ok: false, error: numberReaderTexts.tooLarge };
  if (max !== undefined && (value < min || value > max)) return { ok: false, error: numberReaderTexts.between(min, max) };
  if (value < min) return { ok: false, error: numberReaderTexts.atLeast(min) };
  return { ok: true, value };
}

/** As `readNumber`, but an empty field (or one of white space only) reads as null. */
export function readOptionalNumber(text: string, rules: NumberRules = {}): OptionalNumberReading {
  if (toLatinDigits(text.replace(DIRECTION_MARKS, '')).trim() === '') return { ok: true, value: null };
  return readNumber(text, rules);
}
