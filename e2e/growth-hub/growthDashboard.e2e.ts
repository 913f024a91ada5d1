/*
 * Checks the growth dashboard in two settings: a shop with a connected page, and one without. The
 * connected tests read the figures, chart and posts, switch the period, and follow a post into the
 * viral check and the studio. Expected numbers are written with the same Persian formatting the
 * merchant sees, through fa and faDecimal. The hand-off tests compare the address and the form
 * fields with text cut from the post itself, so the cutting helper here has to count characters
 * the way the page does.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dashboardTexts } from '../../src/growth-hub/dashboard/dashboardRules.ts';
import { explorerTexts } from '../../src/growth-hub/explorer/explorerRules.ts';
import { handOffTexts } from '../../src/growth-hub/page/hubState.ts';
import { hubSectionLabels } from '../../src/growth-hub/page/hubSections.ts';
import { hubPageTexts } from '../../src/growth-hub/page/SorvekHubPage.tsx';
import { formTexts } from '../../src/growth-hub/studio/studioRules.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const BOOTSTRAP = '/api/v1/merchant/sorvek/bootstrap';
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * Keeps up to three decimals, so 1.29 stays 1.29 in Persian digits and is not rounded up to 1.3, a
 * difference the badge checks depend on.
 */
const faDecimal = (value: number) => new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 3 }).format(value);

const banner = (page: Page) => page.locator('.sorvek-connected-banner');
const periodTabs = (page: Page) => page.getByRole('tablist', { name: dashboardTexts.periodLabel });
const subnav = (page: Page) => page.locator('main').getByRole('navigation', { name: 'بخش‌های سورک' });
const row = (page: Page, id: string) => page.locator(`tr[data-post="${id}"]`);
/**
 * Cuts by code points, not UTF-16 units. An emoji at the cut counts as one character and is kept
 * whole, where a plain slice could leave half of it.
 */
const chars = (text: string, count: number) => [...text].slice(0, count).join('');

/**
 * The heading carries the page's handle, so its appearance means the connected state has been
 * loaded and drawn.
 */
async function openDashboard(page: Page): Promise<void> {
  await openWorkspace(page, '/sorvek');
  await page.getByRole('heading', { level: 2, name: `${dashboardTexts.connectedPrefix}niloofar.greenhouse` }).waitFor();
}

