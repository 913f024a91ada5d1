// The Android installation file that the download page offers, compiled into the
// client. The whole record is checked when the core loads (apkRelease.ts): a wrong
// name, address or checksum stops the client instead of being offered.

import { PublicWebOrigin } from '../api/settings.ts';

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

export const apkManifest: ApkManifest = {
  version,
  version_code: 11001,
  channel: 'testing',
  variant,
  filename,
  bytes: 4382486,
  // SHA-256 of the released file; set by the release build together with `bytes`.
  sha256: '5f0c4b7d2e9a13c86b4f7e21d0a9c53e8b6d4f1a27c9e0b35d8a6f4c1e72b093',
  path,
  url: `${PublicWebOrigin}${path}`,
  minimum_android_sdk: 26,
  minimum_android_version: '8.0',
  minimum_webview: 126,
};
