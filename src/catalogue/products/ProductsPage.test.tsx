/*
 * Drives the whole products page in a rendered workspace against a fake server, and checks both
 * what the merchant sees and which requests were sent. Each case sets the server's answers first,
 * then opens the page, acts as a user and reads the recorded calls. An answer given with once is
 * used up before the standing one given with on, and a later on for the same route takes the place
 * of the earlier one. Several cases swap answers midway this way, so the swap has to come before
 * the action that causes the next read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages, clientErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { activationTexts } from './ActivationDialog.tsx';
import { bulkImportTexts } from './BulkImportDialog.tsx';
import { importJobTexts } from './ImportJobCard.tsx';
import { postToProductTexts } from './PostToProductDialog.tsx';
import { storedPostsTexts } from './StoredPostList.tsx';
import { productCardTexts } from './ProductCard.tsx';
import { productFormTexts } from './ProductFormDialog.tsx';
import { productFormMessages } from './productForms.ts';
import { ProductsPage, productsTexts } from './ProductsPage.tsx';
import { productFixture, productList, variantFixture } from './testing/fixtures.ts';
import { channelFixture, jobFixture } from '../shared/testing/fixtures.ts';
import { variantFormTexts } from './VariantFormDialog.tsx';
import { variantsDialogTexts } from './VariantsDialog.tsx';
import { TOMAN_RANGE_MESSAGE } from '../../core/shared/amountParsers.ts';
import type { Product } from './records.ts';

/** Two presses in one burst: no render between them, as a fast double click can land. */
const pressTwiceAtOnce = (button: HTMLElement) =>
  act(() => {
    // Both clicks run inside one act, which holds back React's updates until the callback ends.
    // The second click therefore meets the same rendered button as the first, and a disabled state
    // set by the first cannot stop it.
    button.click();
    button.click();
  });

// One case below installs fake timers. Restoring the real ones here, and not at the end of that
// case, also covers a case that fails halfway, so the next one does not start with a stopped
// clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const texts = productsTexts;
/**
 * Formats the expected figure in Persian digits with grouping, for example 850000 as ۸۵۰٬۰۰۰.
 * BigInt takes whole numbers or strings of digits; a fraction would throw.
 */
const fa = (value: number | string) => new Intl.NumberFormat('fa-IR').format(BigInt(value));

/**
 * The setup answer with a single varying part: whether bulk import is available. The page shows
 * its import button only when this is true.
 */
function readiness(importAvailable: boolean) {
  return ok({ readiness: { version: 1, catalog: { import_available: importAvailable } }, courier: { configured: false } });
}

/**
 * Starts with the answers the page needs in nearly every case: a product list, the setup status
 * and a media address. Import is off unless asked for, so the import cases must switch it on. The
 * server is returned so that a case can chain more routes.
 */
function shopServer(products: Product[] = [productFixture()], { importAvailable = false } = {}): FakeServer {
  return createFakeServer()
    .on('GET', '/products', ok({ products }))
    .on('GET', '/setup-status', readiness(importAvailable))
    .on('GET', '/media-url', ok({ url: '/shop.svg' }));
}

/**
 * The path may carry a query string while the route pattern stays the same, which is how the
 * review cases enter. The user is set up for real timers; the polling case does its own setup for
 * that reason.
 */
function openPage(server: FakeServer, path = '/products') {
  const view = renderInWorkspace(<ProductsPage />, { server, path, route: '/products' });
  return { ...view, user: userEvent.setup() };
}

/**
 * Looks the dialog up anew on each call, since one dialog may have replaced another in the
 * meantime. It throws when there is none or more than one, so each use also checks that exactly
 * one is open.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Variant rows repeat the same labels, so a name alone can match several inputs. The index picks
 * the row: 0 for the first, 1 for the second.
 */
const textbox = (name: string, index = 0) => within(dialog()).getAllByRole('textbox', { name })[index];

