/*
 * Pins which message wins when several readiness conditions hold at once. `readiness` starts from
 * a record where everything works and swaps in single sections for the `readinessNotice` cases.
 * The `readinessMessageOf` cases then add the state of the query around such a record.
 */
import { describe, expect, it } from 'vitest';
import { readinessMessageOf, readinessNotice, readinessTexts as texts } from './readinessNotice.ts';

const ready = {
  channels: { active: true },
  workers: { enabled: true },
  ai: { text: { available: true, reason: null } },
};

/**
 * A change replaces its whole section, so `{ available: false }` also drops `reason`. Null or
 * undefined falls back to the ready value, which is why the case with missing channels writes its
 * record by hand.
 */
function readiness(changes: { channels?: unknown; workers?: unknown; text?: unknown }) {
  return {
    channels: changes.channels ?? ready.channels,
    workers: changes.workers ?? ready.workers,
    ai: { text: changes.text ?? ready.ai.text },
  };
}

describe('readinessNotice', () => {
  // The first and fourth cases carry two problems each to fix the precedence: channels, then
  // workers, then the AI text. The reply mode counts only once all three are in order.
  it.each([
    ['no page connected, whatever the AI state', readiness({ channels: { active: false }, text: { available: false } }), 'COPILOT', texts.noChannel],
    ['a channel count of zero', readiness({ channels: { active: 0 } }), 'COPILOT', texts.noChannel],
    ['channels missing', { workers: { enabled: true } }, 'COPILOT', texts.noChannel],
    ['processing stopped wins over AI unavailable', readiness({ workers: { enabled: false }, text: { available: false, reason: 'BUSY' } }), 'COPILOT', texts.workersStopped],
    ['budget exhausted', readiness({ text: { available: false, reason: 'BUDGET_EXHAUSTED' } }), 'COPILOT', texts.budgetExhausted],
    ['busy', readiness({ text: { available: false, reason: 'BUSY' } }), 'COPILOT', texts.busy],
    ['review required', readiness({ text: { available: false, reason: 'REVIEW_REQUIRED' } }), 'COPILOT', texts.reviewRequired],
    ['a reason outside the table', readiness({ text: { available: false, reason: 'QUOTA_MOVED' } }), 'COPILOT', texts.textUnavailable],
    ['no reason', readiness({ text: { available: false } }), 'AUTOPILOT', texts.textUnavailable],
    ['ready with approval', readiness({}), 'COPILOT', texts.copilot],
    ['ready in automatic mode', readiness({}), 'AUTOPILOT', texts.autopilot],
  ])('%s', (_case, record, mode, expected) => {
    expect(readinessNotice(record, mode)).toEqual(expected);
  });

  it('draws only the busy case of the unavailable ones without the warning', () => {
    // 'OTHER' stands for reasons outside the table and ends in the general unavailable message,
    // which does warn.
    const unavailable = ['BUDGET_EXHAUSTED', 'BUSY', 'REVIEW_REQUIRED', 'OTHER'].map(
      (reason) => readinessNotice(readiness({ text: { available: false, reason } }), 'COPILOT').warning,
    );
    expect(unavailable).toEqual([true, false, true, true]);
    expect(readinessNotice(readiness({}), 'AUTOPILOT').warning).toBe(false);
  });
});

describe('readinessMessageOf', () => {
  // The failed read holds a fully ready record, so it passes only while the error is tested first.
  // Null and undefined readiness are treated alike; `isPending` separates checking from
  // unverifiable.
  it.each([
    ['still loading', { isError: false, isPending: true, readiness: undefined }, texts.checking],
    ['a failed read, even with an older answer held', { isError: true, isPending: false, readiness: ready }, texts.unverifiable],
    ['an answer without readiness', { isError: false, isPending: false, readiness: null }, texts.unverifiable],
    ['an answer with readiness', { isError: false, isPending: false, readiness: ready }, texts.copilot],
  ])('%s', (_case, query, expected) => {
    expect(readinessMessageOf(query, 'COPILOT')).toEqual(expected);
  });
});
