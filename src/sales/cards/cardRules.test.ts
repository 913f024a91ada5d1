/*
 * Exercises the card rules as pure functions: number checks, daily capacity, masking, form checks
 * and the key kept for a new card. No page is rendered and no request is sent. Refusals are
 * compared with the exported message constants, so a case also proves which check failed, not
 * merely that one did. The form cases start from one valid form and override single fields, which
 * ties each result to the field that changed.
 */
import { describe, expect, it } from 'vitest';
import { TOMAN_RANGE_MESSAGE } from '../../core/shared/amountParsers.ts';
import { NOT_AN_INTEGER_MESSAGE } from '../../core/ui/format.ts';
import type { CardUsageRow } from '../shared/records.ts';
import {
  cardCapacity,
  cardKeyFor,
  checkCardForm,
  emptyCardForm,
  formFromCard,
  maskedCardNumber,
  validateCardNumber,
  validateSheba,
  withCardNumber,
  type CardForm,
} from './cardRules.ts';
import { cardDialogTexts as texts } from './cardTexts.ts';
import { aBankCard } from './testing/fixtures.ts';

/**
 * Passes the checksum: the doubled positions add up to 34 and the others to 36, and 70 is
 * divisible by 10.
 */
const VALID_CARD = '6037991234567810';

/**
 * Amounts default to null, which cardCapacity treats as unknown, so a case must supply every
 * amount it wants counted.
 */
function usageRow(fields: Partial<CardUsageRow>): CardUsageRow {
  return {
    id: 'card-saman',
    is_active: true,
    bank_name: 'بانک سامان',
    card_last4: '4321',
    current_daily_usage_toman: null,
    reserved_amount_toman: null,
    daily_limit_toman: null,
    ...fields,
  };
}
/**
 * IR, the check digits 05, then 22 account digits. Moved behind the account digits and 1827, the
 * check digits give a remainder of 1 modulo 97.
 */
const VALID_SHEBA = 'IR050170000000123456789012';

describe('validateCardNumber', () => {
  it.each([
    ['plain digits', VALID_CARD],
    ['groups with spaces', '6037 9912 3456 7810'],
    ['groups with hyphens', '6037-9912-3456-7810'],
    ['Persian digits', '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۱۰'],
  ])('accepts %s', (_name, typed) => {
    expect(validateCardNumber(typed)).toBe(VALID_CARD);
  });

  // The message shows which stage refused. Sixteen sixes would also fail the checksum (their sum
  // is 72), but the equal-digits test runs first and gives the format message. Raising the last
  // digit from 0 to 1 makes the sum 71, so that case gets past the format test and fails on the
  // checksum.
  it.each([
    ['16 digits beginning with 4', '4037991234567810', texts.cardNumberInvalid],
    ['sixteen equal digits', '6666666666666666', texts.cardNumberInvalid],
    ['15 digits', '603799123456781', texts.cardNumberInvalid],
    ['a letter inside', '60379912345678a0', texts.cardNumberInvalid],
    ['a valid number with one digit changed', '6037991234567811', texts.cardNumberChecksum],
  ])('refuses %s', (_name, typed, message) => {
    expect(() => validateCardNumber(typed)).toThrow(message);
  });
});

describe('validateSheba', () => {
  // Blank input yields null instead of an error because the Sheba is optional; the other rows must
  // all normalise to the same upper-case form without spaces.
  it.each([
    ['nothing', '', null],
    ['only spaces', '   ', null],
    ['a valid number', VALID_SHEBA, VALID_SHEBA],
    ['lower case with spaces', 'ir05 0170 0000 0012 3456 7890 12', VALID_SHEBA],
    ['Persian digits', 'IR۰۵۰۱۷۰۰۰۰۰۰۰۱۲۳۴۵۶۷۸۹۰۱۲', VALID_SHEBA],
  ])('reads %s', (_name, typed, expected) => {
    expect(validateSheba(typed)).toBe(expected);
  });

  // Unlike card numbers, a Sheba loses only whitespace, so a hyphen breaks the pattern. Check
  // digits 06 in place of 05 fit the pattern but leave remainder 2 instead of 1.
  it.each([
    ['a hyphen inside', 'IR05-0170000000123456789012'],
    ['a wrong length', 'IR05017000000012345678901'],
    ['wrong check digits', 'IR060170000000123456789012'],
    ['another country', 'DE050170000000123456789012'],
  ])('refuses %s', (_name, typed) => {
    expect(() => validateSheba(typed)).toThrow(texts.shebaInvalid);
  });
});

