// Wire records of the video studio and the service wallet, grouped by area.
import { ApiError } from '../core/api/apiError.ts';
import { clientErrorMessages } from '../core/api/errorMessages.ts';
import {
  isRecord,
  readArray,
  readBoolean,
  readEnum,
  readList,
  readNumber,
  readOptionalText,
  readRecord,
  readText,
  type WireRecord,
} from '../core/api/wireReader.ts';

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

// ---------------------------------------------------------------------------
// Service wallet: balances, services, gateway top-ups and the credit ledger
// ---------------------------------------------------------------------------

/** Rial as the wallet carries it: "0" or 1 to 18 ASCII digits without a leading zero. */
export type RialAmount = string;

export interface Wallet {
  currency: 'IRR';
  /** Credit usable now. */
  available_rial: RialAmount;
  /** Credit held for work in progress or for results not yet known. */
  held_rial: RialAmount;
}

export type WalletServiceUnit = 'FINISHED_IMAGE' | 'SECOND_ESTIMATE' | '1000_CHARACTER_ESTIMATE' | 'RENDER_QUOTE';

/** One priced service, shown as it comes: its fields are not checked. */
export interface WalletService {
  code?: unknown;
  label?: unknown;
  unit?: unknown;
  available?: unknown;
  /** Price of one unit; absent, null or empty while no price is set. */
  retail_unit_rial?: unknown;
}

export type WalletReason = 'WALLET_FX_NOT_CONFIGURED' | 'WALLET_INSUFFICIENT_BALANCE' | 'WALLET_INSUFFICIENT_CREDIT';

export interface WalletCapabilities {
  enabled: boolean;
  topup_available: boolean;
  /** Inclusive bounds of one top-up; their order is not checked. */
  minimum_topup_rial: RialAmount;
  maximum_topup_rial: RialAmount;
  /** Read only while a top-up is unavailable. */
  reason?: unknown;
  services: WalletService[];
}

/** GET `/wallet`, once it has passed its check. */
export interface WalletOverview {
  wallet: Wallet;
  capabilities: WalletCapabilities;
}

export const topupStatuses = [
  'CREATED',
  'SUBMITTING',
  'PENDING',
  'REQUESTED',
  'VERIFYING',
  'REVIEW_REQUIRED',
  'REJECTED',
  'READY',
  'VERIFIED',
  'CREDITED',
  'FAILED',
  'CANCELLED',
  'UNKNOWN',
  'EXPIRED',
] as const;

export type TopupStatus = (typeof topupStatuses)[number];

/** The statuses a create or reconcile answer may carry. */
export const topupResultStatuses = [
  'SUBMITTING',
  'REQUESTED',
  'UNKNOWN',
  'REJECTED',
  'VERIFYING',
  'REVIEW_REQUIRED',
  'CREDITED',
] as const satisfies readonly TopupStatus[];

/**
 * One top-up through the gateway. Rows of the list are read as they come, so beside
 * the id every field may hold anything; a checked write answer holds the stated types.
 */
export interface WalletTopup {
  id: string;
  currency?: unknown;
  amount_rial?: unknown;
  status?: unknown;
  /** Opened only when it passes the checkout-address rule. */
  checkout_url?: unknown;
  /** Exactly `true` when the payment's result may be checked again now. */
  can_reconcile?: unknown;
  created_at?: unknown;
}

/** The answer of a create or a reconcile. */
export interface TopupResult {
  topup: WalletTopup;
  /** A second place of the checkout address; the top-up's own one comes first. */
  checkout_url?: unknown;
}

export const walletLedgerKinds = ['TOPUP', 'RESERVE', 'SETTLE', 'RELEASE'] as const;

export type WalletLedgerKind = (typeof walletLedgerKinds)[number];

/** One movement of credit; the amount is unsigned and the kind tells which way it went. */
export interface WalletLedgerEntry {
  id: string;
  kind?: unknown;
  amount_rial?: unknown;
  created_at?: unknown;
}

function readListOf<T extends { id: string }>(answer: unknown, field: string): T[] {
  // A list is read as it comes, but an answer without its array is no answer: shown as
  // an empty list it would claim there is nothing.
  if (!isRecord(answer) || !Array.isArray(answer[field])) {
    throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  }
  // Rows are keyed by id; a row without one cannot be drawn.
  return readArray(answer[field]).filter((row): row is T => isRecord(row) && typeof row.id === 'string' && row.id !== '');
}

