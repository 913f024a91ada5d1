import { describe, expect, it } from 'vitest';
import { axeViolations, fault, gotoInApp, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { statusLabels } from '../../src/core/ui/statusLabels.ts';
import { dashboardTexts } from '../../src/sales/dashboardTexts.ts';
import { receiptReviewTexts as review, receiptsTexts as texts } from '../../src/sales/receiptTexts.ts';

const CONFIRMABLE_ORDER = 'a3f1c2d4-5b6e-4f70-8a91-0b2c3d4e5f60';
const CONFIRMABLE_RECEIPT = '5e0a7c21-3b44-4d9e-a1f2-7c8d9e0f1a01';
const UNREAD_RECEIPT = '6f1b8d32-4c55-4eaf-b203-8d9e0f1a2b02';

describe('the receipts page', () => {
  const b = useBrowser();

  it("reviews a receipt and confirms the payment, after which the order's new state shows", async () => {
    const { page } = b;
    await openWorkspace(page, '/receipts');
    const tile = page.locator('article', { hasText: '#a3f1c2d4' });
    await tile.getByRole('button', { name: texts.review }).click();
    const dialog = page.getByRole('dialog', { name: review.title });
    await dialog.getByText(review.evidence.sms.pass).waitFor();
    expect(new URL(page.url()).searchParams.get('receipt')).toBe(CONFIRMABLE_RECEIPT);
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: review.openConfirm }).click();
    await dialog.getByRole('checkbox', { name: review.declaration }).check();
    await dialog.getByRole('button', { name: review.confirm }).click();
    await page.getByText(review.confirmed).waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(new URL(page.url()).searchParams.has('receipt')).toBe(false);
    await expect.poll(() => page.locator('article', { hasText: '#a3f1c2d4' }).count()).toBe(0);

    const [confirm] = await requestsTo('POST', `/api/v1/merchant/orders/${CONFIRMABLE_ORDER}/manual-verify-receipt`);
    expect(confirm.body).toEqual({ receipt_id: CONFIRMABLE_RECEIPT });
    expect(confirm.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

    await gotoInApp(page, '/dashboard');
    const row = page.locator('table.recent-orders tr', { hasText: '#a3f1c2d4' });
    await row.getByText(statusLabels.PAYMENT_CONFIRMED_AWAITING_ADDRESS ?? '').waitFor();
    expect(await page.getByText(dashboardTexts.hub.receipts.badge(new Intl.NumberFormat('fa-IR').format(1))).count()).toBe(1);
  });

  it('records the details of an unread receipt typed in Persian digits, resending a lost request with the same key', async () => {
    const { page } = b;
    await openWorkspace(page, `/receipts?receipt=${UNREAD_RECEIPT}`);
    const section = page.getByRole('region', { name: review.inspectionLabel });
    await section.getByRole('textbox', { name: review.amountField }).fill('۲۴٬۸۰۰٬۰۰۰');
    await section.getByRole('textbox', { name: review.last4Field }).fill('۸۸۹۰');
    await section.getByRole('textbox', { name: review.trackingField }).fill('ref-5521 09');

    await fault({ method: 'POST', path: `/api/v1/merchant/receipts/${UNREAD_RECEIPT}/inspect`, drop: true });
    await section.getByRole('button', { name: review.inspect }).click();
    await section.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    await section.getByRole('button', { name: review.inspect }).click();
    await page.getByText(review.inspectedEligible).waitFor();
    // Read automatically now, the receipt offers the confirmation instead of the inspection.
    await page.getByRole('button', { name: review.openConfirm }).waitFor();

    const sent = await requestsTo('POST', `/api/v1/merchant/receipts/${UNREAD_RECEIPT}/inspect`);
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toEqual({ tamper_suspected: false, amount_rial: '24800000', dest_card_last4: '8890', tracking_code: 'REF552109' });
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
  });

  it("shows one order's receipts from the orders page link, and all of its receipts after choosing all", async () => {
    const { page } = b;
    await openWorkspace(page, '/receipts?order=c4d5e6f7-8a9b-4c0d-8e1f-2a3b4c5d6e82');
    await page.getByText(texts.emptyTitle).waitFor();
    await page.getByRole('group', { name: texts.filterLabel }).getByRole('button', { name: texts.filterAll }).click();
    await page.locator('article', { hasText: '#c4d5e6f7' }).waitFor();
    expect(await page.getByRole('button', { name: texts.next }).isDisabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
  });
});
