/*
 * Pins down the rules of the script steps: the request bodies for drafts, rewrites and audit
 * fixes, the small decisions the editor makes about selections, languages and hooks, and the state
 * changes that follow an answer. The functions are called directly with plain records and states,
 * so no rendering or network is involved. Request tests compare whole bodies, which also proves
 * which fields are left out. State tests start from `initialHubState` and follow one change, or
 * two in a row, checking what must survive as well as what must be cleared.
 */
import { describe, expect, it } from 'vitest';
import { initialHubState } from '../page/hubState.ts';
import { readMegaHookList } from '../page/records.ts';
import { readScriptStory, type ScriptStory, type StoryHook } from '../studio/storyRecords.ts';
import {
  auditCreateRequest,
  auditFixRoute,
  auditFormFilled,
  auditStoryOpened,
  bankHookSelection,
  canRewriteCustom,
  downloadName,
  draftApplied,
  draftRequest,
  editorTexts,
  hookChangedNotice,
  nextSelection,
  previousPack,
  referenceHook,
  referenceHookSelection,
  rewriteApplied,
  rewriteRequest,
  scriptDurationPresets,
  selectionPreview,
  storyHookBadge,
  translateTarget,
  translationApplied,
  videoStudioState,
  viralCheckEntry,
  type RewriteMode,
} from '../studio/scriptRules.ts';
import { storyOpened } from '../studio/studioRules.ts';
import type { ViralAuditHandoff } from '../page/handoffs.ts';

/**
 * Runs raw fields through the real reader, so overrides use the record's own field names and the
 * result is a full `ScriptStory`. By default it is a SCRATCH story with a script and no hooks.
 */
const story = (overrides: Record<string, unknown> = {}): ScriptStory =>
  readScriptStory({ id: 'story-1', kind: 'SCRATCH', topic: 'آبیاری کاکتوس', research_context: '', script_text: 'متن', hooks_jsonb: [], ...overrides });
/**
 * Built by hand without a reader, with an empty `source_tag`, so a test that depends on the tag
 * has to set it.
 */
const hook = (overrides: Partial<StoryHook> = {}): StoryHook => ({ id: 'hook-a', text: 'هیچ‌کس این را درباره کاکتوس نمی‌گوید', madlib: 'هیچ‌کس [X]', source_tag: '', category: 'راز', grade: 'A', ...overrides });
/**
 * Takes the first hook out of the reader's list, so the tests use a bank hook in the shape the
 * reader produces.
 */
const [bankHook] = readMegaHookList({
  hooks: [{ id: 'mega-7', rank: 7, creator_handle: 'zachking', views_display: '120M', why_it_held_fa: 'تا آخر ماندند', madlib_fa: 'اگر [X] می‌کنی، دست نگه دار', example_fa: 'نمونه', video_title_fa: 'عنوان' }],
}).hooks;

