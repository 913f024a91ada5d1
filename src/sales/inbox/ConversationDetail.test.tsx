/*
 * Runs the whole conversation screen against a fake server: the thread, the order row, the
 * assistant's control dialog, the reply composer and the quick-reply drawer. A test starts from a
 * server that answers the three requests of opening a conversation, adds or replaces routes for
 * its own case, renders, and then checks the screen together with the requests the server
 * recorded. A one-time answer is used before the lasting one for the same route, which is how a
 * failure followed by a successful retry is set up. Negative checks mostly follow a wait for some
 * visible sign or request, since an absence proves nothing while an answer is still on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { statusLabels } from '../../core/ui/statusLabels.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { productQuickReply } from '../../core/shared/quickReplies.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { orderDetailAnswer, wireOrder } from '../shared/testing/fixtures.ts';
import { ConversationDetail } from './ConversationDetail.tsx';
import { conversationTexts as texts } from './conversationRules.ts';
import { replyTexts } from './replyRules.ts';
import { readSaleProducts } from './records.ts';
import {
  automationOverview,
  messagePage,
  wireConversation,
  wireMessage,
  wirePageDraft,
  wireProduct,
  wireRule,
} from './testing/fixtures.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The slash shows that the id is encoded as one path segment, both in the page address and in
 * requests: c%2Fzahra.
 */
const ID = 'c/zahra';
const PATH = '/conversations/:id';

/**
 * Gives the answers for the conversation, its messages and the read mark. The server is returned
 * for chaining, and a later answer for the same route replaces the one set here. The total is
 * separate from the messages, so a long thread can be imitated with a single message.
 */
function conversationServer(conversation: Record<string, unknown>, messages: Record<string, unknown>[] = [], total?: number): FakeServer {
  return createFakeServer()
    .on('GET', PATH, ok({ conversation }))
    .on('GET', `${PATH}/messages`, ok(messagePage(messages, total)))
    .on('POST', `${PATH}/read`, ok({ ok: true }));
}

/**
 * Without a tenant the workspace keeps its default shop; a test passes one only when the
 * assistant's mode matters.
 */
function renderDetail(server: FakeServer, id = ID, tenant?: { id: string; name: string; ai_mode: 'COPILOT' | 'AUTOPILOT' }) {
  return renderInWorkspace(<ConversationDetail id={id} />, { server, path: `/conversations/${encodeURIComponent(id)}`, tenant });
}

const zahra = (overrides: Record<string, unknown> = {}) =>
  wireConversation({ id: ID, customer: { full_name: 'زهرا کریمی', username: 'zahra.k' }, ...overrides });

const screenRegion = () => screen.getByRole('region', { name: texts.screenLabel });
/**
 * Reads the first paragraph of each bubble, or its small text when there is no paragraph. An empty
 * thread throws, which makes a surrounding waitFor try again.
 */
