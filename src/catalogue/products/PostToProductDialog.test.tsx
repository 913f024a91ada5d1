/*
 * Drives the post-to-product dialog from the outside: a fake server holds four sample posts, a
 * simulated user picks one and fills in its review, and the checks read both the screen and the
 * requests that were sent. The tests lean on request bodies and idempotency keys, because the
 * dialog's main promise is that a retry repeats the earlier request while a changed input gets a
 * new key. A test usually builds its server first, opens the dialog, picks a post and then works
 * inside the review region. Positions such as 1 or 2 count from one and follow the order of the
 * posts in the server's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer, type RouteHandler } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { PostToProductDialog, postToProductTexts } from './PostToProductDialog.tsx';
import { postReviewFieldTexts } from './PostReviewFields.tsx';
import { catalogErrorTexts, postReviewMessages, proposalReasonTexts, proposalWarningTexts } from './postReviewRules.ts';
import { postRecordMessages, type CatalogSource } from './records.ts';
import { storedPostsTexts } from './StoredPostList.tsx';
import { hashOf, pageChannelFixture, proposalFixture, sourceFixture } from './testing/fixtures.ts';

// Runs after failing tests too, so a replaced clock or global cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const texts = postToProductTexts;
const fields = postReviewFieldTexts;
const PRODUCT_ID = '5d0c3a7e-8f21-4c6b-9a3e-1f2d4b6c8e0a';
/**
 * Together the four posts cover the photo and caption cases: an address that is already stored, an
 * image that still has to be fetched, no image, and no usable caption. In the default server they
 * stand at positions 1 to 4 in this order.
 */
const withPhoto = sourceFixture(1, { image_url: 'storage://posts/1.jpg' });
const fetchable = sourceFixture(2);
const noImage = sourceFixture(3, { has_image: false, caption: 'تاج گل افتتاحیه' });
/**
 * Two spaces instead of an empty text: the dialog trims the caption before it decides that there
 * is none.
 */
const noCaption = sourceFixture(4, { caption: '  ' });

/**
 * The proposal controls open for exactly one value here, AVAILABLE; another value such as BUSY
 * keeps them closed.
 */
function readiness(captionSuggestions: string) {
  return ok({ readiness: { version: 1, catalog: { caption_suggestions: captionSuggestions } }, courier: { configured: false } });
}

/**
 * Answers the reads the dialog may make and leaves out the writes, so a test adds the POST routes
 * it needs. A later `on` for the same route takes the place of the earlier one, which is how tests
 * change the list halfway through; `once` answers are used up in order before it.
 */
function reviewServer(sources: CatalogSource[] = [withPhoto, fetchable, noImage, noCaption], { suggestions = 'AVAILABLE' } = {}): FakeServer {
  return createFakeServer()
    .on('GET', '/catalog/sources', ok({ sources }))
    .on('GET', '/channels', ok({ channels: [pageChannelFixture()] }))
    .on('GET', '/setup-status', readiness(suggestions))
    .on('GET', '/media-url', ok({ url: '/shop.svg' }))
    .on('GET', '/products', ok({ products: [] }));
}

/**
 * Hands back the spies together with what the render returned, so a test can also reach the query
 * cache or unmount the dialog. The manual-create callback is not handed back; the test that checks
 * it renders the dialog itself.
 */
function openDialog(server: FakeServer) {
  const onClose = vi.fn();
  const onCreated = vi.fn();
  const view = renderInWorkspace(<PostToProductDialog onClose={onClose} onCreated={onCreated} onManualCreate={vi.fn()} />, { server });
  return { ...view, onClose, onCreated, user: userEvent.setup() };
}

/**
 * Looks the region up again at each call. The region has the same accessible name before and after
 * a post is chosen, so finding it does not prove that a selection was made.
 */
const review = () => screen.getByRole('region', { name: texts.review });
/**
 * Does not wait: it throws while the list is still loading, so use it after `pick` or another
 * awaited lookup.
 */
