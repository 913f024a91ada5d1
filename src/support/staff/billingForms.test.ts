/*
 * Pins how the two billing forms become request bodies, when they may be sent, and how a queue row
 * fills the approval form. Each table case patches a few fields over the initial form, and the
 * resulting body is compared whole, so a surplus field fails as a wrong value does. Plan codes,
 * cycle and allowances that a case leaves alone come from `initialOpsForms`, so a change to those
 * defaults shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { approvalFields, canSendBillingForm, fillApproval, grantFields } from './billingForms.ts';
import { initialOpsForms, type ApprovalForm, type GrantForm } from './opsForms.ts';
import { opsWriteBody, formReason } from './opsWrite.ts';
import type { OpsUpgradeRequest } from './records.ts';

/**
 * The patch is spread last, so a case can replace even the fixed shop id, as the one with blanks
 * around it does.
 */
const approval = (patch: Partial<ApprovalForm>): ApprovalForm => ({ ...initialOpsForms.approval, tenantId: 'shop-gol', ...patch });
const grant = (patch: Partial<GrantForm>): GrantForm => ({ ...initialOpsForms.grant, tenantId: 'shop-gol', ...patch });

describe('the approval body', () => {
  // Optional fields are left out, not sent as 0 or ''. '-5' becomes -5 and '' becomes 0; neither
  // is above 0, so `boost_add` is missing. '2500' goes out as 2500 although the input stops at
  // 2000, because the body applies no upper bound.
  it.each([
    ['the trimmed shop id, no extra credits for the initial 0', { tenantId: '  shop-gol  ' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY' }],
    ['no extra credits for an emptied entry', { extraCredits: '' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY' }],
    ['an entry above the input’s bounds, as typed', { extraCredits: '2500' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY', boost_add: 2500 }],
    ['a fraction', { extraCredits: '2.5' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY', boost_add: 2.5 }],
    ['a negative entry, which counts as none', { extraCredits: '-5' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY' }],
    ['a compensation without extra credits, sent so', { planCode: 'COMPENSATION', extraCredits: '' }, { tenant_id: 'shop-gol', plan_code: 'COMPENSATION', billing_cycle: 'MONTHLY' }],
    ['the cycle of a boost too', { planCode: 'BOOST_30', cycle: 'YEARLY' as const }, { tenant_id: 'shop-gol', plan_code: 'BOOST_30', billing_cycle: 'YEARLY' }],
    ['no tracking number of blanks', { paymentRef: '   ' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY' }],
    ['a trimmed tracking number', { paymentRef: ' 7719-2203 ' }, { tenant_id: 'shop-gol', plan_code: 'GROWTH', billing_cycle: 'MONTHLY', payment_ref: '7719-2203' }],
  ])('%s', (_case, patch, fields) => {
    expect(approvalFields(approval(patch))).toEqual(fields);
  });

  it('carries the form’s trimmed reason and the request id', () => {
    const form = approval({ reason: '  تأیید واریز کارت‌به‌کارت  ' });
    // Only a subset is matched: `approvalFields` supplies neither of these two, and the fields it
    // does supply are covered by the table above.
    expect(opsWriteBody(approvalFields(form), formReason(form.reason), 'r-1')).toMatchObject({
      reason: 'تأیید واریز کارت‌به‌کارت',
      request_id: 'r-1',
    });
  });
});

describe('the grant body', () => {
  // What the initial grant form yields: its typed allowances as numbers, and no pack fields
  // because its pack is 'NONE'.
  const base = { tenant_id: 'shop-gol', plan_code: 'SMART_SALES', included_rule_messages: 5000, included_ai_turns: 500 };
  // Unlike the approval's extra credits, the allowances are sent whatever their value: '' gives 0
  // and '-20' gives -20. The quantity '900' is dropped because `pack`, not the quantity, decides
  // whether pack fields exist.
  it.each([
    ['no pack fields for no pack, whatever the hidden quantity holds', { packQuantity: '900' }, base],
    ['the pack kind and quantity', { pack: 'AI_TURN' as const, packQuantity: '250' }, { ...base, grant_kind: 'AI_TURN', grant_quantity: 250 }],
    ['an emptied AI allowance as 0', { aiTurns: '' }, { ...base, included_ai_turns: 0 }],
    ['an emptied pack quantity as 0', { pack: 'RULE_MESSAGE' as const, packQuantity: '' }, { ...base, grant_kind: 'RULE_MESSAGE', grant_quantity: 0 }],
    ['numbers as typed, without bounds', { planCode: 'DIRECT_BUILDER' as const, ruleMessages: '-20', tenantId: ' shop-gol ' }, { ...base, plan_code: 'DIRECT_BUILDER', included_rule_messages: -20 }],
  ])('%s', (_case, patch, fields) => {
    expect(grantFields(grant(patch))).toEqual(fields);
  });
});

describe('when a billing form may be sent', () => {
  // The length counts after trimming: ' ab ' is four characters as typed but two once trimmed,
  // below the minimum of 3, while 'abc' just meets it. The shop id is trimmed as well, so blanks
  // count as none.
  it.each([
    ['a reason of two characters', 'shop-gol', 'ab', false],
    ['two characters with blanks around them', 'shop-gol', ' ab ', false],
    ['three characters', 'shop-gol', 'abc', true],
    ['no shop id', '', 'تأیید واریز', false],
    ['a shop id of blanks', '   ', 'تأیید واریز', false],
  ])('%s', (_case, tenantId, reason, allowed) => {
    expect(canSendBillingForm({ tenantId, reason })).toBe(allowed);
  });
});

describe('the queue’s fill of the approval form', () => {
  // The current and requested plans differ on purpose, so copying `plan_code` in place of
  // `requested_plan_code` would fail. The yearly cycle likewise differs from the form's monthly
  // one, which must stay.
  const request: OpsUpgradeRequest = {
    tenant_id: 'shop-gol',
    tenants: { name: 'گلخانهٔ نیلوفر' },
    plan_code: 'STARTER_FREE',
    requested_plan_code: 'VISIONARY',
    billing_cycle: 'YEARLY',
    requested_at: null,
  };

  it('sets the shop, the code and a reason naming both, and keeps the cycle, extra credits and tracking number', () => {
    const before = approval({ tenantId: 'other', cycle: 'MONTHLY', extraCredits: '40', paymentRef: '7719', reason: 'قبلی' });
    expect(fillApproval(before, request)).toEqual({
      tenantId: 'shop-gol',
      planCode: 'VISIONARY',
      cycle: 'MONTHLY',
      extraCredits: '40',
      paymentRef: '7719',
      reason: 'تأیید درخواست VISIONARY فروشگاه گلخانهٔ نیلوفر',
    });
  });

  it('names a shop without a name by the start of its id, as its row does', () => {
    // With `tenants` null the reason falls back to the first ten characters of the id,
    // 'c41d9e72-0'. Only the text is shortened; the form's `tenantId` takes the whole id.
    const unnamed = { ...request, tenant_id: 'c41d9e72-0a5b-4e8c', tenants: null, requested_plan_code: 'GROWTH' };
    expect(fillApproval(approval({}), unnamed).reason).toBe('تأیید درخواست GROWTH فروشگاه c41d9e72-0');
  });
});
