// Steps 3 and 4 of an open story: the request bodies of drafts, rewrites and
// translations, the editor's selection, the hook-changed notice, the hand-offs to the
// viral check and the video studio, the download name, the fix by a viral audit, and
// the page-state changes their answers make. Pure functions; the steps only draw them.
import { formatNumberFa } from '../../core/ui/format.ts';
import { firstCharacters } from '../page/hubFormat.ts';
import type { AuditFixProgress, NewStoryForm, ScriptWorkState } from '../studio/studioState.ts';
import type { HubState } from '../page/hubState.ts';
import type { MegaHook } from '../page/records.ts';
import type { ScriptStory, SentenceDiffSegment, StoryHook } from '../studio/storyRecords.ts';
import type { StoryCreateRequest } from '../studio/studioRules.ts';
import type { ViralAuditHandoff, ViralCheckEntry } from '../page/handoffs.ts';

/**
 * Entries that end in a space or an open bracket are fragments to be joined with a value:
 * `step3BankHeading` adds the pack numbers to `bankHeadingStart` and closes its bracket, so the
 * trailing characters matter.
 */
export const hookStepTexts = {
  guideRemix:
    'جمله شروع را انتخاب کنید؛ کل بدنه سناریو از محتوا و اسکلت سکانس‌به‌سکانس ویدیوی مرجع ساخته می‌شود. قلاب فقط ۳ ثانیه اول است و ۸۵٪ بدنه، یعنی تضاد، مثال‌ها و نتیجه‌گیری، از منطق ویدیوی مرجع می‌آید.',
  guideOther: 'پیش از زدن دکمه نگارش، می‌توانید متن قلاب انتخابی را پایین‌تر ویرایش کنید.',
  hooksLabel: 'قلاب‌های پیشنهادی این سناریو',
  referenceBadge: 'قلاب اصلی ویدیوی تحلیل‌شده',
  formulaPrefix: 'فرمول: ',
  deleteHook: 'حذف قلاب',
  backStart: 'بازگشت به ',
  backRemix: 'قلاب اصلی ویدیو',
  backOther: 'قلاب‌های بالا',
  pickedPattern: 'الگوی انتخابی شما (رایگان، بدون اعتبار اضافه):',
  whyStayed: 'چرا مخاطب ماند؟',
  durationLabel: 'مدت زمان هدف سناریو',
  adaptWithPick: 'تطبیق کامل اسکریپت با این قلاب تیک‌تاکی (۱ اعتبار)',
  draftWithPick: 'نگارش سناریوی کامل با این قلاب تیک‌تاکی (۱ اعتبار)',
  hookTextLabel: 'جمله قلاب شروع ویدیو (در صورت تمایل ویرایش و ذخیره کنید)',
  saveHookEdit: 'ذخیره ویرایش قلاب',
  draftRemix: 'نگارش سناریوی کامل بر اساس ساختار ویدیوی مرجع + این قلاب شروع (۱ اعتبار)',
  draftOther: 'تأیید این قلاب و نگارش سناریوی کامل (۱ اعتبار)',
  bankHeadingStart: '۵۰ قلاب تیک‌تاک بالای ۲۰ میلیون بازدید — انتخاب رایگان (بسته ',
  bankNote: 'مرور ۵۰ قلاب، ۱۰ تا ۱۰ تا رایگان است؛ با انتخاب یک قلاب، اسکریپت روی همان نوشته می‌شود، یا با قلاب خود ویدیو بمانید.',
  previousPack: '۱۰ قلاب قبلی',
  nextPack: '۱۰ قلاب بعدی (رایگان)',
  bankLoading: 'در حال بارگذاری ۵۰ قلاب تیک‌تاک +۲۰M…',
  bankFailed: 'بانک قلاب‌ها دریافت نشد',
  aPlus: 'A+',
  bankFormula: 'فرمول قلاب:',
  exampleStart: 'نمونه فارسی: «',
  pickedButton: 'انتخاب‌شده برای اسکریپت',
  pickButton: 'انتخاب این قلاب (رایگان)',
} as const;

