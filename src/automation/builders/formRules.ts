// The form builder's rules: the steps and their keys, the options text of a choice step,
// the templates, the client checks, the save body, the list line and the export's file name.
import { formatNumberFa } from '../../core/ui/format.ts';
import { toPersianDigits } from '../../core/ui/numberText.ts';
import type { ConversationalForm, FormKind, FormStep, FormStepType } from '../page/studioRecords.ts';
import { parseKeywordList } from '../page/parseKeywordList.ts';

export const FORM_NAME_MAX_LENGTH = 120;
export const FORM_KEYWORD_MAX_LENGTH = 80;
export const FORM_INTRO_MAX_LENGTH = 500;
export const FORM_COMPLETION_MAX_LENGTH = 600;
export const STEP_LABEL_MAX_LENGTH = 80;
export const STEP_PROMPT_MAX_LENGTH = 300;
/**
 * withNewStep enforces this when a step is added. A form loaded with more steps keeps them all and
 * just takes no new one.
 */
export const FORM_STEP_LIMIT = 10;
/**
 * The default in step(); the templates override it with 20 for the quiz question and 0 for steps
 * that carry no score.
 */
export const NEW_STEP_POINTS = 10;

/**
 * Mostly display text, but two groups are also data: formCheck returns the checks strings as its
 * result, and applyFormTemplate copies a template's name and keyword into the editor, from where
 * they are saved. The satisfies clauses make the compiler refuse a map that lacks a form kind or
 * step type.
 */
