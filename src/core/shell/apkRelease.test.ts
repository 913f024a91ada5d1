/*
 * Checks the release record of the download page and the Persian form of its version number. The
 * raw record goes through the validator once as the core loads, and the checked form is what
 * apkRelease holds. The refusal tests start from one valid record and change a little of it, then
 * expect the message of the rule that was broken. Rules run in a fixed order, so a record with
 * several faults reports the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PublicWebOrigin } from '../settings.ts';
import { apkManifest } from './apkManifest.ts';
import { APK_MESSAGES, apkRelease, formatVersionFa, validateApkManifest } from './apkRelease.ts';

/**
 * Passed to the validator as the expected origin, so these tests do not depend on the origin set
 * for the build.
 */
const ORIGIN = 'https://shop.example.ir';

/**
 * The fields depend on each other: the file name holds version and variant, the path ends in the
 * file name, and the address is the origin plus the path. The checksum is 32 + 32 = 64 lower-case
 * hex digits.
 */
const valid = {
  version: '1.10.1',
  version_code: 11001,
  channel: 'testing',
  variant: 'release',
  filename: 'tandrel-1.10.1-release.apk',
  bytes: 4382486,
  sha256: 'a'.repeat(32) + '0123456789abcdef'.repeat(2),
  path: '/downloads/tandrel-1.10.1-release.apk',
  url: `${ORIGIN}/downloads/tandrel-1.10.1-release.apk`,
  minimum_android_sdk: 26,
  minimum_android_version: '8.0',
  minimum_webview: 126,
};

describe('the release record shipped in this build', () => {
  it('passes the check when the core loads', () => {
    expect(validateApkManifest(apkManifest)).toEqual(apkRelease);
    // The size is the one the manifest uses when the build sets no checksum, so this expectation
    // belongs to such builds.
    expect(apkRelease).toMatchObject({
      version: '1.10.1',
      versionCode: 11001,
      variant: 'release',
      filename: 'tandrel-1.10.1-release.apk',
      path: '/downloads/tandrel-1.10.1-release.apk',
      bytes: 4382486,
      minimumAndroid: '8.0',
      minimumWebview: 126,
    });
  });

  it('points at the file on the service origin', () => {
    expect(apkManifest.url).toBe(`${PublicWebOrigin}${apkRelease.path}`);
  });
});

describe('loading the core with a bad record', () => {
  // Drops both the mock and the modules loaded with it, so a later import gets the real record
  // again.
  afterEach(() => {
    vi.doUnmock('./apkManifest.ts');
    vi.resetModules();
  });

  it('fails instead of offering the file', async () => {
    // The check runs while the module loads, and the imports at the top have already loaded it.
    // Without this reset the import below would return the cached module and check nothing.
    vi.resetModules();
    // The checksum has the right length of 64, so only its upper-case letters can be refused.
    // Unlike vi.mock, doMock is not lifted, which lets it use the imported record.
    vi.doMock('./apkManifest.ts', () => ({ apkManifest: { ...apkManifest, sha256: 'A'.repeat(64) } }));
    await expect(import('./apkRelease.ts')).rejects.toThrow(APK_MESSAGES.size);
  });
});

