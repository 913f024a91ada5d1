/*
 * Turns whatever a sign-in attempt threw into a stable code, a Persian text and flags that tell a
 * screen whether to offer a repeat, stay silent or wait. The main mapper first reads code, name,
 * status and message defensively, then walks an ordered chain of checks in which the first match
 * wins, so moving a check can change the result. Failures of sends that may still have gone
 * through are diverted to the outcome-unknown result, which is not retryable. Failed e-mail links
 * have their own smaller classifier, which shares only the defensive property reader. Nothing is
 * stored between calls.
 */
import { AuthInputError, authInputMessages } from './authInput.ts';

/** The attempted action, which decides the wording and which failures are of unknown outcome. */
export type AuthActionKind = 'login' | 'otp_send' | 'otp_verify' | 'email_verify' | 'email_resend' | 'reset';

/** A sign-in failure as the screens show it. */
export interface AuthErrorInfo {
  code: string;
  message: string;
  /** Whether the same attempt may simply be repeated. */
  retryable: boolean;
  /** A cancellation, which screens do not show. */
  cancelled: boolean;
  /** Only for `RATE_LIMITED`: the service's wait, 1 to 3600 seconds. */
  retryAfterSeconds?: number;
}

export type EmailLinkErrorCode = 'EMAIL_LINK_EXPIRED' | 'EMAIL_LINK_UNAVAILABLE' | 'EMAIL_LINK_INVALID';

export const authErrorMessages = {
  CANCELLED: 'درخواست لغو شد.',
  OFFLINE: 'اتصال اینترنت قطع است. پس از وصل‌شدن، خودت دوباره تلاش کن.',
  SMS_RECIPIENT_RESTRICTED: 'ارسال آزمایشی فعلاً فقط برای شمارهٔ مالک سامانه فعال است. برای این شماره کدی ارسال نشد.',
  SMS_BUDGET_EXCEEDED: 'سقف هزینهٔ روزانهٔ پیامک پر شده است. کد تازه‌ای ارسال نشد. پس از نیمه‌شب به وقت تهران دوباره درخواست کن.',
  SMS_RATE_LIMITED: 'سقف مجاز درخواست پیامک پر شده است. کد تازه‌ای ارسال نشد. اگر پس از یک ساعت هنوز این پیام را دیدی، پس از نیمه‌شب به وقت تهران دوباره تلاش کن.',
  RATE_LIMITED_SMS: 'درخواست پیامک زیاد شده است. کمی صبر کن و پس از پایان زمان انتظار دوباره تلاش کن.',
  RATE_LIMITED: 'درخواست‌ها زیاد شده‌اند. کمی صبر کن و دوباره تلاش کن.',
  OTP_INVALID_OR_EXPIRED: 'کد معتبر نیست یا مهلتش تمام شده است. کد آخرین پیامک را بررسی کن.',
  PHONE_SIGN_IN_REJECTED: 'درخواست کد برای این شماره پذیرفته نشد. شماره را بررسی کن؛ اگر ادامه داشت، با پشتیبانی تماس بگیر.',
  INVALID_CREDENTIALS: 'ورود انجام نشد. ایمیل یا شماره و رمز عبور را بررسی کن.',
  EMAIL_NOT_CONFIRMED: 'ابتدا ایمیلت را تأیید کن؛ پوشهٔ ورودی و هرزنامه را بررسی کن.',
  PHONE_NOT_CONFIRMED: 'شمارهٔ موبایل هنوز تأیید نشده است. با کد پیامکی آن را تأیید کن.',
  ACCOUNT_EXISTS: 'اگر قبلاً حساب ساخته‌ای، از ورود یا بازیابی رمز استفاده کن.',
  WEAK_PASSWORD: 'رمز قوی‌تری با حداقل ۱۲ نویسه انتخاب کن و از رمزهای رایج استفاده نکن.',
  SAME_PASSWORD: 'رمز تازه باید با رمز قبلی متفاوت باشد.',
  EMAIL_LINK_INVALID_OR_EXPIRED: 'این لینک ایمیل معتبر نیست یا قبلاً استفاده شده است. یک ایمیل تازه درخواست کن.',
  PHONE_UNAVAILABLE: 'ورود پیامکی فعلاً آماده نیست. کمی بعد دوباره بررسی کن.',
  EMAIL_UNAVAILABLE: 'ورود و ثبت‌نام ایمیلی فعلاً آماده نیست. روش دیگری را انتخاب کن.',
  SIGNUP_UNAVAILABLE: 'ثبت‌نام تازه فعلاً فعال نیست. اگر حساب داری، وارد شو.',
  PROVIDER_UNAVAILABLE: 'این روش ورود فعلاً آماده نیست. روش دیگری را انتخاب کن.',
  OAUTH_EXPIRED: 'درخواست ورود معتبر نیست یا مهلتش گذشته است. از همین صفحه دوباره شروع کن.',
  CAPTCHA_REQUIRED: 'بررسی امنیتی تأیید نشد. دوباره تلاش کن؛ اگر تکرار شد، با پشتیبانی تماس بگیر.',
  SMS_SEND_UNCONFIRMED: 'ارسال کد تأیید نشد. شماره را بررسی کن و پیش از ارسال مجدد کمی صبر کن.',
  EMAIL_NOT_AUTHORIZED: 'ارسال ایمیل به این نشانی فعلاً مجاز نیست. نشانی را بررسی کن یا با پشتیبانی تماس بگیر.',
  TIMEOUT: 'پاسخ سرویس ورود دیر رسید. کمی بعد دوباره تلاش کن.',
  NETWORK_ERROR: 'ارتباط با سرویس ورود کامل نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
  SERVICE_UNAVAILABLE: 'سرویس ورود موقتاً پاسخ نداد. کمی بعد دوباره تلاش کن.',
  AUTH_REJECTED: 'درخواست ورود پذیرفته نشد. دوباره بررسی کن؛ اگر ادامه داشت، با پشتیبانی تماس بگیر.',
  AUTH_FAILED: 'درخواست ورود کامل نشد. دوباره تلاش کن؛ اگر تکرار شد، با پشتیبانی تماس بگیر.',
} as const;

