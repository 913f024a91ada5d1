/*
 * Covers pages that open without the shop workspace, the screen shown when the shop list fails,
 * and the help dialog of a workspace page. Besides what is visible, the tests read the request log
 * to prove that the public pages skip the configuration and the staff console skips the shop list.
 */
import { describe, expect, it } from 'vitest';
import { fault, origin, requestLog, signIn, useBrowser } from './browser.ts';

describe('pages outside the workspace', () => {
  const b = useBrowser();

  it('shows the public home at / and the download page at /download, signed out, without the configuration', async () => {
    const { page } = b;
    await page.goto(origin + '/');
    await page.getByRole('heading', { level: 1, name: 'تاندرل' }).waitFor();
    await page.goto(origin + '/download/');
    await page.getByRole('heading', { level: 1, name: 'دریافت اپ اندروید' }).waitFor();
    expect((await requestLog()).filter((r) => r.path === '/api/v1/public-config')).toEqual([]);
  });

  it('opens the staff console at /support/staff after signing in there, without listing shops', async () => {
    const { page } = b;
    await signIn(page, undefined, '/support/staff');
    await page.getByRole('link', { name: 'رفتن به پنل فروشگاه' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/support/staff');
    expect((await requestLog()).filter((r) => r.path === '/api/v1/tenants')).toEqual([]);
  });

  it('shows the shop-list failure screen, and its retry opens the workspace', async () => {
    const { page } = b;
    // The fault has to be in place before sign-in, because the shop list is requested on the way
    // into the workspace. The retry further down passes only if the fault no longer applies to the
    // second request.
    await fault({ path: '/api/v1/tenants', status: 500 });
    await signIn(page);
    await page.getByRole('heading', { level: 1, name: 'فروشگاه‌ها دریافت نشدند' }).waitFor();
    expect(await page.getByRole('button', { name: 'خروج از حساب' }).count()).toBe(1);
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
  });
});

describe('page help', () => {
  const b = useBrowser();

  it("opens the help of the current page from the top bar and closes with Escape, giving focus back", async () => {
    const { page } = b;
    await signIn(page);
    await page.getByRole('heading', { level: 1, name: 'امروزِ فروشگاه' }).waitFor();
    // Without exact, a name matches by substring, so a longer button name containing this word
    // would match too.
    await page.getByRole('button', { name: 'راهنما', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'از کجا شروع کنم؟' });
    await dialog.waitFor();
    expect(await dialog.locator('ol.page-help-steps li').count()).toBe(3);
    expect(await dialog.getByRole('link', { name: 'راهنمای کامل تاندرل' }).getAttribute('href')).toBe('/guide');

    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    // Focus must return to the button that opened the dialog; otherwise a keyboard user would have
    // to start again from the top of the page.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('page-help-button'))).toBe(true);
  });
});
