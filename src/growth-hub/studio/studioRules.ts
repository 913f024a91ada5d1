// The script studio's rules: the story list, the open story, the new-story form's
// create request and buttons, and the page-state changes of creates, updates and
// deletes. Pure functions; the tab and the form only draw them.
import { formatNumberFa } from '../../core/ui/format.ts';
import type { HubState } from '../page/hubState.ts';
import type { NewStoryForm, StudioStep, StoryWorkState } from '../studio/studioState.ts';
import { megaHookPackCount } from '../page/megaHookPacks.ts';
import type { MegaHook } from '../page/records.ts';
import type { ScriptStory, StoryHook, StoryKind, StoryStageMode } from '../studio/storyRecords.ts';

export const studioTexts = {
  listTitle: 'سناریوهای شما',
  listDescription: 'فهرست سناریوهای ساخته‌شده در استودیو',
  newStory: 'سناریوی جدید',
  listLoading: 'دریافت سناریوها…',
  listEmpty: 'هنوز سناریویی ذخیره نشده است. از فرم روبه‌رو اولین سناریوی خود را بسازید.',
  readyToRecord: 'آماده ضبط ✓',
  chooseHook: 'انتخاب قلاب',
  copyScript: 'کپی اسکریپت آماده ضبط',
  copyLabel: 'متن کامل سناریو',
  newShort: 'جدید',
  delete: 'حذف',
  referenceStart: 'ویدیوی مرجع این سناریو (',
  referenceEnd: 'x جهش):',
  openReference: 'مشاهده تحلیل ویدیوی مرجع',
  stepsLabel: 'مراحل ۴گانه پرونده سناریو',
  step1: 'موضوع و زاویه',
  step2: 'نقشه پژوهش و ساختار',
  step3Start: 'انتخاب قلاب شروع (',
  step4Written: 'اسکریپت کامل و ویرایشگر',
  step4Unwritten: 'نگارش اسکریپت کامل',
  topicLabel: 'موضوع و زاویه فعلی پرونده سناریو',
  notesLabel: 'یادداشت تکمیلی یا دعوت‌به‌اقدام (اختیاری)',
  notesPlaceholder: 'مثلاً: در انتها کلمه کلیدی دایرکت اضافه شود',
  toResearch: 'مشاهده نقشه پژوهش و ساختار',
  toScript: 'رفتن به اسکریپت کامل',
  toHookStep: 'رفتن به انتخاب قلاب شروع',
  researchLabel: 'نقشه استدلال، مکانیزم تضاد و سکانس‌بندی استخراج‌شده (قابل ویرایش)',
  saveResearch: 'ذخیره نقشه پژوهش',
  toHookConfirm: 'رفتن به تأیید قلاب و ساخت سناریو',
  saved: 'تغییرات سناریو ذخیره شد.',
  deleted: 'سناریو حذف شد.',
} as const;

export const storyKinds: readonly StoryKind[] = ['VIDEO_REMIX', 'SCRATCH', 'FIXER'];

export const kindTexts: Readonly<Record<StoryKind, { badge: string; description: string; tab: string; method: string }>> = {
  VIDEO_REMIX: {
    badge: 'ریمیکس ویدیو',
    description: 'ریمیکس ساختاری از ویدیوی مرجع',
    tab: '۱. ساخت سناریو از روی ویدیوی وایرال',
    method: 'محتوا، استدلال گفتاری، مکانیزم تضاد و سکانس‌بندی ویدیوی مرجع استخراج می‌شود و یک سناریوی کامل تازه روی همان اسکلت ساخته می‌شود.',
  },
  SCRATCH: {
    badge: 'موضوع آزاد',
    description: 'پرونده سناریوی موضوع آزاد',
    tab: '۲. شروع از موضوع آزاد',
    method: 'پژوهش، قلاب‌های A+ و سناریوی کامل از موضوع شما ساخته می‌شود.',
  },
  FIXER: {
    badge: 'تعمیر متن',
    description: 'پرونده تعمیر ساختاری اسکریپت',
    tab: '۳. تعمیر اسکریپت فعلی',
    method: 'ساختار متن الصاق‌شده عیب‌یابی می‌شود، شش قلاب قوی پیشنهاد می‌شود و بدنه از نو چیده می‌شود.',
  },
};

