// A library write of a video (shortlist, hook, note, transcript, exact counts) and how
// its answer changes the open copy in the breakdown dialog. Pure functions.
import type { HubState } from '../hubState.ts';
import type { LibraryAnswer, LibraryPatch, OutlierVideo } from './videoRecords.ts';

export const libraryTexts = {
  saved: 'در کتابخانه سورک ذخیره شد.',
} as const;

const countOverrides = ['view_count_override', 'like_count_override', 'comment_count_override', 'channel_median_override'] as const;

export function hasCountOverride(patch: LibraryPatch): boolean {
  return countOverrides.some((key) => patch[key] !== undefined);
}

function wordCount(text: string): number {
  return text === '' ? 0 : text.split(/\s+/).length;
}

/** The open copy after a library write of the same video. */
export function applyLibraryWrite(video: OutlierVideo, patch: LibraryPatch, answer: LibraryAnswer): OutlierVideo {
  let next = video;
  if (patch.transcript_override !== undefined) {
    const transcript = patch.transcript_override.trim();
    next = { ...next, transcript_text: transcript, transcript_word_count: wordCount(transcript) };
  }
  if (hasCountOverride(patch) && answer.meta) {
    const meta = answer.meta;
    next = {
      ...next,
      view_count: meta.view_count ?? next.view_count,
      like_count: meta.like_count ?? next.like_count,
      comment_count: meta.comment_count ?? next.comment_count,
      outlier_score: meta.outlier_score ?? next.outlier_score,
      engagement_rate: meta.engagement_rate ?? next.engagement_rate,
      metrics_status: meta.metrics_status ?? next.metrics_status,
      outlier_basis: meta.outlier_basis ?? next.outlier_basis,
      channel_baseline_views: meta.channel_baseline_views ?? next.channel_baseline_views,
      breakdown: answer.breakdown ?? next.breakdown,
    };
  }
  if (patch.in_shortlist !== undefined) next = { ...next, in_shortlist: patch.in_shortlist };
  if (patch.hook_saved !== undefined) next = { ...next, hook_saved: patch.hook_saved };
  if (patch.notes !== undefined) next = { ...next, notes: patch.notes };
  return next;
}

/**
 * A library write's answer: the open copy and the editors change only while the written
 * video is still the open one.
 */
export function libraryWritten(state: HubState, videoId: string, patch: LibraryPatch, answer: LibraryAnswer): HubState {
  const breakdown = state.breakdown;
  const open = breakdown.openVideo;
  if (!open || open.id !== videoId) return state;
  return {
    ...state,
    breakdown: {
      ...breakdown,
      openVideo: applyLibraryWrite(open, patch, answer),
      transcriptEditorOpen: patch.transcript_override !== undefined ? false : breakdown.transcriptEditorOpen,
      metricsEditorOpen: hasCountOverride(patch) ? false : breakdown.metricsEditorOpen,
    },
  };
}
