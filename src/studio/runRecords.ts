// Wire records of the studio's render runs as the result section reads them: the run
// in full, the render start and the confirmed deletion.
import { ApiError } from '../core/api/apiError.ts';
import { clientErrorMessages } from '../core/api/errorMessages.ts';
import { isRecord, readArray, readNumber, readOptionalText, readText } from '../core/api/wireReader.ts';

export interface StudioLiveStep {
  id: string;
  /** `DONE`, `RUNNING`, `FAILED`, or anything else for a step not yet started. */
  status: string;
  title_fa: string;
  detail_fa: string;
}

/** Facts measured on the finished file; a number the server did not send is null. */
export interface MediaVerification {
  template_title_fa: string | null;
  measuredWidth: number | null;
  measuredHeight: number | null;
  measuredDurationSec: number | null;
  fileSizeBytes: number | null;
  downloaded_at: string | null;
  media_deleted: boolean;
}

/** The `run` of the run read, every field the result section shows. */
export interface StudioRunDetail {
  id: string;
  /** Kept as it came; only `QUEUED` and `RUNNING` are polled. */
  status: string;
  stage_label_fa: string | null;
  /** Null when absent; shown as 8. */
  progress_pct: number | null;
  live_steps_jsonb: StudioLiveStep[];
  error_message: string | null;
  video_url: string | null;
  storyboard_url: string | null;
  assistant_summary_fa: string | null;
  final_charged_toman: number | null;
  media_verification_jsonb: MediaVerification | null;
}

function invalid(): ApiError {
  return new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
}

function readLiveStep(value: unknown, index: number): StudioLiveStep | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id) || `step-${String(index)}`,
    status: readText(value.status),
    title_fa: readText(value.title_fa),
    detail_fa: readText(value.detail_fa),
  };
}

function readVerification(value: unknown): MediaVerification | null {
  if (!isRecord(value)) return null;
  return {
    template_title_fa: readOptionalText(value.template_title_fa),
    measuredWidth: readNumber(value.measuredWidth),
    measuredHeight: readNumber(value.measuredHeight),
    measuredDurationSec: readNumber(value.measuredDurationSec),
    fileSizeBytes: readNumber(value.fileSizeBytes),
    downloaded_at: readOptionalText(value.downloaded_at),
    media_deleted: value.media_deleted === true,
  };
}

/** A run record, or null when it has no id. */
export function readStudioRunDetail(value: unknown): StudioRunDetail | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const steps: StudioLiveStep[] = [];
  readArray(value.live_steps_jsonb).forEach((item, index) => {
    const step = readLiveStep(item, index);
    if (step) steps.push(step);
  });
  return {
    id: value.id,
    status: readText(value.status),
    stage_label_fa: readOptionalText(value.stage_label_fa),
    progress_pct: readNumber(value.progress_pct),
    live_steps_jsonb: steps,
    error_message: readOptionalText(value.error_message),
    video_url: readOptionalText(value.video_url),
    storyboard_url: readOptionalText(value.storyboard_url),
    assistant_summary_fa: readOptionalText(value.assistant_summary_fa),
    final_charged_toman: readNumber(value.final_charged_toman),
    media_verification_jsonb: readVerification(value.media_verification_jsonb),
  };
}

/** POST `/studio/editor/runs`: the new run's id and its template's title. */
export interface RenderStart {
  run_id: string;
  template_title_fa: string;
}

export function readRenderStart(answer: unknown): RenderStart {
  if (!isRecord(answer) || typeof answer.run_id !== 'string' || answer.run_id === '') throw invalid();
  return { run_id: answer.run_id, template_title_fa: readText(answer.template_title_fa) };
}

/** POST `.../confirm-delete`: the deleted run's id, the asked one when the answer names none. */
export function readDeletedRunId(answer: unknown, asked: string): string {
  return isRecord(answer) && typeof answer.run_id === 'string' && answer.run_id !== '' ? answer.run_id : asked;
}
