// Left-to-right islands inside Persian text. A Latin or technical token (a grade such as
// «A+», «https://», «@handle», a key prefix such as «tdl_live_», «(4x+)») set in a
// right-to-left line loses its trailing signs to the wrong side: «A+» shows as «+A».
// On screen it is drawn by Ltr; where only plain text can go (an <option>, an aria-label)
// it is wrapped in the Unicode isolates below.

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The token as a left-to-right isolate inside plain text; the empty text stays empty. */
export function ltrText(token: string): string {
  return token === '' ? '' : `${LEFT_TO_RIGHT_ISOLATE}${token}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The text without the isolates that ltrText adds, for comparing and searching. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
