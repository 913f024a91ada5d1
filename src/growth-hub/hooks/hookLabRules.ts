// The hook lab's texts, its two requests and the vault's shown texts.
import type { HookLabState, HookLabSubTab, VaultTextMode } from './hookLabState.ts';
import type { AnalyzedVideoHook, HookFormula, SavedHook } from '../page/records.ts';
import type { HookMachineRequest } from './hookLabApi.ts';

/**
 * Strings for the whole hook lab in one constant. Keys ending in Start, End, Suffix or Of are
 * fragments joined around runtime values, so their leading and trailing spaces, quote marks and
 * open brackets belong to the sentence and must survive an edit. The `satisfies` on `tabs` makes
 * the type check fail when a sub-tab is added to `HookLabSubTab` without a label here, while `as
 * const` keeps the literal types.
 */
export const hookLabTexts = {
  tabsLabel: 'بخش‌های مهندسی قلاب',
  tabs: {
    machine: '۱. ماشین قلاب‌ساز ۴در۱ (The Hook Machine)',
    grader: '۲. نمره‌دهنده روبریک و بازنویس ۳گانه (A+ تا F، ۱ اعتبار)',
    vault: '۳. بانک فرمول‌های جای‌خالی (Madlib Vault)',
    mega50: '۴. بانک ۵۰ تیک‌تاک +۲۰ میلیون بازدید',
  } satisfies Record<HookLabSubTab, string>,
  machineTitle: 'ماشین قلاب‌ساز ۴در۱ (پژوهشگر الگو + غربال ۳مرحله‌ای سازگاری + تولید ۱۰ قلاب بالای B+)',
  machineDescription:
    '۸ اصل جهانی قلاب اعمال و ۸ آنتی‌پترن حذف می‌شود؛ اول به انگلیسی نوشته و سپس به فارسی محاوره‌ای بومی می‌شود. هزینه: ۱ اعتبار.',
  topicLabel: 'موضوع دقیق ریلز یا ویدیوی شما',
  detailsLabel: 'جزئیات واقعی، تجربه یا عدد مستند شما (اختیاری — ماشین قلاب‌ساز هرگز آمار جعلی نمی‌سازد)',
  paidScreen: 'غربال خودکار ویدیوهای با نرخ تعامل زیر ۲٪ (حذف سیگنال کاذب پست‌های بوست‌شده و تبلیغاتی)',
  personaStart: 'اعمال نام و پرسونای پیج فعلی من («',
  personaEnd: '») — در صورت غیرفعال‌بودن، قلاب‌ها برای هر موضوع دلخواه بدون وابستگی به پیج تولید می‌شوند',
  runMachine: 'اجرای ماشین قلاب‌ساز و تولید ۱۰ قلاب درجه‌بندی‌شده (۱ اعتبار)',
  machineToast: '۱۰ قلاب درجه‌بندی‌شده در ماشین قلاب‌ساز آماده شد!',
  analyzedSuffix: ' الگوی مرجع تحلیل شد، ',
  screenedSuffix: ' پست زیر ۲٪ حذف شد',
  showCore: 'مشاهده هسته انگلیسی مرحله اول (English Core)',
  hideCore: 'پنهان‌کردن خروجی مرحله اول انگلیسی',
  coreTitle: 'خروجی مرحله اول (English Reasoning Core پیش از ترجمه بومی)',
  coreDescription: 'تولیدشده با پرامپت اصلی انگلیسی',
  list2Title: 'فهرست ۲: ۵ قلاب منطبق با فرمت‌های برنده (عبورکرده از فیلتر ۳گانه سازگاری)',
  list2Description: 'بررسی‌شده از نظر سازگاری ساختاری، تطابق انرژی لحن و طبیعی‌بودن در بلندخوانی فارسی',
  formulaUsed: 'فرمول پایه: ',
  buildScenario: 'ساخت سناریو با این قلاب',
  copy: 'کپی',
  list3Title: 'فهرست ۳: ۵ قلاب اصیل بازنویسی‌شده تا کسب حداقل درجه B+',
  list3Description: 'طراحی‌شده از صفر بر اساس ۸ اصل جهانی قلاب',
  whyItWorks: 'علت اثربخشی: ',
  sendToStudio: 'ارسال به استودیو سناریو',
  list1Title: 'فهرست ۱: کتابخانه فرمت‌های استخراج‌شده از ویدیوهای جهشی',
  viewsSuffix: ' بازدید',
  originalStart: 'نمونه اصلی: «',
  madlibStart: 'فرمول جای‌خالی: ',
  copyFormula: 'کپی فرمول',
  graderTitle: 'نمره‌دهنده روبریک (A+ تا F) و بازنویس خودکار ۳گانه قلاب دست‌نویس (۱ اعتبار)',
  graderDescription:
    'قلاب شما در برابر ۸ اصل و ۸ آنتی‌پترن (دیر آمدن موضوع در جمله اول، تعارف آغازین، صفت‌های مبهم، خط‌تیره‌های مصنوعی) کالبدشکافی و از ۳ زاویه بازنویسی می‌شود.',
  graderHookLabel: 'متن قلاب دست‌نویس شما',
  graderTopicLabel: 'موضوع اصلی ویدیو (اختیاری)',
  runGrader: 'ارزیابی روبریک و تولید ۳ بازنویسی قوی‌تر (۱ اعتبار)',
  gradeToastStart: 'ارزیابی روبریک انجام شد: نمره ',
  gradeToastEnd: ' به همراه ۳ بازنویسی ارتقایافته.',
  gradeTitleStart: 'نتیجه داوری قلاب شما: درجه ',
  gradeOutOf: ' از ۱۰۰)',
  antiPatterns: 'آنتی‌پترن‌های شناسایی‌شده که باعث ریزش مخاطب می‌شوند',
  passed: 'تأیید ✓',
  needsFix: 'نیازمند اصلاح',
  rewritesTitle: '۳ بازنویسی خودکار ارتقایافته (Automatic 3x Rewrite Mode)',
  rewritesDescription: '۱. اصلاح ساختاری و وضوح جمله اول، ۲. بازچینی تضاد و وعده ارزش، ۳. افزودن عدد و لنگر اعتبار',
  whyStronger: 'چرا قوی‌تر است؟ ',
  useInStudio: 'استفاده در استودیو',
  vaultTitle: 'مخزن ۳گانه قلاب‌ها و فرمول‌های جای‌خالی [Madlib]',
  vaultDescription: 'قلاب ویدیوهای میلیونی تحلیل‌شده، قلاب‌های ذخیره‌شده شما و بانک فرمول‌های جهانی.',
  showVerbatim: 'نمایش جمله واقعی قلاب',
  showMadlib: 'نمایش فرمول جای‌خالی [Madlib]',
  englishOff: 'فرمول انگلیسی',
  englishOn: 'فرمول فارسی',
  shelvesLabel: 'سه مخزن قلاب سورک',
  shelves: {
    analyzed: '۱. قلاب ویدیوهای میلیونی تحلیل‌شده (',
    saved: '۲. قلاب‌های ذخیره‌شده من (',
    global: '۳. بانک فرمول‌های جهانی (',
  },
  jumpSuffix: 'x جهش',
  buildFromVideo: 'ساخت سناریو از روی این ویدیو',
  referenceViewsSuffix: ' بازدید مرجع، ',
  savedEmptyTitle: 'هنوز فرمول قلابی ذخیره نکرده‌اید',
  savedEmptyText: 'در پنجره تحلیل هر ویدیوی وایرال، روی «ذخیره فرمول قلاب (H)» کلیک کنید تا اینجا جمع شوند.',
  toOutliers: 'رفتن به ویدیوهای وایرال',
  curiosityStart: 'ضریب توقف اسکرول: ',
  exampleStart: 'نمونه اجراشده: «',
  buildWithFormula: 'ساخت سناریو با این فرمول',
  copyTemplate: 'کپی الگو',
  bankTitle: 'بانک ۵۰ ویدیوی تیک‌تاک بالای ۲۰ میلیون بازدید (مرور رایگان، بدون اعتبار اضافه)',
  bankDescription: '۱۰ تا ۱۰ تا بین ۵۰ قلاب +۲۰M تیک‌تاک بگردید و هر کدام را دوست داشتید مستقیماً وارد مسیر ساخت اسکریپت کنید.',
  bankSearch: 'جستجو در بین ۵۰ ویدیوی تیک‌تاک +۲۰M (خالق، موضوع، مکانیزم ماندگاری)…',
  packStart: 'بسته ',
  packOf: ' از ',
  nextPack: '۱۰ قلاب بعدی (رایگان)',
  showAllStart: 'نمایش همه ',
  showAllEnd: ' قلاب',
  showPacks: 'نمایش ۱۰ تا ۱۰ تا',
  bankLoading: 'در حال بارگذاری بانک ۵۰ تیک‌تاک +۲۰M…',
  bankFormula: 'فرمول قلاب:',
  whyHeld: 'چرا ماندند؟',
  persianExample: 'نمونه فارسی: «',
  useInScript: 'استفاده در مسیر اسکریپت (رایگان)',
  bankToastStart: 'قلاب ',
  bankToastEnd: ' رایگان در مسیر ساخت اسکریپت انتخاب شد.',
} as const;