/**
 * Mostly labels, but `defaultInstruction` also goes out in a request: `rewriteRequest` sends it
 * when a custom rewrite has no typed instruction, so rewording it changes what the server is asked
 * to do.
 */
export const editorTexts = {
  hookChanged: 'قلاب شروع سناریو را تغییر داده‌اید؛ برای هماهنگی کامل بدنه با قلاب جدید، اسکریپت را با قلاب جدید از صفر بازنویسی کنید.',
  redraftWithHook: 'بازنویسی کامل با قلاب جدید (۱ اعتبار)',
  beatBanner: 'تطبیق سکانس‌به‌سکانس با ساختار ویدیوی مرجع',
  activeHook: 'قلاب شروع فعال:',
  changeHook: 'تغییر قلاب شروع',
  ctaTitle: 'آماده نگارش اسکریپت کامل',
  ctaLineRemix: 'کل بدنه سناریو بر اساس استدلال، مکانیزم تضاد و سکانس‌های زمانی ویدیوی مرجع نوشته شده و با قلاب انتخابی بالا شروع می‌شود (۱ اعتبار).',
  ctaLineOther: 'کل بدنه سناریو بر اساس پرونده پژوهش و قلاب انتخابی شما نوشته می‌شود (۱ اعتبار).',
  ctaButtonRemix: 'نگارش اسکریپت کامل بر اساس ساختار ویدیوی مرجع (۱ اعتبار)',
  ctaButtonOther: 'نگارش اسکریپت کامل سناریو (۱ اعتبار)',
  persianBadge: 'نسخه فارسی محاوره‌ای',
  englishBadge: 'نسخه انگلیسی خالص (سبک وایرال جهانی)',
  selectHint: 'بخشی از متن را با ماوس انتخاب کنید تا فقط همان قسمت بازنویسی شود',
  redraft: 'بازنویسی از صفر (۱ اعتبار)',
  download: 'دانلود (.txt)',
  toEnglish: 'ترجمه سریع به انگلیسی',
  toPersian: 'ترجمه سریع به فارسی محاوره‌ای',
  toVideoStudio: 'ارسال به استودیوی ویدیوساز',
  editorLabel: 'متن گفتاری سناریو (آماده خواندن جلوی دوربین)',
  selectionStart: 'بخش انتخاب‌شده برای بازنویسی نقطه‌ای:',
  clearSelection: 'لغو انتخاب بخشی',
  lengthLabel: 'تنظیم دقیق طول زمانی گفتار (معادله ۴ کلمه در ثانیه)',
  lengthStart: 'تنظیم روی ',
  lengthEnd: ' ثانیه (۱ اعتبار)',
  saveManual: 'ذخیره ویرایش دستی',
  shorter: 'کوتاه و ضربتی‌تر (۱ اعتبار)',
  bankPanel: 'قلاب درجه A+ (۵۰ تیک‌تاک +۲۰M)',
  moreEmotional: 'هم‌ذات‌پنداری عمیق‌تر (۱ اعتبار)',
  softSales: 'پل نرم دایرکت فروش (۱ اعتبار)',
  toViralCheck: 'تست با پنل ۶ مخاطب',
  instructionLabel: 'دستور بازنویسی سفارشی',
  instructionSelected: 'دستور بازنویسی فقط برای بخش انتخاب‌شده…',
  instructionWhole: 'دستور دلخواه به هم‌نگارشگر؛ مثلاً: یک مثال واقعی از خرید آنلاین اضافه کن…',
  rewriteSelected: 'بازنویسی بخش انتخابی',
  applyCustom: 'اعمال دستور سفارشی',
  defaultInstruction: 'روان‌تر و ضربتی‌تر بازنویسی کن',
  diffTitle: 'مقایسه جمله‌به‌جمله تغییرات با نسخه قبل (Sentence Diff)',
  closeDiff: 'بستن مقایسه',
  showDiff: 'نمایش مقایسه',
  versionsStart: 'تاریخچه نسخه‌های ذخیره‌شده (',
  versionsEnd: ' نسخه)',
  restore: 'بازگردانی و ذخیره این نسخه',
  panelHeadingStart: 'قلاب درجه A+ — ۵۰ قلاب تیک‌تاک بالای ۲۰ میلیون بازدید (بسته ',
  panelHeadingEnd: '، مرور رایگان)',
  panelNote: 'مرور بسته‌های ۱۰تایی رایگان است؛ با زدن هر قلاب، کل متن با همان قلاب تطبیق داده می‌شود (یک اعتبار عادی).',
  autoAPlus: 'انتخاب خودکار قلاب A+ (۱ اعتبار)',
  closePanel: 'بستن',
  adaptReference: 'تطبیق با قلاب اصلی ویدیو (۱ اعتبار)',
  adaptBank: 'تطبیق کل متن با این قلاب (۱ اعتبار)',
  downloaded: 'فایل متنی اسکریپت (.txt) دانلود شد.',
} as const;

