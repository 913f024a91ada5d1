// The explorer's filters and the list query they make. The list is the page's: the
// explorer, the shortlist, the collections, the channel radar and the dashboard read it,
// each in one of three forms, and the studio's picker reads its cached entry.
import type { QueryParams } from '../../core/api/apiClient.ts';
import { hubListsRunning } from './hubSections.ts';
import type { HubState } from './hubState.ts';
import type { OutlierPlatform, ReviewStatus } from './video/videoRecords.ts';

export type OutlierSearchMode = 'semantic' | 'keyword';
export type OutlierSort = 'outlier' | 'views' | 'engagement' | 'recent';
export type PlatformFilter = 'all' | OutlierPlatform;
export type MinOutlier = 0 | 3 | 5 | 10;
export type AnalysisStateFilter = 'all' | 'analyzed' | 'unanalyzed';
export type ReviewFilter = 'ALL' | ReviewStatus;

/** The explorer's filters (`OutlierFilters`); the shortlist's review filter is among them. */
export interface ExplorerState {
  searchText: string;
  /** The trimmed search text, 260 ms after the last change: what the list query sends. */
  debouncedSearch: string;
  searchMode: OutlierSearchMode;
  /** The reference video of a search by meaning, or empty. */
  similarToId: string;
  platform: PlatformFilter;
  minOutlier: MinOutlier;
  /** Leaves out videos whose engagement is below 2%, which are mostly paid posts. */
  paidScreen: boolean;
  sort: OutlierSort;
  /** A taxonomy code, or `all`. */
  hookCategory: string;
  storyFormat: string;
  visualLayout: string;
  analysisState: AnalysisStateFilter;
  collectionId: string;
  channelId: string;
  reviewStatus: ReviewFilter;
}

/**
 * The filters of a new page: the search and the two narrowing filters come from the
 * address parameters, read once. Both copies of the search are untrimmed at first; the
 * debounce trims the second one.
 */
export function initialExplorerFilters(params: URLSearchParams): ExplorerState {
  const q = params.get('q') ?? '';
  return {
    searchText: q,
    debouncedSearch: q,
    searchMode: 'semantic',
    similarToId: '',
    platform: 'all',
    minOutlier: 0,
    paidScreen: true,
    sort: 'outlier',
    hookCategory: 'all',
    storyFormat: 'all',
    visualLayout: 'all',
    analysisState: 'all',
    collectionId: params.get('collection') ?? '',
    channelId: params.get('channel') ?? '',
    reviewStatus: 'ALL',
  };
}

export function setSearchText(state: HubState, searchText: string): HubState {
  return { ...state, explorer: { ...state.explorer, searchText } };
}

/** What the debounce timer does when it fires. */
export function settleSearch(state: HubState): HubState {
  const debouncedSearch = state.explorer.searchText.trim();
  if (debouncedSearch === state.explorer.debouncedSearch) return state;
  return { ...state, explorer: { ...state.explorer, debouncedSearch } };
}

/** The three forms of the list query: which filters a section sends. */
export type ExplorerListForm = 'explorer' | 'shortlist' | 'plain';

/** The form of the list a section reads; null for a section that does not read it. */
export function explorerListForm(section: string): ExplorerListForm | null {
  if (!hubListsRunning(section).explorerList) return null;
  if (section === 'outliers') return 'explorer';
  return section === 'shortlist' ? 'shortlist' : 'plain';
}

export interface ExplorerListRequest {
  /** The 15 values that follow `merchant`, the shop id and `sorvek-outliers` in the key. */
  keyValues: readonly unknown[];
  params: QueryParams;
}

const unlessAll = (value: string) => (value === 'all' ? undefined : value);
const unlessEmpty = (value: string) => (value === '' ? undefined : value);

/**
 * The key and the query parameters of the list in one form. A filter a form does not
 * send has a fixed value in the key, so sections of the same form share one entry.
 */
export function explorerListRequest(form: ExplorerListForm, filters: ExplorerState): ExplorerListRequest {
  const search = filters.debouncedSearch;
  if (form === 'shortlist') {
    return {
      keyValues: ['', 'keyword', '', 'all', 0, false, filters.sort, '', '', 'all', 'all', 'all', 'all', true, filters.reviewStatus],
      params: { platform: 'all', shortlist_only: true, review_status: filters.reviewStatus, sort: filters.sort },
    };
  }
  const minOutlier = filters.minOutlier > 0 ? filters.minOutlier : undefined;
  if (form === 'plain') {
    return {
      keyValues: [search, 'keyword', '', filters.platform, filters.minOutlier, false, filters.sort, '', '', 'all', 'all', 'all', 'all', false, 'ALL'],
      params: { q: unlessEmpty(search), platform: filters.platform, min_outlier: minOutlier, sort: filters.sort },
    };
  }
  return {
    keyValues: [
      search,
      filters.searchMode,
      filters.similarToId,
      filters.platform,
      filters.minOutlier,
      filters.paidScreen,
      filters.sort,
      filters.collectionId,
      filters.channelId,
      filters.hookCategory,
      filters.storyFormat,
      filters.visualLayout,
      filters.analysisState,
      false,
      'ALL',
    ],
    params: {
      q: unlessEmpty(search),
      search_mode: filters.searchMode,
      similar_to_id: unlessEmpty(filters.similarToId),
      platform: filters.platform,
      min_outlier: minOutlier,
      // Never `false`: an unscreened list is asked for by leaving the parameter out.
      exclude_paid_below_2pct: filters.paidScreen ? true : undefined,
      collection_id: unlessEmpty(filters.collectionId),
      channel_id: unlessEmpty(filters.channelId),
      hook_category: unlessAll(filters.hookCategory),
      format_type: unlessAll(filters.storyFormat),
      visual_category: unlessAll(filters.visualLayout),
      analysis_state: unlessAll(filters.analysisState),
      sort: filters.sort,
    },
  };
}

export function setExplorerFilters(state: HubState, patch: Partial<Omit<ExplorerState, 'searchText' | 'debouncedSearch'>>): HubState {
  return { ...state, explorer: { ...state.explorer, ...patch } };
}

/** Videos close in meaning to this one; the other filters stay. */
export function findSimilar(state: HubState, videoId: string): HubState {
  return setExplorerFilters(state, { similarToId: videoId });
}

