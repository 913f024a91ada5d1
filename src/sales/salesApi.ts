// Requests of the sales pages. Ids enter paths as one encoded segment each.
import type { ApiClient } from '../core/api/apiClient.ts';
import {
  readBankCards,
  readBankSmsConfig,
  readDashboardActivity,
  readDashboardStats,
  readInspectionEligible,
  readOrderReceipts,
  readReceiptAnswer,
  readReceiptPage,
  readRecentOrders,
  readVerified,
  type BankCard,
  type BankCardBody,
  type BankSmsConfig,
  type DashboardActivity,
  type DashboardStats,
  type NewBankCardBody,
  type Receipt,
  type ReceiptInspection,
  type ReceiptPage,
  type RecentOrder,
} from './records.ts';

const segment = encodeURIComponent;

// ---------------------------------------------------------------------------
// Receipts, bank cards and dashboard

export const RECEIPT_PAGE_SIZE = 20;

export async function fetchReceipts(
  api: ApiClient,
  args: { status: string; offset: number },
  signal?: AbortSignal,
): Promise<ReceiptPage> {
  const params = { limit: RECEIPT_PAGE_SIZE, offset: args.offset, status: args.status === '' ? undefined : args.status };
  return readReceiptPage(await api.get('/receipts', params, signal));
}

/** Every receipt of one order, from its detail. */
export async function fetchOrderReceipts(api: ApiClient, args: { orderId: string }, signal?: AbortSignal): Promise<Receipt[]> {
  return readOrderReceipts(await api.get(`/orders/${segment(args.orderId)}`, undefined, signal));
}

export async function fetchReceipt(api: ApiClient, args: { id: string }, signal?: AbortSignal): Promise<Receipt> {
  return readReceiptAnswer(await api.get(`/receipts/${segment(args.id)}`, undefined, signal));
}

/** Whether the server now allows confirming the payment by hand; the write is done either way. */
export async function inspectReceipt(api: ApiClient, args: { id: string; body: ReceiptInspection; key: string }): Promise<boolean> {
  return readInspectionEligible(await api.post(`/receipts/${segment(args.id)}/inspect`, args.body, args.key));
}

export async function verifyReceiptByHand(
  api: ApiClient,
  args: { orderId: string; receiptId: string; key: string },
): Promise<boolean> {
  return readVerified(
    await api.post(`/orders/${segment(args.orderId)}/manual-verify-receipt`, { receipt_id: args.receiptId }, args.key),
  );
}

export async function fetchBankCards(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<BankCard[]> {
  return readBankCards(await api.get('/bank-cards', undefined, signal));
}

export async function addBankCard(api: ApiClient, args: { body: NewBankCardBody; key: string }): Promise<void> {
  await api.post('/bank-cards', args.body, args.key);
}

/** PATCH takes a fresh key on every request. */
export async function updateBankCard(
  api: ApiClient,
  args: { id: string; body: BankCardBody | { is_active: boolean } },
): Promise<void> {
  await api.patch(`/bank-cards/${segment(args.id)}`, args.body);
}

export async function fetchBankSmsConfig(api: ApiClient): Promise<BankSmsConfig> {
  return readBankSmsConfig(await api.get('/bank-sms-config'));
}

export async function fetchDashboardStats(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<DashboardStats> {
  return readDashboardStats(await api.get('/dashboard-stats', undefined, signal));
}

export async function fetchDashboardActivity(
  api: ApiClient,
  _args?: undefined,
  signal?: AbortSignal,
): Promise<DashboardActivity> {
  return readDashboardActivity(await api.get('/dashboard-activity', undefined, signal));
}

export const RECENT_ORDERS_LIMIT = 4;

export async function fetchRecentOrders(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<RecentOrder[]> {
  return readRecentOrders(await api.get('/orders', { limit: RECENT_ORDERS_LIMIT }, signal));
}