describe('cardCapacity', () => {
  // Ordinary day: 50,000,000 − 690,000 − 1,250,000 leaves 48,060,000, and 1,940,000 × 10,000 /
  // 50,000,000 is 388, shown as 3.88. One third gives 3333 in integer division, hence 33.33. At
  // 1,200 of 1,000 the remainder is clamped to 0 and the fill to 100. A limit of 0 has no fill,
  // since the share would divide by zero.
  it.each([
    ['an ordinary day', '50000000', { current_daily_usage_toman: '690000', reserved_amount_toman: '1250000' }, { allocatable: 48060000n, fill: 3.88 }],
    ['a share cut off at two decimals', '3', { current_daily_usage_toman: '1', reserved_amount_toman: '0' }, { allocatable: 2n, fill: 33.33 }],
    ['usage and holds above the limit', '1000', { current_daily_usage_toman: '900', reserved_amount_toman: '300' }, { allocatable: 0n, fill: 100 }],
    ['a stored limit of 0', '0', { current_daily_usage_toman: '0', reserved_amount_toman: '0' }, { allocatable: 0n, fill: null }],
    ['an unreadable usage', '1000', { current_daily_usage_toman: 'n/a', reserved_amount_toman: '0' }, { usage: null, allocatable: null, fill: null }],
    ['an unreadable limit', 1.5, { current_daily_usage_toman: '1', reserved_amount_toman: '0' }, { usage: 1n, allocatable: null, fill: null }],
  ])('works out %s', (_name, limit, usage, expected) => {
    // toMatchObject compares just the fields a row lists, so the rows can leave out amounts they
    // are not about.
    expect(cardCapacity(limit, usageRow(usage))).toMatchObject(expected);
  });

  it('knows nothing for a card without a row in the day figures', () => {
    expect(cardCapacity('50000000', undefined)).toEqual({ usage: null, held: null, allocatable: null, fill: null });
  });

  // Groups are joined by two spaces, and the known digits come out in Persian.
  it('masks the number in four groups, with bullets where the last digits are unknown', () => {
    expect(maskedCardNumber('4321')).toBe('••••  ••••  ••••  ۴۳۲۱');
    expect(maskedCardNumber(null)).toBe('••••  ••••  ••••  ••••');
  });
});

