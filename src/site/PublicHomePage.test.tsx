/*
 * Renders the public home page in a memory router and checks it by role, accessible name and link
 * target. Expected names come from the page's own texts, so these tests pin structure, routes and
 * counts rather than wording.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PublicHomePage, texts } from './PublicHomePage.tsx';

function draw() {
  return render(
    <MemoryRouter>
      <PublicHomePage />
    </MemoryRouter>,
  );
}

describe('PublicHomePage', () => {
  it('leads from the top bar to the sections, the documents and sign-in', () => {
    draw();
    const bar = screen.getByRole('navigation', { name: texts.topBarLabel });
    // Searches inside the top bar only, since the footer and the entry cards repeat some of its
    // targets, such as /login.
    const href = (name: string) => within(bar).getByRole('link', { name }).getAttribute('href');
    expect(href(texts.quickstartLink)).toBe('#quickstart');
    expect(href(texts.pricingLink)).toBe('#pricing');
    expect(href(texts.docsLink)).toBe('/docs');
    expect(href(texts.termsLink)).toBe('/terms');
    expect(href(texts.signInButton)).toBe('/login');
    expect(href(texts.brandLabel)).toBe('/');
  });

  it('offers sign-in and the download page as entry cards', () => {
    draw();
    const entry = screen.getByRole('navigation', { name: texts.entryLabel });
    expect(within(entry).getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(['/login', '/download']);
  });

  it('holds the sections the anchors jump to, the compact price list and a focusable comparison', () => {
    const view = draw();
    expect(view.container.querySelector('#quickstart')).not.toBeNull();
    expect(view.container.querySelector('#pricing .pricing-compact')).not.toBeNull();
    const region = screen.getByRole('region', { name: texts.compareRegionLabel });
    expect(region.getAttribute('tabindex')).toBe('0');
    // One header row plus seven comparison rows.
    expect(within(region).getAllByRole('row')).toHaveLength(8);
    // Seven of these come from the column that is always marked yes, so exactly one more is spread
    // over the other two columns.
    expect(within(region).getAllByText(texts.has)).toHaveLength(8);
  });

  it('draws one level-1 heading and five closed questions', () => {
    const view = draw();
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([texts.heroWelcome]);
    const items = [...view.container.querySelectorAll('details')];
    expect(items).toHaveLength(5);
    // A closed details element is the starting state; the questions open without any code of the
    // page.
    expect(items.every((d) => !d.open)).toBe(true);
  });

  it('links the footer to every public document and to sign-in', () => {
    const view = draw();
    const footer = view.container.querySelector('footer') as HTMLElement;
    // Compares order as well as content: the brand link comes first and sign-in last.
    expect(within(footer).getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual([
      '/',
      '/docs',
      '/terms',
      '/privacy',
      '/guide',
      '/login',
    ]);
  });
});
