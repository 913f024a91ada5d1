/*
 * Checks the empty and loading placeholders by rendering each with its defaults and with given
 * props. Queries go mostly by role, so the heading level and the status role are tested along with
 * the text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyState } from './EmptyState.tsx';
import { LoadingState } from './LoadingState.tsx';

describe('EmptyState', () => {
  it('shows the inbox icon, a third-level title, the description and the action', () => {
    const { container } = render(<EmptyState title="سفارشی نیست" description="هنوز سفارشی نرسیده" action={<a href="/x">برو</a>} />);
    // No icon is passed, so this is the default one; it is hidden from assistive technology
    // because the title already says what it means.
    expect(container.querySelector('.empty-state .empty-icon svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('heading', { level: 3, name: 'سفارشی نیست' })).toBeTruthy();
    expect(screen.getByText('هنوز سفارشی نرسیده').tagName).toBe('P');
    expect(screen.getByRole('link', { name: 'برو' })).toBeTruthy();
  });

  it('leaves out a missing description', () => {
    const { container } = render(<EmptyState title="خالی" />);
    expect(container.querySelector('p')).toBeNull();
  });
});

describe('LoadingState', () => {
  it('is a status with a spinner and the default label', () => {
    render(<LoadingState />);
    const status = screen.getByRole('status');
    expect(status.className).toBe('loading-state');
    // The spinner adds no text, so the whole status reads as the label alone.
    expect(status.textContent).toBe('در حال دریافت اطلاعات…');
    expect(status.querySelector('svg.spin')?.getAttribute('width')).toBe('24');
  });

  it('shows a given label', () => {
    render(<LoadingState label="صبر کن" />);
    expect(screen.getByRole('status').textContent).toBe('صبر کن');
  });
});
