/*
 * Checks the pure rules behind the hook lab: how requests are built, which wording each vault
 * shelf shows or copies, which badge tone a grade gets, and how each hand-off changes the studio
 * form. No component is rendered and no request is sent. The tests start from the initial states
 * and override only the fields that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import { analyzedHookText, englishCoreText, formulaText, hookGradeRequest, hookMachineRequest, savedHookCopy, savedHookText } from './hookLabRules.ts';
import { gradeBadgeClass } from '../page/hubFormat.ts';
import {
  bankHookInStudio,
  formulaInStudio,
  graderRewriteInStudio,
  handOffTexts,
  initialHubState,
  machineHookInStudio,
  videoHookInStudio,
  type HubState,
} from '../page/hubState.ts';
import { initialHookLab, updateHookLab, type HookLabState } from './hookLabState.ts';
import type { AnalyzedVideoHook, HookFormula, SavedHook } from '../page/records.ts';
import type { HookMachineResult } from './hookLabRecords.ts';

/**
 * Lays the given fields over the initial lab state; the rest keep their defaults, which the
 * request tests below rely on.
 */
const lab = (change: Partial<HookLabState>): HookLabState => ({ ...initialHookLab, ...change });

describe('the hook lab requests', () => {
  it('sends the topic with its blanks and leaves out empty details', () => {
    // Both flags come from the defaults here: paid screening on, persona off. The blanks around
    // the topic have to survive, so trimming in the request would fail this case.
    expect(hookMachineRequest(lab({ machineTopic: ' کاکتوس ' }))).toEqual({ topic: ' کاکتوس ', exclude_paid_below_2pct: true, use_workspace_persona: false });
    expect(hookMachineRequest(lab({ machineTopic: 'کاکتوس', machineDetails: '۳ سال تجربه', paidScreen: false, usePersona: true }))).toEqual({
      topic: 'کاکتوس',
      context_notes: '۳ سال تجربه',
      exclude_paid_below_2pct: false,
      use_workspace_persona: true,
    });
  });

  it('sends the hook as typed and the grader topic only when given', () => {
    // The hook keeps its surrounding blanks too, and the expected object has no topic key.
    expect(hookGradeRequest(lab({ graderHook: ' سلام دوستان ' }))).toEqual({ hook_text: ' سلام دوستان ' });
    expect(hookGradeRequest(lab({ graderHook: 'قلاب', graderTopic: 'گلدان' }))).toEqual({ hook_text: 'قلاب', topic: 'گلدان' });
  });
});

describe('grade classes', () => {
  // The tone belongs to the exact grade, not to its first letter: 'B+' is top while 'B' is mid,
  // and 'C' is mid while 'C+' is low.
  it.each([
    ['', 'is-top'],
    ['A+', 'is-top'],
    ['A-', 'is-top'],
    ['B+', 'is-top'],
    ['B', 'is-mid'],
    ['B-', 'is-mid'],
    ['C', 'is-mid'],
    ['C+', 'is-low'],
    ['C-', 'is-low'],
    ['D', 'is-low'],
    ['F', 'is-low'],
  ])('%s is %s', (grade, tone) => {
    // Looks for the tone within the class string, so other classes may stand beside it.
    expect(gradeBadgeClass(grade)).toContain(tone);
  });
});

