/*
 * Checks how sign-in callback addresses are recognised and replaced, first as a pure mapping from
 * address to target and then against the real `window.history`. The mapping tests take full
 * addresses built on `base` and need no window state. The scrub tests first place an address with
 * `replaceState`, then run the function and read the location back, so they share one history
 * entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { authCallbackTarget, scrubAuthCallbackUrl } from './authCallback.ts';

const base = 'https://app.example.ir';

describe('authCallbackTarget on the web', () => {
  it.each([
    ['/login?error=access_denied&error_description=x', '/login'],
    ['/login#access_token=a&refresh_token=b', '/login'],
    ['/auth/confirm', '/login'],
    ['/auth/confirm?token_hash=abc&type=signup', '/login'],
    ['/login?next=x', null],
    ['/login', null],
    ['/orders?access_token=a', null],
  ])('%s becomes %s', (address, expected) => {
    expect(authCallbackTarget(base + address, false)).toBe(expected);
  });
});

describe('authCallbackTarget in the app', () => {
  // In the app the target keeps the real pathname and swaps only the fragment:
  // `/index.html?token_hash=abc#/orders` gives `/index.html` plus `#/login`, and the query is
  // dropped.
  it.each([
    ['/index.html?token_hash=abc#/orders', '/index.html#/login'],
    ['/?token_hash=abc', '/#/login'],
    ['/#access_token=a&refresh_token=b', '/#/login'],
    ['/#/auth/confirm', '/#/login'],
    ['/#/auth/confirm?token_hash=abc', '/#/login'],
    ['/#/login?refresh_token=r', '/#/login'],
    ['/#/login', null],
    ['/#/login?next=x', null],
    ['/#/orders', null],
    ['/', null],
    ['/#/orders?access_token=a', null],
  ])('%s becomes %s', (address, expected) => {
    expect(authCallbackTarget(base + address, true)).toBe(expected);
  });

  it('does not take the web path /auth/confirm for a route', () => {
    // In the app the route is the fragment `/orders`; the real path is never tested as a route.
    expect(authCallbackTarget(base + '/auth/confirm#/orders', true)).toBeNull();
  });
});

describe('scrubAuthCallbackUrl', () => {
  // Resets the address and state that the tests in this block leave behind in the shared window.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('replaces a web callback address by /login and keeps the history state', () => {
    window.history.replaceState({ usr: null, key: 'k1', idx: 3 }, '', '/login?error=access_denied&error_description=x');
    const length = window.history.length;
    expect(scrubAuthCallbackUrl(false)).toBe(true);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/login');
    expect(window.history.state).toEqual({ usr: null, key: 'k1', idx: 3 });
    // An unchanged length shows the entry was replaced, not pushed, so Back cannot return to the
    // callback address.
    expect(window.history.length).toBe(length);
  });

  it('leaves an address without callback parameters alone, also when run again', () => {
    window.history.replaceState(null, '', '/login?next=x');
    expect(scrubAuthCallbackUrl(false)).toBe(false);
    expect(window.location.search).toBe('?next=x');
    window.history.replaceState(null, '', '/auth/confirm');
    expect(scrubAuthCallbackUrl(false)).toBe(true);
    // The first run left `/login`, which is no callback address, so a second run finds nothing to
    // do.
    expect(scrubAuthCallbackUrl(false)).toBe(false);
    expect(window.location.pathname).toBe('/login');
  });

  it('in the app keeps the real path and moves the route to #/login', () => {
    window.history.replaceState(null, '', '/index.html?token_hash=abc#/orders');
    expect(scrubAuthCallbackUrl(true)).toBe(true);
    expect(window.location.pathname).toBe('/index.html');
    expect(window.location.search).toBe('');
    expect(window.location.hash).toBe('#/login');
  });
});
