/*
 * Drives the wallet page in the browser against the demo shop: its balances, prices and lists, a
 * top-up through the confirmation dialog, a reconciliation, a lost answer and a malformed one. The
 * tests act through the page, then compare what it shows with the requests the server recorded.
 * The row counts build on the demo data, where 14 top-ups are listed before a test adds one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { walletTexts as texts } from '../../src/studio/wallet/walletTexts.ts';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

/**
 * Accepts bigint as well, so that amounts beyond the exact range of a number can be formatted
 * without rounding.
 */
const fa = (value: number | bigint) => new Intl.NumberFormat('fa-IR').format(value);
const toman = (value: number | bigint) => `${fa(value)} ${texts.toman}`;

const TOPUPS_PATH = '/api/v1/merchant/wallet/topups';
// A top-up of the demo shop that waits for its result: 500,000 toman.
const VERIFYING_ID = '8c2e4a90-1b3f-4d6a-a7e5-2f9b0c3d4e12';
/**
 * Anchored at both ends, so the whole link has to match, including a final part of 20 to 80
 * letters and digits.
 */
const CHECKOUT = /^https:\/\/pay\.tandrel\.test\/pg\/StartPay\/[A-Za-z0-9]{20,80}$/;

const card = (page: Page, title: string) => page.locator('section.card').filter({ has: page.getByRole('heading', { level: 2, name: title }) });
const rows = (page: Page, title: string) => card(page, title).getByRole('listitem');
const amountField = (page: Page) => page.getByRole('textbox', { name: texts.amountLabel });
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: texts.dialogTitle });

/**
 * Takes the form from a typed amount to the confirmed dialog. The dialog is expected to show
 * 1,000, so the typed text must mean that amount, in Persian or Latin digits. It returns without
 * waiting for the dialog to close, because that depends on the outcome: it closes after a
 * successful create and stays open when the answer is lost.
 */
async function reviewAndConfirm(page: Page, typed: string) {
  await amountField(page).fill(typed);
  await page.getByRole('button', { name: texts.review }).click();
  const dialog = confirmDialog(page);
  await dialog.getByText(fa(1000), { exact: true }).waitFor();
  const confirm = dialog.getByRole('button', { name: texts.dialogConfirm });
  // Confirming must be impossible until the box is ticked; the request later carries this consent
  // as approved.
  expect(await confirm.isDisabled()).toBe(true);
  await dialog.getByRole('checkbox', { name: texts.dialogAgree }).check();
  await confirm.click();
  return dialog;
}

