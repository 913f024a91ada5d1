/*
 * Drives the ticket list, its dialogs and its forms through the DOM against a fake server, then
 * checks both what is shown and what was sent. Each test sets its routes first, renders the view
 * inside a workspace, acts on it, and reads the recorded calls back from the server. Shop mode
 * takes its client from the workspace, while staff mode uses a client without a shop. Since
 * answers arrive asynchronously, a test waits for a visible result before it asserts that
 * something is absent or counts requests. Labels mostly come from the components' own text tables,
 * so rewording them there does not break these checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useNavigate, useNavigationType } from 'react-router';
import { ApiClient } from '../../core/api/apiClient.ts';
import { apiErrorMessages, clientErrorMessages } from '../../core/api/errorMessages.ts';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import {
  apiFailure,
  createFakeServer,
  dropped,
  ok,
  TEST_ORIGIN,
  type FakeServer,
  type RouteReply,
  type ServerCall,
} from '../../test/fakeServer.ts';
import { renderInWorkspace, TEST_USER_ID, testSession } from '../../test/renderInWorkspace.tsx';
import { ticketStatusLabels } from './records.ts';
import { ticketFormTexts } from './SupportTicketForm.tsx';
import { SupportTicketsView, ticketsViewTexts } from './SupportTicketsView.tsx';
import { ticketDialogTexts } from './TicketDialog.tsx';
import { prefillTexts } from './ticketRules.ts';
import { wireDetail, wirePage, wireTicket } from './testing/fixtures.ts';

// Removes stubbed globals after each test, so a replaced `fetch` cannot carry one test's server
// into the next.
afterEach(() => vi.unstubAllGlobals());

const staffClient = new ApiClient(TEST_ORIGIN, null, TEST_USER_ID, async () => testSession());

/**
 * Sits beside the view in the same router. The output shows how the latest navigation was made
 * (`POP`, `PUSH` or `REPLACE`), and the button changes the address while the view stays mounted.
 */
function Probes() {
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="navigation">{useNavigationType()}</output>
      <button type="button" onClick={() => void navigate('/support?plan=Pro')}>
        another screen sends a plan
      </button>
    </>
  );
}

/**
 * A component of its own because `useWorkspace` is a hook and needs the workspace around it, which
 * exists only inside `renderInWorkspace`.
 */
function ShopView() {
  const { api } = useWorkspace();
  return <SupportTicketsView api={api} />;
}

/**
 * Without options this is the shop's view at `/support`. `staff` swaps the client and the mode
 * together, as the staff routes differ from the shop's.
 */
function renderView(server: FakeServer, { path = '/support', staff = false } = {}) {
  return renderInWorkspace(
    <>
      {staff ? <SupportTicketsView api={staffClient} staff /> : <ShopView />}
      <Probes />
    </>,
    { server, path },
  );
}

const sent = (call: ServerCall) => call.body as Record<string, unknown>;
/**
 * Looks the field up anew on every call. That matters after a sent reply, when the form is renewed
 * and an element kept from before would be detached. It throws if the dialog has no such field.
 */
const field = (dialog: HTMLElement, name: string) => within(dialog).getByRole<HTMLTextAreaElement>('textbox', { name });

/** Opens the first ticket of the list and waits for its conversation. */
async function openFirstTicket(subject: string) {
  // The row's button and the dialog share the subject as their accessible name, so tests give the
  // detail the same subject as the list row.
  fireEvent.click(await screen.findByRole('button', { name: subject }));
  const dialog = await screen.findByRole('dialog', { name: subject });
  // The dialog appears before its detail has arrived; the message list is the sign that the detail
  // is loaded and the form and buttons can be used.
  await within(dialog).findByRole('list');
  return dialog;
}

