// Rules of the review that turns one stored post into a product: the review form and
// the bodies built from it, how a failed write is classed (resend the very same
// request, or show the message), which idempotency key each write uses and when it
// is renewed, and what the dialog's state allows.
import { ApiError } from '../../core/api/apiError.ts';
import { bytesToBase64 } from '../../core/base64.ts';
import { parseStock, parseTomanAmount } from '../../core/shared/amountParsers.ts';
import { newRequestKey } from '../../core/shared/keptRequest.ts';
import { normalizeAttribute } from '../../core/shared/quickReplies.ts';
import type { SetupStatus } from '../../core/shared/setupStatus.ts';
import { isRecord } from '../../core/api/wireReader.ts';
import { toLatinDigits } from '../../core/ui/format.ts';
import { isSourceHash } from '../shared/catalogueChecks.ts';
import type { CatalogProposal, CatalogSource } from './records.ts';

export const REVIEW_TITLE_MAX = 300;
export const REVIEW_CODE_MAX = 50;
export const REVIEW_DESCRIPTION_MAX = 8000;
export const REVIEW_VARIANTS_MAX = 32;
export const REVIEW_ATTRIBUTES_MAX = 20;
export const REVIEW_COLOR_SIZE_MAX = 100;
export const ATTRIBUTE_NAME_MAX = 60;
export const ATTRIBUTE_VALUE_MAX = 500;
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;

/** Names that would reach into an object's prototype when the map is read as one. */
const REFUSED_ATTRIBUTE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

export const postReviewMessages = {
  notApproved: 'اطلاعات محصول را بررسی و تأیید کن.',
  noVersion: 'نسخهٔ معتبر پست لازم است.',
  mainFields: 'نام، کد و توضیحات محصول را بررسی کن.',
  variantCount: 'بین ۱ تا ۳۲ گونهٔ محصول ثبت کن.',
  attributeCount: 'حداکثر ۲۰ ویژگی مشترک ثبت کن.',
  attributeRow: 'نام و مقدار معتبر برای هر ویژگی بنویس.',
  attributeTwice: 'نام یک ویژگی را دو بار ثبت نکن.',
  colorSizeLength: 'رنگ و سایز باید حداکثر ۱۰۰ نویسه باشند.',
  variantTwice: 'یک رنگ و سایز را دو بار ثبت نکن.',
  photoUnconfirmed: 'تأیید کن این عکس اصلی همین محصول است.',
  photoFile: 'عکس JPG، PNG یا WebP تا ۸ مگابایت انتخاب کن.',
  photoUnavailable: 'عکس این پست فعلاً قابل نمایش نیست؛ متن کپشن و مشخصات محصول را بررسی کن.',
};

export const catalogErrorTexts: Readonly<Record<string, string>> = {
  UNSAFE_MEDIA_ADDRESS: 'عکس پست فعلاً دریافت نمی‌شود؛ عکس اصلی محصول را بارگذاری کن.',
  MEDIA_FETCH_FAILED: 'عکس پست فعلاً دریافت نمی‌شود؛ عکس اصلی محصول را بارگذاری کن.',
  MEDIA_REDIRECT_FAILED: 'دریافت عکس پست کامل نشد؛ عکس اصلی محصول را بارگذاری کن.',
  CATALOG_IMAGE_UPLOAD_UNKNOWN: 'ذخیرهٔ عکس هنوز تأیید نشده است؛ فقط همان فایل را دوباره بررسی کن.',
  CATALOG_IMAGE_STORE_UNKNOWN: 'وضعیت عکس هنوز روشن نیست؛ همان عکس را تازه‌سازی کن.',
  CATALOG_IMAGE_UPLOAD_CONFLICT: 'فایل دیگری برای این پست ثبت شده است؛ همان فایل قبلی را بررسی کن.',
  CATALOG_PHOTO_ALREADY_PREPARED: 'عکس دیگری برای این پست آماده شده است؛ عکس قبلی بازنویسی نمی‌شود.',
  CATALOG_IMAGE_TYPE_INVALID: 'نوع واقعی فایل معتبر نیست؛ عکس اصلی JPG، PNG یا WebP انتخاب کن.',
  CATALOG_IMAGE_ENCODING_INVALID: 'فایل عکس خوانده نشد؛ عکس اصلی را دوباره انتخاب کن.',
  CATALOG_SOURCE_CHANGED: 'پست تغییر کرده است؛ نسخهٔ تازه را از فهرست دوباره انتخاب کن.',
};

