/*
 * Checks formatTomanInWords from typed text to hint: digits are normalised, refused input gives
 * null, and the rest becomes a grouped figure with a reading of at most two units.
 */
import { describe, expect, it } from 'vitest';
import { formatTomanInWords } from './tomanInWords.ts';

/**
 * Calls Intl directly instead of formatNumberFa, so expected figures do not lean on the helper the
 * tested code uses.
 */
const fa = (value: bigint) => new Intl.NumberFormat('fa-IR').format(value);

describe('formatTomanInWords', () => {
  // For 1000999 the remainder 999 divided by 1000 is 0 in BigInt, so the reading stops at one
  // million while the figure keeps every digit. Below 1000 there is no reading.
  it.each([
    ['999', `${fa(999n)} تومان`],
    ['1500', `${fa(1500n)} تومان (${fa(1n)} هزار و ${fa(500n)} تومان)`],
    ['850000', `${fa(850000n)} تومان (${fa(850n)} هزار تومان)`],
    ['1250000', `${fa(1250000n)} تومان (${fa(1n)} میلیون و ${fa(250n)} هزار تومان)`],
    ['50000000', `${fa(50000000n)} تومان (${fa(50n)} میلیون تومان)`],
    ['1234567890', `${fa(1234567890n)} تومان (${fa(1n)} میلیارد و ${fa(234n)} میلیون تومان)`],
    ['1000000000000', `${fa(1000000000000n)} تومان (${fa(1000n)} میلیارد تومان)`],
    ['1', `${fa(1n)} تومان`],
    ['1000', `${fa(1000n)} تومان (${fa(1n)} هزار تومان)`],
    ['1000000000', `${fa(1000000000n)} تومان (${fa(1n)} میلیارد تومان)`],
    ['1000999', `${fa(1000999n)} تومان (${fa(1n)} میلیون تومان)`],
    ['999999999999999', `${fa(999999999999999n)} تومان (${fa(999999n)} میلیارد و ${fa(999n)} میلیون تومان)`],
  ])('reads %s', (typed, expected) => {
    expect(formatTomanInWords(typed)).toBe(expected);
  });

  it('groups the figure and the large readings with "٬"', () => {
    expect(formatTomanInWords('999999999999999')).toMatch(/^[۰-۹]{3}(٬[۰-۹]{3}){4} تومان \([۰-۹]{3}٬[۰-۹]{3} میلیارد/);
  });

  // Separators are stripped and BigInt drops leading zeros.
  it.each(['۱٬۲۵۰٬۰۰۰', '1,250,000', '١٢٥٠٠٠٠', ' 1 250 000 ', '001250000'])(
    'reads %j like the plain digits',
    (typed) => {
      expect(formatTomanInWords(typed)).toBe(formatTomanInWords('1250000'));
    },
  );

  // The length is checked before conversion, so sixteen digits are refused even when their value
  // is 1.
  it.each([
    ['zero', '0'],
    ['zeros only', '000'],
    ['the empty text', ''],
    ['separators only', ' ,٬ '],
    ['a negative sign', '-1000'],
    ['a decimal point', '1000.5'],
    ['a Persian decimal separator', '۱۰۰۰٫۵'],
    ['a letter', '1000a'],
    ['sixteen digits', '1000000000000000'],
    ['sixteen digits with leading zeros', '0000000000000001'],
  ])('gives null for %s', (_name, typed) => {
    expect(formatTomanInWords(typed)).toBeNull();
  });
});
