/*
 * Renders the plans page inside a memory router, which its links need, and checks the heading, the
 * link to the automation page, the root classes and the number of plan links.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PlansPage, texts } from './PlansPage.tsx';

describe('PlansPage', () => {
  it('heads the merchant price list, linking to the direct builder', () => {
    const view = render(
      <MemoryRouter>
        <PlansPage />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { level: 1, name: texts.title }).isConnected).toBe(true);
    expect(screen.getByRole('link', { name: texts.toAutomation }).getAttribute('href')).toBe('/automation');
    expect(view.container.firstElementChild?.className).toBe('page-stack plans-page');
    // Matches on the prefix only, so the plan named after it is free to change.
    expect(view.container.querySelectorAll('a[href^="/support?plan="]')).toHaveLength(7);
  });
});
