/*
 * Renders Money for one value at a time and reads back two texts, the amount in the bdi and the
 * suffix in the small. The three tables cover readable amounts, absent values and values that
 * cannot be shown as a whole amount.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Money } from './Money.tsx';

const fa = (value: number | bigint) => new Intl.NumberFormat('fa-IR').format(value);

function shown(value: Parameters<typeof Money>[0]['value']) {
  const { container } = render(<Money value={value} />);
  const money = container.querySelector('span.money');
  const result = {
    amount: money?.querySelector('bdi')?.textContent,
    suffix: money?.querySelector('small')?.textContent ?? null,
  };
  // Takes this render out of the page so that several calls in one test would not pile up.
  container.remove();
  return result;
}

describe('Money', () => {
  it.each([
    ['zero', 0, fa(0)],
    ['a whole number', 1250000, fa(1250000)],
    ['a long digit text', '9000000000000', fa(9000000000000n)],
  ])('shows %s in Persian digits with the toman suffix', (_name, value, amount) => {
    expect(shown(value)).toEqual({ amount, suffix: ' تومان' });
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
  ])('shows "—" alone for %s', (_name, value) => {
    expect(shown(value)).toEqual({ amount: '—', suffix: null });
  });

  // Any value but null and undefined counts as given, so the suffix stays beside the dash; 2 ** 53
  // is one past the largest safe integer.
  it.each([
    ['a fraction', 12.5],
    ['an unsafe number', 2 ** 53],
    ['a text that is no number', 'abc'],
  ])('shows "—" with the suffix for %s', (_name, value) => {
    expect(shown(value)).toEqual({ amount: '—', suffix: ' تومان' });
  });
});
