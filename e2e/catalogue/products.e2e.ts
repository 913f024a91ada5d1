/*
 * Exercises the products page in a browser: creating and editing products and variants, activating
 * a product, importing from a channel, and resending after a lost answer. A test starts with
 * openProducts, works through the open dialog, and finds the result on a card looked up by its
 * exact title. The requests are then read back with requestsTo, which shows that Persian input was
 * turned into plain values and that refused input was not sent. Faults and prepared server answers
 * are set before the step that triggers them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { activationTexts } from '../../src/catalogue/products/ActivationDialog.tsx';
import { bulkImportTexts } from '../../src/catalogue/products/BulkImportDialog.tsx';
import { importJobTexts } from '../../src/catalogue/products/ImportJobCard.tsx';
import { productCardTexts } from '../../src/catalogue/products/ProductCard.tsx';
import { productFormTexts } from '../../src/catalogue/products/ProductFormDialog.tsx';
import { productFormMessages } from '../../src/catalogue/products/productForms.ts';
import { productsTexts } from '../../src/catalogue/products/ProductsPage.tsx';
import { variantFormTexts } from '../../src/catalogue/products/VariantFormDialog.tsx';
import { variantsDialogTexts } from '../../src/catalogue/products/VariantsDialog.tsx';

const texts = productsTexts;
/**
 * Formats as the page does, so fa(420000) gives ۴۲۰٬۰۰۰ with Persian digits and separators.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

async function openProducts(page: Page): Promise<void> {
  await openWorkspace(page, '/products');
  await page.getByRole('heading', { level: 1, name: texts.title }).waitFor();
  // This product is part of the starting data; its heading shows that the list, not just the page
  // frame, has loaded.
  await page.getByRole('heading', { name: 'دسته گل رز هلندی' }).waitFor();
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * The exact heading match keeps a product whose longer title contains this one from being picked
 * as well.
 */
const card = (page: Page, title: string) => page.locator('article', { has: page.getByRole('heading', { name: title, exact: true }) });

