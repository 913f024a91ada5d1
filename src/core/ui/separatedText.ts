// The one separator between the parts of a line. On screen it is drawn by Separated (a
// thin bar of its own); where only plain text can go (an aria-label, an <option>, a
// copied text) the parts are joined by the Persian comma. Never a dot: beside a Persian
// digit a dot reads as a zero («اولویت ۱ ·» reads as «۱۰»).

export const SEPARATOR_TEXT = '، ';

/** A part of a line: empty, null, undefined and false parts are left out. */
export type LinePart = string | number | null | undefined | false;

/** The parts that are drawn: the given ones, trimmed, without the empty ones. */
export function presentParts(parts: readonly LinePart[]): string[] {
  return parts.flatMap((part) => {
    if (part === null || part === undefined || part === false) return [];
    const text = String(part).trim();
    return text === '' ? [] : [text];
  });
}

/** The parts as one plain text, joined by the Persian comma. */
export function separatedText(parts: readonly LinePart[]): string {
  return presentParts(parts).join(SEPARATOR_TEXT);
}
