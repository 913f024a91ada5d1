/*
 * Exercises the strict parsers that read the post review's answers: the post list, a refresh
 * request, a fetched photo, a caption proposal and a created product. Each group first passes a
 * well-formed answer, then a table of answers that mostly break one rule apiece, so a failing row
 * points at the rule that changed. Refusals come in two kinds: a plain error with a
 * merchant-facing message, and an `ApiError` with code `OUTCOME_UNKNOWN` for the two writes whose
 * effect can't be read from the answer. The shared valid records are copied by spreading and never
 * changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import { parseCatalogSources, parseCreateAnswer, parsePhotoAnswer, parseProposalAnswer, parseRefreshAnswer, postRecordMessages, sourceIdentity, type CatalogSource } from './records.ts';
import { hashOf, proposalFixture, sourceFixture } from './testing/fixtures.ts';

const messages = postRecordMessages;
const post = sourceFixture(1);
/**
 * Takes unknown values so that malformed posts can be wrapped without casts.
 */
const list = (...sources: unknown[]) => ({ sources });

describe('parseCatalogSources', () => {
  it('accepts up to fifty posts whole and passes on only their seven fields', () => {
    // Serials 1 to 50 give distinct ids, but the fixture's hashes repeat every ten posts; that
    // passes because only ids must be unique.
    const fifty = Array.from({ length: 50 }, (_, index) => sourceFixture(index + 1));
    expect(parseCatalogSources(list(...fifty))).toHaveLength(50);
    expect(parseCatalogSources(list({ ...post, extra: 'x' }))).toEqual([post]);
    // An empty caption is still a caption, and the photo reference need not be a web address.
    expect(parseCatalogSources(list({ ...post, caption: '', image_url: 'storage://posts/a.jpg' }))[0].caption).toBe('');
  });

  // Removes the key from a copy. A missing `image_url` is undefined, not null, so it is refused
  // although null is accepted.
  const without = (field: keyof CatalogSource) => {
    const copy: Record<string, unknown> = { ...post };
    delete copy[field];
    return copy;
  };

  // The limits are crossed narrowly: 51 posts against 50, 100,001 caption units against 100,000.
  // The long address has 18 units before its 8192 letters, 8210 in all. The duplicate row changes
  // the hash to show that the id alone decides.
  it.each<[string, unknown]>([
    ['no object', null],
    ['no list', { sources: 'many' }],
    ['fifty-one posts', list(...Array.from({ length: 51 }, (_, index) => sourceFixture(index + 1)))],
    ['two posts with one id', list(post, { ...post, source_hash: hashOf('e') })],
    ['an upper-case hash', list({ ...post, source_hash: 'A'.repeat(64) })],
    ['a hash of 63 digits', list({ ...post, source_hash: 'a'.repeat(63) })],
    ['an id of version 0', list({ ...post, id: 'b7c1e2d4-5a6f-0b8c-9d0e-000000000001' })],
    ['a channel id of another variant', list({ ...post, channel_id: '9f3a6c1d-2b4e-4d8f-c1c7-5e9b0d2f4a61' })],
    ['a caption over 100,000 units', list({ ...post, caption: 'ن'.repeat(100_001) })],
    ['a text for has_image', list({ ...post, has_image: 'true' })],
    ['an image address over 8192 units', list({ ...post, image_url: `https://x.example/${'a'.repeat(8192)}` })],
    ['an image address that is no text', list({ ...post, image_url: 7 })],
    ['a posting time that is no date', list({ ...post, posted_at: 'دیروز' })],
    ['a missing image address', list(without('image_url'))],
    ['a missing caption', list(without('caption'))],
  ])('refuses the whole list for %s', (_, answer) => {
    expect(() => parseCatalogSources(answer)).toThrow(messages.sourcesRefused);
  });

  it('gives a changed post a new identity', () => {
    expect(sourceIdentity(post)).toBe(`${post.id}:${post.source_hash}`);
    expect(sourceIdentity({ ...post, source_hash: hashOf('f') })).not.toBe(sourceIdentity(post));
  });
});

describe('parseRefreshAnswer', () => {
  // Version digit 0 would fail the strict check used for post ids, so this value proves that the
  // refresh answer takes the looser one.
  const request_id = '0c2d9a5e-1111-0000-0000-000000000000';

  it.each(['SUBMITTING', 'REQUESTED', 'UNKNOWN'])('accepts the status %s with any UUID', (status) => {
    expect(parseRefreshAnswer({ request_id, status, replayed: true })).toBe(status);
  });

  it.each<[string, unknown]>([
    ['a status it does not know', { request_id, status: 'COMPLETED', replayed: false }],
    ['no replayed mark', { request_id, status: 'REQUESTED' }],
    ['a replayed mark that is no boolean', { request_id, status: 'REQUESTED', replayed: 'no' }],
    ['a request id that is no UUID', { request_id: 'req-1', status: 'REQUESTED', replayed: false }],
    ['no body', null],
  ])('leaves the outcome unclear for %s', (_, answer) => {
    // Stays undefined if the parser returns normally, and the instance check below then fails.
    let thrown: unknown;
    try {
      parseRefreshAnswer(answer);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ code: 'OUTCOME_UNKNOWN', message: messages.refreshUnclear });
  });
});

