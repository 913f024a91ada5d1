// The editor's add buttons: each appends one element to a copy of the draft, timed from
// the draft's duration and the playhead. Pure: draft and playhead in, draft and the new
// selection out.
import type { BehindSubjectHeadline, ForegroundCard, StageTarget, StudioDraft, WordCue } from '../records.ts';
import { clampNumber, readLooseNumber, roundHalfUp } from './studioValues.ts';

/** Placeholder texts of new elements, by the video's spoken language. */
export const draftPlaceholderTexts = {
  en: {
    word: 'Word',
    headline: 'KEY HOOK',
    cardBadge: 'INSIGHT',
    cardTitle: 'Main Takeaway',
    cardSubtitle: 'Short detail',
  },
  fa: {
    word: 'کلمه',
    headline: 'تیتر کلیدی',
    cardBadge: 'نکته کلیدی',
    cardTitle: 'جمع‌بندی مهم',
    cardSubtitle: 'توضیح کوتاه',
  },
};

export interface DraftAddition {
  draft: StudioDraft;
  /** The element to select; absent when the selection stays as it is. */
  select?: StageTarget;
}

const round2 = (value: number) => roundHalfUp(value, 2);

// The placeholders follow the language spoken in the video, not the subtitle's target.
function placeholders(draft: StudioDraft) {
  return draft.detected_language === 'en' ? draftPlaceholderTexts.en : draftPlaceholderTexts.fa;
}

// Held like the render request's bound, so an absent or tiny duration cannot give NaN
// or reversed times (an element never shown); from 3 to 80 s it is the duration itself.
function duration(draft: StudioDraft): number {
  return clampNumber(draft.effective_duration_sec, 3, 80, 30);
}

function playheadSeconds(playhead: number): number {
  return Number.isFinite(playhead) ? playhead : 0;
}

/** A word cue after the last one (or near the start), half a second long at most; the playhead plays no part. */
export function addWordCue(draft: StudioDraft | null, _playhead = 0): DraftAddition | null {
  if (!draft) return null;
  const d = duration(draft);
  const lastCue = draft.word_cues.at(-1);
  // A last cue whose end cannot be read anchors like an empty list.
  const last = lastCue === undefined ? 0.2 : (readLooseNumber(lastCue.end_sec) ?? 0.2);
  const start = round2(Math.min(d - 0.4, last + 0.05));
  const end = round2(Math.min(d, start + 0.5));
  const cue: WordCue = { word: placeholders(draft).word, start_sec: start, end_sec: end };
  return { draft: { ...draft, word_cues: [...draft.word_cues, cue] } };
}

/** A headline at the playhead (kept inside the video), selected. */
export function addHeadline(draft: StudioDraft | null, playhead: number): DraftAddition | null {
  if (!draft) return null;
  const d = duration(draft);
  const start = round2(Math.max(0.3, Math.min(d - 1.2, playheadSeconds(playhead))));
  const end = round2(Math.min(d - 0.2, start + 2.2));
  const headline: BehindSubjectHeadline = {
    text: placeholders(draft).headline,
    start_sec: start,
    end_sec: end,
    x_pct: 0.5,
    y_pct: 0.18,
    scale: 1,
  };
  const list = [...draft.behind_subject_headlines, headline];
  return { draft: { ...draft, behind_subject_headlines: list }, select: { kind: 'headline', index: list.length - 1 } };
}

/** A glass card at the playhead (kept inside the video), selected. */
export function addCard(draft: StudioDraft | null, playhead: number): DraftAddition | null {
  if (!draft) return null;
  const d = duration(draft);
  const start = round2(Math.max(0.5, Math.min(d - 1.4, playheadSeconds(playhead))));
  const end = round2(Math.min(d - 0.2, start + 2.5));
  const text = placeholders(draft);
  const card: ForegroundCard = {
    badge: text.cardBadge,
    title: text.cardTitle,
    subtitle: text.cardSubtitle,
    start_sec: start,
    end_sec: end,
    x_pct: 0.5,
    y_pct: 0.64,
    scale: 0.96,
  };
  const list = [...draft.foreground_z_cards, card];
  return { draft: { ...draft, foreground_z_cards: list }, select: { kind: 'card', index: list.length - 1 } };
}
