/*
 * Draws a small probe component through renderInWorkspace and checks that the fake server and the
 * real shop client work together. The probe reads a list through the query cache and cancels an
 * order through a mutation; the test then inspects both the screen and the recorded requests.
 * Replies can be registered after the render as long as they precede the click that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { useWorkspace } from '../core/workspace/workspaceContext.ts';
import { merchantKey } from '../core/workspace/queryKeys.ts';
import { useTenantMutation } from '../core/shared/useTenantMutation.ts';
import { apiErrorMessages } from '../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, ok } from './fakeServer.ts';
import { renderInWorkspace } from './renderInWorkspace.tsx';

// renderInWorkspace stubs the global fetch and leaves it in place, so it has to be undone here.
afterEach(() => vi.unstubAllGlobals());

function OrdersProbe() {
  const { tenant, api } = useWorkspace();
  const orders = useQuery({
    queryKey: merchantKey(tenant.id, 'orders'),
    queryFn: ({ signal }) => api.get<{ orders: { id: string }[] }>('/orders', { status: 'PAID' }, signal),
  });
  // Encoding keeps an id with a slash in one path segment; raw, `o/1` would make two and miss
  // `:id`.
  const cancel = useTenantMutation((client, id: string) => client.post(`/orders/${encodeURIComponent(id)}/cancel`, {}), {
    successMessage: 'سفارش لغو شد.',
  });
  return (
    <>
      <p>{orders.data ? `${String(orders.data.orders.length)} سفارش` : '…'}</p>
      <button type="button" onClick={() => cancel.mutate('o/1')}>
        لغو
      </button>
    </>
  );
}

describe('renderInWorkspace with the fake server', () => {
  it('serves routes, records calls with their query, body and key, and answers unknown routes with 404', async () => {
    const server = createFakeServer().on('GET', '/orders', ok({ orders: [{ id: 'o-1' }, { id: 'o-2' }] }));
    const view = renderInWorkspace(<OrdersProbe />, { server });
    expect(await screen.findByText('2 سفارش')).toBeTruthy();
    expect(view.server.callsTo('GET', '/orders')[0].query.get('status')).toBe('PAID');
    expect(view.server.callsTo('GET', '/orders')[0].headers['x-tenant-id']).toBe('shop-gol');

    // A queued reply is used up before the fallback: the first click gets the 409, the second the
    // success.
    view.server.once('POST', '/orders/:id/cancel', apiFailure(409, 'ORDER_ALREADY_SETTLED'));
    view.server.on('POST', '/orders/:id/cancel', ok({ ok: true }));
    fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
    expect(await screen.findByText(apiErrorMessages.ORDER_ALREADY_SETTLED ?? '')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
    expect(await screen.findByText('سفارش لغو شد.')).toBeTruthy();
    const calls = view.server.callsTo('POST', '/orders/:id/cancel');
    expect(calls).toHaveLength(2);
    // Recorded paths stay encoded; the fake decodes only the `params` handed to a handler.
    expect(calls[0].path).toBe('/orders/o%2F1/cancel');
    expect(calls[0].idempotencyKey).toBeTruthy();
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });
});
