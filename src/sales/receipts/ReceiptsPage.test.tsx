/*
 * Checks the receipts page through its address, its buttons and the requests it sends to a fake
 * server. Without an order in the address the list comes from `/receipts`, with the status filter
 * and paging as query parameters. With an order it comes from that order's detail instead, where
 * the filter picks among the receipts already received. Waiting for a known order number marks the
 * point at which the list is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { ReceiptsPage } from './ReceiptsPage.tsx';
import { receiptFilterLabels, receiptReviewTexts, receiptsTexts as texts } from './receiptTexts.ts';
import { receiptWire } from './testing/fixtures.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * Order ids differ early because a card shows only the first eight characters: `order0-0000`
 * becomes `#order0-0`. `fields` is spread last, so it overrides the generated ids as well.
 */
function receipts(count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => receiptWire({ id: `r-${String(i)}`, order_id: `order${String(i)}-0000`, ...fields }));
}

/**
 * `path` is the address opened, including its query, and `route` is the pattern that the page is
 * mounted under.
 */
function renderPage(path = '/receipts', server = createFakeServer()) {
  return renderInWorkspace(<ReceiptsPage />, { server, path, route: '/receipts' });
}

/**
 * Filter buttons are looked up inside this group, so that equal words elsewhere on the page cannot
 * match.
 */
const toolbar = () => screen.getByRole('group', { name: texts.filterLabel });
const nextButton = () => screen.getByRole('button', { name: texts.next });
const previousButton = () => screen.getByRole('button', { name: texts.previous });

