// Requests of the dashboard that only it sends, through the shop's API client.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { type Order, readOrderPage } from '../shared/records.ts';
import { type DashboardActivity, readDashboardActivity } from './records.ts';

/**
 * The second parameter is ignored and only keeps signal in third place. An answer without a
 * daily_revenue list makes the promise reject.
 */
export async function fetchDashboardActivity(
  api: ApiClient,
  _args?: undefined,
  signal?: AbortSignal,
): Promise<DashboardActivity> {
  return readDashboardActivity(await api.get('/dashboard-activity', undefined, signal));
}

export const RECENT_ORDERS_LIMIT = 4;

/**
 * The limit goes out in the query; nothing in this function trims the list that comes back.
 */
export async function fetchRecentOrders(api: ApiClient, _args?: undefined, signal?: AbortSignal): Promise<Order[]> {
  return readOrderPage(await api.get('/orders', { limit: RECENT_ORDERS_LIMIT }, signal)).orders;
}