describe('the wallet page', () => {
  const b = useBrowser();

  it('opens from the menu with the balances and services, and tops up 1,000 toman through the dialog to the gateway link', async () => {
    const { page } = b;
    await openWorkspace(page, '/');
    await page.getByRole('navigation', { name: 'بخش‌های فروشگاه' }).getByRole('link', { name: 'کیف پول' }).click();
    await page.getByRole('heading', { level: 1, name: texts.title }).waitFor();

    // The demo balance lies beyond 2^53 rial and is shown exactly.
    await card(page, texts.available).getByText(`${fa(900719925474099n)}٫${fa(3)}`).waitFor();
    expect(await card(page, texts.held).textContent()).toContain(toman(125000));
    const services = rows(page, texts.servicesTitle);
    expect(await services.filter({ hasText: 'ساخت ویدیوی موشن استودیو' }).getByRole('link', { name: texts.studioQuote }).getAttribute('href')).toBe('/content');
    // A price of zero is shown as an amount, while a service without a price shows the coming-soon
    // text on the next line. The two cases must not be merged.
    expect(await services.filter({ hasText: 'نوشتن کپشن و متن پست' }).textContent()).toContain(toman(0));
    expect(await services.filter({ hasText: 'صداگذاری ویدیو' }).textContent()).toContain(texts.priceComing);
    expect(await services.filter({ hasText: 'حذف پس‌زمینهٔ عکس محصول' }).textContent()).toContain(`${toman(3000)} ${texts.serviceOff}`);
    // The count is polled because the list loads on its own; it is also the baseline for the 15
    // expected after the create.
    await expect.poll(() => rows(page, texts.topupsTitle).count()).toBe(14);

    // Typed with Persian digits and a Persian thousands separator, to show that the field
    // understands both.
    await amountField(page).fill('۱٬۰۰۰');
    await page.getByText(`${texts.hintEquals} ${fa(1000)} تومان (${fa(1)} هزار تومان)`).waitFor();
    const dialog = await reviewAndConfirm(page, '۱٬۰۰۰');
    await dialog.waitFor({ state: 'detached' });

    const gateway = page.getByRole('link', { name: texts.toGateway });
    expect(await gateway.getAttribute('href')).toMatch(CHECKOUT);
    expect(await gateway.getAttribute('target')).toBe('_blank');
    expect(await gateway.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await page.locator('.wallet-current strong').textContent()).toBe(texts.statuses.REQUESTED);
    const [create] = await requestsTo('POST', TOPUPS_PATH);
    // The form takes toman and the request carries rial, ten to one, so 1,000 becomes 10000. It is
    // sent as a string.
    expect(create.body).toEqual({ amount_rial: '10000', approved: true });
    expect(create.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // The new top-up heads the reloaded list; no success toast was shown.
    await expect.poll(() => rows(page, texts.topupsTitle).count()).toBe(15);
    expect(await page.locator('.toast').count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('reconciles a listed top-up: the credit is confirmed, added and recorded in the ledger', async () => {
    const { page } = b;
    await openWorkspace(page, '/wallet');
    // The row is found by its status, so it stops matching once the top-up is credited. That is
    // why the test waits for it to detach and then finds the credited row by its amount.
    const row = rows(page, texts.topupsTitle).filter({ hasText: texts.statuses.VERIFYING });
    await row.getByRole('button', { name: texts.reconcile }).click();

    expect(await page.locator('.wallet-current strong').textContent()).toBe(texts.statuses.CREDITED);
    await row.waitFor({ state: 'detached' });
    const credited = rows(page, texts.topupsTitle).filter({ hasText: toman(500000) });
    expect(await credited.textContent()).toContain(texts.statuses.CREDITED);
    // A credited top-up is finished and offers no further action.
    expect(await credited.getByRole('button').count()).toBe(0);
    const ledgerTop = rows(page, texts.ledgerTitle).first();
    await ledgerTop.getByText(texts.kinds.TOPUP).waitFor();
    expect(await ledgerTop.textContent()).toContain(toman(500000));
    await card(page, texts.available).getByText(`${fa(900719925974099n)}٫${fa(3)}`).waitFor();

    // The path carries the id of the waiting top-up, and the body stays empty: the page sends no
    // amount or status of its own.
    const [reconcile] = await requestsTo('POST', `${TOPUPS_PATH}/${VERIFYING_ID}/reconcile`);
    expect(reconcile.body).toEqual({});
  });

  it('after a create whose answer is lost, locks the form, lists the top-up and resends the very same request', async () => {
    const { page } = b;
    await openWorkspace(page, '/wallet');
    await fault({ method: 'POST', path: TOPUPS_PATH, exact: true, drop: true });
    const dialog = await reviewAndConfirm(page, '1000');

    await dialog.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // The button stays disabled after the lost answer, so the dialog cannot send a second create.
    expect(await dialog.getByRole('button', { name: texts.dialogConfirm }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'بستن پنجره' }).click();
    await dialog.waitFor({ state: 'detached' });
    const notice = page.getByRole('alert').filter({ hasText: texts.outcomeUnknown });
    await notice.waitFor();
    expect(await amountField(page).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: texts.review }).isDisabled()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    // The server did create it: checking the payments shows it with its own actions.
    await notice.getByRole('button', { name: texts.checkPayments }).click();
    await expect.poll(() => rows(page, texts.topupsTitle).count()).toBe(15);
    const created = rows(page, texts.topupsTitle).first();
    expect(await created.textContent()).toContain(toman(1000));
    await created.getByRole('button', { name: texts.continuePayment }).waitFor();
    // Seeing the top-up in the list does not unlock the form; that happens once the resend has
    // been answered.
    expect(await amountField(page).isDisabled()).toBe(true);

    await notice.getByRole('button', { name: texts.resendSame }).click();
    expect(await page.getByRole('link', { name: texts.toGateway }).getAttribute('href')).toMatch(CHECKOUT);
    await notice.waitFor({ state: 'detached' });
    expect(await amountField(page).isDisabled()).toBe(false);
    const writes = await requestsTo('POST', TOPUPS_PATH);
    expect(writes).toHaveLength(2);
    // Key and body are both unchanged, so the server can answer with the top-up it already created
    // instead of making another.
    expect(writes[1].headers['idempotency-key']).toBe(writes[0].headers['idempotency-key']);
    expect(writes[1].body).toEqual({ amount_rial: '10000', approved: true });
    expect(writes[0].body).toEqual(writes[1].body);
    // The resend answered the same top-up: still one new row.
    await page.getByRole('button', { name: texts.refresh }).click();
    await expect.poll(() => rows(page, texts.topupsTitle).count()).toBe(15);
  });

  it('shows a wallet answer that fails its check as an error beside the lists, and the wallet after a retry', async () => {
    const { page } = b;
    // Set before the page opens, so that the first wallet read receives the malformed answer.
    await dev('POST', '/__dev/studio/wallet/next-answer', { answer: 'malformed-wallet' });
    await openWorkspace(page, '/wallet');
    await page.getByText(texts.walletInvalid).waitFor();
    expect(await page.getByText(texts.available, { exact: true }).count()).toBe(0);
    // The lists must fill although the balance failed, which shows that they do not depend on the
    // wallet answer.
    await expect.poll(() => rows(page, texts.topupsTitle).count()).toBe(14);
    await expect.poll(() => rows(page, texts.ledgerTitle).count()).toBe(6);

    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await card(page, texts.available).waitFor();
    expect(await page.getByText(texts.walletInvalid).count()).toBe(0);
  });
});