/** `{topups}` of GET `/wallet/topups`, in the order received. */
export function readWalletTopups(answer: unknown): WalletTopup[] {
  return readListOf<WalletTopup>(answer, 'topups');
}

/** `{transactions}` of GET `/wallet/ledger`, in the order received. */
export function readWalletLedger(answer: unknown): WalletLedgerEntry[] {
  return readListOf<WalletLedgerEntry>(answer, 'transactions');
}

// ---------------------------------------------------------------------------
// Studio page: the bootstrap with its catalogues, the upload and the run read
// ---------------------------------------------------------------------------

export const studioTemplateCategories = ['SUBTITLE_ONLY', 'TALKING_HEAD', 'PRO_3D', 'EDITORIAL'] as const;
export type StudioTemplateCategory = (typeof studioTemplateCategories)[number];

export interface StudioTemplate {
  id: string;
  /** null for a category the page does not know: such a template shows only under "all". */
  category: StudioTemplateCategory | null;
  title_fa: string;
  subtitle_fa: string;
  badge_fa: string;
  accent_token: string;
  accent_hex: string;
  preview_video_url: string;
  preview_poster_url: string;
  estimated_toman_hint: string;
  recommended_for_fa: string;
  tags_fa: string[];
}

export interface SubtitleStyleEntry {
  id: string;
  title_fa: string;
  badge_fa: string;
  desc_fa: string;
  default_color_token: string;
  default_font_id: string;
  default_font_en_id: string;
  default_color_hex: string;
  words_per_chunk: number;
}

export type SampleLanguage = 'fa' | 'en';

export interface SubtitleFontEntry {
  id: string;
  label_fa: string;
  /** Anything but `fa` counts as an English font. */
  lang: SampleLanguage;
}

export interface SubtitleColorEntry {
  id: string;
  label_fa: string;
  hex: string;
}

export interface TranslationLanguage {
  id: string;
  label_fa: string;
  english_name: string;
  rtl: boolean;
}

export const studioRunStatuses = ['QUEUED', 'RUNNING', 'COMPLETED', 'FAILED'] as const;
export type StudioRunStatus = (typeof studioRunStatuses)[number];

export interface StudioRecentJob {
  id: string;
  /** null for a status the page does not know. */
  status: StudioRunStatus | null;
  template_title_fa: string;
  resolution: string;
  duration_sec: unknown;
  charged_toman: unknown;
  media_deleted: boolean;
  video_url: string;
}

export interface StudioBootstrap {
  templates: StudioTemplate[];
  subtitle_styles: SubtitleStyleEntry[];
  subtitle_fonts: SubtitleFontEntry[];
  subtitle_colors: SubtitleColorEntry[];
  translation_languages: TranslationLanguage[];
  recent_jobs: StudioRecentJob[];
  /** Toman; null when the answer carries no readable balance (shown as "—"). */
  wallet_available_toman: number | null;
  engine_ready: boolean;
  auto_delete_max_hours: unknown;
  resume_run_id: string | null;
}

/** The subtitle languages offered when the bootstrap lists none. */
export const builtInTranslationLanguages: readonly TranslationLanguage[] = [
  { id: 'original', label_fa: 'زبان اصلی ویدیو (بدون ترجمه)', english_name: 'Original Language', rtl: true },
  { id: 'fa', label_fa: 'ترجمه حرفه‌ای به فارسی (روان و طبیعی)', english_name: 'Persian', rtl: true },
  { id: 'en', label_fa: 'ترجمه حرفه‌ای به انگلیسی (English)', english_name: 'English', rtl: false },
];

const withId = (value: unknown): value is WireRecord => isRecord(value) && typeof value.id === 'string' && value.id !== '';

function readStudioTemplate(value: unknown): StudioTemplate | null {
  if (!withId(value)) return null;
  return {
    id: value.id as string,
    category: readEnum(value.category, studioTemplateCategories, null),
    title_fa: readText(value.title_fa),
    subtitle_fa: readText(value.subtitle_fa),
    badge_fa: readText(value.badge_fa),
    accent_token: readText(value.accent_token),
    accent_hex: readText(value.accent_hex),
    preview_video_url: readText(value.preview_video_url),
    preview_poster_url: readText(value.preview_poster_url),
    estimated_toman_hint: readText(value.estimated_toman_hint),
    recommended_for_fa: readText(value.recommended_for_fa),
    tags_fa: readArray(value.tags_fa).filter((tag): tag is string => typeof tag === 'string'),
  };
}

