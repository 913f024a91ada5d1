// The Instagram connection through the second messaging provider, shown only to a
// shop that already has one: its latest attempt, renewing the permission on
// Instagram's (or Facebook's) official page, following the attempt and cancelling a
// waiting one. Every answer is checked before use, and the sign-in link must pass
// the allow-list of official pages.
import type { ReactNode } from 'react';
import { errorMessage } from '../../core/api/apiError.ts';
import { isNativeApp } from '../../core/native/platform.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { Camera, CircleCheck, ExternalLinkIcon, Info, RefreshCw, X } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { AttemptMessages } from './AttemptMessages.tsx';
import { AttemptCancelDialog, socialapiCancelTexts } from './AttemptCancelDialog.tsx';
import { cancelSocialapiConnection, fetchSocialapiConnection, fetchSocialapiSettings, startSocialapiConnection } from './instagramApi.ts';
import { socialapiKeys } from './queryKeys.ts';
import type { SocialapiConnection } from './records.ts';
import { showSignInPage } from './signInWindow.ts';
import { canCancelAttempt, connectionErrorMessage, connectionStatusLabel, isAttemptActive, isAttemptInProgress } from './socialapiChecks.ts';
import {
  currentSocialapiConnection,
  socialapiAvailable,
  socialapiNoticeTone,
  socialapiStartBlocked,
  socialapiStartLabel,
} from './socialapiPanelRules.ts';
import { useConnectionAttempt } from './useConnectionAttempt.ts';
import '../shared/settings.css';

/**
 * The deadline sentence is built from two parts around a formatted date: deadline ends with a
 * space and deadlineNote begins with the full stop, and both must stay that way. The unknown text
 * belongs to an attempt whose status is UNKNOWN, whereas unclear is shown after a start failed in
 * this panel.
 */
export const socialapiPanelTexts = {
  title: 'اتصال اینستاگرام با مجوز حساب',
  description: 'حساب Business یا Creator فروشگاه را از صفحهٔ رسمی اینستاگرام متصل کن.',
  loading: 'در حال بررسی امکان اتصال اینستاگرام…',
  vpn: 'اگر صفحهٔ ورود اینستاگرام به VPN نیاز دارد، در زمان تأیید مجوز VPN را روشن نگه دار. این پنل و صفحهٔ بازگشت هم باید با همان اتصال باز شوند. پس از تأیید، به پنل برگرد و وضعیت اتصال را تازه کن.',
  attemptLoading: 'در حال دریافت نتیجهٔ اتصال…',
  deadline: 'مهلت درخواست: ',
  deadlineNote: '. وضعیت اتصال پس از بررسی به‌روز می‌شود.',
  completed: 'اتصال به این فروشگاه ثبت شد. وضعیت واقعی دریافت و ارسال پیام در گفتگوها مشخص می‌شود.',
  unknown: 'نتیجهٔ شروع اتصال قطعی نیست. ابتدا وضعیت را تازه کن؛ برای گرفتن لینک تازه، درخواست منتظر را آگاهانه لغو کن.',
  unclear: 'پیش از شروع درخواست دیگری، وضعیت اتصال را تازه کن.',
  refresh: 'تازه‌سازی وضعیت اتصال',
  cancel: 'لغو درخواست اتصال',
  webhookNotReady: 'دریافت پیام‌های اینستاگرام از این روش فعلاً آماده نیست. با پشتیبانی تاندرل تماس بگیر.',
  notEnabled: 'این روش اتصال اینستاگرام فعلاً آماده نیست. برای اتصال جدید از بخش بالای صفحه استفاده کن.',
  popup: { title: 'اتصال اینستاگرام فروشگاه', text: 'در حال آماده‌سازی صفحهٔ رسمی ورود اینستاگرام…' },
  popupBlocked: 'مرورگر پنجرهٔ اتصال را مسدود کرد. بازشدن پنجره برای این سایت را مجاز کن و دوباره بزن.',
  noLink:
    'این درخواست قبلاً شروع شده است و لینک ورود در این پنجره در دسترس نیست. وضعیت را تازه کن؛ در صورت نیاز اتصال منتظر را لغو و اتصال تازه‌ای شروع کن.',
  windowClosed: 'پنجرهٔ اتصال بسته شد. وضعیت را بررسی کن و برای گرفتن لینک تازه، اتصال منتظر را لغو کن.',
  continueInApp: 'مجوز را در مرورگر گوشی تأیید کن؛ سپس به اپ برگرد و وضعیت را تازه کن.',
  continueOnWeb: 'مجوز را در پنجرهٔ اینستاگرام تأیید کن. این صفحه را باز نگه دار و وضعیت اتصال را همین‌جا ببین.',
  openFailed: 'بازکردن صفحهٔ ورود کامل نشد. وضعیت را تازه کن؛ برای لینک تازه، درخواست منتظر را لغو کن.',
  cancelled: 'درخواست اتصال لغو شد. برای اتصال، مجوز تازه‌ای شروع کن.',
};

