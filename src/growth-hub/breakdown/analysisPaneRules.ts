// Rules of a video's analysis tabs: the time ranges and the transcript badge, which
// state the analysis is in, the requests of its buttons, and how the answers of an
// analysis or a transcription change the dialog. Pure functions; the pane only draws.
import { ltrText } from '../../core/ui/bidiText.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { firstCharacters } from '../page/hubFormat.ts';
import type { BreakdownState, BreakdownTab } from './breakdownState.ts';
import type { HubState } from '../page/hubState.ts';
import type { AdaptationTwist, BreakdownTargetMode, OutlierVideo, VideoBreakdown } from '../page/video/videoRecords.ts';
import type { AnalyzeAnswer, TranscribeAnswer } from './breakdownRecords.ts';
import type { AnalyzeRequest } from './breakdownApi.ts';

/**
 * Many entries are fragments joined by plain concatenation, so their leading spaces, brackets and
 * quote marks are part of the result. An entry ending in Start opens a quote or bracket that its
 * End partner, or the function using it, closes. `hookStripStart`, for instance, opens a bracket
 * that `hookStrip` closes after the grade. Change both halves together.
 */
export const paneTexts = {
  liveTitle: 'کالبدشکافی ۴لایه فارسی سورک اجرا شد ✓',
  liveLine: 'تحلیل بصری قاب تصویر، استدلال ساختاری و بومی‌سازی فارسی با موتور اختصاصی سورک تکمیل شد.',
  rerun: 'تحلیل مجدد ۴لایه (۱ اعتبار)',
  curatedTitle: 'کالبدشکافی مرجع موجود است، آماده بومی‌سازی ۴لایه فارسی',
  curatedLine:
    'تحلیل ساختاری پایه ثبت شده است؛ برای تحلیل بصری قاب، ترجمه کامل گفتار و خروجی ۴لایه فارسی دکمه روبه‌رو را بزنید.',
  previewTitle: 'پیش‌نمایش اولیه (این ویدیو هنوز کالبدشکافی عمیق ۴لایه نشده است)',
  previewLine:
    'فعلاً فقط اسکریپت گفتاری و یک پیش‌نمایش اولیه نمایش داده می‌شود؛ با دکمه روبه‌رو مکانیزم تضاد این ویدیو، فرمول [Madlib] قلاب و ترتیب سکانس‌هایش استخراج می‌شود.',
  deepRun: 'کالبدشکافی عمیق ۴لایه فارسی (۱ اعتبار)',
  calloutTitle: 'توجه: این ویدیو هنوز با موتور ۴لایه کالبدشکافی نشده است',
  calloutLine:
    'بخش‌های زیر یک پیش‌نمایش ساختاری اولیه است؛ تحلیل ۴لایه مکانیزم تضاد، فرمول [Madlib]، همراستایی قلاب و سه زاویه اقتباس همین ویدیو را استخراج می‌کند.',
  calloutRun: 'اجرای تحلیل واقعی این ویدیو (۱ اعتبار)',
  summaryLabel: 'خلاصه اجرایی بی‌طرفانه خود ویدیو (Summary)',
  englishSuffix: '، متن اصلی انگلیسی',
  scoreLive: 'امتیاز تحلیل ۴لایه:',
  scoreCurated: 'امتیاز تحلیل مرجع:',
  scorePreview: 'امتیاز تخمینی پیش‌نمایش:',
  outOf: '/۱۰۰',
  tabsLabel: 'بخش‌های تحلیل ویدیو',
  transcriptTitle: 'اسکریپت گفتاری واقعی ویدیو (Spoken Transcript)',
  words: ' کلمه',
  joinedView: 'نمایش متن یکپارچه',
  sectionedView: 'تفکیک سکانس‌ها با تایم‌کد',
  showTranslation: 'نمایش ترجمه فارسی',
  showOriginal: 'نمایش متن اصلی',
  upload: 'استخراج صوت ویدیو + تحلیل (۱ اعتبار)',
  uploading: 'در حال استخراج صوت…',
  tooLarge: 'حجم فایل باید حداکثر ۱۶ مگابایت باشد.',
  copyTranscript: 'کپی (T)',
  transcriptLabel: 'اسکریپت گفتاری',
  openEditor: 'ویرایش دستی',
  closeEditor: 'بستن ویرایشگر',
  editorLabel: 'ویرایش یا الصاق متن دقیق گفتار گوینده (هرگونه هشتگ به‌صورت خودکار حذف می‌شود)',
  editorPlaceholder: 'جملات گفته‌شده در ویدیو را اینجا بنویسید…',
  saveTranscript: 'ذخیره اسکریپت (رایگان)',
  saveAndAnalyze: 'ذخیره اسکریپت + کالبدشکافی ۴لایه (۱ اعتبار)',
  noSpeechTitle: 'هشتگ‌های کپشن حذف شدند تا تحلیل اشتباه انجام نشود!',
  noSpeechLine:
    'این پست صدای عمومی نداشت یا کپشنش فقط هشتگ بود؛ با دکمه استخراج صوت بالا، متن دقیق گفتار را در چند ثانیه از فایل MP4، MOV یا MP3 بگیرید.',
  sectionsLabel: 'سکانس‌های ویدیو',
  spokenHook: 'جمله قلاب شروع ویدیو (Spoken Hook Boundary)',
  captionTitle: 'کپشن اصلی پست در پلتفرم (Caption — مجزا از اسکریپت گفتاری)',
  copyCaption: 'کپی کپشن',
  captionLabel: 'کپشن پست',
  ideaTopic: 'حوزه موضوعی ویدیو (Topic)',
  ideaSeed: 'هسته ایده (Idea Seed)',
  ideaAngle: 'زاویه دید متمایز (Unique Angle)',
  commonBelief: 'باور رایج به چالش کشیده‌شده در ویدیو (Common Belief)',
  contrarianReality: 'واقعیت خلاف انتظار مطرح‌شده در ویدیو (Contrarian Reality)',
  evidence: 'شواهد و نکات پشتیبان درون ویدیو (Supporting Evidence)',
  hookStripStart: 'متن قلاب گفتاری (قدرت توقف اسکرول: ',
  hookStripGrade: '٪، درجه',
  hookCategory: 'دسته قلاب (Category): ',
  copyFormula: 'کپی فرمول',
  formulaLabel: 'فرمول جای‌خالی قلاب',
  formulaLine: 'فرمول جای‌خالی قابل استفاده در هر موضوع (Mad-lib Formula):',
  englishMadlib: 'English Mad-lib: ',
  alignment: 'همراستایی قلاب با بدنه ویدیو (Hook Alignment Analysis)',
  composerTitle: 'تطبیق مستقیم همین فرمول قلاب با موضوع شما ← ساخت اسکریپت جدید',
  composerPlaceholder: 'موضوع دلخواه خود را بنویسید تا موتور هوشمند سورک همین فرمول قلاب را با آن تطبیق دهد…',
  composerRun: 'تطبیق این قلاب و ساخت اسکریپت',
  formatStart: 'دسته و نوع فرمت روایت (',
  flavor: 'سبک اجرا (Flavor): ',
  formatReasoning: 'چرا این ساختار مخاطب را نگه می‌دارد؟ (Format Reasoning)',
  narrativeArc: 'خلاصه خط روایت (Narrative Arc)',
  beatsLabel: 'ضرباهنگ نگهداشت مخاطب',
  visualCategory: 'دسته اصلی چیدمان بصری (Visual Category)',
  visualType: 'زیرگونه چیدمان کادر (Visual Sub-category)',
  visualHook: 'قاب‌بندی شروع و المان بصری',
  shareDriver: 'محرک اشتراک‌گذاری (Share Driver)',
  saveDriver: 'محرک ذخیره و کامنت (Save & Comment)',
  modeHeading: 'انتخاب حالت تحلیل عمیق و اقتباس (بدون محدودیت به پیج متصل):',
  modeGroup: 'حالت تحلیل و اقتباس',
  modeObjective: '۱. تحلیل خالص و عمومی (پیش‌فرض)',
  modeObjectiveLine: 'کالبدشکافی کاملاً بی‌طرف همین ویدیو، با سه الگوی اقتباس برای حوزه‌های دیگر؛ بدون وابستگی به پیج شما.',
  modeCustom: '۲. اقتباس برای هر موضوع دلخواه من',
  modeCustomLine: 'سه ایده، قلاب‌ها و پرامپت XML برای موضوعی ساخته می‌شود که خودتان می‌نویسید.',
  modePersonaStart: '۳. اقتباس برای پیج من (',
  modePersonaEnd: ')',
  modePersonaLine: 'فقط در این حالت ساختار ویدیو با پرسونای ذخیره‌شده پیج شما تطبیق داده می‌شود.',
  topicLabel: 'موضوع، نیچ یا ایده دلخواه شما برای اقتباس ساختار این ویدیو',
  topicPlaceholder: 'مثلاً: آشپزی خانگی، فروش گل و گیاه، آموزش برنامه‌نویسی، سفر ارزان…',
  topicChipsLabel: 'موضوع‌های پیشنهادی',
  runCustomStart: 'اجرای کالبدشکافی و اقتباس برای «',
  runCustomFallback: 'موضوع دلخواه',
  runEnd: '» (۱ اعتبار)',
  runPersonaStart: 'اجرای کالبدشکافی و اقتباس برای پیج «',
  runObjective: 'اجرای کالبدشکافی عمیق و بی‌طرف دومرحله‌ای EN→FA (۱ اعتبار)',
  twistsCustomStart: '۳ زاویه اقتباس‌شده برای موضوع «',
  twistsPersonaStart: '۳ زاویه اقتباس‌شده برای پیج «',
  twistsEnd: '»',
  twistsObjective: '۳ الگوی اقتباس میان‌رشته‌ای از ساختار این ویدیو (قابل اجرا در هر حوزه)',
  twistRun: 'ساخت سناریو با این زاویه',
  adaptedHooks: '۳ نمونه قلاب اقتباس‌شده از فرمول این ویدیو',
  promptLine: 'خروجی ساختاریافته XML برای ابزارهای هوش مصنوعی:',
  promptLanguage: 'زبان خروجی XML',
  promptBoxLabel: 'پرامپت ساختاریافته XML',
  analyzedCustomStart: 'کالبدشکافی ویدیو و اقتباس اختصاصی برای موضوع «',
  analyzedCustomEnd: '» آماده شد!',
  analyzedPersonaStart: 'کالبدشکافی ویدیو و اقتباس برای پیج «',
  analyzedPersonaEnd: '» آماده شد.',
  analyzedObjective: 'کالبدشکافی بی‌طرفانه دومرحله‌ای (انگلیسی ← فارسی) و پرامپت XML آماده شد.',
  transcribedAnalyzed: 'اسکریپت دقیق گفتار استخراج شد و کالبدشکافی ۴لایه سورک تکمیل گردید!',
  transcribedStart: 'اسکریپت دقیق گفتار (',
  transcribedEnd: ' کلمه) با موتور استخراج صوت سورک آماده شد!',
} as const;