/** The labels of the copy toasts. */
export const copyLabels = {
  hook: 'قلاب',
  madlib: 'فرمول جای‌خالی',
  rewrite: 'قلاب بازنویسی‌شده',
  formula: 'فرمول قلاب',
  saved: 'قلاب ذخیره‌شده',
  pattern: 'الگوی قلاب',
} as const;

/**
 * Both minimums count string length after trimming, and both are inclusive. For the topic, " ab "
 * trims to 2 and passes, while " a " trims to 1 and fails.
 */
export const MIN_MACHINE_TOPIC = 2;
/**
 * A hook of exactly 4 characters is enough to be graded; "abc" with blanks around it still counts
 * as 3.
 */
export const MIN_GRADER_HOOK = 4;

/**
 * Trims for the check alone. The state keeps the typed text, and `hookMachineRequest` sends it
 * with its outer blanks. `Pick` lets a caller pass an object holding just the topic.
 */
export const machineReady = (lab: Pick<HookLabState, 'machineTopic'>) => lab.machineTopic.trim().length >= MIN_MACHINE_TOPIC;
/**
 * Looks at the hook and not at the grader's topic, because the topic is optional in the request.
 */
export const graderReady = (lab: Pick<HookLabState, 'graderHook'>) => lab.graderHook.trim().length >= MIN_GRADER_HOOK;

