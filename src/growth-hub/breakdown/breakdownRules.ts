// Rules of a video's breakdown dialog: the player's outcome, the neighbours in the list,
// the keyboard shortcuts, the exact-metrics write and how a refresh of the counts changes
// the open copy. Pure functions; the dialog only draws them. The embed addresses and the
// library write's answer are the page's (the studio's picker and the cards use them too).
import { countInput, formatCompactCount, readCount } from '../page/hubFormat.ts';
import type { BreakdownState, MetricsInputs } from './breakdownState.ts';
import type { HubState } from '../page/hubState.ts';
import type { LibraryPatch, OutlierPlayback, OutlierVideo, VideoBreakdownHead } from '../page/video/videoRecords.ts';
import type { RefreshedMetrics } from './breakdownRecords.ts';
import { safeMediaUrl } from '../../core/ui/format.ts';
import { acceptedYoutubeEmbed, videoEmbedUrl } from '../page/video/videoEmbeds.ts';
import { libraryTexts } from '../page/video/videoLibrary.ts';

export const breakdownTexts = {
  play: 'پخش ویدیو',
  seconds: ' ثانیه',
  channelMedianStart: 'میانه پیج: ',
  channelMedianEnd: ' بازدید',
  publishedStart: 'انتشار: ',
  views: 'بازدید',
  likes: 'لایک',
  comments: 'کامنت',
  engagement: 'تعامل',
  refreshMetrics: 'بازخوانی زنده آمار',
  openMetrics: 'ثبت آمار دقیق',
  closeMetrics: 'بستن',
  viewsInput: 'بازدید واقعی',
  viewsPlaceholder: 'مثلاً 240000',
  likesInput: 'لایک واقعی',
  likesPlaceholder: 'مثلاً 12500',
  commentsInput: 'کامنت واقعی',
  commentsPlaceholder: 'مثلاً 380',
  medianInput: 'میانه بازدید پیج (مبنای سنجش ضریب)',
  medianPlaceholder: 'مثلاً 30000',
  saveMetrics: 'ذخیره آمار و محاسبه ضریب جهش',
  remix: 'ساخت سناریو از این ویدیو',
  inShortlist: 'در صندوق ایده‌ها ✓',
  addToShortlist: 'افزودن به صندوق ایده‌ها',
  hookSaved: 'فرمول قلاب ذخیره شد ✓',
  saveHook: 'ذخیره فرمول قلاب',
  similar: 'مشابه معنایی این ویدیو',
  original: 'مشاهده پست اصلی',
  playFailed: 'فایل این ویدیو پخش نشد؛ آن را از «مشاهده پست اصلی» ببینید.',
  noteTitle: 'یادداشت کارگردانی من درباره این ایده',
  notePlaceholder: 'زاویه دید، ایده تطبیق یا نکته مهم خود درباره این ویدیو را یادداشت کنید…',
  saveNote: 'ذخیره یادداشت (رایگان)',
  saved: libraryTexts.saved,
  previous: 'ویدیوی قبلی (→)',
  next: 'ویدیوی بعدی (←)',
  copyPrompt: 'کپی پرامپت XML (E)',
  promptLabel: 'پرامپت استاندارد XML',
  remixFooter: 'ساخت سناریو از روی ساختار این ویدیو (C)',
  transcriptLabel: 'اسکریپت گفتاری',
  refreshedStart: 'آمار زنده با موفقیت به‌روزرسانی شد (',
  refreshedEnd: ' بازدید).',
  refreshedNone: 'پلتفرم آمار عمومی این پست را منتشر نکرده است؛ می‌توانید عدد دقیق را به‌صورت دستی ثبت کنید.',
  metricsLabel: 'آمار ویدیو',
  actionsLabel: 'کارهای این ویدیو',
} as const;

export const metricsStatusBadges = {
  verified: { label: 'آمار زنده تاییدشده ✓', className: 'badge-success' },
  estimated: { label: 'بازدید تخمینی از لایک واقعی', className: 'badge-warning' },
  manual: { label: 'آمار ثبت‌شده دستی ✓', className: 'badge-info' },
  other: { label: 'آمار عمومی پلتفرم محدود (قابل ثبت دستی)', className: 'badge-neutral' },
} as const;

export function metricsStatusBadge(status: string): { label: string; className: string } {
  if (status === 'verified' || status === 'estimated' || status === 'manual') return metricsStatusBadges[status];
  return metricsStatusBadges.other;
}

