// Base64 of files and bytes: the upload requests of the hub and the automation, and the
// Android app's file save, all send binary content this way.

// The bytes reach the encoder in slices, so no call gets a huge argument list; the slices
// join before encoding, as Base64 of slices encoded apart would not add up to the whole
// (32,768 is not a multiple of 3).
const SLICE_BYTES = 32_768;

/** Standard Base64 (RFC 4648, with padding). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE_BYTES));
  }
  return btoa(binary);
}

/** Standard Base64 of a file's whole content. */
export async function fileToBase64(file: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
}

export const fileReadTexts = {
  unreadable: 'فایل قابل خواندن نبود.',
  readFailed: 'خطا در خواندن فایل انتخابی.',
  imageReadFailed: 'خواندن تصویر انجام نشد.',
} as const;

const DATA_URL_PREFIX = /^data:.*?;base64,/i;

/** A picked file's data address; an empty text when the reader gives no text. */
function readDataUrl(file: Blob, failure: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error(failure));
    reader.readAsDataURL(file);
  });
}

/**
 * A picked file as Base64 for the hub's upload requests; an empty or unreadable file rejects
 * with a Persian message. The size is the caller's to check before reading.
 */
export async function readFileAsBase64(file: Blob): Promise<string> {
  const base64 = (await readDataUrl(file, fileReadTexts.readFailed)).replace(DATA_URL_PREFIX, '');
  if (base64 === '') throw new Error(fileReadTexts.unreadable);
  return base64;
}

/**
 * A picked image as its whole data address (`data:<type>;base64,<data>`), which the viral
 * check sends as it is; an empty text when the reader gives no text.
 */
export function readImageAsDataUrl(file: Blob): Promise<string> {
  return readDataUrl(file, fileReadTexts.imageReadFailed);
}
