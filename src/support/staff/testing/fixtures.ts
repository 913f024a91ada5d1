// The staff page's test stand: the page's own cache and a shop-less client over the fake server.
import { vi } from 'vitest';
import { ApiClient } from '../../../core/api/apiClient.ts';
import { createFakeServer, TEST_ORIGIN, type FakeServer } from '../../../test/fakeServer.ts';
import { TEST_USER_ID, testSession } from '../../../test/renderInWorkspace.tsx';
import { createStaffQueryCache } from '../StaffSupportPage.tsx';

/**
 * The pieces belong together: `api` sends through the `fetch` that `server` replaces, and
 * `signOut` is the callback handed to that same client. Mixing parts of two stands would split
 * requests from the server that records them.
 */
export interface StaffStand {
  server: FakeServer;
  api: ApiClient;
  cache: ReturnType<typeof createStaffQueryCache>;
  signOut: () => void;
}

/**
 * Pass a server with routes already set, or add routes to the returned `server` before the first
 * request needs them. Each call makes a new cache, so answers read in one test do not turn up in
 * another that builds its own stand.
 */
export function staffStand(server: FakeServer = createFakeServer()): StaffStand {
  // The replacement is global and outlives this call. A test file using the stand has to call
  // `vi.unstubAllGlobals()` afterwards, and a second stand takes over `fetch` from the first.
  vi.stubGlobal('fetch', server.fetch);
  // A spy underneath, although `StaffStand` types it as a plain function; `expect(stand.signOut)`
  // can still check whether it was called.
  const signOut = vi.fn<() => void>();
  // `null` stands where a shop id would go. The session promise is already resolved, so no sign-in
  // step has to be played before the first request.
  const api = new ApiClient(TEST_ORIGIN, null, TEST_USER_ID, () => Promise.resolve(testSession()), signOut);
  return { server, api, cache: createStaffQueryCache(), signOut };
}

/**
 * One open and one closed ticket, newest first, both with the `shop_name` that the staff list
 * shows in its own column.
 */
export const staffTicketsPage = {
  tickets: [
    { id: 'tkt-1', subject: 'پیام‌های دایرکت دیر می‌رسد', status: 'OPEN', updated_at: '2025-05-04T08:30:00Z', shop_name: 'گلخانهٔ نیلوفر' },
    { id: 'tkt-2', subject: 'تخفیف نمایشگاه کتاب', status: 'CLOSED', updated_at: '2025-05-03T10:00:00Z', shop_name: 'کتاب‌فروشی پاییز' },
  ],
};

/**
 * These ids link the fixtures below, so a changed value moves through all of them. Their lengths
 * differ on purpose for cut ids: `SHOP_GOL` has 8 characters and fits within the 12 of
 * `DIRECTORY_ID_SHOWN`, while `SHOP_AVA` has 36 and does not.
 */
export const SHOP_GOL = 'shop-gol';
export const SHOP_AVA = 'c41d9e72-0a5b-4e8c-b3f6-7d2a9e1c5b80';
export const OWNER_GOL = '5d0c7f1e-1111-4a8e-9d5e-000000000001';

/**
 * The first row fills every cell: 27 remaining plus 0 boost credits gives 27, and a requested plan
 * is named. The second leaves out subscription, plan and wallet, so `directoryCells` returns
 * `sorvek: null` and the default plan text. Wallet amounts are strings here, while the counts are
 * numbers.
 */
export const opsDirectory = {
  tenants: [
    {
      id: SHOP_GOL,
      name: 'گلخانهٔ نیلوفر',
      sorvek_subscription: { plan_code: 'STARTER_FREE', credits_remaining: 27, boost_credits: 0, requested_plan_code: 'GROWTH' },
      tandrel_plan: { plan_code: 'SMART_SALES', included_rule_messages: 1500, included_ai_turns: 300 },
      wallet: { available_rial: '24500000', held_rial: '1200000' },
      active_channels: 2,
      open_tickets: 11,
    },
    { id: SHOP_AVA, name: 'پوشاک آوا', active_channels: 1, open_tickets: 0 },
  ],
};

/**
 * `owner_user_id` and `owner.user_id` must stay the same person. The indented JSON is far shorter
 * than `TENANT_360_SHOWN`, so `tenant360Text` returns it uncut.
 */
export const opsTenant360 = {
  tenant: { id: SHOP_GOL, name: 'گلخانهٔ نیلوفر', owner_user_id: OWNER_GOL },
  owner: { user_id: OWNER_GOL, active_sessions: 2 },
};

/**
 * The upgrade request carries its shop's name under `tenants`; the top-up has only a `tenant_id`,
 * which covers a row without a name.
 */
