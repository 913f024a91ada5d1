/*
 * Drives the receipt review dialog through the screen against a fake server, checking both what
 * the user sees and which requests went out. A test registers its answers first, renders the
 * dialog, waits for the receipt and then presses buttons as a user would. Answers given with
 * `once` are used up in order before the standing `on` answer takes over, which stages a failure
 * followed by a success. The idempotency keys of the recorded calls show whether a resend counts
 * as the same request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiErrorMessages, clientErrorMessages } from '../../core/api/errorMessages.ts';
import { merchantKey } from '../../core/workspace/queryKeys.ts';
import { apiFailure, createFakeServer, dropped, ok, type FakeServer } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { ReceiptReviewDialog } from './ReceiptReviewDialog.tsx';
import { receiptReviewTexts as texts } from './receiptTexts.ts';
import { ORDER_ID, RECEIPT_ID, receiptWire, unreadReceiptWire } from './testing/fixtures.ts';

// Drops the globals stubbed during a test, so that none reaches the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * `onClose` is a mock that unmounts nothing, so the dialog and its messages can still be queried
 * after it was called. The server needs its answers before this runs, since the dialog reads the
 * receipt as soon as it mounts.
 */
function renderDialog(server: FakeServer) {
  const onClose = vi.fn();
  const view = renderInWorkspace(<ReceiptReviewDialog id={RECEIPT_ID} onClose={onClose} />, { server });
  return { ...view, onClose, user: userEvent.setup() };
}

/**
 * The read gives this same receipt every time, also after a write has refreshed the shop. A test
 * that inspects an unread receipt therefore still finds the inspection section afterwards.
 */
const withReceipt = (receipt: Record<string, unknown>) => createFakeServer().on('GET', '/receipts/:id', ok({ receipt }));
/**
 * A function rather than a stored element, so each use looks at the document as it is at that
 * moment.
 */
const dialog = () => screen.getByRole('dialog', { name: texts.title });
const inspection = () => screen.getByRole('region', { name: texts.inspectionLabel });

/**
 * Replaces all three inspection fields. Each is cleared first, because typing appends: a second
 * call with ABCD2 would otherwise leave ABCD1ABCD2. An empty text leaves its field cleared.
 */
async function typeDetails(user: ReturnType<typeof userEvent.setup>, amount: string, last4: string, tracking: string) {
  const section = inspection();
  const fill = async (label: string, text: string) => {
    const input = within(section).getByRole('textbox', { name: label });
    await user.clear(input);
    if (text) await user.type(input, text);
  };
  await fill(texts.amountField, amount);
  await fill(texts.last4Field, last4);
  await fill(texts.trackingField, tracking);
}

