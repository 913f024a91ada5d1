// Rules of the idea box and the curated collections: the review filter's tabs, the
// card's texts, and what opening a collection changes. Pure functions.
import { formatNumberFa } from '../../core/ui/format.ts';
import { formatDecimalFa } from '../page/hubFormat.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import type { HubState } from '../page/hubState.ts';
import type { ReviewFilter } from '../page/explorerList.ts';
import type { ReviewStatus } from '../page/video/videoRecords.ts';

export const shortlistTexts = {
  title: 'صندوق ایده‌های منتخب و خط تولید محتوا',
  description: 'ویدیوهایی که نشان‌گذاری کرده‌اید را وضعیت‌دهی کنید و یادداشت کارگردانی بنویسید',
  filterLabel: 'وضعیت بررسی ایده‌ها',
  loading: 'در حال دریافت صندوق ایده‌ها…',
  emptyTitle: 'صندوق ایده‌های شما خالی است',
  emptyDescription: 'در بخش «ویدیوهای وایرال» روی دکمه ذخیره بزنید تا ایده‌های منتخب برای بررسی و ضبط اینجا جمع شوند.',
  emptyAction: 'رفتن به کاوشگر ویدیوهای وایرال',
  multipleSuffix: 'x جهش',
  views: ' بازدید',
  reviewLabel: 'وضعیت بررسی این ایده',
  inspect: 'اسکریپت و تحلیل',
  remix: 'تبدیل به سناریو',
  remove: 'حذف از صندوق',
  listLabel: 'ایده‌های ذخیره‌شده',
} as const;

export const collectionsTexts = {
  free: 'باز برای همه پلن‌ها',
  videosSuffix: ' ویدیوی منتخب کالبدشکافی‌شده',
  open: 'بازکردن کالکشن',
  listLabel: 'کالکشن‌های منتخب',
} as const;

export const reviewFilterOptions = [
  { value: 'ALL', label: 'همه ذخیره‌شده‌ها' },
  { value: 'FOR_REVIEW', label: 'در انتظار بررسی' },
  { value: 'APPROVED', label: 'تأییدشده برای ضبط' },
  { value: 'REJECTED', label: 'ردشده' },
] as const satisfies readonly { value: ReviewFilter; label: string }[];

export const reviewButtons = [
  { value: 'FOR_REVIEW', label: 'بررسی' },
  { value: 'APPROVED', label: 'تأیید ضبط' },
  { value: 'REJECTED', label: 'رد' },
] as const satisfies readonly { value: ReviewStatus; label: string }[];

/** The card's badge: the multiple in Persian digits, 0 included. */
export function shortlistBadge(outlierScore: number): string {
  return formatDecimalFa(outlierScore) + shortlistTexts.multipleSuffix;
}

export function collectionVideoCount(videoIds: readonly string[]): string {
  return formatNumberFa(videoIds.length) + collectionsTexts.videosSuffix;
}

export function setReviewFilter(state: HubState, reviewStatus: ReviewFilter): HubState {
  return { ...state, explorer: { ...state.explorer, reviewStatus } };
}

/** The explorer's collection filter takes the id; its other filters, the channel's too, stay. */
export function openCollection(state: HubState, collectionId: string): HubState {
  return { ...state, explorer: { ...state.explorer, collectionId } };
}

/** The explorer's address for a collection, with that parameter alone. */
export function collectionAddress(collectionId: string): string {
  return `${hubSectionPath('outliers')}?collection=${encodeURIComponent(collectionId)}`;
}
