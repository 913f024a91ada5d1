// Asking a connected page for its newest posts. The answer only says the request was
// taken; the posts themselves appear later in the stored list. So the panel keeps
// one request, resends exactly that request while its posts are not in sight, and
// watches the list for a minute after the server took it.
import { shownAccountLabel } from '../shared/salesChannelRules.ts';
import { useEffect, useId, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { errorMessage } from '../../core/api/apiError.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { RefreshCw } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { channelsQuery } from '../../core/shared/channels.ts';
import { requestPostRefresh } from './productsApi.ts';
import {
  REFRESH_WATCH_MS,
  REVIEW_READ_RETRY_MS,
  chosenChannel,
  eligibleChannels,
  hasNewPosts,
  refreshControls,
  refreshStatusLine,
  requestToSend,
  retryAfterAbort,
  type PostRefreshRequest,
  type RefreshStatusLine,
} from './postRefreshRules.ts';
import type { CatalogSource } from './records.ts';

/**
 * The `satisfies` clause demands a text for every status line except null, so a new status fails
 * to compile until it is worded here. `STATUS_CLASS` asks the same for its style.
 */
export const postRefreshTexts = {
  heading: 'دریافت پست‌های پیج',
  note: 'دریافت پست‌ها و دیدن عکس، پیشنهاد هوش مصنوعی را اجرا نمی‌کند.',
  checkingChannels: 'در حال بررسی پیج فروشگاه…',
  channelLabel: 'پیج فروشگاه',
  send: 'دریافت پست‌های پیج',
  resend: 'بررسی همین درخواست',
  noChannelLead: 'برای درخواست پست‌های تازه، اتصال پیج را از ',
  settingsLink: 'تنظیمات',
  noChannelTail: ' بررسی کن. پست‌های ذخیره‌شدهٔ قبلی همچنان قابل بازبینی‌اند.',
  failureFollowUp: ' برای پیگیری، همان درخواست را بررسی کن.',
  status: {
    seen: 'فهرست پست‌های ثبت‌شدهٔ این پیج به‌روز شد؛ پست مورد نظرت را انتخاب کن.',
    unknown: 'نتیجهٔ درخواست روشن نیست. درخواست تازه نفرست؛ همان درخواست را پیگیری کن و در صورت ادامه با پشتیبانی تاندرل بررسی کن.',
    submitting: 'ثبت درخواست در حال بررسی است. برای پیگیری، همان درخواست را بررسی کن.',
    'timed-out': 'هنوز پست تازه‌ای در فهرست دیده نشد. فهرست پست‌ها را تازه کن؛ درخواست تازه نفرست.',
    requested: 'درخواست ثبت شده؛ منتظر رسیدن پست‌ها هستیم. ثبت درخواست به معنی دریافت پست‌ها نیست.',
  } satisfies Record<Exclude<RefreshStatusLine, null>, string>,
};

const STATUS_CLASS: Record<Exclude<RefreshStatusLine, null>, string> = {
  seen: 'notice notice-success',
  unknown: 'notice notice-warning',
  submitting: 'muted',
  'timed-out': 'muted',
  requested: 'muted',
};

export interface PostRefreshPanelProps {
  /** The accepted stored list; none while there is none. */
  sources: readonly CatalogSource[] | undefined;
  /** The last read of the list succeeded. */
  sourcesReady: boolean;
  /** Reads the list again; settles when the read ends. */
  onReadSources: () => Promise<unknown>;
  /** The dialog's lock. */
  disabled: boolean;
}

/**
 * `onReadSources` is a dependency of the watch effect, so the caller should pass a stable
 * function; a new one on each render would restart the interval each time and could keep its first
 * tick from coming.
 */
export function PostRefreshPanel({ sources, sourcesReady, onReadSources, disabled }: PostRefreshPanelProps) {
  const texts = postRefreshTexts;
  const headingId = useId();
  const { tenant, api } = useWorkspace();
  // The retry options stand after the spread so that they replace any that `channelsQuery` sets.
  const channels = useQuery({
    ...channelsQuery(api, tenant.id),
    retry: retryAfterAbort,
    retryDelay: REVIEW_READ_RETRY_MS,
  });
  const eligible = channels.data ? eligibleChannels(channels.data) : [];

  // The one request being followed, or null before the first send. It outlives a failed call,
  // because a resend needs its key and channel.
  const [request, setRequest] = useState<PostRefreshRequest | null>(null);
  // Null until the user picks. The pick is only one input to `chosenChannel`, which also weighs
  // the request and the list.
  const [picked, setPicked] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Set before anything else, so a second click in the same frame cannot send twice.
  const inFlight = useRef(false);
  // Marks which send owns `inFlight` and `sending`. A send that finds another controller here, or
  // none, must leave both alone.
  const sendController = useRef<AbortController | null>(null);

  // Runs when `api` changes and on unmount. It releases the lock itself, because the aborted send
  // will find its controller gone and skip its own release; without this the button would stay
  // busy under the new `api`.
  useEffect(
    () => () => {
      sendController.current?.abort();
      sendController.current = null;
      inFlight.current = false;
      setSending(false);
    },
    [api],
  );

  // Worked out on each render and not stored, so a list read for any reason, not just by the
  // watch, can end the request.
  const newPosts = hasNewPosts(request, sources);
  const chosen = chosenChannel(request, sources, picked, eligible);
  const controls = refreshControls({ request, list: sources, eligible, chosen, sending, disabled, sourcesReady });
  const statusLine = refreshStatusLine(request, sources);

  // While the server has taken the request, the list is read again until its posts
  // arrive or the request's own deadline passes; a late resend gets no new minute.
  useEffect(() => {
    // Only an accepted request is watched. `newPosts` is a dependency, so the render that first
    // sees a new post also tears the watch down.
    if (!request || request.result !== 'REQUESTED' || request.timedOut || newPosts) return;
    // Copied out so that the timer below can mark only this request, even if another has replaced
    // it in state.
    const { key, deadline } = request;
    // Keeps reads from overlapping: if one takes longer than an interval, the ticks in between are
    // skipped.
    let reading = false;
    let stopped = false;
    const interval = setInterval(() => {
      if (reading || stopped || Date.now() >= deadline) return;
      reading = true;
      // A failed read is swallowed because a later tick tries again. `finally` clears the flag
      // either way, or one failure would end the reading for good.
      onReadSources()
        .catch(() => undefined)
        .finally(() => {
          reading = false;
        });
    }, REFRESH_WATCH_MS);
    // The delay is what remains of the deadline: an answer that arrives 10 s before it waits 10 s,
    // one that arrives 5 s after it waits 0 and is marked at once. Setting `timedOut` reruns the
    // effect, whose cleanup then stops the interval.
    const timer = setTimeout(
      () => setRequest((current) => (current !== null && current.key === key ? { ...current, timedOut: true } : current)),
      Math.max(0, deadline - Date.now()),
    );
    return () => {
      stopped = true;
      clearInterval(interval);
      clearTimeout(timer);
    };
  }, [request, newPosts, onReadSources]);

  const send = async () => {
    // The ref is checked because `sending` changes only with the next render, while two clicks can
    // share one render's `controls`.
    if (inFlight.current || !controls.canSend || chosen === null) return;
    inFlight.current = true;
    // Either the kept request again or a new one for `chosen`. It is stored before the call, so
    // that a call that fails or has an unreadable answer can still be repeated under the same key.
    const next = requestToSend(request, sources, chosen);
    setRequest(next);
    setFailure(null);
    setSending(true);
    const controller = new AbortController();
    sendController.current = controller;
    try {
      const status = await requestPostRefresh(api, { channelId: next.channelId, key: next.key }, controller.signal);
      // After an abort the cleanup has already reset the state, so a late answer or error is
      // dropped.
      if (controller.signal.aborted) return;
      // Merges into the current request and not into `next`, so a `timedOut` set while the call
      // was running is kept. The key check drops an answer to a request that has since been
      // replaced.
      setRequest((current) => (current !== null && current.key === next.key ? { ...current, result: status } : current));
    } catch (error) {
      if (controller.signal.aborted) return;
      setFailure(error);
    } finally {
      // After a cleanup a newer send may already hold the lock, and this older one must not
      // release it.
      if (sendController.current === controller) {
        sendController.current = null;
        inFlight.current = false;
        setSending(false);
      }
    }
  };

  // The status container is rendered even when empty, so that assistive technology already knows
  // the live region when a text appears in it. The failure and the status stand outside the
  // channel branches and stay visible if the channels cannot be read.
  return (
    <section className="post-refresh" aria-labelledby={headingId}>
      <h3 id={headingId}>{texts.heading}</h3>
      <p className="muted">{texts.note}</p>
      {channels.isError ? (
        <ErrorNotice error={channels.error} retry={() => channels.refetch()} />
      ) : channels.isPending ? (
        <LoadingState label={texts.checkingChannels} />
      ) : eligible.length > 0 ? (
        <div className="post-refresh-controls">
          <Field label={texts.channelLabel}>
            <select value={chosen ?? ''} disabled={controls.selectDisabled} onChange={(event) => setPicked(event.target.value)}>
              {eligible.map((channel) => (
                <option key={channel.id} value={channel.id}>
                  {shownAccountLabel(channel)}
                </option>
              ))}
            </select>
          </Field>
          <Button variant="secondary" busy={sending} disabled={controls.sendDisabled} onClick={() => void send()}>
            <RefreshCw size={18} aria-hidden="true" />
            {controls.resends ? texts.resend : texts.send}
          </Button>
        </div>
      ) : (
        <p>
          {texts.noChannelLead}
          <Link to="/settings#connection">{texts.settingsLink}</Link>
          {texts.noChannelTail}
        </p>
      )}
      {failure !== null ? (
        <p className="notice notice-warning" role="alert">
          {errorMessage(failure)}
          {texts.failureFollowUp}
        </p>
      ) : null}
      <div role="status">{statusLine !== null ? <p className={STATUS_CLASS[statusLine]}>{texts.status[statusLine]}</p> : null}</div>
    </section>
  );
}
