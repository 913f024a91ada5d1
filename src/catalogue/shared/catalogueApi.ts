// Requests of the catalogue. Ids enter paths as one encoded segment each.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { readRecord, readArray } from '../../core/api/wireReader.ts';
import {
  parseCatalogSources,
  parseRefreshAnswer,
  readChannelList,
  readImportJobId,
  readJob,
  readJobList,
  readProductPage,
  readShopSettings,
  webhookConfirmed,
  type BackgroundJob,
  type CatalogSource,
  type ChannelPlatform,
  type Product,
  type RefreshRequestStatus,
  type SalesChannel,
  type ShopSettings,
} from './records.ts';
import type { AiMode } from '../../core/workspace/workspaceContext.ts';
import { parseBoxapiAttempt, parseBoxapiConnection, parseBoxapiStatus } from '../instagram/boxapiChecks.ts';
import { parseConnection, parseConnectionAttempt, parseConnectionSettings } from '../instagram/socialapiChecks.ts';
import type { BoxapiAttempt, BoxapiConnection, BoxapiStatus, SocialapiAttempt, SocialapiConnection, SocialapiSettings } from './records.ts';

export const PRODUCT_PAGE_SIZE = 12;
export const SETTINGS_JOB_LIMIT = 8;

const segment = encodeURIComponent;

export interface ProductPage {
  products: Product[];
  /** Products the answer held, before unreadable ones were dropped: what paging counts. */
  received: number;
}

export async function fetchProductPage(api: ApiClient, { offset }: { offset: number }, signal?: AbortSignal): Promise<ProductPage> {
  const answer = await api.get('/products', { limit: PRODUCT_PAGE_SIZE, offset }, signal);
  return { products: readProductPage(answer), received: readArray(readRecord(answer).products).length };
}

export interface NewVariantBody {
  sku: string;
  color: string;
  size: string;
  total_stock: number;
  price_override_toman: string | null;
  attributes_jsonb: Record<string, never>;
}

export interface ProductMainBody {
  title: string;
  code: string | null;
  description: string | null;
  base_price_toman: string;
}

export interface NewProductBody extends ProductMainBody {
  variants: NewVariantBody[];
}

export interface VariantBody {
  sku: string;
  color: string;
  size: string;
  total_stock: number;
  price_override_toman: string | null;
}

export function createProduct(api: ApiClient, { body, key }: { body: NewProductBody; key: string }): Promise<unknown> {
  return api.post('/products', body, key);
}

export function updateProduct(api: ApiClient, { id, body }: { id: string; body: ProductMainBody | { is_active: boolean } }): Promise<unknown> {
  return api.patch(`/products/${segment(id)}`, body);
}

export function updateVariant(api: ApiClient, { id, body }: { id: string; body: VariantBody }): Promise<unknown> {
  return api.patch(`/variants/${segment(id)}`, body);
}

export async function fetchChannels(api: ApiClient, signal?: AbortSignal): Promise<SalesChannel[]> {
  return readChannelList(await api.get('/channels', undefined, signal));
}

/** Starts a bulk import; gives the id of the job the server queued (empty when the answer names none). */
export async function startBulkImport(api: ApiClient, { channelId, key }: { channelId: string; key: string }): Promise<string> {
  return readImportJobId(await api.post('/catalog/magic-import', { channel_id: channelId }, key)) ?? '';
}

export async function fetchJob(api: ApiClient, { jobId }: { jobId: string }, signal?: AbortSignal): Promise<BackgroundJob> {
  // Without an id the path would name the job list instead of one job.
  if (jobId === '') throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  const job = readJob(await api.get(`/jobs/${segment(jobId)}`, undefined, signal));
  if (!job) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  return job;
}

export async function fetchSettingsJobs(api: ApiClient, signal?: AbortSignal): Promise<BackgroundJob[]> {
  return readJobList(await api.get('/jobs', { limit: SETTINGS_JOB_LIMIT, offset: 0 }, signal));
}

export function retryJob(api: ApiClient, { jobId }: { jobId: string }): Promise<unknown> {
  return api.post(`/jobs/${segment(jobId)}/retry`, {});
}

export function dismissJob(api: ApiClient, { jobId }: { jobId: string }): Promise<unknown> {
  return api.post(`/jobs/${segment(jobId)}/dismiss`, {});
}

// Store settings: the assistant settings and the shop's sales channels.

export async function fetchShopSettings(api: ApiClient, signal?: AbortSignal): Promise<ShopSettings> {
  const settings = readShopSettings(await api.get('/settings', undefined, signal));
  if (!settings) throw new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
  return settings;
}

export interface ShopSettingsBody {
  name: string;
  ai_mode: AiMode;
  brand_voice_prompt: string;
  reservation_ttl_minutes: number;
}

/** Saves the settings; gives the saved record, or null when the answer held none. */
export async function saveShopSettings(api: ApiClient, { body }: { body: ShopSettingsBody }): Promise<ShopSettings | null> {
  return readShopSettings(await api.patch('/settings', body));
}

