/*
 * Drives the bank cards page and its three dialogs through the screen, against a fake server that
 * records the requests. The figures tests cover how the card list and the day's figures are
 * joined, and what is shown when one of them fails. The dialog tests check the bodies sent, when a
 * request key is reused and where the message key may remain. Expected wording comes largely from
 * the shared text objects, so a reworded label seldom breaks a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages, clientErrorMessages } from '../../core/api/errorMessages.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { cardUsageWire, dashboardStatsWire } from '../shared/testing/fixtures.ts';
import { CardsPage } from './CardsPage.tsx';
import { cardActivationTexts, cardDialogTexts, cardsTexts as texts, cardTileTexts, smsKeyTexts } from './cardTexts.ts';
import { bankCardWire } from './testing/fixtures.ts';

// Removes the clipboard stub of the message key test even when that test fails midway.
afterEach(() => vi.unstubAllGlobals());

/**
 * Writes expected amounts with Persian digits and separators, as the page shows them.
 */
const fa = (value: number) => new Intl.NumberFormat('fa-IR').format(value);

/**
 * Two cards and two figure rows that match only in part. The second card has no last digits, is
 * inactive and has no row of its own; the row `other` belongs to no listed card. Tests override
 * single answers by adding to this server.
 */
function cardsServer() {
  return createFakeServer()
    .on(
      'GET',
      '/bank-cards',
      ok({
        cards: [
          bankCardWire(),
          bankCardWire({ id: 'card-tejarat', bank_name: 'بانک تجارت', card_last4: null, is_active: false, allowed_sms_senders: ['TejaratBank'] }),
        ],
      }),
    )
    .on(
      'GET',
      '/dashboard-stats',
      ok(dashboardStatsWire({ cards: [cardUsageWire(), cardUsageWire({ id: 'other', current_daily_usage_toman: '10', reserved_amount_toman: '0' })] })),
    );
}

/**
 * The returned view includes the query cache, which some tests use to refetch or to inspect stored
 * mutations.
 */
function renderPage(server: FakeServer = cardsServer()) {
  const view = renderInWorkspace(<CardsPage />, { server, path: '/cards', route: '/cards' });
  return { ...view, user: userEvent.setup() };
}

/**
 * Finds a tile by its bank heading. It throws until the card list has arrived, so callers wait
 * first.
 */
const tile = (bank: string) => screen.getByRole('heading', { name: bank }).closest('article') as HTMLElement;
/**
 * Reads the value beside a label, relying on the dd following its dt directly; an element put
 * between them breaks these lookups.
 */
const fact = (scope: HTMLElement, label: string) => (within(scope).getByText(label).nextElementSibling as HTMLElement).textContent;

