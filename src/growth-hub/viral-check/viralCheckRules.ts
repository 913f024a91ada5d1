// The viral check's rules: how the tab is entered (navigation state over the address),
// which studio video path it accepts, the cost and the submit rule of each mode, the
// insight numbers and the request body, and which audit the scorecard shows.
import { formatNumberFa, toLatinDigits } from '../../core/ui/format.ts';
import { firstCharacters } from '../page/hubFormat.ts';
import type { OutlierPlatform } from '../page/video/videoRecords.ts';
import type { ViralAudit, ViralCheckMode, ViralUpload } from './viralCheckRecords.ts';

/**
 * This is 48 × 1,048,576, the same unit megabytes() divides by. The Persian texts write the 48 out
 * by hand, so a new limit has to be changed there as well.
 */
export const MAX_VIDEO_BYTES = 50_331_648;
/**
 * This is 4 × 1,048,576; imageTooLarge states the 4 in words.
 */
export const MAX_IMAGE_BYTES = 4_194_304;
/**
 * readEntry cuts an incoming title to this length, and titleHint repeats the 180 as text.
 */
export const TITLE_MAX = 180;
export const NICHE_MAX = 160;
export const TEXT_MAX = 6_000;

/**
 * Entries that depend on a value are functions taking raw numbers, and they format the Persian
 * digits themselves, so callers should not format first. The constant object also keeps literal
 * types, which lets textLabel be indexed by mode.
 */
