// The answers of the breakdown dialog's own writes: a refresh of the counts, the
// analysis and the transcription of the sound. Read with defaults as every hub record is.
import { readBoolean, readNumber, readRecord, readText } from '../../core/api/wireReader.ts';
import { count, nullableText } from '../page/hubReaders.ts';
import { readBreakdown, type VideoBreakdown, type VideoBreakdownHead } from '../page/video/videoRecords.ts';

/** `POST /sorvek/outliers/{id}/refresh-metrics`. */
export interface RefreshedMetrics {
  /**
   * Compared with the open video's id when the answer is applied, so a late refresh does not land
   * on another video.
   */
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
  /**
   * Null means no baseline is known, which is kept apart from a baseline of 0.
   */
  channel_baseline_views: number | null;
  breakdown: VideoBreakdownHead;
}

/**
 * Takes any value and builds the complete record field by field, so callers need no checks for
 * absent keys.
 */
export function readRefreshedMetrics(value: unknown): RefreshedMetrics {
  const record = readRecord(value);
  // Read ahead of the record because its value is needed twice: 0 becomes null, 44 stays 44.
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

/** `POST /sorvek/outliers/{id}/analyze`. */
export interface AnalyzeAnswer {
  video_id: string;
  transcript_text: string | null;
  /**
   * Null when the answer has no count; `transcriptView` then counts the words itself.
   */
  transcript_word_count: number | null;
  breakdown: VideoBreakdown;
  /**
   * Plain text, not a union, so a mode unknown to this code passes through and is worded as
   * objective by the pane's rules.
   */
  target_mode: string;
  custom_topic: string;
}

/**
 * An answer without a mode is read as "OBJECTIVE", which later decides the tab and the message.
 */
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
  /**
   * Unlike the refresh, 0 is not turned into null here; `transcriptionArrived` treats both as no
   * length.
   */
  duration_sec: number | null;
  /**
   * Tells whether an analysis ran along with the transcription; it sets the video's live flag and
   * picks the message.
   */
  ai_analyzed: boolean;
  breakdown: VideoBreakdown;
}

/**
 * The transcript may be null, but the source is read as plain text, so the badge rule receives a
 * string.
 */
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
