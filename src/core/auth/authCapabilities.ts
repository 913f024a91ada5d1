// The server's sign-in capabilities (version 1), checked strictly: the code's length,
// its validity time and the resend wait all come from here, so a shape this client does
// not know is refused rather than guessed.
import { createTimeoutScope, throwIfAborted } from '../api/timeoutScope.ts';
import { isRecord, type WireRecord } from '../api/wireReader.ts';

export type LoginPolicy = 'PHONE_ONLY' | 'EMAIL_AND_PHONE';
export type SmsProvider = 'KAVENEGAR' | 'FARAZSMS';
export type TimingSource = 'SERVER_CONFIGURATION' | 'UNAVAILABLE';

export interface EmailCapabilities {
  enabled: boolean;
  password_sign_in: boolean;
  sign_up: boolean;
  requires_confirmation: boolean;
  delivery_configured: boolean;
  password_recovery: boolean;
  blocked_reason: string | null;
}

export interface PhoneCapabilities {
  enabled: boolean;
  sms_otp_sign_in: boolean;
  sms_otp_sign_up: boolean;
  provider_configured: boolean;
  hook_configured: boolean;
  /** The SMS gateway sends only to the system owner's number. */
  recipient_restricted: boolean;
  provider: SmsProvider;
  country_code: '+98';
  timing_source: TimingSource;
  /**
   * Null is possible only while both SMS flags are off; the parser refuses an answer that offers
   * SMS sign-in or sign-up with a null here. The same holds for the two durations below.
   */
  otp_length: number | null;
  resend_after_seconds: number | null;
  expires_after_seconds: number | null;
  blocked_reason: string | null;
}

export interface GoogleCapabilities {
  enabled: boolean;
  /**
   * The literal false and null types mirror the parser, which refuses any other value. Widening
   * one of them needs a change to the matching check and to the result it builds.
   */
  web_sign_in: false;
  native_sign_in: false;
  redirect_url: null;
  native_redirect_url: null;
  blocked_reason: string | null;
}

export interface AuthCapabilities {
  version: 1;
  available: boolean;
  checked_at: string;
  signup_enabled: boolean;
  /**
   * Absent when the answer had no such member. A member that is present but null or unknown is
   * refused, not dropped.
   */
  login_policy?: LoginPolicy;
  /** A path `/legal/privacy/<id>`, or null when the server's value failed that form. */
  merchant_signup_privacy_url?: string | null;
  email: EmailCapabilities;
  phone: PhoneCapabilities;
  google: GoogleCapabilities;
}

export const CAPABILITIES_MESSAGES = {
  shape: 'امکانات ورود دریافت نشد.',
  policy: 'روش ورود این سرور تأیید نشد.',
  version: 'امکانات ورود این نسخه تأیید نشد.',
  timing: 'زمان‌بندی ورود دریافت نشد.',
  readiness: 'آمادگی ورود پیامکی تأیید نشد.',
  redirect: 'مسیر ورود تأیید نشد.',
  status: 'وضعیت روش‌های ورود دریافت نشد.',
} as const;

export const CAPABILITIES_TIMEOUT_MS = 30_000;

/**
 * Separates a member that is absent from one that is present with null. Calling the method through
 * the prototype keeps it working even if the answer has a member of its own named hasOwnProperty.
 */
function has(object: WireRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * Null stands for no reason. The empty string fails because at least one character is required, as
 * do 'phone_only' for its lower case and a text of 101 characters.
 */
function isBlockedReason(value: unknown): value is string | null {
  return value === null || (typeof value === 'string' && /^[A-Z0-9_]{1,100}$/.test(value));
}

/**
 * Asks only that Date.parse can read the text; the text is passed on as it was sent, not
 * normalised.
 */
function isDateText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Date.parse(value));
}

/**
 * Null passes because this tests the range alone; the readiness rule decides whether null is
 * acceptable. A missing member is undefined and fails, and so does 1.5, which is no integer.
 */
function isTiming(value: unknown, min: number, max: number): value is number | null {
  return value === null || (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max);
}

/**
 * The id admits no slash, so the path ends in exactly one segment, and its first character must be
 * a letter or digit, so '..' cannot match.
 */