const card = (position: number) => screen.getByRole('button', { name: storedPostsTexts.select(position) });

/**
 * Waits for the list to load, selects the post and returns the review region. Callers keep that
 * element for the rest of the test, since re-renders update it in place.
 */
async function pick(user: UserEvent, position: number) {
  await user.click(await screen.findByRole('button', { name: storedPostsTexts.select(position) }));
  return review();
}

/**
 * The defaults are typed in Persian digits on purpose: the create test expects them to leave as
 * '950000' and 4. Stock goes into each variant row that exists at this moment, so a row added
 * later needs its own. Title and approval are left to the test, and approval has to come last
 * because an edit clears it.
 */
async function fillRequired(user: UserEvent, price = '۹۵۰۰۰۰', stock = '۴') {
  const area = review();
  await user.type(within(area).getByRole('textbox', { name: fields.price }), price);
  for (const input of within(area).getAllByRole('textbox', { name: fields.stock })) await user.type(input, stock);
}

/**
 * Builds the address of a write on one post; the same string serves to register a route and to
 * look up its calls.
 */
const path = (id: string, action: string) => `/catalog/sources/${id}/${action}`;

describe('PostToProductDialog: the list', () => {
  it('lists the stored posts as cards and marks the chosen one, pressed only in its version', async () => {
    const server = reviewServer();
    const { user } = openDialog(server);
    expect(screen.getByText(storedPostsTexts.loading)).toBeTruthy();
    const first = await screen.findByRole('button', { name: storedPostsTexts.select(1) });
    // The card is described by what it shows: the caption's start (or its absence) and the time.
    expect(screen.getByRole('button', { description: /^باکس گل رز شمارهٔ 1/ })).toBe(first);
    expect(card(4).getAttribute('aria-describedby')).toBeTruthy();
    expect(document.getElementById(card(4).getAttribute('aria-describedby') ?? '')?.textContent).toContain(storedPostsTexts.noCaption);
    expect(await within(first.closest('li') as HTMLElement).findByRole('img', { name: storedPostsTexts.thumbnail(1) })).toBeTruthy();

    // The choice shows in two ways that are allowed to differ: `is-selected` follows the post
    // itself, `aria-pressed` also needs the same version. Right after the click both apply.
    await user.click(first);
    expect(first.getAttribute('aria-pressed')).toBe('true');
    expect(first.className).toContain('is-selected');
    expect(card(2).getAttribute('aria-pressed')).toBe('false');

    // The same post in a new version: still marked as the selected post, no longer pressed.
    server.on('GET', '/catalog/sources', ok({ sources: [{ ...withPhoto, source_hash: hashOf('9') }, fetchable] }));
    // The refreshed list carries the same post id with another hash. The review keeps the version
    // that was picked, so the two no longer agree and the review becomes stale instead of silently
    // moving to the new content.
    await user.click(screen.getByRole('button', { name: storedPostsTexts.refresh }));
    await waitFor(() => expect(card(1).getAttribute('aria-pressed')).toBe('false'));
    expect(card(1).className).toContain('is-selected');
    expect(within(review()).getByText(texts.stale)).toBeTruthy();
    // This post came with a stored address, so its photo button has the refresh wording; being
    // stale is what disables it.
    expect(within(review()).getByRole<HTMLButtonElement>('button', { name: texts.refreshPhoto }).disabled).toBe(true);
  });

  it('refuses a list with one broken post whole, with a retry', async () => {
    // The second hash has the right length but consists of capital letters, which the list reader
    // refuses. The sound first post must not be shown either, since a shortened list would look
    // complete.
    const server = reviewServer().on('GET', '/catalog/sources', ok({ sources: [withPhoto, { ...fetchable, source_hash: 'A'.repeat(64) }] }));
    openDialog(server);
    expect(await screen.findByText(postRecordMessages.sourcesRefused)).toBeTruthy();
    expect(screen.queryByRole('button', { name: storedPostsTexts.select(1) })).toBeNull();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });

  it('offers the manual road from an empty list', async () => {
    const onManualCreate = vi.fn();
    // Renders directly because this test needs its own spy for the manual-create callback, with no
    // posts in the list.
    renderInWorkspace(<PostToProductDialog onClose={vi.fn()} onCreated={vi.fn()} onManualCreate={onManualCreate} />, { server: reviewServer([]) });
    expect(await screen.findByRole('heading', { name: storedPostsTexts.emptyTitle })).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: storedPostsTexts.manualCreate }));
    expect(onManualCreate).toHaveBeenCalledOnce();
  });
});

