/*
 * Checks the error notice as an alert: its texts, its icon and the optional retry button. Expected
 * messages come from errorMessage itself, so rewording them does not break these tests. User
 * clicks go through userEvent and are awaited before the mock is counted.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { errorMessage } from '../api/apiError.ts';
import { ErrorNotice } from './ErrorNotice.tsx';

describe('ErrorNotice', () => {
  it('is an alert with the icon, the default title and the message of the error', () => {
    const error = new Error('فهرست سفارش‌ها خوانده نشد.');
    render(<ErrorNotice error={error} />);
    const alert = screen.getByRole('alert');
    expect(alert.className).toBe('notice notice-error');
    expect(alert.querySelector('svg')?.getAttribute('width')).toBe('22');
    expect(alert.querySelector('strong')?.textContent).toBe('اطلاعات دریافت نشد');
    expect(alert.querySelector('p')?.textContent).toBe(errorMessage(error));
    // Without a retry callback there is no button at all, not a disabled one.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the shared text for a value that is no error', () => {
    // The error prop is unknown, so a plain object must still give a readable message.
    render(<ErrorNotice error={{ unexpected: true }} />);
    expect(screen.getByRole('alert').querySelector('p')?.textContent).toBe(errorMessage({ unexpected: true }));
  });

  it('calls retry from a secondary button with the default or a given label', async () => {
    const retry = vi.fn();
    const { rerender } = render(<ErrorNotice error={new Error('x')} retry={retry} />);
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'تلاش دوباره' });
    expect(button.className).toBe('button button-secondary');
    await user.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(<ErrorNotice error={new Error('x')} retry={retry} title="ذخیره نشد" retryLabel="دوباره بفرست" />);
    await user.click(screen.getByRole('button', { name: 'دوباره بفرست' }));
    // The same mock serves both renders, so the count runs on from 1 to 2.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ذخیره نشد').tagName).toBe('STRONG');
  });
});
