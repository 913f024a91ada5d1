/*
 * Exercises the login page through its visible Persian texts, roles and focus, with the auth
 * context mocked and the network stubbed. `runAction` stores each requested action in `calls` and
 * leaves it pending until a test settles it, which lets the tests look at the page in between.
 * Capability answers come from a queue that the stubbed `fetch` empties in order. The clock is
 * faked, so waits and expiries are reached by moving time. `beforeEach` resets this shared state,
 * and tests set `authState` or the queue before they render.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicConfig } from '../api/publicConfig.ts';
import { setNativeBridge } from '../native/bridge.ts';
import { createFakeBridge } from '../native/fakeNativeBridge.ts';
import { createRootQueryCache } from '../shell/rootQueryCache.ts';
import { formatNumberFa } from '../ui/format.ts';
import { BLOCKED_DEFAULT_MESSAGE, BLOCKED_SIGNUP_MESSAGE } from './authCapabilities.ts';
import { useAuth, type AuthContextValue } from './authContext.ts';
import { AuthInputError, AuthRequestError } from './authInput.ts';
import type { AuthAction, AuthActionPhase, AuthActionResult } from './AuthSessionManager.ts';
import { LoginPage } from './LoginPage.tsx';
import { authErrorMessages, authOutcomeUnknownError } from './mapAuthError.ts';
import { COOLDOWN_ERROR, EARLIER_CODE_ONLY_NOTICE, OTP_NOT_ACTIVATED_MESSAGE } from './otpWaits.ts';

// Vitest hoists this above the imports, so the page receives the mock; `renderPage` supplies its
// behaviour.
vi.mock('./authContext.ts', () => ({ useAuth: vi.fn() }));

/**
 * The two origins differ, so an assertion on an address also shows which of them was used.
 */
const CONFIG: PublicConfig = {
  supabase_url: 'https://auth.example.ir',
  supabase_anon_key: 'anon-key-0123456789',
  api_base_url: 'https://app.example.ir',
};

type Json = Record<string, unknown>;

/**
 * A complete answer that allows sign-in and sign-up by SMS. `phone` is merged into the phone
 * section, while `top` replaces whole top-level entries, so a section given there must be
 * complete.
 */
function capabilities(phone: Json = {}, top: Json = {}): Json {
  return {
    version: 1,
    available: true,
    checked_at: '2025-01-02T03:04:05Z',
    signup_enabled: true,
    merchant_signup_privacy_url: '/legal/privacy/v1',
    email: {
      enabled: false,
      password_sign_in: false,
      sign_up: false,
      requires_confirmation: false,
      delivery_configured: false,
      password_recovery: false,
      blocked_reason: null,
    },
    phone: {
      enabled: true,
      sms_otp_sign_in: true,
      sms_otp_sign_up: true,
      provider_configured: true,
      hook_configured: true,
      provider: 'KAVENEGAR',
      country_code: '+98',
      timing_source: 'SERVER_CONFIGURATION',
      otp_length: 6,
      resend_after_seconds: 60,
      expires_after_seconds: 300,
      blocked_reason: null,
      ...phone,
    },
    google: {
      enabled: false,
      web_sign_in: false,
      native_sign_in: false,
      redirect_url: null,
      native_redirect_url: null,
      blocked_reason: null,
    },
    ...top,
  };
}

/**
 * One recorded action together with the handles that settle its promise.
 */
interface Call {
  action: AuthAction;
  signal?: AbortSignal;
  onPhase?: (phase: AuthActionPhase) => void;
  resolve: (result: AuthActionResult) => void;
  reject: (error: unknown) => void;
}

let calls: Call[] = [];
/**
 * Functions, not responses, so an answer is produced only when it is fetched.
 */
let capabilityAnswers: Array<() => Promise<Response>> = [];
/**
 * Spread last into the mocked context, so its entries override the signed-out defaults.
 */
