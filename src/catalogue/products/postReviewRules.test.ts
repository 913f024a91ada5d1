/*
 * Checks the rules behind the post review: turning the form into a create body, filling the form
 * from a proposal, encoding a photo, sorting failures, and the reducer that keeps the dialog's
 * state. The builders are tested by their result, a body or a message, and the order of their
 * checks is part of what is fixed. The reducer tests follow two rules: a key is renewed only when
 * what it stands for changes, and a pending write blocks actions that would replace it. Small
 * helpers build valid rows and forms, so each test spoils just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import { bytesToBase64 } from '../../core/base64.ts';
import { STOCK_NOT_INTEGER_MESSAGE, TOMAN_RANGE_MESSAGE } from '../../core/shared/amountParsers.ts';
import {
  PHOTO_MAX_BYTES,
  buildCreateFromPostBody,
  buildPhotoUploadBody,
  catalogErrorMessage,
  catalogErrorTexts,
  formFromProposal,
  initialReviewState,
  isStale,
  isUnclearOutcome,
  keepsSameRequest,
  knownPhotoAddress,
  postReviewMessages,
  proposalReason,
  proposalReasonTexts,
  proposalWarningMessage,
  proposalWarningTexts,
  reviewReducer,
  type PostReviewForm,
  type ReviewAction,
  type ReviewAttributeRow,
  type ReviewState,
  type ReviewVariantRow,
} from './postReviewRules.ts';
import { hashOf, proposalFixture, sourceFixture } from './testing/fixtures.ts';

const messages = postReviewMessages;
const HASH = hashOf('a');
/**
 * Never reset between tests, so row keys stay unique throughout; no test depends on a particular
 * number.
 */
let serial = 0;
const key = () => `row-${String((serial += 1))}`;
/**
 * Valid as it stands, with stock 3 and no price of its own. Two of these side by side are
 * duplicates, since colour and size are both empty, so tests with several variants must set one of
 * them.
 */
const variant = (fields: Partial<ReviewVariantRow> = {}): ReviewVariantRow => ({ key: key(), color: '', size: '', stock: '3', price: '', ...fields });
const attribute = (name: string, value: string): ReviewAttributeRow => ({ key: key(), name, value });
/**
 * Passes all checks when given a valid hash and approval. The default variant is built anew on
 * each call, so forms do not share rows.
 */
const form = (fields: Partial<PostReviewForm> = {}): PostReviewForm => ({
  title: 'باکس گل رز',
  description: '',
  code: '',
  price: '950000',
  variants: [variant()],
  attributes: [],
  ...fields,
});
/**
 * Null stands for success, which lets one table column hold either the expected message or no
 * failure.
 */
const failure = (result: ReturnType<typeof buildCreateFromPostBody>) => (result.ok ? null : result.error);

