/*
 * Checks the retry rule, the parser and the hook that together feed the shop's setup record to the
 * screen. The first two are called directly with tables of inputs; the hook is drawn through a
 * small reader under a real query client, with a mocked `get` in place of the network. A mocked
 * answer thus passes through the parser into the cache and comes out as one line of text, which
 * the tests wait for before they count calls. Each hook test builds its own client, so no cached
 * record leaks from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ApiClient } from '../api/apiClient.ts';
import { ApiError } from '../api/apiError.ts';
import { WorkspaceProvider } from '../workspace/workspaceContext.ts';
import { parseSetupStatus, shouldRetrySetupStatus } from './setupStatus.ts';
import { useSetupStatus } from './useSetupStatus.ts';

/**
 * The retry rule is tested against the error's name: this one carries `AbortError`, the one below
 * `TimeoutError`, and only the first may be tried again.
 */
const abort = () => new DOMException('Workspace changed', 'AbortError');
const timeout = () => new DOMException('Request timed out', 'TimeoutError');

describe('shouldRetrySetupStatus', () => {
  // The failure count starts at 0, so 0 means the first attempt has just failed. An abort is
  // retried at 0 and given up at 1, which allows two attempts in all. The last row passes the bare
  // string `AbortError`, which must not pass for an error of that name.
  it.each([
    ['an abort, first failure', 0, abort(), true],
    ['an abort error object, first failure', 0, Object.assign(new Error('Request aborted'), { name: 'AbortError' }), true],
    ['an abort, second failure', 1, abort(), false],
    ['a time-out', 0, timeout(), false],
    ['a network failure', 0, new ApiError('NETWORK_ERROR', 'ارتباط برقرار نشد', 0), false],
    ['an HTTP 503', 0, new ApiError('HTTP_503', 'سرور در دسترس نیست', 503), false],
    ['an HTTP 404', 0, new ApiError('HTTP_404', 'یافت نشد', 404), false],
    ['a value that is no error', 0, 'AbortError', false],
  ])('%s: retry %s', (_name, failureCount, error, expected) => {
    expect(shouldRetrySetupStatus(failureCount, error)).toBe(expected);
  });
});

describe('parseSetupStatus', () => {
  const readiness = { version: 1, checked_at: '2025-01-01T10:00:00Z', channels: { active: true } };

  // Missing readiness becomes null, and a missing courier becomes `configured: false`, so readers
  // find both fields. The string `yes` in the third row also ends as false: a truthy value is not
  // enough.
  it.each([
    ['without readiness', { courier: { configured: true } }, { readiness: null, courier: { configured: true } }],
    ['with readiness null', { readiness: null, courier: { configured: false } }, { readiness: null, courier: { configured: false } }],
    ['with a readiness object', { readiness, courier: { configured: 'yes' } }, { readiness, courier: { configured: false } }],
    ['without courier', { readiness }, { readiness, courier: { configured: false } }],
  ])('reads an answer %s', (_name, answer, expected) => {
    expect(parseSetupStatus(answer)).toEqual(expected);
  });

  // Each row is itself an argument list, so `[[]]` hands over an empty array as the answer. An
  // array is refused although `typeof` calls it an object.
  it.each([[null], [[]], ['ok'], [3]])('refuses the answer %j', (answer) => {
    expect(parseSetupStatus(answer)).toBeNull();
  });
});

/**
 * Tests the error before the data, because a record from an earlier poll stays in `data` after a
 * later one fails.
 */
function Reader() {
  const status = useSetupStatus();
  return (
    <output>
      {status.isPending ? 'pending' : status.isError ? `error:${status.error?.message}` : `ready:${status.data?.readiness ? 'known' : 'unknown'}`}
    </output>
  );
}

function renderReader(get: ReturnType<typeof vi.fn>) {
  // The workspace cache's own rule retries everything but 4xx once; the hook replaces it.
  const client = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  // The hook calls nothing but `get`, so the cast stands in for the rest of the client.
  const api = { get } as unknown as ApiClient;
  render(
    <QueryClientProvider client={client}>
      <WorkspaceProvider value={{ tenant: { id: 'shop-a', name: 'گلخانه', ai_mode: 'COPILOT' }, api, reloadTenants: async () => {} }}>
        <Reader />
      </WorkspaceProvider>
    </QueryClientProvider>,
  );
  return client;
}

describe('useSetupStatus', () => {
  // Runs even when a test fails; fake timers left on would stall the waiting in later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches /setup-status with the query signal and caches it under the shop key', async () => {
    const get = vi.fn(async () => ({ readiness: { version: 1 }, courier: { configured: false } }));
    const client = renderReader(get);
    expect(await screen.findByText('ready:known')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/setup-status', undefined, expect.any(AbortSignal));
    // The key is written out here instead of built with `setupStatusKey`, so a change to the key's
    // shape fails this test.
    expect(client.getQueryData(['merchant', 'shop-a', 'setup-status'])).toEqual({ readiness: { version: 1 }, courier: { configured: false } });
  });

  it('treats an answer without readiness as a success with unknown readiness', async () => {
    renderReader(vi.fn(async () => ({ courier: { configured: true } })));
    expect(await screen.findByText('ready:unknown')).toBeTruthy();
  });

  it('retries an aborted fetch once and then shows the record', async () => {
    const get = vi.fn().mockRejectedValueOnce(abort()).mockResolvedValueOnce({ readiness: null, courier: { configured: false } });
    renderReader(get);
    expect(await screen.findByText('ready:unknown')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The mock rejects every call. The first abort is retried, the second is not, so the count stops
  // at 2 and the second error's message is shown.
  it('leaves the query in error after a second abort', async () => {
    const get = vi.fn().mockRejectedValue(abort());
    renderReader(get);
    expect(await screen.findByText('error:Workspace changed')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('does not retry an HTTP 503 answer', async () => {
    const get = vi.fn().mockRejectedValue(new ApiError('HTTP_503', 'سرویس موقتاً در دسترس نیست', 503));
    renderReader(get);
    expect(await screen.findByText('error:سرویس موقتاً در دسترس نیست')).toBeTruthy();
    // The wait leaves room for an unwanted second request to arrive before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('fails an answer that is not an object with INVALID_RESPONSE', async () => {
    // The request itself succeeds here; the error comes from the query function, which throws when
    // the parser returns null.
    renderReader(vi.fn(async () => 'ok'));
    await waitFor(() => expect(screen.getByText(/^error:/).textContent).toContain('پاسخ سرور خوانده نشد'));
  });

  it('polls every 30 seconds while a reader is mounted', async () => {
    // Must come before the render, so that the polling interval is set on the fake clock.
    vi.useFakeTimers();
    const get = vi.fn(async () => ({ readiness: null, courier: { configured: false } }));
    renderReader(get);
    // Lets the first fetch settle. The clock then stands at 10 ms, next at 29,010 ms, still short
    // of the 30,000 ms interval, and last at 30,110 ms, just past it, where the second call is
    // due.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(get).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(get).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1_100));
    expect(get).toHaveBeenCalledTimes(2);
  });
});
