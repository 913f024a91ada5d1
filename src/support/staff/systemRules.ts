// Rules of the system tab: the health pills, the breaker switch's body and the key cells.
import { formatOpsNumber, opsText } from './opsDisplay.ts';
import type { OpsCircuitBreaker, OpsCustomerApiKey, OpsSystemHealth } from './records.ts';

export const systemTexts = {
  healthTitle: 'سلامت زیرساخت و کلیدهای قطع اضطراری (Circuit Breakers)',
  refresh: 'تازه‌سازی',
  loading: 'در حال بررسی سلامت سیستم…',
  breakersHeading: 'کلیدهای قطع اضطراری (SUPER_ADMIN)',
  breakerColumns: ['سرویس', 'وضعیت فعلی', 'اقدام'],
  stopped: 'متوقف (Disabled)',
  running: 'فعال',
  reenable: 'فعال‌سازی مجدد',
  stop: 'توقف اضطراری',
  switched: 'وضعیت کلید قطع اضطراری سیستم به‌روزرسانی شد.',
  stopBanner: 'این سرویس موقتاً در حال به‌روزرسانی است.',
  keysTitle: 'کلیدهای API و MCP فعال مشتریان (ابطال اضطراری)',
  keysEmpty: 'هنوز هیچ کلید API توسط مشتریان ساخته نشده است.',
  keyColumns: ['فروشگاه', 'محصول', 'پیشوند کلید', 'مصرف', 'وضعیت', 'اقدام'],
  revoked: 'باطل‌شده',
  keyActive: 'فعال',
  revoke: 'ابطال فوری',
  revokeDone: 'کلید API مشتری فوراً ابطال و در لاگ ممیزی ثبت شد.',
  auditTitle: 'لاگ ممیزی غیرقابل تغییر اقدامات پشتیبانی (Support Ops Audit Log)',
  auditEmpty: 'هنوز اقدام عملیاتی ثبت نشده است.',
  auditColumns: ['زمان', 'نقش', 'عملیات', 'دلیل ثبت‌شده'],
};

export interface HealthPill {
  name: string;
  state: string;
  good: boolean;
}

/** The four health pills. The SMS pill names its provider and always reads as ready. */
export function healthPills(health: OpsSystemHealth): HealthPill[] {
  return [
    { name: `دیتابیس (Schema ${formatOpsNumber(health.schema_version)})`, state: health.database_ok ? 'سالم' : 'خطا', good: health.database_ok },
    { name: 'Redis صف و کش', state: health.redis_ok ? 'سالم' : 'آفلاین', good: health.redis_ok },
    { name: 'موتور AvalAI / LLM', state: health.llm_configured ? 'پیکربندی‌شده' : 'غیرفعال', good: health.llm_configured },
    { name: `پیامک (${opsText(health.sms_provider)})`, state: 'آماده', good: true },
  ];
}

/**
 * The switch flips the breaker: a running function is stopped with the banner users see,
 * a stopped one is put back with an empty banner (sent, not left out).
 */
export function breakerFields(breaker: Pick<OpsCircuitBreaker, 'is_disabled'>): Record<string, unknown> {
  return breaker.is_disabled
    ? { is_disabled: false, banner_message: '' }
    : { is_disabled: true, banner_message: systemTexts.stopBanner };
}

/** A stopped breaker offers the primary re-enable, a running one the secondary stop. */
export function breakerAction(breaker: Pick<OpsCircuitBreaker, 'is_disabled'>): { label: string; variant: 'primary' | 'secondary' } {
  return breaker.is_disabled ? { label: systemTexts.reenable, variant: 'primary' } : { label: systemTexts.stop, variant: 'secondary' };
}

export function isRevoked(key: Pick<OpsCustomerApiKey, 'revoked_at'>): boolean {
  return key.revoked_at !== null;
}

/** A customer key is shown as its prefix alone, followed by an ellipsis. */
export function keyPrefixCell(key: Pick<OpsCustomerApiKey, 'key_prefix'>): string {
  return `${key.key_prefix}…`;
}