/** The frame the player shows: the post's own embed, else the lookup's YouTube embed. */
export function frameAddress(video: Pick<OutlierVideo, 'url' | 'platform'>, lookupEmbed: string): string | null {
  return videoEmbedUrl(video.url, video.platform) ?? (lookupEmbed === '' ? null : lookupEmbed);
}

export type PlaybackOutcome =
  | { play: 'file'; mp4Url: string; youtubeEmbedUrl: string }
  | { play: 'frame'; youtubeEmbedUrl: string }
  | { play: 'outside'; youtubeEmbedUrl: string };

/**
 * What pressing play leads to, from the lookup's answer (null when it failed): the video
 * file, a frame, or the post's own page in a new window. A file address the page may not
 * load counts as absent, and so does a YouTube address not in the embed form.
 */
export function playbackOutcome(
  video: Pick<OutlierVideo, 'url' | 'platform'>,
  answer: Pick<OutlierPlayback, 'playback_mp4_url' | 'youtube_embed_url'> | null,
  keptEmbed: string,
): PlaybackOutcome {
  const ownEmbed = videoEmbedUrl(video.url, video.platform);
  if (answer === null) {
    return ownEmbed ? { play: 'frame', youtubeEmbedUrl: keptEmbed } : { play: 'outside', youtubeEmbedUrl: keptEmbed };
  }
  const youtubeEmbedUrl = acceptedYoutubeEmbed(answer.youtube_embed_url) ?? '';
  const file = safeMediaUrl(answer.playback_mp4_url);
  if (file) return { play: 'file', mp4Url: file, youtubeEmbedUrl };
  if (ownEmbed || youtubeEmbedUrl) return { play: 'frame', youtubeEmbedUrl };
  return { play: 'outside', youtubeEmbedUrl };
}

function updateBreakdown(state: HubState, change: (breakdown: BreakdownState) => BreakdownState): HubState {
  return { ...state, breakdown: change(state.breakdown) };
}

const isOpen = (state: HubState, videoId: string) => state.breakdown.openVideo?.id === videoId;

export function lookupStarted(state: HubState, videoId: string): HubState {
  if (!isOpen(state, videoId)) return state;
  return updateBreakdown(state, (breakdown) => ({ ...breakdown, player: { ...breakdown.player, lookupBusy: true } }));
}

/** The lookup's outcome, for the video it was made for only: a late answer changes nothing. */
export function lookupSettled(state: HubState, videoId: string, outcome: PlaybackOutcome): HubState {
  if (!isOpen(state, videoId)) return state;
  return updateBreakdown(state, (breakdown) => ({
    ...breakdown,
    player: {
      playing: outcome.play !== 'outside',
      mp4Url: outcome.play === 'file' ? outcome.mp4Url : '',
      youtubeEmbedUrl: outcome.youtubeEmbedUrl,
      lookupBusy: false,
    },
  }));
}

export interface Neighbours<T> {
  previous: T | null;
  next: T | null;
}

/** The videos before and after this one in the list; a video not in it has neither. */
export function neighbours<T extends { id: string }>(list: readonly T[], videoId: string): Neighbours<T> {
  const position = list.findIndex((item) => item.id === videoId);
  return {
    previous: position > 0 ? list[position - 1] : null,
    next: position >= 0 && position < list.length - 1 ? list[position + 1] : null,
  };
}

/** The analysis prompt to copy: the Persian one when asked for and present, else the English one. */
export function promptToCopy(breakdown: Pick<VideoBreakdownHead, 'llm_export_xml_en' | 'llm_export_xml_fa'>, language: 'en' | 'fa'): string | null {
  if (breakdown.llm_export_xml_en === '') return null;
  if (language === 'fa' && breakdown.llm_export_xml_fa !== '') return breakdown.llm_export_xml_fa;
  return breakdown.llm_export_xml_en;
}

export type ShortcutAction = 'remix' | 'shortlist' | 'hook' | 'prompt' | 'transcript' | 'original' | 'previous' | 'next';

export interface ShortcutKey {
  key: string;
  /** The physical key («KeyS»), so the letters work under the Persian layout too («س»). */
  code?: string;
  targetTag: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  /** Another control already acted on the key (a tab bar's arrows, say). */
  defaultPrevented: boolean;
}

export interface ShortcutContext {
  hasPrompt: boolean;
  hasUrl: boolean;
  hasPrevious: boolean;
  hasNext: boolean;
}

const typingTargets: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** The Latin letter of the key: its value under a Latin layout, else its physical place. */
function shortcutLetter({ key, code }: Pick<ShortcutKey, 'key' | 'code'>): string {
  const value = key.toLowerCase();
  if (/^[a-z]$/.test(value)) return value;
  const place = /^Key([A-Z])$/.exec(code ?? '');
  return place ? place[1].toLowerCase() : value;
}

