/*
 * Feeds small products, channels and jobs to the rules behind the products page and compares the
 * plain values they return, without rendering or requests. The groups cover which loaded products
 * stay visible, how paging works from a received count, which notices and card figures appear, and
 * how an import is offered, followed and announced. Job rules have to agree with one another: an
 * error that is not a dead letter counts as running for the card, the polling and the announcement
 * alike.
 */
import { describe, expect, it } from 'vitest';
import type { SetupStatus } from '../../core/shared/setupStatus.ts';
import {
  afterPostCreated,
  emptyListKind,
  importAvailable,
  importChannels,
  importJobView,
  jobStillRunning,
  jobToAnnounce,
  originOf,
  productPager,
  showsAllInactiveWarning,
  stockTotals,
  variantPrice,
  visibleProducts,
  type ProductStatusFilter,
} from './productsPageRules.ts';
import { productFixture, productList, variantFixture } from './testing/fixtures.ts';
import { channelFixture, jobFixture } from '../shared/testing/fixtures.ts';

const rose = productFixture({ id: 'rose', title: 'Rose دسته گل', code: 'ROSE-01', is_active: true });
/**
 * Differs from the rose in status, code and SKUs, so a filter or search can pick out one of them.
 * The second variant is there to show that the search looks past the first.
 */
const tulip = productFixture({
  id: 'tulip',
  title: 'گلدان لاله',
  code: null,
  is_active: false,
  product_variants: [variantFixture({ sku: 'TL-12' }), variantFixture({ id: 'v2', sku: 'TL-24' })],
});
const page = [rose, tulip];

describe('visible products of the loaded page', () => {
  // REVIEW selects inactive products. The search text keeps its Persian digits, unlike the SKU
  // fields of the forms, so 'TL-۲۴' does not match 'TL-24'. The 'null' case guards against a
  // missing code being turned into text and then found.
  it.each<[string, ProductStatusFilter, string, string[]]>([
    ['everything with no search', 'ALL', '', ['rose', 'tulip']],
    ['active only', 'ACTIVE', '', ['rose']],
    ['inactive only', 'REVIEW', '', ['tulip']],
    ['by title, ignoring case and surrounding spaces', 'ALL', '  rOsE ', ['rose']],
    ['by code', 'ALL', 'rose-01', ['rose']],
    ['by the SKU of a later variant', 'ALL', 'tl-24', ['tulip']],
    ['by Persian words', 'ALL', 'لاله', ['tulip']],
    ['a search and a filter together', 'ACTIVE', 'لاله', []],
    ['Persian digits do not find ASCII ones', 'ALL', 'TL-۲۴', []],
    ['a null code is not the word «null»', 'ALL', 'null', []],
  ])('%s', (_name, filter, search, ids) => {
    expect(visibleProducts(page, filter, search).map((product) => product.id)).toEqual(ids);
  });
});

describe('paging without a total', () => {
  // Without a total, a full page of 12 is the sign that more may follow. When the last page
  // happens to be full, next leads to an empty page, which must still allow going back. Page
  // numbers come from the offset: 24 / 12 + 1 = 3. An undefined count means the page is still
  // loading, so both buttons are disabled even at offset 12.
  it.each([
    ['a page of 12 at the start enables next only', 0, 12, { page: 1, previousDisabled: true, nextDisabled: false }],
    ['a page of 11 disables next', 0, 11, { page: 1, previousDisabled: true, nextDisabled: true }],
    ['an empty later page disables next and keeps previous', 24, 0, { page: 3, previousDisabled: false, nextDisabled: true }],
    ['both wait while the page has not arrived', 12, undefined, { page: 2, previousDisabled: true, nextDisabled: true }],
  ])('%s', (_name, offset, received, expected) => {
    expect(productPager(offset, received)).toMatchObject(expected);
  });

  // From offset 0 the previous offset would be -12; it is held at 0.
  it('moves by twelve and never below zero', () => {
    expect(productPager(12, 12)).toMatchObject({ previousOffset: 0, nextOffset: 24 });
    expect(productPager(0, 12)).toMatchObject({ previousOffset: 0, nextOffset: 12 });
  });
});