const bubbleTexts = () =>
  within(screen.getByRole('region', { name: texts.messagesLabel }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent ?? item.querySelector('small')?.textContent);

describe('opening a conversation', () => {
  it('marks it read with a fresh key per visit and draws the thread oldest first, drafts as cards', async () => {
    // The same draft arrives twice, in pending_drafts and in the message page, and must still give
    // a single card.
    const pending = wirePageDraft('گلدان سفید را برایت کنار بگذارم؟', { id: 'd-1' });
    const conversation = zahra({
      assistant_started_at: null,
      current_state: 'ESCALATED_TO_HUMAN',
      pending_drafts: [pending],
      pending_receipts: [{ id: 'r-1' }],
      active_order_id: null,
    });
    // The page comes newest first, from m-5 down to m-1, so the screen has to reverse it.
    const messages = [
      wireMessage({ id: 'm-5', sender: 'AI', is_approved: false, delivery_state: 'UNKNOWN', raw_content: 'کارت را فرستادم' }),
      { ...pending, ai_draft_response: 'گلدان سفید را برایت کنار بگذارم؟' },
      wireMessage({ id: 'm-3', sender: 'MERCHANT', raw_content: 'ارسال دو روزه است', delivery_state: 'SENT' }),
      wireMessage({ id: 'm-2', msg_type: 'AUDIO', raw_content: null }),
      wireMessage({ id: 'm-1', raw_content: 'سلام', receipt: { id: 'r/1' } }),
    ];
    const server = conversationServer(conversation, messages);
    const first = renderDetail(server);

    expect(await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' })).toBeTruthy();
    expect(screen.getByText(statusLabels.INSTAGRAM ?? '')).toBeTruthy();
    // Five messages give four bubbles: the draft is drawn as a card instead, and the audio message
    // without text gets a label in place of its content.
    await waitFor(() => expect(bubbleTexts()).toEqual(['سلام', texts.audio, 'ارسال دو روزه است', 'کارت را فرستادم']));
    expect(screen.getByRole('link', { name: texts.reviewReceipt }).getAttribute('href')).toBe('/receipts?receipt=r%2F1');
    // The uncertain assistant reply stays in the thread with its state and warning.
    expect(screen.getByText(statusLabels.UNKNOWN ?? '')).toBeTruthy();
    expect(screen.getByText(replyTexts.delivery.unknown)).toBeTruthy();
    expect(screen.getAllByRole('article', { name: replyTexts.draft.heading })).toHaveLength(1);

    // Never started and escalated: hand line, both notices, the start button.
    expect(within(screenRegion()).getAllByText(texts.actions.start).length).toBeGreaterThan(0);
    // The notice holds two sentences in one element, so it is found by the first and then compared
    // as a whole. This conversation gives no reason for the hand-over, hence the second sentence.
    expect(screen.getByText(texts.needsPersonLead, { exact: false }).textContent).toBe(`${texts.needsPersonLead} ${texts.needsPersonUnknown}`);
    expect(screen.getByText(texts.startHint)).toBeTruthy();
    expect(screen.getByText(texts.noOrder)).toBeTruthy();
    expect(screen.getByText(texts.waitingReceipts(formatNumberFa(1)))).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.seeReceipts }).getAttribute('href')).toBe('/receipts?order=');

    const reads = server.callsTo('GET', PATH);
    expect(reads[0].path).toBe('/conversations/c%2Fzahra');
    expect(server.callsTo('GET', `${PATH}/messages`)[0].query.toString()).toBe('limit=30&offset=0');
    await waitFor(() => expect(server.callsTo('POST', `${PATH}/read`)).toHaveLength(1));
    expect(server.callsTo('POST', `${PATH}/read`)[0].body).toEqual({});

    // Unmounting and rendering again on the same server counts as a second visit. The server keeps
    // its record of calls, so the total goes from one to two.
    first.unmount();
    renderDetail(server);
    await waitFor(() => expect(server.callsTo('POST', `${PATH}/read`)).toHaveLength(2));
    const [one, two] = server.callsTo('POST', `${PATH}/read`).map((call) => call.idempotencyKey);
    expect(one).toBeTruthy();
    // A repeated key would make the second visit look like a repeat of the first read mark.
    expect(two).not.toBe(one);
  });

  it('shows only an error with a retry when the conversation cannot be read, and ignores a failed read mark', async () => {
    // The conversation fails once and then loads, while the read mark fails every time. Only the
    // first failure may reach the merchant.
    const server = conversationServer(zahra())
      .once('GET', PATH, apiFailure(404, 'NOT_FOUND'))
      .on('POST', `${PATH}/read`, apiFailure(500, 'INTERNAL'));
    renderDetail(server);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the conversation when a refresh fails and shows the failed messages read in their place', async () => {
    const server = conversationServer(zahra(), [wireMessage({ raw_content: 'سلام' })]);
    renderDetail(server);
    await screen.findByText('سلام');
    // Both routes begin to fail only after the first load, so the screen already has something to
    // keep.
    server.on('GET', PATH, apiFailure(404, 'NOT_FOUND')).on('GET', `${PATH}/messages`, apiFailure(404, 'NOT_FOUND'));
    fireEvent.click(screen.getByRole('button', { name: texts.refresh }));
    // One alert belongs to the conversation and one to the messages. The heading survives the
    // failed refresh, but the old bubbles give way to their error.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    expect(screen.queryByText('سلام')).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: 'زهرا کریمی' })).toBeTruthy();
  });

  it('pages back through older messages 30 at a time', async () => {
    // The total of 65 creates the older pages, not the single message in the answer. With 30 to a
    // page the offsets are 0, 30 and 60.
    const server = conversationServer(zahra(), [wireMessage({ raw_content: 'تازه' })], 65);
    renderDetail(server);
    fireEvent.click(await screen.findByRole('button', { name: texts.older }));
    // The last recorded request is the one that counts, since the first page was already read with
    // offset 0.
    await waitFor(() => expect(server.callsTo('GET', `${PATH}/messages`).at(-1)?.query.get('offset')).toBe('30'));
    expect(await screen.findByRole('button', { name: texts.newer })).toBeTruthy();
  });
});