describe('the growth dashboard', () => {
  const b = useBrowser();

  it('shows the connected page, its four figures, the trend and the posts with their badges', async () => {
    const { page } = b;
    await openDashboard(page);
    expect(await banner(page).getAttribute('class')).not.toContain('is-disconnected');
    expect(await banner(page).innerText()).toContain(dashboardTexts.verifiedBadge);
    // Each number stands directly before its label, and the two pairs follow each other with
    // nothing between them, so spacing and order are checked too.
    expect(await banner(page).innerText()).toContain(`${fa(14)}${dashboardTexts.syncedPosts}${fa(402)}${dashboardTexts.trackedComments}`);
    expect(await periodTabs(page).getByRole('tab', { selected: true }).innerText()).toBe(`${fa(30)}${dashboardTexts.days}`);

    const figures = page.getByRole('group', { name: dashboardTexts.figuresLabel }).locator('.sorvek-figure-value');
    // Compares the whole list, so the order of the four figures counts as well as their values.
    expect(await figures.allInnerTexts()).toEqual([fa(14), `${faDecimal(3.8)}x`, fa(1240), fa(15)]);

    const chart = page.getByRole('img', { name: dashboardTexts.chartLabel });
    expect(await chart.locator('circle').count()).toBe(6);
    expect(await page.getByRole('heading', { level: 2, name: `${dashboardTexts.trendTitleStart}${fa(30)}${dashboardTexts.trendTitleEnd}` }).count()).toBe(1);

    expect(await page.locator('.sorvek-posts-table tbody tr').count()).toBe(6);
    // These two rows sit on either side of the badge's limit: 1.3 gets the success badge, while
    // 1.29 stays neutral.
    expect(await row(page, 'post-gol-5').locator('.badge-success').innerText()).toBe(`${faDecimal(1.3)}x`);
    expect(await row(page, 'post-gol-6').locator('.badge-neutral').last().innerText()).toBe(`${faDecimal(1.29)}x`);
    expect(await row(page, 'post-gol-6').locator('.badge-success').count()).toBe(0);

    await page.locator('.sorvek-top-videos .sorvek-video-card').first().waitFor();
    expect(await page.locator('.sorvek-top-videos .sorvek-video-card').count()).toBe(3);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the loading page for 7 days, asks for that period and comes back with the explorer search still typed', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/outliers');
    // Typed before leaving the explorer and read again at the end of the test, after a change of
    // section and a period reload.
    await page.getByRole('searchbox', { name: explorerTexts.searchLabel }).fill('پوتوس');
    await subnav(page).getByRole('link', { name: hubSectionLabels.dashboard }).click();
    await periodTabs(page).waitFor();

    // Set only after the tabs are visible, so the 30-day read is not the one delayed. The 700 ms
    // keep the loading text on screen long enough to be seen.
    await fault({ method: 'GET', path: BOOTSTRAP, delayMs: 700 });
    await periodTabs(page).getByRole('tab', { name: `${fa(7)}${dashboardTexts.days}` }).click();
    await page.getByText(hubPageTexts.loading).waitFor();
    await page.getByRole('heading', { level: 2, name: `${dashboardTexts.trendTitleStart}${fa(7)}${dashboardTexts.trendTitleEnd}` }).waitFor();
    expect(await periodTabs(page).getByRole('tab', { selected: true }).innerText()).toBe(`${fa(7)}${dashboardTexts.days}`);
    // Just two reads in all: the hub asked for 30 days when it opened on the explorer, and moving
    // to the dashboard did not ask again.
    expect((await requestsTo('GET', BOOTSTRAP)).map((request) => request.query)).toEqual(['?period_days=30', '?period_days=7']);
    expect(await page.getByRole('img', { name: dashboardTexts.chartLabel }).locator('circle').count()).toBe(7);

    await subnav(page).getByRole('link', { name: hubSectionLabels.outliers }).click();
    expect(await page.getByRole('searchbox', { name: explorerTexts.searchLabel }).inputValue()).toBe('پوتوس');
  });

  it('hands a post to the viral check with its cut title and caption, and to the studio as a fix', async () => {
    const { page } = b;
    await openDashboard(page);
    const title = await row(page, 'post-gol-5').locator('strong').innerText();
    // A precondition for the rest of the test: with a title of 140 characters or fewer, the cut
    // would change nothing and the check below would prove little.
    expect([...title].length).toBeGreaterThan(140);

    const addresses: URL[] = [];
    // Has to listen before the click. The viral check clears its query as soon as it has read it,
    // so the page's address afterwards no longer holds what was handed over. Frames inside the
    // page are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(new URL(frame.url()));
    });
    await row(page, 'post-gol-5').getByRole('button', { name: dashboardTexts.postmortem }).click();
    // The viral check is done with its entry once it has taken it out of the address.
    await page.waitForURL((url) => url.pathname === '/sorvek/viral-check' && url.search === '');
    // The address the dashboard handed over.
    const params = addresses.find((url) => url.pathname === '/sorvek/viral-check')?.searchParams ?? new URLSearchParams();
    // Fixes the order of the parameters and allows no others.
    expect([...params.keys()]).toEqual(['mode', 'title', 'caption']);
    expect(params.get('mode')).toBe('postmortem');
    expect(params.get('title')).toBe(chars(title, 140));
    const caption = params.get('caption') ?? '';
    // The caption is cut at 1200 characters, counted by code points like the title, and the next
    // check shows that it is cut from the end.
    expect([...caption].length).toBe(1200);
    expect(caption.startsWith('1. زامیفولیا')).toBe(true);

    await subnav(page).getByRole('link', { name: hubSectionLabels.dashboard }).click();
    await row(page, 'post-gol-5').getByRole('button', { name: dashboardTexts.fixPost }).click();
    await page.waitForURL((url) => url.pathname === '/sorvek/studio');
    // The studio's topic is a fixed prefix plus the first 60 characters of the title, a shorter
    // cut than the 140 used for the viral check.
    expect(await page.getByRole('textbox', { name: formTexts.fixerTopicLabel }).inputValue()).toBe(handOffTexts.postFixTopicPrefix + chars(title, 60));
    expect(await page.getByRole('textbox', { name: formTexts.fixerLabel }).inputValue()).toContain('زامیفولیا را در نور غیرمستقیم بگذارید');
  });
});

// A separate group because it has to change the active shop first; the connected tests above work
// with the shop that is open from the start.
describe('the growth dashboard of a shop whose page is not connected', () => {
  const b = useBrowser();

  it('offers the connection link in place of the period tabs', async () => {
    const { page } = b;
    await openWorkspace(page);
    // The shop is chosen before going to the hub, so the dashboard is first drawn for the shop
    // without a connection.
    await page.getByRole('combobox', { name: 'فروشگاه فعال' }).selectOption('shop-ketab');
    // Moves to the hub without reloading the page. pushState alone fires no event, so popstate is
    // dispatched by hand to make the router read the new address.
    await page.evaluate(() => {
      history.pushState(null, '', '/sorvek');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('heading', { level: 2, name: `${dashboardTexts.disconnectedStart}کتاب‌فروشی پاییز${dashboardTexts.disconnectedEnd}` }).waitFor();
    expect(await banner(page).getAttribute('class')).toContain('is-disconnected');
    expect(await periodTabs(page).count()).toBe(0);
    expect(await banner(page).getByRole('link', { name: dashboardTexts.connect }).getAttribute('href')).toBe('/settings#connection');
    // Without a connection the figures and the chart each say what they are waiting for, and the
    // posts table is left out entirely instead of being drawn empty.
    expect(await page.getByText(dashboardTexts.analysedWaiting).count()).toBe(1);
    expect(await page.getByText(dashboardTexts.chartEmptyTitle).count()).toBe(1);
    expect(await page.locator('.sorvek-posts-table').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
  });
});
