/*
 * Checks the body that renderRunBody builds from a studio page state and, when asked, from the
 * draft on that page. State and drafts come from fixtures that take overrides, so a case spells
 * out just the fields it is about. The first group covers the page's own choices and how a used
 * draft changes them. The second goes through `sent`, which builds with the draft and hands back
 * its sanitised copy, to pin limits, fallbacks and the rule for leaving a key out. The last group
 * covers how a cut-out's side is read.
 */
import { describe, expect, it } from 'vitest';
import type { RenderRunRequest, StudioDraft, SubtitleConfig } from '../records.ts';
import { makeDraft, makeRenderState } from '../testing/fixtures.ts';
import { cutoutSide, normaliseWordsPerChunk, renderRequestTexts, renderRunBody, type RenderRequestState } from './renderRunRequest.ts';

/**
 * Returns a complete subtitleConfig, with the fixture's settings under the ones given, so it can
 * be spread into a state override. Spread late, it replaces a subtitleConfig written before it.
 */
const withConfig = (config: Partial<SubtitleConfig>): Partial<RenderRequestState> => ({
  subtitleConfig: { ...makeRenderState().subtitleConfig, ...config },
});

/** The choreography sent for a draft. */
function sent(draft: Partial<StudioDraft>) {
  // The `true` and the non-null draft are what make the body carry choreography; the mode plays no
  // part in that.
  const body = renderRunBody(makeRenderState({ mode: 'FULL_EDIT', draft: makeDraft(draft) }), true);
  // custom_choreography is optional in the body, so this check also narrows the type for the
  // callers that read its lists.
  if (!body.custom_choreography) throw new Error('no choreography was sent');
  return body.custom_choreography;
}

