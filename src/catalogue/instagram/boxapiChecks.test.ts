/*
 * Drives the answer checks of `boxapiChecks.ts` with one broken rule at a time and compares the
 * exact message raised. Most tables start from a valid wire fixture, override a single member and
 * pass the check through `refusal`, which turns a raised message into a value and a pass into
 * null. The order of the cases follows how the checks build on one another: secure address,
 * origin, sign-in link, then the connection, status and attempt answers that call them. The last
 * two groups cover the state predicates and the choice of failure text. No state is shared between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages, providerErrorMessages, providerFallbackMessage } from '../../core/api/errorMessages.ts';
import {
  boxapiCheckMessages as m,
  canCancelBoxapiAttempt,
  ConnectionCheckError,
  instagramConnectionMessage,
  isBoxapiAttemptActive,
  isBoxapiAttemptInProgress,
  parseAuthorizationOrigin,
  parseBoxapiAttempt,
  parseBoxapiConnection,
  parseBoxapiSignInUrl,
  parseBoxapiStatus,
  parseSecureUrl,
  unknownProviderCodeMessage,
} from './boxapiChecks.ts';
import { CONNECTION_ATTEMPT_STATUSES, type BoxapiConnection } from './records.ts';
import { ATTEMPT_ID, boxapiAttemptWire, boxapiCompletedWire, boxapiConnectionWire, boxapiPilotStatusWire, boxapiSignInLink, boxapiStatusWire, CHANNEL_ID, OTHER_ATTEMPT_ID, PILOT_ATTEMPT_ID, SIGN_IN_ID, SIGN_IN_ORIGIN } from './testing/fixtures.ts';

/** The message a check raised, or null when it passed. */
function refusal(check: () => unknown): string | null {
  try {
    check();
    return null;
  } catch (error) {
    // Asserting the class inside the catch keeps an accidental `TypeError` from passing as a
    // refusal: a crash in a check fails here and its message is never compared with the table.
    expect(error).toBeInstanceOf(ConnectionCheckError);
    return (error as Error).message;
  }
}

describe('parseSecureUrl', () => {
  it.each([
    ['https://connect.provider.test/a?b=1', true],
    ['https://connect.provider.test:443/', true],
    ['HTTPS://Connect.Provider.Test/', true],
    ['http://connect.provider.test/', false],
    ['https://connect.provider.test:8443/', false],
    ['https://user@connect.provider.test/', false],
    ['https://user:pw@connect.provider.test/', false],
    ['https://localhost/', false],
    ['https://app.localhost/', false],
    ['https://10.0.0.7/', false],
    ['https://[2001:db8::1]/', false],
    ['/instagram-oauth', false],
    ['', false],
    [`https://connect.provider.test/${'a'.repeat(16384)}`, false],
    [42, false],
  ])('%s is secure: %s', (value, secure) => {
    expect(parseSecureUrl(value) !== null).toBe(secure);
  });
});

describe('parseAuthorizationOrigin', () => {
  // A null in the second column means the origin is accepted. The `http` row gets
  // `insecureAddress` since the secure-address check runs before the path comparison. For `/?` the
  // parsed `search` is empty, so only comparing the whole `href` with the origin plus `/` catches
  // it.
  it.each([
    ['https://connect.provider.test/', null],
    ['https://connect.provider.test', null],
    ['https://connect.provider.test:443', null],
    ['http://connect.provider.test/', m.insecureAddress],
    ['https://connect.provider.test/oauth', m.originHasPath],
    ['https://connect.provider.test/?', m.originHasPath],
    ['https://connect.provider.test/?a=1', m.originHasPath],
    ['https://connect.provider.test/#x', m.originHasPath],
  ])('%s refused with %s', (value, message) => {
    expect(refusal(() => parseAuthorizationOrigin(value))).toBe(message);
  });

  it('gives the scheme and host alone', () => {
    // The result has a lower-case host, no port and no closing slash. `parseBoxapiSignInUrl`
    // compares origins with `===`, so any other form returned here would make it refuse every
    // genuine link.
    expect(parseAuthorizationOrigin('https://Connect.Provider.test:443/')).toBe(SIGN_IN_ORIGIN);
  });
});

