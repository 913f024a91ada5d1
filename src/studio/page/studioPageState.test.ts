/*
 * Drives the page reducer with plain actions and checks the values derived from its state, without
 * rendering anything. Most reducer cases fold actions from the initial state, while others lay a
 * few fields over it to reach a situation directly. Two threads run through the cases: the path
 * from upload to draft to run, which sets the current step, and the draft epoch, which ties a
 * draft answer to the moment it was asked for. A press that outdates the request moves the epoch
 * on, so an answer carrying the earlier number is dropped.
 */
import { describe, expect, it } from 'vitest';
import { makeDraft } from '../testing/fixtures.ts';
import {
  emeraldSwatch,
  englishFont,
  goldSwatch,
  makeBootstrap,
  makeStyle,
  makeTemplate,
  makeUpload,
  persianFont,
  podcastTemplate,
  popStyle,
  reelsTemplate,
  subtitleOnlyTemplate,
} from '../testing/pageFixtures.ts';
import {
  activeStyle,
  activeTemplate,
  bootstrapHasRunningJob,
  currentStep,
  editTemplates,
  fontsForFilter,
  initialStudioPageState as initial,
  isPortrait,
  isSwatchSelected,
  quickPositionOf,
  runIsRunning,
  stepMark,
  studioPageReducer as reduce,
  templatesInCategory,
  walletBalance,
  type StudioPageAction,
  type StudioPageState,
} from './studioPageState.ts';

/**
 * Folds the actions from left to right, so their order in a call is the order of the presses. With
 * no actions it gives the initial state itself.
 */
const run = (...actions: StudioPageAction[]) => actions.reduce(reduce, initial);
/**
 * Overlays fields without going through the reducer, so a case can hold combinations such as a
 * shown run without an upload. Nothing else is adjusted to match, the draft epoch included.
 */
const withState = (change: Partial<StudioPageState>) => ({ ...initial, ...change });
const neon = makeStyle();
/**
 * The subtitle-only template comes first on purpose for the fallback case: an id missing from the
 * list then lands on it even in full edit. The other three keep this order in the gallery
 * expectations below.
 */
const templates = [subtitleOnlyTemplate, makeTemplate(), reelsTemplate, podcastTemplate];

