// Text cut to a length. Limits counted in UTF-16 units (what text inputs and the server's
// checks count) use `cutUtf16`; limits counted in characters use `cutChars`. Neither
// leaves half of a surrogate pair, which would draw as a broken glyph and fail to encode.

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The longest start of the text within `units` UTF-16 units. A pair that the limit would
 * split is left out whole, so the result may be one unit shorter than the limit.
 */
export function cutUtf16(text: string, units: number): string {
  const limit = Math.max(0, Math.floor(units));
  if (text.length <= limit) return text;
  const end = limit > 0 && isHighSurrogate(text.charCodeAt(limit - 1)) && isLowSurrogate(text.charCodeAt(limit)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The first `count` characters (code points) of the text. */
export function cutChars(text: string, count: number): string {
  const limit = Math.max(0, Math.floor(count));
  let end = 0;
  let taken = 0;
  while (end < text.length && taken < limit) {
    end += isHighSurrogate(text.charCodeAt(end)) && isLowSurrogate(text.charCodeAt(end + 1)) ? 2 : 1;
    taken += 1;
  }
  return text.slice(0, end);
}

/** The number of characters (code points) in the text. */
export function charCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1))) i += 1;
    count += 1;
  }
  return count;
}
