/*
 * Checks how explorer filters become a list request: which form a section reads, then the cache
 * key values and query parameters of each form. It also covers the step that settles typed search
 * text. `start` holds the filters of a fresh page, while `busy` sets many of them, so a filter
 * that leaks into the wrong form shows up in the key or the query.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../core/api/apiClient.ts';
import { explorerListForm, explorerListRequest, setSearchText, settleSearch, type ExplorerState } from './explorerList.ts';
import { hubSections } from './hubSections.ts';
import { initialHubState } from './hubState.ts';
import { busyExplorerFilters } from './testing/fixtures.ts';

const start = initialHubState(new URLSearchParams()).explorer;
const busy = busyExplorerFilters();

describe('the list query in its three forms', () => {
  // A null form means the section runs no list. An unknown name such as `nowhere` must also give
  // null rather than fall through to `plain`.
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
    // The expected array follows the order of `hubSections`, so reordering that list, or adding a
    // section that reads the videos, changes this result.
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
    // The key is positional, so two values in swapped places would fail here even if the query
    // stayed right.
    expect(request.keyValues).toEqual(keyValues);
    // Decoding leaves the plus signs that stand for spaces, so they are replaced afterwards to
    // keep the Persian text readable. The string also fixes the order of the parameters.
    expect(decodeURIComponent(encodeQuery(request.params)).replace(/\+/g, ' ')).toBe(query);
  });

  it('the shortlist form sends all platforms, the shortlist flag, the review status and the sort only', () => {
    const request = explorerListRequest('shortlist', busy);
    // The busy platform `tiktok` and minimum 5 become `all` and 0 in the key, so changing them in
    // the explorer does not split the shortlist's cache entry.
    expect(request.keyValues).toEqual(['', 'keyword', '', 'all', 0, false, 'views', '', '', 'all', 'all', 'all', 'all', true, 'APPROVED']);
    expect(encodeQuery(request.params)).toBe('platform=all&shortlist_only=true&review_status=APPROVED&sort=views');
    // `ALL` is sent as a review status, unlike the lowercase `all` of the taxonomy filters, which
    // the explorer form leaves out.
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

describe('the address parameters and the search', () => {
  it('settles the debounced copy as the trimmed text and keeps the state when nothing changed', () => {
    const typed = setSearchText(initialHubState(new URLSearchParams()), '  کاکتوس ');
    const settled = settleSearch(typed);
    expect(settled.explorer.debouncedSearch).toBe('کاکتوس');
    // Identity matters here, not equality: the trimmed text already matches the settled copy, so
    // the same state object must come back instead of a new one.
    expect(settleSearch(settled)).toBe(settled);
  });
});
