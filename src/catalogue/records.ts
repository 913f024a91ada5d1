// Wire records of the catalogue and store settings: products with their variants,
// sales channels, background jobs and the answers of the catalogue's writes. Lists
// are read with defaults: an element without an id is dropped, a mistyped field
// becomes its empty value, and a number that is not a safe whole number is null
// (shown as "—").
import {
  isRecord,
  readBoolean,
  readEnum,
  readInteger,
  readList,
  readRecord,
  readText,
  readWholeDigits,
  type WireRecord,
} from '../core/shared/wireReader.ts';
import type { AiMode } from '../core/shell/workspaceContext.ts';

/** A whole toman amount as a decimal digit string. */
export type TomanAmount = string;

export interface ProductVariant {
  id: string;
  sku: string;
  color: string;
  size: string;
  total_stock: number | null;
  reserved_stock: number | null;
  available_stock: number | null;
  /** Null: the variant sells at its product's base price. */
  price_override_toman: TomanAmount | null;
}

export interface Product {
  id: string;
  title: string;
  code: string | null;
  description: string | null;
  base_price_toman: TomanAmount | null;
  is_active: boolean;
  image_url: string | null;
  /** `merchant-…` marks a product entered by hand; any other value one made from a channel post. */
  source_social_post_id: string | null;
  product_variants: ProductVariant[];
}

function nonEmptyId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A toman amount above zero; anything else (zero, negative, fractions) counts as missing. */
function readToman(value: unknown): TomanAmount | null {
  const digits = readWholeDigits(value);
  return digits !== null && /^[1-9][0-9]*$/.test(digits) ? digits : null;
}

function readCount(value: unknown): number | null {
  const count = readInteger(value);
  return count !== null && count >= 0 ? count : null;
}

export function readVariant(value: unknown): ProductVariant | null {
  if (!isRecord(value)) return null;
  const id = nonEmptyId(value.id);
  if (id === null) return null;
  return {
    id,
    sku: readText(value.sku),
    color: readText(value.color),
    size: readText(value.size),
    total_stock: readCount(value.total_stock),
    reserved_stock: readCount(value.reserved_stock),
    available_stock: readCount(value.available_stock),
    price_override_toman: readToman(value.price_override_toman),
  };
}

export function readProduct(value: unknown): Product | null {
  if (!isRecord(value)) return null;
  const id = nonEmptyId(value.id);
  if (id === null) return null;
  return {
    id,
    title: readText(value.title),
    code: textOrNull(value.code),
    description: textOrNull(value.description),
    base_price_toman: readToman(value.base_price_toman),
    is_active: readBoolean(value.is_active),
    image_url: textOrNull(value.image_url),
    source_social_post_id: textOrNull(value.source_social_post_id),
    product_variants: readList(value.product_variants, readVariant),
  };
}

/** The answer of `GET /products`: `{products}`, without a total count. */
export function readProductPage(answer: unknown): Product[] {
  return readList(readRecord(answer).products, readProduct);
}

export type ChannelPlatform = 'INSTAGRAM' | 'TELEGRAM';

/** A connected Instagram or Telegram account of the shop. */
export interface SalesChannel {
  id: string;
  platform: string;
  external_account_id: string;
  is_active: boolean;
  created_at: string;
  metadata_jsonb: WireRecord;
}

export function readChannel(value: unknown): SalesChannel | null {
  if (!isRecord(value)) return null;
  const id = nonEmptyId(value.id);
  if (id === null) return null;
  return {
    id,
    platform: readText(value.platform),
    external_account_id: readText(value.external_account_id),
    is_active: readBoolean(value.is_active),
    created_at: readText(value.created_at),
    metadata_jsonb: readRecord(value.metadata_jsonb),
  };
}

/** The answer of `GET /channels`: `{channels}`. */
export function readChannelList(answer: unknown): SalesChannel[] {
  return readList(readRecord(answer).channels, readChannel);
}

/** What a background job does; other values may occur. */
export type JobKind = 'INBOUND' | 'AGENT' | 'RECEIPT_VERIFY' | 'OUTBOUND' | 'EXPIRE' | 'CATALOG';

export interface BackgroundJob {
  id: string;
  kind: string;
  created_at: string;
  /** Present means finished, whatever `last_error` says. */
  completed_at: string | null;
  /** `DEAD_LETTER:<CODE>` means stopped for good. */
  last_error: string | null;
}

export function readJob(value: unknown): BackgroundJob | null {
  if (!isRecord(value)) return null;
  const id = nonEmptyId(value.id);
  if (id === null) return null;
  return {
    id,
    kind: readText(value.kind),
    created_at: readText(value.created_at),
    completed_at: nonEmptyId(value.completed_at),
    last_error: textOrNull(value.last_error),
  };
}

/** The answer of `GET /jobs`: `{jobs}`. */
export function readJobList(answer: unknown): BackgroundJob[] {
  return readList(readRecord(answer).jobs, readJob);
}

