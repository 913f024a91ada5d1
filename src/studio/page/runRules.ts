// Rules of the result section and the recent jobs: what a run shows, which jobs offer
// which buttons, how a download leaves the client, and when the run is read again.
import { ApiError } from '../../core/api/apiError.ts';
import type { StudioRunDetail } from '../runRecords.ts';
import { toPersianDigits } from '../../core/ui/format.ts';
import { formatCountFa, formatMegabytesFa } from '../stage/studioValues.ts';
import { renderTexts as texts } from './renderTexts.ts';

/** The run is read this often while it runs, and while no answer has come. */
export const RUN_POLL_MS = 2_500;

export function isRunRunning(status: string | undefined | null): boolean {
  return status === 'QUEUED' || status === 'RUNNING';
}

export type RunView = 'waiting' | 'running' | 'failed' | 'deleted' | 'delivered';

/** The body of the result section, the first case that holds. */
export function runView(run: StudioRunDetail | null | undefined): RunView {
  if (!run) return 'waiting';
  if (isRunRunning(run.status)) return 'running';
  if (run.status === 'FAILED') return 'failed';
  if (isRunDeleted(run)) return 'deleted';
  return 'delivered';
}

/** Gone from the server: said so by the verification, or finished without an address. */
export function isRunDeleted(run: StudioRunDetail): boolean {
  return run.media_verification_jsonb?.media_deleted === true || (run.status === 'COMPLETED' && run.video_url === null);
}

/** Progress out of 100; a run without one (or with none yet) stands at 8. */
export function runProgress(run: StudioRunDetail | null | undefined): number {
  const value = run?.progress_pct;
  if (value === null || value === undefined) return 8;
  return Math.min(100, Math.max(0, value));
}

export type StepTone = 'done' | 'running' | 'failed' | 'pending';

export function liveStepTone(status: string): StepTone {
  if (status === 'DONE') return 'done';
  if (status === 'RUNNING') return 'running';
  if (status === 'FAILED') return 'failed';
  return 'pending';
}

export interface DeliveryChip {
  text: string;
  highlighted: boolean;
}

const presentNumber = (value: number | null): value is number => value !== null && value !== 0;

/** The facts under the finished video; the final price is always there. */
export function deliveryChips(run: StudioRunDetail): DeliveryChip[] {
  const facts = run.media_verification_jsonb;
  const chips: DeliveryChip[] = [];
  if (facts?.template_title_fa) chips.push({ text: facts.template_title_fa, highlighted: true });
  if (facts && presentNumber(facts.measuredWidth) && presentNumber(facts.measuredHeight)) {
    chips.push({ text: `${formatCountFa(facts.measuredWidth)}×${formatCountFa(facts.measuredHeight)}`, highlighted: false });
  }
  if (facts && presentNumber(facts.measuredDurationSec)) chips.push({ text: texts.seconds(facts.measuredDurationSec), highlighted: false });
  if (facts && presentNumber(facts.fileSizeBytes)) chips.push({ text: formatMegabytesFa(facts.fileSizeBytes), highlighted: false });
  chips.push({ text: texts.finalCharge(run.final_charged_toman), highlighted: false });
  return chips;
}

/** The delete button shows once this page downloaded the run, or the server says it was downloaded. */
export function offersDelete(run: StudioRunDetail, downloadedRunId: string | null): boolean {
  return downloadedRunId === run.id || run.media_verification_jsonb?.downloaded_at != null;
}

/** Inside the app an HTTPS address opens in the in-app browser; everything else is fetched and saved. */
export function downloadRoute(isNative: boolean, videoUrl: string | null | undefined): 'in-app-browser' | 'save-file' {
  return isNative && typeof videoUrl === 'string' && /^https:\/\//i.test(videoUrl) ? 'in-app-browser' : 'save-file';
}

/**
 * The run query's timer: every 2.5 s while the run runs, and while no answer has come
 * (a failed read is tried again), except after a refusal: a 4xx will not mend itself.
 */
export function runPollInterval(data: { run: { status: string | null } | null } | undefined, error: unknown): number | false {
  if (data === undefined) return isRefusal(error) ? false : RUN_POLL_MS;
  return isRunRunning(data.run?.status) ? RUN_POLL_MS : false;
}

/** A server refusal (4xx): the result section shows it instead of waiting on. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}

// ---------------------------------------------------------------------------
// Recent jobs
// ---------------------------------------------------------------------------

/** The fields of a recent job that its row reads. */
export interface RecentJobFields {
  id: string;
  /** null for a status the page does not know. */
  status: string | null;
  template_title_fa: string;
  resolution: string;
  duration_sec: unknown;
  charged_toman: unknown;
  media_deleted: boolean;
}

export type JobChipTone = 'plain' | 'highlighted' | 'red';
export type JobAction = 'view' | 'download' | 'follow';

export interface RecentJobRow {
  title: string;
  chips: string[];
  status: { text: string; tone: JobChipTone };
  actions: JobAction[];
}

export function recentJobRow(job: RecentJobFields): RecentJobRow {
  const chips: string[] = [];
  if (job.resolution) chips.push(toPersianDigits(job.resolution));
  if (typeof job.duration_sec === 'number' && job.duration_sec > 0) chips.push(texts.seconds(job.duration_sec));
  chips.push(texts.toman(job.charged_toman));
  const deleted = job.media_deleted === true;
  let status: RecentJobRow['status'];
  let actions: JobAction[] = [];
  if (job.status === 'COMPLETED') {
    status = deleted ? { text: texts.jobDeleted, tone: 'plain' } : { text: texts.jobReady, tone: 'highlighted' };
    if (!deleted) actions = ['view', 'download'];
  } else if (job.status === 'FAILED') {
    status = { text: texts.jobFailed, tone: 'red' };
  } else {
    status = { text: texts.jobRunning, tone: 'highlighted' };
    if (isRunRunning(job.status)) actions = ['follow'];
  }
  return { title: job.template_title_fa || texts.jobFallbackTitle, chips, status, actions };
}
