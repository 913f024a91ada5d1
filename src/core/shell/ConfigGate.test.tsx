import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/apiError.ts';
import { fetchPublicConfig, type PublicConfig } from '../api/publicConfig.ts';
import { setNativeBridge } from '../native/bridge.ts';
import { createFakeBridge } from '../native/fakeNativeBridge.ts';
import { ConfigGate, publicConfigQueryOptions, texts } from './ConfigGate.tsx';
import { rootKeys } from '../workspace/queryKeys.ts';
import { createRootQueryCache } from './rootQueryCache.ts';
import { preloadSignIn } from './signInRoad.tsx';

vi.mock('../api/publicConfig.ts', () => ({ fetchPublicConfig: vi.fn() }));
vi.mock('./signInRoad.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signInRoad.tsx')>()),
  preloadSignIn: vi.fn(),
}));
vi.mock('../auth/AuthProvider.tsx', () => ({
  AuthProvider: ({ config, children }: { config: PublicConfig; children?: ReactNode }) => (
    <div data-testid="auth-provider" data-api={config.api_base_url}>
      {children}
    </div>
  ),
}));
vi.mock('./SessionGate.tsx', () => ({ SessionGate: () => <p>session gate</p> }));
vi.mock('../../site/GuidePage.tsx', () => ({ GuidePage: () => <h1>public guide</h1> }));
vi.mock('../../site/legalPages.tsx', () => ({ TermsPage: () => <h1>public terms</h1>, PrivacyPage: () => <h1>public privacy</h1> }));

const fetchMock = vi.mocked(fetchPublicConfig);
const CONFIG: PublicConfig = {
  supabase_url: 'https://auth.example.ir',
  supabase_anon_key: 'anon-key-0123456789',
  api_base_url: 'https://app.example.ir',
};
const unavailable = () => new ApiError('CONFIG_UNAVAILABLE', 'ارتباط با تاندرل برقرار نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.', 0);