export const texts = {
  title: 'فرم‌ساز، نظرسنجی و آزمون دایرکت',
  editTitle: 'ویرایش فرم گفتگویی',
  description: 'یک قالب آماده انتخاب کن یا سوال‌های خودت را بنویس؛ پاسخ‌ها خودکار جمع می‌شوند و خروجی اکسل دارند.',
  reset: 'ساخت فرم جدید',
  templates: 'قالب‌های آمادهٔ فرم‌ساز (یک کلیک):',
  name: 'نام فرم',
  namePlaceholder: 'مثلاً فرم مشاوره و ثبت شماره',
  kind: 'نوع فرم',
  keyword: 'کلیدواژهٔ شروع فرم (اختیاری)',
  keywordPlaceholder: 'مثلاً مشاوره',
  kinds: {
    LEAD_FORM: 'فرم جذب سرنخ و ثبت اطلاعات',
    SURVEY: 'نظرسنجی چندگزینه‌ای',
    QUIZ: 'آزمون و مسابقه امتیازدار',
  } satisfies Record<FormKind, string>,
  kindLabels: {
    LEAD_FORM: 'فرم جذب سرنخ',
    SURVEY: 'نظرسنجی',
    QUIZ: 'آزمون امتیازدار',
  } satisfies Record<FormKind, string>,
  stepTypes: {
    TEXT: 'متن آزاد',
    PHONE: 'شماره موبایل ایران (ذخیره خودکار در بانک شماره‌ها)',
    CHOICE: 'چندگزینه‌ای (دکمه‌های آماده)',
    CITY: 'نام شهر',
    POSTAL_CODE: 'کدپستی ۱۰ رقمی',
    EMAIL: 'ایمیل',
  } satisfies Record<FormStepType, string>,
  step: {
    heading: (n: number) => `گام ${formatNumberFa(n)}`,
    remove: 'حذف گام',
    label: (n: number) => `عنوان فیلد گام ${formatNumberFa(n)}`,
    labelPlaceholder: 'مثلاً شماره موبایل',
    type: (n: number) => `نوع پاسخ مشتری در گام ${formatNumberFa(n)}`,
    prompt: (n: number) => `متن سوال ارسالی گام ${formatNumberFa(n)}`,
    promptPlaceholder: 'سوالی که ربات از مشتری می‌پرسد…',
    options: (n: number) => `گزینه‌های گام ${formatNumberFa(n)} (با ویرگول جدا کن)`,
    optionsPlaceholder: 'پوست خشک، پوست چرب، پوست مختلط',
    correct: (n: number) => `گزینهٔ صحیح آزمون گام ${formatNumberFa(n)}`,
    noScore: 'بدون نمره',
  },
  addStep: 'افزودن مرحلهٔ بعدی',
  messages: 'ویرایش پیام خوش‌آمدگویی و تشکر پایانی (اختیاری)',
  intro: 'پیام خوش‌آمدگویی شروع فرم',
  completion: 'پیام پایان و تشکر پس از تکمیل فرم',
  saveNew: 'ذخیره و فعال‌سازی فرم',
  saveEdit: 'ذخیره تغییرات فرم',
  defaults: {
    intro: 'سلام! لطفاً در چند ثانیه به سوالات زیر پاسخ دهید:',
    completion: 'سپاسگزاریم! پاسخ‌های شما ثبت شد و همکاران ما با شما در ارتباط خواهند بود.',
  },
  checks: {
    name: 'نام فرم را بنویس.',
    steps: 'عنوان و متن سوال همهٔ مراحل فرم را کامل کن.',
    options: 'سوال چندگزینه‌ای حداقل ۲ گزینه نیاز دارد.',
  },
  saved: {
    created: 'فرم چندمرحله‌ای ذخیره و فعال شد.',
    updated: 'فرم به‌روزرسانی شد.',
  },
  changed: {
    delete: 'فرم حذف شد.',
    resume: 'فرم فعال شد.',
    pause: 'فرم متوقف شد.',
  },
  exported: 'فایل اکسل (CSV) نتایج آماده و دانلود شد.',
  list: {
    title: 'فرم‌ها و خروجی نتایج',
    count: (forms: number, answers: number) => `${formatNumberFa(forms)} فرم فعال یا متوقف · ${formatNumberFa(answers)} پاسخ ثبت‌شده`,
    export: 'خروجی اکسل (CSV)',
    delete: (name: string) => `حذف فرم ${name}`,
    emptyTitle: 'هنوز فرمی نساخته‌ای',
    emptyText: 'فرم جذب مشتری، نظرسنجی یا آزمون را در بالا ایجاد کن.',
  },
  template: {
    lead: { chip: 'فرم ثبت شماره و مشاوره', name: 'فرم مشاوره و ثبت شماره', keyword: 'مشاوره' },
    survey: { chip: 'نظرسنجی رضایت خرید', name: 'نظرسنجی رضایت مشتریان', keyword: 'نظرسنجی' },
    quiz: { chip: 'مسابقه امتیازدار', name: 'مسابقه و کوییز کد تخفیف', keyword: 'مسابقه' },
  },
};

/** A step in the editor with a row key of its own (step keys are typed and may repeat) and its options text. */
export interface StepRow {
  /**
   * Editing the options or the type copies this id along, so a row stays the same row while its
   * contents change.
   */
  row: string;
  step: FormStep;
  /**
   * May differ from the options themselves: with a trailing separator typed, the text still shows
   * it while step.options holds just the finished entries.
   */
  optionsText: string;
}

export interface FormEditor {
  /** Null while a new form is edited. */
  id: string | null;
  /**
   * Carried from the loaded form to the save body without being looked at; null for a new form.
   */
  revision: unknown;
  name: string;
  kind: FormKind;
  /**
   * An empty string stands for no keyword while editing. formEditorFor turns null into it, and
   * formBody turns blank text back into null.
   */
  trigger_keyword: string;
  intro_message: string;
  completion_message: string;
  steps: StepRow[];
}

/**
 * The shape sent on save. The editor has no field for match_mode or active, so formBody writes
 * both as constants and their types allow no other value.
 */
export interface FormBody {
  id: string | null;
  revision: unknown;
  name: string;
  kind: FormKind;
  trigger_keyword: string | null;
  match_mode: 'CONTAINS';
  intro_message: string;
  completion_message: string;
  fields_jsonb: FormStep[];
  active: true;
}

