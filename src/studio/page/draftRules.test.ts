/*
 * Checks the pure rules behind the draft request and the editor panel by calling them directly,
 * with no rendering and no server. Most cases are tables that pair an input with the exact value
 * expected, so a changed fallback, bound or rounding step shows up as one named row. The groups
 * follow the life of a draft: the request that asks for it, the settings and toast its answer
 * brings, the edits made to it, and the buttons that wait on it. Shared inputs are spread into new
 * objects rather than changed, so cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { initialSubtitleConfig, type SubtitleConfig } from '../records.ts';
import { makeDraft } from '../testing/fixtures.ts';
import {
  configAfterDraft,
  confirmDisabled,
  deleteElement,
  draftReadyToast,
  elementTimeFields,
  inspectorTabs,
  jumpLabel,
  jumpTime,
  launchDisabled,
  prepareDraftBody,
  resetPositions,
  sampleLanguageFor,
  setElementFields,
  wordEndField,
  wordStartField,
} from './draftRules.ts';
import { renderTexts as texts } from './renderTexts.ts';

/**
 * The trailing space in the colour is deliberate: it shows whether the body builder passes the
 * value on as it stands or trims it as it does the hint.
 */
const input = {
  uploadId: 'upl_7f3a',
  templateId: 'subtitle_only_studio',
  headlineHint: '',
  targetLanguage: 'original',
  subtitleConfig: { ...initialSubtitleConfig, color_hex: '#facc15 ' },
};

describe('prepareDraftBody', () => {
  // Comparing the key list with toEqual fixes the order as well as the names, which toMatchObject
  // would not. Three spaces trim to an empty hint, and the key is then left out instead of being
  // sent as an empty string.
  it('sends the keys in order, the colour unchanged and no hint when it trims to nothing', () => {
    const body = prepareDraftBody({ ...input, headlineHint: '   ' });
    expect(Object.keys(body)).toEqual(['upload_id', 'template_id', 'target_language', 'subtitle_style', 'subtitle_font', 'subtitle_color_hex']);
    expect(body).toMatchObject({ target_language: 'original', subtitle_style: 'pradeno_pop', subtitle_font: 'vazirmatn_black', subtitle_color_hex: '#facc15 ' });
  });

  // The second argument wins over the input's language: 'original' is in the input, yet 'en' is
  // sent. The first four keys are enough to show that the hint sits between the template and the
  // language.
  it('trims the hint into its place and lets the editor name the language', () => {
    const body = prepareDraftBody({ ...input, headlineHint: '  حراج یلدا ' }, 'en');
    expect(Object.keys(body).slice(0, 4)).toEqual(['upload_id', 'template_id', 'headline_hint', 'target_language']);
    expect(body).toMatchObject({ headline_hint: 'حراج یلدا', target_language: 'en' });
  });

  // Null and the empty string both count as no upload, and the throw comes before any body is
  // built.
  it.each([null, ''])('refuses to ask without an upload (%j)', (uploadId) => {
    expect(() => prepareDraftBody({ ...input, uploadId })).toThrow(texts.prepareWithoutUpload);
  });
});

