/*
 * Drives the whole wallet page against a fake server and checks both what the merchant sees and
 * which requests go out. walletServer holds the default answers; a test lays its own over them
 * before renderPage mounts the page. Creating a top-up takes two steps in fixed order: prepare
 * fills the field and presses review, then confirm ticks the box in the dialog and sends. The
 * native bridge is shared by the tests, so it is reset after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clientErrorMessages, failedAnswerMessage } from '../../core/api/errorMessages.ts';
import { setNativeBridge } from '../../core/native/bridge.ts';
import { createFakeBridge } from '../../core/native/fakeNativeBridge.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer, type RouteHandler } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { checkoutAddress, ledgerEntryWire, serviceWire, topupWire, walletWire } from '../testing/walletFixtures.ts';
import { GATEWAY_TOOLBAR_COLOR } from './TopupCard.tsx';
import { WalletPage } from './WalletPage.tsx';
import { walletTexts as texts } from './walletTexts.ts';
import { refusesPress } from '../../test/refusesPress.ts';

// A bridge left over from the app test would make later tests draw the gateway control as a button
// where they look for a link.
afterEach(() => {
  vi.unstubAllGlobals();
  setNativeBridge(null);
});

const fa = (value: number | bigint) => new Intl.NumberFormat('fa-IR').format(value);
/**
 * The single space matches the one TomanAmount puts before the currency word, so the result can be
 * compared with textContent.
 */
const toman = (value: number) => `${fa(value)} ${texts.toman}`;

/**
 * Differs from the default id of topupWire, so a created top-up is not the same record as a listed
 * one.
 */
const CREATED_ID = '0e9a8b7c-5d4f-4e3a-b2c1-9f8e7d6c5b14';

/**
 * The create route echoes the amount it was asked for, because the page rejects an answer with
 * another amount. A later `on` for the same route replaces the default, and a `once` is used up
 * before it.
 */
function walletServer(): FakeServer {
  return createFakeServer()
    .on('GET', '/wallet', ok(walletWire()))
    .on('GET', '/wallet/topups', ok({ topups: [] }))
    .on('GET', '/wallet/ledger', ok({ transactions: [] }))
    .on('POST', '/wallet/topups', (call) =>
      ok({ topup: topupWire({ id: CREATED_ID, amount_rial: (call.body as { amount_rial: string }).amount_rial, checkout_url: checkoutAddress() }) }, 201),
    );
}

/**
 * The view hands the server back too, so a test that passes none can still read its calls. One
 * user-event session serves the whole test.
 */
function renderPage(server: FakeServer = walletServer()) {
  const view = renderInWorkspace(<WalletPage />, { server, path: '/wallet', route: '/wallet' });
  return { ...view, user: userEvent.setup() };
}

/**
 * These are functions so that each call looks at the DOM of that moment. The getBy queries throw
 * unless exactly one element matches, so a plain dialog() also proves that the dialog is open.
 */
const amountField = () => screen.getByRole<HTMLInputElement>('textbox', { name: texts.amountLabel });
const reviewButton = () => screen.getByRole<HTMLButtonElement>('button', { name: texts.review });
const dialog = () => screen.getByRole('dialog', { name: texts.dialogTitle });
const confirmButton = () => within(dialog()).getByRole<HTMLButtonElement>('button', { name: texts.dialogConfirm });
/**
 * Climbs from the card's heading to its section. The cast hides a possible null, so a card without
 * a section would fail only where the result is used.
 */
const cardOf = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('section') as HTMLElement;
/**
 * The text has to be the full text of one element in the scope, not a part of it.
 */
const rowOf = (scope: HTMLElement, text: string) => within(scope).getByText(text).closest('li') as HTMLElement;

/**
 * Waits for the field, which appears only once the wallet has been read, and clears it, since
 * typing adds to what is there. The default is 1,000 toman in Persian digits with a separator,
 * that is '10000' rial, exactly the minimum of walletWire. Whether a dialog opens depends on the
 * amount.
 */
async function prepare(user: ReturnType<typeof userEvent.setup>, typed = '۱٬۰۰۰') {
  const field = await screen.findByRole('textbox', { name: texts.amountLabel });
  await user.clear(field);
  await user.type(field, typed);
  await user.click(reviewButton());
}