describe('buildCreateFromPostBody', () => {
  it('runs its eight checks in order, stopping at the first that fails', () => {
    // Every check fails at first; each step mends one and uncovers the next.
    let current = form({ title: '   ', price: '0', variants: [], attributes: Array.from({ length: 21 }, () => attribute('', '')) });
    let approved = false;
    let hash = 'not-a-hash';
    // Reads the three variables at the moment of the call, so each step below needs only to
    // reassign one of them.
    const next = () => failure(buildCreateFromPostBody(current, hash, approved));

    // Approval comes first: the hash and the form are wrong as well, but neither is reported.
    expect(next()).toBe(messages.notApproved);
    approved = true;
    expect(next()).toBe(messages.noVersion);
    hash = HASH;
    // The title is three spaces, so it counts as empty. The price of 0 is wrong too, but it is not
    // part of this check and surfaces only at the end.
    expect(next()).toBe(messages.mainFields);
    current = { ...current, title: 'باکس گل رز' };
    expect(next()).toBe(messages.variantCount);
    // Plants two later failures at once, a colour of 101 units and a stock written as a word. Both
    // stay hidden until the attribute checks pass.
    current = { ...current, variants: [variant({ color: 'ق'.repeat(101) }), variant({ stock: 'سه' })] };
    // All 21 rows are blank and still refused, so the limit applies to the rows as listed, before
    // blank ones are left out.
    expect(next()).toBe(messages.attributeCount);
    // The first row is wholly blank and does no harm; the second has a name without a value and
    // causes the refusal.
    current = { ...current, attributes: [attribute('', ''), attribute('نوع گل', '')] };
    expect(next()).toBe(messages.attributeRow);
    current = { ...current, attributes: [attribute('نوع گل', 'رز'), attribute('نوع گل', 'لیلیوم')] };
    expect(next()).toBe(messages.attributeTwice);
    current = { ...current, attributes: [attribute('نوع گل', 'رز')] };
    expect(next()).toBe(messages.colorSizeLength);
    // Both variants now have the same colour and an empty size. The second still has a stock in
    // words, so this also shows that duplicates are looked for before that stock is parsed.
    current = { ...current, variants: [variant({ color: 'قرمز' }), variant({ color: 'قرمز', stock: 'سه' })] };
    expect(next()).toBe(messages.variantTwice);
    current = { ...current, variants: [variant({ color: 'قرمز' }), variant({ color: 'سفید', stock: 'سه' })] };
    expect(next()).toBe(STOCK_NOT_INTEGER_MESSAGE);
    // The stock is now a Persian digit, which is accepted, so the price of 0 from the start is
    // finally reached.
    current = { ...current, variants: [variant({ color: 'قرمز' }), variant({ color: 'سفید', stock: '۳' })] };
    expect(next()).toBe(TOMAN_RANGE_MESSAGE);
    // Persian digits with Arabic thousands separators are read as 950000.
    current = { ...current, price: '۹۵۰٬۰۰۰' };
    expect(next()).toBeNull();
  });

  // The code is 50 letters behind one space, 51 units in all. Trimmed it would be 50, so the
  // refusal shows that the length is taken as typed.
  it.each<[string, Partial<PostReviewForm>]>([
    ['a title over 300 after trimming', { title: 'ن'.repeat(301) }],
    ['a description over 8000 as typed', { description: 'ن'.repeat(8001) }],
    ['a code over 50 as typed, spaces counted', { code: ` ${'C'.repeat(50)}` }],
  ])('refuses %s', (_, fields) => {
    expect(failure(buildCreateFromPostBody(form(fields), HASH, true))).toBe(messages.mainFields);
  });

  it('takes one to thirty-two variants and at most twenty attribute rows', () => {
    // Each variant gets a colour of its own, so the 33 can be refused only for their number, and
    // the 32 on the next line are not stopped as duplicates.
    expect(failure(buildCreateFromPostBody(form({ variants: Array.from({ length: 33 }, (_, i) => variant({ color: String(i) })) }), HASH, true))).toBe(messages.variantCount);
    expect(buildCreateFromPostBody(form({ variants: Array.from({ length: 32 }, (_, i) => variant({ color: String(i) })) }), HASH, true).ok).toBe(true);
    expect(buildCreateFromPostBody(form({ attributes: Array.from({ length: 20 }, (_, i) => attribute(`ویژگی ${String(i)}`, 'دارد')) }), HASH, true).ok).toBe(true);
  });

  // Attribute names become keys of a plain object, where __proto__, constructor and prototype have
  // meanings of their own, so they are refused. The padded constructor shows that trimming comes
  // before this test. Size and size are two different keys, and a row blank in both fields is
  // skipped rather than refused.
  it.each<[string, ReviewAttributeRow[], string | null]>([
    ['the name __proto__', [attribute('__proto__', 'x')], messages.attributeRow],
    ['the name constructor', [attribute(' constructor ', 'x')], messages.attributeRow],
    ['the name prototype', [attribute('prototype', 'x')], messages.attributeRow],
    ['a name of 61 units', [attribute('ن'.repeat(61), 'x')], messages.attributeRow],
    ['a value of 501 units', [attribute('جنس', 'ن'.repeat(501))], messages.attributeRow],
    ['a value without a name', [attribute('  ', 'سفال')], messages.attributeRow],
    ['one name twice after trimming', [attribute('جنس', 'سفال'), attribute(' جنس ', 'چوب')], messages.attributeTwice],
    ['names that differ only in case', [attribute('Size', 'L'), attribute('size', 'M')], null],
    ['a blank row beside a full one', [attribute(' ', ' '), attribute('جنس', 'سفال')], null],
  ])('with %s among the attributes, fails with %s', (_, attributes, message) => {
    expect(failure(buildCreateFromPostBody(form({ attributes }), HASH, true))).toBe(message);
  });

  // Colour and size are compared in a normalised form: Arabic and Persian letter variants, digit
  // scripts, half-spaces and repeated spaces no longer differ, and the words for not given equal
  // an empty field. Letter case is kept, so XL and xl remain two sizes.
  it.each<[string, Partial<ReviewVariantRow>, Partial<ReviewVariantRow>, string | null]>([
    ['an Arabic kaf against a Persian one', { color: 'مشكي' }, { color: 'مشکی' }, messages.variantTwice],
    ['an Arabic yeh against a Persian one', { color: 'آبي' }, { color: 'آبی' }, messages.variantTwice],
    ['an alef maksura against a Persian yeh', { color: 'طلائى' }, { color: 'طلائی' }, messages.variantTwice],
    ['Persian digits against ASCII ones', { size: '۳۸' }, { size: '38' }, messages.variantTwice],
    ['a half-space against a space, and doubled spaces', { color: 'سبز\u200cآبی' }, { color: 'سبز  آبی' }, messages.variantTwice],
    ['the words for “not given” against empty', { color: 'مشخص نشده' }, { color: '' }, messages.variantTwice],
    ['sizes that differ only in letter case', { size: 'XL' }, { size: 'xl' }, null],
    ['the same colour in two sizes', { color: 'قرمز', size: 'S' }, { color: 'قرمز', size: 'M' }, null],
  ])('counts %s as the same colour and size: %s', (_, first, second, message) => {
    // The rows leave all other fields at the helper's defaults, so only colour and size can bring
    // about a refusal.
    expect(failure(buildCreateFromPostBody(form({ variants: [variant(first), variant(second)] }), HASH, true))).toBe(message);
  });

  it('gives the body its keys in order, trimmed, with each variant’s own copy of the shared attributes and no SKU', () => {
    // Nearly every field carries something to clean up: outer spaces, Persian digits, two kinds of
    // separator, words meaning not given, and a blank attribute row between two full ones.
    const result = buildCreateFromPostBody(
      form({
        title: '  باکس گل رز  ',
        description: ' دوازده شاخه ',
        code: '',
        price: '۹۵۰,۰۰۰',
        variants: [variant({ color: ' قرمز ', size: 'مشخص نشده', stock: '۴', price: ' ۱٬۰۰۰٬۰۰۰ ' }), variant({ color: 'صورتی', stock: '0' })],
        attributes: [attribute(' نوع گل ', ' رز هلندی '), attribute('', ''), attribute('ارسال', 'همان روز')],
      }),
      HASH,
      true,
    );
    // Narrows the result to the successful case so that body can be read, and puts the refusal's
    // message in the test output otherwise.
    if (!result.ok) throw new Error(result.error);
    const { body } = result;
    // toEqual ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(body)).toEqual(['source_hash', 'approved', 'title', 'description', 'code', 'base_price_toman', 'variants']);
    // Empty values end up differently by field: an empty code or own price becomes null, an absent
    // size an empty string. Prices stay strings of ASCII digits, while stock becomes a number, and
    // a stock of 0 is accepted.
    expect(body).toEqual({
      source_hash: HASH,
      approved: true,
      title: 'باکس گل رز',
      description: 'دوازده شاخه',
      code: null,
      base_price_toman: '950000',
      variants: [
        { color: 'قرمز', size: '', total_stock: 4, price_override_toman: '1000000', attributes_jsonb: { 'نوع گل': 'رز هلندی', ارسال: 'همان روز' } },
        { color: 'صورتی', size: '', total_stock: 0, price_override_toman: null, attributes_jsonb: { 'نوع گل': 'رز هلندی', ارسال: 'همان روز' } },
      ],
    });
    // The blank row between the two has left no key behind, and the order of the form is kept.
    expect(Object.keys(body.variants[0].attributes_jsonb)).toEqual(['نوع گل', 'ارسال']);
    // toEqual would also pass if both variants held one object. Separate copies mean that changing
    // one variant's attributes leaves the other's alone.
    expect(body.variants[0].attributes_jsonb).not.toBe(body.variants[1].attributes_jsonb);
    // toEqual treats a key holding undefined as missing, so only the list of keys proves that
    // there is no sku at all.
    expect(Object.keys(body.variants[0])).not.toContain('sku');
  });

  it('refuses a stock above a million with the parser’s message', () => {
    // One above the limit. The pattern matches just the start of the message, so the rest of its
    // wording may change.
    expect(failure(buildCreateFromPostBody(form({ variants: [variant({ stock: '1000001' })] }), HASH, true))).toMatch(/^موجودی باید/);
  });
});

