/*
 * Opens three monitor tabs of the real console, each against a fake server reply, and checks how
 * the rows come out. Each test first waits for something that appears only after the read, then
 * queries the page synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { ok } from '../../test/fakeServer.ts';
import { commerceTexts } from './commerceRules.ts';
import { mediaTexts } from './mediaRules.ts';
import { motionTexts } from './motionReviews.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { sorvekTexts } from './sorvekRules.ts';
import { motionOrders, opsCommerce, opsSorvek, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';

// Globals stubbed during one test would otherwise still be in place for the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds expected numbers with Persian digits and separators, so `fa(685000)` gives ۶۸۵٬۰۰۰. For
 * `fa(-5)` it also brings the locale's own minus sign, which a hand-typed hyphen would not match.
 */
const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

/**
 * The search stays inside the tab bar, and a string name has to match in full, so the labels below
 * include their Persian number.
 */
function openTab(label: string) {
  const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
  fireEvent.click(within(nav).getByRole('button', { name: label }));
}

describe('the read-only monitors', () => {
  it('shows orders and receipts with the shop, a missing shipment state and the tamper flag', async () => {
    const stand = staffStand();
    stand.server.on('GET', '/support/staff/ops/commerce', ok(opsCommerce));
    renderStaffConsole(stand);
    openTab('۷. سفارش، فیش و بانک');
    await screen.findByText('گلخانهٔ نیلوفر');

    // This order has no shop name, so its row is found by the shop id shown in its place. Cell
    // index 3 is the fourth column, the shipment state.
    const unnamed = rowOf('shop-ketab');
    expect(within(unnamed).getByText(fa(685000))).toBeTruthy();
    expect(within(unnamed).getAllByRole('cell')[3].textContent).toBe('—');
    const flagged = within(rowOf('rcp-4f7a1c9e')).getByText('بله');
    expect(flagged.className).toContain('ops-tone-negative');
    // Finding the `TD` itself shows that the text has no tone element around it.
    expect(within(rowOf('rcp-5a8b2d0f')).getByText('خیر').tagName).toBe('TD');
    // The heading text stops before its count, so the number and closing parenthesis are added
    // here.
    expect(screen.getByRole('heading', { name: `${commerceTexts.receiptsHeading}${fa(2)})` })).toBeTruthy();
  });

  it('shows an empty media list as its empty state, with the motion panel above it untouched', async () => {
    const stand = staffStand();
    // Opening this tab starts two reads, the media list and the motion reviews, so both need a
    // reply.
    stand.server.on('GET', '/support/staff/ops/media', ok({ operations: [] })).on('GET', '/support/staff/motion-reviews', ok(motionOrders));
    renderStaffConsole(stand);
    openTab('۸. استودیو و موشن');
    expect(await screen.findByRole('heading', { name: mediaTexts.empty })).toBeTruthy();
    expect(await screen.findByRole('heading', { level: 3, name: 'تیزر نمایشگاه کتاب' })).toBeTruthy();
    // Headings come back in document order, which is what proves that the panel stands above the
    // list.
    const [panel, media] = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect([panel, media]).toEqual([motionTexts.title, mediaTexts.title]);
  });

  it('shows the content product’s ledger with a negative credit change in Persian digits', async () => {
    const stand = staffStand();
    stand.server.on('GET', '/support/staff/ops/sorvek-health', ok(opsSorvek));
    renderStaffConsole(stand);
    openTab('۹. عملیات سورک');
    await screen.findByText(sorvekTexts.ledgerHeading);
    const entry = rowOf('تحلیل ویدیوی پربازدید');
    expect(within(entry).getByText(fa(-5))).toBeTruthy();
    expect(screen.getByText(`${fa(1386)} / ${fa(214)}`)).toBeTruthy();
  });
});
