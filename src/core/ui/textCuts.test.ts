/*
 * Checks cutting by UTF-16 units and by code points, where the two differ only on surrogate pairs.
 * An emoji stands for a whole pair and a bare high surrogate for broken input, which is kept as
 * one unit.
 */
import { describe, expect, it } from 'vitest';
import { charCount, cutChars, cutUtf16 } from './textCuts.ts';

const smile = '😀'; // two UTF-16 units
const lone = '\ud83d'; // a high surrogate without its pair
/**
 * Without the u flag the pattern sees single units, so it finds a high half with no low after it
 * or a low half with no high before it.
 */
const halfPair = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

describe('cutUtf16', () => {
  it.each([
    ['سلام دنیا', 4, 'سلام'],
    ['سلام', 10, 'سلام'],
    ['سلام', 4, 'سلام'],
    [`ab${smile}cd`, 3, 'ab'],
    [`ab${smile}cd`, 4, `ab${smile}`],
    [`${smile}${smile}`, 1, ''],
    [`${smile}`, 2, smile],
    [`a${lone}b`, 2, `a${lone}`],
    ['abc', 0, ''],
    ['abc', -3, ''],
    ['abcdef', 2.9, 'ab'],
    ['', 5, ''],
  ])('cuts %j to %d units as %j', (text, units, expected) => {
    expect(cutUtf16(text, units)).toBe(expected);
  });

  it('never gives more units than the limit, nor a lone half of a pair', () => {
    // The leading x puts each high half at an odd index. A limit of 5200 would end on the one at
    // 5199, so the cut gives 5199 units; 5199 and 5201 end on whole pairs.
    const text = `x${smile.repeat(3000)}`;
    for (const units of [5199, 5200, 5201]) {
      const cut = cutUtf16(text, units);
      expect(cut.length).toBeLessThanOrEqual(units);
      expect(cut.length).toBeGreaterThanOrEqual(units - 1);
      expect(halfPair.test(cut)).toBe(false);
    }
  });
});

describe('cutChars and charCount', () => {
  it.each([
    ['سلام دنیا', 4, 'سلام'],
    [`ab${smile}cd`, 3, `ab${smile}`],
    [`${smile}${smile}${smile}`, 2, `${smile}${smile}`],
    [`a${lone}b`, 2, `a${lone}`],
    ['abc', 0, ''],
    ['abc', 10, 'abc'],
  ])('cuts %j to %d characters as %j', (text, count, expected) => {
    expect(cutChars(text, count)).toBe(expected);
  });

  it.each([
    ['', 0],
    ['سلام', 4],
    [`${smile}a${smile}`, 3],
    [`${lone}a`, 2],
    ['می‌کند', 6],
  ])('counts %j as %d characters', (text, count) => {
    // The last word counts 6 because its zero-width non-joiner is a code point of its own.
    expect(charCount(text)).toBe(count);
  });
});
