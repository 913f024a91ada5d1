/*
 * Drives the subscription section through the whole hub page, with a fake server answering the
 * start record and the upgrade request. Each test opens the page through openBilling, waits for a
 * heading or text that appears once the record has loaded, and then reads the cards or presses
 * buttons. The recorded server calls show what was posted and whether the start record was read
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, ok, type RouteReply } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { billingTexts as t } from './billingRules.ts';
import { SorvekHubPage } from '../page/SorvekHubPage.tsx';
import { bootstrapWire, ledgerWire } from '../page/testing/fixtures.ts';
import { refusesPress } from '../../test/refusesPress.ts';

// Restores globals stubbed through vi, so a stub from one test does not reach the next.
afterEach(() => vi.unstubAllGlobals());

const BOOTSTRAP = '/sorvek/bootstrap';
const UPGRADE = '/sorvek/billing/upgrade-request';
/**
 * Formats expected numbers in the page's digits, so fa(30) is "۳۰"; literals with Latin digits
 * would not match the rendered text.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

/**
 * Registers both endpoints before rendering, since the page reads the start record as it opens.
 * The upgrade reply may be a function, which lets a test hold the answer back and look at the page
 * while the request is still running.
 */
function openBilling(wire = bootstrapWire(), upgrade: RouteReply | (() => RouteReply | Promise<RouteReply>) = ok({})) {
  const server = createFakeServer().on('GET', BOOTSTRAP, ok(wire)).on('POST', UPGRADE, upgrade);
  const view = renderInWorkspace(<SorvekHubPage />, { server, path: '/sorvek/billing', route: '/sorvek/*' });
  return view;
}

/**
 * Queries the document anew on each call, so a card read after a refresh is the one now on the
 * page. A missing card throws with its code instead of failing later on null.
 */
const planCard = (code: string) => {
  const card = document.querySelector<HTMLElement>(`.sorvek-plan-card[data-plan="${code}"]`);
  if (!card) throw new Error(`no card for ${code}`);
  return card;
};
/**
 * textContent joins the amount and the per-month suffix into one string, which is why the
 * expectations below concatenate them.
 */
const price = (code: string) => planCard(code).querySelector('.sorvek-plan-price')?.textContent;
/**
 * The plans heading appears only after the start record has arrived, so waiting for it must come
 * before any direct card lookup.
 */
const plansReady = () => screen.findByRole('heading', { level: 2, name: t.plansTitle });

