/*
 * Signs a user in by SMS code in two steps. The capabilities read from the API decide whether a
 * code may be requested; a request record then switches the page from the phone field to the code
 * field, and a session arriving through useAuth redirects home. Sending and verifying both pass
 * through runAttempt, which admits one action at a time and drops results that a cancel or an
 * unmount has made stale. Refs hold what handlers must read at once, such as the running attempt
 * and the requests by phone number; state holds what is drawn. A one-second clock turns the times
 * in the shown request into countdowns.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, Navigate } from 'react-router';
import { ExternalLink } from '../native/ExternalLink.tsx';
import { homePath, isNativeApp } from '../native/platform.ts';
import { rootKeys } from '../workspace/queryKeys.ts';
import { Button } from '../ui/Button.tsx';
import { Field } from '../ui/Field.tsx';
import { formatNumberFa } from '../ui/numberText.ts';
import { Download, ShieldCheck, Smartphone } from '../ui/icons.ts';
import { fetchAuthCapabilities, privacyNoticeUrl, signInBlockedMessage } from './authCapabilities.ts';
import { useAuth } from './authContext.ts';
import { normalizeIranMobile, normalizeOtpCode } from './authInput.ts';
import type { AuthAction, AuthActionPhase, AuthActionResult } from './AuthSessionManager.ts';
import { LoginBrandPanel } from './LoginBrandPanel.tsx';
import { mapAuthError, type AuthActionKind, type AuthErrorInfo } from './mapAuthError.ts';
import {
  COOLDOWN_ERROR,
  createOtpRequest,
  isCoolingDown,
  resolveSendFailure,
  secondsToExpiry,
  secondsToResend,
  type OtpRequest,
} from './otpWaits.ts';
import './LoginPage.css';

/**
 * Several entries are fragments joined around a number, a phone or a link, so their leading and
 * trailing spaces are part of the text: expiryLead, the formatted seconds and the seconds entry
 * form one sentence.
 */
export const texts = {
  stepPhone: '۱. شماره موبایل',
  stepCode: '۲. کد پیامکی',
  stepPanel: '۳. پنل فروشگاه',
  headingPhone: 'ورود با شماره موبایل',
  headingCode: 'کد پیامک را وارد کن',
  headingNoCode: 'درخواست کد تأیید نشده است',
  leadPhone: 'بدون نیاز به رمز عبور؛ شماره موبایلت را بزن تا وارد شوی یا حساب جدیدت ساخته شود.',
  leadNumber: 'شمارهٔ ',
  recipientRestricted: 'ارسال آزمایشی فعلاً فقط برای شمارهٔ مالک سامانه فعال است.',
  capabilitiesFailed: 'بررسی امکان ورود کامل نشد. اتصال را بررسی کن و دوباره وضعیت را بخوان.',
  capabilitiesRetry: 'بررسی دوبارهٔ امکان ورود',
  capabilitiesPending: 'در حال بررسی امکان ورود پیامکی…',
  signupClosed: 'در حال حاضر ورود برای حساب‌های قبلی فعال است؛ ساخت حساب تازه هنوز فعال نیست.',
  privacyLead: 'تاندرل شماره را برای تأیید و ورود به حساب استفاده می‌کند. ',
  privacyLink: 'اطلاعیهٔ حریم خصوصی',
  phoneLabel: 'شماره موبایل',
  phoneHint: 'شمارهٔ ایران؛ مانند ۰۹۱۲۳۴۵۶۷۸۹',
  phonePlaceholder: '09123456789',
  codeLabel: 'کد تأیید پیامکی',
  codeHintTail: ' رقم؛ فقط کد درخواست تأییدشده',
  expiryLead: 'زمان باقی‌ماندهٔ این درخواست: ',
  seconds: ' ثانیه',
  expired: 'مهلت کد تمام شد؛ کد تازه درخواست کن.',
  noCode: 'این درخواست کد قابل تأییدی ندارد؛ پس از پایان زمان انتظار کد تازه بخواه.',
  committing: 'در حال ورود…',
  verify: 'تأیید کد و ورود',
  send: 'دریافت کد پیامکی',
  cancel: 'لغو درخواست',
  resendWait: 'ارسال مجدد تا ',
  resendWaitTail: ' ثانیه دیگر',
  resend: 'درخواست کد تازه',
  changeNumber: 'تغییر شماره موبایل',
  download: 'دریافت اپ اندروید',
  legalLead: 'ورود و استفاده از تاندرل به معنای پذیرش ',
  terms: 'قوانین و مقررات',
  and: ' و ',
  privacy: 'حریم خصوصی',
  legalTail: ' است.',
  docs: 'مستندات',
  securityNative: 'نشست ورود فقط در حافظه نگه داشته می‌شود. پس از بسته‌شدن کامل اپ با کد تازه وارد شو.',
  securityWeb: 'نشست ورود فقط در حافظه نگه داشته می‌شود. پس از بازخوانی صفحه با کد تازه وارد شو.',
  sent: 'درخواست کد ثبت شد. کد آخرین پیامک را وارد کن.',
} as const;

