// The staff member's access record, the roles the console names, and the answers of the
// console's reads.
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { isRecord, readList, readText } from '../../core/api/wireReader.ts';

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

/**
 * A count or amount as sent: a number or a digit text, shown through `formatOpsNumber`
 * (absent reads as 0 there); anything else is kept as absent.
 */
export type OpsAmount = number | string | null;

/** The nested shop of a console row, by which the row names its shop. */
export interface OpsRowTenant {
  name: string;
}

export interface OpsSorvekSubscription {
  plan_code: string;
  credits_remaining: OpsAmount;
  boost_credits: OpsAmount;
  /** A plan request awaiting staff approval; empty when there is none. */
  requested_plan_code: string;
}

export interface OpsTandrelPlan {
  plan_code: string;
  included_rule_messages: OpsAmount;
  included_ai_turns: OpsAmount;
}

export interface OpsWalletBalances {
  available_rial: OpsAmount;
  held_rial: OpsAmount;
}

/** One line of the shop directory. */
export interface OpsTenantSummary {
  id: string;
  name: string;
  sorvek_subscription: OpsSorvekSubscription | null;
  /** Absent means the shop is on the default plan. */
  tandrel_plan: OpsTandrelPlan | null;
  wallet: OpsWalletBalances | null;
  active_channels: OpsAmount;
  open_tickets: OpsAmount;
}

/** The 360 answer: shown whole as sent; only its shop's name and owner are read. */
export interface OpsTenant360 {
  raw: Readonly<Record<string, unknown>>;
  name: string;
  /** Empty when the answer names no owner. */
  owner_user_id: string;
}

export interface OpsUpgradeRequest {
  tenant_id: string;
  tenants: OpsRowTenant | null;
  plan_code: string;
  requested_plan_code: string;
  billing_cycle: string;
  requested_at: string | null;
}

export interface OpsWalletTopup {
  id: string;
  tenant_id: string;
  amount_rial: OpsAmount;
  /** A wallet top-up status, shown raw. */
  status: string;
  authority: string | null;
  created_at: string | null;
}

export interface OpsBillingQueue {
  sorvek_upgrade_requests: OpsUpgradeRequest[];
  pending_wallet_topups: OpsWalletTopup[];
}

export interface OpsSmsDelivery {
  phone_hash_prefix: string;
  status: string;
  error_code: string | null;
  reservation_rial: OpsAmount;
  created_at: string | null;
}

export interface OpsSmsStatus {
  provider: string | null;
  summary_24h: { sent: OpsAmount; blocked: OpsAmount; unknown: OpsAmount; rejected: OpsAmount };
  configured_limits: { phone_daily_limit: OpsAmount; global_daily_limit: OpsAmount };
  recent_deliveries: OpsSmsDelivery[];
}

export interface OpsChannel {
  id: string;
  tenant_id: string;
  tenants: OpsRowTenant | null;
  /** `INSTAGRAM` or `TELEGRAM`, shown raw. */
  platform: string;
  external_account_id: string;
  is_active: boolean;
}

export interface OpsConnectionAttempt {
  id: string;
  username: string | null;
  status: string;
  error_code: string | null;
  created_at: string | null;
}

export interface OpsChannelsStatus {
  channels: OpsChannel[];
  boxapi_attempts: OpsConnectionAttempt[];
}

function unreadable(): ApiError {
  return new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
}

/** The answer as an object; anything else is a failure, never an empty answer. */
function answerRecord(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw unreadable();
  return answer;
}

