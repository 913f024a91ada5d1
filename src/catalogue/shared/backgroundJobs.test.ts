/*
 * Runs each sample job through the state, action and note rules together, so one table row pins
 * everything shown for that record. A row names only the fields it changes on the fixture job; the
 * row without overrides passes only while that fixture is unfinished, has a null `last_error` and
 * is not `OUTBOUND`. The rows also fix precedence: completion outranks a stored error. Kind labels
 * have their own test.
 */
import { describe, expect, it } from 'vitest';
import {
  jobAction,
  jobKindLabel,
  jobKindLabels,
  jobState,
  jobStateLabels,
  OTHER_JOB_KIND_LABEL,
  showsOutboundNote,
} from './backgroundJobs.ts';
import { jobFixture } from './testing/fixtures.ts';
import type { BackgroundJob } from './records.ts';

const DONE = '2025-05-10T09:20:00Z';

describe('background job rules', () => {
  // After the name come overrides, label, tone, action and note. An unfinished `OUTBOUND` job with
  // the catalogue error gives `conversations`, because `jobAction` tests the kind before the error
  // code.
  it.each<[string, Partial<BackgroundJob>, string, string, ReturnType<typeof jobAction>, boolean]>([
    ['queued without error', {}, jobStateLabels.queued, 'neutral', 'none', false],
    ['a passing error', { last_error: 'TIMEOUT' }, jobStateLabels.queued, 'warning', 'none', false],
    ['finished despite an error', { completed_at: DONE, last_error: 'DEAD_LETTER:X' }, jobStateLabels.finished, 'neutral', 'none', false],
    ['stopped for good', { last_error: 'DEAD_LETTER:CHANNEL_GONE' }, jobStateLabels.needsReview, 'warning', 'retry', false],
    [
      'stopped catalogue job of a channel whose posts need review',
      { last_error: 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED' },
      jobStateLabels.needsReview,
      'warning',
      'post-review',
      false,
    ],
    [
      'that failure on another kind still offers the review',
      { kind: 'INBOUND', last_error: 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED' },
      jobStateLabels.needsReview,
      'warning',
      'post-review',
      false,
    ],
    ['stopped sending job: conversations only, never a retry', { kind: 'OUTBOUND', last_error: 'DEAD_LETTER:BOXAPI_CATALOG_NOT_SUPPORTED' }, jobStateLabels.needsReview, 'warning', 'conversations', true],
    ['running sending job: the note without actions', { kind: 'OUTBOUND' }, jobStateLabels.queued, 'neutral', 'none', true],
    ['finished sending job: no note', { kind: 'OUTBOUND', completed_at: DONE }, jobStateLabels.finished, 'neutral', 'none', false],
    ['an unknown kind follows the same rules', { kind: 'REPORT', last_error: 'DEAD_LETTER:X' }, jobStateLabels.needsReview, 'warning', 'retry', false],
    ['a prefix in the middle is not a dead letter', { last_error: 'X DEAD_LETTER:Y' }, jobStateLabels.queued, 'warning', 'none', false],
  ])('%s', (_name, overrides, label, tone, action, note) => {
    const job = jobFixture(overrides);
    expect(jobState(job)).toEqual({ label, tone });
    expect(jobAction(job)).toBe(action);
    expect(showsOutboundNote(job)).toBe(note);
  });

  it('labels the known kinds and every other value alike', () => {
    expect(jobKindLabel('CATALOG')).toBe(jobKindLabels.CATALOG);
    expect(jobKindLabel('RECEIPT_VERIFY')).toBe(jobKindLabels.RECEIPT_VERIFY);
    // Plain objects inherit `constructor` and `toString`, so a lookup without the own-property
    // check would return a function instead of the fallback label.
    for (const kind of ['', 'catalog', 'constructor', 'toString']) expect(jobKindLabel(kind)).toBe(OTHER_JOB_KIND_LABEL);
  });
});
