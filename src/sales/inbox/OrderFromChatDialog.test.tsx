/*
 * Drives the order dialog through the whole conversation page against a fake server, so the
 * composer, the toasts and the refetching take part as they do for a merchant. A shared setup
 * answers the reads, and each test that creates an order adds its own answer for the POST. The
 * tests open the dialog from the page, wait for the product list, fill rows by their accessible
 * labels and then check both the screen and the recorded requests. Waiting for the first combobox
 * matters, because the rows appear only after products and cards have loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { apiFailure, createFakeServer, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { ConversationDetail } from './ConversationDetail.tsx';
import { conversationTexts } from './conversationRules.ts';
import { orderFromChatTexts as texts } from './orderFromChatRules.ts';
import { replyTexts } from './replyRules.ts';
import {
  messagePage,
  orderFromChatAnswer,
  wireCard,
  wireConversation,
  wireProduct,
  wireVariant,
} from './testing/fixtures.ts';

// Undoes global stubs made through vi after each test, so that none of them reaches the next one.
afterEach(() => vi.unstubAllGlobals());

const ID = 'c-mohammad';
/**
 * Two variants of one product cover both price sources: v-s is sold at the base price of 480000,
 * v-m at its own 560000. Their stocks of 12 and 3 differ, so a mixed-up option shows in the texts
 * and in the stock check.
 */
const products = [
  wireProduct({ title: 'گلدان سرامیکی', base_price_toman: '480000' }, [
    wireVariant({ id: 'v-s', color: 'کرم', size: 'کوچک', available_stock: 12 }),
    wireVariant({ id: 'v-m', color: 'کرم', size: 'متوسط', available_stock: 3, price_override_toman: '560000' }),
  ]),
];

/**
 * The conversation has no active order, which is what makes the page offer the button for a first
 * order. Tests replace cards or items to take away one precondition while the other stays met.
 */
function orderServer({ cards = [wireCard()], items = products }: { cards?: unknown[]; items?: unknown[] } = {}): FakeServer {
  return createFakeServer()
    .on('GET', '/conversations/:id', ok({ conversation: wireConversation({ id: ID, active_order_id: null }) }))
    .on('GET', '/conversations/:id/messages', ok(messagePage([])))
    .on('POST', '/conversations/:id/read', ok({ ok: true }))
    .on('GET', '/products', ok({ products: items }))
    .on('GET', '/bank-cards', ok({ cards }));
}

/**
 * Returns as soon as the dialog is open, which can be before its lists have arrived; callers still
 * have to wait for the row fields.
 */
async function openOrderDialog(server: FakeServer) {
  renderInWorkspace(<ConversationDetail id={ID} />, { server, path: `/conversations/${ID}` });
  fireEvent.click(await screen.findByRole('button', { name: conversationTexts.firstOrder }));
  return screen.getByRole('dialog', { name: texts.title });
}

/**
 * The row number counts from 1 and is turned into Persian digits, since the labels are built that
 * way. The quantity is passed as typed text, so a test can use either kind of digit.
 */
const pick = (dialog: HTMLElement, row: number, variantId: string, quantity: string) => {
  fireEvent.change(within(dialog).getByRole('combobox', { name: texts.item(formatNumberFa(row)) }), { target: { value: variantId } });
  fireEvent.change(within(dialog).getByRole('textbox', { name: texts.quantity(formatNumberFa(row)) }), { target: { value: quantity } });
};

/**
 * Looked up at each call, so an assertion reads the textarea that is on the page at that moment.
 */
const composer = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: replyTexts.composer.label });

