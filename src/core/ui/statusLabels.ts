// Persian labels of the server's status values, keyed by the bare value: a value that
// several enumerations share has one label. A value outside the table has no label.
// The table has no prototype, so names such as "constructor" are not labels either.

const labels = {
  BROWSING: 'در حال انتخاب', // conversation state
  AWAITING_VARIANT_CONFIRMATION: 'منتظر انتخاب مدل', // conversation state
  INVENTORY_RESERVED_AWAITING_PAYMENT: 'رزرو فعال', // order status
  RECEIPT_UPLOADED_VERIFYING: 'در حال بررسی رسید', // order status
  PAYMENT_CONFIRMED_AWAITING_ADDRESS: 'پرداخت تأیید شد؛ منتظر آدرس', // order status
  READY_TO_SHIP: 'آمادهٔ ارسال', // order status
  SHIPPED: 'ارسال‌شده', // order status
  CANCELLED_EXPIRED: 'رزرو منقضی شد', // order status
  ESCALATED_TO_HUMAN: 'نیازمند پاسخ شما', // conversation state
  PENDING: 'در انتظار', // receipt status
  VERIFIED: 'پرداخت تأیید شد', // receipt status
  REJECTED_FAKE: 'رسید رد شده', // receipt status
  DUPLICATE_REF: 'شماره پیگیری تکراری', // receipt status
  AMOUNT_MISMATCH: 'مبلغ نامطابق', // receipt status
  DRAFT: 'ارسال نشده', // delivery state
  SENDING: 'در حال ارسال', // delivery state
  SENT: 'ارسال‌شده', // delivery state
  UNKNOWN: 'نتیجه نامشخص؛ نیازمند بررسی', // delivery state, shipment booking
  FAILED: 'ارسال ناموفق', // delivery state
  BOOKED: 'برچسب ارسال ثبت شد', // shipment booking
  NOT_BOOKED: 'ثبت ارسال نشده', // shipment booking
  INSTAGRAM: 'اینستاگرام', // channel platform
  TELEGRAM: 'تلگرام', // channel platform
  COPILOT: 'دستیار با تأیید شما', // assistant mode
  AUTOPILOT: 'پاسخگویی خودکار', // assistant mode
} as const;

export const statusLabels: Readonly<Partial<Record<string, string>>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, labels),
);