export const scriptToasts = {
  draftRemix: 'اسکریپت کامل بر اساس اسکلت سکانس‌به‌سکانس ویدیوی مرجع و قلاب انتخابی شما نگارش شد!',
  draft: 'اسکریپت کامل سناریو نگارش شد!',
  auditRewrite: 'اسکریپت شما دقیقاً طبق تمام توصیه‌های سنجش وایرال اصلاح شد؛ مقایسه جمله‌به‌جمله باز است.',
  megaRewrite: 'کل اسکریپت با قلاب تیک‌تاکی بالای ۲۰ میلیون بازدید تطبیق داده شد؛ تغییرات جمله‌به‌جمله آماده است.',
  rewrite: 'نسخه جدید سناریو هم‌نگارش شد؛ تغییرات جمله‌به‌جمله قابل مشاهده است.',
  translatedFa: 'سناریو با حفظ کامل ریتم و ساختار به فارسی محاوره‌ای ترجمه شد.',
  translatedEn: 'سناریو به انگلیسی وایرال ترجمه شد.',
  auditFormFilled: 'تمام توصیه‌های سنجش وایرال در فرم تعمیر اسکریپت بارگذاری شد؛ پس از بررسی دکمه ساخت را بزنید.',
} as const;

/**
 * `auditBannerLine` joins the four line parts around a title and two scores. The quotation mark
 * and bracket opened in one part are closed in a later one, so edit them together.
 */
export const auditBannerTexts = {
  title: 'هوش مصنوعی سناریونویس در حال اصلاح دقیق اسکریپت طبق تمام توصیه‌های سنجش وایرال است…',
  lineStart: 'تمام اصلاحات اولویت‌دار، بازنویسی ۳ ثانیه اول، ایرادهای چک‌لیست، دلایل ردکردن پنل ۶ مخاطب و CTA پیشنهادی برای «',
  lineScore: '» (امتیاز قبلی: ',
  lineHook: '/۱۰۰، قلاب: ',
  lineEnd: '/۱۰۰) به هوش مصنوعی داده شد.',
} as const;

export const DEFAULT_SCRIPT_TITLE = 'اسکریپت سورک';
/**
 * Compared exactly with a hook's `source_tag`, so these are data rather than labels. Rewording one
 * to suit the page would stop `storyHookBadge` and `referenceHook` from recognising hooks that
 * carry it.
 */
const REFERENCE_TAGS = ['قلاب اصلی ویدیوی تحلیل‌شده', 'Reference Video Formula'];
const REFERENCE_CREATOR = 'ویدیوی مرجع تحلیل‌شده';
const REFERENCE_VIEWS = 'قلاب اصلی ویدیو';

/** The seven target lengths, at four words a second. */
export const scriptDurationPresets: readonly { seconds: number; label: string }[] = [30, 45, 60, 75, 90, 105, 120].map((seconds) => ({
  seconds,
  label: `${formatNumberFa(seconds)} ثانیه (~${formatNumberFa(seconds * 4)} کلمه)`,
}));

/**
 * `rewriteRequest` switches over these modes without a default branch, so under strict null checks
 * a mode added here fails to compile until it has a case there.
 */
export type RewriteMode =
  | 'SHORTER'
  | 'MORE_EMOTIONAL'
  | 'SOFT_SALES_CTA'
  | 'LENGTH_ADJUST'
  | 'CUSTOM'
  | 'STRONGER_HOOK'
  | 'MEGA_HOOK_ADAPT'
  | 'VIRAL_AUDIT_FIX';