describe('the card form', () => {
  // Valid as it stands, yet deliberately untidy: spaces in the number, padding round the holder,
  // Persian digits with separators, and a sender repeated across a line break and a comma.
  const filled: CardForm = {
    card_number_16: '6037 9912 3456 7810',
    sheba_number: '',
    account_holder_name: '  نیلوفر رحیمی ',
    bank_name: 'بانک ملی ایران',
    daily_limit_toman: '۵۰٬۰۰۰٬۰۰۰',
    priority_order: '۲',
    allowed_sms_senders: 'BMI\nBankMelli, BMI',
  };

  it('sends the card body in its order, with the number and a missing Sheba only when adding', () => {
    // Key order is checked separately because toEqual ignores it. The common fields come first,
    // and the number and Sheba are appended when adding.
    const added = checkCardForm(filled, true);
    expect(added.ok && Object.keys(added.body)).toEqual([
      'account_holder_name',
      'bank_name',
      'daily_limit_toman',
      'priority_order',
      'allowed_sms_senders',
      'card_number_16',
      'sheba_number',
    ]);
    expect(added).toEqual({
      ok: true,
      body: {
        account_holder_name: 'نیلوفر رحیمی',
        bank_name: 'بانک ملی ایران',
        daily_limit_toman: '50000000',
        priority_order: 2,
        allowed_sms_senders: ['BMI', 'BankMelli'],
        card_number_16: VALID_CARD,
        sheba_number: null,
      },
    });
    // Junk in both fields does not stop an edit: with adding false the function returns before
    // either one is validated.
    const edited = checkCardForm({ ...filled, card_number_16: 'junk', sheba_number: 'junk' }, false);
    expect(edited.ok && edited.body).not.toHaveProperty('card_number_16');
    expect(edited.ok && edited.body).not.toHaveProperty('sheba_number');
  });

  // Boundaries sit one step past the limit. The 21 senders hold just five distinct names, which
  // proves the count is taken before repeats are removed. The number 4111111111111111 satisfies
  // the checksum and is refused for its leading 4.
  it.each([
    ['a one-letter holder', { account_holder_name: ' ن ' }, texts.namesInvalid],
    ['a bank name of 101 characters', { bank_name: 'ب'.repeat(101) }, texts.namesInvalid],
    ['21 sender lines, some repeated', { allowed_sms_senders: Array.from({ length: 21 }, (_, i) => `S${String(i % 5)}`).join('\n') }, texts.sendersInvalid],
    ['a sender of 51 characters', { allowed_sms_senders: 'S'.repeat(51) }, texts.sendersInvalid],
    ['a daily limit of 0', { daily_limit_toman: '0' }, TOMAN_RANGE_MESSAGE],
    ['a daily limit in words', { daily_limit_toman: 'پنجاه' }, NOT_AN_INTEGER_MESSAGE],
    ['a priority of 1001', { priority_order: '1001' }, texts.priorityInvalid],
    ['a fractional priority', { priority_order: '1.5' }, texts.priorityInvalid],
    ['a bad card number', { card_number_16: '4111111111111111' }, texts.cardNumberInvalid],
    ['a bad Sheba', { sheba_number: 'IR00' }, texts.shebaInvalid],
    ['a bad limit and a bad card number: the limit first', { daily_limit_toman: '0', card_number_16: '1' }, TOMAN_RANGE_MESSAGE],
  ])('refuses %s', (_name, fields, message) => {
    expect(checkCardForm({ ...filled, ...fields }, true)).toEqual({ ok: false, message });
  });

  // The accepted side of the same limits: 0 is a valid priority, exactly 20 senders pass, and the
  // Persian comma separates them too.
  it.each([
    ['a priority of 0', { priority_order: '0' }],
    ['twenty senders', { allowed_sms_senders: Array.from({ length: 20 }, (_, i) => `S${String(i)}`).join('،') }],
    ['a valid Sheba', { sheba_number: VALID_SHEBA }],
  ])('accepts %s', (_name, fields) => {
    expect(checkCardForm({ ...filled, ...fields }, true).ok).toBe(true);
  });

  // Six digits are enough to recognise the bank, five are not. Once a name is present, typed or
  // filled in, another prefix changes the number alone.
  it('fills an empty bank name from a recognised prefix once and never replaces a name', () => {
    const recognised = withCardNumber({ ...emptyCardForm }, '۶۰۳۷۹۹');
    expect(recognised.bank_name).toBe('بانک ملی ایران');
    expect(withCardNumber(recognised, '610433').bank_name).toBe('بانک ملی ایران');
    expect(withCardNumber({ ...emptyCardForm, bank_name: 'سامان' }, '603799').bank_name).toBe('سامان');
    expect(withCardNumber({ ...emptyCardForm }, '60379').bank_name).toBe('');
  });

  // A stored priority of 0 must appear as '0'; a truthiness check in place of the null check would
  // blank it.
  it('opens an edit with the stored values as text and without number or Sheba', () => {
    const form = formFromCard(aBankCard({ daily_limit_toman: 70000000, priority_order: 0, allowed_sms_senders: ['A', 'B'] }));
    expect(form).toEqual({
      ...emptyCardForm,
      account_holder_name: 'نیلوفر رحیمی',
      bank_name: 'بانک سامان',
      daily_limit_toman: '70000000',
      priority_order: '0',
      allowed_sms_senders: 'A\nB',
    });
  });

  // The first send keeps the opening key and records the body's JSON as signature. An identical
  // body reuses the key, while { a: 2 } no longer matches and takes a new one. The injected maker
  // returns a fixed value, so the outcome does not depend on a random UUID.
  it('keeps the new card key while the body is unchanged and takes another for an edited body', () => {
    const opened = { key: 'opening-key', signature: null };
    const first = cardKeyFor(opened, { a: 1 }, () => 'fresh');
    expect(first).toEqual({ key: 'opening-key', signature: '{"a":1}' });
    expect(cardKeyFor(first, { a: 1 }, () => 'fresh').key).toBe('opening-key');
    expect(cardKeyFor(first, { a: 2 }, () => 'fresh').key).toBe('fresh');
  });
});
