// Rules of the growth dashboard: its texts, the figures of the shop's own page, the
// trend chart's geometry, a post's badge and the two hand-offs of a post. Pure
// functions; the section only draws them.
import { formatNumberFa } from '../../core/ui/format.ts';
import { firstCharacters, formatDecimalFa } from '../page/hubFormat.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import type { ConnectedPageAnalytics, HubCounts, PagePost, TrendPoint } from '../page/records.ts';

export const dashboardTexts = {
  connectedPrefix: 'پیج متصل شما: ',
  verifiedBadge: 'تأیید خودکار از تاندرل',
  disconnectedStart: 'پیج اینستاگرام برای «',
  disconnectedEnd: '» هنوز متصل نشده',
  syncedPosts: ' پست همگام‌سازی‌شده، ',
  trackedComments: ' تعامل کامنت ثبت‌شده، بدون نیاز به کد بیو مجزا',
  disconnectedLine:
    'به محض اتصال پیج اینستاگرام در تنظیمات تاندرل، تحلیل رشد، ضریب Outlier پست‌ها و فرمول موفقیت پیج خودتان اینجا فعال می‌شود.',
  periodLabel: 'بازه زمانی تحلیل پیج',
  days: ' روز',
  refreshPosts: 'به‌روزرسانی پست‌های پیج',
  connect: 'اتصال پیج اینستاگرام در تاندرل',
  figuresLabel: 'شاخص‌های کلیدی پیج',
  analysedPosts: 'پست‌های تحلیل‌شده پیج شما',
  analysedConnected: 'همگام با اتصال رسمی تاندرل',
  analysedWaiting: 'در انتظار اتصال پیج',
  topMultiplier: 'بالاترین ضریب جهش پیج شما',
  topMultiplierNote: 'نسبت به میانه تعامل پیج خودتان',
  bank: 'بانک ویدیوهای میلیونی سورک',
  bankNote: 'با کالبدشکافی تضاد + خروجی XML',
  formulas: 'سناریوها و فرمول‌های قلاب',
  formulasNoteEnd: ' سناریوی ذخیره‌شده در استودیو',
  trendTitleStart: 'روند شاخص عملکرد پیج شما (',
  trendTitleEnd: ' روز اخیر)',
  trendDescription: 'بر اساس شتاب تعامل پست‌ها و واکنش مخاطبان در بازه انتخابی',
  winningHook: 'برترین الگوی قلاب پیج',
  winningFormat: 'بهترین فرمت محتوایی',
  winningTopic: 'زاویه موضوعی پیشنهادی',
  auditTitle: 'ممیزی هوشمند استراتژی محتوای این هفته',
  auditDescription: 'تحلیل اختصاصی سورک بر اساس وضعیت پیج شما',
  reportsLink: '۵ گزارش استراتژیک',
  hooksLink: 'تولید ۱۰ قلاب در ماشین قلاب‌ساز',
  studioLink: 'نوشتن سناریوی هفته',
  postsTitle: 'عملکرد و ضریب جهش (Outlier) پست‌های پیج متصل شما',
  postsDescription: 'مقایسه هر پست با میانه عملکرد خود پیج',
  columnTitle: 'عنوان / شروع کپشن پست',
  columnHook: 'نوع قلاب شناسایی‌شده',
  columnFormat: 'فرمت محتوا',
  columnMultiple: 'ضریب جهش',
  columnDate: 'تاریخ انتشار',
  columnAction: 'اقدام',
  fixPost: 'تعمیر دومرحله‌ای',
  postmortem: 'کالبدشکافی افت',
  topVideosTitle: 'برترین ویدیوهای وایرال پیشنهادی برای الگوبرداری امروز',
  topVideosDescription: 'ویدیوهایی که چندین برابر میانگین کانال خودشان بازدید گرفته‌اند',
  allVideosStart: 'مشاهده همه ',
  allVideosEnd: ' ویدیو',
  chartEmptyTitle: 'نمودار آماده می‌شود',
  chartEmptyDescription: 'پس از ثبت پست‌های پیج، روند رشد اینجا رسم می‌شود.',
  chartLabel: 'نمودار روند رشد پیج متصل',
  chartCaption: 'روند شاخص رشد و تعامل پست‌های پیج متصل',
  pointIndex: ': شاخص ',
} as const;

