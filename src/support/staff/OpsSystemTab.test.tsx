/*
 * Checks the system tab's three cards, which share one read, in their loading, failed and filled
 * states, and then its two writes. Some replies are held back by promises the tests release
 * themselves, so that the screen can be examined while a request is still open. The order matters
 * there: a test waits until the request has reached the server before it releases the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiFailure, ok, type RouteReply } from '../../test/fakeServer.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { systemTexts } from './systemRules.ts';
import { opsSystem, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';
import { refusesPress } from '../../test/refusesPress.ts';

// Puts back globals stubbed during a test so that they do not carry over into the next one.
afterEach(() => vi.unstubAllGlobals());

const SYSTEM = '/support/staff/ops/system';
const BREAKER = '/support/staff/ops/circuit-breakers/:key';
const REVOKE = '/support/staff/ops/api-keys/:id/revoke';

/**
 * Finds a card by its level 2 heading and returns the whole section, so that later queries stay
 * inside that card.
 */
const cardOf = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('section') as HTMLElement;
const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

/**
 * Does not wait for data, unlike a helper that ends on a drawn row, because some tests need the
 * state before the answer.
 */
function openSystem() {
  const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
  fireEvent.click(within(nav).getByRole('button', { name: '۱۰. سلامت، کلیدها و ممیزی' }));
}

describe('the system tab', () => {
  it('shows the keys and audit cards loading until the first answer, never their empty-list texts', async () => {
    // A placeholder until the server handler runs and puts the real resolver here; calling it
    // earlier would answer nothing.
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = staffStand();
    // The loading state is drawn before the read leaves: answer only once it is held.
    const held = new Promise<void>((arrived) =>
      stand.server.on('GET', SYSTEM, () =>
        new Promise<RouteReply>((resolve) => {
          release = resolve;
          arrived();
        }),
      ),
    );
    renderStaffConsole(stand);
    openSystem();
    await screen.findByText(systemTexts.loading);
    // Without this wait the release below could still be the placeholder, and the read would stay
    // open.
    await held;
    for (const title of [systemTexts.keysTitle, systemTexts.auditTitle]) {
      expect(within(cardOf(title)).getByRole('status')).toBeTruthy();
    }
    expect(screen.queryByText(systemTexts.keysEmpty)).toBeNull();
    expect(screen.queryByText(systemTexts.auditEmpty)).toBeNull();

    // An answer without any fields is read as empty lists, so now the empty texts are right.
    release(ok({}));
    expect(await screen.findByText(systemTexts.keysEmpty)).toBeTruthy();
    expect(screen.getByText(systemTexts.auditEmpty)).toBeTruthy();
  });

  it('shows a failed read once, with a retry, and no empty-list texts', async () => {
    const stand = staffStand();
    // The first read fails and later ones succeed, which lets the retry button below bring the
    // data.
    stand.server.once('GET', SYSTEM, apiFailure(500, 'INTERNAL')).on('GET', SYSTEM, ok(opsSystem));
    renderStaffConsole(stand);
    openSystem();
    const notice = await screen.findByRole('alert');
    // Three cards draw the same failed read, but two of them are told not to show it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText(systemTexts.keysEmpty)).toBeNull();
    expect(screen.queryByText(systemTexts.auditEmpty)).toBeNull();
    // The two quiet cards must not fall back to a loading block after the failure, as that would
    // suggest an answer is still coming.
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    fireEvent.click(within(notice).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('tdl_live_7Qx2…')).toBeTruthy();
  });

  it('draws breakers, keys and the audit log, and flips a stopped breaker with an empty banner', async () => {
    let release: (reply: RouteReply) => void = () => undefined;
    const stand = staffStand();
    const held = new Promise<void>((arrived) =>
      stand.server
        .on('GET', SYSTEM, ok(opsSystem))
        .on('POST', BREAKER, () =>
          new Promise<RouteReply>((resolve) => {
            release = resolve;
            arrived();
          }),
        )
        .on('POST', REVOKE, ok({})),
    );
    renderStaffConsole(stand);
    openSystem();
    await screen.findByText('tdl_live_7Qx2…');

    // A revoked key keeps its row and gains a label, but has no button left to press.
    expect(within(rowOf('srv_live_a91K…')).getByText(systemTexts.revoked)).toBeTruthy();
    expect(within(rowOf('srv_live_a91K…')).queryByRole('button')).toBeNull();
    expect(within(rowOf('srv_live_a91K…')).getByText('shop-ketab')).toBeTruthy();
    expect(within(cardOf(systemTexts.auditTitle)).getByText('FINANCE_OPS')).toBeTruthy();
    expect(within(rowOf('sorvek_ai')).getByText(systemTexts.stopped)).toBeTruthy();

    fireEvent.click(within(rowOf('sorvek_ai')).getByRole('button', { name: systemTexts.reenable }));
    // The pattern matches both the stop and the re-enable label, so this covers the buttons of all
    // breakers, not just the pressed one.
    await waitFor(() => expect(screen.getAllByRole<HTMLButtonElement>('button', { name: /توقف اضطراری|فعال‌سازی مجدد/ }).every(refusesPress)).toBe(true));
    // Keys have a write of their own, so a running breaker switch leaves them usable.
    expect(within(rowOf('tdl_live_7Qx2…')).getByRole<HTMLButtonElement>('button', { name: systemTexts.revoke }).disabled).toBe(false);
    await held;
    release(ok({}));
    expect(await screen.findByText(systemTexts.switched)).toBeTruthy();
    const [call] = stand.server.callsTo('POST', BREAKER);
    expect(call.path).toBe('/support/staff/ops/circuit-breakers/sorvek_ai');
    // The breaker was stopped, so the request asks for the opposite state: is_disabled goes out as
    // false.
    expect(call.body).toEqual({ is_disabled: false, banner_message: '', reason: opsConsoleTexts.defaultReason, request_id: expect.any(String) as string });

    fireEvent.click(within(rowOf('tdl_live_7Qx2…')).getByRole('button', { name: systemTexts.revoke }));
    expect(await screen.findByText(systemTexts.revokeDone)).toBeTruthy();
    expect(stand.server.callsTo('POST', REVOKE)[0].path).toBe('/support/staff/ops/api-keys/key-1/revoke');
  });
});
