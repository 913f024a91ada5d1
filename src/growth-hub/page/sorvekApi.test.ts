/*
 * Checks that the hub's path builders keep an id inside one segment, and that the start record
 * request sends its period and reads the answer. The path cases are generated from the sections'
 * path tables, so a new builder in a listed table is covered without a new test, while a new table
 * has to be added to `pathTables`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { billingPaths } from '../billing/billingApi.ts';
import { breakdownPaths } from '../breakdown/breakdownApi.ts';
import { ideasPaths } from '../dashboard/ideasApi.ts';
import { explorerPaths } from '../explorer/explorerApi.ts';
import { hookLabPaths } from '../hooks/hookLabApi.ts';
import { radarPaths } from '../radar/radarApi.ts';
import { storyPaths } from '../studio/storyApi.ts';
import { benchmarkPaths } from '../strategy/benchmarkApi.ts';
import { strategyPaths } from '../strategy/strategyApi.ts';
import { viralCheckPaths } from '../viral-check/viralCheckApi.ts';
import { ok } from '../../test/fakeServer.ts';
import { fetchBootstrap, hubPaths } from './sorvekApi.ts';
import { testApiClient as client } from './testing/apiClient.ts';
import { bootstrapWire } from './testing/fixtures.ts';

// Removes the global fetch stub that the test client installs, so it cannot leak into a later
// test.
afterEach(() => vi.unstubAllGlobals());

// Every section's table: no path of the hub may let an id add a segment of its own.
const pathTables = [
  hubPaths,
  billingPaths,
  explorerPaths,
  breakdownPaths,
  storyPaths,
  hookLabPaths,
  radarPaths,
  viralCheckPaths,
  strategyPaths,
  benchmarkPaths,
  ideasPaths,
];
/**
 * Fixed string paths take no id and are dropped here; only the builder functions become cases.
 */
const idPaths = pathTables.flatMap((table) => Object.entries(table)).filter((entry): entry is [string, (id: string) => string] => typeof entry[1] === 'function');

describe('the hub endpoint paths', () => {
  it.each(idPaths)('%s puts an id into one encoded segment', (_name, path) => {
    // The id becomes `..%2Fa%2Fb%3Fc%23d`. The dots stay as they are, but with the slash encoded
    // the `../` check no longer matches them.
    const built = path('../a/b?c#d');
    expect(built).toContain(encodeURIComponent('../a/b?c#d'));
    expect(built).not.toMatch(/[?#]|\.\.\//);
    expect(built.startsWith('/sorvek/')).toBe(true);
  });
});

describe('the start record', () => {
  it('asks for the start record of the period and reads its answer', async () => {
    const { server, api } = client();
    server.on('GET', '/sorvek/bootstrap', ok(bootstrapWire()));
    const record = await fetchBootstrap(api, { periodDays: 14 });
    // Query values travel as text, so the number 14 is compared as '14'.
    expect(server.callsTo('GET', '/sorvek/bootstrap')[0].query.get('period_days')).toBe('14');
    expect(record.subscription.total_available_credits).toBe(1234);
  });
});