describe('ProductsPage: the list', () => {
  it('shows the first page of twelve with each card’s figures, and pages on by twelve', async () => {
    // The two source ids stand for the two origins the card tells apart: this one must read as a
    // manual entry, the one below as coming from a channel.
    const manual = productFixture({ id: 'p-manual', title: 'گلدان سرامیکی', code: null, is_active: false, source_social_post_id: 'merchant-11' });
    const imported = productFixture({ id: 'p-post', title: 'باکس گل رز', is_active: false, source_social_post_id: 'ig-1789' });
    // Two products plus ten make exactly twelve, a full page, which is what keeps the next button
    // usable.
    const server = shopServer([manual, imported, ...productList(10)]);
    server.once('GET', '/products', ok({ products: [manual, imported, ...productList(10)] }));
    // After the first read, the answer depends on the offset asked for: three products at offset
    // 12, nothing elsewhere. A page that sent the wrong offset would show an empty list.
    server.on('GET', '/products', (call) => ok({ products: call.query.get('offset') === '12' ? productList(3) : [] }));
    const { user } = openPage(server);

    // Read without waiting, so heading and loading note must be there in the very first render,
    // before the list has arrived.
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain(texts.loading);
    const card = (await screen.findByRole('heading', { name: 'گلدان سرامیکی' })).closest('article') as HTMLElement;
    expect(server.callsTo('GET', '/products')[0].query.toString()).toBe('limit=12&offset=0');
    expect(within(card).getByText(productCardTexts.inactive)).toBeTruthy();
    expect(within(card).getByText(productCardTexts.manual)).toBeTruthy();
    // The parts of a line are kept apart by the drawn bar, never by a dot that reads as «۰» beside a figure.
    expect(card.textContent).not.toContain('·');
    expect(card.textContent).toContain('بدون کد محصول ۲ گونه');
    expect(card.textContent).toContain(fa(850000));
    const stock = card.querySelector('.product-card-stock') as HTMLElement;
    // Totals over both variants of the product, not the figures of one: 22 units for sale and 3
    // reserved.
    expect(stock.textContent).toBe('۲۲ قابل فروش ۳ رزروشده');
    // Two parts need one separator between them. It is hidden from assistive technology, so it is
    // only drawn and not read out.
    expect(stock.querySelectorAll('.separated-sep[aria-hidden="true"]')).toHaveLength(1);
    const postCard = screen.getByRole('heading', { name: 'باکس گل رز' }).closest('article') as HTMLElement;
    expect(within(postCard).getByText(productCardTexts.channel)).toBeTruthy();
    expect(postCard.textContent).toContain(`${productCardTexts.codePrefix}ROSE-01`);
    // Shown because no product on this first page is active.
    expect(screen.getByText(texts.allInactive)).toBeTruthy();
    expect(screen.getByText(texts.page(1))).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.previous }).disabled).toBe(true);

    await user.click(screen.getByRole('button', { name: texts.next }));
    await screen.findByRole('heading', { name: 'محصول 1' });
    expect(server.callsTo('GET', '/products').at(-1)?.query.get('offset')).toBe('12');
    expect(screen.getByText(texts.page(2))).toBeTruthy();
    // Only the first page carries the all-inactive warning; a short page ends the paging.
    expect(screen.queryByText(texts.allInactive)).toBeNull();
    // Three products are fewer than the twelve asked for, so this must be the last page.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.next }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: texts.previous }).disabled).toBe(false);
  });

  it('searches and filters only the loaded page, without a request, and names the empty result', async () => {
    const active = productFixture({ id: 'p-active', title: 'Rose Box', is_active: true });
    // Only the variant's SKU contains the text searched for below, not the title. The search is
    // typed in lower case, so the match must ignore case and look into the variants.
    const draft = productFixture({ id: 'p-draft', title: 'گلدان لاله', is_active: false, product_variants: [variantFixture({ sku: 'TL-24' })] });
    const server = shopServer([active, draft]);
    const { user } = openPage(server);
    await screen.findByRole('heading', { name: 'Rose Box' });
    expect(screen.queryByText(texts.allInactive)).toBeNull();
    // Counted once the list is on screen; the same count at the end proves that neither search nor
    // filter asked the server.
    const reads = server.callsTo('GET', '/products').length;

    await user.type(screen.getByRole('searchbox', { name: texts.searchLabel }), 'tl-24');
    expect(screen.queryByRole('heading', { name: 'Rose Box' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'گلدان لاله' })).toBeTruthy();

    // Search and filter apply together: the one product that matches the search is a draft, so
    // asking for active ones as well leaves nothing.
    await user.selectOptions(screen.getByRole('combobox', { name: texts.filterLabel }), 'ACTIVE');
    expect(screen.getByRole('heading', { name: texts.noMatchTitle })).toBeTruthy();
    expect(screen.getByText(texts.noMatchText)).toBeTruthy();

    await user.clear(screen.getByRole('searchbox', { name: texts.searchLabel }));
    // The filter is still set to active, which Rose Box passes once the search text is gone.
    expect(screen.getByRole('heading', { name: 'Rose Box' })).toBeTruthy();
    expect(server.callsTo('GET', '/products')).toHaveLength(reads);
  });

  it('shows a failed read as an error with retry and hides the paging, and an empty shop as the first-product state', async () => {
    const server = shopServer([]);
    // Two failures are needed because the first is retried without being shown. The third read,
    // caused by the retry button, gets the standing empty list.
    server.once('GET', '/products', apiFailure(503, 'INTERNAL_ERROR')).once('GET', '/products', apiFailure(503, 'INTERNAL_ERROR'));
    const { user } = openPage(server);
    // A 5xx read is retried once before it is shown.
    expect(await screen.findByText(apiErrorMessages.INTERNAL_ERROR ?? '', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: texts.pagerLabel })).toBeNull();
    // A failed read must not pass for an empty shop, or the merchant would be invited to add a
    // first product while the real list is merely out of reach.
    expect(screen.queryByText(texts.noProductsTitle)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: texts.noProductsTitle })).toBeTruthy();
    expect(screen.getByText(texts.noProductsText)).toBeTruthy();
    // An empty list has no active product either, yet the warning must stay away.
    expect(screen.queryByText(texts.allInactive)).toBeNull();
    await user.click(screen.getByRole('button', { name: texts.addProduct }));
    expect(within(dialog()).getByRole('heading', { name: productFormTexts.newTitle })).toBeTruthy();
  });
});

