// Wire records of the products page: products with their variants, the answers of the
// catalogue's writes and, for the post review, a channel's stored posts. Products are
// read with defaults: an element without an id is dropped, a mistyped field becomes its
// empty value, and a number that is not a safe whole number is null (shown as "—").
import { isRecord, readBoolean, readInteger, readList, readRecord, readText, readWholeDigits } from '../../core/api/wireReader.ts';
import { ApiError } from '../../core/api/apiError.ts';
import { isAnyUuid, isBoundedText, isSourceHash, isStrictUuid } from '../shared/catalogueChecks.ts';
import { nonEmptyId, textOrNull } from '../shared/records.ts';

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

/** The job id of the answer of `POST /catalog/magic-import`, or null when it holds none. */
export function readImportJobId(answer: unknown): string | null {
  return nonEmptyId(readRecord(answer).job_id);
}

/** The answer of a product created from a channel post. */
export interface ProductFromPostAnswer {
  product_id: string;
  created: boolean;
  is_active: boolean;
}

// Post review: a channel's posts as the server stored them, and the answers of the
// writes that turn one into a product. Each write is bound to one version of a post,
// so these answers are checked exactly and refused whole when they do not fit.

/** One stored channel post. */
export interface CatalogSource {
  id: string;
  channel_id: string;
  /** The version of the post's content: a changed post has a new hash. */
  source_hash: string;
  caption: string;
  /** The post has a photo the server can fetch. */
  has_image: boolean;
  /** The photo as far as the server has it (a media reference). */
  image_url: string | null;
  posted_at: string;
}

export const MAX_LISTED_SOURCES = 50;
const CAPTION_MAX = 100_000;
const IMAGE_URL_MAX = 8192;

export const postRecordMessages = {
  sourcesRefused: 'پست‌های فروشگاه خوانده نشدند. وضعیت را تازه کن.',
  refreshUnclear: 'وضعیت درخواست دریافت پست‌ها روشن نیست.',
  photoMismatch: 'نسخهٔ عکس با پست انتخاب‌شده مطابق نیست. پست را دوباره انتخاب کن.',
  proposalRefused: 'پیشنهاد قابل بررسی دریافت نشد.',
  proposalVersion: 'نسخهٔ پست تغییر کرده است. پست را دوباره انتخاب و بررسی کن.',
  proposalShape: 'پیشنهاد قابل بررسی دریافت نشد. مشخصات محصول را خودت وارد کن.',
  createUnclear: 'نتیجهٔ ثبت محصول نیازمند بررسی است.',
};

function isDateTime(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !Number.isNaN(Date.parse(value));
}

export function isCatalogSource(value: unknown): value is CatalogSource {
  return (
    isRecord(value) &&
    isStrictUuid(value.id) &&
    isStrictUuid(value.channel_id) &&
    isSourceHash(value.source_hash) &&
    isBoundedText(value.caption, CAPTION_MAX) &&
    typeof value.has_image === 'boolean' &&
    (value.image_url === null || isBoundedText(value.image_url, IMAGE_URL_MAX)) &&
    isDateTime(value.posted_at)
  );
}

/** The seven fields alone, so nothing else of the answer travels further. */
function ownSource(value: CatalogSource): CatalogSource {
  const { id, channel_id, source_hash, caption, has_image, image_url, posted_at } = value;
  return { id, channel_id, source_hash, caption, has_image, image_url, posted_at };
}

/** The answer of `GET /catalog/sources`, accepted only whole: a list with one bad post is refused. */
export function parseCatalogSources(answer: unknown): CatalogSource[] {
  const sources = isRecord(answer) ? answer.sources : undefined;
  if (!Array.isArray(sources) || sources.length > MAX_LISTED_SOURCES) throw new Error(postRecordMessages.sourcesRefused);
  const ids = new Set<string>();
  for (const source of sources) {
    if (!isCatalogSource(source) || ids.has(source.id)) throw new Error(postRecordMessages.sourcesRefused);
    ids.add(source.id);
  }
  return (sources as CatalogSource[]).map(ownSource);
}

/** A listed post in one version: the same post with new content has a new identity. */
export function sourceIdentity(source: Pick<CatalogSource, 'id' | 'source_hash'>): string {
  return `${source.id}:${source.source_hash}`;
}

/** The same post in the same version, with the same caption. */
export function isSameSourceVersion(a: CatalogSource, b: CatalogSource): boolean {
  return a.id === b.id && a.channel_id === b.channel_id && a.source_hash === b.source_hash && a.caption === b.caption;
}

export type RefreshRequestStatus = 'SUBMITTING' | 'REQUESTED' | 'UNKNOWN';
const REFRESH_STATUSES: readonly RefreshRequestStatus[] = ['SUBMITTING', 'REQUESTED', 'UNKNOWN'];

