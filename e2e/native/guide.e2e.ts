/*
 * Opens the academy guide route without signing in and checks the rendered page: where its audio
 * and video addresses point, and that the download links are absent.
 */
import { describe, expect, inject, it } from 'vitest';
import { NATIVE_ORIGIN, useNativeApp } from './nativeApp.ts';

// Only e2e/vitest.native.config.ts serves the app.
describe.skipIf(!inject('nativeServerCert'))('the academy guide in the app', () => {
  const app = useNativeApp();

  it('takes its media from the public web origin and shows no download links', async () => {
    const { page } = app;
    await page.goto(`${NATIVE_ORIGIN}/#/guide`);
    await page.getByRole('heading', { level: 1, name: 'آکادمی و آموزش گام\u200cبه\u200cگام تاندرل و سورک' }).waitFor();
    // Attributes are read as written, not resolved by the browser; a missing src or poster gives
    // null and is dropped.
    const sources = await page
      .locator('audio, video')
      .evaluateAll((els) => els.flatMap((el) => [el.getAttribute('src'), el.getAttribute('poster')]).filter((v) => v !== null));
    // Counts addresses, not elements, and keeps the loop below from passing on an empty list.
    expect(sources).toHaveLength(5);
    for (const src of sources) expect(src.startsWith(`${NATIVE_ORIGIN}/academy/`)).toBe(true);
    expect(await page.getByRole('link', { name: 'دانلود ویدیوی کامل (MP4)' }).count()).toBe(0);
    expect(await page.getByRole('link', { name: 'دریافت اپ اندروید' }).count()).toBe(0);
    expect(await page.locator('a[href*="download"]').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'تاندرل Tandrel' }).getAttribute('href')).toBe('#/login');
  });
});
