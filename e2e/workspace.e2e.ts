/*
 * Walks a merchant through the shop workspace: menus and focus, switching shops, signing out,
 * unknown addresses, the phone layout, a lost connection and a refused session. Tests start from
 * openWorkspace, which returns once the home heading is drawn, and then act through roles and
 * labels as a user would. What the screen cannot prove, such as which shop a request was sent for,
 * is read from the server's request log. Values that follow a render are polled, while plain
 * counts are read only after something else has shown that the page moved on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, fault, quietNetwork, requestLog, requestsTo, signIn, useBrowser, waitForPage } from './browser.ts';

async function openWorkspace(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
}

/**
 * Gives the text of the focused level-one heading, or null while focus is anywhere else. Callers
 * poll it, because focus can move a moment after the heading is drawn.
 */
const focusedHeading = (page: Page) =>
  page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null));

describe('the shop workspace on a desktop screen', () => {
  const b = useBrowser();

  it('opens the first shop at /dashboard with its menus, and a menu page takes focus on its heading', async () => {
    const { page } = b;
    await openWorkspace(page);
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    // The input value of a select is its option's value, so this compares the shop's id and not
    // the name on screen.
    expect(await page.getByRole('combobox', { name: 'فروشگاه فعال' }).inputValue()).toBe('shop-gol');
    const storeMenu = page.getByRole('navigation', { name: 'بخش‌های فروشگاه' });
    await expect.poll(() => storeMenu.getByRole('link').count()).toBe(14);
    // This link tells the two shops apart: the first shop has it, and the switching test expects
    // it to be gone for the second.
    expect(await page.getByRole('link', { name: 'دستیار با تأیید شما' }).count()).toBe(1);

    await storeMenu.getByRole('link', { name: 'محصولات' }).click();
    await page.getByRole('heading', { level: 1, name: 'محصولات فروشگاه' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/products');
    await expect.poll(() => focusedHeading(page)).toBe('محصولات فروشگاه');
    expect(await storeMenu.getByRole('link', { name: 'محصولات' }).getAttribute('class')).toContain('active');
  });

  it('switches to the second shop on the same page, leaving nothing of the first behind', async () => {
    const { page } = b;
    await openWorkspace(page);
    await page.getByRole('navigation', { name: 'بخش‌های فروشگاه' }).getByRole('link', { name: 'سفارش‌ها' }).click();
    await waitForPage(page, '/orders');
    // The first shop's page has finished its own first reads before the switch (the page's
    // load state stays idle from its first load on, whatever the page reads later).
    await expect.poll(async () => (await requestsTo('GET', '/api/v1/merchant/orders')).some((r) => r.query.includes('offset=0'))).toBe(true);
    await quietNetwork(page);
    // The log's length marks the moment of the switch. With 20 requests logged so far, slice(20)
    // later starts at the first one sent afterwards, so a late read of the old shop would be
    // counted wrongly without the quiet wait above.
    const before = (await requestLog()).length;

    await page.getByRole('combobox', { name: 'فروشگاه فعال' }).selectOption('shop-ketab');
    // Waiting for a link of the second shop's menu shows that the switch has been drawn; only then
    // does the absence checked next mean anything.
    await expect.poll(() => page.getByRole('link', { name: 'پاسخگویی خودکار' }).count()).toBe(1);
    expect(await page.getByRole('link', { name: 'دستیار با تأیید شما' }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/orders');
    await waitForPage(page, '/orders');

    // Everything sent after the switch belongs to the new shop (or to no shop).
    const after = (await requestLog()).slice(before);
    expect(after.filter((r) => r.headers['x-tenant-id'] === 'shop-gol')).toEqual([]);
  });

  it('signs out from the side menu and lands on the sign-in page', async () => {
    const { page } = b;
    await openWorkspace(page);
    // Narrowed to the side menu by its landmark, so a sign-out button elsewhere on the page could
    // not be matched instead.
    await page.getByRole('complementary', { name: 'ناوبری پنل' }).getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByRole('heading', { name: 'ورود با شماره موبایل' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    const logout = (await requestLog()).find((r) => r.path === '/auth/v1/logout');
    expect(logout?.method).toBe('POST');
  });

  it('shows the not-found state inside the frame for an unknown address', async () => {
    const { page } = b;
    await openWorkspace(page);
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the app's routing to notice. The document is not reloaded, which keeps the workspace frame
      // in place.
      history.pushState(null, '', '/unknown-page');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('heading', { name: 'این صفحه پیدا نشد' }).waitFor();
    await page.getByRole('link', { name: 'بازگشت به نمای کلی' }).click();
    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/dashboard');
  });

  it('has no serious accessibility violation on the home and a menu page', async () => {
    const { page } = b;
    await openWorkspace(page);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('navigation', { name: 'بخش‌های فروشگاه' }).getByRole('link', { name: 'تنظیمات' }).click();
    await page.locator('main h1').first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('the shop workspace on a phone', () => {
  const b = useBrowser({ viewport: { width: 390, height: 844 } });

  it('shows the bottom navigation, and the side menu opens from "بیشتر" and closes with its scrim', async () => {
    const { page } = b;
    await openWorkspace(page);
    const bottom = page.getByRole('navigation', { name: 'ناوبری موبایل' });
    await bottom.waitFor();
    // Compares the order as well as the names. "بیشتر" is missing from the list because it is a
    // button, not a link.
    expect(await bottom.getByRole('link').allInnerTexts()).toEqual(['خانه', 'گفتگوها', 'دایرکت‌ساز', 'سفارش‌ها']);
    const sidebar = page.locator('aside.sidebar');
    expect(await sidebar.getAttribute('class')).not.toContain('sidebar-open');

    await bottom.getByRole('button', { name: 'بیشتر' }).click();
    await expect.poll(() => sidebar.getAttribute('class')).toContain('sidebar-open');
    // Playwright clicks the centre of an element by default and requires that the element itself
    // receives the click. This point near the left edge is given instead, measured from the
    // scrim's top left corner.
    await page.locator('.sidebar-scrim').click({ position: { x: 10, y: 400 } });
    await expect.poll(() => sidebar.getAttribute('class')).not.toContain('sidebar-open');

    // A scrim still lying over the page would block this click, so it also shows that the bottom
    // navigation is usable again.
    await bottom.getByRole('link', { name: 'سفارش‌ها' }).click();
    await waitForPage(page, '/orders');
  });
});

describe('the workspace without a connection', () => {
  const b = useBrowser();

  it('shows the offline banner, and signing out still ends the session on the device', async () => {
    const { page, context } = b;
    await openWorkspace(page);
    // Cuts the network for the whole browser context while the page stays loaded, so the sign-out
    // below cannot reach the server.
    await context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'اتصال اینترنت قطع است.' }).waitFor();

    await page.getByRole('complementary', { name: 'ناوبری پنل' }).getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByRole('heading', { name: 'اتصال به تاندرل برقرار نشد' }).waitFor();
    // The connection notice must replace the workspace, not stand beside it: the shop's data may
    // not stay on screen after signing out.
    expect(await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).count()).toBe(0);

    await context.setOffline(false);
    // The banner has to go by itself once the connection is back, before anything is pressed.
    await expect.poll(() => page.getByText('اتصال اینترنت قطع است.', { exact: false }).count()).toBe(0);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    // Landing here and not on the dashboard shows that the session was already dropped on the
    // device while offline.
    await page.getByRole('heading', { name: 'ورود با شماره موبایل' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('a session the server no longer accepts', () => {
  const b = useBrowser();

  it('signs the merchant out when the shop list is refused with 401', async () => {
    const { page } = b;
    await openWorkspace(page);
    // Set after the workspace has opened, so the first shop list succeeds and only later reads are
    // refused. Three refusals leave room for the page to ask more than once before it gives up.
    await fault({ path: '/api/v1/tenants', status: 401, code: 'UNAUTHORIZED', times: 3 });
    // Coming back to the tab refreshes the shop list.
    await page.evaluate(() => {
      const setVisibility = (value: DocumentVisibilityState) => {
        // Configurable for the sake of the second call, which redefines the same property.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      };
      setVisibility('hidden');
      setVisibility('visible');
    });
    await page.getByRole('heading', { name: 'ورود با شماره موبایل' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    const tenantsCalls = (await requestLog()).filter((r) => r.path === '/api/v1/tenants');
    // One read came from opening the workspace and at least one more from the return to the tab.
    // The upper end stays open, as repeated attempts are allowed.
    expect(tenantsCalls.length).toBeGreaterThanOrEqual(2);
  });
});
