import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, ok } from '../../test/fakeServer.ts';
import { ticketsViewTexts } from '../tickets/SupportTicketsView.tsx';
import { staffKeys } from './queryKeys.ts';
import { staffRoleLabels } from './records.ts';
import { opsConsoleTexts, type StaffOpsConsoleProps } from './StaffOpsConsole.tsx';
import { StaffSupportGate, staffGateTexts } from './StaffSupportGate.tsx';
import { staffStand, staffTicketsPage, type StaffStand } from './testing/fixtures.ts';

// The real console, with a stand-in for the part that meets a refusal of access.
vi.mock('./StaffOpsConsole.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('./StaffOpsConsole.tsx')>();
  return {
    ...real,
    default: (props: StaffOpsConsoleProps) => (
      <>
        <real.StaffOpsConsole {...props} />
        <button type="button" onClick={props.onAccessDenied}>
          a refusal met by the console
        </button>
      </>
    ),
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  focusManager.setFocused(undefined);
});

function renderGate(stand: StaffStand) {
  return render(
    <QueryClientProvider client={stand.cache}>
      <MemoryRouter initialEntries={['/support/staff']}>
        <StaffSupportGate api={stand.api} signOut={stand.signOut} />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

function grantedStand(access: unknown = { available: true, role: 'SUPPORT_L2' }) {
  const stand = staffStand();
  stand.server.on('GET', '/support/staff/me', ok(access)).on('GET', '/support/staff/tickets', ok(staffTicketsPage));
  return stand;
}

const roleLine = (label: string) => `${opsConsoleTexts.roleLead}${label}`;

/** Leaving the window and coming back. */
function returnOfFocus() {
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
}

describe('StaffSupportGate', () => {
  it('opens the console on a grant: the role bar, every shop’s tickets, no new ticket', async () => {
    const stand = grantedStand();
    renderGate(stand);
    expect(screen.getByText(staffGateTexts.checking)).toBeTruthy();
    expect(await screen.findByText(roleLine(staffRoleLabels.SUPPORT_L2))).toBeTruthy();
    expect(await screen.findByRole('cell', { name: 'کتاب‌فروشی پاییز' })).toBeTruthy();
    expect(screen.getByRole('cell', { name: 'گلخانهٔ نیلوفر' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: ticketsViewTexts.newTicket })).toBeNull();
    expect(screen.getByRole('link', { name: staffGateTexts.toShop }).getAttribute('href')).toBe('/dashboard');
    fireEvent.click(screen.getByRole('button', { name: staffGateTexts.signOut }));
    expect(stand.signOut).toHaveBeenCalledTimes(1);
  });

  it('gives the console the full role when the grant names none', async () => {
    renderGate(grantedStand({ available: true }));
    expect(await screen.findByText(roleLine(staffRoleLabels.SUPER_ADMIN))).toBeTruthy();
  });

  it('shows the no-access state, without a retry, for an answer that grants nothing', async () => {
    renderGate(grantedStand({ available: 'yes', role: 'SUPER_ADMIN' }));
    expect(await screen.findByText(staffGateTexts.noAccess)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.queryByText(opsConsoleTexts.badge)).toBeNull();
  });

  it('shows a refused read with its text and a retry that asks again', async () => {
    const stand = grantedStand();
    stand.server.once('GET', '/support/staff/me', apiFailure(403, 'SUPPORT_ACCESS_DENIED'));
    renderGate(stand);
    expect(await screen.findByText(apiErrorMessages.SUPPORT_ACCESS_DENIED ?? '')).toBeTruthy();
    expect(stand.server.callsTo('GET', '/support/staff/me')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(opsConsoleTexts.badge)).toBeTruthy();
  });

  it('asks again on every return of focus, and a failed re-read stands in the console’s place', async () => {
    const stand = grantedStand();
    renderGate(stand);
    await screen.findByText(opsConsoleTexts.badge);
    returnOfFocus();
    await waitFor(() => expect(stand.server.callsTo('GET', '/support/staff/me')).toHaveLength(2));
    expect(screen.getByText(opsConsoleTexts.badge)).toBeTruthy();

    stand.server.once('GET', '/support/staff/me', apiFailure(500, 'INTERNAL'));
    returnOfFocus();
    expect(await screen.findByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(screen.queryByText(opsConsoleTexts.badge)).toBeNull();
  });

  it('withdraws the console on a refusal, drops its data, and opens it afresh when access returns', async () => {
    const stand = grantedStand();
    const me = stand.server;
    renderGate(stand);
    await screen.findByRole('cell', { name: 'کتاب‌فروشی پاییز' });
    fireEvent.click(screen.getByRole('button', { name: 'a refusal met by the console' }));

    expect(await screen.findByText(staffGateTexts.noAccess)).toBeTruthy();
    expect(stand.cache.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([staffKeys.access()]);

    returnOfFocus();
    expect(await screen.findByRole('cell', { name: 'کتاب‌فروشی پاییز' })).toBeTruthy();
    expect(me.callsTo('GET', '/support/staff/tickets')).toHaveLength(2);
  });
});