describe('parseBoxapiSignInUrl', () => {
  // Plain `http` and port 8443 fail as addresses and get `insecureAddress`; the other refusals are
  // secure addresses that miss the expected shape and share `linkPath`. The empty fragment needs
  // its own row because `hash` is an empty string for a bare `#`, so only the search of `href`
  // finds it. The id rows each isolate one property: 64 capitals break the case rule, 63
  // lower-case letters the length.
  it.each([
    ['the plain link', boxapiSignInLink(), null],
    ['a trailing slash', `${SIGN_IN_ORIGIN}/instagram-oauth/?id=${SIGN_IN_ID}&token=x`, null],
    ['port 443 written out', `${SIGN_IN_ORIGIN}:443/instagram-oauth?token=x&id=${SIGN_IN_ID}`, null],
    ['plain http', boxapiSignInLink().replace('https:', 'http:'), m.insecureAddress],
    ['another port', boxapiSignInLink().replace('.test/', '.test:8443/'), m.insecureAddress],
    ['another host', boxapiSignInLink().replace('connect.', 'evil.'), m.linkPath],
    ['another path', boxapiSignInLink().replace('instagram-oauth', 'oauth'), m.linkPath],
    ['a fragment', `${boxapiSignInLink()}#x`, m.linkPath],
    ['an empty fragment', `${boxapiSignInLink()}#`, m.linkPath],
    ['a third parameter', boxapiSignInLink(`token=x&id=${SIGN_IN_ID}&next=1`), m.linkPath],
    ['two tokens', boxapiSignInLink(`token=x&token=y&id=${SIGN_IN_ID}`), m.linkPath],
    ['an empty token', boxapiSignInLink(`token=&id=${SIGN_IN_ID}`), m.linkPath],
    ['no token', boxapiSignInLink(`id=${SIGN_IN_ID}`), m.linkPath],
    ['an upper-case id', boxapiSignInLink(`token=x&id=${'A'.repeat(64)}`), m.linkPath],
    ['a short id', boxapiSignInLink(`token=x&id=${'a'.repeat(63)}`), m.linkPath],
    ['two ids', boxapiSignInLink(`token=x&id=${SIGN_IN_ID}&id=${SIGN_IN_ID}`), m.linkPath],
  ])('%s: refused with %s', (_name, link, message) => {
    // The altered links are made with `replace`, which leaves the text untouched when it finds no
    // match. If the fixture link changes shape, such a row fails with null because the unaltered
    // link passes.
    expect(refusal(() => parseBoxapiSignInUrl(link, SIGN_IN_ORIGIN))).toBe(message);
  });
});

