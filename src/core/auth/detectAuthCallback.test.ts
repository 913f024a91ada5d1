/*
 * Pins how a sign-in link in the `/login` address is reported and what the address looks like
 * afterwards. Each case writes an address into the window's history, runs the detection and reads
 * `window.location` back. That address is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { detectAuthCallback } from './detectAuthCallback.ts';

function visit(address: string, state: unknown = { from: 'test' }) {
  window.history.replaceState(state, '', address);
}

afterEach(() => visit('/', null));

describe('detectAuthCallback', () => {
  // Query and fragment are searched together, so the same `error_code` in both counts as two
  // codes; neither is picked and the result is `EMAIL_LINK_INVALID`. A single `otp_expired` gives
  // `EMAIL_LINK_EXPIRED`.
  it.each([
    ['a token in the query', '/login?access_token=abc', { present: true, error: 'EMAIL_LINK_INVALID' }, '/login'],
    ['a refresh token in the query', '/login?refresh_token=abc#x=1', { present: true, error: 'EMAIL_LINK_INVALID' }, '/login'],
    ['a token in the fragment', '/login#access_token=abc&type=signup', { present: true, error: null }, '/login#access_token=abc&type=signup'],
    ['two error codes', '/login?error_code=otp_expired#error_code=otp_expired', { present: true, error: 'EMAIL_LINK_INVALID' }, '/login'],
    ['one expired error code', '/login#error=access_denied&error_code=otp_expired', { present: true, error: 'EMAIL_LINK_EXPIRED' }, '/login'],
    ['an error description only', '/login?error_description=Bad', { present: true, error: 'EMAIL_LINK_INVALID' }, '/login'],
    ['no link', '/login?next=1', { present: false, error: null }, '/login?next=1'],
    ['another path', '/dashboard?access_token=abc', { present: false, error: null }, '/dashboard?access_token=abc'],
  ])('on the web, %s', (_case, address, finding, after) => {
    visit(address);
    expect(detectAuthCallback(false)).toEqual(finding);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(after);
    // The state set by `visit` must survive, because cleaning the address passes the current state
    // back in.
    expect(window.history.state).toEqual({ from: 'test' });
  });

  it('finds nothing inside the native shell', () => {
    visit('/login?access_token=abc');
    expect(detectAuthCallback(true)).toEqual({ present: false, error: null });
    expect(window.location.search).toBe('?access_token=abc');
  });
});
