/*
 * Checks the idea box and collection rules as pure functions, without rendering. States are built
 * from address parameters by `initialHubState`, changed by the rules, and then compared directly
 * or through the list request they lead to.
 */
import { describe, expect, it } from 'vitest';
import { explorerListRequest, setSearchText } from '../page/explorerList.ts';
import { initialHubState } from '../page/hubState.ts';
import {
  collectionAddress,
  collectionsTexts,
  collectionVideoCount,
  openCollection,
  setReviewFilter,
  shortlistBadge,
  shortlistTexts,
} from './shortlistRules.ts';

/**
 * Expected digits come from `Intl`, so the cases need no hand-typed Persian numerals.
 */
const fa = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });

describe('the idea box', () => {
  it.each([
    [0, `${fa.format(0)}${shortlistTexts.multipleSuffix}`],
    [7.5, `${fa.format(7.5)}${shortlistTexts.multipleSuffix}`],
  ])('a multiple of %s gets the badge %s', (score, badge) => {
    expect(shortlistBadge(score)).toBe(badge);
  });

  it.each(['ALL', 'FOR_REVIEW', 'REJECTED'] as const)('asks the list under %s with the sort alone, whatever the explorer holds', (filter) => {
    // Search, channel and platform are all filled on purpose; the request must ignore them.
    let state = initialHubState(new URLSearchParams('q=گلدان&channel=cur-1'));
    state = setReviewFilter(setSearchText(state, 'کاکتوس'), filter);
    state = { ...state, explorer: { ...state.explorer, platform: 'tiktok', sort: 'views' } };
    // `toEqual` also fails on extra keys, so a leaked search or channel would show. Platform goes
    // out as "all" although the state says "tiktok", while the sort "views" is kept.
    expect(explorerListRequest('shortlist', state.explorer).params).toEqual({ platform: 'all', shortlist_only: true, review_status: filter, sort: 'views' });
  });
});

describe('opening a collection', () => {
  it('sets the collection and leaves the channel filter as it was', () => {
    const state = openCollection(initialHubState(new URLSearchParams('channel=cur-2&collection=col-old')), 'col-plants');
    expect(state.explorer).toMatchObject({ collectionId: 'col-plants', channelId: 'cur-2' });
  });

  it('addresses the explorer with the id as one encoded value', () => {
    // Unencoded, the "&" would begin a second parameter and cut the id short; it becomes %26, and
    // the slash %2F.
    expect(collectionAddress('col/ها&x')).toBe('/sorvek/outliers?collection=col%2F%D9%87%D8%A7%26x');
  });

  it('counts an empty collection as 0', () => {
    expect(collectionVideoCount([])).toBe(`${fa.format(0)}${collectionsTexts.videosSuffix}`);
  });
});