/**
 * Filled either from the hook bank or from a remix's own hook. The optional fields are those the
 * second source cannot supply, see `referenceHookSelection`.
 */
export interface SelectedMegaHook {
  source_id?: string;
  hook_text: string;
  creator_handle: string;
  views_display: string;
  why_it_held_fa?: string;
  madlib_fa: string;
}

/**
 * The snake_case names are the keys of the posted body, so renaming one changes what the server
 * receives.
 */
export interface DraftRequest {
  hook_id?: string;
  custom_hook_text?: string;
  selected_mega_hook_id?: string;
  target_duration_sec: number;
  use_workspace_persona: boolean;
}

/**
 * Only `mode` is common to all rewrites; `rewriteRequest` decides which of the optional keys
 * accompany it.
 */
export interface RewriteRequest {
  mode: RewriteMode;
  instruction?: string;
  selected_lines?: string;
  target_duration_sec?: number;
  viral_check_id?: string;
  selected_mega_hook?: SelectedMegaHook;
}

/** A draft's body; a hook wording that trims to nothing is left out. */
export function draftRequest(args: {
  hookId?: string;
  customHookText?: string;
  megaHookId?: string;
  targetDuration: number;
  persona: boolean;
}): DraftRequest {
  // The trimmed wording is what gets sent, not just what gets tested: "  Stop now " goes out as
  // "Stop now", while "   " leaves the key out altogether.
  const custom = args.customHookText?.trim() ?? '';
  return {
    ...(args.hookId ? { hook_id: args.hookId } : {}),
    ...(custom === '' ? {} : { custom_hook_text: custom }),
    ...(args.megaHookId ? { selected_mega_hook_id: args.megaHookId } : {}),
    target_duration_sec: args.targetDuration,
    use_workspace_persona: args.persona,
  };
}

/**
 * Everything the editor may have at hand, whatever the mode. A caller can pass it all, since
 * `rewriteRequest` drops what the mode has no use for.
 */
export interface RewriteInputs {
  selection: string;
  targetDuration: number;
  instruction?: string;
  viralCheckId?: string;
  megaHook?: SelectedMegaHook;
}

/** A rewrite's body: only the fields its mode uses. */
export function rewriteRequest(mode: RewriteMode, inputs: RewriteInputs): RewriteRequest {
  // Spreading an empty object adds no key, so a rewrite without a selection carries no
  // `selected_lines` at all instead of an empty string.
  const lines = inputs.selection === '' ? {} : { selected_lines: inputs.selection };
  const duration = { target_duration_sec: inputs.targetDuration };
  switch (mode) {
    case 'SHORTER':
    case 'MORE_EMOTIONAL':
      return { mode, ...lines };
    case 'SOFT_SALES_CTA':
      // A selection is deliberately not passed on here, so even with lines selected the body holds
      // the mode alone.
      return { mode };
    case 'LENGTH_ADJUST':
      // The length concerns the whole script, so a selection is ignored: with 60 seconds chosen
      // the body is the mode and `target_duration_sec: 60`.
      return { mode, ...duration };
    case 'CUSTOM': {
      const typed = inputs.instruction ?? '';
      // Trimming serves only the emptiness test. An instruction of spaces is replaced by the
      // default, whereas " shorter " is sent with its spaces as typed.
      return { mode, instruction: typed.trim() === '' ? editorTexts.defaultInstruction : typed, ...lines, ...duration };
    }
    case 'STRONGER_HOOK':
      return { mode, ...lines, ...duration };
    case 'MEGA_HOOK_ADAPT':
      // Without a chosen hook the key is absent and the request still goes out with mode and
      // duration.
      return { mode, ...duration, ...(inputs.megaHook ? { selected_mega_hook: inputs.megaHook } : {}) };
    case 'VIRAL_AUDIT_FIX':
      // Unlike CUSTOM, this mode has no default wording: a missing instruction is sent as an empty
      // string. The audit id is added only when it is not empty.
      return { mode, instruction: inputs.instruction ?? '', ...(inputs.viralCheckId ? { viral_check_id: inputs.viralCheckId } : {}), ...duration };
  }
}