describe('the current order row', () => {
  // A finished order, whether shipped or expired, makes room for a new one; an order still waiting
  // to be shipped does not.
  it.each([
    ['SHIPPED', true],
    ['CANCELLED_EXPIRED', true],
    ['READY_TO_SHIP', false],
  ])('an order in %s offers a new order: %s', async (status, offered) => {
    const order = wireOrder({ id: 'ab1f8d29-e4b7', status });
    const server = conversationServer(zahra({ active_order_id: 'ab1f8d29-e4b7' })).on('GET', '/orders/:id', ok(orderDetailAnswer(order)));
    renderDetail(server);
    const link = await screen.findByRole('link', { name: texts.orderDetails });
    // The link carries the full id, while the row shows only its first part.
    expect(link.getAttribute('href')).toBe('/orders?order=ab1f8d29-e4b7');
    expect(screen.getByText('#ab1f8d29')).toBeTruthy();
    // The link found above proves that the row is drawn, so a missing button is a real answer and
    // not a matter of timing.
    expect(screen.queryByRole('button', { name: texts.newOrder }) !== null).toBe(offered);
    expect(screen.queryByText(texts.noOrder)).toBeNull();
  });

  it('draws no row while the order cannot be read', async () => {
    const server = conversationServer(zahra({ active_order_id: 'gone' })).on('GET', '/orders/:id', apiFailure(404, 'NOT_FOUND'));
    renderDetail(server);
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    // Waits until the order was asked for. An order that can't be read is not the same as no
    // order, so neither the empty text nor a link may appear.
    await waitFor(() => expect(server.callsTo('GET', '/orders/:id')).toHaveLength(1));
    expect(screen.queryByText(texts.noOrder)).toBeNull();
    expect(screen.queryByRole('link', { name: texts.orderDetails })).toBeNull();
  });
});

