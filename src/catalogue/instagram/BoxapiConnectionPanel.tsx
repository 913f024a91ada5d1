// The Instagram connection through the main messaging provider: starts an attempt
// (the regular one, or the pilot one the server may offer first), opens its sign-in
// page once, follows the attempt by polling, and reconciles or cancels it. Every
// answer is checked before use; an action whose outcome is unclear blocks the next
// one until a refresh shows where the attempt stands.
import { useContext, type ReactNode } from 'react';
import { generalErrorMessage } from '../../core/api/errorMessages.ts';
import { AuthContext } from '../../core/auth/authContext.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Camera, CircleCheck, ExternalLinkIcon, Info, RefreshCw, X } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { AttemptMessages } from './AttemptMessages.tsx';
import { AttemptCancelDialog, boxapiCancelTexts } from './AttemptCancelDialog.tsx';
import {
  boxapiStatusLabels,
  canCancelBoxapiAttempt,
  instagramConnectionMessage,
  isBoxapiAttemptActive,
  isBoxapiAttemptInProgress,
} from './boxapiChecks.ts';
import {
  REVIEW_PENDING_CODE,
  blockedReasonCode,
  boxapiNoticeTone,
  boxapiStartBlocked,
  boxapiStartLabel,
  currentBoxapiConnection,
  isPilotMode,
  isPilotUsedUp,
  offersReconcile,
  showsBlockedWarning,
} from './boxapiPanelRules.ts';
import { cancelBoxapiConnection, fetchBoxapiConnection, fetchBoxapiStatus, reconcileBoxapiConnection, startBoxapiConnection } from './instagramApi.ts';
import { boxapiKeys } from './queryKeys.ts';
import type { BoxapiConnection } from './records.ts';
import { showSignInPage } from './signInWindow.ts';
import { useConnectionAttempt } from './useConnectionAttempt.ts';
import type { BoxapiPanelInputs } from '../shared/salesChannelRules.ts';
import '../shared/settings.css';

export const boxapiPanelTexts = {
  title: 'اتصال اینستاگرام ',
  brand: 'تاندرل',
  pilotBadge: 'آزمایشی',
  connected: 'متصل',
  description: 'حساب اینستاگرام فروشگاه را متصل کن و وضعیت اتصال را همین‌جا ببین.',
  label: 'اتصال اینستاگرام تاندرل',
  loading: 'در حال خواندن وضعیت اتصال اینستاگرام…',
  pilotUsedUp:
    'درخواست اتصال قبلی پایان یافته است و لینک آن دوباره استفاده نمی‌شود. امکان شروع اتصال تازه هنوز آماده نیست؛ وضعیت را تازه کن یا با پشتیبانی تاندرل تماس بگیر.',
  pilotOffer: 'اتصال آزمایشی برای فروشگاه شما آماده است. پس از تأیید مجوز، اتصال بررسی می‌شود؛ ورود به‌تنهایی به معنی فعال‌شدن پیام‌ها نیست.',
  signInHint:
    'پس از ورود به اینستاگرام، انتخاب پیج و تأیید مجوزها را هم تا پایان انجام بده و منتظر برگشت خودکار به تاندرل بمان. ورود به حساب به‌تنهایی اتصال پیج را کامل نمی‌کند.',
  activePages: 'پیج فعال این فروشگاه: ',
  activeAccounts: ' حساب فعال: ',
  separator: '، ',
  conflict:
    'این فروشگاه یک حساب اینستاگرام فعال با روش دیگری دارد. پیش از تغییر اتصال، آن حساب را در فهرست پایین بررسی و متوقف کن. گفتگوها و سفارش‌های قبلی خودکار منتقل نمی‌شوند.',
  attemptLoading: 'در حال دریافت نتیجهٔ اتصال اینستاگرام…',
  reviewPending: 'اتصال اینستاگرام در حال بررسی است',
  deadline: 'مهلت درخواست: ',
  deadlineNote: '. برگشت از مرورگر به‌تنهایی حساب را متصل نمی‌کند.',
  completedAccount: 'حساب ',
  completedNote: ' به این فروشگاه ثبت شده است. دریافت و ارسال پیام هنوز باید بررسی شود.',
  unknown: 'نتیجهٔ اتصال هنوز روشن نیست. وضعیت همین درخواست را بررسی کن و درخواست تازه نفرست.',
  unclear: 'نتیجهٔ آخرین اقدام قطعی نیست. پیش از اقدام دیگر، وضعیت را تازه کن.',
  refresh: 'تازه‌سازی اتصال اینستاگرام',
  reconcile: 'بررسی نتیجهٔ اتصال اینستاگرام',
  cancel: 'لغو درخواست اتصال اینستاگرام',
  publishing: 'انتشار پست و ریلز و دریافت خودکار محصولات از این اتصال فعلاً در دسترس نیست.',
  popup: { title: 'اتصال اینستاگرام به تاندرل', text: 'در حال آماده‌سازی صفحهٔ ورود اینستاگرام…' },
  popupBlocked: 'مرورگر پنجرهٔ ورود را مسدود کرد؛ بازشدن پنجره برای این سایت را مجاز کن.',
  noLink: 'این درخواست لینک ورود تازه‌ای ندارد. وضعیت همین درخواست را بررسی کن؛ لینک قبلی دوباره باز نمی‌شود.',
  windowClosed: 'پنجرهٔ ورود بسته شده است. ابتدا وضعیت همین درخواست را بررسی کن.',
  continueSignIn:
    'ورود را تا پایان تأیید مجوزهای پیج ادامه بده. وقتی خودکار به صفحهٔ نتیجهٔ تاندرل منتقل شدی، به پنل برگرد و وضعیت را تازه کن.',
  cancelNotConfirmed: 'لغو درخواست تأیید نشد؛ وضعیت همان درخواست را بررسی کن.',
  cancelled: 'درخواست لغو شد. اتصال قبلی حذف نشده است.',
};

