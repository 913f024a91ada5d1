// The second messaging provider's answers, checked strictly; the allow-list of its
// sign-in pages (Instagram's and Facebook's official ones, returning to the provider);
// the labels of its attempt states and the wording of its failure codes.
import { isRecord } from '../../core/api/wireReader.ts';
import { isDateText } from './boxapiChecks.ts';
import { isBoundedText, isStrictUuid } from '../shared/catalogueChecks.ts';
import { SOCIALAPI_ATTEMPT_STATUSES, type SocialapiAttempt, type SocialapiAttemptStatus, type SocialapiConnection, type SocialapiSettings } from './records.ts';
import { signInHosts, type SignInHosts } from './signInHosts.ts';
import { ConnectionCheckError } from './boxapiChecks.ts';

/**
 * Wording for each refusal, thrown through `refuse` by the parsers below. Several checks can share
 * one text: a bad id, channel id or error code all give `invalidIds`, and a wrong host, path, port
 * or fragment all give `linkNotOfficial`.
 */
export const socialapiCheckMessages = {
  invalidAnswer: 'پاسخ وضعیت اتصال معتبر نیست.',
  invalidIds: 'شناسه یا وضعیت اتصال معتبر نیست.',
  unknownStatus: 'وضعیت اتصال شناخته نشد. وضعیت را تازه کن.',
  invalidTime: 'زمان اتصال معتبر نیست.',
  settingsMissing: 'تنظیمات اتصال اینستاگرام دریافت نشد.',
  otherShop: 'پاسخ اتصال به درخواست این فروشگاه تعلق ندارد.',
  linkNotUsable: 'لینک ورود در این وضعیت قابل استفاده نیست.',
  linkInvalid: 'لینک ورود اینستاگرام معتبر نیست.',
  linkNotOfficial: 'فقط صفحهٔ رسمی ورود اینستاگرام یا فیسبوک قابل بازشدن است.',
  linkParameters: 'پارامترهای لینک ورود معتبر نیستند.',
  responseType: 'روش ورود اینستاگرام معتبر نیست.',
  redirect: 'مسیر برگشت مجوز اینستاگرام معتبر نیست.',
};

/**
 * Typed as a full record over the status union, so a status added there fails to compile until it
 * has a label here.
 */
const statusLabels: Record<SocialapiAttemptStatus, string> = {
  STARTING: 'در حال آماده‌سازی اتصال',
  READY: 'منتظر تأیید در اینستاگرام',
  PROCESSING: 'در حال بررسی مجوز حساب',
  COMPLETED: 'اتصال فروشگاه ثبت شد',
  FAILED: 'اتصال کامل نشد',
  CANCELLED: 'اتصال لغو شد',
  UNKNOWN: 'نتیجهٔ اتصال نیازمند بررسی است',
  EXPIRED: 'مهلت اتصال تمام شد',
};

export function connectionStatusLabel(status: SocialapiAttemptStatus): string {
  return statusLabels[status];
}

const oauthExpired = 'مهلت تأیید گذشته است. یک اتصال تازه شروع کن.';
const alreadyLinked = 'این حساب به فروشگاه دیگری متصل است؛ با پشتیبانی تاندرل تماس بگیر.';

/**
 * Looked up by the raw server code. Some codes arrive with and without the `SOCIALAPI_` prefix,
 * and both spellings must lead to the same text, hence the shared constants above.
 */
const errorTexts: Record<string, string> = {
  OAUTH_EXPIRED: oauthExpired,
  SOCIALAPI_OAUTH_EXPIRED: oauthExpired,
  ACCOUNT_ALREADY_LINKED: alreadyLinked,
  SOCIALAPI_ACCOUNT_ALREADY_LINKED: alreadyLinked,
  SOCIALAPI_PERMISSIONS_MISSING: 'مجوزهای لازم تأیید نشدند. اتصال را دوباره با مجوز دریافت و پاسخ پیام انجام بده.',
  SOCIALAPI_PERMISSION_REQUIRED: 'مجوزهای لازم تأیید نشدند. اتصال را با مجوز دریافت و پاسخ پیام دوباره انجام بده.',
  SOCIALAPI_AUTH_DENIED: 'مجوز اتصال تأیید نشد. در صورت تمایل، یک اتصال تازه شروع کن.',
  SOCIALAPI_CONNECTION_EXPIRED: 'مهلت اتصال تمام شده است. یک اتصال تازه شروع کن.',
  SOCIALAPI_ACTIVE_CHANNEL_CONFLICT: 'کانال فعال قبلی اینستاگرام را پیش از تغییر روش اتصال بررسی و متوقف کن.',
  SOCIALAPI_ACCOUNT_NOT_READY: 'حساب هنوز برای دریافت و پاسخ پیام آماده نیست. وضعیت اتصال را بررسی کن.',
};