describe('the subscription section', () => {
  it('shows a starter shop its plan in force, requests for the others and the monthly prices', async () => {
    openBilling();
    await plansReady();
    expect(screen.getByText(t.separationTitle).closest('.notice')?.textContent).toContain('اشتراک سورک از کیف‌پول تاندرل جداست.');

    // The starter plan is in force in the default fixture, so planAction gives its card the
    // disabled "current" button and not a request.
    expect(within(planCard('STARTER_FREE')).getByRole('button', { name: t.currentPlan }).hasAttribute('disabled')).toBe(true);
    expect(price('STARTER_FREE')).toBe(t.free);
    expect(price('GROWTH')).toBe(`${fa(490000)} تومان${t.perMonth}`);
    expect(planCard('GROWTH').classList.contains('is-featured')).toBe(true);
    // Only the featured plan's request is primary: GROWTH matches FEATURED_PLAN, TITAN does not.
    expect(within(planCard('GROWTH')).getByRole('button', { name: 'درخواست فعال‌سازی سورک رشد' }).className).toContain('button-primary');
    expect(within(planCard('TITAN')).getByRole('button', { name: 'درخواست فعال‌سازی سورک آژانسی' }).className).toContain('button-secondary');
    expect(within(planCard('GROWTH')).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['۱۲۰ اعتبار در ماه', 'سنجش قبل از انتشار']);
  });

  it('switches to yearly prices and files a yearly GROWTH request, then shows the waiting link', async () => {
    const view = openBilling();
    await plansReady();
    fireEvent.click(screen.getByRole('tab', { name: t.yearly }));
    // The yearly tab shows yearly_monthly_toman, still a price per month: GROWTH goes from 490000
    // to 425000, while the starter plan is "0" under both cycles and stays free.
    expect(price('GROWTH')).toBe(`${fa(425000)} تومان${t.perMonth}`);
    expect(price('TITAN')).toBe(`${fa(2520000)} تومان${t.perMonth}`);
    expect(price('STARTER_FREE')).toBe(t.free);

    // The new start record has to be in place before the press, because the refresh that follows a
    // successful request reads it. With the old record still registered, the GROWTH card would
    // keep its request button.
    view.server.on('GET', BOOTSTRAP, ok(bootstrapWire({ subscription: { plan_code: 'STARTER_FREE', requested_plan_code: 'GROWTH', total_available_credits: 1234 } })));
    fireEvent.click(screen.getByRole('button', { name: 'درخواست فعال‌سازی سورک رشد' }));
    expect(await screen.findByText(t.requested)).toBeTruthy();
    expect(view.server.callsTo('POST', UPGRADE).map((call) => call.body)).toEqual([{ plan_code: 'GROWTH', billing_cycle: 'YEARLY' }]);

    const waiting = await within(planCard('GROWTH')).findByRole('link', { name: t.waitingPlan });
    expect(waiting.getAttribute('href')).toBe(`/support?plan=${encodeURIComponent('سورک رشد')}`);
    // One read when the page opened and one after the successful request.
    expect(view.server.callsTo('GET', BOOTSTRAP)).toHaveLength(2);
  });

  it('shows a refused request as the catalogue text and leaves the cards as they were', async () => {
    const view = openBilling(bootstrapWire(), apiFailure(422, 'SORVEK_PLAN_INVALID', 'plan gone'));
    await plansReady();
    fireEvent.click(screen.getByRole('button', { name: 'درخواست فعال‌سازی سورک حرفه‌ای' }));
    expect(await screen.findByText(apiErrorMessages.SORVEK_PLAN_INVALID ?? 'missing')).toBeTruthy();
    // The button is still offered and enabled, so the shop can try again after a refusal.
    expect(within(planCard('VISIONARY')).getByRole('button', { name: 'درخواست فعال‌سازی سورک حرفه‌ای' }).hasAttribute('disabled')).toBe(false);
    // A failed request triggers no refresh, so the count stays at the opening read.
    expect(view.server.callsTo('GET', BOOTSTRAP)).toHaveLength(1);
  });

  it('makes every plan and pack button wait while one request runs, and a pack carries the chosen cycle', async () => {
    // Starts as a no-op so the variable is callable from the outset; the promise executor below
    // replaces it once the POST reaches the fake server.
    let release: (reply: RouteReply) => void = () => undefined;
    const view = openBilling(bootstrapWire(), () => new Promise<RouteReply>((resolve) => (release = resolve)));
    await plansReady();
    const orderButtons = screen.getAllByRole('button', { name: t.orderPack });
    // The pack buttons share one label, so the description has to point at the pack's name to tell
    // them apart for a screen reader.
    expect(orderButtons[0].getAttribute('aria-describedby')).toBeTruthy();
    expect(document.getElementById(orderButtons[0].getAttribute('aria-describedby') ?? '')?.textContent).toBe('بستهٔ ۳۰ اعتبار');
    fireEvent.click(orderButtons[0]);

    // One pack was pressed, yet all pack buttons turn busy, because they share a single pending
    // flag with the plan buttons checked next.
    await waitFor(() => expect(screen.getAllByRole('button', { name: t.orderPack }).every((button) => button.getAttribute('aria-busy') === 'true')).toBe(true));
    for (const name of ['درخواست فعال‌سازی سورک رشد', 'درخواست فعال‌سازی سورک حرفه‌ای', 'درخواست فعال‌سازی سورک آژانسی']) {
      expect(refusesPress(screen.getByRole('button', { name }))).toBe(true);
    }
    // A pack's code travels in plan_code just like a plan's. No cycle tab was pressed, so the
    // starting cycle, MONTHLY, is sent.
    expect(view.server.callsTo('POST', UPGRADE).map((call) => call.body)).toEqual([{ plan_code: 'BOOST_30', billing_cycle: 'MONTHLY' }]);
    // Answers the held request only after the waiting state has been checked; released earlier,
    // the buttons could be free again before the assertions ran.
    release(ok({}));
    await screen.findByText(t.requested);
  });

  it('lists the first 8 of 12 ledger entries with signed badges and the balance', async () => {
    const ledger = ledgerWire(12);
    // One gain and one spend cover both badge branches: 30 becomes "+۳۰" on success, -2 becomes
    // "-۲" on neutral.
    ledger[0].credits_delta = 30;
    ledger[1].credits_delta = -2;
    openBilling(bootstrapWire({ credit_ledger: ledger }));
    const card = (await screen.findByRole('heading', { level: 2, name: t.ledgerTitle })).closest('section') as HTMLElement;
    expect(card.textContent).toContain(`${t.balancePrefix}${fa(1234)}${t.creditsSuffix}`);
    const rows = within(card).getAllByRole('listitem');
    // Twelve entries are served, and LEDGER_ROWS cuts them to eight.
    expect(rows).toHaveLength(8);
    expect(rows[0].textContent).toContain(ledger[0].label);
    const badges = rows.map((row) => row.querySelector('.badge') as HTMLElement);
    expect([badges[0].textContent, badges[0].className]).toEqual([`+${fa(30)}${t.creditsSuffix}`, 'badge badge-success']);
    expect([badges[1].textContent, badges[1].className]).toEqual([`-${fa(2)}${t.creditsSuffix}`, 'badge badge-neutral']);
  });

  it('says so when the ledger is empty', async () => {
    openBilling(bootstrapWire({ credit_ledger: [] }));
    expect(await screen.findByText(t.ledgerEmpty)).toBeTruthy();
  });
});
