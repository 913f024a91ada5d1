/*
 * Checks the form builder's rules as pure functions: editors are built from the real templates or
 * a fresh editor, passed through the step and options changes, then compared as steps, key lists,
 * save bodies or display strings. No state is reset between cases. The row ids come from a counter
 * that runs on through the whole module, so the assertions look at step contents and options text
 * and leave the ids out.
 */
import { describe, expect, it } from 'vitest';
import type { ConversationalForm } from '../page/studioRecords.ts';
import {
  applyFormTemplate,
  cleanStepKeys,
  formBody,
  formCheck,
  formExportFileName,
  formSummary,
  newFormEditor,
  texts,
  withNewStep,
  withOptionsText,
  withStepType,
  type FormEditor,
} from './formRules.ts';

/**
 * Builds a new editor on each call, already carrying the template's name, so a case about a blank
 * name has to overwrite it or start from newFormEditor.
 */
const survey = (): FormEditor => applyFormTemplate(newFormEditor(), 'survey');
const quiz = (): FormEditor => applyFormTemplate(newFormEditor(), 'quiz');

describe('adding steps', () => {
  it('adds a choice step named by its position to a two-step survey, and nothing past ten', () => {
    const steps = withNewStep(survey().steps, 'SURVEY');
    // The survey template has two steps, so the added one is number 3. Its keys are satisfaction
    // and note, which leaves step_3 free.
    expect(steps[2]?.step).toEqual({
      key: 'step_3',
      label: 'سوال ۳',
      prompt: '',
      type: 'CHOICE',
      required: true,
      options: ['گزینه اول', 'گزینه دوم'],
      correct_option: null,
      points: 10,
    });
    let full = steps;
    // Starts from three steps, so the first seven rounds add steps 4 to 10 and the other five meet
    // the limit and change nothing.
    for (let i = 0; i < 12; i += 1) full = withNewStep(full, 'SURVEY');
    expect(full).toHaveLength(10);
    expect(withNewStep(full, 'SURVEY')).toHaveLength(10);
  });

  it('adds a plain text step to a lead form', () => {
    // The first two places are skipped because a new editor already holds the name and phone
    // steps.
    const [, , added] = withNewStep(newFormEditor().steps, 'LEAD_FORM');
    expect(added?.step).toMatchObject({ type: 'TEXT', options: [] });
  });

  it('gives the next free key after a removal', () => {
    const three = withNewStep(newFormEditor().steps, 'LEAD_FORM');
    const four = withNewStep(three, 'LEAD_FORM');
    // Drops the phone step, so three rows remain and the next position is 4. That key is taken by
    // the last row, which pushes the search on to step_5.
    const afterRemoval = [three[0], four[2], four[3]];
    expect(afterRemoval.map((row) => row.step.key)).toEqual(['full_name', 'step_3', 'step_4']);
    expect(withNewStep(afterRemoval, 'LEAD_FORM')[3]?.step.key).toBe('step_5');
  });
});

describe('step keys on save', () => {
  // The second case shows the position fallback: a key with no Latin character left becomes
  // field_1. In the last case the second a is still free, while the third tries a_2, finds it
  // typed earlier and moves on to a_3.
  it.each([
    [['full_name', 'phone'], ['full_name', 'phone']],
    [['نام', 'e-mail!'], ['field_1', 'email']],
    [['phone', 'phone', 'ph one'], ['phone', 'phone_2', 'phone_3']],
    [['a_2', 'a', 'a'], ['a_2', 'a', 'a_3']],
  ])('%j are sent as %j', (keys, cleaned) => {
    expect(cleanStepKeys(keys)).toEqual(cleaned);
  });
});

describe('the options text', () => {
  const row = survey().steps[0];
  // The Persian comma, the Latin comma and a line break all separate options. Repeats and the
  // empty piece after a trailing separator are dropped.
  it.each([
    ['پوست خشک، پوست چرب', ['پوست خشک', 'پوست چرب']],
    ['الف, ب\nج', ['الف', 'ب', 'ج']],
    ['الف، الف، ب', ['الف', 'ب']],
    ['الف، ب، ', ['الف', 'ب']],
    ['الف، ب ', ['الف', 'ب']],
  ])('%j gives %j and stays as typed', (typed, options) => {
    const changed = withOptionsText(row, typed);
    expect(changed.step.options).toEqual(options);
    // The typed text must survive unparsed: rebuilding it from the options would delete a
    // separator the moment it is typed.
    expect(changed.optionsText).toBe(typed);
  });

  it('fills two options when a text step becomes a choice, and keeps them when it turns back', () => {
    const text = newFormEditor().steps[0];
    const choice = withStepType(text, 'CHOICE');
    expect(choice.step.options).toEqual(['گزینه ۱', 'گزینه ۲']);
    expect(choice.optionsText).toBe('گزینه ۱، گزینه ۲');
    const back = withStepType(choice, 'TEXT');
    // The row keeps its options after the switch back to text, so another switch to a choice finds
    // them. The save body is where they are left out.
    expect(back.step.options).toEqual(['گزینه ۱', 'گزینه ۲']);
    const editor = { ...newFormEditor(), name: 'x', steps: [back] };
    expect(formBody(editor).fields_jsonb[0]?.options).toEqual([]);
  });

  it('keeps the options of a step that already has two', () => {
    expect(withStepType(survey().steps[0], 'CHOICE').step.options).toHaveLength(3);
  });
});