/** The custom rewrite needs an instruction or a selection. */
export function canRewriteCustom(instruction: string, selection: string): boolean {
  // A selection alone is enough because `rewriteRequest` then supplies the default instruction for
  // it.
  return instruction.trim() !== '' || selection !== '';
}

/** A text the merchant selected: kept trimmed when it has 8 characters and is not the whole text. */
export function nextSelection(selected: string, whole: string, previous: string): string {
  const piece = selected.trim();
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once
  // where `length` would give two.
  const length = [...piece].length;
  // Returning `previous` means a click or a tiny selection does not wipe the earlier one. "buy
  // now" has 7 characters and is refused; "buy now!" has 8 and is taken if the trimmed text is
  // longer than that. Selecting the whole text also keeps the previous value.
  return length >= 8 && length < [...whole.trim()].length ? piece : previous;
}

/** The selection as the notice quotes it. */
export function selectionPreview(selection: string): string {
  const cut = firstCharacters(selection, 95);
  // Both lengths are in UTF-16 units, so they differ exactly when the cut removed something, and
  // only then does the ellipsis appear.
  return ` «${cut}${cut.length < selection.length ? '…' : ''}»`;
}

/** A script is Persian when it holds a letter of the Arabic block. */
export function isPersianScript(text: string): boolean {
  // One match anywhere decides, and the range also covers Persian digits and marks such as the
  // Persian comma. "Top ۵ tips" therefore counts as Persian, as does a mostly English text with
  // one Persian word.
  return /[\u0600-\u06FF]/.test(text);
}

export function translateTarget(text: string): 'en' | 'fa' {
  // The target is the opposite of the script's present language. A text without Arabic-block
  // characters, the empty one included, gets `fa`.
  return isPersianScript(text) ? 'en' : 'fa';
}

/**
 * Each run of quotation marks and line breaks is replaced as a unit, so a closing quote followed
 * by a newline yields one space. The global flag suits `replace`; with `test` it would carry
 * `lastIndex` from call to call.
 */