/** Any kind outside the three is shown like SCRATCH. */
export function kindOf(kind: string): StoryKind {
  return kind === 'VIDEO_REMIX' || kind === 'FIXER' ? kind : 'SCRATCH';
}

export const formTexts = {
  title: 'ساخت سناریوی جدید',
  kindsLabel: 'حالت ساخت سناریو',
  remixTopicLabel: '۲. موضوع یا زاویه دلخواه شما روی اسکلت این ویدیو (اختیاری)',
  remixTopicHint: 'خالی بماند تا ایده و استدلال همین ویدیو به فارسی محاوره‌ای و طبیعی برای دوربین بازسازی شود؛ یا یکی از زاویه‌های بالا را بزنید یا موضوع تازه‌ای بنویسید.',
  remixTopicPlaceholder: 'خالی = بازآفرینی همین موضوع ویدیو به فارسی محاوره‌ای | یا موضوع جدید خود را بنویسید…',
  scratchTopicLabel: 'موضوع یا ایده دقیق ویدیوی شما',
  scratchTopicHint: 'مثلاً «سه اشتباه آبیاری که گیاه آپارتمانی را می‌کشد» یا «چرا گلدان سفالی برای کاکتوس بهتر است».',
  scratchTopicPlaceholder: 'موضوع سناریوی جدید خود را بنویسید…',
  fixerLabel: 'متن پیش‌نویس فعلی شما برای بازآرایی ساختاری',
  fixerPlaceholder: 'متن اسکریپت فعلی خود را اینجا الصاق کنید…',
  fixerTopicLabel: 'عنوان یا موضوع کوتاه (اختیاری)',
  fixerTopicPlaceholder: 'در صورت خالی بودن، خودکار از متن شما تشخیص داده می‌شود',
  bankHeading: 'انتخاب قلاب شروع از ۵۰ تیک‌تاک بالای ۲۰ میلیون بازدید (اختیاری، بدون اعتبار اضافه)',
  bankNoteRemix: 'به‌طور پیش‌فرض قلاب خود ویدیوی تحلیل‌شده می‌ماند؛ می‌توانید بدون هزینه یکی از قلاب‌های بانک را جایش بگذارید.',
  bankNoteScratch: 'به‌طور پیش‌فرض هوش مصنوعی بهترین قلاب‌ها را از بانک می‌سازد؛ یا خودتان بدون هزینه یکی را اینجا انتخاب کنید.',
  backToVideoHook: 'بازگشت به قلاب اصلی ویدیو',
  backToSmart: 'بازگشت به انتخاب هوشمند',
  browseBank: 'مرور ۵۰ قلاب (۱۰ تا ۱۰ تا، رایگان)',
  closeBank: 'بستن لیست ۱۰ قلاب',
  pickedPrefix: 'قلاب انتخابی:',
  activeBadge: 'حالت فعال',
  videoHookActive: 'همون قلاب اصلی ویدیوی تحلیل‌شده (می‌توانید در مرحله بعد هم رایگان عوض کنید)',
  packStart: 'بسته ',
  packOf: ' از ',
  packMiddle: ' (هر بار ۱۰ قلاب از ',
  packEnd: ' قلاب +۲۰M)',
  videoHookButton: 'همون قلاب اصلی ویدیوی تحلیل‌شده',
  nextPack: '۱۰ قلاب بعدی (رایگان)',
  bankLoading: 'در حال بارگذاری ۵۰ قلاب تیک‌تاک +۲۰M…',
  pickedBadge: '✓ انتخاب‌شده',
  whyHeld: 'چرا ماندند؟',
  bankFailed: 'بانک قلاب‌ها دریافت نشد',
  optionsSummary: 'تنظیمات تکمیلی اختیاری (نکات خاص، CTA پایانی یا اعمال لحن پیج)',
  notesLabel: 'نکته خاص، عدد واقعی یا دعوت‌به‌اقدام پایانی (اختیاری)',
  notesPlaceholder: 'مثلاً: در پایان از مخاطب بخواه کلمه «راهنما» را کامنت کند',
  seedLabel: 'پیشنهاد قلاب اولیه دلخواه (اختیاری)',
  seedPlaceholder: 'اگر جمله شروع خاصی در ذهن دارید بنویسید…',
  personaStart: 'اعمال هویت برند «',
  personaEnd: '» در مثال‌ها (در صورت خاموش بودن، حالت وایرال خالص با لحن محاوره‌ای طبیعی بدون تبلیغ مستقیم اجرا می‌شود)',
} as const;