describe('the rewrite body of each mode', () => {
  const bank = bankHookSelection(bankHook);
  // Each row shows which inputs a mode lets through. The selection is sent for `SHORTER`,
  // `MORE_EMOTIONAL`, `CUSTOM` and `STRONGER_HOOK`, while the other three modes here drop it. The
  // length goes with `LENGTH_ADJUST`, `CUSTOM`, `STRONGER_HOOK` and `MEGA_HOOK_ADAPT`.
  // `SOFT_SALES_CTA` is handed an instruction and ignores it; `CUSTOM` passes one on with its
  // outer spaces, or uses the default when it is empty.
  it.each<[RewriteMode, string, string, object]>([
    ['SHORTER', 'یک بخش انتخاب‌شده', '', { mode: 'SHORTER', selected_lines: 'یک بخش انتخاب‌شده' }],
    ['SHORTER', '', '', { mode: 'SHORTER' }],
    ['MORE_EMOTIONAL', 'یک بخش انتخاب‌شده', '', { mode: 'MORE_EMOTIONAL', selected_lines: 'یک بخش انتخاب‌شده' }],
    ['SOFT_SALES_CTA', 'یک بخش انتخاب‌شده', 'دستور', { mode: 'SOFT_SALES_CTA' }],
    ['LENGTH_ADJUST', 'یک بخش انتخاب‌شده', '', { mode: 'LENGTH_ADJUST', target_duration_sec: 60 }],
    ['CUSTOM', 'یک بخش انتخاب‌شده', '', { mode: 'CUSTOM', instruction: editorTexts.defaultInstruction, selected_lines: 'یک بخش انتخاب‌شده', target_duration_sec: 60 }],
    ['CUSTOM', '', '  مثال بیاور ', { mode: 'CUSTOM', instruction: '  مثال بیاور ', target_duration_sec: 60 }],
    ['STRONGER_HOOK', 'یک بخش انتخاب‌شده', '', { mode: 'STRONGER_HOOK', selected_lines: 'یک بخش انتخاب‌شده', target_duration_sec: 60 }],
    ['MEGA_HOOK_ADAPT', 'یک بخش انتخاب‌شده', '', { mode: 'MEGA_HOOK_ADAPT', target_duration_sec: 60, selected_mega_hook: bank }],
  ])('%s (selection %j, instruction %j)', (mode, selection, instruction, expected) => {
    // Every row gets the bank hook, so its absence from the other bodies shows that only
    // `MEGA_HOOK_ADAPT` sends it. `toEqual` treats a key set to undefined like a missing one, so
    // either form of leaving a field out passes.
    expect(rewriteRequest(mode, { selection, targetDuration: 60, instruction, megaHook: bank })).toEqual(expected);
  });

  it('the audit fix sends the recommendations, the audit id and the length', () => {
    // A selection is passed in on purpose and must not turn up in the body, because the audit fix
    // works on the whole script.
    expect(rewriteRequest('VIRAL_AUDIT_FIX', { selection: 'نادیده', targetDuration: 45, instruction: 'قلاب را کوتاه کن', viralCheckId: 'vc-1' })).toEqual({
      mode: 'VIRAL_AUDIT_FIX',
      instruction: 'قلاب را کوتاه کن',
      viral_check_id: 'vc-1',
      target_duration_sec: 45,
    });
  });

  it.each([
    ['', '', false],
    ['   ', '', false],
    ['', 'یک بخش انتخاب‌شده', true],
    ['مثال بیاور', '', true],
  ])('the custom button with instruction %j and selection %j is enabled: %s', (instruction, selection, enabled) => {
    // A selection alone is enough, since an empty instruction is replaced by the default one in
    // the request. Spaces alone do not count as an instruction.
    expect(canRewriteCustom(instruction, selection)).toBe(enabled);
  });
});

describe('the draft body', () => {
  // Custom text is trimmed, and text that is only spaces is left out rather than sent as an empty
  // string. The third row names a bank hook through `selected_mega_hook_id`, with no `hook_id`
  // beside it.
  it.each([
    [{ hookId: 'hook-a', customHookText: '  قلاب من  ', targetDuration: 30, persona: true }, { hook_id: 'hook-a', custom_hook_text: 'قلاب من', target_duration_sec: 30, use_workspace_persona: true }],
    [{ hookId: undefined, customHookText: '   ', targetDuration: 45, persona: false }, { target_duration_sec: 45, use_workspace_persona: false }],
    [{ megaHookId: 'mega-7', targetDuration: 90, persona: false }, { selected_mega_hook_id: 'mega-7', target_duration_sec: 90, use_workspace_persona: false }],
  ])('%j', (args, expected) => {
    expect(draftRequest(args)).toEqual(expected);
  });

  it('offers seven lengths at four words a second, 45 s first chosen', () => {
    expect(scriptDurationPresets.map((preset) => preset.seconds)).toEqual([30, 45, 60, 75, 90, 105, 120]);
    // The word count in the label is the length times four: 45 × 4 = 180.
    expect(scriptDurationPresets[1].label).toBe('۴۵ ثانیه (~۱۸۰ کلمه)');
    expect(initialHubState(new URLSearchParams()).scriptWork.targetDuration).toBe(45);
  });
});

