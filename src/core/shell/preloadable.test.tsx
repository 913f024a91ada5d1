/*
 * Renders components made by `preloadable` along both of its paths: code fetched before the first
 * draw, and code fetched by that draw. `Counter` takes its label from props and its count from
 * state, so an unwanted remount shows as a count fallen back to 0.
 */
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable.tsx';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${String(count)}`}</button>;
}

const drawn = (ui: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{ui}</Suspense>;

describe('preloadable', () => {
  it('draws at once, without the suspense fallback, once its code was loaded ahead', async () => {
    const load = vi.fn(async () => Counter);
    const { Component, preload } = preloadable(load);
    // The second call gets the promise of the first, which is why two preloads and a draw still
    // make one load.
    await preload();
    await preload();
    render(drawn(<Component label="ورود" />));
    expect(screen.getByRole('button').textContent).toBe('ورود 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads on its first draw when nobody asked ahead, and keeps its state on a later draw', async () => {
    const { Component } = preloadable(async () => Counter);
    const view = render(drawn(<Component label="ورود" />));
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'ورود 0' }));
    // The code is loaded by now. If the component were chosen anew on this draw, `Counter` would
    // replace `Lazy` as a fresh mount and show 0 instead of 1.
    view.rerender(drawn(<Component label="ورود" />));
    expect(screen.getByRole('button').textContent).toBe('ورود 1');
  });
});