/**
 * The box comes first: the confirm button is disabled until it is ticked, and a press on it would
 * do nothing.
 */
async function confirm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(dialog()).getByRole('checkbox', { name: texts.dialogAgree }));
  await user.click(confirmButton());
}

describe('WalletPage balances, services and lists', () => {
  it('shows both balances exactly, services of every kind and the two lists in the order received', async () => {
    // The first balance is 2^53 + 1, which a JavaScript number cannot hold; passing through one
    // would end it in 2 instead of 3. Ten rial make a toman, so it must read 900,719,925,474,099
    // and three tenths, and 15 rial must read 1 and five tenths.
    const server = walletServer()
      .on(
        'GET',
        '/wallet',
        ok(
          walletWire({
            wallet: { available_rial: '9007199254740993', held_rial: '15' },
            capabilities: {
              services: [
                serviceWire({ code: 'motion', label: 'ساخت موشن', unit: 'RENDER_QUOTE', retail_unit_rial: null }),
                serviceWire({ code: 'motion-off', label: 'موشن سه‌بعدی', unit: 'RENDER_QUOTE', available: false, retail_unit_rial: '50000' }),
                serviceWire({ code: 'caption', label: 'نوشتن کپشن', unit: '1000_CHARACTER_ESTIMATE', retail_unit_rial: '0' }),
                serviceWire({ code: 'voice', label: 'صداگذاری', unit: 'SECOND_ESTIMATE', retail_unit_rial: '' }),
                serviceWire({ code: 'cutout', label: 'حذف پس‌زمینه', available: false, retail_unit_rial: null }),
                serviceWire({ code: 'story', label: 'بستهٔ استوری', unit: 'STORY_PACK', retail_unit_rial: '-5' }),
              ],
            },
          }),
        ),
      )
      .on(
        'GET',
        '/wallet/topups',
        ok({
          topups: [
            topupWire({ id: 't-1', amount_rial: '20000000', status: 'VERIFIED' }),
            topupWire({ id: 't-2', amount_rial: '30000000', status: 'PAID_ELSEWHERE', checkout_url: checkoutAddress(), can_reconcile: true }),
            topupWire({ id: 't-3', amount_rial: '40000000', status: 'READY', checkout_url: checkoutAddress().replace('https:', 'http:'), can_reconcile: 'true' }),
          ],
        }),
      )
      .on(
        'GET',
        '/wallet/ledger',
        ok({ transactions: [ledgerEntryWire({ id: 'l-1', kind: 'SETTLE', amount_rial: '480000' }), ledgerEntryWire({ id: 'l-2', kind: 'BONUS', amount_rial: '-10' })] }),
      );
    renderPage(server);

    await screen.findByText(texts.available);
    expect(within(cardOf(texts.available)).getByText(`${fa(900719925474099n)}٫${fa(3)}`)).toBeTruthy();
    expect(within(cardOf(texts.held)).getByText(`${fa(1)}٫${fa(5)}`)).toBeTruthy();
    expect(screen.getByText(texts.notSalesMoney)).toBeTruthy();

    const services = cardOf(texts.servicesTitle);
    const motion = rowOf(services, 'ساخت موشن');
    // A service that is priced by quote and available leads to the studio, where this one shows no
    // price of its own.
    expect(within(motion).getByRole('link', { name: texts.studioQuote }).getAttribute('href')).toBe('/content');
    expect(within(motion).getByText(texts.units.RENDER_QUOTE)).toBeTruthy();
    const motionOff = rowOf(services, 'موشن سه‌بعدی');
    // The same unit without availability loses the link and shows its price instead: 50,000 rial
    // is 5,000 toman.
    expect(within(motionOff).queryByRole('link')).toBeNull();
    expect(motionOff.textContent).toContain(`${toman(5000)} ${texts.serviceOff}`);
    // A price of '0' is a real price and is shown as zero, while an empty text or null in the rows
    // below means that the price is still to come.
    expect(rowOf(services, 'نوشتن کپشن').textContent).toContain(toman(0));
    expect(rowOf(services, 'صداگذاری').textContent).toContain(texts.priceComing);
    expect(rowOf(services, 'حذف پس‌زمینه').textContent).toContain(`${texts.priceComing} ${texts.serviceOff}`);
    // An unknown unit falls back to the general label. The price '-5' is no valid amount, so the
    // row has a dash and must not carry the currency word anywhere.
    const story = rowOf(services, 'بستهٔ استوری');
    expect(within(story).getByText(texts.units.other)).toBeTruthy();
    expect(story.textContent).toContain('—');
    expect(story.textContent).not.toContain(texts.toman);

    const topups = cardOf(texts.topupsTitle);
    const rows = within(topups).getAllByRole('listitem');
    // Compares the amounts as a list, so a change of order fails as well as a wrong conversion.
    expect(rows.map((row) => row.querySelector('strong')?.textContent)).toEqual([
      toman(2000000),
      toman(3000000),
      toman(4000000),
    ]);
    expect(rows[0].textContent).toContain(texts.statuses.VERIFIED);
    expect(within(rows[0]).queryAllByRole('button')).toHaveLength(0);
    // The status is unknown to the page and gets the fallback label, yet both buttons stay,
    // because they depend on the address and the flag.
    expect(rows[1].textContent).toContain(texts.statusOther);
    expect(within(rows[1]).getAllByRole('button').map((b) => b.textContent)).toEqual([texts.continuePayment, texts.reconcile]);
    // An unsafe address and a "true" that is no boolean give no buttons.
    expect(within(rows[2]).queryAllByRole('button')).toHaveLength(0);

    const ledger = within(cardOf(texts.ledgerTitle)).getAllByRole('listitem');
    expect(ledger[0].textContent).toContain(texts.kinds.SETTLE);
    expect(ledger[0].textContent).toContain(toman(48000));
    // An unknown kind keeps its entry under a general label, and the negative amount beside it
    // becomes a dash.
    expect(ledger[1].querySelector('strong')?.textContent).toBe(texts.kindOther);
    expect(ledger[1].textContent).toContain('—');
  });

  it('shows the empty states of the services, top-ups and ledger', async () => {
    // Only the services need emptying here; walletServer already answers both lists with no rows.
    renderPage(walletServer().on('GET', '/wallet', ok(walletWire({ capabilities: { services: [] } }))));
    expect(await screen.findByText(texts.servicesEmpty)).toBeTruthy();
    expect(screen.getByText(texts.servicesEmptyLine)).toBeTruthy();
    expect(await screen.findByText(texts.topupsEmpty)).toBeTruthy();
    expect(screen.getByText(texts.ledgerEmpty)).toBeTruthy();
    expect(screen.getByText(texts.ledgerEmptyLine)).toBeTruthy();
  });

  it('replaces only the wallet block when its answer fails the check, and recovers on retry', async () => {
    // The amount is a number where the wire format wants text, so the check rejects the whole
    // answer. `once` spoils the first read only, which leaves the default answer for the retry.
    const server = walletServer()
      .once('GET', '/wallet', ok(walletWire({ wallet: { available_rial: 12500000 } })))
      .on('GET', '/wallet/topups', ok({ topups: [topupWire()] }));
    renderPage(server);
    expect(await screen.findByText(texts.walletInvalid)).toBeTruthy();
    expect(screen.queryByText(texts.available)).toBeNull();
    // The form goes together with the balances, since its limits come from the rejected answer.
    expect(screen.queryByRole('textbox', { name: texts.amountLabel })).toBeNull();
    await waitFor(() => expect(cardOf(texts.topupsTitle).textContent).toContain(toman(1000)));
    expect(await screen.findByText(texts.ledgerEmpty)).toBeTruthy();
    // A rejected answer is not asked for again by itself, so the recovery below is due to the
    // press.
    expect(server.callsTo('GET', '/wallet')).toHaveLength(1);

    // getByRole would throw on a second match, so this also shows that no other card offers a
    // retry.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(texts.available)).toBeTruthy();
    expect(screen.queryByText(texts.walletInvalid)).toBeNull();
  });

  // One reply succeeds with the wrong shape, the other fails outright. Shown as an empty list,
  // either would tell the merchant that there are no top-ups when the page does not know.
  it.each<[string, RouteHandler]>([
    ['a list answer without its array', ok({ rows: [] })],
    ['a failed read', apiFailure(503, 'SERVICE_UNAVAILABLE', 'سرویس در دسترس نیست.')],
  ])('shows %s of the top-ups as an error, never as an empty list', async (_label, reply) => {
    const server = walletServer().on('GET', '/wallet/topups', reply);
    renderPage(server);
    // Found without waiting, because the card and its heading are drawn while the read still runs.
    const card = cardOf(texts.topupsTitle);
    expect(await within(card).findByRole('alert')).toBeTruthy();
    expect(within(card).queryByText(texts.topupsEmpty)).toBeNull();
    // No retry of its own for anything but an abort.
    expect(server.callsTo('GET', '/wallet/topups')).toHaveLength(1);
  });

  it('retries a read once at once after an abort of the shop client', async () => {
    const server = walletServer().once('GET', '/wallet', { hang: true });
    const view = renderPage(server);
    // The request has to be under way before the client is disposed, otherwise there is nothing to
    // abort. The hanging reply keeps it open until then, and the second read gets the default
    // answer.
    await waitFor(() => expect(server.callsTo('GET', '/wallet')).toHaveLength(1));
    view.api.dispose();
    view.api.activate();
    expect(await screen.findByText(texts.available)).toBeTruthy();
    expect(server.callsTo('GET', '/wallet')).toHaveLength(2);
  });

  it('refreshes the wallet and both lists from the heading', async () => {
    const { server, user } = renderPage();
    await screen.findByText(texts.available);
    // The counts below expect one read before the press and one after it, so the first ledger read
    // has to be out before refreshing.
    await waitFor(() => expect(server.callsTo('GET', '/wallet/ledger')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: texts.refresh }));
    await waitFor(() => {
      for (const path of ['/wallet', '/wallet/topups', '/wallet/ledger']) expect(server.callsTo('GET', path)).toHaveLength(2);
    });
    // Both lists ask for their first page only, with a different page size each.
    expect(server.callsTo('GET', '/wallet/topups')[0].query.toString()).toBe('limit=20&offset=0');
    expect(server.callsTo('GET', '/wallet/ledger')[0].query.toString()).toBe('limit=25&offset=0');
  });
});

