// Readers of server answers. Screens that only show fields read them with defaults
// through these, so a missing or mistyped field never reaches the view as junk.

export type WireRecord = Record<string, unknown>;

/** A plain JSON object (not null, not an array). */
export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one. */
export function readRecord(value: unknown): WireRecord {
  return isRecord(value) ? value : {};
}

/** A string, or the fallback. */
export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A string with content after trimming, or null. */
export function readOptionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A finite number, or null (strings are not numbers here). */
export function readNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A safe integer, or null. */
export function readInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** True only for `true`. */
export function readBoolean(value: unknown): boolean {
  return value === true;
}

/** A whole number carried as digits or as a safe integer, as a digit string; else null. */
export function readWholeDigits(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value === 'string' && /^-?\d{1,30}$/.test(value.trim())) return value.trim().replace(/^(-?)0+(?=\d)/, '$1');
  return null;
}

/** The array, or an empty one. */
export function readArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Every item that the reader accepts (returns non-null for). */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const item of readArray(value)) {
    const parsed = read(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/** One of the allowed strings, or the fallback. */
export function readEnum<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T;
export function readEnum<T extends string>(value: unknown, allowed: readonly T[], fallback: null): T | null;
export function readEnum<T extends string>(value: unknown, allowed: readonly T[], fallback: T | null): T | null {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}
