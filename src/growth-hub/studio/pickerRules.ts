// The studio's reference-video picker: its list, the summary of the chosen video, the
// inline player's body and the page-state changes of its controls. Pure functions.
import { formatNumberFa, safeMediaUrl } from '../../core/ui/format.ts';
import { acceptedYoutubeEmbed } from '../page/video/videoEmbeds.ts';
import { firstCharacters, formatDecimalFa } from '../page/hubFormat.ts';
import type { HubState } from '../page/hubState.ts';
import type { PickerSort, PickerState } from '../studio/studioState.ts';
import type { PlatformFilter } from '../page/explorerList.ts';
import type { AdaptationTwist, OutlierPlayback, OutlierVideo } from '../page/video/videoRecords.ts';

export const pickerTexts = {
  region: 'انتخاب و تماشای ویدیوهای وایرال مرجع',
  heading: '۱. جستجو، تماشا و انتخاب ویدیوی وایرال مرجع',
  bankStart: 'بانک وایرال‌ها (',
  discover: 'کشف زنده وایرال‌های روز',
  discovering: 'در حال کشف زنده…',
  paste: 'چسباندن لینک ویدیو',
  searchLabel: 'جستجو در ویدیوهای مرجع',
  searchPlaceholder: 'جستجو در عنوان/موضوع ویدیو یا کلیدواژه برای کشف زنده وایرال‌های روز…',
  platformLabel: 'فیلتر پلتفرم در استودیو',
  sortLabel: 'مرتب‌سازی ویدیوهای استودیو',
  pasteLabel: 'لینک ویدیو',
  pastePlaceholder: 'https://www.instagram.com/reel/C8xYz12AbCd/ یا لینک تیک‌تاک / یوتیوب شورتس',
  pasteButton: 'دریافت و انتخاب فوری',
  pasteBusy: 'در حال دریافت…',
  playerRegion: 'پخش‌کننده داخلی ویدیو',
  playingPrefix: 'پخش: ',
  openOriginal: 'باز کردن لینک اصلی',
  closePlayer: 'بستن پخش‌کننده',
  noDirectPlay: 'پخش مستقیم MP4 برای این ویدیو از مبدا محدود بود؛ می‌توانید از دکمه «باز کردن لینک اصلی» مشاهده کنید.',
  liveLoading: 'در حال جستجوی زنده وایرال‌ترین ویدیوهای روز در پلتفرم‌ها…',
  liveEmpty: 'موضوع یا کلیدواژه دلخواهتان را بالا بنویسید و روی «کشف زنده وایرال‌های روز» بزنید تا تازه‌ترین ویدیوهای میلیونی وب پیدا شوند.',
  liveCountSuffix: ' ویدیوی وایرال تازه برای «',
  liveUpdated: 'به‌روزرسانی: ',
  liveBadge: 'زنده',
  liveView: 'مشاهده',
  choose: 'انتخاب برای سناریو',
  bankLoading: 'در حال بارگذاری وایرال‌ترین ویدیوها…',
  bankEmpty: 'ویدیویی با این جستجو در بانک داخلی نبود؛ دکمه «کشف زنده وایرال‌های روز» را بزنید تا آنلاین پیدا شود.',
  bankFailed: 'فهرست ویدیوهای مرجع دریافت نشد',
  watch: 'تماشا',
  pick: 'انتخاب',
  picked: 'انتخاب شد',
  seconds: 'ث',
  views: ' بازدید',
  summaryStart: 'ویدیوی مرجع: ',
  jumpSuffix: 'x جهش',
  ideaLabel: 'ایده و خلاصه ویدیو:',
  formatPrefix: 'فرمت: ',
  formatFallback: 'کالبدشکافی تحلیلی',
  sequencesSuffix: ' سکانس ساختاری',
  durationPrefix: 'مدت اصلی: ',
  durationSuffix: ' ثانیه',
  transcriptLabel: 'متن گفتار واقعی ویدیو (مبنای اصلی ساخت سناریو):',
  beliefTitle: 'باور رایجی که این ویدیو می‌شکند',
  realityTitle: 'واقعیت خلاف انتظار درون ویدیو',
  anglesHeading: 'زاویه‌های پیشنهادی اقتباس از این ویدیوی میلیونی (با کلیک انتخاب کنید):',
  ownAngle: 'بازآفرینی دقیق موضوع اصلی ویدیو به فارسی محاوره‌ای',
} as const;

