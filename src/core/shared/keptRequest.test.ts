/*
 * Checks when a write keeps its idempotency key and when it gets a new one. requestFor compares
 * the canonical JSON of two bodies, afterSend carries the result of a send into the kept request,
 * and the error checks decide whether a failed write may still have been applied.
 */
import { describe, expect, it } from 'vitest';
import { afterSend, canonicalJson, isKnownRefusal, isOutcomeUnknown, requestFor } from './keptRequest.ts';
import { ApiError } from '../api/apiError.ts';

let counter = 0;
/**
 * Counts up across the whole file, so two equal keys can only mean that the kept request was
 * reused.
 */
const nextKey = () => `key-${String(++counter)}`;

describe('requestFor', () => {
  it.each([
    ['the same body', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['the same body with keys in another order', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }, true],
    ['an undefined field dropped', { a: 1, b: undefined }, { a: 1 }, true],
    ['an edited value', { a: 1 }, { a: 2 }, false],
    ['a list in another order', { items: [1, 2] }, { items: [2, 1] }, false],
    ['a string against a number', { amount: '5' }, { amount: 5 }, false],
  ])('%s: keeps the key = %s', (_name, first, second, same) => {
    const kept = requestFor(null, first, nextKey);
    // Key order and undefined fields vanish in the canonical form, but list order and value types
    // stay: `'5'` and `5` give different fingerprints.
    const again = requestFor(kept, second, nextKey);
    expect(again.key === kept.key).toBe(same);
  });

  it('starts a fresh request without the unknown mark after an edit', () => {
    const kept = afterSend(requestFor(null, { a: 1 }, nextKey), 'unknown');
    expect(kept?.outcomeUnknown).toBe(true);
    const edited = requestFor(kept, { a: 2 }, nextKey);
    expect(edited.outcomeUnknown).toBe(false);
    expect(edited.key).not.toBe(kept?.key);
    // The very same object comes back, so the unknown mark survives a resend of the unchanged
    // body.
    expect(requestFor(kept, { a: 1 }, nextKey)).toBe(kept);
  });
});

describe('afterSend', () => {
  it('forgets the request after success and marks only an unknown outcome', () => {
    const kept = requestFor(null, { a: 1 }, nextKey);
    expect(afterSend(kept, 'success')).toBeNull();
    // A failed send keeps its key; only success returns null.
    expect(afterSend(kept, 'failed')).toMatchObject({ key: kept.key, outcomeUnknown: false });
    expect(afterSend(kept, 'unknown')).toMatchObject({ key: kept.key, outcomeUnknown: true });
  });
});

describe('canonicalJson and isOutcomeUnknown', () => {
  it('sorts nested keys and tells the unknown outcome apart', () => {
    expect(canonicalJson({ z: [{ b: 1, a: 2 }], a: null })).toBe('{"a":null,"z":[{"a":2,"b":1}]}');
    expect(isOutcomeUnknown(new ApiError('OUTCOME_UNKNOWN', 'x'))).toBe(true);
    // Only the one code counts here, so a network error is not reported as unknown.
    expect(isOutcomeUnknown(new ApiError('NETWORK_ERROR', 'x'))).toBe(false);
  });
});

describe('isKnownRefusal', () => {
  it.each([
    ['a refusal of the server', new ApiError('NOT_ENOUGH_CREDITS', 'x', 402), true],
    ['a revision conflict', new ApiError('HTTP_409', 'x', 409), true],
    ['a send refused offline', new ApiError('OFFLINE', 'x'), true],
    ['a path refused before sending', new ApiError('INVALID_PATH', 'x'), true],
    ['a dropped answer', new ApiError('OUTCOME_UNKNOWN', 'x'), false],
    ['a server fault', new ApiError('HTTP_502', 'x', 502), false],
    ['an unreadable success', new ApiError('INVALID_RESPONSE', 'x', 200), false],
    ['an upload that timed out', new ApiError('UPLOAD_TIMEOUT', 'x'), false],
    ['an abort', new DOMException('stopped', 'AbortError'), false],
    ['any other error', new Error('x'), false],
  ])('%s: %s', (_name, error, known) => {
    // True needs a 4xx status, or status 0 with a code raised before sending. A timed-out upload
    // also has no answer, but its code is not among those, so its key is kept.
    expect(isKnownRefusal(error)).toBe(known);
  });
});
