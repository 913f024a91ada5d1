// A video of the hub's bank and the answers that carry videos: the lists, live
// discovery, an import, the playback lookup and a library write. Read with defaults as
// every hub record is; the explorer, the dialog, the studio's picker and the dashboard
// share them.
import { isRecord, readBoolean, readList, readNumber, readOptionalText, readRecord, readText, type WireRecord } from '../../../core/api/wireReader.ts';
import { textList, listOf, count, nullableText } from '../hubReaders.ts';

/** The platforms of hub videos; other values are shown as they come. */
export type OutlierPlatform = 'instagram' | 'youtube-shorts' | 'tiktok';
export const outlierPlatforms: readonly OutlierPlatform[] = ['instagram', 'youtube-shorts', 'tiktok'];
export type OutlierBasis = 'channel_real' | 'platform_benchmark' | 'unavailable';
export type MetricsStatus = 'verified' | 'estimated' | 'manual';
export type ReviewStatus = 'FOR_REVIEW' | 'APPROVED' | 'REJECTED';
export type BreakdownTargetMode = 'OBJECTIVE' | 'CUSTOM_TOPIC' | 'WORKSPACE_PERSONA';
export const breakdownTargetModes: readonly BreakdownTargetMode[] = ['OBJECTIVE', 'CUSTOM_TOPIC', 'WORKSPACE_PERSONA'];

/**
 * A video's four-layer analysis. The fields every breakdown carries are read with
 * defaults; the layers that may be missing are null, and their boxes are left out.
 */
export interface VideoBreakdownHead {
  overview: { viral_score: number | null; why_it_went_viral: string };
  summary: string;
  /** `curated_forensic`, `preview_unparsed` or another value; empty when absent. */
  analysis_depth: string;
  /** The model of the full analysis; a non-empty value means it has run. */
  pipeline_meta: { live_llm_model: string };
  target_mode: string | null;
  custom_topic: string;
  hook_anatomy: { spoken_hook: string; visual_hook: string; first_3_seconds_score: number | null };
  hook_engineering: HookEngineering | null;
  structure_sections: StructureSection[];
  /** Read by the studio's summary of a reference video. */
  story_format: { format_category_fa: string; format_type_fa: string; format_flavor: string; format_reasoning: string };
  /** Whether the server sent a story format at all: its box is drawn only then. */
  has_story_format: boolean;
  narrative_arc: { structure_formula: string; pacing_notes: string; retention_beats: RetentionBeat[] };
  visual_layout: VisualLayout | null;
  audience_psychology: { share_driver: string; save_driver: string };
  persian_adaptation: { adapted_hooks: string[] };
  idea_analysis: IdeaAnalysis | null;
  personalization_twists: PersonalizationTwists | null;
  /** The Persian translation of the transcript; empty when none. */
  transcript_fa: string;
  /** The prompts for outside AI tools, shown and copied as they come; empty when absent. */
  llm_export_xml_en: string;
  llm_export_xml_fa: string;
}

/** The whole analysis as the breakdown pane reads it. */
export type VideoBreakdown = VideoBreakdownHead;

export interface StructureSection {
  section_name: string;
  section_description: string;
  start_second: number | null;
  end_second: number | null;
  transcript_sentences: string[];
}

export interface RetentionBeat {
  time: string;
  title: string;
  detail: string;
}

export interface HookEngineering {
  grade: string;
  spoken_hook_category_fa: string;
  spoken_hook_madlib_fa: string;
  spoken_hook_madlib_en: string;
  hook_alignment: string;
}

export interface VisualLayout {
  visual_layout_category: string;
  visual_layout_category_fa: string;
  visual_layout_type: string;
  visual_layout_type_fa: string;
}

