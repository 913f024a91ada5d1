/*
 * Checks how typed form texts become request bodies, and which message wins when several fields
 * are wrong. Small builders give a state that passes as it stands; a test then changes a few
 * fields and submits it, so a failure points at those fields. A product submission checks the main
 * fields and then, for a creation, goes row by row, while a variant submission also needs the
 * target that holds the loaded SKU and reserved units. Accepted bodies are compared down to value
 * types, and in two tests down to key order.
 */
import { describe, expect, it } from 'vitest';
import {
  STOCK_NOT_INTEGER_MESSAGE,
  TOMAN_RANGE_MESSAGE,
  stockRangeMessage,
} from '../../core/shared/amountParsers.ts';
import { NOT_AN_INTEGER_MESSAGE, OUT_OF_RANGE_MESSAGE } from '../../core/ui/format.ts';
import {
  emptyProductForm,
  generatedSku,
  newVariantRow,
  productFormFor,
  productFormMessages,
  submitProductForm,
  submitVariantForm,
  variantFormFor,
  variantTargetFor,
  type ProductFormState,
  type ProductFormVariantRow,
  type VariantFormState,
} from './productForms.ts';
import { productFixture, variantFixture } from './testing/fixtures.ts';

/**
 * Fixed keys replace the random ones so generated SKUs can be predicted. Each has 32 hex digits
 * once its hyphens are gone.
 */
const KEY_A = '0b6f1a2c-3d4e-4f50-8a61-7b8c9d0e1f2a';
const KEY_B = '1c7a2b3d-4e5f-4061-9b72-8c9d0e1f2a3b';

/**
 * A fresh row has an empty stock, which would fail, so '5' makes it valid before the overrides
 * apply. The SKU stays empty and is generated from the key, so two rows sharing a key would
 * collide as duplicates; a second row therefore takes KEY_B.
 */
function row(overrides: Partial<ProductFormVariantRow> = {}, key = KEY_A): ProductFormVariantRow {
  return { ...newVariantRow(() => key), total_stock: '5', ...overrides };
}

/**
 * Overrides replace whole fields: passing variants drops the default row instead of adding to it.
 */
function form(overrides: Partial<ProductFormState> = {}): ProductFormState {
  return { title: 'شومیز لینن', code: '', description: '', base_price_toman: '850000', variants: [row()], ...overrides };
}

/**
 * Gives null for an accepted form, so a case that expects a message also fails when the form
 * wrongly passes.
 */
function errorOf(state: ProductFormState, productId: string | null = null): string | null {
  const result = submitProductForm(state, productId);
  return result.ok ? null : result.error;
}