/** The topic and details go as typed; empty details are left out. */
export function hookMachineRequest(lab: HookLabState): HookMachineRequest {
  // Does not check the topic's length, so `machineReady` has to be asked first. The spread of an
  // empty object leaves the `context_notes` key out altogether, rather than sending an empty
  // string. The comparison is with '' and untrimmed, so details made of blanks still count as
  // typed. The two switches are sent in either position, false included.
  return {
    topic: lab.machineTopic,
    ...(lab.machineDetails !== '' ? { context_notes: lab.machineDetails } : {}),
    exclude_paid_below_2pct: lab.paidScreen,
    use_workspace_persona: lab.usePersona,
  };
}

/** The hook goes as typed; an empty topic is left out. */
export function hookGradeRequest(lab: HookLabState): { hook_text: string; topic?: string } {
  // As with the machine, the minimum length is the caller's check through `graderReady`. With an
  // empty topic the object has `hook_text` as its single key.
  return { hook_text: lab.graderHook, ...(lab.graderTopic !== '' ? { topic: lab.graderTopic } : {}) };
}

/**
 * Plain joining, with the spaces coming from the two fragments: a grade of "A" lands between the
 * start, which ends in a space, and the end, which begins with one.
 */
export const gradeToast = (grade: string) => hookLabTexts.gradeToastStart + grade + hookLabTexts.gradeToastEnd;
/**
 * The handle is inserted as given, with nothing added in front of it.
 */
export const bankToast = (handle: string) => hookLabTexts.bankToastStart + handle + hookLabTexts.bankToastEnd;

/**
 * The two vault switches that decide which text an entry shows. They are named as in
 * `HookLabState`, so the lab's state can be passed directly. `englishFormulas` has an effect in
 * formula mode alone, since the verbatim checks below return before reading it.
 */
export interface VaultModes {
  textMode: VaultTextMode;
  englishFormulas: boolean;
}

/**
 * Picks one text by falling through in order: spoken hook in verbatim mode, then the English
 * formula if asked for, then the Persian one, then the spoken hook again. With English on,
 * `madlib_en` empty and `madlib_fa` "X", the result is "X"; with both formulas empty it is
 * `spoken_hook`.
 */
export function analyzedHookText(entry: AnalyzedVideoHook, { textMode, englishFormulas }: VaultModes): string {
  // Must stay first: verbatim mode wins even while the English switch is on.
  if (textMode === 'verbatim') return entry.spoken_hook;
  // A missing translation is an empty string here, so it drops to the next line instead of showing
  // a blank card.
  if (englishFormulas && entry.madlib_en !== '') return entry.madlib_en;
  return entry.madlib_fa !== '' ? entry.madlib_fa : entry.spoken_hook;
}

/** A formula's shown text, and whether it runs left to right (English formulas only). */
export function formulaText(formula: HookFormula, { textMode, englishFormulas }: VaultModes): { text: string; ltr: boolean } {
  // In verbatim mode the formula's example stands in for a spoken hook, and the quote marks become
  // part of the returned text.
  if (textMode === 'verbatim') return { text: `«${formula.example}»`, ltr: false };
  // An empty `template_en` does not return here, so the entry still shows its `template`.
  if (englishFormulas && formula.template_en !== '') return { text: formula.template_en, ltr: true };
  return { text: formula.template, ltr: englishFormulas };
}

/** A saved hook shows (and copies) its formula in formula mode when it has one. */
export function savedHookText(entry: SavedHook, textMode: VaultTextMode): string {
  // Saved hooks have one formula and no English variant, hence the mode alone instead of
  // `VaultModes`. With `madlib` empty, formula mode shows the hook's own text.
  return textMode === 'madlib' && entry.madlib !== '' ? entry.madlib : entry.text;
}

export function savedHookCopy(entry: SavedHook): string {
  return entry.madlib !== '' ? entry.madlib : entry.text;
}

/** `english_core` as two-space JSON; null when the answer carries none. */
export function englishCoreText(core: unknown): string | null {
  // Tests for undefined alone. A core of null goes on to be serialized and gives the text "null",
  // not the value null.
  if (core === undefined) return null;
  try {
    // `JSON.stringify` returns undefined for a function or a symbol, which `?? null` turns into
    // the promised null.
    return JSON.stringify(core, null, 2) ?? null;
  } catch {
    // Serializing throws on a circular structure or a BigInt; the caller then gets null, as if
    // there were no core, and rendering goes on.
    return null;
  }
}
