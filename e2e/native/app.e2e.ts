import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForPage } from '../browser.ts';
import {
  HOME_URL,
  NATIVE_ORIGIN,
  callsOf,
  listenerCount,
  openSignedIn,
  pressBack,
  requestLog,
  signInOnLoginPage,
  useNativeApp,
} from './nativeApp.ts';

const sideMenu = (page: Page) => page.getByRole('complementary', { name: 'ناوبری پنل' });
const bottomNav = (page: Page) => page.getByRole('navigation', { name: 'ناوبری موبایل' });
const sideMenuOpen = async (page: Page) => ((await sideMenu(page).getAttribute('class')) ?? '').split(' ').includes('sidebar-open');

async function openSideMenu(page: Page): Promise<void> {
  await bottomNav(page).getByRole('button', { name: 'بیشتر' }).click();
  await expect.poll(() => sideMenuOpen(page)).toBe(true);
  expect(await bottomNav(page).getByRole('button', { name: 'بیشتر' }).getAttribute('aria-expanded')).toBe('true');
}

/** The back button reaches exactly one listener: the one of the current page. */
const backListenerCalls = async (page: Page, methodName: string) =>
  (await callsOf(page, 'App', methodName)).filter((c) => c.options.eventName === 'backButton').length;

/**
 * Presses back once the current page's listener is the only one. After a move, pass the
 * number of registrations made before it: the new page's own must have arrived too, as
 * registrations and removals reach the shell in either order.
 */
async function pressBackOnce(page: Page, registeredBefore = 0): Promise<void> {
  const settled = async () => {
    const added = await backListenerCalls(page, 'addListener');
    const removed = await backListenerCalls(page, 'removeListener');
    return added > registeredBefore && added - removed === 1 && (await listenerCount(page, 'backButton')) === 1;
  };
  await expect.poll(settled).toBe(true);
  expect(await pressBack(page)).toBe(1);
}

// Only e2e/vitest.native.config.ts serves the app (its global setup hands over the
// server's certificate); under another config these tests have nothing to run against.
describe.skipIf(!inject('nativeServerCert'))('the console as the Android app', () => {
  const app = useNativeApp();

  it('opens signed out at #/orders on the sign-in page, signs in and lands on the workspace home', async () => {
    const { page } = app;
    await page.goto(`${NATIVE_ORIGIN}/#/orders`);
    await page.getByRole('heading', { name: 'ورود با شماره موبایل' }).waitFor();
    expect(page.url()).toBe(`${NATIVE_ORIGIN}/#/login`);

    await signInOnLoginPage(page);
    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
    expect(page.url()).toBe(HOME_URL);
    expect(await bottomNav(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.classList.contains('native-app'))).toBe(true);
    // Neither the offline nor the bridge-failure banner.
    expect(await page.locator('.connection-banner').count()).toBe(0);
    // The page icon resolves on the app's own server.
    expect(
      await page.evaluate(async () => {
        const answer = await fetch(document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
        return answer.headers.get('content-type');
      }),
    ).toContain('image/svg+xml');

    // The configuration and the sign-in went to the app's confirmed server.
    const paths = (await requestLog()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(expect.arrayContaining(['GET /api/v1/public-config', 'POST /auth/v1/otp', 'POST /auth/v1/verify']));
    // The app asked the shell for its state and keeps listening to its changes and to
    // the back button (one listener: the one of the current page).
    expect((await callsOf(page, 'App', 'getState')).length).toBeGreaterThan(0);
    expect(await listenerCount(page, 'appStateChange')).toBeGreaterThan(0);
    await expect.poll(() => listenerCount(page, 'backButton')).toBe(1);
  });

  it('opens the side menu with "بیشتر"; Android back closes it, and back again on the home page minimises the app', async () => {
    const { page } = app;
    await openSignedIn(page);
    await openSideMenu(page);

    await pressBackOnce(page);
    await expect.poll(() => sideMenuOpen(page)).toBe(false);
    expect(await page.locator('.sidebar-scrim').count()).toBe(0);
    expect(page.url()).toBe(HOME_URL);
    expect(await callsOf(page, 'App', 'minimizeApp')).toHaveLength(0);

    await pressBackOnce(page);
    await expect.poll(async () => (await callsOf(page, 'App', 'minimizeApp')).length).toBe(1);
    expect(page.url()).toBe(HOME_URL);
    expect(await page.locator('.connection-banner').count()).toBe(0);
  });

  it('goes back with Android back from a page opened in the run to the page before', async () => {
    const { page } = app;
    await openSignedIn(page);
    const registeredBefore = await backListenerCalls(page, 'addListener');
    await bottomNav(page).getByRole('link', { name: 'سفارش‌ها' }).click();
    await waitForPage(page, '/#/orders');

    await pressBackOnce(page, registeredBefore);
    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
    expect(page.url()).toBe(HOME_URL);
    expect(await callsOf(page, 'App', 'minimizeApp')).toHaveLength(0);
  });

  it('closes the side menu with its scrim, after which Android back no longer has a menu to close', async () => {
    const { page } = app;
    await openSignedIn(page);
    await openSideMenu(page);

    const scrim = page.locator('button.sidebar-scrim');
    expect(await scrim.getAttribute('aria-label')).toBe('بستن فهرست');
    // The dimmed strip beside the menu, as a finger would tap it.
    await scrim.click({ position: { x: 24, y: 400 } });
    await expect.poll(() => sideMenuOpen(page)).toBe(false);
    expect(await scrim.count()).toBe(0);

    await pressBackOnce(page);
    await expect.poll(async () => (await callsOf(page, 'App', 'minimizeApp')).length).toBe(1);
  });
});
