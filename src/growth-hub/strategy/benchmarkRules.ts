// The script benchmark and the keyword research: their labels, the requests the forms
// send, which benchmark is shown and the text "copy all" puts on the clipboard.
import { formatDecimalFa, hubFormatTexts, levelLabel } from '../page/hubFormat.ts';
import type { KeywordResearchResult, ScriptBenchmark } from './benchmarkRecords.ts';

/**
 * Some entries are pieces rather than whole sentences: those that end or begin with a space or an
 * open bracket are meant to surround a value, as `matchesStart` and `matchesEnd` do with their
 * brackets. Trimming them would run the words and the figures together.
 */
export const benchmarkTexts = {
  formTitle: 'سنجش سناریو با ویدیوهای وایرال مشابه',
  formDescription:
    'سناریو یا ایده خود را وارد کنید تا با ویدیوهای مشابه در کانال‌های مستقل مقایسه شود، نقاط کور رقبا کشف شود و نقشه ۳ گام برای جلو زدن از آن‌ها به فارسی طبیعی ساخته شود (۱ اعتبار).',
  titleLabel: 'عنوان یا موضوع سناریو',
  titlePlaceholder: 'مثلاً: ۳ اشتباه پنهان در مراقبت پوست خشک',
  platformLabel: 'پلتفرم هدف',
  nicheLabel: 'نیچ یا حوزه پیج (اختیاری)',
  nichePlaceholder: 'مثلاً: مراقبت پوست، آموزش کسب‌وکار، تکنولوژی و هوش مصنوعی',
  scriptLabel: 'متن پیش‌نویس سناریو یا خط اصلی روایت',
  scriptPlaceholder: 'سناریو یا ایده‌ات رو کامل بنویس تا با ویدیوهای وایرال مشابه سنجیده بشه…',
  run: 'سنجش با سناریوهای مشابه (۱ اعتبار)',
  done: 'سنجش سناریو با ویدیوهای مشابه انجام شد.',
  listFailed: 'سنجش‌های قبلی دریافت نشد',
  resultStart: 'نتیجه سنجش: ',
  outOf: ' / ۱۰۰',
  overall: 'امتیاز کل آمادگی',
  originality: 'تازگی و تمایز نسبت به رقبا',
  hook: 'قدرت قلاب ۳ ثانیه اول',
  retention: 'کشش و نگهداشت مخاطب',
  verdict: 'داوری اشباع و فرصت تمایز:',
  didWell: 'ویدیوهای مشابه چه کار درستی کردند؟',
  blindSpots: 'نقاط کور رقبا (فرصت طلایی شما برای جلو زدن)',
  blueprint: 'نقشه ۳ حرکتی برای شکست‌دادن ویدیوهای مشابه',
  step: 'گام ',
  why: 'چرا برتر از رقباست:',
  execution: 'اجرای دقیق:',
  hooks: '۳ قلاب متمایز ارتقایافته (ضدکلیشه)',
  copyHook: 'کپی قلاب',
  toScript: 'ساخت سناریو با این قلاب',
  opening: 'بازنویسی ۱۵ ثانیه اول (آماده اجرا جلوی دوربین)',
  copyText: 'کپی متن',
  matchesStart: 'ویدیوهای وایرال مشابه بررسی‌شده (',
  matchesEnd: ' مورد)',
  columnTitle: 'عنوان ویدیو',
  columnChannel: 'کانال',
  columnSimilarity: 'شباهت معنایی',
  columnOutlier: 'ضریب وایرال',
  columnViews: 'بازدید',
  copied: 'کپی شد.',
  copyRefused: 'امکان کپی نبود.',
} as const;

/**
 * `scoreStart` and `scoreMiddle` are joined with two figures in `keywordDescription`, so their
 * spaces and the comma are part of the sentence. A change to either also changes the text its test
 * expects.
 */
