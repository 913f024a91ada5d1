/*
 * Checks which screen the gate picks for a combination of path and auth state. The pages behind
 * the gate are replaced by one-line markers, and `useAuth` is a mock whose value `renderAt` sets
 * before drawing. A probe beside the gate reports the router's path and navigation type, so
 * redirects can be told apart from pages that stay at their address. The last group swaps the user
 * between two draws to prove that per-user screens are built anew.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuth, type AuthContextValue } from '../auth/authContext.ts';
import { SessionGate, texts } from './SessionGate.tsx';

vi.mock('../auth/authContext.ts', () => ({ useAuth: vi.fn() }));
vi.mock('./TenantLoader.tsx', () => ({
  TenantLoader: function TenantLoader() {
    const { session } = useAuth();
    // The initializer runs at mount only, so this text shows which user the instance was created
    // for, not who is signed in now.
    const [userId] = useState(() => session?.user.id);
    return <p>shop loader of {userId}</p>;
  },
}));
vi.mock('../../site/GuidePage.tsx', () => ({ GuidePage: () => <h1>public guide</h1> }));
vi.mock('../../site/legalPages.tsx', () => ({ TermsPage: () => <h1>public terms</h1>, PrivacyPage: () => <h1>public privacy</h1> }));
vi.mock('../auth/LoginPage.tsx', () => ({ LoginPage: () => <p>sign-in page</p> }));
vi.mock('../../support/supportPages.tsx', () => ({
  StaffSupportPage: function StaffSupportPage() {
    // Kept from the first draw, so only a new instance shows another user.
    const { session } = useAuth();
    const [userId] = useState(() => session?.user.id);
    return <p>staff console of {userId}</p>;
  },
}));

type AuthState = { session: 'none' | 'u1' | 'u2'; loading: boolean; recovery: boolean };

/**
 * Supplies just the three fields the gate reads, hence the cast through `unknown`. The state
 * 'none' becomes a null session; 'u1' and 'u2' become the user id.
 */
function authValue({ session, loading, recovery }: AuthState): AuthContextValue {
  return {
    session: session === 'none' ? null : { access_token: 'a', refresh_token: 'r', expires_at: 2e9, user: { id: session } },
    loading,
    recovery,
  } as unknown as AuthContextValue;
}

/**
 * Sits next to the gate in the same router, outside its `Suspense`, so it keeps reporting while
 * page code loads and after a redirect.
 */
function Where() {
  const { pathname } = useLocation();
  const navigation = useNavigationType();
  return (
    <>
      <output data-testid="path">{pathname}</output>
      <output data-testid="navigation">{navigation}</output>
    </>
  );
}

/**
 * The auth value has to be in place before the first draw, since the gate calls `useAuth` while
 * rendering. The gate loads two of its pages lazily, which is why callers wait with `findBy…`
 * queries.
 */
function renderAt(path: string, state: AuthState) {
  vi.mocked(useAuth).mockReturnValue(authValue(state));
  const tree = (
    <MemoryRouter initialEntries={[path]}>
      <Suspense fallback={<p>loading page code</p>}>
        <SessionGate />
      </Suspense>
      <Where />
    </MemoryRouter>
  );
  return render(tree);
}

const signedOut: AuthState = { session: 'none', loading: false, recovery: false };
const checking: AuthState = { session: 'none', loading: true, recovery: false };
const signedIn: AuthState = { session: 'u1', loading: false, recovery: false };
/**
 * Holds a real session on purpose: the gate must treat this user as signed out although `session`
 * is not null.
 */
const recovering: AuthState = { session: 'u1', loading: false, recovery: true };

describe('SessionGate', () => {
  beforeEach(() => vi.mocked(useAuth).mockReset());

  it.each<[string, string, AuthState, string]>([
    ['the public terms page while signed out', '/terms', signedOut, 'public terms'],
    ['the public guide while the session is checked', '/guide', checking, 'public guide'],
    ['the public privacy page during recovery', '/privacy', recovering, 'public privacy'],
  ])('shows %s', async (_name, path, state, heading) => {
    renderAt(path, state);
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  // The loading check comes before the path checks, so even `/login` and the staff address wait
  // for the session instead of flashing the sign-in page.
  it.each<[string, AuthState]>([
    ['/orders', checking],
    ['/support/staff', checking],
    ['/login', checking],
  ])('shows the session boot screen at %s while the session is checked', async (path) => {
    renderAt(path, checking);
    expect(await screen.findByText(texts.loading)).toBeTruthy();
    expect(screen.getByRole('main').className).toBe('boot-screen');
  });

  // The gate compares paths exactly: `/support/staff` opens the console, while `/support/staff/`
  // falls through to the shop loader. `/terms` reaches the shop loader when signed in, because
  // public pages are looked up only without a user.
  it.each<[string, string, AuthState, string, string]>([
    ['signed out at /login', '/login', signedOut, 'sign-in page', '/login'],
    ['signed out at /orders', '/orders', signedOut, 'sign-in page', '/login'],
    ['signed out at /', '/', signedOut, 'sign-in page', '/login'],
    ['in recovery at /dashboard', '/dashboard', recovering, 'sign-in page', '/login'],
    ['in recovery at /login', '/login', recovering, 'sign-in page', '/login'],
    ['signed out at /support/staff', '/support/staff', signedOut, 'sign-in page', '/support/staff'],
    ['in recovery at /support/staff', '/support/staff', recovering, 'sign-in page', '/support/staff'],
    ['signed in at /support/staff', '/support/staff', signedIn, 'staff console of u1', '/support/staff'],
    ['signed in at /support/staff/', '/support/staff/', signedIn, 'shop loader of u1', '/support/staff/'],
    ['signed in at /login', '/login', signedIn, 'shop loader of u1', '/login'],
    ['signed in at /terms', '/terms', signedIn, 'shop loader of u1', '/terms'],
    ['signed in at /orders', '/orders', signedIn, 'shop loader of u1', '/orders'],
  ])('%s (%s)', async (_name, path, state, text, finalPath) => {
    renderAt(path, state);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('path').textContent).toBe(finalPath);
  });

  it('replaces the history entry when it sends a signed-out user to /login', async () => {
    renderAt('/orders', signedOut);
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(screen.getByTestId('path').textContent).toBe('/login');
    // A memory router starts with the type POP and a plain redirect would report PUSH, so REPLACE
    // proves that `/orders` is not left behind for the back button.
    expect(screen.getByTestId('navigation').textContent).toBe('REPLACE');
  });

  it.each([
    ['/support/staff', 'staff console of'],
    ['/orders', 'shop loader of'],
  ])('re-creates what %s shows for another user', async (path, text) => {
    const view = renderAt(path, signedIn);
    expect(await screen.findByText(`${text} u1`)).toBeTruthy();
    vi.mocked(useAuth).mockReturnValue(authValue({ ...signedIn, session: 'u2' }));
    // The gate keeps its place in the tree, so only the changed `key` (u1 to u2) forces a new
    // child. Without that key the text would still end in u1.
    view.rerender(
      <MemoryRouter initialEntries={[path]}>
        <Suspense fallback={null}>
          <SessionGate />
        </Suspense>
      </MemoryRouter>,
    );
    expect(await screen.findByText(`${text} u2`)).toBeTruthy();
  });
});