/**
 * Within this window a remount or a return to the browser tab reuses the fetched capabilities;
 * after it, regaining focus fetches them again.
 */
const CAPABILITIES_FRESH_MS = 30_000;
const TICK_MS = 1000;

/**
 * This record is changed in place and compared by identity: runAttempt frees its slot only when
 * the slot still holds the same object, so copying it would break that test.
 */
interface Attempt {
  id: number;
  controller: AbortController;
  /**
   * Set once the action reports the COMMITTING phase; from then on cancel() refuses to drop the
   * attempt.
   */
  committing: boolean;
}

/** The one sign-in screen: an Iranian mobile number and an SMS code, no password. */
export function LoginPage() {
  const { session, recovery, config, runAction, clearCallbackError } = useAuth();
  const isNative = isNativeApp();

  // Both base URLs are in the key, so a changed configuration gets its own cache entry instead of
  // another server's answer. With retry off, a failure reaches the page at once, where the user
  // can refetch by button.
  const capabilitiesQuery = useQuery({
    queryKey: rootKeys.authCapabilities(config.api_base_url, config.supabase_url),
    queryFn: ({ signal }) => fetchAuthCapabilities(config.api_base_url, signal),
    retry: false,
    staleTime: CAPABILITIES_FRESH_MS,
    refetchOnWindowFocus: true,
  });
  // A failed refresh counts as unreadable capabilities: nothing may be sent on them.
  const capabilities = capabilitiesQuery.status === 'success' ? capabilitiesQuery.data : null;
  // Gates both sending and verifying. It is false while the query is pending or failed, so the
  // form stays blocked until a successful answer allows SMS sign-in.
  const smsReady = capabilities !== null && capabilities.available && capabilities.phone.sms_otp_sign_in;
  // A missing or empty privacy URL closes sign-up even when the server permits it, because the
  // notice must be linked before an account is created. Sign-in stays open; the send action then
  // carries shouldCreateUser as false.
  const signupAllowed = capabilities !== null && capabilities.phone.sms_otp_sign_up && Boolean(capabilities.merchant_signup_privacy_url);

  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  // Selects the step: null draws the phone field, a request draws the code field. A request that
  // is not accepted still shows the code step, with its field disabled.
  const [shown, setShown] = useState<OtpRequest | null>(null);
  const [phase, setPhase] = useState<AuthActionPhase | null>(null);
  const [error, setError] = useState<AuthErrorInfo | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // The clock used for drawing, which can lag by about one tick. Handlers that decide on time read
  // Date.now() themselves and store it here so the countdowns agree with the decision.
  const [now, setNow] = useState(() => Date.now());

  // Keyed by the normalized number, so different spellings of one number share a wait. Entries
  // outlive a change of number, and since drawing reads the shown request instead, updating the
  // map needs no render.
  const requestsRef = useRef(new Map<string, OtpRequest>());
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const errorRef = useRef<HTMLParagraphElement>(null);
  // Where the focus goes once the screen is drawn and no attempt runs: the code field
  // after a code was sent, the field of the step after a failure.
  const focusFieldAfterDraw = useRef(false);
  // Acts as the lock for network actions. It is a ref because a second click can arrive before
  // React has drawn the busy state.
  const attemptRef = useRef<Attempt | null>(null);
  // Advanced at each start, cancel and unmount. A callback holding an older number knows that its
  // result no longer belongs on the screen.
  const generationRef = useRef(0);
  const mountedRef = useRef(false);

  useEffect(() => {
    // Set here and not only at creation, because Strict Mode runs the cleanup and then this effect
    // again on the same refs in development.
    mountedRef.current = true;
    const requests = requestsRef.current;
    return () => {
      // Waits are not remembered across visits; late results of this visit are dropped.
      mountedRef.current = false;
      // Advancing the number before the abort makes anything the abort triggers stale already.
      generationRef.current += 1;
      attemptRef.current?.controller.abort();
      requests.clear();
    };
  }, []);

  // Without a dependency list this runs after each render. A finished attempt raises the flag
  // while it still holds the slot, so focus waits for the render that follows setPhase(null), when
  // the fields are enabled again.
  useEffect(() => {
    if (!focusFieldAfterDraw.current || attemptRef.current) return;
    focusFieldAfterDraw.current = false;
    // React clears codeRef when the code field is not drawn, so this falls back to the phone field
    // in the first step.
    const field = codeRef.current ?? phoneRef.current;
    // A disabled field (a request without a code) cannot hold the focus; its error can.
    (field && !field.disabled ? field : errorRef.current)?.focus();
  });

  // The effect depends on this boolean and not on the request itself, so replacing one request
  // with another leaves the timer running.
  const hasRequest = shown !== null;
  useEffect(() => {
    if (!hasRequest) return;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [hasRequest]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. During recovery a session alone does not redirect.
  if (session && !recovery) return <Navigate to={homePath()} replace />;

  const isCurrent = (id: number) => mountedRef.current && generationRef.current === id;

  // Runs one action from lock to release. The callbacks fire only while the attempt is current;
  // onFailure also receives the raw error, which the send path needs to settle the request's fate.
  function runAttempt(
    action: AuthAction,
    label: AuthActionKind,
    onSuccess: (result: AuthActionResult) => void,
    onFailure: (info: AuthErrorInfo, raw: unknown) => void,
  ): void {
    // A cancelled attempt keeps the slot until its promise settles, so its request cannot overlap
    // with a new one.
    if (attemptRef.current) return;
    generationRef.current += 1;
    const attempt: Attempt = { id: generationRef.current, controller: new AbortController(), committing: false };
    attemptRef.current = attempt;
    setError(null);
    setSuccess(null);
    setPhase('REQUESTING');
    clearCallbackError();

    const onPhase = (next: AuthActionPhase) => {
      // Recorded before the staleness test, so the attempt's own state stays correct even when the
      // screen no longer follows it.
      if (next === 'COMMITTING') attempt.committing = true;
      if (isCurrent(attempt.id)) setPhase(next);
    };
    // Calling runAction inside the executor turns a synchronous throw into a rejection, so that
    // case also reaches the failure handler and the release below.
    new Promise<AuthActionResult>((resolve) => resolve(runAction(action, attempt.controller.signal, onPhase)))
      .then(
        (result) => {
          if (isCurrent(attempt.id)) onSuccess(result);
        },
        (failure: unknown) => {
          if (!isCurrent(attempt.id)) return;
          const info = mapAuthError(failure, label);
          // A cancellation shows no error and skips onFailure, which leaves the request recorded
          // at the start of a send in place.
          if (info.cancelled) return;
          // The general error is set before onFailure runs, so that callback can replace it with a
          // more exact one.
          setError(info);
          focusFieldAfterDraw.current = true;
          onFailure(info, failure);
        },
      )
      .finally(() => {
        // The slot is freed even for a stale attempt, or a cancel would block later actions; the
        // phase is reset only for a current one, because cancel() has already cleared it.
        if (attemptRef.current === attempt) attemptRef.current = null;
        if (isCurrent(attempt.id)) setPhase(null);
      });
  }

  // Serves both the first send and the resend button. Checks that need no network come first, so a
  // bad number or a running wait ends here without taking the lock.
  function requestCode(): void {
    if (attemptRef.current || !smsReady || !capabilities) return;
    let phone: string;
    try {
      // A resend uses the number of the shown request, not the text field, so the new code goes to
      // the number on screen.
      phone = normalizeIranMobile(shown ? shown.phone : phoneText);
    } catch (failure) {
      setError(mapAuthError(failure, 'otp_send'));
      focusFieldAfterDraw.current = true;
      return;
    }
    const requests = requestsRef.current;
    const startedAt = Date.now();
    // Must be read before the map is overwritten below: the cooldown test and the handling of a
    // failed send both need the earlier request.
    const previous = requests.get(phone);
    if (isCoolingDown(previous, startedAt)) {
      setError(COOLDOWN_ERROR);
      focusFieldAfterDraw.current = true;
      return;
    }
    const fresh = createOtpRequest(phone, capabilities.phone, startedAt);
    // The wait is recorded before the send starts, so cancelling and pressing again meets the
    // cooldown instead of sending twice.
    requests.set(phone, fresh);
    setNow(startedAt);
    // A resend restarts the visible countdown at once. On a first send the phone step stays until
    // the outcome is known.
    if (shown) setShown(fresh);

    runAttempt(
      { kind: 'otp_send', phone, shouldCreateUser: signupAllowed },
      'otp_send',
      () => {
        // A new object makes React redraw, while the times still count from startedAt, not from
        // the moment the answer came.
        const accepted = { ...fresh, accepted: true };
        requests.set(phone, accepted);
        setShown(accepted);
        setCodeText('');
        setSuccess(texts.sent);
        focusFieldAfterDraw.current = true;
      },
      (info, raw) => {
        const failedAt = Date.now();
        setNow(failedAt);
        // The stored entry is read again at failure time and passed with the fresh and previous
        // requests, so the decision rests on the map as it is now.
        const outcome = resolveSendFailure({ fresh, stored: requests.get(phone), previous, error: info, raw, now: failedAt });
        switch (outcome.kind) {
          case 'restore':
            // With nothing to restore the entry is deleted, which leaves the number without a
            // recorded wait.
            if (outcome.stored) requests.set(phone, outcome.stored);
            else requests.delete(phone);
            setShown(outcome.show);
            break;
          case 'keep-previous':
            requests.set(phone, outcome.request);
            setShown(outcome.request);
            // The error set by runAttempt stays, so the notice about the earlier request can
            // appear beside it.
            setSuccess(outcome.notice);
            break;
          case 'no-code':
            requests.set(phone, outcome.request);
            setShown(outcome.request);
            setCodeText('');
            // Replaces the general error that runAttempt has just set.
            setError(outcome.error);
            break;
        }
      },
    );
  }

  // The form's submit means "send" in the phone step and "verify" in the code step. The conditions
  // are checked again here because a form can be submitted while the drawn state is out of date.
  function onSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (attemptRef.current) return;
    if (!shown) {
      requestCode();
      return;
    }
    if (!smsReady || !shown.accepted) return;
    const submittedAt = Date.now();
    // Uses the real time because the drawn clock may be behind. If a code expires at 60,000 ms,
    // the last tick was at 59,500 and the user submits at 60,100, the page still looks open; this
    // stops the call, and setNow draws the expired text. The exact expiry moment counts as
    // expired.
    if (submittedAt >= shown.expiresAt) {
      setNow(submittedAt);
      return;
    }
    let token: string;
    try {
      // Checked against the length stored with this request, so a malformed code is reported
      // without a network call.
      token = normalizeOtpCode(codeText, shown.length);
    } catch (failure) {
      setError(mapAuthError(failure, 'otp_verify'));
      focusFieldAfterDraw.current = true;
      return;
    }
    // Success only clears the field. Leaving the page follows from the session in useAuth, and a
    // failure keeps the request so the code can be typed again.
    runAttempt(
      { kind: 'otp_verify', phone: shown.phone, token, length: shown.length },
      'otp_verify',
      () => setCodeText(''),
      () => undefined,
    );
  }

  /** Drops the running attempt unless its session is already being adopted. */
  function cancel(): boolean {
    // May be null: changeNumber also calls this with nothing running, to clear the messages and
    // the typed code.
    const attempt = attemptRef.current;
    if (attempt?.committing) return false;
    generationRef.current += 1;
    attempt?.controller.abort();
    setPhase(null);
    setError(null);
    setSuccess(null);
    setCodeText('');
    return true;
  }

  // The phone text is kept, so the number typed before is there to correct. While a session is
  // being committed the step does not change.
  function changeNumber(): void {
    // Each number's wait stays recorded, so going back does not reopen a wait.
    if (cancel()) setShown(null);
  }

  const resendSeconds = secondsToResend(shown, now);
  const expirySeconds = secondsToExpiry(shown, now);
  // Describes the drawing, while attemptRef is the actual lock: after a cancel the page looks idle
  // although the aborted action may not have settled yet.
  const busy = phase !== null;
  // In the phone step only smsReady matters, so an empty number can be submitted and gets its
  // error from requestCode. In the code step, an accepted request with 12 seconds left and a field
  // holding only spaces stays disabled; typing a digit enables it.
  const submitDisabled = !smsReady || (shown !== null && !(shown.accepted && expirySeconds > 0 && codeText.trim() !== ''));
  const heading = !shown ? texts.headingPhone : shown.accepted ? texts.headingCode : texts.headingNoCode;
  const privacyPath = capabilities?.merchant_signup_privacy_url;

  let expiryLine: string | null = null;
  if (shown) {
    // Acceptance is tested before time, so a request without a usable code shows no countdown for
    // one.
    if (!shown.accepted) expiryLine = texts.noCode;
    else if (expirySeconds > 0) expiryLine = `${texts.expiryLead}${formatNumberFa(expirySeconds)}${texts.seconds}`;
    else expiryLine = texts.expired;
  }

  return (
    <main className="auth-layout" dir="rtl">
      <LoginBrandPanel />
      <div className="auth-form-wrap">
        <div className="auth-form">
          <div className="auth-steps" aria-hidden="true">
            <Smartphone size={22} className="auth-steps-icon" />
            <span className={shown ? 'auth-step auth-step-done' : 'auth-step auth-step-current'}>{texts.stepPhone}</span>
            <span className="auth-step-arrow">←</span>
            <span className={shown ? 'auth-step auth-step-current' : 'auth-step'}>{texts.stepCode}</span>
            <span className="auth-step-arrow">←</span>
            <span className="auth-step">{texts.stepPanel}</span>
          </div>

          <h1 className="auth-heading">{heading}</h1>
          <p className="auth-lead">
            {shown ? (
              <>
                {texts.leadNumber}
                <bdi dir="ltr">{shown.phone}</bdi>
              </>
            ) : (
              texts.leadPhone
            )}
          </p>

          {capabilities?.phone.recipient_restricted ? <p className="notice auth-warning">{texts.recipientRestricted}</p> : null}

          {capabilitiesQuery.isError ? (
            <div className="notice auth-warning">
              <p>{texts.capabilitiesFailed}</p>
              <Button variant="ghost" busy={capabilitiesQuery.isFetching} onClick={() => void capabilitiesQuery.refetch()}>
                {texts.capabilitiesRetry}
              </Button>
            </div>
          ) : null}

          {!smsReady && !capabilitiesQuery.isError ? (
            <p className="notice auth-warning">
              {capabilitiesQuery.status === 'pending' ? texts.capabilitiesPending : signInBlockedMessage(capabilities?.phone.blocked_reason)}
            </p>
          ) : null}

          {smsReady && !signupAllowed && !shown ? <p className="notice auth-notice">{texts.signupClosed}</p> : null}

          {smsReady && signupAllowed && !shown && privacyPath ? (
            <p className="auth-privacy">
              {texts.privacyLead}
              <ExternalLink href={privacyNoticeUrl(privacyPath, config.api_base_url, window.location.origin)}>
                {texts.privacyLink}
              </ExternalLink>
            </p>
          ) : null}

          <form className="auth-fields" onSubmit={onSubmit} noValidate>
            {!shown ? (
              <Field label={texts.phoneLabel} hint={texts.phoneHint}>
                <input
                  ref={phoneRef}
                  type="tel"
                  name="phone"
                  dir="ltr"
                  autoComplete="tel"
                  required
                  maxLength={30}
                  placeholder={texts.phonePlaceholder}
                  disabled={busy}
                  value={phoneText}
                  onChange={(event) => setPhoneText(event.target.value)}
                />
              </Field>
            ) : (
              <>
                <Field label={texts.codeLabel} hint={`${formatNumberFa(shown.length)}${texts.codeHintTail}`}>
                  <input
                    ref={codeRef}
                    type="text"
                    name="code"
                    dir="ltr"
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    enterKeyHint="done"
                    required
                    maxLength={shown.length * 2}
                    disabled={busy || !shown.accepted || expirySeconds === 0}
                    value={codeText}
                    onChange={(event) => setCodeText(event.target.value)}
                  />
                </Field>
                <p className={expirySeconds === 0 ? 'auth-expiry error-text' : 'auth-expiry'} aria-live="off">
                  {expiryLine}
                </p>
              </>
            )}

            {error ? (
              <p ref={errorRef} className="error-text auth-error" role="alert" tabIndex={-1}>
                {error.message}
              </p>
            ) : null}
            {success ? (
              <p className="auth-success" role="status">
                {success}
              </p>
            ) : null}

            <Button type="submit" className="auth-submit" busy={busy} keepFocus disabled={submitDisabled}>
              {phase === 'COMMITTING' ? texts.committing : shown ? texts.verify : texts.send}
            </Button>
            {phase === 'REQUESTING' ? (
              <Button variant="ghost" onClick={() => void cancel()}>
                {texts.cancel}
              </Button>
            ) : null}
          </form>

          {shown ? (
            <div className="auth-request-actions">
              <Button variant="ghost" disabled={busy || resendSeconds > 0 || !smsReady} onClick={requestCode}>
                {resendSeconds > 0 ? `${texts.resendWait}${formatNumberFa(resendSeconds)}${texts.resendWaitTail}` : texts.resend}
              </Button>
              <Button variant="ghost" disabled={phase === 'COMMITTING'} onClick={changeNumber}>
                {texts.changeNumber}
              </Button>
            </div>
          ) : null}

          {!isNative ? (
            <Link to="/download" className="button button-secondary auth-download">
              <Download size={18} aria-hidden="true" />
              {texts.download}
            </Link>
          ) : null}

          {!shown && !busy ? (
            <p className="auth-legal">
              {texts.legalLead}
              <Link to="/terms">{texts.terms}</Link>
              {texts.and}
              <Link to="/privacy">{texts.privacy}</Link>
              {texts.legalTail}{' '}
              {/* The kit's separator bar, drawn here by hand: the sign-in page is in the first load. */}
              <span className="separated-sep" aria-hidden="true" />
              <Link to="/docs">{texts.docs}</Link>
            </p>
          ) : null}

          <p className="auth-security">
            <ShieldCheck size={16} aria-hidden="true" />
            <span>{isNative ? texts.securityNative : texts.securityWeb}</span>
          </p>
        </div>
      </div>
    </main>
  );
}
