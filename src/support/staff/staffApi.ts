import type { ApiClient } from '../../core/api/apiClient.ts';
import { readStaffAccess, type StaffAccess } from './records.ts';

export async function getStaffAccess(api: ApiClient, signal?: AbortSignal): Promise<StaffAccess> {
  return readStaffAccess(await api.get('/support/staff/me', undefined, signal));
}