/**
 * The first three keys equal action kinds, so the function below can index by kind directly;
 * `other` serves the remaining kinds.
 */
const outcomeUnknownMessages = {
  otp_send: 'سرویس ورود فعال‌شدن کد را تأیید نکرد؛ نتیجهٔ ارسال کد روشن نیست. ممکن است پیامک برسد، اما رسیدن پیامک به‌تنهایی به معنی معتبرشدن کد نیست. تا پایان مهلت ارسال مجدد صبر کن.',
  email_resend: 'نتیجهٔ ارسال ایمیل تأیید روشن نیست. ورودی و هرزنامه را بررسی کن و پیش از درخواست دوباره کمی صبر کن.',
  reset: 'نتیجهٔ درخواست بازیابی روشن نیست. ایمیلت را بررسی کن و پیش از درخواست دوباره کمی صبر کن.',
  other: 'نتیجهٔ درخواست روشن نیست. وضعیت حساب را بررسی کن و پیش از اقدام دوباره کمی صبر کن.',
} as const;

/** A send whose outcome is not known: never repeated at once. */
export function authOutcomeUnknownError(actionKind: AuthActionKind = 'login'): AuthErrorInfo {
  // For example, `reset` gets its own text, while `login`, `otp_verify` and `email_verify` get
  // `other`. The comparisons also narrow the type so that the index is valid.
  const message =
    actionKind === 'otp_send' || actionKind === 'email_resend' || actionKind === 'reset'
      ? outcomeUnknownMessages[actionKind]
      : outcomeUnknownMessages.other;
  return { code: 'OUTCOME_UNKNOWN', message, retryable: false, cancelled: false };
}

