// The body of the render request: the page's choices and, when the draft is used, the
// whole draft, sanitised and bounded so that a hand-edited or odd draft never reaches
// the server unbounded. Pure: page state in, body out.
import type {
  CustomChoreography,
  CutoutSide,
  RenderRunRequest,
  SentCard,
  SentCutout,
  SentHeadline,
  SentWordCue,
  SentZoomBeat,
  StudioDraft,
  StudioResolution,
  SubtitleConfig,
} from '../records.ts';
import { clampNumber, cutUtf16, draftText, roundHalfUp } from './studioValues.ts';

export type StudioMode = 'SUBTITLE_ONLY' | 'FULL_EDIT';

/** The template id of every subtitle-only request. */
export const SUBTITLE_ONLY_TEMPLATE_ID = 'subtitle_only_studio';

export const renderRequestTexts = {
  noUpload: 'ابتدا ویدیوی خام خود را آپلود کنید.',
};

/** What the render request is built from: the studio page's state. */
export interface RenderRequestState {
  /** The uploaded video's id; null before an upload. */
  uploadId: string | null;
  mode: StudioMode;
  selectedTemplateId: string;
  resolution: StudioResolution;
  removePauses: boolean;
  pianoMusic: boolean;
  headlineHint: string;
  targetLanguage: string;
  subtitleConfig: SubtitleConfig;
  draft: StudioDraft | null;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

const round2 = (value: number) => roundHalfUp(value, 2);
const round3 = (value: number) => roundHalfUp(value, 3);

/** A cut-out is on the right only when it says exactly so; any other side is the left. */
export function cutoutSide(side: unknown): CutoutSide {
  return side === 'right' ? 'right' : 'left';
}

/** Words shown together: 1 to 6, 3 when unreadable, to the nearest whole number. */
export function normaliseWordsPerChunk(value: unknown): number {
  return Math.round(clampNumber(value, 1, 6, 3));
}

/** The template id of a request: the subtitle-only template, or the gallery's choice. */
export function effectiveTemplateId(mode: StudioMode, selectedTemplateId: string): string {
  return mode === 'SUBTITLE_ONLY' ? SUBTITLE_ONLY_TEMPLATE_ID : selectedTemplateId;
}

function boundedText(value: unknown, units: number): string {
  return cutUtf16(draftText(value).trim(), units);
}

/** A text the element holds (even one that trims to nothing), else nothing. */
function heldText(value: unknown, units: number): string | undefined {
  return typeof value === 'string' ? boundedText(value, units) : undefined;
}

interface TimeBounds {
  startMax: number;
  startFallback: number;
  /** Shortest span: the end is at least min(B, start + this). */
  minSpan: number;
  /** Span taken when the end is unreadable: min(B, start + this). */
  fallbackSpan: number;
}

function boundedTimes(element: { start_sec?: unknown; end_sec?: unknown }, b: number, bounds: TimeBounds) {
  const start = round2(clampNumber(element.start_sec, 0, bounds.startMax, bounds.startFallback));
  const end = round2(
    clampNumber(element.end_sec, Math.min(b, start + bounds.minSpan), b + 0.5, Math.min(b, start + bounds.fallbackSpan)),
  );
  return { start_sec: start, end_sec: end };
}

/** A position or scale, only when the element holds a value for it. */
function optionalBounded(value: unknown, low: number, high: number, fallback: number, round: (n: number) => number) {
  return value === undefined || value === null ? undefined : round(clampNumber(value, low, high, fallback));
}

/** Writes only the keys that have a value, in the order given. */
function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function sanitiseWordCues(draft: StudioDraft, b: number): SentWordCue[] {
  const sent: SentWordCue[] = [];
  for (const cue of draft.word_cues) {
    const word = boundedText(cue.word, 160);
    if (word === '') continue;
    sent.push({ word, ...boundedTimes(cue, b, { startMax: b - 0.05, startFallback: 0, minSpan: 0.06, fallbackSpan: 0.35 }) });
    if (sent.length === 800) break;
  }
  return sent;
}

function sanitiseHeadlines(draft: StudioDraft, b: number): SentHeadline[] {
  const sent: SentHeadline[] = [];
  for (const headline of draft.behind_subject_headlines) {
    const text = boundedText(headline.text, 80);
    if (text === '') continue;
    sent.push(
      withoutAbsent({
        text,
        ...boundedTimes(headline, b, { startMax: b - 0.2, startFallback: 0.4, minSpan: 0.3, fallbackSpan: 2 }),
        x_pct: optionalBounded(headline.x_pct, 0.08, 0.92, 0.5, round3),
        y_pct: optionalBounded(headline.y_pct, 0.06, 0.92, 0.18, round3),
        scale: optionalBounded(headline.scale, 0.5, 1.7, 1, round2),
      }),
    );
    if (sent.length === 12) break;
  }
  return sent;
}

function sanitiseCards(draft: StudioDraft, b: number): SentCard[] {
  const sent: SentCard[] = [];
  for (const card of draft.foreground_z_cards) {
    const title = boundedText(card.title, 90);
    if (title === '') continue;
    sent.push(
      withoutAbsent({
        badge: heldText(card.badge, 48),
        title,
        subtitle: heldText(card.subtitle, 120),
        ...boundedTimes(card, b, { startMax: b - 0.3, startFallback: 1, minSpan: 0.4, fallbackSpan: 2.4 }),
        x_pct: optionalBounded(card.x_pct, 0.08, 0.92, 0.5, round3),
        y_pct: optionalBounded(card.y_pct, 0.06, 0.92, 0.64, round3),
        scale: optionalBounded(card.scale, 0.5, 1.7, 0.96, round2),
      }),
    );
    if (sent.length === 10) break;
  }
  return sent;
}

function sanitiseCutouts(draft: StudioDraft, b: number): SentCutout[] {
  return draft.side_cutouts.slice(0, 8).map((cutout, index) => {
    const side = cutoutSide(cutout.side);
    return withoutAbsent({
      cutout_id: boundedText(cutout.cutout_id, 48) || `stamp_${String(index + 1)}`,
      icon: heldText(cutout.icon, 32),
      label: heldText(cutout.label, 48),
      side,
      ...boundedTimes(cutout, b, { startMax: b - 0.3, startFallback: 1.2, minSpan: 0.4, fallbackSpan: 2.4 }),
      x_pct: optionalBounded(cutout.x_pct, 0.08, 0.92, side === 'left' ? 0.18 : 0.82, round3),
      y_pct: optionalBounded(cutout.y_pct, 0.06, 0.92, 0.45, round3),
    });
  });
}

function sanitiseZoomBeats(draft: StudioDraft, b: number): SentZoomBeat[] {
  return draft.zoom_beats.slice(0, 16).map((beat) => ({
    ...boundedTimes(beat, b, { startMax: b - 0.2, startFallback: 1.5, minSpan: 0.3, fallbackSpan: 1.5 }),
    max_zoom: round3(clampNumber(beat.max_zoom, 1.01, 1.2, 1.08)),
  }));
}

function sanitiseShakeTimes(draft: StudioDraft, b: number): number[] {
  return draft.shake_times
    .map((time) => clampNumber(time, 0, b, -1))
    .filter((time) => time >= 0)
    .slice(0, 16)
    .map(round2);
}

/** The draft as the render request carries it. */
export function customChoreography(draft: StudioDraft): CustomChoreography {
  const b = clampNumber(draft.effective_duration_sec, 3, 80, 30);
  return {
    word_cues: sanitiseWordCues(draft, b),
    behind_subject_headlines: sanitiseHeadlines(draft, b),
    foreground_z_cards: sanitiseCards(draft, b),
    side_cutouts: sanitiseCutouts(draft, b),
    zoom_beats: sanitiseZoomBeats(draft, b),
    shake_times: sanitiseShakeTimes(draft, b),
    draft_api_cost_rial: roundHalfUp(clampNumber(draft.draft_api_cost_rial, 0, 5_000_000, 0), 0),
    draft_api_cost_microusd: roundHalfUp(clampNumber(draft.draft_api_cost_microusd, 0, 50_000_000, 0), 0),
  };
}

/**
 * The render request's body. With `useDraft` and a draft on the page, the draft rides
 * along and decides the template and language; the direct render and the retry of a
 * failed run never send it. Throws (Persian message) when no video is uploaded.
 */
export function renderRunBody(state: RenderRequestState, useDraft: boolean): RenderRunRequest {
  if (state.uploadId === null || state.uploadId === '') throw new Error(renderRequestTexts.noUpload);
  const draft = useDraft ? state.draft : null;
  const config = state.subtitleConfig;
  const hint = cutUtf16(state.headlineHint.trim(), 120);
  const colour = config.color_hex.trim();
  return withoutAbsent<RenderRunRequest>({
    upload_id: state.uploadId,
    template_id: draft ? draft.template_id : effectiveTemplateId(state.mode, state.selectedTemplateId),
    resolution: state.resolution,
    remove_pauses: draft ? false : state.removePauses,
    piano_music: state.mode === 'FULL_EDIT' && state.pianoMusic,
    headline_hint: hint === '' ? undefined : hint,
    target_language: draft?.target_language ?? state.targetLanguage,
    subtitle_style: config.style_id,
    subtitle_font: config.font_id,
    subtitle_color_hex: HEX_COLOUR.test(colour) ? colour : undefined,
    subtitle_size: config.size,
    subtitle_pos_x: round3(clampNumber(config.pos_x, 0.08, 0.92, 0.5)),
    subtitle_pos_y: round3(clampNumber(config.pos_y, 0.06, 0.92, 0.8)),
    words_per_chunk: normaliseWordsPerChunk(config.words_per_chunk),
    custom_choreography: draft ? customChoreography(draft) : undefined,
  });
}