export const keywordTexts = {
  formTitle: 'تحقیق کلمات کلیدی و سئو اکسپلور و یوتیوب',
  formDescription: 'جستجوی زنده پیشنهادهای واقعی کاربران + امتیاز فرصت، تیترهای پرکلیک، توضیحات سئو، تگ‌ها و هشتگ‌های هدفمند (رایگان).',
  seedLabel: 'کلیدواژه یا موضوع اصلی',
  seedPlaceholder: 'مثلاً: روتین پوست چرب یا آموزش فروش اینستاگرام',
  languageLabel: 'زبان جستجو',
  platformLabel: 'پلتفرم هدف',
  run: 'تحلیل کلمات کلیدی و سئو',
  done: 'تحقیق کلمات کلیدی و بسته سئو آماده شد.',
  resultStart: 'نتیجه تحقیق کلیدواژه: «',
  resultEnd: '»',
  scoreStart: 'امتیاز فرصت کلی: ',
  scoreMiddle: ' از ۱۰۰، پیشنهادهای زنده دریافت‌شده: ',
  columnTerm: 'عبارت جستجو',
  columnDemand: 'تقاضا',
  columnCompetition: 'رقابت',
  columnOpportunity: 'امتیاز فرصت',
  columnNote: 'نکته کاربردی',
  titlesPanel: 'تیترهای پرکلیک سئوشده',
  seoPanel: 'توضیحات سئو و هشتگ‌ها',
  copyAll: 'کپی همه',
  copyAllLabel: 'کپشن و هشتگ‌ها',
  copiedSuffix: ' کپی شد.',
  copyFailed: 'کپی انجام نشد.',
} as const;

/**
 * The keys must equal the server's codes letter for letter, since the lookup is case-sensitive. A
 * code missing here is not an error; the reader of the page sees the raw code.
 */
export const trendClassLabels: Readonly<Record<string, string>> = {
  URGENT: 'موج فوری (داغ)',
  DURABLE: 'تقاضای پایدار',
  MATURE: 'اشباع‌شده (نیاز به زاویه تازه)',
  MISLEADING: 'موج ناپایدار',
  UNCLASSIFIED: 'نیاز به داده بیشتر',
};

/**
 * Looked up like the trend classes, with the same fallback to the raw code.
 */
export const confidenceLabels: Readonly<Record<string, string>> = {
  HIGH: 'اطمینان بالا (۳+ کانال مستقل)',
  MEDIUM: 'اطمینان متوسط (۲ کانال مستقل)',
  LOW: 'اطمینان محدود (نمونه کم)',
};

/** A value outside the table is shown as sent. */
const labelOf = (table: Readonly<Record<string, string>>, value: string) => (Object.hasOwn(table, value) ? table[value] : value);

/**
 * Both codes are labelled separately, then joined with a Persian comma, so an unknown one does not
 * hide the other: SEASONAL with SOME reads as those two words around the comma. Two blank codes
 * leave just the comma and its space.
 */
export function benchmarkDescription(benchmark: Pick<ScriptBenchmark, 'trend_class' | 'evidence_confidence'>): string {
  return `${labelOf(trendClassLabels, benchmark.trend_class)}، ${labelOf(confidenceLabels, benchmark.evidence_confidence)}`;
}

/**
 * The value goes into the request unchanged, while the label is only for display.
 * `BenchmarkRequest` types the platform as a plain string, so the compiler does not catch a
 * misspelt value here.
 */
export const benchmarkPlatforms: readonly { value: string; label: string }[] = [
  { value: 'instagram', label: 'ریلز اینستاگرام' },
  { value: 'youtube-shorts', label: 'یوتیوب شورتس' },
  { value: 'youtube-long', label: 'یوتیوب ویدیوی بلند' },
  { value: 'tiktok', label: 'تیک‌تاک' },
];

/**
 * The values are the same literal union that `KeywordRequest` uses, so a language added to one
 * without the other is a type error where they meet.
 */
export const keywordLanguages: readonly { value: 'fa' | 'en'; label: string }[] = [
  { value: 'fa', label: 'فارسی' },
  { value: 'en', label: 'انگلیسی (English)' },
];

/**
 * A separate, shorter set than the benchmark's platforms, and the values differ too: plain
 * `youtube` here, two separate YouTube formats there.
 */
export const keywordPlatforms: readonly { value: 'instagram' | 'youtube'; label: string }[] = [
  { value: 'instagram', label: 'اکسپلور و جستجوی اینستاگرام' },
  { value: 'youtube', label: 'جستجوی یوتیوب' },
];

