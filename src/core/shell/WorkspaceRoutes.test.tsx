/*
 * Draws the workspace routes at one address per test, with stubs for the pages, and checks which
 * page heading appears. The location probe shares the router and shows where a redirect ended.
 * Lazy pages are awaited, while the not-found state is expected at once. The order of the tests
 * matters for the loading state, since loaded page code stays loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { setNativeBridge, type NativeBridge } from '../native/bridge.ts';
import { stubWorkspacePages } from '../../test/pageStubs.tsx';
import { texts, WorkspaceRoutes } from './WorkspaceRoutes.tsx';

stubWorkspacePages();

function LocationProbe() {
  const location = useLocation();
  return <span data-testid="location">{location.pathname}</span>;
}

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <WorkspaceRoutes />
      <LocationProbe />
    </MemoryRouter>,
  );
}

afterEach(() => {
  setNativeBridge(null);
});

describe('WorkspaceRoutes', () => {
  // Runs first: once a page's code has loaded it draws without waiting.
  it('shows a loading state while the page code loads', async () => {
    renderAt('/cards');
    // Read without waiting, so the loading state has to be there in the very first draw.
    expect(screen.getByRole('status').textContent).toBe('در حال دریافت اطلاعات…');
    await screen.findByRole('heading', { level: 1, name: 'CardsPage' });
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Includes addresses below a page: the conversation id is optional, and the studio, content and
  // sorvek routes take any deeper path.
  it.each([
    ['/', 'DashboardPage'],
    ['/dashboard', 'DashboardPage'],
    ['/conversations', 'ConversationsPage'],
    ['/conversations/42', 'ConversationsPage'],
    ['/receipts', 'ReceiptsPage'],
    ['/products', 'ProductsPage'],
    ['/orders', 'OrdersPage'],
    ['/cards', 'CardsPage'],
    ['/studio', 'StudioAgentWorkspacePage'],
    ['/studio/projects/7', 'StudioAgentWorkspacePage'],
    ['/content', 'StudioAgentWorkspacePage'],
    ['/content/abc', 'StudioAgentWorkspacePage'],
    ['/wallet', 'WalletPage'],
    ['/automation', 'AutomationPage'],
    ['/sorvek', 'SorvekHubPage'],
    ['/sorvek/hooks', 'SorvekHubPage'],
    ['/plans', 'PlansPage'],
    ['/developers', 'DevelopersPage'],
    ['/support', 'MerchantSupportPage'],
    ['/settings', 'SettingsPage'],
  ])('draws the page of %s', async (path, title) => {
    renderAt(path);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
  });

  it.each([
    ['/guide', 'GuidePage'],
    ['/docs', 'DocsPage'],
    ['/terms', 'TermsPage'],
    ['/privacy', 'PrivacyPage'],
  ])('draws the document page %s in its workspace form', async (path, title) => {
    renderAt(path);
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
    // This text stands for the insideWorkspace prop that the routes pass to the document pages.
    expect(screen.getByText('insideWorkspace')).toBeTruthy();
  });

  it.each([
    ['web', false, '/dashboard'],
    ['app', true, '/'],
  ])('sends /login on the %s to the home path', async (_label, native, home) => {
    // The bridge has just the one method that the platform check needs here, hence the cast.
    if (native) setNativeBridge({ isNativePlatform: () => true } as unknown as NativeBridge);
    renderAt('/login');
    await screen.findByRole('heading', { level: 1, name: 'DashboardPage' });
    // Both '/' and '/dashboard' draw the dashboard, so the heading cannot tell the two home paths
    // apart; the location can.
    expect(screen.getByTestId('location').textContent).toBe(home);
  });

  // '/conversations/42/extra' has one segment more than the route allows, and '/support/staff'
  // lies below a route without a wildcard.
  it.each(['/unknown', '/download', '/conversations/42/extra', '/support/staff'])(
    'shows the not-found state at %s',
    (path) => {
      renderAt(path);
      // Needs no waiting, because the not-found state belongs to the routes' own module and is not
      // lazy.
      expect(screen.getByRole('heading', { level: 3 }).textContent).toBe(texts.notFound);
      expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
      const back = screen.getByRole('link', { name: texts.backHome });
      expect(back.className).toBe('button button-primary');
      expect(back.getAttribute('href')).toBe('/dashboard');
    },
  );
});