describe('SupportTicketsView: the prefill from the address', () => {
  it('opens a new ticket for /support?plan=… and drops the parameters in place of the entry', async () => {
    const server = createFakeServer().on('GET', '/support/tickets', ok(wirePage(2)));
    // `from` is a parameter the view does not own and has to survive. The plan's name is encoded
    // because it holds a space and letters outside ASCII.
    const view = renderView(server, { path: `/support?from=plans&plan=${encodeURIComponent('پلن رشد')}` });
    const dialog = await screen.findByRole('dialog', { name: ticketsViewTexts.newTicket });
    // The subject puts a space between lead and plan, whereas the body joins its three parts
    // directly, so any spacing there belongs to the texts themselves.
    expect(field(dialog, ticketFormTexts.subject).value).toBe(`${prefillTexts.subjectLead} پلن رشد`);
    expect(field(dialog, ticketFormTexts.description).value).toBe(`${prefillTexts.bodyStart}پلن رشد${prefillTexts.bodyEnd}`);
    await waitFor(() => expect(view.location().search).toBe('?from=plans'));
    // The first render counts as `POP`, so `REPLACE` proves the view navigated. A pushed entry
    // would leave the old address in the history, and going back would return to the parameters.
    expect(screen.getByTestId('navigation').textContent).toBe('REPLACE');
  });

  it('opens nothing for a plan of only spaces, yet removes both parameters', async () => {
    const server = createFakeServer().on('GET', '/support/tickets', ok(wirePage(2)));
    // `%20%20` decodes to two spaces, which trim to nothing, and `subject` is empty. Neither gives
    // a text to fill in, but both still have to leave the address.
    const view = renderView(server, { path: '/support?plan=%20%20&subject=' });
    await waitFor(() => expect(view.location().search).toBe(''));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removes parameters that arrive while the view is shown, without opening the dialog', async () => {
    const server = createFakeServer().on('GET', '/support/tickets', ok(wirePage(2)));
    const view = renderView(server);
    // Waiting for the list makes sure the view is mounted and past its first look at the address,
    // so the plan sent next is a later arrival.
    await screen.findByText('درخواست شمارهٔ 1');
    fireEvent.click(screen.getByRole('button', { name: 'another screen sends a plan' }));
    // The button's own navigation is a `PUSH`. Seeing `REPLACE` afterwards means the view has
    // answered it, so the address and the missing dialog can be checked at once.
    await waitFor(() => expect(screen.getByTestId('navigation').textContent).toBe('REPLACE'));
    expect(view.location().search).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in staff mode leaves the address alone, shows the shop column and offers no new ticket', async () => {
    const server = createFakeServer().on(
      'GET',
      '/support/staff/tickets',
      ok({ tickets: [wireTicket({ shop_name: 'کتاب‌فروشی پاییز' })] }),
    );
    const view = renderView(server, { path: '/support/staff?plan=Pro', staff: true });
    // The row has to be on screen first; the checks for absence below would otherwise pass on a
    // view that has not loaded yet.
    expect(await screen.findByRole('cell', { name: 'کتاب‌فروشی پاییز' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(ticketsViewTexts.staffTitle);
    expect(screen.getByRole('columnheader', { name: ticketsViewTexts.columns.shop })).toBeTruthy();
    expect(screen.queryByRole('button', { name: ticketsViewTexts.newTicket })).toBeNull();
    // `exact: false` matches the lead as part of a longer text, so the whole sentence around it is
    // covered.
    expect(screen.queryByText(ticketsViewTexts.emailLead, { exact: false })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.location().search).toBe('?plan=Pro');
    // The staff client sends the user base without the shop header.
    const [list] = server.callsTo('GET', '/support/staff/tickets');
    expect(list.raw.url).toBe(`${TEST_ORIGIN}/api/v1/support/staff/tickets?offset=0&limit=30`);
    expect(list.headers['x-tenant-id']).toBeUndefined();
  });
});

describe('SupportTicketsView: list and pager', () => {
  it('reads pages of 30; a full page enables the next one, and an empty next page keeps the way back', async () => {
    const server = createFakeServer()
      .on('GET', '/support/tickets', (call) => ok(call.query.get('offset') === '0' ? wirePage(30) : { tickets: [] }));
    // The answer carries no total, so the row count is the only hint of a further page: 30 rows
    // fill the limit and enable the next button, 0 rows disable it.
    renderView(server);
    await screen.findByText('درخواست شمارهٔ 30');
    expect(screen.getByText(ticketsViewTexts.page(1))).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: ticketsViewTexts.previous }).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: ticketsViewTexts.next }));

    expect(await screen.findByText(ticketsViewTexts.empty)).toBeTruthy();
    expect(screen.getByText(ticketsViewTexts.page(2))).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: ticketsViewTexts.previous }).disabled).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: ticketsViewTexts.next }).disabled).toBe(true);
    // Page 2 starts at offset 30, one full page on. Comparing the whole list also shows that each
    // page was read exactly once.
    expect(server.callsTo('GET', '/support/tickets').map((call) => call.query.toString())).toEqual([
      'offset=0&limit=30',
      'offset=30&limit=30',
    ]);
  });

  it('shows a failed list as an error with a retry, never as an empty list, and keeps the pager', async () => {
    // `once` answers the first read and `on` the ones after it, so the retry button is what turns
    // the failure into a list.
    const server = createFakeServer()
      .once('GET', '/support/tickets', apiFailure(403, 'SUPPORT_ACCESS_DENIED'))
      .on('GET', '/support/tickets', ok(wirePage(1)));
    renderView(server);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(apiErrorMessages.SUPPORT_ACCESS_DENIED ?? '')).toBeTruthy();
    // An empty-list text here would tell a shop it has no tickets when the read was in fact
    // refused.
    expect(screen.queryByText(ticketsViewTexts.empty)).toBeNull();
    expect(screen.getByText(ticketsViewTexts.page(1))).toBeTruthy();
    fireEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('درخواست شمارهٔ 1')).toBeTruthy();
  });
});

