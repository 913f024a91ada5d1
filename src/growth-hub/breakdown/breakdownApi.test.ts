/*
 * Checks what the analysis and transcription requests put on the wire. Each test registers a reply
 * on a fake server, calls the API function and compares the recorded path and body. The cases
 * centre on optional fields: when they are left out, sent empty or filled with a default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../test/fakeServer.ts';
import { testApiClient as client } from '../page/testing/apiClient.ts';
import { analyzeVideo, transcribeVideoFile, type AnalyzeRequest } from './breakdownApi.ts';

// Undoes stubbed globals so one test's setup cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('the analysis and the transcription', () => {
  // An empty topic disappears from the body, yet an empty transcript override stays in it.
  it.each([
    [{ videoId: 'vid 1', target_mode: 'OBJECTIVE', custom_topic: '' }, { target_mode: 'OBJECTIVE' }],
    [{ videoId: 'vid 1', target_mode: 'CUSTOM_TOPIC', custom_topic: 'گل' }, { target_mode: 'CUSTOM_TOPIC', custom_topic: 'گل' }],
    [{ videoId: 'vid 1', target_mode: 'OBJECTIVE', transcript_override: '' }, { target_mode: 'OBJECTIVE', transcript_override: '' }],
  ] as [AnalyzeRequest, Record<string, unknown>][])('posts the analysis of %j with the body %j', async (request, body) => {
    const { server, api } = client();
    server.on('POST', '/sorvek/outliers/:id/analyze', ok({ video_id: 'vid 1', breakdown: {} }));
    await analyzeVideo(api, request);
    const [call] = server.callsTo('POST', '/sorvek/outliers/:id/analyze');
    // The space in "vid 1" shows that the id is encoded as one path segment.
    expect(call.path).toBe('/sorvek/outliers/vid%201/analyze');
    expect(call.body).toEqual(body);
  });

  it('sends the sound with the video id and asks for the analysis unless told otherwise', async () => {
    const { server, api } = client();
    server.on('POST', '/sorvek/outliers/transcribe-file', ok({ video_id: 'v', ai_analyzed: true }));
    const answer = await transcribeVideoFile(api, { videoId: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA' });
    await transcribeVideoFile(api, { videoId: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA', auto_analyze: false });
    // The first call leaves `auto_analyze` out and sends true; an explicit false survives the
    // default.
    expect(server.callsTo('POST', '/sorvek/outliers/transcribe-file').map((call) => call.body)).toEqual([
      { video_id: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA', auto_analyze: true },
      { video_id: 'v', filename: 'a.mp3', mime_type: 'audio/mpeg', data_base64: 'AAAA', auto_analyze: false },
    ]);
    expect(answer.ai_analyzed).toBe(true);
  });
});
