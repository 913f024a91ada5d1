// Requests of the sales pages, through the shop's API client. Ids enter paths as one
// encoded segment, so no character of an id can change the path.
import type { ApiClient } from '../core/api/apiClient.ts';
import {
  readBookShipmentResult,
  readConversationPage,
  readOrderDetail,
  readOrderPage,
  type BookShipmentResult,
  type ConversationPage,
  type CourierProvider,
  type OrderDetail,
  type OrderPage,
  type ShippingAddress,
} from './records.ts';

// ---------------------------------------------------------------------------
// Inbox

export const CONVERSATION_PAGE_SIZE = 30;

export async function listConversations(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<ConversationPage> {
  const answer = await api.get('/conversations', { limit: CONVERSATION_PAGE_SIZE, offset: args.offset }, signal);
  return readConversationPage(answer);
}

// ---------------------------------------------------------------------------
// Orders and shipping

export const ORDER_PAGE_SIZE = 20;

function orderPath(orderId: string, action?: string): string {
  const base = `/orders/${encodeURIComponent(orderId)}`;
  return action ? `${base}/${action}` : base;
}

export async function listOrders(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<OrderPage> {
  const answer = await api.get('/orders', { limit: ORDER_PAGE_SIZE, offset: args.offset }, signal);
  return readOrderPage(answer);
}

export async function getOrderDetail(api: ApiClient, args: { orderId: string }, signal?: AbortSignal): Promise<OrderDetail> {
  return readOrderDetail(await api.get(orderPath(args.orderId), undefined, signal));
}

/** Asks for a waybill, or for the outcome of the earlier request while one is unclear. */
export async function bookShipment(api: ApiClient, args: { orderId: string; key: string }): Promise<BookShipmentResult> {
  return readBookShipmentResult(await api.post(orderPath(args.orderId, 'book-shipment'), {}, args.key));
}

/** Records the hand-over of the parcel; every call carries a fresh key. */
export async function markShipped(api: ApiClient, args: { orderId: string }): Promise<void> {
  await api.post(orderPath(args.orderId, 'mark-shipped'), {});
}

export async function recordShippingAddress(
  api: ApiClient,
  args: { orderId: string; address: ShippingAddress; key: string },
): Promise<void> {
  await api.post(orderPath(args.orderId, 'shipping-address'), args.address, args.key);
}

export interface ManualTrackingBody {
  courier_provider: CourierProvider;
  postal_tracking_code: string;
}

export async function recordManualTracking(
  api: ApiClient,
  args: { orderId: string; body: ManualTrackingBody; key: string },
): Promise<void> {
  await api.post(orderPath(args.orderId, 'manual-tracking'), args.body, args.key);
}
