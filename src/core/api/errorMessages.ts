// The Persian texts merchants see for failed calls: the catalogue of the server's codes
// and the texts chosen by status, used by the API client (and loaded with it). The
// client's own texts and the provider table are in clientMessages.ts, re-exported here.
import { hasArabicScript, messageForProviderCode } from './apiError.ts';
import { table } from './clientMessages.ts';

export * from './clientMessages.ts';

/** Texts by status for a failed answer whose code no table knows. */
export const statusMessages = {
  tooManyRequests: 'درخواست‌ها زیاد شده‌اند؛ کمی صبر کنید.',
  conflict: 'وضعیت این مورد تغییر کرده است؛ فهرست را تازه کنید.',
  other: 'درخواست انجام نشد. اطلاعات و وضعیت فعلی را بررسی کنید.',
} as const;

/** The own texts of the upload and download operations, used when neither the server nor the catalogue has one. */
export const transferFailureMessages = {
  uploadBinary: 'آپلود فایل انجام نشد.',
  uploadBinaryWithProgress: 'آپلود ویدیو انجام نشد.',
  downloadBlob: 'دانلود فایل انجام نشد.',
  downloadText: 'دریافت فایل خروجی انجام نشد.',
} as const;

/**
 * Not exported, so other modules reach these texts only through motionConcurrencyMessage. They are
 * kept out of apiErrorMessages, and failedAnswerMessage asks this table first; if a code were ever
 * listed in both, the text here would win. table() runs while the module loads, which works
 * because clientMessages.ts imports nothing and is therefore ready before this line. The result is
 * frozen, so texts can be changed only here in the source.
 */
const motionConcurrencyMessages = table({
  MOTION_CONCURRENCY_NOT_CONFIGURED: 'سقف ساخت هم‌زمان موشن هنوز تأیید نشده است.',
  MOTION_TENANT_CONCURRENCY_LIMIT: 'ظرفیت ساخت هم‌زمان موشن برای این فروشگاه پر است. پس از تعیین تکلیف یکی از سفارش‌ها، ظرفیت را دوباره بررسی کن.',
  MOTION_GLOBAL_CONCURRENCY_LIMIT: 'ظرفیت مشترک ساخت موشن تاندرل پر است. کمی بعد ظرفیت را دوباره بررسی کن.',
});

/** The motion-capacity text of a code, or undefined. */
export function motionConcurrencyMessage(code: string): string | undefined {
  // An exact, case-sensitive lookup. An unknown code gives undefined rather than an empty text,
  // and failedAnswerMessage relies on that to move on to the catalogue with ??. Because the table
  // has no prototype, a code such as 'constructor' is also unknown and cannot return a function.
  return motionConcurrencyMessages[code];
}

