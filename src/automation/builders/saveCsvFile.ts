// Hands CSV text made by the server to the user as a download, exactly as received.
import { saveBlob } from '../../core/shared/fileSave.ts';

export const CSV_TYPE = 'text/csv;charset=utf-8;';
/** Long enough for the browser to have taken the file from the address. */
export const REVOKE_AFTER_MS = 1000;

export function saveCsvFile(fileName: string, text: string): void {
  saveBlob(new Blob([text], { type: CSV_TYPE }), fileName, REVOKE_AFTER_MS);
}
