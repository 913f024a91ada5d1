/*
 * Checks the rules of the new-post request as plain functions: which channels qualify, when new
 * posts count as seen, which request is sent, and what the panel shows and allows. The tests share
 * one stored list and one request builder and make variations by spreading, so no test changes the
 * shared data. Times and keys are passed in wherever they are asserted, so no fake clock is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import {
  REFRESH_WINDOW_MS,
  chosenChannel,
  eligibleChannels,
  hasNewPosts,
  newPostRefreshRequest,
  refreshControls,
  refreshStatusLine,
  requestToSend,
  type PostRefreshRequest,
  type RefreshControlsInput,
} from './postRefreshRules.ts';
import { sourceIdentity } from './records.ts';
import { hashOf, pageChannelFixture, sourceFixture } from './testing/fixtures.ts';
import { channelFixture } from '../shared/testing/fixtures.ts';

const page = pageChannelFixture();
/**
 * Differs from the first page in id and username but keeps the provider, so it is eligible too.
 */
const secondPage = pageChannelFixture({ id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', metadata_jsonb: { provider: 'BOXAPI', username: 'niloufar_2' } });
const otherChannelId = secondPage.id;
/**
 * Posts 1 and 2 belong to the first page's channel and post 3 to the second's, so a missing filter
 * by channel would show up as a baseline of three.
 */
const stored = [sourceFixture(1), sourceFixture(2), sourceFixture(3, { channel_id: otherChannelId })];
/**
 * Made at time 1000 with a window of 60000, so the deadline is 61000. Overrides are laid over the
 * finished request, which lets a test set an answer or the timed-out mark directly.
 */
const request = (overrides: Partial<PostRefreshRequest> = {}): PostRefreshRequest => ({
  ...newPostRefreshRequest(page.id, stored, 1000, () => 'key-1'),
  ...overrides,
});

describe('eligibleChannels', () => {
  it('keeps active Instagram pages of the main provider with a UUID id, in server order', () => {
    // The first four must drop out, among them an inactive page, one of another provider and one
    // whose id is no UUID. The two that stay are listed with the second page first, so any
    // reordering would be noticed.
    const channels = [
      channelFixture(),
      pageChannelFixture({ is_active: false }),
      pageChannelFixture({ metadata_jsonb: { provider: 'SOCIALAPI' } }),
      pageChannelFixture({ id: 'chan-page' }),
      secondPage,
      page,
    ];
    expect(eligibleChannels(channels)).toEqual([secondPage, page]);
  });
});

describe('newPostRefreshRequest and hasNewPosts', () => {
  it('keeps the channel’s posts as the baseline and a deadline a minute ahead', () => {
    expect(request()).toEqual({
      key: 'key-1',
      channelId: page.id,
      baseline: [sourceIdentity(stored[0]), sourceIdentity(stored[1])],
      deadline: 1000 + REFRESH_WINDOW_MS,
      result: null,
      timedOut: false,
    });
  });

  // The changed version keeps the post's id and gets another source_hash, and that alone makes it
  // count as new. A removed post adds no identity outside the baseline, so a shorter list is not
  // news.
  it.each([
    ['the same list', false, stored],
    ['a post of another channel', false, [sourceFixture(9, { channel_id: otherChannelId }), ...stored]],
    ['a new post of the channel', true, [sourceFixture(9), ...stored]],
    ['a post of the channel in a new version', true, [{ ...stored[0], source_hash: hashOf('d') }, stored[1], stored[2]]],
    ['a removed post', false, [stored[1], stored[2]]],
  ])('with %s, new posts seen is %s', (_, seen, list) => {
    expect(hasNewPosts(request(), list)).toBe(seen);
  });
});

describe('the request to send', () => {
  it('resends an open request as it is, clearing only its timed-out mark', () => {
    const open = request({ result: 'REQUESTED', timedOut: true });
    // The time given is 99000, well past the held deadline of 61000, yet deadline and key must
    // stay. The other channel and key-2 are ignored because no new posts were seen.
    expect(requestToSend(open, stored, secondPage.id, 99_000, () => 'key-2')).toEqual({ ...open, timedOut: false });
  });

  it('makes a new one, with a new key, baseline and deadline, once the posts arrived', () => {
    // Post 9 is of the request's channel and not in its baseline, which closes the held request
    // even though its answer is still REQUESTED.
    const arrived = [sourceFixture(9), ...stored];
    const next = requestToSend(request({ result: 'REQUESTED' }), arrived, page.id, 99_000, () => 'key-2');
    // The new deadline counts from the time given: 99000 + 60000 = 159000.
    expect(next).toMatchObject({ key: 'key-2', deadline: 99_000 + REFRESH_WINDOW_MS, result: null });
    // Posts 1, 2 and 9; the remaining one belongs to the other channel.
    expect(next.baseline).toHaveLength(3);
  });

  // The eligible list puts the second page first. In the first row the expected page is neither
  // the picked one nor the first, so only the open request can have chosen it.
  it.each<[string, PostRefreshRequest | null, string | null, string | null]>([
    ['the open request’s channel, whatever is picked', newPostRefreshRequest(page.id, stored), secondPage.id, page.id],
    ['the picked channel without a request', null, secondPage.id, secondPage.id],
    ['the first eligible channel when nothing is picked', null, null, secondPage.id],
    ['the first eligible one when the picked one is gone', null, 'removed', secondPage.id],
  ])('chooses %s', (_, held, picked, chosen) => {
    expect(chosenChannel(held, stored, picked, [secondPage, page])).toBe(chosen);
  });
});

describe('refreshStatusLine', () => {
  // The expected line stands before the request in each row. The last row fixes an order: an
  // unknown answer is looked at before the timed-out mark.
  it.each<[string, ReturnType<typeof refreshStatusLine>, PostRefreshRequest | null]>([
    ['no request', null, null],
    ['a request without answer', null, request()],
    ['a requested one', 'requested', request({ result: 'REQUESTED' })],
    ['a requested one past its deadline', 'timed-out', request({ result: 'REQUESTED', timedOut: true })],
    ['a submitting one', 'submitting', request({ result: 'SUBMITTING' })],
    ['an unknown one, even timed out', 'unknown', request({ result: 'UNKNOWN', timedOut: true })],
  ])('shows for %s: %s', (_, line, held) => {
    expect(refreshStatusLine(held, stored)).toBe(line);
  });

  it('shows the posts arrived before anything else', () => {
    // The same request would give the unknown line if post 9 were not in the list.
    expect(refreshStatusLine(request({ result: 'UNKNOWN' }), [sourceFixture(9), ...stored])).toBe('seen');
  });
});

describe('refreshControls', () => {
  // A panel that is ready to send. Each row below overrides only the fields it is about.
  const base: RefreshControlsInput = { request: null, list: stored, eligible: [page], chosen: page.id, sending: false, disabled: false, sourcesReady: true };

  // sendDisabled and canSend answer different questions. While posts are awaited the button is
  // disabled though canSend holds; while sending, canSend is false though sendDisabled is not set.
  // A request without an answer is still open, so it is resent and keeps the channel choice
  // locked.
  it.each<[string, Partial<RefreshControlsInput>, { resends: boolean; sendDisabled: boolean; selectDisabled: boolean; canSend: boolean }]>([
    ['idle', {}, { resends: false, sendDisabled: false, selectDisabled: false, canSend: true }],
    ['while the request waits for its posts', { request: request({ result: 'REQUESTED' }) }, { resends: true, sendDisabled: true, selectDisabled: true, canSend: true }],
    ['after the wait ran out', { request: request({ result: 'REQUESTED', timedOut: true }) }, { resends: true, sendDisabled: false, selectDisabled: true, canSend: true }],
    ['after a refused send', { request: request() }, { resends: true, sendDisabled: false, selectDisabled: true, canSend: true }],
    ['once the posts arrived', { request: request({ result: 'REQUESTED' }), list: [sourceFixture(9), ...stored] }, { resends: false, sendDisabled: false, selectDisabled: false, canSend: true }],
    ['while sending', { sending: true }, { resends: false, sendDisabled: false, selectDisabled: true, canSend: false }],
    ['while the dialog is locked', { disabled: true }, { resends: false, sendDisabled: true, selectDisabled: true, canSend: false }],
    ['while the list read failed', { sourcesReady: false }, { resends: false, sendDisabled: true, selectDisabled: false, canSend: false }],
    ['without a chosen channel', { chosen: null, eligible: [] }, { resends: false, sendDisabled: true, selectDisabled: false, canSend: false }],
  ])('%s', (_, input, expected) => {
    expect(refreshControls({ ...base, ...input })).toEqual(expected);
  });
});
