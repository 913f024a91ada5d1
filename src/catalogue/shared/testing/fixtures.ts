// Wire-shaped records of the catalogue for tests: a demo product of the flower shop
// with two variants, and builders that change only what a test is about.
import type { Readiness } from '../../../core/shared/setupStatus.ts';
import type { BackgroundJob, CatalogProposal, CatalogSource, Product, ProductVariant, SalesChannel, ShopSettings } from '../records.ts';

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

export function channelFixture(overrides: Partial<SalesChannel> = {}): SalesChannel {
  return {
    id: 'chan-telegram',
    platform: 'TELEGRAM',
    external_account_id: '7012345678',
    is_active: true,
    created_at: '2025-05-02T08:30:00Z',
    metadata_jsonb: {},
    ...overrides,
  };
}

export function jobFixture(overrides: Partial<BackgroundJob> = {}): BackgroundJob {
  return {
    id: 'job-1',
    kind: 'CATALOG',
    created_at: '2025-05-10T09:15:00Z',
    completed_at: null,
    last_error: null,
    ...overrides,
  };
}

// Store settings.

export function settingsFixture(overrides: Partial<ShopSettings> = {}): ShopSettings {
  return {
    name: 'گلخانهٔ نیلوفر',
    ai_mode: 'COPILOT',
    brand_voice_prompt: 'گرم و کوتاه جواب بده.',
    reservation_ttl_minutes: 30,
    ...overrides,
  };
}

/** A readiness record with some capabilities ready and some not; groups given replace whole groups. */
export function readinessFixture(overrides: Partial<Readiness> = {}): Readiness {
  return {
    version: 1,
    checked_at: '2025-05-10T09:00:00Z',
    channels: { active: true, instagram: 1, telegram: 0, delivery_confirmation_supported: true },
    workers: { enabled: true },
    ai: {
      text: { available: true, reason: null },
      budget: { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: 420 },
      vision: { available: false },
      transcription: { available: false },
    },
    catalog: { active_products: 3, available_variants: 5, active_bank_cards: 1, import_available: true, caption_suggestions: 'AVAILABLE' },
    activity: { conversations: 4, customer_messages: 12, pending_drafts: 1 },
    courier: { available: false },
    media: { video: { available: true }, image: { available: false } },
    publishing: { available: false },
    ...overrides,
  };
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

// Instagram connection attempts: answers as the server sends them, each one passing
// every check, so a test changes only the member it is about.

export const ATTEMPT_ID = '2f1c8a4e-7b3d-4c9e-a1f2-5d6e7f8a9b0c';
export const OTHER_ATTEMPT_ID = '8d4e2a1b-3c5f-4e6a-9b7c-0d1e2f3a4b5c';
export const PILOT_ATTEMPT_ID = '6a7b8c9d-0e1f-4a2b-8c3d-4e5f6a7b8c9d';
export const CHANNEL_ID = '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61';
export const SIGN_IN_ORIGIN = 'https://connect.provider.test';
export const SIGN_IN_ID = 'a'.repeat(64);

export function boxapiConnectionWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ATTEMPT_ID,
    status: 'READY',
    expires_at: '2025-05-10T09:30:00Z',
    channel_id: null,
    account: null,
    error_code: null,
    created_at: '2025-05-10T09:00:00Z',
    updated_at: '2025-05-10T09:00:05Z',
    ...overrides,
  };
}

export function boxapiCompletedWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return boxapiConnectionWire({
    status: 'COMPLETED',
    channel_id: CHANNEL_ID,
    account: { id: '1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e', instagram_user_id: '17841400000000042', username: 'golkhaneh_niloufar' },
    ...overrides,
  });
}

/** A status with the regular sign-in open and no attempt yet. */
export function boxapiStatusWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    enabled: true,
    webhook_ready: true,
    oauth_ready: true,
    status_contract_verified: true,
    authorization_origin: `${SIGN_IN_ORIGIN}/`,
    callback_url: 'https://api.tandrel.test/oauth/boxapi/callback',
    pilot_ready: false,
    pilot_attempt_id: null,
    blocked_reason: null,
    connection: null,
    ...overrides,
  };
}

/** A status before the regular sign-in opens, offering the pilot connection. */
export function boxapiPilotStatusWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return boxapiStatusWire({ oauth_ready: false, status_contract_verified: false, pilot_ready: true, pilot_attempt_id: PILOT_ATTEMPT_ID, ...overrides });
}

export function boxapiSignInLink(query = `token=t0k3n&id=${SIGN_IN_ID}`): string {
  return `${SIGN_IN_ORIGIN}/instagram-oauth?${query}`;
}

export function boxapiAttemptWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    attempt_id: ATTEMPT_ID,
    status: 'READY',
    expires_at: '2025-05-10T09:30:00Z',
    auth_url: boxapiSignInLink(),
    authorization_origin: SIGN_IN_ORIGIN,
    ...overrides,
  };
}

export const testSignInHosts = { instagram: 'www.instagram.com', facebook: 'www.facebook.com', callback: 'api.provider.test' };

export function socialapiSignInLink(params: Record<string, string> = {}, base = 'https://www.instagram.com/oauth/authorize'): string {
  const query = new URLSearchParams({
    client_id: '990011',
    redirect_uri: 'https://api.provider.test/oauth/callback/instagram',
    response_type: 'code',
    state: 'st-42',
    ...params,
  });
  return `${base}?${query.toString()}`;
}

export function socialapiConnectionWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ATTEMPT_ID,
    status: 'READY',
    expires_at: '2025-05-10T09:30:00Z',
    channel_id: null,
    error_code: null,
    created_at: '2025-05-10T09:00:00Z',
    updated_at: '2025-05-10T09:00:05Z',
    ...overrides,
  };
}

export function socialapiSettingsWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { enabled: true, webhook_ready: true, connection: null, ...overrides };
}
