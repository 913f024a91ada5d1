// A shop's API client for request tests, on a recording fake server in place of fetch.
import { vi } from 'vitest';
import { ApiClient } from '../../../core/api/apiClient.ts';
import { createFakeServer, TEST_ORIGIN } from '../../../test/fakeServer.ts';
import { testSession, testTenant, TEST_USER_ID } from '../../../test/renderInWorkspace.tsx';

/** Stubs the global fetch until the test's `vi.unstubAllGlobals()`. */
export function testApiClient() {
  const server = createFakeServer();
  vi.stubGlobal('fetch', server.fetch);
  return { server, api: new ApiClient(TEST_ORIGIN, testTenant.id, TEST_USER_ID, () => Promise.resolve(testSession())) };
}
