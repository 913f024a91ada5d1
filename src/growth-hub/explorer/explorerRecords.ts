// The batch import's answer, read with defaults as every hub record is.
import { isRecord, readNumber, readRecord, readText } from '../../core/api/wireReader.ts';
import { listOf, count } from '../page/hubReaders.ts';

/**
 * One imported video as the batch answer gives it. Texts and counts are plain values, while
 * viral_score may also be null.
 */
export interface BatchImportVideo {
  id: string;
  platform: string;
  channel_handle: string;
  title: string;
  /**
   * Read with readNumber rather than count, so a missing score stays null and batchScoreBadge can
   * write a dash instead of a figure.
   */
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
  /**
   * Null when the row's video is not a record; url, status and error are read all the same.
   */
  video: BatchImportVideo | null;
  error: string;
}

/** `POST /sorvek/outliers/batch-analyze`. */
export interface BatchImportResult {
  total_requested: number | null;
  succeeded_count: number | null;
  /**
   * batchToast takes a null here as 0, so an answer without this figure gets the success tone.
   */
  failed_count: number | null;
  analyzed_count: number | null;
  results: BatchImportRow[];
}

/**
 * Builds the result key by key from an unknown value, so a new wire key stays dropped until it is
 * added both here and to the interface.
 */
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