export const createButtonTexts: Readonly<Record<StoryKind, { standard: string; quick: string | null }>> = {
  VIDEO_REMIX: {
    standard: 'ادامه با روش استاندارد قلاب‌محور: نقشه ساختار ویدیو + ۶ قلاب فارسی ← انتخاب قلاب من (۱ اعتبار)',
    quick: 'ساخت سریع یکجا با انتخاب خودکار قلاب اول (۲ اعتبار)',
  },
  SCRATCH: {
    standard: 'ادامه با روش استاندارد قلاب‌محور: نقشه پژوهش + ۶ قلاب فارسی ← انتخاب قلاب من (۱ اعتبار)',
    quick: 'ساخت سریع یکجای پژوهش + قلاب + اسکریپت کامل (۲ اعتبار)',
  },
  FIXER: { standard: 'تعمیر دومرحله‌ای خودکار اسکریپت + ۶ قلاب فارسی آماده ضبط (۱ اعتبار)', quick: null },
};

export const createToasts = {
  auditFix: 'اسکریپت جدید دقیقاً بر اساس تمام توصیه‌های سنجش وایرال اصلاح و آماده ضبط شد!',
  remixScript: 'سناریوی کامل بر اساس محتوا و اسکلت سکانس‌به‌سکانس ویدیوی مرجع ساخته شد!',
  script: 'سناریوی کامل آماده ضبط ساخته شد!',
  remixHooks: 'نقشه ساختار ویدیو و ۶ قلاب هم‌راستا با ویدیوی مرجع آماده شد! یک قلاب را تأیید کنید تا اسکریپت کامل از روی ویدیو نوشته شود.',
  hooks: 'پژوهش و ۶ قلاب پیشنهادی آماده شد! قلاب دلخواه خود را انتخاب کنید تا اسکریپت کامل ساخته شود.',
} as const;

/** True when the text holds a character other than white space. */
export const hasText = (text: string): boolean => text.trim() !== '';

/** The step a story opens at: the editor once it has a script, else the hook choice. */
export function openingStep(story: Pick<ScriptStory, 'script_text'>): StudioStep {
  return hasText(story.script_text) ? 4 : 3;
}

/** The open story: none while the form is shown; else the selected one, else the first listed. */
export function openStory(stories: readonly ScriptStory[], formOpen: boolean, selectedId: string): ScriptStory | null {
  if (formOpen) return null;
  return stories.find((story) => story.id === selectedId) ?? stories[0] ?? null;
}

export function editorText(work: StoryWorkState, story: ScriptStory): string {
  return Object.hasOwn(work.localScriptEdits, story.id) ? work.localScriptEdits[story.id] : story.script_text;
}

export function researchText(work: StoryWorkState, story: ScriptStory): string {
  return Object.hasOwn(work.localResearchEdits, story.id) ? work.localResearchEdits[story.id] : story.research_context;
}

/** The hook named by `active_hook_id`, else the first; none without hooks. */
export function activeHook(story: Pick<ScriptStory, 'hooks_jsonb' | 'active_hook_id'>): StoryHook | null {
  return story.hooks_jsonb.find((hook) => hook.id === story.active_hook_id) ?? story.hooks_jsonb[0] ?? null;
}

