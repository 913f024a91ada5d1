// The idempotency key of one logical write. The same key goes with every resend of an
// unchanged body, so the server carries the write out once; an edited body is another
// request and takes a fresh key. After an unknown outcome the screen offers to check
// or resend, never sends again by itself.
import { isApiError } from '../api/apiError.ts';

export interface KeptRequest {
  key: string;
  /** Canonical JSON of the body the key belongs to. */
  fingerprint: string;
  /** The last send of this key ended without knowing whether the server applied it. */
  outcomeUnknown: boolean;
}

/** JSON with object keys sorted at every depth, so equal bodies compare equal. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortDeep(value)) ?? 'undefined';
}

function sortDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortDeep);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(record).sort()) {
      if (record[name] !== undefined) sorted[name] = sortDeep(record[name]);
    }
    return sorted;
  }
  return value;
}

export function newRequestKey(): string {
  return crypto.randomUUID();
}

/** The request to send for this body: the kept one while the body is unchanged, else a fresh one. */
export function requestFor(kept: KeptRequest | null, body: unknown, makeKey: () => string = newRequestKey): KeptRequest {
  const fingerprint = canonicalJson(body);
  if (kept && kept.fingerprint === fingerprint) return kept;
  return { key: makeKey(), fingerprint, outcomeUnknown: false };
}

/** After a send ended: success and known failures drop the key's unknown mark; an unknown outcome sets it. */
export function afterSend(kept: KeptRequest, outcome: 'success' | 'failed' | 'unknown'): KeptRequest | null {
  if (outcome === 'success') return null;
  return { ...kept, outcomeUnknown: outcome === 'unknown' };
}

/** Whether an error means the write may or may not have been applied. */
export function isOutcomeUnknown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'OUTCOME_UNKNOWN';
}

// Failures raised before the request left the device: the write surely did not happen.
const NOT_SENT = new Set(['OFFLINE', 'INVALID_PATH', 'AUTH_REQUIRED', 'CONFIG_UNAVAILABLE']);

/**
 * Whether a failed write is known not to have been carried out: the server refused it
 * (a 4xx answer) or it never left the device. Anything else (no answer, an unreadable
 * answer, a server fault, an abort) may have been applied, and its key is kept.
 */
export function isKnownRefusal(error: unknown): boolean {
  if (!isApiError(error) || isOutcomeUnknown(error)) return false;
  if (error.status >= 400 && error.status < 500) return true;
  return error.status === 0 && NOT_SENT.has(error.code);
}
