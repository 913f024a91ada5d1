/*
 * Plays one deactivation from start to finish through the rendered console and a fake server. The
 * POST is held open so that the busy state can be checked, then released so that the success text
 * and the second read can be seen. The steps depend on each other, because the buttons on screen
 * follow from which reply has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok, type RouteReply } from '../../test/fakeServer.ts';
import { channelsTexts } from './channelsRules.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { opsChannels, SHOP_GOL, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';
import { refusesPress } from '../../test/refusesPress.ts';

afterEach(() => vi.unstubAllGlobals());

const CHANNELS = '/support/staff/ops/channels';
const DEACTIVATE = '/support/staff/ops/channels/:id/deactivate';

/**
 * `OpsCode` draws its text in a `bdi`, hence the selector. `getByText` throws on no match or
 * several, so the code has to be unique on the page.
 */
const rowOf = (code: string) => screen.getByText(code, { selector: 'bdi' }).closest('tr') as HTMLElement;
const buttons = (name: string) => screen.getAllByRole<HTMLButtonElement>('button', { name });

describe('the channels tab', () => {
  it('offers writes only where they apply; a deactivation keeps its kind busy, leaves resets usable and reads again', async () => {
    // A placeholder until the POST handler runs and stores the real resolver. Calling `release`
    // before the press has reached the server would resolve nothing.
    let release: (reply: RouteReply) => void = () => undefined;
    // The list as the second read returns it: the same channels, with `chn-gol-tg` switched off.
    const after = { ...opsChannels, channels: opsChannels.channels.map((c) => (c.id === 'chn-gol-tg' ? { ...c, is_active: false } : c)) };
    const stand = staffStand();
    stand.server
      .once('GET', CHANNELS, ok(opsChannels))
      .on('GET', CHANNELS, ok(after))
      .on('POST', DEACTIVATE, () => new Promise<RouteReply>((resolve) => (release = resolve)));
    renderStaffConsole(stand);
    const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
    fireEvent.click(within(nav).getByRole('button', { name: '۵. کانال‌ها و وب‌هوک' }));
    await screen.findByText('paeez.books', { selector: 'bdi' });

    expect(within(rowOf('paeez.books')).getByText(channelsTexts.inactive)).toBeTruthy();
    expect(within(rowOf('paeez.books')).queryByRole('button')).toBeNull();
    expect(within(rowOf('att-2-fail')).getByRole('button', { name: channelsTexts.reset })).toBeTruthy();
    expect(within(rowOf('att-1-comp')).queryByRole('button')).toBeNull();

    // One press makes both deactivate buttons refuse, since the rows share one write, while the
    // two resets belong to another write and stay enabled.
    fireEvent.click(within(rowOf('@niloofar_shop_bot')).getByRole('button', { name: channelsTexts.deactivate }));
    await waitFor(() => expect(buttons(channelsTexts.deactivate).map(refusesPress)).toEqual([true, true]));
    expect(buttons(channelsTexts.reset).map((b) => b.disabled)).toEqual([false, false]);
    const [call] = stand.server.callsTo('POST', DEACTIVATE);
    expect(call.path).toBe(`${CHANNELS}/chn-gol-tg/deactivate`);
    expect(call.body).toEqual({ tenant_id: SHOP_GOL, reason: opsConsoleTexts.defaultReason, request_id: expect.any(String) as string });

    release(ok({ ok: true }));
    expect(await screen.findByText(channelsTexts.deactivated)).toBeTruthy();
    // The button goes only once the second read has delivered `after`, hence the wait.
    await waitFor(() => expect(within(rowOf('@niloofar_shop_bot')).queryByRole('button')).toBeNull());
    expect(within(rowOf('@niloofar_shop_bot')).getByText(channelsTexts.inactive)).toBeTruthy();
  });
});