describe('SupportTicketsView: writes', () => {
  it('creates a ticket with its request id as the key, then opens it from the answer and reads the first page again', async () => {
    // The subject equals the trimmed input below, so the dialog that opens from this answer can be
    // found under the name the user typed.
    const created = wireDetail({ id: 'tkt-2001', subject: 'گلدان شکسته رسید' });
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(3)))
      .on('POST', '/support/tickets', ok(created, 201));
    renderView(server);
    await screen.findByText('درخواست شمارهٔ 1');
    fireEvent.click(screen.getByRole('button', { name: ticketsViewTexts.newTicket }));
    const dialog = screen.getByRole('dialog', { name: ticketsViewTexts.newTicket });
    // The spaces around both texts are there to be trimmed: the request below must carry them
    // without.
    fireEvent.change(field(dialog, ticketFormTexts.subject), { target: { value: '  گلدان شکسته رسید ' } });
    fireEvent.change(field(dialog, ticketFormTexts.description), { target: { value: ' سفارش دیروز شکسته رسید. ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: ticketFormTexts.create }));

    const opened = await screen.findByRole('dialog', { name: 'گلدان شکسته رسید' });
    expect(within(opened).getByText('وب‌هوک را بررسی می‌کنیم.')).toBeTruthy();
    const [call] = server.callsTo('POST', '/support/tickets');
    // `toEqual` on the whole body rules out extra fields, and one id serves as both `request_id`
    // and idempotency key.
    expect(sent(call)).toEqual({ subject: 'گلدان شکسته رسید', body: 'سفارش دیروز شکسته رسید.', request_id: call.idempotencyKey });
    expect(screen.queryByRole('dialog', { name: ticketsViewTexts.newTicket })).toBeNull();
    // The stored answer is the detail: it is not read again.
    expect(server.callsTo('GET', '/support/tickets/:id')).toHaveLength(0);
    // The first read comes from mounting the view and the second from the successful create, which
    // makes two.
    await waitFor(() => expect(server.callsTo('GET', '/support/tickets')).toHaveLength(2));
  });

  it('keeps the request id of an unchanged resend, takes a new one after an edit and after a success', async () => {
    // One reply per send, in order: a lost connection, a conflict, then two successes. An
    // unexpected fifth send would get a dropped connection.
    const replies: RouteReply[] = [dropped(), apiFailure(409, 'SUPPORT_REQUEST_CONFLICT'), ok(wireDetail()), ok(wireDetail())];
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(1)))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ subject: 'درخواست شمارهٔ 1' })))
      .on('POST', '/support/tickets/:id/replies', () => replies.shift() ?? dropped());
    renderView(server);
    const dialog = await openFirstTicket('درخواست شمارهٔ 1');
    // Finds the field and the button again for each send, because a success replaces the form they
    // belong to.
    const send = (text: string) => {
      fireEvent.change(field(dialog, ticketFormTexts.reply), { target: { value: text } });
      fireEvent.click(within(dialog).getByRole('button', { name: ticketFormTexts.send }));
    };

    send('وب‌هوک را دوباره ساختم.');
    expect(await within(dialog).findByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();
    expect(within(dialog).getByText(ticketFormTexts.errorTitle)).toBeTruthy();
    // Only the outer spaces differ from the first send. The form compares trimmed texts, so this
    // is the same request and must keep its id, which lets the server recognise a repeat of a send
    // whose outcome was unknown.
    send(' وب‌هوک را دوباره ساختم. ');
    expect(await within(dialog).findByText(apiErrorMessages.SUPPORT_REQUEST_CONFLICT ?? '')).toBeTruthy();
    // The form kept its text; an edit makes it another request.
    send('وب‌هوک را دوباره ساختم؛ هنوز جواب نمی‌دهد.');
    // The emptied field shows that the third send succeeded and a new form is in place; sending
    // earlier could meet a form that is still busy.
    await waitFor(() => expect(field(dialog, ticketFormTexts.reply).value).toBe(''));
    send('ممنون.');
    await waitFor(() => expect(server.callsTo('POST', '/support/tickets/:id/replies')).toHaveLength(4));

    const calls = server.callsTo('POST', '/support/tickets/:id/replies');
    const ids = calls.map((call) => sent(call).request_id);
    expect(calls.map((call) => call.idempotencyKey)).toEqual(ids);
    expect(calls[0].path).toBe('/support/tickets/tkt-1/replies');
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(ids[3]).not.toBe(ids[2]);
    // The resend carries the trimmed text with the first id, and a reply has no `subject` key in
    // its body.
    expect(sent(calls[1])).toEqual({ body: 'وب‌هوک را دوباره ساختم.', request_id: ids[0] });
  });

  it('closes after a confirmation without a request id, with a fresh key per attempt', async () => {
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(1)))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ id: 'tkt-1', subject: 'درخواست شمارهٔ 1' })))
      .once('POST', '/support/tickets/:id/close', apiFailure(404, 'SUPPORT_TICKET_NOT_FOUND'))
      .on('POST', '/support/tickets/:id/close', ok(wireDetail({ id: 'tkt-1', status: 'CLOSED' })));
    renderView(server);
    const dialog = await openFirstTicket('درخواست شمارهٔ 1');
    fireEvent.click(within(dialog).getByRole('button', { name: ticketDialogTexts.close }));
    expect(within(dialog).getByText(ticketDialogTexts.closeNote)).toBeTruthy();
    // The confirmation takes the place of the reply form, so no text can be typed while closing is
    // being asked.
    expect(within(dialog).queryByRole('textbox')).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: ticketDialogTexts.confirmClose }));
    expect(await within(dialog).findByText(ticketDialogTexts.closeErrorTitle)).toBeTruthy();
    expect(within(dialog).getByText(apiErrorMessages.SUPPORT_TICKET_NOT_FOUND ?? '')).toBeTruthy();
    // A failed close leaves the confirmation open, and the button can be pressed again without
    // asking anew.
    fireEvent.click(within(dialog).getByRole('button', { name: ticketDialogTexts.confirmClose }));

    await waitFor(() => expect(within(dialog).getByText(ticketStatusLabels.CLOSED)).toBeTruthy());
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: ticketDialogTexts.close })).toBeNull();
    const calls = server.callsTo('POST', '/support/tickets/:id/close');
    // Both bodies are empty: a close has no `request_id`, and its key lives in the header alone.
    // Unlike an unchanged reply, a repeated close gets a new key.
    expect(calls.map(sent)).toEqual([{}, {}]);
    expect(calls[0].idempotencyKey).toBeTruthy();
    expect(calls[1].idempotencyKey).not.toBe(calls[0].idempotencyKey);
  });

  it('drops a reply being typed when closing is asked and then cancelled', async () => {
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(1)))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ subject: 'درخواست شمارهٔ 1' })));
    renderView(server);
    const dialog = await openFirstTicket('درخواست شمارهٔ 1');
    fireEvent.change(field(dialog, ticketFormTexts.reply), { target: { value: 'نیمه‌کاره' } });
    fireEvent.click(within(dialog).getByRole('button', { name: ticketDialogTexts.close }));
    fireEvent.click(within(dialog).getByRole('button', { name: ticketDialogTexts.cancel }));
    // The typed text lives in the form's own state. Asking to close unmounts the form, and
    // cancelling mounts a new one that starts empty.
    expect(field(dialog, ticketFormTexts.reply).value).toBe('');
  });

  it('refuses to close its dialogs while a write runs, and sends one write at a time', async () => {
    // Set once the request arrives, then used to let the answer through. Until it is called the
    // write stays pending, which gives the test time to look at the busy state.
    let release: (reply: RouteReply) => void = () => undefined;
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(1)))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ subject: 'درخواست شمارهٔ 1' })))
      .on('POST', '/support/tickets/:id/replies', () => new Promise<RouteReply>((resolve) => (release = resolve)));
    renderView(server);
    const dialog = await openFirstTicket('درخواست شمارهٔ 1');
    fireEvent.change(field(dialog, ticketFormTexts.reply), { target: { value: 'سلام' } });
    const form = within(dialog).getByRole('button', { name: ticketFormTexts.send }).closest('form');
    // Submitting the form directly bypasses the button, so a disabled button cannot be what stops
    // the second submit.
    fireEvent.submit(form!);
    fireEvent.submit(form!);
    await waitFor(() => expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: 'بستن پنجره' }).disabled).toBe(true));
    // Escape is a second way out of the dialog besides its close button, and both have to be
    // refused while the write is pending.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'درخواست شمارهٔ 1' })).toBeTruthy();
    expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: ticketDialogTexts.close }).disabled).toBe(true);

    release(ok(wireDetail()));
    await waitFor(() => expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: 'بستن پنجره' }).disabled).toBe(false));
    // Counted only after the write has ended and the dialog is free again, so a second request
    // held back until then would show up too.
    expect(server.callsTo('POST', '/support/tickets/:id/replies')).toHaveLength(1);
  });
});