describe('derived values', () => {
  // The lookup goes by mode first: subtitle only ignores the chosen reels_punch as long as its own
  // template is in the list. When the wanted template is absent, the first entry is taken whatever
  // the mode.
  it.each([
    ['subtitle only takes the subtitle-only template', 'SUBTITLE_ONLY', 'reels_punch', templates, 'subtitle_only_studio'],
    ['full edit takes the chosen template', 'FULL_EDIT', 'reels_punch', templates, 'reels_punch'],
    ['a chosen id missing from the gallery falls back to the first template', 'FULL_EDIT', 'gone', templates, 'subtitle_only_studio'],
    ['subtitle only without its template falls back to the first', 'SUBTITLE_ONLY', 'reels_punch', [reelsTemplate, podcastTemplate], 'reels_punch'],
  ] as const)('active template: %s', (_, mode, selectedTemplateId, list, expected) => {
    expect(activeTemplate({ mode, selectedTemplateId }, list)?.id).toBe(expected);
  });

  // Only an empty list gives null; with entries there is a first one to fall back to. The gallery
  // is filtered before the categories are, so ALL counts three of the four templates.
  it('has no active template without templates, and the gallery never holds the subtitle-only one', () => {
    expect(activeTemplate(initial, [])).toBeNull();
    const edit = editTemplates(templates);
    expect(edit.map((t) => t.id)).toEqual(['cinema_3d_6layer', 'reels_punch', 'podcast_editorial']);
    expect(templatesInCategory(edit, 'ALL')).toHaveLength(3);
    expect(templatesInCategory(edit, 'TALKING_HEAD').map((t) => t.id)).toEqual(['reels_punch']);
    expect(templatesInCategory(edit, 'PRO_3D').map((t) => t.id)).toEqual(['cinema_3d_6layer']);
  });

  // The unknown id picks neon_glow because that entry leads this list, not because it is a default
  // style. The ?? null turns the missing style of the empty list into a value that toBe can
  // compare.
  it.each([
    ['the config names it', 'neon_glow', [popStyle, neon], 'neon_glow'],
    ['unknown id: the first entry', 'missing', [neon, popStyle], 'neon_glow'],
    ['no entries: none', 'pradeno_pop', [], null],
  ] as const)('active style: %s', (_, styleId, styles, expected) => {
    expect(activeStyle({ ...initial.subtitleConfig, style_id: styleId }, styles)?.id ?? null).toBe(expected);
  });

  // The furthest stage reached wins. The last row has a run but neither upload nor draft and still
  // stands at 4, which is what a resumed run looks like after the page is opened afresh.
  it.each([
    [{}, 1],
    [{ upload: makeUpload() }, 2],
    [{ upload: makeUpload(), draft: makeDraft() }, 3],
    [{ upload: makeUpload(), draft: makeDraft(), activeRunId: 'run-1' }, 4],
    [{ activeRunId: 'run-1' }, 4],
  ] as const)('current step of %o is %i', (change, step) => {
    expect(currentStep(withState(change))).toBe(step);
  });

  // Pills below the current step are done and those above it are plain, so at step 3 the marks
  // read done, done, current, plain. At step 4 the last pill is current, not done.
  it.each([
    [1, ['current', 'plain', 'plain', 'plain']],
    [2, ['done', 'current', 'plain', 'plain']],
    [3, ['done', 'done', 'current', 'plain']],
    [4, ['done', 'done', 'done', 'current']],
  ] as const)('stepper marks at step %i', (current, marks) => {
    expect(([1, 2, 3, 4] as const).map((pill) => stepMark(pill, current))).toEqual(marks);
  });

  // The rows sit on both sides of the two borders: 0.72 is already bottom while 0.71 is middle,
  // and 0.35 is still top while 0.36 is middle. The heights the quick buttons set, 0.8, 0.54 and
  // 0.18, are among them, so a pressed button has to show as selected.
  it.each([
    [0.72, 'bottom'],
    [0.8, 'bottom'],
    [0.71, 'middle'],
    [0.54, 'middle'],
    [0.36, 'middle'],
    [0.35, 'top'],
    [0.18, 'top'],
  ] as const)('pos_y %f marks the quick position %s', (posY, position) => {
    expect(quickPositionOf(posY)).toBe(position);
  });

  // Hex letters are compared without regard to case on either side, so a colour saved in another
  // spelling still marks its swatch.
  it.each([
    ['#facc15', '#FACC15', true],
    ['#FACC15', '#facc15', true],
    ['#22C55E', '#FACC15', false],
  ])('swatch %s against %s selected: %s', (hex, configHex, selected) => {
    expect(isSwatchSelected({ ...goldSwatch, hex }, { ...initial.subtitleConfig, color_hex: configHex })).toBe(selected);
  });

  it('filters fonts by language, all under ALL', () => {
    const fonts = [persianFont, englishFont];
    expect(fontsForFilter(fonts, 'ALL')).toEqual(fonts);
    expect(fontsForFilter(fonts, 'en')).toEqual([englishFont]);
    expect(fontsForFilter(fonts, 'fa')).toEqual([persianFont]);
  });

  // Without an upload the sample stands upright, but an upload whose orientation is empty does
  // not. A missing upload and an unnamed shape must therefore stay two separate cases.
  it.each([
    ['no upload', null, true],
    ['an upright upload', makeUpload(), true],
    ['a wide upload', makeUpload({ orientation: '16:9' }), false],
    ['an unnamed shape', makeUpload({ orientation: '' }), false],
  ])('the sample with %s is upright: %s', (_, upload, portrait) => {
    expect(isPortrait(upload)).toBe(portrait);
  });

  // A balance in the run answer takes precedence over the 125,000 of the bootstrap. Null inside
  // the answer and no answer at all both fall back to it.
  it.each([
    ['the run answer carries a balance', { run: null, wallet_available_toman: 900 }, 900],
    ['the run answer carries none', { run: null, wallet_available_toman: null }, 125_000],
    ['there is no run answer', undefined, 125_000],
  ] as const)('hero balance when %s', (_, answer, balance) => {
    expect(walletBalance(makeBootstrap(), answer)).toBe(balance);
  });

  // Just the status matters to the polling rule; the other fields fill the shape of a job.
  // String(status) keeps the id readable for null as well, giving run-null.
  const job = (status: 'QUEUED' | 'RUNNING' | 'COMPLETED' | 'FAILED' | null) => ({
    id: `run-${String(status)}`,
    status,
    template_title_fa: '',
    resolution: '720p',
    duration_sec: 0,
    charged_toman: 0,
    media_deleted: false,
    video_url: '',
  });
  // One queued or running job is enough, wherever it stands in the list. A null status does not
  // count as running, so a job with an unknown state cannot keep the bootstrap polling.
  it.each([
    [['COMPLETED', 'FAILED'], false],
    [[], false],
    [['COMPLETED', 'QUEUED'], true],
    [['RUNNING'], true],
    [[null], false],
  ] as const)('recent jobs %o make the bootstrap poll: %s', (statuses, polls) => {
    expect(bootstrapHasRunningJob(makeBootstrap({ recent_jobs: statuses.map(job) }))).toBe(polls);
  });

  // An answer may exist with its run still null, and that has to read as not running, just like no
  // answer.
  it.each([
    [undefined, false],
    [{ run: null, wallet_available_toman: null }, false],
    [{ run: { id: 'r', status: 'QUEUED' }, wallet_available_toman: null }, true],
    [{ run: { id: 'r', status: 'RUNNING' }, wallet_available_toman: null }, true],
    [{ run: { id: 'r', status: 'COMPLETED' }, wallet_available_toman: null }, false],
  ] as const)('run answer %o is polled: %s', (answer, polls) => {
    expect(runIsRunning(answer)).toBe(polls);
  });
});