// Reads never throw: a value that is not an object, or a getter that fails, counts as absent.
function read(value: unknown, key: string): unknown {
  // Functions are let through because they can carry properties too; null needs its own test
  // because its `typeof` is 'object'. A thrown string therefore reads as having no code, name,
  // status or message.
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function isInputError(value: unknown): value is AuthInputError {
  // `instanceof` can itself throw, for instance on a revoked proxy, and the mapper promises not to
  // fail.
  try {
    return value instanceof AuthInputError;
  } catch {
    return false;
  }
}

function retryAfter(error: unknown): number | undefined {
  // The first acceptable value wins, so `retryAfterSeconds: 0` with `retry_after: 120` gives 120.
  // Strings, fractions and values outside 1 to 3600 are skipped rather than clamped: 5000 alone
  // gives undefined, and the caller then reports no wait.
  for (const value of [read(error, 'retryAfterSeconds'), read(error, 'retry_after')]) {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 3600) return value;
  }
  return undefined;
}

/**
 * Results are retryable unless the caller passes false. A cancellation can't be built here, since
 * `cancelled` is fixed to false.
 */
function shown(code: string, message: string, retryable = true): AuthErrorInfo {
  return { code, message, retryable, cancelled: false };
}

/**
 * Kinds for which a time-out or a lost connection leaves open whether the message went out.
 */
const SEND_KINDS: readonly AuthActionKind[] = ['otp_send', 'reset', 'email_resend'];
/**
 * `reset` is absent here, so a 503 on a reset is reported as SERVICE_UNAVAILABLE and stays
 * retryable, whereas a time-out on the same reset becomes OUTCOME_UNKNOWN.
 */
const SEND_KINDS_5XX: readonly AuthActionKind[] = ['otp_send', 'email_resend'];
const FETCH_ERROR_NAMES = ['TypeError', 'AuthRetryableFetchError', 'FetchError'];

