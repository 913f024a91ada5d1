// The strict checks of the main messaging provider's answers, its sign-in link and
// the wording of its failures. An answer that breaks a rule is never used: the first
// broken rule raises its Persian message, and the panel shows it with a retry.
import { errorMessage, isApiError, messageForProviderCode } from '../../core/api/apiError.ts';
import { isRecord, type WireRecord } from '../../core/api/wireReader.ts';
import { isStrictUuid } from '../shared/catalogueChecks.ts';
import { CONNECTION_ATTEMPT_STATUSES, type BoxapiAccount, type BoxapiAttempt, type BoxapiConnection, type BoxapiStatus, type ConnectionAttemptStatus } from './records.ts';

export const boxapiCheckMessages = {
  invalidAnswer: 'پاسخ اتصال اینستاگرام معتبر نیست.',
  statusMissing: 'وضعیت اتصال اینستاگرام دریافت نشد.',
  insecureAddress: 'نشانی امن اتصال اینستاگرام معتبر نیست.',
  originHasPath: 'نشانی اتصال اینستاگرام معتبر نیست.',
  signInNotReady: 'امکان ورود به اینستاگرام هنوز تأیید نشده است.',
  callbackPath: 'مسیر بازگشت اینستاگرام معتبر نیست.',
  pilotInvalid: 'مجوز اتصال آزمایشی اینستاگرام معتبر نیست؛ وضعیت را تازه کن.',
  otherShop: 'پاسخ اتصال به درخواست همین فروشگاه تعلق ندارد.',
  accountInvalid: 'هویت حساب تأییدشدهٔ اینستاگرام معتبر نیست.',
  unknownStatus: 'وضعیت اتصال اینستاگرام شناخته نشد؛ وضعیت را تازه کن.',
  completedUnverified: 'هویت حساب و تکمیل اتصال اینستاگرام تأیید نشده است.',
  invalidTime: 'زمان اتصال اینستاگرام معتبر نیست.',
  linkNotForAttempt: 'لینک ورود برای این درخواست معتبر نیست.',
  linkPath: 'لینک ورود با مسیر تأییدشدهٔ اینستاگرام مطابقت ندارد.',
};

/** The labels of the attempt states, as the main provider's panel shows them. */
export const boxapiStatusLabels: Record<ConnectionAttemptStatus, string> = {
  STARTING: 'در حال آماده‌سازی اتصال اینستاگرام',
  READY: 'منتظر مجوز حساب اینستاگرام',
  VERIFYING: 'در حال بررسی هویت حساب اینستاگرام',
  COMPLETED: 'اتصال اینستاگرام ثبت شد',
  FAILED: 'اتصال اینستاگرام کامل نشد',
  CANCELLED: 'درخواست اینستاگرام لغو شد',
  UNKNOWN: 'نتیجهٔ اتصال اینستاگرام روشن نیست',
  EXPIRED: 'مهلت اتصال اینستاگرام تمام شد',
};

/** A provider code that no table knows. */
export const unknownProviderCodeMessage = 'اتصال اینستاگرام کامل نشد؛ با پشتیبانی تاندرل تماس بگیر.';

/** A server answer that broke one of these rules; its message is the rule's own Persian text. */
export class ConnectionCheckError extends Error {
  override readonly name = 'ConnectionCheckError';
}

function refuse(message: string): never {
  throw new ConnectionCheckError(message);
}

const MAX_ADDRESS_LENGTH = 16384;
const CODE = /^[A-Z0-9_]{1,120}$/;
const INSTAGRAM_USER_ID = /^[0-9]{1,100}$/;
const SIGN_IN_ID = /^[0-9a-f]{64}$/;
const DIGITS_AND_DOTS = /^[0-9.]+$/;

/** A provider code: 1 to 120 ASCII capital letters, digits or underscores. */
export function isProviderCode(value: unknown): value is string {
  return typeof value === 'string' && CODE.test(value);
}

/** Date-time text that parses as a date. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !Number.isNaN(Date.parse(value));
}

/**
 * An absolute `https` address without user name, password or port (443 written out
 * counts as none), on a host with a dot that is neither an IP address of digits and
 * dots nor a `.localhost` name. Gives the parsed address, or null.
 */
export function parseSecureUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '' || value.length > MAX_ADDRESS_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const host = url.hostname;
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '') return null;
  if (!host.includes('.') || DIGITS_AND_DOTS.test(host) || host.endsWith('.localhost')) return null;
  return url;
}

