/*
 * Pins the labels, requests and state changes behind the analysis pane, mostly through tables of
 * inputs and expected results. Breakdowns and answers are built by passing wire-shaped objects
 * through the readers, so the readers' handling of absent fields takes part in the results. Many
 * expected texts are composed from the exported text constants, which lets the wording change
 * while the choice of text stays tested. The state tests open a video in a fresh hub state, apply
 * an answer and inspect the dialog that results.
 */
import { describe, expect, it } from 'vitest';
import {
  adaptRunDisabled,
  adaptRunLabel,
  analysisArrived,
  analysisToast,
  editorAnalysisRequest,
  formatTimeRange,
  hookStrip,
  paneTexts,
  scoreLabel,
  showsPreviewCallout,
  sourceBadgeTexts,
  standardAnalysisRequest,
  summaryLabel,
  transcriptionArrived,
  transcriptionToast,
  transcriptSourceBadge,
  transcriptView,
  twistsHeading,
  twistTopic,
} from './analysisPaneRules.ts';
import { setBreakdown } from './breakdownRules.ts';
import { initialHubState, openVideoBreakdown } from '../page/hubState.ts';
import type { BreakdownTab } from './breakdownState.ts';
import { readAnalyzeAnswer, readTranscribeAnswer } from './breakdownRecords.ts';
import { readBreakdown } from '../page/video/videoRecords.ts';
import { breakdownWire, outlierVideoFixture } from '../page/testing/fixtures.ts';

