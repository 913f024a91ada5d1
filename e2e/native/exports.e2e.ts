// The automation exports in the Android app: the lead bank's CSV goes through the native
// save and share sheet, marked UTF-8; a save the platform fails is an error, never a
// success toast; a closed sheet is neither.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cancelNextShare, failNextNativeCall, nativeSavedFiles, openSignedIn, useNativeApp } from './nativeApp.ts';

const EXPORTED = 'فایل اکسل بانک شماره‌ها دانلود شد.';

async function openLeadBank(page: Page): Promise<void> {
  await openSignedIn(page);
  // The route lives in the fragment inside the app; this moves it without a reload.
  await page.evaluate(() => {
    window.location.hash = '#/automation';
  });
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: 'منو و شماره‌ها' }).click();
  await page.getByRole('button', { name: /دانلود اکسل شماره‌ها/ }).waitFor();
}

const exportButton = (page: Page) => page.getByRole('button', { name: /دانلود اکسل شماره‌ها/ });

// Only e2e/vitest.native.config.ts serves the app.
describe.skipIf(!inject('nativeServerCert'))('the automation exports in the Android app', () => {
  const app = useNativeApp();

  it('saves the lead bank through the native save, marked UTF-8 with CRLF lines, and says so', async () => {
    const { page } = app;
    await openLeadBank(page);
    await exportButton(page).click();
    await page.getByText(EXPORTED).waitFor();
    const [file] = await nativeSavedFiles(page);
    expect(file?.name).toBe('tandrel-direct-leads.csv');
    expect(file?.shares).toHaveLength(1);
    const bytes = file?.bytes ?? Buffer.alloc(0);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.toString('utf8').slice(1).split('\r\n');
    expect(lines[0]).toBe('شماره موبایل,نام,شهر,نام کاربری,منبع');
    expect(lines.filter((line) => line !== '')).toHaveLength(57);
  });

  it('shows an error and no success toast when the native save fails, and nothing when the sheet is closed', async () => {
    const { page } = app;
    await openLeadBank(page);
    await failNextNativeCall(page, 'Filesystem', 'writeFile', 'No space left on device');
    await exportButton(page).click();
    await page.getByRole('alert').filter({ hasText: 'فایل ذخیره نشد؛ دوباره تلاش کنید.' }).waitFor();
    expect(await page.getByText(EXPORTED).count()).toBe(0);

    await cancelNextShare(page);
    await exportButton(page).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await page.getByText(EXPORTED).count()).toBe(0);
  });
});
