/*
 * Checks the hub's endpoint paths and two of its API calls by running a real ApiClient against a
 * fake server that records each request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api/apiClient.ts';
import { createFakeServer, ok, TEST_ORIGIN } from '../test/fakeServer.ts';
import { testSession, testTenant, TEST_USER_ID } from '../test/renderInWorkspace.tsx';
import { fetchBootstrap, hubPaths, requestPlanUpgrade } from './sorvekApi.ts';
import { bootstrapWire } from './testing/fixtures.ts';

// Puts the real fetch back after each test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call builds a new server and stubs the global fetch with it, so no routes or recorded calls
 * pass between tests.
 */
function client() {
  const server = createFakeServer();
  vi.stubGlobal('fetch', server.fetch);
  return { server, api: new ApiClient(TEST_ORIGIN, testTenant.id, TEST_USER_ID, async () => testSession()) };
}

const idPaths = Object.entries(hubPaths).filter((entry): entry is [string, (id: string) => string] => typeof entry[1] === 'function');

describe('the hub endpoint paths', () => {
  it.each(idPaths)('%s puts an id into one encoded segment', (_name, path) => {
    // The id holds a parent step, a slash, a question mark and a hash; encoded it becomes
    // ..%2Fa%2Fb%3Fc%23d, so the checks below prove that none of them can change the route.
    const built = path('../a/b?c#d');
    expect(built).toContain(encodeURIComponent('../a/b?c#d'));
    expect(built).not.toMatch(/[?#]|\.\.\//);
    expect(built.startsWith('/sorvek/')).toBe(true);
  });
});

describe('the start record and the upgrade request', () => {
  it('asks for the start record of the period and reads its answer', async () => {
    const { server, api } = client();
    server.on('GET', '/sorvek/bootstrap', ok(bootstrapWire()));
    const record = await fetchBootstrap(api, { periodDays: 14 });
    expect(server.callsTo('GET', '/sorvek/bootstrap')[0].query.get('period_days')).toBe('14');
    expect(record.subscription.total_available_credits).toBe(1234);
  });

  it('posts the plan code and cycle with a fresh key each time', async () => {
    const { server, api } = client();
    server.on('POST', '/sorvek/billing/upgrade-request', ok({}));
    await requestPlanUpgrade(api, { plan_code: 'GROWTH', billing_cycle: 'YEARLY' });
    await requestPlanUpgrade(api, { plan_code: 'GROWTH', billing_cycle: 'YEARLY' });
    const calls = server.callsTo('POST', '/sorvek/billing/upgrade-request');
    expect(calls.map((call) => call.body)).toEqual([
      { plan_code: 'GROWTH', billing_cycle: 'YEARLY' },
      { plan_code: 'GROWTH', billing_cycle: 'YEARLY' },
    ]);
    // The first key is checked on its own because an undefined one would also differ from the
    // second call's key.
    expect(calls[0].idempotencyKey).toBeTruthy();
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });
});