describe('assistant control', () => {
  // Searches inside the screen region and by the button role, because the same words also occur
  // there as plain text.
  const openDialog = async (label: string) => {
    fireEvent.click(await within(await screen.findByRole('region', { name: texts.screenLabel })).findByRole('button', { name: label }));
    return screen.getByRole('dialog');
  };

  it('asks for the review tick before starting a conversation that needs a person, and says when it still does', async () => {
    // The answer still asks for a person after the start, so the toast must say that the state was
    // updated, not that the assistant is running.
    const server = conversationServer(zahra({ assistant_started_at: null, current_state: 'ESCALATED_TO_HUMAN' })).on(
      'POST',
      `${PATH}/assistant/start`,
      ok({ assistant_started_at: '2026-12-27T10:00:00Z', requires_human_attention: true, current_state: 'ESCALATED_TO_HUMAN' }),
    );
    renderDetail(server);
    const dialog = await openDialog(texts.actions.start);
    const confirm = within(dialog).getByRole<HTMLButtonElement>('button', { name: texts.dialog.confirmStart });
    // The conversation is escalated, so the confirm button stays locked until the box is ticked,
    // and the tick travels in the body as acknowledge_review.
    expect(confirm.disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: texts.dialog.acknowledgeStart }));
    fireEvent.click(confirm);
    expect(await screen.findByText(texts.dialog.updated)).toBeTruthy();
    expect(server.callsTo('POST', `${PATH}/assistant/start`)[0].body).toEqual({ acknowledge_review: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    // More than one read shows that the screen fetched the conversation again after the change.
    await waitFor(() => expect(server.callsTo('GET', PATH).length).toBeGreaterThan(1));
  });

  it('starts without a tick when nobody is needed and reports the assistant running', async () => {
    const server = conversationServer(zahra({ assistant_started_at: null })).on(
      'POST',
      `${PATH}/assistant/start`,
      ok({ assistant_started_at: '2026-12-27T10:00:00Z', requires_human_attention: false, current_state: 'BROWSING' }),
    );
    renderDetail(server);
    const dialog = await openDialog(texts.actions.start);
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    // The default shop has the assistant draft replies for approval, and the dialog explains the
    // start in those terms.
    expect(within(dialog).getByText(texts.dialog.startCopilot)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: texts.dialog.confirmStart }));
    expect(await screen.findByText(texts.dialog.started)).toBeTruthy();
    // With no tick asked for, the body stays empty and does not claim an acknowledgement nobody
    // gave.
    expect(server.callsTo('POST', `${PATH}/assistant/start`)[0].body).toEqual({});
  });

  // Pausing and resuming share one route, and the human flag in the body tells them apart: true
  // hands the conversation to a person, false gives it back.
  it.each([
    ['pauses', {}, texts.actions.pause, { human: true }],
    ['resumes', { requires_human_attention: true }, texts.actions.resume, { human: false }],
  ])('%s through the hand-off', async (_name, fields, label, body) => {
    const server = conversationServer(zahra(fields)).on('POST', `${PATH}/handoff`, ok({ ok: true }));
    renderDetail(server);
    const dialog = await openDialog(label);
    // The dialog may or may not ask for a tick, depending on the row, so the box is clicked only
    // where it exists.
    const tick = within(dialog).queryByRole('checkbox');
    if (tick) fireEvent.click(tick);
    fireEvent.click(within(dialog).getByRole('button', { name: texts.dialog.confirmChange }));
    expect(await screen.findByText(texts.dialog.updated)).toBeTruthy();
    expect(server.callsTo('POST', `${PATH}/handoff`)[0].body).toEqual(body);
  });

  it('shows the review refusal of the server in the toast and in the open dialog', async () => {
    // The loaded conversation needs nobody, so the dialog offers no tick, yet the server demands
    // one. The screen can be behind the server and has to explain the refusal.
    const server = conversationServer(zahra({ assistant_started_at: null })).on(
      'POST',
      `${PATH}/assistant/start`,
      apiFailure(409, 'ASSISTANT_REVIEW_ACK_REQUIRED'),
    );
    renderDetail(server);
    const dialog = await openDialog(texts.actions.start);
    fireEvent.click(within(dialog).getByRole('button', { name: texts.dialog.confirmStart }));
    expect(await within(dialog).findByText(texts.dialog.failedTitle)).toBeTruthy();
    // Two matches inside the dialog: the toast is drawn there while the dialog is open, next to
    // the dialog's own failure text.
    expect(within(dialog).getAllByText(texts.dialog.reviewRequired)).toHaveLength(2);
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('refuses to confirm a pause once the conversation was handed to a person meanwhile', async () => {
    const server = conversationServer(zahra());
    const view = renderDetail(server);
    const dialog = await openDialog(texts.actions.pause);
    // The server's answer changes while the dialog is open, as if a colleague had taken over the
    // conversation.
    server.on('GET', PATH, ok({ conversation: zahra({ requires_human_attention: true }) }));
    // Refetching by the key prefix stands in for a background refresh. The open dialog has to
    // notice the new state, lock its button and send nothing.
    await act(() => view.cache.refetchQueries({ queryKey: ['merchant', 'shop-gol', 'conversation'] }));
    expect(await within(dialog).findByText(texts.dialog.changed)).toBeTruthy();
    expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: texts.dialog.confirmChange }).disabled).toBe(true);
    expect(server.callsTo('POST', `${PATH}/handoff`)).toHaveLength(0);
  });

  it('names the automatic mode in the line of a running assistant', async () => {
    renderDetail(conversationServer(zahra()), ID, { id: 'shop-gol', name: 'گلخانه', ai_mode: 'AUTOPILOT' });
    // The line is split over several elements, so no single text matches it; the class finds the
    // element that holds them all.
    const line = await screen.findByText((_, element) => element?.classList.contains('separated') === true);
    expect(line.textContent).toBe(`${texts.assistantActive} ${statusLabels.AUTOPILOT ?? ''}`);
    // The separator adds no visible character to the text compared above, so it is checked as an
    // element.
    expect(line.querySelector('.separated-sep')).not.toBeNull();
  });
});

