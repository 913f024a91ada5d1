/*
 * These tests follow a library write from the server's answer into the dialog's open video. An
 * answer is read by readLibraryAnswer, applyLibraryWrite merges it with the patch into a copy of
 * the video, and libraryWritten puts that copy into the hub state and closes the editor the patch
 * came from. The state is built afresh for each test, while the video and the two answers are
 * shared, so the code under test must not mutate them.
 */
import { describe, expect, it } from 'vitest';
import { initialHubState, openVideoBreakdown, type HubState } from '../hubState.ts';
import { readLibraryAnswer, type LibraryAnswer } from './videoRecords.ts';
import { breakdownWire, outlierVideoFixture } from '../testing/fixtures.ts';
import { applyLibraryWrite, libraryWritten } from './videoLibrary.ts';

describe('a library write\'s answer', () => {
  const video = outlierVideoFixture({ id: 'vid-1', is_live_imported: true, view_count: 0, metrics_status: 'limited' });
  // Both editors start open, so a test can tell which one a write closes and which it leaves
  // alone.
  const opened = (): HubState => {
    const state = openVideoBreakdown(initialHubState(new URLSearchParams()), video);
    return { ...state, breakdown: { ...state.breakdown, metricsEditorOpen: true, transcriptEditorOpen: true } };
  };
  const none: LibraryAnswer = { meta: null, breakdown: null };
  const metered = readLibraryAnswer({
    custom_analysis_jsonb: {
      ...breakdownWire({ summary: 'خلاصهٔ تازه' }),
      imported_video_meta: { view_count: 240000, like_count: 12500, outlier_score: 8, metrics_status: 'manual', outlier_basis: 'channel_real', channel_baseline_views: 30000 },
    },
  });

  it('takes the counts of the answer\'s meta, keeping what the meta lacks, and its analysis, and closes the editor', () => {
    const after = libraryWritten(opened(), 'vid-1', { view_count_override: 240000, like_count_override: 12500 }, metered).breakdown;
    // The meta sends no comment count or engagement rate, so 0 and 6.3 are the open video's own
    // values. The rate is not recomputed: 12500 likes on 240000 views would be about 5.2.
    expect(after.openVideo).toMatchObject({ view_count: 240000, like_count: 12500, comment_count: 0, outlier_score: 8, engagement_rate: 6.3, metrics_status: 'manual', channel_baseline_views: 30000 });
    expect(after.openVideo?.breakdown.summary).toBe('خلاصهٔ تازه');
    expect(after.metricsEditorOpen).toBe(false);
    expect(after.transcriptEditorOpen).toBe(true);
  });

  it('closes the exact-metrics editor also when the answer has no meta', () => {
    const after = libraryWritten(opened(), 'vid-1', { view_count_override: 500 }, none).breakdown;
    expect(after.metricsEditorOpen).toBe(false);
    // The override of 500 is not copied from the patch; counts change only through the answer's
    // meta.
    expect(after.openVideo?.view_count).toBe(0);
  });

  it('keeps the analysis when the answer\'s has no overview', () => {
    const answer = readLibraryAnswer({ custom_analysis_jsonb: { imported_video_meta: { view_count: 900 } } });
    const after = applyLibraryWrite(video, { view_count_override: 900 }, answer);
    expect(after.view_count).toBe(900);
    // Checked by identity: without an overview the answer's analysis reads as null, and the old
    // breakdown object stays.
    expect(after.breakdown).toBe(video.breakdown);
  });

  // A transcript is trimmed at its ends, but its inner spaces stay; runs of spaces count as one
  // break, hence 3 words. Blank text needs its own case, since splitting an empty string would
  // give one word.
  it.each([
    ['a transcript', { transcript_override: '  سلام   به همه  ' }, { transcript_text: 'سلام   به همه', transcript_word_count: 3 }],
    ['an empty transcript', { transcript_override: '   ' }, { transcript_text: '', transcript_word_count: 0 }],
    ['the shortlist', { in_shortlist: true }, { in_shortlist: true }],
    ['the hook', { hook_saved: true as const, saved_hook_text: 'قلاب' }, { hook_saved: true }],
    ['the note', { notes: 'یادداشت تازه' }, { notes: 'یادداشت تازه' }],
  ])('takes %s into the copy', (_name, patch, fields) => {
    expect(applyLibraryWrite(video, patch, none)).toMatchObject(fields);
  });

  it('closes the transcript editor after a transcript write', () => {
    expect(libraryWritten(opened(), 'vid-1', { transcript_override: 'متن' }, none).breakdown.transcriptEditorOpen).toBe(false);
  });

  it('changes nothing once another video is open', () => {
    const moved = openVideoBreakdown(opened(), outlierVideoFixture({ id: 'vid-2' }));
    // The very same state object comes back, so a late answer for vid-1 cannot touch vid-2 or its
    // editors.
    expect(libraryWritten(moved, 'vid-1', { view_count_override: 240000 }, metered)).toBe(moved);
  });
});
