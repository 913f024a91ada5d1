// Wire records of the video studio and the service wallet, grouped by area.
import { isRecord, readArray, readBoolean, readOptionalText, readRecord, readText, type WireRecord } from '../core/shared/wireReader.ts';

// ---------------------------------------------------------------------------
// Studio draft, subtitle settings and the render request
// ---------------------------------------------------------------------------

export type SubtitleSize = 'sm' | 'md' | 'lg';

/** The page's subtitle settings: one per page, kept across drafts. */
export interface SubtitleConfig {
  style_id: string;
  font_id: string;
  /** `#` and six hexadecimal digits; any other value is left out of the render request. */
  color_hex: string;
  size: SubtitleSize;
  /** Centre of the subtitle box as fractions of the frame (from the left, from the top). */
  pos_x: number;
  pos_y: number;
  /** Words shown together; 0 means not set. */
  words_per_chunk: number;
}

export const initialSubtitleConfig: SubtitleConfig = {
  style_id: 'pradeno_pop',
  font_id: 'vazirmatn_black',
  color_hex: '#FACC15',
  size: 'md',
  pos_x: 0.5,
  pos_y: 0.8,
  words_per_chunk: 3,
};

// Draft elements keep the server's values as they came: times, positions and scales
// are read with `clampNumber` wherever they are used, so a value of the wrong type
// takes its fallback there instead of being lost here. Edits write plain numbers and
// texts back.

export interface WordCue {
  word?: unknown;
  start_sec?: unknown;
  end_sec?: unknown;
}

export interface BehindSubjectHeadline {
  text?: unknown;
  start_sec?: unknown;
  end_sec?: unknown;
  x_pct?: unknown;
  y_pct?: unknown;
  scale?: unknown;
}

export interface ForegroundCard {
  badge?: unknown;
  title?: unknown;
  subtitle?: unknown;
  start_sec?: unknown;
  end_sec?: unknown;
  x_pct?: unknown;
  y_pct?: unknown;
  scale?: unknown;
}

export interface SideCutout {
  cutout_id?: unknown;
  icon?: unknown;
  label?: unknown;
  side?: unknown;
  start_sec?: unknown;
  end_sec?: unknown;
  x_pct?: unknown;
  y_pct?: unknown;
}

export interface ZoomBeat {
  start_sec?: unknown;
  end_sec?: unknown;
  max_zoom?: unknown;
}

/** The editable draft of POST `/studio/editor/prepare-draft`. */
export interface StudioDraft {
  template_id: string;
  /** Subtitle language of the draft; null when the draft names none. */
  target_language: string | null;
  detected_language: string;
  /** Seconds the edit covers, as sent. */
  effective_duration_sec: unknown;
  is_subtitle_only: boolean;
  /** The server's suggestion; only `font_id` and `words_per_chunk` are read. */
  subtitle_config: WireRecord;
  word_cues: WordCue[];
  behind_subject_headlines: BehindSubjectHeadline[];
  foreground_z_cards: ForegroundCard[];
  side_cutouts: SideCutout[];
  zoom_beats: ZoomBeat[];
  shake_times: unknown[];
  draft_api_cost_rial: unknown;
  draft_api_cost_microusd: unknown;
}

/** What is selected on the stage: the subtitle, or one element by its list and index. */
export type StageTarget =
  | { kind: 'subtitle' }
  | { kind: 'headline' | 'card' | 'cutout'; index: number };

// An element that is not an object keeps its place (cut-outs are named by their place
// in the list) and reads as an element with nothing set.
function readElements(value: unknown): WireRecord[] {
  return readArray(value).map((item) => (isRecord(item) ? { ...item } : {}));
}

/** The `draft` of a prepare-draft answer, or null when the answer holds none. */
export function readStudioDraft(value: unknown): StudioDraft | null {
  if (!isRecord(value)) return null;
  return {
    template_id: readText(value.template_id),
    target_language: readOptionalText(value.target_language),
    detected_language: readText(value.detected_language),
    effective_duration_sec: value.effective_duration_sec,
    is_subtitle_only: readBoolean(value.is_subtitle_only),
    subtitle_config: { ...readRecord(value.subtitle_config) },
    word_cues: readElements(value.word_cues),
    behind_subject_headlines: readElements(value.behind_subject_headlines),
    foreground_z_cards: readElements(value.foreground_z_cards),
    side_cutouts: readElements(value.side_cutouts),
    zoom_beats: readElements(value.zoom_beats),
    shake_times: [...readArray(value.shake_times)],
    draft_api_cost_rial: value.draft_api_cost_rial,
    draft_api_cost_microusd: value.draft_api_cost_microusd,
  };
}

// The bounded elements the render request carries.

export interface SentWordCue {
  word: string;
  start_sec: number;
  end_sec: number;
}

export interface SentHeadline {
  text: string;
  start_sec: number;
  end_sec: number;
  x_pct?: number;
  y_pct?: number;
  scale?: number;
}

export interface SentCard {
  badge?: string;
  title: string;
  subtitle?: string;
  start_sec: number;
  end_sec: number;
  x_pct?: number;
  y_pct?: number;
  scale?: number;
}

export type CutoutSide = 'left' | 'right';

export interface SentCutout {
  cutout_id: string;
  icon?: string;
  label?: string;
  side: CutoutSide;
  start_sec: number;
  end_sec: number;
  x_pct?: number;
  y_pct?: number;
}

export interface SentZoomBeat {
  start_sec: number;
  end_sec: number;
  max_zoom: number;
}

export interface CustomChoreography {
  word_cues: SentWordCue[];
  behind_subject_headlines: SentHeadline[];
  foreground_z_cards: SentCard[];
  side_cutouts: SentCutout[];
  zoom_beats: SentZoomBeat[];
  shake_times: number[];
  draft_api_cost_rial: number;
  draft_api_cost_microusd: number;
}

export type StudioResolution = '720p' | '1080p';

/** The body of POST `/studio/editor/runs`, keys in the order they are sent. */
export interface RenderRunRequest {
  upload_id: string;
  template_id: string;
  resolution: StudioResolution;
  remove_pauses: boolean;
  piano_music: boolean;
  headline_hint?: string;
  target_language: string;
  subtitle_style: string;
  subtitle_font: string;
  subtitle_color_hex?: string;
  subtitle_size: SubtitleSize;
  subtitle_pos_x: number;
  subtitle_pos_y: number;
  words_per_chunk: number;
  custom_choreography?: CustomChoreography;
}
