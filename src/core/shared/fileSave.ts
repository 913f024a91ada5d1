// Saving a file the client made (an export, a script, a downloaded video) through a
// temporary object URL that is revoked once the browser has taken the file.

const REVOKE_AFTER_MS = 30_000;

/** A file name without path separators or control characters; the fallback when nothing is left. */
export function safeFileName(name: string, fallback = 'tandrel-file'): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '-').replace(/^\.+/, '').trim();
  return cleaned.slice(0, 120) || fallback;
}

/** `revokeAfterMs`: how long the browser is given to take the file before its address goes. */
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
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}

/** Saves text, with a byte-order mark for CSV so spreadsheet programs read Persian right. */
export function saveText(text: string, filename: string, type = 'text/plain;charset=utf-8'): void {
  const bom = type.startsWith('text/csv') ? '\uFEFF' : '';
  saveBlob(new Blob([bom + text], { type }), filename);
}