function readAmount(value: unknown): OpsAmount {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function readOptional(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text id; rows without one cannot be acted on and are left out. */
function readId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function readRowTenant(value: unknown): OpsRowTenant | null {
  return isRecord(value) && typeof value.name === 'string' ? { name: value.name } : null;
}

function readTenantSummary(value: unknown): OpsTenantSummary | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  const sub = value.sorvek_subscription;
  const plan = value.tandrel_plan;
  const wallet = value.wallet;
  return {
    id,
    name: readText(value.name),
    sorvek_subscription: isRecord(sub)
      ? {
          plan_code: readText(sub.plan_code),
          credits_remaining: readAmount(sub.credits_remaining),
          boost_credits: readAmount(sub.boost_credits),
          requested_plan_code: readText(sub.requested_plan_code),
        }
      : null,
    tandrel_plan: isRecord(plan)
      ? {
          plan_code: readText(plan.plan_code),
          included_rule_messages: readAmount(plan.included_rule_messages),
          included_ai_turns: readAmount(plan.included_ai_turns),
        }
      : null,
    wallet: isRecord(wallet) ? { available_rial: readAmount(wallet.available_rial), held_rial: readAmount(wallet.held_rial) } : null,
    active_channels: readAmount(value.active_channels),
    open_tickets: readAmount(value.open_tickets),
  };
}

/** The directory, in the server's order; a missing list is an empty one. */
export function readTenantDirectory(answer: unknown): OpsTenantSummary[] {
  return readList(answerRecord(answer).tenants, readTenantSummary);
}

export function readTenant360(answer: unknown): OpsTenant360 {
  const raw = answerRecord(answer);
  const tenant = isRecord(raw.tenant) ? raw.tenant : {};
  return { raw, name: readText(tenant.name), owner_user_id: readText(tenant.owner_user_id) };
}

function readUpgradeRequest(value: unknown): OpsUpgradeRequest | null {
  if (!isRecord(value)) return null;
  const tenantId = readId(value.tenant_id);
  if (tenantId === null) return null;
  return {
    tenant_id: tenantId,
    tenants: readRowTenant(value.tenants),
    plan_code: readText(value.plan_code),
    requested_plan_code: readText(value.requested_plan_code),
    billing_cycle: readText(value.billing_cycle),
    requested_at: readOptional(value.requested_at),
  };
}

function readTopup(value: unknown): OpsWalletTopup | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    tenant_id: readText(value.tenant_id),
    amount_rial: readAmount(value.amount_rial),
    status: readText(value.status),
    authority: readOptional(value.authority),
    created_at: readOptional(value.created_at),
  };
}

/** The billing queue; missing lists are empty ones. */
export function readBillingQueue(answer: unknown): OpsBillingQueue {
  const raw = answerRecord(answer);
  return {
    sorvek_upgrade_requests: readList(raw.sorvek_upgrade_requests, readUpgradeRequest),
    pending_wallet_topups: readList(raw.pending_wallet_topups, readTopup),
  };
}

function readDelivery(value: unknown): OpsSmsDelivery | null {
  if (!isRecord(value)) return null;
  return {
    phone_hash_prefix: readText(value.phone_hash_prefix),
    status: readText(value.status),
    error_code: readOptional(value.error_code),
    reservation_rial: readAmount(value.reservation_rial),
    created_at: readOptional(value.created_at),
  };
}

/** The sign-in SMS state; absent parts read as no provider and zero counts. */
export function readSmsStatus(answer: unknown): OpsSmsStatus {
  const raw = answerRecord(answer);
  const summary = isRecord(raw.summary_24h) ? raw.summary_24h : {};
  const limits = isRecord(raw.configured_limits) ? raw.configured_limits : {};
  return {
    provider: readOptional(raw.provider),
    summary_24h: {
      sent: readAmount(summary.sent),
      blocked: readAmount(summary.blocked),
      unknown: readAmount(summary.unknown),
      rejected: readAmount(summary.rejected),
    },
    configured_limits: {
      phone_daily_limit: readAmount(limits.phone_daily_limit),
      global_daily_limit: readAmount(limits.global_daily_limit),
    },
    recent_deliveries: readList(raw.recent_deliveries, readDelivery),
  };
}

function readChannel(value: unknown): OpsChannel | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    tenant_id: readText(value.tenant_id),
    tenants: readRowTenant(value.tenants),
    platform: readText(value.platform),
    external_account_id: readText(value.external_account_id),
    is_active: value.is_active === true,
  };
}

function readAttempt(value: unknown): OpsConnectionAttempt | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    username: readOptional(value.username),
    status: readText(value.status),
    error_code: readOptional(value.error_code),
    created_at: readOptional(value.created_at),
  };
}

/** The channels and connection attempts; missing lists are empty ones. */
export function readChannelsStatus(answer: unknown): OpsChannelsStatus {
  const raw = answerRecord(answer);
  return {
    channels: readList(raw.channels, readChannel),
    boxapi_attempts: readList(raw.boxapi_attempts, readAttempt),
  };
}

export interface OpsJob {
  id: string;
  kind: string;
  attempts: OpsAmount;
  last_error: string | null;
  /** When the job is due to run. */
  run_at: string | null;
}

export interface OpsUnknownInference {
  call_id: string;
  /** The call's shop, sent back with its review. */
  tenant_id: string;
  shop_name: string;
  profile: string;
  call_key: string;
  reviewed: boolean;
}

export interface OpsProblemMessage {
  id: string;
  /** `FAILED` or `UNKNOWN`, shown raw. */
  delivery_state: string;
  delivery_error: string | null;
  created_at: string | null;
}

export interface OpsQueuesStatus {
  unfinished_jobs: OpsJob[];
  unknown_inferences: OpsUnknownInference[];
  problem_messages: OpsProblemMessage[];
}