describe('list notices', () => {
  // The warning needs the first page, at least one product and no active one. The empty page is
  // its own case because a bare check that all products are inactive would hold for an empty list.
  it.each([
    ['first page, all inactive', 0, productList(3), true],
    ['first page, one active', 0, [...productList(2), rose], false],
    ['a later page, all inactive', 12, productList(3), false],
    ['an empty first page', 0, [], false],
    ['not arrived', 0, undefined, false],
  ])('the all-inactive warning: %s', (_name, offset, products, shown) => {
    expect(showsAllInactiveWarning(offset, products)).toBe(shown);
  });

  // The kind 'no-products' needs both an untouched search and the ALL filter. A single space
  // already counts as a search here.
  it.each<[string, ProductStatusFilter, string]>([
    ['', 'ALL', 'no-products'],
    [' ', 'ALL', 'no-match'],
    ['', 'ACTIVE', 'no-match'],
    ['رز', 'ALL', 'no-match'],
  ])('the empty state for search %j and filter %s is %s', (search, filter, kind) => {
    expect(emptyListKind(search, filter)).toBe(kind);
  });
});

describe('product card figures', () => {
  // The lower-case prefix 'merchant-' marks a manual product, and case matters: 'Merchant-1'
  // counts as a channel. A missing or empty source id gives no origin instead of a guess.
  it.each([
    [null, null],
    ['', null],
    ['merchant-5f1c', 'manual'],
    ['ig-post-17890', 'channel'],
    ['Merchant-1', 'channel'],
  ])('origin of %j is %j', (sourceId, origin) => {
    expect(originOf(sourceId)).toBe(origin);
  });

  // No variants means a known total of 0, while one unknown figure makes that total null, so a
  // partial sum is not shown as the whole. Each total stands alone: available becomes null, yet
  // reserved still adds up to 3 + 3 = 6.
  it('sums the variants’ units, and gives nothing when one figure is unknown', () => {
    expect(stockTotals(productFixture())).toEqual({ available: 22, reserved: 3 });
    expect(stockTotals(productFixture({ product_variants: [] }))).toEqual({ available: 0, reserved: 0 });
    const unknown = productFixture({ product_variants: [variantFixture(), variantFixture({ id: 'x', available_stock: null })] });
    expect(stockTotals(unknown)).toEqual({ available: null, reserved: 6 });
  });

  it('prices a variant at its own price, else at the base price', () => {
    const product = productFixture({ base_price_toman: '850000' });
    expect(variantPrice(variantFixture({ price_override_toman: '900000' }), product)).toBe('900000');
    expect(variantPrice(variantFixture({ price_override_toman: null }), product)).toBe('850000');
  });
});