export const opsBillingQueue = {
  sorvek_upgrade_requests: [
    {
      tenant_id: SHOP_GOL,
      tenants: { name: 'گلخانهٔ نیلوفر' },
      plan_code: 'STARTER_FREE',
      requested_plan_code: 'VISIONARY',
      billing_cycle: 'YEARLY',
      requested_at: '2025-05-03T09:10:00Z',
    },
  ],
  pending_wallet_topups: [
    { id: '6a2e9f14-8c3b-4d71', tenant_id: SHOP_AVA, amount_rial: '5000000', status: 'REVIEW_REQUIRED', authority: 'A0000412573', created_at: '2025-05-03T08:00:00Z' },
  ],
};

/**
 * Each delivery has a different status. The blocked one reserves 0 rial, the sent one has no
 * `error_code`, and the first two share a hash prefix, so that prefix cannot identify a row.
 */
export const opsSms = {
  provider: 'KAVENEGAR',
  summary_24h: { sent: 1284, blocked: 17, unknown: 3 },
  configured_limits: { phone_daily_limit: 8, global_daily_limit: 20000 },
  recent_deliveries: [
    { phone_hash_prefix: 'a3f9c2e1d4b7', status: 'BLOCKED', error_code: 'PHONE_COOLDOWN', reservation_rial: 0, created_at: '2025-05-04T08:00:00Z' },
    { phone_hash_prefix: 'a3f9c2e1d4b7', status: 'SENT', reservation_rial: 1150, created_at: '2025-05-04T07:50:00Z' },
    { phone_hash_prefix: '0c41be77a902', status: 'UNKNOWN', error_code: 'PROVIDER_TIMEOUT', reservation_rial: 1150, created_at: '2025-05-04T07:30:00Z' },
  ],
};

/**
 * Covers two platforms, an inactive channel, and an attempt with neither `username` nor
 * `error_code`. The shop `shop-ketab` has no row in `opsDirectory`.
 */
export const opsChannels = {
  channels: [
    { id: 'chn-gol-ig', tenant_id: SHOP_GOL, tenants: { name: 'گلخانهٔ نیلوفر' }, platform: 'INSTAGRAM', external_account_id: 'golkhane.niloofar', is_active: true },
    { id: 'chn-gol-tg', tenant_id: SHOP_GOL, tenants: { name: 'گلخانهٔ نیلوفر' }, platform: 'TELEGRAM', external_account_id: '@niloofar_shop_bot', is_active: true },
    { id: 'chn-ketab-ig', tenant_id: 'shop-ketab', tenants: { name: 'کتاب‌فروشی پاییز' }, platform: 'INSTAGRAM', external_account_id: 'paeez.books', is_active: false },
  ],
  boxapi_attempts: [
    { id: 'att-1-completed', username: 'golkhane.niloofar', status: 'COMPLETED', created_at: '2025-04-20T10:00:00Z' },
    { id: 'att-2-failed', username: 'paeez.books', status: 'FAILED', error_code: 'CHALLENGE_REQUIRED', created_at: '2025-05-02T10:00:00Z' },
    { id: 'att-3-pending', status: 'PENDING', created_at: '2025-05-04T07:00:00Z' },
  ],
};

/**
 * The first error is 201 characters long (21 for the lead, then 9 times 20), enough to exercise a
 * long cell; the second job has no error at all. Of the three inferences only the last is already
 * reviewed.
 */
export const opsQueues = {
  unfinished_jobs: [
    { id: 'job-dm-1', kind: 'INSTAGRAM_DM_SEND', attempts: 4, last_error: `InstagramGraphError: ${'rate limit reached; '.repeat(9)}`, run_at: '2025-05-04T08:10:00Z' },
    { id: 'job-ocr-2', kind: 'RECEIPT_OCR', attempts: 1, run_at: '2025-05-04T08:05:00Z' },
  ],
  unknown_inferences: [
    { call_id: 'inf-1', tenant_id: SHOP_GOL, shop_name: 'گلخانهٔ نیلوفر', profile: 'SALES_ASSISTANT', call_key: 'conv-8842:turn-17', reviewed: false },
    { call_id: 'inf-2', tenant_id: 'shop-ketab', shop_name: 'کتاب‌فروشی پاییز', profile: 'RECEIPT_VISION', call_key: 'receipt-3310:ocr', reviewed: false },
    { call_id: 'inf-3', tenant_id: SHOP_GOL, shop_name: 'گلخانهٔ نیلوفر', profile: 'COMMENT_REPLY', call_key: 'comment-1207:reply', reviewed: true },
  ],
  problem_messages: [{ id: 'c7d8e9f0-1a2b-4c3d-8e4f', delivery_state: 'FAILED', delivery_error: 'INSTAGRAM_USER_UNAVAILABLE', created_at: '2025-05-04T07:35:00Z' }],
};