let authState: Partial<AuthContextValue> = {};
const clearCallbackError = vi.fn();

/**
 * Stands in for the manager's `run`: it reports `REQUESTING` synchronously and rejects with an
 * `AbortError` when the caller aborts. `COMMITTING` is left to the tests, which call `onPhase`
 * themselves.
 */
function runAction(action: AuthAction, signal?: AbortSignal, onPhase?: (phase: AuthActionPhase) => void) {
  return new Promise<AuthActionResult>((resolve, reject) => {
    calls.push({ action, signal, onPhase, resolve, reject });
    onPhase?.('REQUESTING');
    signal?.addEventListener('abort', () => reject(Object.assign(new Error('Request aborted'), { name: 'AbortError' })));
  });
}

/**
 * Queues answers in the order of the reads; an `Error` becomes a rejected fetch, anything else a
 * JSON response.
 */
function answerCapabilities(...answers: Array<Json | Error>) {
  capabilityAnswers = answers.map((answer) =>
    answer instanceof Error ? () => Promise.reject(answer) : () => Promise.resolve(Response.json(answer)),
  );
}

/**
 * Rendered beside the page, so the current path can be read even after a redirect.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function renderPage(path = '/login') {
  // A function and not a fixed value, so each render reads the current `authState`.
  vi.mocked(useAuth).mockImplementation(
    () =>
      ({
        session: null,
        recovery: false,
        config: CONFIG,
        runAction,
        clearCallbackError,
        ...authState,
      }) as AuthContextValue,
  );
  // A new cache per render keeps capabilities from leaking from one test into the next.
  const cache = createRootQueryCache();
  // Only the page is toggled; cache and router stay mounted, so leaving and reopening loses just
  // the page's own state.
  const tree = (show: boolean) => (
    <QueryClientProvider client={cache}>
      <MemoryRouter initialEntries={[path]}>
        {show ? <LoginPage /> : null}
        <Where />
      </MemoryRouter>
    </QueryClientProvider>
  );
  const view = render(tree(true));
  return {
    cache,
    leave: () => view.rerender(tree(false)),
    reopen: () => view.rerender(tree(true)),
  };
}

/**
 * Matches the button's label in the number step, in the code step and during adoption, so one
 * helper serves the whole flow.
 */
const submitButton = () => screen.getByRole('button', { name: /دریافت کد پیامکی|تأیید کد و ورود|در حال ورود…/ });
const phoneInput = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'شماره موبایل' });
const codeInput = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'کد تأیید پیامکی' });
/**
 * Null means that no alert is shown, which some tests assert.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Either text proves that the capabilities were accepted: the first belongs to open sign-up, the
 * second to existing accounts only.
 */
async function ready() {
  expect(await screen.findByText(/تاندرل شماره را برای تأیید|در حال حاضر ورود برای حساب‌های قبلی/)).toBeTruthy();
}

/**
 * Lets pending promise callbacks run inside `act`, so their state updates are rendered before the
 * next assertion.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Works only in the number step, where the number field is present. It does not settle the action,
 * so the page is left with its request pending.
 */
async function askCode(number = '09123456789') {
  fireEvent.change(phoneInput(), { target: { value: number } });
  await act(async () => fireEvent.click(submitButton()));
}

/**
 * Settles the most recent action; at least one must have been recorded.
 */
async function settleLast(outcome: { ok: AuthActionResult } | { error: unknown }) {
  const call = calls.at(-1)!;
  await act(async () => {
    if ('ok' in outcome) call.resolve(outcome.ok);
    else call.reject(outcome.error);
    await Promise.resolve();
  });
  await flush();
}

const accepted = { ok: { status: 'OTP_REQUEST_ACCEPTED' } as AuthActionResult };