/** Maps any sign-in failure to its code and Persian text; never fails. */
export function mapAuthError(error: unknown, actionKind: AuthActionKind = 'login'): AuthErrorInfo {
  // Input errors already carry their own code and text, so they bypass the whole chain and are
  // passed on as not retryable.
  if (isInputError(error)) return shown(error.code, error.message, false);

  const rawCode = read(error, 'code');
  // Lower-casing lets 'OFFLINE' match 'offline', so every literal given to `codeIs` must be lower
  // case. A code that is not a string or exceeds 120 characters becomes empty and matches none of
  // them, leaving name, status and message to decide.
  const code = typeof rawCode === 'string' && rawCode.length <= 120 ? rawCode.toLowerCase() : '';
  const rawName = read(error, 'name');
  const name = typeof rawName === 'string' ? rawName : '';
  const rawStatus = read(error, 'status');
  const status = typeof rawStatus === 'number' && Number.isInteger(rawStatus) ? rawStatus : undefined;
  const message = read(error, 'message');
  const codeIs = (...codes: string[]) => codes.includes(code);
  // Swaps the given result for the outcome-unknown one when the current action is among `kinds`;
  // otherwise the given result stands.
  const unknownFor = (kinds: readonly AuthActionKind[], info: AuthErrorInfo) =>
    kinds.includes(actionKind) ? authOutcomeUnknownError(actionKind) : info;
  // The auth client turns every 5xx answer into a retryable fetch error; such an
  // answer is a service failure, not a broken connection.
  const serverFailure = status !== undefined && status >= 500 && status <= 599;
  const m = authErrorMessages;

  // Tested before any status or service code, so an aborted call stays a cancellation even if it
  // also carries, say, status 429.
  if (name === 'AbortError' || codeIs('abort_error', 'cancelled')) {
    return { code: 'CANCELLED', message: m.CANCELLED, retryable: false, cancelled: true };
  }
  // Must precede the network check: an error with code 'offline' and name 'TypeError' would
  // otherwise become OUTCOME_UNKNOWN for a code send, and `resolveSendFailure` gives the earlier
  // state back only for OFFLINE.
  if (codeIs('offline')) return shown('OFFLINE', m.OFFLINE);
  // An error already classified as OUTCOME_UNKNOWN keeps that code when mapped again, with the
  // wording of the current action.
  if (codeIs('outcome_unknown')) return authOutcomeUnknownError(actionKind);
  // The message is compared exactly, case included, so a failure that carries the marker only as
  // its text is still recognised.
  if (codeIs('auth_sms_recipient_not_allowed') || message === 'AUTH_SMS_RECIPIENT_NOT_ALLOWED') {
    return shown('SMS_RECIPIENT_RESTRICTED', m.SMS_RECIPIENT_RESTRICTED, false);
  }
  if (codeIs('auth_sms_budget_exceeded') || message === 'AUTH_SMS_BUDGET_EXCEEDED') {
    return shown('SMS_BUDGET_EXCEEDED', m.SMS_BUDGET_EXCEEDED, false);
  }
  // Has to come before the general rate check: status 429 with message 'AUTH_SMS_RATE_LIMITED'
  // would otherwise end as RATE_LIMITED, which is retryable.
  if (codeIs('auth_sms_rate_limited') || message === 'AUTH_SMS_RATE_LIMITED') {
    return shown('SMS_RATE_LIMITED', m.SMS_RATE_LIMITED, false);
  }
  // A 429 counts as rate limiting whatever its code, so it also overrides every code tested
  // further down.
  if (codeIs('over_request_rate_limit', 'over_email_send_rate_limit', 'over_sms_send_rate_limit') || status === 429) {
    const info = shown('RATE_LIMITED', actionKind === 'otp_send' ? m.RATE_LIMITED_SMS : m.RATE_LIMITED);
    const seconds = retryAfter(error);
    // The property is left out, not set to undefined, when there is no usable wait.
    return seconds === undefined ? info : { ...info, retryAfterSeconds: seconds };
  }
  // The same two codes mean different things per action: a wrong code when verifying, a refused
  // number when requesting one, and bad credentials otherwise. Both codes give the same text, so
  // the screen does not tell which one came back.
  if (codeIs('invalid_credentials', 'user_not_found')) {
    if (actionKind === 'otp_verify') return shown('OTP_INVALID_OR_EXPIRED', m.OTP_INVALID_OR_EXPIRED);
    if (actionKind === 'otp_send') return shown('PHONE_SIGN_IN_REJECTED', m.PHONE_SIGN_IN_REJECTED);
    return shown('INVALID_CREDENTIALS', m.INVALID_CREDENTIALS);
  }
  if (codeIs('email_not_confirmed', 'provider_email_needs_verification')) {
    return shown('EMAIL_NOT_CONFIRMED', m.EMAIL_NOT_CONFIRMED);
  }
  if (codeIs('phone_not_confirmed')) return shown('PHONE_NOT_CONFIRMED', m.PHONE_NOT_CONFIRMED);
  if (codeIs('email_exists', 'phone_exists', 'user_already_exists')) return shown('ACCOUNT_EXISTS', m.ACCOUNT_EXISTS);
  if (codeIs('weak_password')) return shown('WEAK_PASSWORD', m.WEAK_PASSWORD);
  if (codeIs('same_password')) return shown('SAME_PASSWORD', m.SAME_PASSWORD);
  // For an e-mail link the failure is final and a new e-mail is needed; a typed code can be
  // corrected, so that result stays retryable.
  if (codeIs('otp_expired', 'otp_invalid', 'invalid_otp')) {
    return actionKind === 'email_verify'
      ? shown('EMAIL_LINK_INVALID_OR_EXPIRED', m.EMAIL_LINK_INVALID_OR_EXPIRED, false)
      : shown('OTP_INVALID_OR_EXPIRED', m.OTP_INVALID_OR_EXPIRED);
  }
  if (codeIs('phone_provider_disabled', 'otp_disabled')) return shown('PHONE_UNAVAILABLE', m.PHONE_UNAVAILABLE, false);
  if (codeIs('email_provider_disabled')) return shown('EMAIL_UNAVAILABLE', m.EMAIL_UNAVAILABLE, false);
  if (codeIs('signup_disabled', 'auth_merchant_signup_closed') || message === 'AUTH_MERCHANT_SIGNUP_CLOSED') {
    return shown('SIGNUP_UNAVAILABLE', m.SIGNUP_UNAVAILABLE, false);
  }
  if (codeIs('oauth_provider_not_supported', 'provider_disabled')) {
    return shown('PROVIDER_UNAVAILABLE', m.PROVIDER_UNAVAILABLE, false);
  }
  if (codeIs('flow_state_not_found', 'flow_state_expired', 'bad_oauth_state', 'bad_oauth_callback', 'bad_code_verifier')) {
    return shown('OAUTH_EXPIRED', m.OAUTH_EXPIRED);
  }
  if (codeIs('captcha_failed')) return shown('CAPTCHA_REQUIRED', m.CAPTCHA_REQUIRED);
  if (codeIs('sms_send_failed')) return shown('SMS_SEND_UNCONFIRMED', m.SMS_SEND_UNCONFIRMED);
  if (codeIs('email_address_invalid')) return shown('EMAIL_INVALID', authInputMessages.EMAIL_INVALID);
  if (codeIs('email_address_not_authorized')) return shown('EMAIL_NOT_AUTHORIZED', m.EMAIL_NOT_AUTHORIZED, false);
  // With name 'TimeoutError', `otp_send` gives OUTCOME_UNKNOWN, which blocks an immediate resend,
  // while `login` gives a retryable TIMEOUT.
  if (name === 'TimeoutError' || codeIs('request_timeout', 'timeout')) {
    return unknownFor(SEND_KINDS, shown('TIMEOUT', m.TIMEOUT));
  }
  // An 'AuthRetryableFetchError' with status 503 is excluded here and falls to the next check;
  // with status 0, or with no status, it counts as a broken connection.
  if ((FETCH_ERROR_NAMES.includes(name) && !serverFailure) || codeIs('network_error', 'fetch_error') || status === 0) {
    return unknownFor(SEND_KINDS, shown('NETWORK_ERROR', m.NETWORK_ERROR));
  }
  if (serverFailure || codeIs('unexpected_failure', 'hook_timeout', 'hook_timeout_after_retry')) {
    return unknownFor(SEND_KINDS_5XX, shown('SERVICE_UNAVAILABLE', m.SERVICE_UNAVAILABLE));
  }
  // Status is consulted only after the specific codes, so a 401 with 'invalid_credentials' has
  // already received its more precise result.
  if (status === 401 || status === 403 || codeIs('user_banned')) return shown('AUTH_REJECTED', m.AUTH_REJECTED);
  // Catches everything unrecognised, including null, thrown strings and objects without a known
  // code.
  return shown('AUTH_FAILED', m.AUTH_FAILED);
}