const PRIVACY_PATH = /^\/legal\/privacy\/[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/**
 * The declared never return type lets the compiler narrow after each `if (...) fail(...)`, which
 * is why later lines can read the checked values without testing them again.
 */
function fail(message: string): never {
  throw new Error(message);
}

/** Checks the answer rule by rule, in a fixed order; the first failing rule names the error. */
export function parseAuthCapabilities(json: unknown): AuthCapabilities {
  const m = CAPABILITIES_MESSAGES;
  if (!isRecord(json)) fail(m.shape);
  const { email, phone, google } = json;
  if (!isRecord(email) || !isRecord(phone) || !isRecord(google)) fail(m.shape);

  const policy = json.login_policy;
  // has() keeps an absent policy acceptable, while a null one reaches the comparisons and fails
  // both.
  if (has(json, 'login_policy') && policy !== 'PHONE_ONLY' && policy !== 'EMAIL_AND_PHONE') fail(m.policy);

  if (
    json.version !== 1 ||
    !isDateText(json.checked_at) ||
    (phone.provider !== 'KAVENEGAR' && phone.provider !== 'FARAZSMS') ||
    phone.country_code !== '+98' ||
    (phone.timing_source !== 'SERVER_CONFIGURATION' && phone.timing_source !== 'UNAVAILABLE') ||
    google.web_sign_in !== false ||
    google.native_sign_in !== false ||
    google.native_redirect_url !== null
  ) {
    fail(m.version);
  }

  // Checking by name in a loop does not narrow the types, hence the `as boolean` casts in the
  // result. A new flag has to be added to its list too, or the cast would hide an unchecked value.
  const emailFlags = ['enabled', 'password_sign_in', 'sign_up', 'requires_confirmation', 'delivery_configured', 'password_recovery'];
  const phoneFlags = ['enabled', 'sms_otp_sign_in', 'sms_otp_sign_up', 'provider_configured', 'hook_configured'];
  if (
    !emailFlags.every((key) => isBoolean(email[key])) ||
    !isBlockedReason(email.blocked_reason) ||
    !phoneFlags.every((key) => isBoolean(phone[key])) ||
    (has(phone, 'recipient_restricted') && !isBoolean(phone.recipient_restricted))
  ) {
    fail(m.shape);
  }

  const { otp_length, resend_after_seconds, expires_after_seconds } = phone;
  // The code length has the same 4 to 10 range that normalizeOtpCode accepts; a wider range here
  // would let through lengths that it then refuses. The resend wait may be up to an hour and the
  // validity up to a day.
  if (
    !isTiming(otp_length, 4, 10) ||
    !isTiming(resend_after_seconds, 1, 3600) ||
    !isTiming(expires_after_seconds, 30, 86400)
  ) {
    fail(m.timing);
  }

  if (!isBlockedReason(phone.blocked_reason)) fail(m.shape);

  // Offering SMS for either sign-in or sign-up requires everything it depends on. With
  // sms_otp_sign_in true and otp_length null, the range check above passes and this rule refuses
  // the answer.
  if (
    (phone.sms_otp_sign_in === true || phone.sms_otp_sign_up === true) &&
    (phone.enabled !== true ||
      phone.provider_configured !== true ||
      phone.hook_configured !== true ||
      phone.timing_source !== 'SERVER_CONFIGURATION' ||
      otp_length === null ||
      resend_after_seconds === null ||
      expires_after_seconds === null)
  ) {
    fail(m.readiness);
  }

  if (google.redirect_url !== null) fail(m.redirect);

  if (!isBoolean(json.available) || !isBoolean(json.signup_enabled) || !isBoolean(google.enabled) || !isBlockedReason(google.blocked_reason)) {
    fail(m.shape);
  }

  // Built member by member instead of copied from the answer, so unknown members do not reach
  // callers.
  const result: AuthCapabilities = {
    version: 1,
    available: json.available,
    checked_at: json.checked_at,
    signup_enabled: json.signup_enabled,
    email: {
      enabled: email.enabled as boolean,
      password_sign_in: email.password_sign_in as boolean,
      sign_up: email.sign_up as boolean,
      requires_confirmation: email.requires_confirmation as boolean,
      delivery_configured: email.delivery_configured as boolean,
      password_recovery: email.password_recovery as boolean,
      blocked_reason: email.blocked_reason,
    },
    phone: {
      enabled: phone.enabled as boolean,
      sms_otp_sign_in: phone.sms_otp_sign_in as boolean,
      sms_otp_sign_up: phone.sms_otp_sign_up as boolean,
      provider_configured: phone.provider_configured as boolean,
      hook_configured: phone.hook_configured as boolean,
      recipient_restricted: phone.recipient_restricted === true,
      provider: phone.provider,
      country_code: '+98',
      timing_source: phone.timing_source,
      otp_length,
      resend_after_seconds,
      expires_after_seconds,
      blocked_reason: phone.blocked_reason,
    },
    google: {
      enabled: google.enabled,
      web_sign_in: false,
      native_sign_in: false,
      redirect_url: null,
      native_redirect_url: null,
      blocked_reason: google.blocked_reason,
    },
  };
  if (has(json, 'login_policy')) result.login_policy = policy as LoginPolicy;
  if (has(json, 'merchant_signup_privacy_url')) {
    const url = json.merchant_signup_privacy_url;
    // A value of the wrong form becomes null instead of an error, so a bad notice address does not
    // cost the user the whole answer.
    result.merchant_signup_privacy_url = typeof url === 'string' && PRIVACY_PATH.test(url) ? url : null;
  }
  return result;
}

/** `GET <apiBase>/api/v1/auth/capabilities`, unauthenticated, uncached, no redirects, 30 s at most. */
export async function fetchAuthCapabilities(apiBase: string, signal?: AbortSignal): Promise<AuthCapabilities> {
  // Combines the time limit with the caller's optional signal. The scope must be disposed of on
  // each way out, which is why everything after it runs inside try and finally.
  const scope = createTimeoutScope(CAPABILITIES_TIMEOUT_MS, [signal]);
  // The caller's cancellation keeps its own reason; every other failure gets the Persian text.
  const unavailable = (cause?: unknown): never => {
    throwIfAborted(signal);
    throw new Error(CAPABILITIES_MESSAGES.status, { cause });
  };
  try {
    // Stops an already cancelled call before fetch, so nothing is sent; being inside the try, it
    // still releases the scope.
    throwIfAborted(signal);
    let response: Response;
    try {
      response = await fetch(`${apiBase}/api/v1/auth/capabilities`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
        signal: scope.signal,
      });
    } catch (error) {
      // The call never returns, but the compiler does not end the flow at a call to an unannotated
      // const. The return does, so response counts as assigned below.
      return unavailable(error);
    }
    if (!response.ok) return unavailable();
    let json: unknown;
    try {
      json = await response.json();
    } catch (error) {
      return unavailable(error);
    }
    // Catches an abort or timeout that arrived although the body was read. A timeout gives the
    // status text with its reason as the cause; a caller's abort gives the caller's reason.
    if (scope.signal.aborted) return unavailable(scope.signal.reason);
    // Stands outside the inner try blocks, so a refused answer keeps the message of the rule that
    // failed.
    return parseAuthCapabilities(json);
  } finally {
    scope.dispose();
  }
}