/** The status of an answer to a new-post request; anything unexpected leaves the outcome unclear. */
export function parseRefreshAnswer(answer: unknown): RefreshRequestStatus {
  if (
    isRecord(answer) &&
    isAnyUuid(answer.request_id) &&
    typeof answer.replayed === 'boolean' &&
    (REFRESH_STATUSES as readonly unknown[]).includes(answer.status)
  ) {
    return answer.status as RefreshRequestStatus;
  }
  throw new ApiError('OUTCOME_UNKNOWN', postRecordMessages.refreshUnclear, 200);
}

/** The `source` of a photo fetch or upload answer, when it is the selected post in the same version. */
export function parsePhotoAnswer(answer: unknown, selected: CatalogSource): CatalogSource {
  const source = isRecord(answer) ? answer.source : undefined;
  if (!isCatalogSource(source) || !isSameSourceVersion(source, selected)) throw new Error(postRecordMessages.photoMismatch);
  return ownSource(source);
}

export interface ProposedVariant {
  color: string | null;
  size: string | null;
}

export interface ProposedAttribute {
  name: string;
  value: string;
  /** Where the caption says so. */
  evidence: string;
}

/** A proposal made from the caption alone; the merchant reviews it before anything is saved. */
export interface CatalogProposal {
  source: CatalogSource;
  analysis_basis: 'CAPTION_ONLY';
  photo_analyzed: false;
  review_required: true;
  proposal: {
    title: string | null;
    description: string | null;
    code: string | null;
    variants: ProposedVariant[];
    attributes: ProposedAttribute[];
  };
  warnings: string[];
}

const PROPOSED_VARIANTS_MAX = 32;
const PROPOSED_ATTRIBUTES_MAX = 32;
const WARNINGS_MAX = 32;

const isNullOrText = (value: unknown, max: number): value is string | null => value === null || isBoundedText(value, max);

function readProposedVariant(value: unknown): ProposedVariant | null {
  if (!isRecord(value) || !isNullOrText(value.color, 100) || !isNullOrText(value.size, 100)) return null;
  return { color: value.color, size: value.size };
}

function readProposedAttribute(value: unknown): ProposedAttribute | null {
  if (!isRecord(value) || !isBoundedText(value.name, 100) || !isBoundedText(value.value, 1000) || !isBoundedText(value.evidence, 2000)) {
    return null;
  }
  return { name: value.name, value: value.value, evidence: value.evidence };
}

/** Every item read, or null when one of them (or the list itself) breaks the rules. */
function readWholeList<T>(value: unknown, min: number, max: number, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value) || value.length < min || value.length > max) return null;
  const items: T[] = [];
  for (const item of value) {
    const parsed = read(item);
    if (parsed === null) return null;
    items.push(parsed);
  }
  return items;
}

function readProposalBody(value: unknown): CatalogProposal['proposal'] | null {
  if (!isRecord(value)) return null;
  const { title, description, code } = value;
  if (!isNullOrText(title, 300) || !isNullOrText(description, 8000) || !isNullOrText(code, 50)) return null;
  const variants = readWholeList(value.variants, 1, PROPOSED_VARIANTS_MAX, readProposedVariant);
  const attributes = readWholeList(value.attributes, 0, PROPOSED_ATTRIBUTES_MAX, readProposedAttribute);
  if (variants === null || attributes === null) return null;
  return { title, description, code, variants, attributes };
}

/** The proposal answer for the selected post, or the first kind of rule it breaks. */
export function parseProposalAnswer(answer: unknown, selected: CatalogSource): CatalogProposal {
  if (!isRecord(answer)) throw new Error(postRecordMessages.proposalRefused);
  const source = answer.source;
  if (
    !isCatalogSource(source) ||
    !isSameSourceVersion(source, selected) ||
    answer.analysis_basis !== 'CAPTION_ONLY' ||
    answer.photo_analyzed !== false ||
    answer.review_required !== true
  ) {
    throw new Error(postRecordMessages.proposalVersion);
  }
  const proposal = readProposalBody(answer.proposal);
  const warnings = readWholeList(answer.warnings, 0, WARNINGS_MAX, (item) => (isBoundedText(item, 1000) ? item : null));
  if (proposal === null || warnings === null) throw new Error(postRecordMessages.proposalShape);
  return { source: ownSource(source), analysis_basis: 'CAPTION_ONLY', photo_analyzed: false, review_required: true, proposal, warnings };
}

/**
 * The create answer. A product this request made must come back inactive; when
 * `created` is false the post had become a product before, in either state.
 */
export function parseCreateAnswer(answer: unknown): ProductFromPostAnswer {
  if (
    isRecord(answer) &&
    isStrictUuid(answer.product_id) &&
    typeof answer.created === 'boolean' &&
    typeof answer.is_active === 'boolean' &&
    !(answer.created && answer.is_active)
  ) {
    return { product_id: answer.product_id, created: answer.created, is_active: answer.is_active };
  }
  throw new ApiError('OUTCOME_UNKNOWN', postRecordMessages.createUnclear, 200);
}
