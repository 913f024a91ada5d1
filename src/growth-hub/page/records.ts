// The start record of the hub and the other records its sections share, with their
// readers. The hub only shows what the server sends, so every field is read with a
// default: a missing list is empty, a missing count is null (drawn as "—"), a missing
// text is empty. The bank's videos are read in video/videoRecords.ts, and each section
// reads its own answers in its own records module.
import { readBoolean, readList, readNumber, readRecord, readText, readWholeDigits, type WireRecord } from '../../core/api/wireReader.ts';
import { wholeNumber, optionalText, textList, recordList, listOf } from './hubReaders.ts';

/** The plans the client knows by name; the catalogue may carry others. */
export type SorvekPlanCode = 'STARTER_FREE' | 'GROWTH' | 'VISIONARY' | 'TITAN';
/**
 * Plans carry an amount for each cycle, so a change of cycle needs no other start record.
 */
export type BillingCycle = 'MONTHLY' | 'YEARLY';
export const billingCycles: readonly BillingCycle[] = ['MONTHLY', 'YEARLY'];

/** The analysis periods the start record is asked for. */
export type PeriodDays = 7 | 14 | 30 | 90;
/**
 * The annotation refuses a number outside PeriodDays but does not notice one left out, so a period
 * added to the type must be added here by hand. The same holds for billingCycles above.
 */
export const periodOptions: readonly PeriodDays[] = [7, 14, 30, 90];
/**
 * initialHubState starts the page with this period. The period is part of the bootstrap query key,
 * so the record of each period is cached apart.
 */
export const DEFAULT_PERIOD_DAYS: PeriodDays = 30;

/**
 * The plan code is a plain string and not SorvekPlanCode, because the reader passes on whatever
 * text the server sent; a lookup by code needs a fallback for an unknown one.
 */
export interface SorvekSubscription {
  plan_code: string;
  /** The code of a request that waits for the staff, or null. */
  requested_plan_code: string | null;
  /**
   * Null means that no usable whole number came, as with 1.5. It is not a balance of zero, so test
   * for null before comparing.
   */
  total_available_credits: number | null;
}

/**
 * Each count is read on its own, so one unusable count leaves the other two intact.
 */
export interface HubCounts {
  global_outliers: number | null;
  stories: number | null;
  saved_hooks: number | null;
}

export interface TrendPoint {
  bucket: string;
  /**
   * A point without a usable figure stays in the series with null, so a drawing of the series must
   * allow for gaps.
   */
  performance_index: number | null;
}

/**
 * fixPagePostInStudio builds its hand-off from two of these fields: the title, shortened with a
 * limit of 60, goes into the topic, and the caption goes whole into the fixer's input.
 */
export interface PagePost {
  id: string;
  title: string;
  caption: string;
  hook_type: string;
  format_type: string;
  outlier_score: number | null;
  /**
   * Times stay as the server's text, here and in the other records. A missing one is empty, and
   * new Date('') gives an invalid date, so check before formatting.
   */
  posted_at: string;
}

export interface ConnectedPageAnalytics {
  /**
   * False also when the whole block is missing. The other fields are then filled with defaults, so
   * branch on this flag and not on the presence of the object.
   */
  connected: boolean;
  handle: string;
  store_name: string;
  synced_posts_count: number | null;
  tracked_comment_interactions: number | null;
  /**
   * Read with readNumber, unlike the counts above it, whose reader refuses a fraction such as 1.5.
   */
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
  /**
   * The voice card and the pillars below pass through as raw records. Their inner fields are
   * unchecked here, so whoever uses them must read each one with a default.
   */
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
  /**
   * Ids only; the videos themselves are not part of the start record.
   */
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

/**
 * An entry has no id of its own and is tied to its video by video_id. The reader does not remove
 * duplicates, so video_id alone is not proven unique within the list.
 */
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

/**
 * formulaInStudio hands over two of these fields: the example becomes the story's topic, and the
 * template follows a fixed prefix in the notes.
 */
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
  /**
   * Raw like the persona's records: an absent summary reads as an empty record, and its fields
   * still need reading with defaults.
   */
  summary_jsonb: WireRecord;
}

