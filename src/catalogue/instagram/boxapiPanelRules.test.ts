/*
 * Exercises the pure rules behind the main provider's connection panel, mostly as tables in which
 * a row names one situation and its expected answer. Wire-shaped fixtures go through the real
 * parsers first, so the rules receive records of the same kind as in the panel. The first group
 * settles which attempt is current, and the later ones feed a status and such an attempt into the
 * rules for starting, labelling, reconciling and warning. No state is shared between cases, so
 * rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { parseBoxapiConnection, parseBoxapiStatus } from './boxapiChecks.ts';
import {
  blockedReasonCode,
  boxapiStartBlocked,
  boxapiStartLabel,
  boxapiStartLabels,
  currentBoxapiConnection,
  isPilotMode,
  isPilotUsedUp,
  isSignInReady,
  mayStartBoxapi,
  offersReconcile,
  showsBlockedWarning,
  type BoxapiActionFacts,
} from './boxapiPanelRules.ts';
import type { BoxapiConnection, BoxapiStatus } from './records.ts';
import { ATTEMPT_ID, boxapiCompletedWire, boxapiConnectionWire, boxapiPilotStatusWire, boxapiStatusWire, OTHER_ATTEMPT_ID, PILOT_ATTEMPT_ID } from './testing/fixtures.ts';

/**
 * Overrides are applied to the wire form before parsing, so a row that the strict checks refuse
 * throws while the table is built instead of testing an impossible record.
 */
const status = (overrides: Record<string, unknown> = {}): BoxapiStatus => parseBoxapiStatus(boxapiStatusWire(overrides));
const pilotStatus = (overrides: Record<string, unknown> = {}): BoxapiStatus => parseBoxapiStatus(boxapiPilotStatusWire(overrides));
const attempt = (overrides: Record<string, unknown> = {}): BoxapiConnection => parseBoxapiConnection(boxapiConnectionWire(overrides));
/**
 * Written out in full so that sign-in is shut by `oauth_ready`, the unverified contract and the
 * null origin, while `enabled` and `webhook_ready` stay true. The blocked-reason rows can then
 * switch off one of those two at a time. The pilot fields are absent, and the rows below expect no
 * pilot offer from it.
 */
const closed = (overrides: Record<string, unknown> = {}): BoxapiStatus =>
  parseBoxapiStatus({ enabled: true, webhook_ready: true, oauth_ready: false, status_contract_verified: false, authorization_origin: null, callback_url: null, blocked_reason: null, connection: null, ...overrides });

describe('the current attempt', () => {
  const latest = attempt({ status: 'VERIFYING' });
  // Parsed separately from `latest` but from the same wire values, which is enough because the
  // assertion compares by value.
  const withLatest = status({ connection: boxapiConnectionWire({ status: 'VERIFYING' }) });
  // An undefined answer has not arrived, and a null one means the server holds no such attempt.
  // Both fall back to the status's attempt, but only when its id is the followed one; otherwise
  // the panel would show somebody else's progress under the followed id.
  it.each([
    ['nothing followed: the latest attempt', null, undefined, withLatest, latest],
    ['the followed attempt’s answer', ATTEMPT_ID, attempt({ status: 'FAILED', error_code: 'BOXAPI_AUTH_DENIED' }), withLatest, 'answer'],
    ['before the answer: the latest attempt when it is the same', ATTEMPT_ID, undefined, withLatest, latest],
    ['a null answer: the latest attempt when it is the same', ATTEMPT_ID, null, withLatest, latest],
    ['before the answer: none when the latest is another', OTHER_ATTEMPT_ID, undefined, withLatest, null],
    ['a null answer and no latest attempt: none', OTHER_ATTEMPT_ID, null, status(), null],
  ] as const)('%s', (_name, tracked, answer, known, expected) => {
    const current = currentBoxapiConnection(tracked, answer, known);
    // The text 'answer' stands for the row's own second argument. In that row the answer is FAILED
    // while the status still says VERIFYING under the same id, so the followed answer has to win.
    expect(current).toEqual(expected === 'answer' ? answer : expected);
  });
});

