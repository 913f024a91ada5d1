// The staff member's access record and the roles the console names.
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { isRecord } from '../../core/shared/wireReader.ts';

export type StaffRole = 'SUPER_ADMIN' | 'FINANCE_OPS' | 'SUPPORT_L2' | 'SUPPORT_L1';

/** The answer of `GET /support/staff/me`. The role is shown, never tested. */
export interface StaffAccess {
  available: boolean;
  role?: string;
}

export const staffRoleLabels: Readonly<Record<StaffRole, string>> = {
  SUPER_ADMIN: 'مدیر ارشد (دسترسی کامل)',
  FINANCE_OPS: 'عملیات مالی و اشتراک',
  SUPPORT_L2: 'پشتیبانی فنی سطح ۲',
  SUPPORT_L1: 'پشتیبانی خط اول',
};

/** Only `available: true` opens the console; a role that is not text counts as none. */
export function readStaffAccess(answer: unknown): StaffAccess {
  if (!isRecord(answer)) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  const access: StaffAccess = { available: answer.available === true };
  if (typeof answer.role === 'string') access.role = answer.role;
  return access;
}
