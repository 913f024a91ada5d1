/*
 * Checks the pure rules behind the subscription section without rendering anything: which action a
 * plan card offers, how a price reads under each cycle, and how ledger amounts and the balance are
 * written. Plans and ledger entries come from the shared fixtures, and each table row pairs an
 * input with its full expected result.
 */
import { describe, expect, it } from 'vitest';
import { balanceLine, billingTexts, ledgerBadge, planAction, planPrice, shownLedger, supportPathForPlan } from './billingRules.ts';
import { readLedgerEntry, type SorvekSubscription } from '../page/records.ts';
import { ledgerWire, planWire } from '../page/testing/fixtures.ts';

/**
 * Builds expected numbers with Intl directly, so the tests do not lean on the formatter the rules
 * use.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * The base case for the action table; rows spread it and override only the code they are about.
 */
const onStarter: SorvekSubscription = { plan_code: 'STARTER_FREE', requested_plan_code: null, total_available_credits: 27 };

describe('the plan card action', () => {
  // Each row holds a name, a subscription and four expected actions. The pack row matters because
  // BOOST_30 sits in requested_plan_code but equals no plan's code, so no card turns to "waiting".
  it.each<[string, SorvekSubscription, ReturnType<typeof planAction>[]]>([
    [
      'a shop on the starter plan with no request',
      onStarter,
      [
        { kind: 'current' },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک رشد', primary: true },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک حرفه‌ای', primary: false },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک آژانسی', primary: false },
      ],
    ],
    [
      'a shop waiting for GROWTH',
      { ...onStarter, requested_plan_code: 'GROWTH' },
      [
        { kind: 'current' },
        { kind: 'waiting', to: `/support?plan=${encodeURIComponent('سورک رشد')}` },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک حرفه‌ای', primary: false },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک آژانسی', primary: false },
      ],
    ],
    [
      'a shop on GROWTH: the starter card offers nothing',
      { ...onStarter, plan_code: 'GROWTH' },
      [
        { kind: 'none' },
        { kind: 'current' },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک حرفه‌ای', primary: false },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک آژانسی', primary: false },
      ],
    ],
    [
      'a waiting pack request shows on no plan card',
      { ...onStarter, requested_plan_code: 'BOOST_30' },
      [
        { kind: 'current' },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک رشد', primary: true },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک حرفه‌ای', primary: false },
        { kind: 'request', label: 'درخواست فعال‌سازی سورک آژانسی', primary: false },
      ],
    ],
  ])('%s', (_name, subscription, actions) => {
    // This order has to match the expected arrays, which are compared by position: starter,
    // growth, visionary, titan.
    const plans = [planWire.starter, planWire.growth, planWire.visionary, planWire.titan];
    expect(plans.map((plan) => planAction(plan, subscription))).toEqual(actions);
  });

  it('the plan in force wins over a request for the same plan', () => {
    // Both codes are GROWTH, so either of the first two checks in planAction would match; the plan
    // in force is tested first and decides.
    expect(planAction(planWire.growth, { ...onStarter, plan_code: 'GROWTH', requested_plan_code: 'GROWTH' })).toEqual({ kind: 'current' });
  });

  it('encodes the plan name whole into the support address', () => {
    // Unencoded, the "&" would end the plan parameter and cut the name short.
    expect(supportPathForPlan('سورک رشد & پلاس?')).toBe(`/support?plan=${encodeURIComponent('سورک رشد & پلاس?')}`);
  });
});

describe('the plan price', () => {
  // The last row mixes a null monthly price with a yearly "0". Under MONTHLY the result is an
  // amount of null, which shows that a missing price is not read as free and that the other
  // cycle's price is not borrowed.
  it.each([
    ['MONTHLY', planWire.growth, { kind: 'amount', amount: '490000' }],
    ['YEARLY', planWire.growth, { kind: 'amount', amount: '425000' }],
    ['MONTHLY', planWire.starter, { kind: 'free' }],
    ['YEARLY', planWire.starter, { kind: 'free' }],
    ['MONTHLY', { monthly_toman: null, yearly_monthly_toman: '0' }, { kind: 'amount', amount: null }],
  ] as const)('under %s', (cycle, plan, price) => {
    expect(planPrice(plan, cycle)).toEqual(price);
  });
});

describe('the credit ledger', () => {
  // The sign is written by hand and the digits come from the absolute value, so -2 gives "-" plus
  // "۲". Zero is not above zero and takes the neutral branch; null gives the dash alone, without a
  // sign. 1200 also covers digit grouping.
  it.each([
    [-2, { amount: `-${fa(2)}`, tone: 'neutral' }],
    [30, { amount: `+${fa(30)}`, tone: 'success' }],
    [1200, { amount: `+${fa(1200)}`, tone: 'success' }],
    [0, { amount: `-${fa(0)}`, tone: 'neutral' }],
    [null, { amount: '—', tone: 'neutral' }],
  ])('a delta of %s', (delta, badge) => {
    expect(ledgerBadge(delta)).toEqual(badge);
  });

  it('shows the first 8 of 12 entries in the server order', () => {
    // Fixture entries are in wire form, so they pass through readLedgerEntry to become the records
    // shownLedger takes.
    const entries = ledgerWire(12).map(readLedgerEntry);
    // Comparing ids in sequence would catch reordering as well as a wrong count.
    expect(shownLedger(entries).map((entry) => entry.id)).toEqual(entries.slice(0, 8).map((entry) => entry.id));
  });

  it('states the balance in Persian digits', () => {
    expect(balanceLine(1234)).toBe(`${billingTexts.balancePrefix}${fa(1234)}${billingTexts.creditsSuffix}`);
    // An unknown balance keeps its prefix and suffix around a dash, so the line does not claim
    // zero credits.
    expect(balanceLine(null)).toBe(`${billingTexts.balancePrefix}—${billingTexts.creditsSuffix}`);
  });
});
