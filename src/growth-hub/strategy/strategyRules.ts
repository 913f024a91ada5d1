// The strategy reports and the persona: their request bodies, the head-to-head choice,
// how a saved report is displayed, the writing samples and the interview's defaults.
// The inputs the hub page keeps for both sections are in strategyState.ts.
import { firstCharacters } from '../page/hubFormat.ts';
import type { HubState } from '../page/hubState.ts';
import type { InterviewField, PersonaTexts, StrategyInputs, StrategyInterviewAnswers } from './strategyState.ts';
import type { CuratedChannel, HubPersona } from '../page/records.ts';

/**
 * Names the five reports that can be requested. Saved reports may carry other strings:
 * reportDisplay accepts HOOK_TRENDS, which is absent here, and for that reason takes plain strings
 * instead of this type.
 */
export type StrategyReportType =
  | 'CONNECTED_PAGE_AUDIT'
  | 'HOOK_GENIUS'
  | 'CHANNEL_HEAD_TO_HEAD'
  | 'CHANNEL_LEADERBOARD'
  | 'FORMAT_FINDER';

/**
 * The keys are in snake case because this object is the request body itself. The two channel ids
 * are optional since reportRequest sets them for the head-to-head alone.
 */
export interface StrategyReportRequest {
  report_type: StrategyReportType;
  exclude_paid_below_2pct: boolean;
  channel_a_id?: string;
  channel_b_id?: string;
}

/**
 * The number in each heading is typed by hand and follows the array order, so moving or inserting
 * an entry means renumbering the headings. The credit price in the button texts is plain wording
 * too; nothing here computes it.
 */
export const reportEngines: readonly { type: StrategyReportType; heading: string; sentence: string; button: string }[] = [
  {
    type: 'CONNECTED_PAGE_AUDIT',
    heading: '۱. ممیزی استراتژی محتوا + فرمول موفقیت',
    sentence: 'موضوع‌ها، قلاب‌ها، فرمت‌ها و شگردهای نوشتاری پیج شما بررسی و فرمول موفقیت آن استخراج می‌شود.',
    button: 'اجرای ممیزی + فرمول موفقیت (۲ اعتبار)',
  },
  {
    type: 'HOOK_GENIUS',
    heading: '۲. مهندسی قلاب (Hook Genius)',
    sentence: 'پنج استراتژی قلاب برنده و دو تلهٔ قلاب بازنده در حوزهٔ شما.',
    button: 'اجرای Hook Genius (۲ اعتبار)',
  },
  {
    type: 'CHANNEL_HEAD_TO_HEAD',
    heading: '۳. نبرد رودرروی دو کانال (Head-to-Head)',
    sentence: 'دو کانال کنار هم مقایسه می‌شوند و حرکت‌های بعدی پیج شما پیشنهاد می‌شود.',
    button: 'اجرای مقایسه رودررو (۲ اعتبار)',
  },
  {
    type: 'CHANNEL_LEADERBOARD',
    heading: '۴. جدول رده‌بندی کانال‌ها (Leaderboard)',
    sentence: 'کانال‌های مرجع به ترتیب تناسب با پیج شما از ۱۰۰ رتبه‌بندی می‌شوند.',
    button: 'اجرای جدول رده‌بندی (۲ اعتبار)',
  },
  {
    type: 'FORMAT_FINDER',
    heading: '۵. کاشف فرمت‌های برتر (Format Finder)',
    sentence: 'از میان ۲۰ فرمت آموزشی و داستانی، پربازده‌ترین‌ها برای حوزهٔ شما پیدا می‌شود.',
    button: 'اجرای کاشف فرمت (۲ اعتبار)',
  },
];

/**
 * The two channels of the head-to-head: the merchant's choice, else the first and the
 * second curated channel (the first again when there is one); both empty with none.
 */
