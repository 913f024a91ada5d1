/*
 * Checks the three add functions as pure calls: each case builds a draft with makeDraft, passes it
 * in and inspects the returned draft and selection. The tables pin the timing arithmetic at the
 * start, the end and the duration bounds. Separate tests pin that added headlines and cards are
 * selected, that a word cue leaves the selection alone, which language picks the placeholders, and
 * the null result without a draft.
 */
import { describe, expect, it } from 'vitest';
import type { StudioDraft } from '../records.ts';
import { makeDraft } from '../testing/fixtures.ts';
import { addCard, addHeadline, addWordCue, draftPlaceholderTexts } from './draftAdditions.ts';

/**
 * Ends are unknown so that a case can pass text such as '5.1'. Every start can stay 0 because
 * addWordCue reads only the last cue's end.
 */
const cues = (...ends: unknown[]) => ends.map((end, i) => ({ word: `w${String(i)}`, start_sec: 0, end_sec: end }));

describe('addWordCue', () => {
  // The start is the smaller of last end + 0.05 and duration − 0.4. For an end of 29.7 in 30 s,
  // 29.75 is held to 29.6, and the end 30.1 is then cut to 30.
  it.each<[string, Partial<StudioDraft>, [number, number]]>([
    ['an empty list: from 0.25 s to 0.75 s', {}, [0.25, 0.75]],
    ['after the last cue', { word_cues: cues(1, 4.2) }, [4.25, 4.75]],
    ['a last cue at the end: the last 0.4 s', { word_cues: cues(30) }, [29.6, 30]],
    ['close to the end: cut at the duration', { word_cues: cues(29.7) }, [29.6, 30]],
    ['a last end spelled as text', { word_cues: cues('5.1') }, [5.15, 5.65]],
    ['a last cue without an end: like an empty list', { word_cues: [{ word: 'x' }] }, [0.25, 0.75]],
    ['an absent duration: bounded at 30 s', { effective_duration_sec: undefined, word_cues: cues(40) }, [29.6, 30]],
    ['a duration under 3 s: bounded at 3 s', { effective_duration_sec: 1.5, word_cues: cues(5) }, [2.6, 3]],
    ['a duration over 80 s: bounded at 80 s', { effective_duration_sec: 120, word_cues: cues(100) }, [79.6, 80]],
  ])('adds a cue for %s', (_case, overrides, [start, end]) => {
    const draft = makeDraft(overrides);
    // The playhead of 12 matches none of the expected times, so a cue placed by it would fail each
    // case.
    const added = addWordCue(draft, 12);
    expect(added?.draft.word_cues.at(-1)).toEqual({ word: draftPlaceholderTexts.fa.word, start_sec: start, end_sec: end });
    expect(added?.draft.word_cues).toHaveLength(draft.word_cues.length + 1);
  });

  it('keeps the selection and the draft it was given', () => {
    const draft = makeDraft({ word_cues: cues(1) });
    const added = addWordCue(draft, 0);
    expect(added).not.toBeNull();
    // Tests for the key itself, since a select that is present but undefined would not count as
    // absent.
    expect(added && 'select' in added).toBe(false);
    expect(draft.word_cues).toHaveLength(1);
  });
});

