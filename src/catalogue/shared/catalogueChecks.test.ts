/*
 * Feeds the value checks accepted samples and near misses. Each UUID sample goes through both the
 * loose and the strict check, so a row shows where the two part; the other tests cover non-text
 * values, the length limit and the hash shape.
 */
import { describe, expect, it } from 'vitest';
import { isAnyUuid, isBoundedText, isSourceHash, isStrictUuid } from './catalogueChecks.ts';

describe('catalogue value checks', () => {
  // Version digit 0 is valid hexadecimal, so the loose check passes, but the strict one wants 1 to
  // 8 there.
  it.each([
    ['a version 4 id', '3f2b8c1e-9d4a-4e7b-8a1c-2b3c4d5e6f70', true, true],
    ['upper-case letters', '3F2B8C1E-9D4A-4E7B-BA1C-2B3C4D5E6F70', true, true],
    ['version digit 0', '3f2b8c1e-9d4a-0e7b-8a1c-2b3c4d5e6f70', true, false],
    ['version digit 9', '3f2b8c1e-9d4a-9e7b-8a1c-2b3c4d5e6f70', true, false],
    ['variant digit c', '3f2b8c1e-9d4a-4e7b-ca1c-2b3c4d5e6f70', true, false],
    ['variant digit 7', '3f2b8c1e-9d4a-4e7b-7a1c-2b3c4d5e6f70', true, false],
    ['no hyphens', '3f2b8c1e9d4a4e7b8a1c2b3c4d5e6f70', false, false],
    ['a group too short', '3f2b8c1e-9d4a-4e7b-8a1c-2b3c4d5e6f7', false, false],
    ['a letter past f', '3f2b8c1e-9d4a-4e7b-8a1c-2b3c4d5e6f7g', false, false],
    ['spaces around', ' 3f2b8c1e-9d4a-4e7b-8a1c-2b3c4d5e6f70', false, false],
  ])('%s: any %s, strict %s', (_name, value, any, strict) => {
    expect(isAnyUuid(value)).toBe(any);
    expect(isStrictUuid(value)).toBe(strict);
  });

  it('refuses values that are not texts', () => {
    // `RegExp.test` converts its argument to text, so the one-element array would match both UUID
    // patterns without the `typeof` check.
    for (const value of [null, undefined, 42, {}, ['3f2b8c1e-9d4a-4e7b-8a1c-2b3c4d5e6f70']]) {
      expect(isAnyUuid(value)).toBe(false);
      expect(isStrictUuid(value)).toBe(false);
      expect(isSourceHash(value)).toBe(false);
      expect(isBoundedText(value, 10)).toBe(false);
    }
  });

  it.each([
    ['', 0, true],
    ['abc', 3, true],
    ['abcd', 3, false],
    // One emoji is two code units.
    ['😀', 1, false],
    ['😀', 2, true],
  ])('bounded text %j within %i: %s', (value, max, expected) => {
    expect(isBoundedText(value, max)).toBe(expected);
  });

  // The pattern is anchored at both ends, so 65 digits fail instead of matching on 64.
  it.each([
    ['a'.repeat(64), true],
    ['0123456789abcdef'.repeat(4), true],
    ['A'.repeat(64), false],
    ['a'.repeat(63), false],
    ['a'.repeat(65), false],
    ['g'.repeat(64), false],
  ])('source hash %s: %s', (value, expected) => {
    expect(isSourceHash(value)).toBe(expected);
  });
});
