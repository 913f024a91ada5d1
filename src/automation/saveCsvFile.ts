// Hands CSV text made by the server to the user as a download.
export const CSV_TYPE = 'text/csv;charset=utf-8;';
/** Long enough for the browser to have taken the file from the address. */
export const REVOKE_AFTER_MS = 1000;

export function saveCsvFile(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: CSV_TYPE }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
