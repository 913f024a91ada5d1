/*
 * Checks the queue table's error cell, which calls offer a review, and the one field a review
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { canReview, jobErrorCell, reviewFields } from './queuesRules.ts';

describe('queue cells and writes', () => {
  // This makes 200 characters with X as the 90th, so a cut one short loses X and one too long
  // shows Y.
  const long = 'E'.repeat(89) + 'XYZ' + 'q'.repeat(108);

  it.each([
    ['a long error, cut to its first 90 characters without a mark', long, `${'E'.repeat(89)}X`],
    ['a short error, as sent', 'HTTP 502 Bad Gateway', 'HTTP 502 Bad Gateway'],
    ['no error', null, '—'],
    ['an empty error', '', '—'],
  ])('the last error: %s', (_case, lastError, shown) => {
    expect(jobErrorCell(lastError)).toBe(shown);
  });

  it('offers the review for calls not yet reviewed, naming the call’s shop', () => {
    expect([canReview({ reviewed: false }), canReview({ reviewed: true })]).toEqual([true, false]);
    expect(reviewFields({ tenant_id: 'shop-ketab' })).toEqual({ tenant_id: 'shop-ketab' });
  });
});