export const pickerPlatformOptions: readonly { value: PlatformFilter; label: string }[] = [
  { value: 'all', label: 'همه پلتفرم‌ها' },
  { value: 'instagram', label: 'اینستاگرام ریلز' },
  { value: 'tiktok', label: 'تیک‌تاک' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
];

export const pickerSortOptions: readonly { value: PickerSort; label: string }[] = [
  { value: 'outlier', label: 'بیشترین جهش (x)' },
  { value: 'views', label: 'بیشترین بازدید' },
  { value: 'recent', label: 'جدیدترین انتشار' },
];

export const PICKER_LIST_CAP = 36;

/**
 * The source list: the studio query's videos; while it has none, the explorer's plain
 * list held in the cache; else nothing.
 */
export function sourceList(studioItems: readonly OutlierVideo[] | undefined, cachedPlain: readonly OutlierVideo[] | undefined): readonly OutlierVideo[] {
  return studioItems ?? cachedPlain ?? [];
}

const searchableText = (video: OutlierVideo) =>
  [video.title, video.channel_handle, video.channel_title, video.caption, video.transcript_text ?? ''].join(' ').toLowerCase();

/** The videos the bank view shows: those containing the search, at most 36. */
export function pickerList(videos: readonly OutlierVideo[], search: string): readonly OutlierVideo[] {
  const needle = search.trim().toLowerCase();
  const matches = needle === '' ? videos : videos.filter((video) => searchableText(video).includes(needle));
  return matches.slice(0, PICKER_LIST_CAP);
}

/** Live discovery's query from the studio: the search, else the form's topic, else none. */
export function pickerDiscoverQuery(search: string, topic: string): string {
  return search.trim() || topic.trim();
}

export function setPicker(state: HubState, patch: Partial<PickerState>): HubState {
  return { ...state, picker: { ...state.picker, ...patch } };
}

/** Choosing a card: it becomes the source and an entry's hook seed goes. */
export function chooseSourceVideo(state: HubState, videoId: string): HubState {
  return { ...state, studio: { ...state.studio, form: { ...state.studio.form, source_video_id: videoId, custom_hook_seed: '' } } };
}

export type PlayerBody = { kind: 'file'; src: string; poster: string | undefined } | { kind: 'frame'; src: string } | { kind: 'none' };

/**
 * The inline player's body: the file, else the YouTube embed, else the text. Only
 * addresses the page may load count: a file of this origin or `https:`, and the exact
 * embed form, so the same rules hold as in the breakdown's player.
 */
export function playerBody(record: Pick<OutlierPlayback, 'playback_mp4_url' | 'youtube_embed_url' | 'thumbnail_url'>): PlayerBody {
  const file = safeMediaUrl(record.playback_mp4_url);
  if (file) return { kind: 'file', src: file, poster: safeMediaUrl(record.thumbnail_url) ?? undefined };
  const embed = acceptedYoutubeEmbed(record.youtube_embed_url);
  if (embed) return { kind: 'frame', src: embed };
  return { kind: 'none' };
}

export function playerHead(record: Pick<OutlierPlayback, 'title'>): string {
  return pickerTexts.playingPrefix + firstCharacters(record.title, 65);
}

/** "۷٫۵x جهش": the multiple with its decimals kept. */
export function jumpBadge(score: number): string {
  return formatDecimalFa(score) + pickerTexts.jumpSuffix;
}

/** The length chip; a length that is not whole shows "—". */
export function durationChip(seconds: number | null): string {
  return formatNumberFa(seconds) + pickerTexts.seconds;
}

/** A video without structure sections still counts three sequences. */
export function sequenceCount(video: Pick<OutlierVideo, 'breakdown'>): number {
  const count = video.breakdown.structure_sections.length;
  return count === 0 ? 3 : count;
}

/** The first 340 characters of the transcript between « and », with "…" when cut. */
export function transcriptQuote(text: string): string {
  const cut = firstCharacters(text, 340);
  return `«${cut}${cut.length < text.length ? '…' : ''}»`;
}

export function ideaSummary(video: Pick<OutlierVideo, 'breakdown'>): string {
  return video.breakdown.summary || video.breakdown.overview.why_it_went_viral;
}

export interface AdaptationAngle {
  key: string;
  title: string;
  detail: string;
  /** The topic a press sets: empty for the video's own idea. */
  topic: string;
}

/** The angle buttons: the video's own idea, then each twist with a title. */
export function adaptationAngles(video: Pick<OutlierVideo, 'breakdown' | 'title'>): AdaptationAngle[] | null {
  const twists = video.breakdown.personalization_twists;
  if (!twists) return null;
  const own: AdaptationAngle = {
    key: 'own',
    title: pickerTexts.ownAngle,
    detail: video.breakdown.idea_analysis?.seed || firstCharacters(video.title, 85),
    topic: '',
  };
  const options: AdaptationAngle[] = [];
  for (const key of ['option_1', 'option_2', 'option_3'] as const) {
    const twist: AdaptationTwist | null = twists[key];
    if (twist === null || twist.title === '') continue;
    options.push({ key, title: twist.title, detail: firstCharacters(twist.description, 125), topic: twist.title });
  }
  return [own, ...options];
}

export function angleSelected(angle: AdaptationAngle, formTopic: string): boolean {
  return formTopic.trim() === angle.topic.trim();
}
