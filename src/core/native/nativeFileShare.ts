// The Android side of saving a file: the web view does not download `blob:` addresses,
// so the file is written into the app's cache and handed to the platform's own sheet,
// where the merchant saves it to the phone or sends it to another app. Loaded only
// when a file is saved in the app (through the bridge).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { NativeFile, NativeShareOutcome } from './bridge.ts';

/** Apart from the rest of the cache, so a file of the same name is simply replaced. */
export const SHARED_FILES_FOLDER = 'exports';
export const SHARE_SHEET_TITLE = 'ذخیره یا ارسال فایل';

// The bytes reach the encoder in slices, so no call gets a huge argument list; the slices
// join before encoding, as Base64 of slices encoded apart would not add up to the whole.
const SLICE_BYTES = 32_768;

/** Standard Base64 with padding, the form the filesystem plugin takes binary data in. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE_BYTES));
  }
  return btoa(binary);
}

/** The share plugin refuses with "Share canceled" when the sheet is closed without a choice. */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export async function shareFile(file: NativeFile): Promise<NativeShareOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: `${SHARED_FILES_FOLDER}/${file.name}`,
    data: bytesToBase64(file.bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle: SHARE_SHEET_TITLE });
  } catch (error) {
    if (isCancelled(error)) return 'cancelled';
    throw error;
  }
  return 'shared';
}
