// The Android installation file's checksum and size are build values: the production
// build reads them off the real file, so the download page never shows a made-up
// checksum. Other builds (the stand-in server's, the tests') keep the stand-in record.
import crypto from 'node:crypto';
import fs from 'node:fs';

export const APK_FILE_SETTING = 'TANDREL_APK_FILE';

export const missingApkFileMessage =
  `The production build needs the Android installation file: set ${APK_FILE_SETTING} to the path of the released .apk ` +
  '(the build writes its SHA-256 and size into the download page).';

/** Values to define for this build: none outside a production build. */
export function apkFileDefines(command: string, mode: string, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  if (command !== 'build' || mode !== 'production') return {};
  const file = env[APK_FILE_SETTING];
  if (!file) throw new Error(missingApkFileMessage);
  const content = fs.readFileSync(file);
  if (content.length === 0) throw new Error(`${APK_FILE_SETTING} names an empty file: ${file}`);
  return {
    'import.meta.env.VITE_APK_SHA256': JSON.stringify(crypto.createHash('sha256').update(content).digest('hex')),
    'import.meta.env.VITE_APK_BYTES': JSON.stringify(String(content.length)),
  };
}