/**
 * Shared by all editors in the module and never reset, so two rows made at different times cannot
 * get the same id.
 */
let rowCount = 0;
function nextRow(): string {
  rowCount += 1;
  return `step-row-${rowCount}`;
}

/** How options set other than by typing appear in the options field. */
export function optionsTextOf(options: readonly string[]): string {
  // Joins with the Persian comma and a space, which parseKeywordList splits again once the field
  // is edited.
  return options.join('، ');
}

/**
 * Gives a new id on each call, so it belongs where a step enters an editor. Using it on a step
 * already being edited would make that step look like a different row.
 */
function rowOf(step: FormStep): StepRow {
  return { row: nextRow(), step, optionsText: optionsTextOf(step.options) };
}

/**
 * Builds a required step with no options, no answer and the default points. The extra fields are
 * spread last, so they win over those defaults: the survey's note step passes required false and
 * points 0.
 */
function step(key: string, label: string, prompt: string, type: FormStepType, fields: Partial<FormStep> = {}): FormStep {
  return { key, label, prompt, type, required: true, options: [], correct_option: null, points: NEW_STEP_POINTS, ...fields };
}

/**
 * Returns new step objects on each call, so two editors started from the defaults share nothing.
 */
export function defaultLeadSteps(): FormStep[] {
  return [
    step('full_name', 'نام و نام خانوادگی', 'لطفاً نام و نام خانوادگی خودتان را بنویسید:', 'TEXT'),
    step('phone', 'شماره موبایل', 'شماره موبایل ۱۱ رقمی خودتان را برای هماهنگی وارد کنید:', 'PHONE'),
  ];
}

function surveySteps(): FormStep[] {
  return [
    step('satisfaction', 'رضایت از خرید', 'از کیفیت بسته‌بندی و محصول چقدر راضی بودید؟', 'CHOICE', { options: ['عالی بود 😍', 'خوب بود', 'نیاز به بهبود'] }),
    step('note', 'پیشنهاد شما', 'اگر نکته یا پیشنهادی دارید برایمان بنویسید:', 'TEXT', { required: false, points: 0 }),
  ];
}

/**
 * correct_option has to repeat one of the options character for character; with any difference
 * correctOptionOf would treat the question as having no answer.
 */
function quizSteps(): FormStep[] {
  return [
    step('q1', 'سوال مسابقه', 'کدام ویژگی محصول ما برایتان مهم‌تر است؟', 'CHOICE', {
      options: ['ضمانت اصالت', 'ارسال فوری'],
      correct_option: 'ضمانت اصالت',
      points: 20,
    }),
    step('phone', 'شماره موبایل جایزه', 'شماره موبایلت را بنویس تا کد تخفیف برایت ارسال شود:', 'PHONE', { points: 0 }),
  ];
}

/**
 * Starts as a lead form with its two steps and messages filled in. The name is blank, so formCheck
 * refuses it until one is typed.
 */
export function newFormEditor(): FormEditor {
  return {
    id: null,
    revision: null,
    name: '',
    kind: 'LEAD_FORM',
    trigger_keyword: '',
    intro_message: texts.defaults.intro,
    completion_message: texts.defaults.completion,
    steps: defaultLeadSteps().map(rowOf),
  };
}

export type FormTemplate = 'lead' | 'survey' | 'quiz';

/**
 * Holds functions rather than finished lists, so applying a template twice gives separate steps
 * each time.
 */
const templateSetup: Record<FormTemplate, { kind: FormKind; steps: () => FormStep[] }> = {
  lead: { kind: 'LEAD_FORM', steps: defaultLeadSteps },
  survey: { kind: 'SURVEY', steps: surveySteps },
  quiz: { kind: 'QUIZ', steps: quizSteps },
};

