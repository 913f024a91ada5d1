import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../core/api/apiClient.ts';
import {
  cardTexts,
  cardThirdChip,
  clearAllFilters,
  discoverRequestBody,
  discoveryToast,
  durationChip,
  explorerListForm,
  explorerListRequest,
  explorerTexts,
  isMegaOutlier,
  liveBanner,
  liveChip,
  liveDiscovered,
  similarNotice,
  thumbnailSourceFor,
} from './explorerRules.ts';
import { initialHubState, type ExplorerState, type HubState } from '../page/hubState.ts';
import { hubSections } from '../page/hubSections.ts';

const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
const start = initialHubState(new URLSearchParams()).explorer;

/** Every filter away from its start value. */
const busy: ExplorerState = {
  ...start,
  searchText: 'گلدان سفالی ',
  debouncedSearch: 'گلدان سفالی',
  searchMode: 'keyword',
  similarToId: 'vid-7',
  platform: 'tiktok',
  minOutlier: 5,
  paidScreen: true,
  sort: 'views',
  hookCategory: 'WARNING',
  storyFormat: 'LISTICLE',
  visualLayout: 'TALKING_HEAD',
  analysisState: 'analyzed',
  collectionId: 'col-1',
  channelId: 'cur-2',
  reviewStatus: 'APPROVED',
};

describe('the list query in its three forms', () => {
  it.each([
    ['outliers', 'explorer'],
    ['shortlist', 'shortlist'],
    ['dashboard', 'plain'],
    ['collections', 'plain'],
    ['channels', 'plain'],
    ['studio', null],
    ['billing', null],
    ['nowhere', null],
  ])('the section %s reads the %s form', (section, form) => {
    expect(explorerListForm(section)).toBe(form);
  });

  it('reads no form in the sections that run no list', () => {
    const reading = hubSections.filter((section) => explorerListForm(section) !== null);
    expect(reading).toEqual(['dashboard', 'outliers', 'channels', 'shortlist', 'collections']);
  });

  it.each<[string, ExplorerState, unknown[], string]>([
    [
      'the explorer form sends every filter that is set',
      busy,
      ['گلدان سفالی', 'keyword', 'vid-7', 'tiktok', 5, true, 'views', 'col-1', 'cur-2', 'WARNING', 'LISTICLE', 'TALKING_HEAD', 'analyzed', false, 'ALL'],
      'q=گلدان سفالی&search_mode=keyword&similar_to_id=vid-7&platform=tiktok&min_outlier=5&exclude_paid_below_2pct=true&collection_id=col-1&channel_id=cur-2&hook_category=WARNING&format_type=LISTICLE&visual_category=TALKING_HEAD&analysis_state=analyzed&sort=views',
    ],
    [
      'the explorer form at its start values sends the mode, the platform, the screen and the sort',
      start,
      ['', 'semantic', '', 'all', 0, true, 'outlier', '', '', 'all', 'all', 'all', 'all', false, 'ALL'],
      'search_mode=semantic&platform=all&exclude_paid_below_2pct=true&sort=outlier',
    ],
    [
      'the explorer form with the screen off and no minimum sends neither, never false',
      { ...start, paidScreen: false, minOutlier: 0, debouncedSearch: 'کاکتوس' },
      ['کاکتوس', 'semantic', '', 'all', 0, false, 'outlier', '', '', 'all', 'all', 'all', 'all', false, 'ALL'],
      'q=کاکتوس&search_mode=semantic&platform=all&sort=outlier',
    ],
  ])('%s', (_name, filters, keyValues, query) => {
    const request = explorerListRequest('explorer', filters);
    expect(request.keyValues).toEqual(keyValues);
    expect(decodeURIComponent(encodeQuery(request.params)).replace(/\+/g, ' ')).toBe(query);
  });

  it('the shortlist form sends all platforms, the shortlist flag, the review status and the sort only', () => {
    const request = explorerListRequest('shortlist', busy);
    expect(request.keyValues).toEqual(['', 'keyword', '', 'all', 0, false, 'views', '', '', 'all', 'all', 'all', 'all', true, 'APPROVED']);
    expect(encodeQuery(request.params)).toBe('platform=all&shortlist_only=true&review_status=APPROVED&sort=views');
    expect(encodeQuery(explorerListRequest('shortlist', start).params)).toBe('platform=all&shortlist_only=true&review_status=ALL&sort=outlier');
  });

  it('the plain form sends the search, the platform, a minimum above 0 and the sort, in keyword mode', () => {
    const request = explorerListRequest('plain', busy);
    expect(request.keyValues).toEqual(['گلدان سفالی', 'keyword', '', 'tiktok', 5, false, 'views', '', '', 'all', 'all', 'all', 'all', false, 'ALL']);
    expect(decodeURIComponent(encodeQuery(request.params)).replace(/\+/g, ' ')).toBe('q=گلدان سفالی&platform=tiktok&min_outlier=5&sort=views');
    // A semantic explorer search and a keyword one share the plain entry of the other sections.
    expect(explorerListRequest('plain', { ...busy, searchMode: 'semantic' }).keyValues).toEqual(request.keyValues);
  });
});

