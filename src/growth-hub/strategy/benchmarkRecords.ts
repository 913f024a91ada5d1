// The script benchmark's and the keyword research's answers, read with defaults as
// every hub record is.
import { readRecord, readText } from '../../core/api/wireReader.ts';
import { textList, listOf, finiteNumber } from '../page/hubReaders.ts';

/**
 * One move of the blueprint; the reader turns each absent text into an empty string, so no field
 * is ever undefined.
 */
export interface BenchmarkStep {
  move: string;
  why_it_beats_similar: string;
  execution: string;
}

/**
 * One suggested hook, read with the same blanks as a blueprint step.
 */
export interface BenchmarkHookOption {
  angle: string;
  hook_text: string;
  differentiation_note: string;
}

/**
 * Every part is present even when the server sent no report: texts are then empty and lists have
 * no entries, so a view can loop over them without checks.
 */
export interface ScriptBenchmarkReport {
  saturation_verdict: string;
  what_similar_videos_did_well: string[];
  blind_spots_and_gaps: string[];
  how_to_beat_them_blueprint: BenchmarkStep[];
  upgraded_hook_options: BenchmarkHookOption[];
  rewritten_opening_beats: string;
}

/**
 * Similarity and outlier score keep null for a missing figure, which `figure` shows as a dash. The
 * view count has no null: a missing one becomes 0, so 0 can mean either no views or no figure.
 */
export interface BenchmarkMatch {
  title: string;
  channel_handle: string;
  similarity_pct: number | null;
  outlier_score: number | null;
  view_count: number;
}

/**
 * The four scores stay null when the server gave none, so a missing score can be told from a real
 * 0. The field names, `_jsonb` included, match the wire, and the reader copies them one to one.
 */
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

/**
 * Builds the record field by field from an untyped value, so unexpected fields are dropped and
 * absent ones get their blank. An object holding nothing but a title gives that title, null
 * scores, an empty report and no matches.
 */
export function readScriptBenchmark(value: unknown): ScriptBenchmark {
  const record = readRecord(value);
  // Opened as a record of its own, so that a benchmark without a report can still be read field by
  // field below instead of failing on undefined.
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

/**
 * Each entry goes through the same reader as a single run, so a listed benchmark and a fresh one
 * have the same shape and `shownBenchmark` can swap them. The order of the answer matters, because
 * the first entry is the one shown by default.
 */
export function readBenchmarkList(value: unknown): { benchmarks: ScriptBenchmark[] } {
  return { benchmarks: listOf(readRecord(value).benchmarks, readScriptBenchmark) };
}

/**
 * Demand and competition stay plain text as sent; `levelText` turns them into labels, so a level
 * without a label survives until it is shown.
 */
export interface KeywordRow {
  term: string;
  search_demand: string;
  competition: string;
  opportunity_score: number | null;
  fit_note: string;
}

/**
 * A null `ctr_score` means the answer held no usable number for this title.
 */
export interface KeywordTitleAngle {
  title: string;
  ctr_score: number | null;
  rationale: string;
}

/**
 * The two headline numbers may be null, and `keywordDescription` then puts a dash in their place;
 * the lists are empty rather than absent.
 */
export interface KeywordResearchResult {
  primary_keyword: string;
  overall_opportunity_score: number | null;
  live_suggestions_count: number | null;
  keywords: KeywordRow[];
  title_angles: KeywordTitleAngle[];
  seo_description: string;
  hashtags: string[];
}

/**
 * Works like the benchmark reader: every field gets a blank, null or empty list when absent, so an
 * answer without the keyword or title lists still gives a result that can be drawn.
 */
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