export interface SorvekPlan {
  code: string;
  badge: string;
  name: string;
  /** Whole toman as digits; null when the server sent no usable amount. */
  monthly_toman: string | null;
  /**
   * Judged apart from the monthly amount, so one plan can hold '490000' there and null here.
   */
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
  /**
   * No property of this record is optional: readBootstrap fills each one, so sections can reach
   * into nested blocks without testing for undefined.
   */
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

/**
 * Needs only the subscription object, not the whole start record. For example, plan 'GROWTH' with
 * a requested code of two blanks and 1.5 credits gives 'GROWTH', null and null.
 */
export function readSubscription(value: unknown): SorvekSubscription {
  const record = readRecord(value);
  return {
    plan_code: readText(record.plan_code),
    requested_plan_code: optionalText(record.requested_plan_code),
    total_available_credits: wholeNumber(record.total_available_credits),
  };
}

/**
 * An absent block gives three nulls rather than zeros, so "unknown" is not shown as "none".
 */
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
  // Unwrapped before its fields are read, because reaching into an absent dimensions block
  // directly would throw.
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

/**
 * The texts get defaults here, while the two raw fields are only brought to the shape of a record
 * and of a list of records.
 */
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

/**
 * An option without a code or label keeps its place in the list with an empty text in that field.
 */
function taxonomyOptions(value: unknown): TaxonomyOption[] {
  return listOf(value, (option) => ({ code: readText(option.code), label_fa: readText(option.label_fa) }));
}

/**
 * The three lists fall back separately: an answer holding only spoken_hook_categories keeps that
 * list and gets two empty ones.
 */
function readTaxonomies(value: unknown): HubTaxonomies {
  const record = readRecord(value);
  return {
    spoken_hook_categories: taxonomyOptions(record.spoken_hook_categories),
    story_formats: taxonomyOptions(record.story_formats),
    visual_layout_categories: taxonomyOptions(record.visual_layout_categories),
  };
}

/**
 * Amounts stay digit strings, so convert them before any sum: '490000' + '190000' would join into
 * '490000190000'.
 */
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

/**
 * An absent catalogue gives an empty notice and two empty lists, so callers can map over plans and
 * packs without a check.
 */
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

/**
 * Takes a WireRecord and not unknown, because listOf has already dropped entries that are not
 * objects. A delta that came as the text '-2' turns null, but its row stays in the ledger.
 */
export function readLedgerEntry(entry: WireRecord): CreditLedgerEntry {
  return {
    id: readText(entry.id),
    label: readText(entry.label),
    created_at: readText(entry.created_at),
    credits_delta: wholeNumber(entry.credits_delta),
  };
}

/**
 * Each block goes to its own reader, so a wrong value falls back to a default where it stands
 * instead of failing the whole record. The cost is silence: a key that the server renames simply
 * reads as empty. Rename a field in the interface, in its reader and in the fixtures together.
 */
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

/** A hook of the bank of fifty TikTok videos above twenty million views. */
export interface MegaHook {
  id: string;
  /**
   * Shown as sent: nothing here sorts by it, and packs follow the order of the list.
   */
  rank: number | null;
  creator_handle: string;
  creator_name: string;
  video_title_fa: string;
  /**
   * Ready-made text such as '25M', not a number to compare or add up. A bank search does not look
   * in it.
   */
  views_display: string;
  retention_trigger_fa: string;
  why_it_held_fa: string;
  madlib_fa: string;
  example_fa: string;
  /**
   * The reader answers null for a tag that is not a string, so that only strings are kept. The
   * search joins tags with blanks, so a query can span two neighbouring tags.
   */
  tags: string[];
}

/**
 * Expects the list under a hooks key and keeps the server's order, which the packs rely on.
 * Entries without an id are filtered out after reading, since their id has become an empty text.
 * This happens before packs are counted: fifty entries with one lacking an id leave 49, still five
 * packs, the last holding nine.
 */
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