export const BLOCKED_SIGNUP_MESSAGE = 'ثبت‌نام تازه فعلاً فعال نیست. اگر از قبل حساب داری، وارد شو.';
export const BLOCKED_DEFAULT_MESSAGE = 'ورود با شماره موبایل هنوز آماده نیست. کمی بعد دوباره بررسی کن.';

const SIGNUP_BLOCKS = ['AUTH_SIGNUPS_DISABLED', 'AUTH_SIGNUP_DISABLED', 'SIGNUP_DISABLED'];

/** Why SMS sign-in is not offered. */
export function signInBlockedMessage(reason: string | null | undefined): string {
  // The match is exact and case-sensitive; null, undefined, the empty string and unlisted reasons
  // all get the default text.
  return reason && SIGNUP_BLOCKS.includes(reason) ? BLOCKED_SIGNUP_MESSAGE : BLOCKED_DEFAULT_MESSAGE;
}

/** The privacy notice's address: the path on the API origin, else on the page's own origin. */
export function privacyNoticeUrl(path: string, apiBase: string, pageOrigin: string): string {
  // `||` and not `??`, because an empty apiBase must also fall through to the page origin. A path
  // beginning with a slash replaces any path on the base, and URL throws when the base is not
  // absolute.
  return new URL(path, apiBase || pageOrigin).href;
}
