/*
 * Runs the plans page in a real browser, in two cases that both start from an opened workspace.
 * One follows a plan's support link and checks that the plan's name survives the query string into
 * the ticket form. The other visits the page, leaves it, cuts the network and returns, so what it
 * counts was drawn without a connection.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations, gotoInApp, openWorkspace, quietNetwork, useBrowser } from '../browser.ts';

/**
 * The name holds a zero-width non-joiner (U+200C), an invisible character that must survive both
 * the link and the form.
 */
const FIRST_PLAN = 'دایرکت\u200cساز';

describe('plans page in the workspace', () => {
  const b = useBrowser();

  it("asks support for the first plan: the ticket opens prefilled with the plan's name", async () => {
    const { page } = b;
    await openWorkspace(page, '/plans');
    await page.getByRole('heading', { level: 1, name: 'تعرفه\u200cهای شفاف' }).waitFor();
    const links = page.getByRole('link', { name: 'هماهنگی فعال\u200cسازی با پشتیبانی' });
    expect(await links.count()).toBe(3);
    expect(await links.first().getAttribute('href')).toBe(`/support?plan=${encodeURIComponent(FIRST_PLAN)}`);
    // Pins the encoded U+200C literally, because the comparison above would still pass if the
    // constant and the page both lost it.
    expect(await links.first().getAttribute('href')).toContain('%E2%80%8C');

    await links.first().click();
    const form = page.getByRole('dialog', { name: 'درخواست تازه' });
    // inputValue reads once without waiting for a particular value, so polling allows the subject
    // to be filled in after the dialog appears.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'موضوع درخواست' }).inputValue())
      .toBe(`درخواست هماهنگی و فعال\u200cسازی: ${FIRST_PLAN}`);
    expect(new URL(page.url()).pathname).toBe('/support');
  });

  it('draws in full while offline, and passes axe', async () => {
    const { page, context } = b;
    await openWorkspace(page, '/plans');
    await page.getByRole('heading', { level: 1, name: 'تعرفه\u200cهای شفاف' }).waitFor();
    await gotoInApp(page, '/dashboard');
    // Offline only once the other page has fully arrived, so that only this page is in question.
    await page.getByRole('heading', { level: 1, name: 'تعرفه\u200cهای شفاف' }).waitFor({ state: 'detached' });
    await quietNetwork(page);
    await context.setOffline(true);
    await gotoInApp(page, '/plans');
    await page.getByRole('heading', { level: 3, name: 'عملیات کامل' }).waitFor();
    expect(await page.locator('a[href^="/support?plan="]').count()).toBe(7);
    expect(await page.getByRole('button', { name: 'خرید پس از اتصال درگاه' }).count()).toBe(4);
    expect(await page.getByText('۸٬۲۹۰٬۰۰۰ تومان').count()).toBe(1);
    await context.setOffline(false);
    expect(await axeViolations(page)).toEqual([]);
  });
});