describe('parseBoxapiConnection', () => {
  // Only null stands for "no channel"; an absent `channel_id` is treated as a bad id. An account
  // that is no object gives `invalidAnswer`, while an object with a bad member gives
  // `accountInvalid`. The lengths 101 and 121 sit one above the limits of 100 for a name and 120
  // for a code. The two odd UUIDs differ from a valid one in a single digit, the first of the
  // third group (version) or of the fourth (variant).
  it.each([
    ['an array', [], m.invalidAnswer],
    ['null', null, m.invalidAnswer],
    ['an id that is no UUID', boxapiConnectionWire({ id: 'attempt-1' }), m.otherShop],
    ['an id of version 0', boxapiConnectionWire({ id: '2f1c8a4e-7b3d-0c9e-a1f2-5d6e7f8a9b0c' }), m.otherShop],
    ['an id of another variant', boxapiConnectionWire({ id: '2f1c8a4e-7b3d-4c9e-c1f2-5d6e7f8a9b0c' }), m.otherShop],
    ['a channel id that is no UUID', boxapiConnectionWire({ channel_id: 'chan-1' }), m.otherShop],
    ['no channel id at all', boxapiConnectionWire({ channel_id: undefined }), m.otherShop],
    ['an account that is a text', boxapiConnectionWire({ account: 'golkhaneh' }), m.invalidAnswer],
    ['an account with a letter in its user id', boxapiCompletedWire({ account: { id: CHANNEL_ID, instagram_user_id: '1784x', username: 'gol' } }), m.accountInvalid],
    ['an account with an empty name', boxapiCompletedWire({ account: { id: CHANNEL_ID, instagram_user_id: '1784', username: '' } }), m.accountInvalid],
    ['an account with a name of 101 characters', boxapiCompletedWire({ account: { id: CHANNEL_ID, instagram_user_id: '1784', username: 'g'.repeat(101) } }), m.accountInvalid],
    ['an unknown state', boxapiConnectionWire({ status: 'PROCESSING' }), m.unknownStatus],
    ['COMPLETED without account', boxapiCompletedWire({ account: null }), m.completedUnverified],
    ['COMPLETED without channel', boxapiCompletedWire({ channel_id: null }), m.completedUnverified],
    ['a deadline that is no date', boxapiConnectionWire({ expires_at: 'soon' }), m.invalidTime],
    ['a code in lower case', boxapiConnectionWire({ status: 'FAILED', error_code: 'auth_denied' }), m.invalidAnswer],
    ['a code of 121 characters', boxapiConnectionWire({ status: 'FAILED', error_code: 'A'.repeat(121) }), m.invalidAnswer],
    ['no update time', boxapiConnectionWire({ updated_at: undefined }), m.invalidTime],
  ])('%s: refused with %s', (_name, answer, message) => {
    expect(refusal(() => parseBoxapiConnection(answer))).toBe(message);
  });

  it('checks the rules in order: the first broken one speaks', () => {
    // Three rules are broken at once, and the channel id speaks because ids are checked before the
    // state and the state before the deadline. With the channel id valid again, the next line
    // moves on to the state. Reordering the checks would change which message the panel shows.
    expect(refusal(() => parseBoxapiConnection(boxapiConnectionWire({ status: 'NEW', expires_at: 'x', channel_id: 'y' })))).toBe(m.otherShop);
    expect(refusal(() => parseBoxapiConnection(boxapiConnectionWire({ status: 'NEW', expires_at: 'x' })))).toBe(m.unknownStatus);
  });

  it('refuses an answer for another attempt than the one asked for', () => {
    // The id is a valid UUID here, so only the comparison with the expected id can refuse it.
    // Without that second argument the same answer passes.
    expect(refusal(() => parseBoxapiConnection(boxapiConnectionWire(), OTHER_ATTEMPT_ID))).toBe(m.otherShop);
    expect(parseBoxapiConnection(boxapiConnectionWire(), ATTEMPT_ID).id).toBe(ATTEMPT_ID);
  });

  it('keeps only the record’s own members', () => {
    const parsed = parseBoxapiConnection({ ...boxapiCompletedWire(), extra: 'x', account: { ...(boxapiCompletedWire().account as object), token: 'secret' } });
    // The check builds a new object member by member, so `extra` and the account's `token` would
    // appear as surplus keys if the answer were passed through or spread. A member added to the
    // record has to be added both there and here.
    expect(parsed).toEqual({
      id: ATTEMPT_ID,
      status: 'COMPLETED',
      expires_at: '2025-05-10T09:30:00Z',
      channel_id: '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61',
      account: { id: '1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e', instagram_user_id: '17841400000000042', username: 'golkhaneh_niloufar' },
      error_code: null,
      created_at: '2025-05-10T09:00:00Z',
      updated_at: '2025-05-10T09:00:05Z',
    });
  });
});