const POLL_MS = 3000;

export interface SocialapiConnectionPanelProps {
  /** The shop already has a connection of this kind (always so where the page shows the panel). */
  hasRegisteredChannel: boolean;
}

/**
 * Joins the attempt hook to the buttons and notices. The hook supplies the queries, the lock, the
 * sign-in window and the message state, while this component decides the order in which they are
 * used. hasRegisteredChannel affects only the label of the start button.
 */
export function SocialapiConnectionPanel({ hasRegisteredChannel }: SocialapiConnectionPanelProps) {
  const texts = socialapiPanelTexts;
  const { tenant, api } = useWorkspace();
  // The keys contain the tenant id, so the cached status and attempts of one shop aren't shown for
  // another.
  const connection = useConnectionAttempt({
    keys: {
      all: socialapiKeys.all(tenant.id),
      status: socialapiKeys.status(tenant.id),
      connection: (attemptId) => socialapiKeys.connection(tenant.id, attemptId),
    },
    pollMs: POLL_MS,
    // The signal is passed on to the request, so a read that is no longer wanted can be aborted.
    fetchStatus: (signal) => fetchSocialapiSettings(api, signal),
    fetchAttempt: (id, signal) => fetchSocialapiConnection(api, { id }, signal),
    inProgress: isAttemptInProgress,
    current: currentSocialapiConnection,
  });
  const { lock, signInWindow, status, attempt, current, attemptAwaited, attemptFailed, tracked, setTracked, pendingCancel } = connection;
  const { unclear, setUnclear, error, setError, info, setInfo, invalidatePanel, refresh } = connection;

  // The popup has to be prepared within the click itself, before any await, because browsers tie
  // window.open to the user's gesture. Only then is the request sent and the popup led to the
  // link.
  const start = () => {
    const settings = status.data;
    // The lock is asked again here, not just through the button's state, so a second click that
    // arrives before the next render doesn't start another attempt.
    if (!settings || lock.held() || lock.busy) return;
    // The same rule disables the button, and both places must pass the same inputs, or the button
    // would look usable and do nothing.
    if (socialapiStartBlocked({ settings, current, unclear, attemptAwaited, attemptFailed })) return;
    setError(null);
    setInfo(null);
    const prepared = signInWindow.prepare(texts.popup);
    // Nothing has been sent yet, so the panel reports the error without setting unclear, and the
    // user can try again at once.
    if (prepared.blocked) {
      setError(texts.popupBlocked);
      return;
    }
    const popup = prepared.popup;
    // The id is drawn here and not by the server. It travels both in the body and as the
    // idempotency key of the request.
    const attemptId = crypto.randomUUID();
    void lock.run(async () => {
      // Declared outside the try so that the catch can tell a failed request from a sign-in page
      // that failed to open.
      let linkObtained = false;
      try {
        const answer = await startSocialapiConnection(api, { attemptId });
        // The panel may have left the screen during the request. The waiting popup would then stay
        // blank, so it is closed and no state is touched.
        if (!lock.onScreen()) {
          signInWindow.close(popup);
          return;
        }
        // Set before the link is looked at, so the attempt is followed even when the answer has no
        // link or the window turns out to be closed.
        setTracked(answer.attempt_id);
        invalidatePanel();
        // The attempt exists but there is no page to show. The message points to refreshing or
        // cancelling, and the popup is closed because it would stay on its placeholder.
        if (answer.auth_url === null) {
          signInWindow.close(popup);
          setInfo(texts.noLink);
          return;
        }
        // From here on a failure means that the page didn't open. A link that fails the allow-list
        // makes the request above reject, so it never gets this far.
        linkObtained = true;
        const shown = await showSignInPage(popup, answer.auth_url);
        // The user closed the window before the link could be shown. The attempt is still waiting
        // on the server, so this is an info text and not an error.
        if (shown === 'closed') {
          signInWindow.close(popup);
          if (lock.onScreen()) setInfo(texts.windowClosed);
          return;
        }
        if (lock.onScreen()) setInfo(isNativeApp() ? texts.continueInApp : texts.continueOnWeb);
      } catch (failure) {
        // Comes before the on-screen check, so the popup is closed even when the panel is gone.
        signInWindow.close(popup);
        if (!lock.onScreen()) return;
        setError(linkObtained ? texts.openFailed : errorMessage(failure));
        // The server may have created the attempt although the call failed, so another start stays
        // blocked until a successful read settles it.
        setUnclear(true);
        invalidatePanel();
      }
    });
  };

  // The pending cancel takes the id shown at this moment. Each opening gets a new idempotency key,
  // and the request later uses that pair even if current changes in the meantime.
  const openCancel = () => {
    if (!current || !canCancelAttempt(current) || lock.busy) return;
    connection.askCancel(current.id);
  };

  const confirmCancel = () => {
    const pending = pendingCancel;
    if (!pending || lock.held() || lock.busy) return;
    void lock.run(async () => {
      setError(null);
      try {
        await cancelSocialapiConnection(api, pending);
      } catch (failure) {
        // The pending cancel stays in place, so the dialog remains open with the error and a
        // second confirm repeats the request with the same key.
        if (lock.onScreen()) setError(errorMessage(failure));
        return;
      }
      if (!lock.onScreen()) return;
      // An attempt that was cancelled can't be finished, so a sign-in window still open from the
      // start is closed as well.
      signInWindow.closeRemembered();
      connection.closeCancel();
      setInfo(texts.cancelled);
      // Reads again whichever query feeds the display: the tracked attempt if one was started
      // here, otherwise the status with its latest connection.
      const followUp = tracked !== null ? await attempt.refetch() : await status.refetch();
      // refetch reports a failure in its result and doesn't throw, so success is checked
      // explicitly. If the read fails, unclear keeps its value and a start it was blocking stays
      // blocked.
      if (lock.onScreen() && followUp.isSuccess) setUnclear(false);
      invalidatePanel();
    });
  };

  const settings = status.data;

  // The branches are tried in order: a status error hides even settings loaded earlier, then come
  // loading, the usable panel, and last the notice that the method isn't available. The start
  // button shows as busy only while no cancel is pending, because otherwise the running lock
  // belongs to the dialog. The dialog sits outside the branches, so a status error in the
  // background doesn't remove it.
  return (
    <Card
      className="instagram-panel"
      aria-label={texts.title}
      title={
        <span className="instagram-panel-title">
          <Camera size={20} aria-hidden="true" />
          {texts.title}
        </span>
      }
      description={texts.description}
    >
      {status.isError ? (
        <ErrorNotice error={status.error} retry={refresh} />
      ) : !settings ? (
        <LoadingState label={texts.loading} />
      ) : socialapiAvailable(settings) ? (
        <div className="instagram-panel-body">
          <p className="muted instagram-panel-hint">{texts.vpn}</p>
          {attemptFailed ? (
            <ErrorNotice error={attempt.error} retry={refresh} />
          ) : attemptAwaited ? (
            <LoadingState label={texts.attemptLoading} />
          ) : current ? (
            <AttemptNotice connection={current} />
          ) : null}
          {/* Once the connection is done, the sign-in instruction has served its turn. */}
          <AttemptMessages unclear={unclear ? texts.unclear : null} info={current?.status === 'COMPLETED' ? null : info} error={error} />
          <div className="instagram-panel-actions">
            <Button
              onClick={start}
              busy={lock.busy && pendingCancel === null}
              disabled={socialapiStartBlocked({ settings, current, unclear, attemptAwaited, attemptFailed })}
            >
              <ExternalLinkIcon size={18} aria-hidden="true" />
              {socialapiStartLabel(current, hasRegisteredChannel)}
            </Button>
            <RefreshButton busy={status.isFetching || (tracked !== null && attempt.isFetching)} onClick={() => void refresh()} />
            {canCancelAttempt(current) ? (
              <Button variant="ghost" disabled={lock.busy} onClick={openCancel}>
                <X size={18} aria-hidden="true" />
                {texts.cancel}
              </Button>
            ) : null}
          </div>
        </div>
      ) : (
        <div className="instagram-panel-body">
          {settings.enabled ? (
            <p className="notice notice-warning">{texts.webhookNotReady}</p>
          ) : (
            <p className="notice notice-info">{texts.notEnabled}</p>
          )}
          <div className="instagram-panel-actions">
            <RefreshButton busy={status.isFetching} onClick={() => void refresh()} />
          </div>
        </div>
      )}
      {pendingCancel ? (
        <AttemptCancelDialog
          texts={socialapiCancelTexts}
          busy={lock.busy}
          error={error}
          onConfirm={confirmCancel}
          onBack={connection.backFromCancel}
        />
      ) : null}
    </Card>
  );
}

