/*
 * Renders the whole staff page with a fake fetch and a fake auth client, then checks the access
 * request and the order of steps at sign-out. The server refuses access throughout, so the page
 * settles on the no-access state after a single read and the console is never loaded. Sign-out
 * steps are written to one shared list, which makes their order testable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { AuthContext, type AuthContextValue } from '../../core/auth/authContext.ts';
import { createFakeServer, ok, TEST_ORIGIN } from '../../test/fakeServer.ts';
import { testSession } from '../../test/renderInWorkspace.tsx';
import { StaffSupportPage } from './StaffSupportPage.tsx';
import { staffGateTexts } from './StaffSupportGate.tsx';

afterEach(() => vi.unstubAllGlobals());

function renderPage() {
  const server = createFakeServer().on('GET', '/support/staff/me', ok({ available: false }));
  vi.stubGlobal('fetch', server.fetch);
  const steps: string[] = [];
  // Patched on the prototype because the page's own client is not within reach here. The count is
  // taken before emptying, and the query cache is cleared directly, since calling `clear` again
  // would re-enter this mock.
  vi.spyOn(QueryClient.prototype, 'clear').mockImplementation(function (this: QueryClient) {
    steps.push(`cache emptied, ${String(this.getQueryCache().getAll().length)} reads held before`);
    this.getQueryCache().clear();
  });
  const client = {
    getSession: async () => ({ data: { session: testSession() }, error: null }),
    signOut: vi.fn(async (options: unknown) => {
      steps.push(`signed out ${JSON.stringify(options)}`);
      return { error: null };
    }),
  };
  // Only the members listed are filled in, hence the cast through `unknown`.
  const auth = {
    session: testSession(),
    client,
    config: { api_base_url: TEST_ORIGIN, supabase_url: TEST_ORIGIN, supabase_anon_key: 'anon' },
  } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={auth}>
      <MemoryRouter initialEntries={['/support/staff']}>
        <StaffSupportPage />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
  return { server, steps };
}

describe('StaffSupportPage', () => {
  it('asks the user base, without a shop, whether the user is staff', async () => {
    const { server } = renderPage();
    expect(await screen.findByText(staffGateTexts.noAccess)).toBeTruthy();
    const [call] = server.callsTo('GET', '/support/staff/me');
    expect(call.raw.url).toBe(`${TEST_ORIGIN}/api/v1/support/staff/me`);
    // The shop header must be absent, not merely empty: this question is about the user and not
    // about a shop.
    expect(call.headers['x-tenant-id']).toBeUndefined();
    expect(call.headers.authorization).toBe(`Bearer ${testSession().access_token}`);
  });

  it('empties its cache before signing out on this device only', async () => {
    const { steps } = renderPage();
    await screen.findByText(staffGateTexts.noAccess);
    fireEvent.click(screen.getByRole('button', { name: staffGateTexts.signOut }));
    // Checked straight after the press without waiting, so both steps must start within the click
    // itself. The one read held is the access answer.
    expect(steps).toEqual(['cache emptied, 1 reads held before', 'signed out {"scope":"local"}']);
  });
});