describe('validateApkManifest', () => {
  // The channel, the address and the SDK level are checked but not handed on, and the remaining
  // names change from snake case to camel case.
  it('gives the checked form without channel, address or SDK level', () => {
    expect(validateApkManifest(valid, ORIGIN)).toEqual({
      version: '1.10.1',
      versionCode: 11001,
      variant: 'release',
      filename: 'tandrel-1.10.1-release.apk',
      path: '/downloads/tandrel-1.10.1-release.apk',
      bytes: 4382486,
      sha256: valid.sha256,
      minimumAndroid: '8.0',
      minimumWebview: 126,
    });
  });

  it('accepts a debug build named after its variant', () => {
    // Variant, file name, path and address have to change together, or the path rule would refuse
    // the record.
    const debug = {
      ...valid,
      variant: 'debug',
      filename: 'tandrel-1.10.1-debug.apk',
      path: '/downloads/tandrel-1.10.1-debug.apk',
      url: `${ORIGIN}/downloads/tandrel-1.10.1-debug.apk`,
    };
    expect(validateApkManifest(debug, ORIGIN).filename).toBe('tandrel-1.10.1-debug.apk');
  });

  // The limit is inclusive: 100 × 1024 × 1024 = 104857600 bytes pass, and one byte more is refused
  // further down.
  it.each([
    ['bytes at the 100 MiB limit', { bytes: 104857600 }],
    ['bytes of one', { bytes: 1 }],
    ['a version code of one', { version_code: 1 }],
  ])('accepts %s', (_name, change) => {
    expect(() => validateApkManifest({ ...valid, ...change }, ORIGIN)).not.toThrow();
  });

  // A list and null both have the type 'object' in JavaScript, so a plain typeof check would let
  // them through.
  it.each([
    ['a list', [valid]],
    ['null', null],
    ['a text', 'tandrel-1.10.1-release.apk'],
  ])('refuses %s as no record', (_name, record) => {
    expect(() => validateApkManifest(record, ORIGIN)).toThrow(APK_MESSAGES.record);
  });

  // Each row overrides one field and names the message expected. Changing the version also makes
  // the file name wrong, yet the version message must come, because that rule runs first. 2 ** 53
  // is still a whole number, so it is refused only by a check for safe integers.
  it.each<[string, Record<string, unknown>, string]>([
    ['a version of two groups', { version: '1.10' }, APK_MESSAGES.version],
    ['a version with a suffix', { version: '1.10.1-beta' }, APK_MESSAGES.version],
    ['a version given as a number', { version: 1.1 }, APK_MESSAGES.version],
    ['a version code of zero', { version_code: 0 }, APK_MESSAGES.version],
    ['a fractional version code', { version_code: 11001.5 }, APK_MESSAGES.version],
    ['a version code given as text', { version_code: '11001' }, APK_MESSAGES.version],
    ['another channel', { channel: 'stable' }, APK_MESSAGES.version],
    ['another variant', { variant: 'beta' }, APK_MESSAGES.version],
    ['a file name in upper case', { filename: 'TANDREL-1.10.1-RELEASE.APK' }, APK_MESSAGES.path],
    ['a file name of another version', { filename: 'tandrel-1.10.0-release.apk' }, APK_MESSAGES.path],
    ['a path without the downloads folder', { path: '/tandrel-1.10.1-release.apk' }, APK_MESSAGES.path],
    ['a path that climbs out', { path: '/downloads/../tandrel-1.10.1-release.apk' }, APK_MESSAGES.path],
    ['an address on another origin', { url: 'https://evil.example/downloads/tandrel-1.10.1-release.apk' }, APK_MESSAGES.path],
    ['an address on plain http', { url: 'http://shop.example.ir/downloads/tandrel-1.10.1-release.apk' }, APK_MESSAGES.path],
    ['zero bytes', { bytes: 0 }, APK_MESSAGES.size],
    ['one byte over 100 MiB', { bytes: 104857601 }, APK_MESSAGES.size],
    ['a fractional size', { bytes: 4382486.5 }, APK_MESSAGES.size],
    ['a size given as text', { bytes: '4382486' }, APK_MESSAGES.size],
    ['a checksum with upper-case letters', { sha256: 'A'.repeat(64) }, APK_MESSAGES.size],
    ['a checksum of 63 digits', { sha256: '0'.repeat(63) }, APK_MESSAGES.size],
    ['a checksum of 65 digits', { sha256: '0'.repeat(65) }, APK_MESSAGES.size],
    ['a checksum with a letter past f', { sha256: 'g'.repeat(64) }, APK_MESSAGES.size],
    ['a minimum Android version of one group', { minimum_android_version: '8' }, APK_MESSAGES.prerequisites],
    ['a minimum Android version of three groups', { minimum_android_version: '8.0.1' }, APK_MESSAGES.prerequisites],
    ['a minimum SDK of zero', { minimum_android_sdk: 0 }, APK_MESSAGES.prerequisites],
    ['a missing minimum web view', { minimum_webview: undefined }, APK_MESSAGES.prerequisites],
    ['a minimum web view beyond 2^53 - 1', { minimum_webview: 2 ** 53 }, APK_MESSAGES.prerequisites],
  ])('refuses %s', (_name, change, message) => {
    expect(() => validateApkManifest({ ...valid, ...change }, ORIGIN)).toThrow(message);
  });

  it('reports the first failing rule when several fail', () => {
    // The first record breaks the version, size and prerequisites rules and must report the
    // version. The second breaks path and size and must report the path, so the path rule runs
    // before the size rule.
    expect(() => validateApkManifest({ ...valid, channel: 'stable', bytes: 0, minimum_webview: 0 }, ORIGIN)).toThrow(
      APK_MESSAGES.version,
    );
    expect(() => validateApkManifest({ ...valid, path: '/x', sha256: '' }, ORIGIN)).toThrow(APK_MESSAGES.path);
  });
});

describe('formatVersionFa', () => {
  // Builds the expected text from Intl without grouping, so 1000 becomes '۱۰۰۰'.
  const digits = (value: number) => new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(value);

  // '1.10.1' is written part by part as '۱٫۱۰٫۱'. A version of one part, like '7', gets no
  // separator.
  it.each([
    ['1.10.1', [1, 10, 1]],
    ['12.0.1000', [12, 0, 1000]],
    ['7', [7]],
  ])('writes %s in Persian digits joined by "٫"', (version, parts) => {
    expect(formatVersionFa(version)).toBe(parts.map(digits).join('٫'));
  });

  // With grouping on, the part 1000 would be written '۱٬۰۰۰', and its thousands sign is easily
  // mistaken for the separator between the parts.
  it('does not group the digits of a long part', () => {
    expect(formatVersionFa('1.1000.1')).not.toContain('٬');
  });
});
