/*
 * Checks the rules that typed sign-in input must pass and the spellings that are brought to one
 * form. Most refusals go through one helper that turns a thrown input error into its code, so the
 * tables compare codes and not Persian texts. The token hash is tested apart, because it is
 * refused with a plain Error.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthInputError,
  AuthRequestError,
  normalizeEmail,
  normalizeIranMobile,
  normalizeOtpCode,
  validatePassword,
  validateTokenHash,
} from './authInput.ts';

/**
 * Anything other than an AuthInputError is thrown again, so a crash cannot pass for a refusal. The
 * last throw stands outside the try; a call that wrongly succeeds therefore fails the test instead
 * of landing in the catch.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof AuthInputError) return error.code;
    throw error;
  }
  throw new Error('expected a refusal');
}

describe('AuthInputError', () => {
  it('keeps a known code and its Persian text, and turns an unknown code into EMAIL_INVALID', () => {
    const phone = new AuthInputError('PHONE_INVALID');
    expect(phone).toBeInstanceOf(Error);
    expect(phone.name).toBe('AuthInputError');
    expect(phone.message).toBe('شمارهٔ موبایل ایران را کامل وارد کن؛ مانند ۰۹۱۲۳۴۵۶۷۸۹.');
    const unknown = new AuthInputError('SOMETHING_ELSE');
    expect(unknown.code).toBe('EMAIL_INVALID');
    expect(unknown.message).toBe(new AuthInputError('EMAIL_INVALID').message);
  });
});

describe('AuthRequestError', () => {
  it('carries its code and a status of 0 unless given one', () => {
    const offline = new AuthRequestError('OFFLINE');
    expect([offline.name, offline.message, offline.code, offline.status]).toEqual([
      'AuthRequestError',
      'Authentication request did not complete',
      'OFFLINE',
      0,
    ]);
    expect(new AuthRequestError('session_expired', 401).status).toBe(401);
  });
});

describe('normalizeIranMobile', () => {
  // The rows cover the five accepted prefixes (09, 9, 989, +989 and 00989), Persian and Arabic
  // digits, and the separators that are removed before matching.
  it.each([
    '09123456789',
    '9123456789',
    '989123456789',
    '+989123456789',
    '00989123456789',
    '۰۹۱۲۳۴۵۶۷۸۹',
    '٠٩١٢٣٤٥٦٧٨٩',
    '0912 345 6789',
    '0912-345-6789',
    '(0912) 345\u00a06789',
    '  +98 912 345 6789\u202f',
  ])('reads %j as +989123456789', (text) => {
    expect(normalizeIranMobile(text)).toBe('+989123456789');
  });

  // The long row has 10 digits, 71 spaces and one more digit, 82 characters in all. Without its
  // spaces it would be a valid number, so only the limit of 80 can refuse it.
  it.each([
    ['ten digits after the 0', '091234567890'],
    ['a number beginning 08', '08123456789'],
    ['a letter', '0912345678a'],
    ['a plus inside', '0912+3456789'],
    ['a landline', '02112345678'],
    ['empty text', ''],
    ['more than 80 characters', `0912345678${' '.repeat(71)}9`],
    ['not text', 9123456789],
  ])('refuses %s', (_case, text) => {
    expect(codeOf(() => normalizeIranMobile(text))).toBe('PHONE_INVALID');
  });
});

describe('normalizeOtpCode', () => {
  // Spaces are dropped before counting, so seven characters give six digits in the first row. The
  // result stays text, which keeps the leading zero of '0123'.
  it.each([
    ['۱۲۳ ۴۵۶', 6, '123456'],
    ['٠١٢٣', 4, '0123'],
    [' 1234567890 ', 10, '1234567890'],
  ])('reads %j of length %i', (text, length, expected) => {
    expect(normalizeOtpCode(text, length)).toBe(expected);
  });

  // The requested length is tested before the text: '123' has the three digits asked for, yet
  // fails because 3 is below the minimum of 4. Text of only spaces passes the character test and
  // fails on its count of zero digits.
  it.each([
    ['five digits for length 6', '12345', 6, 'OTP_INVALID'],
    ['empty text', '', 6, 'OTP_INVALID'],
    ['a letter', '12345a', 6, 'OTP_INVALID'],
    ['a hyphen', '123-456', 6, 'OTP_INVALID'],
    ['only spaces', '   ', 6, 'OTP_INVALID'],
    ['length 3', '123', 3, 'OTP_FORMAT_UNAVAILABLE'],
    ['length 11', '12345678901', 11, 'OTP_FORMAT_UNAVAILABLE'],
    ['a fractional length', '123456', 6.5, 'OTP_FORMAT_UNAVAILABLE'],
  ])('refuses %s', (_case, text, length, code) => {
    expect(codeOf(() => normalizeOtpCode(text, length))).toBe(code);
  });

  it('expects six digits by default', () => {
    expect(normalizeOtpCode('123456')).toBe('123456');
    expect(codeOf(() => normalizeOtpCode('1234'))).toBe('OTP_INVALID');
  });
});

describe('normalizeEmail', () => {
  it('trims and keeps the case as typed', () => {
    expect(normalizeEmail(' Merchant.Name@Example.COM ')).toBe('Merchant.Name@Example.COM');
  });

  // The last address is 255 characters long while each label stays within 63, so only the total
  // limit of 254 refuses it. U+0085 is not white space to a JavaScript pattern, so that row
  // depends on the control character check.
  it.each([
    ['a right-to-left mark', 'name\u200f@example.com'],
    ['two at signs', 'a@b@example.com'],
    ['no at sign', 'example.com'],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.com`],
    ['a local part ending with a dot', 'name.@example.com'],
    ['two dots in the local part', 'na..me@example.com'],
    ['a domain without a dot', 'name@localhost'],
    ['a label beginning with a hyphen', 'name@-shop.example.com'],
    ['a label ending with a hyphen', 'name@shop-.example.com'],
    ['an empty label', 'name@shop..com'],
    ['a label of 64 characters', `name@${'a'.repeat(64)}.com`],
    ['a space inside', 'na me@example.com'],
    ['a control character', 'name\u0007@example.com'],
    ['a C1 control character', 'name\u0085x@example.com'],
    ['a comma', 'na,me@example.com'],
    ['a non-ASCII domain', 'name@مثال.com'],
    ['more than 254 characters', `name@${'a'.repeat(60)}.${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(63)}.com`],
  ])('refuses %s', (_case, text) => {
    expect(codeOf(() => normalizeEmail(text))).toBe('EMAIL_INVALID');
  });
});

describe('validatePassword', () => {
  // The minimum counts code points and the maximum UTF-16 units. Twelve emoji are 12 code points
  // and pass; 129 emoji have plenty of code points, but their 258 units exceed 256.
  it.each([
    ['12 characters', 'a'.repeat(12), true],
    ['11 characters', 'a'.repeat(11), false],
    ['12 emoji (24 UTF-16 units)', '😀'.repeat(12), true],
    ['256 ASCII characters', 'a'.repeat(256), true],
    ['257 ASCII characters', 'a'.repeat(257), false],
    ['129 emoji (258 UTF-16 units)', '😀'.repeat(129), false],
  ])('%s: accepted %s', (_case, text, accepted) => {
    if (accepted) expect(validatePassword(text)).toBe(text);
    else expect(codeOf(() => validatePassword(text))).toBe('PASSWORD_INVALID');
  });
});

describe('validateTokenHash', () => {
  it('accepts 56 lower-case hexadecimal digits unchanged', () => {
    const hash = 'ab12'.repeat(14);
    expect(validateTokenHash(hash)).toBe(hash);
  });

  // The rows fail on upper case, on a 57th digit, on a letter outside a to f and on missing text.
  // Given an Error object, toThrow compares its message.
  it.each([['AB12'.repeat(14)], ['ab12'.repeat(14) + '0'], ['g'.repeat(56)], ['']])('refuses %j', (text) => {
    expect(() => validateTokenHash(text)).toThrow(new Error('EMAIL_LINK_INVALID'));
  });
});
