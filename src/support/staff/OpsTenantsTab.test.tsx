/*
 * Covers the shop directory with its search, the jump to billing, and the dialog with a shop's
 * full record. A common stand answers both the list and the single-shop read, and tests override
 * one of them where they need a failure, a delay or a special record. Most tests open the tab,
 * wait for a known row, and act from there. The checks compare the recorded requests, including
 * their abort signals, with what the screen shows, because a late answer for an old search must
 * not replace a newer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, ok, type RouteReply } from '../../test/fakeServer.ts';
import { billingTexts } from './billingForms.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { OWNER_GOL, opsDirectory, opsTenant360, SHOP_AVA, SHOP_GOL, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';
import { tenantsTexts } from './tenantsDirectory.ts';

afterEach(() => vi.unstubAllGlobals());

const TENANTS = '/support/staff/ops/tenants';
const TENANTS_TAB = '۲. فروشگاه‌ها (۳۶۰°)';

/**
 * Answers the list and any single shop; tests register further replies on the returned server
 * before rendering.
 */
function tenantsStand() {
  const stand = staffStand();
  stand.server.on('GET', TENANTS, ok(opsDirectory)).on('GET', `${TENANTS}/:id`, ok(opsTenant360));
  return stand;
}

/**
 * Waits for a row of the unfiltered list, so the first directory read is already recorded and
 * finished when a test goes on.
 */
async function openTenants() {
  const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
  fireEvent.click(within(nav).getByRole('button', { name: TENANTS_TAB }));
  await screen.findByRole('cell', { name: /پوشاک آوا/ });
}

const rowOf = (shop: string) => screen.getByRole('cell', { name: new RegExp(shop) }).closest('tr') as HTMLElement;
const searchField = () => screen.getByRole('searchbox', { name: tenantsTexts.searchLabel });
/**
 * Values of all shop id fields in page order. Billing has two such forms, so a jump should give
 * the same id twice.
 */
const shopIdFields = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: billingTexts.shopId }).map((input) => input.value);

describe('the shop directory', () => {
  it('reads on every change with the text as typed, abandons the read for the earlier text and shows the latest answer', async () => {
    const stand = tenantsStand();
    // Set when the two-letter search reaches the server, so the test can check the loading text
    // before letting the answer through.
    let answerBoth: (reply: RouteReply) => void = () => undefined;
    // Replies depend on the search text: none gives the full list, one letter never gets an
    // answer, two letters wait for the test, and anything else finds nothing.
    stand.server.on('GET', TENANTS, (call) => {
      const q = call.query.get('q');
      if (q === 'گ') return { hang: true };
      if (q === 'گل') return new Promise<RouteReply>((resolve) => (answerBoth = resolve));
      return ok(q === null ? opsDirectory : { tenants: [] });
    });
    renderStaffConsole(stand);
    await openTenants();

    fireEvent.change(searchField(), { target: { value: 'گ' } });
    // The one-letter read must have left before the text changes again; otherwise there would be
    // no open request to abandon.
    await waitFor(() => expect(stand.server.callsTo('GET', TENANTS)).toHaveLength(2));
    fireEvent.change(searchField(), { target: { value: 'گل' } });
    // The rows of the earlier list must not stand in for the new search while its answer is
    // outstanding.
    expect(screen.getByText(tenantsTexts.loading)).toBeTruthy();
    await waitFor(() => expect(stand.server.callsTo('GET', TENANTS)).toHaveLength(3));
    // Just the first shop is returned, so the disappearance of the other one shows that the list
    // was replaced.
    answerBoth(ok({ tenants: [opsDirectory.tenants[0]] }));
    await screen.findByRole('cell', { name: /گلخانهٔ نیلوفر/ });
    expect(screen.queryByRole('cell', { name: /پوشاک آوا/ })).toBeNull();

    fireEvent.change(searchField(), { target: { value: '  ' } });
    await waitFor(() => expect(stand.server.callsTo('GET', TENANTS)).toHaveLength(4));
    const calls = stand.server.callsTo('GET', TENANTS);
    // An untouched field sends no q at all, hence the null, while two blanks are sent as typed and
    // not treated as an empty search.
    expect(calls.map((call) => call.query.get('q'))).toEqual([null, 'گ', 'گل', '  ']);
    expect(calls.every((call) => call.query.get('limit') === '40')).toBe(true);
    // The one-letter read was still open when the text changed, so it was cancelled. The
    // two-letter read had finished before the next change, so its signal stays untouched.
    expect(calls[1].raw.signal?.aborted).toBe(true);
    expect(calls[2].raw.signal?.aborted).toBe(false);
    // An empty result leaves the header row alone.
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(1));
  });

  it('shows a failed read with a retry in place of the table', async () => {
    const stand = tenantsStand();
    // Fails the first read alone, so the retry gets the stand's normal list.
    stand.server.once('GET', TENANTS, apiFailure(403, 'SUPPORT_ACCESS_DENIED'));
    renderStaffConsole(stand);
    // Opens the tab by hand, because openTenants waits for a row that a failed read never draws.
    const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
    fireEvent.click(within(nav).getByRole('button', { name: TENANTS_TAB }));
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain(apiErrorMessages.SUPPORT_ACCESS_DENIED);
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByRole('cell', { name: /پوشاک آوا/ });
  });

  it('jumps to billing with the row’s shop in both forms', async () => {
    renderStaffConsole(tenantsStand());
    await openTenants();
    fireEvent.click(within(rowOf('پوشاک آوا')).getByRole('button', { name: tenantsTexts.toBilling }));
    await screen.findByRole('heading', { name: billingTexts.approvalTitle });
    // Both billing forms take the shop from the row, so neither needs the id typed again.
    expect(shopIdFields()).toEqual([SHOP_AVA, SHOP_AVA]);
  });
});

