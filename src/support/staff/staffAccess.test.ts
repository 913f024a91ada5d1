/*
 * Checks the staff page's access gate: which state a query result opens, which role and label are
 * shown, and how access is withdrawn. The withdrawal is tested twice, against a stub that records
 * the order of its calls and against a real QueryClient with an access read still in flight, to
 * see what remains in the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { consoleRole, gateState, NO_ROLE_LABEL, roleBarLabel, withdrawStaffAccess, type WithdrawalCache } from './staffAccess.ts';
import { staffKeys } from './queryKeys.ts';
import { staffRoleLabels } from './records.ts';

describe('gateState', () => {
  // The last row holds both an error and an earlier grant. The error must win, so gateState has to
  // test isError before it looks at data.
  it.each([
    ['no answer yet', { isError: false, data: undefined }, 'checking'],
    ['a grant', { isError: false, data: { available: true } }, 'granted'],
    ['a refusal', { isError: false, data: { available: false, role: 'SUPPORT_L1' } }, 'denied'],
    ['a failed first read', { isError: true, data: undefined }, 'failed'],
    ['a failed re-read after a grant', { isError: true, data: { available: true } }, 'failed'],
  ] as const)('%s is %s', (_case, query, state) => {
    expect(gateState(query)).toBe(state);
  });
});

describe('the role shown', () => {
  // Just an absent role falls back to the full one: ?? lets the empty string through, where ||
  // would turn it into SUPER_ADMIN.
  it.each([
    ['a grant without a role gets the full role', { available: true }, 'SUPER_ADMIN'],
    ['the answer’s own role', { available: true, role: 'SUPPORT_L1' }, 'SUPPORT_L1'],
    ['an empty role stays empty', { available: true, role: '' }, ''],
  ])('%s', (_case, access, role) => {
    expect(consoleRole(access)).toBe(role);
  });

  // The "constructor" row is why the label lookup asks for an own property: a plain index would
  // find the function inherited from Object.prototype and return that instead of text.
  it.each([
    ['missing', undefined, NO_ROLE_LABEL],
    ['empty', '', ''],
    ['unknown, shown as sent', 'NIGHT_SHIFT', 'NIGHT_SHIFT'],
    ['known', 'FINANCE_OPS', staffRoleLabels.FINANCE_OPS],
    ['a name of the object prototype', 'constructor', 'constructor'],
  ])('a role bar with a role %s', (_case, role, label) => {
    expect(roleBarLabel(role)).toBe(label);
  });
});

describe('withdrawStaffAccess', () => {
  it('cancels the access read, then marks no access, then drops every other read', async () => {
    const steps: string[] = [];
    const cache = {
      cancelQueries: vi.fn(async () => {
        steps.push('cancel access read');
      }),
      setQueryData: vi.fn(() => steps.push('no access')),
      removeQueries: vi.fn(() => steps.push('drop other reads')),
    } as unknown as WithdrawalCache;
    await withdrawStaffAccess(cache);
    expect(steps).toEqual(['cancel access read', 'no access', 'drop other reads']);
  });

  it('keeps only the refusal: a grant still on its way is cancelled, tickets and console data are gone', async () => {
    const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    cache.setQueryData(staffKeys.access(), { available: true });
    cache.setQueryData(['/support/staff/tickets', null, 'list', 0], []);
    cache.setQueryData(staffKeys.opsRead('queues'), {});
    let grant: (value: { available: boolean }) => void = () => undefined;
    // The query function hands its resolver to grant and then stays pending, so the test decides
    // when the server's answer arrives.
    const reread = cache.fetchQuery({
      queryKey: staffKeys.access(),
      queryFn: () => new Promise<{ available: boolean }>((resolve) => (grant = resolve)),
    });

    // Not awaited yet on purpose: the grant is resolved while the withdrawal is still waiting for
    // its cancellation, which is the race under test.
    const withdrawal = withdrawStaffAccess(cache);
    grant({ available: true });
    await withdrawal;
    // The cancelled read may reject; that is swallowed, since the outcome is judged by the cache
    // content below.
    await reread.catch(() => undefined);

    expect(cache.getQueryData(staffKeys.access())).toEqual({ available: false });
    expect(cache.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([staffKeys.access()]);
  });
});