const MISSING = '—';

/** A multiple in the fa-IR number format followed by a Latin "x". */
export function multipleText(value: number | null): string {
  return value === null ? MISSING : `${formatDecimalFa(value)}x`;
}

/** The page's best multiple; 0 or less (no post above its median yet) shows "—". */
export function topMultiplierText(value: number | null): string {
  return value !== null && value > 0 ? multipleText(value) : MISSING;
}

/** The stories and the saved hooks together; "—" when either count is missing. */
export function formulasCount(counts: HubCounts): string {
  if (counts.stories === null || counts.saved_hooks === null) return MISSING;
  return formatNumberFa(counts.stories + counts.saved_hooks);
}

export function bannerHeading(page: Pick<ConnectedPageAnalytics, 'connected' | 'handle' | 'store_name'>): string {
  return page.connected
    ? dashboardTexts.connectedPrefix + page.handle
    : dashboardTexts.disconnectedStart + page.store_name + dashboardTexts.disconnectedEnd;
}

export function bannerLine(page: Pick<ConnectedPageAnalytics, 'connected' | 'synced_posts_count' | 'tracked_comment_interactions'>): string {
  if (!page.connected) return dashboardTexts.disconnectedLine;
  return (
    formatNumberFa(page.synced_posts_count) +
    dashboardTexts.syncedPosts +
    formatNumberFa(page.tracked_comment_interactions) +
    dashboardTexts.trackedComments
  );
}

/** A post at 1.3 times its page's median or more has done well. */
export const POST_SUCCESS_MULTIPLE = 1.3;

export function postMultipleBadge(score: number | null): 'badge-success' | 'badge-neutral' {
  return score !== null && score >= POST_SUCCESS_MULTIPLE ? 'badge-success' : 'badge-neutral';
}

/**
 * The viral check's post-mortem of one post: the form-encoded parameters `mode`,
 * `title` (at most 140 characters) and `caption` (at most 1,200), in this order.
 */
export function postmortemAddress(post: Pick<PagePost, 'title' | 'caption'>): string {
  const query = new URLSearchParams([
    ['mode', 'postmortem'],
    ['title', firstCharacters(post.title, 140)],
    ['caption', firstCharacters(post.caption, 1200)],
  ]);
  return `${hubSectionPath('viral-check')}?${query.toString()}`;
}

// The trend chart: a view box of 500 by 190, points from x 28 to x 472 and from y 158
// (an index of 0) up to y 40 (the top value).
export const CHART_VIEW_BOX = '0 0 500 190';
export const CHART_GUIDES = [40, 80, 120, 160] as const;
const FIRST_X = 28;
const SPAN_X = 444;
const BASE_Y = 158;
const SPAN_Y = 118;
const AREA_FLOOR = 168;
/** The scale never shrinks below this: a page below it never reaches the top line. */
const MIN_TOP = 100;

export interface ChartPoint {
  x: number;
  y: number;
  bucket: string;
  index: number | null;
}

export interface ChartGeometry {
  top: number;
  points: ChartPoint[];
  line: string;
  area: string;
}

/** Where each point sits, and the paths of the line and the area under it; null when empty. */
export function trendChartGeometry(series: readonly TrendPoint[]): ChartGeometry | null {
  if (series.length === 0) return null;
  const values = series.map((point) => (point.performance_index !== null && Number.isFinite(point.performance_index) ? point.performance_index : 0));
  const top = Math.max(MIN_TOP, ...values);
  const step = SPAN_X / Math.max(1, series.length - 1);
  const points = series.map((point, i) => ({
    x: FIRST_X + i * step,
    y: BASE_Y - Math.round((values[i] / top) * SPAN_Y),
    bucket: point.bucket,
    index: point.performance_index,
  }));
  const line = points.map((point, i) => `${i === 0 ? 'M' : 'L'} ${String(point.x)} ${String(point.y)}`).join(' ');
  const last = points[points.length - 1];
  const area = `${line} L ${String(last.x)} ${String(AREA_FLOOR)} L ${String(FIRST_X)} ${String(AREA_FLOOR)} Z`;
  return { top, points, line, area };
}

export function pointTooltip(point: Pick<ChartPoint, 'bucket' | 'index'>): string {
  return point.bucket + dashboardTexts.pointIndex + formatNumberFa(point.index);
}