describe('PostToProductDialog: the photo', () => {
  // Traces one key through three requests. The first fetch uses the key made at selection, picking
  // a file replaces it, the upload sends the new one, and the later fetch sends that same new one
  // again.
  it('shares the photo key between the fetch and the upload: renewed by a picked file, kept after the upload', async () => {
    const server = reviewServer();
    // The fetch succeeds but its post still has no image address, so the review reports the photo
    // as unavailable and the upload section stays on screen.
    server.on('POST', path(fetchable.id, 'photo'), ok({ source: fetchable }));
    server.on('POST', path(fetchable.id, 'photo-upload'), ok({ source: { ...fetchable, image_url: 'storage://posts/up.png' } }));
    const { user } = openDialog(server);
    const area = await pick(user, 2);

    await user.click(within(area).getByRole('button', { name: texts.showPhoto }));
    expect(await within(area).findByText(postReviewMessages.photoUnavailable)).toBeTruthy();
    const [firstFetch] = server.callsTo('POST', path(fetchable.id, 'photo'));
    expect(firstFetch.body).toEqual({ source_hash: fetchable.source_hash });

    // Four bytes are enough to check the encoding: three fill the first group of four base64
    // characters, and the one left over gives two characters plus two padding signs, as in
    // 'iVBORw=='.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'rose.png', { type: 'image/png' });
    await user.upload(within(area).getByLabelText(texts.fileLabel), file);
    const upload = within(area).getByRole<HTMLButtonElement>('button', { name: texts.upload });
    // A chosen file alone is not enough; the merchant must also confirm that it is the original
    // photo.
    expect(upload.disabled).toBe(true);
    await user.click(within(area).getByRole('checkbox', { name: texts.photoBox }));
    await user.click(upload);
    // The section is drawn only while no photo address is known, so its disappearance shows that
    // the uploaded address was taken over.
    await waitFor(() => expect(within(review()).queryByRole('region', { name: texts.uploadSection })).toBeNull());
    const [sent] = server.callsTo('POST', path(fetchable.id, 'photo-upload'));
    expect(sent.body).toEqual({ source_hash: fetchable.source_hash, original_photo_confirmed: true, content_type: 'image/png', data_base64: 'iVBORw==' });
    expect(sent.idempotencyKey).not.toBe(firstFetch.idempotencyKey);
    // A successful upload invalidates the stored posts, so the list is read a second time.
    await waitFor(() => expect(server.callsTo('GET', '/catalog/sources').length).toBeGreaterThan(1));

    await user.click(within(review()).getByRole('button', { name: texts.refreshPhoto }));
    await waitFor(() => expect(server.callsTo('POST', path(fetchable.id, 'photo'))).toHaveLength(2));
    expect(server.callsTo('POST', path(fetchable.id, 'photo'))[1].idempotencyKey).toBe(sent.idempotencyKey);
  });

  it('keeps an upload without a stored photo pending: only the same body and key are resent, nothing else can be picked', async () => {
    const server = reviewServer();
    // The first answer has status 200 but a post without an image. The dialog treats that as an
    // unknown outcome, not as success, and keeps the request; the second answer settles it.
    server.once('POST', path(noImage.id, 'photo-upload'), ok({ source: noImage }));
    server.on('POST', path(noImage.id, 'photo-upload'), ok({ source: { ...noImage, has_image: true, image_url: 'storage://posts/up.jpg' } }));
    const { user } = openDialog(server);
    const area = await pick(user, 3);
    expect(within(area).getByText(texts.uploadNoteNoImage)).toBeTruthy();
    // Without an image there is nothing to fetch, so the fetch button is absent and uploading is
    // the way to get a photo.
    expect(within(area).queryByRole('button', { name: texts.showPhoto })).toBeNull();

    await user.upload(within(area).getByLabelText(texts.fileLabel), new File([new Uint8Array([0xff, 0xd8, 0xff])], 'crown.jpg', { type: 'image/jpeg' }));
    await user.click(within(area).getByRole('checkbox', { name: texts.photoBox }));
    await user.click(within(area).getByRole('button', { name: texts.upload }));
    expect(await within(area).findByText(catalogErrorTexts.CATALOG_IMAGE_UPLOAD_UNKNOWN)).toBeTruthy();
    expect(within(area).getByText(texts.uploadPending)).toBeTruthy();
    // While the outcome is open, neither another file nor another post can be chosen; either would
    // lose the request that has to be repeated.
    expect(within(area).getByLabelText<HTMLInputElement>(texts.fileLabel).disabled).toBe(true);
    expect(card(1).hasAttribute('disabled')).toBe(true);

    await user.click(within(area).getByRole('button', { name: texts.uploadAgain }));
    await waitFor(() => expect(within(review()).queryByText(texts.uploadPending)).toBeNull());
    const [first, again] = server.callsTo('POST', path(noImage.id, 'photo-upload'));
    // Equal body and equal key are what let the server recognise the repeat as the same upload.
    expect(again.body).toEqual(first.body);
    expect(again.idempotencyKey).toBe(first.idempotencyKey);
    expect(card(1).hasAttribute('disabled')).toBe(false);
  });

  it('shows a failed fetch in the review’s own words and refuses an answer of another version', async () => {
    const server = reviewServer();
    server.once('POST', path(fetchable.id, 'photo'), apiFailure(422, 'MEDIA_FETCH_FAILED'));
    // The answer keeps the id and hash but has another caption, so it does not describe the post
    // under review and is refused.
    server.once('POST', path(fetchable.id, 'photo'), ok({ source: { ...fetchable, caption: 'کپشن دیگر' } }));
    const { user } = openDialog(server);
    const area = await pick(user, 2);
    await user.click(within(area).getByRole('button', { name: texts.showPhoto }));
    expect(await within(area).findByText(catalogErrorTexts.MEDIA_FETCH_FAILED)).toBeTruthy();
    await user.click(within(area).getByRole('button', { name: texts.showPhoto }));
    expect(await within(area).findByText(postRecordMessages.photoMismatch)).toBeTruthy();
    const fetches = server.callsTo('POST', path(fetchable.id, 'photo'));
    // A fetch does not renew the photo key, whether it failed or not, so both attempts carry the
    // same one.
    expect(fetches[1].idempotencyKey).toBe(fetches[0].idempotencyKey);
  });
});

