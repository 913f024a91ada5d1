/*
 * Pins down which answers and sign-in links of the second provider are accepted, and which message
 * each refusal carries. Cases start from a valid wire fixture and usually spoil one thing, so the
 * expected message points to a single rule. Link checks are given fixed test hosts, and the
 * attempt parser is tested on top of them because it passes its link through the same check. The
 * closing group covers how states and failure codes turn into button rules and readable texts.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionCheckError } from './boxapiChecks.ts';
import { SOCIALAPI_ATTEMPT_STATUSES, type SocialapiConnection } from './records.ts';
import { configuredHost, DEFAULT_INSTAGRAM_SIGN_IN_HOST } from './signInHosts.ts';
import {
  canCancelAttempt,
  connectionErrorMessage,
  connectionStatusLabel,
  isAttemptActive,
  isAttemptInProgress,
  parseConnection,
  parseConnectionAttempt,
  parseConnectionSettings,
  parseSocialapiSignInUrl,
  socialapiCheckMessages as m,
  socialapiErrorTexts,
} from './socialapiChecks.ts';
import { ATTEMPT_ID, OTHER_ATTEMPT_ID, socialapiConnectionWire, socialapiSettingsWire, socialapiSignInLink, testSignInHosts } from './testing/fixtures.ts';

/**
 * Turns a check into a comparable value: null when it accepts, the message when it refuses. Tables
 * can then list accepted and refused inputs side by side.
 */
function refusal(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (error) {
    // An error of another kind fails the test here, so an accidental TypeError cannot pass for a
    // deliberate refusal.
    expect(error).toBeInstanceOf(ConnectionCheckError);
    return (error as Error).message;
  }
}

/**
 * Hosts are passed in explicitly, which keeps the results independent of the build-time host
 * settings.
 */
const signIn = (link: unknown) => refusal(() => parseSocialapiSignInUrl(link, testSignInHosts));
const facebook = (path: string, params: Record<string, string> = {}) => socialapiSignInLink(params, `https://www.facebook.com${path}`);

describe('parseSocialapiSignInUrl: the allow-list of sign-in pages', () => {
  // The rows run from unreadable text, through a wrong page, to wrong parameters and a wrong
  // return address. Capitals and port 443 pass because the URL parser lowercases the host and
  // drops the default https port, while 8443 survives and is refused. A host such as
  // instagram.com.evil.test shows why the whole name must match and not just its beginning. For
  // Facebook, /v19.0/ is accepted but /v19/ is not. In the over-long case the padding alone has
  // 16385 characters, so the complete link is longer still.
  it.each([
    ['Instagram’s page with a trailing slash and an extra scope', socialapiSignInLink({ scope: 'instagram_business_basic' }, 'https://www.instagram.com/oauth/authorize/'), null],
    ['Instagram’s page with the #weblink fragment', `${socialapiSignInLink()}#weblink`, null],
    ['Instagram’s page with an empty fragment', `${socialapiSignInLink()}#`, null],
    ['Instagram’s host in capitals and port 443', socialapiSignInLink({}, 'https://WWW.Instagram.com:443/oauth/authorize'), null],
    ['Facebook’s dialog', facebook('/dialog/oauth'), null],
    ['Facebook’s dialog under v19.0', facebook('/v19.0/dialog/oauth/'), null],
    ['an empty text', '', m.linkInvalid],
    ['no text', null, m.linkInvalid],
    ['a relative address', '/oauth/authorize?x=1', m.linkInvalid],
    ['a text of 16385 characters', `${socialapiSignInLink()}&pad=${'x'.repeat(16385)}`, m.linkInvalid],
    ['plain http', socialapiSignInLink().replace('https:', 'http:'), m.linkNotOfficial],
    ['a port', socialapiSignInLink({}, 'https://www.instagram.com:8443/oauth/authorize'), m.linkNotOfficial],
    ['a user name', socialapiSignInLink({}, 'https://me@www.instagram.com/oauth/authorize'), m.linkNotOfficial],
    ['another host', socialapiSignInLink({}, 'https://instagram.com.evil.test/oauth/authorize'), m.linkNotOfficial],
    ['Instagram’s host on Facebook’s path', socialapiSignInLink({}, 'https://www.instagram.com/dialog/oauth'), m.linkNotOfficial],
    ['Facebook’s dialog under v19', facebook('/v19/dialog/oauth'), m.linkNotOfficial],
    ['Facebook’s dialog under a longer prefix', facebook('/x/v19.0/dialog/oauth'), m.linkNotOfficial],
    ['another fragment', `${socialapiSignInLink()}#top`, m.linkNotOfficial],
    ['no state', socialapiSignInLink().replace(/&state=[^&]*/, ''), m.linkParameters],
    ['the state twice', `${socialapiSignInLink()}&state=again`, m.linkParameters],
    ['an empty client', socialapiSignInLink({ client_id: '' }), m.linkParameters],
    ['the token flow', socialapiSignInLink({ response_type: 'token' }), m.responseType],
    ['a return over http', socialapiSignInLink({ redirect_uri: 'http://api.provider.test/oauth/callback/instagram' }), m.redirect],
    ['a return to another host', socialapiSignInLink({ redirect_uri: 'https://evil.test/oauth/callback/instagram' }), m.redirect],
    ['a return on another path', socialapiSignInLink({ redirect_uri: 'https://api.provider.test/oauth/callback' }), m.redirect],
    ['a return with a query', socialapiSignInLink({ redirect_uri: 'https://api.provider.test/oauth/callback/instagram?next=/' }), m.redirect],
    ['a return with a fragment', socialapiSignInLink({ redirect_uri: 'https://api.provider.test/oauth/callback/instagram#x' }), m.redirect],
    ['a return with a port', socialapiSignInLink({ redirect_uri: 'https://api.provider.test:444/oauth/callback/instagram' }), m.redirect],
    ['a return with a user', socialapiSignInLink({ redirect_uri: 'https://u:p@api.provider.test/oauth/callback/instagram' }), m.redirect],
    ['a return that is no address', socialapiSignInLink({ redirect_uri: 'callback' }), m.redirect],
  ])('%s: refused with %s', (_name, link, message) => {
    expect(signIn(link)).toBe(message);
  });

  it('gives the link as the URL parser writes it out', () => {
    // The input has a capitalised host and an explicit port, yet the result equals the plain
    // fixture link. Callers therefore receive the normalised address, not the text that was sent.
    expect(parseSocialapiSignInUrl(socialapiSignInLink({}, 'https://WWW.Instagram.com:443/oauth/authorize'), testSignInHosts)).toBe(socialapiSignInLink());
  });

  it('compares against the configured hosts', () => {
    // Only the Instagram host changes. The usual address is then refused, so a configured host
    // replaces the default rather than being added to it.
    const hosts = { ...testSignInHosts, instagram: 'login.instagram.test' };
    expect(refusal(() => parseSocialapiSignInUrl(socialapiSignInLink(), hosts))).toBe(m.linkNotOfficial);
    expect(refusal(() => parseSocialapiSignInUrl(socialapiSignInLink({}, 'https://login.instagram.test/oauth/authorize'), hosts))).toBeNull();
  });

  it.each([
    [' API.Provider.Test ', 'api.provider.test'],
    ['', DEFAULT_INSTAGRAM_SIGN_IN_HOST],
    [undefined, DEFAULT_INSTAGRAM_SIGN_IN_HOST],
    ['localhost', DEFAULT_INSTAGRAM_SIGN_IN_HOST],
    ['evil.test/path', DEFAULT_INSTAGRAM_SIGN_IN_HOST],
    ['10.0.0.1', DEFAULT_INSTAGRAM_SIGN_IN_HOST],
  ])('a host setting %j gives %s', (value, host) => {
    expect(configuredHost(value, DEFAULT_INSTAGRAM_SIGN_IN_HOST)).toBe(host);
  });
});

