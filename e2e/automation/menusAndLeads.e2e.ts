/*
 * Covers the tab that holds both the Instagram menu settings and the bank of collected phone
 * numbers. The menu test saves for one page, switches to a second and saves again with live
 * syncing held back. The lead tests add and delete a number, then export the bank, with and
 * without a server failure. The size of the bank, 56 at the start, can be read from the export
 * button, so its label serves as the check after each change.
 */
import fs from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { texts } from '../../src/automation/builders/menusAndLeadsRules.ts';
import { texts as buttonTexts } from '../../src/automation/page/MessageButtonsEditor.tsx';
import { transferFailureMessages } from '../../src/core/api/errorMessages.ts';

/**
 * The export button's label includes the number of leads, so waiting for 56 means that the lead
 * bank has loaded as well as the menu.
 */
async function openPanel(page: Page): Promise<void> {
  await openWorkspace(page, '/automation');
  await page.getByText('۸ قانون ذخیره‌شده').waitFor();
  await page.getByRole('tab', { name: 'منو و شماره‌ها' }).click();
  await page.getByRole('heading', { name: texts.menu.title }).waitFor();
  await page.getByRole('button', { name: texts.leads.export(56) }).waitFor();
}

describe('the menu and lead bank tab', () => {
  const b = useBrowser();

  it('edits an ice breaker and a menu button, saves them to the page and shows the sync toast', async () => {
    const { page } = b;
    await openPanel(page);
    // A page with a username is listed by it; one without falls back to a general label with a
    // shortened ID.
    expect(await page.getByRole('combobox', { name: texts.menu.page }).locator('option').allTextContents()).toEqual(['@golkhaneh_niloufar', 'کانال اینستاگرام (ig-9c41e)']);
    await page.getByRole('textbox', { name: texts.menu.question(1) }).fill('ویترین گل‌های بهاری');
    await page.getByRole('textbox', { name: buttonTexts.title(1) }).fill('ثبت سفارش گل');
    await page.getByRole('button', { name: texts.menu.save }).click();
    await page.getByText(texts.menu.synced).waitFor();
    const [save] = await requestsTo('POST', '/api/v1/merchant/automation/menus');
    // Only the visible question and title were edited. The payloads must come through unchanged,
    // since they are stored separately from the wording.
    expect(save?.body).toEqual({
      channel_id: 'ig-golkhaneh',
      ice_breakers: [{ question: 'ویترین گل‌های بهاری', payload: 'کاتالوگ' }],
      persistent_menu: [{ type: 'postback', title: 'ثبت سفارش گل', payload: 'سفارش' }],
      sync_live: true,
    });
    expect(await page.getByRole('textbox', { name: texts.menu.question(1) }).inputValue()).toBe('ویترین گل‌های بهاری');

    // The page without a username has its own stored menu, and a save that is not synced live is no failure.
    await page.getByRole('combobox', { name: texts.menu.page }).selectOption('ig-9c41e7d2ab53');
    // Seeing this page's own question shows that the switch replaced the form's values, including
    // the text edited for the first page.
    expect(await page.getByRole('textbox', { name: texts.menu.question(1) }).inputValue()).toBe('ساعت کاری گلخانه');
    // Changes the sync result for the next save, which must then report the menu as stored instead
    // of synced.
    await dev('POST', '/__dev/automation/menu-sync', { sync_status: 'PENDING_CONNECTION' });
    await page.getByRole('button', { name: texts.menu.save }).click();
    await page.getByText(texts.menu.stored).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('adds a number by hand, shows it, deletes it, and downloads the lead bank', async () => {
    const { page } = b;
    await openPanel(page);
    // The table shows 50 rows of the 56 leads, while the export further down must contain all of
    // them.
    expect(await page.locator('.lead-table tbody tr').count()).toBe(50);
    await page.getByText(texts.leads.addSection).click();
    await page.getByRole('textbox', { name: texts.leads.phone }).fill('09387654321');
    await page.getByRole('textbox', { name: texts.leads.name }).fill('پریسا امینی');
    await page.getByRole('button', { name: texts.leads.add }).click();
    await page.getByText(texts.leads.added).waitFor();
    const [added] = await requestsTo('POST', '/api/v1/merchant/automation/leads');
    // The form fills in what was not typed: empty strings for city, username and notes, and a tag
    // that marks the lead as entered by hand.
    expect(added?.body).toEqual({ phone_number: '09387654321', full_name: 'پریسا امینی', city: '', instagram_username: '', tags: ['ثبت دستی'], notes: '' });
    const row = page.getByRole('row').filter({ hasText: '09387654321' });
    await row.getByText('پریسا امینی').waitFor();
    expect(await row.getByText(texts.leads.sources.MANUAL).count()).toBe(1);
    expect(await page.getByRole('textbox', { name: texts.leads.phone }).inputValue()).toBe('');
    // 56 + 1 = 57: the label follows the addition. After the deletion the export button is looked
    // up with 56 again.
    await page.getByRole('button', { name: texts.leads.export(57) }).waitFor();

    await row.getByRole('button', { name: texts.leads.delete('09387654321') }).click();
    await page.getByText(texts.leads.deleted).waitFor();
    expect(await row.count()).toBe(0);

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: texts.leads.export(56) }).click()]);
    expect(download.suggestedFilename()).toBe('tandrel-direct-leads.csv');
    // Reading as UTF-8 leaves the byte order mark in the text, and the first header would not
    // match with it in front.
    const saved = (await fs.readFile(await download.path(), 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
    expect(saved[0]).toBe('شماره موبایل,نام,شهر,نام کاربری,منبع');
    // One header line and 56 leads make 57. The filter drops the empty piece that split leaves
    // after a closing line break.
    expect(saved.filter((line) => line !== '')).toHaveLength(57);
    await page.getByText(texts.leads.exported).waitFor();
  });

  it('shows the export failure and saves no file when the export is answered 5xx', async () => {
    const { page } = b;
    await openPanel(page);
    let downloads = 0;
    page.on('download', () => {
      downloads += 1;
    });
    await fault({ method: 'GET', path: '/api/v1/merchant/automation/leads/export.csv', status: 500 });
    await page.getByRole('button', { name: texts.leads.export(56) }).click();
    await page.getByRole('alert').filter({ hasText: transferFailureMessages.downloadText }).waitFor();
    // Read after the alert is on screen, when the failed request has already been dealt with.
    expect(downloads).toBe(0);
  });
});