describe('the selection rule', () => {
  const whole = 'امروز سه نکته درباره آبیاری کاکتوس می‌گویم.';
  // The shortest accepted selection is 8 characters after trimming. The first row trims to 7 and
  // is refused, and the added "!" makes it 8. The third row also comes to 7, with the zero-width
  // non-joiner counted as a character. Selecting the whole script is refused too, even with spaces
  // or a line break around it. A refused selection returns the previous one, not an empty string.
  it.each([
    ['  سه نکته  ', 'قبلی', 'قبلی'],
    ['  سه نکته!  ', 'قبلی', 'سه نکته!'],
    [' هفت‌حرف ', 'قبلی', 'قبلی'],
    ['سه نکته درباره', '', 'سه نکته درباره'],
    [whole, 'قبلی', 'قبلی'],
    [`  ${whole}\n`, 'قبلی', 'قبلی'],
  ])('selecting %j (previous %j) keeps %j', (selected, previous, expected) => {
    expect(nextSelection(selected, whole, previous)).toBe(expected);
  });

  it('quotes the first 95 characters, with an ellipsis only when cut', () => {
    expect(selectionPreview('کوتاه')).toBe(' «کوتاه»');
    // 100 characters are cut to 95 before the ellipsis is added. The leading space belongs to the
    // result, so the preview can be appended straight to a label.
    expect(selectionPreview('ا'.repeat(100))).toBe(` «${'ا'.repeat(95)}…»`);
  });
});

describe('Persian detection and the translate target', () => {
  // Persian content sends the text to English, and everything else here goes to Persian. Three
  // Persian digits in an otherwise Latin line are enough to count, and an empty text goes to "fa".
  it.each([
    ['سلام به همه', 'en'],
    ['Hello 123 ... mixed ۱۲۳', 'en'],
    ['Nobody tells you this', 'fa'],
    ['', 'fa'],
  ])('%j is translated to %s', (text, target) => {
    expect(translateTarget(text)).toBe(target);
  });
});

describe('the hook-changed notice', () => {
  const persianScript = 'هیچ‌کس این را درباره کاکتوس نمی‌گوید و ادامه متن';
  // The third column is the edited wording; when it is empty, the hook's own text is compared with
  // the script. The notice depends on both being in the same language, since a translated script
  // can never contain the original hook. Very short hooks are left out: the quoted one here cleans
  // down to 5 characters, below the minimum of 10.
  it.each([
    ['the script starts with the hook', hook(), '', persianScript, false],
    ['the hook was re-worded', hook(), 'سه اشتباه رایج در آبیاری کاکتوس', persianScript, true],
    ['quotes and line breaks count as spaces', hook(), '«هیچ‌کس این را»\nدرباره کاکتوس نمی‌گوید', persianScript, false],
    ['a hook under 10 characters after cleaning', hook({ text: '«کوتاه»' }), '', persianScript, false],
    ['an English hook over a Persian script', hook({ text: 'Nobody tells you about cactus' }), '', persianScript, false],
    ['a Persian hook over an English script', hook(), '', 'Nobody tells you about cactus at all', false],
    ['an English hook missing from an English script', hook({ text: 'Stop watering your cactus now' }), '', 'Nobody tells you about cactus at all', true],
  ])('%s', (_case, active, wording, editorText, shown) => {
    expect(hookChangedNotice({ hasScript: true, hook: active, hookText: wording, editorText })).toBe(shown);
  });

  it('never shows without a script or an active hook', () => {
    // The wording differs from the script here, so it is the missing script alone that keeps the
    // notice away.
    expect(hookChangedNotice({ hasScript: false, hook: hook(), hookText: 'سه اشتباه رایج در آبیاری', editorText: '' })).toBe(false);
    expect(hookChangedNotice({ hasScript: true, hook: null, hookText: '', editorText: 'متن' })).toBe(false);
  });
});

