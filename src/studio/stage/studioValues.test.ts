/*
 * Pins down how the studio reads loose values as numbers, rounds them, cuts texts and shows counts
 * and file sizes in Persian. The cases dwell on input that JavaScript converts in surprising ways:
 * null, booleans, blank text, infinity, negative zero and split surrogate pairs. The file size
 * cases also exercise roundHalfUp, which picks their last decimal.
 */
import { describe, expect, it } from 'vitest';
import { clampNumber, cutUtf16, formatCountFa, formatMegabytesFa, maxStudioUploadBytes, roundHalfUp } from './studioValues.ts';

/**
 * Builds the expected strings with the same locale data the runtime uses, so the grouping sign is
 * not fixed here. The literal digits are checked separately below.
 */
const fa = new Intl.NumberFormat('fa-IR');

describe('clampNumber', () => {
  it.each<[string, unknown, number]>([
    ['a number inside the bounds as it is', 4.25, 4.25],
    ['a number below the low bound as the low bound', -3, 0],
    ['a number above the high bound as the high bound', 99, 10],
    ['null as 0', null, 0],
    ['false as 0', false, 0],
    ['true as 1', true, 1],
    ['text as the number it spells, trimmed', '  7.5 ', 7.5],
    ['text in exponent form', '2e0', 2],
    ['blank text as 0', '   ', 0],
    ['text that spells no number as the fallback', 'هفت', 5],
    ['absent as the fallback', undefined, 5],
    ['an object as the fallback', { value: 3 }, 5],
    ['an array as the fallback', [3], 5],
    ['NaN as the fallback', Number.NaN, 5],
    ['infinity as the fallback, not the high bound', Number.POSITIVE_INFINITY, 5],
    ['text spelling infinity as the fallback', 'Infinity', 5],
  ])('reads %s', (_case, value, expected) => {
    // The fallback 5 differs from both bounds, 0 and 10, so a result shows which path was taken:
    // infinity must give 5, not 10.
    expect(clampNumber(value, 0, 10, 5)).toBe(expected);
  });

  it('bounds a zero reading instead of replacing it with the fallback', () => {
    // null reads as 0, a finite number, so it is raised to the low bound 1; the fallback 3 is kept
    // for values that give no number.
    expect(clampNumber(null, 1, 6, 3)).toBe(1);
    expect(clampNumber('', 0.08, 0.92, 0.5)).toBe(0.08);
  });
});

describe('roundHalfUp', () => {
  it.each([
    [1.005, 2, 1.01],
    [1.004, 2, 1],
    [0.1235, 3, 0.124],
    [2.675, 2, 2.68],
    [29.95, 2, 29.95],
    [0.000001, 2, 0],
    [1e-7, 3, 0],
    [2.5, 0, 3],
    [4_999_999.5, 0, 5_000_000],
  ])('rounds %s to %s decimals as %s', (value, decimals, expected) => {
    // 1.005 is shifted through its spelling: "1.005e2" is 100.5, rounds to 101, and "101e-2" is
    // 1.01. 1e-7 is already spelled with an exponent, so -7 + 3 must be added up before the shift.
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('cutUtf16', () => {
  it('keeps a text that fits and cuts a longer one to the given units', () => {
    expect(cutUtf16('سلام', 10)).toBe('سلام');
    expect(cutUtf16('abcdef', 4)).toBe('abcd');
  });

  it('ends before a surrogate pair that the cut would split', () => {
    // The emoji takes units 2 and 3. A cut at 3 would keep only its high surrogate, so the end
    // moves back to 2; a cut at 4 keeps the whole pair.
    expect(cutUtf16('ab😀', 3)).toBe('ab');
    expect(cutUtf16('ab😀', 4)).toBe('ab😀');
    expect(cutUtf16('😀😀', 3)).toBe('😀');
  });
});

describe('formatCountFa', () => {
  it.each<[string, unknown, string]>([
    ['a whole number with grouping', 1_250_000, fa.format(1_250_000)],
    ['a half rounded upward', 2.5, fa.format(3)],
    ['a fraction below a half rounded down', 2.49, fa.format(2)],
    ['a negative half rounded upward', -2.5, fa.format(-2)],
    ['a small negative as a plain zero', -0.4, fa.format(0)],
    ['null as zero', null, fa.format(0)],
    ['absent as zero', undefined, fa.format(0)],
    ['empty text as zero', '', fa.format(0)],
    ['false as zero', false, fa.format(0)],
    ['text that spells a number', '42', fa.format(42)],
    ['text that spells none as zero', 'abc', fa.format(0)],
    ['infinity as zero', Number.POSITIVE_INFINITY, fa.format(0)],
  ])('shows %s', (_case, value, expected) => {
    expect(formatCountFa(value)).toBe(expected);
  });

  it('shows Persian digits', () => {
    expect(formatCountFa(2.5)).toBe('۳');
    expect(formatCountFa(null)).toBe('۰');
  });
});

describe('formatMegabytesFa', () => {
  it.each<[string, unknown, string]>([
    ['no size', 0, '۰ مگابایت'],
    ['a negative size', -5, '۰ مگابایت'],
    ['a size that is no number', '1048576', '۰ مگابایت'],
    ['NaN', Number.NaN, '۰ مگابایت'],
    ['3 MiB with two decimals', 3 * 1_048_576, '۳٫۰۰ مگابایت'],
    ['12.5 MiB with one decimal', 12.5 * 1_048_576, '۱۲٫۵ مگابایت'],
    ['a size just under 10 MiB with two decimals', 9.994 * 1_048_576, '۹٫۹۹ مگابایت'],
    ['10 MiB with one decimal', 10 * 1_048_576, '۱۰٫۰ مگابایت'],
    ['the upload limit', maxStudioUploadBytes, '۱۵۰٫۰ مگابایت'],
    ['a half of the last decimal rounded upward', 1.005 * 1_048_576, '۱٫۰۱ مگابایت'],
  ])('shows %s', (_case, bytes, expected) => {
    // Multiplying and dividing by 1,048,576, a power of two, leaves 1.005 exact, so the rounding
    // sees the spelling "1.005". The number of decimals is chosen before rounding: 9.994 is below
    // 10 and gets two.
    expect(formatMegabytesFa(bytes)).toBe(expected);
  });
});