describe('parseBoxapiStatus', () => {
  // Absent and null differ: a null origin means none, an absent one is parsed and refused as an
  // address. The sign-in rule runs before the callback is parsed, so a null callback gives
  // `signInNotReady` and a malformed one its own message. The pilot rows start from a fixture with
  // `oauth_ready` false, which skips the sign-in rule and lets `pilotInvalid` speak. A pilot id
  // and the pilot flag must come together; either alone is refused.
  it.each([
    ['an array', [], m.invalidAnswer],
    ['enabled as text', boxapiStatusWire({ enabled: 'true' }), m.statusMissing],
    ['no contract flag', boxapiStatusWire({ status_contract_verified: undefined }), m.statusMissing],
    ['an origin over http', boxapiStatusWire({ authorization_origin: 'http://connect.provider.test/' }), m.insecureAddress],
    ['no origin member', boxapiStatusWire({ authorization_origin: undefined }), m.insecureAddress],
    ['an origin with a path', boxapiStatusWire({ authorization_origin: `${SIGN_IN_ORIGIN}/login` }), m.originHasPath],
    ['sign-in open without a callback', boxapiStatusWire({ callback_url: null }), m.signInNotReady],
    ['sign-in open without an origin', boxapiStatusWire({ authorization_origin: null }), m.signInNotReady],
    ['sign-in open with the contract unverified', boxapiStatusWire({ status_contract_verified: false }), m.signInNotReady],
    ['sign-in open while disabled', boxapiStatusWire({ enabled: false }), m.signInNotReady],
    ['a callback over http', boxapiStatusWire({ callback_url: 'http://api.tandrel.test/oauth/boxapi/callback' }), m.insecureAddress],
    ['a callback on another path', boxapiStatusWire({ callback_url: 'https://api.tandrel.test/oauth/callback' }), m.callbackPath],
    ['a callback with a query', boxapiStatusWire({ callback_url: 'https://api.tandrel.test/oauth/boxapi/callback?x=1' }), m.callbackPath],
    ['a callback with an empty fragment', boxapiStatusWire({ callback_url: 'https://api.tandrel.test/oauth/boxapi/callback#' }), m.callbackPath],
    ['a pilot flag as text', boxapiStatusWire({ pilot_ready: 'yes' }), m.pilotInvalid],
    ['a pilot id that is no UUID', boxapiPilotStatusWire({ pilot_attempt_id: 'pilot-1' }), m.pilotInvalid],
    ['a pilot without its id', boxapiPilotStatusWire({ pilot_attempt_id: null }), m.pilotInvalid],
    ['a pilot without delivery of messages', boxapiPilotStatusWire({ webhook_ready: false }), m.pilotInvalid],
    ['a pilot without a callback', boxapiPilotStatusWire({ callback_url: null }), m.pilotInvalid],
    ['a pilot id with no pilot', boxapiStatusWire({ pilot_attempt_id: PILOT_ATTEMPT_ID }), m.pilotInvalid],
    ['a pilot id with the flag absent', boxapiStatusWire({ pilot_ready: undefined, pilot_attempt_id: PILOT_ATTEMPT_ID }), m.pilotInvalid],
    ['a blocked reason that is no code', boxapiStatusWire({ blocked_reason: 'not configured' }), m.invalidAnswer],
    ['no blocked reason member', boxapiStatusWire({ blocked_reason: undefined }), m.invalidAnswer],
    ['no connection member', boxapiStatusWire({ connection: undefined }), m.invalidAnswer],
    ['a completed connection without account', boxapiStatusWire({ connection: boxapiCompletedWire({ account: null }) }), m.completedUnverified],
  ])('%s: refused with %s', (_name, answer, message) => {
    expect(refusal(() => parseBoxapiStatus(answer))).toBe(message);
  });

  it('reads an absent pilot as none and keeps the origin as scheme and host', () => {
    // The two pilot members are the only ones that may be missing: they become false and null,
    // whereas an absent `blocked_reason` or `connection` is refused.
    const parsed = parseBoxapiStatus(boxapiStatusWire({ pilot_ready: undefined, pilot_attempt_id: undefined }));
    expect(parsed).toMatchObject({ authorization_origin: SIGN_IN_ORIGIN, pilot_ready: false, pilot_attempt_id: null, connection: null });
  });

  it('accepts a shop with nothing set up yet', () => {
    // With both readiness flags off, the rules that demand an origin and a callback do not apply,
    // so null is accepted for each. The nulls still have to be written out.
    const closed = { enabled: false, webhook_ready: false, oauth_ready: false, status_contract_verified: false, authorization_origin: null, callback_url: null, blocked_reason: 'BOXAPI_NOT_CONFIGURED', connection: null };
    expect(parseBoxapiStatus(closed).blocked_reason).toBe('BOXAPI_NOT_CONFIGURED');
  });

  it('accepts a pilot offer before the regular sign-in opens', () => {
    // The pilot rule asks for the enabled flag, message delivery, an origin, a callback and an id,
    // but does not look at `oauth_ready`.
    expect(parseBoxapiStatus(boxapiPilotStatusWire())).toMatchObject({ oauth_ready: false, pilot_ready: true, pilot_attempt_id: PILOT_ATTEMPT_ID });
  });
});