describe('PostToProductDialog: the proposal', () => {
  it('fills the form from the caption’s proposal and shows its warnings and attributes', async () => {
    // The second warning code stands for one the dialog has no text for; it must appear under the
    // general wording instead of vanishing.
    const server = reviewServer().on('POST', path(withPhoto.id, 'preview'), ok(proposalFixture(withPhoto, {}, ['PRICE_REQUIRES_REVIEW', 'NEW_CODE'])));
    const { user } = openDialog(server);
    const area = await pick(user, 1);
    const propose = within(area).getByRole<HTMLButtonElement>('button', { name: texts.propose });
    expect(propose.disabled).toBe(true);
    await user.click(within(area).getByRole('checkbox', { name: texts.consent }));
    await user.click(propose);

    expect(await within(area).findByText(texts.proposalReady)).toBeTruthy();
    expect(within(area).getByText(proposalWarningTexts.PRICE_REQUIRES_REVIEW)).toBeTruthy();
    expect(within(area).getByText(proposalWarningTexts.other)).toBeTruthy();
    expect(within(area).getByText(texts.proposedAttributes)).toBeTruthy();
    expect(within(area).getByRole<HTMLInputElement>('textbox', { name: fields.title }).value).toBe('باکس گل رز');
    expect(within(area).getAllByRole<HTMLInputElement>('textbox', { name: fields.color }).map((input) => input.value)).toEqual(['قرمز', 'صورتی']);
    expect(within(area).getByRole<HTMLInputElement>('textbox', { name: fields.attributeName(1) }).value).toBe('نوع گل');
    // The proposal fills the name, the colours and the attributes but leaves the price empty,
    // since the merchant has to type the real one.
    expect(within(area).getByRole<HTMLInputElement>('textbox', { name: fields.price }).value).toBe('');
    expect(server.callsTo('POST', path(withPhoto.id, 'preview'))[0].body).toEqual({ source_hash: withPhoto.source_hash });
  });

  it('after an unclear proposal closes proposals for every post; a server fault does not, and resends under the same key', async () => {
    const server = reviewServer();
    // Two outcomes in order: a 503 counts as a clear failure and leaves proposals open, whereas a
    // dropped connection leaves it unknown whether the proposal was made.
    server.once('POST', path(withPhoto.id, 'preview'), apiFailure(503, 'HTTP_503'));
    server.once('POST', path(withPhoto.id, 'preview'), dropped());
    const { user } = openDialog(server);
    const area = await pick(user, 1);
    await user.click(within(area).getByRole('checkbox', { name: texts.consent }));
    await user.click(within(area).getByRole('button', { name: texts.propose }));
    // The button coming back shows that the write has finished and that consent survived the
    // failure, so a second click is enough.
    await waitFor(() => expect(within(area).getByRole<HTMLButtonElement>('button', { name: texts.propose }).disabled).toBe(false));
    expect(within(area).queryByText(texts.proposalUnclear)).toBeNull();

    await user.click(within(area).getByRole('button', { name: texts.propose }));
    expect(await within(area).findByText(texts.proposalUnclear)).toBeTruthy();
    const [first, second] = server.callsTo('POST', path(withPhoto.id, 'preview'));
    expect(second.idempotencyKey).toBe(first.idempotencyKey);

    // An unclear proposal does not block choosing another post, but the mark outlives the
    // selection: the new post gets fresh keys and still cannot ask for a proposal.
    const other = await pick(user, 2);
    expect(within(other).getByText(texts.proposalUnclear)).toBeTruthy();
    expect(within(other).getByRole<HTMLInputElement>('checkbox', { name: texts.consent }).disabled).toBe(true);
    expect(within(other).getByRole<HTMLButtonElement>('button', { name: texts.propose }).disabled).toBe(true);
  });

  it('is not offered for a post without caption, nor while the readiness record says it is busy', async () => {
    // Passing undefined picks the default four posts, so position 4 is the one with the blank
    // caption.
    const { user } = openDialog(reviewServer(undefined, { suggestions: 'BUSY' }));
    const area = await pick(user, 4);
    expect(within(area).getByText(texts.noCaption)).toBeTruthy();
    expect(await within(area).findByText(proposalReasonTexts.BUSY)).toBeTruthy();
    expect(within(area).getByRole<HTMLInputElement>('checkbox', { name: texts.consent }).disabled).toBe(true);
  });
});

