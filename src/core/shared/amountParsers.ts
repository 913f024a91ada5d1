// Parsers of typed amounts and counts, on the core's number reader (Persian, Arabic-Indic
// and ASCII digits, thousands grouped by «٬», «،», «,» or spaces); they fail with a
// Persian message meant for the field the text came from.
import { formatNumberFa, parseBoundedInteger } from '../ui/format.ts';
import { scanNumber } from '../ui/numberReader.ts';

export const MAX_TOMAN = '9000000000000';
export const TOMAN_RANGE_MESSAGE = 'مبلغ باید بیشتر از صفر و حداکثر ۹٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان باشد.';
export const STOCK_NOT_INTEGER_MESSAGE = 'موجودی را به‌صورت عدد صحیح و نامنفی بنویس.';
export const DEFAULT_STOCK_MAX = 1_000_000;

export function stockRangeMessage(max: number): string {
  return 'موجودی باید بین صفر و ' + formatNumberFa(max) + ' باشد.';
}

/** A toman amount above zero as a canonical digit string; never a floating-point number. */
export function parseTomanAmount(text: string): string {
  const value = parseBoundedInteger(text, '0', MAX_TOMAN);
  if (value === '0') throw new Error(TOMAN_RANGE_MESSAGE);
  return value;
}

/** A whole count from 0 to `max`. */
export function parseStock(text: string, max: number = DEFAULT_STOCK_MAX): number {
  const scanned = scanNumber(text, { looseGroups: true });
  if (!scanned.ok || scanned.sign !== '') throw new Error(STOCK_NOT_INTEGER_MESSAGE);
  const value = Number(scanned.whole);
  if (!Number.isSafeInteger(value) || value > max) throw new Error(stockRangeMessage(max));
  return value;
}