/**
 * Compared without lower-casing, unlike in `mapAuthError`, so codes must arrive in exactly this
 * form.
 */
const EXPIRED_LINK_CODES = ['otp_expired', 'otp_invalid', 'invalid_otp', 'flow_state_expired'];
const UNAVAILABLE_LINK_NAMES = ['TypeError', 'AuthRetryableFetchError', 'TimeoutError'];

/** The e-mail-link error code of a failed link (an error, or `{code}` from the address). */
export function emailLinkErrorCode(error: unknown): EmailLinkErrorCode {
  const own = read(error, 'code');
  const nested = read(read(error, 'details'), 'code');
  // A string code on the value itself wins over `details.code`, even when it matches nothing.
  // Missing details do no harm, because `read` answers undefined for undefined.
  const code = typeof own === 'string' ? own : typeof nested === 'string' ? nested : '';
  if (EXPIRED_LINK_CODES.includes(code)) return 'EMAIL_LINK_EXPIRED';
  const name = read(error, 'name');
  // Reached only when the code does not mark an expired link, so a fetch error that carries
  // 'otp_expired' still reports EMAIL_LINK_EXPIRED.
  if (typeof name === 'string' && UNAVAILABLE_LINK_NAMES.includes(name)) return 'EMAIL_LINK_UNAVAILABLE';
  return 'EMAIL_LINK_INVALID';
}