/** An origin as the status names it: a secure address of the path `/` alone. Gives scheme and host. */
export function parseAuthorizationOrigin(value: unknown): string {
  const url = parseSecureUrl(value);
  if (!url) refuse(boxapiCheckMessages.insecureAddress);
  // `href` keeps even an empty `?` or `#`, so comparing it finds any query or fragment.
  if (url.href !== `${url.origin}/`) refuse(boxapiCheckMessages.originHasPath);
  return url.origin;
}

/**
 * The provider's sign-in link, given the status's origin: exactly that origin, the path
 * `/instagram-oauth` (a trailing `/` allowed), no fragment, one non-empty `token` and one
 * `id` of 64 lower-case hexadecimal digits, nothing else. Gives the link as parsed.
 */
export function parseBoxapiSignInUrl(value: unknown, origin: string): string {
  const url = parseSecureUrl(value);
  if (!url) refuse(boxapiCheckMessages.insecureAddress);
  const names = [...url.searchParams.keys()];
  const tokens = url.searchParams.getAll('token');
  const ids = url.searchParams.getAll('id');
  const fits =
    url.origin === origin &&
    (url.pathname === '/instagram-oauth' || url.pathname === '/instagram-oauth/') &&
    url.hash === '' &&
    !url.href.includes('#') &&
    names.every((name) => name === 'token' || name === 'id') &&
    tokens.length === 1 &&
    tokens[0] !== '' &&
    ids.length === 1 &&
    SIGN_IN_ID.test(ids[0]);
  if (!fits) refuse(boxapiCheckMessages.linkPath);
  return url.href;
}

function readStatusValue(value: unknown): ConnectionAttemptStatus | null {
  return typeof value === 'string' && (CONNECTION_ATTEMPT_STATUSES as readonly string[]).includes(value) ? (value as ConnectionAttemptStatus) : null;
}

function isAccount(value: WireRecord): boolean {
  return (
    isStrictUuid(value.id) &&
    typeof value.instagram_user_id === 'string' &&
    INSTAGRAM_USER_ID.test(value.instagram_user_id) &&
    typeof value.username === 'string' &&
    value.username !== '' &&
    value.username.length <= 100
  );
}

/** Checks one attempt, against the id the caller expects when it knows one. */
export function parseBoxapiConnection(answer: unknown, expectedId?: string): BoxapiConnection {
  const m = boxapiCheckMessages;
  if (!isRecord(answer)) refuse(m.invalidAnswer);
  const { id, channel_id: channelId, account } = answer;
  if (!isStrictUuid(id) || (expectedId !== undefined && id !== expectedId)) refuse(m.otherShop);
  if (channelId !== null && !isStrictUuid(channelId)) refuse(m.otherShop);
  if (account !== null && !isRecord(account)) refuse(m.invalidAnswer);
  if (account !== null && !isAccount(account)) refuse(m.accountInvalid);
  const status = readStatusValue(answer.status);
  if (status === null) refuse(m.unknownStatus);
  if (status === 'COMPLETED' && (account === null || channelId === null)) refuse(m.completedUnverified);
  if (!isDateText(answer.expires_at)) refuse(m.invalidTime);
  if (answer.error_code !== null && !isProviderCode(answer.error_code)) refuse(m.invalidAnswer);
  if (!isDateText(answer.created_at) || !isDateText(answer.updated_at)) refuse(m.invalidTime);
  return {
    id,
    status,
    expires_at: answer.expires_at,
    channel_id: channelId,
    account:
      account === null
        ? null
        : ({ id: account.id, instagram_user_id: account.instagram_user_id, username: account.username } as BoxapiAccount),
    error_code: answer.error_code,
    created_at: answer.created_at,
    updated_at: answer.updated_at,
  };
}

