/*
 * Drives the post review dialog of the products page in a real browser: asking a channel for new
 * posts, turning a post into a product, and recovering from lost answers. Each test enters through
 * openFromAddress, works with locators nested in the dialog, and, where requests matter, reads
 * them back with requestsTo to compare keys and bodies with what was typed. Special server
 * behaviour is set with dev or fault, which must come before the action that is to meet it. Labels
 * come largely from the app's own text objects, so the tests follow a change of wording there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, dev, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';
import { clientErrorMessages } from '../../src/core/api/errorMessages.ts';
import { productCardTexts } from '../../src/catalogue/products/ProductCard.tsx';
import { productsTexts } from '../../src/catalogue/products/ProductsPage.tsx';
import { postRefreshTexts } from '../../src/catalogue/products/PostRefreshPanel.tsx';
import { postReviewFieldTexts } from '../../src/catalogue/products/PostReviewFields.tsx';
import { postToProductTexts } from '../../src/catalogue/products/PostToProductDialog.tsx';
import { proposalWarningTexts } from '../../src/catalogue/products/postReviewRules.ts';
import { storedPostsTexts } from '../../src/catalogue/products/StoredPostList.tsx';

const texts = postToProductTexts;
const fields = postReviewFieldTexts;
/**
 * The fault and the later request lookup both build their path from this id, so they concern the
 * same channel.
 */
const PAGE_CHANNEL = '9f3a6c1d-2b4e-4d8f-a1c7-5e9b0d2f4a61';
const SOURCES = '/api/v1/merchant/catalog/sources';
/**
 * The upload test sends these bytes as the photo and expects the same base64 text in the request
 * body.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const dialog = (page: Page) => page.getByRole('dialog');
const review = (page: Page) => dialog(page).getByRole('region', { name: texts.review });
const panel = (page: Page) => dialog(page).getByRole('region', { name: postRefreshTexts.heading });

/** Enters the products page from another page with the review parameter, as the settings page's job list does. */
async function openFromAddress(page: Page): Promise<void> {
  await openWorkspace(page, '/settings');
  // pushState changes the address without firing popstate, so the event is dispatched by hand;
  // otherwise a popstate listener would not learn of the new address.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/products?review=post');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await dialog(page).getByRole('heading', { name: texts.title }).waitFor();
  // The first post's button shows that the list has loaded, so a test can count or pick posts at
  // once.
  await dialog(page).getByRole('button', { name: storedPostsTexts.select(1) }).waitFor();
}

