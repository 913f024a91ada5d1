/*
 * Pins down which wire values count as readable whole amounts and how a sum over a mixed list
 * behaves.
 */
import { describe, expect, it } from 'vitest';
import { readWholeAmount, sumWholeAmounts } from './wholeAmounts.ts';

describe('whole amounts', () => {
  it.each([
    ['digits', '9000000000000', 9000000000000n],
    ['a safe JSON number', 690000, 690000n],
    ['zero', '0', 0n],
    ['a fraction', 1.5, null],
    ['a number beyond the safe range', 2 ** 53, null],
    ['a sign', '-5', null],
    ['a point', '10.0', null],
    ['an exponent', '1e3', null],
    ['surrounding space', ' 5', null],
    ['nothing', null, null],
    ['a missing value', undefined, null],
  ])('reads %s', (_name, value, expected) => {
    expect(readWholeAmount(value)).toBe(expected);
  });

  it('sums as big integers and gives nothing once one amount is unreadable', () => {
    // Strings and a JSON number may share one list: 9000000000000 + 9000000000000 + 1 gives
    // 18000000000001n.
    expect(sumWholeAmounts(['9000000000000', 9000000000000, '1'])).toBe(18000000000001n);
    expect(sumWholeAmounts([])).toBe(0n);
    // The 5 already added is dropped when 'x' fails, so no partial sum escapes.
    expect(sumWholeAmounts(['5', 'x'])).toBeNull();
  });
});
