/*
 * Pins the rules of the motion-order panel: which orders offer a recheck, how request ids are kept
 * for repeats, when the list is polled, and what an answer changes. The rules hold no state of
 * their own; the kept ids live in a map that the caller passes in, so each test starts with a
 * fresh one. A recheck takes its id from that map, and the id is forgotten only after an answer,
 * which is what lets a failed attempt be repeated as the same request.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import {
  canRecheck,
  forgetRequestId,
  isAccessDenied,
  keptRequestId,
  motionPollInterval,
  motionStatusLabel,
  recheckFeedback,
  recheckOffer,
  withRecheckResult,
  type KeptRequestIds,
} from './motionReviews.ts';
import type { MotionReview } from './records.ts';
import { opsPaths } from './staffApi.ts';

/**
 * Unpatched, this order offers a recheck: its status is UNKNOWN and both flags are true. Each case
 * then changes only what should matter.
 */
const order = (patch: Partial<MotionReview> = {}): MotionReview => ({
  id: 'mo-1',
  project_title: 'ویدیوی معرفی گلدان‌ها',
  shop_name: 'گلخانهٔ نیلوفر',
  updated_at: '2025-05-04T08:00:00Z',
  status: 'UNKNOWN',
  receipt_available: true,
  retry_available: true,
  ...patch,
});

describe('recheck eligibility', () => {
  // The status is tested first, then the receipt, then the retry flag. So a missing receipt gives
  // 'manual' even when a retry is allowed, and both flags are ignored for any status but UNKNOWN.
  it.each([
    ['UNKNOWN', true, true, 'recheck'],
    ['UNKNOWN', true, false, 'unavailable'],
    ['UNKNOWN', false, true, 'manual'],
    ['UNKNOWN', false, false, 'manual'],
    ['PROCESSING', true, true, 'none'],
    ['SUCCEEDED', true, true, 'none'],
    ['FAILED', true, true, 'none'],
    ['LOST', true, true, 'none'],
  ] as const)('%s with receipt %s and retry %s offers %s', (status, receipt, retry, offer) => {
    const review = order({ status, receipt_available: receipt, retry_available: retry });
    expect(recheckOffer(review)).toBe(offer);
    expect(canRecheck(review, false)).toBe(offer === 'recheck');
  });

  it('starts nothing while another recheck is in flight', () => {
    expect(canRecheck(order(), true)).toBe(false);
  });

  it('labels the four statuses and leaves an unknown one without a label', () => {
    expect(['UNKNOWN', 'PROCESSING', 'SUCCEEDED', 'FAILED', 'LOST'].map(motionStatusLabel)).toEqual([
      'نیازمند بررسی',
      'در حال استعلام',
      'تحویل تأیید شد',
      'شکست قطعی',
      '',
    ]);
  });
});

describe('the kept request ids', () => {
  // Hands out the given ids in order; 'exhausted' would reveal a call for more ids than the test
  // expects.
  const ids = (...made: string[]) => () => made.shift() ?? 'exhausted';

  it('stores a new id under the order before it is used, and gives it again after a failure', () => {
    const kept: KeptRequestIds = new Map();
    const next = ids('req-1', 'req-2');
    expect(keptRequestId(kept, 'mo-1', next)).toBe('req-1');
    expect(kept.get('mo-1')).toBe('req-1');
    // A failed or lost answer leaves the map alone: the next press repeats the request.
    expect(keptRequestId(kept, 'mo-1', next)).toBe('req-1');
    // Getting 'req-2' here also proves that the repeat for 'mo-1' took no new id.
    expect(keptRequestId(kept, 'mo-2', next)).toBe('req-2');
  });

  it('makes a new id after an answer', () => {
    const kept: KeptRequestIds = new Map();
    const next = ids('req-1', 'req-2');
    keptRequestId(kept, 'mo-1', next);
    // Without this step the next call would return 'req-1' again, and a new recheck would pass for
    // a repeat of the answered one.
    forgetRequestId(kept, 'mo-1');
    expect(keptRequestId(kept, 'mo-1', next)).toBe('req-2');
  });

  it('makes random version-4 ids by default', () => {
    const kept: KeptRequestIds = new Map();
    expect(keptRequestId(kept, 'mo-1')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('sends an order id holding a slash as one path segment', () => {
    // Unencoded, the slash would split the id into two segments and change the route.
    expect(opsPaths.motionRecheck('a/b')).toBe('/support/staff/motion-reviews/a%2Fb/recheck');
  });
});

describe('the polling rule', () => {
  // One PROCESSING order is enough to poll the whole list. A missing list gives false just as an
  // empty one does.
  it.each([
    ['no answer yet', undefined, false],
    ['an empty list', [], false],
    ['no order being rechecked', [order(), order({ id: 'mo-2', status: 'SUCCEEDED' })], false],
    ['one order being rechecked', [order(), order({ id: 'mo-2', status: 'PROCESSING' })], 12_000],
  ])('%s: %s', (_case, reviews, interval) => {
    expect(motionPollInterval(reviews)).toBe(interval);
  });
});

describe('a recheck’s answer', () => {
  it('gives the answered order its status and no further recheck, leaving the others', () => {
    const list = [order(), order({ id: 'mo-2' })];
    // The match is by `operation_id` against the order's `id`. Since `retry_available` turns
    // false, even an answer of UNKNOWN would leave the order 'unavailable', not open to another
    // recheck.
    expect(withRecheckResult(list, { operation_id: 'mo-2', status: 'PROCESSING' })).toEqual([
      order(),
      order({ id: 'mo-2', status: 'PROCESSING', retry_available: false }),
    ]);
  });

  it.each([
    ['PROCESSING', 'استعلام همان سفارش در صف بررسی ثبت شد.'],
    ['SUCCEEDED', 'وضعیت همان سفارش به‌روزرسانی شد.'],
    ['FAILED', 'وضعیت همان سفارش به‌روزرسانی شد.'],
  ])('after %s tells %s', (status, text) => {
    expect(recheckFeedback(status)).toBe(text);
  });

  // Both the class and the status must fit: a plain Error carrying 403 is no refusal, and neither
  // is an ApiError with 401 or one made without a status.
  it.each([
    ['a 403', new ApiError('SUPPORT_ACCESS_DENIED', 'x', 403), true],
    ['a 401', new ApiError('HTTP_401', 'x', 401), false],
    ['an unknown outcome', new ApiError('OUTCOME_UNKNOWN', 'x'), false],
    ['an error that is not the client’s', Object.assign(new Error('x'), { status: 403 }), false],
  ])('%s counts as a refusal of access: %s', (_case, error, denied) => {
    expect(isAccessDenied(error)).toBe(denied);
  });
});