describe('the client checks', () => {
  const named = (editor: FormEditor) => ({ ...editor, name: 'فرم' });
  // The checks stop at the first failure, so each refused case gets past the earlier ones: the
  // prompt and options cases need a name, and the one-option step still has its label and prompt.
  it.each([
    ['a fresh editor with a name', named(newFormEditor()), null],
    ['a blank name', { ...newFormEditor(), name: '  ' }, texts.checks.name],
    ['a blank prompt', named({ ...newFormEditor(), steps: withNewStep(newFormEditor().steps, 'LEAD_FORM') }), texts.checks.steps],
    ['a choice with one option', named({ ...survey(), steps: [withOptionsText(survey().steps[0], 'فقط یکی')] }), texts.checks.options],
  ])('%s: %s', (_case, editor, refused) => {
    expect(formCheck(editor)).toBe(refused);
  });
});

describe('the save body', () => {
  it('sends the trimmed form, null for a blank keyword, and the quiz answer only for a quiz choice', () => {
    const editor = { ...quiz(), name: '  مسابقه  ', trigger_keyword: '  ', intro_message: ' سلام ' };
    const body = formBody(editor);
    expect(body).toMatchObject({ id: null, revision: null, name: 'مسابقه', kind: 'QUIZ', trigger_keyword: null, match_mode: 'CONTAINS', intro_message: 'سلام', active: true });
    // The second quiz step asks for a phone number, so its answer is null although the form is a
    // quiz.
    expect(body.fields_jsonb.map((s) => s.correct_option)).toEqual(['ضمانت اصالت', null]);
    // The step still holds its correct option here; changing the form's kind alone is enough to
    // send null.
    expect(formBody({ ...editor, kind: 'SURVEY' }).fields_jsonb[0]?.correct_option).toBeNull();
  });

  it('sends no correct option once that option was removed from the step', () => {
    const editor = quiz();
    const [first, second] = editor.steps;
    // The new options text leaves out the answer the step was marked with. The old answer stays in
    // the row, and the comparison with the options turns it into null on save.
    const changed = { ...editor, name: 'x', steps: [withOptionsText(first, 'ارسال فوری، قیمت'), second] };
    expect(formBody(changed).fields_jsonb[0]?.correct_option).toBeNull();
  });
});

describe('the list line and the export name', () => {
  const form: ConversationalForm = {
    id: 'f1',
    revision: 1,
    name: 'n',
    kind: 'QUIZ',
    trigger_keyword: 'مسابقه',
    match_mode: 'CONTAINS',
    intro_message: '',
    completion_message: '',
    fields_jsonb: quiz().steps.map((row) => row.step),
    active: true,
    submission_count: 12,
  };
  it('names the kind, steps, answers and keyword', () => {
    expect(formSummary(form)).toBe('آزمون امتیازدار · ۲ مرحله · ۱۲ پاسخ تکمیل‌شده · کلیدواژه: مسابقه');
    // Without a keyword the last part goes away together with its separator and label.
    expect(formSummary({ ...form, trigger_keyword: null, kind: 'LEAD_FORM' })).toBe('فرم جذب سرنخ · ۲ مرحله · ۱۲ پاسخ تکمیل‌شده');
  });

  // Each unsafe character turns into one underscore, including the invisible direction controls
  // and the line break. Dots are kept and .csv is added after whatever extension the name seems to
  // have.
  it.each([
    ['فرم مشاوره و ثبت‌نام', 'tandrel-form-فرم مشاوره و ثبت‌نام.csv'],
    ['a/b\\c:d', 'tandrel-form-a_b_c_d.csv'],
    ['نام\u202Evsc.exe', 'tandrel-form-نام_vsc.exe.csv'],
    ['x\ny\u2066', 'tandrel-form-x_y_.csv'],
  ])('%j is saved as %j', (name, file) => {
    expect(formExportFileName(name)).toBe(file);
  });
});
