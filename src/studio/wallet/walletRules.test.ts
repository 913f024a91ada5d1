/*
 * Checks the wallet rules as pure functions: amount parsing and display, the checks on server
 * answers, checkout addresses, labels and the retry rule. Tables pair inputs with expected
 * results, often on both sides of a limit. Fixtures build server answers with one field changed,
 * so a refusal can be traced to that field. Expected messages mostly come from the shared texts,
 * so rewording a text does not break those cases.
 */
import { describe, expect, it } from 'vitest';
import { checkoutAddress, ledgerEntryWire, topupWire, walletWire } from '../testing/walletFixtures.ts';
import {
  amountHint,
  currentTopupStatusLabel,
  formatRialAsToman,
  isRialAmount,
  ledgerKindLabel,
  parseTopupAmount,
  safeCheckoutUrl,
  serviceUnitLabel,
  topupCheckout,
  topupStatusLabel,
  validateTopupResult,
  validateWalletOverview,
  walletLabels,
  walletQueryRetry,
  walletReasonMessage,
} from './walletRules.ts';
import { walletTexts as texts } from './walletTexts.ts';

/**
 * Builds expected figures in Persian digits and grouping, so they need not be typed by hand.
 */
const fa = (value: bigint | number) => new Intl.NumberFormat('fa-IR').format(value);

describe('isRialAmount', () => {
  // The long values sit on the length limit: eighteen digits pass, nineteen do not. Persian digits
  // and the number 10 fail because the wire form is a string of ASCII digits.
  it.each([
    ['0', true],
    ['5', true],
    ['100000000000000000', true],
    ['999999999999999999', true],
    ['1000000000000000000', false],
    ['010', false],
    ['00', false],
    ['-10', false],
    ['+10', false],
    ['1.5', false],
    [' 10', false],
    ['۱۰', false],
    ['', false],
    [10, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isRialAmount(value)).toBe(expected);
  });
});

describe('formatRialAsToman', () => {
  // Ten rial make one toman: '15' gives 1 whole and remainder 5, while '5' gives 0 and 5. Signed,
  // zero-padded or non-string input shows the dash.
  it.each([
    ['0', fa(0)],
    ['10', fa(1)],
    ['15', `${fa(1)}٫${fa(5)}`],
    ['5', `${fa(0)}٫${fa(5)}`],
    ['12500000', fa(1250000)],
    // Beyond 2^53: exact, not rounded through a float.
    ['9007199254740993', `${fa(900719925474099n)}٫${fa(3)}`],
    ['-10', '—'],
    ['010', '—'],
    ['1.5', '—'],
    [10, '—'],
    [undefined, '—'],
  ])('%j → %s', (value, expected) => {
    expect(formatRialAsToman(value)).toBe(expected);
  });
});

describe('parseTopupAmount', () => {
  // The bounds are in rial but the typed amounts in toman, so these allow 1,000 to 50,000,000
  // toman.
  const min = '10000';
  const max = '500000000';

  // Each result is ten times the typed number: 150,000 toman becomes '1500000'. The first and last
  // rows land exactly on the minimum and maximum, showing that both bounds are inclusive.
  it.each([
    ['۱٬۰۰۰', '10000'],
    ['۱۵۰،۰۰۰', '1500000'],
    ['1,000', '10000'],
    [' 25 000 ', '250000'],
    ['٥٠٠٠', '50000'],
    ['50000000', max],
  ])('reads %j as %s rial', (typed, rial) => {
    expect(parseTopupAmount(typed, min, max)).toBe(rial);
  });

  it.each(['0', '0100', '12k', '12.5', '۱۲٫۵', '-5', '+5', '', '   ', '12a', '12345678901234567'])(
    'refuses %j with the format text, whatever the bounds',
    (typed) => {
      // The bounds span every rial amount, so a refusal can come from the format alone. The last
      // input has seventeen digits, one more than a typed amount may have.
      expect(() => parseTopupAmount(typed, '0', '999999999999999999')).toThrow(texts.amountFormat);
    },
  );

  it('takes the largest amount of sixteen digits when the bounds allow it', () => {
    // Times ten this has seventeen digits and still fits a rial amount. It lies beyond 2^53, so
    // the parser must work with text and BigInt.
    expect(parseTopupAmount('9999999999999999', '0', '999999999999999999')).toBe('99999999999999990');
  });

  // 999 toman is 9990 rial, just under the minimum, and 50000001 toman is 500000010, just over the
  // maximum. In the last row 50000 rial is already below the low bound of 100000.
  it.each([
    ['999', min, max],
    ['50000001', min, max],
    // Bounds in the wrong order refuse every amount.
    ['5000', '100000', '10000'],
  ])('refuses %s toman between %s and %s rial with the range text', (typed, low, high) => {
    expect(() => parseTopupAmount(typed, low, high)).toThrow(texts.amountRange(formatRialAsToman(low), formatRialAsToman(high)));
  });

  it('writes the range with both bounds in toman', () => {
    // Spells out the whole sentence, unlike the cases above, which build their expectation with
    // the same formatter. Typed 1 toman is 10 rial, below the minimum of 15, and that bound reads
    // as 1 toman and 5 rial.
    expect(() => parseTopupAmount('1', '15', '500000000')).toThrow(`مبلغ باید بین ${fa(1)}٫${fa(5)} و ${fa(50000000)} تومان باشد.`);
  });

  it('gives the format text when a bound is no rial amount', () => {
    // The minimum is a JavaScript number here. Bounds are checked before any comparison, so the
    // answer is the format text even though 1000 toman would be in range.
    expect(() => parseTopupAmount('1000', 10000, max)).toThrow(texts.amountFormat);
  });
});

