/*
 * Opens the sales pages at phone size and checks that they can be used there, with nothing cut off
 * and no sideways scroll. A shared check measures the page as it stands, so the tests call it
 * again after a dialog, an error or a notice has changed the layout. A second helper measures
 * single controls against the screen's width. Beyond layout, the tests cover focus after a refused
 * form and after a sent reply, text direction, and the wording of a confirmation.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shortId } from '../../src/core/shared/shortId.ts';
import { formatFullDateFa } from '../../src/core/ui/format.ts';
import { cardTileTexts } from '../../src/sales/cards/cardTexts.ts';
import { dashboardTexts } from '../../src/sales/dashboard/dashboardTexts.ts';
import { conversationTexts } from '../../src/sales/inbox/conversationRules.ts';
import { orderFromChatTexts as orderTexts } from '../../src/sales/inbox/orderFromChatRules.ts';
import { replyTexts } from '../../src/sales/inbox/replyRules.ts';
import { ordersTexts } from '../../src/sales/orders/orderRules.ts';
import { shippingFormTexts as formTexts } from '../../src/sales/orders/shippingForms.ts';
import { receiptsTexts } from '../../src/sales/receipts/receiptTexts.ts';
import { PHONE, phoneLayoutReport } from '../core/phoneLayout.ts';
import { gotoInApp, openWorkspace, useBrowser } from '../browser.ts';

/**
 * The full ids must match the demo data; the tests shorten them with the app's own shortId to find
 * rows and dialogs.
 */
const AWAITING_ADDRESS = '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03';
const READY_TO_SHIP = '7e4c5a96-b184-4fc3-9065-9c2b0d4e5f05';
const MOHAMMAD = 'c0a80101-0013-4e6b-8f10-1a2b3c4d5e13';
const MARYAM = 'c0a80101-0001-4e6b-8f10-1a2b3c4d5e01';

/**
 * Measures the current state only, so content must have been waited for before the call. The two
 * lists are compared with an empty array rather than by length, so a failure prints which controls
 * or tabs are at fault.
 */
async function expectFitsPhone(page: Page) {
  const report = await phoneLayoutReport(page);
  expect(report.documentWidth).toBeLessThanOrEqual(report.windowWidth);
  expect(report.cutControls).toEqual([]);
  expect(report.hiddenTabs).toEqual([]);
}

/** Whether the whole control lies inside the screen's width, with no sideways scroll. */
async function inScreenWidth(control: Locator): Promise<boolean> {
  // A control further down the page is brought into view before it is measured.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // The box is null when the control is not visible, which counts as out of reach. On a 390 wide
  // screen a button at x = 300 with width 80 ends at 380 and passes; at x = 320 it ends at 400 and
  // fails.
  return box !== null && box.x >= 0 && box.x + box.width <= PHONE.width;
}