/** Checks the status answer; the shop's latest attempt in it is checked without an expected id. */
export function parseBoxapiStatus(answer: unknown): BoxapiStatus {
  const m = boxapiCheckMessages;
  if (!isRecord(answer)) refuse(m.invalidAnswer);
  const { enabled, webhook_ready: webhookReady, oauth_ready: oauthReady, status_contract_verified: verified } = answer;
  if (typeof enabled !== 'boolean' || typeof webhookReady !== 'boolean' || typeof oauthReady !== 'boolean' || typeof verified !== 'boolean') {
    refuse(m.statusMissing);
  }
  const origin = answer.authorization_origin === null ? null : parseAuthorizationOrigin(answer.authorization_origin);
  const callback = answer.callback_url;
  if (oauthReady && !(enabled && webhookReady && verified && origin !== null && callback !== null && callback !== undefined)) {
    refuse(m.signInNotReady);
  }
  let callbackUrl: string | null = null;
  if (callback !== null) {
    const url = parseSecureUrl(callback);
    if (!url) refuse(m.insecureAddress);
    if (url.pathname !== '/oauth/boxapi/callback' || url.search !== '' || url.hash !== '' || /[?#]/.test(url.href)) refuse(m.callbackPath);
    callbackUrl = url.href;
  }
  const pilotReady = answer.pilot_ready === undefined ? false : answer.pilot_ready;
  const pilotId = answer.pilot_attempt_id === undefined ? null : answer.pilot_attempt_id;
  if (typeof pilotReady !== 'boolean') refuse(m.pilotInvalid);
  if (pilotId !== null && !isStrictUuid(pilotId)) refuse(m.pilotInvalid);
  if (pilotReady && !(enabled && webhookReady && origin !== null && callbackUrl !== null && pilotId !== null)) refuse(m.pilotInvalid);
  if (!pilotReady && pilotId !== null) refuse(m.pilotInvalid);
  if (answer.blocked_reason !== null && !isProviderCode(answer.blocked_reason)) refuse(m.invalidAnswer);
  const connection = answer.connection === null ? null : parseBoxapiConnection(answer.connection);
  return {
    enabled,
    webhook_ready: webhookReady,
    oauth_ready: oauthReady,
    status_contract_verified: verified,
    authorization_origin: origin,
    callback_url: callbackUrl,
    pilot_ready: pilotReady,
    pilot_attempt_id: pilotId,
    blocked_reason: answer.blocked_reason,
    connection,
  };
}

/** Checks a start answer against the id sent and the status's sign-in origin. */
export function parseBoxapiAttempt(answer: unknown, sentId: string, origin: string): BoxapiAttempt {
  const m = boxapiCheckMessages;
  if (!isRecord(answer)) refuse(m.invalidAnswer);
  if (!isStrictUuid(sentId) || answer.attempt_id !== sentId) refuse(m.otherShop);
  const status = readStatusValue(answer.status);
  if (status === null) refuse(m.unknownStatus);
  // A key that is there counts as a link given, whatever its value: null is no link.
  const hasLink = answer.auth_url !== undefined;
  if (hasLink) {
    if (status !== 'READY') refuse(m.linkNotForAttempt);
    if (answer.authorization_origin === undefined || answer.authorization_origin === null) refuse(m.linkNotForAttempt);
    if (parseAuthorizationOrigin(answer.authorization_origin) !== origin) refuse(m.linkNotForAttempt);
  }
  if (!isDateText(answer.expires_at)) refuse(m.invalidTime);
  const authUrl = hasLink ? parseBoxapiSignInUrl(answer.auth_url, origin) : null;
  return { attempt_id: sentId, status, expires_at: answer.expires_at, auth_url: authUrl };
}

/** The attempt is still being worked on (and so followed, and no new one is started). */
export function isBoxapiAttemptActive(connection: BoxapiConnection | null | undefined): boolean {
  return connection != null && (connection.status === 'STARTING' || connection.status === 'READY' || connection.status === 'VERIFYING');
}

export function canCancelBoxapiAttempt(connection: BoxapiConnection | null | undefined): boolean {
  return connection != null && (connection.status === 'STARTING' || connection.status === 'READY' || connection.status === 'UNKNOWN');
}

/** Active, or of an outcome that must be checked first. */
export function isBoxapiAttemptInProgress(connection: BoxapiConnection | null | undefined): boolean {
  return isBoxapiAttemptActive(connection) || connection?.status === 'UNKNOWN';
}

/**
 * The text for a failure or for a provider code: the provider table's text when it has
 * one; else, for a code, the general provider text; else the failure's own message.
 */
export function instagramConnectionMessage(failure: unknown): string {
  if (typeof failure === 'string') return messageForProviderCode(failure) ?? unknownProviderCodeMessage;
  if (isApiError(failure)) {
    const listed = messageForProviderCode(failure.code);
    if (listed !== undefined) return listed;
  }
  return errorMessage(failure);
}
