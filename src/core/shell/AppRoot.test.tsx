/*
 * Checks which router the root picks on each platform and that callback addresses are cleaned
 * before routing. Each test sets the window's address, and the bridge if needed, before rendering,
 * because both are read during the first render. The route stub prints the path and query the
 * router saw.
 */
import { render, screen } from '@testing-library/react';
import { useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from '../native/bridge.ts';
import { createFakeBridge } from '../native/fakeNativeBridge.ts';
import { AppRoot } from './AppRoot.tsx';

vi.mock('../native/ConnectionBanner.tsx', () => ({ ConnectionBanner: () => <p>banner</p> }));
vi.mock('./TopLevelRoutes.tsx', () => ({
  TopLevelRoutes: function TopLevelRoutes() {
    const location = useLocation();
    return <output data-testid="route">{location.pathname + location.search}</output>;
  },
}));

describe('AppRoot', () => {
  // Bridge and address are global and would otherwise decide the next test's router and route.
  afterEach(() => {
    setNativeBridge(null);
    window.history.replaceState(null, '', '/');
  });

  it('routes by history path on the web, with the banner before the routes', () => {
    window.history.replaceState(null, '', '/orders?order=7');
    render(<AppRoot />);
    expect(screen.getByTestId('route').textContent).toBe('/orders?order=7');
    // Exact equality means the routes come after the banner and neither element contains the
    // other.
    expect(screen.getByText('banner').compareDocumentPosition(screen.getByTestId('route'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('routes by fragment in the app', () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    window.history.replaceState(null, '', '/index.html#/orders?order=7');
    render(<AppRoot />);
    expect(screen.getByTestId('route').textContent).toBe('/orders?order=7');
  });

  it('cleans a callback address before the router reads it', () => {
    window.history.replaceState(null, '', '/login?error=access_denied&error_description=x');
    render(<AppRoot />);
    expect(window.location.search).toBe('');
    expect(screen.getByTestId('route').textContent).toBe('/login');
  });

  it('cleans a callback in the real query of the app', () => {
    setNativeBridge(createFakeBridge({ native: true }).bridge);
    // The query before `#` belongs to the page, not to the fragment route. Its `token_hash` must
    // lead to `/login` even though the fragment asks for `/orders`.
    window.history.replaceState(null, '', '/index.html?token_hash=abc#/orders');
    render(<AppRoot />);
    expect(window.location.search).toBe('');
    expect(screen.getByTestId('route').textContent).toBe('/login');
  });
});
