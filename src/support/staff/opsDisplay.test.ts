/*
 * Pins how raw console values turn into display text: numbers, a row's shop, optional texts and
 * cut values. The helpers take unknown input, so the tables mix valid values with absent, empty
 * and wrongly typed ones. Unusable numbers must come out as a Persian zero, while unusable
 * optional texts become a dash.
 */
import { describe, expect, it } from 'vitest';
import { cutOps, formatOpsNumber, opsRowShop, opsRowShopLabel, opsText } from './opsDisplay.ts';

/**
 * Expected numbers come from the same locale formatter, so the cases test the conversion and not
 * the runtime's choice of separators.
 */
const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);

describe('formatOpsNumber', () => {
  it.each([
    ['absent', undefined, '۰'],
    ['null', null, '۰'],
    ['zero', 0, '۰'],
    ['negative zero', -0, '۰'],
    ['a count with grouping', 1234567, fa(1234567)],
    ['a digit text', '4500', fa(4500)],
    ['a negative amount', -250, fa(-250)],
    ['a fraction', 2.5, fa(2.5)],
    ['not a number', 'abc', '۰'],
    ['infinity', Number.POSITIVE_INFINITY, '۰'],
    ['an object', { count: 3 }, '۰'],
    ['a symbol, which refuses conversion', Symbol('n'), '۰'],
    ['a digit text beyond 2^53, no longer exact', '9007199254740993', fa(9007199254740992)],
  ])('%s', (_case, value, expected) => {
    expect(formatOpsNumber(value)).toBe(expected);
  });
});

describe('row display', () => {
  // "shop-ketab" is exactly 10 characters long, so the cut leaves it whole.
  it.each([
    ['the nested shop name', { tenants: { name: 'گلخانهٔ نیلوفر' }, tenant_id: 'shop-gol-0001' }, 'گلخانهٔ نیلوفر', false],
    ['the first 10 characters of the shop id', { tenant_id: '5d0c7f1e-1111-4a8e' }, '5d0c7f1e-1', true],
    ['an empty nested name', { tenants: { name: '' }, tenant_id: 'shop-ketab' }, 'shop-ketab', true],
    ['nothing to go by', { tenants: null }, '', false],
  ])('a row shop: %s', (_case, row, shop, byId) => {
    expect(opsRowShop(row)).toBe(shop);
    // An id stands in for the name as a left-to-right code, not as Persian text.
    expect(opsRowShopLabel(row)).toEqual({ text: shop, byId });
  });

  it.each([
    [undefined, '—'],
    ['', '—'],
    ['TIMEOUT', 'TIMEOUT'],
    [42, '—'],
  ])('an optional text %s shows %s', (value, shown) => {
    expect(opsText(value)).toBe(shown);
  });

  it('cuts a value to its first characters, without a mark', () => {
    expect(cutOps('x'.repeat(200), 90)).toBe('x'.repeat(90));
    // Unlike opsText, a missing value gives an empty string here, not a dash.
    expect(cutOps(null, 12)).toBe('');
  });
});
