/*
 * Tables of typed text pin down what the number reader accepts and which message a refusal gives.
 * readNumber works on the result of scanNumber, so its rows cover both the form of the text and
 * the bounds of the value; the last block calls scanNumber directly for exact digits and loose
 * separators. The tables take their expected errors from the shared texts object, so rewording a
 * message does not break them.
 */
import { describe, expect, it } from 'vitest';
import { numberReaderTexts as t, readNumber, readOptionalNumber, scanNumber, type NumberRules } from './numberReader.ts';

describe('readNumber', () => {
  // Rows with undefined rules use the defaults: whole numbers from 0 to the largest safe integer.
  // toEqual tells -0 from 0, so the '-0' row holds only because readNumber adds zero to its
  // result.
  it.each<[string, NumberRules | undefined, number]>([
    ['۱۲۰', undefined, 120],
    ['١٢٠', undefined, 120],
    ['120', undefined, 120],
    ['18،500', undefined, 18_500],
    ['۲۴۰،۰۰۰', undefined, 240_000],
    ['۱٬۲۳۴٬۵۶۷', undefined, 1_234_567],
    ['1,234,567', undefined, 1_234_567],
    ['۱۲ ۵۰۰', undefined, 12_500],
    ['  ۶۰\t', undefined, 60],
    ['\u200f۴۵\u200e', undefined, 45],
    ['007', undefined, 7],
    ['۰', undefined, 0],
    ['-0', undefined, 0],
    ['+۵', undefined, 5],
    ['۱۲٫۵', { decimals: 2 }, 12.5],
    ['1.25', { decimals: 2 }, 1.25],
    ['۱٬۲۰۰٫۵', { decimals: 1 }, 1200.5],
    ['٫۵', { decimals: 1 }, 0.5],
    ['-۱۵', { min: -100 }, -15],
    ['−3', { min: -10, max: 10 }, -3],
    ['100', { min: 100 }, 100],
    ['9007199254740991', undefined, Number.MAX_SAFE_INTEGER],
  ])('reads %j (%j) as %d', (text, rules, value) => {
    expect(readNumber(text, rules)).toEqual({ ok: true, value });
  });

  // Where a text breaks several rules, the row fixes which check answers first. '1.2k' is
  // shorthand because that test runs before the split at the decimal mark; '−1' is negative rather
  // than outside 0 to 10; the 30-digit number is too large before its max of 100 is compared. '1
  // 000' fails because a group takes exactly one separator.
  it.each<[string, NumberRules | undefined, string]>([
    ['', undefined, t.empty],
    ['   ', undefined, t.empty],
    ['12abc', undefined, t.notANumber],
    ['abc', undefined, t.notANumber],
    ['۱۲ تومان', undefined, t.notANumber],
    ['1.2.3', { decimals: 2 }, t.notANumber],
    ['12.', { decimals: 2 }, t.notANumber],
    ['.', { decimals: 2 }, t.notANumber],
    ['1e5', undefined, t.notANumber],
    ['0x10', undefined, t.notANumber],
    ['--5', { min: -10 }, t.notANumber],
    ['- 5', { min: -10 }, t.notANumber],
    ['12k', undefined, t.shorthand],
    ['1.2k', undefined, t.shorthand],
    ['3M', undefined, t.shorthand],
    ['۱۲ هزار', undefined, t.shorthand],
    ['1,2,3', undefined, t.grouping],
    ['12،5', undefined, t.grouping],
    ['۱۲۳۴٬۵۶۷', undefined, t.grouping],
    ['٬۱۲۳', undefined, t.grouping],
    ['۱۲۳٬', undefined, t.grouping],
    ['1  000', undefined, t.grouping],
    ['12.5', undefined, t.notWhole],
    ['۱۲٫۵', undefined, t.notWhole],
    ['1.255', { decimals: 2 }, t.decimals(2)],
    ['-5', undefined, t.negative],
    ['−1', { max: 10 }, t.negative],
    ['9007199254740992', undefined, t.tooLarge],
    ['123456789012345678901234567890', { max: 100 }, t.tooLarge],
    ['-9007199254740992', { min: -Infinity }, t.tooLarge],
    ['۹۹', { min: 100 }, t.atLeast(100)],
    ['101', { min: 1, max: 100 }, t.between(1, 100)],
    ['-11', { min: -10, max: 10 }, t.between(-10, 10)],
  ])('refuses %j (%j) with its message', (text, rules, error) => {
    expect(readNumber(text, rules)).toEqual({ ok: false, error });
  });

  it('names the bounds in Persian digits', () => {
    // Spelled out in full, unlike the tables above, so a change in wording, digits or grouping
    // shows up here.
    expect(t.between(1, 1_440)).toBe('عدد باید بین ۱ و ۱٬۴۴۰ باشد.');
    expect(t.decimals(2)).toBe('حداکثر ۲ رقم اعشار وارد کنید.');
  });
});

describe('readOptionalNumber', () => {
  // The second row holds a direction mark between spaces. Trimming does not remove such marks, so
  // they must be stripped first for the field to count as empty.
  it.each([
    ['', { ok: true, value: null }],
    [' \u200e ', { ok: true, value: null }],
    ['۱۸،۵۰۰', { ok: true, value: 18_500 }],
    ['12k', { ok: false, error: t.shorthand }],
  ])('reads %j as %j', (text, reading) => {
    expect(readOptionalNumber(text, { min: 0 })).toEqual(reading);
  });
});

describe('scanNumber', () => {
  it('keeps every digit of a number too large for a float, with its sign', () => {
    // The whole part stays text because a float could not hold all 20 digits; readNumber refuses
    // such a size, while parseBoundedInteger passes the digits to BigInt.
    expect(scanNumber('-۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴٬۵۶۷٬۸۹۰')).toEqual({ ok: true, sign: '-', whole: '12345678901234567890', fraction: '' });
  });

  it('lets the older parsers read separators anywhere between digits, and nothing else', () => {
    expect(scanNumber('1,20', { looseGroups: true })).toEqual({ ok: true, sign: '', whole: '120', fraction: '' });
    expect(scanNumber('۱۲،۵ ۰', { looseGroups: true })).toEqual({ ok: true, sign: '', whole: '1250', fraction: '' });
    // Loose mode still needs at least one digit, so a lone separator falls through to the grouping
    // error.
    expect(scanNumber('٬', { looseGroups: true })).toEqual({ ok: false, error: t.grouping });
    expect(scanNumber('12k', { looseGroups: true })).toEqual({ ok: false, error: t.shorthand });
    // Without the option the same text is refused, since «20» is not a group of three.
    expect(scanNumber('1,20')).toEqual({ ok: false, error: t.grouping });
  });
});