describe('WalletPage top-up', () => {
  it('reads the typed amount in the hint, confirms it and shows the gateway link without a success toast', async () => {
    const { server, user } = renderPage();
    const field = await screen.findByRole('textbox', { name: texts.amountLabel });
    // Follows aria-describedby from the field, so it tests the link for screen readers along with
    // the text. If that link is lost the result is undefined and the comparison fails.
    const hint = () => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    // With nothing typed only the range is shown: the limits of '10000' and '500000000' rial read
    // as 1,000 and 50,000,000 toman.
    expect(hint()).toBe(`${texts.hintRange} ${fa(1000)} ${texts.hintTo} ${fa(50000000)} ${texts.toman}`);
    await prepare(user, '۲۵۰۰۰۰۰');
    expect(hint()).toBe(`${texts.hintEquals} ${fa(2500000)} تومان (${fa(2)} میلیون و ${fa(500)} هزار تومان) ${texts.hintRange} ${fa(1000)} ${texts.hintTo} ${fa(50000000)} ${texts.toman}`);
    // The two parts stand apart by the drawn separator, never by a dot.
    expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')?.querySelectorAll('.separated-sep[aria-hidden="true"]')).toHaveLength(1);

    expect(within(dialog()).getByText(fa(2500000))).toBeTruthy();
    // The box starts unticked with every preparation, so nothing can be sent by a single press.
    expect(confirmButton().disabled).toBe(true);
    await confirm(user);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [create] = server.callsTo('POST', '/wallet/topups');
    // The typed 2,500,000 toman go out as rial in text form, ten times as much: '25000000'.
    expect(create.body).toEqual({ amount_rial: '25000000', approved: true });
    expect(create.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    const link = screen.getByRole('link', { name: texts.toGateway });
    expect(link.getAttribute('href')).toBe(checkoutAddress());
    // The gateway gets a tab of its own, with no handle on this page and no referrer.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(screen.getByText(texts.statuses.REQUESTED)).toBeTruthy();
    // At this point a payment has only been asked for, not made, so a success message would be
    // misleading.
    expect(document.querySelector('.toast')).toBeNull();
    // A create with a known outcome leaves the form open for the next amount.
    expect(amountField().disabled).toBe(false);

    // A new preparation is a new logical request with a key of its own.
    await prepare(user, '5000');
    await confirm(user);
    await waitFor(() => expect(server.callsTo('POST', '/wallet/topups')).toHaveLength(2));
    const [, second] = server.callsTo('POST', '/wallet/topups');
    expect(second.idempotencyKey).not.toBe(create.idempotencyKey);
    expect(second.body).toEqual({ amount_rial: '50000', approved: true });
  });

  // 999 is one toman below the minimum and gets the range text. The Persian decimal sign and the
  // empty field get the format text instead, the latter from the page's own rule because the form
  // switches off browser validation.
  it.each([
    ['below the minimum', '999', texts.amountRange(fa(1000), fa(50000000))],
    ['with a decimal point', '۱۲٫۵', texts.amountFormat],
    ['empty', '', texts.amountFormat],
  ])('shows the rule text under the field for an amount %s and opens no dialog', async (_label, typed, message) => {
    const { user } = renderPage();
    await screen.findByRole('textbox', { name: texts.amountLabel });
    // The empty case presses review on an untouched field.
    if (typed) await user.type(amountField(), typed);
    await user.click(reviewButton());
    // getByRole also proves that this is the only alert on the page.
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Three different failures with one consequence. In the last the server did answer 201, but for
  // 100,000 rial instead of the 10,000 asked for, so the page cannot take it as the answer to its
  // request.
  it.each<[string, RouteHandler, string]>([
    ['a refusal of the server', apiFailure(422, 'VALIDATION_ERROR'), failedAnswerMessage('VALIDATION_ERROR', 422, '')],
    ['a lost answer', dropped(), clientErrorMessages.OUTCOME_UNKNOWN],
    ['an answer of another amount', ok({ topup: topupWire({ amount_rial: '100000' }) }, 201), texts.topupInvalid],
  ])('locks the form after %s until a resend of the same request succeeds', async (_label, failure, toast) => {
    // Only the first create fails; the resend reaches the default route and succeeds.
    const server = walletServer().once('POST', '/wallet/topups', failure);
    const { user } = renderPage(server);
    await prepare(user);
    await confirm(user);

    expect(await within(dialog()).findByText(toast)).toBeTruthy();
    // The box is still ticked, so it is the open outcome that blocks a second send from the
    // dialog.
    expect(confirmButton().disabled).toBe(true);
    await user.click(within(dialog()).getByRole('button', { name: 'بستن پنجره' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog does not lift the lock: a new amount now could lead to a second payment
    // beside the one whose fate is unknown.
    expect(amountField().disabled).toBe(true);
    expect(reviewButton().disabled).toBe(true);
    const notice = screen.getByText(texts.outcomeUnknown).closest('[role="alert"]') as HTMLElement;

    // Checking the payments reads everything again.
    const before = server.callsTo('GET', '/wallet/topups').length;
    await user.click(within(notice).getByRole('button', { name: texts.checkPayments }));
    await waitFor(() => expect(server.callsTo('GET', '/wallet/topups').length).toBeGreaterThan(before));
    // Reading the lists does not settle the outcome, so the form stays locked after the check.
    expect(amountField().disabled).toBe(true);

    await user.click(within(notice).getByRole('button', { name: texts.resendSame }));
    await screen.findByRole('link', { name: texts.toGateway });
    const [sent, resent] = server.callsTo('POST', '/wallet/topups');
    // The same key with the same body lets a server recognise the repeat as one request, even if
    // the first did arrive. A new key would make it a second top-up.
    expect(resent.idempotencyKey).toBe(sent.idempotencyKey);
    expect(resent.body).toEqual(sent.body);
    expect(screen.queryByText(texts.outcomeUnknown)).toBeNull();
    expect(amountField().disabled).toBe(false);
  });

  it('refuses to close the dialog while the create runs', async () => {
    // The reply never comes, which holds the dialog in its busy state for the rest of the test.
    const server = walletServer().once('POST', '/wallet/topups', { hang: true });
    const { user } = renderPage(server);
    await prepare(user);
    await confirm(user);
    // Waits for the busy state first, since an Escape pressed before it would be allowed to close
    // the dialog.
    await waitFor(() => expect(confirmButton().getAttribute('aria-busy')).toBe('true'));
    await user.keyboard('{Escape}');
    expect(within(dialog()).getByRole<HTMLButtonElement>('button', { name: 'بستن پنجره' }).disabled).toBe(true);
    expect(dialog()).toBeTruthy();
    expect(server.callsTo('POST', '/wallet/topups')).toHaveLength(1);
  });

  it('with top-up unavailable shows the reason and locks the form, while listed top-ups can still be paid and checked', async () => {
    // The id 'a/b' contains a slash on purpose: it must reach the path as a%2Fb, or it would split
    // into two segments. The listed top-up has both an address and the reconcile flag, so both of
    // its buttons are offered despite the locked form.
    const server = walletServer()
      .on('GET', '/wallet', ok(walletWire({ capabilities: { topup_available: false, reason: 'WALLET_FX_NOT_CONFIGURED' } })))
      .on('GET', '/wallet/topups', ok({ topups: [topupWire({ id: 'a/b', checkout_url: checkoutAddress(), can_reconcile: true })] }))
      .on('POST', '/wallet/topups/:id/reconcile', ok({ topup: topupWire({ status: 'CREDITED', amount_rial: '10000' }) }));
    const { user } = renderPage(server);
    expect(await screen.findByText(texts.reasons.WALLET_FX_NOT_CONFIGURED)).toBeTruthy();
    expect(amountField().disabled).toBe(true);
    expect(reviewButton().disabled).toBe(true);

    const topups = cardOf(texts.topupsTitle);
    await user.click(await within(topups).findByRole('button', { name: texts.continuePayment }));
    // Continuing sends nothing by itself; it makes the listed row the current top-up, whose notice
    // then carries the link.
    expect(screen.getByRole('link', { name: texts.toGateway }).getAttribute('href')).toBe(checkoutAddress());
    // Chosen from the list: there is no top-level address, so no refusal either.
    expect(screen.queryByText(texts.unsafeGateway)).toBeNull();

    await user.click(within(topups).getByRole('button', { name: texts.reconcile }));
    // The selector ties the status to the notice of the current top-up, so a row in the list
    // cannot satisfy it.
    expect(await screen.findByText(texts.statuses.CREDITED, { selector: '.wallet-current strong' })).toBeTruthy();
    const [call] = server.callsTo('POST', '/wallet/topups/:id/reconcile');
    expect(call.path).toBe('/wallet/topups/a%2Fb/reconcile');
    // The id travels in the path and the body is an empty object, but the request still carries an
    // idempotency key.
    expect(call.body).toEqual({});
    expect(call.idempotencyKey).toBeTruthy();
  });

  it('shows the refusal in place of a link when the top-level checkout address fails the rule', async () => {
    // This address stands beside the top-up in the answer, not inside it. Its path has the usual
    // form, so the refusal rests on the host.
    const server = walletServer().on('POST', '/wallet/topups', ok({ topup: topupWire(), checkout_url: 'https://pay.example.com/pg/StartPay/A00000000000000000000000000412573' }, 201));
    const { user } = renderPage(server);
    await prepare(user);
    await confirm(user);
    expect(await screen.findByText(texts.unsafeGateway)).toBeTruthy();
    // Link and button are both ruled out, as the gateway control can take either form.
    expect(screen.queryByRole('link', { name: texts.toGateway })).toBeNull();
    expect(screen.queryByRole('button', { name: texts.toGateway })).toBeNull();
  });
});

describe('WalletPage reconcile', () => {
  const FIRST_ID = '8c2e4a90-1b3f-4d6a-a7e5-2f9b0c3d4e12';
  const SECOND_ID = 'b71d3e52-6f0a-4c28-9e14-7a5b3c2d1f13';

  it('runs one reconcile at a time, refreshes after success and leaves the current top-up after a failure', async () => {
    // Does nothing until the route handler puts the real resolver here, so it may be called only
    // after the request has arrived.
    let release: () => void = () => {};
    // The first press gets the held reply and the second gets the 409, because `once` is used up
    // before `on`.
    const server = walletServer()
      .on('GET', '/wallet/topups', ok({ topups: [topupWire({ id: FIRST_ID, can_reconcile: true }), topupWire({ id: SECOND_ID, amount_rial: '20000', can_reconcile: true })] }))
      .once(
        'POST',
        '/wallet/topups/:id/reconcile',
        () =>
          new Promise((resolve) => {
            release = () => resolve(ok({ topup: topupWire({ id: FIRST_ID, status: 'VERIFYING' }) }));
          }),
      )
      .on('POST', '/wallet/topups/:id/reconcile', apiFailure(409, 'WALLET_TOPUP_NOT_RECONCILABLE'));
    const { user } = renderPage(server);
    const topups = cardOf(texts.topupsTitle);
    const [first] = await within(topups).findAllByRole('button', { name: texts.reconcile });
    await user.click(first);
    // Checks every reconcile button and not just the pressed one: a single flag serves the whole
    // list, which is what keeps a second reconcile from starting.
    await waitFor(() => {
      for (const button of within(topups).getAllByRole<HTMLButtonElement>('button', { name: texts.reconcile })) {
        expect(refusesPress(button)).toBe(true);
        expect(button.getAttribute('aria-busy')).toBe('true');
      }
    });
    // Counted while the reply is still held, so a higher number later comes from the refresh after
    // success.
    const walletReads = server.callsTo('GET', '/wallet').length;
    release();
    expect(await screen.findByText(texts.statuses.VERIFYING, { selector: '.wallet-current strong' })).toBeTruthy();
    await waitFor(() => expect(server.callsTo('GET', '/wallet').length).toBeGreaterThan(walletReads));

    await user.click(within(topups).getAllByRole('button', { name: texts.reconcile })[1]);
    expect(await screen.findByText(failedAnswerMessage('WALLET_TOPUP_NOT_RECONCILABLE', 409, ''))).toBeTruthy();
    // The failed second reconcile must leave the result of the first in place.
    expect(screen.getByText(texts.statuses.VERIFYING, { selector: '.wallet-current strong' })).toBeTruthy();
    // Exactly two calls in the order of the presses, so the busy buttons let no extra one through.
    expect(server.callsTo('POST', '/wallet/topups/:id/reconcile').map((call) => call.path)).toEqual([
      `/wallet/topups/${FIRST_ID}/reconcile`,
      `/wallet/topups/${SECOND_ID}/reconcile`,
    ]);
  });
});

describe('WalletPage in the app', () => {
  it('opens the gateway in the in-app browser, reports a failure under the form and refreshes when the browser closes', async () => {
    const fake = createFakeBridge();
    // Has to be set before the page is drawn, because the gateway control asks for the platform
    // while rendering.
    setNativeBridge(fake.bridge);
    const server = walletServer().on('GET', '/wallet/topups', ok({ topups: [topupWire({ checkout_url: checkoutAddress() })] }));
    const view = renderPage(server);
    await view.user.click(await screen.findByRole('button', { name: texts.continuePayment }));
    // In the app a link would bypass the in-app browser, so only the button may appear.
    expect(screen.queryByRole('link', { name: texts.toGateway })).toBeNull();

    await view.user.click(screen.getByRole('button', { name: texts.toGateway }));
    expect(fake.bridge.openBrowser).toHaveBeenCalledWith(checkoutAddress(), { toolbarColor: GATEWAY_TOOLBAR_COLOR });
    // Spoils the next open only; the press before it has already succeeded.
    fake.bridge.openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await view.user.click(screen.getByRole('button', { name: texts.toGateway }));
    expect(await screen.findByText(texts.browserFailed)).toBeTruthy();

    // Two presses must leave a single listener, otherwise one closing of the browser would refresh
    // more than once.
    await waitFor(() => expect(fake.browserFinishedListeners.size).toBe(1));
    const reads = server.callsTo('GET', '/wallet').length;
    fake.finishBrowser();
    await waitFor(() => {
      // Exactly one more wallet read for one closing.
      expect(server.callsTo('GET', '/wallet').length).toBe(reads + 1);
      expect(server.callsTo('GET', '/wallet/ledger').length).toBeGreaterThan(1);
    });
    view.unmount();
    // A listener that outlived the page would go on reacting to the browser for a page that is
    // gone.
    await waitFor(() => expect(fake.browserFinishedListeners.size).toBe(0));
  });
});
