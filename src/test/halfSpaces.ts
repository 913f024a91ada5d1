// Finds Persian words written without the half-space (zero-width non-joiner, U+200C)
// that standard orthography puts after the verb prefixes «می»/«نمی», before the
// plural «ها», and between a final «ه» and «ای»/«ام»/«اش»/«اند»/«اید»/«ایم»; and
// half-spaces written after a letter that never joins the next one (ا د ذ ر ز ژ و),
// where it changes nothing on screen but breaks search and comparison: «کلیدها»,
// «ویدیوها», «گفتگوها». It reads text only: words that merely look like these forms
// are listed below.

export const ZWNJ = '\u200c';

export type HalfSpaceRule = 'verb-prefix' | 'plural' | 'after-final-heh' | 'after-non-joiner';

export interface HalfSpaceFinding {
  word: string;
  rule: HalfSpaceRule;
}

/** Words that begin with «می» or «نمی» without being a prefixed verb (their forms begin with these). */
export const WORDS_BEGINNING_WITH_MI: readonly string[] = [
  'میز',
  'میزان',
  'میلیون',
  'میلیارد',
  'میانگین',
  'میان',
  'میانه',
  'میل',
  'میوه',
  'میدان',
  'میراث',
  'میهمان',
  'میکروفون',
  'میکس',
  'مینیمال',
  'مینیاتور',
];

/** Words that end with «ها» (or «هام» and the like) without a plural or an ending after «ه». */
export const WORDS_ENDING_LIKE_SUFFIXES: readonly string[] = [
  // A spoken plural with a short possessive after a letter that never joins (my reels).
  'ریلزهام',
  'تنها',
  'تنهایی',
  'رها',
  'رهایی',
  'بها',
  'بهای',
  'انتها',
  'انتهای',
  'نهایی',
  'نهایت',
  'اشتها',
  'ابهام',
  'الهام',
  'سهام',
  'اتهام',
  'گواهی',
  'منها',
  'منهای',
];

/** Letters that never join the letter after them (with the hamza and madda forms of alef and waw). */
export const NON_JOINING_LETTERS = 'اآأإدذرزژوؤ';

const AFTER_NON_JOINER = new RegExp(`[${NON_JOINING_LETTERS}]${ZWNJ}`);
const joinsNext = (letter: string | undefined) => letter !== undefined && !NON_JOINING_LETTERS.includes(letter);

const LETTERS = /[\u0620-\u064a\u0671-\u06d3\u06d5\u06ee\u06ef\u06fa-\u06ff\u200c]+/g;
const PLURAL = /ها(?:ی|یی|یم|یت|یش|مان|تان|شان|یمان|یتان|یشان|ست)?$/;
const AFTER_HEH = /ه(?:ای|ام|اش|اند|اید|ایم)$/;

function allowedStart(part: string): boolean {
  return WORDS_BEGINNING_WITH_MI.some((word) => part.startsWith(word));
}

function allowedEnd(part: string): boolean {
  return WORDS_ENDING_LIKE_SUFFIXES.some((word) => part.endsWith(word) && part.length - word.length <= 1);
}

/** The letter before a suffix that ends the word part, or undefined when there is none. */
function letterBefore(part: string, suffix: RegExp): string | undefined {
  const match = suffix.exec(part);
  return match && match.index > 0 ? part[match.index - 1] : undefined;
}

/**
 * Every word of the text whose half-spaces are wrong, in order, once per word: one
 * missing where a letter would join, or one written after a letter that never joins.
 */
export function halfSpaceFindings(text: string): HalfSpaceFinding[] {
  const findings: HalfSpaceFinding[] = [];
  for (const word of text.match(LETTERS) ?? []) {
    const parts = word.split(ZWNJ);
    const first = parts[0];
    const last = parts[parts.length - 1];
    // «کارهای» is a plural after a letter that never joins, not «کاره» with «ای».
    const pluralAfterNonJoiner = PLURAL.test(last) && !joinsNext(letterBefore(last, PLURAL));
    if (AFTER_NON_JOINER.test(word)) {
      findings.push({ word, rule: 'after-non-joiner' });
    } else if (/^ن?می./.test(first) && !/^ن?می$/.test(first) && !allowedStart(first) && !allowedStart(first.replace(/^ن/, ''))) {
      findings.push({ word, rule: 'verb-prefix' });
    } else if (last.length > 2 && PLURAL.test(last) && !allowedEnd(last) && !/^ها/.test(last) && !pluralAfterNonJoiner) {
      findings.push({ word, rule: 'plural' });
    } else if (last.length > 3 && AFTER_HEH.test(last) && !allowedEnd(last) && !pluralAfterNonJoiner) {
      findings.push({ word, rule: 'after-final-heh' });
    }
  }
  return findings;
}
