/*
 * Checks the resend and expiry countdowns and what a failed code request leaves behind for its
 * number. Raw failures go through the real `mapAuthError` first, and the result is handed to
 * `resolveSendFailure` together with the raw value, so a change in the mapping can fail these
 * tests too. Time is passed in as plain numbers, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { authOutcomeUnknownError, mapAuthError } from './mapAuthError.ts';
import {
  createOtpRequest,
  EARLIER_CODE_ONLY_NOTICE,
  isCoolingDown,
  OTP_NOT_ACTIVATED_MESSAGE,
  resolveSendFailure,
  secondsToExpiry,
  secondsToResend,
  type OtpRequest,
} from './otpWaits.ts';

const PHONE = '+989123456789';
const T0 = 1_700_000_000_000;
const timings = { otp_length: 6, resend_after_seconds: 60, expires_after_seconds: 300 };

/**
 * Accepted by default, unlike the result of `createOtpRequest`, so it stands for a code that can
 * be verified until `expiresAt`.
 */
function request(overrides: Partial<OtpRequest> = {}): OtpRequest {
  return { phone: PHONE, length: 6, resendAt: T0 + 60_000, expiresAt: T0 + 300_000, accepted: true, ...overrides };
}

describe('countdowns', () => {
  // At T0 + 59_001 there are 999 ms left, which round up to 1 s; at T0 + 90_000 the difference is
  // negative and is clamped to 0.
  it.each([
    [T0, 60],
    [T0 + 59_001, 1],
    [T0 + 59_999, 1],
    [T0 + 60_000, 0],
    [T0 + 90_000, 0],
  ])('at %i the resend wait is %i s, rounded up', (now, seconds) => {
    expect(secondsToResend(request(), now)).toBe(seconds);
  });

  it('gives no wait and no expiry without a request', () => {
    expect(secondsToResend(null, T0)).toBe(0);
    expect(secondsToExpiry(null, T0)).toBe(0);
  });

  it('counts expiry only for an accepted request', () => {
    // 299,999 ms remain, and rounding up still shows the full 300 s.
    expect(secondsToExpiry(request(), T0 + 1)).toBe(300);
    expect(secondsToExpiry(request({ accepted: false }), T0)).toBe(0);
    expect(secondsToExpiry(request(), T0 + 300_000)).toBe(0);
  });

  it('creates a request with its wait and expiry counted from now, not yet accepted', () => {
    expect(createOtpRequest(PHONE, timings, T0)).toEqual({
      phone: PHONE,
      length: 6,
      resendAt: T0 + 60_000,
      expiresAt: T0 + 300_000,
      accepted: false,
    });
  });

  it('holds the cooldown only while the last request of the number is in its wait', () => {
    expect(isCoolingDown(undefined, T0)).toBe(false);
    expect(isCoolingDown(request(), T0 + 59_999)).toBe(true);
    // The end of the wait is exclusive: at exactly `resendAt` a new code may be asked for, which
    // agrees with `secondsToResend` giving 0 at that moment.
    expect(isCoolingDown(request(), T0 + 60_000)).toBe(false);
  });
});

