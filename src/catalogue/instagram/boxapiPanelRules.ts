// What the main provider's connection panel works out from its two answers (the
// status and the followed attempt) and the settings page's channel facts: the current
// attempt, whether the regular or the pilot sign-in is open, what may be pressed.
import { isBoxapiAttemptInProgress } from './boxapiChecks.ts';
import type { BoxapiConnection, BoxapiStatus } from './records.ts';

export const REVIEW_PENDING_CODE = 'INSTAGRAM_CONNECTION_REVIEW_PENDING';

export const boxapiStartLabels = {
  pilot: 'اتصال آزمایشی اینستاگرام',
  another: 'اتصال یک پیج دیگر',
  again: 'اتصال دوباره اینستاگرام',
  first: 'شروع اتصال اینستاگرام',
};

/**
 * The attempt the panel shows: the followed one's answer (or, while that is missing or
 * null, the status's latest attempt when it is the same one); without a followed one,
 * the status's latest attempt.
 */
export function currentBoxapiConnection(
  tracked: string | null,
  attemptAnswer: BoxapiConnection | null | undefined,
  status: BoxapiStatus | undefined,
): BoxapiConnection | null {
  const latest = status?.connection ?? null;
  if (tracked === null) return latest;
  if (attemptAnswer) return attemptAnswer;
  return latest?.id === tracked ? latest : null;
}

/** The regular sign-in is open. */
export function isSignInReady(status: BoxapiStatus): boolean {
  return status.oauth_ready && status.status_contract_verified && status.enabled && status.webhook_ready && status.authorization_origin !== null;
}

/** Before the regular sign-in opens, the server may offer this shop a pilot connection. */
export function isPilotMode(status: BoxapiStatus): boolean {
  return !isSignInReady(status) && status.pilot_ready && status.pilot_attempt_id !== null;
}

/** The pilot attempt ended without a connection, and the regular sign-in is still closed. */
export function isPilotUsedUp(status: BoxapiStatus, current: BoxapiConnection | null): boolean {
  return (
    !isSignInReady(status) &&
    current !== null &&
    current.id === status.pilot_attempt_id &&
    (current.status === 'CANCELLED' || current.status === 'EXPIRED' || current.status === 'FAILED')
  );
}

export function mayStartBoxapi(status: BoxapiStatus, current: BoxapiConnection | null): boolean {
  return isSignInReady(status) || (isPilotMode(status) && !isPilotUsedUp(status, current));
}

export function boxapiStartLabel(status: BoxapiStatus, current: BoxapiConnection | null, activeBoxChannels: number, hasRegisteredChannel: boolean): string {
  if (isPilotMode(status)) return boxapiStartLabels.pilot;
  if (activeBoxChannels > 0) return boxapiStartLabels.another;
  if (current?.status === 'COMPLETED' || hasRegisteredChannel) return boxapiStartLabels.again;
  return boxapiStartLabels.first;
}

export interface BoxapiActionFacts {
  status: BoxapiStatus;
  current: BoxapiConnection | null;
  channelsReady: boolean;
  conflictingChannel: boolean;
  /** The outcome of the last start, reconcile or cancel is unclear. */
  unclear: boolean;
  /** An attempt is followed and its first answer has not arrived. */
  attemptAwaited: boolean;
  attemptFailed: boolean;
}

/** Why the start button is off; the same rules refuse a start that slips through. */
export function boxapiStartBlocked(facts: BoxapiActionFacts): boolean {
  return (
    !mayStartBoxapi(facts.status, facts.current) ||
    !facts.channelsReady ||
    facts.conflictingChannel ||
    isBoxapiAttemptInProgress(facts.current) ||
    facts.unclear ||
    facts.attemptAwaited ||
    facts.attemptFailed ||
    facts.status.authorization_origin === null
  );
}

/** Reconcile asks the server to settle a waiting or unclear attempt with the provider now. */
export function offersReconcile(status: BoxapiStatus, current: BoxapiConnection | null): boolean {
  return isSignInReady(status) && (current?.status === 'READY' || current?.status === 'UNKNOWN');
}

/** The warning shown while no way of connecting is open, by the first reason that applies. */
export function blockedReasonCode(status: BoxapiStatus): string {
  if (status.blocked_reason !== null) return status.blocked_reason;
  if (!status.enabled) return 'BOXAPI_NOT_CONFIGURED';
  if (!status.webhook_ready) return 'BOXAPI_WEBHOOK_NOT_CONFIGURED';
  return 'BOXAPI_OAUTH_STATUS_CONTRACT_UNVERIFIED';
}

/** The blocked warning stands unless a way is open or the sign-in already awaits review. */
export function showsBlockedWarning(status: BoxapiStatus, current: BoxapiConnection | null): boolean {
  return !isSignInReady(status) && !isPilotMode(status) && !isPilotUsedUp(status, current) && current?.error_code !== REVIEW_PENDING_CODE;
}

/** The tone of the current attempt's notice. */
export function boxapiNoticeTone(current: BoxapiConnection): 'success' | 'warning' | 'plain' {
  if (current.status === 'COMPLETED') return 'success';
  return current.status === 'UNKNOWN' || current.status === 'FAILED' ? 'warning' : 'plain';
}