describe('ProductsPage: the product form', () => {
  it('creates a product with two variants typed in Persian digits, under the page key', async () => {
    // The list is empty at first, so the new product can appear later only through a fresh read.
    const server = shopServer([]).on('POST', '/products', ok({ product: { id: 'p-new' } }, 201));
    const { user } = openPage(server);
    await screen.findByRole('heading', { name: texts.noProductsTitle });
    await user.click(screen.getByRole('button', { name: texts.newProduct }));

    await user.type(textbox(productFormTexts.titleLabel), 'شومیز لینن تابستانی');
    await user.type(textbox(productFormTexts.priceLabel), '۸۵۰٬۰۰۰');
    // The reading under the price shows the same amount that the Persian digits stand for, before
    // anything is saved.
    expect(within(dialog()).getByText(/^معادل: /).textContent).toContain(fa(850000));
    await user.type(textbox(productFormTexts.stockLabel), '۱۰');
    await user.type(textbox(productFormTexts.colorLabel), 'سفید');
    // A Persian digit inside the SKU; the body below must carry it as SH-1.
    await user.type(textbox(productFormTexts.skuLabel), 'SH-۱');
    await user.click(within(dialog()).getByRole('button', { name: productFormTexts.addRow }));
    expect(within(dialog()).getByRole('button', { name: productFormTexts.removeRow(2) })).toBeTruthy();
    await user.type(textbox(productFormTexts.stockLabel, 1), '۴');
    await user.type(textbox(productFormTexts.colorLabel, 1), 'مشکی');
    await user.type(textbox(productFormTexts.ownPriceLabel, 1), '۹۲۰۰۰۰');
    // Swapped before the save is pressed, because the page reads the list again after a successful
    // save and must then find the new product.
    server.on('GET', '/products', ok({ products: [productFixture({ id: 'p-new', title: 'شومیز لینن تابستانی' })] }));
    await user.click(within(dialog()).getByRole('button', { name: productFormTexts.save }));

    expect(await screen.findByText(texts.productSaved)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByRole('heading', { name: 'شومیز لینن تابستانی' })).toBeTruthy();
    const [create] = server.callsTo('POST', '/products');
    // Thirty-six characters of hex digits and dashes, the shape of a UUID.
    expect(create.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    const body = create.body as { variants: { sku: string }[] };
    // Shows how typed text is turned into the body: the price becomes a string of plain digits,
    // the stock a number. An empty code or description becomes null, while an empty size stays an
    // empty string. The second SKU is compared with itself here, since it is generated, and gets
    // its own check below.
    expect(body).toEqual({
      title: 'شومیز لینن تابستانی',
      code: null,
      description: null,
      base_price_toman: '850000',
      variants: [
        { sku: 'SH-1', color: 'سفید', size: '', total_stock: 10, price_override_toman: null, attributes_jsonb: {} },
        { sku: body.variants[1].sku, color: 'مشکی', size: '', total_stock: 4, price_override_toman: '920000', attributes_jsonb: {} },
      ],
    });
    // No SKU was typed for the second row, so one is made: the prefix and 32 hex digits.
    expect(body.variants[1].sku).toMatch(/^VAR-[0-9a-f]{32}$/);
  });

  it('stops at the first failing check with its message and sends nothing', async () => {
    const server = shopServer([]);
    const { user } = openPage(server);
    await screen.findByRole('heading', { name: texts.noProductsTitle });
    await user.click(screen.getByRole('button', { name: texts.newProduct }));
    // The quick amount writes the same grouped Persian form a merchant would type, not a bare
    // number.
    await user.click(within(dialog()).getByRole('button', { name: '۸۵۰ هزار' }));
    expect(textbox(productFormTexts.priceLabel)).toHaveProperty('value', '۸۵۰٬۰۰۰');
    await user.clear(textbox(productFormTexts.priceLabel));
    await user.type(textbox(productFormTexts.priceLabel), '0');
    await user.click(within(dialog()).getByRole('button', { name: productFormTexts.save }));
    // Title and stock are empty too, yet only the price message appears: the price is checked
    // before them.
    expect(within(dialog()).getByRole('alert').textContent).toBe(TOMAN_RANGE_MESSAGE);

    // Typing adds to the 0 already there, giving 05, which passes as a price. The next check to
    // fail is then the title, ahead of the empty stock.
    await user.type(textbox(productFormTexts.priceLabel), '5');
    await user.click(within(dialog()).getByRole('button', { name: productFormTexts.save }));
    expect(within(dialog()).getByRole('alert').textContent).toBe(productFormMessages.title);
    expect(server.callsTo('POST', '/products')).toHaveLength(0);
  });

  it('resends an unchanged product under the same key after a failure, and an edited one under a new key', async () => {
    const server = shopServer([]);
    // Three saves, three outcomes: a server error, a connection that drops so the result is
    // unknown, and a success.
    server.once('POST', '/products', apiFailure(500, 'INTERNAL_ERROR')).once('POST', '/products', dropped());
    server.on('POST', '/products', ok({ product: { id: 'p-1' } }, 201));
    const { user } = openPage(server);
    await screen.findByRole('heading', { name: texts.noProductsTitle });
    await user.click(screen.getByRole('button', { name: texts.newProduct }));
    await user.type(textbox(productFormTexts.titleLabel), 'گلدان');
    await user.type(textbox(productFormTexts.priceLabel), '120000');
    await user.type(textbox(productFormTexts.stockLabel), '3');
    // Finds the button again at each press, because the dialog is opened a second time later in
    // this case.
    const save = () => user.click(within(dialog()).getByRole('button', { name: productFormTexts.save }));

    await save();
    expect(await screen.findByText(apiErrorMessages.INTERNAL_ERROR ?? '')).toBeTruthy();
    await save();
    expect(await screen.findByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();
    // The typed text survives both failures, so the merchant can press save again without filling
    // the form anew.
    expect(textbox(productFormTexts.titleLabel)).toHaveProperty('value', 'گلدان');
    // Changes the body by adding to the title. From here on the request is a different one and may
    // not go under the old key.
    await user.type(textbox(productFormTexts.titleLabel), ' سفالی');
    await save();
    await screen.findByText(texts.productSaved);

    const keys = server.callsTo('POST', '/products').map((call) => call.idempotencyKey);
    expect(keys).toHaveLength(3);
    // The same key lets the server recognise a repeated request. That matters most when the first
    // attempt may have gone through without an answer reaching the page.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);

    // A form opened again takes a new key even for the same body.
    server.once('POST', '/products', apiFailure(500, 'INTERNAL_ERROR'));
    await user.click(screen.getByRole('button', { name: texts.newProduct }));
    await user.type(textbox(productFormTexts.titleLabel), 'گلدان سفالی');
    await user.type(textbox(productFormTexts.priceLabel), '120000');
    await user.type(textbox(productFormTexts.stockLabel), '3');
    await save();
    await waitFor(() => expect(server.callsTo('POST', '/products')).toHaveLength(4));
    // Title, price and stock equal those of the third request, so only the new opening of the form
    // can account for the new key.
    expect(server.callsTo('POST', '/products')[3].idempotencyKey).not.toBe(keys[2]);
  });

  it('edits a product’s main fields only, by PATCH with a fresh key', async () => {
    // The PATCH answer holds an empty product, so the page cannot depend on its fields to report
    // the save.
    const server = shopServer([productFixture()]).on('PATCH', '/products/:id', ok({ product: {} }));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: productCardTexts.edit('دسته گل رز هلندی') }));
    expect(within(dialog()).getByRole('heading', { name: productFormTexts.editTitle })).toBeTruthy();
    expect(within(dialog()).queryByText(productFormTexts.variantsHeading)).toBeNull();
    // The stored price is filled in with grouped Persian digits, and the body below turns it back
    // into 850000 although the field was not touched.
    expect(textbox(productFormTexts.priceLabel)).toHaveProperty('value', '۸۵۰٬۰۰۰');
    await user.clear(textbox(productFormTexts.codeLabel));
    await user.click(within(dialog()).getByRole('button', { name: productFormTexts.save }));
    await screen.findByText(texts.productSaved);
    const [patch] = server.callsTo('PATCH', '/products/:id');
    expect(patch.path).toBe('/products/prod-rose');
    // An exact match, so it also proves that no variants are sent with an edit. The cleared code
    // goes out as null and the untouched fields are sent along with it.
    expect(patch.body).toEqual({
      title: 'دسته گل رز هلندی',
      code: null,
      description: 'رز هلندی تازه با ساقهٔ بلند',
      base_price_toman: '850000',
    });
    expect(patch.idempotencyKey).toBeTruthy();
  });
});