/** The catalogue of server codes. */
export const apiErrorMessages = table({
  // Content projects
  CONTENT_STORAGE_QUOTA_EXCEEDED: 'فضای ذخیره محتوای فروشگاه پر شده است؛ فایل‌های قدیمی را حذف کن و دوباره تلاش کن.',
  CONTENT_PROJECT_ASSET_LIMIT: 'تعداد فایل‌های این پروژه به سقف رسیده است؛ فایلی را حذف کن و دوباره تلاش کن.',
  CONTENT_PROJECT_BUSY: 'این پروژه در حال پردازش است؛ کمی صبر کن و وضعیت را تازه کن.',
  CONTENT_VIDEO_BUDGET_EXCEEDED: 'بودجه ساخت ویدیو برای این فروشگاه تمام شده است؛ بودجه را بررسی کن.',
  CONTENT_DAILY_LIMIT: 'سقف روزانه ساخت محتوا پر شده است؛ فردا دوباره تلاش کن.',
  CONTENT_VIDEO_ALREADY_PENDING: 'یک ویدیو برای این پروژه در حال ساخت است؛ وضعیت همان درخواست را بررسی کن.',
  CONTENT_PUBLICATION_ALREADY_PENDING: 'یک انتشار برای این محتوا در جریان است؛ وضعیت همان انتشار را بررسی کن.',
  CONTENT_CANNOT_CANCEL: 'این عملیات دیگر قابل لغو نیست؛ وضعیت را تازه کن.',
  CONTENT_REVISION_CONFLICT: 'این محتوا در جای دیگری تغییر کرده است؛ صفحه را تازه کن و دوباره ویرایش کن.',
  CONTENT_OPERATION_BUSY: 'عملیات دیگری روی این محتوا در حال انجام است؛ کمی بعد دوباره تلاش کن.',
  CONTENT_IDEMPOTENCY_REUSE: 'شناسه این درخواست پیشتر برای درخواست دیگری ثبت شده است؛ صفحه را تازه کن.',
  CONTENT_EXTERNAL_OUTCOME_UNKNOWN: 'نتیجه این درخواست روشن نیست؛ وضعیت همین درخواست را بررسی کن و درخواست تازه نفرست.',
  CONTENT_PUBLICATION_RECONCILIATION_REQUIRED: 'نتیجه انتشار قبلی باید بررسی شود؛ انتشار دوباره مجاز نیست.',
  CONTENT_COST_APPROVAL_REQUIRED: 'پیش از ادامه، هزینه این عملیات را تأیید کن.',
  CONTENT_BUDGET_EXCEEDED: 'بودجه محتوای فروشگاه تمام شده است؛ بودجه را بررسی کن.',
  CONTENT_DAILY_LIMIT_REACHED: 'سقف روزانه این عملیات پر شده است؛ فردا دوباره تلاش کن.',
  CONTENT_INVALID_ASSET: 'فایل انتخاب‌شده معتبر نیست؛ فایل دیگری انتخاب کن.',
  CONTENT_ASSET_TOO_LARGE: 'حجم فایل بیش از حد مجاز است؛ فایل کوچک‌تری انتخاب کن.',
  CONTENT_ASSET_UPLOAD_FAILED: 'آپلود فایل انجام نشد؛ دوباره تلاش کن.',
  CONTENT_ASSET_REQUIRED: 'برای ادامه، یک فایل انتخاب کن.',
  CONTENT_IMAGE_REQUIRED: 'برای ادامه، یک تصویر انتخاب کن.',
  CONTENT_VIDEO_REQUIRED: 'برای ادامه، یک ویدیو انتخاب کن.',
  CONTENT_PACK_REQUIRED: 'برای ادامه، یک بسته محتوا انتخاب کن.',
  CONTENT_CUSTOM_STYLE_REQUIRED: 'برای سبک دلخواه، توضیح سبک را وارد کن.',
  CONTENT_PRODUCT_CHANGED: 'اطلاعات محصول تغییر کرده است؛ محتوا را تازه کن و دوباره بررسی کن.',
  CONTENT_UNGROUNDED_CLAIM: 'متن ادعایی دارد که در اطلاعات محصول نیامده است؛ متن را اصلاح کن.',
  CONTENT_AI_RESPONSE_INVALID: 'پاسخ هوش مصنوعی قابل استفاده نبود؛ دوباره تلاش کن.',
  CONTENT_FORMAT_NOT_SUPPORTED: 'این قالب محتوا پشتیبانی نمی‌شود؛ قالب دیگری انتخاب کن.',
  CONTENT_CHANNEL_CHANGED: 'کانال انتشار تغییر کرده است؛ کانال را دوباره انتخاب کن.',
  CONTENT_TARGET_CHANGED: 'مقصد انتشار تغییر کرده است؛ مقصد را دوباره بررسی کن.',
  // Support tickets
  SUPPORT_ACCESS_DENIED: 'دسترسی پشتیبانی برای این حساب فعال نیست.',
  SUPPORT_TICKET_NOT_FOUND: 'درخواست در این پنل پیدا نشد.',
  SUPPORT_TICKET_CLOSED: 'این درخواست بسته شده است. برای پیگیری تازه یک درخواست جدید ثبت کن.',
  SUPPORT_REQUEST_CONFLICT: 'شناسهٔ این درخواست قبلاً برای متن دیگری ثبت شده است. گفتگو را تازه کن.',
  SUPPORT_THREAD_LIMIT: 'تعداد پیام‌های این درخواست به سقف رسیده است. برای ادامه درخواست تازه ثبت کن.',
  // Motion reviews
  MOTION_REVIEW_NOT_FOUND: 'سفارش موشن پیدا نشد. فهرست را تازه کن.',
  MOTION_REVIEW_NOT_RECHECKABLE: 'وضعیت این سفارش تغییر کرده یا استعلام دوباره در دسترس نیست. وضعیت موشن را تازه کن.',
  // Video
  VIDEO_NOT_CONFIGURED: 'ساخت ویدیو هنوز برای این فروشگاه آماده نیست؛ با پشتیبانی تاندرل تماس بگیر.',
  VIDEO_PRICE_NOT_CONFIGURED: 'قیمت ساخت ویدیو هنوز تعیین نشده است؛ کمی بعد دوباره بررسی کن.',
  VIDEO_SUBMIT_OUTCOME_UNKNOWN: 'نتیجه ثبت ویدیو روشن نیست؛ وضعیت همین درخواست را بررسی کن و درخواست تازه نفرست.',
  // Publishing
  PUBLISHING_NOT_AVAILABLE: 'انتشار خودکار برای این فروشگاه در دسترس نیست.',
  PUBLISHING_TARGET_MISMATCH: 'مقصد انتشار با حساب متصل فروشگاه یکی نیست؛ اتصال را بررسی کن.',
  PUBLISH_FORMAT_UNSUPPORTED: 'این قالب برای انتشار پشتیبانی نمی‌شود.',
  PUBLISH_CAPTION_REQUIRED: 'برای انتشار، متن پست را وارد کن.',
  PUBLISH_CAPTION_TOO_LONG: 'متن پست برای انتشار طولانی است؛ آن را کوتاه‌تر کن.',
  // Content hub credits
  SORVEK_INSUFFICIENT_CREDITS: 'اعتبار سورک شما به پایان رسیده است. از بخش «اشتراک سورک» پلن رشد یا بسته اعتبار کمکی را درخواست کنید.',
  SORVEK_WATCHLIST_LIMIT: 'ظرفیت لیست کانال‌های تحت نظر سورک تکمیل شده است.',
  SORVEK_PLAN_INVALID: 'پلن سورک انتخاب‌شده معتبر نیست.',
  SORVEK_STORY_INVALID: 'موضوع یا اطلاعات سناریوی سورک را کامل وارد کنید.',
  // Service wallet
  WALLET_INSUFFICIENT_CREDIT: 'موجودی کیف پول استودیو کافی نیست. لطفاً ابتدا از بخش کیف پول موجودی خود را افزایش دهید.',
  // Video studio
  STUDIO_AGENT_CONCURRENCY_LIMIT: 'حداکثر ۲ اجرای هم‌زمان فعال دارید؛ چند ثانیه تا پایان رندر فعلی صبر کنید.',
  STUDIO_UPLOAD_TOO_LARGE: 'حداکثر حجم فایل قابل آپلود ۱۵۰ مگابایت است.',
  STUDIO_VIDEO_ALREADY_DELETED: 'این ویدیو پس از دانلود برای حفظ فضای سرور به‌صورت خودکار حذف شده است.',
  STUDIO_UNSUPPORTED_MEDIA: 'فرمت فایل پشتیبانی نمی‌شود؛ ویدیوی MP4/MOV/WebM یا تصویر PNG/JPG انتخاب کنید.',
  STUDIO_ENGINE_UNAVAILABLE: 'موتور رندر سه‌بعدی سرور موقتاً در دسترس نیست؛ چند لحظه دیگر تلاش کنید.',
  // AI service
  LLM_PROVIDER_RESPONSE_UNAVAILABLE: 'پاسخ هوش مصنوعی به‌طور کامل دریافت نشد؛ هیچ اعتباری از حساب شما کسر نشد. لطفاً یک‌بار دیگر تلاش کنید.',
  LLM_NOT_CONFIGURED: 'سرویس هوش مصنوعی هنوز تنظیم نشده است. مدیریت دستی فروشگاه در دسترس است.',
  // Sign-in, shop access and general
  AUTH_REQUIRED: 'برای ادامه وارد حساب شوید.',
  INVALID_TOKEN: 'نشست شما تمام شده است. دوباره وارد شوید.',
  TENANT_ACCESS_DENIED: 'به این فروشگاه دسترسی ندارید.',
  TENANT_FORBIDDEN: 'به این فروشگاه دسترسی ندارید.',
  NOT_FOUND: 'این مورد پیدا نشد؛ فهرست را تازه کنید.',
  VALIDATION_ERROR: 'اطلاعات واردشده معتبر نیست؛ فیلدها را بررسی کنید.',
  INTERNAL_ERROR: 'سرور نتوانست درخواست را انجام دهد. دوباره بررسی کنید.',
  REQUEST_REJECTED: 'درخواست پذیرفته نشد.',
  DELIVERY_RECONCILIATION_REQUIRED: 'نتیجهٔ ارسال باید بررسی شود؛ ارسال دوباره مجاز نیست.',
  // Channels, background jobs and catalogue
  PUBLIC_HTTPS_REQUIRED: 'برای اتصال تلگرام، آدرس عمومی HTTPS سرور لازم است.',
  CHANNEL_IDENTITY_MISMATCH: 'توکن به حساب انتخاب‌شده تعلق ندارد.',
  CHANNEL_TOKEN_REJECTED: 'سرویس توکن اتصال را نپذیرفت.',
  INSTAGRAM_ACCOUNT_NOT_LINKED: 'پیج حرفه‌ای اینستاگرام به حساب متا متصل نیست.',
  SCHEMA_MIGRATION_REQUIRED: 'به‌روزرسانی پایگاه داده لازم است.',
  JOB_NOT_RETRYABLE: 'این عملیات قابل تکرار نیست.',
  JOB_NOT_DISMISSABLE: 'فقط خطاهای قدیمی و متوقف‌شدهٔ دریافت محصول قابل بستن هستند.',
  CATALOG_POST_REVIEW_REQUIRED: 'برای این پیج، از بخش محصولات گزینهٔ «تبدیل پست به محصول» را باز کن.',
  // Order creation
  ALREADY_ACTIVE_ORDER: 'این گفتگو هم‌اکنون یک سفارش فعال دارد؛ ابتدا وضعیت همان سفارش را بررسی کن.',
  ACTIVE_ORDER_EXISTS: 'این گفتگو هم‌اکنون یک سفارش فعال دارد؛ ابتدا وضعیت همان سفارش را بررسی کن.',
  INSUFFICIENT_STOCK: 'موجودی گونهٔ انتخاب‌شده کافی نیست؛ موجودی محصول را بررسی کن.',
  OUT_OF_STOCK: 'موجودی گونهٔ انتخاب‌شده کافی نیست؛ موجودی محصول را بررسی کن.',
  NO_AVAILABLE_BANK_CARD_LIMIT_REACHED: 'هیچ کارت بانکی فعالی با سقف روزانهٔ کافی برای این مبلغ در دسترس نیست؛ سقف یا کارت‌های بانکی فروشگاه را بررسی کن.',
  NO_AVAILABLE_BANK_CARD: 'هیچ کارت بانکی فعالی با سقف کافی برای این مبلغ در دسترس نیست؛ کارت‌های بانکی فروشگاه را بررسی کن.',
  PRODUCT_INACTIVE: 'این محصول غیرفعال شده است؛ وضعیت فروش محصول را بررسی کن.',
  VARIANT_NOT_FOUND: 'گونهٔ انتخاب‌شده پیدا نشد؛ فهرست محصولات را تازه کن.',
  CHANNEL_INACTIVE: 'کانال این گفتگو متوقف است؛ وضعیت کانال را در تنظیمات بررسی کن.',
  // Payment and receipts
  ORDER_ALREADY_SETTLED: 'پرداخت این سفارش پیشتر ثبت شده است.',
  RECEIPT_NOT_INSPECTABLE: 'وضعیت این رسید تغییر کرده یا قبلاً بررسی شده است؛ اطلاعات رسید را تازه کن.',
  INVALID_RECEIPT_INSPECTION: 'مبلغ دقیق به ریال، چهار رقم آخر کارت مقصد و شمارهٔ پیگیری بانکی را کامل وارد کن.',
  RESERVATION_EXPIRED: 'مهلت رزرو این سفارش تمام شده است و امکان تأیید پرداخت روی آن وجود ندارد.',
  ORDER_NOT_PAYABLE: 'وضعیت فعلی سفارش اجازهٔ بررسی پرداخت را نمی‌دهد؛ سفارش را تازه کن.',
  // Shipping
  INVALID_ADDRESS: 'مشخصات آدرس، موبایل یا کدپستی ۱۰ رقمی گیرنده معتبر نیست؛ فیلدها را بررسی کن.',
  INVALID_SHIPPING_ADDRESS: 'مشخصات آدرس گیرنده کامل و معتبر نیست.',
  ADDRESS_ALREADY_SUBMITTED: 'آدرس این سفارش پیشتر ثبت شده است؛ سفارش را تازه کن.',
  PAYMENT_REQUIRED: 'پیش از ثبت آدرس، پرداخت سفارش باید تأیید شده باشد.',
  SHIPMENT_NOT_BOOKED: 'پیش از ثبت تحویل فیزیکی، کد رهگیری مرسوله باید ثبت شده باشد.',
  ORDER_NOT_AWAITING_ADDRESS: 'وضعیت این سفارش در مرحلهٔ ثبت آدرس نیست؛ فهرست سفارش‌ها را تازه کن.',
  INVALID_MANUAL_TRACKING: 'شرکت حمل معتبر و کد رهگیری ۵ تا ۱۰۰ نویسه‌های (حروف انگلیسی، عدد یا خط تیره) وارد کن.',
  SHIPMENT_RECONCILIATION_REQUIRED: 'نتیجهٔ درخواست بارنامهٔ قبلی هنوز نامشخص است؛ ثبت دستی مجاز نیست و باید نتیجهٔ همان درخواست را پیگیری کنی.',
  SHIPMENT_ALREADY_BOOKED: 'برای این سفارش قبلاً کد رهگیری دیگری ثبت شده است؛ جزئیات سفارش را تازه کن.',
  ORDER_NOT_READY_TO_SHIP: 'سفارش هنوز آمادهٔ ثبت کد رهگیری نیست؛ پرداخت و آدرس گیرنده باید ثبت شده باشند.',
  // Shop onboarding
  MERCHANT_ONBOARDING_POLICY_CHANGED: 'نسخهٔ شرایط استفاده یا حریم خصوصی به‌روز شده است؛ متن جدید را بررسی و دوباره تأیید کن.',
  MERCHANT_ONBOARDING_CLOSED: 'ساخت پنل تازه در حال حاضر بسته است.',
  MERCHANT_VERIFIED_PHONE_REQUIRED: 'برای ساخت پنل، شمارهٔ موبایل تأییدشدهٔ ایران لازم است.',
  MERCHANT_ONBOARDING_ALREADY_HAS_PANEL: 'برای این حساب پیشتر پنل فروشگاه ساخته شده است؛ صفحه را تازه کن.',
  MERCHANT_ONBOARDING_INVALID: 'اطلاعات فرم ساخت پنل کامل و معتبر نیست.',
  MERCHANT_ONBOARDING_REQUIRED: 'ساخت فروشگاه تنها از مسیر راه‌اندازی تأییدشده انجام می‌شود.',
  MERCHANT_LEGAL_DOCUMENT_UNAVAILABLE: 'سند حقوقی در حال حاضر در دسترس نیست؛ کمی بعد دوباره تلاش کن.',
});