describe('parsePhotoAnswer', () => {
  it('accepts the selected post in its version, with the photo the server now has', () => {
    // Only the photo differs from the selected post; the version comparison leaves `image_url`
    // out, since a fetch is expected to change it.
    const answer = { source: { ...post, image_url: 'storage://posts/1.jpg' } };
    expect(parsePhotoAnswer(answer, post).image_url).toBe('storage://posts/1.jpg');
  });

  // The caption row keeps id and hash unchanged, so it fails on the caption comparison alone.
  it.each<[string, unknown]>([
    ['another caption', { source: { ...post, caption: 'کپشن دیگر' } }],
    ['another version', { source: { ...post, source_hash: hashOf('c') } }],
    ['another post', { source: sourceFixture(2) }],
    ['no source', {}],
  ])('refuses %s', (_, answer) => {
    expect(() => parsePhotoAnswer(answer, post)).toThrow(messages.photoMismatch);
  });
});

describe('parseProposalAnswer', () => {
  const good = proposalFixture(post);

  it('accepts a caption-only proposal that needs review', () => {
    expect(parseProposalAnswer(good, post)).toEqual(good);
  });

  const attribute = { name: 'جنس', value: 'سفال', evidence: 'سفالی' };
  // The third column pins the order of checks: record first, then source version and fixed marks,
  // then shape. Shape rows therefore keep a valid source. At least one variant is required, while
  // 33 of any list exceeds the limit of 32.
  it.each<[string, unknown, string]>([
    ['no object', 'proposal', messages.proposalRefused],
    ['a photo analysis', { ...good, photo_analyzed: true }, messages.proposalVersion],
    ['another basis', { ...good, analysis_basis: 'CAPTION_AND_PHOTO' }, messages.proposalVersion],
    ['no review required', { ...good, review_required: false }, messages.proposalVersion],
    ['a source of another caption', { ...good, source: { ...post, caption: 'دیگر' } }, messages.proposalVersion],
    ['thirty-three variants', { ...good, proposal: { ...good.proposal, variants: Array(33).fill({ color: null, size: null }) } }, messages.proposalShape],
    ['no variant', { ...good, proposal: { ...good.proposal, variants: [] } }, messages.proposalShape],
    ['a colour over 100 units', { ...good, proposal: { ...good.proposal, variants: [{ color: 'ق'.repeat(101), size: null }] } }, messages.proposalShape],
    ['thirty-three attributes', { ...good, proposal: { ...good.proposal, attributes: Array(33).fill(attribute) } }, messages.proposalShape],
    ['an attribute without evidence', { ...good, proposal: { ...good.proposal, attributes: [{ name: 'جنس', value: 'سفال' }] } }, messages.proposalShape],
    ['a title over 300 units', { ...good, proposal: { ...good.proposal, title: 'ن'.repeat(301) } }, messages.proposalShape],
    ['a warning that is no text', { ...good, warnings: [7] }, messages.proposalShape],
    ['thirty-three warnings', { ...good, warnings: Array(33).fill('PRICE_REQUIRES_REVIEW') }, messages.proposalShape],
  ])('refuses %s', (_, answer, message) => {
    expect(() => parseProposalAnswer(answer, post)).toThrow(message);
  });
});

describe('parseCreateAnswer', () => {
  const product_id = '5d0c3a7e-8f21-4c6b-9a3e-1f2d4b6c8e0a';

  // The fourth pairing, created and already active, is refused below: a product made by this
  // request must come back inactive.
  it.each([
    [true, false],
    [false, false],
    [false, true],
  ])('accepts created %s with is_active %s', (created, is_active) => {
    expect(parseCreateAnswer({ product_id, created, is_active })).toEqual({ product_id, created, is_active });
  });

  it.each<[string, unknown]>([
    ['a new product that came back active', { product_id, created: true, is_active: true }],
    ['a product id that is not a strict UUID', { product_id: '5d0c3a7e-8f21-0c6b-9a3e-1f2d4b6c8e0a', created: true, is_active: false }],
    ['no created mark', { product_id, is_active: false }],
    ['no body', undefined],
  ])('leaves %s to be checked', (_, answer) => {
    // Matches code and message in one step; the cast only satisfies the type of `toThrow`.
    expect(() => parseCreateAnswer(answer)).toThrow(expect.objectContaining({ code: 'OUTCOME_UNKNOWN', message: messages.createUnclear }) as Error);
  });
});