/** A viral video of the hub's bank. A count of 0 or less stands for a missing count. */
export interface OutlierVideo {
  id: string;
  platform: string;
  url: string;
  title: string;
  caption: string;
  channel_handle: string;
  channel_title: string;
  /** An absolute image address or a root-relative path of the service's own images. */
  thumbnail: string | null;
  duration_sec: number | null;
  published_at: string;
  view_count: number;
  like_count: number;
  comment_count: number;
  /** In percent: 4.2 means 4.2%. */
  engagement_rate: number;
  outlier_score: number;
  outlier_basis: string;
  channel_baseline_views: number | null;
  metrics_status: string;
  metrics_source: string;
  /** Closeness in meaning to the search or the reference video, 0 to 1; null when not sent. */
  similarity_score: number | null;
  is_live_imported: boolean;
  live_ai_analyzed: boolean;
  in_shortlist: boolean;
  hook_saved: boolean;
  notes: string | null;
  review_status: string;
  transcript_text: string | null;
  transcript_source: string;
  transcript_word_count: number | null;
  breakdown: VideoBreakdownHead;
}

export interface IdeaAnalysis {
  topic: string;
  seed: string;
  angle: string;
  common_belief: string;
  contrarian_reality: string;
  supporting_evidence: string[];
}

export interface AdaptationTwist {
  title: string;
  description: string;
}

export interface PersonalizationTwists {
  option_1: AdaptationTwist | null;
  option_2: AdaptationTwist | null;
  option_3: AdaptationTwist | null;
}

function readIdeaAnalysis(record: WireRecord): IdeaAnalysis {
  return {
    topic: readText(record.topic),
    seed: readText(record.seed),
    angle: readText(record.angle),
    common_belief: readText(record.common_belief),
    contrarian_reality: readText(record.contrarian_reality),
    supporting_evidence: textList(record.supporting_evidence),
  };
}

function readTwist(value: unknown): AdaptationTwist | null {
  if (!isRecord(value)) return null;
  return { title: readText(value.title), description: readText(value.description) };
}

function readTwists(record: WireRecord): PersonalizationTwists {
  return { option_1: readTwist(record.option_1), option_2: readTwist(record.option_2), option_3: readTwist(record.option_3) };
}

function readSection(item: WireRecord): StructureSection {
  return {
    section_name: readText(item.section_name),
    section_description: readText(item.section_description),
    start_second: readNumber(item.start_second),
    end_second: readNumber(item.end_second),
    transcript_sentences: textList(item.transcript_sentences),
  };
}

function readHookEngineering(record: WireRecord): HookEngineering {
  return {
    grade: readText(record.grade),
    spoken_hook_category_fa: readText(record.spoken_hook_category_fa),
    spoken_hook_madlib_fa: readText(record.spoken_hook_madlib_fa),
    spoken_hook_madlib_en: readText(record.spoken_hook_madlib_en),
    hook_alignment: readText(record.hook_alignment),
  };
}

function readVisualLayout(record: WireRecord): VisualLayout {
  return {
    visual_layout_category: readText(record.visual_layout_category),
    visual_layout_category_fa: readText(record.visual_layout_category_fa),
    visual_layout_type: readText(record.visual_layout_type),
    visual_layout_type_fa: readText(record.visual_layout_type_fa),
  };
}