export interface OpsOrder {
  id: string;
  tenant_id: string;
  tenants: OpsRowTenant | null;
  total_toman: OpsAmount;
  status: string;
  shipment_state: string | null;
  created_at: string | null;
}

export interface OpsReceipt {
  id: string;
  status: string;
  detected_amount_toman: OpsAmount;
  /** The receipt reader suspects a doctored image; absent counts as not. */
  ocr_tamper_suspected: boolean;
  created_at: string | null;
}

export interface OpsCommerceStatus {
  recent_orders: OpsOrder[];
  recent_receipts: OpsReceipt[];
}

export interface OpsMediaOperation {
  id: string;
  operation_type: string;
  provider_name: string | null;
  status: string;
  error_code: string | null;
  updated_at: string | null;
}

export interface OpsMediaStatus {
  operations: OpsMediaOperation[];
}

export interface OpsLedgerEntry {
  id: string;
  action_kind: string;
  /** Signed: spending is negative. */
  credits_delta: OpsAmount;
  balance_after: OpsAmount;
  label: string | null;
  created_at: string | null;
}

/** The model names of the content product's four AI layers; absent ones are null. */
export interface OpsSorvekModels {
  stage1_sonnet: string | null;
  stage2_haiku: string | null;
  vision: string | null;
  whisper: string | null;
}

export interface OpsSorvekHealth {
  llm_profile: string | null;
  models: OpsSorvekModels;
  totals: { reports_generated: OpsAmount; watchlist_channels: OpsAmount };
  recent_ledger: OpsLedgerEntry[];
}

export interface OpsSystemHealth {
  schema_version: OpsAmount;
  database_ok: boolean;
  redis_ok: boolean;
  llm_configured: boolean;
  sms_provider: string | null;
}

export interface OpsCircuitBreaker {
  key: string;
  label: string;
  is_disabled: boolean;
}

/** A customer's key as the console lists it: only its prefix is ever read, never the key. */
export interface OpsCustomerApiKey {
  id: string;
  tenant_id: string;
  tenants: OpsRowTenant | null;
  product: string;
  key_prefix: string;
  usage_count: OpsAmount;
  revoked_at: string | null;
}

export interface OpsAuditEntry {
  id: string;
  created_at: string | null;
  /** The role code as recorded, shown raw. */
  actor_role: string;
  action: string;
  reason: string;
}

export interface OpsSystemStatus {
  health: OpsSystemHealth;
  circuit_breakers: OpsCircuitBreaker[];
  customer_api_keys: OpsCustomerApiKey[];
  audit_logs: OpsAuditEntry[];
}

function readJob(value: unknown): OpsJob | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    kind: readText(value.kind),
    attempts: readAmount(value.attempts),
    last_error: readOptional(value.last_error),
    run_at: readOptional(value.run_at),
  };
}

function readInference(value: unknown): OpsUnknownInference | null {
  if (!isRecord(value)) return null;
  const callId = readId(value.call_id);
  if (callId === null) return null;
  return {
    call_id: callId,
    tenant_id: readText(value.tenant_id),
    shop_name: readText(value.shop_name),
    profile: readText(value.profile),
    call_key: readText(value.call_key),
    reviewed: value.reviewed === true,
  };
}

function readProblemMessage(value: unknown): OpsProblemMessage | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    delivery_state: readText(value.delivery_state),
    delivery_error: readOptional(value.delivery_error),
    created_at: readOptional(value.created_at),
  };
}

/** The unfinished jobs, unknown inferences and problem messages; missing lists are empty ones. */
export function readQueuesStatus(answer: unknown): OpsQueuesStatus {
  const raw = answerRecord(answer);
  return {
    unfinished_jobs: readList(raw.unfinished_jobs, readJob),
    unknown_inferences: readList(raw.unknown_inferences, readInference),
    problem_messages: readList(raw.problem_messages, readProblemMessage),
  };
}

function readOrder(value: unknown): OpsOrder | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    tenant_id: readText(value.tenant_id),
    tenants: readRowTenant(value.tenants),
    total_toman: readAmount(value.total_toman),
    status: readText(value.status),
    shipment_state: readOptional(value.shipment_state),
    created_at: readOptional(value.created_at),
  };
}

function readReceipt(value: unknown): OpsReceipt | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    status: readText(value.status),
    detected_amount_toman: readAmount(value.detected_amount_toman),
    ocr_tamper_suspected: value.ocr_tamper_suspected === true,
    created_at: readOptional(value.created_at),
  };
}

/** The latest orders and receipts; missing lists are empty ones. */
export function readCommerceStatus(answer: unknown): OpsCommerceStatus {
  const raw = answerRecord(answer);
  return {
    recent_orders: readList(raw.recent_orders, readOrder),
    recent_receipts: readList(raw.recent_receipts, readReceipt),
  };
}