describe('ProductsPage: variants', () => {
  it('refuses stock below the reserved units, then saves the variant', async () => {
    // The slash belongs to the product's id. The request below goes to the variant's id, so it
    // must not show up in that path.
    const product = productFixture({ id: 'p/1' });
    const server = shopServer([product]).on('PATCH', '/variants/:id', ok({ variant: {} }));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: productCardTexts.variants }));
    const rows = within(dialog()).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(rows[1].textContent).toContain(`${variantsDialogTexts.available}${fa(5)}`);
    // This variant shows 900000, not the product's base price of 850000.
    expect(rows[1].textContent).toContain(fa(900000));
    await user.click(within(rows[0]).getByRole('button', { name: variantsDialogTexts.edit }));

    expect(within(dialog()).getByRole('heading', { name: variantFormTexts.title(product.title) })).toBeTruthy();
    // Three units are reserved, and this is the lower limit for the stock typed below.
    expect(within(dialog()).getByText(variantFormTexts.description(3))).toBeTruthy();
    await user.clear(textbox(variantFormTexts.stockLabel));
    // Two is below the three reserved units, so the check must refuse it before any request is
    // sent.
    await user.type(textbox(variantFormTexts.stockLabel), '۲');
    await user.click(within(dialog()).getByRole('button', { name: variantFormTexts.save }));
    expect(within(dialog()).getByRole('alert').textContent).toBe(productFormMessages.belowReserved);
    expect(server.callsTo('PATCH', '/variants/:id')).toHaveLength(0);

    await user.clear(textbox(variantFormTexts.stockLabel));
    // Exactly the reserved number is the limit case and is accepted: stock may equal the reserved
    // units but not fall below them.
    await user.type(textbox(variantFormTexts.stockLabel), '۳');
    // Unlike in the form for a new product, an emptied SKU makes no new code here; the body below
    // still carries the variant's old one.
    await user.clear(textbox(variantFormTexts.skuLabel));
    await user.click(within(dialog()).getByRole('button', { name: variantFormTexts.save }));
    expect(await screen.findByText(texts.variantSaved)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [patch] = server.callsTo('PATCH', '/variants/:id');
    expect(patch.path).toBe('/variants/var-rose-red');
    expect(patch.body).toEqual({ sku: 'ROSE-RED-12', color: 'قرمز', size: 'دسته ۱۲ تایی', total_stock: 3, price_override_toman: null });
  });

  it('shows a product without variants as its own empty state', async () => {
    // The list of variants is empty, so the dialog must say so and not open as a blank box.
    const { user } = openPage(shopServer([productFixture({ product_variants: [] })]));
    await user.click(await screen.findByRole('button', { name: productCardTexts.variants }));
    expect(within(dialog()).getByRole('heading', { name: variantsDialogTexts.empty })).toBeTruthy();
  });
});

