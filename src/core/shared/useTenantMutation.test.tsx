/*
 * Runs the shop write hook under a real query client and toast provider, and reads its effects
 * from outside: toasts in the page, the mutation's status, and which seeded cache entries were
 * marked stale. Most tests click a button that calls `mutate`; the last one uses `send`, which
 * adds the lock. Writes that must outlive their screen or shop are held open by a promise whose
 * resolver the test keeps, so the order is always click, wait for the write to start, change the
 * tree, then settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import type { ApiClient } from '../api/apiClient.ts';
import { ApiError } from '../api/apiError.ts';
import { WorkspaceProvider } from '../workspace/workspaceContext.ts';
import { ToastProvider } from '../ui/Toast.tsx';
import { useTenantMutation, type TenantMutationOptions } from './useTenantMutation.ts';

/**
 * Only its identity matters: the tests check that the write receives this same object.
 */
const fakeApi = { tenantId: 'shop-a' } as unknown as ApiClient;

/**
 * Two entries belong to the open shop and must be refreshed. The other two each differ in one
 * leading part of the key, the shop id or the first word, and must stay untouched.
 */
const seededKeys = {
  ownOrders: ['merchant', 'shop-a', 'orders', 'all'],
  ownStats: ['merchant', 'shop-a', 'stats'],
  otherShop: ['merchant', 'shop-b', 'orders'],
  hub: ['sorvek', 'shop-a', 'ideas'],
} as const;

function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  // No component observes these entries, so an invalidation marks them without starting a refetch,
  // and the mark stays readable.
  for (const key of Object.values(seededKeys)) client.setQueryData(key, { seeded: true });
  // Each call puts the same client and the same provider tree around the children, so a rerender
  // with another shop id updates the mounted components instead of replacing them.
  const wrap = (children: ReactNode, shopId = 'shop-a') => (
    <QueryClientProvider client={client}>
      <WorkspaceProvider value={{ tenant: { id: shopId, name: 'گلخانه', ai_mode: 'COPILOT' }, api: fakeApi, reloadTenants: async () => {} }}>
        <ToastProvider>{children}</ToastProvider>
      </WorkspaceProvider>
    </QueryClientProvider>
  );
  // Turns the cache state into one flag per seeded name, for example `otherShop: false`, to be
  // compared with `onlyOwnShop` in a single check.
  const invalidated = () =>
    Object.fromEntries(Object.entries(seededKeys).map(([name, key]) => [name, client.getQueryState(key)?.isInvalidated ?? false]));
  return { client, wrap, invalidated };
}

/**
 * Calls plain `mutate`, so nothing here goes through the lock. The status is drawn as text because
 * the tests have no other view of the mutation.
 */
function Harness<T>({ write, options }: { write: (api: ApiClient, variables: string) => Promise<T>; options?: TenantMutationOptions<T, string> }) {
  const mutation = useTenantMutation(write, options);
  return (
    <>
      <button type="button" onClick={() => mutation.mutate('vars')}>
        run
      </button>
      <output data-testid="status">{mutation.status}</output>
    </>
  );
}

const onlyOwnShop = { ownOrders: true, ownStats: true, otherShop: false, hub: false };