// The order is base price, title, code and description lengths, then the rows. Within a row the
// SKU is checked before the stock, and the stock before the own price. Cases with two broken
// fields pin this order, since just the first message comes back.
describe('submitProductForm: the checks in their order', () => {
  // Lengths sit one past their limits: 301, 51, 8001 and 101. The code is measured as typed, so 49
  // letters with a space on each side count as 51 and fail, though the trimmed code would fit in
  // 50. SKUs are compared after trimming and digit conversion, which makes '۱۲' and '12'
  // duplicates. In the last case 'A' is recorded, then the stock 'x' throws, so the second row is
  // never reached.
  it.each<[string, Partial<ProductFormState>, string]>([
    ['a base price of 0 fails before the empty title is looked at', { base_price_toman: '0', title: '' }, TOMAN_RANGE_MESSAGE],
    ['an empty base price is named as missing, before the title', { base_price_toman: '', title: '' }, 'قیمت را وارد کن.'],
    ['a base price of spaces is missing too', { base_price_toman: '  ' }, 'قیمت را وارد کن.'],
    ['a fractional price fails with the whole-number message', { base_price_toman: '12.5' }, NOT_AN_INTEGER_MESSAGE],
    ['a price over nine trillion fails with the range message', { base_price_toman: '9000000000001' }, OUT_OF_RANGE_MESSAGE],
    ['a title of spaces fails', { title: '   ' }, productFormMessages.title],
    ['a title of 301 characters fails', { title: 'ا'.repeat(301) }, productFormMessages.title],
    ['a code of 51 characters fails', { code: 'C'.repeat(51) }, productFormMessages.tooLong],
    ['a code counted untrimmed fails', { code: ` ${'C'.repeat(49)} ` }, productFormMessages.tooLong],
    ['a description of 8001 characters fails', { description: 'ت'.repeat(8001) }, productFormMessages.tooLong],
    ['the title fails before the code', { title: '', code: 'C'.repeat(51) }, productFormMessages.title],
    ['the code fails before a row', { code: 'C'.repeat(51), variants: [row({ total_stock: '' })] }, productFormMessages.tooLong],
    ['an empty stock fails', { variants: [row({ total_stock: '' })] }, STOCK_NOT_INTEGER_MESSAGE],
    ['a negative stock fails', { variants: [row({ total_stock: '-3' })] }, STOCK_NOT_INTEGER_MESSAGE],
    ['a stock of one more than a million fails', { variants: [row({ total_stock: '1000001' })] }, stockRangeMessage(1_000_000)],
    ['an SKU of 101 characters fails', { variants: [row({ sku: 'S'.repeat(101) })] }, productFormMessages.rowSku],
    ['a zero own price fails', { variants: [row({ price_override_toman: '0' })] }, TOMAN_RANGE_MESSAGE],
    [
      'two rows with the same SKU fail',
      { variants: [row({ sku: 'ROSE' }), row({ sku: ' ROSE ' }, KEY_B)] },
      productFormMessages.rowSku,
    ],
    [
      'SKUs equal after digit conversion fail',
      { variants: [row({ sku: '۱۲' }), row({ sku: '12' }, KEY_B)] },
      productFormMessages.rowSku,
    ],
    [
      'rows are checked one after another: the first row’s stock fails before the second row’s SKU',
      { variants: [row({ sku: 'A', total_stock: 'x' }), row({ sku: 'A' }, KEY_B)] },
      STOCK_NOT_INTEGER_MESSAGE,
    ],
  ])('%s', (_name, overrides, message) => {
    expect(errorOf(form(overrides))).toBe(message);
  });

  // The expected figure comes from the same locale formatter instead of a typed literal, so the
  // grouping sign need not be spelled out here.
  it('the million message names its ceiling in Persian digits with grouping', () => {
    expect(stockRangeMessage(1_000_000)).toContain(new Intl.NumberFormat('fa-IR').format(1_000_000));
  });

  it('builds the creation body in its key order, with Persian digits and separators read', () => {
    const result = submitProductForm(
      form({
        title: '  شومیز لینن تابستانی ',
        code: ' SH-14 ',
        description: '  ',
        base_price_toman: '۸۵۰٬۰۰۰',
        variants: [
          row({ sku: ' SH-۱۴-S ', color: ' سفید ', size: ' S ', total_stock: '۱۰', price_override_toman: '' }),
          row({ sku: '', color: '', size: 'M', total_stock: '1,000,000', price_override_toman: ' ۹۰۰٬۰۰۰ ' }, KEY_B),
        ],
      }),
      null,
    );
    expect(result.ok).toBe(true);
    // Narrows the union for TypeScript; a failed submission has already been reported by the
    // expectation above.
    if (!result.ok) return;
    expect(result.body.productId).toBeNull();
    // Comparing JSON texts makes key order count, which toEqual would ignore. It also shows the
    // types: stock becomes a number, while prices stay digit strings, so '۸۵۰٬۰۰۰' is sent as
    // '850000'. A description of spaces becomes null, but an empty colour stays an empty string.
    expect(JSON.stringify(result.body.body)).toBe(
      JSON.stringify({
        title: 'شومیز لینن تابستانی',
        code: 'SH-14',
        description: null,
        base_price_toman: '850000',
        variants: [
          { sku: 'SH-14-S', color: 'سفید', size: 'S', total_stock: 10, price_override_toman: null, attributes_jsonb: {} },
          {
            sku: 'VAR-1c7a2b3d4e5f40619b728c9d0e1f2a3b',
            color: '',
            size: 'M',
            total_stock: 1_000_000,
            price_override_toman: '900000',
            attributes_jsonb: {},
          },
        ],
      }),
    );
  });

  it('gives rows left without an SKU distinct generated SKUs of 36 characters', () => {
    const result = submitProductForm(form({ variants: [row({}, KEY_A), row({}, KEY_B)] }), null);
    expect(result.ok).toBe(true);
    // Both checks are needed for the types: a null productId selects the creation body, the one
    // that has variants.
    if (!result.ok || result.body.productId !== null) return;
    const skus = result.body.body.variants.map((variant) => variant.sku);
    expect(skus).toEqual([generatedSku(KEY_A), generatedSku(KEY_B)]);
    // "VAR-" adds 4 characters to the 32 hex digits, giving 36, well under the SKU limit of 100.
    expect(skus[0]).toMatch(/^VAR-[0-9a-f]{32}$/);
    expect(skus[0]).toHaveLength(36);
  });

  // The unreadable stock would fail if rows were checked, so success shows that an id leads to the
  // main fields alone. The exact comparison would also catch a variants key in the body.
  it('an edit sends only the main fields, whatever rows the state holds', () => {
    const result = submitProductForm(form({ code: '', variants: [row({ total_stock: 'not a number' })] }), 'prod-1');
    expect(result).toEqual({
      ok: true,
      body: {
        productId: 'prod-1',
        body: { title: 'شومیز لینن', code: null, description: null, base_price_toman: '850000' },
      },
    });
  });

  it('fills a new form with one empty row and an edit from the product, without rows', () => {
    const fresh = emptyProductForm(() => KEY_A);
    // Emptying the stock undoes the helper's '5', because a new form starts with nothing typed.
    expect(fresh).toEqual({ title: '', code: '', description: '', base_price_toman: '', variants: [row({ total_stock: '' })] });
    expect(productFormFor(productFixture({ code: null, description: null, base_price_toman: '1500000' }))).toEqual({
      title: 'دسته گل رز هلندی',
      code: '',
      description: '',
      base_price_toman: '۱٬۵۰۰٬۰۰۰',
      variants: [],
    });
  });
});

