// A picked image as its whole data address (`data:<type>;base64,<data>`), which the
// viral check sends as it is. The size is the caller's to check before reading.

export const imageReadTexts = {
  readFailed: 'خواندن تصویر انجام نشد.',
} as const;

/** An empty text when the reader gives no text; a failed read rejects with a Persian message. */
export function readImageAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error(imageReadTexts.readFailed));
    reader.readAsDataURL(file);
  });
}
