// Rules of the products page: what the loaded page shows under the search and the
// status filter, paging without a total, the figures of a product card, which
// channels can be imported from, and how a followed import job is read.
import type { Readiness, SetupStatus } from '../../core/shared/setupStatus.ts';
import { isRecord } from '../../core/api/wireReader.ts';
import { isDeadLetter } from '../shared/backgroundJobs.ts';
import { PRODUCT_PAGE_SIZE } from './productsApi.ts';
import type { SalesChannel } from '../../core/shared/channels.ts';
import type { Product, ProductFromPostAnswer, ProductVariant } from './records.ts';
import type { BackgroundJob } from '../shared/records.ts';

export type ProductStatusFilter = 'ALL' | 'ACTIVE' | 'REVIEW';
export const productStatusFilters: readonly ProductStatusFilter[] = ['ALL', 'ACTIVE', 'REVIEW'];

const lower = (text: string) => text.toLocaleLowerCase('fa-IR');

/** Title, code and every variant's SKU, each separated by one space. */
export function productSearchText(product: Product): string {
  return `${product.title} ${product.code ?? ''} ${product.product_variants.map((variant) => variant.sku).join(' ')}`;
}

/**
 * The products of the loaded page that pass the filter and contain the trimmed search
 * text, in server order. Digits are compared as typed: Persian digits do not find
 * ASCII ones.
 */
export function visibleProducts(products: readonly Product[], filter: ProductStatusFilter, search: string): Product[] {
  const needle = lower(search.trim());
  return products.filter((product) => {
    if (filter === 'ACTIVE' && !product.is_active) return false;
    if (filter === 'REVIEW' && product.is_active) return false;
    return lower(productSearchText(product)).includes(needle);
  });
}

export interface ProductPagerView {
  /** 1-based. */
  page: number;
  previousDisabled: boolean;
  nextDisabled: boolean;
  previousOffset: number;
  nextOffset: number;
}

/**
 * Paging without a total: a full page (counted before search and filter) may have a
 * next one. Both buttons wait while the page for the current offset has not arrived.
 */
export function productPager(offset: number, received: number | undefined): ProductPagerView {
  const arrived = received !== undefined;
  return {
    page: Math.floor(offset / PRODUCT_PAGE_SIZE) + 1,
    previousDisabled: offset === 0 || !arrived,
    nextDisabled: !arrived || received < PRODUCT_PAGE_SIZE,
    previousOffset: Math.max(0, offset - PRODUCT_PAGE_SIZE),
    nextOffset: offset + PRODUCT_PAGE_SIZE,
  };
}

/** The first page arrived with products and none of them is for sale yet. */
export function showsAllInactiveWarning(offset: number, products: readonly Product[] | undefined): boolean {
  return offset === 0 && products !== undefined && products.length > 0 && products.every((product) => !product.is_active);
}

/** Which empty state the list shows: depends only on the search box and the filter. */
export function emptyListKind(search: string, filter: ProductStatusFilter): 'no-match' | 'no-products' {
  return search !== '' || filter !== 'ALL' ? 'no-match' : 'no-products';
}

export function originOf(sourceId: string | null): 'manual' | 'channel' | null {
  if (sourceId === null || sourceId === '') return null;
  return sourceId.startsWith('merchant-') ? 'manual' : 'channel';
}

function sumOf(values: readonly (number | null)[]): number | null {
  let sum = 0;
  for (const value of values) {
    if (value === null) return null;
    sum += value;
  }
  return Number.isSafeInteger(sum) ? sum : null;
}

/** Units for sale and units held by reservations over all variants; null when one is unknown. */
export function stockTotals(product: Product): { available: number | null; reserved: number | null } {
  return {
    available: sumOf(product.product_variants.map((variant) => variant.available_stock)),
    reserved: sumOf(product.product_variants.map((variant) => variant.reserved_stock)),
  };
}

/** A variant's own price, else its product's base price. */
export function variantPrice(variant: ProductVariant, product: Product): string | null {
  return variant.price_override_toman ?? product.base_price_toman;
}

/** Active channels of any provider but the one whose posts arrive through the post review. */
export function isImportEligible(channel: SalesChannel): boolean {
  return channel.is_active && channel.metadata_jsonb.provider !== 'BOXAPI';
}

export function importChannels(channels: readonly SalesChannel[]): SalesChannel[] {
  return channels.filter(isImportEligible);
}

/** Whether the readiness record offers bulk import; false while it says nothing. */
export function importAvailable(status: SetupStatus | undefined): boolean {
  const readiness: Readiness | null | undefined = status?.readiness;
  const catalog: unknown = isRecord(readiness) ? (readiness as unknown as Record<string, unknown>).catalog : undefined;
  return isRecord(catalog) && catalog.import_available === true;
}

/** A followed job is read again until it finished or was stopped for good. */
export function jobStillRunning(job: BackgroundJob): boolean {
  return job.completed_at === null && !isDeadLetter(job.last_error);
}

export type ImportJobView = 'loading' | 'error' | 'finished' | 'stopped' | 'running';

export function importJobView(read: { data: BackgroundJob | undefined; isError: boolean }): ImportJobView {
  if (read.isError) return 'error';
  const job = read.data;
  if (!job) return 'loading';
  if (job.completed_at !== null) return 'finished';
  if (isDeadLetter(job.last_error)) return 'stopped';
  return 'running';
}

/** What is said once about the followed job: that it finished, or that it stopped. */
export interface JobAnnouncement {
  /** Said once per key; a retried job that stops again is announced again. */
  key: string;
  outcome: 'finished' | 'stopped';
}

/**
 * The announcement the latest read of the followed job calls for, or null. `announced` is
 * the key of the last one made; a stop is keyed by its error, so a retry that stops anew
 * is said again only when the server's answer changed or the page cleared the key.
 */
export function jobToAnnounce(job: BackgroundJob | undefined, announced: string | null): JobAnnouncement | null {
  if (!job) return null;
  const view = importJobView({ data: job, isError: false });
  if (view !== 'finished' && view !== 'stopped') return null;
  const key = `${job.id}:${view}`;
  return key === announced ? null : { key, outcome: view };
}

/** The list the page shows after a post was turned into a product. */
export function afterPostCreated(answer: Pick<ProductFromPostAnswer, 'created'>): {
  offset: 0;
  filter: ProductStatusFilter;
  search: '';
  tone: 'success' | 'info';
} {
  return answer.created
    ? { offset: 0, filter: 'REVIEW', search: '', tone: 'success' }
    : { offset: 0, filter: 'ALL', search: '', tone: 'info' };
}