describe('formFromProposal', () => {
  it('fills name, texts, colour and size rows and attributes, leaving price and stock to the merchant', () => {
    // Mixes the cases the filling must handle: a null description, a null colour, a padded colour,
    // and a size given as a word for unknown.
    const proposal = proposalFixture(sourceFixture(1), {
      code: 'ROSE-BOX',
      description: null,
      variants: [
        { color: ' قرمز ', size: 'نامشخص' },
        { color: null, size: 'بزرگ' },
      ],
    });
    // Null and the word for unknown both turn into empty strings, since inputs hold text. Price
    // and stock stay empty, so a freshly filled form cannot be created until they are typed in.
    // Row keys are checked only for being strings.
    expect(formFromProposal(proposal, key)).toEqual({
      title: 'باکس گل رز',
      description: '',
      code: 'ROSE-BOX',
      price: '',
      variants: [
        { key: expect.any(String) as string, color: 'قرمز', size: '', stock: '', price: '' },
        { key: expect.any(String) as string, color: '', size: 'بزرگ', stock: '', price: '' },
      ],
      attributes: [{ key: expect.any(String) as string, name: 'نوع گل', value: 'رز هلندی' }],
    });
  });

  // Filling does not cut the list to the limit of twenty; which five rows go is left to the person
  // editing the form.
  it('fills twenty-five attribute rows, which the create then refuses until rows are removed', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ name: `ویژگی ${String(i)}`, value: 'دارد', evidence: 'کپشن' }));
    // Price and variants are replaced because the filled ones have no price or stock, and the last
    // expectation needs a form that fails on nothing but its attributes. No key maker is passed
    // here, so the default one is used.
    const filled = { ...formFromProposal(proposalFixture(sourceFixture(1), { attributes: many, variants: [{ color: null, size: null }] })), price: '1000', variants: [variant()] };
    expect(filled.attributes).toHaveLength(25);
    expect(failure(buildCreateFromPostBody(filled, HASH, true))).toBe(messages.attributeCount);
    // The first 20 of the 25 rows are within the limit, and the same form now passes.
    expect(buildCreateFromPostBody({ ...filled, attributes: filled.attributes.slice(0, 20) }, HASH, true).ok).toBe(true);
  });
});