describe('the order from the chat', () => {
  it('builds rows of variants and quantities, with their total and up to 20 rows', async () => {
    const server = orderServer();
    const dialog = await openOrderDialog(server);
    const choice = await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) });
    expect([...choice.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      texts.choose,
      texts.option('گلدان سرامیکی — کرم · کوچک', formatNumberFa(480000), formatNumberFa(12)),
      texts.option('گلدان سرامیکی — کرم · متوسط', formatNumberFa(560000), formatNumberFa(3)),
    ]);
    // The dialog reads a single page of products, and the exact query pins its size and start.
    expect(server.callsTo('GET', '/products')[0].query.toString()).toBe('limit=50&offset=0');
    // A lone row cannot be removed, and without a chosen variant there is no total to show.
    expect(within(dialog).queryByRole('button', { name: texts.removeRow(formatNumberFa(1)) })).toBeNull();
    expect(dialog.querySelector('.order-chat-total')).toBeNull();

    // The quantity is typed as a Persian two and must be read as a number: 2 × 480000 = 960000.
    pick(dialog, 1, 'v-s', '۲');
    expect(dialog.querySelector('.order-chat-total')?.textContent).toBe(`${texts.total}${formatNumberFa(960000)} تومان`);
    const add = within(dialog).getByRole<HTMLButtonElement>('button', { name: texts.addRow });
    // One row is there from the start, so 19 clicks reach the limit of 20 and the add button turns
    // off. Removing row 20 frees it again.
    for (let i = 0; i < 19; i += 1) fireEvent.click(add);
    expect(within(dialog).getAllByRole('combobox')).toHaveLength(20);
    expect(add.disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: texts.removeRow(formatNumberFa(20)) }));
    expect(add.disabled).toBe(false);
  });

  it('stops at the first failing row check and sends nothing', async () => {
    const server = orderServer();
    const dialog = await openOrderDialog(server);
    await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) });
    // Four pieces of a variant with a stock of 3: the row check refuses them before any request is
    // made, and the message names the variant and the available number.
    pick(dialog, 1, 'v-m', '4');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.create }));
    expect(within(dialog).getByRole('alert').textContent).toBe(texts.errors.overStock('گلدان سرامیکی — کرم · متوسط', formatNumberFa(3)));
    expect(server.callsTo('POST', '/conversations/:id/orders')).toHaveLength(0);
  });

  it('repeats refused items with the same key, changed items with a new one, then shows the reservation', async () => {
    // The first two creations are refused and the third succeeds, which gives one repeat with
    // equal items and one with changed items.
    const server = orderServer()
      .once('POST', '/conversations/:id/orders', apiFailure(409, 'NO_AVAILABLE_BANK_CARD'))
      .once('POST', '/conversations/:id/orders', apiFailure(409, 'NO_AVAILABLE_BANK_CARD'))
      .on('POST', '/conversations/:id/orders', ok(orderFromChatAnswer()));
    const dialog = await openOrderDialog(server);
    await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) });
    pick(dialog, 1, 'v-s', '2');
    const create = within(dialog).getByRole<HTMLButtonElement>('button', { name: texts.create });
    fireEvent.click(create);
    expect(await within(dialog).findByText(apiErrorMessages.NO_AVAILABLE_BANK_CARD ?? '')).toBeTruthy();
    // The button has to be usable again before the next click, otherwise the click would fall into
    // the running request and not count as a second attempt.
    await waitFor(() => expect(create.disabled).toBe(false));
    fireEvent.click(create);
    await waitFor(() => expect(server.callsTo('POST', '/conversations/:id/orders')).toHaveLength(2));
    await waitFor(() => expect(create.disabled).toBe(false));
    // Only the quantity changes, from 2 to 3, and that is enough to make it a different order that
    // needs its own key.
    pick(dialog, 1, 'v-s', '3');
    fireEvent.click(create);
    expect(await within(dialog).findByText('#E1F2A3B4')).toBeTruthy();

    const calls = server.callsTo('POST', '/conversations/:id/orders');
    expect(calls.map((call) => call.body)).toEqual([
      { items: [{ variant_id: 'v-s', quantity: 2 }] },
      { items: [{ variant_id: 'v-s', quantity: 2 }] },
      { items: [{ variant_id: 'v-s', quantity: 3 }] },
    ]);
    // Calls one and two carry equal items, so the server can recognise the second as a repeat. The
    // third asks for something else, and sharing the key would make it look like the same order.
    expect(calls[1].idempotencyKey).toBe(calls[0].idempotencyKey);
    expect(calls[2].idempotencyKey).not.toBe(calls[0].idempotencyKey);
    expect(await screen.findByText(texts.created)).toBeTruthy();
    // The confirmation is one sentence, never split into the notice's flex columns.
    const notice = within(dialog).getByRole('status');
    expect(notice.children).toHaveLength(1);
    expect(notice.firstElementChild?.textContent).toMatch(/^سفارش #E1F2A3B4 به مبلغ .+ رزرو شد\.$/);
    // Bank and holder are separate children, so a plain text search has no single text to match;
    // the wrapper is found by its class and its joined text is compared.
    const bankLine = within(dialog).getByText((_, element) => element?.classList.contains('separated') === true);
    expect(bankLine.textContent).toBe('بانک ملت نیلوفر رحیمی');
    expect(within(dialog).getByText('•••• ۸۸۹۰')).toBeTruthy();
    // The conversation is read again after the order, so the page behind the dialog does not stay
    // at its state before the order.
    await waitFor(() => expect(server.callsTo('GET', '/conversations/:id').length).toBeGreaterThan(1));
  });

  it('puts the payment message into the composer, closes and leaves the sending to the merchant', async () => {
    const server = orderServer().on('POST', '/conversations/:id/orders', ok(orderFromChatAnswer()));
    const dialog = await openOrderDialog(server);
    await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) });
    pick(dialog, 1, 'v-s', '2');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.create }));
    fireEvent.click(await within(dialog).findByRole('button', { name: texts.insert }));
    // The text arrives in the composer unchanged and the focus follows it, so the merchant can
    // edit or send at once. The empty list of message POSTs below proves that inserting does not
    // send.
    expect(composer().value).toBe(orderFromChatAnswer().payment_message_preview);
    expect(document.activeElement).toBe(composer());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.callsTo('POST', '/conversations/:id/messages')).toHaveLength(0);
  });

  it('refuses to cut the payment message into a full composer and keeps the result open', async () => {
    const server = orderServer().on('POST', '/conversations/:id/orders', ok(orderFromChatAnswer({ payment_message_preview: 'پ'.repeat(150) })));
    // The page is rendered by hand instead of through openOrderDialog, because the composer has to
    // be filled before the dialog opens.
    renderInWorkspace(<ConversationDetail id={ID} />, { server, path: `/conversations/${ID}` });
    await screen.findByRole('button', { name: conversationTexts.firstOrder });
    // 900 characters already typed plus a payment message of 150 make at least 1050, which the
    // composer does not accept.
    fireEvent.change(composer(), { target: { value: 'a'.repeat(900) } });
    fireEvent.click(screen.getByRole('button', { name: conversationTexts.firstOrder }));
    const dialog = screen.getByRole('dialog');
    await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) });
    pick(dialog, 1, 'v-s', '1');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.create }));
    fireEvent.click(await within(dialog).findByRole('button', { name: texts.insert }));
    expect(await screen.findByText(texts.composerTooFull)).toBeTruthy();
    // It must be the same dialog element, still open, so the result and its message stay within
    // reach. The typed text is compared in full to show that nothing was cut or appended.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(composer().value).toBe('a'.repeat(900));
  });

  it('starts again with one empty row on every opening', async () => {
    const server = orderServer();
    const dialog = await openOrderDialog(server);
    await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) });
    // Leaves a choice, a quantity of 5 and a second row behind, so any state that survived the
    // closing would show after reopening.
    pick(dialog, 1, 'v-s', '5');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.addRow }));
    fireEvent.click(within(dialog).getByRole('button', { name: texts.cancel }));
    fireEvent.click(screen.getByRole('button', { name: conversationTexts.firstOrder }));
    const again = screen.getByRole('dialog');
    expect(within(again).getAllByRole('combobox')).toHaveLength(1);
    expect(within(again).getByRole<HTMLSelectElement>('combobox').value).toBe('');
    expect(within(again).getByRole<HTMLInputElement>('textbox', { name: texts.quantity(formatNumberFa(1)) }).value).toBe('1');
  });

  // Each case removes one precondition and keeps the default for the other, so the notice and link
  // belong to that cause alone.
  it.each([
    ['no active card', { cards: [wireCard({ is_active: false })] }, texts.noCard, texts.manageCards, '/cards'],
    ['no sellable variant', { items: [wireProduct({ is_active: false })] }, texts.noVariant, texts.manageProducts, '/products'],
  ])('with %s, says what is missing and where to fix it, and offers no creation', async (_name, setup, notice, link, href) => {
    const dialog = await openOrderDialog(orderServer(setup));
    expect(await within(dialog).findByText(notice)).toBeTruthy();
    expect(within(dialog).getByRole('link', { name: link }).getAttribute('href')).toBe(href);
    // Neither the create button nor the rows are rendered, so there is nothing to fill in for an
    // order that could not be made.
    expect(within(dialog).queryByRole('button', { name: texts.create })).toBeNull();
    expect(within(dialog).queryByRole('combobox')).toBeNull();
  });

  it('shows a failed read as an error whose retry reads both lists again', async () => {
    // Only the first card read fails; the retry gets the normal answer.
    const server = orderServer().once('GET', '/bank-cards', apiFailure(404, 'NOT_FOUND'));
    const dialog = await openOrderDialog(server);
    fireEvent.click(await within(dialog).findByRole('button', { name: 'تلاش دوباره' }));
    expect(await within(dialog).findByRole('combobox', { name: texts.item(formatNumberFa(1)) })).toBeTruthy();
    // Two reads of each list: the products had loaded the first time, yet the retry asks for them
    // again too. The exact count also shows that the failed read was not repeated before the
    // click.
    expect(server.callsTo('GET', '/bank-cards')).toHaveLength(2);
    expect(server.callsTo('GET', '/products')).toHaveLength(2);
  });
});