describe('addHeadline', () => {
  // The upper limit applies before the 0.3 s floor. With a duration of 1 held to 3, playhead 10
  // becomes 1.8, and the end is min(2.8, 4.0) = 2.8. NaN has to become 0 first, because Math.min
  // and Math.max would pass it on.
  it.each<[string, number, Partial<StudioDraft>, [number, number]]>([
    ['at the playhead', 6.4, {}, [6.4, 8.6]],
    ['at the start: never before 0.3 s', 0, {}, [0.3, 2.5]],
    ['a playhead past duration − 1.2: at duration − 1.2, ending at duration − 0.2', 29.5, {}, [28.8, 29.8]],
    ['an unreported playhead: as at 0', Number.NaN, {}, [0.3, 2.5]],
    ['a duration under 3 s: bounded at 3 s', 10, { effective_duration_sec: 1 }, [1.8, 2.8]],
    ['an absent duration: bounded at 30 s', 40, { effective_duration_sec: undefined }, [28.8, 29.8]],
  ])('places a headline %s', (_case, playhead, overrides, [start, end]) => {
    const added = addHeadline(makeDraft(overrides), playhead);
    expect(added?.draft.behind_subject_headlines.at(-1)).toEqual({
      text: draftPlaceholderTexts.fa.headline,
      start_sec: start,
      end_sec: end,
      x_pct: 0.5,
      y_pct: 0.18,
      scale: 1,
    });
  });

  it('appends after the existing headlines and selects the new one', () => {
    const draft = makeDraft({ behind_subject_headlines: [{ text: 'الف' }, { text: 'ب' }] });
    const added = addHeadline(draft, 3);
    expect(added?.draft.behind_subject_headlines.map((h) => h.text)).toEqual(['الف', 'ب', draftPlaceholderTexts.fa.headline]);
    // The index counts in the returned draft's list, so it points at nothing in the draft passed
    // in.
    expect(added?.select).toEqual({ kind: 'headline', index: 2 });
  });
});

describe('addCard', () => {
  // Playhead 30 is held to 30 − 1.4 = 28.6, and its end of 31.1 is cut to 29.8.
  it.each<[string, number, [number, number]]>([
    ['at the playhead', 4, [4, 6.5]],
    ['at the start: never before 0.5 s', 0.1, [0.5, 3]],
    ['near the end: at duration − 1.4, ending at duration − 0.2', 30, [28.6, 29.8]],
  ])('places a card %s', (_case, playhead, [start, end]) => {
    const card = addCard(makeDraft(), playhead)?.draft.foreground_z_cards.at(-1);
    expect(card).toEqual({
      badge: draftPlaceholderTexts.fa.cardBadge,
      title: draftPlaceholderTexts.fa.cardTitle,
      subtitle: draftPlaceholderTexts.fa.cardSubtitle,
      start_sec: start,
      end_sec: end,
      x_pct: 0.5,
      y_pct: 0.64,
      scale: 0.96,
    });
  });

  it('selects the new card by its index', () => {
    const added = addCard(makeDraft({ foreground_z_cards: [{ title: 'قدیمی' }] }), 2);
    expect(added?.select).toEqual({ kind: 'card', index: 1 });
  });
});

describe('placeholders and a missing draft', () => {
  // The two languages differ in both drafts, so reading the wrong field would swap the expected
  // texts.
  it('follows the spoken language, not the subtitle language', () => {
    const english = makeDraft({ detected_language: 'en', target_language: 'fa' });
    const persianToEnglish = makeDraft({ detected_language: 'fa', target_language: 'en' });
    expect(addWordCue(english)?.draft.word_cues[0]?.word).toBe('Word');
    expect(addHeadline(english, 1)?.draft.behind_subject_headlines[0]?.text).toBe('KEY HOOK');
    expect(addCard(english, 1)?.draft.foreground_z_cards[0]).toMatchObject({
      badge: 'INSIGHT',
      title: 'Main Takeaway',
      subtitle: 'Short detail',
    });
    expect(addWordCue(persianToEnglish)?.draft.word_cues[0]?.word).toBe('کلمه');
    // The escape makes the zero-width non-joiner visible; the placeholder must contain that same
    // character to match.
    expect(addCard(persianToEnglish, 1)?.draft.foreground_z_cards[0]?.title).toBe('جمع\u200cبندی مهم');
  });

  it('does nothing without a draft', () => {
    expect(addWordCue(null)).toBeNull();
    expect(addHeadline(null, 3)).toBeNull();
    expect(addCard(null, 3)).toBeNull();
  });
});
