// Parsers of typed amounts and counts. Both accept Persian, Arabic-Indic and ASCII
// digits with commas, "٬" and spaces as separators, and fail with a Persian message
// meant for the field the text came from.
import { formatNumberFa, parseBoundedInteger, toLatinDigits } from '../ui/format.ts';

export const MAX_TOMAN = '9000000000000';
export const TOMAN_RANGE_MESSAGE = 'مبلغ باید بیشتر از صفر و حداکثر ۹٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان باشد.';
export const STOCK_NOT_INTEGER_MESSAGE = 'موجودی را به‌صورت عدد صحیح و نامنفی بنویس.';
export const DEFAULT_STOCK_MAX = 1_000_000;

export function stockRangeMessage(max: number): string {
  return 'موجودی باید بین صفر و ' + formatNumberFa(max) + ' باشد.';
}

function stripSeparators(text: string): string {
  return toLatinDigits(text).replace(/[,\u066c\s]/g, '');
}

/** A toman amount above zero as a canonical digit string; never a floating-point number. */
export function parseTomanAmount(text: string): string {
  const value = parseBoundedInteger(text, '0', MAX_TOMAN);
  if (value === '0') throw new Error(TOMAN_RANGE_MESSAGE);
  return value;
}

/** A whole count from 0 to `max`. */
export function parseStock(text: string, max: number = DEFAULT_STOCK_MAX): number {
  const digits = stripSeparators(text);
  if (!/^[0-9]+$/.test(digits)) throw new Error(STOCK_NOT_INTEGER_MESSAGE);
  const value = Number(digits);
  if (!Number.isSafeInteger(value) || value > max) throw new Error(stockRangeMessage(max));
  return value;
}