export function readBreakdown(value: unknown): VideoBreakdown {
  const record = readRecord(value);
  const overview = readRecord(record.overview);
  const hook = readRecord(record.hook_anatomy);
  const story = readRecord(record.story_format);
  const arc = readRecord(record.narrative_arc);
  const audience = readRecord(record.audience_psychology);
  return {
    overview: { viral_score: readNumber(overview.viral_score), why_it_went_viral: readText(overview.why_it_went_viral) },
    summary: readText(record.summary),
    analysis_depth: readText(record.analysis_depth),
    pipeline_meta: { live_llm_model: readText(readRecord(record.pipeline_meta).live_llm_model) },
    target_mode: readOptionalText(record.target_mode),
    custom_topic: readText(record.custom_topic),
    hook_anatomy: {
      spoken_hook: readText(hook.spoken_hook),
      visual_hook: readText(hook.visual_hook),
      first_3_seconds_score: readNumber(hook.first_3_seconds_score),
    },
    hook_engineering: isRecord(record.hook_engineering) ? readHookEngineering(record.hook_engineering) : null,
    structure_sections: listOf(record.structure_sections, readSection),
    story_format: {
      format_category_fa: readText(story.format_category_fa),
      format_type_fa: readText(story.format_type_fa),
      format_flavor: readText(story.format_flavor),
      format_reasoning: readText(story.format_reasoning),
    },
    has_story_format: isRecord(record.story_format),
    narrative_arc: {
      structure_formula: readText(arc.structure_formula),
      pacing_notes: readText(arc.pacing_notes),
      retention_beats: listOf(arc.retention_beats, (beat) => ({ time: readText(beat.time), title: readText(beat.title), detail: readText(beat.detail) })),
    },
    visual_layout: isRecord(record.visual_layout) ? readVisualLayout(record.visual_layout) : null,
    audience_psychology: { share_driver: readText(audience.share_driver), save_driver: readText(audience.save_driver) },
    persian_adaptation: { adapted_hooks: textList(readRecord(record.persian_adaptation).adapted_hooks) },
    idea_analysis: isRecord(record.idea_analysis) ? readIdeaAnalysis(record.idea_analysis) : null,
    personalization_twists: isRecord(record.personalization_twists) ? readTwists(record.personalization_twists) : null,
    transcript_fa: readText(record.transcript_fa),
    llm_export_xml_en: readText(record.llm_export_xml_en),
    llm_export_xml_fa: readText(record.llm_export_xml_fa),
  };
}

export function readOutlierVideo(value: unknown): OutlierVideo {
  const record = readRecord(value);
  return {
    id: readText(record.id),
    platform: readText(record.platform),
    url: readText(record.url),
    title: readText(record.title),
    caption: readText(record.caption),
    channel_handle: readText(record.channel_handle),
    channel_title: readText(record.channel_title),
    thumbnail: readOptionalText(record.thumbnail),
    duration_sec: readNumber(record.duration_sec),
    published_at: readText(record.published_at),
    view_count: count(record.view_count),
    like_count: count(record.like_count),
    comment_count: count(record.comment_count),
    engagement_rate: count(record.engagement_rate),
    outlier_score: count(record.outlier_score),
    outlier_basis: readText(record.outlier_basis),
    channel_baseline_views: readNumber(record.channel_baseline_views),
    metrics_status: readText(record.metrics_status),
    metrics_source: readText(record.metrics_source),
    similarity_score: readNumber(record.similarity_score),
    is_live_imported: readBoolean(record.is_live_imported),
    live_ai_analyzed: readBoolean(record.live_ai_analyzed),
    in_shortlist: readBoolean(record.in_shortlist),
    hook_saved: readBoolean(record.hook_saved),
    notes: nullableText(record.notes),
    review_status: readText(record.review_status, 'FOR_REVIEW'),
    transcript_text: nullableText(record.transcript_text),
    transcript_source: readText(record.transcript_source),
    transcript_word_count: readNumber(record.transcript_word_count),
    breakdown: readBreakdown(record.breakdown),
  };
}

/** Videos without an id cannot be keyed, opened or written to; they are left out. */
function videoList(value: unknown): OutlierVideo[] {
  return readList(value, (item) => {
    if (!isRecord(item)) return null;
    const video = readOutlierVideo(item);
    return video.id === '' ? null : video;
  });
}

/** `GET /sorvek/outliers`. */
export interface OutlierList {
  items: OutlierVideo[];
  similar_to_title: string;
  semantic_engine: string;
}

export function readOutlierList(value: unknown): OutlierList {
  const record = readRecord(value);
  return {
    items: videoList(record.items),
    similar_to_title: readText(record.similar_to_title),
    semantic_engine: readText(record.semantic_engine),
  };
}

/** A video found on the web and not yet in the bank. */
export interface LiveDiscoveryItem {
  id: string;
  url: string;
  title: string;
  thumbnail: string;
  platform: string;
  view_count: number;
  channel_handle: string;
}

