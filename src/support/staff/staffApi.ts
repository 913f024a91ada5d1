import type { ApiClient } from '../../core/api/apiClient.ts';
import {
  readMotionRecheckResult,
  readMotionReviews,
  readStaffAccess,
  type MotionRecheckResult,
  type MotionReview,
  type StaffAccess,
} from './records.ts';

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
  queues: `${OPS}/queues`,
  retryJob: (jobId: string) => `${OPS}/jobs/${segment(jobId)}/retry`,
  reviewInference: (callId: string) => `${OPS}/inferences/${segment(callId)}/review`,
  commerce: `${OPS}/commerce`,
  media: `${OPS}/media`,
  sorvekHealth: `${OPS}/sorvek-health`,
  system: `${OPS}/system`,
  circuitBreaker: (breakerKey: string) => `${OPS}/circuit-breakers/${segment(breakerKey)}`,
  revokeApiKey: (keyId: string) => `${OPS}/api-keys/${segment(keyId)}/revoke`,
  motionReviews: '/support/staff/motion-reviews',
  motionRecheck: (orderId: string) => `/support/staff/motion-reviews/${segment(orderId)}/recheck`,
};

export async function fetchMotionReviews(api: ApiClient, signal?: AbortSignal): Promise<MotionReview[]> {
  return readMotionReviews(await api.get(opsPaths.motionReviews, undefined, signal));
}

/**
 * Asks the server to look up the same registered order again. The kept request id goes
 * as the body's `request_id` and as the Idempotency-Key, so a repeat after a lost answer
 * is the very same request. It carries no audit reason.
 */
export async function recheckMotionReview(api: ApiClient, orderId: string, requestId: string): Promise<MotionRecheckResult> {
  return readMotionRecheckResult(await api.post(opsPaths.motionRecheck(orderId), { request_id: requestId }, requestId));
}

/** The directory's page size and the SMS tab's number of deliveries. */
export const TENANTS_LIMIT = 40;
export const SMS_LIMIT = 50;