describe('SelectedMegaHook and the reference hook', () => {
  it('a bank hook sends its formula as the hook text, with its own id, handle, views and reason', () => {
    // `hook_text` and `madlib_fa` carry the same formula, because a bank hook is sent as a pattern
    // to fill in and not as its finished example.
    expect(bankHookSelection(bankHook)).toEqual({
      source_id: 'mega-7',
      hook_text: 'اگر [X] می‌کنی، دست نگه دار',
      creator_handle: 'zachking',
      views_display: '120M',
      why_it_held_fa: 'تا آخر ماندند',
      madlib_fa: 'اگر [X] می‌کنی، دست نگه دار',
    });
  });

  it('the reference hook sends its text and formula, named as the reference video, without id or reason', () => {
    // Fixed Persian phrases take the places of the creator's handle and the view count, which a
    // story hook does not have.
    expect(referenceHookSelection(hook({ id: 'hook-1', text: 'این کار را با گلدانت نکن', madlib: 'این کار را با [X] نکن' }))).toEqual({
      hook_text: 'این کار را با گلدانت نکن',
      creator_handle: 'ویدیوی مرجع تحلیل‌شده',
      views_display: 'قلاب اصلی ویدیو',
      madlib_fa: 'این کار را با [X] نکن',
    });
  });

  // In the first row the match is second in the list, so the id decides and not the position. The
  // tag is looked at when no hook has the id `hook-1`, and only a `VIDEO_REMIX` story is searched
  // at all.
  it.each([
    ['a remix: the hook with id hook-1 whatever its tag', 'VIDEO_REMIX', [hook({ id: 'hook-a' }), hook({ id: 'hook-1', source_tag: 'دیگر' })], 'hook-1'],
    ['a remix: the first tagged hook', 'VIDEO_REMIX', [hook({ id: 'hook-a' }), hook({ id: 'hook-b', source_tag: 'Reference Video Formula' })], 'hook-b'],
    ['a remix without a match', 'VIDEO_REMIX', [hook({ id: 'hook-a' })], null],
    ['another kind never has one', 'SCRATCH', [hook({ id: 'hook-1' })], null],
  ])('step 4: %s', (_case, kind, hooks, expected) => {
    // Turns a missing hook into null, so the table can state one expected value for "no
    // reference".
    expect(referenceHook(story({ kind, hooks_jsonb: hooks }))?.id ?? null).toBe(expected);
  });

  it('step 3 badges the first hook of a remix as the reference, whatever its tag', () => {
    const remix = story({ kind: 'VIDEO_REMIX' });
    // Two things make a hook the reference in a remix: being at index 0, or carrying the reference
    // tag at a later index. Otherwise the label is the tag, or the category when the tag is empty,
    // as at index 2. In a story of another kind, index 0 has no special meaning.
    expect(storyHookBadge(remix, hook({ source_tag: 'پیشنهاد شما' }), 0)).toEqual({ reference: true, label: 'قلاب اصلی ویدیوی تحلیل‌شده' });
    expect(storyHookBadge(remix, hook({ source_tag: 'قلاب اصلی ویدیوی تحلیل‌شده' }), 3).reference).toBe(true);
    expect(storyHookBadge(remix, hook(), 2)).toEqual({ reference: false, label: 'راز' });
    expect(storyHookBadge(story(), hook({ source_tag: 'پیشنهاد شما' }), 0)).toEqual({ reference: false, label: 'پیشنهاد شما' });
  });

  it('"previous" on the first of five packs shows the fifth', () => {
    // Stepping back from index 0 wraps to the last index, 5 - 1 = 4, rather than going negative.
    expect(previousPack(0, 5)).toBe(4);
    expect(previousPack(3, 5)).toBe(2);
  });
});

describe('the download name', () => {
  // Each run of spaces or tabs becomes one underscore. The topic part is cut at 48 characters: 30
  // letters, 1 underscore and 17 more letters in the last row. A blank topic falls back to
  // `sorvek_script`, and the suffix is still added, hence the doubled word.
  it.each([
    ['سه اشتباه   آبیاری\tکاکتوس', 'سه_اشتباه_آبیاری_کاکتوس_script.txt'],
    ['', 'sorvek_script_script.txt'],
    ['   ', 'sorvek_script_script.txt'],
    ['ب'.repeat(30) + ' ' + 'پ'.repeat(30), 'ب'.repeat(30) + '_' + 'پ'.repeat(17) + '_script.txt'],
  ])('%j gives %j', (topic, name) => {
    expect(downloadName(topic)).toBe(name);
  });
});

