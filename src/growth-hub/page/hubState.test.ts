/*
 * Exercises functions that take a hub state and return the next one: the hand-offs that fill the
 * studio's form, the opening of the breakdown dialog, and the first state built from the address.
 * Most cases start from one busy state whose fields hold leftovers, so a value that should be
 * cleared or kept can be told apart. No store or rendered page is involved.
 */
import { describe, expect, it } from 'vitest';
import { emptyNewStoryForm, type NewStoryForm } from '../studio/studioState.ts';
import {
  fixPagePostInStudio,
  handOffTexts,
  initialHubState,
  openVideoBreakdown,
  remixVideoInStudio,
  sendToScript,
  startScratchStory,
  type HubState,
} from './hubState.ts';
import { breakdownFixture, outlierVideoFixture } from './testing/fixtures.ts';

/** A page whose studio shows a saved story at step 2, with a filled form behind it. */
function busyStudio(): HubState {
  const state = initialHubState(new URLSearchParams());
  // The texts are recognisable leftovers, so an expected empty text proves a reset and an expected
  // old text proves that the field was carried over.
  const form: NewStoryForm = {
    kind: 'FIXER',
    topic: 'موضوع قبلی',
    source_video_id: 'vid-old',
    notes: 'یادداشت قبلی',
    fixer_input: 'متن قبلی',
    custom_hook_seed: 'قلاب قبلی',
    use_workspace_persona: true,
    preferred_formula_ids: ['mega-3'],
  };
  // The two topics outside the form are what a remix and a scratch story fall back on when called
  // without a topic. The breakdown's is padded with spaces to show that the remix trims it. Step 2
  // differs from the 3 that those two hand-offs set, so a kept step is visible.
  return {
    ...state,
    studio: { formOpen: false, selectedStoryId: 'story-9', step: 2, form },
    breakdown: { ...state.breakdown, openVideo: outlierVideoFixture(), targetMode: 'WORKSPACE_PERSONA', analysisTopic: '  گلدان سفالی  ' },
    hookLab: { ...state.hookLab, machineTopic: 'نگهداری کاکتوس' },
  };
}

const video = outlierVideoFixture({ id: 'vid-55' });
/**
 * The emoji is the 60th character but takes UTF-16 units 60 and 61, so a topic cut by string
 * length would split it.
 */
const longTitle = `${'پ'.repeat(59)}🌱 و ادامهٔ عنوان`;

