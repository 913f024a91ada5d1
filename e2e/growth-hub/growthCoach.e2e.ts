/*
 * Checks the growth coach's chat: starting a conversation from a starter chip, continuing it by
 * typing, deleting it, and what stays usable when the conversation list cannot be read. The tests
 * follow conversations by their session id: coach-1 is there at the start and coach-2 is the one a
 * first message creates. Waiting for coach-2 in the list is the sign that a message was answered,
 * and the chat requests are read after that.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { coachStarters, coachTexts } from '../../src/growth-hub/dashboard/ideasRules.ts';
import { axeViolations, fault, openWorkspace, requestsTo, useBrowser } from '../browser.ts';

const CHAT = '/api/v1/merchant/sorvek/coach/chat';
const SESSIONS = '/api/v1/merchant/sorvek/coach/sessions';
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const session = (page: Page, id: string) => page.locator(`.sorvek-coach-session[data-session="${id}"]`);

describe('the growth coach', () => {
  const b = useBrowser();

  it('a starter chip opens a new conversation; the paid deep answer refreshes the balance; a typed message continues it', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/coach');
    await session(page, 'coach-1').waitFor();
    // The existing conversation is selected without a click, and its messages are shown with it.
    expect(await session(page, 'coach-1').getAttribute('class')).toContain('is-selected');
    await page.getByText('این هفته چه ریلزی بسازم؟').waitFor();
    await page.locator('.sorvek-credit-pill').getByText('۲۷ اعتبار سورک').waitFor();

    await page.getByRole('button', { name: coachTexts.newSession }).click();
    // A new conversation has no row of its own yet; coach-2 appears only after the first message
    // is sent.
    expect(await page.locator('.sorvek-coach-session.is-selected').count()).toBe(0);
    // The mode has to be chosen before the chip is pressed, because the chip sends its text at
    // once in whatever mode is set.
    await page.getByRole('group', { name: coachTexts.modesLabel }).getByRole('button', { name: coachTexts.deep }).click();
    await page.getByRole('button', { name: coachStarters[0] }).click();
    await session(page, 'coach-2').waitFor();
    await page.locator('.sorvek-coach-message').filter({ hasText: coachTexts.deepTag }).first().waitFor();
    // The pill read 27 before the deep answer, so one credit was spent and the balance was
    // refreshed without a reload.
    await page.locator('.sorvek-credit-pill').getByText('۲۶ اعتبار سورک').waitFor();
    expect(await session(page, 'coach-2').getAttribute('class')).toContain('is-selected');

    const composer = page.getByRole('textbox', { name: coachTexts.composerLabel });
    // One letter between spaces is too short to send, the spaces not being counted.
    await composer.fill(' ب ');
    expect(await page.getByRole('button', { name: coachTexts.send }).isDisabled()).toBe(true);
    await page.getByRole('group', { name: coachTexts.modesLabel }).getByRole('button', { name: coachTexts.fast }).click();
    await composer.fill('  برای هفته بعد هم بگو  ');
    await page.getByRole('button', { name: coachTexts.send }).click();
    await page.getByText('برای هفته بعد هم بگو', { exact: true }).waitFor();
    await expect.poll(() => composer.inputValue()).toBe('');
    // The first body has no session_id, which is what starts a new conversation. The second names
    // coach-2, so it continues that one, and its text has lost the spaces typed around it.
    expect((await requestsTo('POST', CHAT)).map((request) => request.body)).toEqual([
      { message: coachStarters[0], mode: 'DEEP' },
      { session_id: 'coach-2', message: 'برای هفته بعد هم بگو', mode: 'FAST' },
    ]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('deletes the shown conversation, then the last one shows the welcome', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/coach');
    await session(page, 'coach-1').getByRole('button', { name: coachTexts.deleteSession }).click();
    await toast(page, coachTexts.deleted).waitFor();
    // With its only conversation gone, the list says it is empty and the chat area falls back to
    // the welcome.
    await page.getByText(coachTexts.noSessions).waitFor();
    await page.getByText(coachTexts.welcome).waitFor();
    expect(await requestsTo('DELETE', `${SESSIONS}/coach-1`)).toHaveLength(1);
  });

  it('a failed conversations read shows an error with a retry while the welcome stays usable', async () => {
    const { page } = b;
    // Fails the first read and the automatic retry; a single failure would be hidden by that
    // retry.
    await fault({ method: 'GET', path: SESSIONS, status: 500, times: 2 });
    await openWorkspace(page, '/sorvek/coach');
    await page.getByRole('alert').waitFor();
    expect(await page.getByText(coachTexts.noSessions).count()).toBe(0);
    // The chip works without a conversation list. No mode was chosen here, so the body checked
    // below also shows that FAST is the starting mode.
    await page.getByRole('button', { name: coachStarters[1] }).click();
    await session(page, 'coach-2').waitFor();
    const [sent] = await requestsTo('POST', CHAT);
    expect(sent.body).toEqual({ message: coachStarters[1], mode: 'FAST' });
  });

  it('keeps every starter chip refusing presses while a message is sent', async () => {
    const { page } = b;
    await openWorkspace(page, '/sorvek/coach');
    await session(page, 'coach-1').waitFor();
    await page.getByRole('button', { name: coachTexts.newSession }).click();
    // Keeps the answer back for a second and a half, long enough to look at every chip while the
    // message is still being sent.
    await fault({ method: 'POST', path: CHAT, delayMs: 1500 });
    await page.getByRole('button', { name: coachStarters[0] }).click();
    // Accepts either way of refusing: a really disabled button, or one that stays focusable and
    // only says so through aria-disabled.
    const refuses = (name: string) =>
      page.getByRole('button', { name }).evaluate((button) => (button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true');
    for (const starter of coachStarters) expect(await refuses(starter)).toBe(true);
    // A normal click would wait for the button to become enabled. Forcing it makes the press
    // happen now, while the chip should ignore it.
    await page.getByRole('button', { name: coachStarters[1] }).click({ force: true, timeout: 2000 });
    await session(page, 'coach-2').waitFor();
    // Counted after coach-2 is listed, when the first send is complete: one request, with the
    // first chip's text, so the second press sent nothing.
    const sent = await requestsTo('POST', CHAT);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ message: coachStarters[0] });
  });
});