describe('what a draft answer changes', () => {
  const config: SubtitleConfig = { ...initialSubtitleConfig, font_id: 'vazirmatn_black', words_per_chunk: 3 };
  // The draft suggests montserrat_black and 2 words in each row, against 3 words or 0 in the
  // current settings. The font moves only for a translated draft or one detected as English; the
  // word count moves only when the current one is not above 0, as in the last row.
  it.each([
    ['a Persian draft without translation keeps font and words', { target_language: null, detected_language: 'fa' }, config, 'vazirmatn_black', 3],
    ['an "original" draft keeps the font', { target_language: 'original', detected_language: 'fa' }, config, 'vazirmatn_black', 3],
    ['an English video takes the font, keeps the words', { target_language: null, detected_language: 'en' }, config, 'montserrat_black', 3],
    ['a translation takes the font', { target_language: 'fa', detected_language: 'en' }, config, 'montserrat_black', 3],
    ['unset words take the draft\'s', { target_language: null, detected_language: 'fa' }, { ...config, words_per_chunk: 0 }, 'vazirmatn_black', 2],
  ])('%s', (_name, fields, before, font, words) => {
    const draft = makeDraft({ ...fields, subtitle_config: { font_id: 'montserrat_black', words_per_chunk: 2 } });
    // Comparing with the whole earlier config also proves that no other setting is touched by the
    // draft.
    expect(configAfterDraft(before, draft)).toEqual({ ...before, font_id: font, words_per_chunk: words });
  });

  // Being translated is not enough to change the font: the draft must also carry a non-empty font
  // id, otherwise the current one stays.
  it('keeps the font when a translated draft suggests none', () => {
    expect(configAfterDraft(config, makeDraft({ target_language: 'en' })).font_id).toBe('vazirmatn_black');
  });

  // Null and 'original' both mean untranslated, so they share the extraction toast; the count of 2
  // comes from the two word cues.
  it.each([
    [null, texts.extractedDraft(2)],
    ['original', texts.extractedDraft(2)],
    ['en', texts.translatedDraft(2)],
  ])('toasts a draft of language %j', (target, toast) => {
    const draft = makeDraft({ target_language: target, word_cues: [{ word: 'a' }, { word: 'b' }] });
    expect(draftReadyToast(draft)).toBe(toast);
  });

  it('begins the untranslated toast with the number of words', () => {
    expect(texts.extractedDraft(12)).toMatch(/^۱۲ کلمه استخراج شد! حالا می‌توانید/);
  });
});

describe('the translate box', () => {
  // Arabic shares the Persian sample, and any other translation falls to English, as Turkish does
  // here. Null tells the caller to leave the sample language alone.
  it.each([
    ['fa', 'fa'],
    ['ar', 'fa'],
    ['en', 'en'],
    ['tr', 'en'],
    ['original', null],
  ])('%s sets the sample language to %j', (target, sample) => {
    expect(sampleLanguageFor(target)).toBe(sample);
  });
});

describe('inspector number fields', () => {
  // Zero is a valid start, so it is kept rather than replaced. -3 is read as a number and then
  // raised to 0, while 'abc' reaches 0 through the fallback.
  it.each([
    ['', 0],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['۲.۵', 2.5],
    ['4.2', 4.2],
  ])('word start %j gives %d', (text, value) => {
    expect(wordStartField(text)).toBe(value);
  });

  // The result is the larger of start + 0.08 and the entry, with 0.2 standing in for an empty,
  // zero or unreadable one. An empty field gives 1.08 after a start of 1 but 0.2 after a start of
  // 0, and 1.1 after a start of 1.2 is raised to 1.28.
  it.each([
    ['', 1, 1.08],
    ['', 0, 0.2],
    ['0', 0, 0.2],
    ['abc', 0.05, 0.2],
    ['1.1', 1.2, 1.28],
    ['3', 1.2, 3],
  ])('word end %j with start %d gives %d', (text, start, value) => {
    expect(wordEndField(text, start)).toBe(value);
  });

  it.each([
    ['headline', '', 0.2, 2],
    ['headline', '0', 0.2, 2],
    ['card', 'x', 0.4, 2.5],
    ['card', '0', 0.4, 2.5],
  ] as const)('%s start and end fall back for %j', (kind, text, start, end) => {
    expect(elementTimeFields[kind].start(text)).toBe(start);
    expect(elementTimeFields[kind].end(text)).toBe(end);
  });

  // A zoom may begin at the very start of the video, so 0 is kept there; an end of 0 is treated
  // like an empty field and becomes 1.
  it('keeps a zoom start of 0 but not a zoom end of 0', () => {
    expect(elementTimeFields.zoom.start('0')).toBe(0);
    expect(elementTimeFields.zoom.start('')).toBe(0);
    expect(elementTimeFields.zoom.end('0')).toBe(1);
    expect(elementTimeFields.headline.start('7.5')).toBe(7.5);
  });

  // The label rounds to one decimal while the jump works from the unrounded start: 1.25 reads as
  // 1.3 but lands on 1.26. A missing start counts as 0, and a numeric string such as '2' is
  // accepted.
  it.each([
    [1.25, 'word', '۱٫۳ ث', 1.26],
    [undefined, 'word', '۰٫۰ ث', 0.01],
    ['2', 'element', '۲٫۰ ث', 2.15],
  ] as const)('a jump from %j lands a little after the start', (start, kind, label, time) => {
    expect(jumpLabel(start)).toBe(label);
    expect(jumpTime(start, kind)).toBe(time);
  });
});