export interface ManualConnectBody {
  platform: ChannelPlatform;
  external_account_id: string;
  access_token: string;
  metadata_jsonb: { instagram_login: boolean } | { catalog_chat_id?: string };
}

export function connectChannel(api: ApiClient, { body, key }: { body: ManualConnectBody; key: string }): Promise<unknown> {
  return api.post('/channels', body, key);
}

export function setChannelActive(api: ApiClient, { id, isActive }: { id: string; isActive: boolean }): Promise<unknown> {
  return api.patch(`/channels/${segment(id)}`, { is_active: isActive });
}

export const telegramWebhookRefused = 'تلگرام ثبت وب‌هوک را تأیید نکرد.';

/** Asks the server to register its own address as the bot's webhook; fails unless Telegram confirmed it. */
export async function registerTelegramWebhook(api: ApiClient, { id }: { id: string }): Promise<void> {
  const answer = await api.post(`/channels/${segment(id)}/telegram-webhook`, {});
  if (!webhookConfirmed(answer)) throw new ApiError('TELEGRAM_WEBHOOK_NOT_CONFIRMED', telegramWebhookRefused, 200);
}

// Post review: the stored posts, the request for a channel's new posts and the
// writes of one review. Every write goes through `request` with its own abort signal
// and the key the screen keeps for it.

export async function fetchCatalogSources(api: ApiClient, signal?: AbortSignal): Promise<CatalogSource[]> {
  return parseCatalogSources(await api.get('/catalog/sources', undefined, signal));
}

/** Asks the channel for its newest posts; they arrive later, as new entries of the stored list. */
export async function requestPostRefresh(api: ApiClient, { channelId, key }: { channelId: string; key: string }, signal?: AbortSignal): Promise<RefreshRequestStatus> {
  return parseRefreshAnswer(await api.request('POST', `/catalog/channels/${segment(channelId)}/refresh`, { request_key: key }, key, signal));
}

export type PostReviewAction = 'photo' | 'photo-upload' | 'preview' | 'create-product';

/** One of the review's writes on a stored post; the caller checks the answer. */
export function sendPostReviewWrite(
  api: ApiClient,
  { sourceId, action, body, key }: { sourceId: string; action: PostReviewAction; body: unknown; key: string },
  signal?: AbortSignal,
): Promise<unknown> {
  return api.request('POST', `/catalog/sources/${segment(sourceId)}/${action}`, body, key, signal);
}

// Instagram connection attempts through the two messaging providers. The attempt id
// that starts one is sent both as `attempt_id` and as the Idempotency-Key, and every
// answer is checked strictly before the panel sees it.

export async function fetchBoxapiStatus(api: ApiClient, signal?: AbortSignal): Promise<BoxapiStatus> {
  return parseBoxapiStatus(await api.get('/channels/boxapi/status', undefined, signal));
}

/** One attempt; null when the server holds no attempt of that id. */
export async function fetchBoxapiConnection(api: ApiClient, { id }: { id: string }, signal?: AbortSignal): Promise<BoxapiConnection | null> {
  const answer = await api.get(`/channels/boxapi/connections/${segment(id)}`, undefined, signal);
  return answer === null ? null : parseBoxapiConnection(answer, id);
}

/** Starts an attempt (the pilot one under the id the server reserved for it). */
export async function startBoxapiConnection(
  api: ApiClient,
  { attemptId, origin, pilot }: { attemptId: string; origin: string; pilot: boolean },
): Promise<BoxapiAttempt> {
  const path = pilot ? '/channels/boxapi/pilot/connections' : '/channels/boxapi/connections';
  return parseBoxapiAttempt(await api.post(path, { attempt_id: attemptId }, attemptId), attemptId, origin);
}

export async function reconcileBoxapiConnection(api: ApiClient, { id }: { id: string }): Promise<BoxapiConnection> {
  return parseBoxapiConnection(await api.post(`/channels/boxapi/connections/${segment(id)}/reconcile`, {}), id);
}

export async function cancelBoxapiConnection(api: ApiClient, { id, key }: { id: string; key: string }): Promise<BoxapiConnection> {
  return parseBoxapiConnection(await api.post(`/channels/boxapi/connections/${segment(id)}/cancel`, {}, key), id);
}

export async function fetchSocialapiSettings(api: ApiClient, signal?: AbortSignal): Promise<SocialapiSettings> {
  return parseConnectionSettings(await api.get('/socialapi/status', undefined, signal));
}

export async function fetchSocialapiConnection(api: ApiClient, { id }: { id: string }, signal?: AbortSignal): Promise<SocialapiConnection> {
  return parseConnection(await api.get(`/socialapi/connections/${segment(id)}`, undefined, signal));
}

export async function startSocialapiConnection(api: ApiClient, { attemptId }: { attemptId: string }): Promise<SocialapiAttempt> {
  return parseConnectionAttempt(await api.post('/socialapi/connect', { attempt_id: attemptId }, attemptId), attemptId);
}

/** Cancels a waiting attempt; the answer is not read. */
export async function cancelSocialapiConnection(api: ApiClient, { id, key }: { id: string; key: string }): Promise<void> {
  await api.post(`/socialapi/connections/${segment(id)}/cancel`, {}, key);
}