describe('which way of connecting is open', () => {
  // The id matters as much as the state: `isPilotUsedUp` counts an ended attempt only when its id
  // equals the status's `pilot_attempt_id`.
  const pilotAttempt = (state: string) => parseBoxapiConnection(boxapiConnectionWire({ id: PILOT_ATTEMPT_ID, status: state }));
  // For 'pilot failed', sign-in is closed and the ids match, so `usedUp` is true and `may` becomes
  // false || (true && !true) = false. The label stays the pilot one because `isPilotMode` does not
  // look at the attempt. An ordinary attempt that failed has another id, so the pilot can still be
  // started.
  it.each([
    ['regular sign-in', status(), null, { ready: true, pilot: false, usedUp: false, may: true, label: boxapiStartLabels.first }],
    ['sign-in open beats a pilot offer', status({ pilot_ready: true, pilot_attempt_id: PILOT_ATTEMPT_ID }), null, { ready: true, pilot: false, usedUp: false, may: true, label: boxapiStartLabels.first }],
    ['pilot offered', pilotStatus(), null, { ready: false, pilot: true, usedUp: false, may: true, label: boxapiStartLabels.pilot }],
    ['pilot waiting for permission', pilotStatus(), pilotAttempt('READY'), { ready: false, pilot: true, usedUp: false, may: true, label: boxapiStartLabels.pilot }],
    ['pilot failed', pilotStatus(), pilotAttempt('FAILED'), { ready: false, pilot: true, usedUp: true, may: false, label: boxapiStartLabels.pilot }],
    ['pilot cancelled', pilotStatus(), pilotAttempt('CANCELLED'), { ready: false, pilot: true, usedUp: true, may: false, label: boxapiStartLabels.pilot }],
    ['pilot expired', pilotStatus(), pilotAttempt('EXPIRED'), { ready: false, pilot: true, usedUp: true, may: false, label: boxapiStartLabels.pilot }],
    ['another attempt failed during the pilot', pilotStatus(), attempt({ status: 'FAILED' }), { ready: false, pilot: true, usedUp: false, may: true, label: boxapiStartLabels.pilot }],
    ['nothing open', closed(), null, { ready: false, pilot: false, usedUp: false, may: false, label: boxapiStartLabels.first }],
  ])('%s', (_name, known, current, expected) => {
    // With zero active pages and no registered channel, neither can influence the label here; the
    // next table covers them.
    expect({
      ready: isSignInReady(known),
      pilot: isPilotMode(known),
      usedUp: isPilotUsedUp(known, current),
      may: mayStartBoxapi(known, current),
      label: boxapiStartLabel(known, current, 0, false),
    }).toEqual(expected);
  });

  // Sign-in is open in these rows, so the pilot label is out of the way. Active pages are tested
  // before earlier connections, and either a completed attempt or a registered channel is enough
  // for `again`.
  it.each([
    [2, false, null, boxapiStartLabels.another],
    [0, true, null, boxapiStartLabels.again],
    [0, false, parseBoxapiConnection(boxapiCompletedWire()), boxapiStartLabels.again],
    [0, false, null, boxapiStartLabels.first],
  ])('with %i active pages, registered %s and latest %o the label reads %s', (active, registered, current, label) => {
    expect(boxapiStartLabel(status(), current, active, registered)).toBe(label);
  });
});

