// The hub's readers of single wire fields and lists, beside the core's: each gives the
// default a screen draws for a missing or unusable value.
import { isRecord, readList, readNumber, readText, type WireRecord } from '../../core/api/wireReader.ts';

/** A JSON number that is a safe whole number, else null. */
export function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function textList(value: unknown): string[] {
  return readList(value, (item) => (typeof item === 'string' ? item : null));
}

export function recordList(value: unknown): WireRecord[] {
  return readList(value, (item) => (isRecord(item) ? item : null));
}

/** The records of a list that are objects, each read by `read`. */
export function listOf<T>(value: unknown, read: (item: WireRecord) => T): T[] {
  return readList(value, (item) => (isRecord(item) ? read(item) : null));
}

/** A count as the explorer uses it: 0 when missing, so "0 or less" reads as missing. */
export function count(value: unknown): number {
  return readNumber(value) ?? 0;
}

export function nullableText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A finite JSON number, else null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A text as sent; a number becomes its plain decimal text (the server's time marks). */
export function textOrNumber(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return readText(value);
}
