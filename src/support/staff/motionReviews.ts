// Rules of the motion-order panel: labels, which orders offer a recheck, the polling
// interval, the request ids kept per order, and how a recheck's answer changes the list.
import { ApiError } from '../../core/api/apiError.ts';
import type { MotionRecheckResult, MotionReview, MotionReviewStatus } from './records.ts';

export const motionTexts = {
  title: 'پیگیری سفارش‌های موشن',
  description: 'استعلام، وضعیت همان سفارش ثبت‌شده را بررسی می‌کند.',
  refresh: 'تازه‌سازی وضعیت موشن',
  loading: 'در حال دریافت سفارش‌های موشن…',
  empty: 'سفارش موشنی برای پیگیری وجود ندارد',
  orderId: 'شناسهٔ سفارش ',
  recheck: 'استعلام دوباره',
  recheckNamed: 'استعلام دوبارهٔ ',
  recheckUnavailable: 'استعلام دوباره برای این سفارش در دسترس نیست.',
  manualReview: 'رسید ثبت‌شده در دسترس نیست. بررسی دستی لازم است.',
  queued: 'استعلام همان سفارش در صف بررسی ثبت شد.',
  updated: 'وضعیت همان سفارش به‌روزرسانی شد.',
  recheckFailed: 'ثبت استعلام تأیید نشد',
};

export const motionReviewStatusLabels: Readonly<Record<MotionReviewStatus, string>> = {
  UNKNOWN: 'نیازمند بررسی',
  PROCESSING: 'در حال استعلام',
  SUCCEEDED: 'تحویل تأیید شد',
  FAILED: 'شکست قطعی',
};

/** A status outside the table has no label. */
export function motionStatusLabel(status: string): string {
  return Object.hasOwn(motionReviewStatusLabels, status) ? motionReviewStatusLabels[status as MotionReviewStatus] : '';
}

export const MOTION_POLL_MS = 12_000;

/** The list is read again every 12 s while any order in it is being rechecked; with none, or no list yet, never. */
export function motionPollInterval(reviews: readonly Pick<MotionReview, 'status'>[] | undefined): number | false {
  return reviews?.some((review) => review.status === 'PROCESSING') ? MOTION_POLL_MS : false;
}

/** What an order's status column offers beside its label. */
export type RecheckOffer = 'recheck' | 'unavailable' | 'manual' | 'none';

export function recheckOffer(review: Pick<MotionReview, 'status' | 'receipt_available' | 'retry_available'>): RecheckOffer {
  if (review.status !== 'UNKNOWN') return 'none';
  // Without a receipt of the registration nothing can be looked up, whatever the server allows.
  if (!review.receipt_available) return 'manual';
  return review.retry_available ? 'recheck' : 'unavailable';
}

/** A recheck starts only for an order that offers one, and only while no other runs. */
export function canRecheck(review: Pick<MotionReview, 'status' | 'receipt_available' | 'retry_available'>, inFlight: boolean): boolean {
  return !inFlight && recheckOffer(review) === 'recheck';
}

/** Order id to the request id its recheck is sent under, for the panel's lifetime. */
export type KeptRequestIds = Map<string, string>;

/**
 * The order's kept request id, or a new one stored under the order before anything is
 * sent, so a repeat after a lost answer is the very same request.
 */
export function keptRequestId(kept: KeptRequestIds, orderId: string, newId: () => string = () => crypto.randomUUID()): string {
  const existing = kept.get(orderId);
  if (existing !== undefined) return existing;
  const made = newId();
  kept.set(orderId, made);
  return made;
}

/** After an answer the order's id is done with: its next recheck is a new request. */
export function forgetRequestId(kept: KeptRequestIds, orderId: string): void {
  kept.delete(orderId);
}

/** The answered order takes its new status and offers no recheck until the server says otherwise. */
export function withRecheckResult(reviews: readonly MotionReview[], result: MotionRecheckResult): MotionReview[] {
  return reviews.map((review) =>
    review.id === result.operation_id ? { ...review, status: result.status, retry_available: false } : review,
  );
}

export function recheckFeedback(status: string): string {
  return status === 'PROCESSING' ? motionTexts.queued : motionTexts.updated;
}

/** A refusal of access: the panel hands it to the page, which withdraws the console. */
export function isAccessDenied(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403;
}