describe('what the start button allows', () => {
  // The defaults block nothing, so a row that changes one fact shows that this fact alone turns
  // the button off.
  const facts = (overrides: Partial<BoxapiActionFacts> = {}): BoxapiActionFacts => ({
    status: status(),
    current: null,
    channelsReady: true,
    conflictingChannel: false,
    unclear: false,
    attemptAwaited: false,
    attemptFailed: false,
    ...overrides,
  });
  // Ended attempts leave the button on only because regular sign-in is open here; a pilot attempt
  // in the same state would use up the pilot and block. The tuple casts are needed because `map`
  // would otherwise widen each row to an array of mixed values.
  const table: [string, BoxapiActionFacts, boolean][] = [
    ['all clear', facts(), false],
    ['the channel list not loaded', facts({ channelsReady: false }), true],
    ['another provider’s active page', facts({ conflictingChannel: true }), true],
    ['an unclear outcome', facts({ unclear: true }), true],
    ['the followed attempt’s first answer awaited', facts({ attemptAwaited: true }), true],
    ['the followed attempt failed to load', facts({ attemptFailed: true }), true],
    ['nothing open', facts({ status: closed() }), true],
    ...(['STARTING', 'READY', 'VERIFYING', 'UNKNOWN'] as const).map((state) => [`an attempt ${state}`, facts({ current: attempt({ status: state }) }), true] as [string, BoxapiActionFacts, boolean]),
    ...(['FAILED', 'CANCELLED', 'EXPIRED'] as const).map((state) => [`an attempt ${state}`, facts({ current: attempt({ status: state }) }), false] as [string, BoxapiActionFacts, boolean]),
  ];
  it.each(table)('%s: blocked %s', (_name, given, blocked) => {
    expect(boxapiStartBlocked(given)).toBe(blocked);
  });

  it.each([
    ['READY', true],
    ['UNKNOWN', true],
    ['STARTING', false],
    ['VERIFYING', false],
    ['COMPLETED', false],
  ])('reconcile is offered for %s: %s, and only while sign-in is open', (state, offered) => {
    // A completed record must carry a channel and an account, so it comes from its own fixture
    // rather than from a changed state.
    const current = state === 'COMPLETED' ? parseBoxapiConnection(boxapiCompletedWire()) : attempt({ status: state });
    expect(offersReconcile(status(), current)).toBe(offered);
    // A pilot status has regular sign-in closed, which refuses reconcile even for READY and
    // UNKNOWN.
    expect(offersReconcile(pilotStatus(), current)).toBe(false);
  });
});

describe('the blocked warning', () => {
  // The rows follow the order of precedence. The first also has `enabled` false, so it would read
  // BOXAPI_NOT_CONFIGURED if the server's reason were not taken first; the last meets no earlier
  // reason and gets the fallback.
  it.each([
    ['the server’s reason first', closed({ enabled: false, blocked_reason: 'BOXAPI_HTTPS_REQUIRED' }), 'BOXAPI_HTTPS_REQUIRED'],
    ['not configured', closed({ enabled: false }), 'BOXAPI_NOT_CONFIGURED'],
    ['no delivery of messages', closed({ webhook_ready: false }), 'BOXAPI_WEBHOOK_NOT_CONFIGURED'],
    ['the contract unverified', closed(), 'BOXAPI_OAUTH_STATUS_CONTRACT_UNVERIFIED'],
  ])('%s', (_name, known, code) => {
    expect(blockedReasonCode(known)).toBe(code);
  });

  // A used-up pilot stays silent although nothing can be started. In the last row no way is open
  // either, and the review code alone hides the warning.
  it.each([
    ['nothing open', closed(), null, true],
    ['sign-in open', status(), null, false],
    ['a pilot offered', pilotStatus(), null, false],
    ['the pilot used up', pilotStatus(), parseBoxapiConnection(boxapiConnectionWire({ id: PILOT_ATTEMPT_ID, status: 'FAILED' })), false],
    ['a sign-in awaiting review', closed(), attempt({ status: 'UNKNOWN', error_code: 'INSTAGRAM_CONNECTION_REVIEW_PENDING' }), false],
  ])('%s: shown %s', (_name, known, current, shown) => {
    expect(showsBlockedWarning(known, current)).toBe(shown);
  });
});