describe('the upload in the page state', () => {
  // The starting 2 is set by uploadStarted itself, before a percentage is known. Both later
  // actions branch from the same started state, so the 100 comes from the success and not from the
  // 37.
  it('shows 2 before the first report, then the reports, and 100 on success', () => {
    const started = run({ type: 'uploadStarted' });
    expect([started.uploading, started.uploadProgress]).toEqual([true, 2]);
    expect(reduce(started, { type: 'uploadProgress', percent: 37 }).uploadProgress).toBe(37);
    const done = reduce(started, { type: 'uploadSucceeded', upload: makeUpload() });
    expect([done.uploading, done.uploadProgress, done.upload?.id]).toEqual([false, 100, 'upl_5c2e']);
  });

  // The old run must go along with the old video: currentStep puts a shown run first, so a
  // leftover activeRunId would hold the page at 4 instead of 2.
  it('ends the draft, the shown run and the download with a new upload', () => {
    const busy = withState({ upload: makeUpload(), draft: makeDraft(), activeRunId: 'run-1', downloadedRunId: 'run-1' });
    const next = reduce(reduce(busy, { type: 'uploadStarted' }), { type: 'uploadSucceeded', upload: makeUpload({ id: 'upl_new' }) });
    expect([next.upload?.id, next.draft, next.activeRunId, next.downloadedRunId, currentStep(next)]).toEqual(['upl_new', null, null, null, 2]);
  });

  // Starting a replacement must not drop the earlier upload, because the failure action carries
  // nothing from which it could be restored.
  it('keeps the earlier upload with the progress at 0 when a replacement fails', () => {
    const earlier = makeUpload();
    const failed = reduce(reduce(withState({ upload: earlier }), { type: 'uploadStarted' }), { type: 'uploadFailed' });
    expect([failed.upload, failed.uploadProgress, failed.uploading]).toEqual([earlier, 0, false]);
  });
});

