// The channel radar's reads, with defaults as every hub record is.
import { isRecord, readRecord, readText, type WireRecord } from '../../core/api/wireReader.ts';
import { wholeNumber, optionalText, textList, listOf, finiteNumber } from '../page/hubReaders.ts';

/**
 * The platform is plain text here, not HuntPlatform, so a value the forms do not offer can still
 * be held and shown. Numbers may be null, and the line functions have to cope with that.
 */
export interface AutoHuntRule {
  id: string;
  name: string;
  platform: string;
  /**
   * Null stands for a rule over every channel, the same meaning huntRuleRequest gives it when
   * sending.
   */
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

/**
 * A flag is on only when the server sends exactly true. A missing value, 1 or the text "true"
 * reads as false, so a rule without an active field counts as paused. The minimum multiple goes
 * through finiteNumber because it can have a fraction, such as 2.5, while views, credits and hunts
 * are read as whole numbers.
 */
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
  /**
   * Null means there is no top video at all. A video that is present may still have null numbers,
   * so the two cases need separate handling.
   */
  top_outlier_video: { outlier_score: number | null; view_count: number | null; title: string } | null;
}

export function readChannelSuggestions(value: unknown): { suggestions: ChannelSuggestion[]; basis_summary: string } {
  const record = readRecord(value);
  return {
    basis_summary: readText(record.basis_summary),
    suggestions: listOf(record.suggestions, (item) => {
      // Anything but an object becomes null here, and topVideoLine then returns null. Reading it
      // as an empty record would instead produce a line about a video that does not exist.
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

/**
 * Missing counts become 0 here and not null, because syncToast compares and formats them as plain
 * numbers. An answer without auto_analyzed_count therefore gives the toast without its second
 * clause.
 */
export function readSyncResult(value: unknown): { synced_count: number; auto_analyzed_count: number } {
  const record = readRecord(value);
  return { synced_count: wholeNumber(record.synced_count) ?? 0, auto_analyzed_count: wholeNumber(record.auto_analyzed_count) ?? 0 };
}

/**
 * Not the explorer's OutlierVideo: openRecapVideo uses the id to find that record before it can
 * open a breakdown. Score and multiple are separately nullable, and recapScoreBadge and
 * recapOutlierBadge handle each on its own.
 */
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
  /**
   * Null means the number is not known. recapKpiBoxes shows its missing mark for a null multiple
   * or engagement.
   */
  kpis: { video_count: number | null; median_views: number | null; max_outlier_score: number | null; avg_engagement_pct: number | null };
  executive_recap: string;
  dominant_topics: string[];
  working_patterns: string[];
  gaps_and_counter_moves: string[];
  top_videos: ChannelRecapVideo[];
}

/**
 * The nested channel and kpis go through readRecord before their fields are read, so the result
 * has both objects and the dialog's functions need no check for them. The list fields come from
 * textList and listOf. in_watchlist is true only for an exact true, so a channel with that field
 * missing is treated as not yet watched.
 */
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
