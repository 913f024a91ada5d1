// Requests of the products page: the product list and its writes, the bulk import and
// the post review. Ids enter paths as one encoded segment each.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { readArray, readRecord } from '../../core/api/wireReader.ts';
import {
  parseCatalogSources,
  parseRefreshAnswer,
  readImportJobId,
  readProductPage,
  type CatalogSource,
  type Product,
  type RefreshRequestStatus,
} from './records.ts';

export const PRODUCT_PAGE_SIZE = 12;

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

/** Starts a bulk import; gives the id of the job the server queued (empty when the answer names none). */
export async function startBulkImport(api: ApiClient, { channelId, key }: { channelId: string; key: string }): Promise<string> {
  return readImportJobId(await api.post('/catalog/magic-import', { channel_id: channelId }, key)) ?? '';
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
