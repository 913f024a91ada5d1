/*
 * Checks the studio's pure rules by calling them with small stories, forms and page states and
 * comparing what comes back. A story is built from a base record plus overrides, and a form from
 * the empty form plus overrides, so each case spells out just the fields it is about. The rules
 * for creates and updates take a whole page state and return one, which is why those cases begin
 * from the hub's initial state. Nothing is rendered or requested, and the cases share no state
 * that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { emptyNewStoryForm, type NewStoryForm } from '../studio/studioState.ts';
import { initialHubState, type HubState } from '../page/hubState.ts';
import { megaHookPackCount, nextMegaHookPack } from '../page/megaHookPacks.ts';
import { readScriptStory, type ScriptStory } from '../studio/storyRecords.ts';
import {
  activeHook,
  canCreate,
  createToast,
  createToasts,
  notesPatch,
  openingStep,
  openStory,
  stepLabel,
  storyCreated,
  storyCreateRequest,
  storyUpdated,
  topicPatch,
} from '../studio/studioRules.ts';

/**
 * Overrides are spread last, so they win over the base record. The base names no active hook and
 * has an empty script and no hooks, which is the state of a story before any writing.
 */
const story = (overrides: Record<string, unknown> = {}): ScriptStory =>
  readScriptStory({ id: 'story-1', kind: 'SCRATCH', topic: 'آبیاری کاکتوس', notes: null, research_context: 'نقشه', script_text: '', hooks_jsonb: [], ...overrides });

const form = (overrides: Partial<NewStoryForm>): NewStoryForm => ({ ...emptyNewStoryForm, ...overrides });
/**
 * Fills the fields of every kind at once, including those a given kind must not send. Each create
 * case can then show which fields its kind drops, and the padding shows which ones are trimmed.
 */
const filled = form({
  topic: '  گلدان سفالی  ',
  notes: '  کامنت کنند  ',
  fixer_input: '  متن پیش‌نویس من  ',
  custom_hook_seed: '  این را نکن  ',
  source_video_id: 'vid-101',
  preferred_formula_ids: ['mega-3'],
  use_workspace_persona: true,
});

describe('the create request', () => {
  // The kind gates three fields: source_video_id goes out for VIDEO_REMIX, custom_hook_seed for
  // SCRATCH, and fixer_input for FIXER in the RESEARCH_AND_HOOKS mode. toEqual treats an undefined
  // property like an absent one, so these cases prove that no value is sent, not that the key is
  // missing.
  it.each([
    ['SCRATCH', 'RESEARCH_AND_HOOKS', { kind: 'SCRATCH', stage_mode: 'RESEARCH_AND_HOOKS', topic: 'گلدان سفالی', notes: 'کامنت کنند', use_workspace_persona: true, preferred_formula_ids: ['mega-3'], custom_hook_seed: 'این را نکن' }],
    ['SCRATCH', 'FULL', { kind: 'SCRATCH', stage_mode: 'FULL', topic: 'گلدان سفالی', notes: 'کامنت کنند', use_workspace_persona: true, preferred_formula_ids: ['mega-3'], custom_hook_seed: 'این را نکن' }],
    ['VIDEO_REMIX', 'FULL', { kind: 'VIDEO_REMIX', stage_mode: 'FULL', topic: 'گلدان سفالی', source_video_id: 'vid-101', notes: 'کامنت کنند', use_workspace_persona: true, preferred_formula_ids: ['mega-3'] }],
    ['FIXER', 'RESEARCH_AND_HOOKS', { kind: 'FIXER', stage_mode: 'RESEARCH_AND_HOOKS', topic: 'گلدان سفالی', notes: 'کامنت کنند', fixer_input: '  متن پیش‌نویس من  ', use_workspace_persona: true, preferred_formula_ids: ['mega-3'] }],
  ] as const)('%s with %s: trimmed fields, the draft untrimmed, the seed only for SCRATCH, the bank pick for every kind', (kind, mode, expected) => {
    expect(storyCreateRequest({ ...filled, kind }, mode)).toEqual(expected);
  });

  it('leaves out empty fields and sends an audit id only when given one', () => {
    // The topic of three spaces trims to nothing and is dropped, as is the empty video id, while
    // use_workspace_persona is sent even when false.
    expect(storyCreateRequest(form({ kind: 'VIDEO_REMIX', topic: '   ' }), 'FULL')).toEqual({ kind: 'VIDEO_REMIX', stage_mode: 'FULL', use_workspace_persona: false });
    expect(storyCreateRequest(form({ kind: 'FIXER', fixer_input: 'x'.repeat(12) }), 'RESEARCH_AND_HOOKS', 'audit-7')).toMatchObject({ viral_check_id: 'audit-7' });
  });
});