describe('useTenantMutation', () => {
  it('runs the write with the shop client, shows the success toast, calls onSuccess and refreshes only that shop', async () => {
    const { wrap, invalidated } = setup();
    const write = vi.fn(async () => ({ id: 'p-1' }));
    const onSuccess = vi.fn();
    render(wrap(<Harness write={write} options={{ successMessage: 'محصول ذخیره شد.', onSuccess }} />));

    fireEvent.click(screen.getByText('run'));

    expect(await screen.findByText('محصول ذخیره شد.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('success'));
    expect(write).toHaveBeenCalledWith(fakeApi, 'vars');
    expect(onSuccess).toHaveBeenCalledWith({ id: 'p-1' }, 'vars');
    expect(invalidated()).toEqual(onlyOwnShop);
  });

  it('counts the write as running until onSuccess has finished', async () => {
    const { wrap } = setup();
    let finish = () => {};
    const onSuccess = () =>
      new Promise<void>((resolve) => {
        // Holds `onSuccess` open. The hook awaits it inside the mutation's own success callback,
        // so the status cannot leave `pending` until this is called.
        finish = resolve;
      });
    render(wrap(<Harness write={async () => 1} options={{ successMessage: 'انجام شد', onSuccess }} />));
    fireEvent.click(screen.getByText('run'));
    // The toast is sent before `onSuccess` is awaited, so it is already visible while the write
    // still counts as running.
    await screen.findByText('انجام شد');
    expect(screen.getByTestId('status').textContent).toBe('pending');
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('success'));
  });

  it('shows a failed write as an error toast with its message and still refreshes the shop', async () => {
    const { wrap, invalidated } = setup();
    const failure = new ApiError('PRODUCT_CODE_TAKEN', 'این کد محصول تکراری است.', 409);
    const onSuccess = vi.fn();
    render(wrap(<Harness write={() => Promise.reject(failure)} options={{ successMessage: 'ذخیره شد', onSuccess }} />));

    fireEvent.click(screen.getByText('run'));

    expect(await screen.findByText('این کد محصول تکراری است.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('error'));
    expect(screen.queryByText('ذخیره شد')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    // A failed write refreshes too, from `onError`, with the shop id that `onMutate` stored in the
    // context.
    expect(invalidated()).toEqual(onlyOwnShop);
  });

  it('keeps a write whose onSuccess throws a success and shows the callback error as its own toast', async () => {
    const { wrap, invalidated } = setup();
    const write = vi.fn(async () => 'ok');
    // Throws synchronously; the hook's `try` covers the call as well as the awaited promise, so
    // both kinds of failure end in the toast.
    const onSuccess = () => {
      throw new Error('بستن فرم ممکن نشد.');
    };
    render(wrap(<Harness write={write} options={{ successMessage: 'سفارش ثبت شد.', onSuccess }} />));

    fireEvent.click(screen.getByText('run'));

    expect(await screen.findByText('سفارش ثبت شد.')).toBeTruthy();
    expect(await screen.findByText('بستن فرم ممکن نشد.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('success'));
    // Compares class and text in page order: the success toast first, then the callback's error,
    // and no third toast that would report the write itself as failed.
    const toasts = Array.from(document.querySelectorAll('.toast')).map((toast) => [toast.className, toast.textContent]);
    expect(toasts).toEqual([
      ['toast toast-success', 'سفارش ثبت شد.'],
      ['toast toast-error', 'بستن فرم ممکن نشد.'],
    ]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(invalidated()).toEqual(onlyOwnShop);
  });

  // Each row fills one of the two slots and leaves the other undefined; `settle` picks the one
  // that is set.
  it.each([
    ['succeeds', (resolve: (v: string) => void) => resolve('done'), undefined],
    ['fails', undefined, (reject: (e: Error) => void) => reject(new ApiError('HTTP_500', 'خطای سرور', 500))],
  ] as const)('refreshes the shop but shows and calls nothing when the write %s after its screen closed', async (_name, succeed, fail) => {
    const { wrap, invalidated } = setup();
    // Does nothing until the write has been called and replaced it, hence the wait for `write`
    // before the tree changes. Settling earlier would leave the promise pending for good.
    let settle = () => {};
    const write = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          settle = () => (succeed ? succeed(resolve) : fail?.(reject));
        }),
    );
    const onSuccess = vi.fn();
    const view = render(wrap(<Harness write={write} options={{ successMessage: 'ذخیره شد', onSuccess }} />));
    fireEvent.click(screen.getByText('run'));
    await waitFor(() => expect(write).toHaveBeenCalled());
    // Removes the harness but keeps the providers, so a toast sent by mistake would still be drawn
    // and caught below. The mutation lives in the client's cache, which is why its callbacks still
    // run.
    view.rerender(wrap(null));

    await act(async () => settle());

    // Waiting for the refresh first proves that the callbacks have run; only then do the checks
    // for no call and no toast mean anything.
    await waitFor(() => expect(invalidated()).toEqual(onlyOwnShop));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('refreshes the old shop but shows and calls nothing when the open shop changed during the write', async () => {
    const { wrap, invalidated } = setup();
    let settle = () => {};
    const write = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          settle = () => resolve('done');
        }),
    );
    const onSuccess = vi.fn();
    const harness = <Harness write={write} options={{ successMessage: 'ذخیره شد', onSuccess }} />;
    const view = render(wrap(harness));
    fireEvent.click(screen.getByText('run'));
    await waitFor(() => expect(write).toHaveBeenCalled());
    // The harness stays mounted, so the `shown` ref is still true and only the shop comparison can
    // silence the result. The refresh must still go to `shop-a`, whose id travels with the write's
    // result.
    view.rerender(wrap(harness, 'shop-b'));

    await act(async () => settle());

    await waitFor(() => expect(invalidated()).toEqual(onlyOwnShop));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });

  it('sends one write for a double click through send, and takes the next press once it ended', async () => {
    const { wrap } = setup();
    let finish = () => {};
    const write = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          finish = () => resolve('ok');
        }),
    );
    // Uses `send` instead of `mutate`, since only `send` takes the lock, and passes no options, so
    // the default empty object is covered too.
    function Locked() {
      const mutation = useTenantMutation<string, string>(write);
      return (
        <button type="button" onClick={() => mutation.send('vars')}>
          send
        </button>
      );
    }
    render(wrap(<Locked />));
    const user = userEvent.setup();
    // The write is still pending at the second click, so `send` returns false and no second
    // request starts.
    await user.dblClick(screen.getByText('send'));
    expect(write).toHaveBeenCalledTimes(1);
    // Lets the mutation settle so that `onSettled` frees the lock; without this the next click
    // would be refused as well.
    await act(async () => finish());
    await user.click(screen.getByText('send'));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
  });
});