export function stepLabel(step: StudioStep, story: ScriptStory, hasScript: boolean): string {
  if (step === 1) return studioTexts.step1;
  if (step === 2) return studioTexts.step2;
  if (step === 3) return `${studioTexts.step3Start}${formatNumberFa(story.hooks_jsonb.length)})`;
  return hasScript ? studioTexts.step4Written : studioTexts.step4Unwritten;
}

export interface StoryCreateRequest {
  kind: StoryKind;
  stage_mode: StoryStageMode;
  topic?: string;
  source_video_id?: string;
  notes?: string;
  fixer_input?: string;
  use_workspace_persona: boolean;
  preferred_formula_ids?: string[];
  custom_hook_seed?: string;
  viral_check_id?: string;
}

/** The body of a create from the form; a field whose condition fails is left out. */
export function storyCreateRequest(form: NewStoryForm, stageMode: StoryStageMode, viralCheckId?: string): StoryCreateRequest {
  const topic = form.topic.trim();
  const notes = form.notes.trim();
  const seed = form.custom_hook_seed.trim();
  const picked = form.preferred_formula_ids[0];
  return {
    kind: form.kind,
    stage_mode: stageMode,
    ...(topic === '' ? {} : { topic }),
    ...(form.kind === 'VIDEO_REMIX' && form.source_video_id !== '' ? { source_video_id: form.source_video_id } : {}),
    ...(notes === '' ? {} : { notes }),
    ...(form.kind === 'FIXER' && stageMode === 'RESEARCH_AND_HOOKS' && form.fixer_input !== '' ? { fixer_input: form.fixer_input } : {}),
    use_workspace_persona: form.use_workspace_persona,
    ...(picked === undefined ? {} : { preferred_formula_ids: [picked] }),
    ...(form.kind === 'SCRATCH' && seed !== '' ? { custom_hook_seed: seed } : {}),
    ...(viralCheckId === undefined ? {} : { viral_check_id: viralCheckId }),
  };
}

/** Whether the create buttons may be pressed (the quick one is not shown for FIXER). */
export function canCreate(form: Pick<NewStoryForm, 'kind' | 'topic' | 'source_video_id' | 'fixer_input'>): boolean {
  if (form.kind === 'VIDEO_REMIX') return form.source_video_id !== '';
  if (form.kind === 'FIXER') return [...form.fixer_input.trim()].length >= 10;
  return [...form.topic.trim()].length >= 2;
}

/** The success toast of a create: the first that applies. */
export function createToast(story: Pick<ScriptStory, 'kind' | 'script_text'>, auditFixRan: boolean): string {
  const remix = story.kind === 'VIDEO_REMIX';
  if (auditFixRan) return createToasts.auditFix;
  if (hasText(story.script_text) && remix) return createToasts.remixScript;
  if (hasText(story.script_text)) return createToasts.script;
  if (remix) return createToasts.remixHooks;
  return createToasts.hooks;
}

/** The new story first in the list, any older entry with its id dropped. */
export function storyListWithCreated(stories: readonly ScriptStory[] | undefined, story: ScriptStory): ScriptStory[] {
  return [story, ...(stories ?? []).filter((entry) => entry.id !== story.id)];
}

/** The returned story in place of its entry; a story not listed is not added. */
export function storyListWithUpdated(stories: readonly ScriptStory[] | undefined, story: ScriptStory): ScriptStory[] | undefined {
  return stories?.map((entry) => (entry.id === story.id ? story : entry));
}

function withEdit(edits: Readonly<Record<string, string>>, id: string, text: string): Readonly<Record<string, string>> {
  return { ...edits, [id]: text };
}

/** After a create: the new story opens at its step with the server's texts as its edits. */
export function storyCreated(state: HubState, story: ScriptStory): HubState {
  return {
    ...state,
    studio: { ...state.studio, formOpen: false, selectedStoryId: story.id, step: openingStep(story) },
    scriptWork: { ...state.scriptWork, diff: [], diffOpen: false, auditFix: null },
    storyWork: {
      ...state.storyWork,
      localScriptEdits: withEdit(state.storyWork.localScriptEdits, story.id, story.script_text),
      localResearchEdits: withEdit(state.storyWork.localResearchEdits, story.id, story.research_context),
    },
  };
}

