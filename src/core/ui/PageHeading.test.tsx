/*
 * Checks that PageHeading's h1 can take focus from code, and that the description and the actions
 * leave no empty element behind when they are not given.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageHeading } from './PageHeading.tsx';

describe('PageHeading', () => {
  it('has a first-level heading that the program can focus but Tab skips', () => {
    const { container } = render(<PageHeading title="سفارش‌ها" />);
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.getAttribute('tabindex')).toBe('-1');
    // A heading without a tabindex ignores focus(), so this fails if the attribute is dropped; −1
    // also keeps it out of the Tab order.
    heading.focus();
    expect(document.activeElement).toBe(heading);
    expect(container.querySelector('header.page-heading p')).toBeNull();
    expect(container.querySelector('.actions')).toBeNull();
  });

  it('shows the description and the actions block when given', () => {
    const { container } = render(<PageHeading title="محصولات" description="همه محصولات" actions={<button>جدید</button>} />);
    expect(screen.getByText('همه محصولات').tagName).toBe('P');
    expect(container.querySelector('.actions button')?.textContent).toBe('جدید');
  });
});
