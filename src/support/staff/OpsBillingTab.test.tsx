/*
 * Drives the approval and grant forms of the billing tab through the whole staff console, with a
 * fake server recording what they send. A test registers its routes, renders the console and then
 * calls openBilling, which needs the console's tab bar on screen. From there it finds one form's
 * card and works inside it, because the two forms share field labels. The checks cover the exact
 * request bodies, which fields survive a success, a refusal or a change of tab, and when a button
 * is disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, ok } from '../../test/fakeServer.ts';
import { billingTexts } from './billingForms.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { opsBillingQueue, SHOP_GOL, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';

afterEach(() => vi.unstubAllGlobals());

const QUEUE = '/support/staff/ops/billing/queue';
const APPROVE = '/support/staff/ops/sorvek/approve-plan';
const GRANT = '/support/staff/ops/tandrel/grant-pack';

/**
 * Answers the queue read for every test here; a test adds the POST route it needs to the returned
 * stand.
 */
function billingStand() {
  const stand = staffStand();
  stand.server.on('GET', QUEUE, ok(opsBillingQueue));
  return stand;
}

/**
 * Waits for the fill button, so the tab is ready when a test goes on. The lookup accepts exactly
 * one match, so the fixture queue must give only one such button.
 */
async function openBilling() {
  const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
  fireEvent.click(within(nav).getByRole('button', { name: '۳. مالی، سورک و کیف‌پول' }));
  await screen.findByRole('button', { name: billingTexts.fill });
}

const card = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
/**
 * Searches inside one card, since a label such as the shop id exists in both and a search of the
 * whole screen would find two.
 */
const input = (scope: HTMLElement, name: string) => within(scope).getByLabelText<HTMLInputElement | HTMLSelectElement>(name);
/**
 * Replaces the whole value in a single change event, for inputs and selects alike; an empty string
 * clears the field.
 */
const type = (scope: HTMLElement, name: string, value: string) => fireEvent.change(input(scope, name), { target: { value } });
const button = (scope: HTMLElement, name: string) => within(scope).getByRole<HTMLButtonElement>('button', { name });

describe('the approval form', () => {
  it('is filled from the queue keeping its cycle, sends the approval, then clears the reason and tracking number', async () => {
    const stand = billingStand();
    stand.server.on('POST', APPROVE, ok({ tenant_id: SHOP_GOL }));
    renderStaffConsole(stand);
    await openBilling();
    const approval = card(billingTexts.approvalTitle);
    expect(button(approval, billingTexts.approve).disabled).toBe(true);
    // Typed before the fill and with spaces around it: the body below must hold 7719-2203, which
    // shows that filling keeps the tracking number and sending trims it.
    type(approval, billingTexts.paymentRef, ' 7719-2203 ');

    fireEvent.click(screen.getByRole('button', { name: billingTexts.fill }));
    expect(input(approval, billingTexts.shopId).value).toBe(SHOP_GOL);
    expect(input(approval, billingTexts.approvalCode).value).toBe('VISIONARY');
    expect(input(approval, billingTexts.cycle).value).toBe('MONTHLY');
    expect(input(approval, billingTexts.approvalReason).value).toBe('تأیید درخواست VISIONARY فروشگاه گلخانهٔ نیلوفر');
    // Filling only writes the fields; the approval waits for its own button.
    expect(stand.server.callsTo('POST', APPROVE)).toHaveLength(0);

    fireEvent.click(button(approval, billingTexts.approve));
    expect(await screen.findByText(billingTexts.approved)).toBeTruthy();
    // The comparison covers the whole body, so the extra credits, which nobody typed here, must be
    // left out of it.
    expect(stand.server.callsTo('POST', APPROVE)[0].body).toEqual({
      tenant_id: SHOP_GOL,
      plan_code: 'VISIONARY',
      billing_cycle: 'MONTHLY',
      payment_ref: '7719-2203',
      reason: 'تأیید درخواست VISIONARY فروشگاه گلخانهٔ نیلوفر',
      request_id: expect.any(String) as string,
    });
    expect(input(approval, billingTexts.paymentRef).value).toBe('');
    expect(input(approval, billingTexts.approvalReason).value).toBe('');
    expect(input(approval, billingTexts.shopId).value).toBe(SHOP_GOL);
    expect(input(approval, billingTexts.approvalCode).value).toBe('VISIONARY');
    // Shop and plan are still filled in, and the next test sends without a tracking number, so it
    // is the emptied reason that disables the button. A second press cannot repeat the approval.
    expect(button(approval, billingTexts.approve).disabled).toBe(true);
    // A successful approval makes the console read the queue again.
    await waitFor(() => expect(stand.server.callsTo('GET', QUEUE)).toHaveLength(2));
  });

  it('shows a refusal in the error notice and keeps every field', async () => {
    const stand = billingStand();
    stand.server.on('POST', APPROVE, apiFailure(403, 'SUPPORT_ACCESS_DENIED'));
    renderStaffConsole(stand, 'SUPPORT_L1');
    await openBilling();
    const approval = card(billingTexts.approvalTitle);
    type(approval, billingTexts.shopId, SHOP_GOL);
    type(approval, billingTexts.extraCredits, '40');
    type(approval, billingTexts.approvalReason, 'جبران خطای تحلیل');
    fireEvent.click(button(approval, billingTexts.approve));

    const notice = await screen.findByRole('alert');
    // Compares the full text, so the notice may hold the title and the message and nothing else.
    expect(notice.textContent).toBe(`${opsConsoleTexts.errorTitle}${apiErrorMessages.SUPPORT_ACCESS_DENIED}`);
    expect([billingTexts.shopId, billingTexts.extraCredits, billingTexts.approvalReason].map((name) => input(approval, name).value)).toEqual([
      SHOP_GOL,
      '40',
      'جبران خطای تحلیل',
    ]);
    // The form can be sent again as it stands after a refusal.
    expect(button(approval, billingTexts.approve).disabled).toBe(false);
  });
});

