// Wire records of the content hub and their readers. The hub only shows what the
// server sends, so every field is read with a default: a missing list is empty, a
// missing count is null (drawn as "—"), a missing text is empty.
import {
  isRecord,
  readBoolean,
  readList,
  readNumber,
  readOptionalText,
  readRecord,
  readText,
  readWholeDigits,
  type WireRecord,
} from '../../core/api/wireReader.ts';

/** The plans the client knows by name; the catalogue may carry others. */
export type SorvekPlanCode = 'STARTER_FREE' | 'GROWTH' | 'VISIONARY' | 'TITAN';
export type BillingCycle = 'MONTHLY' | 'YEARLY';
export const billingCycles: readonly BillingCycle[] = ['MONTHLY', 'YEARLY'];

/** The analysis periods the start record is asked for. */
export type PeriodDays = 7 | 14 | 30 | 90;
export const periodOptions: readonly PeriodDays[] = [7, 14, 30, 90];
export const DEFAULT_PERIOD_DAYS: PeriodDays = 30;

export interface SorvekSubscription {
  plan_code: string;
  /** The code of a request that waits for the staff, or null. */
  requested_plan_code: string | null;
  total_available_credits: number | null;
}

export interface HubCounts {
  global_outliers: number | null;
  stories: number | null;
  saved_hooks: number | null;
}

export interface TrendPoint {
  bucket: string;
  performance_index: number | null;
}

export interface PagePost {
  id: string;
  title: string;
  caption: string;
  hook_type: string;
  format_type: string;
  outlier_score: number | null;
  posted_at: string;
}

export interface ConnectedPageAnalytics {
  connected: boolean;
  handle: string;
  store_name: string;
  synced_posts_count: number | null;
  tracked_comment_interactions: number | null;
  top_outlier_multiplier: number | null;
  trend_series: TrendPoint[];
  dimensions: { winning_hook: string; winning_format: string; winning_topic: string };
  weekly_strategy_audit: string[];
  posts: PagePost[];
}

export interface HubPersona {
  content_description: string;
  audience_context: string;
  writing_style: string;
  voice_card_jsonb: WireRecord;
  strategy_pillars_jsonb: WireRecord[];
}

export interface TaxonomyOption {
  code: string;
  label_fa: string;
}

export interface HubTaxonomies {
  spoken_hook_categories: TaxonomyOption[];
  story_formats: TaxonomyOption[];
  visual_layout_categories: TaxonomyOption[];
}

export interface HubCollection {
  id: string;
  name: string;
  category: string;
  description: string;
  is_free: boolean;
  video_ids: string[];
}

export interface CuratedChannel {
  id: string;
  title: string;
  handle: string;
  platform: string;
  followers: number | null;
  median_views: number | null;
}

export interface WatchedChannel {
  id: string;
  handle: string;
  title: string;
  platform: string;
  median_views: number | null;
  verification_code: string;
}

export interface SyncLogEntry {
  id: string;
  summary: string;
  target: string;
  source_method: string;
  created_at: string;
  imported_count: number | null;
  auto_analyzed_count: number | null;
}

export interface AnalyzedVideoHook {
  video_id: string;
  channel_handle: string;
  view_count: number | null;
  outlier_score: number | null;
  category_fa: string;
  spoken_hook: string;
  madlib_en: string;
  madlib_fa: string;
}

export interface SavedHook {
  video_id: string;
  text: string;
  madlib: string;
  channel_handle: string;
  view_count: number | null;
  updated_at: string;
}

export interface HookFormula {
  id: string;
  category: string;
  label: string;
  curiosity_score: number | null;
  template: string;
  template_en: string;
  example: string;
}

export interface StrategyReport {
  id: string;
  report_type: string;
  title: string;
  created_at: string;
  summary_jsonb: WireRecord;
}

export interface SorvekPlan {
  code: string;
  badge: string;
  name: string;
  /** Whole toman as digits; null when the server sent no usable amount. */
  monthly_toman: string | null;
  yearly_monthly_toman: string | null;
  summary: string;
  features: string[];
}

export interface BoostPack {
  code: string;
  name: string;
  note: string;
  price_toman: string | null;
}

export interface SorvekCatalog {
  separation_notice: string;
  plans: SorvekPlan[];
  boost_packs: BoostPack[];
}

export interface CreditLedgerEntry {
  id: string;
  label: string;
  created_at: string;
  /** Positive for credits added, negative for credits spent. */
  credits_delta: number | null;
}

/** The hub's start record, `GET /sorvek/bootstrap`. */
export interface SorvekBootstrap {
  subscription: SorvekSubscription;
  counts: HubCounts;
  connected_page: ConnectedPageAnalytics;
  persona: HubPersona;
  taxonomies: HubTaxonomies;
  collections: HubCollection[];
  curated_channels: CuratedChannel[];
  watchlist: WatchedChannel[];
  /** Hunting rules; their fields belong to the channel radar. */
  automation_rules: WireRecord[];
  sync_logs: SyncLogEntry[];
  analyzed_video_hooks: AnalyzedVideoHook[];
  saved_hooks: SavedHook[];
  hook_formulas: HookFormula[];
  reports: StrategyReport[];
  catalog: SorvekCatalog;
  credit_ledger: CreditLedgerEntry[];
}

/** A JSON number that is a safe whole number, else null. */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function textList(value: unknown): string[] {
  return readList(value, (item) => (typeof item === 'string' ? item : null));
}

function recordList(value: unknown): WireRecord[] {
  return readList(value, (item) => (isRecord(item) ? item : null));
}

/** The records of a list that are objects, each read by `read`. */
function listOf<T>(value: unknown, read: (item: WireRecord) => T): T[] {
  return readList(value, (item) => (isRecord(item) ? read(item) : null));
}

export function readSubscription(value: unknown): SorvekSubscription {
  const record = readRecord(value);
  return {
    plan_code: readText(record.plan_code),
    requested_plan_code: optionalText(record.requested_plan_code),
    total_available_credits: wholeNumber(record.total_available_credits),
  };
}

function readCounts(value: unknown): HubCounts {
  const record = readRecord(value);
  return {
    global_outliers: wholeNumber(record.global_outliers),
    stories: wholeNumber(record.stories),
    saved_hooks: wholeNumber(record.saved_hooks),
  };
}