/**
 * After an update: the story's script edit takes the server's text only when the patch
 * carried a script, or when nothing unsaved is held for it; typed work is never lost to
 * a topic, notes, research or hook save.
 */
export function storyUpdated(state: HubState, story: ScriptStory, patch: StoryPatch): HubState {
  const edits = state.storyWork.localScriptEdits;
  const unsaved = Object.hasOwn(edits, story.id) && edits[story.id] !== story.script_text;
  if (!('script_text' in patch) && unsaved) return state;
  if (Object.hasOwn(edits, story.id) && edits[story.id] === story.script_text) return state;
  return { ...state, storyWork: { ...state.storyWork, localScriptEdits: withEdit(edits, story.id, story.script_text) } };
}

export function storyDeleted(state: HubState): HubState {
  return { ...state, studio: { ...state.studio, formOpen: true, selectedStoryId: '' } };
}

/** A list entry pressed: the story opens at its own step, without the last story's pick, panel or diff. */
export function storyOpened(state: HubState, story: ScriptStory): HubState {
  return {
    ...state,
    studio: { ...state.studio, formOpen: false, selectedStoryId: story.id, step: openingStep(story) },
    scriptWork: { ...state.scriptWork, step3Pick: null, step4PanelOpen: false, diff: [], diffOpen: false },
  };
}

export function formOpened(state: HubState): HubState {
  return { ...state, studio: { ...state.studio, formOpen: true, selectedStoryId: '' } };
}

export function setStep(state: HubState, step: StudioStep): HubState {
  return state.studio.step === step ? state : { ...state, studio: { ...state.studio, step } };
}

export function setForm(state: HubState, patch: Partial<NewStoryForm>): HubState {
  return { ...state, studio: { ...state.studio, form: { ...state.studio.form, ...patch } } };
}

export function setStoryWork(state: HubState, patch: Partial<StoryWorkState>): HubState {
  return { ...state, storyWork: { ...state.storyWork, ...patch } };
}

export function setResearchEdit(state: HubState, storyId: string, text: string): HubState {
  return setStoryWork(state, { localResearchEdits: withEdit(state.storyWork.localResearchEdits, storyId, text) });
}

/** Pressing the picked card empties the pick; another card becomes the only pick. */
export function toggleBankHook(state: HubState, hookId: string): HubState {
  const picked = state.studio.form.preferred_formula_ids[0] === hookId;
  return setForm(state, { preferred_formula_ids: picked ? [] : [hookId] });
}

export function pickedBankHook(form: Pick<NewStoryForm, 'preferred_formula_ids'>, bank: readonly MegaHook[]): MegaHook | null {
  const id = form.preferred_formula_ids[0];
  return id === undefined ? null : (bank.find((hook) => hook.id === id) ?? null);
}

export function bankPackBadge(pack: number, hookCount: number): string {
  return `${formTexts.packStart}${formatNumberFa(pack + 1)}${formTexts.packOf}${formatNumberFa(megaHookPackCount(hookCount))}${formTexts.packMiddle}${formatNumberFa(hookCount)}${formTexts.packEnd}`;
}

/** The exact bodies of `PATCH /sorvek/stories/{id}`. */
export type StoryPatch =
  | { topic: string }
  | { notes: string }
  | { research_context: string }
  | { active_hook_id: string }
  | { active_hook_id: string; custom_hook_text: string }
  | { delete_hook_id: string }
  | { script_text: string };

/** Leaving the step-1 topic: sent trimmed when it has two characters and changed. */
export function topicPatch(typed: string, story: Pick<ScriptStory, 'topic'>): { topic: string } | null {
  const topic = typed.trim();
  return [...topic].length >= 2 && topic !== story.topic ? { topic } : null;
}

/** Leaving the step-1 notes: sent as typed when changed, so an emptied field clears them. */
export function notesPatch(typed: string, story: Pick<ScriptStory, 'notes'>): { notes: string } | null {
  return typed === (story.notes ?? '') ? null : { notes: typed };
}