describe('resume and the new-edit reset', () => {
  // Three separate guards are checked. A shown run-1 is not replaced by run-9; a reset after a
  // resume does not let the same id back in; and a reset with nothing resumed yet also uses up the
  // resume, so a late run id cannot reopen an edit the user has left.
  it('resumes the named run once, never over a shown run and never after a reset', () => {
    const resumed = run({ type: 'resume', runId: 'run-9' });
    expect([resumed.activeRunId, resumed.resumeHandled, currentStep(resumed)]).toEqual(['run-9', true, 4]);
    expect(reduce(withState({ activeRunId: 'run-1' }), { type: 'resume', runId: 'run-9' }).activeRunId).toBe('run-1');
    const reset = reduce(resumed, { type: 'newEditReset' });
    expect(reduce(reset, { type: 'resume', runId: 'run-9' }).activeRunId).toBeNull();
    expect(run({ type: 'newEditReset' }, { type: 'resume', runId: 'run-9' }).activeRunId).toBeNull();
  });

  it('clears the video and its work on reset and keeps every choice', () => {
    // The epoch of 3 fits the three earlier presses that outdate a draft: the mode, the template
    // and the new upload. A draft sent with a stale number would be dropped, and the reset would
    // then have no draft to clear.
    const chosen = run(
      { type: 'setMode', mode: 'FULL_EDIT' },
      { type: 'chooseTemplate', templateId: 'reels_punch' },
      { type: 'applyStyle', style: neon },
      { type: 'setTargetLanguage', languageId: 'en' },
      { type: 'setSampleLanguage', language: 'en', activeStyle: neon },
      { type: 'setResolution', resolution: '1080p' },
      { type: 'setRemovePauses', on: true },
      { type: 'setPianoMusic', on: true },
      { type: 'setHeadlineHint', text: 'گل رز هلندی' },
      { type: 'uploadStarted' },
      { type: 'uploadSucceeded', upload: makeUpload() },
      { type: 'draftArrived', draft: makeDraft(), epoch: 3 },
      { type: 'runStarted', runId: 'run-3' },
      { type: 'downloadStarted', runId: 'run-3' },
    );
    const reset = reduce(chosen, { type: 'newEditReset' });
    // Starting from the chosen state and overriding the cleared fields makes the comparison
    // strict: a further field changed by the reset fails here. The headline hint goes with the
    // video, unlike mode, template, look and output settings. The epoch rises by one, so a draft
    // still on its way cannot fill the new edit.
    expect(reset).toEqual({
      ...chosen,
      resumeHandled: true,
      upload: null,
      draft: null,
      activeRunId: null,
      uploadProgress: 0,
      downloadedRunId: null,
      headlineHint: '',
      draftEpoch: chosen.draftEpoch + 1,
    });
    expect(currentStep(reset)).toBe(1);
  });
});