describe('SupportTicketsView: the forms check themselves and keep focus', () => {
  it('refuses a one-letter subject with its own message next to the field, and sends nothing', async () => {
    const server = createFakeServer().on('GET', '/support/tickets', ok(wirePage(1)));
    renderView(server);
    await screen.findByText('درخواست شمارهٔ 1');
    fireEvent.click(screen.getByRole('button', { name: ticketsViewTexts.newTicket }));
    const dialog = screen.getByRole('dialog', { name: ticketsViewTexts.newTicket });
    const form = within(dialog).getByRole('button', { name: ticketFormTexts.create }).closest('form');
    expect(form?.noValidate).toBe(true);
    // Trimmed, this is one character, below the minimum of two. It is not empty, so the submit
    // button stays enabled and the length check is reached; the valid description leaves the
    // subject as the sole reason to refuse.
    fireEvent.change(field(dialog, ticketFormTexts.subject), { target: { value: ' a ' } });
    fireEvent.change(field(dialog, ticketFormTexts.description), { target: { value: 'سفارش دیروز شکسته رسید.' } });
    fireEvent.click(within(dialog).getByRole('button', { name: ticketFormTexts.create }));
    expect(within(dialog).getByText(ticketFormTexts.subjectTooShort)).toBeTruthy();
    expect(field(dialog, ticketFormTexts.subject).getAttribute('aria-invalid')).toBe('true');
    // Focus goes to the field to correct, so a keyboard or screen reader user lands on the input
    // marked invalid.
    expect(document.activeElement).toBe(field(dialog, ticketFormTexts.subject));
    expect(server.callsTo('POST', '/support/tickets')).toHaveLength(0);
    // Typing clears the message.
    fireEvent.change(field(dialog, ticketFormTexts.subject), { target: { value: 'ab' } });
    expect(within(dialog).queryByText(ticketFormTexts.subjectTooShort)).toBeNull();
  });

  it('gives the renewed reply field the focus after a sent reply', async () => {
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(1)))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ subject: 'درخواست شمارهٔ 1' })))
      .on('POST', '/support/tickets/:id/replies', ok(wireDetail({ subject: 'درخواست شمارهٔ 1' })));
    renderView(server);
    const dialog = await openFirstTicket('درخواست شمارهٔ 1');
    fireEvent.change(field(dialog, ticketFormTexts.reply), { target: { value: 'ممنون.' } });
    const send = within(dialog).getByRole('button', { name: ticketFormTexts.send });
    // `fireEvent.click` does not move focus as a real press does, so the test sets it. The button
    // then disappears with the old form, focus is lost, and the new form has to take it.
    send.focus();
    fireEvent.click(send);
    await waitFor(() => expect(server.callsTo('POST', '/support/tickets/:id/replies')).toHaveLength(1));
    // `field` is called inside the wait because the textarea is a new element once the form has
    // been renewed.
    await waitFor(() => expect(document.activeElement).toBe(field(dialog, ticketFormTexts.reply)));
    expect(field(dialog, ticketFormTexts.reply).value).toBe('');
  });
});

