/*
 * Checks the two field parsers at their limits: amounts come back as canonical digit strings,
 * counts as numbers, and refused text throws the message its field shows.
 */
import { describe, expect, it } from 'vitest';
import {
  STOCK_NOT_INTEGER_MESSAGE,
  TOMAN_RANGE_MESSAGE,
  parseStock,
  parseTomanAmount,
  stockRangeMessage,
} from './amountParsers.ts';
import { NOT_AN_INTEGER_MESSAGE, OUT_OF_RANGE_MESSAGE } from '../ui/format.ts';

/**
 * Builds the expected digits straight from `Intl`, so the message is not compared with the output
 * of the formatter it uses.
 */
const faGrouped = (n: number) => new Intl.NumberFormat('fa-IR').format(n);

describe('parseTomanAmount', () => {
  it.each([
    ['۱۲٬۵۰۰', '12500'],
    ['١٢٬٥٠٠', '12500'],
    ['12,500', '12500'],
    [' 12 500 ', '12500'],
    ['0012', '12'],
    ['9000000000000', '9000000000000'],
    ['۹٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰', '9000000000000'],
  ])('reads %j as the digit string %s', (text, expected) => {
    expect(parseTomanAmount(text)).toBe(expected);
  });

  // Zero lies within the bounds given to the shared reader and is refused by a separate check,
  // hence its own message; 9000000000001 is one above the maximum and gets the reader's message.
  it.each([
    ['0', TOMAN_RANGE_MESSAGE],
    ['۰۰', TOMAN_RANGE_MESSAGE],
    ['12.5', NOT_AN_INTEGER_MESSAGE],
    ['', NOT_AN_INTEGER_MESSAGE],
    ['-5', NOT_AN_INTEGER_MESSAGE],
    ['۱۲ تومان', NOT_AN_INTEGER_MESSAGE],
    ['9000000000001', OUT_OF_RANGE_MESSAGE],
    ['99999999999999999999999', OUT_OF_RANGE_MESSAGE],
  ])('refuses %j with its message', (text, message) => {
    expect(() => parseTomanAmount(text)).toThrow(message);
  });
});

describe('parseStock', () => {
  // An undefined maximum selects the default of 1,000,000, so the fourth case sits exactly on the
  // limit, which is allowed.
  it.each([
    ['۰', undefined, 0],
    ['٠', undefined, 0],
    ['0', undefined, 0],
    ['۱٬۰۰۰٬۰۰۰', undefined, 1_000_000],
    ['1 000', undefined, 1000],
    ['007', undefined, 7],
    ['10,000,000', 10_000_000, 10_000_000],
  ])('reads %j (max %s) as %d', (text, max, expected) => {
    expect(parseStock(text, max)).toBe(expected);
  });

  it.each([['-3'], [''], ['  '], ['2.5'], ['abc'], ['+4']])('refuses %j as not a whole non-negative count', (text) => {
    expect(() => parseStock(text)).toThrow(STOCK_NOT_INTEGER_MESSAGE);
  });

  // 9007199254740993 cannot be held exactly: `Number` gives 9007199254740992, which is no safe
  // integer and so is refused.
  it.each([
    ['1,000,001', 1_000_000],
    ['10000001', 10_000_000],
    ['9007199254740993', Number.MAX_SAFE_INTEGER],
    ['121', 120],
  ])('refuses %j above the maximum %d with a message naming it', (text, max) => {
    expect(() => parseStock(text, max)).toThrow(stockRangeMessage(max));
  });

  it('names the maximum in Persian digits with grouping', () => {
    expect(stockRangeMessage(1_000_000)).toBe(`موجودی باید بین صفر و ${faGrouped(1_000_000)} باشد.`);
    expect(stockRangeMessage(10_000_000)).toContain(faGrouped(10_000_000));
  });
});