/**
 * `satisfies` makes the compiler reject a value that is not a `BreakdownTab`, while `as const`
 * keeps the literal types. It does not notice a tab that is absent from the list, so a new member
 * of the union has to be added here by hand. The numbers in the labels are typed text and follow
 * the array order by hand too.
 */
export const breakdownTabs = [
  { value: 'transcript', label: '۱. اسکریپت گفتاری و سکانس‌ها' },
  { value: 'idea', label: '۲. تحلیل ایده و تضاد' },
  { value: 'hook', label: '۳. قلاب و فرمول [Madlib]' },
  { value: 'story', label: '۴. فرمت داستان‌گویی' },
  { value: 'visual', label: '۵. چیدمان بصری' },
  { value: 'adapt', label: '۶. اقتباس موضوع دلخواه + XML' },
] as const satisfies readonly { value: BreakdownTab; label: string }[];

export const topicChips = ['آموزش زبان انگلیسی و مکالمه', 'روانشناسی و رشد فردی', 'هوش مصنوعی و تکنولوژی', 'کوچینگ کسب‌وکار و فروش'] as const;

/** The largest sound file the transcription takes: 16 MiB. */
export const MAX_SOUND_BYTES = 16_777_216;
/**
 * MIME types and file extensions stand side by side so that a file can match by either one. WAV
 * and OGG are listed by type alone. The list says nothing about size; that limit is
 * `MAX_SOUND_BYTES`.
 */
