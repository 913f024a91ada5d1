/*
 * Drives `AuthSessionManager` against a fake auth service that records requests and gives the
 * answers queued for a route. Most tests follow one pattern: wait for the first client report,
 * keep the snapshot, run an action, then compare snapshot, phases and requests. A snapshot is
 * compared by identity where nothing may change, so even an equal copy would fail. A sign-in has
 * to pass the code check, the expiry limit and a user check before its client is adopted, and the
 * tests break that path at each step. Managers are collected in `managers` and disposed after the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicConfig } from '../api/publicConfig.ts';
import { AuthRequestError } from './authInput.ts';
import { AuthSessionManager, validSession, type AuthActionPhase } from './AuthSessionManager.ts';
import {
  FAKE_AUTH_ORIGIN,
  authErrorResponse,
  deferred,
  fakeAuthService,
  jsonResponse,
  sessionBody,
  type FakeAuthService,
} from './fakeAuthService.ts';
import { mapAuthError } from './mapAuthError.ts';

const config: PublicConfig = {
  supabase_url: FAKE_AUTH_ORIGIN,
  supabase_anon_key: 'public-anon-key-for-tests',
  api_base_url: FAKE_AUTH_ORIGIN,
};

/**
 * Persian digits with spaces, as a user may type them. Normalising drops the spaces, converts the
 * digits and puts +98 in place of the leading 0, which gives `+989121234567`.
 */
const PHONE = '۰۹۱۲ ۱۲۳ ۴۵۶۷';
const verify = { kind: 'otp_verify', phone: PHONE, token: '۱۲۳۴۵۶', length: 6 } as const;
const send = { kind: 'otp_send', phone: PHONE, shouldCreateUser: true } as const;

let service: FakeAuthService;
/**
 * Holds each manager a test creates, so that `afterEach` can end it; a manager built without
 * `createManager` has to be pushed by hand.
 */
const managers: AuthSessionManager[] = [];

function createManager(): AuthSessionManager {
  const manager = new AuthSessionManager(config, false);
  managers.push(manager);
  return manager;
}

/** A manager whose accepted client has reported its first state. */
async function readyManager(): Promise<AuthSessionManager> {
  const manager = createManager();
  await vi.waitFor(() => expect(manager.getSnapshot().loading).toBe(false));
  return manager;
}

/** Lets the auth clients' queued reports (a new subscriber's first state) arrive. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Returns the error instead of asserting on it, so a test can check it both directly and through
 * `mapAuthError`. The final throw stands outside the `try`; inside, it would be caught and
 * returned as if it were the expected failure.
 */
async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

beforeEach(() => {
  service = fakeAuthService();
  vi.stubGlobal('fetch', service.fetch);
  // The auth client reports broken connections on the console; keep the output clean.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no manager is carried into the
  // next test. They are disposed before the real `fetch` comes back.
  for (const manager of managers.splice(0)) manager.dispose();
  vi.unstubAllGlobals();
  // The link tests change the address, and a manager looks at it when it is constructed.
  window.history.replaceState(null, '', '/');
});

describe('validSession', () => {
  // In seconds, like `expires_at`. The base session ends at 1,000,006 and is accepted; one that
  // ends at 1,000,005 is refused, so a session needs more than 5 s left.
  const now = 1_000_000;
  const base = { access_token: 'a', refresh_token: 'r', user: { id: 'u1' }, expires_at: now + 6 };
  it.each([
    ['complete and 6 s ahead', base, true],
    ['5 s ahead', { ...base, expires_at: now + 5 }, false],
    ['expired', { ...base, expires_at: now - 1 }, false],
    ['without an expiry', { ...base, expires_at: undefined }, false],
    ['with an expiry of 0', { ...base, expires_at: 0 }, false],
    ['without a refresh token', { ...base, refresh_token: '' }, false],
    ['without an access token', { ...base, access_token: undefined }, false],
    ['without a user id', { ...base, user: { id: '' } }, false],
    ['without a user', { ...base, user: null }, false],
    ['not an object', 'session', false],
  ])('a session %s is valid: %s', (_case, session, valid) => {
    expect(validSession(session, now)).toBe(valid);
  });
});