describe('parseConnection', () => {
  // The code of 121 characters is one past the limit. VERIFYING is a valid state of the main
  // provider, so refusing it keeps the two providers' state lists apart.
  it.each([
    ['an array', [], m.invalidAnswer],
    ['an id that is no UUID', socialapiConnectionWire({ id: '42' }), m.invalidIds],
    ['a channel id that is no UUID', socialapiConnectionWire({ channel_id: 'chan' }), m.invalidIds],
    ['a code of 121 characters', socialapiConnectionWire({ error_code: 'E'.repeat(121) }), m.invalidIds],
    ['a code that is a number', socialapiConnectionWire({ error_code: 7 }), m.invalidIds],
    ['the main provider’s VERIFYING', socialapiConnectionWire({ status: 'VERIFYING' }), m.unknownStatus],
    ['a deadline that is no date', socialapiConnectionWire({ expires_at: 'x' }), m.invalidTime],
    ['no creation time', socialapiConnectionWire({ created_at: undefined }), m.invalidTime],
  ])('%s: refused with %s', (_name, answer, message) => {
    expect(refusal(() => parseConnection(answer))).toBe(message);
  });

  it('accepts a failure code in any letters of at most 120 characters', () => {
    // The code comes back in its original lower case; parsing does not normalise it.
    expect(parseConnection(socialapiConnectionWire({ status: 'FAILED', error_code: 'oauth_expired' })).error_code).toBe('oauth_expired');
  });
});

describe('parseConnectionSettings', () => {
  // The number 1 is refused although it is truthy, so the flags have to be real booleans. A
  // missing `connection` is an invalid answer, even though the record type allows null there. A
  // faulty nested connection reports its own message, here the unknown state, rather than a
  // general one.
  it.each([
    ['a text', 'ok', m.invalidAnswer],
    ['enabled as a number', socialapiSettingsWire({ enabled: 1 }), m.settingsMissing],
    ['no delivery flag', socialapiSettingsWire({ webhook_ready: undefined }), m.settingsMissing],
    ['no connection member', socialapiSettingsWire({ connection: undefined }), m.invalidAnswer],
    ['a broken connection', socialapiSettingsWire({ connection: socialapiConnectionWire({ status: 'NEW' }) }), m.unknownStatus],
  ])('%s: refused with %s', (_name, answer, message) => {
    expect(refusal(() => parseConnectionSettings(answer))).toBe(message);
  });
});

