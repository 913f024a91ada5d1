/*
 * Checks the dashboard as the first page after sign-in: its figures and chart, the badge it shares
 * with the menu, the link to the inbox drafts, and how one failed read stays inside its own card.
 * The shop switch is tested through the server's request log rather than the screen, by cutting
 * the log at the moment of the switch and looking at the tenant header of what follows. That cut
 * is only sound once the first shop's requests have ended.
 */
import { describe, expect, it } from 'vitest';
import { chartTexts, dashboardTexts as texts } from '../../src/sales/dashboard/dashboardTexts.ts';
import { axeViolations, DEMO_SHOP_ID, fault, openWorkspace, quietNetwork, requestLog, useBrowser } from '../browser.ts';

/**
 * Gives Persian digits with Persian grouping, so 640000 becomes ۶۴۰٬۰۰۰, the form the page has to
 * show.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * Limits the tenant checks to the shop's own endpoints; requests to other paths are left out of
 * them.
 */
const SHOP_PATHS = /^\/api\/v1\/merchant\//;

describe('the dashboard as the workspace home', () => {
  const b = useBrowser();

  it("shows the day's figures in Persian digits, the chart and the menu badges", async () => {
    const { page } = b;
    await openWorkspace(page);
    const metrics = page.locator('.metrics');
    await metrics.getByText(texts.revenueLabel).waitFor();
    expect(await metrics.locator('.metric-revenue .metric-value').innerText()).toBe(`${fa(640000)} ${texts.toman}`);
    // This figure and the next are found by position, so reordering the metric cards breaks these
    // two lines even when the values are right.
    expect(await metrics.locator('.metric').nth(1).locator('.metric-value').innerText()).toBe(fa(1));
    expect(await metrics.locator('.metric').nth(2).locator('.metric-value').innerText()).toBe(fa(3));

    const chart = page.getByRole('img', { name: chartTexts.label });
    await chart.waitFor();
    expect(await chart.locator('circle').count()).toBe(7);
    expect(await page.getByText(texts.hub.receipts.badge(fa(2))).count()).toBe(1);
    // The menu reads the figures the dashboard fetched.
    const receiptsEntry = page.getByRole('navigation', { name: 'بخش\u200cهای فروشگاه' }).locator('a[href="/receipts"] .nav-badge');
    expect(await receiptsEntry.innerText()).toBe(fa(2));
    expect(await axeViolations(page)).toEqual([]);
  });

  it('sends every shop request after a shop switch with the new shop and none with the old one', async () => {
    const { page } = b;
    await openWorkspace(page);
    await page.locator('.metrics').waitFor();
    // The first shop's reads have all ended: whatever comes after was sent after the switch.
    await quietNetwork(page);
    // The length of the log marks the switch: slice(before) later drops everything sent up to
    // here.
    const before = (await requestLog()).length;

    await page.getByRole('combobox', { name: 'فروشگاه فعال' }).selectOption('shop-ketab');
    await page.getByRole('region', { name: texts.quickStartLabel }).waitFor();
    expect(await page.getByText(texts.workSummary).count()).toBe(1);

    const after = (await requestLog()).slice(before).filter((request) => SHOP_PATHS.test(request.path));
    // Extra requests and any order are accepted, but these three must be there. That also keeps
    // the every() below from passing on an empty list.
    expect(after.map((request) => request.path)).toEqual(expect.arrayContaining(['/api/v1/merchant/dashboard-stats', '/api/v1/merchant/dashboard-activity', '/api/v1/merchant/orders']));
    expect(after.every((request) => request.headers['x-tenant-id'] === 'shop-ketab')).toBe(true);
    expect(after.some((request) => request.headers['x-tenant-id'] === DEMO_SHOP_ID)).toBe(false);
  });

  it('follows the drafts link to the inbox filter', async () => {
    const { page } = b;
    await openWorkspace(page);
    await page.getByRole('link', { name: texts.tasks.drafts.action }).click();
    // Path and query are compared apart from the origin, so the test does not depend on the port
    // it is served from.
    await page.waitForURL((url) => url.pathname === '/conversations' && url.search === '?filter=drafts');
    await page.locator('main h1').first().waitFor();
  });

  it('shows a failed activity read in the chart card and draws the chart after its retry', async () => {
    const { page } = b;
    // The shop cache retries a failed read once.
    await fault({ path: '/api/v1/merchant/dashboard-activity', status: 503, times: 2 });
    await openWorkspace(page);
    const chartCard = page.locator('section.card', { hasText: texts.chartTitle });
    await chartCard.getByRole('alert').waitFor();
    // The revenue figure is still shown while the chart card holds an error, so one failed read
    // does not take the other figures down.
    expect(await page.locator('.metrics .metric-revenue .metric-value').innerText()).toBe(`${fa(640000)} ${texts.toman}`);
    // Both armed failures are spent by now, so this read succeeds and the chart can be drawn.
    await chartCard.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByRole('img', { name: chartTexts.label }).waitFor();
  });
});