describe('the products page', () => {
  const b = useBrowser();

  it('creates a product with two variants typed in Persian digits and lists it with Persian prices', async () => {
    const { page } = b;
    await openProducts(page);
    expect(await page.getByText(texts.page(1)).count()).toBe(1);
    await page.getByRole('button', { name: texts.newProduct }).click();

    const form = dialog(page);
    await form.getByRole('textbox', { name: productFormTexts.titleLabel }).fill('دسته گل مریم');
    await form.getByRole('textbox', { name: productFormTexts.priceLabel }).fill('۴۲۰٬۰۰۰');
    // The form reads the typed price back in words of its own, so ۴۲۰٬۰۰۰ must already be
    // understood as 420000 before saving.
    await form.getByText(`${productFormTexts.priceReadingPrefix}${fa(420000)} تومان`, { exact: false }).waitFor();
    // Without nth this works while there is one row; with two, the same locator would match twice
    // and Playwright would refuse it. The first row is therefore filled before the second is
    // added.
    await form.getByRole('textbox', { name: productFormTexts.stockLabel }).fill('۱۲');
    await form.getByRole('textbox', { name: productFormTexts.colorLabel }).fill('سفید');
    await form.getByRole('button', { name: productFormTexts.addRow }).click();
    // nth counts from zero, so nth(1) is the row just added.
    await form.getByRole('textbox', { name: productFormTexts.stockLabel }).nth(1).fill('۵');
    await form.getByRole('textbox', { name: productFormTexts.colorLabel }).nth(1).fill('صورتی');
    // The Persian digit in the SKU is expected back as MARYAM-2, both in the variant list and in
    // the request.
    await form.getByRole('textbox', { name: productFormTexts.skuLabel }).nth(1).fill('MARYAM-۲');
    await form.getByRole('textbox', { name: productFormTexts.ownPriceLabel }).nth(1).fill('۴۶۰۰۰۰');
    await form.getByRole('button', { name: productFormTexts.save }).click();

    await page.getByText(texts.productSaved).waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    const created = card(page, 'دسته گل مریم');
    await created.waitFor();
    expect(await created.textContent()).toContain(fa(420000));
    // The card adds up the variants: 12 + 5 = 17 available units.
    expect(await created.textContent()).toContain(`${fa(17)}${productCardTexts.availableSuffix}`);
    expect(await created.getByText(productCardTexts.inactive).count()).toBe(1);

    await created.getByRole('button', { name: productCardTexts.variants }).click();
    const rows = dialog(page).getByRole('listitem');
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(1).textContent()).toContain(fa(460000));
    expect(await rows.nth(1).textContent()).toContain('MARYAM-2');

    const [create] = await requestsTo('POST', '/api/v1/merchant/products');
    // A UUID in lower case has 36 characters, hyphens included.
    expect(create.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Prices travel as strings and stock as numbers. The first row's own price was left empty and
    // becomes null, while the second row's ۴۶۰۰۰۰ becomes '460000'.
    expect(create.body).toMatchObject({
      title: 'دسته گل مریم',
      base_price_toman: '420000',
      variants: [
        { color: 'سفید', total_stock: 12, price_override_toman: null },
        { sku: 'MARYAM-2', color: 'صورتی', total_stock: 5, price_override_toman: '460000' },
      ],
    });
  });

  it('refuses a variant stock below its reserved units, sending nothing', async () => {
    const { page } = b;
    await openProducts(page);
    await card(page, 'دسته گل رز هلندی').getByRole('button', { name: productCardTexts.variants }).click();
    await dialog(page).getByRole('listitem').first().getByRole('button', { name: variantsDialogTexts.edit }).click();

    const form = dialog(page);
    // The variant list and the edit form are both dialogs, so the heading is what tells that the
    // form is now the one open.
    await form.getByRole('heading', { name: variantFormTexts.title('دسته گل رز هلندی') }).waitFor();
    // Three units are reserved, which makes the stock of 2 typed next one too few.
    expect(await form.getByText(variantFormTexts.description(3)).count()).toBe(1);
    await form.getByRole('textbox', { name: variantFormTexts.stockLabel }).fill('۲');
    await form.getByRole('button', { name: variantFormTexts.save }).click();
    expect(await form.getByRole('alert').textContent()).toBe(productFormMessages.belowReserved);
    // Checked after the alert has appeared, when the form has already decided; an earlier look
    // could pass merely because nothing had happened yet.
    expect(await requestsTo('PATCH', /^\/api\/v1\/merchant\/variants\//)).toEqual([]);

    // The form stays usable after the refusal, and 25 lies above the three reserved units.
    await form.getByRole('textbox', { name: variantFormTexts.stockLabel }).fill('۲۵');
    await form.getByRole('button', { name: variantFormTexts.save }).click();
    await page.getByText(texts.variantSaved).waitFor();
    const [patch] = await requestsTo('PATCH', /^\/api\/v1\/merchant\/variants\//);
    expect(patch.body).toMatchObject({ sku: 'ROSE-RED-12', total_stock: 25 });
    // Polled because the toast can appear before the list has been read again, so the card may
    // still show the old total for a moment.
    await expect.poll(() => card(page, 'دسته گل رز هلندی').textContent()).toContain(`${fa(27)}${productCardTexts.availableSuffix}`);
  });

  it('activates a product only after the confirmation is ticked', async () => {
    const { page } = b;
    await openProducts(page);
    const sunflower = card(page, 'باکس گل آفتابگردان');
    expect(await sunflower.getByText(productCardTexts.channel).count()).toBe(1);
    await sunflower.getByRole('button', { name: productCardTexts.activate('باکس گل آفتابگردان') }).click();

    const confirm = dialog(page).getByRole('button', { name: activationTexts.activate });
    // The button is checked before the box is ticked, which proves that the confirmation is
    // required and not just shown.
    expect(await confirm.isDisabled()).toBe(true);
    await dialog(page).getByRole('checkbox', { name: activationTexts.confirmBox }).check();
    await confirm.click();
    await page.getByText(texts.saleSwitched).waitFor();
    await sunflower.getByText(productCardTexts.active).waitFor();
    const patches = await requestsTo('PATCH', /^\/api\/v1\/merchant\/products\//);
    // Comparing the whole list proves one request, and the exact body proves that the switch
    // changes nothing but is_active.
    expect(patches.map((request) => request.body)).toEqual([{ is_active: true }]);
  });

  it('starts an import from the Telegram channel and follows the job to its completion toast', async () => {
    const { page } = b;
    // Prepares the job that the import will start, so it has to be called before the start button
    // is pressed.
    await dev('POST', '/__dev/catalogue/next-import', { reads: 2 });
    await openProducts(page);
    await page.getByRole('button', { name: texts.bulkImport }).click();
    const select = dialog(page).getByRole('combobox', { name: bulkImportTexts.channelLabel });
    await select.waitFor();
    // The provider whose posts go through the review is not offered, nor an inactive bot.
    const bot = 'تلگرام، \u2066۷۰۱۲۳۴۵۶۷۸\u2069';
    // The label wraps the bot's number in direction isolates, U+2066 and U+2069. They are part of
    // the option's text, so the comparison and the choice by label both need them.
    expect(await select.locator('option').allTextContents()).toEqual([bulkImportTexts.chooseChannel, bot]);
    await select.selectOption({ label: bot });
    await dialog(page).getByRole('button', { name: bulkImportTexts.start }).click();

    await page.getByText(texts.importQueued).waitFor();
    await page.getByText(importJobTexts.running).waitFor();
    // The longer timeout leaves room for the repeated job reads that lead to completion.
    await page.getByText(texts.importFinished).waitFor({ timeout: 15_000 });
    await page.getByText(importJobTexts.finished).waitFor();
    // The imported product appears without a reload of the page by the test.
    await card(page, 'دسته گل نرگس شیراز').waitFor();

    const [start] = await requestsTo('POST', '/api/v1/merchant/catalog/magic-import');
    expect(start.body).toEqual({ channel_id: '4b7e2d90-6c1a-4f3e-8d25-0a9c7b1e3f52' });
    // The pattern ends after the job id, so the counted reads are those of a single job and not of
    // the job list.
    const reads = await requestsTo('GET', /^\/api\/v1\/merchant\/jobs\/[^/]+$/);
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });

  it('after a lost answer to a creation, the resend carries the same key and the product is made once', async () => {
    const { page } = b;
    await openProducts(page);
    await page.getByRole('button', { name: texts.newProduct }).click();
    const form = dialog(page);
    await form.getByRole('textbox', { name: productFormTexts.titleLabel }).fill('گلدان بتنی');
    // A preset button sets the price here, in place of typing into the price box.
    await form.getByRole('button', { name: '۲۵۰ هزار' }).click();
    await form.getByRole('textbox', { name: productFormTexts.stockLabel }).fill('4');
    await fault({ method: 'POST', path: '/api/v1/merchant/products', drop: true });
    await form.getByRole('button', { name: productFormTexts.save }).click();
    await page.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();

    // The form has kept its content after the lost answer, so the same save button serves as the
    // resend.
    await form.getByRole('button', { name: productFormTexts.save }).click();
    await page.getByText(texts.productSaved).waitFor();
    await card(page, 'گلدان بتنی').waitFor();
    const creates = await requestsTo('POST', '/api/v1/merchant/products');
    expect(creates).toHaveLength(2);
    // A new key would make the second request look like another product, and the list could end up
    // with two.
    expect(creates[1].headers['idempotency-key']).toBe(creates[0].headers['idempotency-key']);
    expect(await card(page, 'گلدان بتنی').count()).toBe(1);
  });

  it('has no serious accessibility faults on the list and in the product form', async () => {
    const { page } = b;
    await openProducts(page);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: texts.newProduct }).click();
    // The form's heading is awaited so that the second scan sees the open dialog and not the bare
    // list again.
    await dialog(page).getByRole('heading', { name: productFormTexts.newTitle }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
