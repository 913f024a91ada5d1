/*
 * Exercises the receipt rules as plain functions, without rendering or requests. Most cases start
 * from `aReceipt`, whose defaults form a receipt that may be confirmed, and override just the
 * fields under test. That makes the fixture's values part of the expectations: a total of
 * 1,250,000 toman, a reading of 12,500,000 rial and card digits 4321. The groups follow a receipt
 * from evidence, through confirmation and typed details, to the list and its pager.
 */
import { describe, expect, it } from 'vitest';
import { readReceiptPage } from './records.ts';
import {
  buildInspection,
  buildRejection,
  fraudReasonText,
  inspectionKeyFor,
  isConfirmable,
  needsInspection,
  receiptEvidence,
  receiptPager,
  receiptsOfFilter,
} from './receiptRules.ts';
import { fraudReasonLabels, receiptReviewTexts as texts } from './receiptTexts.ts';
import { aReceipt } from './testing/fixtures.ts';

describe('receiptEvidence', () => {
  // One toman is ten rial, so 1,250,000 toman matches 12,500,000 rial. The fraction row passes
  // only if the receipt already carries null for that reading, because `BigInt('12500000.5')`
  // throws instead of giving null.
  it.each([
    ['ten times the toman total', { ocr_extracted_amount_rial: '12500000' }, true],
    ['a JSON number equal to ten times the total', { ocr_extracted_amount_rial: 12500000 }, true],
    ['the toman total itself', { ocr_extracted_amount_rial: '1250000' }, false],
    ['no reading', { ocr_extracted_amount_rial: null }, null],
    ['a reading with a fraction', { ocr_extracted_amount_rial: '12500000.5' }, null],
    ['no order total', { order: { total_amount_toman: null, conversation_id: 'c' } }, null],
  ])('compares the amount: %s', (_name, fields, expected) => {
    // `toBe` keeps null apart from false: unknown evidence must not be reported as a mismatch.
    expect(receiptEvidence(aReceipt(fields)).amountMatches).toBe(expected);
  });

  // The expected digits come from the order's card first and from the receipt only as a fallback.
  // The last row proves the order: the picture says 4321 and so does the receipt, yet the card's
  // 8890 wins and the result is false.
  it.each([
    ['the order card digits read from the picture', {}, true],
    ['other digits', { ocr_dest_card_last4: '9999' }, false],
    ['no reading', { ocr_dest_card_last4: null }, null],
    ['no card anywhere', { card: null, card_last4: null }, null],
    ['the receipt digits when the order has no card', { card: null, card_last4: '4321' }, true],
    ['the card digits before the receipt digits', { card: { bank_name: 'ملت', card_last4: '8890' }, card_last4: '4321' }, false],
  ])('compares the destination card: %s', (_name, fields, expected) => {
    expect(receiptEvidence(aReceipt(fields)).cardMatches).toBe(expected);
  });
});

describe('manual confirmation and inspection', () => {
  // The first row meets all six conditions and each later row breaks exactly one, so dropping a
  // condition from `isConfirmable` fails its row. The unknown card gives null, which must block
  // just as false does.
  it.each([
    ['eligible, pending, matching, validated', {}, true],
    ['not eligible', { manual_eligible: false }, false],
    ['already verified', { verification_status: 'VERIFIED' }, false],
    ['a mismatching amount', { ocr_extracted_amount_rial: '1250000' }, false],
    ['an unknown card', { ocr_dest_card_last4: null }, false],
    ['a picture that looks altered', { ocr_tamper_suspected: true }, false],
    ['readings not validated', { ocr_validated_at: null }, false],
  ])('a receipt %s is confirmable: %s', (_name, fields, expected) => {
    expect(isConfirmable(aReceipt(fields))).toBe(expected);
  });

  it.each([
    ['pending and not validated', { ocr_validated_at: null }, true],
    ['pending and validated', {}, false],
    ['verified and not validated', { verification_status: 'VERIFIED', ocr_validated_at: null }, false],
  ])('a receipt %s needs inspection: %s', (_name, fields, expected) => {
    const receipt = aReceipt(fields);
    expect(needsInspection(receipt)).toBe(expected);
    // The two states exclude each other: inspection needs `ocr_validated_at` to be null,
    // confirmation needs it set.
    expect(needsInspection(receipt) && isConfirmable(receipt)).toBe(false);
  });
});

