import { describe, expect, it } from 'vitest';
import { formatVersionFa } from '../../core/shell/apkRelease.ts';
import { formatAndroidVersionFa, formatBytesFa, formatMegabytesFa, formatWebviewFa } from './downloadFormats.ts';

describe('download page formats', () => {
  it.each([
    [4_382_486, '۴٫۳۸', '۴٬۳۸۲٬۴۸۶'],
    [104_857_600, '۱۰۴٫۸۶', '۱۰۴٬۸۵۷٬۶۰۰'],
    [5_000_000, '۵', '۵٬۰۰۰٬۰۰۰'],
  ])('%d bytes: %s megabytes, %s exactly', (bytes, mb, exact) => {
    expect(formatMegabytesFa(bytes)).toBe(mb);
    expect(formatBytesFa(bytes)).toBe(exact);
  });

  it.each([
    ['8.0', '۸'],
    ['10.0', '۱۰'],
    ['7.1', '۷٫۱'],
  ])('Android %s shows as %s', (version, shown) => {
    expect(formatAndroidVersionFa(version)).toBe(shown);
  });

  it.each([
    [126, '۱۲۶'],
    [1200, '۱٬۲۰۰'],
  ])('web view %d shows as %s', (version, shown) => {
    expect(formatWebviewFa(version)).toBe(shown);
  });

  it.each([
    ['1.10.1', '۱٫۱۰٫۱'],
    ['2.01.0', '۲٫۱٫۰'],
  ])('the version %s shows as %s, never as a decimal number', (version, shown) => {
    expect(formatVersionFa(version)).toBe(shown);
  });
});