export const proposalWarningTexts = {
  PRODUCT_REQUIRES_REVIEW: 'ممکن است این پست کالای مشخصی را معرفی نکند؛ نام و مشخصات را خودت بررسی کن.',
  PRICE_REQUIRES_REVIEW: 'قیمت مشخصی تأیید نشده است؛ مبلغ واقعی را خودت وارد کن.',
  STOCK_REQUIRES_REVIEW: 'موجودی مشخصی تأیید نشده است؛ تعداد واقعی را خودت وارد کن.',
  CAPTION_TRUNCATED: 'کپشن طولانی است؛ پیشنهاد از بخش ابتدایی آن تهیه شده است. متن اصلی را هم بررسی کن.',
  other: 'پیشنهاد به بازبینی تو نیاز دارد؛ آن را با پست اصلی تطبیق بده.',
};

export const proposalReasonTexts = {
  BUSY: 'یک درخواست هوش مصنوعی در حال پردازش است. کمی بعد دوباره بررسی کن.',
  REVIEW_REQUIRED: 'نتیجهٔ یک درخواست قبلی باید بررسی شود. می‌توانی مشخصات محصول را دستی وارد کنی.',
  other: 'پیشنهاد متنی فعلاً در دسترس نیست. مشخصات محصول را خودت وارد کن.',
};

// The review form.

export interface ReviewVariantRow {
  key: string;
  color: string;
  size: string;
  stock: string;
  price: string;
}

export interface ReviewAttributeRow {
  key: string;
  name: string;
  value: string;
}

export interface PostReviewForm {
  title: string;
  description: string;
  code: string;
  price: string;
  variants: ReviewVariantRow[];
  attributes: ReviewAttributeRow[];
}

export function newReviewVariantRow(makeKey: () => string = newRequestKey): ReviewVariantRow {
  return { key: makeKey(), color: '', size: '', stock: '', price: '' };
}

export function newReviewAttributeRow(makeKey: () => string = newRequestKey): ReviewAttributeRow {
  return { key: makeKey(), name: '', value: '' };
}

export function emptyPostReviewForm(makeKey: () => string = newRequestKey): PostReviewForm {
  return { title: '', description: '', code: '', price: '', variants: [newReviewVariantRow(makeKey)], attributes: [] };
}

/** The form filled from a proposal; price and stock stay empty for the merchant to type. */
export function formFromProposal(proposal: CatalogProposal, makeKey: () => string = newRequestKey): PostReviewForm {
  const { title, description, code, variants, attributes } = proposal.proposal;
  return {
    title: title ?? '',
    description: description ?? '',
    code: code ?? '',
    price: '',
    variants: variants.map((variant) => ({
      key: makeKey(),
      color: normalizeAttribute(variant.color),
      size: normalizeAttribute(variant.size),
      stock: '',
      price: '',
    })),
    attributes: attributes.map((attribute) => ({ key: makeKey(), name: attribute.name, value: attribute.value })),
  };
}

// The bodies of the writes.

export interface CreateFromPostVariant {
  color: string;
  size: string;
  total_stock: number;
  price_override_toman: string | null;
  attributes_jsonb: Record<string, string>;
}

export interface CreateFromPostBody {
  source_hash: string;
  approved: true;
  title: string;
  description: string | null;
  code: string | null;
  base_price_toman: string;
  variants: CreateFromPostVariant[];
}

export type BuildResult<T> = { ok: true; body: T } | { ok: false; error: string };

class ReviewRuleError extends Error {}

function refuse(message: string): never {
  throw new ReviewRuleError(message);
}

