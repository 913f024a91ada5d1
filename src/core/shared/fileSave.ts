// Saving a file the client made (an export, a script, a downloaded video). On the web a
// hidden link downloads a temporary object address, revoked once the browser has taken
// the file. In the Android app the web view does not download `blob:` addresses, so the
// file goes through the native layer to the platform's own save and share sheet, and a
// failure there is reported, never shown as a success.
import { nativeBridge } from '../native/bridge.ts';
import { isNativeApp } from '../native/platform.ts';
import type { ToastTone } from '../ui/Toast.tsx';

const REVOKE_AFTER_MS = 30_000;
/** Some browsers cancel a download whose address is revoked at once. */
const MIN_REVOKE_AFTER_MS = 1_000;
const MAX_NAME_CHARACTERS = 120;
/** File systems take at most 255 bytes for a name; Persian letters are two bytes each. */
const MAX_NAME_BYTES = 240;
export const CSV_TYPE = 'text/csv;charset=utf-8';
export const TEXT_TYPE = 'text/plain;charset=utf-8';

export const fileSaveTexts = {
  failed: 'فایل ذخیره نشد؛ دوباره تلاش کنید.',
  csvNotChecked: 'فایل همان‌طور که رسید ذخیره شد، اما ساختار آن خوانده نشد و خانه‌هایش از نظر فرمول بررسی نشدند.',
} as const;

/** The file was not saved; the message is for the merchant. */
export class FileSaveError extends Error {
  constructor(cause: unknown) {
    super(fileSaveTexts.failed, { cause });
    this.name = 'FileSaveError';
  }
}

// Separators, control characters and the direction controls that would let a name show
// as something other than what is saved. The half-space (U+200C) is a letter here.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARACTERS = /[\u0000-\u001f\u007f/\\:*?"<>|\u202a-\u202e\u2066-\u2069]+/g;
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;
const encoder = new TextEncoder();

/**
 * A file name without separators or control characters, at most 120 characters: the name
 * part is cut, and the extension kept. The fallback when nothing is left.
 */
export function safeFileName(name: string, fallback = 'tandrel-file'): string {
  const cleaned = name.replace(UNSAFE_NAME_CHARACTERS, '-').trim().replace(/^\.+/, '').trim();
  const extension = EXTENSION.exec(cleaned)?.[0] ?? '';
  const whole = Array.from(cleaned.slice(0, cleaned.length - extension.length));
  let stem = whole.slice(0, MAX_NAME_CHARACTERS - extension.length);
  while (stem.length > 0 && encoder.encode(stem.join('') + extension).length > MAX_NAME_BYTES) stem = stem.slice(0, -1);
  // A cut may leave a space, a dot or a half-space before the extension.
  const part = stem.length < whole.length ? stem.join('').replace(/[\s.\u200c]+$/u, '') : stem.join('');
  return part === '' ? fallback : part + extension;
}

/**
 * The web download: a hidden link to a temporary object address. `revokeAfterMs`: how
 * long the browser is given to take the file before its address goes (at least a second).
 */
export function saveBlob(blob: Blob, filename: string, revokeAfterMs = REVOKE_AFTER_MS): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(filename);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), Math.max(revokeAfterMs, MIN_REVOKE_AFTER_MS));
  }
}

/** `cancelled`: in the app, the merchant closed the save and share sheet without a choice. */
export type FileSaveOutcome = 'saved' | 'cancelled';

export interface SaveFileOptions {
  /** On the web, how long the browser is given to take the file (see `saveBlob`). */
  revokeAfterMs?: number;
}

/**
 * Saves a file: on the web through a download link, in the Android app through the
 * platform's save and share sheet. Throws a `FileSaveError` (a Persian message) when the
 * file could not be saved; show a success only for `saved`.
 */
export async function saveFile(blob: Blob, fileName: string, options: SaveFileOptions = {}): Promise<FileSaveOutcome> {
  const name = safeFileName(fileName);
  try {
    if (!isNativeApp()) {
      saveBlob(blob, name, options.revokeAfterMs);
      return 'saved';
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const outcome = await nativeBridge().shareFile({ name, type: blob.type, bytes });
    return outcome === 'shared' ? 'saved' : 'cancelled';
  } catch (error) {
    throw new FileSaveError(error);
  }
}

/** Saves text as UTF-8 (a script, a note); see `saveFile`. */
export function saveTextFile(text: string, fileName: string, options: SaveFileOptions & { type?: string } = {}): Promise<FileSaveOutcome> {
  return saveFile(new Blob([text], { type: options.type ?? TEXT_TYPE }), fileName, options);
}

export interface CsvSaveResult {
  outcome: FileSaveOutcome;
  /** False when the server's text did not read as CSV: it was saved as received, with its mark. */
  checked: boolean;
}

/**
 * Saves the server's CSV export ready for a spreadsheet program: formula cells made text,
 * a byte-order mark, CRLF line ends (see `csvExport.ts`); see `saveFile` for the outcome.
 */
export async function saveCsvExport(serverText: string, fileName: string, options: SaveFileOptions = {}): Promise<CsvSaveResult> {
  let prepared;
  try {
    prepared = (await import('./csvExport.ts')).prepareCsvExport(serverText);
  } catch (error) {
    throw new FileSaveError(error);
  }
  const outcome = await saveFile(new Blob([prepared.text], { type: CSV_TYPE }), fileName, options);
  return { outcome, checked: prepared.checked };
}

/** The toast after an export: none when the sheet was closed, a note when the CSV was not checked. */
export function exportNotice(
  result: CsvSaveResult | FileSaveOutcome,
  savedText: string,
): { text: string; tone: ToastTone } | null {
  const { outcome, checked } = typeof result === 'string' ? { outcome: result, checked: true } : result;
  if (outcome === 'cancelled') return null;
  return checked ? { text: savedText, tone: 'success' } : { text: fileSaveTexts.csvNotChecked, tone: 'info' };
}