describe('buildInspection', () => {
  const receipt = aReceipt();
  const valid = { amount: '12500000', last4: '4321', tracking: '804512367291' };
  // What `valid` turns into. Each accepting row lays its changed field over this, which also
  // proves the other fields stay untouched.
  const validBody = { tamper_suspected: false, amount_rial: '12500000', dest_card_last4: '4321', tracking_code: '804512367291' };

  // Amounts lose commas, the ٬ separator and whitespace after their digits become Latin.
  // 9007199254740991 is `Number.MAX_SAFE_INTEGER`, the upper limit; it passes although it is far
  // from the order total, since the builder does not demand a match. Tracking codes are
  // upper-cased before other characters are stripped, so 'ab-12 cd' becomes AB12CD rather than 12.
  it.each([
    ['Persian digits with the separator ٬', { amount: '۱۲٬۵۰۰٬۰۰۰' }, { amount_rial: '12500000' }],
    ['spaces and commas in the amount', { amount: ' 12,500 000 ' }, { amount_rial: '12500000' }],
    ['the largest safe amount', { amount: '9007199254740991' }, { amount_rial: '9007199254740991' }],
    ['Persian digits in the card digits', { last4: ' ۴۳۲۱ ' }, { dest_card_last4: '4321' }],
    ['a lower-case tracking code with a hyphen and a space', { tracking: 'ab-12 cd' }, { tracking_code: 'AB12CD' }],
    ['Persian digits in the tracking code', { tracking: '۸۰۴۵' }, { tracking_code: '8045' }],
  ])('accepts %s', (_name, input, sent) => {
    const check = buildInspection(receipt, { ...valid, ...input });
    expect(check).toEqual({ ok: true, body: { ...validBody, ...sent } });
  });

  // Key order matters because `inspectionKeyFor` compares JSON text, and `JSON.stringify` follows
  // insertion order. `toEqual` on the bodies would ignore the order, hence the comparison of
  // `Object.keys`.
  it('sends the keys in their fixed order', () => {
    const check = buildInspection(receipt, valid);
    expect(check.ok && Object.keys(check.body)).toEqual(['tamper_suspected', 'amount_rial', 'dest_card_last4', 'tracking_code']);
  });

  // The two large amounts fail at different checks: 17 digits do not fit the pattern, while
  // 9007199254740992 has 16, fits it and is stopped by the safe-integer limit. 'a-b-c' shrinks to
  // ABC, one short of the minimum of 4. The last row fixes the order in which fields are checked,
  // as only the first message is returned.
  it.each([
    ['an empty amount', { amount: '' }, texts.amountInvalid],
    ['a 17-digit amount', { amount: '12345678901234567' }, texts.amountInvalid],
    ['a 16-digit amount above the safe range', { amount: '9007199254740992' }, texts.amountInvalid],
    ['a leading zero', { amount: '012500000' }, texts.amountInvalid],
    ['the toman total typed as the amount', { amount: '1250000' }, texts.amountInToman],
    ['three card digits', { last4: '432' }, texts.last4Invalid],
    ['letters for card digits', { last4: 'abcd' }, texts.last4Invalid],
    ['a tracking code that keeps fewer than 4 characters', { tracking: 'a-b-c' }, texts.trackingInvalid],
    ['a tracking code longer than 128', { tracking: 'A'.repeat(129) }, texts.trackingInvalid],
    ['a bad amount and bad card digits: the amount first', { amount: 'x', last4: '1' }, texts.amountInvalid],
  ])('refuses %s', (_name, input, message) => {
    expect(buildInspection(receipt, { ...valid, ...input })).toEqual({ ok: false, message });
  });

  // The missing receipt is tested before any field, so even valid input is refused.
  it('refuses while no receipt is loaded, and a rejection sends only the flag', () => {
    expect(buildInspection(null, valid)).toEqual({ ok: false, message: texts.notLoaded });
    expect(buildRejection(null)).toEqual({ ok: false, message: texts.notLoaded });
    expect(buildRejection(receipt)).toEqual({ ok: true, body: { tamper_suspected: true } });
  });

  it('keeps the key while the body is the same and takes a new one for another body', () => {
    // Counts calls, so the key numbers reveal whether `makeKey` ran.
    let n = 0;
    const makeKey = () => `key-${String((n += 1))}`;
    // `as const` keeps the flag's type as the literal false instead of widening it to boolean.
    const body = { tamper_suspected: false as const, amount_rial: '1', dest_card_last4: '1234', tracking_code: 'ABCD' };
    const first = inspectionKeyFor(null, body, makeKey);
    // The spread makes a different object with the same JSON text, so equality is by content. No
    // key is made here, which is why the next line gets key-2 and not key-3.
    expect(inspectionKeyFor(first, { ...body }, makeKey).key).toBe('key-1');
    expect(inspectionKeyFor(first, { ...body, tracking_code: 'ABCE' }, makeKey).key).toBe('key-2');
  });
});

