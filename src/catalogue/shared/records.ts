// Wire records that several catalogue features read: the shop's background jobs (the
// products page follows its import job, the settings page lists the latest), and the
// readers' small helpers. Lists are read with defaults: an element without an id is
// dropped and a mistyped field becomes its empty value.
import { isRecord, readList, readRecord, readText } from '../../core/api/wireReader.ts';

/** A non-empty text, or null. */
export function nonEmptyId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text, or null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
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
