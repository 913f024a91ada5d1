// Texts of the receipts page and the receipt review.
import { formatNumberFa } from '../../core/ui/format.ts';
import type { ReceiptStatus } from './records.ts';
import { separatedText } from '../../core/ui/separatedText.ts';

/**
 * Texts of the list, its tiles and its pager. `filterAll` is kept here because the filter labels
 * below cover real statuses only. `customerUnknown` is handed to `customerDisplayName` as the
 * wording for a customer without a usable name.
 */
export const receiptsTexts = {
  title: 'بررسی رسیدها',
  description: 'رسید، سفارش و شواهد پرداخت را کنار هم بررسی کن.',
  refresh: 'تازه‌سازی',
  filterLabel: 'وضعیت رسید',
  filterAll: 'همه',
  allReceipts: 'همهٔ رسیدها',
  orderPrefix: '#',
  imageAlt: 'پیش‌نمایش رسید مشتری',
  customer: 'مشتری',
  customerUnknown: 'دیدن جزئیات',
  orderTotal: 'مبلغ سفارش',
  receivedAt: 'زمان دریافت',
  review: 'بررسی رسید',
  previous: 'قبلی',
  next: 'بعدی',
  pagerLabel: 'صفحه‌بندی رسیدها',
  // Takes the page number counted from 1, not the offset: offset 40 with 20 per page arrives here
  // as 3. Just the number is shown, without a page count, since the total may be null.
  page: (page: number) => formatNumberFa(page),
  emptyTitle: 'رسیدی با این وضعیت نیست',
  emptyDescription: 'رسیدهای دریافتی از مشتری‌ها پس از ثبت، اینجا نمایش داده می‌شوند.',
};

/** Filter labels of the receipts page (the badges use the shared status labels). */
export const receiptFilterLabels: Readonly<Record<ReceiptStatus, string>> = {
  PENDING: 'منتظر بررسی',
  VERIFIED: 'تأییدشده',
  AMOUNT_MISMATCH: 'مبلغ نامطابق',
  DUPLICATE_REF: 'پیگیری تکراری',
  REJECTED_FAKE: 'رسید ردشده',
};

/** Why a receipt is held or rejected, by the server's code. */
export const fraudReasonLabels: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    VISUAL_TAMPER_SUSPECTED: 'تصویر رسید مخدوش یا نامعتبر تشخیص داده شد',
    NOT_A_BANK_RECEIPT: 'تصویر ارسال‌شده رسید معتبر بانکی نیست',
    DESTINATION_CARD_MISMATCH: 'چهار رقم آخر کارت مقصد با کارت سفارش هم‌خوانی ندارد',
    AMOUNT_MISMATCH: 'مبلغ ریالی رسید با مبلغ سفارش برابر نیست',
    REFERENCE_ALREADY_SETTLED: 'شماره پیگیری این رسید قبلاً برای سفارش دیگری تسویه شده است',
    RECEIPT_TIME_OUTSIDE_ORDER_WINDOW: 'زمان مندرج در رسید خارج از بازهٔ ثبت این سفارش است',
    BANK_NOTIFICATION_NOT_MATCHED_AFTER_RETRIES: 'پیامک بانکی منطبق دریافت نشد؛ گردش حساب را مستقلاً بررسی کن',
    MULTIPLE_MATCHING_BANK_NOTIFICATIONS: 'چند پیامک مشابه دیده شد؛ بررسی دستی گردش حساب لازم است',
    ATOMIC_PAYMENT_CHECK_REQUIRES_REVIEW: 'بررسی خودکار نیازمند بازبینی دستی مالک فروشگاه است',
    RECEIPT_TIME_UNREADABLE: 'زمان مندرج در تصویر رسید خوانا نبود؛ رسید را دستی بررسی کن',
    TRACKING_CODE_UNREADABLE: 'شماره پیگیری در تصویر رسید خوانا نبود؛ رسید را دستی بررسی کن',
  }),
);

/**
 * Texts of the review, including the refusals that `buildInspection` and `buildRejection` return
 * as messages. Under `evidence`, pass, fail and waiting stand for the states true, false and null;
 * `sms` has no fail text because `smsEvidence` gives only true or null. Some wording repeats
 * limits held in code: `trackingInvalid` names the minimum of 4 characters and `amountInToman` the
 * factor of 10, so a change to either rule must be made here too. The tests compare against these
 * constants, so rewording a message does not break them.
 */
