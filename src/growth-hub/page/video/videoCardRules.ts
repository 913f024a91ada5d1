// The texts and chips of a video card and the address its picture is drawn from, shared
// by every list that draws the bank's videos. Pure functions.
import { PublicWebOrigin } from '../../../core/settings.ts';
import { isNativeApp } from '../../../core/native/platform.ts';
import { formatNumberFa } from '../../../core/ui/format.ts';
import { platformLabel } from '../hubFormat.ts';
import type { OutlierVideo } from './videoRecords.ts';

export const cardTexts = {
  livePrefix: 'زنده، ',
  similarity: '٪ تطابق معنایی',
  seconds: ' ثانیه',
  views: 'بازدید',
  likes: 'پسندیدن',
  engagement: 'نرخ تعامل',
  inspect: 'اسکریپت و تحلیل',
  remix: 'ساخت سناریو',
  findSimilar: 'یافتن ویدیوهای مشابه معنایی',
  shortlist: 'ذخیره در صندوق ایده‌ها',
  removeImported: 'حذف ویدیوی واردشده',
} as const;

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

/** `thumbnailSourceFor` in the setting the client runs in. */
export function thumbnailSource(thumbnail: string | null): string | null {
  return thumbnailSourceFor(thumbnail, isNativeApp(), PublicWebOrigin);
}
