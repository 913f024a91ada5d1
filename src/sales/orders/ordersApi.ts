// Requests of the orders page and its shipping dialogs, through the shop's API client.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { type OrderPage, readOrderPage } from '../shared/records.ts';
import { orderPath } from '../shared/salesApi.ts';
import {
  type BookShipmentResult,
  type CourierProvider,
  readBookShipmentResult,
  type ShippingAddress,
} from './records.ts';

export const ORDER_PAGE_SIZE = 20;

export async function listOrders(api: ApiClient, args: { offset: number }, signal?: AbortSignal): Promise<OrderPage> {
  const answer = await api.get('/orders', { limit: ORDER_PAGE_SIZE, offset: args.offset }, signal);
  return readOrderPage(answer);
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