describe('the hand-offs from step 4', () => {
  it('the viral check gets the first 6,000 characters and 140 of the title, "اسکریپت سورک" for an empty topic', () => {
    const entry = viralCheckEntry(story({ topic: '' }), 'ا'.repeat(7000));
    expect(entry).toEqual({ mode: 'script', storyId: 'story-1', title: 'اسکریپت سورک', script: 'ا'.repeat(6000) });
    expect(viralCheckEntry(story({ topic: 'ت'.repeat(200) }), 'متن').title).toBe('ت'.repeat(140));
  });

  // A story without recorded versions counts as version 1, so the studio is never handed version
  // 0. With three versions the count is 3.
  it.each([
    [[], 1],
    [[{ id: 'v1' }, { id: 'v2' }, { id: 'v3' }], 3],
  ])('the video studio gets the version count (%j gives %s)', (versions, count) => {
    expect(videoStudioState(story({ versions_jsonb: versions }), 'متن ویرایش‌شده')).toEqual({
      prefillScript: 'متن ویرایش‌شده',
      sorvekStoryId: 'story-1',
      sorvekStoryVersion: count,
      sorvekTitle: 'آبیاری کاکتوس',
      openAgenticPilot: true,
    });
  });
});

describe('onFixScriptWithAudit', () => {
  // A well-formed id of 36 characters that mixes digits with lower-case and upper-case hex
  // letters, so the check has to accept both cases. The rows below damage it in one place at a
  // time.
  const storyId = '0f8c2d4e-1a2b-4c3d-9e8f-abcdefABCDEF';
  // The script and the recommended hook have spaces around them on purpose: any trimming along the
  // way would show up in the expected values.
  const handoff = (overrides: Partial<ViralAuditHandoff> = {}): ViralAuditHandoff => ({
    auditId: 'vc-9',
    sourceStoryId: storyId,
    title: 'آبیاری کاکتوس',
    originalScript: ' متن اصلی ',
    recommendedHook: ' قلاب پیشنهادی ',
    recommendationsText: 'قلاب را کوتاه کن',
    readinessScore: 58,
    hookScore: 41,
    mode: 'PRE_PUBLISH_SCRIPT',
    autoRun: true,
    ...overrides,
  });

  // Dropping the first character leaves 35, and replacing the first "a" with "g" keeps the length
  // but breaks the hex rule. Either is enough to give up the rewrite and create a story instead.
  // Without `autoRun` the id does not matter, and the form is filled for the user to send.
  it.each([
    ['autoRun with a well-formed story id rewrites it', handoff(), 'rewrite'],
    ['autoRun with a 35-character id builds a new story', handoff({ sourceStoryId: storyId.slice(1) }), 'create'],
    ['autoRun with a non-hex character builds a new story', handoff({ sourceStoryId: storyId.replace('a', 'g') }), 'create'],
    ['autoRun without a story builds a new story', handoff({ sourceStoryId: undefined }), 'create'],
    ['without autoRun even a well-formed id fills the form', handoff({ autoRun: false }), 'fill'],
  ])('%s', (_case, given, route) => {
    expect(auditFixRoute(given)).toBe(route);
  });

  it('the automatic FIXER story carries the texts unchanged, in FULL mode, an empty one left out', () => {
    // The empty recommended hook must leave no field behind, while the script keeps its outer
    // spaces. The second argument ends up as `use_workspace_persona`.
    expect(auditCreateRequest(handoff({ recommendedHook: '' }), true)).toEqual({
      kind: 'FIXER',
      stage_mode: 'FULL',
      topic: 'آبیاری کاکتوس',
      fixer_input: ' متن اصلی ',
      notes: 'قلاب را کوتاه کن',
      viral_check_id: 'vc-9',
      use_workspace_persona: true,
    });
  });

  it('the fix of an existing story opens it at step 4 with the progress; the form fill opens the FIXER form', () => {
    const state = initialHubState(new URLSearchParams());
    const given = handoff();
    // `sourceStoryId` is optional in the hand-off, but opening the story needs a string. This
    // guard narrows the type without a cast and fails the test with a clear message if the route
    // ever changes.
    if (auditFixRoute(given) !== 'rewrite' || typeof given.sourceStoryId !== 'string') throw new Error('expected a rewrite');
    const opened = auditStoryOpened(state, { ...given, sourceStoryId: given.sourceStoryId });
    expect(opened.studio).toMatchObject({ formOpen: false, selectedStoryId: storyId, step: 4 });
    expect(opened.scriptWork.auditFix).toEqual({ title: 'آبیاری کاکتوس', readinessScore: 58, hookScore: 41 });
    // Starts from the state that already has a story open, so the test shows that filling the form
    // deselects that story and opens the form again.
    const filled = auditFormFilled(opened, handoff({ autoRun: false }));
    expect(filled.studio).toMatchObject({ formOpen: true, selectedStoryId: '' });
    expect(filled.studio.form).toMatchObject({ kind: 'FIXER', topic: 'آبیاری کاکتوس', fixer_input: ' متن اصلی ', notes: 'قلاب را کوتاه کن', custom_hook_seed: ' قلاب پیشنهادی ' });
  });
});