describe('validateWalletOverview', () => {
  it('passes a valid answer through unchanged, services and reason unchecked', () => {
    // A minimum of 900 above a maximum of 10 passes too: each bound is checked for its form, not
    // against the other. parseTopupAmount then refuses every amount.
    const answer = walletWire({ capabilities: { services: [42, { code: 7 }], reason: { odd: true }, minimum_topup_rial: '900', maximum_topup_rial: '10' } });
    // toBe compares identity, so the answer must come back as the same object and not as a copy.
    expect(validateWalletOverview(answer)).toBe(answer);
  });

  // A single bad field refuses the whole answer with one message; no part of it is used and
  // nothing is converted, not even 'true' to a boolean.
  it.each([
    ['a balance as a JSON number', walletWire({ wallet: { available_rial: 12500000 } })],
    ['a held balance with a sign', walletWire({ wallet: { held_rial: '-1' } })],
    ['another currency', walletWire({ wallet: { currency: 'IRT' } })],
    ['no currency', walletWire({ wallet: { currency: undefined } })],
    ['no services', walletWire({ capabilities: { services: undefined } })],
    ['services that are no list', walletWire({ capabilities: { services: {} } })],
    ['enabled as text', walletWire({ capabilities: { enabled: 'true' } })],
    ['top-up availability missing', walletWire({ capabilities: { topup_available: undefined } })],
    ['a bound with a leading zero', walletWire({ capabilities: { minimum_topup_rial: '010' } })],
    ['no capabilities', { wallet: walletWire().wallet }],
    ['no object', []],
  ])('refuses %s whole', (_label, answer) => {
    expect(() => validateWalletOverview(answer)).toThrow(texts.walletInvalid);
  });
});

describe('validateTopupResult', () => {
  it('passes an answer of the amount sent and of an id in either case', () => {
    // The odd checkout_url and can_reconcile pass because this check does not look at them; the
    // address is judged later by safeCheckoutUrl.
    const answer = { topup: topupWire({ id: '3F6B2C1E-8A4D-4E7F-9B20-5C1D7E9A0B11', checkout_url: 'anything', can_reconcile: 'x' }) };
    expect(validateTopupResult(answer, '10000')).toBe(answer);
    // Without an expected amount, as after a reconcile, the comparison is skipped.
    expect(validateTopupResult(answer)).toBe(answer);
  });

  it.each(['SUBMITTING', 'REQUESTED', 'UNKNOWN', 'REJECTED', 'VERIFYING', 'REVIEW_REQUIRED', 'CREDITED'])('passes the status %s', (status) => {
    expect(() => validateTopupResult({ topup: topupWire({ status }) })).not.toThrow();
  });

  // A label in the list does not make a status valid in a create or reconcile answer. The
  // comparison is case-sensitive, so 'requested' fails as well.
  it.each(['CREATED', 'PENDING', 'READY', 'VERIFIED', 'FAILED', 'CANCELLED', 'EXPIRED', 'requested', undefined])(
    'refuses the status %s, although the list labels most of them',
    (status) => {
      expect(() => validateTopupResult({ topup: topupWire({ status }) })).toThrow(texts.topupInvalid);
    },
  );

  // The third column is the amount sent. '100000' is a well-formed amount but not the '10000'
  // asked for, so the answer cannot belong to that request. The id ending in "g" has the right
  // length but is not hexadecimal.
  it.each([
    ['another amount than the one sent', { topup: topupWire({ amount_rial: '100000' }) }, '10000'],
    ['an amount as a number', { topup: topupWire({ amount_rial: 10000 }) }, undefined],
    ['an id of 35 characters', { topup: topupWire({ id: '3f6b2c1e-8a4d-4e7f-9b20-5c1d7e9a0b1' }) }, undefined],
    ['an id with other characters', { topup: topupWire({ id: '3f6b2c1e-8a4d-4e7f-9b20-5c1d7e9a0b1g' }) }, undefined],
    ['another currency', { topup: topupWire({ currency: 'USD' }) }, undefined],
    ['no top-up', { checkout_url: checkoutAddress() }, undefined],
  ])('refuses %s', (_label, answer, expected) => {
    expect(() => validateTopupResult(answer, expected)).toThrow(texts.topupInvalid);
  });
});

