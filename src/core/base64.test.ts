/*
 * Compares the Base64 helpers with Node's Buffer encoding, around the slice limit and for picked
 * files. The failure cases force an empty or broken read and expect the matching fileReadTexts
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import { fileReadTexts, fileToBase64, readFileAsBase64 } from './base64.ts';

function bytesOf(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // Every byte value, in an order that does not repeat with the slice length.
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  return bytes;
}

describe('fileToBase64', () => {
  // 32,767 to 32,769 straddle the end of the first slice, and 100,000 bytes take four slices. At
  // byte 32,768 the pattern gives 128, not 0, so a repeated first slice would not pass.
  it.each([0, 1, 2, 3, 32_767, 32_768, 32_769, 100_000])('a file of %i bytes gives the one-pass encoding', async (length) => {
    const bytes = bytesOf(length);
    const file = new File([bytes], 'voice.ogg', { type: 'audio/ogg' });
    expect(await fileToBase64(file)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('pads with "=" in the standard alphabet', async () => {
    expect(await fileToBase64(new Blob([new Uint8Array([0xfb, 0xff])]))).toBe('+/8=');
    expect(await fileToBase64(new Blob([]))).toBe('');
  });
});

describe('readFileAsBase64', () => {
  it('gives the Base64 of the file without the data address prefix', async () => {
    // The type carries a parameter, so the prefix to strip is longer than the bare MIME type.
    expect(await readFileAsBase64(new File(['سلام'], 'note.txt', { type: 'text/plain;charset=utf-8' }))).toBe(
      Buffer.from('سلام').toString('base64'),
    );
  });

  it('fails with "فایل قابل خواندن نبود." for an empty file', async () => {
    await expect(readFileAsBase64(new File([], 'empty.mp4', { type: 'video/mp4' }))).rejects.toThrow(fileReadTexts.unreadable);
  });

  it('fails with "خطا در خواندن فایل انتخابی." when reading fails', async () => {
    // Calling onerror at once works because readDataUrl sets its handlers before it starts the
    // read.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await expect(readFileAsBase64(new File(['x'], 'a.mp4'))).rejects.toThrow(fileReadTexts.readFailed);
  });
});
