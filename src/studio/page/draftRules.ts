// Rules of the draft request and the editor panel: the request body, what a draft
// answer changes, the translate box, the inspector's number fields and edits, and
// when the launch and confirm buttons may be pressed. Pure: values in, values out.
import { toLatinDigits, toPersianDigits } from '../../core/ui/format.ts';
import type { StudioDraft, SubtitleConfig } from '../records.ts';
import { readLooseNumber, roundHalfUp } from '../stage/studioValues.ts';
import { renderTexts as texts } from './renderTexts.ts';
import type { InspectorTab } from './studioPageState.ts';

export const PREPARE_DRAFT_PATH = '/studio/editor/prepare-draft';

/** Body of POST `/studio/editor/prepare-draft`, keys in the order they are sent. */
export interface PrepareDraftBody {
  upload_id: string;
  template_id: string;
  headline_hint?: string;
  target_language: string;
  subtitle_style: string;
  subtitle_font: string;
  subtitle_color_hex: string;
}

export interface PrepareDraftInput {
  uploadId: string | null;
  /** `subtitle_only_studio` in the subtitle-only mode, else the gallery's choice. */
  templateId: string;
  headlineHint: string;
  targetLanguage: string;
  subtitleConfig: SubtitleConfig;
}

/** Throws (Persian message) without an upload. `language` overrides the page's target language. */
export function prepareDraftBody(input: PrepareDraftInput, language?: string): PrepareDraftBody {
  if (input.uploadId === null || input.uploadId === '') throw new Error(texts.prepareWithoutUpload);
  const hint = input.headlineHint.trim();
  return {
    upload_id: input.uploadId,
    template_id: input.templateId,
    ...(hint === '' ? {} : { headline_hint: hint }),
    target_language: language ?? input.targetLanguage,
    subtitle_style: input.subtitleConfig.style_id,
    subtitle_font: input.subtitleConfig.font_id,
    subtitle_color_hex: input.subtitleConfig.color_hex,
  };
}

/** A draft in another language than the spoken one. */
export function isTranslatedDraft(draft: StudioDraft): boolean {
  return draft.target_language !== null && draft.target_language !== 'original';
}

/**
 * The subtitle settings after a draft arrived: a translated or English draft brings its
 * font; an unset words-per-chunk takes the draft's. The rest stays.
 */
export function configAfterDraft(config: SubtitleConfig, draft: StudioDraft): SubtitleConfig {
  const suggested = draft.subtitle_config;
  const next = { ...config };
  if ((isTranslatedDraft(draft) || draft.detected_language === 'en') && typeof suggested.font_id === 'string' && suggested.font_id !== '') {
    next.font_id = suggested.font_id;
  }
  if (!(config.words_per_chunk > 0)) {
    const words = readLooseNumber(suggested.words_per_chunk);
    if (words !== null) next.words_per_chunk = words;
  }
  return next;
}

/** The success toast of a draft answer. */
export function draftReadyToast(draft: StudioDraft): string {
  const words = draft.word_cues.length;
  return isTranslatedDraft(draft) ? texts.translatedDraft(words) : texts.extractedDraft(words);
}

/** The sample language a chosen subtitle language leads to; null leaves it as it is. */
export function sampleLanguageFor(targetLanguage: string): 'fa' | 'en' | null {
  if (targetLanguage === 'original') return null;
  return targetLanguage === 'fa' || targetLanguage === 'ar' ? 'fa' : 'en';
}

// ---------------------------------------------------------------------------
// Inspector number fields
// ---------------------------------------------------------------------------

