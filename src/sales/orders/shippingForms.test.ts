/*
 * Checks how typed shipping details become the values that are sent, and which message appears
 * when they can't be. The normalisers are tested alone first, then through the two form checks,
 * which return either the value or one error with the field it belongs to. Address failures start
 * from a single valid set of inputs and change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import {
  checkShippingAddress,
  checkTrackingCode,
  normalizePostalCode,
  normalizeRecipientPhone,
  shippingFormTexts,
  type AddressInputs,
} from './shippingForms.ts';

const { errors } = shippingFormTexts;

describe('normalizeRecipientPhone', () => {
  // Digits in Persian or Arabic script turn Latin, and blanks, brackets, dashes and the zero-width
  // non-joiner drop out before the prefix is examined. A foreign number keeps its prefix, and nine
  // digits stay as typed because the leading 0 is added to exactly ten; refusing them is left to
  // checkShippingAddress.
  it.each([
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['۰۹۱۲ ۳۴۵-۶۷۸۹', '09123456789'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    [' (0912) 123\u200c4567 ', '09121234567'],
    ['+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['+44 7700 900123', '+447700900123'],
    ['912123456', '912123456'],
  ])('%s becomes %s', (typed, sent) => {
    expect(normalizeRecipientPhone(typed)).toBe(sent);
  });
});

describe('normalizePostalCode', () => {
  it.each([
    ['14167-53841', '1416753841'],
    [' 1416 753 841 ', '1416753841'],
    ['۱۴۱۶۷۵۳۸۴۱', '1416753841'],
  ])('%s becomes %s', (typed, sent) => {
    expect(normalizePostalCode(typed)).toBe(sent);
  });
});

/**
 * Passes only after normalising: the names and address carry outer blanks, the phone has a country
 * prefix, and the postal code has Persian digits and a dash.
 */
const valid: AddressInputs = {
  recipient_name: '  امیر جعفری ',
  phone: '+98 912 123 4501',
  province: ' تهران',
  city: 'تهران ',
  postal_code: '۱۴۱۶۷-۵۳۸۴۱',
  address_line: ' خیابان کارگر شمالی، پلاک ۱۲ ',
};

describe('checkShippingAddress', () => {
  it('sends the trimmed and normalised values', () => {
    expect(checkShippingAddress(valid)).toEqual({
      ok: true,
      value: {
        recipient_name: 'امیر جعفری',
        phone: '09121234501',
        province: 'تهران',
        city: 'تهران',
        postal_code: '1416753841',
        address_line: 'خیابان کارگر شمالی، پلاک ۱۲',
      },
    });
  });

  // Limits are met from just outside, such as 71 letters against a maximum of 70. The short
  // address line is 16 characters as typed but 11 once trimmed, one below the minimum of 12.
  // Province and city share a message, so the field is what tells them apart.
  it.each([
    ['two letters inside spaces', { recipient_name: ' ab ' }, errors.recipient, 'recipient_name'],
    ['another country prefix', { phone: '+447700900123' }, errors.phone, 'phone'],
    ['nine digits', { phone: '091212345' }, errors.phone, 'phone'],
    ['a landline', { phone: '02188776655' }, errors.phone, 'phone'],
    ['a one-letter province', { province: 'ت' }, errors.place, 'province'],
    ['a one-letter city', { city: 'ق' }, errors.place, 'city'],
    ['a province of 71 letters', { province: 'ا'.repeat(71) }, errors.place, 'province'],
    ['a city of 81 letters', { city: 'ا'.repeat(81) }, errors.place, 'city'],
    ['ten zeros', { postal_code: '0000000000' }, errors.postalCode, 'postal_code'],
    ['ten equal digits in Persian', { postal_code: '۷۷۷۷۷۷۷۷۷۷' }, errors.postalCode, 'postal_code'],
    ['nine digits', { postal_code: '141675384' }, errors.postalCode, 'postal_code'],
    ['a letter inside', { postal_code: '14167A3841' }, errors.postalCode, 'postal_code'],
    ['twelve characters only with the spaces around', { address_line: '   خیابان ۱۲ پ  ' }, errors.addressLine, 'address_line'],
    // Only the first failing check speaks.
    ['a bad phone and a bad postal code', { phone: '123', postal_code: '0' }, errors.phone, 'phone'],
    ['everything wrong', { recipient_name: 'a', phone: '1', province: '', city: '', postal_code: '', address_line: '' }, errors.recipient, 'recipient_name'],
  ])('%s', (_case, changes, message, field) => {
    expect(checkShippingAddress({ ...valid, ...changes })).toEqual({ ok: false, error: message, field });
  });

  it('counts lengths in UTF-16 units', () => {
    // Two astral characters are four units: enough for the recipient's minimum of 3.
    expect(checkShippingAddress({ ...valid, recipient_name: '𝒜𝒜' }).ok).toBe(true);
  });
});

describe('checkTrackingCode', () => {
  // Five and 100 characters are the shortest and longest codes accepted, and both are covered.
  // Letter case is kept.
  it.each([
    ['TPX-40517-2291', 'TPX-40517-2291'],
    ['  ۲۲۶۷۹۰۱۵۴۳۰۰۴۱۸ ', '226790154300418'],
    ['abcde', 'abcde'],
    ['A'.repeat(100), 'A'.repeat(100)],
  ])('%s is sent as %s', (typed, sent) => {
    expect(checkTrackingCode(typed)).toEqual({ ok: true, value: sent });
  });

  // Four and 101 characters fall just outside the range. Inner blanks are not removed as they are
  // in a postal code, and Persian digits are converted while Persian letters are not, so those
  // codes fail the pattern.
  it.each([['TPX 40517'], ['ABCD'], ['A'.repeat(101)], ['کد۱۲۳۴۵'], ['TPX_40517'], ['']])('%s is refused', (typed) => {
    expect(checkTrackingCode(typed)).toEqual({ ok: false, error: errors.trackingCode, field: 'code' });
  });
});