/** The job id of the answer of `POST /catalog/magic-import`, or null when it holds none. */
export function readImportJobId(answer: unknown): string | null {
  return nonEmptyId(readRecord(answer).job_id);
}

// Store settings: the shop-wide settings of the assistant and the answers of the
// channel writes.

export const AI_MODES: readonly AiMode[] = ['COPILOT', 'AUTOPILOT'];

/** The record of `GET /settings` and the answer of `PATCH /settings`. */
export interface ShopSettings {
  name: string;
  ai_mode: AiMode;
  brand_voice_prompt: string | null;
  /** Minutes a new reservation holds stock; null when the answer held no usable number. */
  reservation_ttl_minutes: number | null;
}

/** The settings in an answer, or null when the answer is not a settings record at all. */
export function readShopSettings(answer: unknown): ShopSettings | null {
  if (!isRecord(answer) || typeof answer.name !== 'string') return null;
  return {
    name: answer.name,
    ai_mode: readEnum(answer.ai_mode, AI_MODES, 'COPILOT'),
    brand_voice_prompt: textOrNull(answer.brand_voice_prompt),
    reservation_ttl_minutes: readInteger(answer.reservation_ttl_minutes),
  };
}

/** Telegram confirmed the webhook only when the answer says `configured: true`. */
export function webhookConfirmed(answer: unknown): boolean {
  return isRecord(answer) && answer.configured === true;
}

/** The answer of a product created from a channel post. */
export interface ProductFromPostAnswer {
  product_id: string;
  created: boolean;
  is_active: boolean;
}

// Instagram connection attempts through the two outside messaging providers. These
// answers are never read with defaults: boxapiChecks.ts and socialapiChecks.ts check
// each one strictly, and a record of these types exists only after it passed.

/** The state of one connection attempt through the main provider. */
export type ConnectionAttemptStatus = 'STARTING' | 'READY' | 'VERIFYING' | 'COMPLETED' | 'FAILED' | 'CANCELLED' | 'UNKNOWN' | 'EXPIRED';

export const CONNECTION_ATTEMPT_STATUSES: readonly ConnectionAttemptStatus[] = [
  'STARTING',
  'READY',
  'VERIFYING',
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'UNKNOWN',
  'EXPIRED',
];

/** The verified Instagram account of a completed attempt. */
export interface BoxapiAccount {
  id: string;
  /** 1 to 100 ASCII digits. */
  instagram_user_id: string;
  username: string;
}

/** One attempt of the main provider; its id is also the idempotency key that started it. */
export interface BoxapiConnection {
  id: string;
  status: ConnectionAttemptStatus;
  expires_at: string;
  /** The sales channel created; always present once `COMPLETED`. */
  channel_id: string | null;
  /** Always present once `COMPLETED`. */
  account: BoxapiAccount | null;
  error_code: string | null;
  created_at: string;
  updated_at: string;
}

/** The answer of `GET /channels/boxapi/status`. */
export interface BoxapiStatus {
  enabled: boolean;
  webhook_ready: boolean;
  oauth_ready: boolean;
  status_contract_verified: boolean;
  /** Scheme and host where the provider's sign-in pages live. */
  authorization_origin: string | null;
  callback_url: string | null;
  pilot_ready: boolean;
  pilot_attempt_id: string | null;
  blocked_reason: string | null;
  /** The shop's latest attempt. */
  connection: BoxapiConnection | null;
}

/** The answer of a start: the sign-in link only while `READY`, checked against the status's origin. */
export interface BoxapiAttempt {
  attempt_id: string;
  status: ConnectionAttemptStatus;
  expires_at: string;
  auth_url: string | null;
}

/** The second provider reports `PROCESSING` where the main one reports `VERIFYING`. */
export type SocialapiAttemptStatus = Exclude<ConnectionAttemptStatus, 'VERIFYING'> | 'PROCESSING';

export const SOCIALAPI_ATTEMPT_STATUSES: readonly SocialapiAttemptStatus[] = [
  'STARTING',
  'READY',
  'PROCESSING',
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'UNKNOWN',
  'EXPIRED',
];

/** One attempt of the second provider. */
export interface SocialapiConnection {
  id: string;
  status: SocialapiAttemptStatus;
  expires_at: string;
  channel_id: string | null;
  /** At most 120 characters. */
  error_code: string | null;
  created_at: string;
  updated_at: string;
}

/** The answer of `GET /socialapi/status`. */
export interface SocialapiSettings {
  enabled: boolean;
  webhook_ready: boolean;
  connection: SocialapiConnection | null;
}

/** The answer of `POST /socialapi/connect`; `auth_url` is the link as the URL parser writes it out. */
export interface SocialapiAttempt {
  attempt_id: string;
  status: SocialapiAttemptStatus;
  expires_at: string;
  auth_url: string | null;
}