describe('ReceiptReviewDialog confirmation', () => {
  it('confirms an eligible payment only after the declaration is ticked, then closes', async () => {
    const server = withReceipt(receiptWire()).on('POST', '/orders/:id/manual-verify-receipt', ok({ verified: true }));
    const view = renderDialog(server);
    const { user } = view;
    // The evidence titles appear only once the receipt is read, so this wait also covers the plain
    // lookups that follow.
    await screen.findByText(texts.evidence.amount.pass);
    expect(screen.getByText(texts.evidence.card.pass)).toBeTruthy();
    expect(screen.getByText(texts.evidence.sms.pass)).toBeTruthy();
    expect(screen.getByText(texts.description('a3f1c2d4', 'مریم احمدی'))).toBeTruthy();
    // Puts another entry of the same shop into the cache. Without it there would be no query state
    // to look at after the confirmation, and the refresh of the whole shop could not be observed.
    view.cache.setQueryData(merchantKey('shop-gol', 'orders'), { stale: false });

    await user.click(screen.getByRole('button', { name: texts.openConfirm }));
    const confirm = screen.getByRole('button', { name: texts.confirm });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('checkbox', { name: texts.declaration }));
    await user.click(confirm);

    await waitFor(() => expect(view.onClose).toHaveBeenCalledTimes(1));
    expect(screen.getByText(texts.confirmed)).toBeTruthy();
    // The order travels in the path and the receipt in the body, so both have to be checked to
    // know which payment was confirmed.
    const [call] = server.callsTo('POST', '/orders/:id/manual-verify-receipt');
    expect(call.path).toBe(`/orders/${ORDER_ID}/manual-verify-receipt`);
    expect(call.body).toEqual({ receipt_id: RECEIPT_ID });
    // Nothing on screen observes this entry, so it is not read again and its invalidated mark
    // stays visible.
    expect(view.cache.getQueryState(merchantKey('shop-gol', 'orders'))?.isInvalidated).toBe(true);
  });

  // Three presses meet a 409, a lost connection and a success. The declaration is ticked once
  // only, because a failed attempt leaves it as it was.
  it('sends a failed or unknown confirmation again with the same key until one succeeds', async () => {
    const server = withReceipt(receiptWire())
      .once('POST', '/orders/:id/manual-verify-receipt', apiFailure(409, 'RESERVATION_EXPIRED'))
      .once('POST', '/orders/:id/manual-verify-receipt', dropped())
      .on('POST', '/orders/:id/manual-verify-receipt', ok({ verified: true }));
    const view = renderDialog(server);
    const { user } = view;
    await user.click(await screen.findByRole('button', { name: texts.openConfirm }));
    await user.click(screen.getByRole('checkbox', { name: texts.declaration }));

    await user.click(screen.getByRole('button', { name: texts.confirm }));
    // Two matches are expected because a failure is reported twice, through the toast and through
    // the notice in the review.
    expect(await within(dialog()).findAllByText(apiErrorMessages.RESERVATION_EXPIRED ?? '')).toHaveLength(2);
    // Headed by what happened, never by the button's label.
    expect(within(dialog()).getByText(texts.confirmFailedTitle)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: texts.confirm }));
    expect(await within(dialog()).findAllByText(clientErrorMessages.OUTCOME_UNKNOWN)).toHaveLength(2);
    expect(within(dialog()).getByText(texts.confirmUnknownTitle)).toBeTruthy();
    // Each press clears the previous error before it sends, so the title for the unknown outcome
    // replaces the one for the refusal instead of joining it.
    expect(within(dialog()).queryByText(texts.confirmFailedTitle)).toBeNull();
    expect(view.onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: texts.confirm }));
    await waitFor(() => expect(view.onClose).toHaveBeenCalled());

    // Three calls that share one key give a set of size 1. A key made anew on each press would
    // give 3, and the server could not tell a resend from another confirmation.
    const keys = server.callsTo('POST', '/orders/:id/manual-verify-receipt').map((c) => c.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  // The request itself succeeds here and only `verified` is false, so the dialog's error path is
  // not taken. Neither the success message nor the close may follow.
  it('changes nothing when the server does not confirm', async () => {
    const server = withReceipt(receiptWire()).on('POST', '/orders/:id/manual-verify-receipt', ok({ verified: false }));
    const view = renderDialog(server);
    await view.user.click(await screen.findByRole('button', { name: texts.openConfirm }));
    await view.user.click(screen.getByRole('checkbox', { name: texts.declaration }));
    await view.user.click(screen.getByRole('button', { name: texts.confirm }));
    // The refusal is not announced on screen, so the recorded call is the thing to wait for.
    await waitFor(() => expect(server.callsTo('POST', '/orders/:id/manual-verify-receipt')).toHaveLength(1));
    expect(view.onClose).not.toHaveBeenCalled();
    expect(screen.queryByText(texts.confirmed)).toBeNull();
    expect(screen.getByRole('button', { name: texts.confirm })).toBeTruthy();
  });

  // The last two columns say whether the image warning and the note that confirmation is not
  // possible are shown. The first row changes only the tamper flag and already loses the button.
  // The verified row shows neither text, since both are meant for receipts that are still open.
  it.each([
    ['a picture that looks altered', { ocr_tamper_suspected: true }, true, true],
    ['a verified receipt', { verification_status: 'VERIFIED', manual_eligible: false }, false, false],
    ['a receipt the server does not allow', { manual_eligible: false }, true, true],
  ])('offers no confirmation for %s (warning %s, note %s)', async (_name, fields, warning, note) => {
    renderDialog(withReceipt(receiptWire(fields)));
    // Waits for the receipt before checking for absence. On the loading screen the button is
    // missing as well, and the check would pass without proving anything.
    await screen.findByText(texts.evidence.amount.pass);
    expect(screen.queryByRole('button', { name: texts.openConfirm })).toBeNull();
    expect(screen.queryByText(texts.imageWarning) !== null).toBe(warning);
    expect(screen.queryByText(texts.notConfirmable) !== null).toBe(note);
  });
});

