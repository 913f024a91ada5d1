// Rules of the viral-video explorer: the list query's key and parameters in its three
// forms, the filter changes, the live discovery's request and outcome, and the texts of
// a video card. Pure functions; the tab only draws them.
import type { QueryParams } from '../../core/api/apiClient.ts';
import { PublicWebOrigin } from '../../core/settings.ts';
import { isNativeApp } from '../../core/native/platform.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { formatCompactCount, platformLabel } from '../page/hubFormat.ts';
import { hubListsRunning } from '../page/hubSections.ts';
import type { ExplorerState, HubState } from '../page/hubState.ts';
import type { LiveDiscoveryItem, LiveDiscoveryResult, OutlierVideo } from '../page/records.ts';

export const explorerTexts = {
  searchLabel: 'جستجوی مفهومی دوزبانه (فارسی یا انگلیسی)',
  searchPlaceholder: 'مثلاً: روانشناسی رابطه، افزایش فروش، قلاب ریلز، عادت…',
  semanticLabel: 'جستجوی معنایی هوشمند (درک هم‌معنی و شباهت مفهومی دوزبانه)',
  platformLabel: 'پلتفرم',
  minOutlierLabel: 'حداقل ضریب جهش (Outlier)',
  paidScreenLabel: 'غربال هوشمند اسپانسری: حذف ویدیو‌های با نرخ تعامل زیر ۲٪',
  sortLabel: 'مرتب‌سازی',
  taxonomyTitle: 'فیلتر‌های تخصصی نوع قلاب، فرمت داستان‌گویی، چیدمان بصری و وضعیت تحلیل',
  hookCategoryLabel: 'دسته قلاب گفتاری (۱۳ الگو)',
  hookCategoryAll: 'همه انواع قلاب',
  storyFormatLabel: 'فرمت داستان‌گویی و روایت (۲۰ فرمت)',
  storyFormatAll: 'همه فرمت‌های روایت',
  visualLayoutLabel: 'چیدمان بصری کادر (۶ دسته)',
  visualLayoutAll: 'همه چیدمان‌های بصری',
  analysisStateLabel: 'وضعیت کالبدشکافی',
  loading: 'در حال جستجو در بانک ویدیو‌های وایرال…',
  emptyTitle: 'ویدیویی با این فیلتر پیدا نشد',
  emptyDescription: 'عبارت جستجو را کوتاه‌تر کنید یا فیلتر حداقل ضریب جهش را تغییر دهید.',
  clearAll: 'پاک‌کردن همه فیلتر‌ها',
  similarPrefix: 'مشابهت برداری با ویدیوی مرجع:',
  similarBack: 'بازگشت به همه ویدیو‌ها',
  activeFilter: 'فیلتر فعال: ',
  activeFilterFallback: 'مجموعه انتخابی',
  showAll: 'نمایش همه ویدیو‌ها',
  discover: 'کشف زنده وایرال‌های روز از وب',
  discovering: 'در حال کشف زنده وایرال‌ها…',
  discoveredSuffix: ' ویدیوی وایرال تازه از وب کشف شد.',
  discoveredNone: 'ویدیوی جدیدی برای این کلیدواژه پیدا نشد؛ کلیدواژه فارسی یا انگلیسی دیگری امتحان کنید.',
  liveBannerStart: 'نتایج زنده کشف‌شده برای «',
  liveBannerVideos: ' ویدیو)',
  closeLive: 'بستن نتایج زنده',
  liveBadge: 'زنده',
  liveLink: 'لینک',
  addToBank: 'افزودن به بانک',
  views: ' بازدید',
  removed: 'ویدیوی واردشده از کتابخانه شما حذف شد.',
  gridLabel: 'ویدیو‌های وایرال بانک سورک',
} as const;

export const cardTexts = {
  livePrefix: 'زنده · ',
  similarity: '٪ تطابق معنایی',
  seconds: ' ثانیه',
  views: 'بازدید',
  likes: 'پسندیدن',
  engagement: 'نرخ تعامل',
  inspect: 'اسکریپت و تحلیل',
  remix: 'ساخت سناریو',
  findSimilar: 'یافتن ویدیو‌های مشابه معنایی',
  shortlist: 'ذخیره در صندوق ایده‌ها',
  removeImported: 'حذف ویدیوی واردشده',
} as const;

