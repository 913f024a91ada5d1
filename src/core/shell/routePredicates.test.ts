/*
 * Tables of addresses and expected answers for the route predicates. Most of the false cases sit
 * one detail away from a true one, such as a trailing slash, a longer name or an emptied value, so
 * they show how exact each comparison is.
 */
import { describe, expect, it } from 'vitest';
import { hasAuthCallbackParams, hasConsentRequest, isAuthCallbackRoute, isConsentRoute, isDownloadRoute } from './routePredicates.ts';

describe('hasAuthCallbackParams', () => {
  // A key counts without `=` and after percent-decoding: `access%5Ftoken` becomes `access_token`.
  // Keys must match whole, so `my_access_token` fails, and values are not searched, so
  // `#tokens=access_token` fails too.
  it.each([
    ['?access_token=a', '', true],
    ['', '#refresh_token=r&type=magiclink', true],
    ['?token_hash=x', '', true],
    ['?error=access_denied&error_description=x', '', true],
    ['?error_code=otp_expired', '', true],
    ['', 'error_description', true],
    ['?next=x', '#section', false],
    ['', '', false],
    ['?my_access_token=1', '#tokens=access_token', false],
    ['?access%5Ftoken=1', '', true],
  ])('query %j and fragment %j give %s', (search, hash, expected) => {
    expect(hasAuthCallbackParams(search, hash)).toBe(expected);
  });
});

describe('isAuthCallbackRoute', () => {
  // `/auth/confirm` needs no parameters, while `/login` needs a callback parameter in its query or
  // fragment. On `/orders` even a token changes nothing.
  it.each([
    ['/auth/confirm', '', '', true],
    ['/auth/confirm', '?next=x', '', true],
    ['/login', '?error=access_denied', '', true],
    ['/login', '', '#access_token=a', true],
    ['/login', '?next=x', '', false],
    ['/login', '', '', false],
    ['/orders', '?access_token=a', '', false],
    ['/auth/confirm/', '', '', false],
  ])('%s%s%s gives %s', (pathname, search, hash, expected) => {
    expect(isAuthCallbackRoute(pathname, search, hash)).toBe(expected);
  });
});

describe('isDownloadRoute', () => {
  // Here, unlike the confirm path, the trailing slash is accepted; in the native app both forms
  // give false.
  it.each([
    ['/download', false, true],
    ['/download/', false, true],
    ['/download/file', false, false],
    ['/downloads', false, false],
    ['/download', true, false],
    ['/download/', true, false],
  ])('%s (native %s) gives %s', (pathname, isNative, expected) => {
    expect(isDownloadRoute(pathname, isNative)).toBe(expected);
  });
});

describe('consent requests', () => {
  // A complete request, from which most failing cases below are made by changing one value.
  const full = 'oauth_consent=1&client_id=claude&redirect_uri=https%3A%2F%2Fclaude.ai%2Fcb&code_challenge=abc';
  // Values are compared as text, so `01` is not `1`, and an empty required value counts as absent.
  // `state` may be empty because the predicate does not read it.
  it.each<[string, string, boolean]>([
    ['all four conditions', `?${full}`, true],
    ['an optional state and scope beside them', `?${full}&state=&scope=a+b`, true],
    ['oauth_consent other than "1"', `?${full.replace('oauth_consent=1', 'oauth_consent=01')}`, false],
    ['no code_challenge', '?oauth_consent=1&client_id=claude&redirect_uri=x', false],
    ['an empty client_id', `?${full.replace('client_id=claude', 'client_id=')}`, false],
    ['an empty redirect_uri', `?${full.replace(/redirect_uri=[^&]*/, 'redirect_uri=')}`, false],
    ['no query', '', false],
  ])('%s → %s', (_name, search, expected) => {
    expect(hasConsentRequest(search)).toBe(expected);
  });

  it('holds only at exactly /developers', () => {
    expect(isConsentRoute('/developers', `?${full}`)).toBe(true);
    expect(isConsentRoute('/developers/', `?${full}`)).toBe(false);
    expect(isConsentRoute('/orders', `?${full}`)).toBe(false);
  });
});