/** The entered number (Persian, Arabic or Latin digits; «٫» or "." as the decimal mark), or null when the field is empty or holds no number. */
function entered(text: string): number | null {
  const trimmed = toLatinDigits(text).replace('\u066b', '.').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The entered number; `fallback` when empty or not a number, and also for 0 when `zeroIsEmpty`. */
export function numberField(text: string, fallback: number, zeroIsEmpty: boolean): number {
  const value = entered(text);
  if (value === null || (zeroIsEmpty && value === 0)) return fallback;
  return value;
}

// Sums such as 1.2 + 0.08 carry binary noise; three decimals are finer than any step.
const tidy = (value: number) => roundHalfUp(value, 3);

/** A word's start: never below 0. */
export function wordStartField(text: string): number {
  return Math.max(0, numberField(text, 0, false));
}

/** A word's end: at least its start + 0.08; 0.2 stands for an empty, 0 or unreadable entry. */
export function wordEndField(text: string, start: unknown): number {
  const from = readLooseNumber(start) ?? 0;
  return tidy(Math.max(from + 0.08, numberField(text, 0.2, true)));
}

/** The number fields of headlines, cards and zoom beats: each field's fallback. */
export const elementTimeFields = {
  headline: { start: (text: string) => numberField(text, 0.2, true), end: (text: string) => numberField(text, 2, true) },
  card: { start: (text: string) => numberField(text, 0.4, true), end: (text: string) => numberField(text, 2.5, true) },
  zoom: { start: (text: string) => numberField(text, 0, false), end: (text: string) => numberField(text, 1, true) },
};

/** What a number field shows for a stored value, in Persian digits: nothing when it holds no number. */
export function fieldValue(value: unknown): string {
  const number = readLooseNumber(value);
  return value === undefined || value === null || value === '' || number === null ? '' : toPersianDigits(String(number));
}

/** The jump button's label: the start in seconds with one decimal, in Persian digits. */
export function jumpLabel(start: unknown): string {
  return texts.secondsShort(toPersianDigits((readLooseNumber(start) ?? 0).toFixed(1)));
}

/** Where a jump lands: a word just after its start, an element a little later so it is drawn. */
export function jumpTime(start: unknown, kind: 'word' | 'element'): number {
  const from = readLooseNumber(start) ?? 0;
  return tidy(from + (kind === 'word' ? 0.01 : 0.15));
}

// ---------------------------------------------------------------------------
// Edits of the draft
// ---------------------------------------------------------------------------

export type DraftList = 'word_cues' | 'behind_subject_headlines' | 'foreground_z_cards' | 'side_cutouts' | 'zoom_beats';

/** A copy of the draft whose element `index` of `list` has `fields` merged in. */
export function setElementFields(draft: StudioDraft, list: DraftList, index: number, fields: Record<string, unknown>): StudioDraft {
  const elements = draft[list];
  if (index < 0 || index >= elements.length) return draft;
  return { ...draft, [list]: elements.map((element, at) => (at === index ? { ...element, ...fields } : element)) };
}

/** A copy of the draft without element `index` of `list`; later ones shift down. */
export function deleteElement(draft: StudioDraft, list: DraftList, index: number): StudioDraft {
  const elements = draft[list];
  if (index < 0 || index >= elements.length) return draft;
  return { ...draft, [list]: elements.filter((_, at) => at !== index) };
}

/** Every element back at its default place, the subtitle included. */
export function resetPositions(draft: StudioDraft, config: SubtitleConfig): { draft: StudioDraft; config: SubtitleConfig } {
  return {
    config: { ...config, pos_x: 0.5, pos_y: 0.8 },
    draft: {
      ...draft,
      behind_subject_headlines: draft.behind_subject_headlines.map((h) => ({ ...h, x_pct: 0.5, y_pct: 0.18 })),
      foreground_z_cards: draft.foreground_z_cards.map((c) => ({ ...c, x_pct: 0.5, y_pct: 0.64 })),
      side_cutouts: draft.side_cutouts.map((c) => ({ ...c, x_pct: c.side === 'right' ? 0.82 : 0.18, y_pct: 0.45 })),
    },
  };
}

// ---------------------------------------------------------------------------
// Tabs and buttons
// ---------------------------------------------------------------------------

export function inspectorTabs(draft: StudioDraft): { id: InspectorTab; label: string }[] {
  const words = { id: 'WORDS' as const, label: texts.tabWords(draft.word_cues.length) };
  if (draft.is_subtitle_only) return [words];
  return [
    words,
    { id: 'HEADLINES', label: texts.tabHeadlines(draft.behind_subject_headlines.length) },
    { id: 'CARDS', label: texts.tabCards(draft.foreground_z_cards.length) },
    { id: 'TIMING', label: texts.tabTiming },
  ];
}

export interface LaunchState {
  drafting: boolean;
  rendering: boolean;
  /** The shown run is `QUEUED` or `RUNNING`. */
  runRunning: boolean;
  engineReady: boolean;
}

/** The launch bar's two buttons. */
export function launchDisabled(state: LaunchState): boolean {
  return state.drafting || state.rendering || state.runRunning || !state.engineReady;
}

/** The draft's confirm button: a retranslation or a sleeping engine does not hold it. */
export function confirmDisabled(state: Pick<LaunchState, 'rendering' | 'runRunning'>): boolean {
  return state.rendering || state.runRunning;
}