function readConnectedPage(value: unknown): ConnectedPageAnalytics {
  const record = readRecord(value);
  const dimensions = readRecord(record.dimensions);
  return {
    connected: readBoolean(record.connected),
    handle: readText(record.handle),
    store_name: readText(record.store_name),
    synced_posts_count: wholeNumber(record.synced_posts_count),
    tracked_comment_interactions: wholeNumber(record.tracked_comment_interactions),
    top_outlier_multiplier: readNumber(record.top_outlier_multiplier),
    trend_series: listOf(record.trend_series, (point) => ({
      bucket: readText(point.bucket),
      performance_index: readNumber(point.performance_index),
    })),
    dimensions: {
      winning_hook: readText(dimensions.winning_hook),
      winning_format: readText(dimensions.winning_format),
      winning_topic: readText(dimensions.winning_topic),
    },
    weekly_strategy_audit: textList(record.weekly_strategy_audit),
    posts: listOf(record.posts, (post) => ({
      id: readText(post.id),
      title: readText(post.title),
      caption: readText(post.caption),
      hook_type: readText(post.hook_type),
      format_type: readText(post.format_type),
      outlier_score: readNumber(post.outlier_score),
      posted_at: readText(post.posted_at),
    })),
  };
}

function readPersona(value: unknown): HubPersona {
  const record = readRecord(value);
  return {
    content_description: readText(record.content_description),
    audience_context: readText(record.audience_context),
    writing_style: readText(record.writing_style),
    voice_card_jsonb: readRecord(record.voice_card_jsonb),
    strategy_pillars_jsonb: recordList(record.strategy_pillars_jsonb),
  };
}

function taxonomyOptions(value: unknown): TaxonomyOption[] {
  return listOf(value, (option) => ({ code: readText(option.code), label_fa: readText(option.label_fa) }));
}

function readTaxonomies(value: unknown): HubTaxonomies {
  const record = readRecord(value);
  return {
    spoken_hook_categories: taxonomyOptions(record.spoken_hook_categories),
    story_formats: taxonomyOptions(record.story_formats),
    visual_layout_categories: taxonomyOptions(record.visual_layout_categories),
  };
}

function readPlan(plan: WireRecord): SorvekPlan {
  return {
    code: readText(plan.code),
    badge: readText(plan.badge),
    name: readText(plan.name),
    monthly_toman: readWholeDigits(plan.monthly_toman),
    yearly_monthly_toman: readWholeDigits(plan.yearly_monthly_toman),
    summary: readText(plan.summary),
    features: textList(plan.features),
  };
}

export function readCatalog(value: unknown): SorvekCatalog {
  const record = readRecord(value);
  return {
    separation_notice: readText(record.separation_notice),
    plans: listOf(record.plans, readPlan),
    boost_packs: listOf(record.boost_packs, (pack) => ({
      code: readText(pack.code),
      name: readText(pack.name),
      note: readText(pack.note),
      price_toman: readWholeDigits(pack.price_toman),
    })),
  };
}

export function readLedgerEntry(entry: WireRecord): CreditLedgerEntry {
  return {
    id: readText(entry.id),
    label: readText(entry.label),
    created_at: readText(entry.created_at),
    credits_delta: wholeNumber(entry.credits_delta),
  };
}

export function readBootstrap(value: unknown): SorvekBootstrap {
  const record = readRecord(value);
  return {
    subscription: readSubscription(record.subscription),
    counts: readCounts(record.counts),
    connected_page: readConnectedPage(record.connected_page),
    persona: readPersona(record.persona),
    taxonomies: readTaxonomies(record.taxonomies),
    collections: listOf(record.collections, (item) => ({
      id: readText(item.id),
      name: readText(item.name),
      category: readText(item.category),
      description: readText(item.description),
      is_free: readBoolean(item.is_free),
      video_ids: textList(item.video_ids),
    })),
    curated_channels: listOf(record.curated_channels, (item) => ({
      id: readText(item.id),
      title: readText(item.title),
      handle: readText(item.handle),
      platform: readText(item.platform),
      followers: wholeNumber(item.followers),
      median_views: wholeNumber(item.median_views),
    })),
    watchlist: listOf(record.watchlist, (item) => ({
      id: readText(item.id),
      handle: readText(item.handle),
      title: readText(item.title),
      platform: readText(item.platform),
      median_views: wholeNumber(item.median_views),
      verification_code: readText(item.verification_code),
    })),
    automation_rules: recordList(record.automation_rules),
    sync_logs: listOf(record.sync_logs, (item) => ({
      id: readText(item.id),
      summary: readText(item.summary),
      target: readText(item.target),
      source_method: readText(item.source_method),
      created_at: readText(item.created_at),
      imported_count: wholeNumber(item.imported_count),
      auto_analyzed_count: wholeNumber(item.auto_analyzed_count),
    })),
    analyzed_video_hooks: listOf(record.analyzed_video_hooks, (item) => ({
      video_id: readText(item.video_id),
      channel_handle: readText(item.channel_handle),
      view_count: readNumber(item.view_count),
      outlier_score: readNumber(item.outlier_score),
      category_fa: readText(item.category_fa),
      spoken_hook: readText(item.spoken_hook),
      madlib_en: readText(item.madlib_en),
      madlib_fa: readText(item.madlib_fa),
    })),
    saved_hooks: listOf(record.saved_hooks, (item) => ({
      video_id: readText(item.video_id),
      text: readText(item.text),
      madlib: readText(item.madlib),
      channel_handle: readText(item.channel_handle),
      view_count: readNumber(item.view_count),
      updated_at: readText(item.updated_at),
    })),
    hook_formulas: listOf(record.hook_formulas, (item) => ({
      id: readText(item.id),
      category: readText(item.category),
      label: readText(item.label),
      curiosity_score: readNumber(item.curiosity_score),
      template: readText(item.template),
      template_en: readText(item.template_en),
      example: readText(item.example),
    })),
    reports: listOf(record.reports, (item) => ({
      id: readText(item.id),
      report_type: readText(item.report_type),
      title: readText(item.title),
      created_at: readText(item.created_at),
      summary_jsonb: readRecord(item.summary_jsonb),
    })),
    catalog: readCatalog(record.catalog),
    credit_ledger: listOf(record.credit_ledger, readLedgerEntry),
  };
}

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

/** A count as the explorer uses it: 0 when missing, so "0 or less" reads as missing. */
function count(value: unknown): number {
  return readNumber(value) ?? 0;
}

function nullableText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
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

export interface BatchImportVideo {
  id: string;
  platform: string;
  channel_handle: string;
  title: string;
  viral_score: number | null;
  hook_grade: string;
  view_count: number;
  like_count: number;
  comment_count: number;
  outlier_score: number;
}

