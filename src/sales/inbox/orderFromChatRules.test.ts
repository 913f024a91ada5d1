/*
 * Exercises the order-from-chat rules on plain values: price parsing, the variants offered, the
 * row checks, the total and the joining of payment text to the composer. One product fixture
 * passes through the `readSaleProducts` reader and `sellableOptions`, and the resulting `options`
 * feed both the row checks and the total. A change to the fixture's stock or prices therefore
 * moves expected values in several blocks.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberFa } from '../../core/ui/format.ts';
import {
  checkOrderRows,
  orderFromChatTexts as texts,
  orderTotal,
  parsePositiveBigInt,
  resultOrderNumber,
  sellableOptions,
  withPaymentMessage,
  type OrderDraftRow,
} from './orderFromChatRules.ts';
import { readSaleProducts } from './records.ts';
import { wireProduct, wireVariant } from './testing/fixtures.ts';

describe('parsePositiveBigInt', () => {
  // 2 ** 53 is refused because a number beyond the safe range may already be rounded, while the
  // 20-digit text passes since BigInt keeps its digits. Unlike a typed quantity, the text is not
  // trimmed, so ' 12' fails.
  it.each([
    ['480000', 480000n],
    [480000, 480000n],
    ['1', 1n],
    ['12345678901234567890', 12345678901234567890n],
    ['0', null],
    [0, null],
    ['0480', null],
    ['-5', null],
    ['1.5', null],
    [1.5, null],
    [2 ** 53, null],
    [' 12', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j gives %s', (value, parsed) => {
    expect(parsePositiveBigInt(value)).toBe(parsed);
  });
});

const pot = wireVariant({ id: 'v-pot', color: 'کرم', size: 'کوچک', available_stock: 3, price_override_toman: null });
/**
 * The last four variants cover ways to be left out: an override of 0 is not null, so it is refused
 * instead of falling back to 480000; zero stock; an inactive product; and a base price that is no
 * digit text.
 */
const products = readSaleProducts({
  products: [
    wireProduct({ title: 'گلدان سرامیکی', base_price_toman: '480000' }, [
      pot,
      wireVariant({ id: 'v-pot-m', color: 'کرم', size: 'متوسط', available_stock: 8, price_override_toman: '560000' }),
      wireVariant({ id: 'v-free', available_stock: 5, price_override_toman: 0 }),
      wireVariant({ id: 'v-empty', available_stock: 0 }),
    ]),
    wireProduct({ title: 'تاج گل', is_active: false }, [wireVariant({ id: 'v-off' })]),
    wireProduct({ title: 'بذر', base_price_toman: 'free' }, [wireVariant({ id: 'v-seed', color: null, size: null })]),
  ],
});
const options = sellableOptions(products);

describe('sellableOptions', () => {
  it('offers in-stock variants of active products at their own price, else the base price', () => {
    expect(options).toEqual([
      { id: 'v-pot', label: 'گلدان سرامیکی — کرم · کوچک', unitPrice: 480000n, available: 3 },
      { id: 'v-pot-m', label: 'گلدان سرامیکی — کرم · متوسط', unitPrice: 560000n, available: 8 },
    ]);
  });
});

/**
 * Two equal rows would get the same default key, so the repeated-variant case passes 'b'; the
 * check itself compares variant ids and never reads the key.
 */
const row = (variantId: string, quantity: string, key = variantId + quantity): OrderDraftRow => ({ key, variantId, quantity });

describe('checkOrderRows', () => {
  it('turns the rows into items, reading Persian digits', () => {
    // The padded Persian digit is trimmed and converted before parsing, and 8 equals the stock of
    // v-pot-m, so the stock limit is inclusive.
    expect(checkOrderRows([row('v-pot', ' ۲ '), row('v-pot-m', '8')], options)).toEqual({
      ok: true,
      items: [
        { variant_id: 'v-pot', quantity: 2 },
        { variant_id: 'v-pot-m', quantity: 8 },
      ],
    });
  });

  // Order matters here: 1001 also exceeds the stock of 8, yet the 1000 limit answers first.
  // v-empty gets the variant error because it never became an option.
  it.each([
    ['no rows', [], texts.errors.noRows],
    ['no variant chosen', [row('', '1')], texts.errors.variant],
    ['a variant no longer offered', [row('v-empty', '1')], texts.errors.variant],
    ['the same variant twice', [row('v-pot', '1'), row('v-pot', '1', 'b')], texts.errors.repeated],
    ['a leading zero', [row('v-pot', '02')], texts.errors.quantity],
    ['zero', [row('v-pot', '0')], texts.errors.quantity],
    ['a fraction', [row('v-pot', '1.5')], texts.errors.quantity],
    ['nothing typed', [row('v-pot', '')], texts.errors.quantity],
    ['more than 1000', [row('v-pot-m', '1001')], texts.errors.tooMany],
    ['an unsafe number', [row('v-pot-m', '99999999999999999999')], texts.errors.tooMany],
    ['more than in stock', [row('v-pot', '4')], texts.errors.overStock('گلدان سرامیکی — کرم · کوچک', formatNumberFa(3))],
    ['a later bad row after a good one', [row('v-pot', '1'), row('', '1')], texts.errors.variant],
  ])('refuses %s', (_name, rows, error) => {
    expect(checkOrderRows(rows, options)).toEqual({ ok: false, error });
  });

  it('names the option and its stock in Persian digits', () => {
    // The wording is spelled out because the over-stock case above builds its expectation with the
    // same function and would not notice a changed text.
    expect(texts.errors.overStock('گلدان', formatNumberFa(3))).toBe('تعداد «گلدان» بیش از موجودی قابل فروش (۳) است.');
  });
});

describe('orderTotal', () => {
  it('adds the rows that are already valid and ignores the others', () => {
    // 2 × 480000 + 1 × 560000 = 1520000; the row without a variant and the row with quantity 0 add
    // nothing.
    expect(orderTotal([row('v-pot', '2'), row('', '5'), row('v-pot-m', '0'), row('v-pot-m', '۱')], options)).toBe(1_520_000n);
  });

  it('is hidden while nothing is valid', () => {
    expect(orderTotal([row('', '1'), row('v-pot', 'x')], options)).toBeNull();
  });
});

describe('withPaymentMessage', () => {
  const payment = 'پ'.repeat(150);
  it('refuses a composer too full to take the message whole', () => {
    // 900 characters, 2 line breaks and 150 more make 1052, and the answer is null, not a
    // shortened text.
    expect(withPaymentMessage('a'.repeat(900), payment, null)).toBeNull();
  });

  it('puts the message after the trimmed composer and a blank line, or alone', () => {
    expect(withPaymentMessage('  ', payment, null)).toBe(payment);
    expect(withPaymentMessage(' سلام ', 'مبلغ', null)).toBe('سلام\n\nمبلغ');
  });

  it('counts bytes in a byte-limited channel', () => {
    // Each letter takes 2 bytes in UTF-8, so the text has 501 characters but 1002 bytes, and only
    // the provider decides the outcome.
    expect(withPaymentMessage('', 'پ'.repeat(501), 'BOXAPI')).not.toBeNull();
    expect(withPaymentMessage('', 'پ'.repeat(501), 'SOCIALAPI')).toBeNull();
  });
});

it('shows the created order as "#" and its first 8 characters upper-cased', () => {
  expect(resultOrderNumber('e1f2a3b4-5c6d')).toBe('#E1F2A3B4');
});
