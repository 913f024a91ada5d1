/*
 * Runs sign-in actions against Supabase auth clients and publishes the resulting session to
 * subscribers as snapshots. A run normalizes its input, makes the request on a fresh candidate
 * client, confirms the session it gets by setting it again, and then swaps that client in as the
 * accepted one. Clients get their fetch from `fetchAuth`, which ties a request to the scope object
 * of its client, so retiring or adopting a scope changes what that client may still send.
 * `this.action` is the lock that keeps runs from overlapping. `activate`, `deactivate` and
 * `dispose` open and close the whole manager, and a disposed manager can be activated again.
 */
import { GoTrueClient, type AuthError, type EmailOtpType, type Session, type User } from '@supabase/auth-js';
import type { PublicConfig } from '../api/publicConfig.ts';
import { abortError, createTimeoutScope, throwIfAborted, type TimeoutScope } from '../api/timeoutScope.ts';
import {
  AuthRequestError,
  normalizeEmail,
  normalizeIranMobile,
  normalizeOtpCode,
  validatePassword,
  validateTokenHash,
} from './authInput.ts';
import { detectAuthCallback, replaceWithBareLogin } from './detectAuthCallback.ts';
import { AUTH_REQUEST_TIMEOUT_MS, guardedAuthFetch } from './guardedAuthFetch.ts';
import { emailLinkErrorCode, type EmailLinkErrorCode } from './mapAuthError.ts';

/** The session as the manager accepts it; held in memory only. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  /** Epoch seconds. */
  expires_at: number;
  user: { id: string } & Partial<Omit<User, 'id'>>;
}

/** The published sign-in state; replaced as a whole on every change. */
export interface AuthSnapshot {
  /**
   * Changes identity on adoption, so a consumer that keeps a client must take the new one from the
   * next snapshot.
   */
  readonly client: GoTrueClient;
  readonly session: AuthSession | null;
  /**
   * True from construction until the first auth event, a failed address initialization or an
   * adoption; no later step sets it back to true.
   */
  readonly loading: boolean;
  readonly recovery: boolean;
  readonly callbackError: EmailLinkErrorCode | null;
}

/**
 * Input as the caller has it. `length` in `otp_verify` is the expected number of digits; it is
 * used up by normalization and not sent on.
 */
export type AuthAction =
  | { kind: 'otp_send'; phone: string; shouldCreateUser: boolean }
  | { kind: 'otp_verify'; phone: string; token: string; length: number }
  | { kind: 'email_login'; email: string; password: string }
  | { kind: 'email_signup'; email: string; password: string; redirectTo: string }
  | { kind: 'email_verify'; tokenHash: string; type: EmailOtpType }
  | { kind: 'email_resend'; email: string; redirectTo: string }
  | { kind: 'password_reset'; email: string; redirectTo: string }
  | { kind: 'password_update'; password: string };

/**
 * `OTP_REQUEST_ACCEPTED` and `EMAIL_PENDING` end a run without touching the accepted session; the
 * other two are returned only after a candidate was adopted.
 */
export type AuthActionStatus = 'OTP_REQUEST_ACCEPTED' | 'SIGNED_IN' | 'EMAIL_PENDING' | 'PASSWORD_UPDATED';

export interface AuthActionResult {
  status: AuthActionStatus;
}

/**
 * `COMMITTING` is reported only when the request produced a session outcome, so an `otp_send` run
 * reports `REQUESTING` alone.
 */
export type AuthActionPhase = 'REQUESTING' | 'COMMITTING';

/**
 * Mutable record of one run, shared by `run`, the candidate's fetch hooks and `prepareCandidate`.
 * Its identity matters: `verifyAction` compares it with `this.action` to tell whether the run
 * still stands.
 */
interface AuthActionState {
  scope: TimeoutScope;
  committing: boolean;
  /**
   * Set by `adopt`; tells the cleanup in `run` that the candidate is now in use and must not be
   * aborted.
   */
  adopted: boolean;
  /**
   * Filled only while `prepareCandidate` confirms the session, and reset in its `finally`.
   */
  expectedUserId: string;
  /**
   * Written by the fetch hook `record`, and preferred by `reportedFailure` over what the auth
   * client makes of the same failure.
   */
  transportError: unknown;
}

/**
 * What one client may still do. The client's fetch closure holds this object and reads it anew for
 * each request, so changing a field takes effect without building a new client.
 */
