// The rules of the shop's background jobs: the label of each kind, the state a job
// shows and what can be done about a job that was stopped for good. A job whose
// `last_error` begins with "DEAD_LETTER:" will not run again by itself.
import type { BackgroundJob, JobKind } from './records.ts';

export const DEAD_LETTER_PREFIX = 'DEAD_LETTER:';
/** A catalogue job refused because that channel's posts arrive through the post review. */
export const CATALOG_NOT_SUPPORTED_ERROR = 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED';

export const jobKindLabels: Readonly<Record<JobKind, string>> = {
  INBOUND: 'دریافت پیام',
  AGENT: 'پاسخ دستیار',
  RECEIPT_VERIFY: 'بررسی رسید',
  OUTBOUND: 'ارسال پیام',
  EXPIRE: 'پایان رزرو',
  CATALOG: 'دریافت محصولات',
};
export const OTHER_JOB_KIND_LABEL = 'کار فروشگاه';

export const jobStateLabels = {
  finished: 'پایان‌یافته',
  needsReview: 'نیازمند بررسی',
  queued: 'در صف یا در حال پردازش',
};

export function jobKindLabel(kind: string): string {
  return Object.hasOwn(jobKindLabels, kind) ? jobKindLabels[kind as JobKind] : OTHER_JOB_KIND_LABEL;
}

export function isDeadLetter(lastError: string | null | undefined): boolean {
  return typeof lastError === 'string' && lastError.startsWith(DEAD_LETTER_PREFIX);
}

export function isFinished(job: Pick<BackgroundJob, 'completed_at'>): boolean {
  return job.completed_at !== null;
}

/** Not finished, and its last error says it was stopped for good. */
export function isStoppedForGood(job: Pick<BackgroundJob, 'completed_at' | 'last_error'>): boolean {
  return !isFinished(job) && isDeadLetter(job.last_error);
}

export type JobTone = 'neutral' | 'warning';

export function jobState(job: Pick<BackgroundJob, 'completed_at' | 'last_error'>): { label: string; tone: JobTone } {
  if (isFinished(job)) return { label: jobStateLabels.finished, tone: 'neutral' };
  if (isDeadLetter(job.last_error)) return { label: jobStateLabels.needsReview, tone: 'warning' };
  if (job.last_error !== null) return { label: jobStateLabels.queued, tone: 'warning' };
  return { label: jobStateLabels.queued, tone: 'neutral' };
}

/**
 * What a stopped job offers: a look at the conversations (a message sent twice cannot
 * be taken back, so it is never retried from here), the post review with a dismiss
 * of the obsolete failure, or a retry. Jobs still running or finished offer nothing.
 */
export type JobAction = 'none' | 'conversations' | 'post-review' | 'retry';

export function jobAction(job: BackgroundJob): JobAction {
  if (!isStoppedForGood(job)) return 'none';
  if (job.kind === 'OUTBOUND') return 'conversations';
  if (job.last_error === CATALOG_NOT_SUPPORTED_ERROR) return 'post-review';
  return 'retry';
}

/** Every unfinished sending job carries the note that an unclear send is not repeated. */
export function showsOutboundNote(job: BackgroundJob): boolean {
  return job.kind === 'OUTBOUND' && !isFinished(job);
}