function built<T>(build: () => T): BuildResult<T> {
  try {
    return { ok: true, body: build() };
  } catch (error) {
    // The amount parsers fail with their own Persian messages.
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * A colour or size as two rows are compared: ASCII digits, Persian yeh and kaf for
 * their Arabic forms, and each run of spaces or half-spaces as one space.
 */
export function foldForComparison(text: string): string {
  return toLatinDigits(text)
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\s\u200c]+/g, ' ')
    .trim();
}

function sharedAttributes(rows: readonly ReviewAttributeRow[]): Record<string, string> {
  const map: Record<string, string> = {};
  const names = new Set<string>();
  for (const row of rows) {
    const name = row.name.trim();
    const value = row.value.trim();
    if (name === '' && value === '') continue;
    const nameFits = name !== '' && name.length <= ATTRIBUTE_NAME_MAX && !REFUSED_ATTRIBUTE_NAMES.has(name);
    if (!nameFits || value === '' || value.length > ATTRIBUTE_VALUE_MAX) {
      refuse(postReviewMessages.attributeRow);
    }
    if (names.has(name)) refuse(postReviewMessages.attributeTwice);
    names.add(name);
    map[name] = value;
  }
  return map;
}

function variantBodies(rows: readonly ReviewVariantRow[], attributes: Record<string, string>): CreateFromPostVariant[] {
  const seen: string[] = [];
  return rows.map((row) => {
    const color = normalizeAttribute(row.color);
    const size = normalizeAttribute(row.size);
    if (color.length > REVIEW_COLOR_SIZE_MAX || size.length > REVIEW_COLOR_SIZE_MAX) refuse(postReviewMessages.colorSizeLength);
    // Folded texts hold no U+0000, so the pair joined by it is unambiguous.
    const pair = `${foldForComparison(color)}\u0000${foldForComparison(size)}`;
    if (seen.includes(pair)) refuse(postReviewMessages.variantTwice);
    seen.push(pair);
    const price = row.price.trim();
    return {
      color,
      size,
      total_stock: parseStock(row.stock),
      price_override_toman: price === '' ? null : parseTomanAmount(price),
      attributes_jsonb: { ...attributes },
    };
  });
}

/** The create body, or the first failing check's message (checked in a fixed order). */
export function buildCreateFromPostBody(form: PostReviewForm, hash: string, approved: boolean): BuildResult<CreateFromPostBody> {
  return built(() => {
    if (!approved) refuse(postReviewMessages.notApproved);
    if (!isSourceHash(hash)) refuse(postReviewMessages.noVersion);
    const title = form.title.trim();
    if (title.length < 1 || title.length > REVIEW_TITLE_MAX || form.description.length > REVIEW_DESCRIPTION_MAX || form.code.length > REVIEW_CODE_MAX) {
      refuse(postReviewMessages.mainFields);
    }
    if (form.variants.length < 1 || form.variants.length > REVIEW_VARIANTS_MAX) refuse(postReviewMessages.variantCount);
    if (form.attributes.length > REVIEW_ATTRIBUTES_MAX) refuse(postReviewMessages.attributeCount);
    const attributes = sharedAttributes(form.attributes);
    const variants = variantBodies(form.variants, attributes);
    const basePrice = parseTomanAmount(form.price);
    const description = form.description.trim();
    const code = form.code.trim();
    return {
      source_hash: hash,
      approved: true,
      title,
      description: description === '' ? null : description,
      code: code === '' ? null : code,
      base_price_toman: basePrice,
      variants,
    };
  });
}

export interface PhotoUploadBody {
  source_hash: string;
  original_photo_confirmed: true;
  content_type: string;
  data_base64: string;
}

/** The file's own checks: the photo box and the version first, then its type and size. */
export function photoFileProblem(file: Pick<Blob, 'type' | 'size'>, hash: string, confirmed: boolean): string | null {
  if (!confirmed) return postReviewMessages.photoUnconfirmed;
  if (!isSourceHash(hash) || !(PHOTO_TYPES as readonly string[]).includes(file.type) || file.size < 1 || file.size > PHOTO_MAX_BYTES) {
    return postReviewMessages.photoFile;
  }
  return null;
}