describe('resolveSendFailure', () => {
  // The same object is passed as both `fresh` and `stored` in these tests, because the restore
  // branch compares them by identity; an equal copy would not be restored.
  const fresh = createOtpRequest(PHONE, timings, T0);
  const now = T0 + 2_000;
  // Its resend wait is over but its code is valid for another 98 s at `now`, so any test that
  // loses this code does so because of the failure, not its age.
  const previous = request({ resendAt: T0 - 10_000, expiresAt: T0 + 100_000 });

  it('gives the number its earlier state back when it was offline and nothing was sent', () => {
    const error = mapAuthError({ code: 'OFFLINE' }, 'otp_send');
    expect(resolveSendFailure({ fresh, stored: fresh, previous, error, raw: {}, now })).toEqual({
      kind: 'restore',
      stored: previous,
      show: previous,
    });
    expect(resolveSendFailure({ fresh, stored: fresh, previous: undefined, error, raw: {}, now })).toEqual({
      kind: 'restore',
      stored: undefined,
      show: null,
    });
    // Expired 2 s before `now`: the number still gets this record back as its stored state, but
    // there is no live code to show.
    const expired = request({ expiresAt: T0 });
    expect(resolveSendFailure({ fresh, stored: fresh, previous: expired, error, raw: {}, now })).toEqual({
      kind: 'restore',
      stored: expired,
      show: null,
    });
  });

  // The earlier code is live in all three cases and still isn't kept: the first two have no HTTP
  // status from 400 to 599, and the 503 is answered but is no SMS limit.
  it.each([
    ['a time-out', { name: 'TimeoutError' }],
    ['a broken connection', { name: 'TypeError', status: 0 }],
    ['a 5xx answer', { status: 503, code: 'unexpected_failure' }],
  ])('after %s the wait holds and no code can be verified', (_name, raw) => {
    const error = mapAuthError(raw, 'otp_send');
    const outcome = resolveSendFailure({ fresh, stored: fresh, previous, error, raw, now });
    expect(outcome.kind).toBe('no-code');
    // Narrows the union for the type checker; the expectation above has already failed the test if
    // the kind is different.
    if (outcome.kind !== 'no-code') return;
    expect(outcome.request).toEqual({ ...fresh, expiresAt: 0 });
    expect(outcome.request.accepted).toBe(false);
    expect(outcome.request.resendAt).toBe(T0 + 60_000);
  });

  it('names an answered send of unknown outcome OTP_NOT_ACTIVATED, keeping the other fields', () => {
    // With no code at all, the 5xx status alone makes the mapper return OUTCOME_UNKNOWN for a code
    // send. Because the service did answer, that is then renamed.
    const raw = { status: 502 };
    const error = mapAuthError(raw, 'otp_send');
    expect(error).toEqual(authOutcomeUnknownError('otp_send'));
    const outcome = resolveSendFailure({ fresh, stored: fresh, previous: undefined, error, raw, now });
    expect(outcome).toEqual({
      kind: 'no-code',
      request: { ...fresh, expiresAt: 0 },
      error: { ...error, code: 'OTP_NOT_ACTIVATED', message: OTP_NOT_ACTIVATED_MESSAGE },
    });
  });

  it('keeps OUTCOME_UNKNOWN when no answer came', () => {
    const raw = { name: 'TimeoutError' };
    const outcome = resolveSendFailure({ fresh, stored: fresh, previous: undefined, error: mapAuthError(raw, 'otp_send'), raw, now });
    // If the kind were wrong, the expression would be false and the comparison would fail, so the
    // kind is checked as well.
    expect(outcome.kind === 'no-code' && outcome.error.code).toBe('OUTCOME_UNKNOWN');
  });

  it('extends the wait to retry_after from now when that is later', () => {
    // 120 s from `now` is T0 + 122_000, later than the fresh wait ending at T0 + 60_000, so it
    // wins.
    const raw = { status: 429, code: 'over_sms_send_rate_limit', retry_after: 120 };
    const error = mapAuthError(raw, 'otp_send');
    const outcome = resolveSendFailure({ fresh, stored: fresh, previous: undefined, error, raw, now });
    expect(outcome.kind === 'no-code' && outcome.request.resendAt).toBe(now + 120_000);

    // 5 s from `now` is only T0 + 7_000; the wait is never shortened, so T0 + 60_000 stays.
    const short = { status: 429, retry_after: 5 };
    const kept = resolveSendFailure({ fresh, stored: fresh, previous: undefined, error: mapAuthError(short, 'otp_send'), raw: short, now });
    expect(kept.kind === 'no-code' && kept.request.resendAt).toBe(fresh.resendAt);
  });

  // Each row reaches the limit check differently: the first two through the mapped code, the
  // second of them recognised by message alone. The third maps to plain RATE_LIMITED and qualifies
  // only through its raw code, compared in lower case.
  it.each([
    ['the SMS budget', { status: 400, code: 'auth_sms_budget_exceeded' }],
    ['the SMS rate', { status: 429, message: 'AUTH_SMS_RATE_LIMITED' }],
    ['the request rate', { status: 429, code: 'OVER_REQUEST_RATE_LIMIT', retry_after: 90 }],
  ])('a refusal for %s keeps the earlier valid code usable', (_name, raw) => {
    const error = mapAuthError(raw, 'otp_send');
    const outcome = resolveSendFailure({ fresh, stored: fresh, previous, error, raw, now });
    expect(outcome.kind).toBe('keep-previous');
    if (outcome.kind !== 'keep-previous') return;
    expect(outcome.request.expiresAt).toBe(previous.expiresAt);
    expect(outcome.request.accepted).toBe(true);
    // Only the third row carries a wait, giving T0 + 92_000; the others keep the fresh wait of T0
    // + 60_000. The kept request thus combines the old expiry with the new wait.
    expect(outcome.request.resendAt).toBe(error.retryAfterSeconds ? now + error.retryAfterSeconds * 1000 : fresh.resendAt);
    expect(outcome.notice).toBe(EARLIER_CODE_ONLY_NOTICE);
  });

  // Each row breaks just one condition for keeping the earlier code: not expired, accepted,
  // answered with an HTTP error status, and refused for an SMS limit.
  it.each([
    ['the earlier code has expired', request({ expiresAt: T0 }), { status: 400, code: 'auth_sms_budget_exceeded' }],
    ['the earlier request was never accepted', request({ accepted: false }), { status: 400, code: 'auth_sms_budget_exceeded' }],
    ['the refusal carries no HTTP status', previous, { code: 'auth_sms_budget_exceeded' }],
    ['the refusal is not about SMS limits', previous, { status: 400, code: 'sms_send_failed' }],
  ])('the earlier code is dropped when %s', (_name, earlier, raw) => {
    const outcome = resolveSendFailure({ fresh, stored: fresh, previous: earlier, error: mapAuthError(raw, 'otp_send'), raw, now });
    expect(outcome.kind).toBe('no-code');
  });
});
