/*
 * Checks the top-up reducer and its three predicates by replaying event sequences from the idle
 * state or from an earlier result. Together the cases follow one request through ticking, sending,
 * failing, resending and succeeding, and show when the amount form is locked.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFormOpen,
  canConfirm,
  idleTopupFlow,
  showsOutcomeNotice,
  topupFlowReducer,
  type PreparedTopup,
  type TopupFlow,
  type TopupFlowEvent,
} from './topupFlow.ts';

const first: PreparedTopup = { key: 'key-1', amount_rial: '10000' };
const second: PreparedTopup = { key: 'key-2', amount_rial: '250000' };

/**
 * Folds the events through the reducer in order; passing an earlier result as the start continues
 * that story.
 */
const run = (events: TopupFlowEvent[], from: TopupFlow = idleTopupFlow) => events.reduce(topupFlowReducer, from);

describe('topupFlowReducer', () => {
  it('prepares with the box unticked and sends only after the tick', () => {
    const prepared = run([{ type: 'prepared', topup: first }]);
    expect(prepared).toMatchObject({ prepared: first, agreed: false });
    expect(canConfirm(prepared)).toBe(false);
    expect(canConfirm(run([{ type: 'agreed', agreed: true }], prepared))).toBe(true);
  });

  it('locks the form from the send; a failure keeps it locked and shows the notice', () => {
    // The predicates below get creating as false, so the lock they show comes from outcomePending
    // alone and not from a running request.
    const sending = run([{ type: 'prepared', topup: first }, { type: 'agreed', agreed: true }, { type: 'sent', request: first }]);
    expect(amountFormOpen(sending, true, false)).toBe(false);
    expect(showsOutcomeNotice(sending)).toBe(false);
    expect(canConfirm(sending)).toBe(false);

    // Closing after the failure clears the dialog but keeps lastAttempt, which the resend needs.
    const failed = run([{ type: 'failed' }, { type: 'closed' }], sending);
    expect(failed).toMatchObject({ prepared: null, lastAttempt: first, outcomePending: true });
    expect(showsOutcomeNotice(failed)).toBe(true);
    expect(amountFormOpen(failed, true, false)).toBe(false);
    // No other amount can be prepared while the earlier request may have been carried out.
    expect(run([{ type: 'prepared', topup: second }], failed)).toBe(failed);

    // The resend is the same request; the notice stays while it runs.
    const resending = run([{ type: 'sent', request: failed.lastAttempt! }], failed);
    expect(resending.lastAttempt).toBe(first);
    expect(showsOutcomeNotice(resending)).toBe(true);

    // Success is the event that lifts the lock; after it a second amount is accepted again.
    const done = run([{ type: 'succeeded' }], resending);
    expect(done).toEqual(idleTopupFlow);
    expect(amountFormOpen(done, true, false)).toBe(true);
    expect(run([{ type: 'prepared', topup: second }], done).prepared).toBe(second);
  });

  it('discards the prepared request on closing and ignores a tick without one', () => {
    // 'closed' also clears the tick, so the next prepared amount starts unconfirmed.
    const closed = run([{ type: 'prepared', topup: first }, { type: 'agreed', agreed: true }, { type: 'closed' }]);
    expect(closed).toEqual(idleTopupFlow);
    expect(run([{ type: 'agreed', agreed: true }])).toEqual(idleTopupFlow);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])('opens the amount form when top-up is available (%s) and no create runs (%s): %s', (available, creating, open) => {
    expect(amountFormOpen(idleTopupFlow, available, creating)).toBe(open);
  });
});
