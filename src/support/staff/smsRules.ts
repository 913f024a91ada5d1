// Rules of the sign-in SMS tab: its figure cards and the cool-down clear.
import { formatOpsNumber } from './opsDisplay.ts';
import { formReasonOrDefault } from './opsWrite.ts';
import type { OpsSmsStatus } from './records.ts';
import { isRecord } from '../../core/api/wireReader.ts';

export const smsTexts = {
  title: 'پایش پیامک ورود (OTP) و رفع کولداون موقت',
  refresh: 'تازه‌سازی',
  loading: 'در حال بارگذاری وضعیت پیامک…',
  provider: 'پرووایدر فعال',
  sent: 'ارسال موفق ۲۴ساعت',
  blocked: 'بلاک‌شده ۲۴ساعت',
  unknownOrRejected: 'نامشخص / ردشده',
  phoneLimit: 'سقف روزانه هر شماره',
  globalLimit: 'سقف جهانی روزانه',
  prefix: 'پیشوند هش شماره (۸ تا ۶۴ کاراکتر هگز از جدول پایین)',
  reason: 'دلیل رفع محدودیت',
  reasonPlaceholder: 'مثلاً گزارش خطای ورود مشتری…',
  clear: 'رفع کولداون این شناسه',
  columns: ['پیشوند هش شماره (بدون افشای موبایل)', 'وضعیت', 'کد خطا', 'رزرو ریال', 'زمان', 'اقدام'],
  clearRow: 'رفع قفل',
};

/** The shortest prefix the form sends; its other checks are the server's. */
export const PREFIX_MIN = 8;

/**
 * Gates the form's button on length alone. Blanks at the ends don't count, in step with
 * clearFields, which sends the trimmed text; if the two trimmed differently, the button could open
 * for a prefix that goes out shorter than PREFIX_MIN.
 */
export function canClearFromForm(prefix: string): boolean {
  return prefix.trim().length >= PREFIX_MIN;
}

/**
 * Makes no length check of its own, so a caller that wants the minimum kept has to ask
 * canClearFromForm first.
 */
export function clearFields(prefix: string): Record<string, unknown> {
  return { phone_hash_prefix: prefix.trim() };
}

/** The clear's reason: the form's own, trimmed, else the default reason as typed. */
export function clearReason(formReasonText: string, defaultReason: string): string {
  return formReasonOrDefault(formReasonText, defaultReason);
}

export function clearSuccessText(answer: unknown): string {
  // The answer is untyped, so it is narrowed before the count is read. Anything that is not a
  // record, or has no cleared_rows, passes undefined on, and formatOpsNumber shows that as zero.
  const rows = isRecord(answer) ? answer.cleared_rows : undefined;
  return `محدودیت ارسال پیامک برای این شناسه رفع شد (${formatOpsNumber(rows)} رکورد بازنشانی گردید).`;
}

export interface SmsFigure {
  label: string;
  value: string;
}

export function smsFigures(status: OpsSmsStatus): SmsFigure[] {
  const { summary_24h: summary, configured_limits: limits } = status;
  // The array order is the card order. For the combined card, Number() runs before the addition
  // because counts sent as texts would be joined, "3" and "2" giving "32"; the ?? 0 keeps one
  // absent count from turning the sum into NaN.
  return [
    { label: smsTexts.provider, value: status.provider ?? '—' },
    { label: smsTexts.sent, value: formatOpsNumber(summary.sent) },
    { label: smsTexts.blocked, value: formatOpsNumber(summary.blocked) },
    { label: smsTexts.unknownOrRejected, value: formatOpsNumber(Number(summary.unknown ?? 0) + Number(summary.rejected ?? 0)) },
    { label: smsTexts.phoneLimit, value: formatOpsNumber(limits.phone_daily_limit) },
    { label: smsTexts.globalLimit, value: formatOpsNumber(limits.global_daily_limit) },
  ];
}