describe('safeCheckoutUrl', () => {
  const host = 'pay.gateway.test';
  // The two ids sit on the length limits of 20 and 80, and the longer one also uses the underscore
  // and hyphen.
  const id20 = 'A'.repeat(20);
  const id80 = 'a1_-'.repeat(20);
  const base = `https://${host}/pg/StartPay/`;

  // The URL parser lowercases the host and drops 443 as the default https port, so the third
  // address comes back in the plain form.
  it.each([
    [`${base}${id20}`, `${base}${id20}`],
    [`${base}${id80}`, `${base}${id80}`],
    [`https://PAY.Gateway.TEST:443/pg/StartPay/${id20}`, `${base}${id20}`],
    // A lone "?" or "#" is an empty query or fragment.
    [`${base}${id20}?`, `${base}${id20}?`],
    [`${base}${id20}#`, `${base}${id20}#`],
  ])('accepts %s as %s', (address, opened) => {
    expect(safeCheckoutUrl(address, host)).toBe(opened);
  });

  // Each address breaks one rule or more. With a user name the parsed host still matches, so
  // credentials need their own check. "%2F" stays encoded in the path, where "%" is not allowed,
  // and a relative address makes the parser throw, which also ends in null.
  it.each([
    ['http', `http://${host}/pg/StartPay/${id20}`],
    ['another port', `https://${host}:8443/pg/StartPay/${id20}`],
    ['a query', `${base}${id20}?next=/`],
    ['a fragment', `${base}${id20}#pay`],
    ['a trailing slash', `${base}${id20}/`],
    ['a further segment', `${base}${id20}/more`],
    ['an id of 19', `${base}${'A'.repeat(19)}`],
    ['an id of 81', `${base}${'A'.repeat(81)}`],
    ['an encoded character', `${base}${id20}%2F`],
    ['another host', `https://pay.gateway.test.example/pg/StartPay/${id20}`],
    ['a subdomain', `https://www.${host}/pg/StartPay/${id20}`],
    ['a user name', `https://merchant@${host}/pg/StartPay/${id20}`],
    ['a password', `https://merchant:secret@${host}/pg/StartPay/${id20}`],
    ['another path', `https://${host}/pg/startpay/${id20}`],
    ['a relative address', `/pg/StartPay/${id20}`],
    ['a script', 'javascript:alert(1)'],
    ['an empty text', ''],
    ['nothing', null],
  ])('refuses %s', (_label, address) => {
    expect(safeCheckoutUrl(address, host)).toBeNull();
  });
});

describe('topupCheckout', () => {
  const safe = checkoutAddress();
  // Same host and path as the good address, so the scheme alone causes the refusal.
  const unsafe = safe.replace('https:', 'http:');

  // refused depends on the top-level address: a bad own address by itself gives no url but refused
  // false. In the last row the bad own address is chosen first and the good top-level one is not
  // tried.
  it.each([
    ['the own address', { topup: topupWire({ checkout_url: safe }) }, { url: safe, refused: false }],
    ['the top-level address when the own one is missing', { topup: topupWire(), checkout_url: safe }, { url: safe, refused: false }],
    ['no address at all', { topup: topupWire() }, { url: null, refused: false }],
    ['an unsafe own address without a top-level one', { topup: topupWire({ checkout_url: unsafe }) }, { url: null, refused: false }],
    ['an unsafe top-level address', { topup: topupWire(), checkout_url: unsafe }, { url: null, refused: true }],
    // The own address comes first, even when it is the unsafe one.
    ['an unsafe own address beside a safe top-level one', { topup: topupWire({ checkout_url: unsafe }), checkout_url: safe }, { url: null, refused: true }],
  ])('gives %s', (_label, result, expected) => {
    expect(topupCheckout(result)).toEqual(expected);
  });
});