/**
 * The body of a benchmark run, in the wire's names: the form's `script` becomes `script_text` and
 * its `niche` becomes `niche_hint`, which is optional because a blank niche is left out.
 */
export interface BenchmarkRequest {
  title: string;
  script_text: string;
  platform: string;
  niche_hint?: string;
}

/**
 * `include_ai_pack` has the literal type true, so a request that switches it off does not compile.
 */
export interface KeywordRequest {
  seed: string;
  language: 'fa' | 'en';
  platform: 'instagram' | 'youtube';
  include_ai_pack: true;
}

/**
 * The form's own state, with every field a string; an untouched niche is an empty string, not
 * undefined.
 */
export interface BenchmarkForm {
  title: string;
  platform: string;
  niche: string;
  script: string;
}

/**
 * Spreading the string counts code points, not UTF-16 units, so an emoji such as a single smiley
 * counts as 1 where `.length` would give 2. A joined emoji or a letter with a combining mark still
 * counts as several.
 */
const length = (text: string) => [...text.trim()].length;

/** A title of 2 characters and a script of 15, after trimming. */
export function canBenchmark(form: Pick<BenchmarkForm, 'title' | 'script'>): boolean {
  // Both limits are inclusive and there is no upper one: 15 characters may run, while 14 padded
  // with spaces to 16 may not.
  return length(form.title) >= 2 && length(form.script) >= 15;
}

/** The request as typed; a niche of spaces is left out. */
export function benchmarkRequest(form: BenchmarkForm): BenchmarkRequest {
  // Spreading an empty object leaves the `niche_hint` key out altogether. Trimming serves only the
  // blank test: title, script and niche are sent with their outer spaces, so the text sent can be
  // longer than the length `canBenchmark` counted.
  return { title: form.title, script_text: form.script, platform: form.platform, ...(form.niche.trim() === '' ? {} : { niche_hint: form.niche }) };
}

/**
 * Uses the same trimmed count as the benchmark form, so two letters are enough and spaces do not
 * help.
 */
export function canResearch(seed: string): boolean {
  return length(seed) >= 2;
}

/**
 * Unlike the benchmark request, this one trims what it sends, so the seed that goes out is exactly
 * the text `canResearch` measured.
 */
export function keywordRequest(seed: string, language: 'fa' | 'en', platform: 'instagram' | 'youtube'): KeywordRequest {
  return { seed: seed.trim(), language, platform, include_ai_pack: true };
}

/** The run of this visit, else the latest the server keeps, else none. */
export function shownBenchmark(ran: ScriptBenchmark | null, listed: readonly ScriptBenchmark[] | undefined): ScriptBenchmark | null {
  // Index 0 is the latest only because the server lists it first; nothing here sorts. An undefined
  // list and an empty one both fall through to null, so the caller has a single case for nothing
  // to show.
  return ran ?? listed?.[0] ?? null;
}

/** A score, share or multiple in Persian digits; "—" when missing. */
export function figure(value: number | null): string {
  // Tests for null rather than falsiness, so a score of 0 is shown as a digit and not as the dash.
  return value === null ? hubFormatTexts.missing : formatDecimalFa(value);
}

/** A demand or competition level; a value outside the labels is shown as sent. */
export function levelText(value: string): string {
  // The value is passed twice: first as the level to look up, then as the text to fall back on.
  return levelLabel(value, value);
}

/**
 * With 76 and 14 the sentence gives both numbers in Persian digits. Each goes through `figure` on
 * its own, so one missing number becomes a dash while the other is still shown.
 */
export function keywordDescription(result: Pick<KeywordResearchResult, 'overall_opportunity_score' | 'live_suggestions_count'>): string {
  return keywordTexts.scoreStart + figure(result.overall_opportunity_score) + keywordTexts.scoreMiddle + figure(result.live_suggestions_count);
}

/** The description, a blank line, then the hashtags joined by single spaces. */
export function copyAllText(result: Pick<KeywordResearchResult, 'seo_description' | 'hashtags'>): string {
  // The blank line is added without looking at the list, so an empty list leaves the description
  // followed by two line breaks.
  return `${result.seo_description}\n\n${result.hashtags.join(' ')}`;
}

/** How long a copy button shows its check mark. */
export const COPY_MARK_MS = 1600;
