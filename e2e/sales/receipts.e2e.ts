/*
 * Follows a receipt from its tile through review to a confirmed payment, records the details of
 * one that could not be read, and opens the list narrowed to one order. The open receipt and the
 * order filter live in the address, so a test can start from a link as well as from a press.
 * Writes are checked in the request log for their exact body and key, and the confirmation is
 * followed on to the dashboard to see that its figures have changed too.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations, fault, gotoInApp, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { statusLabels } from '../../src/core/ui/statusLabels.ts';
import { dashboardTexts } from '../../src/sales/dashboard/dashboardTexts.ts';
import { receiptReviewTexts as review, receiptsTexts as texts } from '../../src/sales/receipts/receiptTexts.ts';

/**
 * Its first eight characters are the #4b7f2d63 that the tiles and the dashboard row are searched
 * by, so the two must change together.
 */
const CONFIRMABLE_ORDER = '4b7f2d63-8e51-4c90-8d32-6f9e7a1b2c02';
const CONFIRMABLE_RECEIPT = '9d1e2f30-aaaa-4b5c-8d6e-000000000201';
const UNREAD_RECEIPT = '9d1e2f30-eeee-4b5c-8d6e-000000001201';
const PAID_ORDER = '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03';

describe('the receipts page', () => {
  const b = useBrowser();

  it("reviews a receipt and confirms the payment, after which the order's new state shows", async () => {
    const { page } = b;
    await openWorkspace(page, '/receipts');
    const tile = page.locator('article', { hasText: '#4b7f2d63' });
    await tile.getByRole('button', { name: texts.review }).click();
    const dialog = page.getByRole('dialog', { name: review.title });
    await dialog.getByText(review.evidence.sms.pass).waitFor();
    // The review puts the receipt's id in the address, the same form the next test uses to open
    // one directly.
    expect(new URL(page.url()).searchParams.get('receipt')).toBe(CONFIRMABLE_RECEIPT);
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: review.openConfirm }).click();
    // The confirm button is pressed only after the declaration is ticked, as this step belongs to
    // the merchant's own statement.
    await dialog.getByRole('checkbox', { name: review.declaration }).check();
    await dialog.getByRole('button', { name: review.confirm }).click();
    await page.getByText(review.confirmed).waitFor();
    // count() answers at once, and the dialog may still be closing when the message appears, so
    // the count is polled until it reaches zero.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(new URL(page.url()).searchParams.has('receipt')).toBe(false);
    // A confirmed receipt no longer waits for review, so its tile leaves the list without a
    // reload.
    await expect.poll(() => page.locator('article', { hasText: '#4b7f2d63' }).count()).toBe(0);

    const [confirm] = await requestsTo('POST', `/api/v1/merchant/orders/${CONFIRMABLE_ORDER}/manual-verify-receipt`);
    // The order is named in the path and the receipt in the body, so the payment is tied to the
    // one receipt that was on screen.
    expect(confirm.body).toEqual({ receipt_id: CONFIRMABLE_RECEIPT });
    expect(confirm.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await gotoInApp(page, '/dashboard');
    const row = page.locator('table.recent-orders tr', { hasText: '#4b7f2d63' });
    await row.getByText(statusLabels.PAYMENT_CONFIRMED_AWAITING_ADDRESS ?? '').waitFor();
    // The dashboard test reads a badge of 2 from the demo data; with one receipt confirmed, 1 is
    // left.
    expect(await page.getByText(dashboardTexts.hub.receipts.badge(new Intl.NumberFormat('fa-IR').format(1))).count()).toBe(1);
  });

  it('records the details of an unread receipt typed in Persian digits, resending a lost request with the same key', async () => {
    const { page } = b;
    await openWorkspace(page, `/receipts?receipt=${UNREAD_RECEIPT}`);
    const section = page.getByRole('region', { name: review.inspectionLabel });
    // Persian digits with Persian thousands separators must be sent as the plain string 24800000.
    await section.getByRole('textbox', { name: review.amountField }).fill('۲۴٬۸۰۰٬۰۰۰');
    await section.getByRole('textbox', { name: review.last4Field }).fill('۸۸۹۰');
    // The lowercase letters, the hyphen and the space are there to be cleaned: ref-5521 09 is sent
    // as REF552109.
    await section.getByRole('textbox', { name: review.trackingField }).fill('ref-5521 09');

    // Loses the answer to the first inspection only, so the second press gets through.
    await fault({ method: 'POST', path: `/api/v1/merchant/receipts/${UNREAD_RECEIPT}/inspect`, drop: true });
    await section.getByRole('button', { name: review.inspect }).click();
    await section.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // The same button is pressed with the fields untouched. As nothing was changed, this counts as
    // the same request and has to keep its key.
    await section.getByRole('button', { name: review.inspect }).click();
    await page.getByText(review.inspectedEligible).waitFor();
    // Read automatically now, the receipt offers the confirmation instead of the inspection.
    await page.getByRole('button', { name: review.openConfirm }).waitFor();

    const sent = await requestsTo('POST', `/api/v1/merchant/receipts/${UNREAD_RECEIPT}/inspect`);
    expect(sent).toHaveLength(2);
    // The amount travels as a string, not a number, and toEqual would fail on the number 24800000.
    expect(sent[0].body).toEqual({ tamper_suspected: false, amount_rial: '24800000', dest_card_last4: '8890', tracking_code: 'REF552109' });
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  });

  it("shows one order's receipts from the orders page link, and all of its receipts after choosing all", async () => {
    const { page } = b;
    await openWorkspace(page, `/receipts?order=${PAID_ORDER}`);
    // The link opens with the default filter, under which this order has nothing to show; its
    // receipt appears only after all is chosen.
    await page.getByText(texts.emptyTitle).waitFor();
    await page.getByRole('group', { name: texts.filterLabel }).getByRole('button', { name: texts.filterAll }).click();
    await page.locator('article', { hasText: '#5c6a3e74' }).waitFor();
    // The order's receipts fit on one page, so there is no next page to go to.
    expect(await page.getByRole('button', { name: texts.next }).isDisabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
  });
});
