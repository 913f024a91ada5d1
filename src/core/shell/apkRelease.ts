// The check of the built-in Android release record and its checked form. The record
// is checked once, when this module loads: a record that fails throws here, so the
// client never starts with a file it must not offer.

import { PublicWebOrigin } from '../settings.ts';
import { apkManifest } from './apkManifest.ts';

export interface ApkRelease {
  version: string;
  versionCode: number;
  variant: string;
  filename: string;
  path: string;
  bytes: number;
  sha256: string;
  minimumAndroid: string;
  minimumWebview: number;
}

export const downloadPath = '/download';

export const APK_MESSAGES = {
  record: 'مشخصات فایل نصب معتبر نیست.',
  version: 'نسخهٔ فایل نصب آزمایشی معتبر نیست.',
  path: 'مسیر فایل نصب باید همان مسیر تأییدشدهٔ تاندرل باشد.',
  size: 'اندازه یا شناسهٔ فایل نصب معتبر نیست.',
  prerequisites: 'پیش‌نیازهای نصب معتبر نیستند.',
} as const;

const MAX_APK_BYTES = 104857600;

/** An integer that a 64-bit float holds exactly; texts and fractions are not. */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isAtLeastOne(value: unknown): value is number {
  return isWholeNumber(value) && value >= 1;
}

function matches(value: unknown, pattern: RegExp): value is string {
  return typeof value === 'string' && pattern.test(value);
}

/**
 * Checks a release record rule by rule and gives its checked form; the first rule
 * that fails throws an Error with its Persian message. `origin` is the service's
 * public origin, on which the file's address must lie.
 */
export function validateApkManifest(record: unknown, origin: string = PublicWebOrigin): ApkRelease {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error(APK_MESSAGES.record);
  }
  const r = record as Record<string, unknown>;

  const { version, variant } = r;
  if (
    !matches(version, /^[0-9]+\.[0-9]+\.[0-9]+$/) ||
    !isAtLeastOne(r.version_code) ||
    r.channel !== 'testing' ||
    (variant !== 'debug' && variant !== 'release')
  ) {
    throw new Error(APK_MESSAGES.version);
  }

  const filename = `tandrel-${version}-${variant}.apk`;
  const path = `/downloads/${filename}`;
  if (r.filename !== filename || r.path !== path || r.url !== `${origin}${path}`) {
    throw new Error(APK_MESSAGES.path);
  }

  const { bytes, sha256 } = r;
  if (!isWholeNumber(bytes) || bytes < 1 || bytes > MAX_APK_BYTES || !matches(sha256, /^[0-9a-f]{64}$/)) {
    throw new Error(APK_MESSAGES.size);
  }

  const { minimum_android_version: minimumAndroid, minimum_webview: minimumWebview } = r;
  if (
    !matches(minimumAndroid, /^[0-9]+\.[0-9]+$/) ||
    !isAtLeastOne(r.minimum_android_sdk) ||
    !isAtLeastOne(minimumWebview)
  ) {
    throw new Error(APK_MESSAGES.prerequisites);
  }

  return {
    version,
    versionCode: r.version_code,
    variant,
    filename,
    path,
    bytes,
    sha256,
    minimumAndroid,
    minimumWebview,
  };
}

/** The checked built-in record; throws while the core loads when the record is bad. */
export const apkRelease: ApkRelease = validateApkManifest(apkManifest);

const versionPartFormat = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** "1.10.1" as Persian digits joined by the Arabic decimal separator "٫". */
export function formatVersionFa(version: string): string {
  return version
    .split('.')
    .map((part) => (/^[0-9]+$/.test(part) ? versionPartFormat.format(BigInt(part)) : part))
    .join('٫');
}
