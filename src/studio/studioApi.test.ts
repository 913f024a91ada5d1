/*
 * Runs the studio requests through a real `ApiClient` while the global `fetch` is answered by a
 * fake server. `shopClient` has to be called before a request is made, since it installs that
 * `fetch`; a test then registers the answers it needs and reads back the calls the server
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api/apiClient.ts';
import { createFakeServer, ok, TEST_ORIGIN } from '../test/fakeServer.ts';
import { TEST_USER_ID, testSession, testTenant } from '../test/renderInWorkspace.tsx';
import { renderRequestTexts } from './stage/renderRunRequest.ts';
import { studioTexts } from './page/studioTexts.ts';
import { buildRenderRunRequest, fetchStudioBootstrap } from './studioApi.ts';
import { makeDraft, makeRenderState } from './testing/fixtures.ts';

// The stub sits on the global object, so without this it would stay in place for the next test.
afterEach(() => vi.unstubAllGlobals());

function shopClient() {
  const server = createFakeServer();
  vi.stubGlobal('fetch', server.fetch);
  const api = new ApiClient(TEST_ORIGIN, testTenant.id, TEST_USER_ID, async () => testSession());
  return { server, api };
}

describe('buildRenderRunRequest', () => {
  it('posts the body to the runs of the shop, with a fresh key on every call, and gives the answer', async () => {
    const { server, api } = shopClient();
    const answer = { run_id: 'run_41', template_title_fa: 'زیرنویس استودیو' };
    server.on('POST', '/studio/editor/runs', ok(answer));
    const draft = makeDraft({ word_cues: [{ word: 'گل', start_sec: 0.2, end_sec: 0.6 }] });
    const state = makeRenderState({ draft });

    await expect(buildRenderRunRequest(api, state, true)).resolves.toEqual(answer);
    await buildRenderRunRequest(api, state, true);

    const calls = server.callsTo('POST', '/studio/editor/runs');
    expect(calls).toHaveLength(2);
    expect(calls[0].headers['x-tenant-id']).toBe(testTenant.id);
    expect(calls[0].body).toMatchObject({ upload_id: 'upl_7f3a', custom_choreography: { word_cues: [{ word: 'گل' }] } });
    expect(calls[0].idempotencyKey).toBeTruthy();
    // The same state is posted twice, so only a key made per call can differ; a key derived from
    // the body would come out equal and fail here.
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });

  it('sends nothing without an uploaded video', async () => {
    const { server, api } = shopClient();
    await expect(buildRenderRunRequest(api, makeRenderState({ uploadId: null }), false)).rejects.toThrow(renderRequestTexts.noUpload);
    // The rejection alone would not show when it happened; the empty call list proves that the
    // body builder threw before anything was posted.
    expect(server.calls()).toHaveLength(0);
  });
});

describe('fetchStudioBootstrap', () => {
  // The array is the subtle case: it is an object to `typeof`, yet it has to be refused like null
  // and a bare string.
  it.each([null, 'ready', []])('fails an answer of %o with the general text', async (answer) => {
    const { server, api } = shopClient();
    server.on('GET', '/studio/editor/bootstrap', ok(answer));
    await expect(fetchStudioBootstrap(api)).rejects.toThrow(studioTexts.emptyAnswer);
  });
});