/**
 * Builds the expected numbers in Persian digits, so 84 becomes ۸۴.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

describe('formatTimeRange', () => {
  // Seconds are rounded before being split into minutes: 59.5 becomes 60 and reads 01:00, while
  // 119.49 becomes 119 and reads 01:59. Negative and missing values count as 0, and minutes run
  // past 59 instead of turning into hours, so 3600 reads 60:00.
  it.each([
    [75.4, 130, '01:15 – 02:10'],
    [-4, 3, '00:00 – 00:03'],
    [3600, 3605, '60:00 – 60:05'],
    [null, undefined, '00:00 – 00:00'],
    [59.5, 119.49, '01:00 – 01:59'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(formatTimeRange(start, end)).toBe(text);
  });
});

describe('transcriptSourceBadge', () => {
  // The first three sources are ready whatever their word count, even at 0. For the others the
  // border lies between 11 and 12 words: 11 still needs sound, and 12 is ready with a label that
  // depends on the source.
  it.each([
    ['whisper_audio', 0, 'استخراج هوشمند صوت ویدیو ✓', true],
    ['captions_track', 3, 'زیرنویس گفتاری ویدیو ✓', true],
    ['manual_transcript', 1, 'رونوشت گفتاری ثبت‌شده ✓', true],
    ['caption_cleaned_no_audio', 11, sourceBadgeTexts.needsSound, false],
    ['caption_cleaned_no_audio', 12, sourceBadgeTexts.cleanedCaption, true],
    ['page_text', 12, sourceBadgeTexts.spokenScript, true],
    ['', 11, sourceBadgeTexts.needsSound, false],
  ])('%s at %s words gives %s', (source, words, label, ready) => {
    expect(transcriptSourceBadge(source, words)).toEqual({ label, ready });
  });
});

describe('the state of the analysis', () => {
  // Carries both a live model and the curated depth, so the rows using it prove that the live
  // model wins. Its English summary also shows that the English suffix is not added to a live
  // analysis.
  const live = readBreakdown(breakdownWire({ pipeline_meta: { live_llm_model: 'sorvek-4layer-v3' }, analysis_depth: 'curated_forensic', summary: 'English only' }));
  const curated = (summary: string) => readBreakdown(breakdownWire({ pipeline_meta: {}, analysis_depth: 'curated_forensic', summary }));
  // A model name made only of spaces must not count as live, so this one falls through to the
  // preview depth. Its own score of 61 differs from the 84 expected in the other rows.
  const preview = readBreakdown(breakdownWire({ pipeline_meta: { live_llm_model: '  ' }, analysis_depth: 'preview_unparsed', overview: { viral_score: 61 } }));

  // A single Persian letter in the summary is enough to drop the English suffix.
  it.each([
    ['a live one', live, paneTexts.summaryLabel, `${paneTexts.scoreLive} ${fa(84)}${paneTexts.outOf}`],
    ['a curated one in English', curated('A reference structure of the video'), paneTexts.summaryLabel + paneTexts.englishSuffix, `${paneTexts.scoreCurated} ${fa(84)}${paneTexts.outOf}`],
    ['a curated one with one Persian letter', curated('Summary م'), paneTexts.summaryLabel, `${paneTexts.scoreCurated} ${fa(84)}${paneTexts.outOf}`],
    ['a first preview', preview, paneTexts.summaryLabel, `${paneTexts.scorePreview} ${fa(61)}${paneTexts.outOf}`],
  ])('labels %s', (_name, analysis, label, score) => {
    expect(summaryLabel(analysis)).toBe(label);
    expect(scoreLabel(analysis)).toBe(score);
  });

  // The callout needs a preview analysis and a tab other than the transcript; the live and curated
  // rows stay without it on the tabs tried.
  it.each([
    [preview, 'idea', true],
    [preview, 'transcript', false],
    [live, 'idea', false],
    [curated('x'), 'hook', false],
  ] as const)('shows the callout for %#', (analysis, tab, shown) => {
    expect(showsPreviewCallout(analysis, tab)).toBe(shown);
  });

  it('takes the grade A when there is no hook engineering', () => {
    const bare = readBreakdown({ hook_anatomy: { first_3_seconds_score: 91 } });
    // The escapes are Unicode isolate marks around the grade. They keep "B+" reading left to right
    // inside the Persian line, where the plus could otherwise move to the other side of the
    // letter.
    expect(hookStrip(bare)).toBe(`${paneTexts.hookStripStart}${fa(91)}${paneTexts.hookStripGrade} \u2066A\u2069)`);
    // A missing score shows as a dash, not as zero, and a given grade replaces the default A.
    expect(hookStrip(readBreakdown({ hook_anatomy: {}, hook_engineering: { grade: 'B+' } }))).toBe(`${paneTexts.hookStripStart}—${paneTexts.hookStripGrade} \u2066B+\u2069)`);
  });
});

describe('the transcript shown', () => {
  // The outer and doubled spaces are deliberate test input: splitting on single spaces would count
  // empty pieces, whereas the expected count is 3. The null count forces the words to be counted
  // from the text.
  const video = outlierVideoFixture({ transcript_text: ' one two  three ', transcript_word_count: null, breakdown: readBreakdown(breakdownWire({ transcript_fa: 'یک دو سه' })) });

  it('counts the words of the trimmed transcript when the count is missing, and shows the translation when asked', () => {
    // The text itself comes back untrimmed; trimming affects only the count.
    expect(transcriptView(video, 'original')).toEqual({ transcript: ' one two  three ', wordCount: 3, hasTranslation: true, shown: ' one two  three ' });
    expect(transcriptView(video, 'fa').shown).toBe('یک دو سه');
  });

  it('shows the transcript when no translation exists', () => {
    // A translation of only spaces counts as none, so asking for Persian falls back to the
    // original text.
    const bare = { ...video, breakdown: readBreakdown(breakdownWire({ transcript_fa: '   ' })) };
    expect(transcriptView(bare, 'fa')).toMatchObject({ hasTranslation: false, shown: ' one two  three ' });
  });
});

describe('the analysis requests', () => {
  // The topic is trimmed and sent only in the custom mode. A blank one still goes out there as an
  // empty string, while the other modes leave the typed topic behind.
  it.each([
    ['OBJECTIVE', '  گل  ', { videoId: 'v', target_mode: 'OBJECTIVE' }],
    ['CUSTOM_TOPIC', '  گل  ', { videoId: 'v', target_mode: 'CUSTOM_TOPIC', custom_topic: 'گل' }],
    ['CUSTOM_TOPIC', '   ', { videoId: 'v', target_mode: 'CUSTOM_TOPIC', custom_topic: '' }],
    ['WORKSPACE_PERSONA', 'x', { videoId: 'v', target_mode: 'WORKSPACE_PERSONA' }],
  ] as const)('the standard one in %s with %j', (targetMode, analysisTopic, request) => {
    // `toEqual` ignores keys whose value is undefined, so these rows do not tell a missing
    // `custom_topic` from an undefined one.
    expect(standardAnalysisRequest('v', { targetMode, analysisTopic })).toEqual(request);
  });

  it("the editor's sends the topic and the transcript as typed", () => {
    // In contrast to the standard request, nothing is trimmed here: the topic keeps its outer
    // spaces and the transcript keeps its hashtag.
    expect(editorAnalysisRequest('v', { targetMode: 'CUSTOM_TOPIC', analysisTopic: ' گل ', transcriptDraft: ' متن #هشتگ ' })).toEqual({
      videoId: 'v',
      target_mode: 'CUSTOM_TOPIC',
      custom_topic: ' گل ',
      transcript_override: ' متن #هشتگ ',
    });
  });

  // A custom topic needs two characters after trimming: " گ " leaves one and is disabled, "گل" has
  // two and runs. The label is independent of that, showing the single letter or, with no topic,
  // the fallback. The other modes run with an empty topic.
  it.each([
    ['CUSTOM_TOPIC', ' گ ', true, `${paneTexts.runCustomStart}گ${paneTexts.runEnd}`],
    ['CUSTOM_TOPIC', '', true, `${paneTexts.runCustomStart}${paneTexts.runCustomFallback}${paneTexts.runEnd}`],
    ['CUSTOM_TOPIC', 'گل', false, `${paneTexts.runCustomStart}گل${paneTexts.runEnd}`],
    ['WORKSPACE_PERSONA', '', false, `${paneTexts.runPersonaStart}گلخانه${paneTexts.runEnd}`],
    ['OBJECTIVE', '', false, paneTexts.runObjective],
  ] as const)('the adaptation run in %s with %j', (mode, topic, disabled, label) => {
    expect(adaptRunDisabled(mode, topic)).toBe(disabled);
    expect(adaptRunLabel(mode, topic, 'گلخانه')).toBe(label);
  });

  it('cuts a twist description to 90 characters after its title', () => {
    // The limit covers the description alone: 120 letters are cut to 90, and the five-letter title
    // with its colon and space brings the result to 97 characters.
    expect(twistTopic({ title: 'زاویه', description: 'د'.repeat(120) })).toBe(`زاویه: ${'د'.repeat(90)}`);
  });

  // A custom analysis without a topic, and one with no mode at all, both get the objective
  // heading.
  it.each([
    ['CUSTOM_TOPIC', 'گلدان', `${paneTexts.twistsCustomStart}گلدان${paneTexts.twistsEnd}`],
    ['CUSTOM_TOPIC', '', paneTexts.twistsObjective],
    ['WORKSPACE_PERSONA', '', `${paneTexts.twistsPersonaStart}گلخانه${paneTexts.twistsEnd}`],
    [null, '', paneTexts.twistsObjective],
  ])('heads the twists of a %s analysis', (target_mode, custom_topic, heading) => {
    expect(twistsHeading({ target_mode, custom_topic }, 'گلخانه')).toBe(heading);
  });
});

describe('the answers', () => {
  // Starts as not analysed and 34 seconds long, so the tests below can tell a changed field from a
  // kept one.
  const video = outlierVideoFixture({ id: 'vid-1', live_ai_analyzed: false, duration_sec: 34 });
  // Sets the editor open, a draft typed and the sectioned view off, so a change made by an
  // arriving answer is visible.
  const opened = (tab: BreakdownTab) =>
    setBreakdown(openVideoBreakdown(initialHubState(new URLSearchParams()), video), { tab, transcriptEditorOpen: true, transcriptDraft: 'در حال تایپ', sectionedView: false });
  const analysed = (target_mode: string, video_id = 'vid-1') =>
    readAnalyzeAnswer({ video_id, transcript_text: 'متن تازه', transcript_word_count: 2, breakdown: breakdownWire({ summary: 'تازه' }), target_mode, custom_topic: 'گلدان' });

  // Only a start from the transcript tab moves the reader: to the idea tab for an objective
  // analysis, to the adapt tab for the other two modes. The hook and adapt rows stay where they
  // were.
  it.each([
    ['transcript', 'OBJECTIVE', 'idea'],
    ['transcript', 'CUSTOM_TOPIC', 'adapt'],
    ['transcript', 'WORKSPACE_PERSONA', 'adapt'],
    ['hook', 'OBJECTIVE', 'hook'],
    ['adapt', 'OBJECTIVE', 'adapt'],
  ] as const)('an analysis started from %s in %s ends on %s', (tab, mode, next) => {
    const state = analysisArrived(opened(tab), 'vid-1', analysed(mode));
    expect(state.breakdown.tab).toBe(next);
    expect(state.breakdown.transcriptEditorOpen).toBe(false);
    // The answer built above has no analysed flag, so `live_ai_analyzed` turning true comes from
    // the arrival itself.
    expect(state.breakdown.openVideo).toMatchObject({ transcript_text: 'متن تازه', transcript_word_count: 2, live_ai_analyzed: true });
    expect(state.breakdown.openVideo?.breakdown.summary).toBe('تازه');
  });

  it("leaves another video's dialog, its editor and its typing as they are", () => {
    const before = opened('transcript');
    // `toBe` demands the very same state object, so a late answer for another video cannot have
    // touched the editor or the draft.
    expect(analysisArrived(before, 'vid-other', analysed('OBJECTIVE', 'vid-other'))).toBe(before);
    const transcribed = readTranscribeAnswer({ video_id: 'vid-other', transcript_text: 'x', ai_analyzed: true, breakdown: {} });
    expect(transcriptionArrived(before, 'vid-other', transcribed)).toBe(before);
  });

  // A length of 0 is treated as unknown and keeps the video's 34 seconds; 52 replaces them.
  it.each([
    [0, 34],
    [52, 52],
  ])('a transcription with a length of %s keeps %s and shows the sections', (duration, kept) => {
    const answer = readTranscribeAnswer({ video_id: 'vid-1', transcript_text: 'گفتار دقیق', transcript_source: 'whisper_audio', transcript_word_count: 2, duration_sec: duration, ai_analyzed: false, breakdown: breakdownWire() });
    const state = transcriptionArrived(opened('transcript'), 'vid-1', answer);
    expect(state.breakdown).toMatchObject({ sectionedView: true, transcriptEditorOpen: false, tab: 'transcript' });
    // With `ai_analyzed` false the video stays marked as not analysed, and the transcript tab
    // stays open.
    expect(state.breakdown.openVideo).toMatchObject({ transcript_text: 'گفتار دقیق', transcript_source: 'whisper_audio', duration_sec: kept, live_ai_analyzed: false });
  });

  it.each([
    [{ target_mode: 'CUSTOM_TOPIC', custom_topic: 'گلدان' }, `${paneTexts.analyzedCustomStart}گلدان${paneTexts.analyzedCustomEnd}`],
    [{ target_mode: 'CUSTOM_TOPIC', custom_topic: '' }, paneTexts.analyzedObjective],
    [{ target_mode: 'WORKSPACE_PERSONA', custom_topic: '' }, `${paneTexts.analyzedPersonaStart}گلخانه${paneTexts.analyzedPersonaEnd}`],
  ])('toasts the analysis %j', (answer, text) => {
    expect(analysisToast(answer, 'گلخانه')).toBe(text);
  });

  // Both rows carry 40 words, but the count is named only when the transcription came without an
  // analysis.
  it.each([
    [true, 40, paneTexts.transcribedAnalyzed],
    [false, 40, `${paneTexts.transcribedStart}${fa(40)}${paneTexts.transcribedEnd}`],
  ])('toasts a transcription analysed %s', (ai_analyzed, transcript_word_count, text) => {
    expect(transcriptionToast({ ai_analyzed, transcript_word_count })).toBe(text);
  });
});
