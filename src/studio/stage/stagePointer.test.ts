/*
 * Checks the three pointer steps of the stage on one portrait frame: canvas position to frame
 * pixels, frame pixels to the drawn box under them, and frame pixels to the fractions a drag ends
 * at. The cases sit mostly at limits: a canvas without size, the grace band round a box, the snap
 * and hold ranges. The steps are pure functions, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { StageHitBox } from './stageLayout.ts';
import { dragFractions, framePoint, hitTest } from './stagePointer.ts';

const portrait = { width: 540, height: 960 };

describe('framePoint', () => {
  it.each<[string, { left: number; top: number; width: number; height: number }, [number, number], [number, number]]>([
    ['at half the frame size', { left: 100, top: 50, width: 270, height: 480 }, [235, 290], [270, 480]],
    ['at the frame size', { left: 0, top: 0, width: 540, height: 960 }, [54, 96], [54, 96]],
    ['at twice the frame size', { left: 10, top: 20, width: 1080, height: 1920 }, [1090, 20], [540, 0]],
    ['on a canvas not laid out yet (no division by zero)', { left: 0, top: 0, width: 0, height: 0 }, [1, 1], [540, 960]],
  ])('maps the pointer into frame pixels %s', (_case, rect, [clientX, clientY], expected) => {
    // At half size, (235 - 100) / 270 * 540 gives 270. For a canvas of zero size the divisor
    // becomes 1, so a pointer at 1 lands on 540 and not on Infinity.
    const point = framePoint(clientX, clientY, rect, portrait);
    expect([point.x, point.y]).toEqual(expected);
  });
});

describe('hitTest', () => {
  const box = (kind: 'card' | 'headline', x: number, y: number, w: number, h: number): StageHitBox => ({
    target: { kind, index: 0 },
    x,
    y,
    w,
    h,
    cx: x + w / 2,
    cy: y + h / 2,
  });
  const card = box('card', 100, 400, 300, 100);
  const subtitle: StageHitBox = { target: { kind: 'subtitle' }, x: 200, y: 450, w: 140, h: 60, cx: 270, cy: 480 };

  it.each<[string, [number, number], StageHitBox | null]>([
    ['inside the card', [150, 420], card],
    ['10 px outside the card edge', [90, 420], card],
    ['14 px outside the card edge', [86, 420], card],
    ['20 px outside the card edge', [80, 420], null],
    ['10 px below the card', [150, 510], card],
    ['where the subtitle lies over the card', [250, 470], subtitle],
    ['on empty space', [500, 100], null],
  ])('picks the topmost box %s', (_case, [x, y], expected) => {
    // With the grace of 14 the card answers from x 86 to 414 and the subtitle only from x 186, so
    // [150, 510] misses the subtitle. The array order is the drawing order, and toBe demands the
    // very box object passed in.
    expect(hitTest([card, subtitle], { x, y })).toBe(expected);
  });

  it('picks nothing from a frame that drew nothing', () => {
    expect(hitTest([], { x: 1, y: 1 })).toBeNull();
  });
});

describe('dragFractions', () => {
  it.each<[string, [number, number], [number, number]]>([
    ['snaps 0.51 to the centre', [0.51 * 540, 480], [0.5, 0.5]],
    ['snaps just inside 0.025 of the centre', [0.4751 * 540, 480], [0.5, 0.5]],
    ['keeps 0.53, outside the snap', [0.53 * 540, 480], [0.53, 0.5]],
    ['holds the left edge at 0.12', [0, 480], [0.12, 0.5]],
    ['holds the right edge at 0.88', [540, 480], [0.88, 0.5]],
    ['holds the top edge at 0.10', [270, 0], [0.5, 0.1]],
    ['holds the bottom edge at 0.88', [270, 960], [0.5, 0.88]],
    ['rounds to three decimals, with no vertical snap', [0.3217 * 540, 0.50049 * 960], [0.322, 0.5]],
  ])('%s', (_case, [x, y], expected) => {
    // 0.4751 lies 0.0249 from the centre, under the 0.025 limit, and snaps; 0.53 lies 0.03 away
    // and stays.
    const fractions = dragFractions({ x, y }, portrait);
    expect([fractions.x, fractions.y]).toEqual(expected);
  });
});