export const socialapiErrorTexts = {
  otherCode: 'این اتصال کامل نشد. وضعیت را تازه کن؛ در صورت تکرار با پشتیبانی تاندرل تماس بگیر.',
  noCode: 'اتصال کامل نشد. وضعیت را تازه کن و سپس یک اتصال تازه شروع کن.',
};

/** The text for an attempt's `error_code`; a code is never shown as it stands. */
export function connectionErrorMessage(code: string | null | undefined): string {
  // A missing or empty code means the server gave no reason, which reads differently from a code
  // that is present but not in the table.
  if (code === null || code === undefined || code === '') return socialapiErrorTexts.noCode;
  // `Object.hasOwn` keeps inherited names out: with a plain lookup, a code such as `constructor`
  // would yield a function from the prototype instead of a text.
  return Object.hasOwn(errorTexts, code) ? errorTexts[code] : socialapiErrorTexts.otherCode;
}

/**
 * The three states still moving towards an outcome. UNKNOWN is left out here and added by
 * `isAttemptInProgress`, which also holds back a new start.
 */
export function isAttemptActive(connection: SocialapiConnection | null | undefined): boolean {
  return connection != null && (connection.status === 'STARTING' || connection.status === 'READY' || connection.status === 'PROCESSING');
}

/**
 * Not the same set as the active states: PROCESSING is active but can't be cancelled, while
 * UNKNOWN isn't active but can be.
 */
export function canCancelAttempt(connection: SocialapiConnection | null | undefined): boolean {
  return connection != null && (connection.status === 'STARTING' || connection.status === 'READY' || connection.status === 'UNKNOWN');
}

/** Active, or of an outcome that must be checked first. */
export function isAttemptInProgress(connection: SocialapiConnection | null | undefined): boolean {
  return isAttemptActive(connection) || connection?.status === 'UNKNOWN';
}

/**
 * The explicit `never` return type lets the compiler narrow after each call, so `if
 * (!isRecord(answer)) refuse(...)` leaves `answer` typed as a record below. Without that
 * annotation the parsers would no longer type-check.
 */
function refuse(message: string): never {
  throw new ConnectionCheckError(message);
}

function readStatusValue(value: unknown): SocialapiAttemptStatus | null {
  // The tuple is widened to `readonly string[]` because `includes` on the literal union wouldn't
  // accept an arbitrary string. Matching is exact, so `ready` in lower case gives null.
  return typeof value === 'string' && (SOCIALAPI_ATTEMPT_STATUSES as readonly string[]).includes(value) ? (value as SocialapiAttemptStatus) : null;
}

/**
 * Checks run in the order ids, status, times, and the first failure decides the message. The
 * result is built afresh from the seven checked members, so anything else in the answer is
 * dropped.
 */
export function parseConnection(answer: unknown): SocialapiConnection {
  const m = socialapiCheckMessages;
  if (!isRecord(answer)) refuse(m.invalidAnswer);
  const { id, channel_id: channelId, error_code: errorCode } = answer;
  if (!isStrictUuid(id)) refuse(m.invalidIds);
  if (channelId !== null && !isStrictUuid(channelId)) refuse(m.invalidIds);
  if (errorCode !== null && !isBoundedText(errorCode, 120)) refuse(m.invalidIds);
  const status = readStatusValue(answer.status);
  if (status === null) refuse(m.unknownStatus);
  const { expires_at: expiresAt, created_at: createdAt, updated_at: updatedAt } = answer;
  if (!isDateText(expiresAt) || !isDateText(createdAt) || !isDateText(updatedAt)) refuse(m.invalidTime);
  return { id, status, expires_at: expiresAt, channel_id: channelId, error_code: errorCode, created_at: createdAt, updated_at: updatedAt };
}

export function parseConnectionSettings(answer: unknown): SocialapiSettings {
  const m = socialapiCheckMessages;
  if (!isRecord(answer)) refuse(m.invalidAnswer);
  const { enabled, webhook_ready: webhookReady } = answer;
  if (typeof enabled !== 'boolean' || typeof webhookReady !== 'boolean') refuse(m.settingsMissing);
  // Only an explicit null means there is no attempt. Any other value, a missing member included,
  // goes through `parseConnection`, and a refusal there rejects the settings as a whole.
  return { enabled, webhook_ready: webhookReady, connection: answer.connection === null ? null : parseConnection(answer.connection) };
}