export const viralCheckTexts = {
  cardTitle: 'سنجش قبل از انتشار و کالبدشکافی ریلز (Viral Check)',
  cardDescription:
    'قبل از زدن دکمهٔ انتشار، هر دلیلی را که مخاطب با آن ویدیو را رد می‌کند پیدا و رفع کنید: با اندازه‌گیری واقعی فریم و صدا، دو داور مستقل و رأی شش مخاطب.',
  costBadge: (cost: number) => `هزینه این سنجش: ${formatNumberFa(cost)} اعتبار سورک`,
  modesLabel: 'انتخاب حالت سنجش',
  titleLabel: 'عنوان یا موضوع ریلز',
  titleHint: 'یک عبارت کوتاه که این گزارش را در تاریخچه از بقیه جدا کند (حداکثر ۱۸۰ نویسه).',
  titlePlaceholder: 'مثلاً: ۳ اشتباه پنهان در شستشوی پوست چرب',
  platformLabel: 'پلتفرم هدف',
  dropPrompt: 'ویدیوی ریلز آماده خود را اینجا رها کنید یا انتخاب نمایید',
  dropLine: 'فایل‌های MP4 و MOV تا ۴۸ مگابایت پذیرفته می‌شوند؛ سرور ثانیهٔ شروع صحبت، سکوت‌های مرده، کات‌ها و هفت فریم از ۳ ثانیهٔ اول را اندازه می‌گیرد.',
  pickVideo: 'انتخاب فایل ویدیو',
  videoInputLabel: 'فایل ویدیوی ریلز',
  uploadedLine: (megabytes: string) => `${megabytes} مگابایت، آماده اندازه‌گیری ثانیه شروع صدا، کات‌ها و فریم ۰ تا ۳`,
  linkedLine: 'متصل از خروجی استودیو، آماده اندازه‌گیری واقعی',
  changeVideo: 'تغییر فایل',
  removeVideo: 'حذف',
  insightsHeading: 'اعداد اینسایت پست را وارد کنید (هر مقداری که دارید کافیست)',
  insightsLine: 'سورک دقیقاً اولین حلقه شکسته را در ترتیب قلاب ← بدنه ← ارسال ← CTA مشخص می‌کند.',
  textLabel: {
    PRE_PUBLISH_SCRIPT: 'متن اسکریپت، قلاب یا ایده ریلز',
    POST_MORTEM: 'کپشن یا خلاصه کاری که در ۳ ثانیه اول گفتید (اختیاری)',
    PRE_PUBLISH_VIDEO: 'کپشن، هدف فروش یا توضیح تکمیلی (اختیاری)',
  },
  textHintVideo: 'متن گفتاری از صدای خود ویدیو برداشته می‌شود؛ اینجا می‌توانید هدف فروش یا کپشن را بنویسید.',
  textHintOther: 'هرچه جملهٔ شروع دقیق‌تر باشد، رأی شش مخاطب واقعی‌تر است.',
  textPlaceholderScript:
    'جملهٔ شروع و اسکریپت را اینجا بنویسید تا شش تیپ مخاطب در ۳ ثانیهٔ اول به ماندن (STAY) یا رد کردن (SWIPE) رأی بدهند.',
  textPlaceholderOther: 'مثلاً: فروش گلدان سفالی دست‌ساز از طریق دایرکت',
  imageInputLabel: 'فایل اسکرین‌شات',
  attachedImage: (name: string) => `پیوست: ${firstCharacters(name, 22)}`,
  attachInsightShot: 'پیوست اسکرین‌شات اینسایت',
  attachCoverShot: 'پیوست اسکرین‌شات کاور (اختیاری)',
  removeImage: 'حذف تصویر',
  nicheLabel: 'حوزه یا هدف پیج',
  nichePlaceholder: 'حوزه پیج (مثلاً کلینیک پوست، آنلاین‌شاپ پوشاک)',
  running: 'در حال اندازه‌گیری فریم‌ها و داوری دوگانه...',
  start: (cost: number) => `شروع سنجش حرفه‌ای (${formatNumberFa(cost)} اعتبار)`,
  loadingHistory: 'در حال بارگذاری گزارش‌های سنجش...',
  freshTitle: 'اسکریپت جدید آماده سنجش است',
  freshDescription:
    'روی دکمه «شروع سنجش حرفه‌ای» کلیک کنید تا همین اسکریپت بررسی شود و توصیه‌های اختصاصی آن همراه با دکمه اصلاح خودکار در سناریونویس نمایش داده شود.',
  noneTitle: 'هنوز ریلزی سنجش نشده است',
  noneDescription:
    'یک ویدیوی آماده آپلود کنید یا اسکریپت خود را در کادر بالا بگذارید تا در کمتر از ۳۰ ثانیه گزارش دو داور، پنل ۶ مخاطب و ۳ اصلاح حیاتی را دریافت کنید.',
  historyTitle: 'تاریخچه سنجش‌های اخیر شما',
  historyDescription: 'روی هر ردیف بزنید تا کارت کامل آن دوباره نمایش داده شود.',
  historyError: 'تاریخچهٔ سنجش‌ها دریافت نشد',
  historyCount: (count: number) => `${formatNumberFa(count)} گزارش`,
  historyLine: (modeLabel: string, hookScore: number | null, verdict: string, date: string) =>
    `${modeLabel}، قلاب ${formatNumberFa(hookScore)}/۱۰۰، ${verdict}، ${date}`,
  deleteAudit: 'حذف گزارش',
  checkToast: (credits: number | null, score: number | null) =>
    `کارت سنجش آماده شد (${formatNumberFa(credits)} اعتبار کسر شد، امتیاز آمادگی: ${formatNumberFa(score)} از ۱۰۰).`,
  uploadToast: (filename: string) => `ویدیو «${filename}» بارگذاری شد و آماده سنجش دقیق است.`,
  videoTooLarge: 'حداکثر حجم ویدیو برای سنجش سریع ۴۸ مگابایت است.',
  imageTooLarge: 'حجم تصویر اسکرین‌شات باید کمتر از ۴ مگابایت باشد.',
  imageAttached: 'تصویر پیوست شد.',
  deletedToast: 'گزارش سنجش حذف شد.',
  defaultTitle: 'سنجش ریلز جدید',
  uploadedTitleFallback: 'ریلز آماده انتشار',
  linkedVideoName: 'ویدیوی استودیو تاندرل.mp4',
} as const;