export interface BatchImportRow {
  url: string;
  status: string;
  video: BatchImportVideo | null;
  error: string;
}

/** `POST /sorvek/outliers/batch-analyze`. */
export interface BatchImportResult {
  total_requested: number | null;
  succeeded_count: number | null;
  failed_count: number | null;
  analyzed_count: number | null;
  results: BatchImportRow[];
}

export function readBatchImportResult(value: unknown): BatchImportResult {
  const record = readRecord(value);
  return {
    total_requested: readNumber(record.total_requested),
    succeeded_count: readNumber(record.succeeded_count),
    failed_count: readNumber(record.failed_count),
    analyzed_count: readNumber(record.analyzed_count),
    results: listOf(record.results, (row) => ({
      url: readText(row.url),
      status: readText(row.status),
      video: isRecord(row.video)
        ? {
            id: readText(row.video.id),
            platform: readText(row.video.platform),
            channel_handle: readText(row.video.channel_handle),
            title: readText(row.video.title),
            viral_score: readNumber(row.video.viral_score),
            hook_grade: readText(row.video.hook_grade),
            view_count: count(row.video.view_count),
            like_count: count(row.video.like_count),
            comment_count: count(row.video.comment_count),
            outlier_score: count(row.video.outlier_score),
          }
        : null,
      error: readText(row.error),
    })),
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

/** `POST /sorvek/outliers/{id}/refresh-metrics`. */
export interface RefreshedMetrics {
  video_id: string;
  view_count: number;
  like_count: number;
  comment_count: number;
  outlier_score: number;
  engagement_rate: number;
  /** Null when the answer's is empty or 0: the copy keeps its own. */
  duration_sec: number | null;
  published_at: string;
  metrics_status: string;
  metrics_source: string;
  outlier_basis: string;
  channel_baseline_views: number | null;
  breakdown: VideoBreakdownHead;
}

export function readRefreshedMetrics(value: unknown): RefreshedMetrics {
  const record = readRecord(value);
  const duration = readNumber(record.duration_sec);
  return {
    video_id: readText(record.video_id),
    view_count: count(record.view_count),
    like_count: count(record.like_count),
    comment_count: count(record.comment_count),
    outlier_score: count(record.outlier_score),
    engagement_rate: count(record.engagement_rate),
    duration_sec: duration === 0 ? null : duration,
    published_at: readText(record.published_at),
    metrics_status: readText(record.metrics_status),
    metrics_source: readText(record.metrics_source),
    outlier_basis: readText(record.outlier_basis),
    channel_baseline_views: readNumber(record.channel_baseline_views),
    breakdown: readBreakdown(record.breakdown),
  };
}

// The script studio's stories and the bank of fifty hooks.

export type StoryKind = 'VIDEO_REMIX' | 'SCRATCH' | 'FIXER';
export type StoryStageMode = 'RESEARCH_AND_HOOKS' | 'FULL';

export interface StoryHook {
  id: string;
  text: string;
  madlib: string;
  source_tag: string;
  category: string;
  grade: string;
}

export interface ScriptVersion {
  id: string;
  label: string;
  created_at: string;
  script: string;
  beat_alignment_note: string;
}

/** A story of the studio. `kind` is kept as sent: an unknown kind is shown like SCRATCH. */
export interface ScriptStory {
  id: string;
  kind: string;
  topic: string;
  notes: string | null;
  research_context: string;
  script_text: string;
  source_video_id: string | null;
  hooks_jsonb: StoryHook[];
  active_hook_id: string | null;
  versions_jsonb: ScriptVersion[];
  updated_at: string;
}

export function readScriptStory(value: unknown): ScriptStory {
  const record = readRecord(value);
  return {
    id: readText(record.id),
    kind: readText(record.kind),
    topic: readText(record.topic),
    notes: nullableText(record.notes),
    research_context: readText(record.research_context),
    script_text: readText(record.script_text),
    source_video_id: readOptionalText(record.source_video_id),
    hooks_jsonb: listOf(record.hooks_jsonb, (hook) => ({
      id: readText(hook.id),
      text: readText(hook.text),
      madlib: readText(hook.madlib),
      source_tag: readText(hook.source_tag),
      category: readText(hook.category),
      grade: readText(hook.grade),
    })),
    active_hook_id: readOptionalText(record.active_hook_id),
    versions_jsonb: listOf(record.versions_jsonb, (version) => ({
      id: readText(version.id),
      label: readText(version.label),
      created_at: readText(version.created_at),
      script: readText(version.script),
      beat_alignment_note: readText(version.beat_alignment_note),
    })),
    updated_at: readText(record.updated_at),
  };
}

/** `GET /sorvek/stories`; stories without an id cannot be opened or written, so they are left out. */
export function readStoryList(value: unknown): { stories: ScriptStory[] } {
  return {
    stories: readList(readRecord(value).stories, (item) => {
      if (!isRecord(item)) return null;
      const story = readScriptStory(item);
      return story.id === '' ? null : story;
    }),
  };
}

/** The answer of every story write: `{story}`. */
export function readStoryAnswer(value: unknown): ScriptStory {
  return readScriptStory(readRecord(value).story);
}

/** A hook of the bank of fifty TikTok videos above twenty million views. */
export interface MegaHook {
  id: string;
  rank: number | null;
  creator_handle: string;
  creator_name: string;
  video_title_fa: string;
  views_display: string;
  retention_trigger_fa: string;
  why_it_held_fa: string;
  madlib_fa: string;
  example_fa: string;
  tags: string[];
}

export function readMegaHookList(value: unknown): { hooks: MegaHook[] } {
  return {
    hooks: listOf(readRecord(value).hooks, (hook) => ({
      id: readText(hook.id),
      rank: wholeNumber(hook.rank),
      creator_handle: readText(hook.creator_handle),
      creator_name: readText(hook.creator_name),
      video_title_fa: readText(hook.video_title_fa),
      views_display: readText(hook.views_display),
      retention_trigger_fa: readText(hook.retention_trigger_fa),
      why_it_held_fa: readText(hook.why_it_held_fa),
      madlib_fa: readText(hook.madlib_fa),
      example_fa: readText(hook.example_fa),
      tags: readList(hook.tags, (tag) => (typeof tag === 'string' ? tag : null)),
    })).filter((hook) => hook.id !== ''),
  };
}

// The hook lab's two AI answers.

export interface HookMachineFormat {
  label: string;
  view_count: number | null;
  original_hook: string;
  madlib_formula: string;
}

export interface HookMachineMatched {
  label: string;
  grade: string;
  hook_text: string;
  formula_used: string;
  compatibility_note: string;
}

export interface HookMachineOriginal {
  label: string;
  grade: string;
  hook_text: string;
  why_it_works: string;
}

export interface HookMachineResult {
  topic: string;
  analyzed_outliers_count: number | null;
  screened_out_paid_posts: number | null;
  /** Any JSON value; undefined when the answer has none. */
  english_core: unknown;
  list_1_formats: HookMachineFormat[];
  list_2_format_matched: HookMachineMatched[];
  list_3_original: HookMachineOriginal[];
}

export function readHookMachineResult(value: unknown): HookMachineResult {
  const record = readRecord(value);
  return {
    topic: readText(record.topic),
    analyzed_outliers_count: wholeNumber(record.analyzed_outliers_count),
    screened_out_paid_posts: wholeNumber(record.screened_out_paid_posts),
    english_core: record.english_core === null ? undefined : record.english_core,
    list_1_formats: listOf(record.list_1_formats, (item) => ({
      label: readText(item.label),
      view_count: wholeNumber(item.view_count),
      original_hook: readText(item.original_hook),
      madlib_formula: readText(item.madlib_formula),
    })),
    list_2_format_matched: listOf(record.list_2_format_matched, (item) => ({
      label: readText(item.label),
      grade: readText(item.grade),
      hook_text: readText(item.hook_text),
      formula_used: readText(item.formula_used),
      compatibility_note: readText(item.compatibility_note),
    })),
    list_3_original: listOf(record.list_3_original, (item) => ({
      label: readText(item.label),
      grade: readText(item.grade),
      hook_text: readText(item.hook_text),
      why_it_works: readText(item.why_it_works),
    })),
  };
}

export interface HookGrade {
  grade: string;
  score: number | null;
  verdict: string;
  anti_patterns_triggered: string[];
  principle_breakdown: { principle: string; passed: boolean; feedback: string }[];
  rewrites: { angle: string; upgraded_grade: string; hook_text: string; why_stronger: string }[];
}

export function readHookGrade(value: unknown): HookGrade {
  const record = readRecord(value);
  return {
    grade: readText(record.grade),
    score: wholeNumber(record.score),
    verdict: readText(record.verdict),
    anti_patterns_triggered: textList(record.anti_patterns_triggered),
    principle_breakdown: listOf(record.principle_breakdown, (item) => ({
      principle: readText(item.principle),
      passed: item.passed === true,
      feedback: readText(item.feedback),
    })),
    rewrites: listOf(record.rewrites, (item) => ({
      angle: readText(item.angle),
      upgraded_grade: readText(item.upgraded_grade),
      hook_text: readText(item.hook_text),
      why_stronger: readText(item.why_stronger),
    })),
  };
}

// The channel radar's reads.

export interface AutoHuntRule {
  id: string;
  name: string;
  platform: string;
  channel_handle: string | null;
  min_outlier_score: number | null;
  min_views: number | null;
  min_engagement_pct: number | null;
  daily_credit_limit: number | null;
  auto_shortlist: boolean;
  auto_deep_analyze: boolean;
  active: boolean;
  triggered_count: number | null;
}

/** A finite JSON number, else null. */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function readAutoHuntRule(item: WireRecord): AutoHuntRule {
  return {
    id: readText(item.id),
    name: readText(item.name),
    platform: readText(item.platform),
    channel_handle: optionalText(item.channel_handle),
    min_outlier_score: finiteNumber(item.min_outlier_score),
    min_views: wholeNumber(item.min_views),
    min_engagement_pct: finiteNumber(item.min_engagement_pct),
    daily_credit_limit: wholeNumber(item.daily_credit_limit),
    auto_shortlist: item.auto_shortlist === true,
    auto_deep_analyze: item.auto_deep_analyze === true,
    active: item.active === true,
    triggered_count: wholeNumber(item.triggered_count),
  };
}

export interface ChannelSuggestion {
  id: string;
  platform: string;
  title: string;
  handle: string;
  followers: number | null;
  median_views: number | null;
  relevance_pct: number | null;
  match_reason: string;
  top_outlier_video: { outlier_score: number | null; view_count: number | null; title: string } | null;
}

export function readChannelSuggestions(value: unknown): { suggestions: ChannelSuggestion[]; basis_summary: string } {
  const record = readRecord(value);
  return {
    basis_summary: readText(record.basis_summary),
    suggestions: listOf(record.suggestions, (item) => {
      const top = isRecord(item.top_outlier_video) ? item.top_outlier_video : null;
      return {
        id: readText(item.id),
        platform: readText(item.platform),
        title: readText(item.title),
        handle: readText(item.handle),
        followers: finiteNumber(item.followers),
        median_views: finiteNumber(item.median_views),
        relevance_pct: wholeNumber(item.relevance_pct),
        match_reason: readText(item.match_reason),
        top_outlier_video: top ? { outlier_score: finiteNumber(top.outlier_score), view_count: finiteNumber(top.view_count), title: readText(top.title) } : null,
      };
    }),
  };
}

export function readSyncResult(value: unknown): { synced_count: number; auto_analyzed_count: number } {
  const record = readRecord(value);
  return { synced_count: wholeNumber(record.synced_count) ?? 0, auto_analyzed_count: wholeNumber(record.auto_analyzed_count) ?? 0 };
}

export interface ChannelRecapVideo {
  id: string;
  title: string;
  viral_score: number | null;
  hook_grade: string;
  outlier_score: number | null;
  view_count: number | null;
  like_count: number | null;
  spoken_hook: string;
}

export interface ChannelRecap {
  channel: { title: string; handle: string; platform: string; followers: number | null; in_watchlist: boolean };
  kpis: { video_count: number | null; median_views: number | null; max_outlier_score: number | null; avg_engagement_pct: number | null };
  executive_recap: string;
  dominant_topics: string[];
  working_patterns: string[];
  gaps_and_counter_moves: string[];
  top_videos: ChannelRecapVideo[];
}

export function readChannelRecap(value: unknown): ChannelRecap {
  const record = readRecord(value);
  const channel = readRecord(record.channel);
  const kpis = readRecord(record.kpis);
  return {
    channel: {
      title: readText(channel.title),
      handle: readText(channel.handle),
      platform: readText(channel.platform),
      followers: finiteNumber(channel.followers),
      in_watchlist: channel.in_watchlist === true,
    },
    kpis: {
      video_count: wholeNumber(kpis.video_count),
      median_views: finiteNumber(kpis.median_views),
      max_outlier_score: finiteNumber(kpis.max_outlier_score),
      avg_engagement_pct: finiteNumber(kpis.avg_engagement_pct),
    },
    executive_recap: readText(record.executive_recap),
    dominant_topics: textList(record.dominant_topics),
    working_patterns: textList(record.working_patterns),
    gaps_and_counter_moves: textList(record.gaps_and_counter_moves),
    top_videos: listOf(record.top_videos, (item) => ({
      id: readText(item.id),
      title: readText(item.title),
      viral_score: finiteNumber(item.viral_score),
      hook_grade: readText(item.hook_grade),
      outlier_score: finiteNumber(item.outlier_score),
      view_count: finiteNumber(item.view_count),
      like_count: finiteNumber(item.like_count),
      spoken_hook: readText(item.spoken_hook),
    })),
  };
}

// The breakdown pane's two AI actions.

/** `POST /sorvek/outliers/{id}/analyze`. */
export interface AnalyzeAnswer {
  video_id: string;
  transcript_text: string | null;
  transcript_word_count: number | null;
  breakdown: VideoBreakdown;
  target_mode: string;
  custom_topic: string;
}

export function readAnalyzeAnswer(value: unknown): AnalyzeAnswer {
  const record = readRecord(value);
  return {
    video_id: readText(record.video_id),
    transcript_text: nullableText(record.transcript_text),
    transcript_word_count: readNumber(record.transcript_word_count),
    breakdown: readBreakdown(record.breakdown),
    target_mode: readText(record.target_mode, 'OBJECTIVE'),
    custom_topic: readText(record.custom_topic),
  };
}

/** `POST /sorvek/outliers/transcribe-file`. */
export interface TranscribeAnswer {
  video_id: string;
  transcript_text: string | null;
  transcript_source: string;
  transcript_word_count: number | null;
  duration_sec: number | null;
  ai_analyzed: boolean;
  breakdown: VideoBreakdown;
}

export function readTranscribeAnswer(value: unknown): TranscribeAnswer {
  const record = readRecord(value);
  return {
    video_id: readText(record.video_id),
    transcript_text: nullableText(record.transcript_text),
    transcript_source: readText(record.transcript_source),
    transcript_word_count: readNumber(record.transcript_word_count),
    duration_sec: readNumber(record.duration_sec),
    ai_analyzed: readBoolean(record.ai_analyzed),
    breakdown: readBreakdown(record.breakdown),
  };
}

// The viral check: one finished audit of a video, a script or a published reel, and
// the answers of its four requests. Every field is read with a default, so a part the
// server left out draws nothing.

export type ViralCheckMode = 'PRE_PUBLISH_VIDEO' | 'PRE_PUBLISH_SCRIPT' | 'POST_MORTEM';
export const viralCheckModes: readonly ViralCheckMode[] = ['PRE_PUBLISH_VIDEO', 'PRE_PUBLISH_SCRIPT', 'POST_MORTEM'];

export interface HookTelemetry {
  speech_onset_sec: number | null;
  leading_dead_air_flag: boolean;
  cuts_in_first_3s: number | null;
  first_3s_visual_motion_score: number | null;
  static_opening_flag: boolean;
}

export interface PacingTelemetry {
  longest_static_shot_sec: number | null;
  total_cuts: number | null;
  dead_air_count: number | null;
  total_dead_air_sec: number | null;
}

export interface ViralTelemetry {
  hook_telemetry: HookTelemetry;
  pacing_telemetry: PacingTelemetry;
  meta: { duration_sec: number | null; aspect_ratio: string };
  transcript_excerpt: string;
}

export interface AuditFix {
  rank: number | null;
  timestamp: string;
  title: string;
  action: string;
  impact_note: string;
}

export interface PanelVote {
  persona_id: string;
  persona_label: string;
  persona_role: string;
  vote: string;
  decision_sec: string;
  reason: string;
}

export interface AuditPillar {
  key: string;
  label: string;
  earned: number | null;
  max: number | null;
  status: string;
  diagnosis: string;
}

export interface ChecklistItem {
  id: string;
  label: string;
  passed: boolean;
  evidence: string;
}

export interface HookFailureMode {
  key: string;
  label: string;
  severity: string;
  detail: string;
}

export interface FunnelStep {
  stage: string;
  label: string;
  status: string;
  reading: string;
}

export interface PostMortem {
  broken_link_label: string;
  root_cause_summary: string;
  funnel_steps: FunnelStep[];
  recovery_plan: string[];
}

export interface ViralAuditReport {
  verdict_label: string;
  verdict_summary: string;
  honest_note: string;
  top_3_fixes: AuditFix[];
  rewritten_opening: { first_visual_shot: string; on_screen_text: string; spoken_line: string; backup_hooks: string[] };
  viewer_panel: PanelVote[];
  pillars: AuditPillar[];
  first_3s_checklist: ChecklistItem[];
  hook_failure_modes: HookFailureMode[];
  swipe_timestamps: { timestamp: string; severity: string; reason: string }[];
  reedit_plan: { time_range: string; action: string; reason: string }[];
  caption_and_cta: { caption_text: string; cta_line: string; dm_keyword: string; dm_auto_reply_draft: string };
  ab_test_plan: { hypothesis: string; variant_a: string; variant_b: string; success_metric: string };
  post_mortem: PostMortem | null;
  studio_autofix_prompt: string;
}

export interface ViralAudit {
  id: string;
  title: string;
  /** As sent; the labels treat any other value as a script check. */
  mode: string;
  created_at: string;
  verdict_tier: string;
  viral_readiness_score: number | null;
  hook_score: number | null;
  strip_url: string;
  telemetry: ViralTelemetry | null;
  input_summary: string;
  report: ViralAuditReport;
}

export interface ViralUpload {
  storage_path: string;
  filename: string;
  size_bytes: number;
}

/** A text as sent; a number becomes its plain decimal text (the server's time marks). */
function textOrNumber(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return readText(value);
}

function readTelemetry(value: unknown): ViralTelemetry | null {
  if (!isRecord(value)) return null;
  const hook = readRecord(value.hook_telemetry);
  const pacing = readRecord(value.pacing_telemetry);
  const meta = readRecord(value.meta);
  return {
    hook_telemetry: {
      speech_onset_sec: finiteNumber(hook.speech_onset_sec),
      leading_dead_air_flag: hook.leading_dead_air_flag === true,
      cuts_in_first_3s: finiteNumber(hook.cuts_in_first_3s),
      first_3s_visual_motion_score: finiteNumber(hook.first_3s_visual_motion_score),
      static_opening_flag: hook.static_opening_flag === true,
    },
    pacing_telemetry: {
      longest_static_shot_sec: finiteNumber(pacing.longest_static_shot_sec),
      total_cuts: finiteNumber(pacing.total_cuts),
      dead_air_count: finiteNumber(pacing.dead_air_count),
      total_dead_air_sec: finiteNumber(pacing.total_dead_air_sec),
    },
    meta: { duration_sec: finiteNumber(meta.duration_sec), aspect_ratio: readText(meta.aspect_ratio) },
    transcript_excerpt: readText(value.transcript_excerpt),
  };
}

function readPostMortem(value: unknown): PostMortem | null {
  if (!isRecord(value)) return null;
  return {
    broken_link_label: readText(value.broken_link_label),
    root_cause_summary: readText(value.root_cause_summary),
    funnel_steps: listOf(value.funnel_steps, (step) => ({
      stage: readText(step.stage),
      label: readText(step.label),
      status: readText(step.status),
      reading: readText(step.reading),
    })),
    recovery_plan: textList(value.recovery_plan),
  };
}

function readAuditReport(value: unknown): ViralAuditReport {
  const record = readRecord(value);
  const opening = readRecord(record.rewritten_opening);
  const cta = readRecord(record.caption_and_cta);
  const ab = readRecord(record.ab_test_plan);
  return {
    verdict_label: readText(record.verdict_label),
    verdict_summary: readText(record.verdict_summary),
    honest_note: readText(record.honest_note),
    top_3_fixes: listOf(record.top_3_fixes, (fix) => ({
      rank: finiteNumber(fix.rank),
      timestamp: textOrNumber(fix.timestamp),
      title: readText(fix.title),
      action: readText(fix.action),
      impact_note: readText(fix.impact_note),
    })),
    rewritten_opening: {
      first_visual_shot: readText(opening.first_visual_shot),
      on_screen_text: readText(opening.on_screen_text),
      spoken_line: readText(opening.spoken_line),
      backup_hooks: textList(opening.backup_hooks),
    },
    viewer_panel: listOf(record.viewer_panel, (vote) => ({
      persona_id: readText(vote.persona_id),
      persona_label: readText(vote.persona_label),
      persona_role: readText(vote.persona_role),
      vote: readText(vote.vote),
      decision_sec: textOrNumber(vote.decision_sec),
      reason: readText(vote.reason),
    })),
    pillars: listOf(record.pillars, (pillar) => ({
      key: readText(pillar.key),
      label: readText(pillar.label),
      earned: finiteNumber(pillar.earned),
      max: finiteNumber(pillar.max),
      status: readText(pillar.status),
      diagnosis: readText(pillar.diagnosis),
    })),
    first_3s_checklist: listOf(record.first_3s_checklist, (item) => ({
      id: readText(item.id),
      label: readText(item.label),
      passed: item.passed === true,
      evidence: readText(item.evidence),
    })),
    hook_failure_modes: listOf(record.hook_failure_modes, (mode) => ({
      key: readText(mode.key),
      label: readText(mode.label),
      severity: readText(mode.severity),
      detail: readText(mode.detail),
    })),
    swipe_timestamps: listOf(record.swipe_timestamps, (item) => ({
      timestamp: textOrNumber(item.timestamp),
      severity: readText(item.severity),
      reason: readText(item.reason),
    })),
    reedit_plan: listOf(record.reedit_plan, (step) => ({
      time_range: textOrNumber(step.time_range),
      action: readText(step.action),
      reason: readText(step.reason),
    })),
    caption_and_cta: {
      caption_text: readText(cta.caption_text),
      cta_line: readText(cta.cta_line),
      dm_keyword: readText(cta.dm_keyword),
      dm_auto_reply_draft: readText(cta.dm_auto_reply_draft),
    },
    ab_test_plan: {
      hypothesis: readText(ab.hypothesis),
      variant_a: readText(ab.variant_a),
      variant_b: readText(ab.variant_b),
      success_metric: readText(ab.success_metric),
    },
    post_mortem: readPostMortem(record.post_mortem),
    studio_autofix_prompt: readText(record.studio_autofix_prompt),
  };
}

export function readViralAudit(value: unknown): ViralAudit {
  const record = readRecord(value);
  return {
    id: readText(record.id),
    title: readText(record.title),
    mode: readText(record.mode),
    created_at: readText(record.created_at),
    verdict_tier: readText(record.verdict_tier),
    viral_readiness_score: finiteNumber(record.viral_readiness_score),
    hook_score: finiteNumber(record.hook_score),
    strip_url: readText(record.strip_url),
    telemetry: readTelemetry(record.telemetry),
    input_summary: readText(record.input_summary),
    report: readAuditReport(record.report),
  };
}

/** The history: an answer without `audits` is an empty list; the server's order is kept. */
export function readViralAuditList(value: unknown): { audits: ViralAudit[] } {
  return { audits: listOf(readRecord(value).audits, readViralAudit) };
}

export function readViralCheckAnswer(value: unknown): { audit: ViralAudit; credits_charged: number | null } {
  const record = readRecord(value);
  return { audit: readViralAudit(record.audit), credits_charged: finiteNumber(record.credits_charged) };
}

export function readViralUpload(value: unknown): ViralUpload {
  const upload = readRecord(readRecord(value).upload);
  return {
    storage_path: readText(upload.storage_path),
    filename: readText(upload.filename),
    size_bytes: finiteNumber(upload.size_bytes) ?? 0,
  };
}

// The strategy reports' summaries and the persona's voice card and content map, read
// from the start record's loose records; a part that is absent reads as empty.

export interface SuccessFormula {
  topic: string;
  topic_lift: string;
  storytelling_format: string;
  format_lift: string;
  hook_framework: string;
  hook_lift: string;
}

export interface StrategyReportSummary {
  sub_type: string;
  key_findings: string[];
  success_formula: SuccessFormula | null;
  whats_changed: { what_worked: string[]; whats_surprising: string[] } | null;
  hook_genius: {
    strategies_to_learn: { rank: number | null; median_outlier: number | null; label: string; madlib: string }[];
    pitfalls_to_avoid: { median_outlier: number | null; pitfall: string; why_it_fails: string; fix: string }[];
  } | null;
  head_to_head: {
    channel_a: { handle: string; title: string; positioning: string };
    channel_b: { handle: string; title: string; positioning: string };
    plays: { play_title: string; what_to_do: string; why_it_works: string; how_to_execute: string }[];
  } | null;
  leaderboard: { rank: number | null; title: string; handle: string; relevance: number | null; fits: string[]; risk: string[] }[];
  format_finder: { format_type: string; family: string; avg_outlier: number | null; format_label: string; best_for: string }[];
}

const liftText = (value: unknown) => textOrNumber(value);

function readSideChannel(value: unknown) {
  const record = readRecord(value);
  return { handle: readText(record.handle), title: readText(record.title), positioning: readText(record.positioning) };
}

export function readReportSummary(value: unknown): StrategyReportSummary {
  const record = readRecord(value);
  const formula = isRecord(record.success_formula) ? record.success_formula : null;
  const changed = isRecord(record.whats_changed) ? record.whats_changed : null;
  const genius = isRecord(record.hook_genius) ? record.hook_genius : null;
  const duel = isRecord(record.head_to_head) ? record.head_to_head : null;
  return {
    sub_type: readText(record.sub_type),
    key_findings: textList(record.key_findings),
    success_formula: formula
      ? {
          topic: readText(formula.topic),
          topic_lift: liftText(formula.topic_lift),
          storytelling_format: readText(formula.storytelling_format),
          format_lift: liftText(formula.format_lift),
          hook_framework: readText(formula.hook_framework),
          hook_lift: liftText(formula.hook_lift),
        }
      : null,
    whats_changed: changed ? { what_worked: textList(changed.what_worked), whats_surprising: textList(changed.whats_surprising) } : null,
    hook_genius: genius
      ? {
          strategies_to_learn: listOf(genius.strategies_to_learn, (item) => ({
            rank: finiteNumber(item.rank),
            median_outlier: finiteNumber(item.median_outlier),
            label: readText(item.label),
            madlib: readText(item.madlib),
          })),
          pitfalls_to_avoid: listOf(genius.pitfalls_to_avoid, (item) => ({
            median_outlier: finiteNumber(item.median_outlier),
            pitfall: readText(item.pitfall),
            why_it_fails: readText(item.why_it_fails),
            fix: readText(item.fix),
          })),
        }
      : null,
    head_to_head: duel
      ? {
          channel_a: readSideChannel(duel.channel_a),
          channel_b: readSideChannel(duel.channel_b),
          plays: listOf(duel.plays, (play) => ({
            play_title: readText(play.play_title),
            what_to_do: readText(play.what_to_do),
            why_it_works: readText(play.why_it_works),
            how_to_execute: readText(play.how_to_execute),
          })),
        }
      : null,
    leaderboard: listOf(record.leaderboard, (row) => ({
      rank: finiteNumber(row.rank),
      title: readText(row.title),
      handle: readText(row.handle),
      relevance: finiteNumber(row.relevance),
      fits: textList(row.fits),
      risk: textList(row.risk),
    })),
    format_finder: listOf(record.format_finder, (item) => ({
      format_type: readText(item.format_type),
      family: readText(item.family),
      avg_outlier: finiteNumber(item.avg_outlier),
      format_label: readText(item.format_label),
      best_for: readText(item.best_for),
    })),
  };
}

export interface VoiceCard {
  focus: string;
  foundation: { key: string; headline: string; text: string }[];
  /** The card counts as extracted only with an archetype. */
  archetype: string | null;
  voice: string;
  pacing_rule: string;
  moves: { label: string; detail: string; example: string }[];
  tone_axes: { axis: string; opposite: string; position: number | null; note: string }[];
  avoid_list: string[];
}

export function readVoiceCard(value: unknown): VoiceCard {
  const record = readRecord(value);
  const strategy = readRecord(record.strategy_v2);
  return {
    focus: readText(strategy.focus),
    foundation: listOf(strategy.foundation, (card) => ({ key: readText(card.key), headline: readText(card.headline), text: readText(card.text) })),
    archetype: optionalText(record.archetype),
    voice: readText(record.voice),
    pacing_rule: readText(record.pacing_rule),
    moves: listOf(record.moves, (move) => ({ label: readText(move.label), detail: readText(move.detail), example: readText(move.example) })),
    tone_axes: listOf(record.tone_axes, (axis) => ({
      axis: readText(axis.axis),
      opposite: readText(axis.opposite),
      position: finiteNumber(axis.position),
      note: readText(axis.note),
    })),
    avoid_list: textList(record.avoid_list),
  };
}

export interface ContentPillar {
  title: string;
  goal: string;
  share_percent: number;
  topics: string[];
}

export function readContentPillar(record: WireRecord): ContentPillar {
  return {
    title: readText(record.title) || readText(record.name),
    goal: readText(record.goal) || readText(record.purpose),
    share_percent: finiteNumber(record.share_percent) ?? 33,
    topics: textList(record.topics),
  };
}

// The script editor's answers, the daily ideas, the growth coach, the script benchmark
// and the keyword research.

/** One stretch of the server's sentence-by-sentence comparison: `added`, `removed` or unchanged. */
export interface SentenceDiffSegment {
  kind: string;
  text: string;
}

/** The answer of a draft or a rewrite: `{story, sentence_diff}`. */
export interface StoryRewriteAnswer {
  story: ScriptStory;
  sentence_diff: SentenceDiffSegment[];
}

export function readStoryRewriteAnswer(value: unknown): StoryRewriteAnswer {
  const record = readRecord(value);
  return {
    story: readScriptStory(record.story),
    sentence_diff: listOf(record.sentence_diff, (segment) => ({ kind: readText(segment.kind), text: readText(segment.text) })),
  };
}

export interface StoryTranslateAnswer {
  story: ScriptStory;
  translated_script: string;
  target_language: string;
}

export function readStoryTranslateAnswer(value: unknown): StoryTranslateAnswer {
  const record = readRecord(value);
  return {
    story: readScriptStory(record.story),
    translated_script: readText(record.translated_script),
    target_language: readText(record.target_language),
  };
}

export type DailyIdeaStatus = 'NEW' | 'SAVED' | 'SENT_TO_STUDIO' | 'DISMISSED';

export interface DailyIdea {
  id: string;
  title: string;
  hook_preview: string;
  angle: string | null;
  evidence_summary: string | null;
  predicted_score: number | null;
  viral_tier: string;
  idea_date: string;
  /** Kept as sent; the screen compares it with the statuses it knows. */
  status: string;
}

export interface DailyIdeasAnswer {
  today_ideas: DailyIdea[];
  saved_ideas: DailyIdea[];
}

function readDailyIdea(item: WireRecord): DailyIdea {
  return {
    id: readText(item.id),
    title: readText(item.title),
    hook_preview: readText(item.hook_preview),
    angle: readOptionalText(item.angle),
    evidence_summary: readOptionalText(item.evidence_summary),
    predicted_score: finiteNumber(item.predicted_score),
    viral_tier: readText(item.viral_tier),
    idea_date: readText(item.idea_date),
    status: readText(item.status),
  };
}

export function readDailyIdeas(value: unknown): DailyIdeasAnswer {
  const record = readRecord(value);
  return {
    today_ideas: listOf(record.today_ideas, readDailyIdea).filter((idea) => idea.id !== ''),
    saved_ideas: listOf(record.saved_ideas, readDailyIdea),
  };
}

/** True, or a non-zero number, when the refresh was paid with a credit. */
export function readCreditsCharged(value: unknown): boolean {
  const charged = readRecord(value).credits_charged;
  return charged === true || (typeof charged === 'number' && Number.isFinite(charged) && charged !== 0);
}

export type CoachMode = 'FAST' | 'DEEP';

export interface CoachMessage {
  id: string;
  role: string;
  mode: string;
  content: string;
}

export interface CoachSession {
  id: string;
  title: string;
  updated_at: string;
  messages_jsonb: CoachMessage[];
}

export function readCoachSessions(value: unknown): { sessions: CoachSession[] } {
  return {
    sessions: listOf(readRecord(value).sessions, (session) => ({
      id: readText(session.id),
      title: readText(session.title),
      updated_at: readText(session.updated_at),
      messages_jsonb: listOf(session.messages_jsonb, (message) => ({
        id: readText(message.id),
        role: readText(message.role),
        mode: readText(message.mode),
        content: readText(message.content),
      })),
    })).filter((session) => session.id !== ''),
  };
}

export interface CoachChatAnswer {
  sessionId: string;
  credits_charged: number;
}

export function readCoachChatAnswer(value: unknown): CoachChatAnswer {
  const record = readRecord(value);
  return { sessionId: readText(readRecord(record.session).id), credits_charged: finiteNumber(record.credits_charged) ?? 0 };
}

export interface BenchmarkStep {
  move: string;
  why_it_beats_similar: string;
  execution: string;
}

export interface BenchmarkHookOption {
  angle: string;
  hook_text: string;
  differentiation_note: string;
}

export interface ScriptBenchmarkReport {
  saturation_verdict: string;
  what_similar_videos_did_well: string[];
  blind_spots_and_gaps: string[];
  how_to_beat_them_blueprint: BenchmarkStep[];
  upgraded_hook_options: BenchmarkHookOption[];
  rewritten_opening_beats: string;
}

export interface BenchmarkMatch {
  title: string;
  channel_handle: string;
  similarity_pct: number | null;
  outlier_score: number | null;
  view_count: number;
}

export interface ScriptBenchmark {
  input_title: string;
  trend_class: string;
  evidence_confidence: string;
  overall_score: number | null;
  originality_score: number | null;
  hook_score: number | null;
  retention_score: number | null;
  report_jsonb: ScriptBenchmarkReport;
  similar_matches_jsonb: BenchmarkMatch[];
}

export function readScriptBenchmark(value: unknown): ScriptBenchmark {
  const record = readRecord(value);
  const report = readRecord(record.report_jsonb);
  return {
    input_title: readText(record.input_title),
    trend_class: readText(record.trend_class),
    evidence_confidence: readText(record.evidence_confidence),
    overall_score: finiteNumber(record.overall_score),
    originality_score: finiteNumber(record.originality_score),
    hook_score: finiteNumber(record.hook_score),
    retention_score: finiteNumber(record.retention_score),
    report_jsonb: {
      saturation_verdict: readText(report.saturation_verdict),
      what_similar_videos_did_well: textList(report.what_similar_videos_did_well),
      blind_spots_and_gaps: textList(report.blind_spots_and_gaps),
      how_to_beat_them_blueprint: listOf(report.how_to_beat_them_blueprint, (step) => ({
        move: readText(step.move),
        why_it_beats_similar: readText(step.why_it_beats_similar),
        execution: readText(step.execution),
      })),
      upgraded_hook_options: listOf(report.upgraded_hook_options, (option) => ({
        angle: readText(option.angle),
        hook_text: readText(option.hook_text),
        differentiation_note: readText(option.differentiation_note),
      })),
      rewritten_opening_beats: readText(report.rewritten_opening_beats),
    },
    similar_matches_jsonb: listOf(record.similar_matches_jsonb, (match) => ({
      title: readText(match.title),
      channel_handle: readText(match.channel_handle),
      similarity_pct: finiteNumber(match.similarity_pct),
      outlier_score: finiteNumber(match.outlier_score),
      view_count: finiteNumber(match.view_count) ?? 0,
    })),
  };
}

export function readBenchmarkList(value: unknown): { benchmarks: ScriptBenchmark[] } {
  return { benchmarks: listOf(readRecord(value).benchmarks, readScriptBenchmark) };
}

export interface KeywordRow {
  term: string;
  search_demand: string;
  competition: string;
  opportunity_score: number | null;
  fit_note: string;
}

export interface KeywordTitleAngle {
  title: string;
  ctr_score: number | null;
  rationale: string;
}

export interface KeywordResearchResult {
  primary_keyword: string;
  overall_opportunity_score: number | null;
  live_suggestions_count: number | null;
  keywords: KeywordRow[];
  title_angles: KeywordTitleAngle[];
  seo_description: string;
  hashtags: string[];
}

export function readKeywordResearch(value: unknown): KeywordResearchResult {
  const record = readRecord(value);
  return {
    primary_keyword: readText(record.primary_keyword),
    overall_opportunity_score: finiteNumber(record.overall_opportunity_score),
    live_suggestions_count: finiteNumber(record.live_suggestions_count),
    keywords: listOf(record.keywords, (row) => ({
      term: readText(row.term),
      search_demand: readText(row.search_demand),
      competition: readText(row.competition),
      opportunity_score: finiteNumber(row.opportunity_score),
      fit_note: readText(row.fit_note),
    })),
    title_angles: listOf(record.title_angles, (angle) => ({
      title: readText(angle.title),
      ctr_score: finiteNumber(angle.ctr_score),
      rationale: readText(angle.rationale),
    })),
    seo_description: readText(record.seo_description),
    hashtags: textList(record.hashtags),
  };
}
