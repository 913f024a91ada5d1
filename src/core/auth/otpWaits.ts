// The waits of SMS code requests. A code request whose outcome is unknown still starts
// the number's wait and never yields a code to verify; only a clear offline refusal
// (nothing sent) gives the number its earlier state back.
import type { PhoneCapabilities } from './authCapabilities.ts';
import type { AuthErrorInfo } from './mapAuthError.ts';

/** One SMS code request as the sign-in page remembers it. */
export interface OtpRequest {
  /** `+989` and nine digits. */
  phone: string;
  length: number;
  /** Epoch ms before which no new code may be asked for this number. */
  resendAt: number;
  /** Epoch ms after which the code can no longer be verified; 0 when there is no code. */
  expiresAt: number;
  /** The auth service confirmed the request. */
  accepted: boolean;
}

export const COOLDOWN_ERROR: AuthErrorInfo = {
  code: 'COOLDOWN',
  message: 'برای درخواست کد تازه، تا پایان زمان انتظار صبر کن.',
  retryable: false,
  cancelled: false,
};

export const OTP_NOT_ACTIVATED_MESSAGE =
  'سرویس ورود درخواست کد تازه را تأیید نکرد. حتی اگر پیامک رسیده، آن را تأیید نکن؛ پس از پایان زمان انتظار کد تازه درخواست کن.';

export const EARLIER_CODE_ONLY_NOTICE = 'کد تازه فعال نشد. فقط کد درخواست قبلی تا پایان مهلت خودش قابل بررسی است.';

function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** Whole seconds, rounded up, until a new code may be asked; 0 without a request. */
export function secondsToResend(request: OtpRequest | null, now: number): number {
  return request ? secondsUntil(request.resendAt, now) : 0;
}

/** Whole seconds, rounded up, that the shown code can still be verified; 0 unless accepted. */
export function secondsToExpiry(request: OtpRequest | null, now: number): number {
  return request?.accepted ? secondsUntil(request.expiresAt, now) : 0;
}

/** True while the number's last request still holds its wait. */
export function isCoolingDown(last: OtpRequest | undefined, now: number): boolean {
  return last !== undefined && last.resendAt > now;
}

type RequestTimings = Pick<PhoneCapabilities, 'otp_length' | 'resend_after_seconds' | 'expires_after_seconds'>;

/** A request about to be sent, not yet accepted, with its wait counted from now. */
export function createOtpRequest(phone: string, timings: RequestTimings, now: number): OtpRequest {
  return {
    phone,
    length: timings.otp_length ?? 0,
    resendAt: now + (timings.resend_after_seconds ?? 0) * 1000,
    expiresAt: now + (timings.expires_after_seconds ?? 0) * 1000,
    accepted: false,
  };
}

function isLive(request: OtpRequest | undefined, now: number): request is OtpRequest {
  return request !== undefined && request.accepted && request.expiresAt > now;
}

function readStatus(raw: unknown): number | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  try {
    const status = (raw as { status?: unknown }).status;
    return typeof status === 'number' && Number.isInteger(status) ? status : undefined;
  } catch {
    return undefined;
  }
}

function readCode(raw: unknown): string {
  if (typeof raw !== 'object' || raw === null) return '';
  try {
    const code = (raw as { code?: unknown }).code;
    return typeof code === 'string' ? code.toLowerCase() : '';
  } catch {
    return '';
  }
}

export interface SendFailure {
  /** The request made for this send. */
  fresh: OtpRequest;
  /** The number's request as stored now. */
  stored: OtpRequest | undefined;
  /** The number's request before this send, if any. */
  previous: OtpRequest | undefined;
  /** The mapped failure (already shown). */
  error: AuthErrorInfo;
  /** The raw failure, for its HTTP status and code. */
  raw: unknown;
  now: number;
}

export type SendFailureOutcome =
  /** Nothing was sent: the number's earlier state comes back. */
  | { kind: 'restore'; stored: OtpRequest | undefined; show: OtpRequest | null }
  /** A refusal for SMS limits: the earlier, still valid code stays usable. */
  | { kind: 'keep-previous'; request: OtpRequest; notice: string }
  /** No code can be verified for this request; its wait holds. */
  | { kind: 'no-code'; request: OtpRequest; error: AuthErrorInfo };

/** What a failed code request leaves behind for its number. */
export function resolveSendFailure({ fresh, stored, previous, error, raw, now }: SendFailure): SendFailureOutcome {
  if (error.code === 'OFFLINE' && stored === fresh) {
    return { kind: 'restore', stored: previous, show: isLive(previous, now) ? previous : null };
  }

  const resendAt =
    error.retryAfterSeconds !== undefined ? Math.max(fresh.resendAt, now + error.retryAfterSeconds * 1000) : fresh.resendAt;
  const status = readStatus(raw);
  const answered = status !== undefined && status >= 400 && status <= 599;

  const rawCode = readCode(raw);
  const smsLimit =
    error.code === 'SMS_BUDGET_EXCEEDED' ||
    error.code === 'SMS_RATE_LIMITED' ||
    rawCode === 'over_request_rate_limit' ||
    rawCode === 'over_sms_send_rate_limit';
  if (isLive(previous, now) && answered && smsLimit) {
    return { kind: 'keep-previous', request: { ...previous, resendAt }, notice: EARLIER_CODE_ONLY_NOTICE };
  }

  const shown =
    answered && error.code === 'OUTCOME_UNKNOWN' ? { ...error, code: 'OTP_NOT_ACTIVATED', message: OTP_NOT_ACTIVATED_MESSAGE } : error;
  return { kind: 'no-code', request: { ...fresh, resendAt, expiresAt: 0 }, error: shown };
}
