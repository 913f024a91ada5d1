/*
 * Checks the arithmetic behind sideways scrolling on plain numbers, so no element has to be laid
 * out. One table covers which sides of a box hide content; the other, with the margin case after
 * it, covers how far the box must move to show a child.
 */
import { describe, expect, it } from 'vitest';
import { hiddenSides, scrollDelta } from './inlineScroll.ts';

describe('hiddenSides', () => {
  // Half way through the right-to-left bar, 280 pixels lie before the view and 880 - 320 - 280 =
  // 280 after it. In the rounding row each side comes to 0.5, within the one-pixel tolerance.
  it.each<[string, { scrollLeft: number; scrollWidth: number; clientWidth: number }, string[]]>([
    ['a bar that fits', { scrollLeft: 0, scrollWidth: 300, clientWidth: 300 }, []],
    ['a wide bar at its start', { scrollLeft: 0, scrollWidth: 880, clientWidth: 320 }, ['end']],
    ['a right-to-left bar scrolled half way (negative scrollLeft)', { scrollLeft: -280, scrollWidth: 880, clientWidth: 320 }, ['start', 'end']],
    ['a right-to-left bar at its end', { scrollLeft: -560, scrollWidth: 880, clientWidth: 320 }, ['start']],
    ['a left-to-right bar at its end', { scrollLeft: 560, scrollWidth: 880, clientWidth: 320 }, ['start']],
    ['a pixel of rounding', { scrollLeft: -0.5, scrollWidth: 321, clientWidth: 320 }, []],
  ])('%s', (_case, box, sides) => {
    expect(hiddenSides(box)).toEqual(sides);
  });
});

describe('scrollDelta', () => {
  const box = { left: 30, right: 350 };
  // A child that fits moves just to the edge it crosses: -200 - 30 = -230. One 600 wide cannot fit
  // in 320, so the direction picks the edge to align: 500 - 350 = 150, or -100 - 30 = -130.
  it.each<[string, { left: number; right: number }, 'rtl' | 'ltr', number]>([
    ['a child in view', { left: 100, right: 200 }, 'rtl', 0],
    ['a child beyond the left edge (the end of a right-to-left bar)', { left: -200, right: -60 }, 'rtl', -230],
    ['a child beyond the right edge', { left: 300, right: 420 }, 'ltr', 70],
    ['a child wider than the box, right-to-left: its start, the right edge, shows', { left: -100, right: 500 }, 'rtl', 150],
    ['a child wider than the box, left-to-right: its start, the left edge, shows', { left: -100, right: 500 }, 'ltr', -130],
  ])('%s', (_case, child, direction, delta) => {
    expect(scrollDelta(box, child, direction)).toBe(delta);
  });

  it('leaves the margin free at the edge it scrolls to', () => {
    expect(scrollDelta(box, { left: -200, right: -60 }, 'rtl', 40)).toBe(-270);
    // The right limit is 350 - 40 = 310, so a child ending at 400 needs 90; without the margin it
    // would be 50.
    expect(scrollDelta(box, { left: 340, right: 400 }, 'rtl', 40)).toBe(90);
  });
});