/** The upload body with the file's bytes; fails with the first check's message. */
export async function buildPhotoUploadBody(file: Blob, hash: string, confirmed: boolean): Promise<PhotoUploadBody> {
  const problem = photoFileProblem(file, hash, confirmed);
  if (problem !== null) throw new Error(problem);
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { source_hash: hash, original_photo_confirmed: true, content_type: file.type, data_base64: bytesToBase64(bytes) };
}

// How failures are classed and shown.

/** The write may or may not have been carried out. */
export function isUnclearOutcome(error: unknown): boolean {
  return error instanceof ApiError && (error.code.includes('UNKNOWN') || error.code.includes('REVIEW_REQUIRED'));
}

/** The next try must be the very same request: an unclear outcome, or a server fault. */
export function keepsSameRequest(error: unknown): boolean {
  return isUnclearOutcome(error) || (error instanceof ApiError && error.status >= 500);
}

/** The review's own wording for the catalogue's media and version codes; other errors pass unchanged. */
export function catalogErrorMessage(error: unknown): unknown {
  if (error instanceof ApiError) {
    const text = catalogErrorTexts[error.code];
    if (text !== undefined) return new Error(text);
  }
  return error;
}

export function proposalWarningMessage(code: string): string {
  switch (code) {
    case 'PRODUCT_REQUIRES_REVIEW':
    case 'PRICE_REQUIRES_REVIEW':
    case 'STOCK_REQUIRES_REVIEW':
    case 'CAPTION_TRUNCATED':
      return proposalWarningTexts[code];
    default:
      return proposalWarningTexts.other;
  }
}

/** What the readiness record says of caption proposals: `AVAILABLE`, another value, or none. */
export function captionSuggestions(status: SetupStatus | undefined): string | null {
  const readiness: unknown = status?.readiness;
  const catalog = isRecord(readiness) ? readiness.catalog : undefined;
  const value = isRecord(catalog) ? catalog.caption_suggestions : undefined;
  return typeof value === 'string' ? value : null;
}

export function proposalReason(suggestions: string | null): string {
  if (suggestions === 'BUSY') return proposalReasonTexts.BUSY;
  if (suggestions === 'REVIEW_REQUIRED') return proposalReasonTexts.REVIEW_REQUIRED;
  return proposalReasonTexts.other;
}

// The dialog's state.

/** A write whose outcome is unclear, kept to be resent exactly: same body, same key, same post. */
export interface PendingCatalogWrite {
  body: unknown;
  key: string;
  sourceId: string;
}

export type ReviewStep = 'photo' | 'upload' | 'preview' | 'create';

export interface ReviewKeys {
  /** The photo fetch and a new upload share it. */
  photo: string;
  proposal: string;
  create: string;
}

export interface ReviewState {
  selected: CatalogSource | null;
  /** The latest post record a photo fetch, an upload or a proposal returned. */
  photoRecord: CatalogSource | null;
  proposal: CatalogProposal | null;
  form: PostReviewForm;
  approved: boolean;
  consent: boolean;
  file: File | null;
  photoConfirmed: boolean;
  pendingUpload: PendingCatalogWrite | null;
  pendingCreate: PendingCatalogWrite | null;
  /** Once a proposal's outcome was unclear, none is asked for again while the dialog lives. */
  proposalUnclear: boolean;
  error: unknown;
  step: ReviewStep | null;
  keys: ReviewKeys;
  /** Bumped whenever the chosen file is dropped, so the file input starts empty again. */
  fileSerial: number;
}

export function freshReviewKeys(makeKey: () => string = newRequestKey): ReviewKeys {
  return { photo: makeKey(), proposal: makeKey(), create: makeKey() };
}

export function initialReviewState(makeKey: () => string = newRequestKey): ReviewState {
  return {
    selected: null,
    photoRecord: null,
    proposal: null,
    form: emptyPostReviewForm(makeKey),
    approved: false,
    consent: false,
    file: null,
    photoConfirmed: false,
    pendingUpload: null,
    pendingCreate: null,
    proposalUnclear: false,
    error: null,
    step: null,
    keys: freshReviewKeys(makeKey),
    fileSerial: 0,
  };
}