/**
 * In milliseconds: a followed attempt is read again every 4 seconds while it is in progress.
 */
const POLL_MS = 4000;

export type BoxapiConnectionPanelProps = BoxapiPanelInputs;

/**
 * State lives in useConnectionAttempt, and this component adds the three actions and the drawing.
 * The actions share one pattern: check the preconditions, run under the lock, and after an await
 * ask lock.onScreen() before touching state, because the panel may have gone by then. A new action
 * should keep to that order.
 */
export function BoxapiConnectionPanel(props: BoxapiConnectionPanelProps) {
  const texts = boxapiPanelTexts;
  const { channelsReady, conflictingChannel, activeBoxChannels, activeUsernames, hasRegisteredChannel } = props;
  const { tenant, api } = useWorkspace();
  // The signed-in user's id; the workspace's client belongs to that same user and stands in
  // while no session is published (being re-read, or a workspace drawn without the sign-in).
  const userId = useContext(AuthContext)?.session?.user.id ?? api.userId;
  // The hook is given the keys, readers and rules of this provider. The user id is part of every
  // key, so answers read for one user are not shown to the next one in the same shop.
  const connection = useConnectionAttempt({
    keys: {
      all: boxapiKeys.all(userId, tenant.id),
      status: boxapiKeys.status(userId, tenant.id),
      connection: (attemptId) => boxapiKeys.connection(userId, tenant.id, attemptId),
    },
    pollMs: POLL_MS,
    fetchStatus: (signal) => fetchBoxapiStatus(api, signal),
    fetchAttempt: (id, signal) => fetchBoxapiConnection(api, { id }, signal),
    inProgress: isBoxapiAttemptInProgress,
    current: currentBoxapiConnection,
  });
  const { cache, lock, signInWindow, status, attempt, current, attemptAwaited, tracked, setTracked, pendingCancel } = connection;
  const { unclear, setUnclear, error, setError, info, setInfo, invalidatePanel, refresh } = connection;

  // Starts an attempt. Everything up to the lock runs directly in the click, and the rest waits on
  // the server.
  const start = () => {
    const known = status.data;
    // Without a status there is no origin to check the link against and no way to know about a
    // pilot. The lock is asked at the moment of the click as well, so a quick second click sends
    // nothing.
    if (!known || lock.held() || lock.busy) return;
    const facts = { status: known, current, channelsReady, conflictingChannel, unclear, attemptAwaited, attemptFailed: attempt.isError };
    // The rule is the one that disables the button, applied again at the click. The origin must be
    // present because the request needs it.
    if (boxapiStartBlocked(facts) || known.authorization_origin === null) return;
    const origin = known.authorization_origin;
    setError(null);
    setInfo(null);
    // The window has to open here, before anything is awaited, or the browser may no longer count
    // it as part of the click. A blocked window ends the start before any request, so no attempt
    // is created.
    const prepared = signInWindow.prepare(texts.popup);
    if (prepared.blocked) {
      setError(texts.popupBlocked);
      return;
    }
    const popup = prepared.popup;
    const pilot = isPilotMode(known);
    // A pilot uses the id the server set aside, other starts a fresh UUID. The id is fixed before
    // the request, so the catch below can follow the attempt even if no answer ever arrives.
    const attemptId = pilot && known.pilot_attempt_id !== null ? known.pilot_attempt_id : crypto.randomUUID();
    void lock.run(async () => {
      try {
        const answer = await startBoxapiConnection(api, { attemptId, origin, pilot });
        // The panel went away while the server was answering. The link is dropped and the window
        // closed, since nobody would follow the sign-in from here.
        if (!lock.onScreen()) {
          signInWindow.close(popup);
          return;
        }
        // Following begins before the link is shown, so the attempt is on screen even if the
        // window turns out to be closed.
        setTracked(attemptId);
        invalidatePanel();
        // A valid answer may come without a link, for example with status STARTING. That is no
        // failure: the attempt is followed, and only the waiting window has no use any more.
        if (answer.auth_url === null) {
          signInWindow.close(popup);
          setInfo(texts.noLink);
          return;
        }
        // The link is used right here, once; it is never kept.
        const shown = await showSignInPage(popup, answer.auth_url);
        // The merchant closed the window before the answer came. No new one is opened, and the
        // attempt stays tracked so its state can be checked.
        if (shown === 'closed') {
          signInWindow.close(popup);
          if (lock.onScreen()) setInfo(texts.windowClosed);
          return;
        }
        if (lock.onScreen()) setInfo(texts.continueSignIn);
      } catch (failure) {
        // Closing comes before the check for a panel that is gone, so the waiting window
        // disappears in both cases.
        signInWindow.close(popup);
        if (!lock.onScreen()) return;
        // The attempt may exist on the server: it is followed, never started again under a new id.
        setTracked(attemptId);
        setError(instagramConnectionMessage(failure));
        // From here on start and cancel are held back until the outcome is known. This also covers
        // a link that could not be shown after a successful request.
        setUnclear(true);
        invalidatePanel();
      }
    });
  };

  // Asks the server to settle the attempt. Unlike start and cancel it is not held back by an
  // unclear outcome, so it is a second way out of that state besides a refresh.
  const reconcile = () => {
    const known = status.data;
    if (!current || !known || !offersReconcile(known, current) || lock.held() || lock.busy) return;
    // The id is taken before the await, so the answer is stored under the attempt it was asked
    // for, even if another one has become current.
    const id = current.id;
    void lock.run(async () => {
      setError(null);
      try {
        const answer = await reconcileBoxapiConnection(api, { id });
        if (!lock.onScreen()) return;
        // The answer goes into the cache entry of this attempt before the attempt is tracked, so
        // the new state can be drawn without waiting for another read.
        cache.setQueryData(boxapiKeys.connection(userId, tenant.id, id), answer);
        setTracked(id);
        setUnclear(false);
        invalidatePanel();
      } catch (failure) {
        if (!lock.onScreen()) return;
        setError(instagramConnectionMessage(failure));
        // A failure stores nothing and leaves the attempt shown as it was; the server may still
        // have acted, hence the unclear mark.
        setUnclear(true);
      }
    });
  };

  // Sends nothing. It records which attempt is to be cancelled, and that record opens the dialog.
  const openCancel = () => {
    if (!current || !canCancelBoxapiAttempt(current) || lock.busy || unclear) return;
    connection.askCancel(current.id);
  };

  // Sends the pending cancel exactly as it was recorded when the dialog opened. Since that record
  // stays until the dialog is left or the cancel succeeds, a repeated confirmation carries the
  // same key.
  const confirmCancel = () => {
    const pending = pendingCancel;
    if (!pending || lock.held() || lock.busy) return;
    void lock.run(async () => {
      setError(null);
      try {
        const answer = await cancelBoxapiConnection(api, pending);
        if (!lock.onScreen()) return;
        // Stored even when it is not a cancel: an answer of VERIFYING is the attempt's state now,
        // and the cancel button in the panel goes away with it.
        cache.setQueryData(boxapiKeys.connection(userId, tenant.id, pending.id), answer);
        setTracked(pending.id);
        // Only CANCELLED counts as success. With another status the pending cancel is kept, so the
        // dialog stays open with the error in it.
        if (answer.status !== 'CANCELLED') {
          setError(texts.cancelNotConfirmed);
          return;
        }
        // The sign-in page of a cancelled attempt leads nowhere, so its window is closed along
        // with the dialog.
        signInWindow.closeRemembered();
        connection.closeCancel();
        setUnclear(false);
        setInfo(texts.cancelled);
        invalidatePanel();
      } catch (failure) {
        if (!lock.onScreen()) return;
        setError(instagramConnectionMessage(failure));
        // The dialog stays open and its confirm button locks. The pending record keeps its key for
        // the confirmation that follows the check.
        setUnclear(true);
      }
    });
  };

  const known = status.data;
  // False until the status is there, so the title first shows the brand badge and changes to the
  // pilot badge if the answer calls for it.
  const pilot = known ? isPilotMode(known) : false;

  // A failed status read comes before loading, and both replace the body; the publishing note and
  // the cancel dialog stand outside that choice. The start button does not show as busy while a
  // cancel is pending, because the lock is then held for the cancel. After completion the active
  // names are left out, as the attempt's own notice names the account.
  return (
    <Card
      className="instagram-panel"
      aria-label={texts.label}
      title={
        <span className="instagram-panel-title">
          <Camera size={20} aria-hidden="true" />
          {texts.title}
          <span className="badge badge-neutral">{pilot ? texts.pilotBadge : texts.brand}</span>
          {activeBoxChannels > 0 ? <span className="badge badge-success">{texts.connected}</span> : null}
        </span>
      }
      description={texts.description}
    >
      {status.isError ? (
        <ErrorNotice error={status.error} retry={refresh} />
      ) : !known ? (
        <LoadingState label={texts.loading} />
      ) : (
        <div className="instagram-panel-body">
          {showsBlockedWarning(known, current) ? (
            <p className="notice notice-warning" role="status">
              {instagramConnectionMessage(blockedReasonCode(known))}
            </p>
          ) : null}
          {isPilotUsedUp(known, current) ? <p className="notice notice-warning">{texts.pilotUsedUp}</p> : null}
          {pilot && current === null ? <p className="notice notice-info">{texts.pilotOffer}</p> : null}
          <p className="muted instagram-panel-hint">{texts.signInHint}</p>
          {channelsReady ? (
            <ActivePagesNotice count={activeBoxChannels} usernames={current?.status === 'COMPLETED' ? [] : activeUsernames} />
          ) : null}
          {conflictingChannel ? <p className="notice notice-warning">{texts.conflict}</p> : null}
          {tracked !== null && attempt.isError ? (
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
              disabled={boxapiStartBlocked({
                status: known,
                current,
                channelsReady,
                conflictingChannel,
                unclear,
                attemptAwaited,
                attemptFailed: tracked !== null && attempt.isError,
              })}
            >
              <ExternalLinkIcon size={18} aria-hidden="true" />
              {boxapiStartLabel(known, current, activeBoxChannels, hasRegisteredChannel)}
            </Button>
            <Button variant="secondary" busy={status.isFetching || (tracked !== null && attempt.isFetching)} onClick={() => void refresh()}>
              <RefreshCw size={18} aria-hidden="true" />
              {texts.refresh}
            </Button>
            {offersReconcile(known, current) ? (
              <Button variant="secondary" disabled={lock.busy} onClick={reconcile}>
                {texts.reconcile}
              </Button>
            ) : null}
            {canCancelBoxapiAttempt(current) ? (
              <Button variant="ghost" disabled={lock.busy || unclear} onClick={openCancel}>
                <X size={18} aria-hidden="true" />
                {texts.cancel}
              </Button>
            ) : null}
          </div>
        </div>
      )}
      <p className="notice notice-info">{texts.publishing}</p>
      {pendingCancel ? (
        <AttemptCancelDialog
          texts={boxapiCancelTexts}
          busy={lock.busy}
          unclear={unclear}
          error={error}
          onConfirm={confirmCancel}
          onBack={connection.backFromCancel}
          onCheck={() => void refresh()}
        />
      ) : null}
    </Card>
  );
}

/**
 * A count above zero gives the success tone, zero the plain one. The names serve as keys and so
 * must differ from each other. Each sits in its own left-to-right bdi, which keeps the @ in front
 * of a Latin name inside the Persian sentence.
 */
function ActivePagesNotice({ count, usernames }: { count: number; usernames: readonly string[] }) {
  const texts = boxapiPanelTexts;
  return (
    <p className={count > 0 ? 'notice notice-success' : 'notice notice-info'} role="status">
      <span>
        {texts.activePages}
        {formatNumberFa(count)}.
        {usernames.length > 0 ? (
          <>
            {texts.activeAccounts}
            {usernames.map((name, index) => (
              <span key={name}>
                {index > 0 ? texts.separator : null}
                <bdi dir="ltr">@{name}</bdi>
              </span>
            ))}
            .
          </>
        ) : null}
      </span>
    </p>
  );
}

function AttemptNotice({ connection }: { connection: BoxapiConnection }) {
  const texts = boxapiPanelTexts;
  // A pending review arrives as UNKNOWN with a particular error code. Both have to match; UNKNOWN
  // with another code keeps its normal label and advice.
  const reviewPending = connection.status === 'UNKNOWN' && connection.error_code === REVIEW_PENDING_CODE;
  const heading = reviewPending ? texts.reviewPending : boxapiStatusLabels[connection.status];
  return (
    <div className={`notice attempt-notice attempt-notice-${boxapiNoticeTone(connection)}`} role="status">
      {connection.status === 'COMPLETED' ? <CircleCheck size={20} aria-hidden="true" /> : <Info size={20} aria-hidden="true" />}
      <div>
        <strong>{heading}</strong>
        <AttemptDetail connection={connection} reviewPending={reviewPending} />
      </div>
    </div>
  );
}

/**
 * Gives the line under the heading. The order matters: an active attempt shows its deadline
 * whatever its exact status, and the switch only sees attempts that are no longer active.
 */
function AttemptDetail({ connection, reviewPending }: { connection: BoxapiConnection; reviewPending: boolean }): ReactNode {
  const texts = boxapiPanelTexts;
  if (isBoxapiAttemptActive(connection)) {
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
      return (
        <p>
          {texts.completedAccount}
          <bdi dir="ltr">@{connection.account?.username}</bdi>
          {texts.completedNote}
        </p>
      );
    case 'FAILED':
      // A failure may come without a code, and then the general message is used so that the line
      // is never left blank.
      return <p>{connection.error_code === null ? generalErrorMessage : instagramConnectionMessage(connection.error_code)}</p>;
    case 'UNKNOWN':
      // The usual text tells the merchant to check this same request and not send a new one.
      // During a review the review's own message takes its place.
      return <p>{reviewPending ? instagramConnectionMessage(REVIEW_PENDING_CODE) : texts.unknown}</p>;
    // A status without a case here, such as CANCELLED, is fully described by its heading.
    default:
      return null;
  }
}