describe('the render request body', () => {
  it('sends a direct subtitle-only render with every key in order', () => {
    // Compares text rather than objects because toEqual ignores key order. The absent
    // headline_hint and custom_choreography are part of the check too: a key without a value must
    // not show up in the JSON.
    expect(JSON.stringify(renderRunBody(makeRenderState(), false))).toBe(
      '{"upload_id":"upl_7f3a","template_id":"subtitle_only_studio","resolution":"720p","remove_pauses":false,' +
        '"piano_music":false,"target_language":"original","subtitle_style":"pradeno_pop","subtitle_font":"vazirmatn_black",' +
        '"subtitle_color_hex":"#FACC15","subtitle_size":"md","subtitle_pos_x":0.5,"subtitle_pos_y":0.8,"words_per_chunk":3}',
    );
  });

  it('sends the edited draft with the page subtitle settings, every key in order', () => {
    // Keys stand in mixed order and the cue has an `extra` key on purpose. The sanitisers build
    // new objects field by field, so the order is theirs and unknown keys drop out. The draft's
    // own subtitle_config differs from the page's to show that it is not the one sent.
    const draft = makeDraft({
      template_id: 'pro_3d_depth',
      target_language: 'fa',
      subtitle_config: { font_id: 'lalezar', words_per_chunk: 5, style_id: 'neon_glow' },
      word_cues: [{ word: ' سلام ', start_sec: 0.3, end_sec: 0.7, extra: 1 } as StudioDraft['word_cues'][number]],
      behind_subject_headlines: [{ scale: 1.2, y_pct: 0.2, x_pct: 0.4, end_sec: 3, start_sec: 1, text: 'تخفیف ویژه' }],
      foreground_z_cards: [{ scale: 1, subtitle: 'فقط امروز', title: 'ارسال رایگان', badge: 'جدید', start_sec: 2, end_sec: 4, x_pct: 0.5, y_pct: 0.6 }],
      side_cutouts: [{ side: 'right', label: 'گلدان', icon: '🌿', cutout_id: 'pot', start_sec: 1, end_sec: 3, x_pct: 0.8, y_pct: 0.4 }],
      zoom_beats: [{ max_zoom: 1.1, end_sec: 2, start_sec: 1 }],
      shake_times: [4],
      draft_api_cost_rial: 12_000,
      draft_api_cost_microusd: 250,
    });
    // Template, language and pause removal are set to values that must lose to the draft: its
    // 'pro_3d_depth' and 'fa' are sent, and remove_pauses turns false. Resolution, piano music,
    // hint and subtitle settings still come from the page.
    const state = makeRenderState({
      mode: 'FULL_EDIT',
      selectedTemplateId: 'editorial_clean',
      resolution: '1080p',
      removePauses: true,
      pianoMusic: true,
      headlineHint: '  گلخانهٔ نیلوفر  ',
      targetLanguage: 'en',
      draft,
      ...withConfig({ style_id: 'box_punch', font_id: 'sahel', color_hex: '#22c55e', size: 'lg', pos_x: 0.3, pos_y: 0.7, words_per_chunk: 2 }),
    });
    // The expected literal is stringified as well, so the order in which its keys are written is
    // part of the assertion. Sorting or regrouping them would break the test.
    expect(JSON.stringify(renderRunBody(state, true))).toBe(
      JSON.stringify({
        upload_id: 'upl_7f3a',
        template_id: 'pro_3d_depth',
        resolution: '1080p',
        remove_pauses: false,
        piano_music: true,
        headline_hint: 'گلخانهٔ نیلوفر',
        target_language: 'fa',
        subtitle_style: 'box_punch',
        subtitle_font: 'sahel',
        subtitle_color_hex: '#22c55e',
        subtitle_size: 'lg',
        subtitle_pos_x: 0.3,
        subtitle_pos_y: 0.7,
        words_per_chunk: 2,
        custom_choreography: {
          word_cues: [{ word: 'سلام', start_sec: 0.3, end_sec: 0.7 }],
          behind_subject_headlines: [{ text: 'تخفیف ویژه', start_sec: 1, end_sec: 3, x_pct: 0.4, y_pct: 0.2, scale: 1.2 }],
          foreground_z_cards: [
            { badge: 'جدید', title: 'ارسال رایگان', subtitle: 'فقط امروز', start_sec: 2, end_sec: 4, x_pct: 0.5, y_pct: 0.6, scale: 1 },
          ],
          side_cutouts: [{ cutout_id: 'pot', icon: '🌿', label: 'گلدان', side: 'right', start_sec: 1, end_sec: 3, x_pct: 0.8, y_pct: 0.4 }],
          zoom_beats: [{ start_sec: 1, end_sec: 2, max_zoom: 1.1 }],
          shake_times: [4],
          draft_api_cost_rial: 12_000,
          draft_api_cost_microusd: 250,
        },
      }),
    );
  });

  it('leaves an open draft out of a direct render and takes the page choices instead', () => {
    // Draft and page disagree on template and language, so a value taken from the wrong one shows
    // up.
    const state = makeRenderState({
      mode: 'FULL_EDIT',
      selectedTemplateId: 'editorial_clean',
      removePauses: true,
      targetLanguage: 'en',
      draft: makeDraft({ template_id: 'pro_3d_depth', target_language: 'fa', word_cues: [{ word: 'x', start_sec: 0, end_sec: 1 }] }),
    });
    // With useDraft false, renderRunBody treats the draft as null, and template, language and
    // pause removal all fall back to the page through that single variable.
    const body = renderRunBody(state, false);
    expect(body).not.toHaveProperty('custom_choreography');
    expect(body).toMatchObject({ template_id: 'editorial_clean', remove_pauses: true, target_language: 'en' });
  });

  // The boolean column is useDraft. A draft's null language falls through `??` to the page's
  // language. Asking for a draft when the page holds none gives a direct render, so remove_pauses
  // keeps the page's true instead of being forced to false.
  it.each<[string, Partial<RenderRequestState>, boolean, Partial<RenderRunRequest>]>([
    ['a draft without a language takes the page language', { draft: makeDraft({ target_language: null }), targetLanguage: 'en' }, true, { target_language: 'en' }],
    ['piano music only in the full edit', { mode: 'SUBTITLE_ONLY', pianoMusic: true }, false, { piano_music: false }],
    ['piano music in the full edit with the option on', { mode: 'FULL_EDIT', pianoMusic: true }, false, { piano_music: true }],
    ['no pause removal with the draft', { removePauses: true, draft: makeDraft() }, true, { remove_pauses: false }],
    ['the draft asked for with none on the page: a direct render', { removePauses: true, draft: null }, true, { remove_pauses: true }],
    ['the full edit template when no draft is used', { mode: 'FULL_EDIT', selectedTemplateId: 'talking_head_pro' }, false, { template_id: 'talking_head_pro' }],
    ['the hint in the subtitle-only mode too', { mode: 'SUBTITLE_ONLY', headlineHint: 'حراج' }, false, { headline_hint: 'حراج' }],
  ])('sends %s', (_case, overrides, useDraft, expected) => {
    // toMatchObject compares just the keys named in the row; the rest of the body comes from the
    // fixture and is not checked here.
    expect(renderRunBody(makeRenderState(overrides), useDraft)).toMatchObject(expected);
  });

  // The colour is trimmed first and then has to be # and six hex digits, so '#facc15 ' passes
  // while 'FACC15' and '#FFF' do not. A rejected colour is not repaired or replaced by a default:
  // its key is left out.
  it.each<[string, string, string | undefined]>([
    ['a colour followed by a space, trimmed', '#facc15 ', '#facc15'],
    ['a colour without its #: left out', 'FACC15', undefined],
    ['a three-digit colour: left out', '#FFF', undefined],
    ['an empty colour: left out', '', undefined],
  ])('sends %s', (_case, colour, expected) => {
    expect(renderRunBody(makeRenderState(withConfig({ color_hex: colour })), false).subtitle_color_hex).toBe(expected);
  });

  // The value is held to 1..6 before rounding: 6.6 becomes 6, and 2.5 rounds up to 3. The 3 for an
  // absent value is the fallback, not a bound.
  it.each<[string, unknown, number]>([
    ['0 as 1', 0, 1],
    ['6.6 as 6', 6.6, 6],
    ['2.5 as 3', 2.5, 3],
    ['absent as 3', undefined, 3],
    ['a number spelled as text', '4', 4],
  ])('sends words per chunk %s', (_case, words, expected) => {
    // The cast lets through values that the type forbids, since the code takes the setting as
    // unknown and has to cope with text or nothing.
    const state = makeRenderState(withConfig({ words_per_chunk: words as number }));
    expect(renderRunBody(state, false).words_per_chunk).toBe(expected);
    expect(normaliseWordsPerChunk(words)).toBe(expected);
  });

  // x is held to 0.08..0.92 and y to 0.06..0.92, then both are rounded to three decimals. Infinity
  // counts as unreadable rather than as very large, so y becomes the fallback 0.8 and not the
  // upper bound 0.92.
  it.each<[string, number, number, number, number]>([
    ['inside the bounds, three decimals', 0.12345, 0.3337, 0.123, 0.334],
    ['outside the bounds, held in', 0.99, 0.01, 0.92, 0.06],
    ['unreadable, at the subtitle home', Number.NaN, Number.POSITIVE_INFINITY, 0.5, 0.8],
  ])('sends the subtitle position %s', (_case, x, y, sentX, sentY) => {
    const body = renderRunBody(makeRenderState(withConfig({ pos_x: x, pos_y: y })), false);
    expect([body.subtitle_pos_x, body.subtitle_pos_y]).toEqual([sentX, sentY]);
  });

  // Trimming comes before cutting, so outer white space does not use up the 120 units. In the last
  // row 119 letters and a two-unit emoji make 121 units; a cut at 120 would keep half the emoji,
  // so the cut moves back to 119.
  it.each<[string, string, string | undefined]>([
    ['trimmed', '  کود ارگانیک \n', 'کود ارگانیک'],
    ['only white space: left out', '   ', undefined],
    ['cut to 120 units', 'ب'.repeat(130), 'ب'.repeat(120)],
    ['cut before a surrogate pair that would split', `${'a'.repeat(119)}😀`, 'a'.repeat(119)],
  ])('sends the headline hint %s', (_case, hint, expected) => {
    expect(renderRunBody(makeRenderState({ headlineHint: hint }), false).headline_hint).toBe(expected);
  });

  // An empty id is refused just like null, before any other part of the body is built.
  it.each([null, ''])('refuses to build without an uploaded video (%j)', (uploadId) => {
    expect(() => renderRunBody(makeRenderState({ uploadId }), false)).toThrow(renderRequestTexts.noUpload);
  });
});

