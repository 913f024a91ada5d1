/*
 * Feeds QueryView hand-made query objects, with no query client, and checks which of its states is
 * drawn: loading, error, empty or rows. The order of precedence matters most, since a failed query
 * may still carry data.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiError } from '../api/apiError.ts';
import { QueryView, type QueryLike } from './QueryView.tsx';

/**
 * The base is neither pending nor failed and has no data; each test overrides just the fields its
 * state needs.
 */
function query<T>(over: Partial<QueryLike<T>>): QueryLike<T> {
  return { data: undefined, isPending: false, isError: false, error: null, refetch: vi.fn(), ...over };
}

function draw(q: QueryLike<string[]>) {
  return render(
    <QueryView query={q} isEmpty={(rows) => rows.length === 0} empty={<p>هنوز سفارشی نیست</p>}>
      {(rows) => <ul>{rows.map((row) => <li key={row}>{row}</li>)}</ul>}
    </QueryView>,
  );
}

describe('QueryView', () => {
  it('shows loading, then the empty state, then the rows', () => {
    const view = draw(query({ isPending: true }));
    expect(screen.getByRole('status')).toBeTruthy();
    view.rerender(
      <QueryView query={query<string[]>({ data: [] })} isEmpty={(rows) => rows.length === 0} empty={<p>هنوز سفارشی نیست</p>}>
        {() => null}
      </QueryView>,
    );
    expect(screen.getByText('هنوز سفارشی نیست')).toBeTruthy();
    view.unmount();
    draw(query({ data: ['گلدان'] }));
    expect(screen.getByRole('listitem').textContent).toBe('گلدان');
  });

  // The same failure is drawn over each kind of data, because isError has to win before the data
  // are looked at; the cached row must not show either.
  it.each([
    ['no data yet', undefined],
    ['an empty list cached from before', [] as string[]],
    ['rows cached from before', ['گلدان']],
  ])('a failed read with %s is an error with a retry, never the empty state', (_name, data) => {
    const refetch = vi.fn();
    draw(query({ data, isError: true, error: new ApiError('HTTP_500', 'خطای سرور', 500), refetch }));
    expect(screen.getByRole('alert').textContent).toContain('خطای سرور');
    expect(screen.queryByText('هنوز سفارشی نیست')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(refetch).toHaveBeenCalledOnce();
  });
});