describe('PostToProductDialog: the create', () => {
  // Takes a fixed answer or a function, so a test can also hold the answer back for as long as it
  // needs.
  function createServer(reply: RouteHandler) {
    return reviewServer().on('POST', path(withPhoto.id, 'create-product'), reply);
  }

  it('sends the reviewed product, then hands the answer on once the product list was refreshed', async () => {
    const server = createServer(ok({ product_id: PRODUCT_ID, created: true, is_active: false }));
    const { user, onCreated, cache } = openDialog(server);
    // Seeds a product list that no component is reading. Invalidating it therefore triggers no
    // refetch, and the invalidated flag stays set for the check below.
    cache.setQueryData(['merchant', 'shop-gol', 'products', 0], { products: [], received: 0 });
    const area = await pick(user, 1);
    await user.type(within(area).getByRole('textbox', { name: fields.title }), 'باکس گل رز');
    await fillRequired(user);
    const submit = within(area).getByRole<HTMLButtonElement>('button', { name: texts.create });
    expect(submit.disabled).toBe(true);
    await user.click(within(area).getByRole('checkbox', { name: fields.approval }));
    await user.click(submit);

    await waitFor(() => expect(onCreated).toHaveBeenCalledWith({ product_id: PRODUCT_ID, created: true, is_active: false }));
    expect(cache.getQueryState(['merchant', 'shop-gol', 'products', 0])?.isInvalidated).toBe(true);
    const [sent] = server.callsTo('POST', path(withPhoto.id, 'create-product'));
    // The exact comparison fixes how form values are converted: an empty description, code or
    // price override becomes null, the price stays a string of plain digits, and the stock becomes
    // a number.
    expect(sent.body).toEqual({
      source_hash: withPhoto.source_hash,
      approved: true,
      title: 'باکس گل رز',
      description: null,
      code: null,
      base_price_toman: '950000',
      variants: [{ color: '', size: '', total_stock: 4, price_override_toman: null, attributes_jsonb: {} }],
    });
  });

  it('keeps a new product that came back active as a pending create, resent with the same body and key', async () => {
    // A product made from a post must start inactive. An answer that says both new and active
    // contradicts that, so it is handled as an unclear outcome and not as a success.
    const server = createServer(ok({ product_id: PRODUCT_ID, created: true, is_active: true }));
    const { user, onCreated, cache } = openDialog(server);
    const area = await pick(user, 1);
    await user.type(within(area).getByRole('textbox', { name: fields.title }), 'باکس گل رز');
    await fillRequired(user);
    await user.click(within(area).getByRole('checkbox', { name: fields.approval }));
    await user.click(within(area).getByRole('button', { name: texts.create }));

    expect(await within(area).findByText(postRecordMessages.createUnclear)).toBeTruthy();
    expect(within(area).getByText(texts.createPending)).toBeTruthy();
    expect(within(area).getByRole<HTMLButtonElement>('button', { name: texts.create }).disabled).toBe(true);
    // `matches(':disabled')` also holds for a control disabled through an enclosing fieldset,
    // which the input's own `disabled` property would not show.
    expect(within(area).getByRole('textbox', { name: fields.title }).matches(':disabled')).toBe(true);
    expect(card(2).hasAttribute('disabled')).toBe(true);

    // The post changes meanwhile: the pending create may still be checked.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: storedPostsTexts.refresh }).disabled).toBe(true);
    server.on('GET', '/catalog/sources', ok({ sources: [{ ...withPhoto, source_hash: hashOf('8') }] }));
    // The refresh button is locked by now, so the changed list has to arrive through the cache, as
    // a background refetch would bring it.
    await act(() => cache.invalidateQueries({ queryKey: ['merchant', 'shop-gol', 'catalog-sources'] }));
    expect(await within(area).findByText(texts.stale)).toBeTruthy();
    // An active product is acceptable when `created` is false: it existed before this answer, so
    // it may have been activated since.
    server.on('POST', path(withPhoto.id, 'create-product'), ok({ product_id: PRODUCT_ID, created: false, is_active: true }));
    await user.click(within(area).getByRole('button', { name: texts.checkCreate }));
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith({ product_id: PRODUCT_ID, created: false, is_active: true }));
    const [first, again] = server.callsTo('POST', path(withPhoto.id, 'create-product'));
    expect(again.body).toEqual(first.body);
    expect(again.idempotencyKey).toBe(first.idempotencyKey);
  });

  it('after a refusal that leaves nothing pending, resends the unchanged form under its key and an edited one under a new key', async () => {
    const server = createServer(apiFailure(409, 'CATALOG_SOURCE_CHANGED'));
    const { user } = openDialog(server);
    const area = await pick(user, 1);
    await user.type(within(area).getByRole('textbox', { name: fields.title }), 'باکس گل رز');
    await fillRequired(user);
    // Needed twice, because editing the form clears the approval.
    const approve = () => user.click(within(area).getByRole('checkbox', { name: fields.approval }));
    await approve();
    await user.click(within(area).getByRole('button', { name: texts.create }));
    expect(await within(area).findByText(catalogErrorTexts.CATALOG_SOURCE_CHANGED)).toBeTruthy();
    expect(within(area).queryByText(texts.createPending)).toBeNull();

    // Pressed again without a new approval: the refusal left the form and its approval as they
    // were, so body and key stay the same.
    await user.click(within(area).getByRole('button', { name: texts.create }));
    await waitFor(() => expect(server.callsTo('POST', path(withPhoto.id, 'create-product'))).toHaveLength(2));
    // An edit brings a new create key, so the changed body cannot be sent under a key the server
    // already knows.
    await user.type(within(area).getByRole('textbox', { name: fields.code }), 'R1');
    expect(within(area).getByRole<HTMLInputElement>('checkbox', { name: fields.approval }).checked).toBe(false);
    await approve();
    await user.click(within(area).getByRole('button', { name: texts.create }));
    await waitFor(() => expect(server.callsTo('POST', path(withPhoto.id, 'create-product'))).toHaveLength(3));
    const [first, second, third] = server.callsTo('POST', path(withPhoto.id, 'create-product'));
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(third.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('stops at a failing check with its message and sends nothing', async () => {
    const server = createServer(ok({}));
    const { user } = openDialog(server);
    const area = await pick(user, 1);
    await user.type(within(area).getByRole('textbox', { name: fields.title }), 'باکس گل رز');
    await fillRequired(user);
    // The new row has no colour and no size, just like the first one, so the two variants
    // coincide. It gets a valid stock so that the duplicate is the check that fails.
    await user.click(within(area).getByRole('button', { name: fields.addVariant }));
    await user.type(within(area).getAllByRole('textbox', { name: fields.stock })[1], '۱');
    await user.click(within(area).getByRole('checkbox', { name: fields.approval }));
    await user.click(within(area).getByRole('button', { name: texts.create }));
    expect(within(area).getByRole('alert').textContent).toBe(postReviewMessages.variantTwice);
    expect(server.callsTo('POST', path(withPhoto.id, 'create-product'))).toHaveLength(0);
  });

  it('refuses to close while a write runs, and drops its answer once the dialog is gone', async () => {
    // Starts as an empty function so that it can be called before the route has run; the route
    // then stores the real resolver here, and the create stays open until the test answers it.
    let answer: (value: { status: number; json: unknown }) => void = () => undefined;
    const server = createServer(() => new Promise((resolve) => (answer = resolve)));
    const { user, onClose, onCreated, unmount } = openDialog(server);
    const area = await pick(user, 1);
    await user.type(within(area).getByRole('textbox', { name: fields.title }), 'باکس گل رز');
    await fillRequired(user);
    await user.click(within(area).getByRole('checkbox', { name: fields.approval }));
    await user.click(within(area).getByRole('button', { name: texts.create }));
    // Waits until the request has reached the server, because the resolver is stored at that
    // moment.
    await waitFor(() => expect(server.callsTo('POST', path(withPhoto.id, 'create-product'))).toHaveLength(1));
    expect(within(area).getByRole<HTMLButtonElement>('button', { name: texts.close }).disabled).toBe(true);
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();

    unmount();
    // The answer arrives after unmounting. The cleanup has already marked the dialog as gone, so
    // the success must not reach `onCreated`; the extra microtask gives the waiting code a turn
    // before the check.
    await act(async () => {
      answer({ status: 200, json: { product_id: PRODUCT_ID, created: true, is_active: false } });
      await Promise.resolve();
    });
    expect(onCreated).not.toHaveBeenCalled();
  });
});