describe('bulk import', () => {
  // Two things exclude a channel here: the BOXAPI provider and being inactive. The platform does
  // not decide, since one INSTAGRAM channel stays and the other goes.
  it('offers active channels of every provider but the reviewed one, a missing provider included', () => {
    const channels = [
      channelFixture({ id: 'tg' }),
      channelFixture({ id: 'ig-social', platform: 'INSTAGRAM', metadata_jsonb: { provider: 'SOCIALAPI' } }),
      channelFixture({ id: 'ig-box', platform: 'INSTAGRAM', metadata_jsonb: { provider: 'BOXAPI' } }),
      channelFixture({ id: 'tg-off', is_active: false }),
    ];
    expect(importChannels(channels).map((channel) => channel.id)).toEqual(['tg', 'ig-social']);
  });

  // Availability needs exactly true; 'yes' or a missing level of the status counts as unavailable
  // and must not throw.
  it.each([
    ['offered', { readiness: { catalog: { import_available: true } } }, true],
    ['refused', { readiness: { catalog: { import_available: false } } }, false],
    ['a truthy non-boolean', { readiness: { catalog: { import_available: 'yes' } } }, false],
    ['no catalogue group', { readiness: {} }, false],
    ['no readiness yet', { readiness: null }, false],
    ['not read', undefined, false],
  ])('import availability when %s', (_name, status, expected) => {
    // The cast lets malformed statuses through the type check, which the cases depend on.
    expect(importAvailable(status as unknown as SetupStatus | undefined)).toBe(expected);
  });

  // Precedence matters: a failed read shows the error even when job data is at hand, and a
  // completion time outweighs a dead letter left in last_error. Without a completion time, the
  // DEAD_LETTER prefix means stopped, while another error such as TIMEOUT leaves the job running.
  it.each([
    ['no read yet', undefined, false, 'loading'],
    ['a failed read', jobFixture(), true, 'error'],
    ['finished', jobFixture({ completed_at: '2025-05-10T09:20:00Z', last_error: 'DEAD_LETTER:X' }), false, 'finished'],
    ['stopped', jobFixture({ last_error: 'DEAD_LETTER:CHANNEL_GONE' }), false, 'stopped'],
    ['running after a passing error', jobFixture({ last_error: 'TIMEOUT' }), false, 'running'],
  ])('the job card for %s', (_name, data, isError, view) => {
    expect(importJobView({ data, isError })).toBe(view);
  });

  // Polling must outlast a passing error, otherwise the card would stay on running and miss the
  // end.
  it('polls until a read shows the end or a dead letter', () => {
    expect(jobStillRunning(jobFixture())).toBe(true);
    expect(jobStillRunning(jobFixture({ last_error: 'TIMEOUT' }))).toBe(true);
    expect(jobStillRunning(jobFixture({ completed_at: '2025-05-10T09:20:00Z' }))).toBe(false);
    expect(jobStillRunning(jobFixture({ last_error: 'DEAD_LETTER:X' }))).toBe(false);
  });

  // The second argument is the key announced last. It joins job id and outcome, so a repeated read
  // of job-7 gives null, while another job or a changed outcome gives a new key. With the id
  // alone, a job that stopped and later finished would stay silent the second time.
  it('announces a finished job and a stopped one, each once; a running job is not announced', () => {
    const done = jobFixture({ id: 'job-7', completed_at: '2025-05-10T09:20:00Z' });
    const stopped = jobFixture({ id: 'job-7', last_error: 'DEAD_LETTER:CHANNEL_GONE' });
    expect(jobToAnnounce(done, null)).toEqual({ key: 'job-7:finished', outcome: 'finished' });
    expect(jobToAnnounce(done, 'job-6:finished')).toEqual({ key: 'job-7:finished', outcome: 'finished' });
    expect(jobToAnnounce(done, 'job-7:finished')).toBeNull();
    expect(jobToAnnounce(stopped, null)).toEqual({ key: 'job-7:stopped', outcome: 'stopped' });
    expect(jobToAnnounce(stopped, 'job-7:stopped')).toBeNull();
    // A stopped job that finished after a retry is announced as finished.
    expect(jobToAnnounce(done, 'job-7:stopped')).toEqual({ key: 'job-7:finished', outcome: 'finished' });
    expect(jobToAnnounce(jobFixture({ last_error: 'TIMEOUT' }), null)).toBeNull();
    expect(jobToAnnounce(undefined, null)).toBeNull();
  });

  // Offset and search are reset in both cases, so an old search text cannot hide the product. A
  // new one is looked for under REVIEW, the filter for inactive products; an earlier one may have
  // either status, so ALL is used.
  it('after a post became a product shows the first page: new ones to review, an earlier one among all', () => {
    expect(afterPostCreated({ created: true })).toEqual({ offset: 0, filter: 'REVIEW', search: '', tone: 'success' });
    expect(afterPostCreated({ created: false })).toEqual({ offset: 0, filter: 'ALL', search: '', tone: 'info' });
  });
});