describe('buildPhotoUploadBody', () => {
  // Ten bytes leave one over after groups of three, so the encoded text must end in padding.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);

  it('sends the file’s type and its bytes in standard Base64', async () => {
    const body = await buildPhotoUploadBody(new Blob([png], { type: 'image/png' }), HASH, true);
    // Buffer encodes the same bytes independently, so the expected text does not come from the
    // code under test.
    expect(body).toEqual({ source_hash: HASH, original_photo_confirmed: true, content_type: 'image/png', data_base64: Buffer.from(png).toString('base64') });
  });

  // In the first row the hash, the type and the size are wrong too, so its message proves that
  // confirmation is looked at first. The hash of 64 capital letters has a good file beside it, so
  // the hash alone causes that refusal. The last file is a single byte over the limit.
  it.each<[string, Blob, string, boolean, string]>([
    ['an unconfirmed photo, before anything else', new Blob([], { type: 'text/plain' }), 'x', false, messages.photoUnconfirmed],
    ['a post without a valid version', new Blob([png], { type: 'image/png' }), 'A'.repeat(64), true, messages.photoFile],
    ['a GIF', new Blob([png], { type: 'image/gif' }), HASH, true, messages.photoFile],
    ['an empty file', new Blob([], { type: 'image/jpeg' }), HASH, true, messages.photoFile],
    ['a file over 8 MiB', new Blob([new Uint8Array(PHOTO_MAX_BYTES + 1)], { type: 'image/webp' }), HASH, true, messages.photoFile],
  ])('refuses %s', async (_, file, hash, confirmed, message) => {
    // Refusals arrive as a rejected promise, not as a result object like that of the create body,
    // so callers have to catch them.
    await expect(buildPhotoUploadBody(file, hash, confirmed)).rejects.toThrow(message);
  });

  it('encodes a photo larger than one slice like the platform does', () => {
    // Multiplying by 7, an odd number, runs through all 256 byte values before repeating. The
    // length of 100003 leaves one byte over after groups of three, so padding at the very end is
    // covered as well.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    // Encoding in slices only gives this text if no slice but the last ends in padding.
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('failure classes and texts', () => {
  // The two flags are not the same: a 503 is not an unclear outcome, yet the retry keeps its
  // request. The last row carries a known code only as its message, so the class of the error
  // counts and not its text.
  it.each<[string, unknown, boolean, boolean]>([
    ['a lost answer', new ApiError('OUTCOME_UNKNOWN', 'x'), true, true],
    ['an unclear store', new ApiError('CATALOG_IMAGE_STORE_UNKNOWN', 'x', 202), true, true],
    ['a review the server asks for', new ApiError('AI_REVIEW_REQUIRED', 'x', 409), true, true],
    ['a server fault', new ApiError('HTTP_503', 'x', 503), false, true],
    ['a refusal', new ApiError('CATALOG_SOURCE_CHANGED', 'x', 409), false, false],
    ['no API error at all', new Error('OUTCOME_UNKNOWN'), false, false],
  ])('%s: unclear %s, same request %s', (_, error, unclear, same) => {
    expect(isUnclearOutcome(error)).toBe(unclear);
    expect(keepsSameRequest(error)).toBe(same);
  });

  it('gives the catalogue’s media and version codes their own text, and passes any other error unchanged', () => {
    // Runs over the table itself, so a code added there is covered without touching this test.
    for (const [code, text] of Object.entries(catalogErrorTexts)) {
      // The server's message differs from the table's, so a match shows that it was replaced.
      expect((catalogErrorMessage(new ApiError(code, 'server text', 409)) as Error).message).toBe(text);
    }
    const other = new ApiError('NOT_FOUND', 'پیدا نشد', 404);
    // Compares by reference: the error comes back as the same object, with its code and status
    // intact.
    expect(catalogErrorMessage(other)).toBe(other);
  });

  // Every plain object inherits a property called constructor, so a bare lookup by that code would
  // find a function instead of a text. It must end at the general text, like any unknown code.
  it.each([
    ['PRODUCT_REQUIRES_REVIEW', proposalWarningTexts.PRODUCT_REQUIRES_REVIEW],
    ['PRICE_REQUIRES_REVIEW', proposalWarningTexts.PRICE_REQUIRES_REVIEW],
    ['STOCK_REQUIRES_REVIEW', proposalWarningTexts.STOCK_REQUIRES_REVIEW],
    ['CAPTION_TRUNCATED', proposalWarningTexts.CAPTION_TRUNCATED],
    ['constructor', proposalWarningTexts.other],
    ['SOMETHING_NEW', proposalWarningTexts.other],
  ])('shows the warning %s as its text', (code, text) => {
    expect(proposalWarningMessage(code)).toBe(text);
  });

  // A value without its own text, such as DISABLED, and null both get the general explanation.
  it.each([
    ['BUSY', proposalReasonTexts.BUSY],
    ['REVIEW_REQUIRED', proposalReasonTexts.REVIEW_REQUIRED],
    ['DISABLED', proposalReasonTexts.other],
    [null, proposalReasonTexts.other],
  ])('explains proposals being %s', (value, text) => {
    expect(proposalReason(value)).toBe(text);
  });
});

describe('the dialog’s keys', () => {
  const post = sourceFixture(1);
  // The key maker returns first, which cannot be confused with the key new that the actions below
  // bring along.
  const selected: ReviewState = { ...initialReviewState(() => 'first'), selected: post };
  const photoFile = new File([new Uint8Array([1])], 'rose.png', { type: 'image/png' });
  const emptyForm = form();

  // Each of the three keys belongs to one kind of request. A new post renews all of them, a new
  // file only the photo's, and changed form content only the create's. Ticking approval,
  // successful photo steps and failures renew none, so a retry after a failure goes out under the
  // key it had.
  it.each<[string, ReviewAction, { photo: boolean; proposal: boolean; create: boolean }]>([
    ['selecting a post', { type: 'select', source: sourceFixture(2), keys: { photo: 'new', proposal: 'new', create: 'new' }, form: emptyForm }, { photo: true, proposal: true, create: true }],
    ['picking a file', { type: 'pick-file', file: photoFile, photoKey: 'new' }, { photo: true, proposal: false, create: false }],
    ['editing the form', { type: 'edit', form: { ...emptyForm, title: 'x' }, createKey: 'new' }, { photo: false, proposal: false, create: true }],
    ['accepting a proposal', { type: 'proposal-accepted', proposal: proposalFixture(post), form: emptyForm, createKey: 'new' }, { photo: false, proposal: false, create: true }],
    ['ticking the approval box', { type: 'approve', approved: true }, { photo: false, proposal: false, create: false }],
    ['a fetched photo', { type: 'photo-fetched', source: post }, { photo: false, proposal: false, create: false }],
    ['an uploaded photo', { type: 'photo-uploaded', source: post }, { photo: false, proposal: false, create: false }],
    ['a failed create', { type: 'create-failed', error: new Error('x'), pending: null }, { photo: false, proposal: false, create: false }],
    ['a failed proposal', { type: 'proposal-failed', error: new Error('x'), unclear: false }, { photo: false, proposal: false, create: false }],
  ])('after %s, renews %j', (_, action, renewed) => {
    const { keys } = reviewReducer(selected, action);
    // Reduces the keys to three flags, so a row says which were renewed without spelling out their
    // values.
    expect({ photo: keys.photo === 'new', proposal: keys.proposal === 'new', create: keys.create === 'new' }).toEqual(renewed);
  });

  // Stands for a write whose outcome is still open: the body, its key and the post it belongs to,
  // kept together so that it can be repeated as it was.
  const pending = { body: { a: 1 }, key: 'kept', sourceId: post.id };

  it('refuses a new selection and form edits while a create is pending, and keeps the pending write on a later refusal', () => {
    const waiting = reviewReducer(selected, { type: 'create-failed', error: new Error('x'), pending });
    // The same state object comes back, so the action changed nothing at all, including the keys
    // it offered.
    expect(reviewReducer(waiting, { type: 'select', source: sourceFixture(2), keys: { photo: 'n', proposal: 'n', create: 'n' }, form: emptyForm })).toBe(waiting);
    expect(reviewReducer(waiting, { type: 'edit', form: emptyForm, createKey: 'n' })).toBe(waiting);
    // A later failure that brings no pending write of its own does not clear the one already held;
    // by reference it is still the first one.
    expect(reviewReducer(waiting, { type: 'create-failed', error: new Error('refused'), pending: null }).pendingCreate).toBe(pending);
  });

  it('keeps a pending upload from a new selection; a selection keeps the unclear-proposal mark', () => {
    const uploadWaiting = reviewReducer(selected, { type: 'upload-failed', error: new Error('x'), pending });
    // A waiting upload blocks a new selection just as a waiting create does.
    expect(reviewReducer(uploadWaiting, { type: 'select', source: sourceFixture(2), keys: { photo: 'n', proposal: 'n', create: 'n' }, form: emptyForm })).toBe(uploadWaiting);
    const unclear = reviewReducer(selected, { type: 'proposal-failed', error: new Error('x'), unclear: true });
    const next = reviewReducer(unclear, { type: 'select', source: sourceFixture(2), keys: { photo: 'n', proposal: 'n', create: 'n' }, form: emptyForm });
    // The mark survives the change of post, so an unclear proposal is not forgotten by selecting
    // something else.
    expect(next.proposalUnclear).toBe(true);
    // Confirms that the selection did go through, so the kept mark is not merely the sign of an
    // ignored action.
    expect(next.selected).toEqual(sourceFixture(2));
  });
});

describe('stale selection and the known photo', () => {
  const post = sourceFixture(1);

  // A selected post is current only while the list holds it in the same version. A changed
  // source_hash under the same id is as stale as a post that is gone.
  it.each([
    ['listed in the same version', [post], false],
    ['listed in a new version', [{ ...post, source_hash: hashOf('9') }], true],
    ['removed from the list', [sourceFixture(2)], true],
  ])('a post %s is stale: %s', (_, list, stale) => {
    expect(isStale(post, list)).toBe(stale);
  });

  it('takes the photo record’s address first, then the proposal’s, then the post’s own', () => {
    // Three different addresses are used, so each expectation tells exactly which source was
    // taken.
    const own = { ...post, image_url: 'storage://posts/own.jpg' };
    const proposal = proposalFixture({ ...post, image_url: 'storage://posts/proposal.jpg' });
    expect(knownPhotoAddress({ selected: own, proposal: null, photoRecord: null })).toBe('storage://posts/own.jpg');
    // A photo record that exists but has a null address does not end the search; the proposal's
    // address is taken next.
    expect(knownPhotoAddress({ selected: own, proposal, photoRecord: { ...post, image_url: null } })).toBe('storage://posts/proposal.jpg');
    expect(knownPhotoAddress({ selected: own, proposal, photoRecord: { ...post, image_url: 'storage://posts/fetched.jpg' } })).toBe('storage://posts/fetched.jpg');
  });
});
