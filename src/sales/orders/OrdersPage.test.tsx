/*
 * Drives the orders page through its rendered roles and texts against a fake server, and checks
 * both what the user sees and what was sent. The usual path is renderOrders, then openFromRow to
 * reach a dialog, then type and press, and at the end callsTo to compare paths, bodies and
 * idempotency keys. The four orders at the top are shared and left unchanged, each in a state that
 * offers a different action, while the server is built anew for each test. Key reuse after a
 * refusal differs between dialogs, so it is checked for several of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages, clientErrorMessages } from '../../core/api/errorMessages.ts';
import { shortId } from '../../core/shared/shortId.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { statusLabels } from '../../core/ui/statusLabels.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { orderDetailAnswer, setupStatusAnswer, wireOrder } from '../shared/testing/fixtures.ts';
import { courierLabels, courierReasonMessages, ordersTexts as texts } from './orderRules.ts';
import { OrdersPage } from './OrdersPage.tsx';
import { shippingFormTexts as formTexts } from './shippingForms.ts';

// Runs after a failed test too, so the fake clock of the reservation test and the stubbed
// navigator of the clipboard test cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Paid but without an address, the state in which the row offers the address action.
 */
const awaiting = wireOrder({
  id: '5c6a3e74-9f62-4da1-9e43-7a0f8b2c3d03',
  status: 'PAYMENT_CONFIRMED_AWAITING_ADDRESS',
  shipping_address_jsonb: null,
});
/**
 * Relies on the fixture's defaults, which must leave both the tracking and the waybill action on
 * offer.
 */
const ready = wireOrder({ id: '7e4c5a96-b184-4fc3-9065-9c2b0d4e5f05' });
/**
 * A booking already under way: the row offers the follow-up in place of a first booking.
 */
const booking = wireOrder({ id: '8f3d6b07-c295-40d4-a176-ad3c1e5f6a06', shipment_state: 'BOOKING' });
/**
 * Booked and carrying a tracking code, so the hand-over is on offer. The code and courier are
 * fixed here because later tests look for them as text.
 */
const booked = wireOrder({
  id: 'ab1f8d29-e4b7-42f6-83a8-cf5e3a7b8c08',
  shipment_state: 'BOOKED',
  postal_tracking_code: 'TPX-40517-2291',
  courier_provider: 'TIPAX',
});

/**
 * Answers the list, the setup status and one detail read per listed order. An order outside the
 * list has no detail answer, so a test about one must register its own. Passing false for courier
 * makes the setup status report the courier service as not configured.
 */
function ordersServer(orders: Record<string, unknown>[] = [awaiting, ready, booking, booked], courier = true): FakeServer {
  const server = createFakeServer()
    .on('GET', '/orders', ok({ orders }))
    .on('GET', '/setup-status', ok(setupStatusAnswer({}, { configured: courier })));
  // The id is encoded as a path segment, in the same form the page uses when it asks for the
  // detail.
  for (const order of orders) server.on('GET', `/orders/${encodeURIComponent(String(order.id))}`, ok(orderDetailAnswer(order)));
  return server;
}

/**
 * The default server is created at each call, since default parameters are evaluated per call, so
 * recorded requests and replaced answers do not carry over between tests.
 */
function renderOrders(path = '/orders', server = ordersServer()) {
  return renderInWorkspace(<OrdersPage />, { server, path, route: '/orders' });
}