describe('the post review', () => {
  const b = useBrowser();

  it('asks the page for new posts, resends the same request after a lost answer, and sees the posts arrive', async () => {
    const { page } = b;
    await dev('POST', '/__dev/catalogue/next-refresh', { reads: 2 });
    await openFromAddress(page);
    // The review parameter is gone from the address once the dialog is open.
    expect(new URL(page.url()).search).toBe('');
    // The anchored pattern counts select buttons whatever number follows. With four at the start,
    // the button for post 5 awaited below stands for a newly arrived post.
    expect(await dialog(page).getByRole('button', { name: /^انتخاب پست / }).count()).toBe(4);

    const send = panel(page).getByRole('button', { name: postRefreshTexts.send });
    // Must be in place before the click, or the first send would be answered normally and no
    // resend would be offered.
    await fault({ method: 'POST', path: `/api/v1/merchant/catalog/channels/${PAGE_CHANNEL}/refresh`, drop: true });
    await send.click();
    await panel(page).getByText(clientErrorMessages.OUTCOME_UNKNOWN + postRefreshTexts.failureFollowUp).waitFor();
    const resend = panel(page).getByRole('button', { name: postRefreshTexts.resend });
    await resend.click();
    await panel(page).getByText(postRefreshTexts.status.requested).waitFor();
    // Once the request is accepted the button is locked, so a third send cannot be started while
    // the page's answer is awaited.
    expect(await resend.isDisabled()).toBe(true);

    // The list is read again every few seconds until the page's new post is stored.
    await dialog(page).getByRole('button', { name: storedPostsTexts.select(5) }).waitFor({ timeout: 15_000 });
    await panel(page).getByText(postRefreshTexts.status.seen).waitFor();
    // The new post is expected at the top of the list, although its select button carries the
    // highest number.
    expect(await dialog(page).getByRole('listitem').first().textContent()).toContain('دسته گل لیسیانتوس بنفش');
    expect(await send.isEnabled()).toBe(true);

    // The dropped send is counted too: one lost plus one resent makes two.
    const requests = await requestsTo('POST', `/api/v1/merchant/catalog/channels/${PAGE_CHANNEL}/refresh`);
    expect(requests).toHaveLength(2);
    // The key of the first send is the yardstick for both: it must stand in the header and again
    // as request_key in the body, for the resend as well.
    const key = requests[0].headers['idempotency-key'];
    expect(requests.map((request) => [request.headers['idempotency-key'], request.body])).toEqual([
      [key, { request_key: key }],
      [key, { request_key: key }],
    ]);
    // A lower bound, since the number of timed reads depends on how fast the run goes.
    expect((await requestsTo('GET', SOURCES)).length).toBeGreaterThanOrEqual(3);
  });

  it('turns a post into an inactive product with an uploaded photo and the edited proposal', async () => {
    const { page } = b;
    await openFromAddress(page);
    await dialog(page).getByRole('button', { name: storedPostsTexts.select(3) }).click();
    const area = review(page);
    // Post 3 has no picture of its own, which is why this test goes through the upload.
    await area.getByText(texts.uploadNoteNoImage).waitFor();

    await area.getByLabel(texts.fileLabel, { exact: true }).setInputFiles({ name: 'taj.png', mimeType: 'image/png', buffer: PNG });
    await area.getByRole('checkbox', { name: texts.photoBox }).check();
    await area.getByRole('button', { name: texts.upload }).click();
    // The upload section leaves the page once the photo is stored, and the photo itself is awaited
    // next.
    await area.getByRole('region', { name: texts.uploadSection }).waitFor({ state: 'detached' });
    await area.locator(`img[alt="${texts.photo}"]`).waitFor();

    await area.getByRole('checkbox', { name: texts.consent }).check();
    await area.getByRole('button', { name: texts.propose }).click();
    await area.getByText(texts.proposalReady).waitFor();
    await area.getByText(proposalWarningTexts.PRODUCT_REQUIRES_REVIEW).waitFor();
    const title = area.getByRole('textbox', { name: fields.title });
    // The proposal has filled in the title. Replacing it lets the request below prove that the
    // edited text is sent, not the proposed one.
    expect(await title.inputValue()).toBe('تاج گل افتتاحیه');
    await title.fill('تاج گل افتتاحیهٔ بزرگ');
    // Persian digits with Persian thousands separators: ۲٬۴۰۰٬۰۰۰ must reach the server as the
    // string '2400000', and the stock ۳ as the number 3.
    await area.getByRole('textbox', { name: fields.price }).fill('۲٬۴۰۰٬۰۰۰');
    await area.getByRole('textbox', { name: fields.stock }).fill('۳');
    await area.getByRole('textbox', { name: fields.size }).fill('بزرگ');
    await area.getByRole('checkbox', { name: fields.approval }).check();
    await area.getByRole('button', { name: texts.create }).click();

    await page.getByText(productsTexts.postCreated).waitFor();
    await dialog(page).waitFor({ state: 'detached' });
    // After a creation the list switches to the REVIEW filter, where the inactive product is then
    // looked up.
    expect(await page.getByRole('combobox', { name: productsTexts.filterLabel }).inputValue()).toBe('REVIEW');
    const created = page.locator('article', { has: page.getByRole('heading', { name: 'تاج گل افتتاحیهٔ بزرگ', exact: true }) });
    await created.waitFor();
    expect(await created.getByText(productCardTexts.inactive).count()).toBe(1);
    expect(await created.getByText(productCardTexts.channel).count()).toBe(1);

    // The source id sits in the middle of the path, so a pattern stands in for that one segment.
    const [upload] = await requestsTo('POST', /\/catalog\/sources\/[^/]+\/photo-upload$/);
    expect(upload.body).toMatchObject({ original_photo_confirmed: true, content_type: 'image/png', data_base64: PNG.toString('base64') });
    const [create] = await requestsTo('POST', /\/catalog\/sources\/[^/]+\/create-product$/);
    // toMatchObject allows further fields, but the array must hold exactly one variant. Its flower
    // type is not typed in this test, so it has to be carried over by the form.
    expect(create.body).toMatchObject({
      approved: true,
      title: 'تاج گل افتتاحیهٔ بزرگ',
      base_price_toman: '2400000',
      variants: [{ color: '', size: 'بزرگ', total_stock: 3, price_override_toman: null, attributes_jsonb: { 'نوع گل': 'مریم و ژربرا' } }],
    });
  });

  it('keeps a create whose connection dropped pending and resends it with the same key; the product is made once', async () => {
    const { page } = b;
    await openFromAddress(page);
    await dialog(page).getByRole('button', { name: storedPostsTexts.select(1) }).click();
    const area = review(page);
    await area.getByRole('textbox', { name: fields.title }).fill('باکس گل رز قرمز و صورتی');
    await area.getByRole('textbox', { name: fields.price }).fill('1250000');
    await area.getByRole('textbox', { name: fields.stock }).fill('6');
    await area.getByRole('checkbox', { name: fields.approval }).check();
    // The id belongs to post 1, selected above; the fault would miss the create of another post.
    await fault({ method: 'POST', path: '/api/v1/merchant/catalog/sources/b7c1e2d4-5a6f-4b8c-9d0e-000000000001/create-product', drop: true });
    await area.getByRole('button', { name: texts.create }).click();

    await area.getByText(texts.createPending).waitFor();
    await area.getByText(clientErrorMessages.OUTCOME_UNKNOWN).waitFor();
    // While the outcome is unknown, neither a fresh create nor a switch to post 2 is possible, so
    // the pending request cannot be replaced by a different one.
    expect(await area.getByRole('button', { name: texts.create }).isDisabled()).toBe(true);
    expect(await dialog(page).getByRole('button', { name: storedPostsTexts.select(2) }).isDisabled()).toBe(true);
    await area.getByRole('button', { name: texts.checkCreate }).click();

    await page.getByText(productsTexts.postCreated).waitFor();
    const creates = await requestsTo('POST', '/api/v1/merchant/catalog/sources/b7c1e2d4-5a6f-4b8c-9d0e-000000000001/create-product');
    expect(creates).toHaveLength(2);
    // An equal key and an equal body let the server recognise the resend as the same creation.
    expect(creates[1].headers['idempotency-key']).toBe(creates[0].headers['idempotency-key']);
    expect(creates[1].body).toEqual(creates[0].body);
    // Two requests were sent, yet one heading with this title shows that one product was made.
    expect(await page.getByRole('heading', { name: 'باکس گل رز قرمز و صورتی', exact: true }).count()).toBe(1);
  });

  it('has no serious accessibility faults in the review of a post', async () => {
    const { page } = b;
    await openFromAddress(page);
    await dialog(page).getByRole('button', { name: storedPostsTexts.select(1) }).click();
    // Waiting for the photo makes the scan cover the filled review rather than a loading state.
    await review(page).locator(`img[alt="${texts.photo}"]`).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});