describe('parseConnectionAttempt', () => {
  // A complete READY answer with a usable link, from which each row departs.
  const attempt = (overrides: Record<string, unknown> = {}) => ({ attempt_id: ATTEMPT_ID, status: 'READY', expires_at: '2025-05-10T09:30:00Z', auth_url: socialapiSignInLink(), ...overrides });
  const check = (answer: unknown, sent = ATTEMPT_ID) => refusal(() => parseConnectionAttempt(answer, sent, testSignInHosts));

  // State and link are judged together: READY without a link is refused, and so is a link while
  // PROCESSING. A link that is present still has to pass the host check, and an answer for another
  // attempt id is refused.
  it.each([
    ['an array', [], m.invalidAnswer],
    ['another attempt id', attempt({ attempt_id: OTHER_ATTEMPT_ID }), m.otherShop],
    ['an unknown state', attempt({ status: 'WAITING' }), m.unknownStatus],
    ['a null link', attempt({ auth_url: null }), m.linkNotUsable],
    ['a link while PROCESSING', attempt({ status: 'PROCESSING' }), m.linkNotUsable],
    ['a deadline that is no date', attempt({ expires_at: '' }), m.invalidTime],
    ['a link to another page', attempt({ auth_url: 'https://evil.test/oauth/authorize' }), m.linkNotOfficial],
  ])('%s: refused with %s', (_name, answer, message) => {
    expect(check(answer)).toBe(message);
  });

  it('refuses when the id sent is itself no UUID', () => {
    // Both ids are 'x' and therefore equal, so the match alone is not enough; the id must also be
    // a UUID.
    expect(check(attempt({ attempt_id: 'x' }), 'x')).toBe(m.otherShop);
  });

  it('replaces the link by its checked form, and gives none without one', () => {
    // The allowed fragment survives the check, so the link comes back unchanged.
    expect(parseConnectionAttempt(attempt({ auth_url: `${socialapiSignInLink()}#weblink` }), ATTEMPT_ID, testSignInHosts).auth_url).toBe(`${socialapiSignInLink()}#weblink`);
    // An absent link becomes null rather than undefined, as the record type promises.
    expect(parseConnectionAttempt(attempt({ status: 'STARTING', auth_url: undefined }), ATTEMPT_ID, testSignInHosts).auth_url).toBeNull();
  });
});

describe('the second provider’s states and codes', () => {
  // Rows come from the exported list, so a state added there without an expected triple fails:
  // `expected` would be undefined.
  it.each(SOCIALAPI_ATTEMPT_STATUSES.map((status) => [status]))('%s', (status) => {
    // Each triple reads active, cancellable, in progress. PROCESSING is active but can no longer
    // be cancelled, UNKNOWN is not active yet can be cancelled, and both count as in progress. The
    // four ended states are false throughout.
    const expected = {
      STARTING: [true, true, true],
      READY: [true, true, true],
      PROCESSING: [true, false, true],
      UNKNOWN: [false, true, true],
      COMPLETED: [false, false, false],
      FAILED: [false, false, false],
      CANCELLED: [false, false, false],
      EXPIRED: [false, false, false],
    }[status];
    const one = { status } as SocialapiConnection;
    expect([isAttemptActive(one), canCancelAttempt(one), isAttemptInProgress(one)]).toEqual(expected);
    // Requires at least one character from the Arabic block, which the Persian labels use, so a
    // raw state name shown as its own label would fail.
    expect(connectionStatusLabel(status)).toMatch(/[\u0600-\u06FF]/);
  });

  it('gives false for no attempt', () => {
    expect([isAttemptActive(null), canCancelAttempt(undefined)]).toEqual([false, false]);
  });

  // 'toString' is inherited by ordinary objects, so a careless lookup in a text table would find a
  // function instead of falling back to `otherCode`. The expired code reads the same with and
  // without its SOCIALAPI_ prefix, while the main provider's code counts as unknown here.
  it.each([
    [null, socialapiErrorTexts.noCode],
    ['', socialapiErrorTexts.noCode],
    ['BOXAPI_AUTH_DENIED', socialapiErrorTexts.otherCode],
    ['toString', socialapiErrorTexts.otherCode],
    ['OAUTH_EXPIRED', 'مهلت تأیید گذشته است. یک اتصال تازه شروع کن.'],
    ['SOCIALAPI_OAUTH_EXPIRED', 'مهلت تأیید گذشته است. یک اتصال تازه شروع کن.'],
    ['SOCIALAPI_ACTIVE_CHANNEL_CONFLICT', 'کانال فعال قبلی اینستاگرام را پیش از تغییر روش اتصال بررسی و متوقف کن.'],
  ])('the code %j reads %s', (code, text) => {
    expect(connectionErrorMessage(code)).toBe(text);
  });
});