/** The form's own message stands beside the field, which takes the focus; the browser's checks are off. */
async function expectFieldMessage(dialog: HTMLElement, label: string, message: string) {
  const field = within(dialog).getByRole('textbox', { name: label });
  // With noValidate set, the browser does not stop the submit itself, so the message checked below
  // must come from the form's own check.
  expect(field.closest('form')?.noValidate).toBe(true);
  expect(field.getAttribute('aria-invalid')).toBe('true');
  // aria-describedby may list several ids, for instance a hint and an error, so each one is
  // resolved to its text and the message just has to be among them.
  const notes = (field.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
  expect(notes).toContain(message);
  // Focus may move a moment after the message is rendered, hence the wait in place of a direct
  // check.
  await waitFor(() => expect(document.activeElement).toBe(field));
}

/** The table row of an order. */
async function row(order: Record<string, unknown>) {
  // The order button is found by its label with the short id, and waiting for it also waits for
  // the list read. The row is then reached from the button, since the action buttons repeat from
  // row to row.
  const button = await screen.findByRole('button', { name: texts.orderButtonLabel(shortId(String(order.id))) });
  return button.closest('tr') as HTMLElement;
}

/**
 * Buttons are searched inside the order's own row, because several rows can carry the same action.
 * getByRole does not wait, so the dialog must be there right after the click, and it throws if two
 * dialogs are open.
 */
async function openFromRow(order: Record<string, unknown>, action: string) {
  fireEvent.click(within(await row(order)).getByRole('button', { name: action }));
  return screen.getByRole('dialog');
}

const textbox = (dialog: HTMLElement, name: string) => within(dialog).getByRole('textbox', { name });
/**
 * Sets the whole value in one change event, replacing what was there, so a second call on the same
 * field needs no clearing.
 */
const type = (dialog: HTMLElement, name: string, value: string) => fireEvent.change(textbox(dialog, name), { target: { value } });
const press = (dialog: HTMLElement, name: string) => fireEvent.click(within(dialog).getByRole('button', { name }));

/**
 * The values are untidy in several ways: spaces around the name, Persian digits with a country
 * code in the phone, a hyphen in the postal code. A submit that succeeds with them therefore also
 * exercises the normalising.
 */
function fillAddress(dialog: HTMLElement) {
  const a = formTexts.address;
  type(dialog, a.recipient, ' نرگس حسینی ');
  type(dialog, a.phone, '+۹۸ ۹۱۲ ۱۲۳ ۴۵۰۱');
  type(dialog, a.province, 'تهران');
  type(dialog, a.city, 'تهران');
  type(dialog, a.postalCode, '14167-53841');
  type(dialog, a.addressLine, 'خیابان کارگر شمالی، کوچهٔ نهم، پلاک ۱۲');
}

describe('the address dialog', () => {
  it('shows the first failing check, sends nothing, then sends the normalised address with its key', async () => {
    const view = renderOrders();
    const dialog = await openFromRow(awaiting, texts.actions.address);
    expect(within(dialog).getByText(formTexts.address.description(shortId(String(awaiting.id))))).toBeTruthy();
    fillAddress(dialog);
    // Two fields are now bad at once. The phone must be reported and the postal code must not,
    // which shows that checking stops at the first failure.
    type(dialog, formTexts.address.phone, '+44 7700 900123');
    type(dialog, formTexts.address.postalCode, '0000000000');
    press(dialog, formTexts.address.submit);
    await expectFieldMessage(dialog, formTexts.address.phone, formTexts.errors.phone);
    expect(within(dialog).queryByText(formTexts.errors.postalCode)).toBeNull();
    expect(view.server.callsTo('POST', '/orders/:id/shipping-address')).toHaveLength(0);

    // The answer is registered after the refused submit, when no call has been recorded yet, so
    // the one call read below belongs to the corrected form.
    view.server.on('POST', '/orders/:id/shipping-address', ok({ order: {} }));
    type(dialog, formTexts.address.phone, '0912 123 4501');
    type(dialog, formTexts.address.postalCode, '۱۴۱۶۷۵۳۸۴۱');
    press(dialog, formTexts.address.submit);
    expect(await screen.findByText(formTexts.address.saved)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [call] = view.server.callsTo('POST', '/orders/:id/shipping-address');
    expect(call.path).toBe(`/orders/${String(awaiting.id)}/shipping-address`);
    // The body holds the normalised values: the name loses its outer spaces, '0912 123 4501'
    // becomes '09121234501' and the Persian digits '۱۴۱۶۷۵۳۸۴۱' become '1416753841'.
    expect(call.body).toEqual({
      recipient_name: 'نرگس حسینی',
      phone: '09121234501',
      province: 'تهران',
      city: 'تهران',
      postal_code: '1416753841',
      address_line: 'خیابان کارگر شمالی، کوچهٔ نهم، پلاک ۱۲',
    });
    // Checks the shape alone, 36 characters of hex digits and hyphens as in a UUID, because the
    // value differs from run to run.
    expect(call.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('resends an unchanged address with the same key after a refusal, and an edited one with a new key', async () => {
    const view = renderOrders();
    // The answers are used up in turn: the first request gets the 409, the second the 422, and
    // from the third on the standing success applies.
    view.server
      .once('POST', '/orders/:id/shipping-address', apiFailure(409, 'PAYMENT_REQUIRED'))
      .once('POST', '/orders/:id/shipping-address', apiFailure(422, 'INVALID_SHIPPING_ADDRESS'))
      .on('POST', '/orders/:id/shipping-address', ok({}));
    const dialog = await openFromRow(awaiting, texts.actions.address);
    fillAddress(dialog);
    press(dialog, formTexts.address.submit);
    expect(await within(dialog).findByText(apiErrorMessages.PAYMENT_REQUIRED ?? '')).toBeTruthy();
    // A refusal must not clear the form, otherwise the resend below would not carry the same body.
    expect(textbox(dialog, formTexts.address.city)).toHaveProperty('value', 'تهران');

    // The button is disabled while a request runs, and a click on a disabled button does nothing,
    // so the next press has to wait until it is enabled again.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: formTexts.address.submit })).toHaveProperty('disabled', false));
    press(dialog, formTexts.address.submit);
    expect(await within(dialog).findByText(apiErrorMessages.INVALID_SHIPPING_ADDRESS ?? '')).toBeTruthy();

    await waitFor(() => expect(within(dialog).getByRole('button', { name: formTexts.address.submit })).toHaveProperty('disabled', false));
    // This edit is the single difference from the two earlier requests, and so the reason the
    // third key must change.
    type(dialog, formTexts.address.city, 'شهریار');
    press(dialog, formTexts.address.submit);
    expect(await screen.findByText(formTexts.address.saved)).toBeTruthy();

    const keys = view.server.callsTo('POST', '/orders/:id/shipping-address').map((call) => call.idempotencyKey);
    expect(keys).toHaveLength(3);
    // The same body keeps its key even though the server has already refused it once.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('after an unknown outcome says so and resends the same request with the same key', async () => {
    const view = renderOrders();
    // The first request gets no answer at all, so the client cannot know whether it was carried
    // out. The standing success then serves the resend.
    view.server.once('POST', '/orders/:id/shipping-address', dropped()).on('POST', '/orders/:id/shipping-address', ok({}));
    const dialog = await openFromRow(awaiting, texts.actions.address);
    fillAddress(dialog);
    press(dialog, formTexts.address.submit);
    expect(await within(dialog).findByText(texts.unknownOutcome)).toBeTruthy();
    expect(within(dialog).getByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();

    // After an unknown outcome the button to press is the one named resendSame, and it too is
    // disabled until the first request has ended.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: texts.resendSame })).toHaveProperty('disabled', false));
    press(dialog, texts.resendSame);
    expect(await screen.findByText(formTexts.address.saved)).toBeTruthy();
    const [first, second] = view.server.callsTo('POST', '/orders/:id/shipping-address');
    // Equal key and equal body together make the second request a repeat of the first, so a server
    // that honours the key can avoid saving twice.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(second.body).toEqual(first.body);
  });

  it('takes a new key when closed and opened again', async () => {
    const view = renderOrders();
    // The refusal stands for both requests, so neither closes the dialog by success; the first
    // closing comes from the cancel button.
    view.server.on('POST', '/orders/:id/shipping-address', apiFailure(409, 'ORDER_NOT_AWAITING_ADDRESS'));
    let dialog = await openFromRow(awaiting, texts.actions.address);
    fillAddress(dialog);
    press(dialog, formTexts.address.submit);
    await within(dialog).findByText(apiErrorMessages.ORDER_NOT_AWAITING_ADDRESS ?? '');
    await waitFor(() => expect(within(dialog).getByRole('button', { name: formTexts.cancel })).toHaveProperty('disabled', false));
    press(dialog, formTexts.cancel);
    dialog = await openFromRow(awaiting, texts.actions.address);
    // An empty city shows that the dialog was mounted afresh and did not keep its earlier state.
    expect(textbox(dialog, formTexts.address.city)).toHaveProperty('value', '');
    fillAddress(dialog);
    press(dialog, formTexts.address.submit);
    // No success message marks the end here, so the test waits for the second request to be
    // recorded before comparing keys. The bodies are alike, which leaves the reopening as the
    // cause of the new key.
    await waitFor(() => expect(view.server.callsTo('POST', '/orders/:id/shipping-address')).toHaveLength(2));
    const [first, second] = view.server.callsTo('POST', '/orders/:id/shipping-address');
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});

describe('the tracking dialog', () => {
  it('sends nothing without the tick, refuses a bad code, and sends the Latin code with the chosen courier', async () => {
    const view = renderOrders();
    view.server.on('POST', '/orders/:id/manual-tracking', ok({}));
    const dialog = await openFromRow(ready, texts.actions.tracking);
    const submit = within(dialog).getByRole('button', { name: formTexts.tracking.submit });
    expect(within(dialog).getByRole<HTMLSelectElement>('combobox', { name: formTexts.tracking.courier }).value).toBe('IRAN_POST');
    type(dialog, formTexts.tracking.code, 'TPX-40517');
    expect(submit).toHaveProperty('disabled', true);
    // Submits the form directly, going round the disabled button, to reach the tick test inside
    // the dialog's check. Neither a request nor an alert may follow.
    fireEvent.submit(dialog.querySelector('form') as HTMLFormElement);
    expect(within(dialog).queryByRole('alert')).toBeNull();

    fireEvent.click(within(dialog).getByRole('checkbox', { name: formTexts.tracking.tick }));
    // With the tick set, the code itself is now checked. The inner space makes it invalid, unlike
    // the outer spaces of the next value, which are trimmed.
    type(dialog, formTexts.tracking.code, 'TPX 40517');
    press(dialog, formTexts.tracking.submit);
    await expectFieldMessage(dialog, formTexts.tracking.code, formTexts.errors.trackingCode);
    expect(view.server.callsTo('POST', '/orders/:id/manual-tracking')).toHaveLength(0);

    fireEvent.change(within(dialog).getByRole('combobox', { name: formTexts.tracking.courier }), { target: { value: 'CHAPAR' } });
    type(dialog, formTexts.tracking.code, ' ۲۲۶۷۹۰۱۵۴۳ ');
    press(dialog, formTexts.tracking.submit);
    expect(await screen.findByText(formTexts.tracking.saved)).toBeTruthy();
    // The courier is the one chosen in the list and not the initial IRAN_POST, and the Persian
    // digits arrive as Latin ones without the outer spaces.
    expect(view.server.callsTo('POST', '/orders/:id/manual-tracking')[0].body).toEqual({
      courier_provider: 'CHAPAR',
      postal_tracking_code: '2267901543',
    });
  });
});

describe('the waybill dialog', () => {
  it('asks only after the tick, keeps its key for the resend, and takes a new one when opened again', async () => {
    const view = renderOrders();
    // The first press meets a refusal and the second a successful answer with booked false, which
    // the page has to treat as two different outcomes.
    view.server
      .once('POST', '/orders/:id/book-shipment', apiFailure(409, 'SHIPMENT_RECONCILIATION_REQUIRED'))
      .on('POST', '/orders/:id/book-shipment', ok({ booked: false, reason: 'COURIER_REJECTED' }));
    let dialog = await openFromRow(ready, texts.actions.waybill);
    expect(within(dialog).getByRole('heading', { name: texts.waybill.bookTitle })).toBeTruthy();
    // A function and not a stored element: it looks the button up at each call and reads the
    // current dialog variable, so it also works after the dialog is opened a second time.
    const book = () => within(dialog).getByRole('button', { name: texts.waybill.book });
    expect(book()).toHaveProperty('disabled', true);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: texts.waybill.tick }));
    fireEvent.click(book());
    expect(await within(dialog).findByText(apiErrorMessages.SHIPMENT_RECONCILIATION_REQUIRED ?? '')).toBeTruthy();

    // The tick is not set again before this press, so it must have survived the refusal.
    await waitFor(() => expect(book()).toHaveProperty('disabled', false));
    fireEvent.click(book());
    // A waybill that did not book is no failure: its reason shows and the dialog closes.
    expect(await screen.findByText(courierReasonMessages.COURIER_REJECTED)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Registering the same route again replaces its standing answer, so the third request books.
    view.server.on('POST', '/orders/:id/book-shipment', ok({ booked: true }));
    dialog = await openFromRow(ready, texts.actions.waybill);
    // The reopened dialog must ask for the tick again; the earlier one is not remembered.
    expect(book()).toHaveProperty('disabled', true);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: texts.waybill.tick }));
    fireEvent.click(book());
    expect(await screen.findByText(texts.waybill.booked)).toBeTruthy();

    const calls = view.server.callsTo('POST', '/orders/:id/book-shipment');
    // Each request sends an empty object, so the difference in keys cannot come from the body. The
    // first two share a key within one opening, and the third belongs to the second opening.
    expect(calls.map((call) => call.body)).toEqual([{}, {}, {}]);
    expect(calls[1].idempotencyKey).toBe(calls[0].idempotencyKey);
    expect(calls[2].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });

  it('only follows up a running request: no tick, enabled at once', async () => {
    const view = renderOrders();
    view.server.on('POST', '/orders/:id/book-shipment', ok({ booked: true }));
    const dialog = await openFromRow(booking, texts.actions.followUp);
    expect(within(dialog).getByRole('heading', { name: texts.waybill.followTitle })).toBeTruthy();
    // Nothing new is ordered by a follow-up, so there is no tick to set and the button can be
    // pressed straight away.
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    press(dialog, texts.waybill.follow);
    expect(await screen.findByText(texts.waybill.booked)).toBeTruthy();
    expect(view.server.callsTo('POST', '/orders/:id/book-shipment')[0].path).toBe(`/orders/${String(booking.id)}/book-shipment`);
  });

  it('is offered only while the courier service is available', async () => {
    // The second argument turns the courier service off for a single ready order, so a missing
    // waybill button cannot be due to the order's own state.
    renderOrders('/orders', ordersServer([ready], false));
    const cells = within(await row(ready));
    // Tracking must still be offered, which shows that the row has its actions and lacks the
    // waybill alone.
    await waitFor(() => expect(cells.getByRole('button', { name: texts.actions.tracking })).toBeTruthy());
    expect(cells.queryByRole('button', { name: texts.actions.waybill })).toBeNull();
  });
});

describe('the hand-over dialog', () => {
  it('records the hand-over only after the tick, each press with a new key', async () => {
    const view = renderOrders();
    // The refusal leaves the dialog open for a second press, and the standing success then ends
    // it.
    view.server
      .once('POST', '/orders/:id/mark-shipped', apiFailure(409, 'SHIPMENT_NOT_BOOKED'))
      .on('POST', '/orders/:id/mark-shipped', ok({}));
    const dialog = await openFromRow(booked, texts.actions.handOver);
    expect(within(dialog).getByText('TPX-40517-2291')).toBeTruthy();
    const confirm = () => within(dialog).getByRole('button', { name: texts.handOver.confirm });
    expect(confirm()).toHaveProperty('disabled', true);
    fireEvent.click(within(dialog).getByRole('checkbox', { name: texts.handOver.tick }));
    fireEvent.click(confirm());
    expect(await within(dialog).findByText(apiErrorMessages.SHIPMENT_NOT_BOOKED ?? '')).toBeTruthy();
    await waitFor(() => expect(confirm()).toHaveProperty('disabled', false));
    fireEvent.click(confirm());
    expect(await screen.findByText(texts.handOver.done)).toBeTruthy();
    const [first, second] = view.server.callsTo('POST', '/orders/:id/mark-shipped');
    expect(first.body).toEqual({});
    // Differs from the address and waybill dialogs: here even an unchanged repeat after a refusal
    // takes a new key.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});

describe('the order detail', () => {
  it('opens from a row with the row facts at once, adds the detail read, and an action closes it', async () => {
    // The extra tab parameter stands for a foreign query value, which opening and closing the
    // detail must leave in place.
    const view = renderOrders('/orders?tab=x');
    fireEvent.click(within(await row(booked)).getByRole('button', { name: texts.details }));
    // Read without waiting, so the checks up to the stepper must pass on the row's facts alone.
    // The quantity further down is awaited, since it comes with the detail read.
    const dialog = screen.getByRole('dialog');
    expect(view.location().search).toBe(`?tab=x&order=${String(booked.id)}`);
    expect(within(dialog).getByText(courierLabels.TIPAX)).toBeTruthy();
    expect(within(dialog).getByText(texts.detail.bookedNotice)).toBeTruthy();
    // The booked order stands at index 2, the third step, and aria-current marks that entry.
    expect(within(dialog).getByRole('list', { name: texts.stepsLabel }).querySelector('[aria-current="step"]')?.textContent).toContain(
      texts.steps[2],
    );
    expect(await within(dialog).findByText(texts.detail.quantity(formatNumberFa(2)))).toBeTruthy();
    expect(within(dialog).getByRole('link', { name: texts.detail.conversationLink }).getAttribute('href')).toBe(
      `/conversations/${String(booked.conversation_id)}`,
    );

    press(dialog, texts.actions.handOver);
    // getByRole allows one dialog, so finding the hand-over title in it shows that the detail has
    // closed. The order parameter leaves the address at the same time.
    expect(screen.getByRole('dialog')).toHaveProperty('textContent', expect.stringContaining(texts.handOver.title));
    expect(view.location().search).toBe('?tab=x');
  });

  it('copies the shipping label and the tracking code, and says so when the clipboard refuses', async () => {
    const writeText = vi.fn(async () => undefined);
    // The other navigator properties are copied in so that code reading them keeps working; just
    // the clipboard is replaced.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    renderOrders(`/orders?order=${String(booked.id)}`);
    // Until the list has arrived, the link shows the loading dialog, so the row is awaited before
    // the dialog is picked up.
    await row(booked);
    const dialog = screen.getByRole('dialog');
    press(dialog, texts.detail.copyLabel);
    expect(await screen.findByText(texts.copied.label)).toBeTruthy();
    // The tracking code must be part of the label, which is checked by a fragment since the rest
    // is built elsewhere.
    expect(writeText).toHaveBeenLastCalledWith(expect.stringContaining('کد رهگیری: TPX-40517-2291'));

    // One rejection stands for a clipboard that refuses. The mock still records the call, so the
    // copied text can be checked afterwards.
    writeText.mockRejectedValueOnce(new Error('denied'));
    press(dialog, texts.detail.copy);
    expect(await screen.findByText(texts.copyFailed)).toBeTruthy();
    expect(writeText).toHaveBeenLastCalledWith('TPX-40517-2291');
  });

  it('from a link to an order off the page shows the loading dialog, then the detail', async () => {
    const elsewhere = wireOrder({ id: 'de8c1a5c-17ea-4529', status: 'CANCELLED_EXPIRED' });
    // The order is missing from the list, so the page can learn of it through the detail read
    // alone. The pattern with :id answers that read, as no exact path was registered for this id.
    const server = ordersServer([ready]).on('GET', '/orders/:id', ok(orderDetailAnswer(elsewhere)));
    renderOrders(`/orders?order=${String(elsewhere.id)}`, server);
    // Taken at once, before a read can finish, to catch the loading state.
    const loading = screen.getByRole('dialog');
    expect(within(loading).getByText(texts.detail.loadingDescription)).toBeTruthy();
    expect(await screen.findByText(texts.detail.description)).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toContain(statusLabels.CANCELLED_EXPIRED);
    // A cancelled reservation shows no stepper.
    expect(screen.queryByRole('list', { name: texts.stepsLabel })).toBeNull();
  });

  it('shows a failed detail read of an order off the page in the loading dialog, with a retry', async () => {
    const server = ordersServer([ready]).on('GET', '/orders/:id', apiFailure(404, 'NOT_FOUND'));
    renderOrders('/orders?order=missing-order', server);
    expect(await within(screen.getByRole('dialog')).findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    // Replaces the failing answer before the retry is pressed, so the second read succeeds and the
    // detail dialog takes over.
    server.on('GET', '/orders/:id', ok(orderDetailAnswer(wireOrder({ id: 'missing-order' }))));
    press(screen.getByRole('dialog'), 'تلاش دوباره');
    expect(await screen.findByText(texts.detail.description)).toBeTruthy();
  });

  it('keeps the row facts when the detail read fails for an order on the page', async () => {
    // Registered after ordersServer has set up its success for the same path, and it has to be in
    // that order for the failure to win.
    const server = ordersServer([booked]).on('GET', `/orders/${String(booked.id)}`, apiFailure(404, 'NOT_FOUND'));
    renderOrders(`/orders?order=${String(booked.id)}`, server);
    await row(booked);
    const dialog = screen.getByRole('dialog');
    expect(await within(dialog).findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    // Both the code and the action come from the row, so they remain although customer, items and
    // receipts could not be read.
    expect(within(dialog).getByText('TPX-40517-2291')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: texts.actions.handOver })).toBeTruthy();
  });

  // The id holds characters that would otherwise split the path or begin a query or fragment.
  // Encoded, 'a/b?c' becomes 'a%2Fb%3Fc' and stays one segment.
  it.each([
    ['a/b?c', '/orders/a%2Fb%3Fc'],
    ['x#y', '/orders/x%23y'],
  ])('sends an order parameter %s as one encoded path segment', async (id, path) => {
    const server = ordersServer([ready]).on('GET', '/orders/:id', apiFailure(404, 'NOT_FOUND'));
    renderOrders(`/orders?order=${encodeURIComponent(id)}`, server);
    await within(screen.getByRole('dialog')).findByText(apiErrorMessages.NOT_FOUND ?? '');
    // Comparing the whole array also shows that the 404 was asked for once and not retried.
    expect(server.callsTo('GET', '/orders/:id').map((call) => call.path)).toEqual([path]);
  });

  it('refuses an order parameter the path rule does not allow, sending nothing', async () => {
    const server = ordersServer([ready]);
    renderOrders(`/orders?order=${encodeURIComponent('../settings')}`, server);
    // Allows up to 3000 ms, more than the default wait, for the client's own error to appear.
    expect(await within(screen.getByRole('dialog')).findByText(clientErrorMessages.INVALID_PATH, {}, { timeout: 3000 })).toBeTruthy();
    expect(server.callsTo('GET', '/orders/:id')).toHaveLength(0);
    // Looks at the paths of all recorded calls, since a path resolved past the dots would not
    // match the /orders/:id pattern counted above.
    expect(server.calls().filter((call) => call.path.includes('settings'))).toHaveLength(0);
  });
});

describe('the list', () => {
  it('says which empty state it is and offers the next page after a full page', async () => {
    // Twenty orders fill a page exactly, which equals the limit of 20 checked at the end and is
    // what keeps the next button usable.
    const full = Array.from({ length: 20 }, () => wireOrder({ status: 'SHIPPED' }));
    const server = ordersServer(full);
    // The answer depends on the offset: 0 gives the full page, and a later offset gives an empty
    // one.
    server.on('GET', '/orders', (call) => ok({ orders: call.query.get('offset') === '0' ? full : [] }));
    renderOrders('/orders', server);
    await screen.findAllByText(statusLabels.SHIPPED ?? '');
    fireEvent.change(screen.getByRole('combobox', { name: texts.filterLabel }), { target: { value: 'READY_TO_SHIP' } });
    // The filter works on the orders already loaded: none of the twenty shipped ones is
    // READY_TO_SHIP, so the filtered empty text appears without a wait.
    expect(screen.getByText(texts.emptyFilteredTitle)).toBeTruthy();
    fireEvent.change(screen.getByRole('combobox', { name: texts.filterLabel }), { target: { value: 'ALL' } });

    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    expect(await screen.findByText(texts.emptyTitle)).toBeTruthy();
    expect(screen.getByText(texts.pageBar(formatNumberFa(2)))).toBeTruthy();
    // The second page holds 0 orders, fewer than 20, so there is nothing further to go to.
    expect(screen.getByRole('button', { name: texts.next })).toHaveProperty('disabled', true);
    // Two requests in total, one per page, so changing the filter twice has sent nothing.
    expect(server.callsTo('GET', '/orders').map((call) => call.query.get('limit'))).toEqual(['20', '20']);
  });

  it('shows a failed list as an error without the paging bar', async () => {
    renderOrders('/orders', ordersServer().on('GET', '/orders', apiFailure(404, 'NOT_FOUND')));
    expect(await screen.findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    // A failure must not look like an empty list, so both the paging bar and the empty title have
    // to be absent.
    expect(screen.queryByRole('navigation', { name: texts.pagerLabel })).toBeNull();
    expect(screen.queryByText(texts.emptyTitle)).toBeNull();
  });

  it('shows a reservation as over within 30 s of its end and leaves the waiting figure', async () => {
    // Fakes just the interval functions and Date; setTimeout stays real, so waits that depend on
    // it still run. It has to come before the render, otherwise the page would start its interval
    // on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const reserved = wireOrder({
      status: 'INVENTORY_RESERVED_AWAITING_PAYMENT',
      paid_at: null,
      reservation_expires_at: new Date(Date.now() + 10_000).toISOString(),
    });
    renderOrders('/orders', ordersServer([reserved]));
    const cells = within(await row(reserved));
    // Reads the figure from the element right after its label, and does so at each call, so the
    // value before and after the clock moves can be compared.
    const waiting = () => screen.getByText(texts.figures.waiting).nextElementSibling?.textContent;
    expect(waiting()).toBe(formatNumberFa(1));
    expect(cells.queryByText(texts.reservationOver)).toBeNull();
    // The ticks cause state updates, and act lets React apply them before the checks below.
    await act(async () => {
      vi.advanceTimersByTime(30_000);
    });
    expect(cells.getByText(texts.reservationOver)).toBeTruthy();
    expect(waiting()).toBe(formatNumberFa(0));
    // The status label stays as the server gave it; the passing of time adds the notice and lowers
    // the figure but does not change the order.
    expect(cells.getByText(statusLabels.INVENTORY_RESERVED_AWAITING_PAYMENT ?? '')).toBeTruthy();
  });
});
