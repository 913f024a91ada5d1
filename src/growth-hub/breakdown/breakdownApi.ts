// The breakdown dialog's own requests: a refresh of the counts, the analysis and the
// transcription of the sound.
import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  readAnalyzeAnswer,
  readRefreshedMetrics,
  readTranscribeAnswer,
  type AnalyzeAnswer,
  type RefreshedMetrics,
  type TranscribeAnswer,
} from './breakdownRecords.ts';
import { pathSegment } from '../page/sorvekApi.ts';

/** Paths below the shop's API base, by endpoint. */
export const breakdownPaths = {
  transcribeFile: '/sorvek/outliers/transcribe-file',
  outlierRefreshMetrics: (id: string) => `/sorvek/outliers/${pathSegment(id)}/refresh-metrics`,
  outlierAnalyze: (id: string) => `/sorvek/outliers/${pathSegment(id)}/analyze`,
} as const;

export async function refreshVideoMetrics(api: ApiClient, videoId: string): Promise<RefreshedMetrics> {
  return readRefreshedMetrics(await api.post(breakdownPaths.outlierRefreshMetrics(videoId), {}));
}

export interface AnalyzeRequest {
  videoId: string;
  target_mode: string;
  /** Left out of the body when empty. */
  custom_topic?: string;
  /** Left out of the body when not given. */
  transcript_override?: string;
}

export async function analyzeVideo(api: ApiClient, request: AnalyzeRequest): Promise<AnalyzeAnswer> {
  const body: Record<string, unknown> = { target_mode: request.target_mode };
  if (request.custom_topic !== undefined && request.custom_topic !== '') body.custom_topic = request.custom_topic;
  if (request.transcript_override !== undefined) body.transcript_override = request.transcript_override;
  return readAnalyzeAnswer(await api.post(breakdownPaths.outlierAnalyze(request.videoId), body));
}

export interface TranscribeRequest {
  videoId: string;
  filename: string;
  mime_type: string;
  data_base64: string;
  auto_analyze?: boolean;
}

export async function transcribeVideoFile(api: ApiClient, request: TranscribeRequest): Promise<TranscribeAnswer> {
  return readTranscribeAnswer(
    await api.post(breakdownPaths.transcribeFile, {
      video_id: request.videoId,
      filename: request.filename,
      mime_type: request.mime_type,
      data_base64: request.data_base64,
      auto_analyze: request.auto_analyze ?? true,
    }),
  );
}
