// Rules of the staff page's access gate: what the access answer opens, the role the
// console is given, and the withdrawal when a part of the console meets a refusal.
import type { QueryClient } from '@tanstack/react-query';
import { STAFF_ACCESS_KEY, staffKeys } from './queryKeys.ts';
import { staffRoleLabels, type StaffAccess, type StaffRole } from './records.ts';

export type GateState = 'checking' | 'failed' | 'granted' | 'denied';

/**
 * What the gate shows. A failed read stands in the console's place even after an earlier
 * grant; while a re-read runs, the last answer stays.
 */
export function gateState(query: { isError: boolean; data: StaffAccess | undefined }): GateState {
  if (query.isError) return 'failed';
  if (query.data === undefined) return 'checking';
  return query.data.available === true ? 'granted' : 'denied';
}

/** The role handed to the console: the answer's own, or the full role when it names none. */
export function consoleRole(access: StaffAccess): string {
  return access.role ?? 'SUPER_ADMIN';
}

export const NO_ROLE_LABEL = 'پشتیبانی';

/** The role bar's label: a known role's name, an unknown code as sent, a neutral word when none is given. */
export function roleBarLabel(role: string | null | undefined): string {
  if (role === undefined || role === null) return NO_ROLE_LABEL;
  return Object.hasOwn(staffRoleLabels, role) ? staffRoleLabels[role as StaffRole] : role;
}

/** The cache calls the withdrawal makes, in its order. */
export type WithdrawalCache = Pick<QueryClient, 'cancelQueries' | 'setQueryData' | 'removeQueries'>;

/**
 * Withdraws the console at once: the access read in flight is cancelled first, so a late
 * grant cannot undo what follows; then the cached answer becomes "no access"; then every
 * other cached read (tickets and console data) is dropped.
 */
export async function withdrawStaffAccess(cache: WithdrawalCache): Promise<void> {
  await cache.cancelQueries({ queryKey: staffKeys.access(), exact: true });
  cache.setQueryData<StaffAccess>(staffKeys.access(), { available: false });
  cache.removeQueries({ predicate: (query) => query.queryKey[0] !== STAFF_ACCESS_KEY });
}
