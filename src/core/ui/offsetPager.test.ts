/*
 * Checks the paging arithmetic with plain numbers and no rendering. The first table covers the
 * page number, page count and both direction flags, with and without a total. The later cases
 * cover stepping, unusable numbers and the move back to a page that still has rows.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, pagerView } from './offsetPager.ts';

describe('pagerView', () => {
  it.each([
    // offset, limit, count, total, page, pages, hasPrevious, hasNext
    [0, 20, 20, 45, 1, 3, false, true],
    [40, 20, 5, 45, 3, 3, true, false],
    [20, 20, 20, 40, 2, 2, true, false],
    [0, 12, 0, 0, 1, 1, false, false],
    [0, 12, 12, null, 1, null, false, true],
    [12, 12, 11, null, 2, null, true, false],
    [0, 30, 30, undefined, 1, null, false, true],
  ])('offset %i limit %i count %i total %s', (offset, limit, count, total, page, pages, hasPrevious, hasNext) => {
    const view = pagerView({ offset, limit, count, total });
    expect(view).toMatchObject({ page, pages, hasPrevious, hasNext });
  });

  it('steps by the page size and never below zero', () => {
    expect(pagerView({ offset: 5, limit: 20, count: 20 })).toMatchObject({ previousOffset: 0, nextOffset: 25 });
  });

  it('treats a broken total or offset as unknown', () => {
    // NaN falls back to offset 0 and the infinite total to null, so hasNext rests on the full page
    // alone (20 >= 20).
    expect(pagerView({ offset: Number.NaN, limit: 20, count: 20, total: Number.POSITIVE_INFINITY })).toMatchObject({
      page: 1,
      pages: null,
      hasNext: true,
    });
  });
});

describe('clampOffset', () => {
  it.each([
    [40, 20, 41, 40],
    [40, 20, 40, 20],
    [40, 20, 0, 0],
    [0, 20, 5, 0],
    [33, 12, 100, 24],
  ])('offset %i limit %i total %i gives %i', (offset, limit, total, expected) => {
    // With 41 rows the last page starts at floor(40 / 20) * 20 = 40; with 40 rows it starts at
    // floor(39 / 20) * 20 = 20, so offset 40 moves back.
    expect(clampOffset(offset, limit, total)).toBe(expected);
  });
});
