/*
 * Checks what requestPlanUpgrade puts on the wire, using a test client backed by a fake server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../test/fakeServer.ts';
import { testApiClient as client } from '../page/testing/apiClient.ts';
import { requestPlanUpgrade } from './billingApi.ts';

afterEach(() => vi.unstubAllGlobals());

describe('the upgrade request', () => {
  it('posts the plan code and cycle with a fresh key each time', async () => {
    const { server, api } = client();
    server.on('POST', '/sorvek/billing/upgrade-request', ok({}));
    await requestPlanUpgrade(api, { plan_code: 'GROWTH', billing_cycle: 'YEARLY' });
    // Deliberately identical to the first call, so the bodies match and the idempotency key alone
    // tells the two requests apart.
    await requestPlanUpgrade(api, { plan_code: 'GROWTH', billing_cycle: 'YEARLY' });
    const calls = server.callsTo('POST', '/sorvek/billing/upgrade-request');
    expect(calls.map((call) => call.body)).toEqual([
      { plan_code: 'GROWTH', billing_cycle: 'YEARLY' },
      { plan_code: 'GROWTH', billing_cycle: 'YEARLY' },
    ]);
    expect(calls[0].idempotencyKey).toBeTruthy();
    // A key derived from the body would repeat here and fail.
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });
});