describe('ReceiptReviewDialog details', () => {
  // The last digits sit directly on the receipt while `card` is null. The field's hint uses them,
  // but the detail line reads only `card`, so it prints a dash for the bank, the mask and a dash
  // for the digits.
  it('compares with the receipt digits when the order has no card, which the detail line does not show', async () => {
    renderDialog(withReceipt(unreadReceiptWire({ card: null, card_last4: '7788', fraud_reason: 'SOMETHING_NEW' })));
    await screen.findByText(texts.evidence.amount.waiting);
    expect(screen.getByText(texts.last4Hint('7788'))).toBeTruthy();
    // The label is a `dt`, and its value is the `dd` right after it.
    const orderCard = screen.getByText(texts.orderCard).nextElementSibling as HTMLElement;
    expect(orderCard.textContent).toBe('— •••• —');
    // No amount read: the dash alone.
    expect((screen.getByText(texts.readAmount).nextElementSibling as HTMLElement).textContent).toBe('—');
    // A reason code without a text of its own is shown as it came from the server.
    expect(screen.getByText(`${texts.fraudPrefix}SOMETHING_NEW`)).toBeTruthy();
    expect(screen.getByText(texts.trackingUnread)).toBeTruthy();
    // The hint names the total in both units: 1250000 toman are 12500000 rial, ten times as many.
    expect(screen.getByText(texts.amountHint(12500000n, 1250000n))).toBeTruthy();
  });

  it('shows a failed read with a retry and an empty footer', async () => {
    renderDialog(createFakeServer().on('GET', '/receipts/:id', apiFailure(404, 'NOT_FOUND')));
    expect(await screen.findByText(apiErrorMessages.NOT_FOUND ?? '')).toBeTruthy();
    // With no receipt the description keeps its loading text and the dialog gets no footer, which
    // is why the conversation link is missing.
    expect(screen.getByText(texts.loadingDescription)).toBeTruthy();
    expect(screen.queryByRole('link', { name: texts.conversation })).toBeNull();
  });

  // The hanging answer never arrives, so the write keeps running for the rest of the test and the
  // locked state can be examined.
  it('stays open while the confirmation runs, refusing its close button and its conversation link', async () => {
    const server = withReceipt(receiptWire()).on('POST', '/orders/:id/manual-verify-receipt', { hang: true });
    const view = renderDialog(server);
    await view.user.click(await screen.findByRole('button', { name: texts.openConfirm }));
    await view.user.click(screen.getByRole('checkbox', { name: texts.declaration }));
    await view.user.click(screen.getByRole('button', { name: texts.confirm }));
    await waitFor(() => expect(dialog().getAttribute('aria-busy')).toBe('true'));
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: texts.declaration }).disabled).toBe(true);
    // The link is marked only with `aria-disabled`, which does not stop a click by itself. The
    // unchanged path shows that the click handler cancelled the navigation.
    await view.user.click(screen.getByRole('link', { name: texts.conversation }));
    expect(view.location().pathname).toBe('/');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'بستن پنجره' }).disabled).toBe(true);
    expect(view.onClose).not.toHaveBeenCalled();
  });

  // The slash in `c/7` must become `%2F`. Left as it is, it would split the id into two path
  // segments.
  it('links to the order conversation', async () => {
    renderDialog(withReceipt(receiptWire({ order: { total_amount_toman: '1', conversation_id: 'c/7' } })));
    expect((await screen.findByRole('link', { name: texts.conversation })).getAttribute('href')).toBe('/conversations/c%2F7');
  });
});