describe('the draft as the request carries it', () => {
  // The duration is held to 3..80 with 30 as fallback, and that result bounds the times of the
  // whole draft. For 1.5 it is 3, so a cue at 500..900 becomes 2.95..3.5: a word must start 0.05 s
  // before the end, but may run 0.5 s past it.
  it.each<[string, unknown, number]>([
    ['absent: against 30 s', undefined, 30],
    ['1.5: against 3 s', 1.5, 3],
    ['120: against 80 s', 120, 80],
  ])('bounds times with the duration %s', (_case, duration, b) => {
    const choreography = sent({ effective_duration_sec: duration, word_cues: [{ word: 'w', start_sec: 500, end_sec: 900 }] });
    expect(choreography.word_cues[0]).toEqual({ word: 'w', start_sec: b - 0.05, end_sec: b + 0.5 });
  });

  // The start is settled first, because the end's lower bound and fallback are counted from it. A
  // start of 29.99 is held at 29.95; the end must then reach min(30, 29.95 + 0.06), which is 30.
  // The text 1.005 needs the half-up rounding: Math.round(1.005 * 100) / 100 would give 1, not
  // 1.01.
  it.each<[string, Record<string, unknown>, { start_sec: number; end_sec: number }]>([
    ['an end before its start: start + 0.06', { start_sec: 2, end_sec: 1 }, { start_sec: 2, end_sec: 2.06 }],
    ['no end: start + 0.35', { start_sec: 2 }, { start_sec: 2, end_sec: 2.35 }],
    ['no times at all', {}, { start_sec: 0, end_sec: 0.35 }],
    ['times as text, rounded to two decimals', { start_sec: ' 1.005 ', end_sec: '1.499' }, { start_sec: 1.01, end_sec: 1.5 }],
    ['a start at the end of the video: the end stays at the duration', { start_sec: 29.99, end_sec: 29 }, { start_sec: 29.95, end_sec: 30 }],
  ])('times a cue with %s', (_case, times, expected) => {
    expect(sent({ word_cues: [{ word: 'w', ...times }] }).word_cues[0]).toEqual({ word: 'w', ...expected });
  });

  it('sends the first 800 cues with a word; a blank one is not sent but stays in the draft', () => {
    // One blank cue and 900 good ones. The blank is skipped before the limit is counted, so w0 to
    // w799 go out instead of w0 to w798.
    const cues = [{ word: '   ', start_sec: 0, end_sec: 1 }, ...Array.from({ length: 900 }, (_, i) => ({ word: `w${String(i)}`, start_sec: 1 }))];
    const draft = makeDraft({ word_cues: cues });
    const body = renderRunBody(makeRenderState({ draft }), true);
    expect(body.custom_choreography?.word_cues).toHaveLength(800);
    expect(body.custom_choreography?.word_cues[0]?.word).toBe('w0');
    expect(body.custom_choreography?.word_cues.at(-1)?.word).toBe('w799');
    // Sanitising fills new lists, so the page's draft keeps its 901 cues, the blank one included.
    expect(draft.word_cues).toHaveLength(901);
  });

  it('cuts long texts and turns numbers into text', () => {
    // A word that is a number becomes its digits. An object gives no text, and a cue without text
    // is dropped, which is why two of the three words remain.
    const choreography = sent({
      word_cues: [{ word: 'و'.repeat(200) }, { word: 42 }, { word: { text: 'x' } }],
      behind_subject_headlines: [{ text: 'ت'.repeat(100) }],
    });
    expect(choreography.word_cues.map((c) => c.word)).toEqual(['و'.repeat(160), '42']);
    expect(choreography.behind_subject_headlines[0]?.text).toBe('ت'.repeat(80));
  });

  // Absent or null leaves the key out, while a value that is present but unreadable is sent as the
  // fallback: 'big' becomes scale 1 and {} becomes y 0.18. Without times a headline starts at 0.4
  // and lasts 2 s, hence 2.4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no position or scale: keys left out', { text: 'h' }, { text: 'h', start_sec: 0.4, end_sec: 2.4 }],
    ['null position: key left out', { text: 'h', x_pct: null }, { text: 'h', start_sec: 0.4, end_sec: 2.4 }],
    ['x 0.99: held at 0.92', { text: 'h', x_pct: 0.99 }, { text: 'h', start_sec: 0.4, end_sec: 2.4, x_pct: 0.92 }],
    ['a scale of text that spells none: 1', { text: 'h', scale: 'big' }, { text: 'h', start_sec: 0.4, end_sec: 2.4, scale: 1 }],
    ['an unreadable y: the headline home', { text: 'h', y_pct: {} }, { text: 'h', start_sec: 0.4, end_sec: 2.4, y_pct: 0.18 }],
    ['an end before its start: start + 0.3', { text: 'h', start_sec: 5, end_sec: 1 }, { text: 'h', start_sec: 5, end_sec: 5.3 }],
  ])('sends a headline with %s', (_case, headline, expected) => {
    expect(sent({ behind_subject_headlines: [headline] }).behind_subject_headlines).toEqual([expected]);
  });

  it('sends at most 12 headlines, counting only those with text', () => {
    // The empty headline does not use up one of the 12 places, so h0 to h11 are sent and h12 and
    // h13 are not.
    const headlines = [{ text: '' }, ...Array.from({ length: 14 }, (_, i) => ({ text: `h${String(i)}` }))];
    const sentHeadlines = sent({ behind_subject_headlines: headlines }).behind_subject_headlines;
    expect(sentHeadlines.map((h) => h.text)).toEqual(Array.from({ length: 12 }, (_, i) => `h${String(i)}`));
  });

  // Badge and subtitle count as held when they are strings. That is why '  ' is sent as an empty
  // badge while the number 7 is left out, unlike a cue's word, where a number turns into text.
  // Default times are 1 and 1 + 2.4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['badge and subtitle only when held', { title: 't' }, { title: 't', start_sec: 1, end_sec: 3.4 }],
    ['a held badge that trims to nothing, sent empty', { badge: '  ', title: 't' }, { badge: '', title: 't', start_sec: 1, end_sec: 3.4 }],
    ['a badge that is no text: left out', { badge: 7, title: 't' }, { title: 't', start_sec: 1, end_sec: 3.4 }],
    [
      'long texts cut',
      { badge: 'b'.repeat(60), title: 't'.repeat(100), subtitle: 's'.repeat(130) },
      { badge: 'b'.repeat(48), title: 't'.repeat(90), subtitle: 's'.repeat(120), start_sec: 1, end_sec: 3.4 },
    ],
    ['a scale under the bound: 0.5', { title: 't', scale: 0.1 }, { title: 't', start_sec: 1, end_sec: 3.4, scale: 0.5 }],
  ])('sends a card with %s', (_case, card, expected) => {
    expect(sent({ foreground_z_cards: [card] }).foreground_z_cards).toEqual([expected]);
  });

  it('drops cards without a title and sends at most 10', () => {
    // A badge does not save a card whose title is blank. After that one is skipped, c0 to c9 fill
    // the ten places and c10 is left out.
    const cards = [{ title: ' ', badge: 'x' }, ...Array.from({ length: 11 }, (_, i) => ({ title: `c${String(i)}` }))];
    expect(sent({ foreground_z_cards: cards }).foreground_z_cards.map((c) => c.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `c${String(i)}`),
    );
  });

  it('names a cut-out without an id by its place and reads a missing side as the left', () => {
    // The side is settled before x, because the fallback for an unreadable x depends on it: 0.18
    // on the left, 0.82 on the right. Made-up ids use the place in the list counted from 1, so the
    // third cut-out is stamp_3 even though the first two have ids of their own.
    const cutouts = sent({
      side_cutouts: [{ cutout_id: 'a', side: 'right' }, { cutout_id: 'b' }, { side: 'RIGHT', x_pct: 'far' }, { cutout_id: '  ', side: 'right', x_pct: 'far' }],
    }).side_cutouts;
    expect(cutouts).toEqual([
      { cutout_id: 'a', side: 'right', start_sec: 1.2, end_sec: 3.6 },
      { cutout_id: 'b', side: 'left', start_sec: 1.2, end_sec: 3.6 },
      { cutout_id: 'stamp_3', side: 'left', start_sec: 1.2, end_sec: 3.6, x_pct: 0.18 },
      { cutout_id: 'stamp_4', side: 'right', start_sec: 1.2, end_sec: 3.6, x_pct: 0.82 },
    ]);
  });

  it('sends the first 8 cut-outs, each with its icon and label only when held', () => {
    // Ten cut-outs, of which eight are empty objects. None is skipped for being empty, so the
    // first eight places go out as they stand and the eighth is named stamp_8.
    const cutouts = sent({
      side_cutouts: [{ icon: ' ⭐ ', label: 'ل'.repeat(60) }, { icon: 5 }, ...Array.from({ length: 8 }, () => ({}))],
    }).side_cutouts;
    expect(cutouts).toHaveLength(8);
    expect(cutouts[0]).toMatchObject({ icon: '⭐', label: 'ل'.repeat(48) });
    expect(cutouts[1]).not.toHaveProperty('icon');
    expect(cutouts[7]?.cutout_id).toBe('stamp_8');
  });

  // max_zoom is sent even when the beat has none, with 1.08 as fallback. An end of 2.1 after a
  // start of 2 is shorter than the 0.3 s minimum and moves to 2.3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing set', {}, { start_sec: 1.5, end_sec: 3, max_zoom: 1.08 }],
    ['a zoom above the bound', { max_zoom: 5 }, { start_sec: 1.5, end_sec: 3, max_zoom: 1.2 }],
    ['a zoom of three decimals', { max_zoom: 1.0555, start_sec: 2, end_sec: 2.1 }, { start_sec: 2, end_sec: 2.3, max_zoom: 1.056 }],
  ])('sends a zoom beat with %s', (_case, beat, expected) => {
    expect(sent({ zoom_beats: [beat] }).zoom_beats).toEqual([expected]);
  });

  it('sends the first 16 zoom beats and shake times', () => {
    // The numbers 0 to 19 serve as shake times and also lie within the video's length, so the
    // limit of 16 is the one thing that shortens the list.
    const many = Array.from({ length: 20 }, (_, i) => i);
    const choreography = sent({ zoom_beats: many.map(() => ({})), shake_times: many });
    expect(choreography.zoom_beats).toHaveLength(16);
    expect(choreography.shake_times).toEqual(many.slice(0, 16));
  });

  it('drops shake times that are no numbers and holds the rest within the video', () => {
    // Unreadable times get the fallback -1 and are then filtered out. This works because readable
    // times are first held to 0 or more: a real -1 becomes 0 and stays, 'tremble' and undefined
    // go, and 99 is held at the duration of 30.
    expect(sent({ shake_times: [-1, 'tremble', 2.5, 99, undefined, '3.333'] }).shake_times).toEqual([0, 2.5, 30, 3.33]);
  });

  // The cost is held to 0..5,000,000 first and then rounded half up to a whole number, so 1250.5
  // gives 1251.
  it.each<[string, unknown, number]>([
    ['above 5,000,000: 5,000,000', 9_000_000, 5_000_000],
    ['negative: 0', -5, 0],
    ['absent: 0', undefined, 0],
    ['a fraction: the nearest whole number', 1250.5, 1251],
  ])('sends a draft cost in rials %s', (_case, cost, expected) => {
    expect(sent({ draft_api_cost_rial: cost }).draft_api_cost_rial).toBe(expected);
  });

  it('bounds the cost in millionths of a dollar at 50,000,000', () => {
    expect(sent({ draft_api_cost_microusd: 80_000_000 }).draft_api_cost_microusd).toBe(50_000_000);
  });
});

describe('cutoutSide', () => {
  // The comparison is exact: neither case nor outer spaces are forgiven, so 'Right' and ' right'
  // both land on the left. The sanitiser relies on this result for the cut-out's default x.
  it.each<[unknown, 'left' | 'right']>([
    ['right', 'right'],
    ['left', 'left'],
    ['Right', 'left'],
    [' right', 'left'],
    [undefined, 'left'],
  ])('reads %j as %s', (side, expected) => {
    expect(cutoutSide(side)).toBe(expected);
  });
});