describe('the subtitle look', () => {
  it.each([
    ['fa', 'estedad'],
    ['en', 'poppins'],
  ] as const)('applying a style with the %s sample takes its font %s, colour and words; size and place stay', (language, font) => {
    // Size and place are moved off their starting values first, so a style that reset them would
    // show up. The font depends on the sample language at that moment, which is why the language
    // has to be set before the style is applied.
    const moved = run({ type: 'setSampleLanguage', language, activeStyle: null }, { type: 'setSize', size: 'lg' }, { type: 'moveSubtitle', x: 0.3, y: 0.4 });
    expect(reduce(moved, { type: 'applyStyle', style: neon }).subtitleConfig).toEqual({
      style_id: 'neon_glow',
      font_id: font,
      color_hex: '#38BDF8',
      size: 'lg',
      pos_x: 0.3,
      pos_y: 0.4,
      words_per_chunk: 2,
    });
  });

  it('switching the sample back to Persian changes the font to the style’s Persian one', () => {
    // The sample turns English before the style is applied, so neon brings poppins. Going back to
    // Persian takes the font from the style passed in the action; with null there is none to take
    // it from, and poppins stays.
    const english = run({ type: 'setSampleLanguage', language: 'en', activeStyle: null }, { type: 'applyStyle', style: neon });
    expect(english.subtitleConfig.font_id).toBe('poppins');
    const persian = reduce(english, { type: 'setSampleLanguage', language: 'fa', activeStyle: neon });
    expect([persian.sampleLanguage, persian.subtitleConfig.font_id]).toEqual(['fa', 'estedad']);
    expect(reduce(english, { type: 'setSampleLanguage', language: 'fa', activeStyle: null }).subtitleConfig.font_id).toBe('poppins');
  });

  it.each([
    ['the subtitle-only chips switch the sample to English', englishFont, true, 'en'],
    ['the folded panel leaves the sample alone', englishFont, false, 'fa'],
    ['a Persian font switches an English sample back', persianFont, true, 'fa'],
  ] as const)('picking a font: %s', (_, font, followLanguage, language) => {
    // The Persian case starts from an English sample, since ending on fa would prove nothing if
    // the sample were already Persian. The font is matched by identity, so the table must hold the
    // same fixture object.
    const start = font === persianFont ? run({ type: 'setSampleLanguage', language: 'en', activeStyle: null }) : initial;
    const picked = reduce(start, { type: 'pickFont', font, followLanguage });
    expect([picked.subtitleConfig.font_id, picked.sampleLanguage]).toEqual([font.id, language]);
  });

  it.each([
    ['bottom', 0.5, 0.8],
    ['middle', 0.5, 0.54],
    ['top', 0.5, 0.18],
  ] as const)('quick position %s sets %f, %f', (position, x, y) => {
    // The subtitle is first moved to 0.2, 0.3, so the 0.5 shows that a quick position also centres
    // it sideways and does not just change its height.
    const placed = run({ type: 'moveSubtitle', x: 0.2, y: 0.3 }, { type: 'setQuickPosition', position });
    expect([placed.subtitleConfig.pos_x, placed.subtitleConfig.pos_y]).toEqual([x, y]);
  });

  it('a swatch sets its own hex as the colour', () => {
    expect(run({ type: 'pickColour', colour: emeraldSwatch }).subtitleConfig.color_hex).toBe('#22C55E');
  });
});

describe('a draft answer', () => {
  it('returns to the words with the subtitle selected and keeps where the stage stands', () => {
    // The tab, the selection and the time are all moved away from what a fresh draft sets, so the
    // second answer has something to put back or to leave alone. Both answers carry epoch 0
    // because none of the actions in between outdates a draft.
    const before = run(
      { type: 'draftArrived', draft: makeDraft(), epoch: 0 },
      { type: 'setInspectorTab', tab: 'CARDS' },
      { type: 'selectTarget', target: null },
      { type: 'requestSeek', sec: 4.2 },
      { type: 'reportTime', sec: 4.25 },
    );
    const after = reduce(before, { type: 'draftArrived', draft: makeDraft(), epoch: 0 });
    expect(after.inspectorTab).toBe('WORDS');
    expect(after.selectedTarget).toEqual({ kind: 'subtitle' });
    expect(after.seekRequest).toEqual(before.seekRequest);
    expect(after.currentTime).toBe(4.25);
  });

  // Pressing the active mode tab again is listed on its own: mode stays the same, yet the press
  // still outdates the request. The reducer therefore cannot skip setMode when the mode is
  // unchanged.
  it.each([
    ['a new upload', { type: 'uploadSucceeded', upload: makeUpload() }],
    ['a mode tab', { type: 'setMode', mode: 'FULL_EDIT' }],
    ['the active mode tab pressed again', { type: 'setMode', mode: 'SUBTITLE_ONLY' }],
    ['a template choice', { type: 'chooseTemplate', templateId: 'reels_punch' }],
    ['a template chosen in its preview', { type: 'chooseTemplateInPreview', template: makeTemplate() }],
    ['closing the draft', { type: 'closeDraft' }],
    ['a render start', { type: 'runStarted', runId: 'run-9' }],
    ['a new-edit reset', { type: 'newEditReset' }],
  ] as const)('asked for before %s, it is dropped', (_, press) => {
    const asked = run({ type: 'uploadSucceeded', upload: makeUpload() });
    const afterPress = reduce(asked, press);
    // The answer carries the epoch read before the press, as a request sent at that time would.
    // toBe asks for the very same state object, so a dropped answer must return the state as it
    // came and not a copy.
    const late = reduce(afterPress, { type: 'draftArrived', draft: makeDraft(), epoch: asked.draftEpoch });
    expect(late).toBe(afterPress);
    expect(late.draft).toBeNull();
  });
});

