/*
 * Guards the cost of opening an order's detail. The page is drawn inside a React Profiler against
 * a fake server that answers with 50 orders, and the longest commit of the first load is compared
 * with the longest one after a click on the last order.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { shortId } from '../../core/shared/shortId.ts';
import { createFakeServer, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { orderDetailAnswer, setupStatusAnswer, wireOrder } from '../shared/testing/fixtures.ts';
import { ordersTexts as texts } from './orderRules.ts';
import { OrdersPage } from './OrdersPage.tsx';

// A full page of orders: opening one's detail must not draw the whole list again.
const orders = Array.from({ length: 50 }, (_, index) =>
  wireOrder({ id: `${String(index).padStart(8, '0')}-0000-4000-8000-000000000000` }),
);

describe("opening an order's detail on a full page", () => {
  it('draws the dialog, not the list of orders', async () => {
    const server = createFakeServer()
      .on('GET', '/orders', ok({ orders }))
      .on('GET', '/setup-status', ok(setupStatusAnswer({}, { configured: true })));
    // Each order gets its own detail answer, since the click also requests the detail.
    for (const order of orders) server.on('GET', `/orders/${encodeURIComponent(String(order.id))}`, ok(orderDetailAnswer(order)));
    const durations: number[] = [];
    const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => durations.push(actualDuration);
    renderInWorkspace(
      <Profiler id="orders" onRender={onRender}>
        <OrdersPage />
      </Profiler>,
      { server, path: '/orders', route: '/orders' },
    );
    const last = String(orders[49].id);
    const button = await screen.findByRole('button', { name: texts.orderButtonLabel(shortId(last)) });
    // Must be read before the click, or the opening would be measured against itself.
    const fullDraw = Math.max(...durations);

    const before = durations.length;
    act(() => {
      fireEvent.click(button);
    });
    await screen.findByRole('dialog');
    const opening = Math.max(...durations.slice(before));
    // A ratio, not a time in milliseconds, so the machine's speed matters less: with a full draw
    // of 90 ms, opening must stay under 30.
    expect(opening).toBeLessThan(fullDraw / 3);
  });
});
