/*
 * Drives the refresh panel against a fake server and a fake clock, mostly inside the whole dialog,
 * so that the panel and the stored list are tested together. A test changes the list the server
 * returns, moves the clock on, and reads the outcome from the status line, the button and the
 * recorded calls. The thread through the cases is the identity of a request: it is resent with the
 * same key until a post of its page is seen, and only then does a send get a new key. The last
 * case mounts the panel alone to set its props directly.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { PostRefreshPanel, postRefreshTexts } from './PostRefreshPanel.tsx';
import { PostToProductDialog } from './PostToProductDialog.tsx';
import { postRecordMessages, type CatalogSource } from './records.ts';
import { storedPostsTexts } from './StoredPostList.tsx';
import { pageChannelFixture, sourceFixture } from './testing/fixtures.ts';
import { channelFixture } from '../shared/testing/fixtures.ts';

// `openDialog` installs fake timers and leaves them on, so they are put back here; otherwise the
// next test would start on a stopped or shifted clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const texts = postRefreshTexts;
const page = pageChannelFixture();
/**
 * Has its own id, so a stored post can belong to a channel other than the one asked. Posts made by
 * `sourceFixture` without a `channel_id` count as posts of `page`.
 */
const secondPage = pageChannelFixture({ id: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', metadata_jsonb: { provider: 'BOXAPI', username: 'niloufar_2' } });
/**
 * A route pattern, used both to register answers and to look up calls. The recorded `path` holds
 * the real id, which is how the tests check which channel was asked.
 */
const REFRESH = `/catalog/channels/:id/refresh`;
/**
 * A readable answer saying that the request was taken. The status can be swapped, as for
 * 'SUBMITTING', while the rest stays valid.
 */
const requested = (status = 'REQUESTED') => ok({ request_id: '0c2d9a5e-3b1f-4e6a-9d7c-2a4b6c8d0e1f', status, replayed: false }, 202);

/**
 * `list` is a holder and not a plain array, because the sources handler reads `list.current` on
 * each call. A test can thus replace the list between two reads without registering the route
 * again.
 */
function panelServer(list: { current: CatalogSource[] }, channels = [page]): FakeServer {
  return createFakeServer()
    .on('GET', '/catalog/sources', () => ok({ sources: list.current }))
    .on('GET', '/channels', ok({ channels }))
    .on('GET', '/setup-status', ok({ readiness: null, courier: { configured: false } }))
    .on('GET', '/media-url', ok({ url: '/shop.svg' }));
}

/**
 * The fake clock must be in place before rendering, so that the panel's interval and deadline run
 * on it. `shouldAdvanceTime` lets it also move with real time, which keeps `waitFor` and the
 * `findBy` queries polling, and user-event is handed the same clock for its own delays.
 */
function openDialog(server: FakeServer) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const view = renderInWorkspace(<PostToProductDialog onClose={vi.fn()} onCreated={vi.fn()} />, { server });
  return { ...view, user: userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

const panel = () => screen.getByRole('region', { name: texts.heading });
/**
 * Matches both labels, since the same button changes from sending to resending during a test.
 */
const sendButton = () => within(panel()).getByRole<HTMLButtonElement>('button', { name: /دریافت پست‌های پیج|بررسی همین درخواست/ });
const statusText = () => within(panel()).getByRole('status').textContent;
/**
 * Counts the dialog's first read too, so the tests compare differences and not totals.
 */
const readsOf = (server: FakeServer) => server.callsTo('GET', '/catalog/sources').length;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Waits for the button first, because a click on it while the list or the channels are still
 * loading would do nothing. It returns once the POST is recorded, which may be before its answer
 * is on screen; callers wait for the status themselves.
 */
async function sendOnce(server: FakeServer, user: ReturnType<typeof userEvent.setup>) {
  await waitFor(() => expect(sendButton().disabled).toBe(false));
  await user.click(sendButton());
  await waitFor(() => expect(server.callsTo('POST', REFRESH).length).toBeGreaterThan(0));
}

describe('PostRefreshPanel', () => {
  it('after the request is taken, re-reads the list every 4 s for one minute with the button held, then says to refresh; a late resend is the same request', async () => {
    const list = { current: [sourceFixture(1), sourceFixture(2)] };
    const server = panelServer(list).on('POST', REFRESH, requested());
    const { user } = openDialog(server);
    await sendOnce(server, user);

    await waitFor(() => expect(statusText()).toBe(texts.status.requested));
    expect(sendButton().textContent).toBe(texts.resend);
    expect(sendButton().disabled).toBe(true);
    // Taken after the request was accepted, so the counts below hold only reads made by the watch.
    const before = readsOf(server);
    await advance(4000);
    expect(readsOf(server)).toBe(before + 1);
    // Together with the first 4 s this passes 60 s. Ticks at 4, 8 and so on up to 56 s make 14
    // reads, and the tick at 60 s comes too late to read. The lower bound of 13 leaves room for
    // the clock having moved a little on its own.
    await advance(56_500);
    expect(readsOf(server) - before).toBeLessThanOrEqual(14);
    expect(readsOf(server) - before).toBeGreaterThanOrEqual(13);
    expect(statusText()).toBe(texts.status['timed-out']);
    expect(sendButton().disabled).toBe(false);

    await user.click(sendButton());
    await waitFor(() => expect(server.callsTo('POST', REFRESH)).toHaveLength(2));
    // Lets the resend's answer settle before the status is checked, so that 'timed-out' is the
    // state after the answer and not one left over from before it.
    await advance(0);
    await waitFor(() => expect(statusText()).toBe(texts.status['timed-out']));
    const [first, again] = server.callsTo('POST', REFRESH);
    expect(first.path).toBe(`/catalog/channels/${page.id}/refresh`);
    expect(first.body).toEqual({ request_key: first.idempotencyKey });
    expect(again.body).toEqual(first.body);
    expect(again.idempotencyKey).toBe(first.idempotencyKey);
    // The next 8 s would hold two ticks if the resend had started a new watch; an equal count
    // proves it did not.
    const afterResend = readsOf(server);
    await advance(8000);
    expect(readsOf(server)).toBe(afterResend);
  });

  it('ends the request when a post of its page arrives, not when one of another channel does', async () => {
    const list = { current: [sourceFixture(1)] };
    const server = panelServer(list, [page, secondPage]).on('POST', REFRESH, requested());
    const { user } = openDialog(server);
    await sendOnce(server, user);
    await waitFor(() => expect(statusText()).toBe(texts.status.requested));

    // The other channel's post makes the list two long. Waiting for the second select button
    // proves the new list has arrived, so the unchanged status is a decision and not a read that
    // has yet to happen.
    list.current = [sourceFixture(7, { channel_id: secondPage.id }), sourceFixture(1)];
    await advance(4000);
    await screen.findByRole('button', { name: storedPostsTexts.select(2) });
    expect(statusText()).toBe(texts.status.requested);

    list.current = [sourceFixture(8), ...list.current];
    await advance(4000);
    await waitFor(() => expect(statusText()).toBe(texts.status.seen));
    expect(sendButton().textContent).toBe(texts.send);
    expect(sendButton().disabled).toBe(false);
    expect(within(panel()).getByRole<HTMLSelectElement>('combobox', { name: texts.channelLabel }).disabled).toBe(false);
    // Seeing the post must also end the watch: two more intervals pass without a read.
    const reads = readsOf(server);
    await advance(8000);
    expect(readsOf(server)).toBe(reads);

    await user.click(sendButton());
    await waitFor(() => expect(server.callsTo('POST', REFRESH)).toHaveLength(2));
    const [first, second] = server.callsTo('POST', REFRESH);
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('shows an answer it cannot read as unclear, keeps the channel fixed, and resends the same request', async () => {
    const list = { current: [sourceFixture(1)] };
    const server = panelServer(list, [page, secondPage]);
    // The first POST gets a status the panel does not accept, though the call itself succeeds.
    // `once` serves that single answer, and the handler registered after it serves the resend.
    server.once('POST', REFRESH, ok({ request_id: 'req-1', status: 'COMPLETED', replayed: false }));
    server.on('POST', REFRESH, requested('SUBMITTING'));
    const { user } = openDialog(server);
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    await user.selectOptions(within(panel()).getByRole('combobox', { name: texts.channelLabel }), page.id);
    await user.click(sendButton());

    expect((await within(panel()).findByRole('alert')).textContent).toBe(postRecordMessages.refreshUnclear + texts.failureFollowUp);
    expect(sendButton().textContent).toBe(texts.resend);
    // With the outcome unknown the channel stays locked, since the resend must go to the same page
    // under the same key.
    expect(within(panel()).getByRole<HTMLSelectElement>('combobox', { name: texts.channelLabel }).disabled).toBe(true);

    await user.click(sendButton());
    await waitFor(() => expect(statusText()).toBe(texts.status.submitting));
    expect(within(panel()).queryByRole('alert')).toBeNull();
    const [first, again] = server.callsTo('POST', REFRESH);
    expect(again.path).toBe(`/catalog/channels/${page.id}/refresh`);
    expect(again.body).toEqual(first.body);
  });

  it('without a page of the main provider points to the settings, and the stored posts stay selectable', async () => {
    const list = { current: [sourceFixture(1)] };
    // Neither channel qualifies: one is not a page fixture, the other is a page with a different
    // provider. The list is therefore read, yet leaves nothing to choose.
    const server = panelServer(list, [channelFixture(), pageChannelFixture({ metadata_jsonb: { provider: 'SOCIALAPI' } })]);
    const { user } = openDialog(server);
    const link = await within(panel()).findByRole('link', { name: texts.settingsLink });
    expect(link.getAttribute('href')).toBe('/settings#connection');
    expect(panel().textContent).toContain(texts.noChannelTail);
    await user.click(await screen.findByRole('button', { name: storedPostsTexts.select(1) }));
    expect(screen.getByRole('button', { name: storedPostsTexts.select(1) }).getAttribute('aria-pressed')).toBe('true');
  });

  it('sends nothing while the list is not read and while the dialog is locked', async () => {
    // Replaced by the harness with its state setter on render, so the test can change the props
    // from outside without mounting the panel again.
    let setProps: (props: { ready: boolean; disabled: boolean }) => void = () => undefined;
    function Harness() {
      const [props, set] = useState({ ready: false, disabled: false });
      setProps = set;
      return <PostRefreshPanel sources={props.ready ? [] : undefined} sourcesReady={props.ready} onReadSources={async () => undefined} disabled={props.disabled} />;
    }
    renderInWorkspace(<Harness />, { server: panelServer({ current: [] }) });
    // The button is drawn only after the channels are read, so this wait separates a disabled
    // button from one that is not there yet.
    await waitFor(() => expect(sendButton()).toBeTruthy());
    expect(sendButton().disabled).toBe(true);
    act(() => setProps({ ready: true, disabled: true }));
    expect(sendButton().disabled).toBe(true);
    expect(within(panel()).getByRole<HTMLSelectElement>('combobox', { name: texts.channelLabel }).disabled).toBe(true);
    act(() => setProps({ ready: true, disabled: false }));
    expect(sendButton().disabled).toBe(false);
  });
});