export interface LiveDiscoveryInfo {
  query_used: string;
  fetched_at: string;
}

export interface LiveDiscoveryResult extends LiveDiscoveryInfo {
  items: LiveDiscoveryItem[];
}

export function readLiveDiscovery(value: unknown): LiveDiscoveryResult {
  const record = readRecord(value);
  return {
    items: listOf(record.items, (item) => ({
      id: readText(item.id),
      url: readText(item.url),
      title: readText(item.title),
      thumbnail: readText(item.thumbnail),
      platform: readText(item.platform),
      view_count: count(item.view_count),
      channel_handle: readText(item.channel_handle),
    })),
    query_used: readText(record.query_used),
    fetched_at: readText(record.fetched_at),
  };
}

/** `POST /sorvek/outliers/import-url`. */
export interface ImportResult {
  video: OutlierVideo;
  needs_audio_upload: boolean;
  ai_analyzed: boolean;
}

export function readImportResult(value: unknown): ImportResult {
  const record = readRecord(value);
  return {
    video: readOutlierVideo(record.video),
    needs_audio_upload: readBoolean(record.needs_audio_upload),
    ai_analyzed: readBoolean(record.ai_analyzed),
  };
}

/** `GET /sorvek/outliers/{id}/playback`; empty texts for what the server could not give. */
export interface OutlierPlayback {
  playback_mp4_url: string;
  youtube_embed_url: string;
  thumbnail_url: string;
  canonical_url: string;
  title: string;
  channel_handle: string;
}

export function readPlayback(value: unknown): OutlierPlayback {
  const record = readRecord(value);
  return {
    playback_mp4_url: readText(record.playback_mp4_url),
    youtube_embed_url: readText(record.youtube_embed_url),
    thumbnail_url: readText(record.thumbnail_url),
    canonical_url: readText(record.canonical_url),
    title: readText(record.title),
    channel_handle: readText(record.channel_handle),
  };
}

/** The body of `PATCH /sorvek/outliers/{id}/library`: only the keys given are sent. */
export interface LibraryPatch {
  in_shortlist?: boolean;
  hook_saved?: true;
  saved_hook_text?: string;
  notes?: string;
  transcript_override?: string;
  view_count_override?: number;
  like_count_override?: number;
  comment_count_override?: number;
  channel_median_override?: number;
  review_status?: ReviewStatus;
}

/** The counts a library write gives back after a count override. */
export interface ImportedVideoMeta {
  view_count: number | null;
  like_count: number | null;
  comment_count: number | null;
  outlier_score: number | null;
  engagement_rate: number | null;
  metrics_status: string | null;
  outlier_basis: string | null;
  channel_baseline_views: number | null;
}

/** What the dialog reads of a library write's answer. */
export interface LibraryAnswer {
  /** Present when the answer's analysis carries `imported_video_meta`. */
  meta: ImportedVideoMeta | null;
  /** The answer's analysis when it has an `overview`: the video's new breakdown. */
  breakdown: VideoBreakdownHead | null;
}

export function readLibraryAnswer(value: unknown): LibraryAnswer {
  const analysis = readRecord(readRecord(value).custom_analysis_jsonb);
  const meta = isRecord(analysis.imported_video_meta) ? analysis.imported_video_meta : null;
  return {
    meta: meta
      ? {
          view_count: readNumber(meta.view_count),
          like_count: readNumber(meta.like_count),
          comment_count: readNumber(meta.comment_count),
          outlier_score: readNumber(meta.outlier_score),
          engagement_rate: readNumber(meta.engagement_rate),
          metrics_status: typeof meta.metrics_status === 'string' ? meta.metrics_status : null,
          outlier_basis: typeof meta.outlier_basis === 'string' ? meta.outlier_basis : null,
          channel_baseline_views: readNumber(meta.channel_baseline_views),
        }
      : null,
    breakdown: isRecord(analysis.overview) ? readBreakdown(analysis) : null,
  };
}