describe('submitVariantForm', () => {
  // The floor of 3 reserved units and the SKU to fall back on come from this target, not from the
  // typed state.
  const target = variantTargetFor(variantFixture({ sku: 'ROSE-RED-12', reserved_stock: 3 }), 'دسته گل رز');
  const filled = (overrides: Partial<VariantFormState> = {}): VariantFormState => ({
    sku: 'ROSE-RED-12',
    color: 'قرمز',
    size: '',
    total_stock: '20',
    price_override_toman: '',
    ...overrides,
  });
  const errorFor = (overrides: Partial<VariantFormState>) => {
    const result = submitVariantForm(filled(overrides), target);
    return result.ok ? null : result.error;
  };

  // A null expectation means the form is accepted. With 3 units reserved, 2 fails and 3 passes. An
  // edit allows stock up to 10,000,000, ten times the ceiling for a new row. The case with stock 1
  // and an overlong SKU breaks two rules to show that stock is checked first.
  it.each<[string, Partial<VariantFormState>, string | null]>([
    ['stock below the reserved units fails', { total_stock: '2' }, productFormMessages.belowReserved],
    ['stock equal to the reserved units passes', { total_stock: '۳' }, null],
    ['ten million passes', { total_stock: '10000000' }, null],
    ['one more than ten million fails, naming that ceiling', { total_stock: '10000001' }, stockRangeMessage(10_000_000)],
    ['an unreadable stock fails', { total_stock: 'ده' }, STOCK_NOT_INTEGER_MESSAGE],
    ['the stock fails before the SKU', { total_stock: '1', sku: 'S'.repeat(101) }, productFormMessages.belowReserved],
    ['an SKU of 101 characters fails', { sku: 'S'.repeat(101) }, productFormMessages.variantSku],
    ['a zero price fails', { price_override_toman: '0' }, TOMAN_RANGE_MESSAGE],
  ])('%s', (_name, overrides, message) => {
    expect(errorFor(overrides)).toBe(message);
  });

  // Emptied fields do not all mean the same: a blank SKU falls back to the loaded one, a blank
  // colour or size is sent as an empty string, and a blank price is sent as null.
  it('keeps the current SKU when emptied, clears empty attributes and returns to the base price', () => {
    expect(submitVariantForm(filled({ sku: '  ', color: ' ', size: '', total_stock: '۱۲', price_override_toman: ' ' }), target)).toEqual({
      ok: true,
      body: { sku: 'ROSE-RED-12', color: '', size: '', total_stock: 12, price_override_toman: null },
    });
  });

  it('sends the typed SKU with ASCII digits and the own price as a digit string, keys in order', () => {
    const result = submitVariantForm(filled({ sku: ' RED-۲۴ ', size: ' بزرگ ', price_override_toman: '۹۵۰,۰۰۰' }), target);
    // A rejected form makes the left side false, which cannot equal the text, so no separate
    // success check is needed.
    expect(result.ok && JSON.stringify(result.body)).toBe(
      JSON.stringify({ sku: 'RED-24', color: 'قرمز', size: 'بزرگ', total_stock: 20, price_override_toman: '950000' }),
    );
  });

  // A round trip through opening and saving: placeholder words are dropped on opening, so they are
  // not sent back as real values. The stock of 7 stays above the 3 reserved units, and the grouped
  // Persian figures must be readable again on submit.
  it('opens a colour saved as «نامشخص» as empty, so it is saved as empty', () => {
    const state = variantFormFor(variantFixture({ color: 'نامشخص', size: 'مشخص نشده', total_stock: 7, price_override_toman: '120000' }));
    expect(state).toEqual({ sku: 'ROSE-RED-12', color: '', size: '', total_stock: '۷', price_override_toman: '۱۲۰٬۰۰۰' });
    const result = submitVariantForm(state, target);
    expect(result.ok && result.body).toMatchObject({ color: '', size: '' });
  });
});
