/*
 * Checks how the hook bank is paged and searched, against fifty generated hooks. The table runs
 * megaHookBankView at one position per row and compares the shown ids, the searching flag and the
 * pack count. The later tests cover the joined search text, the wrap from the last pack to the
 * first, and the pack reset that updateHookLab makes in the hub state.
 */
import { describe, expect, it } from 'vitest';
import { megaHookBankView, megaHookPackCount, nextMegaHookPack } from './megaHookPacks.ts';
import type { MegaHook } from './records.ts';
import { initialHubState } from './hubState.ts';
import { updateHookLab } from '../hooks/hookLabState.ts';

/**
 * The index goes into the id, rank, handle, name and title; the other fields are alike in every
 * hook, so only a search on the numbered ones tells hooks apart. Overrides are spread last and
 * win.
 */
function hook(index: number, overrides: Partial<MegaHook> = {}): MegaHook {
  return {
    id: `mega-${String(index)}`,
    rank: index,
    creator_handle: `creator${String(index)}`,
    creator_name: `Creator ${String(index)}`,
    video_title_fa: `ویدیوی ${String(index)}`,
    views_display: '25M',
    retention_trigger_fa: 'سؤال بی‌جواب',
    why_it_held_fa: 'تا آخر ماندند',
    madlib_fa: 'اگر [X] می‌کنی',
    example_fa: 'اگر گیاه را هر روز آب می‌دهی',
    tags: ['tiktok'],
    ...overrides,
  };
}

/**
 * Ids start at 1 while slices start at 0: bank.slice(40, 50) is mega-41 to mega-50.
 */
const bank = Array.from({ length: 50 }, (_, index) => hook(index + 1));
const ids = (hooks: readonly MegaHook[]) => hooks.map((entry) => entry.id);

describe('the bank of fifty hooks', () => {
  // The search row types "  CREATOR4 ", which becomes "creator4" and matches creator4 and
  // creator40 to creator49: eleven hooks, more than one pack, with pack 3 ignored.
  it.each([
    ['the first pack', { search: '', pack: 0, showAll: false }, ids(bank.slice(0, 10)), false],
    ['the last pack', { search: '', pack: 4, showAll: false }, ids(bank.slice(40, 50)), false],
    ['show-all', { search: '', pack: 2, showAll: true }, ids(bank), false],
    ['a blank search pages as without one', { search: '   ', pack: 1, showAll: false }, ids(bank.slice(10, 20)), false],
    ['a search, trimmed and lower-cased, over every match in bank order', { search: '  CREATOR4 ', pack: 3, showAll: false }, ['mega-4', ...ids(bank.slice(39, 49))], true],
    ['a search that matches nothing', { search: 'ناموجود', pack: 0, showAll: false }, [], true],
  ])('%s', (_, position, expected, searching) => {
    const view = megaHookBankView(bank, position);
    expect(ids(view.hooks)).toEqual(expected);
    expect(view.searching).toBe(searching);
    // Five in the search rows too, since packs are counted from the whole bank and not from the
    // matches.
    expect(view.packCount).toBe(5);
  });

  it('matches a query spanning the end of one field and the start of the next, and the tags', () => {
    const hooks = [hook(1, { creator_handle: 'alpha', creator_name: 'Beta' }), hook(2, { tags: ['گیاه', 'کم‌نور'] })];
    expect(ids(megaHookBankView(hooks, { search: 'pha bet', pack: 0, showAll: false }).hooks)).toEqual(['mega-1']);
    expect(ids(megaHookBankView(hooks, { search: 'گیاه کم‌نور', pack: 0, showAll: false }).hooks)).toEqual(['mega-2']);
  });

  it('after four presses of next reads pack 5 of 5, and the fifth wraps to the first', () => {
    let pack = 0;
    for (let press = 0; press < 4; press += 1) pack = nextMegaHookPack(pack, 50);
    expect([pack + 1, megaHookPackCount(50)]).toEqual([5, 5]);
    expect(nextMegaHookPack(pack, 50)).toBe(0);
    // An empty bank still counts one pack, so next gives (0 + 1) % 1 = 0; with a count of zero the
    // remainder would be NaN.
    expect([megaHookPackCount(0), nextMegaHookPack(0, 0)]).toEqual([1, 0]);
  });

  it('a change of the search text sets the pack back to the first; other changes keep it', () => {
    // Both changes below start from this same state on pack 3, and neither names bankPack.
    const paged = updateHookLab(initialHubState(new URLSearchParams()), { bankPack: 3 });
    expect(updateHookLab(paged, { bankShowAll: true }).hookLab.bankPack).toBe(3);
    expect(updateHookLab(paged, { bankSearch: 'zach' }).hookLab.bankPack).toBe(0);
  });
});