describe('the vault shown text', () => {
  // Each wording is different, so the expected text reveals which field was chosen.
  const video: AnalyzedVideoHook = { video_id: 'v', channel_handle: 'h', view_count: 1, outlier_score: 2, category_fa: 'c', spoken_hook: 'جمله واقعی', madlib_en: 'Stop [X]', madlib_fa: 'این کار را با [Y] نکن' };
  const formula: HookFormula = { id: 'f', category: 'c', label: 'l', curiosity_score: 80, template: 'همه [X] می‌کنند', template_en: 'Everyone does [X]', example: 'همه آب می‌دهند' };

  // Verbatim mode gives the spoken hook whatever the English switch says. In formula mode the
  // switch picks the language, and the last two rows cover the fallbacks.
  it.each([
    ['verbatim', false, video, 'جمله واقعی'],
    ['verbatim', true, video, 'جمله واقعی'],
    ['madlib', true, video, 'Stop [X]'],
    ['madlib', false, video, 'این کار را با [Y] نکن'],
    ['madlib', true, { ...video, madlib_en: '' }, 'این کار را با [Y] نکن'],
    ['madlib', false, { ...video, madlib_fa: '' }, 'جمله واقعی'],
  ] as const)('an analysed hook in %s mode, English %s', (textMode, englishFormulas, entry, expected) => {
    expect(analyzedHookText(entry, { textMode, englishFormulas })).toBe(expected);
  });

  // Verbatim mode adds quotation marks around the example. The ltr flag follows the two switches,
  // as the last row shows.
  it.each([
    ['verbatim', true, formula, { text: '«همه آب می‌دهند»', ltr: false }],
    ['madlib', true, formula, { text: 'Everyone does [X]', ltr: true }],
    ['madlib', false, formula, { text: 'همه [X] می‌کنند', ltr: false }],
    ['madlib', true, { ...formula, template_en: '' }, { text: 'همه [X] می‌کنند', ltr: true }],
  ] as const)('a global formula in %s mode, English %s', (textMode, englishFormulas, entry, expected) => {
    expect(formulaText(entry, { textMode, englishFormulas })).toEqual(expected);
  });

  it('a saved hook shows its formula only in formula mode and copies the formula when it has one', () => {
    const saved: SavedHook = { video_id: 'v', text: 'متن', madlib: 'فرمول', channel_handle: '', view_count: 0, updated_at: '' };
    // Showing and copying differ: the verbatim view shows the text, yet copying still gives the
    // formula.
    expect([savedHookText(saved, 'madlib'), savedHookText(saved, 'verbatim'), savedHookCopy(saved)]).toEqual(['فرمول', 'متن', 'فرمول']);
    expect([savedHookText({ ...saved, madlib: '' }, 'madlib'), savedHookCopy({ ...saved, madlib: '' })]).toEqual(['متن', 'متن']);
  });

  it('draws the English core as two-space JSON, and nothing without one', () => {
    // The exact string fixes both the indent and the line breaks.
    expect(englishCoreText({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    expect(englishCoreText(undefined)).toBeNull();
  });
});

describe('hand-offs to the studio', () => {
  const result: HookMachineResult = { topic: 'موضوع سرور', analyzed_outliers_count: 1, screened_out_paid_posts: 0, english_core: undefined, list_1_formats: [], list_2_format_matched: [], list_3_original: [] };
  // Starts from a studio already in use, with a closed form, a selected story, step 2 and filled
  // fields, so a test can tell what a hand-off resets from what it leaves alone.
  function page(change: Partial<HookLabState>): HubState {
    const state = initialHubState(new URLSearchParams());
    return updateHookLab(
      { ...state, studio: { ...state.studio, formOpen: false, selectedStoryId: 's-1', step: 2, form: { ...state.studio.form, source_video_id: 'vid-old', notes: 'یادداشت', custom_hook_seed: 'بذر' } } },
      change,
    );
  }
  // Five letters longer than the 80 used for a topic taken from the hook, so the cut is visible.
  const hook = `${'ق'.repeat(85)}`;

  // The sources are tried in order: the result's topic, the topic input, then the first 80
  // characters of the hook. An input of blanks alone counts as none, though blanks around real
  // text are kept.
  it.each([
    ['the result topic', { machineResult: result, machineTopic: ' ورودی ' }, 'موضوع سرور'],
    ['the topic input as typed without a result topic', { machineResult: { ...result, topic: '' }, machineTopic: ' ورودی ' }, ' ورودی '],
    ['the hook start with neither', { machineResult: null, machineTopic: '  ' }, 'ق'.repeat(80)],
  ])('a machine hook takes %s', (_, change, topic) => {
    const after = machineHookInStudio(page(change), hook);
    expect(after.studio).toMatchObject({ formOpen: true, selectedStoryId: '', step: 3 });
    // The seed holds all 85 letters even when the topic is cut to 80. Notes are cleared, but the
    // old source video id stays.
    expect(after.studio.form).toMatchObject({ kind: 'SCRATCH', topic, notes: '', custom_hook_seed: hook, source_video_id: 'vid-old' });
  });

  // The grader's own topic wins over the machine's input, which wins over the start of the
  // rewrite.
  it.each([
    ['the grader topic', { graderTopic: ' گلدان ', machineTopic: 'ماشین' }, ' گلدان '],
    ['the machine topic input', { graderTopic: '', machineTopic: 'ماشین' }, 'ماشین'],
    ['the rewrite start', { graderTopic: '', machineTopic: '' }, 'ق'.repeat(80)],
  ])('a grader rewrite takes %s', (_, change, topic) => {
    expect(graderRewriteInStudio(page(change), hook).studio.form).toMatchObject({ kind: 'SCRATCH', topic, custom_hook_seed: hook });
  });

  it('a video hook remixes its video, keeps the notes and the step', () => {
    const after = videoHookInStudio(page({}), 'vid-101');
    // The step stays at 2, unlike a machine hook, which moves to step 3.
    expect(after.studio).toMatchObject({ formOpen: true, selectedStoryId: '', step: 2 });
    expect(after.studio.form).toMatchObject({ kind: 'VIDEO_REMIX', topic: '', source_video_id: 'vid-101', notes: 'یادداشت', custom_hook_seed: '' });
  });

  it('a formula gives its example as topic and its template in the notes; a bank hook only its id', () => {
    const formula = formulaInStudio(page({}), { example: 'همه آب می‌دهند', template: 'همه [X]' });
    // The earlier seed stays in place, so a formula changes topic and notes without touching it.
    expect(formula.studio.form).toMatchObject({ kind: 'SCRATCH', topic: 'همه آب می‌دهند', notes: handOffTexts.formulaNotesPrefix + 'همه [X]', custom_hook_seed: 'بذر' });
    const opened = page({});
    // The bank list is opened first so that the check below can show the hand-off closing it.
    const bank = bankHookInStudio({ ...opened, storyWork: { ...opened.storyWork, bankListOpen: true } }, 'mega-7');
    expect(bank.studio.form).toMatchObject({ kind: 'SCRATCH', preferred_formula_ids: ['mega-7'], notes: 'یادداشت', source_video_id: 'vid-old' });
    // Closing the list leaves the studio's step as it was.
    expect([bank.storyWork.bankListOpen, bank.studio.step]).toEqual([false, 2]);
  });
});
