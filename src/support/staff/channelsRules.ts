// Rules of the channels tab: which rows offer a write, and the bodies of its two writes.
import type { OpsChannel, OpsConnectionAttempt } from './records.ts';

export const channelsTexts = {
  title: 'کانال‌های متصل (اینستاگرام / تلگرام) و تلاش‌های OAuth',
  refresh: 'تازه‌سازی',
  loading: 'در حال بارگذاری وضعیت کانال‌ها…',
  channelsHeading: 'کانال‌های ثبت‌شده (',
  channelColumns: ['فروشگاه', 'پلتفرم', 'شناسه خارجی', 'وضعیت', 'اقدام امن'],
  active: 'فعال',
  inactive: 'غیرفعال',
  deactivate: 'غیرفعال‌سازی امن',
  deactivated: 'کانال معیوب به‌صورت امن غیرفعال شد.',
  attemptsHeading: 'تلاش‌های اتصال BoxAPI (',
  attemptColumns: ['شناسه تلاش', 'نام کاربری', 'وضعیت', 'خطا', 'زمان', 'اقدام'],
  reset: 'ریست تلاش گیرکرده',
  resetDone: 'تلاش اتصال گیرکرده با موفقیت لغو شد.',
};

export const ATTEMPT_ID_SHOWN = 10;
export const ATTEMPT_PROVIDER = 'BOXAPI';

/** Only an active channel can be deactivated. */
export function canDeactivate(channel: Pick<OpsChannel, 'is_active'>): boolean {
  return channel.is_active;
}

/** Every attempt that has not ended offers a reset, failed and expired ones included. */
export function canResetAttempt(attempt: Pick<OpsConnectionAttempt, 'status'>): boolean {
  return attempt.status !== 'COMPLETED' && attempt.status !== 'CANCELLED';
}

export function deactivateFields(channel: Pick<OpsChannel, 'tenant_id'>): Record<string, unknown> {
  return { tenant_id: channel.tenant_id };
}

export function resetAttemptFields(attempt: Pick<OpsConnectionAttempt, 'id'>): Record<string, unknown> {
  return { provider: ATTEMPT_PROVIDER, attempt_id: attempt.id };
}
