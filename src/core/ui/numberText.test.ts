/*
 * Checks how labels and decimal figures appear in Persian digits. Some expected values are written
 * out; others come from the platform's own fa-IR formatter, so its grouping and minus sign need
 * not be spelled out.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimalFa, toPersianDigits } from './numberText.ts';

const fa = (value: number, options?: Intl.NumberFormatOptions) => new Intl.NumberFormat('fa-IR', options).format(value);

describe('toPersianDigits', () => {
  // A dot becomes «٫» only between two ASCII digits, so '1. 2. 3.' keeps its dots.
  it.each([
    ['نام ویژگی 1', 'نام ویژگی ۱'],
    ['سوال 3', 'سوال ۳'],
    ['1. 2. 3.', '۱. ۲. ۳.'],
    ['0', '۰'],
    ['1.6', '۱٫۶'],
    ['0.0 / 1.9', '۰٫۰ / ۱٫۹'],
    ['720p', '۷۲۰p'],
    ['00:04', '۰۰:۰۴'],
    ['۱۲ و 34', '۱۲ و ۳۴'],
    ['بدون رقم.', 'بدون رقم.'],
  ])('shows %j as %j', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });
});

describe('formatDecimalFa', () => {
  // 0.0149 is cut to two places, giving 0.01. -0.001 rounds to zero, which the formatter alone
  // would show with a minus sign; formatDecimalFa sees that its magnitude formats like 0 and
  // returns the plain zero.
  it.each<[string, number | null | undefined, Parameters<typeof formatDecimalFa>[1], string]>([
    ['two fraction digits by default', 0.0149, undefined, fa(0.01)],
    ['the decimal mark «٫»', 1.6, undefined, '۱٫۶'],
    ['thousands grouped', 1234.5, undefined, fa(1234.5)],
    ['a fixed one fraction digit', 2, { minimumFractionDigits: 1, maximumFractionDigits: 1 }, '۲٫۰'],
    ['a tiny negative as a plain zero', -0.001, undefined, '۰'],
    ['a negative kept', -1.5, undefined, fa(-1.5, { maximumFractionDigits: 2 })],
    ['not finite', Number.NaN, undefined, '—'],
    ['missing', undefined, undefined, '—'],
    ['null', null, undefined, '—'],
  ])('%s', (_case, value, options, expected) => {
    expect(formatDecimalFa(value, options)).toBe(expected);
  });
});
