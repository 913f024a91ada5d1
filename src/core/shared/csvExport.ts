// A CSV export made ready for a spreadsheet program. Cells come from customers (lead
// names, form answers), and a cell that starts like a formula is run as one when the
// file is opened; a leading `'` makes the program read it as text, which also keeps a
// `+98…` phone number from turning into a number. Excel reads a UTF-8 file as the local
// code page unless it starts with a byte-order mark, and it expects CRLF line ends.
// Nothing else in the data changes: the rows and cells read back exactly as the server
// sent them. papaparse is large for the first load: load this module only to export.
import Papa from 'papaparse';

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
const FORMULA_START = /^[=+\-@\t\r]/;
const QUOTED = /"(?:[^"]|"")*"/g;

export interface PreparedCsv {
  /** The file's text, starting with one byte-order mark. */
  text: string;
  /** False when the text did not read as CSV: it is then kept as received, unchecked. */
  checked: boolean;
}

/** A cell that a spreadsheet program would run as a formula gets a leading `'`. */
export function neutraliseCell(cell: string): string {
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/**
 * The rows end with CRLF when any line break outside quotes is one, else with LF.
 * A lone CR is not taken for a line end: a cell may hold one.
 */
function lineEndOf(text: string): '\r\n' | '\n' {
  return text.replace(QUOTED, '').includes('\r\n') ? '\r\n' : '\n';
}

/** The server's CSV text, read and written back with every formula cell neutralised. */
export function prepareCsvExport(serverText: string): PreparedCsv {
  const text = serverText.startsWith(BYTE_ORDER_MARK) ? serverText.slice(1) : serverText;
  const newline = lineEndOf(text);
  const parsed = Papa.parse<string[]>(text, { delimiter: ',', newline, header: false, dynamicTyping: false, skipEmptyLines: false });
  if (parsed.errors.length > 0) return { text: BYTE_ORDER_MARK + text, checked: false };

  const rows = parsed.data;
  // A final line end leaves one empty row behind it; it is written back as the line end.
  const endsWithLineEnd = text.endsWith(newline);
  if (endsWithLineEnd) rows.pop();
  const body = Papa.unparse(
    rows.map((row) => row.map(neutraliseCell)),
    { delimiter: ',', newline: LINE_END, quotes: false, header: false, escapeFormulae: false },
  );
  return { text: BYTE_ORDER_MARK + body + (endsWithLineEnd ? LINE_END : ''), checked: true };
}