describe('the public configuration query', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fetchMock.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
    onlineManager.setOnline(true);
  });

  async function settle(promise: Promise<unknown>) {
    const outcome = promise.then(
      (value) => ({ ok: true, value }),
      (error: unknown) => ({ ok: false, error }),
    );
    await vi.runAllTimersAsync();
    return outcome;
  }

  it.each([
    ['online', true],
    ['offline', false],
  ])('retries CONFIG_UNAVAILABLE once, after 1 s, while %s', async (_name, online) => {
    onlineManager.setOnline(online);
    fetchMock.mockRejectedValueOnce(unavailable()).mockResolvedValueOnce(CONFIG);
    const cache = createRootQueryCache();
    cache.mount();
    const result = cache.fetchQuery(publicConfigQueryOptions());
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await settle(result)).toEqual({ ok: true, value: CONFIG });
    cache.unmount();
  });

  it('gives up after the second CONFIG_UNAVAILABLE', async () => {
    fetchMock.mockRejectedValue(unavailable());
    const cache = createRootQueryCache();
    const outcome = await settle(cache.fetchQuery(publicConfigQueryOptions()));
    expect(outcome).toMatchObject({ ok: false, error: { code: 'CONFIG_UNAVAILABLE' } });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another API error', new ApiError('HTTP_500', 'x', 500)],
    ['a cancellation', Object.assign(new Error('Request aborted'), { name: 'AbortError' })],
    ['a bad origin setting', new Error('آدرس سرور معتبر نیست.')],
  ])('does not retry %s', async (_name, error) => {
    fetchMock.mockRejectedValue(error);
    const cache = createRootQueryCache();
    await settle(cache.fetchQuery(publicConfigQueryOptions()));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('is kept for the run: never stale, not refetched on focus or reconnect, not dropped without observers', async () => {
    const options = publicConfigQueryOptions();
    expect(options).toMatchObject({
      queryKey: rootKeys.publicConfig(),
      staleTime: Infinity,
      gcTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      networkMode: 'always',
    });
    fetchMock.mockResolvedValue(CONFIG);
    const cache = createRootQueryCache();
    await settle(cache.fetchQuery(options));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(cache.getQueryData(rootKeys.publicConfig())).toEqual(CONFIG);
    await settle(cache.fetchQuery(options));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('passes the cache signal to the fetch', async () => {
    fetchMock.mockResolvedValue(CONFIG);
    await settle(createRootQueryCache().fetchQuery(publicConfigQueryOptions()));
    expect(fetchMock.mock.calls[0][0]).toBeInstanceOf(AbortSignal);
  });
});

describe('ConfigGate', () => {
  beforeEach(() => {
    fetchMock.mockReset();
    vi.mocked(preloadSignIn).mockClear();
  });
  afterEach(() => setNativeBridge(null));

  function renderGate(path: string) {
    const cache = createRootQueryCache();
    const tree = () => (
      <QueryClientProvider client={cache}>
        <MemoryRouter initialEntries={[path]}>
          <ConfigGate />
        </MemoryRouter>
      </QueryClientProvider>
    );
    const { rerender } = render(tree());
    return { cache, redraw: () => rerender(tree()) };
  }

  it('shows the boot screen with the shop icon while the configuration loads, and asks for the sign-in code meanwhile', async () => {
    fetchMock.mockReturnValue(new Promise(() => undefined));
    renderGate('/products');
    expect(await screen.findByText(texts.loading)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'تاندرل' }).getAttribute('src')).toBe('/shop.svg');
    expect(screen.getByRole('main').className).toBe('boot-screen');
    expect(preloadSignIn).toHaveBeenCalled();
  });

  it('shows the public terms page at once while the configuration loads, without the sign-in code', async () => {
    fetchMock.mockReturnValue(new Promise(() => undefined));
    renderGate('/terms');
    expect(await screen.findByRole('heading', { name: 'public terms' })).toBeTruthy();
    expect(screen.queryByText(texts.loading)).toBeNull();
    expect(preloadSignIn).not.toHaveBeenCalled();
  });

  it('shows the public guide after a failure', async () => {
    fetchMock.mockRejectedValue(new Error('down'));
    renderGate('/guide');
    expect(await screen.findByRole('heading', { name: 'public guide' })).toBeTruthy();
    expect(screen.queryByText(texts.failedTitle)).toBeNull();
  });

  it('draws the auth provider with the configuration around the session gate', async () => {
    fetchMock.mockResolvedValue(CONFIG);
    renderGate('/products');
    expect(await screen.findByText('session gate')).toBeTruthy();
    expect(screen.getByTestId('auth-provider').dataset.api).toBe(CONFIG.api_base_url);
  });

  it('shows the failure screen with the error, a retry and, on the web, the download link', async () => {
    fetchMock.mockRejectedValueOnce(new ApiError('HTTP_503', 'سرور پاسخ نداد', 503)).mockResolvedValueOnce(CONFIG);
    renderGate('/products');
    expect(await screen.findByRole('heading', { name: texts.failedTitle })).toBeTruthy();
    expect(screen.getByText('اطلاعات دریافت نشد')).toBeTruthy();
    expect(screen.getByText('سرور پاسخ نداد')).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.downloadApp }).getAttribute('href')).toBe('/download');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    expect(await screen.findByText('session gate')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('offers no download link in the app', async () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    fetchMock.mockRejectedValue(new Error('down'));
    renderGate('/products');
    expect(await screen.findByRole('heading', { name: texts.failedTitle })).toBeTruthy();
    expect(screen.queryByRole('link', { name: texts.downloadApp })).toBeNull();
  });

  it('fetches again, with its loading screen, when drawn after sign-out cleared the root cache', async () => {
    fetchMock.mockResolvedValueOnce(CONFIG).mockReturnValueOnce(new Promise(() => undefined));
    const { cache, redraw } = renderGate('/products');
    expect(await screen.findByText('session gate')).toBeTruthy();
    act(() => cache.clear());
    redraw();
    expect(await screen.findByText(texts.loading)).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
