import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/apiClient.ts';
import { createFakeServer, ok, TEST_ORIGIN } from '../../test/fakeServer.ts';
import { testSession, testTenant, TEST_USER_ID } from '../../test/renderInWorkspace.tsx';
import { analyzeVideo, fetchBootstrap, hubPaths, requestPlanUpgrade, transcribeVideoFile, type AnalyzeRequest } from './sorvekApi.ts';
import { bootstrapWire } from './testing/fixtures.ts';

afterEach(() => vi.unstubAllGlobals());

function client() {
  const server = createFakeServer();
  vi.stubGlobal('fetch', server.fetch);
  return { server, api: new ApiClient(TEST_ORIGIN, testTenant.id, TEST_USER_ID, async () => testSession()) };
}

const idPaths = Object.entries(hubPaths).filter((entry): entry is [string, (id: string) => string] => typeof entry[1] === 'function');

describe('the hub endpoint paths', () => {
  it.each(idPaths)('%s puts an id into one encoded segment', (_name, path) => {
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
    expect(calls[0].idempotencyKey).toBeTruthy();
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });
});

describe('the analysis and the transcription', () => {
  it.each([
    [{ videoId: 'vid 1', target_mode: 'OBJECTIVE', custom_topic: '' }, { target_mode: 'OBJECTIVE' }],
    [{ videoId: 'vid 1', target_mode: 'CUSTOM_TOPIC', custom_topic: 'گل' }, { target_mode: 'CUSTOM_TOPIC', custom_topic: 'گل' }],
    [{ videoId: 'vid 1', target_mode: 'OBJECTIVE', transcript_override: '' }, { target_mode: 'OBJECTIVE', transcript_override: '' }],
  ] as [AnalyzeRequest, Record<string, unknown>][])('posts the analysis of %j with the body %j', async (request, body) => {
    const { server, api } = client();
    server.on('POST', '/sorvek/outliers/:id/analyze', ok({ video_id: 'vid 1', breakdown: {} }));
    await analyzeVideo(api, request);
    const [call] = server.callsTo('POST', '/sorvek/outliers/:id/analyze');
    expect(call.path).toBe('/sorvek/outliers/vid%201/analyze');
    expect(call.body).toEqual(body);
  });

  it('sends the sound with the video id and asks for the analysis unless told otherwise', async () => {
    const { server, api } = client();
    server.on('POST', '/sorvek/outliers/transcribe-file', ok({ video_id: 'v', ai_analyzed: true }));
    const answer = await transcribeVideoFile(api, { videoId: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA' });
    await transcribeVideoFile(api, { videoId: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA', auto_analyze: false });
    expect(server.callsTo('POST', '/sorvek/outliers/transcribe-file').map((call) => call.body)).toEqual([
      { video_id: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA', auto_analyze: true },
      { video_id: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA', auto_analyze: false },
    ]);
    expect(answer.ai_analyzed).toBe(true);
  });
});
