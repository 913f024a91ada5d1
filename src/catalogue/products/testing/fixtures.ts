// Wire-shaped records of the products page for tests: a demo product of the flower shop
// with two variants, the shop's Instagram page and its stored posts, and builders that
// change only what a test is about.
import type { SalesChannel } from '../../../core/shared/channels.ts';
import { channelFixture } from '../../shared/testing/fixtures.ts';
import type { CatalogProposal, CatalogSource, Product, ProductVariant } from '../records.ts';

export function variantFixture(overrides: Partial<ProductVariant> = {}): ProductVariant {
  return {
    id: 'var-rose-red',
    sku: 'ROSE-RED-12',
    color: 'قرمز',
    size: 'دسته ۱۲ تایی',
    total_stock: 20,
    reserved_stock: 3,
    available_stock: 17,
    price_override_toman: null,
    ...overrides,
  };
}

export function productFixture(overrides: Partial<Product> = {}): Product {
  return {
    id: 'prod-rose',
    title: 'دسته گل رز هلندی',
    code: 'ROSE-01',
    description: 'رز هلندی تازه با ساقهٔ بلند',
    base_price_toman: '850000',
    is_active: true,
    image_url: null,
    source_social_post_id: null,
    product_variants: [
      variantFixture(),
      variantFixture({ id: 'var-rose-white', sku: 'ROSE-WHITE-12', color: 'سفید', total_stock: 5, reserved_stock: 0, available_stock: 5, price_override_toman: '900000' }),
    ],
    ...overrides,
  };
}

/** `count` distinct products, titled «محصول ۱»…, all inactive unless told. */
export function productList(count: number, overrides: Partial<Product> = {}): Product[] {
  return Array.from({ length: count }, (_, index) =>
    productFixture({
      id: `prod-${String(index + 1)}`,
      title: `محصول ${String(index + 1)}`,
      code: `P-${String(index + 1)}`,
      is_active: false,
      product_variants: [variantFixture({ id: `var-${String(index + 1)}`, sku: `SKU-${String(index + 1)}` })],
      ...overrides,
    }),
  );
}

// Post review.

export const PAGE_CHANNEL_ID = '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61';

/** The shop's Instagram page connected through the main provider. */
export function pageChannelFixture(overrides: Partial<SalesChannel> = {}): SalesChannel {
  return channelFixture({
    id: PAGE_CHANNEL_ID,
    platform: 'INSTAGRAM',
    external_account_id: 'boxapi:golkhaneh_niloufar',
    metadata_jsonb: { provider: 'BOXAPI', username: 'golkhaneh_niloufar' },
    ...overrides,
  });
}

/** A hash of 64 lower-case hex digits made from one digit. */
export const hashOf = (digit: string) => digit.repeat(64);

/** Stored post number `serial` (1 to 999) of the page; give `caption: ''` for one without caption. */
export function sourceFixture(serial: number, overrides: Partial<CatalogSource> = {}): CatalogSource {
  return {
    id: `b7c1e2d4-5a6f-4b8c-9d0e-${String(serial).padStart(12, '0')}`,
    channel_id: PAGE_CHANNEL_ID,
    source_hash: hashOf((serial % 10).toString()),
    caption: `باکس گل رز شمارهٔ ${String(serial)}\nدوازده شاخه رز هلندی`,
    has_image: true,
    image_url: null,
    posted_at: '2025-05-08T10:30:00Z',
    ...overrides,
  };
}

/** A proposal answer for the post, as the server gives it. */
export function proposalFixture(source: CatalogSource, overrides: Partial<CatalogProposal['proposal']> = {}, warnings: string[] = ['PRICE_REQUIRES_REVIEW']): CatalogProposal {
  return {
    source,
    analysis_basis: 'CAPTION_ONLY',
    photo_analyzed: false,
    review_required: true,
    proposal: {
      title: 'باکس گل رز',
      description: 'دوازده شاخه رز هلندی',
      code: null,
      variants: [
        { color: 'قرمز', size: 'باکس متوسط' },
        { color: 'صورتی', size: null },
      ],
      attributes: [{ name: 'نوع گل', value: 'رز هلندی', evidence: 'دوازده شاخه رز هلندی' }],
      ...overrides,
    },
    warnings,
  };
}
