/*
 * Checks the pure explorer rules: what clearing the filters changes, the wording of the similar-to
 * notice, and the banner and chips of live results. The filter test runs on a real initial hub
 * state with busy filters put in, while the others pass plain values straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { clearAllFilters, liveBanner, liveChip, similarNotice } from './explorerRules.ts';
import { initialHubState, type HubState } from '../page/hubState.ts';
import { busyExplorerFilters } from '../page/testing/fixtures.ts';

const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
const busy = busyExplorerFilters();

describe('clearing all filters', () => {
  it('empties the search and every narrowing filter, turns the screen off and keeps mode, similarity, sort and review', () => {
    const state: HubState = { ...initialHubState(new URLSearchParams()), explorer: busy };
    // Spreading busy first means a field not listed below must come out unchanged, so clearing one
    // too many fails as well.
    expect(clearAllFilters(state).explorer).toEqual({
      ...busy,
      searchText: '',
      platform: 'all',
      minOutlier: 0,
      paidScreen: false,
      hookCategory: 'all',
      storyFormat: 'all',
      visualLayout: 'all',
      analysisState: 'all',
      collectionId: '',
      channelId: '',
    });
  });
});

describe('the video card', () => {
  it('names the reference by its title, else its id, and the engine when the answer names one', () => {
    expect(similarNotice('vid-7', { similar_to_title: 'شمع دست‌ساز', semantic_engine: 'fa/en' })).toEqual({ subject: 'شمع دست‌ساز', engine: ' (fa/en)' });
    // Empty texts count as missing: the title gives way to the id, and no empty brackets appear.
    expect(similarNotice('vid-7', { similar_to_title: '', semantic_engine: '' })).toEqual({ subject: 'vid-7', engine: '' });
    expect(similarNotice('vid-7', undefined)).toEqual({ subject: 'vid-7', engine: '' });
  });
});

describe('live discovery', () => {
  it('heads the results with the query and their number, and chips each with its views or platform', () => {
    expect(liveBanner('گیاه', 4)).toBe(`نتایج زنده کشف‌شده برای «گیاه» (${fa(4)} ویدیو)`);
    // 870000 views are written as 870 thousand.
    expect(liveChip({ view_count: 870000, platform: 'tiktok' })).toBe(`${fa(870)} هزار بازدید`);
    expect(liveChip({ view_count: 0, platform: 'tiktok' })).toBe('تیک‌تاک');
  });
});