describe('SupportTicketsView: the conversation', () => {
  it('shows a status other than OPEN or CLOSED without a label, a form or a close button', async () => {
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok({ tickets: [wireTicket({ status: 'ARCHIVED' })] }))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ status: 'ARCHIVED', shop_name: 'گلخانهٔ نیلوفر' })));
    renderView(server);
    const row = (await screen.findByRole('button', { name: wireTicket().subject })).closest('tr');
    // The second cell is the status column; an unknown status leaves it empty instead of showing
    // the raw word.
    expect(within(row!).getAllByRole('cell')[1].textContent).toBe('');
    const dialog = await openFirstTicket(wireTicket().subject);
    // No label, and no separator left hanging after the shop's name.
    const head = within(dialog).getByText('گلخانهٔ نیلوفر');
    expect(head.textContent).toBe('گلخانهٔ نیلوفر');
    expect(head.querySelector('.separated-sep')).toBeNull();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).queryByRole('button', { name: ticketDialogTexts.close })).toBeNull();
    // The author labels do not depend on the status: an unknown one hides the form and the close
    // button, while the conversation stays readable.
    const authors = within(dialog).getAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent);
    expect(authors).toEqual(['فروشگاه', 'پشتیبانی تاندرل']);
  });

  it('shows a failed detail as an error with a retry inside the dialog', async () => {
    const server = createFakeServer()
      .on('GET', '/support/tickets', ok(wirePage(1)))
      .once('GET', '/support/tickets/:id', apiFailure(404, 'SUPPORT_TICKET_NOT_FOUND'))
      .on('GET', '/support/tickets/:id', ok(wireDetail({ subject: 'درخواست شمارهٔ 1' })));
    renderView(server);
    // `openFirstTicket` does not fit here, since it waits for the message list, which a failed
    // detail does not show. The dialog is already named after the list row, so it is found without
    // waiting.
    fireEvent.click(await screen.findByRole('button', { name: 'درخواست شمارهٔ 1' }));
    const dialog = screen.getByRole('dialog', { name: 'درخواست شمارهٔ 1' });
    expect(await within(dialog).findByText(apiErrorMessages.SUPPORT_TICKET_NOT_FOUND ?? '')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'تلاش دوباره' }));
    // A message from the conversation proves that the retry loaded the detail itself and did more
    // than clear the error.
    expect(await within(dialog).findByText('ربات به پیام‌ها جواب نمی‌دهد.')).toBeTruthy();
  });
});
