// What the second provider's panel works out from its two answers: the attempt it
// shows and whether a renewal may start.
import { isAttemptInProgress } from './socialapiChecks.ts';
import type { SocialapiConnection, SocialapiSettings } from './records.ts';

/**
 * The attempt the panel shows: the followed one's answer (or, while that is missing,
 * the status's latest attempt when it is the same one); without a followed one, the
 * status's latest attempt.
 */
export function currentSocialapiConnection(
  tracked: string | null,
  attemptAnswer: SocialapiConnection | undefined,
  settings: SocialapiSettings | undefined,
): SocialapiConnection | null {
  const latest = settings?.connection ?? null;
  if (tracked === null) return latest;
  if (attemptAnswer) return attemptAnswer;
  return latest?.id === tracked ? latest : null;
}

/** This way of connecting is offered at all. */
export function socialapiAvailable(settings: SocialapiSettings): boolean {
  return settings.enabled && settings.webhook_ready;
}

export interface SocialapiStartFacts {
  settings: SocialapiSettings;
  current: SocialapiConnection | null;
  unclear: boolean;
  attemptAwaited: boolean;
  attemptFailed: boolean;
}

export function socialapiStartBlocked(facts: SocialapiStartFacts): boolean {
  return !socialapiAvailable(facts.settings) || isAttemptInProgress(facts.current) || facts.unclear || facts.attemptAwaited || facts.attemptFailed;
}

export const socialapiStartLabels = {
  again: 'اتصال دوبارهٔ اینستاگرام',
  first: 'اتصال اینستاگرام فروشگاه',
};

export function socialapiStartLabel(current: SocialapiConnection | null, hasRegisteredChannel: boolean): string {
  return current?.status === 'COMPLETED' || hasRegisteredChannel ? socialapiStartLabels.again : socialapiStartLabels.first;
}

export function socialapiNoticeTone(current: SocialapiConnection): 'success' | 'warning' | 'plain' {
  if (current.status === 'COMPLETED') return 'success';
  return current.status === 'FAILED' || current.status === 'UNKNOWN' ? 'warning' : 'plain';
}