export function headToHeadChoice(inputs: Pick<StrategyInputs, 'channelA' | 'channelB'>, channels: readonly CuratedChannel[]) {
  // With channels c1 and c2 the defaults are c1 and c2. With c1 alone, second falls back to first
  // and both are c1. With an empty list, both end as the empty string.
  const first = channels[0]?.id ?? '';
  const second = channels[1]?.id ?? first;
  // The test is || and not ?? because an unmade choice is stored as an empty string, which ??
  // would let through. A chosen id is returned as it stands, without checking that it is still
  // among the channels.
  return { a: inputs.channelA || first, b: inputs.channelB || second };
}

/**
 * Builds the body for any of the five reports from the inputs kept in the hub state. It changes
 * neither the inputs nor the channel list.
 */
export function reportRequest(
  type: StrategyReportType,
  inputs: Pick<StrategyInputs, 'excludePaid' | 'channelA' | 'channelB'>,
  channels: readonly CuratedChannel[],
): StrategyReportRequest {
  // The paid-post switch goes with every report type, not just the ones that rank videos. It
  // starts as true in initialStrategyInputs.
  const request: StrategyReportRequest = { report_type: type, exclude_paid_below_2pct: inputs.excludePaid };
  // For the other four types the channel keys stay absent from the object, even if the merchant
  // has picked channels earlier.
  if (type === 'CHANNEL_HEAD_TO_HEAD') {
    const { a, b } = headToHeadChoice(inputs, channels);
    request.channel_a_id = a;
    request.channel_b_id = b;
  }
  return request;
}

/**
 * The five request types plus OTHER, which stands for a type this code does not recognise.
 * HOOK_TRENDS has no value of its own because reportDisplay folds it into HOOK_GENIUS.
 */
export type ReportDisplay = 'CONNECTED_PAGE_AUDIT' | 'HOOK_GENIUS' | 'CHANNEL_HEAD_TO_HEAD' | 'CHANNEL_LEADERBOARD' | 'FORMAT_FINDER' | 'OTHER';

/** The summary's `sub_type` decides when present; hook trends look like Hook Genius. */
export function reportDisplay(reportType: string, subType: string): ReportDisplay {
  // A non-empty sub-type wins outright. For example, report type CHANNEL_LEADERBOARD with sub-type
  // HOOK_TRENDS is shown as HOOK_GENIUS, and the report type is not looked at again.
  const type = subType !== '' ? subType : reportType;
  if (type === 'HOOK_TRENDS') return 'HOOK_GENIUS';
  // The compiler checks that these entries are valid displays, but not that the list is complete.
  // A new report type left out here would compile and then be displayed as OTHER.
  const known: readonly ReportDisplay[] = ['CONNECTED_PAGE_AUDIT', 'HOOK_GENIUS', 'CHANNEL_HEAD_TO_HEAD', 'CHANNEL_LEADERBOARD', 'FORMAT_FINDER'];
  // Returning the element that was found, rather than the input string, gives the result the right
  // type without a cast. The comparison is exact, so a difference in case also leads to OTHER.
  return known.find((item) => item === type) ?? 'OTHER';
}

export const LEADERBOARD_ROWS = 6;
/**
 * The persona texts mention the same limit in words, in the settings title and the samples label.
 * Change them together with this number.
 */
export const MAX_SAMPLES = 25;

/**
 * The writing samples: cut at a line of three or more dashes and at every blank line;
 * each piece trimmed, empty ones dropped, the first 25 kept.
 */