describe('ReceiptsPage', () => {
  it('lists the pending receipts first, as cards with the order number, customer, total and time', async () => {
    const server = createFakeServer().on(
      'GET',
      '/receipts',
      ok({ receipts: [receiptWire({ order_id: 'AbCdEf12-rest', customer: { full_name: null, username: null } })], total: 1 }),
    );
    const view = renderPage('/receipts', server);
    // Goes from the order number up to its card, so the customer and the total are proven to
    // belong to that receipt.
    const card = (await screen.findByText('#AbCdEf12')).closest('article') as HTMLElement;
    expect(within(card).getByText(texts.customerUnknown)).toBeTruthy();
    expect(within(card).getByText('۱٬۲۵۰٬۰۰۰')).toBeTruthy();
    const query = view.server.callsTo('GET', '/receipts')[0].query;
    // Comparing the whole query also proves that no further parameter is sent. The offset is there
    // even when it is 0.
    expect(Object.fromEntries(query)).toEqual({ limit: '20', offset: '0', status: 'PENDING' });
    expect(within(toolbar()).getByRole('button', { name: receiptFilterLabels.PENDING }).getAttribute('aria-pressed')).toBe('true');
  });

  // A total of 70 with 20 per page leaves "next" enabled on the first three pages. The fake answer
  // is the same 20 receipts for every offset, so the page is recognised by its request and not by
  // its cards.
  it('asks for every status without a status parameter, and returns to the first page when the filter changes', async () => {
    const server = createFakeServer().on('GET', '/receipts', ok({ receipts: receipts(20), total: 70 }));
    const view = renderPage('/receipts', server);
    const user = userEvent.setup();
    await screen.findByText('#order0-0');
    await user.click(nextButton());
    await waitFor(() => expect(view.server.callsTo('GET', '/receipts').at(-1)?.query.get('offset')).toBe('20'));
    await user.click(nextButton());
    await waitFor(() => expect(view.server.callsTo('GET', '/receipts').at(-1)?.query.get('offset')).toBe('40'));
    // Offset 40 at 20 per page is the third page.
    expect(screen.getByText('۳')).toBeTruthy();

    await user.click(within(toolbar()).getByRole('button', { name: texts.filterAll }));
    // A kept offset of 40 could lie beyond the end of the newly filtered list, so the filter has
    // to reset it.
    await waitFor(() => expect(view.server.callsTo('GET', '/receipts').at(-1)?.query.get('offset')).toBe('0'));
    expect(view.server.callsTo('GET', '/receipts').at(-1)?.query.has('status')).toBe(false);
  });

  // The two totals sit on either side of the limit. With 20 receipts the first page holds them
  // all, with 21 one is left for a second page.
  it.each([
    [20, true],
    [21, false],
  ])('with %s receipts of the status, "next" is disabled: %s', async (total, disabled) => {
    renderPage('/receipts', createFakeServer().on('GET', '/receipts', ok({ receipts: receipts(20), total })));
    await screen.findByText('#order0-0');
    expect((nextButton() as HTMLButtonElement).disabled).toBe(disabled);
    expect((previousButton() as HTMLButtonElement).disabled).toBe(true);
  });

  // The address carries `o%2F1`, which the page decodes to `o/1` and must encode again for the
  // request path. The two order ids serve only to tell the cards apart.
  it("shows one order's pending receipts from its detail until the filter is set to all", async () => {
    const server = createFakeServer().on(
      'GET',
      '/orders/:id',
      ok({
        order: { id: 'o/1' },
        receipts: [receiptWire({ id: 'r-p', order_id: 'pending1' }), receiptWire({ id: 'r-v', order_id: 'verified', verification_status: 'VERIFIED' })],
      }),
    );
    const view = renderPage('/receipts?order=o%2F1', server);
    await screen.findByText('#pending1');
    expect(screen.queryByText('#verified')).toBeNull();
    expect(view.server.callsTo('GET', '/orders/:id')[0].path).toBe('/orders/o%2F1');
    // The general list must not be asked at all, since it would mix in receipts of other orders.
    expect(view.server.callsTo('GET', '/receipts')).toHaveLength(0);
    expect((nextButton() as HTMLButtonElement).disabled).toBe(true);
    expect((previousButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('link', { name: texts.allReceipts }).getAttribute('href')).toBe('/receipts');

    // The filter also applies to an order's receipts, so choosing all brings out the verified one.
    await userEvent.click(within(toolbar()).getByRole('button', { name: texts.filterAll }));
    await screen.findByText('#verified');
  });

  it('shows the server refusal of an unknown order as an error, not as an empty list', async () => {
    const server = createFakeServer().on('GET', '/orders/:id', apiFailure(404, 'NOT_FOUND'));
    renderPage('/receipts?order=missing', server);
    // Waiting for the error first matters: the empty text is also missing while the page is still
    // loading.
    expect(await screen.findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    expect(screen.queryByText(texts.emptyTitle)).toBeNull();
  });

  it('shows the empty state for a status without receipts', async () => {
    renderPage('/receipts', createFakeServer().on('GET', '/receipts', ok({ receipts: [], total: 0 })));
    expect(await screen.findByText(texts.emptyTitle)).toBeTruthy();
    expect(screen.getByText(texts.emptyDescription)).toBeTruthy();
  });

  // The first read succeeds and each later one fails, so the manual refresh is what brings up the
  // error.
  it('keeps the last list with an error under it when a refresh fails', async () => {
    const server = createFakeServer()
      .once('GET', '/receipts', ok({ receipts: receipts(1), total: 1 }))
      .on('GET', '/receipts', apiFailure(503, 'HTTP_503'));
    renderPage('/receipts', server);
    await screen.findByText('#order0-0');
    await userEvent.click(screen.getByRole('button', { name: texts.refresh }));
    // A 5xx read is retried once by the shop cache before it counts as failed.
    expect(await screen.findByRole('button', { name: 'تلاش دوباره' }, { timeout: 3000 })).toBeTruthy();
    // The retry button and the old card are present together, so a failed refresh does not cost
    // the user the list.
    expect(screen.getByText('#order0-0')).toBeTruthy();
  });

  // Two answers are needed: the list is taken from the order's detail, while the dialog reads its
  // receipt on its own.
  it('opens the review from the address and closes it keeping the order filter', async () => {
    const server = createFakeServer()
      .on('GET', '/orders/:id', ok({ order: { id: 'o-1' }, receipts: [receiptWire()] }))
      .on('GET', '/receipts/:id', ok({ receipt: receiptWire() }));
    const view = renderPage('/receipts?order=o-1', server);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: texts.review }));
    // The open receipt is part of the address beside the order. Closing must remove only
    // `receipt`, or the user would fall back to the list of all orders.
    expect(view.location().search).toBe('?order=o-1&receipt=5e0a7c21-3b44-4d9e-a1f2-7c8d9e0f1a01');
    const dialog = await screen.findByRole('dialog', { name: receiptReviewTexts.title });
    await user.click(within(dialog).getByRole('button', { name: 'بستن پنجره' }));
    await waitFor(() => expect(view.location().search).toBe('?order=o-1'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
