// Value checks that the catalogue applies to server answers it must trust exactly
// (stored channel posts and what is made from them). Lengths count UTF-16 code units.

const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const STRICT_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const SOURCE_HASH = /^[0-9a-f]{64}$/;

/** Any UUID-shaped text, of any version, in either letter case. */
export function isAnyUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_SHAPE.test(value);
}

/** A UUID of versions 1 to 8 with the standard variant (8, 9, a or b). */
export function isStrictUuid(value: unknown): value is string {
  return typeof value === 'string' && STRICT_UUID.test(value);
}

/** A text of at most `max` code units; the empty text passes. */
export function isBoundedText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/** The version hash of a stored post: 64 lower-case hexadecimal digits. */
export function isSourceHash(value: unknown): value is string {
  return typeof value === 'string' && SOURCE_HASH.test(value);
}
