// A picked file as Base64 for the hub's upload requests. The size is the caller's to
// check before reading.

export const fileReadTexts = {
  unreadable: 'فایل قابل خواندن نبود.',
  readFailed: 'خطا در خواندن فایل انتخابی.',
} as const;

const DATA_URL_PREFIX = /^data:.*?;base64,/i;

export function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const base64 = text.replace(DATA_URL_PREFIX, '');
      if (base64 === '') reject(new Error(fileReadTexts.unreadable));
      else resolve(base64);
    };
    reader.onerror = () => reject(new Error(fileReadTexts.readFailed));
    reader.readAsDataURL(file);
  });
}