export const receiptReviewTexts = {
  title: 'بررسی رسید',
  loadingDescription: 'در حال دریافت اطلاعات رسید',
  // The # is added here, so the caller passes the shortened id without it. The parameter is that
  // finished string, not the helper function of the same name.
  description: (shortOrderId: string, name: string) => separatedText([`سفارش #${shortOrderId}`, name]),
  customerFallback: 'مشتری',
  imageAlt: 'تصویر رسید مشتری',
  orderTotal: 'مبلغ سفارش',
  readAmount: 'مبلغ خوانده‌شده از رسید',
  rialSuffix: ' ریال',
  orderCard: 'کارت مقصد سفارش',
  readCard: 'مقصد خوانده‌شده از رسید',
  maskedPrefix: '•••• ',
  trackingCode: 'شماره پیگیری',
  trackingUnread: 'هنوز خوانده نشده',
  receivedAt: 'زمان دریافت',
  evidence: {
    amount: {
      pass: 'مبلغ مطابق است',
      fail: 'مبلغ مطابق نیست',
      waiting: 'مبلغ هنوز مشخص نیست',
      text: 'مبلغ رسید با مبلغ دقیق سفارش به ریال مقایسه می‌شود.',
    },
    card: {
      pass: 'مقصد مطابق است',
      fail: 'مقصد مطابق نیست',
      waiting: 'مقصد هنوز مشخص نیست',
      text: 'چهار رقم آخر کارت مقصد بررسی می‌شود.',
    },
    sms: {
      pass: 'پیامک بانک تطبیق داده شده',
      waiting: 'پیامک تأییدکننده هنوز تطبیق نشده',
      text: 'وجود عکس رسید به‌تنهایی، اثبات واریز نیست.',
    },
  },
  inspectionLabel: 'ثبت دستی مشخصات رسید',
  inspectionHeading: 'ثبت مشخصات رسید از روی تصویر و گردش حساب',
  inspectionNote:
    'وقتی خواندن خودکار تصویر فعال نباشد، مشخصات واقعی واریز را پس از کنترل گردش حساب وارد کن تا سرور تطبیق ریالی و کارت مقصد را ثبت کند.',
  amountField: 'مبلغ واریزی در رسید، ریال',
  // Nothing is converted here: the caller supplies both amounts, rial first. Both are bigint, so
  // swapping them would still compile and show each figure under the wrong unit. For an order of
  // 1,250,000 toman the arguments are 12500000n and 1250000n.
  amountHint: (rial: bigint, toman: bigint) =>
    `مبلغ دقیق سفارش: ${formatNumberFa(rial)} ریال (${formatNumberFa(toman)} تومان)`,
  last4Field: 'چهار رقم آخر کارت مقصد در رسید',
  // Null, meaning neither the order's card nor the receipt has digits, shows a dash after the
  // dots. The digits are inserted as text on purpose: formatted as a number, 0421 would lose its
  // leading zero.
  last4Hint: (digits: string | null) => `کارت سفارش: •••• ${digits ?? '—'}`,
  trackingField: 'شماره پیگیری یا مرجع بانکی',
  inspect: 'ثبت و تطبیق مشخصات رسید',
  reject: 'رد رسید مخدوش یا نامعتبر',
  confirmReject: 'تأیید رد رسید',
  inspectedEligible: 'مشخصات رسید تطبیق یافت؛ پس از کنترل گردش حساب می‌توانی پرداخت را تأیید کنی.',
  inspectedRecorded: 'نتیجهٔ بررسی رسید ثبت شد.',
  notLoaded: 'اطلاعات رسید آماده نیست.',
  amountInvalid: 'مبلغ واریزی را به ریال و در محدودهٔ مجاز وارد کن.',
  amountInToman: 'مبلغ واردشده برابر مبلغ تومانی سفارش است؛ لطفاً مبلغ را به ریال (۱۰ برابر تومان) وارد کن.',
  last4Invalid: 'چهار رقم آخر کارت مقصد مندرج در رسید را دقیق وارد کن.',
  trackingInvalid: 'شماره پیگیری یا مرجع بانکی (حداقل ۴ رقم یا حرف انگلیسی) را وارد کن.',
  openConfirm: 'بررسی و تأیید دستی',
  declaration: 'واریز به حساب را مستقلاً بررسی کرده‌ام و این پرداخت را تأیید می‌کنم.',
  confirm: 'تأیید نهایی پرداخت',
  confirmFailedTitle: 'تأیید پرداخت انجام نشد',
  confirmUnknownTitle: 'نتیجهٔ درخواست مشخص نیست',
  confirmRefused: 'وضعیت رسید و تأیید بررسی واریز لازم است.',
  confirmed: 'پرداخت با تأیید دستی شما ثبت شد.',
  imageWarning:
    'تطبیق تصویر رسید به‌تنهایی تأیید پرداخت نیست. تأیید دستی فقط پس از بررسی مستقل واریز به حساب انجام می‌شود.',
  notConfirmable:
    'این رسید در وضعیت فعلی قابل تأیید دستی نیست؛ اعتبار رسید، مبلغ، مقصد، زمان رزرو و نتیجهٔ بررسی سرور باید تأیید شوند.',
  fraudPrefix: 'علت بررسی یا رد: ',
  conversation: 'دیدن گفتگو',
};
