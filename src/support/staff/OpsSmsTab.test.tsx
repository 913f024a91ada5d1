/*
 * Drives the SMS tab through the rendered staff console against a fake server, once clearing from
 * a table row and once from the form. Answers are registered on the stand before rendering, since
 * opening the tab starts its read. The checks then look both at the screen and at the requests the
 * server recorded, so what was typed can be compared with what was sent. The two tests differ in
 * the server's reply to the clear: a success empties the prefix field, a refusal leaves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiFailure, ok } from '../../test/fakeServer.ts';
import { smsTexts } from './smsRules.ts';
import { opsConsoleTexts } from './StaffOpsConsole.tsx';
import { opsSms, staffStand } from './testing/fixtures.ts';
import { renderStaffConsole } from './testing/renderStaffConsole.tsx';

afterEach(() => vi.unstubAllGlobals());

const SMS = '/support/staff/ops/sms';
const CLEAR = '/support/staff/ops/sms/clear-cooldown';
/**
 * Counts appear on screen in Persian digits, so expected texts go through the same locale: fa(2)
 * gives '۲'.
 */
const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);

/**
 * Resolves once the row buttons exist, which needs the first answer; after it a test can index
 * rows and recorded reads straight away.
 */
async function openSms() {
  const nav = screen.getByRole('navigation', { name: opsConsoleTexts.tabBar });
  fireEvent.click(within(nav).getByRole('button', { name: '۴. پیامک ورود و OTP' }));
  await screen.findAllByRole('button', { name: smsTexts.clearRow });
}

const prefixField = () => screen.getByRole<HTMLInputElement>('textbox', { name: smsTexts.prefix });
const formButton = () => screen.getByRole<HTMLButtonElement>('button', { name: smsTexts.clear });

describe('the sign-in SMS tab', () => {
  it('clears a row’s prefix with the default reason, then empties the form’s prefix and reads again', async () => {
    const stand = staffStand();
    stand.server.on('GET', SMS, ok(opsSms)).on('POST', CLEAR, ok({ cleared_rows: 2 }));
    renderStaffConsole(stand);
    await openSms();
    expect(stand.server.callsTo('GET', SMS)[0].query.get('limit')).toBe('50');
    const figure = screen.getByText(smsTexts.unknownOrRejected).closest('div') as HTMLElement;
    expect(within(figure).getByRole('definition').textContent).toBe(fa(3));

    // A prefix unlike the row's, so the request shows which of the two was used. The blank reason
    // below must count as none.
    fireEvent.change(prefixField(), { target: { value: 'ffff0000aaaa' } });
    fireEvent.change(screen.getByRole('textbox', { name: smsTexts.reason }), { target: { value: '   ' } });
    fireEvent.click(screen.getAllByRole('button', { name: smsTexts.clearRow })[2]);
    expect(await screen.findByText(`محدودیت ارسال پیامک برای این شناسه رفع شد (${fa(2)} رکورد بازنشانی گردید).`)).toBeTruthy();
    expect(stand.server.callsTo('POST', CLEAR)[0].body).toEqual({
      phone_hash_prefix: '0c41be77a902',
      reason: opsConsoleTexts.defaultReason,
      request_id: expect.any(String) as string,
    });
    expect(prefixField().value).toBe('');
    // The second read comes from the invalidation after a successful clear, not from a press on
    // refresh.
    await waitFor(() => expect(stand.server.callsTo('GET', SMS)).toHaveLength(2));
  });

  it('sends the form’s trimmed prefix once it has eight characters, and keeps it after a refusal', async () => {
    const stand = staffStand();
    stand.server.on('GET', SMS, ok(opsSms)).on('POST', CLEAR, apiFailure(422, 'VALIDATION_ERROR'));
    renderStaffConsole(stand);
    await openSms();
    // Eleven characters are typed but seven remain after trimming, one short of the eight needed;
    // the next change adds the eighth.
    fireEvent.change(prefixField(), { target: { value: '  a3f9c2e  ' } });
    expect(formButton().disabled).toBe(true);
    fireEvent.change(prefixField(), { target: { value: '  a3f9c2e1  ' } });
    fireEvent.change(screen.getByRole('textbox', { name: smsTexts.reason }), { target: { value: ' گزارش خطای ورود مشتری ' } });
    fireEvent.click(formButton());

    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(stand.server.callsTo('POST', CLEAR)[0].body).toMatchObject({ phone_hash_prefix: 'a3f9c2e1', reason: 'گزارش خطای ورود مشتری' });
    // The field still holds the outer spaces: trimming applies to the request, not to the stored
    // form.
    expect(prefixField().value).toBe('  a3f9c2e1  ');
  });
});