describe('the manual reply', () => {
  const composer = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: replyTexts.composer.label });
  const sendButton = () => screen.getByRole<HTMLButtonElement>('button', { name: replyTexts.composer.send });

  it('sends the same text again with the same key after a failure, and an edited text with a new one', async () => {
    // Three sends meet three answers in turn: an error, a dropped connection and a success.
    const server = conversationServer(zahra())
      .once('POST', `${PATH}/messages`, apiFailure(503, 'HTTP_503'))
      .once('POST', `${PATH}/messages`, dropped())
      .on('POST', `${PATH}/messages`, ok({ queued: true }));
    renderDetail(server);
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    // The outer spaces are there on purpose: the request carries the trimmed text, while the field
    // keeps them after a failure.
    fireEvent.change(composer(), { target: { value: '  سلام، موجود است  ' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(server.callsTo('POST', `${PATH}/messages`)).toHaveLength(1));
    // An enabled button means the first attempt is over; only then does the second one begin.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    fireEvent.keyDown(composer(), { key: 'Enter', ctrlKey: true });
    expect(await screen.findAllByText(clientErrorMessages.OUTCOME_UNKNOWN)).not.toHaveLength(0);
    expect(screen.getByText(replyTexts.unknownOutcomeTitle)).toBeTruthy();
    // The reply may or may not have gone out, so the text has to stay in the field for another
    // try.
    expect(composer().value).toBe('  سلام، موجود است  ');

    fireEvent.change(composer(), { target: { value: 'سلام، موجود است!' } });
    fireEvent.click(sendButton());
    expect(await screen.findByText(replyTexts.composer.queued)).toBeTruthy();
    expect(composer().value).toBe('');
    const calls = server.callsTo('POST', `${PATH}/messages`);
    expect(calls.map((call) => call.body)).toEqual([
      { content: 'سلام، موجود است' },
      { content: 'سلام، موجود است' },
      { content: 'سلام، موجود است!' },
    ]);
    // Neither the error nor the dropped answer settles the reply, so the unchanged text is sent
    // again under its old key.
    expect(calls[1].idempotencyKey).toBe(calls[0].idempotencyKey);
    // One added exclamation mark makes it a different message, which must not pass for a repeat of
    // the earlier one.
    expect(calls[2].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });

  it('leaves the text and shows nothing when the answer does not say the reply was queued', async () => {
    const server = conversationServer(zahra()).on('POST', `${PATH}/messages`, ok({ queued: false }));
    renderDetail(server);
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    fireEvent.change(composer(), { target: { value: 'سلام' } });
    // Enter alone does not send; it takes Ctrl or, as below, the meta key.
    fireEvent.keyDown(composer(), { key: 'Enter' });
    expect(server.callsTo('POST', `${PATH}/messages`)).toHaveLength(0);
    fireEvent.keyDown(composer(), { key: 'Enter', metaKey: true });
    await waitFor(() => expect(server.callsTo('POST', `${PATH}/messages`)).toHaveLength(1));
    // Once the button is enabled the answer has been handled, so the unchanged text and the
    // missing toast mean something.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    expect(composer().value).toBe('سلام');
    expect(screen.queryByText(replyTexts.composer.queued)).toBeNull();
  });

  it('counts bytes in a byte-limited conversation and will not send past them', async () => {
    renderDetail(conversationServer(zahra({ platform_context_jsonb: { provider: 'SOCIALAPI' } })));
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    // The letter takes two bytes in UTF-8, so 600 of them make 1200 bytes. A count of characters
    // would still be under the limit of 1000.
    fireEvent.change(composer(), { target: { value: 'س'.repeat(600) } });
    expect(screen.getByText(`حجم متن: ${formatNumberFa(1200)} از ۱۰۰۰ بایت${replyTexts.composer.bytesTooLong}`)).toBeTruthy();
    expect(composer().getAttribute('aria-invalid')).toBe('true');
    expect(sendButton().disabled).toBe(true);
  });
});

describe('the quick-reply drawer', () => {
  // Kept in wire form, so the server can answer with the list and a test can read the expected
  // record from the same source.
  const products = [
    wireProduct({ title: 'دسته گل رز هلندی', code: 'ROSE-12', base_price_toman: '850000' }),
    wireProduct({ title: 'تاج گل تبریک', is_active: false }),
  ];

  it('inserts a product summary after the composer text, closes and gives the composer the focus', async () => {
    const server = conversationServer(zahra()).on('GET', '/products', ok({ products }));
    renderDetail(server);
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    const composer = screen.getByRole<HTMLTextAreaElement>('textbox', { name: replyTexts.composer.label });
    // The trailing space is dropped when the summary is inserted: one blank line separates the two
    // parts, as the expected value below shows.
    fireEvent.change(composer, { target: { value: 'سلام ' } });
    const toggle = screen.getByRole('button', { name: replyTexts.composer.drawerToggle });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const drawer = screen.getByRole('region', { name: replyTexts.drawer.label });
    expect(within(drawer).queryByText('تاج گل تبریک')).toBeNull();
    fireEvent.click(await within(drawer).findByRole('button', { name: /دسته گل رز هلندی/ }));
    // The expected summary is built with the app's own reader and formatter, so the test checks
    // where the text goes and not its wording.
    const [rose] = readSaleProducts({ products });
    expect(composer.value).toBe(`سلام\n\n${productQuickReply(rose)}`);
    expect(document.activeElement).toBe(composer);
    expect(screen.queryByRole('region', { name: replyTexts.drawer.label })).toBeNull();
    expect(server.callsTo('GET', '/products')[0].query.toString()).toBe('limit=30&offset=0');
    // The rules are loaded only when their tab is opened, and here it never was.
    expect(server.callsTo('GET', '/automation')).toHaveLength(0);
  });

  it('offers saved text rules, active or not, and keeps its search across tabs', async () => {
    // Long enough to be cut in the list: 72 letters and an ellipsis are shown, but choosing the
    // rule inserts all 100.
    const long = 'ب'.repeat(100);
    const server = conversationServer(zahra())
      .on('GET', '/products', ok({ products }))
      .on('GET', '/automation', ok(automationOverview([
        wireRule({ name: 'ساعت کاری', active: false }),
        wireRule({ name: 'متن بلند', response_text: long }),
        wireRule({ name: 'عکس گل', response_type: 'IMAGE' }),
      ])));
    renderDetail(server);
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    fireEvent.click(screen.getByRole('button', { name: replyTexts.composer.drawerToggle }));
    fireEvent.click(screen.getByRole('button', { name: replyTexts.drawer.rules }));
    const drawer = screen.getByRole('region', { name: replyTexts.drawer.label });
    expect(await within(drawer).findByText('ساعت کاری')).toBeTruthy();
    expect(within(drawer).queryByText('عکس گل')).toBeNull();
    expect(within(drawer).getByText(`${'ب'.repeat(72)}…`)).toBeTruthy();

    fireEvent.change(within(drawer).getByRole('searchbox', { name: replyTexts.drawer.searchLabel }), { target: { value: 'لاله' } });
    expect(within(drawer).getByText(replyTexts.drawer.noRule)).toBeTruthy();
    fireEvent.click(within(drawer).getByRole('button', { name: replyTexts.drawer.products }));
    // Nothing was typed on this tab. The search from the rules tab still applies, and no product
    // matches it.
    expect(await within(drawer).findByText(replyTexts.drawer.noProduct)).toBeTruthy();
    fireEvent.change(within(drawer).getByRole('searchbox', { name: replyTexts.drawer.searchLabel }), { target: { value: 'بلند' } });
    fireEvent.click(within(drawer).getByRole('button', { name: replyTexts.drawer.rules }));
    // A pattern is used because the button's name holds more than the rule's title.
    fireEvent.click(within(drawer).getByRole('button', { name: /متن بلند/ }));
    // The composer was empty, so the text goes in alone, without a blank line before it.
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: replyTexts.composer.label }).value).toBe(long);
    // Leaving the rules tab and coming back uses the list already loaded.
    expect(server.callsTo('GET', '/automation')).toHaveLength(1);
  });

  it('shows a failed list as an error with a retry inside the drawer', async () => {
    // The first read of the products fails and the next succeeds, so the retry inside the drawer
    // is enough to bring the list.
    const server = conversationServer(zahra()).once('GET', '/products', apiFailure(404, 'NOT_FOUND')).on('GET', '/products', ok({ products }));
    renderDetail(server);
    await screen.findByRole('heading', { level: 2, name: 'زهرا کریمی' });
    fireEvent.click(screen.getByRole('button', { name: replyTexts.composer.drawerToggle }));
    const drawer = screen.getByRole('region', { name: replyTexts.drawer.label });
    fireEvent.click(await within(drawer).findByRole('button', { name: 'تلاش دوباره' }));
    expect(await within(drawer).findByText('دسته گل رز هلندی')).toBeTruthy();
  });
});