describe('parseBoxapiAttempt', () => {
  const check = (answer: unknown, sent = ATTEMPT_ID) => refusal(() => parseBoxapiAttempt(answer, sent, SIGN_IN_ORIGIN));

  it.each([
    ['an array', [], m.invalidAnswer],
    ['another attempt id', boxapiAttemptWire({ attempt_id: OTHER_ATTEMPT_ID }), m.otherShop],
    ['no attempt id', boxapiAttemptWire({ attempt_id: undefined }), m.otherShop],
    ['an unknown state', boxapiAttemptWire({ status: 'OPEN' }), m.unknownStatus],
    ['a link while STARTING', boxapiAttemptWire({ status: 'STARTING' }), m.linkNotForAttempt],
    ['a null link while STARTING', boxapiAttemptWire({ status: 'STARTING', auth_url: null }), m.linkNotForAttempt],
    ['a link without its origin', boxapiAttemptWire({ authorization_origin: undefined }), m.linkNotForAttempt],
    ['a link from another origin', boxapiAttemptWire({ authorization_origin: 'https://other.provider.test' }), m.linkNotForAttempt],
    ['a link whose origin is over http', boxapiAttemptWire({ authorization_origin: 'http://connect.provider.test' }), m.insecureAddress],
    ['a link whose origin has a path', boxapiAttemptWire({ authorization_origin: `${SIGN_IN_ORIGIN}/x` }), m.originHasPath],
    ['a deadline that is no date', boxapiAttemptWire({ expires_at: null }), m.invalidTime],
    ['a link that is not secure', boxapiAttemptWire({ auth_url: 'http://connect.provider.test/instagram-oauth' }), m.insecureAddress],
    ['a link with a third parameter', boxapiAttemptWire({ auth_url: boxapiSignInLink(`token=x&id=${SIGN_IN_ID}&to=1`) }), m.linkPath],
  ])('%s: refused with %s', (_name, answer, message) => {
    expect(check(answer)).toBe(message);
  });

  it('refuses when the id sent is itself no UUID', () => {
    // Both ids are `x`, so the equality test alone would let the answer through; the UUID check on
    // the sent id is what refuses it.
    expect(check(boxapiAttemptWire({ attempt_id: 'x' }), 'x')).toBe(m.otherShop);
  });

  it('gives the link as parsed, and none when the answer carries none', () => {
    expect(parseBoxapiAttempt(boxapiAttemptWire(), ATTEMPT_ID, SIGN_IN_ORIGIN).auth_url).toBe(boxapiSignInLink());
    // Without `auth_url` the origin is not read at all, so it may be missing too. The result then
    // carries an explicit null link.
    const started = parseBoxapiAttempt(boxapiAttemptWire({ status: 'STARTING', auth_url: undefined, authorization_origin: undefined }), ATTEMPT_ID, SIGN_IN_ORIGIN);
    expect(started).toEqual({ attempt_id: ATTEMPT_ID, status: 'STARTING', expires_at: '2025-05-10T09:30:00Z', auth_url: null });
  });
});

describe('attempt states', () => {
  const attempt = (status: string) => ({ status }) as BoxapiConnection;
  // The rows come from the list of states itself, so a state added there gets a test at once, and
  // it fails until its expected values are written below.
  it.each(CONNECTION_ATTEMPT_STATUSES.map((status) => [status]))('%s', (status) => {
    // Each triple reads: active, can be cancelled, in progress. VERIFYING is followed but can no
    // longer be cancelled; UNKNOWN is the reverse, not active yet cancellable, and still counts as
    // in progress.
    const expected = {
      STARTING: [true, true, true],
      READY: [true, true, true],
      VERIFYING: [true, false, true],
      UNKNOWN: [false, true, true],
      COMPLETED: [false, false, false],
      FAILED: [false, false, false],
      CANCELLED: [false, false, false],
      EXPIRED: [false, false, false],
    }[status];
    const one = attempt(status);
    expect([isBoxapiAttemptActive(one), canCancelBoxapiAttempt(one), isBoxapiAttemptInProgress(one)]).toEqual(expected);
  });

  it('gives false for no attempt', () => {
    expect([isBoxapiAttemptActive(null), canCancelBoxapiAttempt(null), isBoxapiAttemptInProgress(undefined)]).toEqual([false, false, false]);
  });
});

describe('instagramConnectionMessage', () => {
  // A text is taken as a code and an object as a failure. For a failure, the provider table wins
  // over the error's own message, so `expired` is not shown; `OUTCOME_UNKNOWN` has no provider
  // text and falls through to the error's message, as a failed check does.
  it.each([
    ['a listed code', 'BOXAPI_AUTH_DENIED', providerErrorMessages.BOXAPI_AUTH_DENIED],
    ['an unlisted code of the provider', 'BOXAPI_SOMETHING_NEW', providerFallbackMessage],
    ['a code of no provider', 'SOMETHING_ELSE', unknownProviderCodeMessage],
    ['the review code', 'INSTAGRAM_CONNECTION_REVIEW_PENDING', providerErrorMessages.INSTAGRAM_CONNECTION_REVIEW_PENDING],
    ['a failure with a provider code', new ApiError('BOXAPI_CONNECTION_EXPIRED', 'expired', 409), providerErrorMessages.BOXAPI_CONNECTION_EXPIRED],
    ['a failure without one', new ApiError('OUTCOME_UNKNOWN', clientErrorMessages.OUTCOME_UNKNOWN), clientErrorMessages.OUTCOME_UNKNOWN],
    ['a failed check', new ConnectionCheckError(m.linkPath), m.linkPath],
  ])('%s', (_name, failure, expected) => {
    expect(instagramConnectionMessage(failure)).toBe(expected);
  });

  it('never shows a provider’s name from a server message', () => {
    // The code `HTTP_502` is no provider code, so the text comes from `errorMessage`. The test
    // fixes only that the name is absent, in any letter case, not which text replaces it.
    expect(instagramConnectionMessage(new ApiError('HTTP_502', 'BoxAPI gateway down', 502))).not.toMatch(/box/i);
  });
});