/** A template sets the name, kind, keyword and steps; the two messages stay as they are. */
export function applyFormTemplate(editor: FormEditor, template: FormTemplate): FormEditor {
  const { kind, steps } = templateSetup[template];
  const { name, keyword } = texts.template[template];
  // The id and revision stay too, so a template applied while editing a stored form is saved over
  // that form. The steps are replaced, not merged, and get new row ids.
  return { ...editor, name, kind, trigger_keyword: keyword, steps: steps().map(rowOf) };
}

/**
 * The way back from a stored form to the editor. The rows refer to the form's own step objects,
 * which is fine as long as edits copy a step, as withOptionsText and withStepType do.
 */
export function formEditorFor(form: ConversationalForm): FormEditor {
  return {
    id: form.id,
    revision: form.revision,
    name: form.name,
    kind: form.kind,
    trigger_keyword: form.trigger_keyword ?? '',
    intro_message: form.intro_message,
    completion_message: form.completion_message,
    steps: form.fields_jsonb.map(rowOf),
  };
}

/** `step_{n}` for the n-th step, or the next `step_{m}` no step holds yet. */
function freeStepKey(steps: readonly StepRow[], n: number): string {
  const taken = new Set(steps.map((row) => row.step.key));
  let m = n;
  // Counts upward from n and does not go back to gaps. With full_name, phone and step_4 left after
  // a removal, n is 4, step_4 is taken and the result is step_5, although step_3 is free. Taken
  // keys are finite, so the loop ends.
  while (taken.has(`step_${m}`)) m += 1;
  return `step_${m}`;
}

/** Appends the next step; the form's kind decides its type. Ten steps take no more. */
export function withNewStep(steps: readonly StepRow[], kind: FormKind): StepRow[] {
  // Gives back a copy even when nothing is added, so the caller gets a new array in both cases.
  if (steps.length >= FORM_STEP_LIMIT) return [...steps];
  // The label uses this position as it is, while the key may end up with a higher number.
  const n = steps.length + 1;
  const choice = kind !== 'LEAD_FORM';
  const added = step(freeStepKey(steps, n), `سوال ${toPersianDigits(String(n))}`, '', choice ? 'CHOICE' : 'TEXT', {
    options: choice ? ['گزینه اول', 'گزینه دوم'] : [],
  });
  return [...steps, rowOf(added)];
}

/** The options field keeps what was typed; the options are always what it parses to. */
export function withOptionsText(row: StepRow, optionsText: string): StepRow {
  // Text and options change together here. Setting one without the other would leave the field
  // showing something other than what is saved.
  return { ...row, optionsText, step: { ...row.step, options: parseKeywordList(optionsText) } };
}

/** Switching to a choice with fewer than two options fills two; other switches keep the options. */
export function withStepType(row: StepRow, type: FormStepType): StepRow {
  // A single existing option is replaced along with its text, not completed with a second one. Two
  // is also the least formCheck accepts for a choice.
  if (type === 'CHOICE' && row.step.options.length < 2) {
    const options = ['گزینه ۱', 'گزینه ۲'];
    return { ...row, optionsText: optionsTextOf(options), step: { ...row.step, type, options } };
  }
  // The options and the correct answer stay in the row when it stops being a choice. They do no
  // harm there, since formBody sends neither for other types.
  return { ...row, step: { ...row.step, type } };
}

/** The quiz answer as it counts: one no longer among the options counts as none. */
export function correctOptionOf(step: FormStep): string | null {
  // Compares the exact text, so renaming the marked option also clears the answer.
  return step.correct_option !== null && step.options.includes(step.correct_option) ? step.correct_option : null;
}

/**
 * Returns the first problem's message, or null when the form may be saved. Step keys are not
 * checked because cleanStepKeys repairs them on save.
 */
