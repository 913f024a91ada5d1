/*
 * Follows a table-of-contents link on the terms page and checks both the scroll position and the
 * address.
 */
import { describe, expect, inject, it } from 'vitest';
import { NATIVE_ORIGIN, useNativeApp } from './nativeApp.ts';

// Only e2e/vitest.native.config.ts serves the app.
describe.skipIf(!inject('nativeServerCert'))('the legal pages in the app', () => {
  const app = useNativeApp();

  it('jumps to article 7 from the table of contents without writing its anchor into the route', async () => {
    const { page } = app;
    await page.goto(`${NATIVE_ORIGIN}/#/terms`);
    const toc = page.getByRole('complementary', { name: 'فهرست مواد قانونی' });
    await toc.getByRole('link', { name: 'ماده ۷: مقررات API، وب‌هوک و MCP' }).click();
    // Polled, since the scroll may take time to settle; the bound is in pixels from the viewport's
    // top.
    await expect.poll(() => page.locator('#article-7').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(120);
    // The route itself is the fragment, so a plain #article-7 would replace it.
    expect(page.url()).toBe(`${NATIVE_ORIGIN}/#/terms`);
    await page.getByRole('heading', { level: 1, name: 'قوانین و مقررات و سیاست پیشگیری از سوءاستفاده' }).waitFor();
  });
});
