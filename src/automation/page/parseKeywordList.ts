// Splits typed keywords at line breaks, Arabic commas (U+060C) and commas. Entries are
// compared as exact text here: two spellings of one word stay two entries, since the
// matcher folds them anyway.
const SEPARATORS = /[\n\u060c,]+/;

export function parseKeywordList(text: string): string[] {
  const seen = new Set<string>();
  for (const segment of text.split(SEPARATORS)) {
    // Trimming also removes the carriage return before a line break.
    const entry = segment.trim();
    if (entry !== '') seen.add(entry);
  }
  return [...seen];
}
