/*
 * Runs readiness records through buildGettingStartedSteps and checks the steps together with
 * nextStep and doneCount. Steps are picked by position, 0 for instagram up to 3 for replies, so a
 * new order in the builder breaks these cases. Expected wording comes from gettingStartedTexts and
 * follows any edit there, while the link targets are written out.
 */
import { describe, expect, it } from 'vitest';
import type { Readiness } from '../../core/shared/setupStatus.ts';
import { gettingStartedTexts as texts } from './dashboardTexts.ts';
import { buildGettingStartedSteps, doneCount, nextStep } from './gettingStartedRules.ts';
import { readinessWire } from './testing/fixtures.ts';

/**
 * Throws on null, so a refused fixture fails with a plain message and callers get an array without
 * checking. The parameter type is borrowed from readinessWire to keep the two in step.
 */
function steps(groups: Parameters<typeof readinessWire>[0]) {
  const built = buildGettingStartedSteps(readinessWire(groups));
  if (!built) throw new Error('no steps');
  return built;
}

describe('buildGettingStartedSteps', () => {
  it('opens every step of a new shop, with instagram next', () => {
    const built = steps({});
    expect(built.map((s) => [s.id, s.complete, s.action, s.to])).toEqual([
      ['instagram', false, texts.steps.instagram.openAction, '/settings#connection'],
      ['product', false, texts.steps.product.openAction, '/products'],
      ['card', false, texts.steps.card.openAction, '/cards'],
      ['replies', false, texts.steps.replies.action, '/conversations'],
    ]);
    expect(nextStep(built)?.id).toBe('instagram');
    expect(doneCount(built)).toBe(0);
    expect(built[3].description).toBe(texts.steps.replies.waiting);
  });

  it('marks a registered card complete although it follows the next step', () => {
    // The product counters stay at 0, so the step at index 1 is open while the card after it is
    // done. The count is 2, although only one step stands before the next one.
    const built = steps({ channels: { instagram: 1 }, catalog: { active_bank_cards: 2 } });
    expect(nextStep(built)?.id).toBe('product');
    expect(built[2]).toMatchObject({ complete: true, description: texts.steps.card.done, action: texts.steps.card.doneAction });
    expect(doneCount(built)).toBe(2);
  });

  it('leaves replies as the next step once the three prerequisites are done', () => {
    const built = steps({ channels: { instagram: 1 }, catalog: { active_products: 3, available_variants: 5, active_bank_cards: 1 } });
    expect(nextStep(built)?.id).toBe('replies');
    expect(doneCount(built)).toBe(3);
  });

  // Each counter is positive alone in turn; a zero in either keeps the step open.
  it('needs an active product with available stock', () => {
    expect(steps({ catalog: { active_products: 4, available_variants: 0 } })[1].complete).toBe(false);
    expect(steps({ catalog: { active_products: 0, available_variants: 4 } })[1].complete).toBe(false);
  });

  // The first case shows that drafts decide the step even with no conversations counted, the last
  // that conversations alone do not count as started.
  it.each([
    ['drafts waiting', { pending_drafts: 3, conversations: 0, customer_messages: 0 }, texts.steps.replies.drafts(3), '/conversations?filter=drafts'],
    ['a conversation started', { conversations: 2, customer_messages: 5 }, texts.steps.replies.started, '/conversations'],
    ['conversations without customer messages', { conversations: 2, customer_messages: 0 }, texts.steps.replies.waiting, '/conversations'],
  ])('sends the replies step with %s', (_name, activity, description, to) => {
    expect(steps({ activity })[3]).toMatchObject({ description, to });
  });

  // One bad counter refuses the whole record, whichever step it belongs to. The missing group
  // needs a cast because the Readiness type does not allow it.
  it.each([
    ['no record', undefined],
    ['version 2', readinessWire({ version: 2 })],
    ['a fractional counter', readinessWire({ catalog: { active_products: 1.5 } })],
    ['a negative counter', readinessWire({ channels: { instagram: -1 } })],
    ['a counter as text', readinessWire({ activity: { pending_drafts: '1' } })],
    ['a missing counter', readinessWire({ activity: { customer_messages: undefined } })],
    ['a missing group', { ...readinessWire({}), catalog: undefined } as unknown as Readiness],
  ])('gives no steps for %s', (_name, record) => {
    expect(buildGettingStartedSteps(record)).toBeNull();
  });
});
