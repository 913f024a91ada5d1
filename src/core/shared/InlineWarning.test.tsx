/*
 * Pins both outcomes of the warning: undefined, null and the empty text leave the container
 * without a child, while a real text gives a paragraph that assistive technology announces as an
 * alert.
 */
import { expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { InlineWarning } from './InlineWarning.tsx';

it.each([[undefined], [null], ['']])('draws nothing for the error %j', (error) => {
  const { container } = render(<InlineWarning error={error} />);
  expect(container.childElementCount).toBe(0);
});

it('shows the warning as an alert paragraph', () => {
  render(<InlineWarning error="موجودی کافی نیست." />);
  const warning = screen.getByRole('alert');
  expect(warning.tagName).toBe('P');
  expect(warning.className).toBe('notice notice-warning');
  expect(warning.textContent).toBe('موجودی کافی نیست.');
});