/** New keys and rows travel in the actions, so the reducer itself stays pure. */
export type ReviewAction =
  | { type: 'select'; source: CatalogSource; keys: ReviewKeys; form: PostReviewForm }
  | { type: 'edit'; form: PostReviewForm; createKey: string }
  | { type: 'approve'; approved: boolean }
  | { type: 'consent'; consent: boolean }
  | { type: 'confirm-photo'; confirmed: boolean }
  | { type: 'pick-file'; file: File | null; photoKey: string }
  | { type: 'start'; step: ReviewStep }
  | { type: 'finish' }
  | { type: 'show-error'; error: unknown }
  | { type: 'photo-fetched'; source: CatalogSource }
  | { type: 'photo-uploaded'; source: CatalogSource }
  | { type: 'upload-failed'; error: unknown; pending: PendingCatalogWrite | null }
  | { type: 'proposal-accepted'; proposal: CatalogProposal; form: PostReviewForm; createKey: string }
  | { type: 'proposal-failed'; error: unknown; unclear: boolean }
  | { type: 'create-failed'; error: unknown; pending: PendingCatalogWrite | null };

export function isLocked(state: ReviewState): boolean {
  return state.step !== null || state.pendingUpload !== null || state.pendingCreate !== null;
}

export function reviewReducer(state: ReviewState, action: ReviewAction): ReviewState {
  switch (action.type) {
    case 'select':
      if (state.step !== null || state.pendingUpload !== null || state.pendingCreate !== null) return state;
      return {
        ...state,
        selected: action.source,
        photoRecord: null,
        proposal: null,
        form: action.form,
        approved: false,
        consent: false,
        file: null,
        photoConfirmed: false,
        error: null,
        keys: action.keys,
        fileSerial: state.fileSerial + 1,
      };
    case 'edit':
      if (state.step !== null || state.pendingCreate !== null) return state;
      return { ...state, form: action.form, approved: false, keys: { ...state.keys, create: action.createKey } };
    case 'approve':
      return { ...state, approved: action.approved };
    case 'consent':
      return { ...state, consent: action.consent };
    case 'confirm-photo':
      return { ...state, photoConfirmed: action.confirmed };
    case 'pick-file':
      return { ...state, file: action.file, photoConfirmed: false, error: null, keys: { ...state.keys, photo: action.photoKey } };
    case 'start':
      return { ...state, step: action.step, error: null };
    case 'finish':
      return { ...state, step: null };
    case 'show-error':
      return { ...state, error: action.error };
    case 'photo-fetched':
      return { ...state, photoRecord: action.source, error: action.source.image_url === null ? new Error(postReviewMessages.photoUnavailable) : null };
    case 'photo-uploaded':
      return { ...state, photoRecord: action.source, pendingUpload: null, file: null, photoConfirmed: false, fileSerial: state.fileSerial + 1 };
    case 'upload-failed':
      return { ...state, error: action.error, pendingUpload: action.pending ?? state.pendingUpload };
    case 'proposal-accepted':
      return {
        ...state,
        proposal: action.proposal,
        photoRecord: action.proposal.source,
        form: action.form,
        approved: false,
        keys: { ...state.keys, create: action.createKey },
      };
    case 'proposal-failed':
      return { ...state, error: action.error, proposalUnclear: state.proposalUnclear || action.unclear };
    case 'create-failed':
      return { ...state, error: action.error, pendingCreate: action.pending ?? state.pendingCreate };
  }
}

/** The selected post is gone from the stored list, or is listed in another version. */
export function isStale(selected: CatalogSource | null, list: readonly CatalogSource[] | undefined): boolean {
  if (selected === null) return false;
  return !(list ?? []).some((source) => source.id === selected.id && source.source_hash === selected.source_hash);
}

/** The first photo address known: the latest record's, the proposal's, then the post's own. */
export function knownPhotoAddress(state: Pick<ReviewState, 'photoRecord' | 'proposal' | 'selected'>): string | null {
  return state.photoRecord?.image_url ?? state.proposal?.source.image_url ?? state.selected?.image_url ?? null;
}
