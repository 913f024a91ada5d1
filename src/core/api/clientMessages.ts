// The texts the client needs before it has called the API: the failures it raises by
// itself, the text of a failure value that carries none for merchants, and the
// messaging-provider table that every `ApiError` applies. They load with the first
// screen; the catalogue of the server's codes (errorMessages.ts) loads with the API client.
// Every table is a fixed map from code to text; lookups go through a null prototype so a
// code such as `constructor` finds nothing.

export function table(entries: Record<string, string>): Readonly<Record<string, string | undefined>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
}

/** Texts of the failures the client raises by itself. */
export const clientErrorMessages = {
  INVALID_PATH: 'مسیر درخواست معتبر نیست.',
  OFFLINE: 'اینترنت قطع است. درخواست ثبت نشد؛ پس از اتصال، وضعیت را تازه کنید.',
  /** The shorter offline text of uploads and downloads. */
  OFFLINE_TRANSFER: 'اینترنت قطع است.',
  NETWORK_ERROR: 'ارتباط برقرار نشد؛ اتصال اینترنت و سرور را بررسی کنید.',
  /** `NETWORK_ERROR` of an upload with progress whose connection dropped. */
  UPLOAD_CONNECTION_LOST: 'اتصال در حین آپلود ویدیو قطع شد؛ لطفاً دوباره امتحان کنید.',
  OUTCOME_UNKNOWN: 'نتیجهٔ درخواست مشخص نیست. ابتدا وضعیت را تازه کنید و از اجرای دوبارهٔ عملیات مطمئن شوید.',
  INVALID_RESPONSE: 'پاسخ سرور خوانده نشد. وضعیت را دوباره بررسی کنید.',
  UPLOAD_TIMEOUT: 'زمان آپلود و بهینه‌سازی ویدیو به پایان رسید؛ دوباره تلاش کنید.',
  CONFIG_UNAVAILABLE: 'ارتباط با تاندرل برقرار نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
} as const;

/** Shown for a failure value that is not an error object, or whose own text is not for merchants. */
export const generalErrorMessage = 'درخواست انجام نشد. دوباره بررسی کنید.';

/** Shown for a time-out whose own text is the technical one. */
export const timeoutErrorMessage = 'پاسخ سرور در زمان مقرر نرسید؛ وضعیت را بررسی کن و دوباره تلاش کن.';

/** A provider code that the provider table does not list. */
export const providerFallbackMessage = 'اتصال اینستاگرام کامل نشد؛ وضعیت را بررسی کن یا با پشتیبانی تاندرل تماس بگیر.';

/** Replaces any message that names one of the outside messaging providers. */
export const providerHiddenMessage = 'ارتباط با اینستاگرام کامل نشد؛ وضعیت درخواست را بررسی کن یا با پشتیبانی تاندرل تماس بگیر.';

const providerNotReady = 'اتصال اینستاگرام فعلاً آماده نیست. لطفاً بعداً وضعیت را بررسی کن یا با پشتیبانی تاندرل تماس بگیر.';
const providerSignInReceived = 'ورود شما دریافت شد؛ بررسی اتصال در حال انجام است.';
const providerUnclearOutcome = 'نتیجهٔ درخواست روشن نیست؛ وضعیت همین درخواست را بررسی کن و درخواست تازه نفرست.';

/** The two messaging providers and the Instagram connection review. */
export const providerErrorMessages = table({
  BOXAPI_OAUTH_STATUS_CONTRACT_UNVERIFIED: providerNotReady,
  BOXAPI_NOT_CONFIGURED: providerNotReady,
  BOXAPI_WEBHOOK_NOT_CONFIGURED: providerNotReady,
  BOXAPI_HTTPS_REQUIRED: providerNotReady,
  BOXAPI_ACTIVE_CHANNEL_CONFLICT: 'پیش از تغییر اتصال، حساب فعال قبلی اینستاگرام را در فهرست پایین بررسی و متوقف کن؛ گفتگوهای قبلی جابه‌جا نمی‌شوند.',
  BOXAPI_CHANNEL_CHANGE_IN_PROGRESS: 'وضعیت یک اتصال در حال تغییر است. وضعیت را تازه کن و پس از پایان آن دوباره تلاش کن.',
  BOXAPI_CONNECTION_IN_PROGRESS: 'درخواست اتصال دیگری در حال بررسی است؛ وضعیت همان درخواست را ببین.',
  BOXAPI_CONNECTION_VERIFYING: 'هویت حساب در حال بررسی است؛ اکنون امکان لغو وجود ندارد.',
  BOXAPI_AUTH_DENIED: 'مجوز اتصال تأیید نشد.',
  BOXAPI_CONNECTION_EXPIRED: 'مهلت مجوز گذشته است؛ پس از بررسی وضعیت، درخواست تازه‌ای شروع کن.',
  BOXAPI_ACCOUNT_ALREADY_LINKED: 'این حساب به فروشگاه دیگری متصل است؛ با پشتیبانی تاندرل تماس بگیر.',
  BOXAPI_RECONNECT_REQUIRED: 'برای فعال‌شدن دوبارهٔ این پیج، از بخش «اتصال پیج» وارد اینستاگرام شو و همین پیج را انتخاب کن.',
  BOXAPI_EXTERNAL_OUTCOME_UNKNOWN: providerUnclearOutcome,
  INSTAGRAM_CONNECTION_REVIEW_PENDING: providerSignInReceived,
  SOCIALAPI_NOT_CONFIGURED: providerNotReady,
  SOCIALAPI_WEBHOOK_NOT_CONFIGURED: providerNotReady,
  SOCIALAPI_HTTPS_REQUIRED: providerNotReady,
  SOCIALAPI_MESSAGE_BYTES_EXCEEDED: 'پیام برای ارسال در اینستاگرام طولانی است؛ متن را کوتاه‌تر کن.',
  SOCIALAPI_ACTIVE_CHANNEL_CONFLICT: 'پیش از تغییر اتصال، حساب فعال قبلی اینستاگرام را بررسی و متوقف کن.',
  SOCIALAPI_CHANNEL_CHANGE_IN_PROGRESS: 'وضعیت حساب در حال تغییر است؛ آن را تازه کن.',
  SOCIALAPI_CONNECTION_IN_PROGRESS: 'یک درخواست اتصال در حال انجام است؛ وضعیت همان درخواست را بررسی کن.',
  SOCIALAPI_CONNECTION_NOT_STARTING: 'وضعیت اتصال تغییر کرده است؛ نتیجه را تازه کن.',
  SOCIALAPI_CONNECTION_PROCESSING: 'مجوز اتصال در حال بررسی است؛ کمی بعد وضعیت را تازه کن.',
  SOCIALAPI_PERMISSION_REQUIRED: 'مجوز دریافت و پاسخ به پیام تأیید نشده است؛ اتصال را با مجوزهای لازم انجام بده.',
  SOCIALAPI_RECONNECT_REQUIRED: 'مجوز حساب نیاز به اتصال دوباره دارد.',
  SOCIALAPI_BRAND_SETUP_PENDING: 'آماده‌سازی اتصال در حال بررسی است؛ درخواست تازه نفرست.',
  SOCIALAPI_BRAND_AMBIGUOUS: 'حساب مقصد نیازمند بررسی است؛ با پشتیبانی تاندرل تماس بگیر.',
  SOCIALAPI_REQUEST_REJECTED: 'درخواست اتصال اینستاگرام پذیرفته نشد؛ مجوز حساب را بررسی کن یا با پشتیبانی تاندرل تماس بگیر.',
  SOCIALAPI_TRANSPORT_FAILED: providerUnclearOutcome,
});