interface AuthClientScope {
  controller: AbortController;
  adopted: boolean;
  retired: boolean;
  action: AuthActionState | null;
}

/**
 * The comparison is strict: with a current time of 1000, an expiry of 1005 is refused and 1006 is
 * accepted.
 */
const SESSION_MARGIN_SECONDS = 5;

/** What a failed call reports: the action's own transport failure wins over the auth client's error. */
function reportedFailure(action: AuthActionState, clientError: unknown): unknown {
  // `??` falls through only on null or undefined, so any other recorded value wins.
  return action.transportError ?? clientError;
}

// Numbers the auth clients of the run, so that each has a storage key of its own.
let clientCounter = 0;

/**
 * Without a `navigator`, or with one that reports no `onLine` value, the device counts as online;
 * only an explicit false blocks a run.
 */
function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A session with both tokens, a user id and an expiry more than 5 s away. */
export function validSession(session: unknown, nowSeconds = Date.now() / 1000): session is AuthSession {
  if (typeof session !== 'object' || session === null) return false;
  const s = session as Partial<Record<keyof AuthSession, unknown>>;
  const user = s.user as { id?: unknown } | null | undefined;
  return (
    nonEmptyText(s.access_token) &&
    nonEmptyText(s.refresh_token) &&
    typeof user === 'object' &&
    user !== null &&
    nonEmptyText(user.id) &&
    typeof s.expires_at === 'number' &&
    s.expires_at > nowSeconds + SESSION_MARGIN_SECONDS
  );
}

/** The shape of a reported session (its expiry is the auth client's business). */
function asSession(session: Session | null): AuthSession | null {
  if (!session || !nonEmptyText(session.access_token) || !nonEmptyText(session.refresh_token)) return null;
  // No freshness test here, unlike `validSession`: a session close to its expiry is still
  // published.
  if (!nonEmptyText(session.user?.id) || typeof session.expires_at !== 'number') return null;
  return session as AuthSession;
}

/**
 * The same kinds after checking; `otp_verify` has lost `length`, which is already applied to the
 * token.
 */
type NormalizedAction =
  | { kind: 'otp_send'; phone: string; shouldCreateUser: boolean }
  | { kind: 'otp_verify'; phone: string; token: string }
  | { kind: 'email_login'; email: string; password: string }
  | { kind: 'email_signup'; email: string; password: string; redirectTo: string }
  | { kind: 'email_verify'; tokenHash: string; type: EmailOtpType }
  | { kind: 'email_resend'; email: string; redirectTo: string }
  | { kind: 'password_reset'; email: string; redirectTo: string }
  | { kind: 'password_update'; password: string };

/**
 * Throws on bad input. `run` calls it before taking the lock or creating a client, so a refusal
 * leaves nothing to clean up.
 */
function normalizeAction(action: AuthAction): NormalizedAction {
  switch (action.kind) {
    case 'otp_send':
      // The comparison with true turns a missing or merely truthy value from an untyped caller
      // into false.
      return { kind: 'otp_send', phone: normalizeIranMobile(action.phone), shouldCreateUser: action.shouldCreateUser === true };
    case 'otp_verify':
      return { kind: 'otp_verify', phone: normalizeIranMobile(action.phone), token: normalizeOtpCode(action.token, action.length) };
    case 'email_login':
      // An existing password goes out as typed; `validatePassword` applies only where a new one is
      // chosen, at sign-up and password update.
      return { kind: 'email_login', email: normalizeEmail(action.email), password: action.password };
    case 'email_signup':
      return {
        kind: 'email_signup',
        email: normalizeEmail(action.email),
        password: validatePassword(action.password),
        redirectTo: action.redirectTo,
      };
    case 'email_verify':
      return { kind: 'email_verify', tokenHash: validateTokenHash(action.tokenHash), type: action.type };
    case 'email_resend':
      return { kind: 'email_resend', email: normalizeEmail(action.email), redirectTo: action.redirectTo };
    case 'password_reset':
      return { kind: 'password_reset', email: normalizeEmail(action.email), redirectTo: action.redirectTo };
    case 'password_update':
      return { kind: 'password_update', password: validatePassword(action.password) };
  }
}

/**
 * Owns the signed-in state: one accepted auth client whose session the application
 * uses, and at most one candidate client per running sign-in action. A candidate's
 * session is adopted only after the service has confirmed it for the same user.
 */