/**
 * Shared by the usable and the unavailable view, so a shop whose method isn't ready can still
 * check again.
 */
function RefreshButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Button variant="secondary" busy={busy} onClick={onClick}>
      <RefreshCw size={18} aria-hidden="true" />
      {socialapiPanelTexts.refresh}
    </Button>
  );
}

/**
 * role="status" lets screen readers announce a changed status politely, without moving the focus.
 * The icon is hidden from them since the label already says the same.
 */
function AttemptNotice({ connection }: { connection: SocialapiConnection }) {
  return (
    <div className={`notice attempt-notice attempt-notice-${socialapiNoticeTone(connection)}`} role="status">
      {connection.status === 'COMPLETED' ? <CircleCheck size={20} aria-hidden="true" /> : <Info size={20} aria-hidden="true" />}
      <div>
        <strong>{connectionStatusLabel(connection.status)}</strong>
        <AttemptDetail connection={connection} />
      </div>
    </div>
  );
}

function AttemptDetail({ connection }: { connection: SocialapiConnection }): ReactNode {
  const texts = socialapiPanelTexts;
  // Tested before the switch, so an active attempt shows its deadline whatever its exact status
  // is, and the cases below handle only attempts that are no longer active.
  if (isAttemptActive(connection)) {
    return (
      <p>
        {texts.deadline}
        {formatDateTimeFa(connection.expires_at)}
        {texts.deadlineNote}
      </p>
    );
  }
  switch (connection.status) {
    case 'COMPLETED':
      return <p>{texts.completed}</p>;
    case 'FAILED':
      // The code is translated and never printed. An unfamiliar one such as SOCIALAPI_SECRET_THING
      // ends up as the general text.
      return <p>{connectionErrorMessage(connection.error_code)}</p>;
    case 'UNKNOWN':
      return <p>{texts.unknown}</p>;
    // Any remaining status is covered by the label in AttemptNotice alone.
    default:
      return null;
  }
}