export const platformOptions = [
  { value: 'all', label: 'همه پلتفرم‌ها' },
  { value: 'instagram', label: 'اینستاگرام ریلز' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
  { value: 'tiktok', label: 'تیک‌تاک' },
] as const satisfies readonly { value: ExplorerState['platform']; label: string }[];

export const minOutlierOptions = [
  { value: 0, label: 'همه ضرایب' },
  { value: 3, label: 'بالای ۳ برابر (3x+)' },
  { value: 5, label: 'بالای ۵ برابر (5x+)' },
  { value: 10, label: 'فوق‌وایرال بالای ۱۰ برابر (10x+)' },
] as const satisfies readonly { value: ExplorerState['minOutlier']; label: string }[];

export const sortOptions = [
  { value: 'outlier', label: 'بیشترین ضریب جهش (Outlier)' },
  { value: 'views', label: 'بیشترین بازدید کل' },
  { value: 'engagement', label: 'بالاترین نرخ تعامل' },
  { value: 'recent', label: 'جدیدترین انتشار' },
] as const satisfies readonly { value: ExplorerState['sort']; label: string }[];

export const analysisStateOptions = [
  { value: 'all', label: 'همه ویدیو‌ها' },
  { value: 'analyzed', label: 'فقط کالبدشکافی‌شده‌ها' },
  { value: 'unanalyzed', label: 'هنوز کالبدشکافی‌نشده‌ها' },
] as const satisfies readonly { value: ExplorerState['analysisState']; label: string }[];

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

/**
 * "Clear all filters": the search field, platform, minimum multiple, the four folded
 * filters, the paid screen (off, although it starts on), collection and channel. The
 * search mode, a search by meaning, the sort and the review filter stay.
 */
export function clearAllFilters(state: HubState): HubState {
  return setExplorerFilters(
    { ...state, explorer: { ...state.explorer, searchText: '' } },
    {
      platform: 'all',
      minOutlier: 0,
      hookCategory: 'all',
      storyFormat: 'all',
      visualLayout: 'all',
      analysisState: 'all',
      paidScreen: false,
      collectionId: '',
      channelId: '',
    },
  );
}

/** Videos close in meaning to this one; the other filters stay. */
export function findSimilar(state: HubState, videoId: string): HubState {
  return setExplorerFilters(state, { similarToId: videoId });
}

/** The notice's "show all videos": both filters go (the address is cleared by the caller). */
export function clearCollectionAndChannel(state: HubState): HubState {
  return setExplorerFilters(state, { collectionId: '', channelId: '' });
}

/** A multiple of 10 or more is drawn as a mega outlier. */
export function isMegaOutlier(score: number): boolean {
  return score >= 10;
}

/** The card's third chip: the closeness of a search by meaning, else the length. */
export function cardThirdChip(video: Pick<OutlierVideo, 'similarity_score' | 'duration_sec'>): string {
  const similarity = video.similarity_score;
  if (similarity !== null && similarity > 0) return formatNumberFa(Math.round(similarity * 100)) + cardTexts.similarity;
  return durationChip(video.duration_sec);
}

/** Length in whole seconds; a fraction shows "—", as every whole count does. */
export function durationChip(seconds: number | null): string {
  return formatNumberFa(seconds) + cardTexts.seconds;
}

export function platformChip(video: Pick<OutlierVideo, 'platform' | 'is_live_imported'>): string {
  const label = platformLabel(video.platform);
  return video.is_live_imported ? cardTexts.livePrefix + label : label;
}

/**
 * The address a thumbnail is drawn from. Inside the app the service's own images
 * (root-relative paths) come from the public origin, since the app's pages are not
 * served by the service; every other address is used as it is.
 */
export function thumbnailSourceFor(thumbnail: string | null, native: boolean, publicOrigin: string): string | null {
  if (!thumbnail) return null;
  if (native && thumbnail.startsWith('/')) {
    try {
      return new URL(publicOrigin).origin + thumbnail;
    } catch {
      return thumbnail;
    }
  }
  return thumbnail;
}

/** The similar-to notice: the reference's title (else its id) and the engine when named. */
export function similarNotice(videoId: string, answer: { similar_to_title: string; semantic_engine: string } | undefined) {
  const engine = answer?.semantic_engine ?? '';
  return {
    subject: answer?.similar_to_title || videoId,
    engine: engine === '' ? '' : ` (${engine})`,
  };
}

/** `POST /sorvek/outliers/discover-live`: the text trimmed (left out when empty), at most 12. */
export function discoverRequestBody({ query, platform }: { query: string; platform?: string }): Record<string, unknown> {
  const trimmed = query.trim();
  return { ...(trimmed === '' ? {} : { query: trimmed }), platform: platform ?? 'all', limit: 12 };
}

/** The kept live result becomes the answer's; the studio's picker turns to it while shown. */
export function liveDiscovered(state: HubState, result: LiveDiscoveryResult, section: string): HubState {
  const next: HubState = {
    ...state,
    live: { items: result.items, info: { query_used: result.query_used, fetched_at: result.fetched_at } },
  };
  return section === 'studio' ? { ...next, picker: { ...next.picker, view: 'live' } } : next;
}

export function closeLiveResults(state: HubState): HubState {
  return { ...state, live: { ...state.live, items: [] } };
}

export function discoveryToast(result: LiveDiscoveryResult): { message: string; tone: 'success' | 'info' } {
  const found = result.items.length;
  if (found === 0) return { message: explorerTexts.discoveredNone, tone: 'info' };
  return { message: formatNumberFa(found) + explorerTexts.discoveredSuffix, tone: 'success' };
}

export function liveBanner(queryUsed: string, found: number): string {
  return `${explorerTexts.liveBannerStart}${queryUsed}» (${formatNumberFa(found)}${explorerTexts.liveBannerVideos}`;
}

/** A live card's chip: its views when it has any, else its platform. */
export function liveChip(item: Pick<LiveDiscoveryItem, 'view_count' | 'platform'>): string {
  return item.view_count > 0 ? formatCompactCount(item.view_count) + explorerTexts.views : platformLabel(item.platform);
}

/** `thumbnailSourceFor` in the setting the client runs in. */
export function thumbnailSource(thumbnail: string | null): string | null {
  return thumbnailSourceFor(thumbnail, isNativeApp(), PublicWebOrigin);
}
