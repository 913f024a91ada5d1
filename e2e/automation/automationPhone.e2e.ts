// Automation on a 390x844 phone: the page and its tabs fit the screen, the follow-up's
// exact delay takes Persian digits, a dropped save pressed again stays one item, and the
// lead bank is one card per lead and downloads a CSV a spreadsheet program reads right.
import fs from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { PHONE, phoneLayoutReport } from '../core/phoneLayout.ts';

const FOLLOWUPS = '/api/v1/merchant/automation/followups';

/**
 * Waits for the count of eight stored rules before switching tab, so the click does not come
 * before the page has its data. The wait for the tab's own heading then keeps a test from acting
 * on a panel that is not there yet.
 */
async function openTab(page: Page, tab: string, heading: string): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * Measures the page as it stands at the moment of the call, so callers first wait for the content
 * they mean to check. Comparing the two lists with an empty array makes a failure print the
 * offending entries, and the width check catches a page that would scroll sideways.
 */
async function expectFits(page: Page): Promise<void> {
  const report = await phoneLayoutReport(page);
  expect(report.cutControls).toEqual([]);
  expect(report.hiddenTabs).toEqual([]);
  expect(report.documentWidth).toBeLessThanOrEqual(report.windowWidth);
}

describe('automation on a phone', () => {
  const b = useBrowser({ viewport: PHONE });

  it('fits the screen on the rules and on every studio tab', async () => {
    const { page } = b;
    await openWorkspace(page, '/automation');
    await page.getByText('۸ قانون ذخیره‌شده').waitFor();
    await expectFits(page);
    for (const tab of ['فالوآپ', 'منو و شماره‌ها']) {
      await page.getByRole('tab', { name: tab }).click();
      // This loop waits for no heading, so the short pause gives the clicked tab time to render
      // before it is measured.
      await page.waitForTimeout(100);
      await expectFits(page);
    }
  });

  it('saves a reminder whose exact delay is typed «۱۲۰» at 120 minutes', async () => {
    const { page } = b;
    await openTab(page, 'فالوآپ', 'فالوآپ و یادآور خودکار زمان‌بندی‌شده');
    // The live preview stands after the editor and before the saved list.
    const preview = await page.getByRole('complementary', { name: 'پیش‌نمایش زمان‌بندی فالوآپ' }).boundingBox();
    const list = await page.getByRole('heading', { name: 'فالوآپ‌های زمان‌بندی‌شده' }).boundingBox();
    const saveButton = await page.getByRole('button', { name: 'ذخیره و فعال‌سازی فالوآپ' }).boundingBox();
    // A smaller y is higher on the page, so this holds when the save button, the preview and the
    // list follow each other from top to bottom.
    expect((saveButton?.y ?? 0) < (preview?.y ?? 0) && (preview?.y ?? 0) < (list?.y ?? 0)).toBe(true);
    await page.getByRole('textbox', { name: 'نام فالوآپ' }).fill('یادآور دو ساعته');
    await page.getByRole('button', { name: '۲۲ ساعت' }).click();
    await page.getByText('تنظیم دقیق دقیقه و افزودن دکمه به پیام یادآور (اختیاری)').click();
    const delay = page.getByRole('textbox', { name: 'تأخیر دقیق به دقیقه (حداقل ۵، حداکثر ۱٬۳۸۰ دقیقه)' });
    // The 22-hour button also fills the exact field: 22 × 60 = 1320, written in Persian digits
    // without a thousands separator.
    expect(await delay.inputValue()).toBe('۱۳۲۰');
    // Emptied first, because pressSequentially adds to what is there. Typing key by key takes the
    // field through ۱ and ۱۲ on the way to ۱۲۰, and ۱ lies below the stated minimum of 5, so a
    // field that corrected itself on each key would spoil the number.
    await delay.fill('');
    await delay.pressSequentially('۱۲۰');
    await page.getByText('۱۲۰ دقیقه بعد (فقط اگر مشتری پاسخ نداده باشد)').waitFor();
    await page.getByRole('button', { name: 'ذخیره و فعال‌سازی فالوآپ' }).click();
    await page.getByText('فالوآپ هوشمند زمان‌بندی و فعال شد.').waitFor();
    const [save] = await requestsTo('POST', FOLLOWUPS);
    // The body must carry the number 120, not the Persian string that was typed.
    expect(save?.body).toMatchObject({ name: 'یادآور دو ساعته', delay_minutes: 120 });
    await page.getByText('دایرکت بدون پاسخ ادامه مشتری · پس از ۱۲۰ دقیقه · ۰ ارسال موفق').waitFor();
    await expectFits(page);
  });

  it('after a dropped save shows the re-read list, and the press again goes under the same key and makes one item', async () => {
    const { page } = b;
    await openTab(page, 'فالوآپ', 'فالوآپ و یادآور خودکار زمان‌بندی‌شده');
    await page.getByText('۲ قانون یادآور').waitFor();
    await page.getByRole('textbox', { name: 'نام فالوآپ' }).fill('یادآور تکراری');
    // Armed before the click, so that the save which follows is the one whose answer gets lost.
    await fault({ method: 'POST', path: FOLLOWUPS, drop: true });
    await page.getByRole('button', { name: 'ذخیره و فعال‌سازی فالوآپ' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'عملیات انجام نشد' });
    await notice.getByText(/فهرست دوباره خوانده شد/).waitFor();
    // The dropped save was carried out: the list read again shows it.
    await page.getByText('۳ قانون یادآور').waitFor();
    await page.getByRole('button', { name: 'ذخیره و فعال‌سازی فالوآپ' }).click();
    await page.getByText('فالوآپ هوشمند زمان‌بندی و فعال شد.').waitFor();
    const saves = await requestsTo('POST', FOLLOWUPS);
    expect(saves).toHaveLength(2);
    // An equal key on both requests lets a server tell a repeat from a second reminder. The count
    // below staying at three, instead of reaching four, shows that the repeat added nothing.
    expect(saves[1]?.headers['idempotency-key']).toBe(saves[0]?.headers['idempotency-key']);
    await page.getByText('۳ قانون یادآور').waitFor();
    expect(await page.getByRole('heading', { name: 'یادآور تکراری', exact: true }).count()).toBe(1);
  });

  it('shows each lead as a card and downloads the bank marked UTF-8, with CRLF lines and a formula name made text', async () => {
    const { page } = b;
    await openTab(page, 'منو و شماره‌ها', 'منوی همیشگی دایرکت و پرسش‌های یخ‌شکن (Ice Breakers)');
    await page.getByText('+ افزودن دستی یک شماره موبایل به بانک مشتریان').click();
    await page.getByRole('textbox', { name: 'شماره موبایل مشتری' }).fill('۰۹۳۸ ۷۶۵ ۴۳۲۱');
    // A spreadsheet program would read a cell that starts with an equals sign as a formula, so
    // this name tests how the export writes it.
    await page.getByRole('textbox', { name: 'نام مشتری (اختیاری)' }).fill('=HYPERLINK("https://example.com","x")');
    await page.getByRole('button', { name: 'افزودن شماره به بانک مشتریان' }).click();
    await page.getByText('شماره موبایل در بانک مشتریان ذخیره شد.').waitFor();

    const table = page.getByRole('table', { name: 'بانک شماره‌های موبایل و وضعیت پیامک هوشمند' });
    const card = table.getByRole('row').filter({ hasText: '09387654321' });
    await card.waitFor();
    const box = await card.boundingBox();
    expect(box?.width ?? 0).toBeLessThanOrEqual(PHONE.width);
    // One card: the number on one line, above its labelled values.
    const phone = await card.getByText('09387654321').boundingBox();
    // The height limit catches a number that wraps onto more lines. A missing box counts as 100
    // and so fails.
    expect(phone?.height ?? 100).toBeLessThan(40);
    await expectFits(page);

    // The wait for the download starts before the click, because an event fired ahead of its
    // listener would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: /دانلود اکسل شماره‌ها/ }).click()]);
    expect(download.suggestedFilename()).toBe('tandrel-direct-leads.csv');
    const bytes = await fs.readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    // Decoding keeps the byte order mark as character 0, so a search from index 1 finds a second
    // one. The slices below drop just that first character.
    expect(text.indexOf('\uFEFF', 1)).toBe(-1);
    const lines = text.slice(1).split('\r\n');
    expect(lines[0]).toBe('شماره موبایل,نام,شهر,نام کاربری,منبع');
    // With the CRLF pairs taken out, a line feed that is still present must have stood alone.
    expect(text.slice(1).replace(/\r\n/g, '')).not.toContain('\n');
    const added = lines.find((line) => line.startsWith('09387654321,')) ?? '';
    // The apostrophe in front turns the formula into text. The check stops at the opening bracket,
    // so it does not depend on how the CSV escapes the quotes and comma in the rest of the name.
    // If no line was found, the empty fallback fails here.
    expect(added).toContain(`'=HYPERLINK(`);
    expect(added.endsWith(',ثبت دستی')).toBe(true);
    await page.getByText('فایل اکسل بانک شماره‌ها دانلود شد.').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
