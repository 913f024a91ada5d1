// What the inbox tells the merchant about the assistant: whether it can answer now,
// and if not, the first thing that stops it. Read from the shop's readiness record;
// the client never works readiness out itself.
import { readBoolean, readRecord } from '../../core/api/wireReader.ts';

export interface ReadinessMessage {
  title: string;
  description: string;
  warning: boolean;
}

export const readinessTexts = {
  label: 'وضعیت پاسخگویی دستیار',
  settingsLink: 'تنظیمات دستیار',
  refresh: 'بررسی دوبارهٔ وضعیت',
  noChannel: {
    title: 'هنوز صفحه‌ای برای دریافت پیام وصل نیست',
    description: 'از تنظیمات، صفحهٔ فروشگاه را متصل کن تا پیام‌های مشتری‌ها اینجا دریافت شوند.',
    warning: true,
  },
  workersStopped: {
    title: 'پردازش پاسخ‌ها متوقف است',
    description: 'پاسخ‌های در صف فعلاً پردازش نمی‌شوند. پشتیبانی تاندرل باید پردازش پیام‌ها را راه‌اندازی کند.',
    warning: true,
  },
  budgetExhausted: {
    title: 'سقف استفاده از دستیار پر شده است',
    description: 'پاسخ هوشمند تازه ساخته نمی‌شود. پشتیبانی تاندرل باید سهمیهٔ پاسخ متنی را بررسی کند.',
    warning: true,
  },
  busy: {
    title: 'یک درخواست هوش مصنوعی در حال پردازش است',
    description: 'کمی بعد وضعیت را تازه کن. نتیجهٔ پاسخ هر مشتری در همان گفتگو نمایش داده می‌شود.',
    warning: false,
  },
  reviewRequired: {
    title: 'ادامهٔ دستیار به بررسی نیاز دارد',
    description: 'نتیجهٔ یک درخواست قبلی هنوز روشن نیست. پشتیبانی تاندرل باید آن را بررسی کند؛ همان درخواست را دوباره نفرست.',
    warning: true,
  },
  textUnavailable: {
    title: 'پاسخگویی هوشمند فعلاً در دسترس نیست',
    description:
      'برای بررسی فعال‌بودن دستیار با پشتیبانی تاندرل هماهنگ کن. تنظیم پاسخگویی خودکار به‌تنهایی سرویس هوش مصنوعی را فعال نمی‌کند.',
    warning: true,
  },
  copilot: {
    title: 'پاسخ‌های دستیار به تأیید شما نیاز دارند',
    description: 'دستیار را در هر گفتگو جداگانه شروع کن. برای قرار گرفتن پیش‌نویس در صف ارسال، «تأیید و ارسال» را بزن.',
    warning: false,
  },
  autopilot: {
    title: 'حالت پاسخگویی خودکار انتخاب شده است',
    description:
      'پس از «شروع دستیار» در هر گفتگو، پاسخ‌های معتبر همان گفتگو در صف ارسال قرار می‌گیرند. گفتگوهای «نیازمند رسیدگی» منتظر بررسی شما می‌مانند.',
    warning: false,
  },
  unverifiable: {
    title: 'وضعیت دستیار اکنون قابل بررسی نیست',
    description: 'وضعیت را تازه کن. تا دریافت نتیجهٔ تازه، آماده‌بودن پاسخگویی تأیید نشده است.',
    warning: true,
  },
  checking: {
    title: 'در حال بررسی وضعیت دستیار…',
    description: 'حالت پاسخگویی و دسترسی هوش مصنوعی بررسی می‌شود.',
    warning: false,
  },
} as const;

/** The message of a readiness record and the shop's reply mode: the first rule that applies. */
export function readinessNotice(readiness: unknown, aiMode: string): ReadinessMessage {
  const record = readRecord(readiness);
  const channels = readRecord(record.channels);
  // `active` may come as a flag or as a count: false, zero or missing means none.
  if (!(channels.active === true || (typeof channels.active === 'number' && channels.active > 0))) {
    return readinessTexts.noChannel;
  }
  if (!readBoolean(readRecord(record.workers).enabled)) return readinessTexts.workersStopped;
  const text = readRecord(readRecord(record.ai).text);
  if (!readBoolean(text.available)) {
    if (text.reason === 'BUDGET_EXHAUSTED') return readinessTexts.budgetExhausted;
    if (text.reason === 'BUSY') return readinessTexts.busy;
    if (text.reason === 'REVIEW_REQUIRED') return readinessTexts.reviewRequired;
    return readinessTexts.textUnavailable;
  }
  return aiMode === 'COPILOT' ? readinessTexts.copilot : readinessTexts.autopilot;
}

export interface ReadinessQueryState {
  isError: boolean;
  isPending: boolean;
  /** The record's `readiness`, null when the answer had none; undefined while none arrived. */
  readiness: unknown;
}

/** The message of the readiness query: a failure wins over older data; no readiness is no confirmation. */
export function readinessMessageOf(query: ReadinessQueryState, aiMode: string): ReadinessMessage {
  if (query.isError) return readinessTexts.unverifiable;
  if (query.readiness !== undefined && query.readiness !== null) return readinessNotice(query.readiness, aiMode);
  if (!query.isPending) return readinessTexts.unverifiable;
  return readinessTexts.checking;
}