export function splitSamples(text: string): string[] {
  // The order of steps matters: trimming first lets the filter catch pieces made of spaces, and
  // filtering before the cut keeps empty pieces from using up the limit. For example, "a", a line
  // of three dashes, then "b" gives two samples, a and b.
  return text
    .split(/\n-{3,}\n|\n{2,}/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .slice(0, MAX_SAMPLES);
}

/** The persona's three texts as the voice tab shows them, edits included. */
export function personaShown(persona: HubPersona, edits: Partial<PersonaTexts>): PersonaTexts {
  // Here ?? is deliberate: an edit that clears a text to the empty string counts as an edit and is
  // shown empty. With || the saved text would reappear as soon as the merchant deleted the last
  // character.
  return {
    content_description: edits.content_description ?? persona.content_description,
    audience_context: edits.audience_context ?? persona.audience_context,
    writing_style: edits.writing_style ?? persona.writing_style,
  };
}

/**
 * Two answers come from the persona (audience and unique value), two are sentences around the shop
 * name, and two are fixed. If a persona text is itself empty, the default made from it is empty as
 * well.
 */
export const interviewDefaults = (persona: PersonaTexts, shopName: string): StrategyInterviewAnswers => ({
  audience_who: persona.audience_context,
  pain_points: 'سردرگمی در انتخاب و ترس از هزینه اشتباه',
  unique_value: persona.content_description,
  differentiation: `تجربه واقعی و ضمانت اصالت در ${shopName}`,
  lived_expertise: `بررسی صدها تجربه مشتری در ${shopName}`,
  growth_goals: 'رشد ارگانیک از اکسپلور و افزایش پیام‌های خرید در دایرکت',
});

/** Only an empty answer takes its default; one of spaces goes as typed. */
export function interviewRequest(typed: StrategyInterviewAnswers, persona: PersonaTexts, shopName: string): StrategyInterviewAnswers {
  const defaults = interviewDefaults(persona, shopName);
  // Works on a copy, so the answers held in the hub state stay as the merchant typed them and the
  // form does not suddenly fill with defaults.
  const answers = { ...typed };
  // Object.keys is typed as plain strings, hence the cast. It holds because interviewDefaults
  // returns exactly the six interview fields.
  for (const key of Object.keys(defaults) as InterviewField[]) {
    if (answers[key] === '') answers[key] = defaults[key];
  }
  return answers;
}

export function refineReady(instruction: string): boolean {
  // Length is measured after trimming, so "  ab " counts as 2 and is refused, while "abc" passes.
  return instruction.trim().length >= 3;
}

/**
 * Joins the three persona texts with the samples cut out of one text box. The caller passes the
 * raw text; splitSamples does the cutting and applies the limit.
 */
export function voiceCardRequest(texts: PersonaTexts, samples: string): PersonaTexts & { writing_samples?: string[] } {
  const pieces = splitSamples(samples);
  // When no sample is left, for instance when the box holds nothing but blank lines, the
  // writing_samples key is left out rather than sent as an empty list.
  return pieces.length > 0 ? { ...texts, writing_samples: pieces } : { ...texts };
}

/** A topic of the content map opens the studio's form on it; the form's other fields stay. */
export function personaTopicInStudio(state: HubState, topic: string): HubState {
  // Returns a new state and leaves the old one untouched, copying every level it changes. The
  // selected story is cleared in the same step that opens the form, and kind is set to SCRATCH so
  // that the topic lands in a from-scratch story whatever kind was chosen before.
  return {
    ...state,
    studio: { ...state.studio, formOpen: true, selectedStoryId: '', form: { ...state.studio.form, kind: 'SCRATCH', topic } },
  };
}

/**
 * The functions among these texts take strings, not numbers, so digits must already be formatted
 * by the caller. Units such as the x sign, "of 100" and the percent sign are added here and must
 * not be passed in.
 */
export const reportsTexts = {
  cardTitle: '۵ موتور گزارش استراتژیک سورک (تحلیل انگلیسی مرحله اول ← گزارش اجرایی فارسی)',
  cardDescription: 'اجرای گزارش‌های عمیق با قابلیت حذف خودکار ویدیوهای تبلیغاتی زیر ۲٪ تعامل (هر گزارش ۲ اعتبار سورک)',
  excludePaid: 'حذف خودکار پست‌های تبلیغاتی/اسپانسری با نرخ تعامل زیر ۲٪ در محاسبه فرمول‌ها',
  firstChannelLabel: 'کانال اول',
  secondChannelLabel: 'کانال دوم',
  firstChannel: (title: string, handle: string) => `کانال اول: ${title} (${handle})`,
  secondChannel: (title: string, handle: string) => `کانال دوم: ${title} (${handle})`,
  ranToast: 'گزارش تحلیلی استراتژیک با موفقیت اجرا و ذخیره شد.',
  formulaBanner: 'فرمول ترکیبی موفقیت پیج شما (The Success Formula)',
  topicSlot: (lift: string) => `۱. موضوع برنده (${lift})`,
  formatSlot: (lift: string) => `۲. فرمت روایت (${lift})`,
  hookSlot: (lift: string) => `۳. چارچوب قلاب (${lift})`,
  // Joins everything that worked with the Persian comma, but takes just the first surprise. An
  // empty surprise list leaves its label with nothing after it.
  changedLine: (worked: readonly string[], surprising: readonly string[]) =>
    `آنچه جواب داد: ${worked.join('، ')} | شگفتی دوره: ${surprising[0] ?? ''}`,
  strategiesHeading: '۵ استراتژی قلاب برنده (برای الگوبرداری)',
  strategyLine: (rank: string, median: string) => `رتبه ${rank}، میانه جهش ${median}x`,
  pitfallsHeading: '۲ تله قلاب بازنده (پرهیز فوری)',
  pitfallLine: (median: string) => `میانه عملکرد ضعیف: ${median}x`,
  fixPrefix: 'راه‌حل: ',
  playsHeading: 'برنامه عملیاتی بعدی برای پیج شما (Actionable Plays)',
  whatToDo: 'چه کار کنید: ',
  whyItWorks: 'چرا جواب می‌دهد: ',
  howToExecute: 'نحوه اجرا: ',
  relevance: (value: string) => `تناسب: ${value} از ۱۰۰`,
  fits: 'نقاط تناسب (Fits): ',
  risk: 'نکته احتیاطی (Risk): ',
  formatHeading: (family: string, outlier: string) => `${family}، میانه جهش ${outlier}x`,
} as const;

/**
 * The numbers in these labels, such as six questions, six cards and 25 samples, are plain text.
 * Nothing ties them to interviewQuestions or MAX_SAMPLES, so they have to be kept in step by hand.
 */
export const personaTexts = {
  tabsLabel: 'لایه‌های پرسونای هوشمند نسل دوم',
  strategyTab: '۱. ایجنت استراتژی محتوا (مصاحبه ۶سوالی + ۶ کارت بنیادین + نقشه موضوعات)',
  voiceTab: '۲. کارت صدای نویسنده (شگردهای روایت + محورهای دوقطبی لحن از روی نمونه متن‌ها)',
  interviewTitle: 'مصاحبه ۶سوالی استراتژی محتوا (Content Strategy Agent v2)',
  interviewDescription:
    'پاسخ‌ها در هستهٔ استراتژی انگلیسی تحلیل و به ۶ کارت بنیادین و نقشهٔ موضوعی آمادهٔ ضبط تبدیل می‌شوند (۱ اعتبار).',
  interviewRun: 'تولید ۶ کارت بنیادین و نقشه محتوا (۱ اعتبار)',
  refineLabel: 'دستور بازتنظیم استراتژی',
  refinePlaceholder: 'اصلاح تعاملی استراتژی به زبان ساده؛ مثلاً: تمرکز این ماه را روی مشتریان مردد در دایرکت بگذار…',
  refineRun: 'بازتنظیم استراتژی (۱ اعتبار)',
  foundationTitle: '۶ کارت بنیادین هویت و استراتژی (Foundation Cards)',
  foundationFallback: 'قطب‌نمای ثابت تولید محتوا در استودیو سورک',
  mapTitle: 'نقشه ستون‌های محتوایی و موضوعات آماده ضبط (Content Map)',
  mapDescription: 'روی هر ایده کلیک کنید تا مستقیم وارد استودیو سناریونویسی شود',
  share: (percent: string) => `سهم تقویم: ${percent}٪`,
  settingsTitle: 'تنظیمات پرسونا و آپلود نمونه اسکریپت‌ها (تا ۲۵ نمونه متن)',
  settingsDescription: 'مدل لحن نویسنده را از ریتم جمله‌ها، طول عبارت‌ها و شیوهٔ بیان واقعیت‌ها یاد می‌گیرد.',
  descriptionLabel: 'توصیف حوزه کاری و ارزش پیشنهادی پیج',
  audienceLabel: 'مخاطب هدف و مهم‌ترین دغدغه‌های او',
  styleLabel: 'سبک بیان یا نمونه اسکریپت مرجع (Few-Shot Style Sample)',
  samplesLabel: 'چند نمونه اسکریپت یا کپشن واقعی از خودتان (اختیاری — با --- از هم جدا کنید، تا ۲۵ نمونه)',
  samplesPlaceholder: 'نمونهٔ اول: امروز سه اشتباه آبیاری را می‌گویم…\n---\nنمونهٔ دوم: این گلدان سفالی را ببین…',
  save: 'ذخیره پرسونا (رایگان)',
  extract: 'استخراج کارت صدای نویسنده v2 (۱ اعتبار)',
  savedToast: 'پرسونا و لحن برند ذخیره شد.',
  extractedToast: 'کارت صدای نویسنده (Voice Card v2: شگردهای روایت + محورهای لحن) استخراج شد.',
  interviewToast: '۶ کارت بنیادین استراتژی و نقشه موضوعی محتوا تولید شد!',
  refinedToast: 'استراتژی محتوا بر اساس دستور شما بازتنظیم شد.',
  voiceTitle: 'کارت صدای نویسنده (Writer Agent Voice Card v2)',
  voiceDescription: 'تزریق خودکار در تمام سناریوها و قلاب‌ها',
  archetype: 'کهن‌الگوی کلامی برند',
  movesHeading: 'شگردهای روایت شما (How You Tell It)',
  example: (text: string) => `نمونه: «${text}»`,
  axesHeading: 'محورهای دوقطبی لحن (Tone Spectrum)',
  axisLabel: (axis: string, position: string) => `${axis} (${position}٪)`,
  avoidHeading: 'خطوط قرمز و آنتی‌پترن‌های ممنوعه در لحن شما',
  voiceEmptyTitle: 'کارت صدای نویسنده هنوز استخراج نشده',
  voiceEmptyDescription: 'روی دکمه «استخراج کارت صدای نویسنده v2» کلیک کنید تا شگردهای روایت و محورهای دوقطبی لحن شما استخراج شود.',
} as const;

/**
 * Placeholders are functions because some quote the persona or the shop name; persona quotes are
 * shortened through firstCharacters with 80. A placeholder is for display only: what an unanswered
 * question sends comes from interviewDefaults, which uses the full persona text and, for the fixed
 * answers, different wording.
 */
export const interviewQuestions: readonly { field: InterviewField; question: string; placeholder: (persona: PersonaTexts, shopName: string) => string }[] = [
  { field: 'audience_who', question: '۱. مخاطب دقیق شما کیست؟', placeholder: (persona) => firstCharacters(persona.audience_context, 80) },
  { field: 'pain_points', question: '۲. مهم‌ترین نقطه درد و دغدغه او چیست؟', placeholder: () => 'مثلاً: ترس از خرید محصول نامناسب و اتلاف هزینه' },
  { field: 'unique_value', question: '۳. چه نتیجه ملموسی به بیننده می‌دهید؟', placeholder: (persona) => firstCharacters(persona.content_description, 80) },
  { field: 'differentiation', question: '۴. وجه تمایز نگاه یا برند شما با بقیه چیست؟', placeholder: () => 'مثلاً: تست واقعی جلوی دوربین بدون ادعای تبلیغاتی' },
  { field: 'lived_expertise', question: '۵. پشتوانه تخصص و تجربه عملی شما چیست؟', placeholder: (_persona, shopName) => `تجربه روزانه با مشتریان واقعی در ${shopName}` },
  { field: 'growth_goals', question: '۶. هدف اصلی ۳۰ روز آینده پیج چیست؟', placeholder: () => 'جذب فالوور هدفمند از اکسپلور و افزایش کامنت کلمه کلیدی' },
];