describe('the answers of drafts, rewrites and translations', () => {
  const diff = [{ kind: 'added', text: 'جمله تازه' }];
  const written = story({ script_text: 'متن تازه' });
  // A function, so each test gets a fresh state. The pick, the selection and the audit progress
  // are all set beforehand, because clearing them could not be seen from an empty state.
  const base = () => {
    const state = initialHubState(new URLSearchParams());
    return { ...state, studio: { ...state.studio, step: 3 as const }, scriptWork: { ...state.scriptWork, step3Pick: bankHook, selection: 'بخش انتخاب‌شده', auditFix: { title: 'ت', readinessScore: 1, hookScore: 1 } } };
  };

  it('a draft for the open story sets its text, the diff, step 4 and clears the pick; for another story only its text', () => {
    // The last argument says whether the answered story is the one on screen. The selection
    // survives a draft, unlike a rewrite.
    const open = draftApplied(base(), written, diff, true);
    expect(open.storyWork.localScriptEdits['story-1']).toBe('متن تازه');
    expect(open.studio.step).toBe(4);
    expect(open.scriptWork).toMatchObject({ step3Pick: null, diff, diffOpen: true, selection: 'بخش انتخاب‌شده' });
    // The text is still stored under its story's id when another story is open, but the step, the
    // pick and the diff on screen are left alone.
    const elsewhere = draftApplied(base(), written, diff, false);
    expect(elsewhere.storyWork.localScriptEdits['story-1']).toBe('متن تازه');
    expect(elsewhere.studio.step).toBe(3);
    expect(elsewhere.scriptWork).toMatchObject({ step3Pick: bankHook, diff: [], diffOpen: false });
  });

  it('a rewrite clears the audit progress always, the selection and the diff only for the open story; an empty diff stays closed', () => {
    // An empty diff leaves nothing to show, so the panel stays closed. The step stays at 3 too,
    // because a rewrite does not move the user as a draft does.
    const open = rewriteApplied(base(), written, [], true);
    expect(open.scriptWork).toMatchObject({ auditFix: null, selection: '', diff: [], diffOpen: false });
    expect(open.studio.step).toBe(3);
    // A real diff is passed in this time, and it must not appear over a different story.
    const elsewhere = rewriteApplied(base(), written, diff, false);
    expect(elsewhere.scriptWork).toMatchObject({ auditFix: null, selection: 'بخش انتخاب‌شده', diff: [] });
    expect(elsewhere.storyWork.localScriptEdits['story-1']).toBe('متن تازه');
  });

  it('a translation puts the translated text in the editor and empties the selection', () => {
    const after = translationApplied(base(), 'story-1', 'Translated', true);
    expect(after.storyWork.localScriptEdits['story-1']).toBe('Translated');
    expect(after.scriptWork.selection).toBe('');
  });

  it('opening a story from the list drops the pick, closes the panel and empties the diff', () => {
    // `scriptWork` is replaced as a whole, so its base values are spread in again; without that,
    // the pick and the selection checked below would be missing.
    const busy = { ...base(), scriptWork: { ...base().scriptWork, step4PanelOpen: true, diff, diffOpen: true } };
    // The selection is the one value here that opening a story leaves in place.
    expect(storyOpened(busy, written).scriptWork).toMatchObject({ step3Pick: null, step4PanelOpen: false, diff: [], diffOpen: false, selection: 'بخش انتخاب‌شده' });
  });
});