/** Checks a start answer against the attempt id sent; a sign-in link is replaced by its checked form. */
export function parseConnectionAttempt(answer: unknown, sentId: string, hosts: SignInHosts = signInHosts): SocialapiAttempt {
  const m = socialapiCheckMessages;
  if (!isRecord(answer)) refuse(m.invalidAnswer);
  // The answer must echo the id that was sent, character for character; otherwise it belongs to
  // another request and its link must not be opened.
  if (!isStrictUuid(sentId) || answer.attempt_id !== sentId) refuse(m.otherShop);
  const status = readStatusValue(answer.status);
  if (status === null) refuse(m.unknownStatus);
  const link = answer.auth_url;
  // A link is accepted only while the attempt is READY. Leaving it out is fine in any status and
  // becomes null in the result, but an explicit `auth_url: null` is refused, since null is neither
  // undefined nor a string.
  if (link !== undefined && (typeof link !== 'string' || status !== 'READY')) refuse(m.linkNotUsable);
  if (!isDateText(answer.expires_at)) refuse(m.invalidTime);
  return {
    attempt_id: sentId,
    status,
    expires_at: answer.expires_at,
    auth_url: link === undefined ? null : parseSocialapiSignInUrl(link, hosts),
  };
}

const MAX_LINK_LENGTH = 16384;
const INSTAGRAM_PATH = /^\/oauth\/authorize\/?$/;
/**
 * The version prefix is optional but needs both numbers: `/dialog/oauth` and `/v19.0/dialog/oauth`
 * pass, `/v19/dialog/oauth` doesn't. The anchors stop longer paths that merely contain the
 * dialog's.
 */
const FACEBOOK_PATH = /^(?:\/v[0-9]+\.[0-9]+)?\/dialog\/oauth\/?$/;
const REQUIRED_PARAMETERS = ['client_id', 'redirect_uri', 'response_type', 'state'] as const;
const CALLBACK_PATH = '/oauth/callback/instagram';

/**
 * `new URL` throws on relative, empty or malformed text. Turning that into null lets each caller
 * refuse with its own message.
 */
function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The allow-list of sign-in pages: Instagram's official web sign-in page or Facebook's
 * official web sign-in dialog, the four OAuth parameters once each, the code flow, and a
 * return to the provider's own callback. Gives the link as the URL parser writes it out.
 */
export function parseSocialapiSignInUrl(text: unknown, hosts: SignInHosts = signInHosts): string {
  const m = socialapiCheckMessages;
  if (typeof text !== 'string' || text === '' || text.length > MAX_LINK_LENGTH) refuse(m.linkInvalid);
  const url = parseAbsolute(text);
  if (!url) refuse(m.linkInvalid);

  const plain = url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '';
  // Each host is tied to its own path, so Facebook's dialog path on Instagram's host fails. The
  // host must match in full, which rules out other subdomains.
  const page =
    (url.hostname === hosts.instagram && INSTAGRAM_PATH.test(url.pathname)) ||
    (url.hostname === hosts.facebook && FACEBOOK_PATH.test(url.pathname));
  // An empty fragment (`#` alone) counts as none; `#weblink` is the only one allowed.
  const fragment = url.hash === '' || url.hash === '#weblink';
  if (!plain || !page || !fragment) refuse(m.linkNotOfficial);

  const params = url.searchParams;
  // Counting with `getAll` matters because `get` returns just the first value: `state=a&state=b`
  // would otherwise pass here and could be read differently by the sign-in page.
  if (!REQUIRED_PARAMETERS.every((name) => params.getAll(name).length === 1 && params.get(name) !== '')) refuse(m.linkParameters);
  if (params.get('response_type') !== 'code') refuse(m.responseType);

  // `get` has already undone the percent-encoding, so this parses the real return address. The `??
  // ''` only satisfies the type, as the check above ensures the parameter is present.
  const back = parseAbsolute(params.get('redirect_uri') ?? '');
  // The last test reads `href` because `search` and `hash` are empty for a bare `?` or `#`. An
  // address ending in `/instagram?` is therefore still refused.
  const returnsToProvider =
    back !== null &&
    back.protocol === 'https:' &&
    back.hostname === hosts.callback &&
    back.port === '' &&
    back.username === '' &&
    back.password === '' &&
    back.pathname === CALLBACK_PATH &&
    !/[?#]/.test(back.href);
  if (!returnsToProvider) refuse(m.redirect);
  // Returns the parsed form rather than the input, so the address opened is the one these checks
  // looked at.
  return url.href;
}
