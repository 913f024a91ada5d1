/*
 * Renders the top-level routes at a given address and checks which screen comes up: the public
 * home page, the download page or the gates. Pages and gates are stubs, and the gate stub prints
 * the path it sees. A probe beside the routes shows the current address with the kind of
 * navigation that led there, which is how redirects are told from plain visits. Tests run as on
 * the web unless they set a fake native bridge, which is removed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { use } from 'react';
import { MemoryRouter, useLocation, useNavigate, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from '../native/bridge.ts';
import { createFakeBridge } from '../native/fakeNativeBridge.ts';
import { applyPageIndexing } from './pageIndexing.ts';
import { texts, TopLevelRoutes } from './TopLevelRoutes.tsx';

vi.mock('./ConfigGate.tsx', () => ({
  ConfigGate: function ConfigGate() {
    return <p>gates at {useLocation().pathname}</p>;
  },
}));
vi.mock('../../site/PublicHomePage.tsx', () => ({ PublicHomePage: () => <h1>public home</h1> }));
/**
 * Lifted together with the mock that reads it. The promise is created once, because use needs the
 * same promise on every render, and hold decides per test whether the page waits on it.
 */
const loading = vi.hoisted(() => ({ never: new Promise<never>(() => undefined), hold: false }));
vi.mock('../../site/DownloadPage.tsx', () => ({
  DownloadPage: function DownloadPage() {
    // Stands for page code that is still loading.
    if (loading.hold) use(loading.never);
    return <h1>download page</h1>;
  },
}));
vi.mock('./pageIndexing.ts', () => ({ applyPageIndexing: vi.fn() }));
// The app confirms the built-in origin; pinned, so the build's own setting plays no part.
vi.mock('../settings.ts', () => ({ PublicWebOrigin: 'https://shop.example.ir' }));

/**
 * Sits in the same router as the routes. The type is POP for the first entry and REPLACE after a
 * replacing redirect; the buttons change only the query or the whole path.
 */
function Probe() {
  const location = useLocation();
  const type = useNavigationType();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{`${type} ${location.pathname}${location.search}${location.hash}`}</output>
      <button onClick={() => void navigate('/?tab=a')}>query</button>
      <button onClick={() => void navigate('/login')}>login</button>
    </>
  );
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <TopLevelRoutes />
      <Probe />
    </MemoryRouter>,
  );
}

describe('TopLevelRoutes', () => {
  beforeEach(() => {
    vi.mocked(applyPageIndexing).mockClear();
    // Left on, it would keep the download page of later tests suspended.
    loading.hold = false;
  });
  afterEach(() => setNativeBridge(null));

  it.each([
    ['/', 'public home'],
    ['/download', 'download page'],
    ['/download/', 'download page'],
  ])('on the web draws the public page at %s before any gate', async (path, heading) => {
    renderAt(path);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.queryByText(/gates at/)).toBeNull();
  });

  it('shows the download boot screen while the download page loads', async () => {
    // The page suspends while it is drawn, so the boot screen appears even if an earlier test has
    // already loaded the lazy module.
    loading.hold = true;
    renderAt('/download');
    expect(await screen.findByText(texts.downloadLoading)).toBeTruthy();
    expect(screen.getByRole('main').className).toBe('boot-screen');
  });

  // '/download/file' shows that only the download page itself is public, not the addresses below
  // it.
  it.each(['/download/file', '/orders', '/login', '/guide'])('on the web passes %s to the gates', async (path) => {
    renderAt(path);
    expect(await screen.findByText(`gates at ${path}`)).toBeTruthy();
  });

  it.each(['/', '/download'])('in the app passes %s to the gates', async (path) => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    renderAt(path);
    expect(await screen.findByText(`gates at ${path}`)).toBeTruthy();
  });

  // Covers the confirm path with and without a token, an error in the query and a token in the
  // hash. The probe must show a bare /login, so neither query nor hash survives the redirect.
  it.each(['/auth/confirm', '/auth/confirm?token_hash=abc', '/login?error=access_denied&error_description=x', '/login#access_token=a'])(
    'sends the callback address %s to /login, replacing the entry',
    async (path) => {
      renderAt(path);
      expect(await screen.findByText('gates at /login')).toBeTruthy();
      expect(screen.getByTestId('where').textContent).toBe('REPLACE /login');
    },
  );

  it('leaves /login with other parameters alone', async () => {
    renderAt('/login?next=x');
    expect(await screen.findByText('gates at /login')).toBeTruthy();
    // POP is the type of the router's first entry, so it proves that no redirect took place.
    expect(screen.getByTestId('where').textContent).toBe('POP /login?next=x');
  });

  it('applies page indexing after the first draw and after each path change only', async () => {
    renderAt('/');
    await screen.findByRole('heading', { name: 'public home' });
    // The second argument is the native flag, false on the web.
    expect(vi.mocked(applyPageIndexing).mock.calls).toEqual([['/', false]]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'query' })));
    // Going from '/' to '/?tab=a' changes the query but not the path, so the effect must not run
    // again.
    expect(vi.mocked(applyPageIndexing)).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'login' })));
    await screen.findByText('gates at /login');
    expect(vi.mocked(applyPageIndexing).mock.calls).toEqual([
      ['/', false],
      ['/login', false],
    ]);
  });
});