export class AuthSessionManager {
  readonly config: PublicConfig;
  private acceptedClient: GoTrueClient;
  private acceptedScope: AuthClientScope;
  private snapshot: AuthSnapshot;
  private readonly listeners = new Set<() => void>();
  /**
   * Null while no subscription is held, which is how `activate` knows that it must watch again.
   */
  private sdkUnsubscribe: (() => void) | null = null;
  /**
   * Its signal is part of each auth request and each action's time limit, so one abort in
   * `dispose` ends them together.
   */
  private lifetime = new AbortController();
  private active = true;
  /**
   * The lock of `run`, and the reference against which late results are compared.
   */
  private action: AuthActionState | null = null;
  /**
   * Already set by `deactivate`, before the deferred disposal has run.
   */
  private retiredFlag = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  constructor(config: PublicConfig, isNative: boolean, readCallback = false) {
    this.config = config;
    const callback = detectAuthCallback(isNative);
    // The callback has been detected by now, so its parts can be dropped from the address when the
    // caller does not want them read.
    if (callback.present && !readCallback) replaceWithBareLogin();

    this.acceptedScope = { controller: new AbortController(), adopted: true, retired: false, action: null };
    // The client may take a session from the address only on the web, at the login path, and when
    // the caller asked for it.
    const readAddress = readCallback && !isNative && window.location.pathname === '/login';
    this.acceptedClient = this.createClient(this.acceptedScope, readAddress);
    this.snapshot = {
      client: this.acceptedClient,
      session: null,
      loading: true,
      recovery: false,
      callbackError: readCallback ? callback.error : null,
    };
    // Comes after the snapshot is set, because the event handler builds on `this.snapshot`.
    this.watchAccepted();
    // A callback that already carries an error is reported through the snapshot above and needs no
    // initialization here.
    if (readCallback && callback.present && !callback.error) this.initializeFromAddress();
  }

  /** The accepted auth client. */
  get client(): GoTrueClient {
    return this.acceptedClient;
  }

  /** True once deactivated or disposed; a retired manager is replaced on the next request for one. */
  get retired(): boolean {
    return this.retiredFlag;
  }