describe('the 360 view', () => {
  it('shows the answer as JSON text, revokes the owner’s sessions, reloads, and opens billing keeping the notice', async () => {
    const stand = tenantsStand();
    stand.server.on('POST', '/support/staff/ops/users/:id/access', ok({ revoked_sessions: 2 }));
    renderStaffConsole(stand);
    await openTenants();
    fireEvent.click(within(rowOf('گلخانهٔ نیلوفر')).getByRole('button', { name: tenantsTexts.open360 }));

    const dialog = await screen.findByRole('dialog', { name: tenantsTexts.dialogTitle });
    // The owner's id is part of the answer, so finding it means the record has been drawn and its
    // JSON can be compared.
    await within(dialog).findByText(`${OWNER_GOL}`);
    // Two-space indentation and key order count here, as the text is compared whole.
    expect(dialog.querySelector('pre')?.textContent).toBe(JSON.stringify(opsTenant360, null, 2));
    expect(stand.server.callsTo('GET', `${TENANTS}/:id`)[0].path).toBe(`${TENANTS}/${SHOP_GOL}`);

    fireEvent.click(within(dialog).getByRole('button', { name: tenantsTexts.revoke }));
    expect(await screen.findByText('عملیات دسترسی کاربر (REVOKE_SESSIONS) ثبت و اجرا شد.')).toBeTruthy();
    const [revoke] = stand.server.callsTo('POST', '/support/staff/ops/users/:id/access');
    expect(revoke.path).toBe(`/support/staff/ops/users/${OWNER_GOL}/access`);
    expect(revoke.body).toEqual({ mode: 'REVOKE_SESSIONS', reason: opsConsoleTexts.defaultReason, request_id: expect.any(String) as string });
    // The dialog stays open and reads the shop a second time after the write, so it does not keep
    // showing the record from before it.
    await waitFor(() => expect(stand.server.callsTo('GET', `${TENANTS}/:id`)).toHaveLength(2));

    fireEvent.click(within(dialog).getByRole('button', { name: tenantsTexts.manageBilling }));
    await screen.findByRole('heading', { name: billingTexts.approvalTitle });
    // Going to billing closes the dialog too, while the notice checked below outlives the change
    // of tab.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shopIdFields()).toEqual([SHOP_GOL, SHOP_GOL]);
    expect(screen.getByText('عملیات دسترسی کاربر (REVOKE_SESSIONS) ثبت و اجرا شد.')).toBeTruthy();
  });

  it('puts an owner id into the path as one segment, and offers no revoke without an owner', async () => {
    const stand = tenantsStand();
    // Replaces the stand's single-shop answer: one shop has an owner id with a slash and a space,
    // the other has no owner id.
    stand.server
      .on('GET', `${TENANTS}/:id`, (call) =>
        ok(call.params.id === SHOP_GOL ? { tenant: { name: 'گلخانهٔ نیلوفر', owner_user_id: 'u/1 x' } } : { tenant: { name: 'پوشاک آوا' } }),
      )
      .on('POST', '/support/staff/ops/users/:id/access', ok({}));
    renderStaffConsole(stand);
    await openTenants();
    fireEvent.click(within(rowOf('گلخانهٔ نیلوفر')).getByRole('button', { name: tenantsTexts.open360 }));
    let dialog = await screen.findByRole('dialog');
    fireEvent.click(await within(dialog).findByRole('button', { name: tenantsTexts.revoke }));
    await waitFor(() => expect(stand.server.callsTo('POST', '/support/staff/ops/users/:id/access')).toHaveLength(1));
    // Unescaped, the slash would split the id into two path segments. 'u/1 x' has to go out as
    // 'u%2F1%20x'.
    expect(stand.server.callsTo('POST', '/support/staff/ops/users/:id/access')[0].raw.url).toContain('/ops/users/u%2F1%20x/access');

    fireEvent.click(within(dialog).getByRole('button', { name: 'بستن پنجره' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(within(rowOf('پوشاک آوا')).getByRole('button', { name: tenantsTexts.open360 }));
    // Looked up afresh, because the first dialog has left the page.
    dialog = await screen.findByRole('dialog');
    // Without an owner the button is still drawn but disabled, since there is no user id to build
    // the path from.
    expect((await within(dialog).findByRole<HTMLButtonElement>('button', { name: tenantsTexts.revoke })).disabled).toBe(true);
  });

  it('shows a failed read with a retry', async () => {
    const stand = tenantsStand();
    // The list read still succeeds; the failure hits the record alone, so the notice is looked for
    // inside the dialog.
    stand.server.once('GET', `${TENANTS}/:id`, apiFailure(404, 'NOT_FOUND'));
    renderStaffConsole(stand);
    await openTenants();
    fireEvent.click(within(rowOf('گلخانهٔ نیلوفر')).getByRole('button', { name: tenantsTexts.open360 }));
    const dialog = await screen.findByRole('dialog');
    const notice = await within(dialog).findByRole('alert');
    expect(notice.textContent).toContain(apiErrorMessages.NOT_FOUND);
    fireEvent.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    // The retry gets the stand's regular record, and the owner's id shows that it was drawn.
    await within(dialog).findByText(OWNER_GOL);
  });
});