describe('the studio hand-offs', () => {
  // Each row gives a name, the hand-off, the form fields to check and the expected step. Some
  // listed fields are there because they must stay: a scratch story keeps the old source video and
  // formulas, while a remix replaces the one and empties the other.
  it.each<[string, (state: HubState) => HubState, Partial<NewStoryForm>, number]>([
    [
      'a remix takes the video, the breakdown topic trimmed and the persona of its target mode',
      (state) => remixVideoInStudio(state, video),
      { kind: 'VIDEO_REMIX', topic: 'گلدان سفالی', source_video_id: 'vid-55', notes: '', fixer_input: 'متن قبلی', custom_hook_seed: '', use_workspace_persona: true, preferred_formula_ids: [] },
      3,
    ],
    [
      'a remix with a topic and a hook trims both',
      (state) => remixVideoInStudio(state, video, '  ریمیکس برای گلدان  ', '  اول این را ببین  '),
      { kind: 'VIDEO_REMIX', topic: 'ریمیکس برای گلدان', source_video_id: 'vid-55', notes: '', custom_hook_seed: 'اول این را ببین', preferred_formula_ids: [] },
      3,
    ],
    [
      'a scratch story without a topic takes the hook machine\'s',
      (state) => startScratchStory(state, 'این اشتباه را نکن'),
      { kind: 'SCRATCH', topic: 'نگهداری کاکتوس', source_video_id: 'vid-old', notes: '', fixer_input: 'متن قبلی', custom_hook_seed: 'این اشتباه را نکن', use_workspace_persona: true, preferred_formula_ids: ['mega-3'] },
      3,
    ],
    [
      'a scratch story with a topic keeps it',
      (state) => startScratchStory(state, 'این اشتباه را نکن', 'آبیاری'),
      { kind: 'SCRATCH', topic: 'آبیاری', notes: '', custom_hook_seed: 'این اشتباه را نکن' },
      3,
    ],
    [
      'a daily idea keeps notes, source, fixer text and the step',
      (state) => sendToScript(state, 'ایدهٔ امروز', 'قلاب ایده'),
      { kind: 'SCRATCH', topic: 'ایدهٔ امروز', source_video_id: 'vid-old', notes: 'یادداشت قبلی', fixer_input: 'متن قبلی', custom_hook_seed: 'قلاب ایده' },
      2,
    ],
    [
      'a page post is fixed from its caption, the topic cut to 60 characters of the title',
      (state) => fixPagePostInStudio(state, { title: longTitle, caption: 'کپشن پست' }),
      { kind: 'FIXER', topic: `${handOffTexts.postFixTopicPrefix}${'پ'.repeat(59)}🌱`, fixer_input: 'کپشن پست', notes: 'یادداشت قبلی', custom_hook_seed: 'قلاب قبلی', source_video_id: 'vid-old' },
      2,
    ],
  ])('%s', (_name, handOff, form, step) => {
    const before = busyStudio();
    const after = handOff(before);
    // The row's fields are laid over the form as it was, so a field the row leaves out must be
    // unchanged. The second row, for instance, omits `fixer_input` and thereby requires the old
    // text. Each hand-off also opens the form and deselects the saved story.
    expect(after.studio).toEqual({ formOpen: true, selectedStoryId: '', step, form: { ...before.studio.form, ...form } });
  });

  it('a remix closes the breakdown; the other hand-offs leave it open', () => {
    expect(remixVideoInStudio(busyStudio(), video).breakdown.openVideo).toBeNull();
    expect(startScratchStory(busyStudio(), 'قلاب').breakdown.openVideo).not.toBeNull();
  });

  it('a remix outside the persona mode switches the persona off', () => {
    const state = busyStudio();
    // The form starts with the persona on, so the expected false must have been written by the
    // remix. The blank topic has to arrive as an empty text, not as two spaces. `as const` keeps
    // the mode a literal type instead of widening it to string.
    const objective = { ...state, breakdown: { ...state.breakdown, targetMode: 'OBJECTIVE' as const, analysisTopic: '  ' } };
    expect(remixVideoInStudio(objective, video).studio.form).toMatchObject({ use_workspace_persona: false, topic: '' });
  });

  it('a scratch story with neither topic takes the first 80 characters of the hook', () => {
    const state = busyStudio();
    // 79 letters and the emoji are 80 characters in 81 UTF-16 units; the emoji must survive whole.
    const hook = `${'ق'.repeat(79)}😀 و بقیهٔ قلاب`;
    // The hook machine's topic has to be emptied, since it comes before the hook text as a
    // fallback and the busy state fills it.
    const after = startScratchStory({ ...state, hookLab: { ...state.hookLab, machineTopic: '' } }, hook);
    expect(after.studio.form.topic).toBe(`${'ق'.repeat(79)}😀`);
  });
});

