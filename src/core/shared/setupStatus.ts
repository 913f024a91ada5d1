// The shop's readiness record, as `GET /setup-status` answers it. The client never
// works readiness out itself; screens read these fields to decide what to offer.

import { isRecord, readBoolean, readRecord } from '../api/wireReader.ts';

/** Why AI text replies are unavailable; any other value means no known reason. */
export type AiTextReason = 'BUDGET_EXHAUSTED' | 'BUSY' | 'REVIEW_REQUIRED';

export interface Availability {
  available: boolean;
}

export interface Readiness {
  /** Layout version of this object; 1 for the layout below. */
  version: number;
  checked_at: string;
  channels: {
    active: boolean;
    instagram: number;
    telegram: number;
    delivery_confirmation_supported: boolean;
  };
  workers: { enabled: boolean };
  ai: {
    text: { available: boolean; reason: AiTextReason | (string & {}) | null };
    budget: {
      /** `TURN_CREDIT`: metered in turns of the shop's quota. */
      kind: string;
      /** `EXHAUSTED`, `BUSY`, `REVIEW_REQUIRED`; anything else is the normal state. */
      status: string;
      remaining_turns: number | null;
    };
    vision: Availability;
    transcription: Availability;
  };
  catalog: {
    active_products: number;
    available_variants: number;
    active_bank_cards: number;
    import_available: boolean;
    /** `AVAILABLE`, `BUSY`, `REVIEW_REQUIRED`; anything else means unavailable. */
    caption_suggestions: string;
  };
  activity: {
    conversations: number;
    customer_messages: number;
    pending_drafts: number;
  };
  courier: Availability;
  media: { video: Availability; image: Availability };
  publishing: Availability;
}

export interface SetupStatus {
  /** Null when the server has no readiness to give yet: readers show "not known yet". */
  readiness: Readiness | null;
  courier: { configured: boolean };
}

/**
 * The record of an answer, or null when the answer is not an object at all. A missing
 * or null `readiness` is a valid answer; the groups inside a present one are the
 * server's to guarantee and are passed on as they are.
 */
export function parseSetupStatus(answer: unknown): SetupStatus | null {
  if (!isRecord(answer)) return null;
  const readiness = isRecord(answer.readiness) ? (answer.readiness as unknown as Readiness) : null;
  return { readiness, courier: { configured: readBoolean(readRecord(answer.courier).configured) } };
}

export const SETUP_STATUS_POLL_MS = 30_000;
export const SETUP_STATUS_RETRY_DELAY_MS = 100;

/** An aborted request: cancelled before it completed, or refused by a disposed client. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The readiness query's retry rule: one retry, and only after an abort. Network
 * failures and every HTTP status wait for the next poll, a refresh or an invalidation.
 */
export function shouldRetrySetupStatus(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && isAbortError(error);
}