describe('ReceiptReviewDialog inspection by hand', () => {
  // The amount is typed with Persian digits and separators and the tracking code with a hyphen, a
  // space and small letters. The body must carry 12500000 and REF8045A.
  it('sends typed details as ASCII and reuses the key while the body is unchanged', async () => {
    const server = withReceipt(unreadReceiptWire())
      .once('POST', '/receipts/:id/inspect', apiFailure(422, 'INVALID_RECEIPT_INSPECTION'))
      .on('POST', '/receipts/:id/inspect', ok({ receipt: receiptWire() }));
    const { user } = renderDialog(server);
    await screen.findByRole('region', { name: texts.inspectionLabel });

    await typeDetails(user, '۱۲٬۵۰۰٬۰۰۰', '۴۳۲۱', 'ref-80 45a');
    await user.click(screen.getByRole('button', { name: texts.inspect }));
    // The failure has to be on screen before the second press, because a press during a running
    // write sends nothing.
    expect(await within(inspection()).findByText(apiErrorMessages.INVALID_RECEIPT_INSPECTION ?? '')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: texts.inspect }));
    expect(await screen.findByText(texts.inspectedEligible)).toBeTruthy();

    const calls = server.callsTo('POST', '/receipts/:id/inspect');
    expect(calls.map((c) => c.body)).toEqual([
      { tamper_suspected: false, amount_rial: '12500000', dest_card_last4: '4321', tracking_code: 'REF8045A' },
      { tamper_suspected: false, amount_rial: '12500000', dest_card_last4: '4321', tracking_code: 'REF8045A' },
    ]);
    expect(calls[1].idempotencyKey).toBe(calls[0].idempotencyKey);
  });

  // After the lost connection the tracking code changes from ABCD1 to ABCD2. That is a different
  // request, and under the old key it could be taken for the first one.
  it('takes a new key once a field changes, and records a result that is not eligible', async () => {
    const server = withReceipt(unreadReceiptWire())
      .once('POST', '/receipts/:id/inspect', dropped())
      .on('POST', '/receipts/:id/inspect', ok({ receipt: receiptWire({ manual_eligible: false }) }));
    const { user } = renderDialog(server);
    await screen.findByRole('region', { name: texts.inspectionLabel });
    await typeDetails(user, '12500000', '4321', 'ABCD1');
    await user.click(screen.getByRole('button', { name: texts.inspect }));
    expect(await within(inspection()).findByText(clientErrorMessages.OUTCOME_UNKNOWN)).toBeTruthy();
    await typeDetails(user, '12500000', '4321', 'ABCD2');
    await user.click(screen.getByRole('button', { name: texts.inspect }));
    expect(await screen.findByText(texts.inspectedRecorded)).toBeTruthy();
    const [first, second] = server.callsTo('POST', '/receipts/:id/inspect');
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  // An answer without a receipt does not say whether the payment is eligible. The inspection was
  // still carried out, so the neutral message is expected and no alert in the section.
  it('reports a done inspection whose answer carries no receipt as recorded, not as a failure', async () => {
    const server = withReceipt(unreadReceiptWire()).on('POST', '/receipts/:id/inspect', ok({}));
    const { user } = renderDialog(server);
    await user.click(await screen.findByRole('button', { name: texts.reject }));
    await user.click(screen.getByRole('button', { name: texts.confirmReject }));
    expect(await screen.findByText(texts.inspectedRecorded)).toBeTruthy();
    expect(within(inspection()).queryByRole('alert')).toBeNull();
  });

  // 1250000 is the order total in toman, while the field expects rial, here 12500000. The mistake
  // is caught before sending, so the alert is there without waiting.
  it('refuses the toman total as the amount without sending anything', async () => {
    const server = withReceipt(unreadReceiptWire());
    const { user } = renderDialog(server);
    await screen.findByRole('region', { name: texts.inspectionLabel });
    await typeDetails(user, '1250000', '4321', 'ABCD');
    await user.click(screen.getByRole('button', { name: texts.inspect }));
    expect(within(inspection()).getByRole('alert').textContent).toBe(texts.amountInToman);
    expect(server.callsTo('POST', '/receipts/:id/inspect')).toHaveLength(0);
  });

  // The first press only arms the rejection, as the count of zero calls shows. The second sends
  // `tamper_suspected` alone, without an amount, card digits or tracking code.
  it('rejects a receipt with two presses, sending only the flag', async () => {
    const server = withReceipt(unreadReceiptWire()).on(
      'POST',
      '/receipts/:id/inspect',
      ok({ receipt: receiptWire({ verification_status: 'REJECTED_FAKE', manual_eligible: false }) }),
    );
    const { user } = renderDialog(server);
    await user.click(await screen.findByRole('button', { name: texts.reject }));
    expect(server.callsTo('POST', '/receipts/:id/inspect')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: texts.confirmReject }));
    expect(await screen.findByText(texts.inspectedRecorded)).toBeTruthy();
    expect(server.callsTo('POST', '/receipts/:id/inspect').map((c) => c.body)).toEqual([{ tamper_suspected: true }]);
  });
});
