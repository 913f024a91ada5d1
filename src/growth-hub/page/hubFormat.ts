// Labels and number texts that several hub sections share, and the reading of a typed
// count back. None of these fail: an unknown value falls back as each table says.
import { readOptionalNumber, type OptionalNumberReading } from '../../core/ui/numberReader.ts';
import type { OutlierVideo } from './video/videoRecords.ts';

export const hubFormatTexts = {
  unknownCount: 'نامشخص',
  million: ' میلیون',
  thousand: ' هزار',
  limitedStats: 'آمار عمومی محدود',
  needsChannelMedian: 'نیازمند میانه پیج',
  againstChannelMedian: ' نسبت به میانه پیج',
  percent: '٪',
  missing: '—',
} as const;

export const levelLabels: Readonly<Record<string, string>> = {
  HIGH: 'زیاد',
  MEDIUM: 'متوسط',
  LOW: 'کم',
  VERY_HIGH: 'پتانسیل فوق‌العاده',
};

/** The level's label, or the caller's own fallback for a value outside the table. */
export function levelLabel(value: string, fallback: string): string {
  return Object.hasOwn(levelLabels, value) ? levelLabels[value] : fallback;
}

const platformLabels: Readonly<Record<string, string>> = {
  instagram: 'اینستاگرام ریلز',
  'youtube-shorts': 'یوتیوب شورتس',
  tiktok: 'تیک‌تاک',
};

export function platformLabel(platform: string): string {
  return Object.hasOwn(platformLabels, platform) ? platformLabels[platform] : platform;
}

export const planLabels: Readonly<Record<string, string>> = {
  STARTER_FREE: 'سورک آغازین (هدیه تاندرل)',
  GROWTH: 'سورک رشد',
  VISIONARY: 'سورک حرفه‌ای',
  TITAN: 'سورک آژانسی',
};

export function planLabel(code: string): string {
  return Object.hasOwn(planLabels, code) ? planLabels[code] : code;
}

const decimalFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 });
const millionsFormat = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 });

/** A multiple, rate or score: Persian digits and separators, at most three fraction digits. */
export function formatDecimalFa(value: number): string {
  return Number.isFinite(value) ? decimalFormat.format(value) : hubFormatTexts.missing;
}

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A view, like, follower or median count in words of thousands and millions. */
export function formatCompactCount(n: number | null | undefined): string {
  if (!positive(n)) return hubFormatTexts.unknownCount;
  if (n >= 1_000_000) return millionsFormat.format(n / 1_000_000) + hubFormatTexts.million;
  // Rounded thousands: 999,999 reads "۱٬۰۰۰ هزار", never "۱ میلیون".
  if (n >= 1_000) return decimalFormat.format(Math.round(n / 1_000)) + hubFormatTexts.thousand;
  return decimalFormat.format(n);
}

/** How far a video outran its channel's median. */
export function outlierLabel(video: Pick<OutlierVideo, 'view_count' | 'outlier_score' | 'outlier_basis'>): string {
  if (!positive(video.view_count)) return hubFormatTexts.limitedStats;
  if (!positive(video.outlier_score) || video.outlier_basis === 'unavailable' || video.outlier_basis === 'platform_benchmark') {
    return hubFormatTexts.needsChannelMedian;
  }
  return `${formatDecimalFa(video.outlier_score)}x${hubFormatTexts.againstChannelMedian}`;
}

export function engagementLabel(video: Pick<OutlierVideo, 'view_count' | 'engagement_rate'>): string {
  if (!positive(video.view_count) || !positive(video.engagement_rate)) return hubFormatTexts.missing;
  return formatDecimalFa(video.engagement_rate) + hubFormatTexts.percent;
}

/** The badge of a structure score from 0 to 100. */
export function scoreBadgeClass(score: number): 'badge-success' | 'badge-warning' | 'badge-neutral' {
  if (score >= 82) return 'badge-success';
  if (score >= 65) return 'badge-warning';
  return 'badge-neutral';
}

/** The classes of a letter grade: an empty grade counts as top. */
export function gradeBadgeClass(grade: string | null | undefined): string {
  const text = grade ?? '';
  let tone: 'is-top' | 'is-mid' | 'is-low';
  if (text === '' || text.startsWith('A') || text === 'B+') tone = 'is-top';
  else if (text.startsWith('B') || text === 'C') tone = 'is-mid';
  else tone = 'is-low';
  return `sorvek-grade-badge ${tone}`;
}

/**
 * The first `count` characters of a text. Counted by code point, so an emoji or any
 * other character outside the basic plane is never cut in half.
 */
export function firstCharacters(text: string, count: number): string {
  if (count <= 0) return '';
  let taken = 0;
  let end = 0;
  for (const character of text) {
    if (taken === count) break;
    end += character.length;
    taken += 1;
  }
  return text.slice(0, end);
}

/**
 * A typed count through the console's number reader: Persian, Arabic or Latin digits with
 * «٬» «،» «,» grouping thousands. An empty field is no count (null); anything else that is
 * not a whole number of 0 or more («12k», «زیاد», «-5») is refused with its message, never
 * read up to its first odd character.
 */
export function readCount(text: string): OptionalNumberReading {
  return readOptionalNumber(text, { min: 0 });
}

/** A count as the editor's decimal text; 0 or less (a missing count) is empty. */
export function countInput(value: number | null): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? String(value) : '';
}