function readMediaOperation(value: unknown): OpsMediaOperation | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    operation_type: readText(value.operation_type),
    provider_name: readOptional(value.provider_name),
    status: readText(value.status),
    error_code: readOptional(value.error_code),
    updated_at: readOptional(value.updated_at),
  };
}

export function readMediaStatus(answer: unknown): OpsMediaStatus {
  return { operations: readList(answerRecord(answer).operations, readMediaOperation) };
}

function readLedgerEntry(value: unknown): OpsLedgerEntry | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    action_kind: readText(value.action_kind),
    credits_delta: readAmount(value.credits_delta),
    balance_after: readAmount(value.balance_after),
    label: readOptional(value.label),
    created_at: readOptional(value.created_at),
  };
}

/** The content product's model set-up, totals and latest ledger entries; absent parts read as none. */
export function readSorvekHealth(answer: unknown): OpsSorvekHealth {
  const raw = answerRecord(answer);
  const models = isRecord(raw.models) ? raw.models : {};
  const totals = isRecord(raw.totals) ? raw.totals : {};
  return {
    llm_profile: readOptional(raw.llm_profile),
    models: {
      stage1_sonnet: readOptional(models.stage1_sonnet),
      stage2_haiku: readOptional(models.stage2_haiku),
      vision: readOptional(models.vision),
      whisper: readOptional(models.whisper),
    },
    totals: { reports_generated: readAmount(totals.reports_generated), watchlist_channels: readAmount(totals.watchlist_channels) },
    recent_ledger: readList(raw.recent_ledger, readLedgerEntry),
  };
}

function readBreaker(value: unknown): OpsCircuitBreaker | null {
  if (!isRecord(value)) return null;
  const key = readId(value.key);
  if (key === null) return null;
  return { key, label: readText(value.label), is_disabled: value.is_disabled === true };
}

function readCustomerKey(value: unknown): OpsCustomerApiKey | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    tenant_id: readText(value.tenant_id),
    tenants: readRowTenant(value.tenants),
    product: readText(value.product),
    key_prefix: readText(value.key_prefix),
    usage_count: readAmount(value.usage_count),
    revoked_at: readOptional(value.revoked_at),
  };
}

function readAuditEntry(value: unknown): OpsAuditEntry | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    created_at: readOptional(value.created_at),
    actor_role: readText(value.actor_role),
    action: readText(value.action),
    reason: readText(value.reason),
  };
}

/** Health, breakers, customer keys and the audit log; missing lists are empty ones. */
export function readSystemStatus(answer: unknown): OpsSystemStatus {
  const raw = answerRecord(answer);
  const health = isRecord(raw.health) ? raw.health : {};
  return {
    health: {
      schema_version: readAmount(health.schema_version),
      database_ok: health.database_ok === true,
      redis_ok: health.redis_ok === true,
      llm_configured: health.llm_configured === true,
      sms_provider: readOptional(health.sms_provider),
    },
    circuit_breakers: readList(raw.circuit_breakers, readBreaker),
    customer_api_keys: readList(raw.customer_api_keys, readCustomerKey),
    audit_logs: readList(raw.audit_logs, readAuditEntry),
  };
}

export type MotionReviewStatus = 'UNKNOWN' | 'PROCESSING' | 'SUCCEEDED' | 'FAILED';

/** One motion order whose outcome a person settles. */
export interface MotionReview {
  /** The order's id, also the id of its recheck. */
  id: string;
  project_title: string;
  shop_name: string;
  updated_at: string | null;
  /** A `MotionReviewStatus`, or a code outside the table as sent. */
  status: string;
  /** A receipt of the order's registration is on record; without it only a manual review is possible. */
  receipt_available: boolean;
  /** A recheck may be requested now. */
  retry_available: boolean;
}

export interface MotionRecheckResult {
  /** The order that was rechecked. */
  operation_id: string;
  status: string;
}

function readMotionReview(value: unknown): MotionReview | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    project_title: readText(value.project_title),
    shop_name: readText(value.shop_name),
    updated_at: readOptional(value.updated_at),
    status: readText(value.status),
    receipt_available: value.receipt_available === true,
    retry_available: value.retry_available === true,
  };
}

/** The motion orders in the server's order; a missing list is an empty one. */
export function readMotionReviews(answer: unknown): MotionReview[] {
  return readList(answerRecord(answer).reviews, readMotionReview);
}

export function readMotionRecheckResult(answer: unknown): MotionRecheckResult {
  const raw = answerRecord(answer);
  return { operation_id: readText(raw.operation_id), status: readText(raw.status) };
}
