import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { StaffOpsConsole } from '../StaffOpsConsole.tsx';
import type { StaffStand } from './fixtures.ts';

/** The whole console over the stand, with its own tab table. */
export function renderStaffConsole(stand: StaffStand, role = 'FINANCE_OPS') {
  return render(
    <QueryClientProvider client={stand.cache}>
      <StaffOpsConsole api={stand.api} role={role} ticketsView={<p>staff tickets</p>} onAccessDenied={vi.fn()} />
    </QueryClientProvider>,
  );
}