describe('CardsPage figures', () => {
  it("shows each card's capacity for today and the shop's sums", async () => {
    renderPage();
    await screen.findByRole('heading', { name: 'بانک سامان' });
    const saman = tile('بانک سامان');
    expect(fact(saman, cardTileTexts.usage)).toBe(`${fa(690000)} تومان`);
    // The limit of 50,000,000 less 690,000 used and 1,250,000 held.
    expect(fact(saman, cardTileTexts.allocatable)).toBe(`${fa(48060000)} تومان`);
    // Used and held together are 1,940,000, which is 3.88 percent of 50,000,000.
    expect(within(saman).getByRole<HTMLMeterElement>('meter', { name: cardTileTexts.fillName('بانک سامان') }).value).toBe(3.88);
    expect(within(saman).getByRole('img', { name: cardTileTexts.maskedName('4321') }).textContent).toBe('••••  ••••  ••••  ۴۳۲۱');

    const tejarat = tile('بانک تجارت');
    // With no row for this card the use is unknown, which must not read as zero.
    expect(fact(tejarat, cardTileTexts.usage)).toBe('—');
    expect(within(tejarat).queryByRole('meter')).toBeNull();
    expect(within(tejarat).getByRole('img', { name: cardTileTexts.hiddenNumber })).toBeTruthy();
    expect(within(tejarat).getByText(cardTileTexts.inactive)).toBeTruthy();
    // Priority and senders stand apart by the drawn bar, never a dot that reads «۱۰» beside the figure.
    const line = within(tejarat).getByText((_, element) => element?.tagName === 'P' && element.classList.contains('separated'));
    expect(line.textContent).toBe(`${cardTileTexts.priority(1)} ${cardTileTexts.senders(1)}`);
    expect(line.querySelector('.separated-sep[aria-hidden="true"]')).not.toBeNull();

    // The same lookup as `fact`, but over the whole page, for the shop's sums.
    const figure = (label: string) => (screen.getByText(label).nextElementSibling as HTMLElement).textContent;
    // One of the two listed cards is inactive.
    expect(figure(texts.activeCards)).toBe(fa(1));
    // 690,000 plus the 10 of the row that matches no listed card: the sum runs over the figure
    // rows, not over the tiles.
    expect(figure(texts.usageToday)).toBe(`${fa(690010)} تومان`);
    expect(figure(texts.heldToday)).toBe(`${fa(1250000)} تومان`);
  });

  it('shows none of the day figures once they failed, even after an earlier success', async () => {
    // The first request succeeds and later ones are refused, which leaves old figures in the cache
    // at the moment of failure.
    const server = cardsServer().once('GET', '/dashboard-stats', ok(dashboardStatsWire())).on('GET', '/dashboard-stats', apiFailure(403, 'TENANT_FORBIDDEN'));
    const view = renderPage(server);
    // The good figures must be on screen first; otherwise the test would cover just a first load
    // that failed.
    await waitFor(() => expect(fact(tile('بانک سامان'), cardTileTexts.usage)).toBe(`${fa(690000)} تومان`));
    // Refetches through the cache with the shop's own query key, so a changed key in the page has
    // to be changed here too.
    await view.cache.refetchQueries({ queryKey: ['merchant', 'shop-gol', 'dashboard-stats'] });
    expect(await screen.findByText(texts.figuresFailed)).toBeTruthy();
    expect(screen.getByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    // Outdated amounts could mislead about what a card can still take, so they give way to the
    // dash.
    expect(fact(tile('بانک سامان'), cardTileTexts.usage)).toBe('—');
    expect(fact(tile('بانک سامان'), cardTileTexts.allocatable)).toBe('—');
    expect(within(tile('بانک سامان')).queryByRole('meter')).toBeNull();
    expect((screen.getByText(texts.usageToday).nextElementSibling as HTMLElement).textContent).toBe('—');
  });

  it('shows a failed card list as an error with "—" for the active cards', async () => {
    renderPage(cardsServer().on('GET', '/bank-cards', apiFailure(403, 'TENANT_FORBIDDEN')));
    expect(await screen.findByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    expect((screen.getByText(texts.activeCards).nextElementSibling as HTMLElement).textContent).toBe('—');
    // A failed load must not claim that the shop has no cards.
    expect(screen.queryByText(texts.emptyTitle)).toBeNull();
  });
});

describe('BankCardDialog', () => {
  // Waits for the add button, which needs the page drawn; the dialog then opens at once, so a
  // plain lookup is enough.
  async function openAdd(view: ReturnType<typeof renderPage>) {
    await view.user.click(await screen.findByRole('button', { name: texts.addCard }));
    return screen.getByRole('dialog', { name: cardDialogTexts.addTitle });
  }

  it('recognises the bank of a number typed in Persian digits and sends the new card', async () => {
    const server = cardsServer().on('POST', '/bank-cards', ok({ card: bankCardWire({ id: 'new' }) }, 201));
    const view = renderPage(server);
    const dialog = await openAdd(view);
    const number = within(dialog).getByRole('textbox', { name: cardDialogTexts.cardNumber });
    // Persian digits with spaces go in; the request below must hold the same sixteen digits in
    // Latin form without gaps.
    await view.user.type(number, '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۱۰');
    expect(within(dialog).getByText(cardDialogTexts.detectedBank('بانک ملی ایران'))).toBeTruthy();
    // The field was not typed into: recognising the number filled it.
    expect(within(dialog).getByRole<HTMLInputElement>('textbox', { name: cardDialogTexts.bank }).value).toBe('بانک ملی ایران');
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.holder }), 'نیلوفر رحیمی');
    // The chip stands for typing the limit and must end up as the string 100000000 in the body.
    await view.user.click(within(dialog).getByRole('button', { name: '۱۰۰ میلیون' }));
    await view.user.click(within(dialog).getByRole('button', { name: cardDialogTexts.save }));

    expect(await screen.findByText(cardDialogTexts.saved)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compared as a whole, so an extra field fails too. The limit goes as a string and the
    // priority as a number, while a blank Sheba becomes null and blank senders an empty list.
    expect(server.callsTo('POST', '/bank-cards')[0].body).toEqual({
      account_holder_name: 'نیلوفر رحیمی',
      bank_name: 'بانک ملی ایران',
      daily_limit_toman: '100000000',
      priority_order: 1,
      allowed_sms_senders: [],
      card_number_16: '6037991234567810',
      sheba_number: null,
    });
  });

  it('resends an unchanged new card with its key and takes a new key once a field is edited', async () => {
    // The three answers in order: a lost one, a server error and a success. After the first two
    // the client must be able to send again.
    const server = cardsServer()
      .once('POST', '/bank-cards', dropped())
      .once('POST', '/bank-cards', apiFailure(503, 'HTTP_503'))
      .on('POST', '/bank-cards', ok({ card: bankCardWire() }, 201));
    const view = renderPage(server);
    const dialog = await openAdd(view);
    // Number and holder are enough here: the bank name comes from the number, and the other fields
    // start with acceptable values.
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.cardNumber }), '6037991234567810');
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.holder }), 'نیلوفر رحیمی');
    const save = within(dialog).getByRole('button', { name: cardDialogTexts.save });
    await view.user.click(save);
    // With the answer lost, the card may or may not have been stored, which is why the resend has
    // to carry the same key.
    expect(await within(dialog).findByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();
    await view.user.click(save);
    await waitFor(() => expect(server.callsTo('POST', '/bank-cards')).toHaveLength(2));
    // The request is counted before its answer is handled. Until the button is enabled again, a
    // click would do nothing.
    await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(false));
    // Typing adds to the name already there, so the body differs from the two earlier ones.
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.holder }), ' زند');
    await view.user.click(save);
    await waitFor(() => expect(server.callsTo('POST', '/bank-cards')).toHaveLength(3));

    const keys = server.callsTo('POST', '/bank-cards').map((c) => c.idempotencyKey);
    // Same body, same key, across both kinds of failure.
    expect(keys[1]).toBe(keys[0]);
    // A changed body under the old key could be taken for a repeat of the first request.
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('reports the first failing check in the error line and sends nothing', async () => {
    const server = cardsServer();
    const view = renderPage(server);
    const dialog = await openAdd(view);
    // Sixteen digits, with holder and bank filled in by hand below, so the number is the one thing
    // left to complain about.
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.cardNumber }), '4111 1111 1111 1111');
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.holder }), 'نیلوفر');
    await view.user.type(within(dialog).getByRole('textbox', { name: cardDialogTexts.bank }), 'سامان');
    await view.user.click(within(dialog).getByRole('button', { name: cardDialogTexts.save }));
    expect(within(dialog).getByRole('alert').textContent).toBe(cardDialogTexts.cardNumberInvalid);
    // The check stops the submit before a request is made.
    expect(server.callsTo('POST', '/bank-cards')).toHaveLength(0);
  });

  it('edits a card without number or Sheba, with a new key on every request', async () => {
    const server = cardsServer().on('PATCH', '/bank-cards/:id', ok({ card: bankCardWire() }));
    const view = renderPage(server);
    // The wait retries `tile`, which throws while the list is still loading.
    await view.user.click(within(await waitFor(() => tile('بانک سامان'))).getByRole('button', { name: cardTileTexts.edit }));
    const dialog = screen.getByRole('dialog', { name: cardDialogTexts.editTitle });
    expect(within(dialog).queryByRole('textbox', { name: cardDialogTexts.cardNumber })).toBeNull();
    expect(within(dialog).queryByRole('textbox', { name: cardDialogTexts.sheba })).toBeNull();
    // Saved without a change, so the body below is what the form makes of the stored card.
    await view.user.click(within(dialog).getByRole('button', { name: cardDialogTexts.save }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The same edit once more from a fresh opening, to compare the keys of two identical bodies.
    await view.user.click(within(tile('بانک سامان')).getByRole('button', { name: cardTileTexts.edit }));
    await view.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: cardDialogTexts.save }));
    await waitFor(() => expect(server.callsTo('PATCH', '/bank-cards/:id')).toHaveLength(2));
    const [first, second] = server.callsTo('PATCH', '/bank-cards/:id');
    expect(first.path).toBe('/bank-cards/card-saman');
    // No number, Sheba or active state: an edit must not send what its form does not show.
    expect(first.body).toEqual({
      account_holder_name: 'نیلوفر رحیمی',
      bank_name: 'بانک سامان',
      daily_limit_toman: '50000000',
      priority_order: 1,
      allowed_sms_senders: [],
    });
    // Unlike a new card, an identical edit is not tied to the earlier request by its key.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});

describe('CardActivationDialog', () => {
  it('switches an active card off after asking', async () => {
    const server = cardsServer().on('PATCH', '/bank-cards/:id', ok({ card: bankCardWire({ is_active: false }) }));
    const view = renderPage(server);
    // The button shows just an icon, so it is found by its accessible name, which includes the
    // bank.
    await view.user.click(await screen.findByRole('button', { name: cardTileTexts.deactivate('بانک سامان') }));
    const dialog = screen.getByRole('dialog', { name: cardActivationTexts.deactivateTitle });
    await view.user.click(within(dialog).getByRole('button', { name: cardActivationTexts.deactivate }));
    expect(await screen.findByText(cardActivationTexts.changed)).toBeTruthy();
    // The single field proves that switching cannot overwrite the limit, the senders or the
    // holder.
    expect(server.callsTo('PATCH', '/bank-cards/:id')[0].body).toEqual({ is_active: false });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('BankSmsKeyDialog', () => {
  it('fetches the key only when asked, shows it masked until revealed and forgets it on closing', async () => {
    const server = cardsServer().on('GET', '/bank-sms-config', ok({ id: 'shop-gol', webhook_hmac_secret: 'k3y-s3cret' }));
    const view = renderPage(server);
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    // Comes after renderPage on purpose: user-event's setup puts a clipboard of its own on
    // navigator, which would replace this rejecting one.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });

    await view.user.click(await screen.findByRole('button', { name: texts.smsKey }));
    let dialog = screen.getByRole('dialog', { name: smsKeyTexts.title });
    // Opening the dialog alone must not request the key.
    expect(server.callsTo('GET', '/bank-sms-config')).toHaveLength(0);
    await view.user.click(within(dialog).getByRole('button', { name: smsKeyTexts.fetch }));
    const key = await within(dialog).findByLabelText<HTMLInputElement>(smsKeyTexts.key);
    // Masked at first, although the value is already in the field.
    expect(key.type).toBe('password');
    expect(key.value).toBe('k3y-s3cret');
    await view.user.click(within(dialog).getByRole('button', { name: smsKeyTexts.reveal }));
    expect(key.type).toBe('text');
    await view.user.click(within(dialog).getByRole('button', { name: smsKeyTexts.copyKey }));
    // The clipboard refused, so the failure message must appear and not the one for success.
    expect(await within(dialog).findByText(smsKeyTexts.keyCopyFailed)).toBeTruthy();

    await view.user.click(within(dialog).getByRole('button', { name: smsKeyTexts.close }));
    // Opened a second time to show that nothing of the first opening is left.
    await view.user.click(screen.getByRole('button', { name: texts.smsKey }));
    dialog = screen.getByRole('dialog', { name: smsKeyTexts.title });
    expect(within(dialog).queryByLabelText(smsKeyTexts.key)).toBeNull();
    expect(document.body.innerHTML).not.toContain('k3y-s3cret');
    // A bare config kept as the mutation's result would show up in this text. The emptied holder
    // has just a function, which JSON leaves out.
    expect(JSON.stringify(view.cache.getMutationCache().getAll().map((m) => m.state.data))).not.toContain('k3y-s3cret');
    // Still the one request from before: reopening does not fetch by itself.
    expect(server.callsTo('GET', '/bank-sms-config')).toHaveLength(1);
  });

  it('stays at its fetch button when the key is refused', async () => {
    // A refusal leaves the dialog without a config, so the error must come with the fetch button
    // still in place for another try.
    const server = cardsServer().on('GET', '/bank-sms-config', apiFailure(403, 'TENANT_FORBIDDEN'));
    const view = renderPage(server);
    await view.user.click(await screen.findByRole('button', { name: texts.smsKey }));
    const dialog = screen.getByRole('dialog', { name: smsKeyTexts.title });
    await view.user.click(within(dialog).getByRole('button', { name: smsKeyTexts.fetch }));
    expect(await within(dialog).findByText(apiErrorMessages.TENANT_FORBIDDEN ?? '')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: smsKeyTexts.fetch })).toBeTruthy();
  });
});