describe('ProductsPage: switching a product for sale', () => {
  it('activates only after the confirmation box is ticked', async () => {
    const draft = productFixture({ id: 'p-draft', title: 'باکس گل', is_active: false });
    const server = shopServer([draft]).on('PATCH', '/products/:id', ok({ product: {} }));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: productCardTexts.activate('باکس گل') }));
    expect(within(dialog()).getByRole('heading', { name: activationTexts.activateTitle })).toBeTruthy();
    const confirm = within(dialog()).getByRole<HTMLButtonElement>('button', { name: activationTexts.activate });
    // The dialog opens with its button disabled, and ticking the box is what enables it.
    expect(confirm.disabled).toBe(true);
    await user.click(within(dialog()).getByRole('checkbox', { name: activationTexts.confirmBox }));
    expect(confirm.disabled).toBe(false);
    await user.click(confirm);
    expect(await screen.findByText(texts.saleSwitched)).toBeTruthy();
    // Only the sale flag is sent, so switching a product cannot overwrite its other fields.
    expect(server.callsTo('PATCH', '/products/:id').map((call) => call.body)).toEqual([{ is_active: true }]);

    // Opened again, the box starts cleared.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The server still returns the product as inactive, so its card offers activation again and
    // the dialog can be opened a second time.
    await user.click(screen.getByRole('button', { name: productCardTexts.activate('باکس گل') }));
    expect(within(dialog()).getByRole<HTMLInputElement>('checkbox', { name: activationTexts.confirmBox }).checked).toBe(false);
  });

  it('deactivates without a box, and keeps the dialog open after a refusal', async () => {
    const server = shopServer([productFixture()]);
    // The first attempt is refused with a 409, the next one succeeds. Both come from the same open
    // dialog.
    server.once('PATCH', '/products/:id', apiFailure(409, 'PRODUCT_INACTIVE')).on('PATCH', '/products/:id', ok({}));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: productCardTexts.deactivate('دسته گل رز هلندی') }));
    expect(within(dialog()).queryByRole('checkbox')).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: activationTexts.deactivate }));
    expect(await screen.findByText(apiErrorMessages.PRODUCT_INACTIVE ?? '')).toBeTruthy();
    expect(within(dialog()).getByRole('heading', { name: activationTexts.deactivateTitle })).toBeTruthy();
    await user.click(within(dialog()).getByRole('button', { name: activationTexts.deactivate }));
    await screen.findByText(texts.saleSwitched);
    // Two entries show that the refused request was not repeated by itself: one press, one
    // request.
    expect(server.callsTo('PATCH', '/products/:id').map((call) => call.body)).toEqual([{ is_active: false }, { is_active: false }]);
  });
});