describe('the create buttons', () => {
  // Lengths are counted after trimming. Nine letters padded with four spaces make 13 characters
  // but count as 9, below the 10 a FIXER needs. A VIDEO_REMIX needs its video id and no topic.
  it.each([
    [form({ kind: 'VIDEO_REMIX' }), false],
    [form({ kind: 'VIDEO_REMIX', source_video_id: 'vid-1' }), true],
    [form({ kind: 'SCRATCH', topic: ' ک ' }), false],
    [form({ kind: 'SCRATCH', topic: 'کک' }), true],
    [form({ kind: 'FIXER', fixer_input: `  ${'م'.repeat(9)}  ` }), false],
    [form({ kind: 'FIXER', fixer_input: 'م'.repeat(10) }), true],
  ])('%o may be created: %s', (given, allowed) => {
    expect(canCreate(given)).toBe(allowed);
  });
});

describe('opening a story', () => {
  it.each([
    ['', 3],
    ['   \n ', 3],
    ['متن', 4],
  ] as const)('a script of %j opens at step %i', (script_text, step) => {
    expect(openingStep({ script_text })).toBe(step);
  });

  it('opens the selected story, else the first listed, and none while the form is shown', () => {
    const list = [story({ id: 'a' }), story({ id: 'b' })];
    expect(openStory(list, false, 'b')?.id).toBe('b');
    // An id that is no longer listed falls back to the first story instead of leaving the studio
    // empty.
    expect(openStory(list, false, 'gone')?.id).toBe('a');
    // The open form wins even though 'b' is listed, because the flag is tested before the lookup.
    expect(openStory(list, true, 'b')).toBeNull();
    expect(openStory([], false, 'b')).toBeNull();
  });

  it('takes the first hook when the active id is missing and counts a Persian zero without hooks', () => {
    const hooks = [{ id: 'h1', text: 'اول' }, { id: 'h2', text: 'دوم' }];
    // 'h9' matches no hook, so the first one stands in; a stale id must not leave a story with
    // hooks without an active one.
    expect(activeHook(story({ hooks_jsonb: hooks, active_hook_id: 'h9' }))?.id).toBe('h1');
    expect(activeHook(story({ hooks_jsonb: hooks, active_hook_id: 'h2' }))?.id).toBe('h2');
    expect(activeHook(story())).toBeNull();
    expect(stepLabel(3, story(), false)).toBe('انتخاب قلاب شروع (۰)');
  });
});

describe('the create toasts', () => {
  // The first row would also fit the remix script toast, so it pins that the audit fix is tested
  // first. A script of one space counts as unwritten and gets the hooks toast.
  it.each([
    [{ kind: 'VIDEO_REMIX', script_text: 'متن' }, true, createToasts.auditFix],
    [{ kind: 'VIDEO_REMIX', script_text: 'متن' }, false, createToasts.remixScript],
    [{ kind: 'SCRATCH', script_text: 'متن' }, false, createToasts.script],
    [{ kind: 'VIDEO_REMIX', script_text: ' ' }, false, createToasts.remixHooks],
    [{ kind: 'FIXER', script_text: '' }, false, createToasts.hooks],
  ])('%o (audit fix %s) gives the matching toast', (given, audit, expected) => {
    expect(createToast(given, audit)).toBe(expected);
  });
});