describe('labels', () => {
  it('keeps eighteen labels, shared by the two sets only where the values agree', () => {
    // The table merges statuses and kinds by key, so a value added to both sets would overwrite
    // one label and make the count fall short.
    expect(Object.keys(walletLabels)).toHaveLength(18);
    expect(walletLabels.REQUESTED).toBe(walletLabels.READY);
    expect(walletLabels.VERIFIED).toBe(walletLabels.CREDITED);
  });

  // 'constructor' is inherited by every plain object, so a lookup without the own-key test would
  // return a function instead of the fallback. The same unknown status reads differently in the
  // list and in the heading.
  it.each([
    ['CREDITED', texts.statuses.CREDITED, texts.statuses.CREDITED],
    ['PAID_ELSEWHERE', texts.statusOther, texts.currentStatusFallback],
    ['TOPUP', texts.statusOther, texts.currentStatusFallback],
    ['constructor', texts.statusOther, texts.currentStatusFallback],
    [undefined, texts.statusOther, texts.currentStatusFallback],
  ])('labels the status %s in the list and as the current top-up', (status, listed, current) => {
    expect(topupStatusLabel(status)).toBe(listed);
    expect(currentTopupStatusLabel(status)).toBe(current);
  });

  // CREDITED has a label as a top-up status, yet as a ledger kind it gets the fallback, since the
  // lookup uses the kinds alone.
  it.each([
    ['SETTLE', texts.kinds.SETTLE],
    ['REFUND', texts.kindOther],
    ['CREDITED', texts.kindOther],
    ['__proto__', texts.kindOther],
    [ledgerEntryWire({ kind: 3 }).kind, texts.kindOther],
  ])('labels the ledger kind %s', (kind, label) => {
    expect(ledgerKindLabel(kind)).toBe(label);
  });

  it.each([
    ['RENDER_QUOTE', texts.units.RENDER_QUOTE],
    ['1000_CHARACTER_ESTIMATE', texts.units['1000_CHARACTER_ESTIMATE']],
    ['STORY_PACK', texts.units.other],
    [null, texts.units.other],
  ])('labels the unit %s', (unit, label) => {
    expect(serviceUnitLabel(unit)).toBe(label);
  });

  // Both shortage codes lead to one text; an unknown, null or undefined reason gets the general
  // one.
  it.each([
    ['WALLET_FX_NOT_CONFIGURED', texts.reasons.WALLET_FX_NOT_CONFIGURED],
    ['WALLET_INSUFFICIENT_BALANCE', texts.reasons.shortage],
    ['WALLET_INSUFFICIENT_CREDIT', texts.reasons.shortage],
    ['GATEWAY_DOWN', texts.reasons.other],
    [null, texts.reasons.other],
    [undefined, texts.reasons.other],
  ])('explains the reason %s', (reason, text) => {
    expect(walletReasonMessage(reason)).toBe(text);
  });
});

describe('amountHint', () => {
  it('reads the typed amount before the range, or gives the range alone', () => {
    // The rial bounds 10000 and 500000000 appear in toman, as 1,000 and 50,000,000.
    const range = `بازهٔ مجاز: ${fa(1000)} تا ${fa(50000000)} تومان`;
    expect(amountHint(null, '10000', '500000000')).toEqual([range]);
    expect(amountHint('X', '10000', '500000000')).toEqual(['معادل: X', range]);
  });
});

describe('walletQueryRetry', () => {
  const abort = new DOMException('Workspace changed', 'AbortError');
  // The count is the number of failures before the current one: 0 permits the single retry and 1
  // ends it. A network error or an invalid answer is not retried even at 0.
  it.each([
    [0, abort, true],
    [1, abort, false],
    [0, new TypeError('Failed to fetch'), false],
    [0, new Error(texts.walletInvalid), false],
  ])('after %i failures of %s retries: %s', (count, error, expected) => {
    expect(walletQueryRetry(count, error)).toBe(expected);
  });
});
