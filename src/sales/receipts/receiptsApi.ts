// Requests of the receipts page and of a receipt's review, through the shop's API client.
import type { ApiClient } from '../../core/api/apiClient.ts';
import type { Receipt } from '../shared/records.ts';
import { getOrderDetail, orderPath } from '../shared/salesApi.ts';
import {
  readInspectionEligible,
  readReceiptAnswer,
  readReceiptPage,
  readVerified,
  type ReceiptInspection,
  type ReceiptPage,
} from './records.ts';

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
  return (await getOrderDetail(api, args, signal)).receipts;
}

export async function fetchReceipt(api: ApiClient, args: { id: string }, signal?: AbortSignal): Promise<Receipt> {
  return readReceiptAnswer(await api.get(`/receipts/${encodeURIComponent(args.id)}`, undefined, signal));
}

/** Whether the server now allows confirming the payment by hand; the write is done either way. */
export async function inspectReceipt(api: ApiClient, args: { id: string; body: ReceiptInspection; key: string }): Promise<boolean> {
  return readInspectionEligible(await api.post(`/receipts/${encodeURIComponent(args.id)}/inspect`, args.body, args.key));
}

export async function verifyReceiptByHand(
  api: ApiClient,
  args: { orderId: string; receiptId: string; key: string },
): Promise<boolean> {
  return readVerified(
    await api.post(orderPath(args.orderId, 'manual-verify-receipt'), { receipt_id: args.receiptId }, args.key),
  );
}