/**
 * The credits in each line are fixed text for a check in that mode's plain form: 2, 1 and 1.
 * checkCost decides the real figure, and a video attached to either of the last two modes raises
 * it to 2.
 */
export const modeTabs: readonly { mode: ViralCheckMode; title: string; line: string }[] = [
  { mode: 'PRE_PUBLISH_VIDEO', title: 'بررسی ویدیو (قبل از انتشار)', line: 'آپلود MP4، استریپ ۳ ثانیه اول، ۲ اعتبار' },
  { mode: 'PRE_PUBLISH_SCRIPT', title: 'تست اسکریپت یا ایده (قبل از ضبط)', line: 'پنل ۶ مخاطب + بازنویسی قلاب، ۱ اعتبار' },
  { mode: 'POST_MORTEM', title: 'چرا این ریلز ویو نگرفت؟', line: 'کالبدشکافی قیف اینسایت، ۱ اعتبار' },
];

export const platformOptions: readonly { value: OutlierPlatform; label: string }[] = [
  { value: 'instagram', label: 'اینستاگرام ریلز (کالیبره برای Safe Zone فارسی)' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
  { value: 'tiktok', label: 'تیک‌تاک' },
];

/** Any mode the client does not know is labelled as a script check. */
export function viralCheckModeLabel(mode: string): string {
  if (mode === 'PRE_PUBLISH_VIDEO') return 'ممیزی فایل ویدیو';
  if (mode === 'POST_MORTEM') return 'کالبدشکافی افت ویو';
  return 'سنجش اسکریپت و قلاب';
}

/**
 * These keys are also the property names of insights in the request body, so renaming one changes
 * what is sent.
 */
export type InsightKey =
  | 'views'
  | 'hold_3s_pct'
  | 'avg_watch_sec'
  | 'video_length_sec'
  | 'shares_sends'
  | 'saves'
  | 'comments'
  | 'follows'
  | 'channel_median_views';

/**
 * insightsOf walks this list, so a key added to InsightKey but not here would never be sent, and
 * the type checker would not notice. The decimal flag does not affect parsing: parseInsight
 * accepts a fraction for every field.
 */
export const insightFields: readonly { key: InsightKey; label: string; decimal: boolean; placeholder: string }[] = [
  { key: 'views', label: 'تعداد بازدید (Views)', decimal: false, placeholder: 'مثلاً 1450' },
  { key: 'hold_3s_pct', label: 'ماندگاری ۳ ثانیه اول (٪)', decimal: true, placeholder: 'مثلاً 48' },
  { key: 'avg_watch_sec', label: 'میانگین تماشا (ثانیه)', decimal: true, placeholder: 'مثلاً 6.5' },
  { key: 'video_length_sec', label: 'طول کل ویدیو (ثانیه)', decimal: true, placeholder: 'مثلاً 35' },
  { key: 'shares_sends', label: 'ارسال دایرکت (Shares / Sends)', decimal: false, placeholder: 'مثلاً 4' },
  { key: 'saves', label: 'ذخیره (Saves)', decimal: false, placeholder: 'مثلاً 12' },
  { key: 'comments', label: 'کامنت‌ها', decimal: false, placeholder: 'مثلاً 7' },
  { key: 'follows', label: 'فالو جدید', decimal: false, placeholder: 'مثلاً 2' },
  { key: 'channel_median_views', label: 'میانه بازدید معمول پیج شما', decimal: false, placeholder: 'مثلاً 8500' },
];

/**
 * The fields stay as typed text, so a half-typed "48." survives in the form; they become numbers
 * only when the request is built.
 */
export type InsightInputs = Readonly<Record<InsightKey, string>>;

/**
 * One shared object serves as the blank state. Change a field by spreading it into a new object,
 * as its read-only type demands.
 */
export const emptyInsights: InsightInputs = {
  views: '',
  hold_3s_pct: '',
  avg_watch_sec: '',
  video_length_sec: '',
  shares_sends: '',
  saves: '',
  comments: '',
  follows: '',
  channel_median_views: '',
};

/** A video attached to the check; a size of 0 marks one linked from the studio's output. */
export type AttachedVideo = ViralUpload;

/** The parameters of the address the tab reads, and removes once. */
export const ENTRY_PARAMS = ['mode', 'storyId', 'title', 'script', 'caption', 'views', 'videoPath'] as const;

/**
 * The values come from navigation and the address, so title and text are already cut to their
 * limits, while views is still raw text that parseInsight has not seen.
 */
export interface ViralCheckStart {
  entryStoryId: string;
  mode: ViralCheckMode;
  title: string;
  text: string;
  views: string;
  video: AttachedVideo | null;
  freshEntry: boolean;
}

/**
 * After one of two roots come 36 hex digits or hyphens, an optional folder, and a name of 4 to 140
 * characters before the extension. Both anchors matter: without them a longer address containing
 * such a path would match. The i flag admits upper-case roots and extensions such as ".MOV".
 */
const studioVideoPath =
  /^(sorvek-viral-check|studio-agent)\/[0-9a-f-]{36}\/((outputs|artifacts|uploads)\/)?[A-Za-z0-9._-]{4,140}\.(mp4|mov|webm|m4v)$/i;

/** A video path from the address, only in the studio's own form; anything else is refused. */
export function acceptedVideoPath(raw: string): string | null {
  const path = raw.trim();
  // The ".." test is the one that adds to the pattern, whose name part allows dots: "a..b.mp4"
  // would otherwise match. A "%" left here means the value was encoded more than once, as
  // URLSearchParams has already decoded it.
  if (path === '' || path.includes('..') || path.includes('%') || path.includes('\\')) return null;
  return studioVideoPath.test(path) ? path : null;
}

/**
 * A value that is absent or not a string reads as empty, which lets the address supply it. The
 * null test is needed because typeof null is "object".
 */
function stateText(state: unknown, key: string): string {
  if (typeof state !== 'object' || state === null) return '';
  const value = (state as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** How the tab starts: the navigation state's non-empty texts win over the address's. */
export function readEntry(state: unknown, query: URLSearchParams): ViralCheckStart {
  const fromQuery = (key: string) => query.get(key) ?? '';
  // The operator is || and not ??, because stateText gives '' for an absent key and an empty state
  // text must fall through to the address.
  const pick = (key: string) => stateText(state, key) || fromQuery(key);
  const modeText = pick('mode');
  // Precedence is settled before the mode is recognised. A state mode of "video" therefore gives
  // the video mode even when the address says "postmortem".
  const mode: ViralCheckMode =
    modeText === 'postmortem' ? 'POST_MORTEM' : modeText === 'script' ? 'PRE_PUBLISH_SCRIPT' : 'PRE_PUBLISH_VIDEO';
  // Both state texts come before both address texts, so a state caption beats an address script;
  // within one source the script beats the caption.
  const text = [stateText(state, 'script'), stateText(state, 'caption'), fromQuery('script'), fromQuery('caption')].find(
    (candidate) => candidate !== '',
  );
  // The linked video is named from the address title alone, since its path comes from the address
  // too. A title in the navigation state fills the title field but not the file name.
  const queryTitle = fromQuery('title');
  const path = acceptedVideoPath(fromQuery('videoPath'));
  const video: AttachedVideo | null = path
    ? {
        storage_path: path,
        filename: queryTitle !== '' ? `${firstCharacters(queryTitle, 40)}.mp4` : viralCheckTexts.linkedVideoName,
        size_bytes: 0,
      }
    : null;
  // The raw texts are tested, before acceptedVideoPath has its say, so a refused path still counts
  // as a fresh entry and shownAudit holds back the old report. A mode, title or views value alone
  // does not.
  const freshEntry = [stateText(state, 'script'), stateText(state, 'videoPath'), fromQuery('script'), fromQuery('caption'), fromQuery('videoPath')].some(
    (candidate) => candidate !== '',
  );
  // Only the story id is trimmed. Title and text keep their outer spaces, which count towards the
  // limits, and checkRequest trims them later.
  return {
    entryStoryId: pick('storyId').trim(),
    mode,
    title: firstCharacters(pick('title'), TITLE_MAX),
    text: firstCharacters(text ?? '', TEXT_MAX),
    views: fromQuery('views'),
    video,
    freshEntry,
  };
}

/** The address without the tab's entry parameters, or null when it holds none of them. */
export function withoutEntryParams(query: URLSearchParams): URLSearchParams | null {
  if (!ENTRY_PARAMS.some((name) => query.has(name))) return null;
  // Deleting from a copy leaves the caller's parameters as they were; delete removes every value
  // of a repeated name.
  const kept = new URLSearchParams(query);
  for (const name of ENTRY_PARAMS) kept.delete(name);
  return kept;
}

/**
 * Fields hold what the user entered, untrimmed. An empty string means "not given" for the texts
 * and the screenshot, null for the video.
 */
export interface ViralCheckForm {
  mode: ViralCheckMode;
  platform: OutlierPlatform;
  title: string;
  niche: string;
  text: string;
  video: AttachedVideo | null;
  screenshot: string;
  insights: InsightInputs;
}

/**
 * An attached video sets the price whatever the mode. The video mode costs 2 even before a file is
 * chosen, so the cost can be shown up front.
 */
export function checkCost(mode: ViralCheckMode, video: AttachedVideo | null): 1 | 2 {
  return mode === 'PRE_PUBLISH_VIDEO' || video !== null ? 2 : 1;
}

/** Whether the start button may be pressed; nothing runs while a check or an upload does. */
export function canSubmit(form: ViralCheckForm, busy: boolean): boolean {
  if (busy) return false;
  // The count is in UTF-16 units after trimming: nine digits between two spaces are too short, ten
  // digits pass.
  const longText = form.text.trim().length >= 10;
  const shot = form.screenshot !== '';
  // Text and a screenshot cannot stand in for the file in this mode.
  if (form.mode === 'PRE_PUBLISH_VIDEO') return form.video !== null;
  if (form.mode === 'PRE_PUBLISH_SCRIPT') return longText || shot;
  // Only the post-mortem reaches this line, as the other two modes have returned. It needs a title
  // of at least 2 characters before any material counts.
  if (form.title.trim().length < 2) return false;
  // This asks whether something was typed, not whether it is a number. Views of "abc" pass here,
  // then parseInsight gives null and the request carries no such insight.
  const typed = (key: InsightKey) => form.insights[key].trim() !== '';
  return typed('views') || typed('hold_3s_pct') || typed('avg_watch_sec') || shot || longText || form.video !== null;
}

/**
 * An insight as a number: Persian and Arabic-Indic digits are read, the separators
 * ",", "،", "٬" and white space dropped, "٫" read as the decimal point. Null unless a
 * finite number of 0 or more remains.
 */
export function parseInsight(text: string): number | null {
  // Digits are converted first because \d in the next test matches only 0 to 9. "۱٬۴۵۰" loses its
  // separator and becomes "1450"; "۴۸٫۵" becomes "48.5".
  const plain = toLatinDigits(text).replace(/[,\u060c\u066c\s]/g, '').replace(/\u066b/g, '.');
  // The pattern is stricter than Number, which would take "1e3" as 1000 and an empty text as 0.
  // "12." and ".5" pass as 12 and 0.5; a sign or a lone dot does not.
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  const value = Number(plain);
  // The pattern has already excluded signs, but a run of several hundred digits still overflows to
  // Infinity, which becomes null here.
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * Null, not an empty object, stands for "no readable field", so checkRequest can leave the key out
 * with a plain truth test.
 */
export function insightsOf(inputs: InsightInputs): Partial<Record<InsightKey, number>> | null {
  const found: Partial<Record<InsightKey, number>> = {};
  let any = false;
  for (const { key } of insightFields) {
    const value = parseInsight(inputs[key]);
    // The comparison is with null because 0 is a valid measurement and must be kept.
    if (value === null) continue;
    found[key] = value;
    any = true;
  }
  return any ? found : null;
}

/** A file name without its last extension (a final dot and what follows it). */
export function withoutExtension(filename: string): string {
  // A dot at position 0 yields an empty string, as with ".mp4". Both callers replace that with a
  // fallback title.
  const dot = filename.lastIndexOf('.');
  return dot === -1 ? filename : filename.slice(0, dot);
}

/**
 * The optional keys are absent when there is nothing to send; they are not sent as empty strings
 * or null.
 */
export interface ViralCheckRequest {
  mode: ViralCheckMode;
  platform: OutlierPlatform;
  title: string;
  niche_or_goal?: string;
  script_or_caption?: string;
  video_storage_path?: string;
  screenshot_base64?: string;
  insights?: Partial<Record<InsightKey, number>>;
}

/**
 * The result is never empty. A linked video named from the address title gives back at most its
 * first 40 characters, without ".mp4".
 */
export function requestTitle(title: string, video: AttachedVideo | null): string {
  const typed = title.trim();
  if (typed !== '') return typed;
  const fromVideo = video ? withoutExtension(video.filename) : '';
  return fromVideo !== '' ? fromVideo : viralCheckTexts.defaultTitle;
}

export function checkRequest(form: ViralCheckForm): ViralCheckRequest {
  const body: ViralCheckRequest = { mode: form.mode, platform: form.platform, title: requestTitle(form.title, form.video) };
  const niche = form.niche.trim();
  if (niche !== '') body.niche_or_goal = niche;
  const text = form.text.trim();
  if (text !== '') body.script_or_caption = text;
  // The video goes along in every mode, not just the video mode, in step with checkCost charging 2
  // for it.
  if (form.video && form.video.storage_path !== '') body.video_storage_path = form.video.storage_path;
  if (form.screenshot !== '') body.screenshot_base64 = form.screenshot;
  // The form can still hold insight texts after the user switches mode, so the mode is tested
  // before they are read.
  if (form.mode === 'POST_MORTEM') {
    const insights = insightsOf(form.insights);
    if (insights) body.insights = insights;
  }
  return body;
}

/** The title a finished upload gives an empty title field. */
export function uploadedTitle(filename: string): string {
  // The extension goes before the cut. In the other order a name over 120 characters would lose
  // its real extension first, and an earlier dot inside it would then be taken for one.
  const name = firstCharacters(withoutExtension(filename), 120);
  return name !== '' ? name : viralCheckTexts.uploadedTitleFallback;
}

/**
 * Minimum and maximum are both 1, so a whole number keeps its zero: 48 reads «۴۸٫۰».
 */
const megabyteFormat = new Intl.NumberFormat('fa-IR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The size line's megabytes, one decimal, in Persian digits with «٫» as the decimal mark. */
export function megabytes(sizeBytes: number): string {
  return megabyteFormat.format(sizeBytes / 1_048_576);
}

/** The selected audit; else none while the entry is fresh; else the newest of the history. */
export function shownAudit(selected: ViralAudit | null, freshEntry: boolean, history: readonly ViralAudit[]): ViralAudit | null {
  // An explicit selection wins even over a fresh entry, so the user can open an old report while
  // new material waits.
  if (selected) return selected;
  if (freshEntry) return null;
  // Index 0 is the newest only if the caller passes the history newest first; nothing is sorted
  // here. An empty history gives null.
  return history[0] ?? null;
}

/** What the fix hand-off later takes as the audit's script. */
export function linkedScriptText(text: string, audit: ViralAudit): string {
  // The typed text comes first, then the transcript excerpt, then the input summary. Using || lets
  // a blank text or an empty excerpt fall through to the next source.
  return text.trim() || audit.telemetry?.transcript_excerpt || audit.input_summary || '';
}
