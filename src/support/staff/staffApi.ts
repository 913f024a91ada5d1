import type { ApiClient } from '../../core/api/apiClient.ts';
import { readStaffAccess, type StaffAccess } from './records.ts';

export async function getStaffAccess(api: ApiClient, signal?: AbortSignal): Promise<StaffAccess> {
  return readStaffAccess(await api.get('/support/staff/me', undefined, signal));
}

const OPS = '/support/staff/ops';

/** One id from an answer, as a single path segment. */
const segment = (id: string) => encodeURIComponent(id);

/** The console's read and write paths (relative to the shop-less client's `/api/v1`). */
export const opsPaths = {
  tenants: `${OPS}/tenants`,
  tenant360: (tenantId: string) => `${OPS}/tenants/${segment(tenantId)}`,
  userAccess: (userId: string) => `${OPS}/users/${segment(userId)}/access`,
  billingQueue: `${OPS}/billing/queue`,
  approvePlan: `${OPS}/sorvek/approve-plan`,
  grantPack: `${OPS}/tandrel/grant-pack`,
  sms: `${OPS}/sms`,
  clearCooldown: `${OPS}/sms/clear-cooldown`,
  channels: `${OPS}/channels`,
  deactivateChannel: (channelId: string) => `${OPS}/channels/${segment(channelId)}/deactivate`,
  resetAttempt: `${OPS}/channels/reset-attempt`,
};

/** The directory's page size and the SMS tab's number of deliveries. */
export const TENANTS_LIMIT = 40;
export const SMS_LIMIT = 50;
