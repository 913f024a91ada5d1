/*
 * Exercises the bank cards page through three dialogs: adding a card, fetching the companion key
 * and switching a card off. Each test acts through roles and labels, then compares the screen with
 * the request that reached the server. The key test also watches when requests happen and what
 * stays behind, since the key may appear only on demand and must be gone after closing.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations, openWorkspace, requestsTo, storedValues, useBrowser } from '../browser.ts';
import { cardActivationTexts, cardDialogTexts, cardsTexts as texts, cardTileTexts, smsKeyTexts } from '../../src/sales/cards/cardTexts.ts';

/**
 * Gives Persian digits with grouping, so 200000000 becomes ۲۰۰٬۰۰۰٬۰۰۰, as the tile prints it.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

describe('the bank cards page', () => {
  const b = useBrowser();

  it('adds a card typed with Persian digits and shows it under its recognised bank', async () => {
    const { page } = b;
    await openWorkspace(page, '/cards');
    await page.getByRole('heading', { name: 'بانک ملت' }).waitFor();
    await page.getByRole('button', { name: texts.addCard }).click();
    const dialog = page.getByRole('dialog', { name: cardDialogTexts.addTitle });
    // Typed key by key, unlike fill, which sets the whole value at once, so the field's handling
    // of digits and spaces runs at every stroke as it does for a merchant.
    await dialog.getByRole('textbox', { name: cardDialogTexts.cardNumber }).pressSequentially('۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۱۰');
    await dialog.getByText(cardDialogTexts.detectedBank('بانک ملی ایران')).waitFor();
    expect(await dialog.getByRole('textbox', { name: cardDialogTexts.bank }).inputValue()).toBe('بانک ملی ایران');
    await dialog.getByRole('textbox', { name: cardDialogTexts.holder }).fill('نیلوفر رحیمی');
    await dialog.getByRole('button', { name: '۲۰۰ میلیون' }).click();
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: cardDialogTexts.save }).click();

    await page.getByText(cardDialogTexts.saved).waitFor();
    const tile = page.locator('article', { has: page.getByRole('heading', { name: 'بانک ملی ایران' }) });
    await tile.getByRole('img', { name: cardTileTexts.maskedName('7810') }).waitFor();
    // Finds the row by its exact label and then reads the value beside it, so another amount on
    // the tile cannot satisfy the check.
    const limit = tile.locator('.fact-list > div', { has: page.getByText(cardTileTexts.dailyLimit, { exact: true }) }).locator('dd');
    expect(await limit.innerText()).toBe(`${fa(200000000)} تومان`);

    const [added] = await requestsTo('POST', '/api/v1/merchant/bank-cards');
    // The spaced Persian digits arrive as 16 plain Latin digits, and the ۲۰۰ میلیون button as the
    // string 200000000, not a number. The account number was left untouched and goes out as null.
    expect(added.body).toMatchObject({ card_number_16: '6037991234567810', bank_name: 'بانک ملی ایران', daily_limit_toman: '200000000', sheba_number: null });
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the companion key only after asking, and forgets it once the dialog closes', async () => {
    const { page } = b;
    await openWorkspace(page, '/cards');
    await page.getByRole('button', { name: texts.smsKey }).click();
    const dialog = page.getByRole('dialog', { name: smsKeyTexts.title });
    await dialog.getByRole('button', { name: smsKeyTexts.fetch }).waitFor();
    // Opening the dialog must not request the key; the fetch button has been waited for, so the
    // dialog is already drawn when the log is read.
    expect(await requestsTo('GET', '/api/v1/merchant/bank-sms-config')).toHaveLength(0);

    await dialog.getByRole('button', { name: smsKeyTexts.fetch }).click();
    const key = dialog.getByLabel(smsKeyTexts.key);
    await key.waitFor();
    expect(await key.getAttribute('type')).toBe('password');
    const secret = await key.inputValue();
    expect(secret).toMatch(/^[0-9a-f]{48}$/);
    expect(await dialog.getByLabel(smsKeyTexts.shopId).inputValue()).toBe('shop-gol');
    await dialog.getByRole('button', { name: smsKeyTexts.reveal }).click();
    expect(await key.getAttribute('type')).toBe('text');
    expect(await axeViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: smsKeyTexts.close, exact: true }).click();
    await page.getByRole('button', { name: texts.smsKey }).click();
    // The fetch button is back, so the reopened dialog starts without a key. The value remembered
    // from the first opening is then searched for in the page's markup, and the browser's storage
    // must be empty.
    await dialog.getByRole('button', { name: smsKeyTexts.fetch }).waitFor();
    expect(await page.content()).not.toContain(secret);
    expect(await storedValues(page)).toEqual({ local: 0, session: 0, cookies: 0 });
    // Still one request after two openings: reopening does not fetch the key again by itself.
    expect(await requestsTo('GET', '/api/v1/merchant/bank-sms-config')).toHaveLength(1);
  });

  it('switches a card off after asking', async () => {
    const { page } = b;
    await openWorkspace(page, '/cards');
    await page.getByRole('button', { name: cardTileTexts.deactivate('بانک ملت') }).click();
    const dialog = page.getByRole('dialog', { name: cardActivationTexts.deactivateTitle });
    await dialog.getByRole('button', { name: cardActivationTexts.deactivate }).click();
    await page.getByText(cardActivationTexts.changed).waitFor();
    const tile = page.locator('article', { has: page.getByRole('heading', { name: 'بانک ملت' }) });
    await tile.getByText(cardTileTexts.inactive).waitFor();
    const [patch] = await requestsTo('PATCH', /\/api\/v1\/merchant\/bank-cards\//);
    // toEqual rather than toMatchObject: the change carries the active flag alone and cannot
    // overwrite other card details.
    expect(patch.body).toEqual({ is_active: false });
  });
});