/**
 * Totals come once as a number and once as a string, and the second order lacks both a shop name
 * and a shipment state. Only the first receipt is flagged by `ocr_tamper_suspected`; the other
 * omits the field instead of sending false.
 */
export const opsCommerce = {
  recent_orders: [
    { id: 'ord-2291', tenant_id: SHOP_GOL, tenants: { name: 'گلخانهٔ نیلوفر' }, total_toman: 1240000, status: 'PAID', shipment_state: 'SHIPPED', created_at: '2025-05-04T07:20:00Z' },
    { id: 'ord-2290', tenant_id: 'shop-ketab-0001', total_toman: '685000', status: 'AWAITING_RECEIPT', created_at: '2025-05-04T05:00:00Z' },
  ],
  recent_receipts: [
    { id: 'rcp-4f7a1c9e-0b2d', status: 'PENDING_REVIEW', detected_amount_toman: 685000, ocr_tamper_suspected: true, created_at: '2025-05-04T06:00:00Z' },
    { id: 'rcp-5a8b2d0f-1c3e', status: 'APPROVED', detected_amount_toman: 1240000, created_at: '2025-05-04T07:10:00Z' },
  ],
};

/**
 * `credits_delta` is signed: -5 with a balance of 22 afterwards means 27 before.
 */
export const opsSorvek = {
  llm_profile: 'AVALAI_BALANCED',
  totals: { reports_generated: 1386, watchlist_channels: 214 },
  recent_ledger: [{ id: 'led-901', action_kind: 'OUTLIER_ANALYSIS', credits_delta: -5, balance_after: 22, label: 'تحلیل ویدیوی پربازدید', created_at: '2025-05-04T07:30:00Z' }],
};

/**
 * Each list holds a contrast: one breaker is disabled and one is not, one key is live and one has
 * `revoked_at`. The revoked key also has no shop name, only its `tenant_id`.
 */
export const opsSystem = {
  health: { schema_version: 18, database_ok: true, redis_ok: true, llm_configured: false, sms_provider: 'KAVENEGAR' },
  circuit_breakers: [
    { key: 'instagram_dm_send', label: 'ارسال پیام دایرکت اینستاگرام', is_disabled: false },
    { key: 'sorvek_ai', label: 'تحلیل هوش مصنوعی سورک', is_disabled: true },
  ],
  customer_api_keys: [
    { id: 'key-1', tenant_id: SHOP_GOL, tenants: { name: 'گلخانهٔ نیلوفر' }, product: 'TANDREL', key_prefix: 'tdl_live_7Qx2', usage_count: 1843 },
    { id: 'key-2', tenant_id: 'shop-ketab-0001', product: 'SORVEK', key_prefix: 'srv_live_a91K', usage_count: 77, revoked_at: '2025-04-25T10:00:00Z' },
  ],
  audit_logs: [{ id: 'audit-1', created_at: '2025-05-03T10:00:00Z', actor_role: 'FINANCE_OPS', action: 'sorvek.approve-plan', reason: 'تأیید پرداخت پلن تایتان' }],
};

/**
 * All four share the status `UNKNOWN`, so the two flags alone tell them apart: the third has no
 * receipt and the fourth allows no retry. The slash in `mo-ketab/2` matters: unless the id is
 * encoded, it splits into two segments of a request path.
 */
export const motionOrders = {
  reviews: [
    { id: 'mo-gol-1', project_title: 'ویدیوی معرفی گلدان‌های سرامیکی', shop_name: 'گلخانهٔ نیلوفر', updated_at: '2025-05-04T07:10:00Z', status: 'UNKNOWN', receipt_available: true, retry_available: true },
    { id: 'mo-ketab/2', project_title: 'تیزر نمایشگاه کتاب', shop_name: 'کتاب‌فروشی پاییز', updated_at: '2025-05-04T05:00:00Z', status: 'UNKNOWN', receipt_available: true, retry_available: true },
    { id: 'mo-ava-3', project_title: 'موشن تخفیف پاییزه', shop_name: 'پوشاک آوا', updated_at: '2025-05-04T02:00:00Z', status: 'UNKNOWN', receipt_available: false, retry_available: true },
    { id: 'mo-ketab-4', project_title: 'تبلیغ کتاب‌های کودک', shop_name: 'کتاب‌فروشی پاییز', updated_at: '2025-05-03T02:00:00Z', status: 'UNKNOWN', receipt_available: true, retry_available: false },
  ],
};
