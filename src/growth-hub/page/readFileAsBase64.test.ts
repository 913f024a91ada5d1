/*
 * Takes readFileAsBase64 through its three outcomes: resolved data, an empty result and a failed
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { fileReadTexts, readFileAsBase64 } from './readFileAsBase64.ts';

describe('readFileAsBase64', () => {
  it('gives the Base64 of the file without the data address prefix', async () => {
    // The charset adds a parameter before ";base64,", which the prefix pattern must skip as well.
    expect(await readFileAsBase64(new File(['سلام'], 'note.txt', { type: 'text/plain;charset=utf-8' }))).toBe(
      Buffer.from('سلام').toString('base64'),
    );
  });

  it('fails with "فایل قابل خواندن نبود." for an empty file', async () => {
    await expect(readFileAsBase64(new File([], 'empty.mp4', { type: 'video/mp4' }))).rejects.toThrow(fileReadTexts.unreadable);
  });

  it('fails with "خطا در خواندن فایل انتخابی." when reading fails', async () => {
    // The stub calls onerror during readAsDataURL itself, so the handlers must be set before the
    // read starts.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await expect(readFileAsBase64(new File(['x'], 'a.mp4'))).rejects.toThrow(fileReadTexts.readFailed);
  });
});