describe('AuthSessionManager', () => {
  it('starts signed out and loading, and ends loading when the client reports', async () => {
    const manager = createManager();
    const first = manager.getSnapshot();
    expect(first).toMatchObject({ session: null, loading: true, recovery: false, callbackError: null });
    expect(first.client).toBe(manager.client);
    await vi.waitFor(() => expect(manager.getSnapshot().loading).toBe(false));
    // The report replaces the snapshot object instead of changing it, which is how a subscriber
    // that compares by identity notices it.
    expect(manager.getSnapshot()).not.toBe(first);
    expect(manager.getSnapshot().session).toBeNull();
  });

  it('requests an SMS code for the normalised number without changing the state', async () => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    const listener = vi.fn();
    manager.subscribe(listener);
    const phases: AuthActionPhase[] = [];

    await expect(manager.run(send, undefined, (phase) => phases.push(phase))).resolves.toEqual({
      status: 'OTP_REQUEST_ACCEPTED',
    });

    const [request] = service.sent('POST /auth/v1/otp');
    expect(request.body).toMatchObject({ phone: '+989121234567', channel: 'sms', create_user: true });
    expect(request.headers.get('apikey')).toBe(config.supabase_anon_key);
    expect(request.init).toMatchObject({ credentials: 'omit', redirect: 'error', cache: 'no-store' });
    // A code request adopts nothing, so the COMMITTING phase of a sign-in does not appear.
    expect(phases).toEqual(['REQUESTING']);
    // Identity, not equality: a new object with the same fields would already make React render
    // again.
    expect(manager.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('signs in with a code only after the service confirms the same user', async () => {
    const manager = await readyManager();
    const oldClient = manager.client;
    const phases: AuthActionPhase[] = [];

    await expect(manager.run(verify, undefined, (phase) => phases.push(phase))).resolves.toEqual({ status: 'SIGNED_IN' });

    const [verifyRequest] = service.sent('POST /auth/v1/verify');
    expect(verifyRequest.body).toMatchObject({ phone: '+989121234567', token: '123456', type: 'sms' });
    const [userCheck] = service.sent('GET /auth/v1/user');
    // The anon key in `config` does not begin with `ey`, so a match shows that the user check
    // carries a user's token and not that key.
    expect(userCheck.headers.get('authorization')).toMatch(/^Bearer ey/);
    // The order matters: the user check needs the token from the code check, and nothing is
    // adopted until it has answered.
    expect(service.requests.map((r) => r.route)).toEqual(['POST /auth/v1/verify', 'GET /auth/v1/user']);
    expect(phases).toEqual(['REQUESTING', 'COMMITTING']);

    const snapshot = manager.getSnapshot();
    expect(snapshot.session?.user.id).toBe(service.userId);
    // A sign-in runs on a separate client, which takes the place of the old one only on success.
    // Code that kept the old client would go on without the session.
    expect(snapshot.client).not.toBe(oldClient);
    expect(manager.client).toBe(snapshot.client);
    expect(snapshot).toMatchObject({ loading: false, recovery: false, callbackError: null });
    expect(validSession(snapshot.session)).toBe(true);
  });

  it.each([
    ['names another user', () => jsonResponse(200, { id: 'someone-else' }), 'AUTH_SESSION_INVALID'],
    ['refuses the token', () => authErrorResponse(403, 'bad_jwt'), 'bad_jwt'],
    ['does not answer', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError'],
  ])('never adopts a session when the user check %s', async (_case, answer, failure) => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    // The code check still succeeds here, so a complete session exists and only the user check
    // stands between it and adoption.
    service.next('GET /auth/v1/user', answer);

    const error = await failureOf(manager.run(verify));

    // The rows fail in different ways: two are known by their `code`, the broken connection by its
    // `name`. One of the pair has to match.
    expect([(error as { code?: string }).code, (error as Error).name]).toContain(failure);
    expect(manager.getSnapshot()).toBe(before);
    expect(manager.client).toBe(before.client);
    // Guards against a real failure being taken for a cancellation, which callers are told apart
    // by this flag.
    expect(mapAuthError(error, 'otp_verify').cancelled).toBe(false);
  });

  it('reports a wrong code and keeps the state', async () => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    service.next('POST /auth/v1/verify', () => authErrorResponse(403, 'otp_expired', 'Token has expired or is invalid'));

    const error = await failureOf(manager.run(verify));

    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
    expect(mapAuthError(error, 'otp_verify').code).toBe('OTP_INVALID_OR_EXPIRED');
    expect(manager.getSnapshot()).toBe(before);
    // A refused code yields no token, so there is no user to ask about.
    expect(service.sent('GET /auth/v1/user')).toHaveLength(0);
  });

  it.each([
    ['4 s', 4],
    ['1 s', 1],
  ])('never adopts a session that expires in %s', async (_case, seconds) => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    // The code is accepted, but the session has only 4 s or 1 s to live, below the limit of more
    // than 5 s that `validSession` sets.
    service.next('POST /auth/v1/verify', () => jsonResponse(200, sessionBody(service.userId, seconds)));

    const error = await failureOf(manager.run(verify));

    expect(error).toBeInstanceOf(AuthRequestError);
    expect(error).toMatchObject({ code: 'session_expired', status: 401 });
    expect(mapAuthError(error, 'otp_verify').code).toBe('AUTH_REJECTED');
    expect(manager.getSnapshot()).toBe(before);
    // The expiry is judged before the user check, so no further request is spent on a session that
    // cannot be adopted.
    expect(service.sent('GET /auth/v1/user')).toHaveLength(0);
  });

  it.each([
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 503 answer', () => authErrorResponse(503, 'unexpected_failure')],
    ['a 500 answer without a body', () => new Response('', { status: 500 })],
  ])('reports a code request ended by %s as of unknown outcome', async (_case, answer) => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    service.next('POST /auth/v1/otp', answer);

    const error = await failureOf(manager.run(send));

    // The request may have reached the service before the connection or the answer failed, so a
    // code may be on its way. That is neither success nor refusal, and the error is marked as not
    // retryable.
    expect(mapAuthError(error, 'otp_send')).toMatchObject({ code: 'OUTCOME_UNKNOWN', retryable: false });
    expect(manager.getSnapshot()).toBe(before);
  });

  // The same kind of answer is read differently by action: a 5xx answer to `otp_send` leaves the
  // outcome unknown, while here it counts as an unavailable service.
  it('reports a 5xx answer to a code check as a service failure', async () => {
    const manager = await readyManager();
    service.next('POST /auth/v1/verify', () => authErrorResponse(502, 'bad_gateway'));
    const error = await failureOf(manager.run(verify));
    expect(mapAuthError(error, 'otp_verify').code).toBe('SERVICE_UNAVAILABLE');
  });

  it('keeps the service wait of a refused code request', async () => {
    const manager = await readyManager();
    // Two answers are queued for one route and used in order. The first names no wait, the second
    // carries `retry_after: 45`.
    service.next('POST /auth/v1/otp', () =>
      authErrorResponse(429, 'over_sms_send_rate_limit', 'For security purposes, wait'),
    );
    service.next('POST /auth/v1/otp', () =>
      jsonResponse(429, { code: 429, error_code: 'over_sms_send_rate_limit', msg: 'wait', retry_after: 45 }),
    );

    const plain = mapAuthError(await failureOf(manager.run(send)), 'otp_send');
    expect(plain.code).toBe('RATE_LIMITED');
    // Without a wait from the service the field stays undefined; no default number is made up.
    expect(plain.retryAfterSeconds).toBeUndefined();

    const timed = mapAuthError(await failureOf(manager.run(send)), 'otp_send');
    expect(timed).toMatchObject({ code: 'RATE_LIMITED', retryAfterSeconds: 45 });
  });

  it('refuses a second action while one runs and leaves the first untouched', async () => {
    const manager = await readyManager();
    const answer = deferred<Response>();
    // Holding the answer back keeps the first action running while the second is tried.
    service.next('POST /auth/v1/otp', () => answer.promise);

    const first = manager.run(send);
    const second = await failureOf(manager.run(verify));
    expect(second).toMatchObject({ name: 'AuthRequestError', code: 'AUTH_ACTION_PENDING' });

    answer.resolve(jsonResponse(200, {}));
    await expect(first).resolves.toEqual({ status: 'OTP_REQUEST_ACCEPTED' });
    // A third action succeeds, which shows that the pending mark is cleared once the first has
    // ended.
    await expect(manager.run(send)).resolves.toEqual({ status: 'OTP_REQUEST_ACCEPTED' });
  });

  it('refuses rejected input before anything is sent', async () => {
    const manager = await readyManager();
    // Five digits where `length` asks for 6. The input is checked before any request, so a
    // mistyped code does not reach the service.
    const error = await failureOf(manager.run({ ...verify, token: '12345' }));
    expect(error).toMatchObject({ name: 'AuthInputError', code: 'OTP_INVALID' });
    expect(service.requests).toHaveLength(0);
  });

  it('does not adopt when the caller aborts between the code check and the adoption', async () => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    const caller = new AbortController();
    const userAnswer = deferred<Response>();
    service.next('GET /auth/v1/user', () => userAnswer.promise);

    const pending = manager.run(verify, caller.signal);
    // Waits until the user check is under way; an earlier abort would end the action at the code
    // check and test another path.
    await vi.waitFor(() => expect(service.sent('GET /auth/v1/user')).toHaveLength(1));
    caller.abort();
    // The service confirms the right user after the abort, so only the abort can be what prevents
    // the adoption.
    userAnswer.resolve(jsonResponse(200, { id: service.userId }));

    const error = await failureOf(pending);
    expect(mapAuthError(error, 'otp_verify').code).toBe('CANCELLED');
    expect(manager.getSnapshot()).toBe(before);
    // The caller's abort is also passed on to the running `fetch`, not merely noted after the
    // answer.
    expect(service.sent('GET /auth/v1/user')[0].init.signal?.aborted).toBe(true);
  });

  it('fails at once when the caller has already aborted', async () => {
    const manager = await readyManager();
    const caller = new AbortController();
    // The caller's own reason comes back as the error, so its message is still there for whoever
    // started the action.
    caller.abort(Object.assign(new Error('left the page'), { name: 'AbortError' }));
    await expect(manager.run(send, caller.signal)).rejects.toThrow('left the page');
    expect(service.requests).toHaveLength(0);
  });

  it('fails with OFFLINE before sending while the device is offline', async () => {
    const manager = await readyManager();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const error = await failureOf(manager.run(send));
    expect(error).toMatchObject({ code: 'OFFLINE' });
    expect(mapAuthError(error, 'otp_send').code).toBe('OFFLINE');
    expect(service.requests).toHaveLength(0);
  });

  it('drops answers that arrive after it was disposed', async () => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    const listener = vi.fn();
    manager.subscribe(listener);
    const verifyAnswer = deferred<Response>();
    service.next('POST /auth/v1/verify', () => verifyAnswer.promise);

    const pending = manager.run(verify);
    // The request has to be in flight before `dispose`, or there would be no late answer to drop.
    await vi.waitFor(() => expect(service.sent('POST /auth/v1/verify')).toHaveLength(1));
    manager.dispose();
    // The answer holds a valid session, so it would lead on to the user check if disposal did not
    // end the action.
    verifyAnswer.resolve(jsonResponse(200, sessionBody(service.userId)));

    const error = await failureOf(pending);
    expect(mapAuthError(error, 'otp_verify').code).toBe('CANCELLED');
    expect(manager.getSnapshot()).toBe(before);
    // Disposal itself publishes nothing either: subscribers keep the last snapshot.
    expect(listener).not.toHaveBeenCalled();
    expect(service.sent('GET /auth/v1/user')).toHaveLength(0);
    expect(manager.retired).toBe(true);
    await expect(manager.run(send)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('keeps itself when deactivated and activated again in the same turn', async () => {
    const manager = await readyManager();
    await manager.run(verify);
    const signedIn = manager.getSnapshot();

    // React does the same when one provider replaces another or StrictMode replays effects:
    // cleanup and effect follow each other without a pause. Disposing at once would lose the
    // session.
    manager.deactivate();
    manager.activate();
    // Gives a disposal queued by `deactivate` the time to run, so the checks below show that
    // `activate` called it off.
    await settle();

    expect(manager.retired).toBe(false);
    expect(manager.client).toBe(signedIn.client);
    expect(manager.getSnapshot().session?.access_token).toBe(signedIn.session?.access_token);
    await expect(manager.run(send)).resolves.toEqual({ status: 'OTP_REQUEST_ACCEPTED' });
  });

  it('disposes itself after a deactivation that no activation follows', async () => {
    const manager = await readyManager();
    manager.deactivate();
    // Already true before the wait: `retired` turns at once, and only an activation in the same
    // turn takes it back.
    expect(manager.retired).toBe(true);
    await settle();
    await expect(manager.run(send)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('ends a running action as cancelled when deactivated', async () => {
    const manager = await readyManager();
    // This promise never settles, so only the deactivation can end the action.
    service.next('POST /auth/v1/otp', () => new Promise<Response>(() => undefined));
    const pending = manager.run(send);
    await vi.waitFor(() => expect(service.sent('POST /auth/v1/otp')).toHaveLength(1));
    manager.deactivate();
    expect(mapAuthError(await failureOf(pending), 'otp_send').code).toBe('CANCELLED');
  });

  it('ignores a late state change of the client it replaced', async () => {
    const manager = await readyManager();
    const oldClient = manager.client;
    await manager.run(verify);
    // Lets the first reports of the new client arrive before the snapshot is kept; a later one
    // could otherwise replace it and fail the identity check.
    await settle();
    const signedIn = manager.getSnapshot();

    // The old client now signs out locally; the application's state must not follow it.
    await oldClient.signOut({ scope: 'local' });
    await settle();

    // The old client did report a sign-out, but reports count only while they come from the
    // accepted client.
    expect(manager.getSnapshot()).toBe(signedIn);
    expect(signedIn.session).not.toBeNull();
  });

  it('publishes the sign-out of the accepted client', async () => {
    const manager = await readyManager();
    await manager.run(verify);
    await manager.client.signOut({ scope: 'local' });
    // Checked without a wait: the sign-out is already published when `signOut` resolves.
    expect(manager.getSnapshot()).toMatchObject({ session: null, recovery: false, loading: false });
  });

  it('answers a sign-up without a session with EMAIL_PENDING and keeps the state', async () => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    // The answer describes a user but holds no tokens, so there is no session to adopt until the
    // address is confirmed.
    service.next('POST /auth/v1/signup', () => jsonResponse(200, { id: 'new-user', aud: 'authenticated' }));
    const result = await manager.run({
      kind: 'email_signup',
      email: ' New@Example.com ',
      password: 'a long enough password',
      redirectTo: 'https://console.test/login',
    });
    expect(result).toEqual({ status: 'EMAIL_PENDING' });
    // Spaces around the address are cut off, while its capital letters stay as typed.
    expect(service.sent('POST /auth/v1/signup')[0].body).toMatchObject({ email: 'New@Example.com' });
    expect(manager.getSnapshot()).toBe(before);
  });

  it.each([
    ['email_resend', 'POST /auth/v1/resend', () => jsonResponse(200, {})],
    ['email_resend', 'POST /auth/v1/resend', () => authErrorResponse(503, 'unexpected_failure')],
    ['password_reset', 'POST /auth/v1/recover', () => jsonResponse(200, {})],
    ['password_reset', 'POST /auth/v1/recover', () => authErrorResponse(400, 'email_address_invalid')],
  ] as const)('never changes the state with a %s request, whatever the answer', async (kind, route, answer) => {
    const manager = await readyManager();
    const before = manager.getSnapshot();
    const listener = vi.fn();
    manager.subscribe(listener);
    service.next(route, answer);

    // Half of the rows answer with an error, so the rejection is swallowed: the subject is the
    // state afterwards, not the result.
    await manager.run({ kind, email: 'owner@example.com', redirectTo: 'https://console.test/login' }).catch(() => undefined);

    expect(service.sent(route)).toHaveLength(1);
    expect(manager.getSnapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('signs in from a recovery link in recovery, and a password update keeps it until finishRecovery', async () => {
    const manager = await readyManager();
    // The hash is 56 characters long, `a1` repeated 28 times. The type `recovery` is what sets the
    // `recovery` flag on the adopted session.
    await expect(manager.run({ kind: 'email_verify', tokenHash: 'a1'.repeat(28), type: 'recovery' })).resolves.toEqual({
      status: 'SIGNED_IN',
    });
    expect(service.sent('POST /auth/v1/verify')[0].body).toMatchObject({ token_hash: 'a1'.repeat(28), type: 'recovery' });
    expect(manager.getSnapshot()).toMatchObject({ recovery: true, session: { user: { id: service.userId } } });

    service.next('PUT /auth/v1/user', () => jsonResponse(200, { id: service.userId }));
    await manager.run({ kind: 'password_update', password: 'another long password' });
    // The client may still report the change of the user after the action has ended, and such a
    // report must not clear `recovery` either.
    await settle();
    expect(manager.getSnapshot().recovery).toBe(true);

    // Ends recovery explicitly, so the view can stay on the password step until it is done with
    // it.
    manager.finishRecovery();
    expect(manager.getSnapshot().recovery).toBe(false);
  });

  it('updates the password of the signed-in user on a checked candidate', async () => {
    const manager = await readyManager();
    await manager.run(verify);
    service.next('PUT /auth/v1/user', () => jsonResponse(200, { id: service.userId }));

    await expect(manager.run({ kind: 'password_update', password: 'another long password' })).resolves.toEqual({
      status: 'PASSWORD_UPDATED',
    });

    expect(service.sent('PUT /auth/v1/user')[0].body).toMatchObject({ password: 'another long password' });
    // A password update outside recovery must not switch it on, and the same user stays signed in.
    expect(manager.getSnapshot()).toMatchObject({ recovery: false, session: { user: { id: service.userId } } });
  });

  it('refuses a password update without a valid session', async () => {
    const manager = await readyManager();
    // Nobody has signed in, so there is no session to act for. The error equals that of an expired
    // session, and callers can handle both alike.
    const error = await failureOf(manager.run({ kind: 'password_update', password: 'another long password' }));
    expect(error).toMatchObject({ code: 'session_expired', status: 401 });
    expect(service.requests).toHaveLength(0);
  });

  it('writes nothing to any browser storage', async () => {
    const manager = await readyManager();
    await manager.run(send);
    await manager.run(verify);
    // Reading the session back is part of the run, since a client may touch its storage on reads
    // as well as on sign-in.
    await manager.client.getSession();
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });

  it('reports the error of a sign-in link when reading links, until it is cleared', async () => {
    // The address has to be set before the manager is created, because the link is taken from it
    // in the constructor.
    window.history.replaceState(null, '', '/login#error=access_denied&error_code=otp_expired');
    // The third argument turns link reading on; `createManager` leaves it out. The hash is removed
    // and the error is in the first snapshot, with no wait.
    const manager = new AuthSessionManager(config, false, true);
    managers.push(manager);
    expect(window.location.hash).toBe('');
    expect(manager.getSnapshot().callbackError).toBe('EMAIL_LINK_EXPIRED');
    manager.clearCallbackError();
    expect(manager.getSnapshot().callbackError).toBeNull();
  });

  it('removes a sign-in link from the address of /login and never reads it', async () => {
    window.history.replaceState(null, '', '/login#access_token=stolen&refresh_token=stolen&expires_in=3600');
    // This manager does not read links, yet it still clears the hash, so tokens do not stay in the
    // address bar. No request and a null session show that they were not used.
    const manager = await readyManager();
    expect(window.location.pathname + window.location.hash).toBe('/login');
    expect(manager.getSnapshot()).toMatchObject({ session: null, callbackError: null });
    expect(service.requests).toHaveLength(0);
  });
});
