// Standard Base64 (RFC 4648, with padding) of a file's whole content. The bytes become
// the encoder's one input text in slices, so no call ever gets a megabyte-long argument
// list. The slices are not encoded apart: 32,768 is not a multiple of 3, so slices encoded
// apart would not join into the encoding of the whole.
const SLICE_BYTES = 32_768;

export async function fileToBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE_BYTES));
  }
  return btoa(binary);
}