export function formCheck(editor: FormEditor): string | null {
  if (editor.name.trim() === '') return texts.checks.name;
  if (editor.steps.some(({ step }) => step.label.trim() === '' || step.prompt.trim() === '')) return texts.checks.steps;
  // Options left over on a step that is no longer a choice are ignored.
  if (editor.steps.some(({ step }) => step.type === 'CHOICE' && step.options.length < 2)) return texts.checks.options;
  return null;
}

/** Only a-z, A-Z, digits and `_`; `field_{i}` when nothing is left; a repeat of an earlier key gets `_2`, `_3`… */
export function cleanStepKeys(keys: readonly string[]): string[] {
  const used = new Set<string>();
  return keys.map((key, index) => {
    // Characters are stripped before the fallback is considered, so e-mail! becomes email, while a
    // key written wholly in Persian letters becomes empty and takes its position number.
    const base = key.replace(/[^a-zA-Z0-9_]/g, '') || `field_${index + 1}`;
    let cleaned = base;
    // Tests each candidate against all keys given out so far, including ones typed with a suffix.
    // For a, a, a_2 the second becomes a_2, and the third, now a repeat itself, becomes a_2_2.
    for (let suffix = 2; used.has(cleaned); suffix += 1) cleaned = `${base}_${suffix}`;
    used.add(cleaned);
    return cleaned;
  });
}

/**
 * Builds the body without checking anything, so formCheck has to pass first. Each step is copied
 * and then overridden field by field, which leaves the editor unchanged.
 */
export function formBody(editor: FormEditor): FormBody {
  // All keys are cleaned in one call, because a repeat can be seen only next to the earlier keys.
  // The result keeps the order of the steps and is matched to them by index.
  const keys = cleanStepKeys(editor.steps.map(({ step }) => step.key));
  const quiz = editor.kind === 'QUIZ';
  return {
    id: editor.id,
    revision: editor.revision,
    name: editor.name.trim(),
    kind: editor.kind,
    trigger_keyword: editor.trigger_keyword.trim() || null,
    match_mode: 'CONTAINS',
    intro_message: editor.intro_message.trim(),
    completion_message: editor.completion_message.trim(),
    fields_jsonb: editor.steps.map(({ step }, index) => {
      // Non-choice steps send an empty options list. The answer needs both a choice step and a
      // quiz form.
      const choice = step.type === 'CHOICE';
      return {
        ...step,
        key: keys[index] ?? `field_${index + 1}`,
        label: step.label.trim(),
        prompt: step.prompt.trim(),
        options: choice ? step.options.map((option) => option.trim()).filter((option) => option !== '') : [],
        correct_option: choice && quiz ? correctOptionOf(step) : null,
      };
    }),
    active: true,
  };
}

export function formSummary(form: ConversationalForm): string {
  // The kind's label falls back to the lead form's when the stored kind has no entry.
  const parts = [
    texts.kindLabels[form.kind] ?? texts.kindLabels.LEAD_FORM,
    `${formatNumberFa(form.fields_jsonb.length)} مرحله`,
    `${formatNumberFa(form.submission_count)} پاسخ تکمیل‌شده`,
  ];
  const line = parts.join(' · ');
  return form.trigger_keyword ? `${line} · کلیدواژه: ${form.trigger_keyword}` : line;
}

// Characters a file name cannot hold, control characters and the bidi controls that
// would let a name display as something other than what is saved.
const UNSAFE_FILE_CHARACTERS = /[/\\:*?"<>|\u202a-\u202e\u2066-\u2069]/;

function isUnsafeFileCharacter(character: string): boolean {
  // Looks at the first code unit only. For an emoji that is a surrogate, far above the control
  // range, so it passes.
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || UNSAFE_FILE_CHARACTERS.test(character);
}

export function formExportFileName(name: string): string {
  // Walks the name by whole characters, so an emoji is never cut in half. Each unsafe character
  // becomes one underscore, as in a/b giving a_b.
  const safe = Array.from(name, (character) => (isUnsafeFileCharacter(character) ? '_' : character)).join('');
  return `tandrel-form-${safe}.csv`;
}
