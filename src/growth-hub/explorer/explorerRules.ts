// Rules of the viral-video explorer: the filter choices and changes, the similar-to
// notice and the live results' banner and chips. Pure functions; the tab only draws them.
// The list query and the card texts are the page's (several sections share them).
import { ltrText } from '../../core/ui/bidiText.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { setExplorerFilters, type ExplorerState } from '../page/explorerList.ts';
import { formatCompactCount, platformLabel } from '../page/hubFormat.ts';
import type { HubState } from '../page/hubState.ts';
import type { LiveDiscoveryItem } from '../page/video/videoRecords.ts';
import { discoveryTexts } from '../page/video/liveDiscovery.ts';

export const explorerTexts = {
  searchLabel: 'جستجوی مفهومی دوزبانه (فارسی یا انگلیسی)',
  searchPlaceholder: 'مثلاً: روانشناسی رابطه، افزایش فروش، قلاب ریلز، عادت…',
  semanticLabel: 'جستجوی معنایی هوشمند (درک هم‌معنی و شباهت مفهومی دوزبانه)',
  platformLabel: 'پلتفرم',
  minOutlierLabel: 'حداقل ضریب جهش (Outlier)',
  paidScreenLabel: 'غربال هوشمند اسپانسری: حذف ویدیوهای با نرخ تعامل زیر ۲٪',
  sortLabel: 'مرتب‌سازی',
  taxonomyTitle: 'فیلترهای تخصصی نوع قلاب، فرمت داستان‌گویی، چیدمان بصری و وضعیت تحلیل',
  hookCategoryLabel: 'دسته قلاب گفتاری (۱۳ الگو)',
  hookCategoryAll: 'همه انواع قلاب',
  storyFormatLabel: 'فرمت داستان‌گویی و روایت (۲۰ فرمت)',
  storyFormatAll: 'همه فرمت‌های روایت',
  visualLayoutLabel: 'چیدمان بصری کادر (۶ دسته)',
  visualLayoutAll: 'همه چیدمان‌های بصری',
  analysisStateLabel: 'وضعیت کالبدشکافی',
  loading: 'در حال جستجو در بانک ویدیوهای وایرال…',
  emptyTitle: 'ویدیویی با این فیلتر پیدا نشد',
  emptyDescription: 'عبارت جستجو را کوتاه‌تر کنید یا فیلتر حداقل ضریب جهش را تغییر دهید.',
  clearAll: 'پاک‌کردن همه فیلترها',
  similarPrefix: 'مشابهت برداری با ویدیوی مرجع:',
  similarBack: 'بازگشت به همه ویدیوها',
  activeFilter: 'فیلتر فعال: ',
  activeFilterFallback: 'مجموعه انتخابی',
  showAll: 'نمایش همه ویدیوها',
  discover: 'کشف زنده وایرال‌های روز از وب',
  discovering: 'در حال کشف زنده وایرال‌ها…',
  discoveredSuffix: discoveryTexts.discoveredSuffix,
  discoveredNone: discoveryTexts.discoveredNone,
  liveBannerStart: 'نتایج زنده کشف‌شده برای «',
  liveBannerVideos: ' ویدیو)',
  closeLive: 'بستن نتایج زنده',
  liveBadge: 'زنده',
  liveLink: 'لینک',
  addToBank: 'افزودن به بانک',
  views: ' بازدید',
  removed: 'ویدیوی واردشده از کتابخانه شما حذف شد.',
  gridLabel: 'ویدیوهای وایرال بانک سورک',
} as const;

export const platformOptions = [
  { value: 'all', label: 'همه پلتفرم‌ها' },
  { value: 'instagram', label: 'اینستاگرام ریلز' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
  { value: 'tiktok', label: 'تیک‌تاک' },
] as const satisfies readonly { value: ExplorerState['platform']; label: string }[];

export const minOutlierOptions = [
  { value: 0, label: 'همه ضرایب' },
  { value: 3, label: 'بالای ۳ برابر (' + ltrText('3x+') + ')' },
  { value: 5, label: 'بالای ۵ برابر (' + ltrText('5x+') + ')' },
  { value: 10, label: 'فوق‌وایرال بالای ۱۰ برابر (' + ltrText('10x+') + ')' },
] as const satisfies readonly { value: ExplorerState['minOutlier']; label: string }[];

export const sortOptions = [
  { value: 'outlier', label: 'بیشترین ضریب جهش (Outlier)' },
  { value: 'views', label: 'بیشترین بازدید کل' },
  { value: 'engagement', label: 'بالاترین نرخ تعامل' },
  { value: 'recent', label: 'جدیدترین انتشار' },
] as const satisfies readonly { value: ExplorerState['sort']; label: string }[];

export const analysisStateOptions = [
  { value: 'all', label: 'همه ویدیوها' },
  { value: 'analyzed', label: 'فقط کالبدشکافی‌شده‌ها' },
  { value: 'unanalyzed', label: 'هنوز کالبدشکافی‌نشده‌ها' },
] as const satisfies readonly { value: ExplorerState['analysisState']; label: string }[];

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

/** The notice's "show all videos": both filters go (the address is cleared by the caller). */
export function clearCollectionAndChannel(state: HubState): HubState {
  return setExplorerFilters(state, { collectionId: '', channelId: '' });
}

/** The similar-to notice: the reference's title (else its id) and the engine when named. */
export function similarNotice(videoId: string, answer: { similar_to_title: string; semantic_engine: string } | undefined) {
  const engine = answer?.semantic_engine ?? '';
  return {
    subject: answer?.similar_to_title || videoId,
    engine: engine === '' ? '' : ` (${engine})`,
  };
}

export function closeLiveResults(state: HubState): HubState {
  return { ...state, live: { ...state.live, items: [] } };
}

export function liveBanner(queryUsed: string, found: number): string {
  return `${explorerTexts.liveBannerStart}${queryUsed}» (${formatNumberFa(found)}${explorerTexts.liveBannerVideos}`;
}

/** A live card's chip: its views when it has any, else its platform. */
export function liveChip(item: Pick<LiveDiscoveryItem, 'view_count' | 'platform'>): string {
  return item.view_count > 0 ? formatCompactCount(item.view_count) + explorerTexts.views : platformLabel(item.platform);
}

