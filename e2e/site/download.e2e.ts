import { describe, expect, it } from 'vitest';
import { axeViolations, origin, requestLog, useBrowser } from '../browser.ts';

describe('Android download page', () => {
  const b = useBrowser();

  it('offers the installation file with its details and title, asking the server nothing', async () => {
    const { page } = b;
    await page.goto(origin + '/download');
    const heading = page.getByRole('heading', { level: 1, name: 'فروشگاهت، همیشه همراهت.' });
    await heading.waitFor();
    await expect.poll(() => page.title()).toBe('دریافت اپ اندروید | تاندرل');
    expect(await heading.evaluate((el) => el === document.activeElement)).toBe(true);

    const link = page.getByRole('link', { name: 'دریافت فایل نصب اندروید، نسخهٔ آزمایشی تاندرل ۱٫۱۰٫۱' });
    expect(await link.getAttribute('href')).toBe('/downloads/tandrel-1.10.1-release.apk');
    expect(await link.getAttribute('download')).toBe('tandrel-1.10.1-release.apk');

    await page.getByText('مشخصات فایل نصب').click();
    const details = page.locator('.download-details dd');
    await expect.poll(() => details.allTextContents()).toEqual([
      '۱٫۱۰٫۱ آزمایشی',
      '۴٬۳۸۲٬۴۸۶ بایت',
      'tandrel-1.10.1-release.apk',
      expect.stringMatching(/^[0-9a-f]{64}$/),
    ]);
    expect(await page.locator('.download-size').textContent()).toBe('۴٫۳۸ مگابایت فایل APK');
    expect((await requestLog()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('gives back the previous title on leaving for the landing page', async () => {
    const { page } = b;
    await page.goto(origin + '/');
    await page.getByRole('heading', { level: 1, name: 'به تاندرل خوش آمدی' }).waitFor();
    const before = await page.title();
    await page.getByRole('navigation', { name: 'شروع کار با تاندرل' }).getByRole('link', { name: /دانلود APK اندروید/ }).click();
    await expect.poll(() => page.title()).toBe('دریافت اپ اندروید | تاندرل');
    await page.getByRole('navigation', { name: 'مسیر صفحه' }).getByRole('link', { name: 'تاندرل' }).click();
    await page.getByRole('heading', { level: 1, name: 'به تاندرل خوش آمدی' }).waitFor();
    expect(await page.title()).toBe(before);
    expect(before).not.toBe('دریافت اپ اندروید | تاندرل');
  });
});
