/*
 * Checks which channel and connection-attempt rows offer a write, and the exact fields each write
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { canDeactivate, canResetAttempt, deactivateFields, resetAttemptFields } from './channelsRules.ts';

describe('channel rows', () => {
  // The rule excludes the two ended states instead of listing the open ones, so even an empty
  // status offers a reset.
  it.each([
    ['COMPLETED', false],
    ['CANCELLED', false],
    ['FAILED', true],
    ['PENDING', true],
    ['EXPIRED', true],
    ['', true],
  ])('an attempt in state %j offers a reset: %s', (status, offered) => {
    expect(canResetAttempt({ status })).toBe(offered);
  });

  it('offers deactivation for an active channel only, and sends the channel’s shop', () => {
    expect([canDeactivate({ is_active: true }), canDeactivate({ is_active: false })]).toEqual([true, false]);
    expect(deactivateFields({ tenant_id: 'shop-gol' })).toEqual({ tenant_id: 'shop-gol' });
    // The provider is a constant of the rules; the attempt supplies only its id.
    expect(resetAttemptFields({ id: 'att-2' })).toEqual({ provider: 'BOXAPI', attempt_id: 'att-2' });
  });
});