describe('clearing all filters', () => {
  it('empties the search and every narrowing filter, turns the screen off and keeps mode, similarity, sort and review', () => {
    const state: HubState = { ...initialHubState(new URLSearchParams()), explorer: busy };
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
  it.each([
    ['a similarity of 0 shows the length', { similarity_score: 0, duration_sec: 34 }, `${fa(34)}${cardTexts.seconds}`],
    ['no similarity shows the length', { similarity_score: null, duration_sec: 34 }, `${fa(34)}${cardTexts.seconds}`],
    ['a similarity of 0.874 shows 87 percent', { similarity_score: 0.874, duration_sec: 34 }, `${fa(87)}${cardTexts.similarity}`],
    ['a length that is not whole shows a dash', { similarity_score: null, duration_sec: 58.5 }, `—${cardTexts.seconds}`],
    ['no length shows a dash', { similarity_score: null, duration_sec: null }, `—${cardTexts.seconds}`],
  ])('%s', (_name, video, chip) => {
    expect(cardThirdChip(video)).toBe(chip);
  });

  it.each([
    [10, true],
    [9.9, false],
    [31.7, true],
    [0, false],
  ])('a multiple of %s is mega: %s', (score, mega) => {
    expect(isMegaOutlier(score)).toBe(mega);
  });

  it('writes the duration with Persian digits', () => {
    expect(durationChip(120)).toBe(`${fa(120)} ثانیه`);
  });

  it.each([
    ['in the app a root path comes from the public origin', '/hub-thumbnails/a.svg', true, 'https://app.tandrel.ir/hub-thumbnails/a.svg'],
    ['in the app an absolute address stays', 'https://i.ytimg.com/vi/x/hq.jpg', true, 'https://i.ytimg.com/vi/x/hq.jpg'],
    ['on the web a root path stays', '/hub-thumbnails/a.svg', false, '/hub-thumbnails/a.svg'],
    ['on the web an absolute address stays', 'https://i.ytimg.com/vi/x/hq.jpg', false, 'https://i.ytimg.com/vi/x/hq.jpg'],
    ['no thumbnail gives none', null, true, null],
  ])('%s', (_name, thumbnail, native, source) => {
    expect(thumbnailSourceFor(thumbnail, native, 'https://app.tandrel.ir/')).toBe(source);
  });

  it('names the reference by its title, else its id, and the engine when the answer names one', () => {
    expect(similarNotice('vid-7', { similar_to_title: 'شمع دست‌ساز', semantic_engine: 'fa/en' })).toEqual({ subject: 'شمع دست‌ساز', engine: ' (fa/en)' });
    expect(similarNotice('vid-7', { similar_to_title: '', semantic_engine: '' })).toEqual({ subject: 'vid-7', engine: '' });
    expect(similarNotice('vid-7', undefined)).toEqual({ subject: 'vid-7', engine: '' });
  });
});

describe('live discovery', () => {
  it.each([
    ['an empty field sends no query', { query: '   ', platform: 'tiktok' }, { platform: 'tiktok', limit: 12 }],
    ['the text is trimmed', { query: '  گیاه کم‌نور ', platform: 'all' }, { query: 'گیاه کم‌نور', platform: 'all', limit: 12 }],
    ['no platform asks for all', { query: 'کاکتوس' }, { query: 'کاکتوس', platform: 'all', limit: 12 }],
  ])('%s', (_name, args, body) => {
    expect(discoverRequestBody(args)).toEqual(body);
  });

  const found = {
    items: [{ id: 'w-1', url: 'https://www.tiktok.com/@a/video/1', title: 'گیاه', thumbnail: '', platform: 'tiktok', view_count: 870000, channel_handle: 'a' }],
    query_used: 'گیاه',
    fetched_at: '2025-09-20T10:00:00Z',
  };

  it('keeps the answer and turns the studio picker to it only while the studio is shown', () => {
    const state = initialHubState(new URLSearchParams());
    const inExplorer = liveDiscovered(state, found, 'outliers');
    expect(inExplorer.live).toEqual({ items: found.items, info: { query_used: 'گیاه', fetched_at: '2025-09-20T10:00:00Z' } });
    expect(inExplorer.picker.view).toBe('bank');
    expect(liveDiscovered(state, found, 'studio').picker.view).toBe('live');
  });

  it('tells how many were found, or that none were', () => {
    expect(discoveryToast(found)).toEqual({ message: `${fa(1)}${explorerTexts.discoveredSuffix}`, tone: 'success' });
    expect(discoveryToast({ ...found, items: [] })).toEqual({ message: explorerTexts.discoveredNone, tone: 'info' });
  });

  it('heads the results with the query and their number, and chips each with its views or platform', () => {
    expect(liveBanner('گیاه', 4)).toBe(`نتایج زنده کشف‌شده برای «گیاه» (${fa(4)} ویدیو)`);
    expect(liveChip({ view_count: 870000, platform: 'tiktok' })).toBe(`${fa(870)} هزار بازدید`);
    expect(liveChip({ view_count: 0, platform: 'tiktok' })).toBe('تیک‌تاک');
  });
});