export const SOUND_ACCEPT = 'video/mp4,video/quicktime,video/webm,audio/mpeg,audio/mp4,audio/wav,audio/ogg,.mp4,.mov,.mp3,.m4a,.webm';

/**
 * Pads but does not cut: 5 gives "05", while 125 stays "125". That is what lets the minutes of a
 * long video run past two digits.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Turns seconds into "mm:ss". Null, undefined, NaN and infinite values count as 0, and a negative
 * number is raised to 0, so the result has no sign and no "NaN" in it.
 */
function clock(seconds: number | null | undefined): string {
  // Rounding comes before the split into minutes and seconds. 59.6 becomes 60 and then "01:00";
  // rounding the seconds after the split would give "00:60".
  const whole = Math.max(0, Math.round(typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0));
  // There is no hours part: 3725 seconds gives 62 whole minutes and 5 left over, so "62:05".
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** "mm:ss – mm:ss" in Latin digits; minutes go past 59. */
export function formatTimeRange(start: number | null | undefined, end: number | null | undefined): string {
  // The two ends are formatted independently and their order is not checked. A missing end reads
  // as zero: 5 and null give "00:05 – 00:00".
  return `${clock(start)} – ${clock(end)}`;
}

/**
 * What the transcript's badge shows. `ready` is false just for the text that asks for the sound or
 * a transcript; the other badges made here have it true.
 */
export interface SourceBadge {
  label: string;
  ready: boolean;
}

/**
 * Sources that vouch for the transcript by themselves. A key listed here gets a ready badge
 * whatever the word count, so adding one also lifts the word limit for that source.
 */
const sourceLabels: Readonly<Record<string, string>> = {
  whisper_audio: 'استخراج هوشمند صوت ویدیو ✓',
  captions_track: 'زیرنویس گفتاری ویدیو ✓',
  manual_transcript: 'رونوشت گفتاری ثبت‌شده ✓',
};

/**
 * Texts for sources without an entry in `sourceLabels`; the word count decides between a ready
 * text and the request for sound.
 */
export const sourceBadgeTexts = {
  cleanedCaption: 'متن پاک‌سازی‌شده (بدون هشتگ)',
  spokenScript: 'اسکریپت گفتاری ویدیو ✓',
  needsSound: 'نیازمند استخراج صوت ویدیو یا رونوشت',
} as const;

/** Below this many words a transcript that came from no speech source is not trusted. */
const TRUSTED_WORDS = 12;

/**
 * Looks at the source first and at the length second. "whisper_audio" with 3 words is ready,
 * because its source is known. "caption_cleaned_no_audio" is ready as a cleaned caption from 12
 * words on, and with 11 it asks for the sound.
 */
export function transcriptSourceBadge(source: string, wordCount: number): SourceBadge {
  // The source is a free string, so the lookup accepts the table's own keys alone. A plain index
  // would also find inherited names such as "constructor" and put a function where the label
  // belongs.
  if (Object.hasOwn(sourceLabels, source)) return { label: sourceLabels[source], ready: true };
  if (wordCount >= TRUSTED_WORDS) {
    // A long enough text counts as ready even from an unknown or empty source; just the cleaned
    // caption is named as such, and the rest are called a spoken script.
    return { label: source === 'caption_cleaned_no_audio' ? sourceBadgeTexts.cleanedCaption : sourceBadgeTexts.spokenScript, ready: true };
  }
  return { label: sourceBadgeTexts.needsSound, ready: false };
}

/**
 * The analysis counts as live once a model name is recorded. A name made of blanks counts as no
 * name.
 */
export function isLiveBreakdown(breakdown: Pick<VideoBreakdown, 'pipeline_meta'>): boolean {
  return breakdown.pipeline_meta.live_llm_model.trim() !== '';
}

/**
 * The stages in order of precedence: `analysisStage` tests for them from left to right and takes
 * the first that fits.
 */
export type AnalysisStage = 'live' | 'curated' | 'preview';

/**
 * The model name outranks the stored depth, so a curated breakdown that has since been analysed
 * live is "live". A depth value this code does not know ends up as "preview".
 */
export function analysisStage(breakdown: Pick<VideoBreakdown, 'pipeline_meta' | 'analysis_depth'>): AnalysisStage {
  if (isLiveBreakdown(breakdown)) return 'live';
  return breakdown.analysis_depth === 'curated_forensic' ? 'curated' : 'preview';
}

/** The callout over every tab but the transcript, while only a first preview exists. */
export function showsPreviewCallout(breakdown: Pick<VideoBreakdown, 'pipeline_meta' | 'analysis_depth'>, tab: BreakdownTab): boolean {
  // Stricter than the "preview" stage: the depth must be exactly "preview_unparsed". A breakdown
  // with an unknown depth gets the preview's score label but not this callout.
  return !isLiveBreakdown(breakdown) && breakdown.analysis_depth === 'preview_unparsed' && tab !== 'transcript';
}

/**
 * Covers the Arabic block, which holds the Persian letters and digits too. Without the global
 * flag, `test` keeps no position between calls, so sharing the one expression is sound.
 */
const ARABIC_SCRIPT = /[\u0600-\u06ff]/;

/**
 * Adds the note about English original text for a curated analysis alone, and one character of
 * Arabic script in the summary is enough to drop it. A Persian summary that quotes English terms
 * therefore keeps the plain label.
 */
export function summaryLabel(breakdown: Pick<VideoBreakdown, 'pipeline_meta' | 'analysis_depth' | 'summary'>): string {
  const english = analysisStage(breakdown) === 'curated' && !ARABIC_SCRIPT.test(breakdown.summary);
  return english ? paneTexts.summaryLabel + paneTexts.englishSuffix : paneTexts.summaryLabel;
}

/**
 * Words the score according to the stage, so that an estimate from the preview is not presented as
 * the result of an analysis.
 */
export function scoreLabel(breakdown: Pick<VideoBreakdown, 'pipeline_meta' | 'analysis_depth' | 'overview'>): string {
  const stage = analysisStage(breakdown);
  const start = stage === 'live' ? paneTexts.scoreLive : stage === 'curated' ? paneTexts.scoreCurated : paneTexts.scorePreview;
  // The score is printed as it stands, without a clamp to the 100 named after it.
  return `${start} ${formatNumberFa(breakdown.overview.viral_score)}${paneTexts.outOf}`;
}

/**
 * Everything the transcript tab derives from a video, computed in one go by `transcriptView` so
 * that the text shown and the text copied cannot differ.
 */
export interface TranscriptView {
  transcript: string;
  /**
   * The stored count when there is one, otherwise a count of the words in the original text; it
   * does not change when the translation is shown.
   */
  wordCount: number;
  hasTranslation: boolean;
  /** What the tab shows and "کپی (T)" copies: the translation while chosen and present. */
  shown: string;
}

/**
 * Takes the original and its translation and picks what to show. Asking for "fa" without a
 * translation falls back to the original, and a video without a transcript yields an empty string
 * instead of null.
 */
export function transcriptView(video: Pick<OutlierVideo, 'transcript_text' | 'transcript_word_count' | 'breakdown'>, language: 'original' | 'fa'): TranscriptView {
  const transcript = video.transcript_text ?? '';
  const trimmed = transcript.trim();
  // `??` lets a stored count of 0 stand and counts words just for null or undefined. The empty
  // text is handled apart because splitting it gives one empty piece, which would count as 1 word.
  // " a  b " is trimmed first and counts as 2.
  const wordCount = video.transcript_word_count ?? (trimmed === '' ? 0 : trimmed.split(/\s+/).length);
  const hasTranslation = video.breakdown.transcript_fa.trim() !== '';
  // The blank test uses a trimmed copy, but the text handed out keeps its own spaces and line
  // breaks.
  return { transcript, wordCount, hasTranslation, shown: language === 'fa' && hasTranslation ? video.breakdown.transcript_fa : transcript };
}

/** The request of the analysis bar, the callout and the adaptation tab: the topic trimmed. */
export function standardAnalysisRequest(videoId: string, breakdown: Pick<BreakdownState, 'targetMode' | 'analysisTopic'>): AnalyzeRequest {
  // The topic key is present in the custom mode alone, so a topic typed earlier and still held in
  // the state is not sent with another mode. A topic that trims to nothing is then left out of the
  // body by `analyzeVideo`.
  return {
    videoId,
    target_mode: breakdown.targetMode,
    ...(breakdown.targetMode === 'CUSTOM_TOPIC' ? { custom_topic: breakdown.analysisTopic.trim() } : {}),
  };
}

/** The editor's save-and-analyse: the topic and the transcript exactly as typed. */
export function editorAnalysisRequest(videoId: string, breakdown: Pick<BreakdownState, 'targetMode' | 'analysisTopic' | 'transcriptDraft'>): AnalyzeRequest {
  // The draft is included even when it is empty: `analyzeVideo` drops an override just when it is
  // undefined, so an empty editor is sent as an empty transcript.
  return {
    videoId,
    target_mode: breakdown.targetMode,
    ...(breakdown.targetMode === 'CUSTOM_TOPIC' ? { custom_topic: breakdown.analysisTopic } : {}),
    transcript_override: breakdown.transcriptDraft,
  };
}

/** The adaptation tab's run waits for a topic of two characters in the custom mode. */
export function adaptRunDisabled(mode: BreakdownTargetMode, topic: string): boolean {
  // Blanks around the topic do not count: " a " has length 1 and keeps the run disabled, "ab"
  // enables it. The other modes need no topic and are not held back.
  return mode === 'CUSTOM_TOPIC' && topic.trim().length < 2;
}

/**
 * Names the target in the button, using the mode chosen now rather than the mode of the analysis
 * on screen. An unknown mode would get the objective label.
 */
export function adaptRunLabel(mode: BreakdownTargetMode, topic: string, shopName: string): string {
  // `||` is needed here because a blank topic trims to an empty string, not to null; the fallback
  // then fills the quotes.
  if (mode === 'CUSTOM_TOPIC') return paneTexts.runCustomStart + (topic.trim() || paneTexts.runCustomFallback) + paneTexts.runEnd;
  if (mode === 'WORKSPACE_PERSONA') return paneTexts.runPersonaStart + shopName + paneTexts.runEnd;
  return paneTexts.runObjective;
}

/** The twists' heading follows the mode of the analysis shown, not the chosen card. */
export function twistsHeading(breakdown: Pick<VideoBreakdown, 'target_mode' | 'custom_topic'>, shopName: string): string {
  // A custom analysis without a topic does not stop here; it falls through to the neutral heading,
  // so the quotes are not left empty.
  if (breakdown.target_mode === 'CUSTOM_TOPIC' && breakdown.custom_topic !== '') {
    return paneTexts.twistsCustomStart + breakdown.custom_topic + paneTexts.twistsEnd;
  }
  if (breakdown.target_mode === 'WORKSPACE_PERSONA') return paneTexts.twistsPersonaStart + shopName + paneTexts.twistsEnd;
  return paneTexts.twistsObjective;
}

/**
 * Builds the topic text for a script from a twist. The 90 applies to the description alone; the
 * title and the colon come on top of it.
 */
export function twistTopic(twist: AdaptationTwist): string {
  return `${twist.title}: ${firstCharacters(twist.description, 90)}`;
}

/**
 * Writes the hook's score and grade into one heading. The closing bracket at the end belongs to
 * the one opened in `paneTexts.hookStripStart`.
 */
export function hookStrip(breakdown: Pick<VideoBreakdown, 'hook_anatomy' | 'hook_engineering'>): string {
  // Covers three cases at once: no `hook_engineering`, no grade in it, and an empty grade. Each
  // shows as "A".
  const grade = breakdown.hook_engineering?.grade || 'A';
  return `${paneTexts.hookStripStart}${formatNumberFa(breakdown.hook_anatomy.first_3_seconds_score)}${paneTexts.hookStripGrade} ${ltrText(grade)})`;
}

/**
 * The shared gate for answers that arrive late. `change` runs just when the open video has the
 * given id, and it returns the whole new breakdown state; the rest of the hub state is carried
 * over.
 */
function withOpenVideo(state: HubState, videoId: string, change: (video: OutlierVideo, breakdown: BreakdownState) => BreakdownState): HubState {
  const open = state.breakdown.openVideo;
  // Hands back the same object, not a copy, when the dialog is closed or has moved on, so a
  // comparison by reference sees no change.
  if (!open || open.id !== videoId) return state;
  return { ...state, breakdown: change(open, state.breakdown) };
}

/**
 * An analysis's answer. Only while its video is still the open one: another video's
 * dialog keeps its tab, its editor and the transcript being typed there.
 */
export function analysisArrived(state: HubState, requestedId: string, answer: AnalyzeAnswer): HubState {
  // An answer with an empty id is taken to be for the video that was asked about. From the
  // transcript tab the dialog moves on to the result: "idea" for an objective analysis, "adapt"
  // for the others; a user on another tab stays there. The transcript's source is left alone
  // because this answer carries none.
  return withOpenVideo(state, answer.video_id || requestedId, (video, breakdown) => ({
    ...breakdown,
    openVideo: {
      ...video,
      transcript_text: answer.transcript_text,
      transcript_word_count: answer.transcript_word_count,
      breakdown: answer.breakdown,
      live_ai_analyzed: true,
    },
    transcriptEditorOpen: false,
    tab: breakdown.tab === 'transcript' ? (answer.target_mode === 'OBJECTIVE' ? 'idea' : 'adapt') : breakdown.tab,
  }));
}

/** A transcription's answer, for the open video only; the timed sections are shown. */
export function transcriptionArrived(state: HubState, requestedId: string, answer: TranscribeAnswer): HubState {
  // A length of null or 0 keeps the video's own, so a failed measurement does not wipe a known
  // length. `live_ai_analyzed` takes the answer's value, which may be false when the sound was
  // transcribed without an analysis. Unlike `analysisArrived`, the tab stays where it is.
  return withOpenVideo(state, answer.video_id || requestedId, (video, breakdown) => ({
    ...breakdown,
    openVideo: {
      ...video,
      transcript_text: answer.transcript_text,
      transcript_source: answer.transcript_source,
      transcript_word_count: answer.transcript_word_count,
      breakdown: answer.breakdown,
      duration_sec: answer.duration_sec !== null && answer.duration_sec !== 0 ? answer.duration_sec : video.duration_sec,
      live_ai_analyzed: answer.ai_analyzed,
    },
    sectionedView: true,
    transcriptEditorOpen: false,
  }));
}

/**
 * Takes the mode from the answer, so the message fits the analysis that was run even if another
 * mode card has been chosen while it was under way.
 */
export function analysisToast(answer: Pick<AnalyzeAnswer, 'target_mode' | 'custom_topic'>, shopName: string): string {
  // As in `twistsHeading`, a custom answer without a topic gets the neutral message rather than
  // empty quotes.
  if (answer.target_mode === 'CUSTOM_TOPIC' && answer.custom_topic !== '') {
    return paneTexts.analyzedCustomStart + answer.custom_topic + paneTexts.analyzedCustomEnd;
  }
  if (answer.target_mode === 'WORKSPACE_PERSONA') return paneTexts.analyzedPersonaStart + shopName + paneTexts.analyzedPersonaEnd;
  return paneTexts.analyzedObjective;
}

/**
 * Chooses by what was done with the sound: when the analysis ran as well, its completion is the
 * news and the word count is left out.
 */
export function transcriptionToast(answer: Pick<TranscribeAnswer, 'ai_analyzed' | 'transcript_word_count'>): string {
  if (answer.ai_analyzed) return paneTexts.transcribedAnalyzed;
  return paneTexts.transcribedStart + formatNumberFa(answer.transcript_word_count) + paneTexts.transcribedEnd;
}