/**
 * The message of a failed answer of a general request, before the provider filter (which the
 * `ApiError` constructor applies, together with the provider table that wins over everything).
 */
export function failedAnswerMessage(code: string, status: number, serverMessage: string): string {
  // Provider codes are settled before the server text is looked at, so the server's wording for
  // them is never returned: BOXAPI_AUTH_DENIED with a Persian server text still gives the table's
  // sentence. The ApiError constructor would make the same replacement later. Doing it here as
  // well means the returned text is already the right one for a caller that uses it without
  // building an error.
  const providerText = messageForProviderCode(code);
  // Undefined means the code belongs to neither provider. A code that has a provider prefix but no
  // entry has already received the general provider text, so it never gets as far as the status
  // texts: SOCIALAPI_X with 409 gives providerFallbackMessage, not the conflict text. The prefixes
  // are upper case, so 'boxapi_something_new' with 500 passes this point and ends at the last
  // line.
  if (providerText !== undefined) return providerText;
  // Studio and wallet answers carry their own Persian wording (amounts, limits); only Persian text is trusted.
  if ((code.startsWith('STUDIO_') || code === 'WALLET_INSUFFICIENT_CREDIT') && hasArabicScript(serverMessage)) {
    // The server text is returned whole, and one Arabic-script character is enough to qualify it.
    // For STUDIO_UPLOAD_TOO_LARGE, a Persian text is shown as sent, while 'File too large' or an
    // empty text falls through to the catalogue sentence. An unlisted code such as
    // STUDIO_NEW_LIMIT can be shown this way too. A provider name inside the text is not looked
    // for here; the ApiError constructor replaces such a text, so callers should show the error's
    // message rather than this result.
    return serverMessage;
  }
  // From here on the server text is ignored, even a Persian one: NOT_FOUND shows the catalogue
  // sentence whatever the server wrote. The ?? operator consults the catalogue only when the
  // motion table gives undefined, so MOTION_TENANT_CONCURRENCY_LIMIT stops at the first lookup and
  // MOTION_REVIEW_NOT_FOUND goes on to the second.
  const listed = motionConcurrencyMessage(code) ?? apiErrorMessages[code];
  // A listed code decides regardless of status, so this must come before the status tests.
  // INSUFFICIENT_STOCK arrives with 409 in the tests; with the order reversed, the merchant would
  // read that the item has changed instead of that the stock is too low.
  if (listed !== undefined) return listed;
  // Only codes unknown to the tables get this far, among them the HTTP_<status> codes that
  // errorBodyCode builds when the body has none. RATE_LIMITED with 429 is not listed, so the
  // status alone picks the text.
  if (status === 429) return statusMessages.tooManyRequests;
  // An unlisted code with 409, such as SOMETHING_CHANGED, tells the merchant to refresh the list,
  // since the state on screen may be out of date.
  if (status === 409) return statusMessages.conflict;
  // Catches the remaining statuses, for example HTTP_500 with 500 or SOMETHING_BROKE with 503.
  // Because of this last step the function returns a text for every combination of code and
  // status, and callers need no fallback of their own.
  return statusMessages.other;
}

/** The message of a failed upload or download: the server's text, else the catalogue's, else the operation's own. */
export function transferFailureMessage(code: string, serverMessage: string, ownText: string): string {
  // Unlike failedAnswerMessage, this accepts a server text in any script and for any code, so
  // 'Upload rejected by storage' is returned as it is. Only the empty string counts as missing,
  // which is what errorBodyMessage returns when the body has no text. Provider codes and names are
  // not handled here; that happens when the result is passed to an ApiError together with its
  // code.
  if (serverMessage !== '') return serverMessage;
  // Only the catalogue is asked: neither the status nor the motion-capacity table plays a part.
  // With an empty server text, STUDIO_UNSUPPORTED_MEDIA gives its catalogue sentence, while
  // HTTP_500 is not listed and gives ownText. The caller supplies ownText because only it knows
  // which operation failed; the entries of transferFailureMessages are meant for this.
  return apiErrorMessages[code] ?? ownText;
}