const QUOTE_RUNS = /[«»"'\r\n]+/g;

/** The active hook's wording: its local edit, else its text; empty without a hook. */
export function hookText(work: Pick<ScriptWorkState, 'localHookEdits'>, story: ScriptStory, hook: StoryHook | null): string {
  if (!hook) return '';
  // Edits are grouped by story first, because hook ids such as `hook-1` can recur in several
  // stories.
  const edits = work.localHookEdits[story.id];
  // The test is for the key's presence, not for a non-empty value, so a hook the user has cleared
  // stays cleared instead of springing back to its saved text. `Object.hasOwn` also ignores
  // inherited names.
  return edits && Object.hasOwn(edits, hook.id) ? edits[hook.id] : hook.text;
}

/** Whether the editor still lacks the opening of the chosen hook in the script's own language. */
export function hookChangedNotice(args: { hasScript: boolean; hook: StoryHook | null; hookText: string; editorText: string }): boolean {
  if (!args.hasScript || !args.hook) return false;
  // A cleared edit gives no wording to look for, so the comparison falls back to the hook's saved
  // text.
  const wording = args.hookText === '' ? args.hook.text : args.hookText;
  // Only the opening is compared, so a script whose later words depart from the hook still counts
  // as using it.
  const piece = firstCharacters(wording.replace(QUOTE_RUNS, ' ').trim(), 26);
  // A piece under 10 characters could turn up in a script by chance or be missing for trivial
  // reasons, so it raises no notice.
  if ([...piece].length < 10) return false;
  // The left side is true when the piece has no Latin letter. If that disagrees with the script's
  // language, the notice is withheld: an English hook over a Persian script gives false against
  // true, and a translated script could not contain the wording literally.
  if (!/[a-zA-Z]/.test(piece) !== isPersianScript(args.editorText)) return false;
  // The editor text gets the same replacement as the hook, otherwise quotes or line breaks would
  // hide a match. For the hook "Stop scrolling, save money", exactly 26 characters, a script that
  // has it in quotation marks contains the piece and shows no notice. The match may lie anywhere
  // in the text.
  return !args.editorText.replace(QUOTE_RUNS, ' ').includes(piece);
}

/** Step 3's badge: the reference video's own hook of a remix, else the hook's tag or category. */
export function storyHookBadge(story: Pick<ScriptStory, 'kind'>, hook: StoryHook, index: number): { reference: boolean; label: string } {
  // Position counts as well as the tag, so a remix's first hook gets the reference badge even when
  // its tag is unknown.
  if (story.kind === 'VIDEO_REMIX' && (REFERENCE_TAGS.includes(hook.source_tag) || index === 0)) {
    return { reference: true, label: hookStepTexts.referenceBadge };
  }
  // `||` rather than `??` is needed, since a missing tag may be an empty string and must give way
  // to the category.
  return { reference: false, label: hook.source_tag || hook.category };
}

/** Step 4's reference hook: of a remix, the first hook tagged as the video's own or with the id `hook-1`. */
export function referenceHook(story: Pick<ScriptStory, 'kind' | 'hooks_jsonb'>): StoryHook | null {
  if (story.kind !== 'VIDEO_REMIX') return null;
  // Here the id `hook-1` stands in for a tag, not the position as in `storyHookBadge`. List order
  // settles ties: an untagged `hook-1` placed before a tagged hook wins. With no match the result
  // is null.
  return story.hooks_jsonb.find((hook) => REFERENCE_TAGS.includes(hook.source_tag) || hook.id === 'hook-1') ?? null;
}

/**
 * The bank hook's `madlib_fa` fills both `hook_text` and `madlib_fa`, so the wording to open with
 * and the formula are the same string.
 */
export function bankHookSelection(hook: MegaHook): SelectedMegaHook {
  return {
    source_id: hook.id,
    hook_text: hook.madlib_fa,
    creator_handle: hook.creator_handle,
    views_display: hook.views_display,
    why_it_held_fa: hook.why_it_held_fa,
    madlib_fa: hook.madlib_fa,
  };
}

/**
 * There is no `source_id` because this hook belongs to the story, not the bank. Fixed labels take
 * the place of a creator and a view count.
 */
export function referenceHookSelection(hook: StoryHook): SelectedMegaHook {
  return { hook_text: hook.text, creator_handle: REFERENCE_CREATOR, views_display: REFERENCE_VIEWS, madlib_fa: hook.madlib };
}

/** The previous pack; before the first comes the last. */
export function previousPack(pack: number, packCount: number): number {
  // `packCount` is added first because a JavaScript remainder keeps the sign: for pack 0 of 5, (0
  // - 1 + 5) % 5 is 4, while -1 % 5 would be -1. The count must be at least 1, since a remainder
  // by 0 is NaN.
  return (pack - 1 + packCount) % packCount;
}

export function step3BankHeading(pack: number, packCount: number): string {
  // Packs are counted from 0 but shown from 1, so pack 0 of 5 reads as 1 of 5.
  return `${hookStepTexts.bankHeadingStart}${formatNumberFa(pack + 1)} از ${formatNumberFa(packCount)})`;
}

export function step4PanelHeading(pack: number, packCount: number): string {
  // The same shift from 0 to 1 as in step 3, but the closing bracket comes from `panelHeadingEnd`,
  // which has more to say before it.
  return `${editorTexts.panelHeadingStart}${formatNumberFa(pack + 1)} از ${formatNumberFa(packCount)}${editorTexts.panelHeadingEnd}`;
}

/** The name the script is saved under. */
export function downloadName(topic: string): string {
  const base = topic.trim() === '' ? 'sorvek_script' : topic;
  // The cut comes before the suffix is added, so a long topic cannot cost the file its extension.
  // "Summer  sale" becomes "Summer_sale_script.txt", the double space giving one underscore.
  return `${firstCharacters(base.replace(/\s+/g, '_'), 48)}_script.txt`;
}

/** What the editor hands the viral check: the script of the open story. */
export function viralCheckEntry(story: Pick<ScriptStory, 'id' | 'topic'>, text: string): ViralCheckEntry {
  const topic = story.topic.trim() === '' ? DEFAULT_SCRIPT_TITLE : story.topic;
  // Title and script are cut to the lengths given here, so the check sees only the start of a
  // longer script. `text` is the caller's, which lets unsaved edits be checked.
  return { mode: 'script', storyId: story.id, title: firstCharacters(topic, 140), script: firstCharacters(text, 6000) };
}

export interface VideoStudioPrefill {
  prefillScript: string;
  sorvekStoryId: string;
  sorvekStoryVersion: number;
  sorvekTitle: string;
  openAgenticPilot: true;
}

/**
 * The script comes from `text`, not from the story's saved `script_text`. The version is the
 * number of stored versions with a floor of 1: none gives 1, three give 3.
 */
export function videoStudioState(story: Pick<ScriptStory, 'id' | 'topic' | 'versions_jsonb'>, text: string): VideoStudioPrefill {
  return {
    prefillScript: text,
    sorvekStoryId: story.id,
    sorvekStoryVersion: story.versions_jsonb.length === 0 ? 1 : story.versions_jsonb.length,
    sorvekTitle: story.topic,
    openAgenticPilot: true,
  };
}

// The fix of a script by a viral audit.


/** A story id as the server makes them: 36 hexadecimal digits and hyphens. */
export function namesStory(handoff: Pick<ViralAuditHandoff, 'sourceStoryId'>): handoff is { sourceStoryId: string } {
  // The type test comes first because the field may be missing. The pattern is anchored at both
  // ends, so surrounding text is refused, though the places of the hyphens are not checked. A true
  // result narrows the hand-off to the type `auditStoryOpened` requires.
  return typeof handoff.sourceStoryId === 'string' && /^[0-9a-fA-F-]{36}$/.test(handoff.sourceStoryId);
}

/** Rewrite the story the script came from, build a new FIXER story at once, or only fill the form. */
export function auditFixRoute(handoff: ViralAuditHandoff): 'rewrite' | 'create' | 'fill' {
  // `autoRun` is tested before the story id, so a hand-off that names a story still only fills the
  // form unless it asks to run by itself.
  if (!handoff.autoRun) return 'fill';
  return namesStory(handoff) ? 'rewrite' : 'create';
}

export function auditProgress(handoff: ViralAuditHandoff): AuditFixProgress {
  return { title: handoff.title, readinessScore: handoff.readinessScore, hookScore: handoff.hookScore };
}

/**
 * Only the empty string counts as absent here; a text of spaces passes, in keeping with sending
 * the texts untouched.
 */
const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The automatic FIXER story: the hand-off's texts unchanged, an absent one left out. */
export function auditCreateRequest(handoff: ViralAuditHandoff, persona: boolean): StoryCreateRequest {
  return {
    kind: 'FIXER',
    stage_mode: 'FULL',
    ...(given(handoff.title) ? { topic: handoff.title } : {}),
    ...(given(handoff.originalScript) ? { fixer_input: handoff.originalScript } : {}),
    ...(given(handoff.recommendationsText) ? { notes: handoff.recommendationsText } : {}),
    ...(given(handoff.recommendedHook) ? { custom_hook_seed: handoff.recommendedHook } : {}),
    ...(given(handoff.auditId) ? { viral_check_id: handoff.auditId } : {}),
    use_workspace_persona: persona,
  };
}

/** The FIXER form filled from the audit; no story open. */
export function auditFormFilled(state: HubState, handoff: ViralAuditHandoff): HubState {
  // The current form is spread first, so fields the audit does not cover keep their values while
  // the five below it are overwritten.
  const form: NewStoryForm = {
    ...state.studio.form,
    kind: 'FIXER',
    topic: handoff.title,
    fixer_input: handoff.originalScript,
    notes: handoff.recommendationsText,
    custom_hook_seed: handoff.recommendedHook,
  };
  return { ...state, studio: { ...state.studio, formOpen: true, selectedStoryId: '', form } };
}

/** The fix of an existing story: it opens at step 4 with the progress shown. */
export function auditStoryOpened(state: HubState, handoff: ViralAuditHandoff & { sourceStoryId: string }): HubState {
  // Form, story, step and progress change in one new state, so no intermediate state has the
  // banner without its story. `rewriteApplied` later sets `auditFix` back to null.
  return {
    ...state,
    studio: { ...state.studio, formOpen: false, selectedStoryId: handoff.sourceStoryId, step: 4 },
    scriptWork: { ...state.scriptWork, auditFix: auditProgress(handoff) },
  };
}

export function auditBannerLine(progress: AuditFixProgress): string {
  return (
    auditBannerTexts.lineStart +
    progress.title +
    auditBannerTexts.lineScore +
    formatNumberFa(progress.readinessScore) +
    auditBannerTexts.lineHook +
    formatNumberFa(progress.hookScore) +
    auditBannerTexts.lineEnd
  );
}

// Page-state changes of the answers. The story an answer names always takes the new
// text; the diff, the step and the selection move only while that story is still open,
// so one story's comparison never shows under another.

export function setScriptEdit(state: HubState, storyId: string, text: string): HubState {
  // Each level on the way to the entry is copied, so the old state stays unchanged and other
  // stories' edits are kept.
  return { ...state, storyWork: { ...state.storyWork, localScriptEdits: { ...state.storyWork.localScriptEdits, [storyId]: text } } };
}

/**
 * The merge is shallow: a nested object in the patch replaces the old one whole, which is why
 * `setHookEdit` builds the complete map before calling this.
 */
export function setScriptWork(state: HubState, patch: Partial<ScriptWorkState>): HubState {
  return { ...state, scriptWork: { ...state.scriptWork, ...patch } };
}

export function draftApplied(state: HubState, story: ScriptStory, diff: readonly SentenceDiffSegment[], stillOpen: boolean): HubState {
  const edited = setScriptEdit(state, story.id, story.script_text);
  // The user may have moved to another story while the draft was being written. Its text is stored
  // all the same, but the page is not pulled to step 4.
  if (!stillOpen) return edited;
  return {
    ...edited,
    studio: { ...edited.studio, step: 4 },
    scriptWork: { ...edited.scriptWork, step3Pick: null, diff, diffOpen: diff.length > 0 },
  };
}

export function rewriteApplied(state: HubState, story: ScriptStory, diff: readonly SentenceDiffSegment[], stillOpen: boolean): HubState {
  // `auditFix` is cleared before the `stillOpen` test, otherwise leaving the story during a fix
  // would keep its progress banner up after the answer.
  const edited = setScriptWork(setScriptEdit(state, story.id, story.script_text), { auditFix: null });
  if (!stillOpen) return edited;
  // The selection quoted the old text, which the rewrite may have replaced, so it is dropped. An
  // empty diff leaves the comparison closed.
  return setScriptWork(edited, { diff, diffOpen: diff.length > 0, selection: '' });
}

export function translationApplied(state: HubState, storyId: string, translated: string, stillOpen: boolean): HubState {
  const edited = setScriptEdit(state, storyId, translated);
  // A selection from the text before translation would no longer be found in it, so it is cleared
  // if the story is open.
  return stillOpen ? setScriptWork(edited, { selection: '' }) : edited;
}

/**
 * Two modes have messages of their own; the other six share the general one.
 */
export function rewriteToast(mode: RewriteMode): string {
  if (mode === 'VIRAL_AUDIT_FIX') return scriptToasts.auditRewrite;
  if (mode === 'MEGA_HOOK_ADAPT') return scriptToasts.megaRewrite;
  return scriptToasts.rewrite;
}

export function draftToast(story: Pick<ScriptStory, 'kind'>): string {
  return story.kind === 'VIDEO_REMIX' ? scriptToasts.draftRemix : scriptToasts.draft;
}

export function setHookEdit(state: HubState, storyId: string, hookId: string, text: string): HubState {
  const edits = state.scriptWork.localHookEdits;
  // A story without edits has no inner map yet, hence the empty default. Its other hooks' edits
  // are kept, and an empty `text` is stored as an edit too, which `hookText` returns as it is.
  return setScriptWork(state, { localHookEdits: { ...edits, [storyId]: { ...(edits[storyId] ?? {}), [hookId]: text } } });
}