describe('the local script edit', () => {
  // Null means no entry at all for the story, which the rules tell apart from an entry holding an
  // empty string.
  const withEdit = (edit: string | null): HubState => {
    const state = initialHubState(new URLSearchParams());
    return edit === null ? state : { ...state, storyWork: { ...state.storyWork, localScriptEdits: { 'story-1': edit } } };
  };
  const saved = story({ script_text: 'متن سرور' });

  // What decides is whether the patch has a script_text key, not the value under it. In the topic
  // and research rows the held text differs from the server's and the patch has no script, so the
  // state comes back as it was. With no entry held there is nothing to lose, and the server's text
  // is taken.
  it.each([
    ['a script save replaces unsaved text', 'متن تایپ‌شده', { script_text: 'متن سرور' }, 'متن سرور'],
    ['a topic save keeps unsaved text', 'متن تایپ‌شده', { topic: 'تازه' }, 'متن تایپ‌شده'],
    ['a research save keeps unsaved text', 'متن تایپ‌شده', { research_context: 'نقشه' }, 'متن تایپ‌شده'],
    ['a topic save fills a story without an edit', null, { topic: 'تازه' }, 'متن سرور'],
  ] as const)('%s', (_name, edit, patch, expected) => {
    expect(storyUpdated(withEdit(edit), saved, patch).storyWork.localScriptEdits['story-1']).toBe(expected);
  });

  it('a create opens the story with its server texts as the edits', () => {
    // The earlier edit under the same id is overwritten, unlike in an update, and the written
    // script makes the story open at step 4.
    const after = storyCreated(withEdit('قدیمی'), story({ script_text: 'اسکریپت', research_context: 'پژوهش' }));
    expect(after.studio).toMatchObject({ formOpen: false, selectedStoryId: 'story-1', step: 4 });
    expect(after.storyWork.localScriptEdits['story-1']).toBe('اسکریپت');
    expect(after.storyWork.localResearchEdits['story-1']).toBe('پژوهش');
  });
});

describe('step 1 patches', () => {
  // The first topic trims to one character, below the minimum of two. The second equals the saved
  // topic once trimmed, so padding alone does not cause a save.
  it.each([
    [' ک ', null],
    ['  آبیاری کاکتوس ', null],
    ['  کاکتوس  ', { topic: 'کاکتوس' }],
  ])('leaving the topic %j sends %o', (typed, expected) => {
    expect(topicPatch(typed, { topic: 'آبیاری کاکتوس' })).toEqual(expected);
  });

  it('sends emptied notes and nothing for unchanged ones', () => {
    expect(notesPatch('', { notes: 'قبلی' })).toEqual({ notes: '' });
    // Saved notes of null compare as an empty string, so leaving an untouched field sends nothing.
    expect(notesPatch('', { notes: null })).toBeNull();
  });
});

describe('hook bank packs', () => {
  // Packs hold ten hooks and a part-filled one counts: 51 hooks need a sixth pack. An empty bank
  // still has one pack.
  it.each([
    [0, 1],
    [50, 5],
    [51, 6],
  ])('%i hooks make %i packs', (count, packs) => {
    expect(megaHookPackCount(count)).toBe(packs);
  });

  it('goes from the last pack back to the first', () => {
    // Pack numbers start at 0, so 50 hooks give packs 0 to 4 and the step after 4 wraps to 0. With
    // no hooks the single pack leads back to itself.
    expect(nextMegaHookPack(3, 50)).toBe(4);
    expect(nextMegaHookPack(4, 50)).toBe(0);
    expect(nextMegaHookPack(0, 0)).toBe(0);
  });
});