function readStyleEntry(value: unknown): SubtitleStyleEntry | null {
  if (!withId(value)) return null;
  return {
    id: value.id as string,
    title_fa: readText(value.title_fa),
    badge_fa: readText(value.badge_fa),
    desc_fa: readText(value.desc_fa),
    default_color_token: readText(value.default_color_token),
    default_font_id: readText(value.default_font_id),
    default_font_en_id: readText(value.default_font_en_id),
    default_color_hex: readText(value.default_color_hex),
    words_per_chunk: readNumber(value.words_per_chunk) ?? 3,
  };
}

function readFontEntry(value: unknown): SubtitleFontEntry | null {
  if (!withId(value)) return null;
  return { id: value.id as string, label_fa: readText(value.label_fa), lang: value.lang === 'fa' ? 'fa' : 'en' };
}

function readColorEntry(value: unknown): SubtitleColorEntry | null {
  if (!withId(value)) return null;
  return { id: value.id as string, label_fa: readText(value.label_fa), hex: readText(value.hex) };
}

function readTranslationLanguage(value: unknown): TranslationLanguage | null {
  if (!withId(value)) return null;
  return {
    id: value.id as string,
    label_fa: readText(value.label_fa),
    english_name: readText(value.english_name),
    rtl: readBoolean(value.rtl),
  };
}

function readRecentJob(value: unknown): StudioRecentJob | null {
  if (!withId(value)) return null;
  return {
    id: value.id as string,
    status: readEnum(value.status, studioRunStatuses, null),
    template_title_fa: readText(value.template_title_fa),
    resolution: readText(value.resolution),
    duration_sec: value.duration_sec,
    charged_toman: value.charged_toman,
    media_deleted: readBoolean(value.media_deleted),
    video_url: readText(value.video_url),
  };
}

/** GET `/studio/editor/bootstrap`; an answer that is not an object is refused. */
export function readStudioBootstrap(answer: unknown): StudioBootstrap {
  if (!isRecord(answer)) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  const languages = readList(answer.translation_languages, readTranslationLanguage);
  return {
    templates: readList(answer.templates, readStudioTemplate),
    subtitle_styles: readList(answer.subtitle_styles, readStyleEntry),
    subtitle_fonts: readList(answer.subtitle_fonts, readFontEntry),
    subtitle_colors: readList(answer.subtitle_colors, readColorEntry),
    translation_languages: Array.isArray(answer.translation_languages) ? languages : [...builtInTranslationLanguages],
    recent_jobs: readList(answer.recent_jobs, readRecentJob),
    wallet_available_toman: readNumber(readRecord(answer.wallet).available_toman),
    engine_ready: readBoolean(answer.engine_ready),
    auto_delete_max_hours: answer.auto_delete_max_hours,
    resume_run_id: readOptionalText(answer.resume_run_id),
  };
}

/** The server's record of an uploaded video. */
export interface StudioUpload {
  id: string;
  filename: string;
  duration_sec: unknown;
  width: unknown;
  height: unknown;
  /** `9:16` is portrait; anything else is landscape. */
  orientation: string;
  original_size_bytes: unknown;
  poster_url: string;
  preview_url: string;
  was_trimmed: boolean;
}

/** The `upload` of an upload answer, or null when the answer holds no upload with an id. */
export function readStudioUpload(answer: unknown): StudioUpload | null {
  const upload = readRecord(readRecord(answer).upload);
  if (!withId(upload)) return null;
  return {
    id: upload.id as string,
    filename: readText(upload.filename),
    duration_sec: upload.duration_sec,
    width: upload.width,
    height: upload.height,
    orientation: readText(upload.orientation),
    original_size_bytes: upload.original_size_bytes,
    poster_url: readText(upload.poster_url),
    preview_url: readText(upload.preview_url),
    was_trimmed: readBoolean(upload.was_trimmed),
  };
}

/** A render run as the run read carries it; fields beyond id and status are read where shown. */
export interface StudioRun extends WireRecord {
  id: string;
  status: StudioRunStatus | null;
}

export interface StudioRunAnswer {
  run: StudioRun | null;
  /** The balance the answer carries, toman; null when it carries none. */
  wallet_available_toman: number | null;
}

/** GET `/studio/editor/runs/{id}`. */
export function readStudioRunAnswer(answer: unknown): StudioRunAnswer {
  if (!isRecord(answer)) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  const run = answer.run;
  return {
    run: withId(run) ? { ...run, id: run.id as string, status: readEnum(run.status, studioRunStatuses, null) } : null,
    wallet_available_toman: isRecord(answer.wallet) ? readNumber(answer.wallet.available_toman) : null,
  };
}