/** The action a key starts while a video is open, or null: then the key passes on untouched. */
export function breakdownShortcut(event: ShortcutKey, context: ShortcutContext): ShortcutAction | null {
  if (event.defaultPrevented || typingTargets.has(event.targetTag)) return null;
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (event.key === 'ArrowRight') return context.hasPrevious ? 'previous' : null;
  if (event.key === 'ArrowLeft') return context.hasNext ? 'next' : null;
  switch (shortcutLetter(event)) {
    case 'c':
      return 'remix';
    case 's':
      return 'shortlist';
    case 'h':
      return 'hook';
    case 'e':
      return context.hasPrompt ? 'prompt' : null;
    case 't':
      return 'transcript';
    case 'o':
      return context.hasUrl ? 'original' : null;
    default:
      return null;
  }
}

/** The message of each editor input that is not a number; the save waits until they are fixed. */
export function exactMetricsErrors(inputs: MetricsInputs): Partial<Record<keyof MetricsInputs, string>> {
  const errors: Partial<Record<keyof MetricsInputs, string>> = {};
  for (const name of Object.keys(inputs) as (keyof MetricsInputs)[]) {
    const reading = readCount(inputs[name]);
    if (!reading.ok) errors[name] = reading.error;
  }
  return errors;
}

/** The four editor inputs as overrides, each only when it reads as a whole number of 0 or more. */
export function exactMetricsPatch(inputs: MetricsInputs): LibraryPatch {
  const patch: LibraryPatch = {};
  const entries = [
    ['view_count_override', inputs.views],
    ['like_count_override', inputs.likes],
    ['comment_count_override', inputs.comments],
    ['channel_median_override', inputs.channelMedian],
  ] as const;
  for (const [key, text] of entries) {
    const reading = readCount(text);
    if (reading.ok && reading.value !== null) patch[key] = reading.value;
  }
  return patch;
}

/** The save is offered only when at least one input reads as a count: an empty save writes nothing. */
export function canSaveExactMetrics(inputs: MetricsInputs): boolean {
  return Object.keys(exactMetricsErrors(inputs)).length === 0 && Object.keys(exactMetricsPatch(inputs)).length > 0;
}

/** A refresh's answer, for the video it was made for only; the editor inputs follow it. */
export function metricsRefreshed(state: HubState, answer: RefreshedMetrics): HubState {
  const open = state.breakdown.openVideo;
  if (!open || open.id !== answer.video_id) return state;
  return updateBreakdown(state, (breakdown) => ({
    ...breakdown,
    openVideo: {
      ...open,
      view_count: answer.view_count,
      like_count: answer.like_count,
      comment_count: answer.comment_count,
      outlier_score: answer.outlier_score,
      engagement_rate: answer.engagement_rate,
      metrics_status: answer.metrics_status,
      metrics_source: answer.metrics_source,
      outlier_basis: answer.outlier_basis,
      channel_baseline_views: answer.channel_baseline_views,
      breakdown: answer.breakdown,
      duration_sec: answer.duration_sec ?? open.duration_sec,
      published_at: answer.published_at === '' ? open.published_at : answer.published_at,
    },
    metricsInputs: {
      views: countInput(answer.view_count),
      likes: countInput(answer.like_count),
      comments: countInput(answer.comment_count),
      channelMedian: countInput(answer.channel_baseline_views),
    },
  }));
}

export function refreshToast(answer: Pick<RefreshedMetrics, 'view_count'>): { message: string; tone: 'success' | 'info' } {
  if (answer.view_count > 0) {
    return { message: breakdownTexts.refreshedStart + formatCompactCount(answer.view_count) + breakdownTexts.refreshedEnd, tone: 'success' };
  }
  return { message: breakdownTexts.refreshedNone, tone: 'info' };
}

export function setBreakdown(state: HubState, patch: Partial<BreakdownState>): HubState {
  return updateBreakdown(state, (breakdown) => ({ ...breakdown, ...patch }));
}

export function setMetricsInputs(state: HubState, patch: Partial<MetricsInputs>): HubState {
  return updateBreakdown(state, (breakdown) => ({ ...breakdown, metricsInputs: { ...breakdown.metricsInputs, ...patch } }));
}

/** The note's save is offered only while the trimmed draft differs from the saved note. */
export function noteChanged(draft: string, saved: string | null): boolean {
  return draft.trim() !== (saved ?? '').trim();
}