describe('the receipts list', () => {
  // Pages hold 20. At offset 40 of 45, 40 + 20 reaches past the total, so next is disabled;
  // exactly 20 receipts must not offer an empty second page. For one order both buttons stay
  // disabled even with a total of 45.
  it.each([
    ['the first of three pages', 0, 45, false, { page: 1, previousDisabled: true, nextDisabled: false }],
    ['the last page', 40, 45, false, { page: 3, previousDisabled: false, nextDisabled: true }],
    ['exactly 20 receipts', 0, 20, false, { page: 1, previousDisabled: true, nextDisabled: true }],
    ['no total', 20, null, false, { page: 2, previousDisabled: false, nextDisabled: true }],
    ['one order', 0, 45, true, { page: 1, previousDisabled: true, nextDisabled: true }],
  ])('pages %s', (_name, offset, total, forOrder, expected) => {
    expect(receiptPager(offset, total, forOrder)).toMatchObject(expected);
  });

  it('keeps an order receipts of the chosen status, or all of them', () => {
    const receipts = [aReceipt({ id: 'a' }), aReceipt({ id: 'b', verification_status: 'VERIFIED' })];
    expect(receiptsOfFilter(receipts, 'PENDING').map((r) => r.id)).toEqual(['a']);
    expect(receiptsOfFilter(receipts, '').map((r) => r.id)).toEqual(['a', 'b']);
  });

  // Throwing turns a malformed answer into a query error, which the page can show. Inside a valid
  // list an unusable entry is dropped and a total that is not a number becomes null;
  // `toMatchObject` needs arrays of equal length, so 'junk' must really be gone.
  it('refuses a list answer without its receipts instead of showing an empty list', () => {
    expect(() => readReceiptPage({ total: 3 })).toThrow();
    expect(readReceiptPage({ receipts: [{ id: 'r' }, 'junk'], total: 'x' })).toMatchObject({ total: null, receipts: [{ id: 'r' }] });
  });

  // 'constructor' guards the label table's null prototype. On an ordinary object the lookup would
  // find the inherited function, and `??` would return that instead of the code.
  it('words a known fraud reason and shows an unknown one as it stands', () => {
    expect(fraudReasonText('AMOUNT_MISMATCH')).toBe(fraudReasonLabels.AMOUNT_MISMATCH);
    expect(fraudReasonText('SOMETHING_NEW')).toBe('SOMETHING_NEW');
    expect(fraudReasonText('constructor')).toBe('constructor');
  });
});
