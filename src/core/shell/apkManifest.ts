// The Android installation file that the download page offers, compiled into the
// client. The whole record is checked when the core loads (apkRelease.ts): a wrong
// name, address or checksum stops the client instead of being offered.

import { PublicWebOrigin } from '../settings.ts';

export interface ApkManifest {
  version: string;
  version_code: number;
  channel: string;
  variant: string;
  filename: string;
  bytes: number;
  sha256: string;
  path: string;
  url: string;
  minimum_android_sdk: number;
  minimum_android_version: string;
  minimum_webview: number;
}

const version = '1.10.1';
const variant = 'release';
const filename = `tandrel-${version}-${variant}.apk`;
const path = `/downloads/${filename}`;

/**
 * True when this build carries no real installation file (the stand-in server's and
 * the tests' builds): the record below is a stand-in and the download page says so.
 */
export const apkStandIn = !import.meta.env.VITE_APK_SHA256;

export const apkManifest: ApkManifest = {
  version,
  version_code: 11001,
  channel: 'testing',
  variant,
  filename,
  bytes: apkStandIn ? 4382486 : Number(import.meta.env.VITE_APK_BYTES),
  sha256: import.meta.env.VITE_APK_SHA256 ?? '5f0c4b7d2e9a13c86b4f7e21d0a9c53e8b6d4f1a27c9e0b35d8a6f4c1e72b093',
  path,
  url: `${PublicWebOrigin}${path}`,
  minimum_android_sdk: 26,
  minimum_android_version: '8.0',
  minimum_webview: 126,
};
