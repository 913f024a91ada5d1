// Rules of the queues tab: how its cells read and what its two writes send.
import { cutOps, opsText } from './opsDisplay.ts';
import type { OpsUnknownInference } from './records.ts';

export const queuesTexts = {
  title: 'صف کارهای معلق (Durable Jobs)، پیام‌های خطادار و بازبینی UNKNOWN',
  refresh: 'تازه‌سازی',
  loading: 'در حال بررسی صف‌ها…',
  jobsHeading: 'کارهای تکمیل‌نشده صف (',
  jobsEmpty: 'صف کاملاً پاک است؛ هیچ کار معلقی وجود ندارد.',
  jobColumns: ['نوع', 'تلاش‌ها', 'آخرین خطا', 'زمان اجرا', 'اقدام'],
  retry: 'اجرای مجدد امن',
  retried: 'کار صف برای اجرای مجدد امن زمان‌بندی شد.',
  inferencesHeading: 'استنتاج‌های هوش مصنوعی UNKNOWN (اسکیما ۱۸: ',
  inferencesEmpty: 'هیچ استنتاج UNKNOWN بررسی‌نشده‌ای وجود ندارد.',
  inferenceColumns: ['فروشگاه', 'پروفایل', 'کلید تماس', 'وضعیت بازبینی', 'اقدام'],
  reviewed: 'بازبینی‌شده',
  needsReview: 'نیازمند بازبینی',
  review: 'ثبت بازبینی اپراتور',
  reviewDone: 'بازبینی رسمی استنتاج UNKNOWN ثبت شد.',
  messagesHeading: 'پیام‌های خروجی FAILED / UNKNOWN (',
  messagesEmpty: 'پیام خطادار یا نامشخصی ثبت نشده است.',
  messageColumns: ['شناسه پیام', 'وضعیت', 'خطای تحویل', 'زمان'],
};

/** Long job errors are cut for the table, with no mark of the cut. */
export const JOB_ERROR_SHOWN = 90;
export const MESSAGE_ID_SHOWN = 12;

/** A job's last error, cut to its first characters, or "—" when it has none. */
export function jobErrorCell(lastError: string | null): string {
  return lastError === null || lastError === '' ? opsText(null) : cutOps(lastError, JOB_ERROR_SHOWN);
}

/** Only a call not yet reviewed offers the review. */
export function canReview(inference: Pick<OpsUnknownInference, 'reviewed'>): boolean {
  return !inference.reviewed;
}

/** A review names the call's own shop. */
export function reviewFields(inference: Pick<OpsUnknownInference, 'tenant_id'>): Record<string, unknown> {
  return { tenant_id: inference.tenant_id };
}
