/*
 * Pins the compiled price list and the support links built from its names. Codes, prices and order
 * are spelled out in full, so an intended price change has to be made here as well. The link cases
 * fix the exact percent-encoding, because the plan's name travels in the query string.
 */
import { describe, expect, it } from 'vitest';
import { getPlanCatalog } from './planCatalog.ts';
import { supportLinkFor } from './supportLinks.ts';

describe('the price list', () => {
  it('gives a new outer record around the same frozen lists, in their fixed order', () => {
    const a = getPlanCatalog();
    const b = getPlanCatalog();
    expect(a).not.toBe(b);
    // Identity, not equality: both calls must share one list.
    expect(a.plans).toBe(b.plans);
    expect(Object.isFrozen(a.plans) && Object.isFrozen(a.plans[0]) && Object.isFrozen(a.plans[0]?.features)).toBe(true);
    expect(Object.isFrozen(a.credit_packs) && Object.isFrozen(a.credit_packs[3])).toBe(true);
    expect(a.plans.map((p) => [p.code, p.monthly_toman])).toEqual([
      ['DIRECT_BUILDER', 590000],
      ['SMART_SALES', 2590000],
      ['FULL_OPERATIONS', 8490000],
    ]);
    expect(a.credit_packs.map((p) => [p.code, p.kind, p.quantity, p.price_toman])).toEqual([
      ['RULE_1000', 'RULE_MESSAGE', 1000, 390000],
      ['RULE_5000', 'RULE_MESSAGE', 5000, 1490000],
      ['AI_250', 'AI_TURN', 250, 2190000],
      ['AI_1000', 'AI_TURN', 1000, 8290000],
    ]);
    expect(a.checkout_available).toBe(false);
  });

  it('keeps feature lines unique within each plan, since they key the drawn list', () => {
    // A set drops duplicates, so a repeated line would make its size smaller than the list's
    // length.
    for (const plan of getPlanCatalog().plans) expect(new Set(plan.features).size).toBe(plan.features.length);
  });
});

describe('support links', () => {
  // A space must become %20, not a plus sign, and the half-space U+200C becomes its UTF-8 bytes
  // %E2%80%8C.
  it.each([
    ['the first plan, its half-space encoded', 'دایرکت\u200cساز', '/support?plan=%D8%AF%D8%A7%DB%8C%D8%B1%DA%A9%D8%AA%E2%80%8C%D8%B3%D8%A7%D8%B2'],
    ['a plan with a space', 'فروش هوشمند', '/support?plan=%D9%81%D8%B1%D9%88%D8%B4%20%D9%87%D9%88%D8%B4%D9%85%D9%86%D8%AF'],
    [
      'a pack, by its name',
      '۲۵۰ نوبت هوش مصنوعی',
      '/support?plan=%DB%B2%DB%B5%DB%B0%20%D9%86%D9%88%D8%A8%D8%AA%20%D9%87%D9%88%D8%B4%20%D9%85%D8%B5%D9%86%D9%88%D8%B9%DB%8C',
    ],
  ])('%s', (_case, name, link) => {
    expect(supportLinkFor(name)).toBe(link);
  });

  it('names the first plan with its half-space, as the support page receives it', () => {
    // Guards against the half-space being lost in an edit, since the name looks almost the same
    // without it.
    expect(getPlanCatalog().plans[0]?.name).toBe('دایرکت\u200cساز');
    expect(supportLinkFor(getPlanCatalog().plans[0]?.name ?? '')).toContain('%E2%80%8C');
  });
});