describe('the sales pages on a 390×844 phone', () => {
  // Each test in this block gets the phone viewport, which must be the same size that
  // inScreenWidth measures against.
  const b = useBrowser({ viewport: PHONE });

  it('shows every order as a card whose status and shipping actions are in reach', async () => {
    const { page } = b;
    await openWorkspace(page, '/orders');
    const card = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: ordersTexts.orderButtonLabel(shortId(READY_TO_SHIP)) }) });
    const waybill = card.getByRole('button', { name: ordersTexts.actions.waybill });
    await waybill.waitFor();
    expect(await inScreenWidth(waybill)).toBe(true);
    // Name matching takes substrings by default, so exact keeps this from also finding a button
    // whose longer name contains the same words.
    expect(await inScreenWidth(card.getByRole('button', { name: ordersTexts.details, exact: true }))).toBe(true);
    await expectFitsPhone(page);

    // The address form speaks Persian beside the field: no browser bubble stops the press.
    const awaiting = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: ordersTexts.orderButtonLabel(shortId(AWAITING_ADDRESS)) }) });
    await awaiting.getByRole('button', { name: ordersTexts.actions.address }).click();
    const dialog = page.getByRole('dialog', { name: formTexts.address.title });
    const recipient = dialog.getByRole('textbox', { name: formTexts.address.recipient });
    // Two letters are too short for a recipient. The field is not empty, so the error comes from
    // the form's own rule and not from a missing value.
    await recipient.fill('نر');
    await dialog.getByRole('button', { name: formTexts.address.submit }).click();
    await dialog.getByText(formTexts.errors.recipient).waitFor();
    // After the refused submit the focus is back in the faulty field. The comparison runs inside
    // the browser, where document.activeElement exists.
    expect(await recipient.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await recipient.getAttribute('aria-invalid')).toBe('true');
    // The error text adds height and width to the dialog, so the layout is measured again with it
    // showing.
    await expectFitsPhone(page);
  });

  it("opens an order's detail with its steps and actions inside the screen", async () => {
    const { page } = b;
    await openWorkspace(page, `/orders?order=${READY_TO_SHIP}`);
    const detail = page.getByRole('dialog', { name: `${ordersTexts.detail.titlePrefix}${shortId(READY_TO_SHIP)}` });
    await detail.getByRole('list', { name: ordersTexts.stepsLabel }).waitFor();
    expect(await inScreenWidth(detail.getByRole('button', { name: ordersTexts.actions.waybill }))).toBe(true);
    await expectFitsPhone(page);
  });

  it('shows the dashboard date in Persian order, the chart and the recent orders as cards', async () => {
    const { page } = b;
    await openWorkspace(page, '/');
    // Weekday, day, month, year: «دوشنبه ۷ دی ۱۴۰۵», never the platform's «۱۴۰۵ دی ۷, دوشنبه».
    await page.getByText(formatFullDateFa(new Date()), { exact: true }).waitFor();
    const recent = page.getByRole('table', { name: dashboardTexts.ordersTitle });
    // The caret ties the match to the start of the link's name; what follows differs by order, so
    // the first such link is taken.
    const link = recent.getByRole('link', { name: /^گفتگوی سفارش / }).first();
    await link.waitFor();
    expect(await inScreenWidth(link)).toBe(true);
    // Seven one-letter weekdays, none clipped.
    const days = page.locator('.revenue-chart-day-short:visible');
    // Short and long weekday labels have separate classes, and only visible ones are counted:
    // seven short and no long ones at this width.
    expect(await days.count()).toBe(7);
    expect(await page.locator('.revenue-chart-day-long:visible').count()).toBe(0);
    await expectFitsPhone(page);
  });

  it('keeps the focus in the reply box after a send and lays out its empty placeholder right to left', async () => {
    const { page } = b;
    await openWorkspace(page, '/conversations');
    await gotoInApp(page, `/conversations/${MARYAM}`);
    const box = page.getByRole('textbox', { name: replyTexts.composer.label });
    await box.waitFor();
    // Read while the box is still empty, since the direction must not depend on Persian text
    // having been typed.
    expect(await box.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    await expectFitsPhone(page);
    await box.fill('سلام، سفارشت آماده است.');
    await box.press('Control+Enter');
    await page.getByText(replyTexts.composer.queued).waitFor();
    // Waits until the focused element has an empty value, which means that the sent text was
    // cleared. Had the focus fallen to the page body, value would be undefined and this wait would
    // time out.
    await page.waitForFunction(() => (document.activeElement as HTMLTextAreaElement | null)?.value === '');
    // Another empty field would also satisfy the wait above, so this confirms that the focus is in
    // the reply box itself.
    expect(await box.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('reserves an order from the chat and reads the confirmation as one sentence', async () => {
    const { page } = b;
    await openWorkspace(page, '/conversations');
    await gotoInApp(page, `/conversations/${MOHAMMAD}`);
    await page.getByRole('button', { name: conversationTexts.firstOrder }).click();
    const dialog = page.getByRole('dialog', { name: orderTexts.title });
    // The fields of an order line are labelled with its number in Persian digits, so ۱ is the
    // first line.
    const choice = dialog.getByRole('combobox', { name: orderTexts.item('۱') });
    await choice.waitFor();
    // The option is found by its visible text and chosen by the value read from it, so the test
    // need not know the product's id.
    const rose = await choice.locator('option', { hasText: 'دسته گل رز هلندی — قرمز' }).getAttribute('value');
    await choice.selectOption(rose ?? '');
    // The quantity is typed as a Persian digit, as a phone's Persian keyboard would enter it.
    await dialog.getByRole('textbox', { name: orderTexts.quantity('۱') }).fill('۲');
    await dialog.getByRole('button', { name: orderTexts.create }).click();
    const notice = dialog.locator('.notice-success');
    await notice.waitFor();
    // One line box per visual line of one sentence: «سفارش» is never split from its own letters.
    const sentence = await notice.evaluate((element) => {
      const parts = [...element.children].map((child) => child.textContent ?? '');
      return { parts, text: element.textContent ?? '' };
    });
    // A single child element holds the whole sentence. Separate children could be laid out as
    // separate boxes and break it apart on a narrow screen.
    expect(sentence.parts).toHaveLength(1);
    expect(sentence.text).toMatch(/^سفارش #\S+ به مبلغ .+ رزرو شد\.$/);
    await expectFitsPhone(page);
  });

  it('fits the bank cards and receipts pages', async () => {
    const { page } = b;
    await openWorkspace(page, '/cards');
    // The edit label shows that the card tiles have loaded; measured earlier, the page could pass
    // while it is still empty.
    await page.getByText(cardTileTexts.edit).first().waitFor();
    await expectFitsPhone(page);
    await gotoInApp(page, '/receipts');
    await page.getByRole('heading', { level: 1, name: receiptsTexts.title }).waitFor();
    await expectFitsPhone(page);
  });
});