describe('LoginPage', () => {
  beforeEach(() => {
    // The fake clock also advances with real time; without that, the polling of the `findBy`
    // queries would stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    calls = [];
    authState = {};
    clearCallbackError.mockClear();
    answerCapabilities(capabilities());
    // Once the queue is empty, further reads get the default answer, so an extra fetch does not
    // fail a test by itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => (capabilityAnswers.shift() ?? (() => Promise.resolve(Response.json(capabilities()))))()),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The bridge is module-wide state; left in place, it would make later web tests run as the
    // app.
    setNativeBridge(null);
  });

  describe('capabilities', () => {
    it('reads them once from the API origin under the root cache key', async () => {
      const { cache } = renderPage();
      await ready();
      expect(vi.mocked(fetch).mock.calls[0][0]).toBe('https://app.example.ir/api/v1/auth/capabilities');
      // The key holds both origins, so answers for different configurations stay apart.
      expect(cache.getQueryData(['auth-capabilities', CONFIG.api_base_url, CONFIG.supabase_url])).toMatchObject({ version: 1 });
    });

    it('shows the checking notice while the first answer is awaited, with both sends disabled', async () => {
      // A promise that never settles holds the page in its checking state.
      capabilityAnswers = [() => new Promise(() => undefined)];
      renderPage();
      expect(await screen.findByText('در حال بررسی امکان ورود پیامکی…')).toBeTruthy();
      expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    });

    // The first row carries a reason that has its own message; the second has none and falls back
    // to the default text.
    it.each([
      ['SMS sign-in off', capabilities({ sms_otp_sign_in: false, blocked_reason: 'AUTH_SIGNUPS_DISABLED' }), BLOCKED_SIGNUP_MESSAGE],
      ['sign-in unavailable', capabilities({ blocked_reason: null }, { available: false }), BLOCKED_DEFAULT_MESSAGE],
    ])('with %s disables sending and names the reason', async (_name, answer, message) => {
      answerCapabilities(answer);
      renderPage();
      expect(await screen.findByText(message)).toBeTruthy();
      expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
      // Tries to send anyway: the disabled button must keep the action from being recorded.
      await askCode();
      expect(calls).toHaveLength(0);
    });

    it('shows the failure notice for capabilities that fail the check, and reads them again on retry', async () => {
      // A null `otp_length` makes the first answer fail the page's check; the second is there for
      // the retry.
      answerCapabilities(capabilities({ otp_length: null }), capabilities());
      renderPage();
      expect(await screen.findByText('بررسی امکان ورود کامل نشد. اتصال را بررسی کن و دوباره وضعیت را بخوان.')).toBeTruthy();
      expect(screen.queryByText('امکانات ورود دریافت نشد.')).toBeNull();
      expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بررسی دوبارهٔ امکان ورود' })));
      await ready();
      expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
      // Two reads for one press of the retry button: the failed answer was not fetched again on
      // its own.
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('treats a privacy address outside /legal/privacy/ as none: no sign-up', async () => {
      answerCapabilities(capabilities({}, { merchant_signup_privacy_url: '/legal/terms/v1' }));
      renderPage();
      expect(await screen.findByText('در حال حاضر ورود برای حساب‌های قبلی فعال است؛ ساخت حساب تازه هنوز فعال نیست.')).toBeTruthy();
      await askCode();
      // Without a usable privacy notice the page still signs in existing users, but must not ask
      // for a new account.
      expect(calls[0].action).toEqual({ kind: 'otp_send', phone: '+989123456789', shouldCreateUser: false });
    });

    it('links the privacy notice on the API origin when sign-up is allowed', async () => {
      renderPage();
      await ready();
      const link = screen.getByRole('link', { name: 'اطلاعیهٔ حریم خصوصی' });
      // The answer holds only a path, which the page joins to `api_base_url`.
      expect(link.getAttribute('href')).toBe('https://app.example.ir/legal/privacy/v1');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    });

    it('warns when the SMS gateway sends only to the owner', async () => {
      // The field is absent from the default answer, so the other tests cover the case without the
      // warning.
      answerCapabilities(capabilities({ recipient_restricted: true }));
      renderPage();
      expect(await screen.findByText('ارسال آزمایشی فعلاً فقط برای شمارهٔ مالک سامانه فعال است.')).toBeTruthy();
    });
  });

  describe('the code request', () => {
    it('sends the normalised number and moves to the code step, focus in the code field, once accepted', async () => {
      renderPage();
      await ready();
      // Persian digits and spaces are normalized: the leading zero gives way to the country code,
      // and the number goes out with ASCII digits.
      await askCode('۰۹۱۲ ۳۴۵ ۶۷۸۹');
      expect(calls).toHaveLength(1);
      expect(calls[0].action).toEqual({ kind: 'otp_send', phone: '+989123456789', shouldCreateUser: true });
      expect(calls[0].signal).toBeInstanceOf(AbortSignal);
      // Asking for a code also dismisses an error left over from an email link.
      expect(clearCallbackError).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'لغو درخواست' })).toBeTruthy();
      expect(submitButton().getAttribute('aria-busy')).toBe('true');
      expect(phoneInput().disabled).toBe(true);

      await settleLast(accepted);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('کد پیامک را وارد کن');
      expect(screen.getByText('درخواست کد ثبت شد. کد آخرین پیامک را وارد کن.').getAttribute('role')).toBe('status');
      expect(screen.getByText('+989123456789').tagName).toBe('BDI');
      // The 300 and 60 seconds are `expires_after_seconds` and `resend_after_seconds` of the
      // default answer; the expiry and the resend wait run separately.
      expect(screen.getByText(`زمان باقی‌ماندهٔ این درخواست: ${formatNumberFa(300)} ثانیه`)).toBeTruthy();
      expect(screen.getByRole('button', { name: `ارسال مجدد تا ${formatNumberFa(60)} ثانیه دیگر` })).toHaveProperty('disabled', true);
      // Longer than the six-digit code, because the field also accepts spaces: a code typed as two
      // groups of three has 7 characters.
      expect(codeInput().maxLength).toBe(12);
      expect(document.activeElement).toBe(codeInput());
      expect(screen.queryByRole('button', { name: 'لغو درخواست' })).toBeNull();
    });

    it('refuses a bad number before sending and puts the focus back in the number field', async () => {
      renderPage();
      await ready();
      // Focus is moved away first; otherwise the last assertion could pass without the page doing
      // anything.
      submitButton().focus();
      await askCode('0812345678');
      expect(calls).toHaveLength(0);
      expect(alertText()).toBe('شمارهٔ موبایل ایران را کامل وارد کن؛ مانند ۰۹۱۲۳۴۵۶۷۸۹.');
      expect(document.activeElement).toBe(phoneInput());
    });

    // In the first two rows no answer arrived, so the outcome is unknown. In the last two the
    // service did answer, and the text says that the code was not activated. All four must start
    // the wait.
    it.each([
      ['a time-out', Object.assign(new Error('Request timed out'), { name: 'TimeoutError' }), authOutcomeUnknownError('otp_send').message],
      ['a broken connection', new AuthRequestError('AUTH_SESSION_INVALID'), authOutcomeUnknownError('otp_send').message],
      ['a 5xx answer', Object.assign(new Error('x'), { status: 503 }), OTP_NOT_ACTIVATED_MESSAGE],
      ['an answered unknown outcome', Object.assign(new Error('x'), { status: 400, code: 'outcome_unknown' }), OTP_NOT_ACTIVATED_MESSAGE],
    ])('after %s starts the wait and never invites a code', async (_name, error, message) => {
      renderPage();
      await ready();
      await askCode();
      await settleLast({ error });
      expect(alertText()).toBe(message);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('درخواست کد تأیید نشده است');
      // With no code that could be confirmed, the field stays locked and the user can only wait or
      // change the number.
      expect(codeInput().disabled).toBe(true);
      expect(screen.getByText('این درخواست کد قابل تأییدی ندارد؛ پس از پایان زمان انتظار کد تازه بخواه.').className).toContain(
        'error-text',
      );
      expect(submitButton()).toHaveProperty('disabled', true);
      expect(screen.getByRole('button', { name: `ارسال مجدد تا ${formatNumberFa(60)} ثانیه دیگر` })).toHaveProperty('disabled', true);

      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تغییر شماره موبایل' })));
      // The same number is asked for again inside its 60 seconds: the page refuses it locally, and
      // the count stays at one.
      await askCode();
      expect(calls).toHaveLength(1);
      expect(alertText()).toBe(COOLDOWN_ERROR.message);
    });

    it('shows a refusal and leaves a request without a code, the focus on the refusal', async () => {
      renderPage();
      await ready();
      await askCode();
      await settleLast({ error: Object.assign(new Error('x'), { status: 400, code: 'sms_send_failed' }) });
      expect(alertText()).toBe(authErrorMessages.SMS_SEND_UNCONFIRMED);
      expect(codeInput().disabled).toBe(true);
      // The code field is disabled here and cannot take the focus, so it goes to the message.
      expect(document.activeElement).toBe(screen.getByRole('alert'));
    });

    it('asks again for another number at once while the first one waits', async () => {
      renderPage();
      await ready();
      await askCode('09123456789');
      await settleLast({ error: Object.assign(new Error('x'), { status: 503 }) });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تغییر شماره موبایل' })));
      await askCode('09350000000');
      // Waits are kept per number: the 60 seconds of the first do not hold back the second.
      expect(calls).toHaveLength(2);
      expect(calls[1].action).toMatchObject({ phone: '+989350000000' });
    });

    it('allows the same number again once the wait is over', async () => {
      renderPage();
      await ready();
      await askCode();
      await settleLast({ error: Object.assign(new Error('x'), { status: 503 }) });
      await act(async () => {
        // Exactly `resend_after_seconds`, so this also fixes the boundary: at 60 seconds the
        // resend is already allowed.
        vi.advanceTimersByTime(60_000);
      });
      const resend = screen.getByRole('button', { name: 'درخواست کد تازه' });
      expect(resend).toHaveProperty('disabled', false);
      await act(async () => fireEvent.click(resend));
      expect(calls).toHaveLength(2);
    });

    it('gives the number its earlier state back when it was offline, starting no wait', async () => {
      renderPage();
      await ready();
      await askCode();
      // Offline means that the request never left, so unlike the failures above it must not cost
      // the user a wait.
      await settleLast({ error: new AuthRequestError('OFFLINE') });
      expect(alertText()).toBe(authErrorMessages.OFFLINE);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ورود با شماره موبایل');
      expect(document.activeElement).toBe(phoneInput());
      await act(async () => fireEvent.click(submitButton()));
      // The second click comes at once and is recorded, which proves that no wait was started.
      expect(calls).toHaveLength(2);
    });

    it('extends the wait to the retry_after of a rate-limit answer', async () => {
      renderPage();
      await ready();
      await askCode();
      // The 120 seconds of the answer replace the configured 60 because they are longer.
      await settleLast({ error: Object.assign(new Error('x'), { status: 429, code: 'over_sms_send_rate_limit', retry_after: 120 }) });
      expect(alertText()).toBe(authErrorMessages.RATE_LIMITED_SMS);
      expect(screen.getByRole('button', { name: `ارسال مجدد تا ${formatNumberFa(120)} ثانیه دیگر` })).toBeTruthy();
    });

    it('keeps the earlier valid code usable when a new code is refused for the SMS budget', async () => {
      renderPage();
      await ready();
      await askCode();
      await settleLast(accepted);
      await act(async () => {
        // One second past the resend wait, but well inside the 300 seconds for which the first
        // code is valid.
        vi.advanceTimersByTime(61_000);
      });
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'درخواست کد تازه' })));
      // While the new request is pending, the page does not offer the earlier code.
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('درخواست کد تأیید نشده است');
      await settleLast({ error: Object.assign(new Error('x'), { status: 400, code: 'auth_sms_budget_exceeded' }) });

      expect(alertText()).toBe(authErrorMessages.SMS_BUDGET_EXCEEDED);
      expect(screen.getByText(EARLIER_CODE_ONLY_NOTICE)).toBeTruthy();
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('کد پیامک را وارد کن');
      expect(codeInput().disabled).toBe(false);
      // The first code keeps its original expiry: 300 − 61 = 239 seconds remain. The refused
      // request did not restart the countdown.
      expect(screen.getByText(`زمان باقی‌ماندهٔ این درخواست: ${formatNumberFa(239)} ثانیه`)).toBeTruthy();
    });

    it('keeps a cancelled request with its wait', async () => {
      renderPage();
      await ready();
      await askCode();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'لغو درخواست' })));
      await flush();
      expect(calls[0].signal?.aborted).toBe(true);
      // A cancellation is the user's own choice and is not shown as an error.
      expect(alertText()).toBeNull();
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ورود با شماره موبایل');
      await act(async () => fireEvent.click(submitButton()));
      expect(calls).toHaveLength(1);
      // The message may already have been sent when the user cancels, so the wait still holds for
      // this number.
      expect(alertText()).toBe(COOLDOWN_ERROR.message);
    });

    it('forgets every wait when the page is left and opened again', async () => {
      const page = renderPage();
      await ready();
      await askCode();
      await settleLast({ error: Object.assign(new Error('x'), { status: 503 }) });
      // Unmounts the page while the 60 seconds are still running; a second request is possible
      // only because the waits go with it.
      page.leave();
      page.reopen();
      await ready();
      await askCode();
      expect(calls).toHaveLength(2);
    });
  });

  describe('the code submission', () => {
    // Leaves one settled action behind, so in these tests the verification is `calls[1]`.
    async function atCodeStep() {
      renderPage();
      await ready();
      await askCode();
      await settleLast(accepted);
    }

    it('sends the code typed with Persian digits and spaces as ASCII digits', async () => {
      await atCodeStep();
      fireEvent.change(codeInput(), { target: { value: '۱۲۳ ۴۵۶' } });
      await act(async () => fireEvent.click(submitButton()));
      // `length` comes from the capabilities, and the token has lost its space and its Persian
      // digits.
      expect(calls[1].action).toEqual({ kind: 'otp_verify', phone: '+989123456789', token: '123456', length: 6 });
      act(() => calls[1].onPhase?.('COMMITTING'));
      expect(submitButton().textContent).toBe('در حال ورود…');
      // Changing the number is blocked during adoption, since the session may be about to take
      // effect.
      expect(screen.getByRole('button', { name: 'تغییر شماره موبایل' })).toHaveProperty('disabled', true);
    });

    it('refuses a code of the wrong length before sending', async () => {
      await atCodeStep();
      // Five digits against an `otp_length` of 6; the count of one below is the earlier code
      // request.
      fireEvent.change(codeInput(), { target: { value: '12345' } });
      await act(async () => fireEvent.click(submitButton()));
      expect(calls).toHaveLength(1);
      expect(alertText()).toBe(new AuthInputError('OTP_INVALID').message);
    });

    it('sends nothing after the expiry and shows the expired text', async () => {
      await atCodeStep();
      fireEvent.change(codeInput(), { target: { value: '123456' } });
      // Moves the clock without firing timers, so the countdown on the page has not caught up. The
      // submit handler has to compare the time itself.
      vi.setSystemTime(Date.now() + 300_000);
      // Submits the form directly, so the result does not depend on the state of the button.
      await act(async () => fireEvent.submit(codeInput().form!));
      expect(calls).toHaveLength(1);
      const line = screen.getByText('مهلت کد تمام شد؛ کد تازه درخواست کن.');
      expect(line.className).toContain('error-text');
      expect(codeInput().disabled).toBe(true);
    });

    it('shows a failed verification and stays at the code step, the focus in the code field', async () => {
      await atCodeStep();
      fireEvent.change(codeInput(), { target: { value: '123456' } });
      submitButton().focus();
      await act(async () => fireEvent.click(submitButton()));
      // The service's `otp_expired` covers a wrong code as well as a late one, hence the combined
      // message. The page keeps the code step so that the user can correct the entry.
      await settleLast({ error: Object.assign(new Error('x'), { status: 400, code: 'otp_expired' }) });
      expect(alertText()).toBe(authErrorMessages.OTP_INVALID_OR_EXPIRED);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('کد پیامک را وارد کن');
      expect(document.activeElement).toBe(codeInput());
    });

    it('ignores a cancel while the session is being adopted', async () => {
      await atCodeStep();
      fireEvent.change(codeInput(), { target: { value: '123456' } });
      await act(async () => fireEvent.click(submitButton()));
      // Establishes that cancelling was possible before the phase changed, so its absence below is
      // due to `COMMITTING`.
      expect(screen.getByRole('button', { name: 'لغو درخواست' })).toBeTruthy();
      act(() => calls[1].onPhase?.('COMMITTING'));
      expect(screen.queryByRole('button', { name: 'لغو درخواست' })).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تغییر شماره موبایل' })));
      // The click on the disabled button must not abort the signal, or a session could be dropped
      // halfway through its adoption.
      expect(calls[1].signal?.aborted).toBe(false);
    });
  });

  describe('the frame', () => {
    it('sends a signed-in user to the home path, replacing the entry', async () => {
      authState = { session: { user: { id: 'u1' } } as AuthContextValue['session'] };
      renderPage();
      await flush();
      expect(screen.getByTestId('path').textContent).toBe('/dashboard');
    });

    it('keeps a signed-in user in password recovery on the page', async () => {
      // Differs from the previous test only in `recovery`, which has to suppress the redirect so
      // that a new password can be set.
      authState = { session: { user: { id: 'u1' } } as AuthContextValue['session'], recovery: true };
      renderPage();
      await ready();
      expect(screen.getByTestId('path').textContent).toBe('/login');
    });

    it('on the web links the download page and names the reload in the security note', async () => {
      renderPage();
      await ready();
      expect(screen.getByRole('link', { name: 'دریافت اپ اندروید' }).getAttribute('href')).toBe('/download');
      expect(screen.getByText('نشست ورود فقط در حافظه نگه داشته می‌شود. پس از بازخوانی صفحه با کد تازه وارد شو.')).toBeTruthy();
      const legal = screen.getByText(/ورود و استفاده از تاندرل به معنای پذیرش/);
      // The search is limited to the legal line, so links elsewhere on the page do not count; the
      // order is checked too.
      expect(within(legal).getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['/terms', '/privacy', '/docs']);
    });

    it('in the app has no download link and names closing the app', async () => {
      // Set before rendering, so the page sees the native bridge from its first render.
      setNativeBridge(createFakeBridge({ native: true }).bridge);
      renderPage();
      await ready();
      expect(screen.queryByRole('link', { name: 'دریافت اپ اندروید' })).toBeNull();
      expect(screen.getByText('نشست ورود فقط در حافظه نگه داشته می‌شود. پس از بسته‌شدن کامل اپ با کد تازه وارد شو.')).toBeTruthy();
    });

    it('hides the legal line once a request is shown', async () => {
      renderPage();
      await ready();
      await askCode();
      // The request is still pending here, so the line goes as soon as one is made and not only
      // after its acceptance.
      expect(screen.queryByText(/ورود و استفاده از تاندرل/)).toBeNull();
    });
  });
});
