// Requests that several sales pages send, through the shop's API client. Ids enter
// paths as one encoded segment, so no character of an id can change the path.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { type DashboardStats, type OrderDetail, readDashboardStats, readOrderDetail } from './records.ts';

export function orderPath(orderId: string, action?: string): string {
  const base = `/orders/${encodeURIComponent(orderId)}`;
  return action ? `${base}/${action}` : base;
}

export async function getOrderDetail(api: ApiClient, args: { orderId: string }, signal?: AbortSignal): Promise<OrderDetail> {
  return readOrderDetail(await api.get(orderPath(args.orderId), undefined, signal));
}

export async function fetchDashboardStats(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<DashboardStats> {
  return readDashboardStats(await api.get('/dashboard-stats', undefined, signal));
}