describe('ProductsPage: bulk import', () => {
  // Two of the four may be offered: the Telegram channel and the Instagram one of the first
  // provider. The other two are left out, one for its provider and one for being switched off.
  const channels = [
    channelFixture({ id: 'tg-1', external_account_id: '7012345678' }),
    channelFixture({ id: 'ig-social', platform: 'INSTAGRAM', external_account_id: 'socialapi:17841400000000001', metadata_jsonb: { provider: 'SOCIALAPI' } }),
    channelFixture({ id: 'ig-box', platform: 'INSTAGRAM', external_account_id: 'boxapi:9', metadata_jsonb: { provider: 'BOXAPI' } }),
    channelFixture({ id: 'tg-off', is_active: false, external_account_id: '555' }),
  ];

  it('offers eligible channels only, resends a failed start under its key and renews the key when reopened', async () => {
    const server = shopServer([], { importAvailable: true }).on('GET', '/channels', ok({ channels }));
    // Two failed starts in a row, followed by a standing answer that is set only after the dialog
    // was closed.
    server.once('POST', '/catalog/magic-import', apiFailure(500, 'INTERNAL_ERROR')).once('POST', '/catalog/magic-import', apiFailure(500, 'INTERNAL_ERROR'));
    server.on('GET', '/jobs/:id', ok(jobFixture({ id: 'job-9' })));
    const { user } = openPage(server);
    await screen.findByRole('heading', { name: texts.noProductsTitle });
    // Channels are read only when the import dialog needs them, not on loading the page.
    expect(server.callsTo('GET', '/channels')).toHaveLength(0);
    await user.click(await screen.findByRole('button', { name: texts.bulkImport }));

    const select = await within(dialog()).findByRole('combobox', { name: bulkImportTexts.channelLabel });
    // The first option is the prompt to choose. The Telegram number is written in Persian digits
    // between two invisible Unicode marks, a left-to-right isolate and its end, which keep its
    // order inside right-to-left text.
    expect(within(select).getAllByRole('option').map((option) => option.textContent)).toEqual([
      bulkImportTexts.chooseChannel,
      'تلگرام، \u2066۷۰۱۲۳۴۵۶۷۸\u2069',
      // A provider's account id never reaches the merchant.
      'اینستاگرام، حساب اینستاگرام فروشگاه',
    ]);
    const start = within(dialog()).getByRole<HTMLButtonElement>('button', { name: bulkImportTexts.start });
    // No channel is chosen yet, so the import cannot start.
    expect(start.disabled).toBe(true);
    await user.selectOptions(select, 'tg-1');
    await user.click(start);
    expect(await screen.findByText(apiErrorMessages.INTERNAL_ERROR ?? '')).toBeTruthy();
    await user.click(start);
    // Waits for the second request before the dialog is closed, so that its key is on record for
    // the comparison below.
    await waitFor(() => expect(server.callsTo('POST', '/catalog/magic-import')).toHaveLength(2));

    await user.click(within(dialog()).getByRole('button', { name: 'بستن پنجره' }));
    server.on('POST', '/catalog/magic-import', ok({ job_id: 'job-9' }, 202));
    await user.click(screen.getByRole('button', { name: texts.bulkImport }));
    // The chosen channel is kept while the page lives.
    expect(within(dialog()).getByRole<HTMLSelectElement>('combobox', { name: bulkImportTexts.channelLabel }).value).toBe('tg-1');
    await user.click(within(dialog()).getByRole('button', { name: bulkImportTexts.start }));

    expect(await screen.findByText(texts.importQueued)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText(importJobTexts.running)).toBeTruthy();
    const starts = server.callsTo('POST', '/catalog/magic-import');
    expect(starts.map((call) => call.body)).toEqual([{ channel_id: 'tg-1' }, { channel_id: 'tg-1' }, { channel_id: 'tg-1' }]);
    expect(starts[1].idempotencyKey).toBe(starts[0].idempotencyKey);
    // All three bodies are the same, so the difference comes from closing and opening the dialog:
    // the channel is remembered but the key is not.
    expect(starts[2].idempotencyKey).not.toBe(starts[0].idempotencyKey);
    // The job id from the start answer is what the page then asks about.
    expect(server.callsTo('GET', '/jobs/:id')[0].path).toBe('/jobs/job-9');
  });

  it('follows the job every three seconds until it finishes, announcing it once', async () => {
    // The fake clock also moves along with real time. Without that, the waiting lookups below
    // could stall on timers that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = shopServer([], { importAvailable: true })
      .on('GET', '/channels', ok({ channels }))
      .on('POST', '/catalog/magic-import', ok({ job_id: 'job-5' }, 202));
    // The first read finds the job running; each later one finds it completed.
    server.once('GET', '/jobs/:id', ok(jobFixture({ id: 'job-5' })));
    server.on('GET', '/jobs/:id', ok(jobFixture({ id: 'job-5', completed_at: '2025-05-10T09:20:00Z' })));
    const view = renderInWorkspace(<ProductsPage />, { server, path: '/products', route: '/products' });
    // The pauses that user-event makes between its actions use timers as well, so it is told how
    // to advance the fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await screen.findByRole('button', { name: texts.bulkImport }));
    await user.selectOptions(await within(dialog()).findByRole('combobox', { name: bulkImportTexts.channelLabel }), 'ig-social');
    await user.click(within(dialog()).getByRole('button', { name: bulkImportTexts.start }));
    expect(await screen.findByText(importJobTexts.running)).toBeTruthy();
    // Counted before the job ends, to show later that finishing the import makes the page read its
    // products again.
    const listReads = server.callsTo('GET', '/products').length;

    // One polling interval, which brings the second read and with it the completed job.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(await screen.findByText(importJobTexts.finished)).toBeTruthy();
    expect(await screen.findByText(texts.importFinished)).toBeTruthy();
    await waitFor(() => expect(server.callsTo('GET', '/products').length).toBeGreaterThan(listReads));

    // Polling has stopped: no read in the next interval.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    // One read while running and one that found it completed. The 3500 ms just passed are longer
    // than an interval, so a poll still active would have added a third.
    expect(server.callsTo('GET', '/jobs/:id')).toHaveLength(2);
    // A later read of the same finished job (after any shop write) is not announced again.
    await act(() => view.cache.invalidateQueries());
    // Proves that the job really was read again; otherwise the single announcement below would
    // prove nothing.
    await waitFor(() => expect(server.callsTo('GET', '/jobs/:id')).toHaveLength(3));
    expect(screen.getAllByText(texts.importFinished)).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: importJobTexts.close }));
    // Closing removes the card of the finished job from the page.
    expect(screen.queryByText(importJobTexts.finished)).toBeNull();
  });

  it('offers a retry for a stopped job and follows it again after the retry', async () => {
    const server = shopServer([], { importAvailable: true })
      .on('GET', '/channels', ok({ channels }))
      .on('POST', '/catalog/magic-import', ok({ job_id: 'job/7' }, 202))
      .on('GET', '/jobs/:id', ok(jobFixture({ id: 'job/7', last_error: 'DEAD_LETTER:CHANNEL_GONE' })))
      .on('POST', '/jobs/:id/retry', ok({ ok: true }));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: texts.bulkImport }));
    await user.selectOptions(await within(dialog()).findByRole('combobox', { name: bulkImportTexts.channelLabel }), 'tg-1');
    await user.click(within(dialog()).getByRole('button', { name: bulkImportTexts.start }));
    expect(await screen.findByText(importJobTexts.stopped)).toBeTruthy();
    expect(screen.queryByText(texts.importFinished)).toBeNull();
    // The stop is said at once, in the toast and above the list, since the card sits below the list.
    const stoppedNote = 'پردازش پست‌ها متوقف شد؛ وضعیت و دکمهٔ تلاش دوباره در کارت «پردازش پست‌ها» است.';
    // Exactly two: one in the toast and one in the note above the list.
    expect(screen.getAllByText(stoppedNote)).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'رفتن به وضعیت پردازش' }));
    // The button must move keyboard focus to the retry button, not just scroll the card into view.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: importJobTexts.retry }));

    // Set before the retry, so the read that follows it finds the job running again and not the
    // old error.
    server.on('GET', '/jobs/:id', ok(jobFixture({ id: 'job/7' })));
    // Two presses in one burst send one retry.
    pressTwiceAtOnce(screen.getByRole('button', { name: importJobTexts.retry }));
    expect(await screen.findByText(texts.jobRequeued)).toBeTruthy();
    expect(await screen.findByText(importJobTexts.running)).toBeTruthy();
    const [retry, ...more] = server.callsTo('POST', '/jobs/:id/retry');
    expect(more).toHaveLength(0);
    // The slash in the id is encoded as %2F. Left as it is, it would split the id into two path
    // segments.
    expect(retry.path).toBe('/jobs/job%2F7/retry');
    // With the job running again, the note above the list and its button have to go.
    expect(screen.queryByRole('button', { name: 'رفتن به وضعیت پردازش' })).toBeNull();
    expect(retry.body).toEqual({});
  });

  it('shows an unusable job id as the job card’s error', async () => {
    const server = shopServer([], { importAvailable: true })
      .on('GET', '/channels', ok({ channels }))
      .on('POST', '/catalog/magic-import', ok({ job_id: '..' }, 202));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: texts.bulkImport }));
    await user.selectOptions(await within(dialog()).findByRole('combobox', { name: bulkImportTexts.channelLabel }), 'tg-1');
    await user.click(within(dialog()).getByRole('button', { name: bulkImportTexts.start }));
    expect(await screen.findByText(clientErrorMessages.INVALID_PATH, {}, { timeout: 3000 })).toBeTruthy();
    // The error comes from the client itself: no job request reaches the server.
    expect(server.callsTo('GET', '/jobs/:id')).toHaveLength(0);
  });

  it('without active channels points to the settings', async () => {
    // Reuses the two channels that the import does not accept, so the shop has channels but none
    // to choose from.
    const server = shopServer([], { importAvailable: true }).on('GET', '/channels', ok({ channels: [channels[2], channels[3]] }));
    const { user } = openPage(server);
    await user.click(await screen.findByRole('button', { name: texts.bulkImport }));
    expect(await within(dialog()).findByRole('heading', { name: bulkImportTexts.noChannelTitle })).toBeTruthy();
    expect(within(dialog()).getByRole('link', { name: bulkImportTexts.toSettings }).getAttribute('href')).toBe('/settings');
    // With nothing to import from, the start button is left out altogether and not just disabled.
    expect(within(dialog()).queryByRole('button', { name: bulkImportTexts.start })).toBeNull();
  });

  it('is not offered while the readiness record refuses it', async () => {
    const view = openPage(shopServer([]));
    await screen.findByRole('heading', { name: texts.noProductsTitle });
    // Waits until the setup answer has arrived. Before that the button would be missing anyway,
    // and the check below would pass for the wrong reason.
    await waitFor(() => expect(view.cache.getQueryState(['merchant', 'shop-gol', 'setup-status'])?.status).toBe('success'));
    expect(screen.queryByRole('button', { name: texts.bulkImport })).toBeNull();
    // Adding a product by hand does not depend on the import being available.
    expect(screen.getByRole('button', { name: texts.newProduct })).toBeTruthy();
  });
});

