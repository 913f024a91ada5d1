/*
 * Checks which tab index a key leads to in both reading directions, including wrapping at the ends
 * and keys that move nothing.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tabKeys.ts';

describe('tabKeyTarget', () => {
  it.each([
    // key, index, count, direction, target
    ['ArrowLeft', 0, 3, 'rtl', 1],
    ['ArrowLeft', 2, 3, 'rtl', 0],
    ['ArrowRight', 1, 3, 'rtl', 0],
    ['ArrowRight', 0, 3, 'rtl', 2],
    ['ArrowRight', 0, 3, 'ltr', 1],
    ['ArrowLeft', 0, 3, 'ltr', 2],
    ['Home', 2, 3, 'rtl', 0],
    ['End', 0, 3, 'rtl', 2],
    ['ArrowDown', 0, 3, 'rtl', null],
    ['Enter', 0, 3, 'rtl', null],
    ['ArrowLeft', 0, 0, 'rtl', null],
  ] as const)('%s from tab %i of %i (%s) goes to %s', (key, index, count, direction, target) => {
    // Wrapping with three tabs: forward from 2 gives (2 + 1) % 3 = 0, backward from 0 gives (0 - 1
    // + 3) % 3 = 2.
    expect(tabKeyTarget(key, index, count, direction)).toBe(target);
  });

  it('reads a bar without a stated direction as right to left', () => {
    expect(tabKeyTarget('ArrowLeft', 0, 2)).toBe(1);
  });
});
