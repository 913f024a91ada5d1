/*
 * Checks when apkFileDefines demands the Android installation file and what it derives from it,
 * passing the environment in as an argument so that the real one plays no part.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { apkFileDefines, missingApkFileMessage } from './apkFile.ts';

describe('apkFileDefines', () => {
  it.each([
    ['the stand-in server build', 'build', 'devserver'],
    ['the app tests build', 'build', 'nativetest'],
    ['the dev server', 'serve', 'production'],
  ])('leaves %s on the stand-in record', (_name, command, mode) => {
    // The environment is empty, yet nothing throws: command and mode are checked before the
    // setting is read.
    expect(apkFileDefines(command, mode, {})).toEqual({});
  });

  it('stops the production build without the installation file', () => {
    expect(() => apkFileDefines('build', 'production', {})).toThrow(missingApkFileMessage);
  });

  it('reads the checksum and size off the file', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'apk-')), 'tandrel.apk');
    // The content is hashed and counted, not parsed, so any non-empty bytes would do. These are 22
    // bytes, which makes the size value the quoted text "22".
    const content = Buffer.from('PK\u0003\u0004 installation file');
    fs.writeFileSync(file, content);
    expect(apkFileDefines('build', 'production', { TANDREL_APK_FILE: file })).toEqual({
      'import.meta.env.VITE_APK_SHA256': JSON.stringify(crypto.createHash('sha256').update(content).digest('hex')),
      'import.meta.env.VITE_APK_BYTES': JSON.stringify(String(content.length)),
    });
  });
});
