// Every text of the wallet page, its dialog and its rules, in one place.

const ZWNJ = '\u200c';

/**
 * Entries with ZWNJ must stay template literals: in plain quotes the placeholder would show as
 * text. The upper-case keys in reasons, units, statuses and kinds are lookup codes, so renaming
 * one breaks a lookup by the old code. The fallback text sits inside reasons and units as "other",
 * but beside statuses and kinds as statusOther and kindOther. Several codes share one text, as
 * VERIFIED and CREDITED do, so a text cannot be turned back into its code. "as const" gives
 * literal, read-only types for the compiler and freezes nothing at run time.
 */
export const walletTexts = {
  title: 'کیف پول تاندرل',
  description: 'اعتبار مشترک خدمات در سایت و اپلیکیشن؛ هزینهٔ هر درخواست پیش از شروع مشخص است.',
  refresh: `تازه${ZWNJ}سازی موجودی`,
  toman: 'تومان',
  missing: '—',

  available: 'اعتبار قابل استفاده',
  held: 'اعتبار رزروشده',
  heldNote: `برای کارهای در حال انجام یا نتیجه${ZWNJ}های نامشخص نگه داشته شده است.`,
  notSalesMoney: `این اعتبار برای خدمات تاندرل است. مبلغ خرید مشتریان فروشگاه و تسویهٔ سفارش${ZWNJ}ها در این کیف پول قرار نمی${ZWNJ}گیرد.`,

  topupTitle: 'شارژ کیف پول',
  topupDescription: `موجودی فقط پس از تأیید پرداخت توسط سرور اضافه می${ZWNJ}شود.`,
  amountLabel: 'مبلغ شارژ به تومان',
  hintEquals: 'معادل:',
  hintRange: 'بازهٔ مجاز:',
  hintTo: 'تا',
  review: 'بررسی مبلغ شارژ',
  toStudio: 'رفتن به استودیوی محتوا',

  outcomeUnknown: `نتیجهٔ ایجاد درخواست هنوز روشن نیست. درخواست تازه نساز؛ ابتدا وضعیت پرداخت${ZWNJ}ها را بررسی کن.`,
  checkPayments: `بررسی وضعیت پرداخت${ZWNJ}ها`,
  resendSame: 'بازیابی همین درخواست',

  currentStatusFallback: 'وضعیت پرداخت',
  toGateway: 'ادامه در درگاه امن',
  browserFailed: 'مرورگر پرداخت باز نشد؛ دوباره همان لینک را باز کن.',
  unsafeGateway: 'آدرس درگاه تأیید نشد؛ پرداخت را ادامه نده.',

  servicesTitle: 'خدمات قابل استفاده',
  studioQuote: `قیمت در پیش${ZWNJ}فاکتور استودیو`,
  priceComing: `تعرفه در حال آماده${ZWNJ}سازی`,
  serviceOff: 'غیرفعال',
  servicesEmpty: 'خدمت دارای تعرفه هنوز فعال نشده است',
  servicesEmptyLine: `تا پیش از نمایش قیمت و تأیید درخواست، اعتباری مصرف نمی${ZWNJ}شود.`,

  topupsTitle: `پرداخت${ZWNJ}های شارژ`,
  continuePayment: 'ادامهٔ همین پرداخت',
  reconcile: 'بررسی نتیجهٔ پرداخت',
  topupsEmpty: 'پرداختی ثبت نشده است',

  ledgerTitle: 'گردش اعتبار',
  ledgerEmpty: 'گردش اعتباری ثبت نشده است',
  ledgerEmptyLine: `شارژ، رزرو، مصرف و آزادسازی اعتبار اینجا ثبت می${ZWNJ}شود.`,

  dialogTitle: 'تأیید مبلغ شارژ',
  dialogAmount: 'مبلغ',
  dialogPurpose: 'برای اعتبار خدمات تاندرل.',
  dialogAgree: `مبلغ شارژ و کاربرد اعتبار خدمات را تأیید می${ZWNJ}کنم.`,
  dialogConfirm: 'تأیید و ساخت درخواست پرداخت',

  amountFormat: 'مبلغ شارژ را به تومان و بدون اعشار وارد کن.',
  // Takes both bounds as finished strings, so digits and separators are the caller's choice and
  // nothing here checks their order. The unit is already in the sentence, so pass the bounds
  // without it: amountRange('۱۰٬۰۰۰', '۵۰٬۰۰۰') gives «مبلغ باید بین ۱۰٬۰۰۰ و ۵۰٬۰۰۰ تومان باشد.».
  // Swapped arguments would still compile, since both are plain strings, and would read as a range
  // from high to low.
  amountRange: (minimum: string, maximum: string) => `مبلغ باید بین ${minimum} و ${maximum} تومان باشد.`,
  walletInvalid: 'اطلاعات معتبر کیف پول دریافت نشد.',
  topupInvalid: 'نتیجهٔ معتبر پرداخت دریافت نشد؛ همان درخواست را بررسی کن.',

  reasons: {
    WALLET_FX_NOT_CONFIGURED: `تعرفهٔ تومانی هنوز تنظیم نشده است؛ فعلاً اعتباری مصرف نمی${ZWNJ}شود.`,
    shortage: 'اعتبار قابل استفاده برای این درخواست کافی نیست.',
    other: `شارژ و مصرف این خدمت هنوز فعال نشده است. پس از اتصال درگاه و تنظیم تعرفه در دسترس قرار می${ZWNJ}گیرد.`,
  },

  units: {
    FINISHED_IMAGE: `هر تصویر تحویل${ZWNJ}شده`,
    SECOND_ESTIMATE: 'هر ثانیهٔ درخواستی',
    '1000_CHARACTER_ESTIMATE': 'هر ۱۰۰۰ نویسهٔ متن',
    RENDER_QUOTE: 'هر درخواست ساخت موشن',
    other: 'هر خروجی',
  },

  statuses: {
    CREATED: 'در انتظار درگاه',
    SUBMITTING: 'در حال ثبت درگاه',
    PENDING: 'منتظر پرداخت',
    REQUESTED: 'آمادهٔ پرداخت',
    VERIFYING: 'در حال بررسی پرداخت',
    REVIEW_REQUIRED: 'نیازمند بررسی پرداخت',
    REJECTED: 'پرداخت ایجاد نشد',
    READY: 'آمادهٔ پرداخت',
    VERIFIED: 'شارژ تأیید شد',
    CREDITED: 'شارژ تأیید شد',
    FAILED: 'پرداخت تأیید نشد',
    CANCELLED: 'لغوشده',
    UNKNOWN: 'نتیجه نیازمند بررسی',
    EXPIRED: 'مهلت تمام شده',
  },
  statusOther: 'نیازمند بررسی',

  kinds: {
    TOPUP: 'شارژ تأییدشده',
    RESERVE: 'رزرو برای درخواست',
    SETTLE: 'مصرف خدمات',
    RELEASE: 'آزادسازی اعتبار',
  },
  kindOther: 'گردش اعتبار',
} as const;