describe('ProductsPage: the post review', () => {
  it('opens at entry with review=post and keeps the other parameters', async () => {
    const server = shopServer().on('GET', '/catalog/sources', ok({ sources: [] })).on('GET', '/channels', ok({ channels: [] }));
    const { location, user } = openPage(server, '/products?review=post&x=1');
    // Read right after rendering, so the dialog must be open from the start and not only once the
    // data has loaded.
    expect(within(dialog()).getByRole('heading', { name: postToProductTexts.title })).toBeTruthy();
    // The review parameter is taken out of the address once used, while x=1 stays.
    await waitFor(() => expect(location().search).toBe('?x=1'));
    await user.click(await within(dialog()).findByRole('button', { name: storedPostsTexts.manualCreate }));
    // The product form takes the place of the review dialog. Since the lookup allows only one
    // dialog, both being open would fail here.
    expect(within(dialog()).getByRole('heading', { name: productFormTexts.newTitle })).toBeTruthy();
  });

  it('stays closed at entry without the parameter', async () => {
    const { location } = openPage(shopServer(), '/products?review=other');
    // Waits for the list first, so a dialog that opened late would still be caught by the next
    // check.
    await screen.findByRole('heading', { name: 'دسته گل رز هلندی' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the value post is acted on; another value is left in the address as it was.
    expect(location().search).toBe('?review=other');
  });
});
