/*
 * Pins the translation of auth failures into the code, wording and retry flag shown to the user.
 * The main table passes one error and one action kind through `mapAuthError` and compares the
 * whole result; the tables after it cover failures whose outcome is unknown, the wait of a rate
 * limit, and hostile or malformed values. The last block covers `emailLinkErrorCode`, which has a
 * separate and smaller set of results for links. Expected wordings come from the exported message
 * tables, so rewording a text there does not break these cases.
 */
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/auth-js';
import { describe, expect, it } from 'vitest';
import { AuthInputError, AuthRequestError, authInputMessages } from './authInput.ts';
import {
  authErrorMessages as m,
  authOutcomeUnknownError,
  emailLinkErrorCode,
  mapAuthError,
  type AuthActionKind,
} from './mapAuthError.ts';

/**
 * Makes an error recognisable by its `name` alone, as aborts and time-outs are.
 */
const named = (name: string, message = 'failed') => Object.assign(new Error(message), { name });
/**
 * Puts status and code first, unlike the `AuthApiError` constructor, so a row can leave out the
 * code and message. A row that tests the message passes undefined as the code.
 */
const api = (status: number, code?: string, message = 'failed') => new AuthApiError(message, status, code);

describe('mapAuthError', () => {
  // The rows also fix which clue wins. A specific code beats the status: `auth_sms_rate_limited`
  // with 429 gives `SMS_RATE_LIMITED`, not `RATE_LIMITED`, and `request_timeout` with 504 gives
  // `TIMEOUT`, not `SERVICE_UNAVAILABLE`. The action matters too: `otp_expired` is a retryable
  // code error for `otp_verify`, but a link error that cannot be retried for `email_verify`. Some
  // service markers are recognised in the message as well as in the code.
  it.each<[string, unknown, AuthActionKind, string, string, boolean]>([
    ['rejected input', new AuthInputError('OTP_INVALID'), 'otp_verify', 'OTP_INVALID', authInputMessages.OTP_INVALID, false],
    ['an abort', named('AbortError'), 'otp_verify', 'CANCELLED', m.CANCELLED, false],
    ['a cancelled code', api(400, 'cancelled'), 'login', 'CANCELLED', m.CANCELLED, false],
    ['offline', new AuthRequestError('OFFLINE'), 'otp_send', 'OFFLINE', m.OFFLINE, true],
    ['a recipient outside the test list (code)', api(400, 'auth_sms_recipient_not_allowed'), 'otp_send', 'SMS_RECIPIENT_RESTRICTED', m.SMS_RECIPIENT_RESTRICTED, false],
    ['a recipient outside the test list (message)', api(500, undefined, 'AUTH_SMS_RECIPIENT_NOT_ALLOWED'), 'otp_send', 'SMS_RECIPIENT_RESTRICTED', m.SMS_RECIPIENT_RESTRICTED, false],
    ['the SMS budget (message)', api(400, undefined, 'AUTH_SMS_BUDGET_EXCEEDED'), 'otp_send', 'SMS_BUDGET_EXCEEDED', m.SMS_BUDGET_EXCEEDED, false],
    ['the SMS budget (code)', api(400, 'AUTH_SMS_BUDGET_EXCEEDED'), 'otp_send', 'SMS_BUDGET_EXCEEDED', m.SMS_BUDGET_EXCEEDED, false],
    ['the SMS limit (code)', api(429, 'auth_sms_rate_limited'), 'otp_send', 'SMS_RATE_LIMITED', m.SMS_RATE_LIMITED, false],
    ['the SMS limit (message)', api(400, undefined, 'AUTH_SMS_RATE_LIMITED'), 'otp_send', 'SMS_RATE_LIMITED', m.SMS_RATE_LIMITED, false],
    ['a rate limit while sending a code', api(429, 'over_sms_send_rate_limit'), 'otp_send', 'RATE_LIMITED', m.RATE_LIMITED_SMS, true],
    ['a rate limit code in mixed case', api(400, 'Over_SMS_Send_Rate_LIMIT'), 'otp_send', 'RATE_LIMITED', m.RATE_LIMITED_SMS, true],
    ['a bare 429 while verifying', api(429), 'otp_verify', 'RATE_LIMITED', m.RATE_LIMITED, true],
    ['the e-mail rate limit', api(429, 'over_email_send_rate_limit'), 'email_resend', 'RATE_LIMITED', m.RATE_LIMITED, true],
    ['unknown credentials while verifying a code', api(400, 'invalid_credentials'), 'otp_verify', 'OTP_INVALID_OR_EXPIRED', m.OTP_INVALID_OR_EXPIRED, true],
    ['an unknown user while sending a code', api(400, 'user_not_found'), 'otp_send', 'PHONE_SIGN_IN_REJECTED', m.PHONE_SIGN_IN_REJECTED, true],
    ['wrong credentials at login', api(400, 'invalid_credentials'), 'login', 'INVALID_CREDENTIALS', m.INVALID_CREDENTIALS, true],
    ['an unconfirmed e-mail', api(400, 'email_not_confirmed'), 'login', 'EMAIL_NOT_CONFIRMED', m.EMAIL_NOT_CONFIRMED, true],
    ['an unconfirmed phone', api(400, 'phone_not_confirmed'), 'login', 'PHONE_NOT_CONFIRMED', m.PHONE_NOT_CONFIRMED, true],
    ['an existing account', api(422, 'phone_exists'), 'login', 'ACCOUNT_EXISTS', m.ACCOUNT_EXISTS, true],
    ['a weak password', api(422, 'weak_password'), 'login', 'WEAK_PASSWORD', m.WEAK_PASSWORD, true],
    ['the same password', api(422, 'same_password'), 'login', 'SAME_PASSWORD', m.SAME_PASSWORD, true],
    ['a wrong or expired code', api(403, 'otp_expired'), 'otp_verify', 'OTP_INVALID_OR_EXPIRED', m.OTP_INVALID_OR_EXPIRED, true],
    ['a used e-mail link', api(403, 'otp_expired'), 'email_verify', 'EMAIL_LINK_INVALID_OR_EXPIRED', m.EMAIL_LINK_INVALID_OR_EXPIRED, false],
    ['SMS sign-in switched off', api(422, 'phone_provider_disabled'), 'otp_send', 'PHONE_UNAVAILABLE', m.PHONE_UNAVAILABLE, false],
    ['SMS codes switched off', api(422, 'otp_disabled'), 'otp_send', 'PHONE_UNAVAILABLE', m.PHONE_UNAVAILABLE, false],
    ['e-mail switched off', api(422, 'email_provider_disabled'), 'login', 'EMAIL_UNAVAILABLE', m.EMAIL_UNAVAILABLE, false],
    ['sign-up closed (code)', api(422, 'signup_disabled'), 'otp_send', 'SIGNUP_UNAVAILABLE', m.SIGNUP_UNAVAILABLE, false],
    ['merchant sign-up closed (message)', api(500, undefined, 'AUTH_MERCHANT_SIGNUP_CLOSED'), 'otp_send', 'SIGNUP_UNAVAILABLE', m.SIGNUP_UNAVAILABLE, false],
    ['a provider switched off', api(400, 'provider_disabled'), 'login', 'PROVIDER_UNAVAILABLE', m.PROVIDER_UNAVAILABLE, false],
    ['an expired flow', api(404, 'flow_state_expired'), 'login', 'OAUTH_EXPIRED', m.OAUTH_EXPIRED, true],
    ['a failed captcha', api(400, 'captcha_failed'), 'otp_send', 'CAPTCHA_REQUIRED', m.CAPTCHA_REQUIRED, true],
    ['an SMS that could not be sent', api(500, 'sms_send_failed'), 'otp_send', 'SMS_SEND_UNCONFIRMED', m.SMS_SEND_UNCONFIRMED, true],
    ['an invalid address', api(400, 'email_address_invalid'), 'login', 'EMAIL_INVALID', authInputMessages.EMAIL_INVALID, true],
    ['an address not allowed', api(400, 'email_address_not_authorized'), 'login', 'EMAIL_NOT_AUTHORIZED', m.EMAIL_NOT_AUTHORIZED, false],
    ['a time-out while verifying', named('TimeoutError', 'Request timed out'), 'otp_verify', 'TIMEOUT', m.TIMEOUT, true],
    ['a time-out code at login', api(504, 'request_timeout'), 'login', 'TIMEOUT', m.TIMEOUT, true],
    ['a broken connection while verifying', new TypeError('Failed to fetch'), 'otp_verify', 'NETWORK_ERROR', m.NETWORK_ERROR, true],
    ['a retryable fetch error without an answer', new AuthRetryableFetchError('fetch failed', 0), 'otp_verify', 'NETWORK_ERROR', m.NETWORK_ERROR, true],
    ['a manager check (status 0)', new AuthRequestError('AUTH_SESSION_INVALID'), 'otp_verify', 'NETWORK_ERROR', m.NETWORK_ERROR, true],
    ['a 5xx answer while verifying', new AuthRetryableFetchError('{}', 503), 'otp_verify', 'SERVICE_UNAVAILABLE', m.SERVICE_UNAVAILABLE, true],
    ['a 5xx answer of a reset', new AuthRetryableFetchError('{}', 502), 'reset', 'SERVICE_UNAVAILABLE', m.SERVICE_UNAVAILABLE, true],
    ['a hook time-out', api(422, 'hook_timeout'), 'otp_verify', 'SERVICE_UNAVAILABLE', m.SERVICE_UNAVAILABLE, true],
    ['an expired session', new AuthRequestError('session_expired', 401), 'login', 'AUTH_REJECTED', m.AUTH_REJECTED, true],
    ['a forbidden answer', api(403, 'bad_jwt'), 'otp_verify', 'AUTH_REJECTED', m.AUTH_REJECTED, true],
    ['a banned user', api(400, 'user_banned'), 'otp_verify', 'AUTH_REJECTED', m.AUTH_REJECTED, true],
    ['an answer that was not JSON', new AuthUnknownError('bad json', null), 'otp_verify', 'AUTH_FAILED', m.AUTH_FAILED, true],
    ['an unknown code', api(400, 'something_new'), 'otp_verify', 'AUTH_FAILED', m.AUTH_FAILED, true],
  ])('%s gives %3$s → %4$s', (_case, error, kind, code, message, retryable) => {
    const info = mapAuthError(error, kind);
    // The whole object is compared, so a stray wait with a value would fail a row. `cancelled` is
    // derived from the expected code, which ties the flag to `CANCELLED` and nothing else.
    expect(info).toEqual({ code, message, retryable, cancelled: code === 'CANCELLED' });
  });

  // Sending a code, resending a mail and resetting may have taken effect although no answer came,
  // so the result is not marked retryable. The same broken connection during `otp_verify` is a
  // plain `NETWORK_ERROR` that can be retried. A 502 answer to a reset stays `SERVICE_UNAVAILABLE`
  // in the table above, whereas a time-out of a reset belongs here.
  it.each<[string, unknown, AuthActionKind]>([
    ['a broken connection while sending a code', new TypeError('Failed to fetch'), 'otp_send'],
    ['a time-out while sending a code', named('TimeoutError'), 'otp_send'],
    ['a 5xx answer while sending a code', new AuthRetryableFetchError('{}', 500), 'otp_send'],
    ['a 5xx answer while resending the mail', new AuthRetryableFetchError('{}', 503), 'email_resend'],
    ['a time-out of a reset', named('TimeoutError'), 'reset'],
    ['a broken connection of a reset', new TypeError('Failed to fetch'), 'reset'],
    ['an outcome_unknown code', api(500, 'OUTCOME_UNKNOWN'), 'otp_verify'],
  ])('%s is of unknown outcome', (_case, error, kind) => {
    expect(mapAuthError(error, kind)).toEqual(authOutcomeUnknownError(kind));
    // The comparison above uses the helper on both sides of the contract; this one pins the code
    // and the retry flag literally, so a change inside the helper is noticed.
    expect(mapAuthError(error, kind)).toMatchObject({ code: 'OUTCOME_UNKNOWN', retryable: false });
  });

  // Sending a code and resetting have wordings of their own, while `login` and `otp_verify` share
  // one.
  it('words the unknown outcome by action', () => {
    expect(authOutcomeUnknownError('otp_send').message).toContain('نتیجهٔ ارسال کد روشن نیست');
    expect(authOutcomeUnknownError('reset').message).not.toBe(authOutcomeUnknownError('otp_verify').message);
    expect(authOutcomeUnknownError('login').message).toBe(authOutcomeUnknownError('otp_verify').message);
  });

  it('marks only cancellations as cancelled', () => {
    expect(mapAuthError(named('AbortError'), 'otp_send')).toEqual({
      code: 'CANCELLED',
      message: m.CANCELLED,
      retryable: false,
      cancelled: true,
    });
  });

  // A wait is kept only as a whole number from 1 to 3600, and `retryAfterSeconds` is tried before
  // `retry_after`. With 0 and 90 the first is out of range, so 90 is kept. Text is refused here,
  // although `guardedAuthFetch` accepts digits from a header: it has already turned them into a
  // number before recording the failure.
  it.each([
    ['retryAfterSeconds of 60', { retryAfterSeconds: 60 }, 60],
    ['retry_after of 42', { retry_after: 42 }, 42],
    ['retryAfterSeconds before retry_after', { retryAfterSeconds: 30, retry_after: 90 }, 30],
    ['an invalid retryAfterSeconds falls back to retry_after', { retryAfterSeconds: 0, retry_after: 90 }, 90],
    ['retry_after of 0', { retry_after: 0 }, undefined],
    ['retry_after above 3600', { retry_after: 3601 }, undefined],
    ['retry_after with a fraction', { retry_after: 1.5 }, undefined],
    ['retry_after as text', { retry_after: '60' }, undefined],
  ])('a rate limit with %s keeps the wait %s', (_case, extra, seconds) => {
    // The wait is attached to an `AuthApiError` as an extra property, the same way
    // `guardedAuthFetch` builds the failure it records.
    const info = mapAuthError(Object.assign(api(429, 'over_sms_send_rate_limit'), extra), 'otp_send');
    expect(info.code).toBe('RATE_LIMITED');
    expect(info.retryAfterSeconds).toBe(seconds);
    // Reading a missing key and a key set to undefined looks the same, so the presence of the key
    // is checked separately: without a usable wait it must be absent.
    expect('retryAfterSeconds' in info).toBe(seconds !== undefined);
  });

  // The mapper runs where an error is already being handled, so a throw from it would hide the
  // first failure. Values it can make nothing of end as `AUTH_FAILED`.
  it('never fails, whatever it is given', () => {
    // Reading a property such as `code` or `name` triggers the first trap.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no reading');
        },
        // `instanceof` asks for the prototype, so a type check on this value throws as well.
        getPrototypeOf() {
          throw new Error('no prototype');
        },
      },
    );
    // The symbol is included because joining one into a string throws a TypeError.
    for (const value of [undefined, null, 'text', 42, Symbol('x'), hostile]) {
      expect(mapAuthError(value).code).toBe('AUTH_FAILED');
    }
  });

  // The prefix has 24 characters and the padding 97, which makes 121. It starts with a known
  // rate-limit code, so cutting the text down or matching its beginning could wrongly give
  // `RATE_LIMITED`.
  it('treats a code of 121 characters as no code', () => {
    const long = `over_sms_send_rate_limit${'x'.repeat(97)}`;
    expect(long).toHaveLength(121);
    // Status 400 keeps the status out of the decision, since a bare 429 is a rate limit even
    // without a code.
    expect(mapAuthError({ code: long, status: 400 }, 'otp_send').code).toBe('AUTH_FAILED');
    expect(mapAuthError({ code: 'x'.repeat(120), status: 400 }, 'otp_send').code).toBe('AUTH_FAILED');
  });

  // The same error maps to `OTP_INVALID_OR_EXPIRED` for `otp_verify`, so this result shows which
  // action is assumed when none is given.
  it('defaults to the login wording', () => {
    expect(mapAuthError(api(400, 'invalid_credentials')).code).toBe('INVALID_CREDENTIALS');
  });
});