describe('openVideoBreakdown', () => {
  it('resets the dialog from the video and keeps the export language', () => {
    const state = busyStudio();
    // Moves the dialog's fields away from their opening values, so the comparison below would
    // expose one that is not reset.
    const dirty = {
      ...state,
      breakdown: { ...state.breakdown, tab: 'hook' as const, transcriptLanguage: 'fa' as const, transcriptEditorOpen: true, metricsEditorOpen: true, hookAdaptationTopic: 'قبلی', exportLanguage: 'fa' as const, player: { playing: true, mp4Url: 'https://cdn.test/v.mp4', youtubeEmbedUrl: 'https://www.youtube.com/embed/abcdefgh123', lookupBusy: true } },
    };
    const opened = openVideoBreakdown(dirty, outlierVideoFixture()).breakdown;
    // The target mode and topic come from the video, not from the previous dialog, whose mode was
    // `WORKSPACE_PERSONA`. The topic keeps its spaces here; trimming happens when a remix uses it.
    // The counts become plain editor text without grouping.
    expect(opened).toEqual({
      openVideo: outlierVideoFixture(),
      tab: 'transcript',
      sectionedView: true,
      transcriptLanguage: 'original',
      transcriptEditorOpen: false,
      metricsEditorOpen: false,
      metricsInputs: { views: '840000', likes: '52000', comments: '', channelMedian: '120000' },
      // The last lookup's embed address stays until a new lookup replaces it.
      player: { playing: false, mp4Url: '', youtubeEmbedUrl: 'https://www.youtube.com/embed/abcdefgh123', lookupBusy: false },
      hookAdaptationTopic: '',
      notesDraft: 'برای ریلز هفتهٔ بعد',
      transcriptDraft: outlierVideoFixture().transcript_text,
      targetMode: 'CUSTOM_TOPIC',
      analysisTopic: '  گلدان سفالی  ',
      exportLanguage: 'fa',
    });
  });

  // The sectioned view needs both structure sections and a transcript that is more than spaces;
  // each of the first three rows takes one of them away.
  it.each([
    ['no sections', outlierVideoFixture({ breakdown: breakdownFixture({ structure_sections: [] }) }), false],
    ['a blank transcript', outlierVideoFixture({ transcript_text: '   ' }), false],
    ['no transcript', outlierVideoFixture({ transcript_text: null }), false],
    ['sections and a transcript', outlierVideoFixture(), true],
  ])('the sectioned view with %s is %s', (_name, given, sectioned) => {
    expect(openVideoBreakdown(busyStudio(), given).breakdown.sectionedView).toBe(sectioned);
  });

  it('reads a missing or unknown target mode as OBJECTIVE and missing drafts as empty', () => {
    // The busy state holds another mode and a filled topic, so `OBJECTIVE` and the empty topic
    // cannot be left over from it.
    const bare = outlierVideoFixture({ notes: null, transcript_text: null, breakdown: breakdownFixture({ target_mode: 'SOMETHING', custom_topic: undefined, structure_sections: [] }) });
    expect(openVideoBreakdown(busyStudio(), bare).breakdown).toMatchObject({ targetMode: 'OBJECTIVE', analysisTopic: '', notesDraft: '', transcriptDraft: '' });
  });
});

describe('the address parameters and the search', () => {
  it('seeds the search, the two filters and the importer link once, untrimmed', () => {
    // `URLSearchParams` decodes the percent escapes, so `%20` at both ends becomes real spaces,
    // which must be kept.
    const state = initialHubState(new URLSearchParams('q=%20%DA%AF%D9%84%D8%AF%D8%A7%D9%86%20&collection=col-1&channel=cur-2&importUrl=https%3A%2F%2Fwww.instagram.com%2Freel%2Fabc'));
    // The typed and the debounced search start equal, so the seeded text counts as settled from
    // the start. Comparing the whole object also pins the defaults of the filters that the address
    // does not set.
    expect(state.explorer).toEqual({
      searchText: ' گلدان ',
      debouncedSearch: ' گلدان ',
      searchMode: 'semantic',
      similarToId: '',
      platform: 'all',
      minOutlier: 0,
      paidScreen: true,
      sort: 'outlier',
      hookCategory: 'all',
      storyFormat: 'all',
      visualLayout: 'all',
      analysisState: 'all',
      collectionId: 'col-1',
      channelId: 'cur-2',
      reviewStatus: 'ALL',
    });
    // Only the listed importer fields are compared here; the link is checked by itself on the next
    // line.
    expect(state.importer).toMatchObject({ mode: 'single', autoAnalyze: true, extrasOpen: false, media: null, batchResult: null });
    expect(state.importer.singleUrl).toBe('https://www.instagram.com/reel/abc');
    expect(state.periodDays).toBe(30);
    expect(state.billingCycle).toBe('MONTHLY');
    // None of the four parameters reaches the studio: it starts on an empty form at step 3 with no
    // story selected.
    expect(state.studio).toEqual({ formOpen: true, selectedStoryId: '', step: 3, form: emptyNewStoryForm });
  });
});