  /**
   * An arrow property, so it can be handed over as a bare function. The same object is returned
   * until the next publish, which lets a reference comparison detect changes.
   */
  readonly getSnapshot = (): AuthSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    // A set holds a listener once even if it subscribes twice, and the first unsubscribe then
    // removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly finishRecovery = (): void => {
    // Publishes only on a real change, so repeated calls do not wake the listeners.
    if (this.snapshot.recovery) this.publish({ ...this.snapshot, recovery: false });
  };

  readonly clearCallbackError = (): void => {
    if (this.snapshot.callbackError) this.publish({ ...this.snapshot, callbackError: null });
  };

  /**
   * Reverses `deactivate`, and also `dispose`: an aborted controller cannot be reset, so new ones
   * are put in place and the event subscription is renewed.
   */
  activate(): void {
    if (this.pendingDispose !== null) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = null;
    }
    this.active = true;
    this.retiredFlag = false;
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
    // The scope object itself stays, so the existing client picks up the new signal at its next
    // request.
    if (this.acceptedScope.controller.signal.aborted) this.acceptedScope.controller = new AbortController();
    this.acceptedScope.retired = false;
    if (!this.sdkUnsubscribe) this.watchAccepted();
  }

  /**
   * Disposes at the end of this turn of the event loop unless `activate()` comes first,
   * so an unmount followed at once by a mount keeps the manager and its session.
   */
  deactivate(): void {
    this.active = false;
    this.retiredFlag = true;
    // A running action is not carried over a remount: its signals are aborted at once instead of
    // at the end of the turn.
    if (this.action) {
      this.dispose();
      return;
    }
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      // Checked again when the timer fires, so a manager that became active meanwhile survives.
      if (!this.active) this.dispose();
    }, 0);
  }

  dispose(): void {
    if (this.pendingDispose !== null) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = null;
    }
    this.active = false;
    this.retiredFlag = true;
    this.lifetime.abort(abortError('Authentication scope closed'));
    // The `finally` of `run` disposes the same scope again, so a second disposal has to stay
    // harmless.
    this.action?.scope.dispose();
    this.sdkUnsubscribe?.();
    this.sdkUnsubscribe = null;
    this.acceptedScope.retired = true;
    this.acceptedScope.controller.abort(abortError('Authentication client replaced'));
    // Nobody waits for this, so a rejection is swallowed to keep it from surfacing as an unhandled
    // one.
    void this.acceptedClient.stopAutoRefresh().catch(() => undefined);
  }

  /** Runs one sign-in action on a fresh candidate client; at most one runs at a time. */
  async run(
    action: AuthAction,
    signal?: AbortSignal,
    onPhase?: (phase: AuthActionPhase) => void,
  ): Promise<AuthActionResult> {
    this.check();
    throwIfAborted(signal);
    // A second action is refused, not queued.
    if (this.action) throw new AuthRequestError('AUTH_ACTION_PENDING');
    if (deviceOffline()) throw new AuthRequestError('OFFLINE');
    const request = normalizeAction(action);

    const state: AuthActionState = {
      scope: createTimeoutScope(AUTH_REQUEST_TIMEOUT_MS, [this.lifetime.signal, signal]),
      committing: false,
      adopted: false,
      expectedUserId: '',
      transportError: undefined,
    };
    // No await lies between the pending check and this line, so two calls in the same tick cannot
    // both pass.
    this.action = state;
    const candidateScope: AuthClientScope = { controller: new AbortController(), adopted: false, retired: false, action: state };
    // Stays null if the phase callback or the client's construction throws; the cleanup below
    // allows for that.
    let candidate: GoTrueClient | null = null;
    try {
      onPhase?.('REQUESTING');
      candidate = this.createClient(candidateScope, false);
      const outcome = await this.request(candidate, request, state);
      // Nothing to commit: the accepted client stays, and the `finally` block discards the
      // candidate.
      if ('status' in outcome) return outcome;
      onPhase?.('COMMITTING');
      const checked = await this.prepareCandidate(candidate, outcome.session, state);
      // A password update keeps the current flag until `finishRecovery` clears it. Verifying a
      // link of type `recovery` turns it on, and any other sign-in turns it off.
      const recovery =
        request.kind === 'password_update'
          ? this.snapshot.recovery
          : request.kind === 'email_verify' && request.type === 'recovery';
      this.adopt(candidate, candidateScope, checked, state, recovery);
      return { status: request.kind === 'password_update' ? 'PASSWORD_UPDATED' : 'SIGNED_IN' };
    } finally {
      state.scope.dispose();
      // An adopted candidate is now the accepted client; aborting its controller here would cut
      // off its later requests.
      if (!state.adopted) {
        candidateScope.retired = true;
        candidateScope.controller.abort(abortError('Authentication action closed'));
        if (candidate) await candidate.stopAutoRefresh().catch(() => undefined);
      }
      // Runs after the candidate has been stopped, so a new action stays refused until then. The
      // comparison makes a run release only its own lock.
      if (this.action === state) this.action = null;
    }
  }

  private publish(snapshot: AuthSnapshot): void {
    // Stored before the listeners run, so a listener that calls `getSnapshot` reads the new state.
    this.snapshot = snapshot;
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // alter it.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Replaces any earlier subscription. The handler remembers the client and scope it was made for,
   * and drops events once either is no longer the accepted one.
   */
  private watchAccepted(): void {
    this.sdkUnsubscribe?.();
    this.sdkUnsubscribe = null;
    const client = this.acceptedClient;
    const scope = this.acceptedScope;
    const { data } = client.onAuthStateChange((event, reported) => {
      if (!this.active || this.retiredFlag || scope.retired) return;
      if (client !== this.acceptedClient || scope !== this.acceptedScope) return;
      // A report lacking a token, user id or expiry is published as signed out.
      const session = asSession(reported);
      // Only two events change the flag. The others keep it, so a token refresh during password
      // recovery does not end the recovery.
      const recovery = event === 'PASSWORD_RECOVERY' ? true : event === 'SIGNED_OUT' ? false : this.snapshot.recovery;
      this.publish({
        client,
        session,
        loading: false,
        recovery,
        callbackError: session ? null : this.snapshot.callbackError,
      });
    });
    this.sdkUnsubscribe = () => data.subscription.unsubscribe();
  }

  /**
   * Handles only failures of the address read; on success the subscription from `watchAccepted`
   * publishes the session.
   */
  private initializeFromAddress(): void {
    const client = this.acceptedClient;
    const scope = this.acceptedScope;
    // Evaluated after the wait, because the manager may have been closed, or another client
    // adopted, while the link was being checked.
    const current = () => this.active && !this.retiredFlag && client === this.acceptedClient && !scope.retired;
    client.initialize().then(
      ({ error }) => {
        if (!error || !current()) return;
        replaceWithBareLogin();
        this.publish({ ...this.snapshot, loading: false, callbackError: emailLinkErrorCode(error) });
      },
      () => {
        // A rejected promise brings no auth error to map, so a fixed code is published.
        if (!current()) return;
        replaceWithBareLogin();
        this.publish({ ...this.snapshot, loading: false, callbackError: 'EMAIL_LINK_UNAVAILABLE' });
      },
    );
  }

  private createClient(scope: AuthClientScope, detectInAddress: boolean): GoTrueClient {
    clientCounter += 1;
    // The label in the storage key is fixed at creation: a candidate that is later adopted keeps
    // its `candidate` key.
    return new GoTrueClient({
      url: `${this.config.supabase_url}/auth/v1`,
      headers: { apikey: this.config.supabase_anon_key },
      storageKey: `tandrel-${scope.adopted ? 'accepted' : 'candidate'}-${clientCounter}`,
      // In memory only: the library then keeps the session in a plain object.
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: detectInAddress,
      flowType: 'implicit',
      fetch: (input, init) => this.fetchAuth(input, init, scope),
    });
  }

  private fetchAuth(input: RequestInfo | URL, init: RequestInit | undefined, scope: AuthClientScope): Promise<Response> {
    // Decided per request. Once adopted, a client no longer depends on the time limit of the
    // action that created it.
    const action = scope.adopted ? null : scope.action;
    return guardedAuthFetch(input, init, {
      serviceUrl: this.config.supabase_url,
      checkScope: () => this.checkScope(scope),
      signals: [this.lifetime.signal, scope.controller.signal, action?.scope.signal],
      // Read through a function because the same candidate sends requests both before and during
      // the confirmation; the expected user id applies only to the latter.
      commitUserId: () => (action?.committing ? action.expectedUserId : ''),
      record: (failure) => {
        if (action) action.transportError = failure;
      },
    });
  }

  private check(): void {
    if (!this.active || this.lifetime.signal.aborted) throw abortError('Authentication scope closed');
  }

  /**
   * An adopted scope must still be the accepted one; a candidate scope needs its action, which
   * must be the running one and not aborted.
   */
  private checkScope(scope: AuthClientScope): void {
    this.check();
    if (scope.retired || scope.controller.signal.aborted) throw abortError('Authentication client replaced');
    if (scope.adopted) {
      if (scope !== this.acceptedScope) throw abortError('Authentication client replaced');
      return;
    }
    if (!scope.action) throw abortError('Authentication action closed');
    this.verifyAction(scope.action);
  }

  private verifyAction(action: AuthActionState): void {
    this.check();
    // Catches results that arrive after their action has ended or given way to another.
    if (this.action !== action) throw abortError('Authentication action replaced');
    throwIfAborted(action.scope.signal);
  }

  /**
   * Awaits one call of an auth client, then checks that the action still stands; a
   * failure is the transport failure recorded for the action when there is one.
   */
  private async call<T extends { error: AuthError | null }>(action: AuthActionState, pending: Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await pending;
    } catch (failure) {
      // Comes before the failure is reported, so a cancelled or timed-out action surfaces as such
      // and not as a client error.
      this.verifyAction(action);
      throw reportedFailure(action, failure);
    }
    this.verifyAction(action);
    // The auth client returns most failures in `error` instead of throwing, so both paths need the
    // same treatment.
    if (result.error) throw reportedFailure(action, result.error);
    return result;
  }

  /** Makes the action's request; gives its status, or the session to commit. */
  private async request(
    candidate: GoTrueClient,
    request: NormalizedAction,
    action: AuthActionState,
  ): Promise<{ status: AuthActionStatus } | { session: Session | null }> {
    switch (request.kind) {
      case 'otp_send':
        await this.call(
          action,
          candidate.signInWithOtp({
            phone: request.phone,
            options: { channel: 'sms', shouldCreateUser: request.shouldCreateUser },
          }),
        );
        return { status: 'OTP_REQUEST_ACCEPTED' };
      case 'password_reset':
        await this.call(action, candidate.resetPasswordForEmail(request.email, { redirectTo: request.redirectTo }));
        return { status: 'EMAIL_PENDING' };
      case 'email_resend':
        await this.call(
          action,
          candidate.resend({ type: 'signup', email: request.email, options: { emailRedirectTo: request.redirectTo } }),
        );
        return { status: 'EMAIL_PENDING' };
      case 'otp_verify': {
        const { data } = await this.call(
          action,
          candidate.verifyOtp({ phone: request.phone, token: request.token, type: 'sms' }),
        );
        return { session: data.session };
      }
      case 'email_verify': {
        const { data } = await this.call(action, candidate.verifyOtp({ token_hash: request.tokenHash, type: request.type }));
        return { session: data.session };
      }
      case 'email_login': {
        const { data } = await this.call(
          action,
          candidate.signInWithPassword({ email: request.email, password: request.password }),
        );
        return { session: data.session };
      }
      case 'email_signup': {
        const { data } = await this.call(
          action,
          candidate.signUp({ email: request.email, password: request.password, options: { emailRedirectTo: request.redirectTo } }),
        );
        // With email confirmation required, the service creates the account without a session, and
        // the user has to open the mail first.
        return data.session ? { session: data.session } : { status: 'EMAIL_PENDING' };
      }
      case 'password_update': {
        // The update needs a signed-in user, so the accepted session is copied to the candidate
        // and the accepted client itself is not modified.
        const accepted = await this.call(action, this.acceptedClient.getSession());
        const current = accepted.data.session;
        if (!validSession(current)) throw new AuthRequestError('session_expired', 401);
        const set = await this.call(
          action,
          candidate.setSession({ access_token: current.access_token, refresh_token: current.refresh_token }),
        );
        // Compared before the password changes, so the update cannot reach an account other than
        // the accepted one.
        if (set.data.user?.id !== current.user.id) throw new AuthRequestError('AUTH_SESSION_INVALID');
        await this.call(action, candidate.updateUser({ password: request.password }));
        // `updateUser` returns only the user, so the session to commit is read separately.
        const updated = await this.call(action, candidate.getSession());
        return { session: updated.data.session };
      }
    }
  }

  private async prepareCandidate(client: GoTrueClient, session: Session | null, action: AuthActionState): Promise<AuthSession> {
    this.verifyAction(action);
    // Also catches a verification or login that succeeded without a session.
    if (!validSession(session)) throw new AuthRequestError('session_expired', 401);
    // Set before `committing`, since the fetch hook reads the id as soon as that flag is on.
    action.expectedUserId = session.user.id;
    action.committing = true;
    try {
      const { data } = await this.call(
        action,
        client.setSession({ access_token: session.access_token, refresh_token: session.refresh_token }),
      );
      const checked = data.session;
      // The session's user and the separately returned user must both match the id noted before
      // the call.
      if (!validSession(checked) || checked.user.id !== action.expectedUserId || data.user?.id !== action.expectedUserId) {
        throw new AuthRequestError('AUTH_SESSION_INVALID');
      }
      return checked;
    } finally {
      action.committing = false;
      action.expectedUserId = '';
    }
  }

  /**
   * Has no await, so the swap cannot interleave with another task. The old scope is retired before
   * the new one takes its place, and listeners are told only when client, scope and subscription
   * agree.
   */
  private adopt(
    client: GoTrueClient,
    scope: AuthClientScope,
    session: AuthSession,
    action: AuthActionState,
    recovery: boolean,
  ): void {
    this.verifyAction(action);
    if (scope.retired || scope.action !== action) throw abortError('Authentication candidate closed');
    this.sdkUnsubscribe?.();
    this.sdkUnsubscribe = null;
    const oldClient = this.acceptedClient;
    this.acceptedScope.retired = true;
    this.acceptedScope.controller.abort(abortError('Authentication client replaced'));

    scope.adopted = true;
    // Without this, the scope would go on holding the finished action.
    scope.action = null;
    action.adopted = true;
    this.acceptedClient = client;
    this.acceptedScope = scope;
    this.watchAccepted();
    this.publish({ client, session, loading: false, recovery, callbackError: null });
    // The old client is dropped, not signed out at the service.
    void oldClient.stopAutoRefresh().catch(() => undefined);
  }
}
