// The Android side of saving a file: the web view does not download `blob:` addresses,
// so the file is written into the app's cache and handed to the platform's own sheet,
// where the merchant saves it to the phone or sends it to another app. Loaded only
// when a file is saved in the app (through the bridge).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../base64.ts';
import type { NativeFile, NativeShareOutcome } from './bridge.ts';

/** Apart from the rest of the cache, so a file of the same name is simply replaced. */
export const SHARED_FILES_FOLDER = 'exports';
export const SHARE_SHEET_TITLE = 'ذخیره یا ارسال فایل';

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