describe('edits of the draft', () => {
  const draft = makeDraft({ behind_subject_headlines: [{ text: 'یک' }, { text: 'دو' }, { text: 'سه' }] });

  it('merges fields into one element of a copy', () => {
    const edited = setElementFields(draft, 'behind_subject_headlines', 1, { x_pct: 0.3, y_pct: 0.4 });
    expect(edited.behind_subject_headlines[1]).toEqual({ text: 'دو', x_pct: 0.3, y_pct: 0.4 });
    // The source draft must stay as it was, since state holders compare references to notice a
    // change.
    expect(draft.behind_subject_headlines[1]).toEqual({ text: 'دو' });
  });

  it('deletes one element and shifts the later ones down; an index outside changes nothing', () => {
    expect(deleteElement(draft, 'behind_subject_headlines', 0).behind_subject_headlines).toEqual([{ text: 'دو' }, { text: 'سه' }]);
    // Index 3 is one past the last of three elements. toBe demands the same object back, not
    // merely an equal copy.
    expect(deleteElement(draft, 'behind_subject_headlines', 3)).toBe(draft);
  });

  // The elements start with full, partial or no coordinates, so the reset has to add missing ones
  // as well as overwrite. A cutout goes to 0.82 only for the side 'right'; any other value, such
  // as 'up', lands at 0.18.
  it('puts every element and the subtitle back at its default place', () => {
    const moved = makeDraft({
      behind_subject_headlines: [{ text: 'یک', x_pct: 0.1, y_pct: 0.9 }],
      foreground_z_cards: [{ title: 'کارت', x_pct: 0.2 }],
      side_cutouts: [{ side: 'right', x_pct: 0.5 }, { side: 'up' }],
    });
    const { draft: reset, config } = resetPositions(moved, { ...initialSubtitleConfig, pos_x: 0.2, pos_y: 0.3 });
    expect([config.pos_x, config.pos_y]).toEqual([0.5, 0.8]);
    expect(reset.behind_subject_headlines[0]).toMatchObject({ x_pct: 0.5, y_pct: 0.18 });
    expect(reset.foreground_z_cards[0]).toMatchObject({ x_pct: 0.5, y_pct: 0.64 });
    expect(reset.side_cutouts.map((c) => [c.x_pct, c.y_pct])).toEqual([[0.82, 0.45], [0.18, 0.45]]);
  });
});

describe('tabs and buttons', () => {
  it('offers only the words tab for a subtitle-only draft', () => {
    expect(inspectorTabs(makeDraft({ is_subtitle_only: true })).map((t) => t.id)).toEqual(['WORDS']);
    // The counts 1, 0 and 2 differ, so a label fed from the wrong list would fail. An empty
    // headline list still gets its tab.
    const full = inspectorTabs(makeDraft({ word_cues: [{ word: 'a' }], foreground_z_cards: [{}, {}] }));
    expect(full.map((t) => t.label)).toEqual([texts.tabWords(1), texts.tabHeadlines(0), texts.tabCards(2), texts.tabTiming]);
  });

  const idle = { drafting: false, rendering: false, runRunning: false, engineReady: true };
  // Each row changes one flag from idle, so each cause is tested alone. A running draft request or
  // an unready engine blocks launching but leaves confirming open.
  it.each([
    ['idle', idle, false, false],
    ['a draft request runs', { ...idle, drafting: true }, true, false],
    ['a render request runs', { ...idle, rendering: true }, true, true],
    ['the shown run runs', { ...idle, runRunning: true }, true, true],
    ['the engine is not ready', { ...idle, engineReady: false }, true, false],
  ])('while %s: launch disabled %s, confirm disabled %s', (_name, state, launch, confirm) => {
    expect(launchDisabled(state)).toBe(launch);
    expect(confirmDisabled(state)).toBe(confirm);
  });
});
