/*
 * Checks how a tenant becomes the text cells of the directory and how the 360 answer becomes
 * display text. Directory cases go from a raw row through readTenantDirectory into directoryCells,
 * so missing parts are tested with the reader's own defaults. The 360 cases compare against
 * JSON.stringify output, whole or cut.
 */
import { describe, expect, it } from 'vitest';
import { readTenantDirectory, type OpsTenantSummary } from './records.ts';
import { directoryCells, tenant360Text } from './tenantsDirectory.ts';

const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);
/**
 * Wraps one raw tenant as a directory answer and takes the first row read. The given fields are
 * spread last, so a case can replace the id or name as well as add parts.
 */
const row = (fields: Record<string, unknown>): OpsTenantSummary => readTenantDirectory({ tenants: [{ id: 'shop-gol', name: 'گلخانهٔ نیلوفر', ...fields }] })[0];

describe('the directory cells', () => {
  // Remaining and boost credits are added as numbers: 180 + 30 gives 210, and the texts "15" and
  // "5" must give 20, not "155".
  it.each([
    ['credits without boosts', { credits_remaining: 20 }, `${fa(20)} اعتبار`],
    ['credits and boosts added', { credits_remaining: 180, boost_credits: 30 }, `${fa(210)} اعتبار`],
    ['counts sent as digit texts', { credits_remaining: '15', boost_credits: '5' }, `${fa(20)} اعتبار`],
    ['neither', {}, `${fa(0)} اعتبار`],
  ])('the content-product credits: %s', (_case, subscription, credits) => {
    expect(directoryCells(row({ sorvek_subscription: { plan_code: 'GROWTH', ...subscription } })).sorvek).toEqual({
      planCode: 'GROWTH',
      credits,
      requested: '',
    });
  });

  it('names a waiting plan request, and shows no subscription as none', () => {
    expect(directoryCells(row({ sorvek_subscription: { plan_code: 'STARTER_FREE', requested_plan_code: 'TITAN' } })).sorvek?.requested).toBe(
      'درخواست: TITAN',
    );
    // No subscription is null rather than an object with empty texts, so a reader of the cells has
    // to check before using planCode or credits.
    expect(directoryCells(row({})).sorvek).toBeNull();
  });

  it.each([
    ['a plan', { tandrel_plan: { plan_code: 'SMART_SALES', included_rule_messages: 1500, included_ai_turns: 300 } }, `SMART_SALES (${fa(1500)} پیام / ${fa(300)} AI)`],
    ['no plan', {}, 'پیش‌فرض'],
  ])('the messaging plan: %s', (_case, fields, shown) => {
    expect(directoryCells(row(fields)).tandrel).toBe(shown);
  });

  // A missing wallet still shows both balances, as zero, unlike a missing subscription. The free
  // balance in the first row is sent as text and must be formatted like the numeric one.
  it.each([
    ['both balances', { wallet: { available_rial: '24500000', held_rial: 1200000 } }, `آزاد: ${fa(24500000)} / بلوکه: ${fa(1200000)}`],
    ['a missing wallet as zero for both', {}, `آزاد: ${fa(0)} / بلوکه: ${fa(0)}`],
  ])('the wallet: %s', (_case, fields, shown) => {
    expect(directoryCells(row(fields)).wallet).toBe(shown);
  });

  it('cuts the id to 12 characters and an ellipsis, and counts through the console’s numbers', () => {
    const cells = directoryCells(row({ id: 'c41d9e72-0a5b-4e8c-b3f6-7d2a9e1c5b80', active_channels: 2 }));
    // The hyphen counts towards the twelve: eight characters, the hyphen and three more, then the
    // ellipsis.
    expect(cells.shortId).toBe('c41d9e72-0a5…');
    expect([cells.activeChannels, cells.openTickets]).toEqual([fa(2), fa(0)]);
  });
});

describe('the 360 text', () => {
  it('is the whole answer with two-space indentation when short', () => {
    const answer = { tenant: { name: 'گلخانهٔ نیلوفر', owner_user_id: 'u-1' } };
    expect(tenant360Text(answer)).toBe(JSON.stringify(answer, null, 2));
  });

  it('is cut at 6500 characters without a mark, mid-line if need be', () => {
    const answer = { tenant: { name: 'گلخانهٔ نیلوفر' }, notes: Array.from({ length: 400 }, (_, i) => `یادداشت پشتیبانی شمارهٔ ${String(i)}`) };
    const full = JSON.stringify(answer, null, 2);
    // Makes sure the sample is really over the limit; with a shorter one the slice would return
    // the whole text and the next check would pass without any cut.
    expect(full.length).toBeGreaterThan(6500);
    expect(tenant360Text(answer)).toBe(full.slice(0, 6500));
  });
});