describe('the gallery and the mode', () => {
  it.each([
    ['a mode tab', { type: 'setMode', mode: 'FULL_EDIT' }],
    ['the active mode tab pressed again', { type: 'setMode', mode: 'SUBTITLE_ONLY' }],
    ['a card’s choice button', { type: 'chooseTemplate', templateId: 'reels_punch' }],
  ] as const)('%s closes the draft', (_, action) => {
    expect(reduce(withState({ draft: makeDraft() }), action).draft).toBeNull();
  });

  // Unlike the card's choice button, this one keeps an open draft and rewrites its template_id, so
  // draft and selection name the same template. It still outdates a draft request under way, as
  // the cases above show. With no draft open, draft stays null and none is made up.
  it('the preview window’s choice keeps the draft, renamed to the chosen template, and closes the window', () => {
    const open = withState({ draft: makeDraft({ template_id: 'cinema_3d_6layer' }), previewTemplate: reelsTemplate });
    const chosen = reduce(open, { type: 'chooseTemplateInPreview', template: reelsTemplate });
    expect([chosen.mode, chosen.selectedTemplateId, chosen.previewTemplate, chosen.draft?.template_id]).toEqual([
      'FULL_EDIT',
      'reels_punch',
      null,
      'reels_punch',
    ]);
    expect(reduce(withState({ previewTemplate: reelsTemplate }), { type: 'chooseTemplateInPreview', template: reelsTemplate }).draft).toBeNull();
  });

  // A single id holds the sound, so at most one card can be heard. Pressing podcast_editorial
  // while reels_punch plays replaces the id, and pressing it again finds its own id and clears it.
  it('moves the sound to a second card and mutes all when that card is pressed again', () => {
    const first = run({ type: 'toggleSound', templateId: 'reels_punch' });
    const second = reduce(first, { type: 'toggleSound', templateId: 'podcast_editorial' });
    expect([first.unmutedTemplateId, second.unmutedTemplateId]).toEqual(['reels_punch', 'podcast_editorial']);
    expect(reduce(second, { type: 'toggleSound', templateId: 'podcast_editorial' }).unmutedTemplateId).toBeNull();
  });

  it('keeps the category, font filter, sample language, sound and preview across mode changes and new videos', () => {
    const chosen = run(
      { type: 'setTemplateCategory', category: 'EDITORIAL' },
      { type: 'setFontFilter', filter: 'en' },
      { type: 'setSampleLanguage', language: 'en', activeStyle: null },
      { type: 'toggleSound', templateId: 'podcast_editorial' },
      { type: 'openPreview', template: podcastTemplate },
    );
    // The mode goes there and back, then a new video and a reset follow, so one pass covers each
    // action that clears other parts of the state. The cast is needed because the array literal
    // widens type to a plain string.
    const later = [
      { type: 'setMode', mode: 'FULL_EDIT' },
      { type: 'setMode', mode: 'SUBTITLE_ONLY' },
      { type: 'uploadSucceeded', upload: makeUpload() },
      { type: 'newEditReset' },
    ].reduce((state, action) => reduce(state, action as StudioPageAction), chosen);
    expect([later.templateCategory, later.fontFilter, later.sampleLanguage, later.unmutedTemplateId, later.previewTemplate]).toEqual([
      'EDITORIAL',
      'en',
      'en',
      'podcast_editorial',
      podcastTemplate,
    ]);
  });
});
