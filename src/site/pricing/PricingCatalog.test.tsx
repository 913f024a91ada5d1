/*
 * Checks the price list in its public, compact and merchant forms by collecting link targets and
 * reading the drawn text. The counts follow from the catalog's three plans and four packs, so
 * adding or removing an entry changes them. Prices are compared as finished Persian text, which
 * covers both the catalog's numbers and their formatting.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { getPlanCatalog } from './planCatalog.ts';
import { PricingCatalog, texts, type PricingCatalogProps } from './PricingCatalog.tsx';
import { supportLinkFor } from './supportLinks.ts';

/**
 * Returns the targets in document order together with a counter over them; a link without href
 * would appear as an empty entry.
 */
function draw(props: PricingCatalogProps) {
  const view = render(
    <MemoryRouter>
      <PricingCatalog {...props} />
    </MemoryRouter>,
  );
  const hrefs = [...view.container.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
  const count = (test: (href: string) => boolean) => hrefs.filter(test).length;
  return { view, hrefs, count };
}

describe('PricingCatalog', () => {
  it.each([
    ['public', {}, 'pricing-wrap'],
    ['compact', { compact: true }, 'pricing-wrap pricing-compact'],
  ])('the %s form leads every plan to sign-in and offers no support link', (_form, props, className) => {
    const { view, hrefs, count } = draw(props);
    expect(view.container.firstElementChild?.className).toBe(className);
    // One link per plan and none for the packs, which the total of three below confirms.
    expect(count((h) => h === '/login')).toBe(3);
    expect(count((h) => h.startsWith('/support'))).toBe(0);
    expect(hrefs).toHaveLength(3);
  });

  it('the merchant form leads into the workspace and gives every plan and pack a support link', () => {
    const { count, hrefs } = draw({ merchant: true });
    // The three plans split into one link to the automation page and two to the assistant
    // settings.
    expect(count((h) => h === '/automation')).toBe(1);
    expect(count((h) => h === '/settings#assistant')).toBe(2);
    // Three plans plus four packs give seven support links.
    expect(count((h) => h.startsWith('/support?plan='))).toBe(7);
    expect(count((h) => h === '/login')).toBe(0);
    const { plans, credit_packs } = getPlanCatalog();
    expect(hrefs).toContain(supportLinkFor(plans[0]?.name ?? ''));
    expect(hrefs).toContain(supportLinkFor(credit_packs[2]?.name ?? ''));
    // Support links carry the Persian names, so internal codes must not show up in any address.
    expect(hrefs.some((h) => h.includes('AI_250') || h.includes('DIRECT_BUILDER'))).toBe(false);
  });

  it.each([{}, { compact: true }, { merchant: true }])('draws four disabled buy buttons that do nothing (%o)', (props) => {
    const { view } = draw(props);
    // One button per pack; the plans have links instead.
    const buttons = screen.getAllByRole('button', { name: texts.buyAfterGateway });
    expect(buttons).toHaveLength(4);
    for (const button of buttons) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      expect(button.getAttribute('title')).toBe(texts.gatewayNotConnected);
      fireEvent.click(button);
    }
    // No enabled button may exist anywhere in the list, including outside the packs.
    expect(view.container.querySelectorAll('button:not([disabled])')).toHaveLength(0);
  });

  it.each([
    ['دایرکت\u200cساز', '۵۹۰٬۰۰۰ تومان / ماهانه'],
    ['فروش هوشمند', '۲٬۵۹۰٬۰۰۰ تومان / ماهانه'],
    ['عملیات کامل', '۸٬۴۹۰٬۰۰۰ تومان / ماهانه'],
  ])('shows the monthly price of %s in Persian digits', (name, price) => {
    draw({});
    const card = screen.getByRole('heading', { level: 3, name }).closest('article');
    expect(card?.querySelector('.price-line')?.textContent).toBe(price);
  });

  it.each([
    ['۱٬۰۰۰ پیام قانون\u200cمحور', '۳۹۰٬۰۰۰ تومان'],
    ['۲۵۰ نوبت هوش مصنوعی', '۲٬۱۹۰٬۰۰۰ تومان'],
    ['۱٬۰۰۰ نوبت هوش مصنوعی', '۸٬۲۹۰٬۰۰۰ تومان'],
  ])('shows the pack %s at %s', (name, price) => {
    draw({});
    const pack = screen.getByText(name, { selector: 'strong' }).closest('.pack-card');
    expect(pack?.querySelector('.money')?.textContent).toBe(price);
  });

  it('marks only the first card as featured, with its badge', () => {
    const { view } = draw({});
    const cards = [...view.container.querySelectorAll('article.price-card')];
    // Position decides the mark, so the expected pattern follows the order of the plans.
    expect(cards.map((c) => c.classList.contains('price-card-featured'))).toEqual([true, false, false]);
    expect(screen.getAllByText(texts.featuredBadge)).toHaveLength(1);
    expect(within(cards[0] as HTMLElement).getByText(texts.featuredBadge).isConnected).toBe(true);
  });

  it('ends with the clarification and the note that pack credit is not renewed', () => {
    const { view } = draw({});
    expect(view.container.querySelector('.pricing-clarification')?.textContent).toBe(
      `${getPlanCatalog().clarification} ${texts.packUsage}`,
    );
    expect(screen.getByRole('note').textContent).toBe(getPlanCatalog().notice);
  });
});