describe('emailLinkErrorCode', () => {
  // Codes are matched by exact case here, unlike in `mapAuthError`: `OTP_EXPIRED` is merely
  // invalid. The code may also sit inside `details`. Transport failures say nothing about the link
  // itself and get `EMAIL_LINK_UNAVAILABLE`, while a missing error falls back to
  // `EMAIL_LINK_INVALID`; `detectAuthCallback` relies on that fallback when it passes an undefined
  // code.
  it.each([
    ['an expired code', { code: 'otp_expired' }, 'EMAIL_LINK_EXPIRED'],
    ['an expired flow inside details', { details: { code: 'flow_state_expired' } }, 'EMAIL_LINK_EXPIRED'],
    ['a code in another case', { code: 'OTP_EXPIRED' }, 'EMAIL_LINK_INVALID'],
    ['a broken connection', new TypeError('Failed to fetch'), 'EMAIL_LINK_UNAVAILABLE'],
    ['a time-out', named('TimeoutError'), 'EMAIL_LINK_UNAVAILABLE'],
    ['anything else', { code: 'access_denied' }, 'EMAIL_LINK_INVALID'],
    ['no error at all', null, 'EMAIL_LINK_INVALID'],
  ])('%s gives %s', (_case, error, code) => {
    expect(emailLinkErrorCode(error)).toBe(code);
  });
});