describe('the grant form', () => {
  it('offers the pack quantity only with a pack, sends the grant and clears only its reason', async () => {
    const stand = billingStand();
    stand.server.on('POST', GRANT, ok({ tenant_id: SHOP_GOL }));
    renderStaffConsole(stand);
    await openBilling();
    const grant = card(billingTexts.grantTitle);
    // The quantity field exists only once a pack is chosen, which is why the pack has to be set
    // before the quantity below.
    expect(within(grant).queryByLabelText(billingTexts.packQuantity)).toBeNull();
    type(grant, billingTexts.shopId, ` ${SHOP_GOL} `);
    type(grant, billingTexts.grantPlan, 'FULL_OPERATIONS');
    // A cleared number field is sent as 0, not left out: included_ai_turns is 0 in the body.
    type(grant, billingTexts.aiTurns, '');
    type(grant, billingTexts.pack, 'RULE_MESSAGE');
    type(grant, billingTexts.packQuantity, '2000');
    type(grant, billingTexts.grantReason, 'اشتراک ۳۰ روزه');
    fireEvent.click(button(grant, billingTexts.grant));

    expect(await screen.findByText(billingTexts.granted)).toBeTruthy();
    // The shop id is trimmed and the typed '2000' becomes the number 2000. The 5000 rule messages
    // were not typed in this test; the form supplies them.
    expect(stand.server.callsTo('POST', GRANT)[0].body).toEqual({
      tenant_id: SHOP_GOL,
      plan_code: 'FULL_OPERATIONS',
      included_rule_messages: 5000,
      included_ai_turns: 0,
      grant_kind: 'RULE_MESSAGE',
      grant_quantity: 2000,
      reason: 'اشتراک ۳۰ روزه',
      request_id: expect.any(String) as string,
    });
    // Only the reason is emptied. Pack quantity and plan stay, ready for another grant.
    expect(input(grant, billingTexts.grantReason).value).toBe('');
    expect(input(grant, billingTexts.packQuantity).value).toBe('2000');
    expect(input(grant, billingTexts.grantPlan).value).toBe('FULL_OPERATIONS');
  });
});

describe('the billing forms as console state', () => {
  it('keep their fields when another tab is opened and this one again', async () => {
    const stand = billingStand();
    // The other tab's route has to be in place before that tab is opened further down.
    stand.server.on('GET', '/support/staff/ops/sms', ok({}));
    renderStaffConsole(stand);
    await openBilling();
    type(card(billingTexts.grantTitle), billingTexts.grantReason, 'تمدید دستی');
    type(card(billingTexts.approvalTitle), billingTexts.shopId, SHOP_GOL);
    const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
    fireEvent.click(within(nav).getByRole('button', { name: '۴. پیامک ورود و OTP' }));
    // Waits until the other tab is really on screen; otherwise the return to billing could pass
    // without any switch.
    await screen.findByRole('heading', { name: 'پایش پیامک ورود (OTP) و رفع کولداون موقت' });
    await openBilling();
    // Both cards are looked up afresh, because elements found before the switch may no longer be
    // in the document.
    expect(input(card(billingTexts.grantTitle), billingTexts.grantReason).value).toBe('تمدید دستی');
    expect(input(card(billingTexts.approvalTitle), billingTexts.shopId).value).toBe(SHOP_GOL);
  });
});
