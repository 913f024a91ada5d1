/*
 * Checks fileToBase64 against Node's own Buffer encoding at lengths round its 32,768-byte slice,
 * then pins alphabet, padding and the empty file.
 */
import { describe, expect, it } from 'vitest';
import { fileToBase64 } from './fileToBase64.ts';

function bytesOf(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // Every byte value, in an order that does not repeat with the slice length.
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  return bytes;
}

describe('fileToBase64', () => {
  it.each([0, 1, 2, 3, 32_767, 32_768, 32_769, 100_000])('a file of %i bytes gives the one-pass encoding', async (length) => {
    const bytes = bytesOf(length);
    const file = new File([bytes], 'voice.ogg', { type: 'audio/ogg' });
    expect(await fileToBase64(file)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('pads with "=" in the standard alphabet', async () => {
    // The bits of fb ff split into 62, 63 and 60, giving "+", "/" and "8"; one "=" fills the
    // missing third byte.
    expect(await fileToBase64(new Blob([new Uint8Array([0xfb, 0xff])]))).toBe('+/8=');
    expect(await fileToBase64(new Blob([]))).toBe('');
  });
});
