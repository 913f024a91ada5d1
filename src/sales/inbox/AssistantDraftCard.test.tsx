/*
 * Checks the card of an assistant draft from the outside: the tests render it against a fake
 * server, work its buttons, then read the screen, the recorded requests and the onRefresh spy.
 * Approving and editing both pass through a dialog, so a test opens that first and confirms inside
 * it. Whether a repeated approval carries the old idempotency key or a new one matters as much as
 * the texts. The last two tests replace the clock, which has to happen before the draft is built,
 * because its timestamps are counted back from Date.now().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { apiErrorMessages } from '../../core/api/errorMessages.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { apiFailure, createFakeServer, dropped, ok } from '../../test/fakeServer.ts';
import { renderInWorkspace } from '../../test/renderInWorkspace.tsx';
import { AssistantDraftCard } from './AssistantDraftCard.tsx';
import { readConversationMessage, type ConversationMessage } from './records.ts';
import { replyTexts } from './replyRules.ts';
import { wirePageDraft } from './testing/fixtures.ts';

const texts = replyTexts.draft;

// Runs after a failed test too, so a faked Date or interval can't reach the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const NOW = Date.parse('2026-12-27T10:00:00Z');
// Relative to the clock of the test: the real one, or the fake one once it is set.
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Goes through the real record reader, so the card gets a message in the shape the app gives it.
 * Overrides are spread last and win over the defaults: a draft two minutes old, with a slash in
 * its id to show how the path is encoded.
 */
function draft(overrides: Record<string, unknown> = {}): ConversationMessage {
  return readConversationMessage(
    wirePageDraft('سلام، گلدان سفید موجود است.', { id: 'd/1', created_at: minutesAgo(2), ...overrides }),
  ) as ConversationMessage;
}

/**
 * Leaves out onApproved, so a successful approval here also covers the card without that optional
 * callback.
 */
function renderCard(message: ConversationMessage, server = createFakeServer()) {
  const onRefresh = vi.fn();
  const view = renderInWorkspace(<AssistantDraftCard message={message} onRefresh={onRefresh} />, { server });
  return { ...view, onRefresh };
}

const approveButton = (label: string = texts.approve) => screen.getByRole<HTMLButtonElement>('button', { name: label });

describe('AssistantDraftCard', () => {
  it('approves after the dialog, refreshes the shop and the conversation', async () => {
    const server = createFakeServer().on('POST', '/messages/:id/approve-copilot', ok({ approved: true }));
    const view = renderCard(draft(), server);
    const invalidate = vi.spyOn(view.cache, 'invalidateQueries');
    expect(screen.getByText(texts.heading)).toBeTruthy();
    fireEvent.click(approveButton());
    const dialog = screen.getByRole('dialog');
    // A draft without actions has its summary only in the dialog; the card itself prints one only
    // when there are actions.
    expect(within(dialog).getByText(replyTexts.actions.none)).toBeTruthy();
    // The card's own button has the same label, so the search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: texts.approve }));
    expect(await screen.findByText(texts.approved)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
    // Query keys match by prefix, so this one reaches every cached query whose key starts with
    // this shop.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['merchant', 'shop-gol'] });
    const [call] = server.callsTo('POST', '/messages/:id/approve-copilot');
    expect(call.path).toBe('/messages/d%2F1/approve-copilot');
    expect(call.body).toEqual({});
  });

  // Two different ways of not approving: a refusal with an error code, which is shown, and a
  // successful response that says approved: false, which ends without a message.
  it('keeps the dialog open after a failure and changes nothing on an answer that did not approve', async () => {
    const server = createFakeServer()
      .once('POST', '/messages/:id/approve-copilot', apiFailure(409, 'DELIVERY_RECONCILIATION_REQUIRED'))
      .on('POST', '/messages/:id/approve-copilot', ok({ approved: false }));
    const view = renderCard(draft(), server);
    fireEvent.click(approveButton());
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.approve }));
    expect(await within(dialog).findByText(texts.approveFailed)).toBeTruthy();
    expect(within(dialog).getAllByText(apiErrorMessages.DELIVERY_RECONCILIATION_REQUIRED ?? '').length).toBeGreaterThan(0);

    fireEvent.click(within(dialog).getByRole('button', { name: texts.approve }));
    await waitFor(() => expect(server.callsTo('POST', '/messages/:id/approve-copilot')).toHaveLength(2));
    const [first, second] = server.callsTo('POST', '/messages/:id/approve-copilot');
    // A known refusal settles the first attempt, so the next press counts as a new one and gets a
    // new key.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    // The button is enabled again only when the second request has ended. Without this wait the
    // negative checks below could pass before the answer was handled.
    await waitFor(() => expect(within(dialog).getByRole<HTMLButtonElement>('button', { name: texts.approve }).disabled).toBe(false));
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(view.onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText(texts.approved)).toBeNull();
  });

  it('after a dropped answer re-reads the conversation, sends nothing by itself, and approves again under the same key', async () => {
    const server = createFakeServer()
      .once('POST', '/messages/:id/approve-copilot', dropped())
      .on('POST', '/messages/:id/approve-copilot', ok({ approved: true }));
    const view = renderCard(draft(), server);
    fireEvent.click(approveButton());
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: texts.approve }));
    // This refresh comes from the unknown outcome, not from a success: the first approval may have
    // reached the server, so the conversation is read again.
    await waitFor(() => expect(view.onRefresh).toHaveBeenCalledTimes(1));
    expect(server.callsTo('POST', '/messages/:id/approve-copilot')).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: texts.approve }));
    expect(await screen.findByText(texts.approved)).toBeTruthy();
    const [first, second] = server.callsTo('POST', '/messages/:id/approve-copilot');
    // The same key marks both requests as one approval, so a server that did receive the first can
    // recognise the repeat.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
  });

  it('saves an edited text trimmed, and refuses an empty one', async () => {
    const server = createFakeServer().on('PATCH', '/messages/:id/draft', ok({ updated: true }));
    const view = renderCard(draft(), server);
    fireEvent.click(screen.getByRole('button', { name: texts.edit }));
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: texts.editField });
    expect(field.value).toBe('سلام، گلدان سفید موجود است.');
    const save = screen.getByRole<HTMLButtonElement>('button', { name: texts.save });
    fireEvent.change(field, { target: { value: '   ' } });
    expect(save.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '  سلام، گلدان طوسی هم داریم. ' } });
    // The counter takes the text as typed: 26 characters plus two leading spaces and one trailing
    // make 29, while the saved content is the trimmed 26.
    expect(screen.getByText(texts.editCount(formatNumberFa(29)))).toBeTruthy();
    fireEvent.click(save);
    expect(await screen.findByText(texts.saved)).toBeTruthy();
    expect(server.callsTo('PATCH', '/messages/:id/draft')[0].body).toEqual({ content: 'سلام، گلدان طوسی هم داریم.' });
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows a draft with a reserve action as not yet run, never old, approvable only as a proposal', () => {
    // At 90 minutes a plain draft would be old; the pending action exempts this one from ageing
    // and also takes away the edit button.
    renderCard(draft({ created_at: minutesAgo(90), pending_actions_jsonb: [{ name: 'reserve_order_and_get_card' }] }));
    expect(screen.getByText(replyTexts.actions.reserve)).toBeTruthy();
    expect(screen.getByText(texts.notRun)).toBeTruthy();
    expect(screen.queryByText(texts.old)).toBeNull();
    expect(approveButton(texts.approveWithActions).disabled).toBe(false);
    expect(screen.queryByRole('button', { name: texts.edit })).toBeNull();
  });

  it('turns old on the clock tick after 15 minutes, and lets a claimed approval go after 5', () => {
    // Only the interval functions and Date are faked; setTimeout stays real for the libraries that
    // wait on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    // The draft is 14:54 old and its claim 4:54, so only the claim blocks approval and editing is
    // still offered.
    renderCard(draft({ created_at: minutesAgo(14.9), approval_claimed_at: minutesAgo(4.9) }));
    expect(approveButton().disabled).toBe(true);
    expect(screen.getByRole('button', { name: texts.edit })).toBeTruthy();

    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    // Ten seconds later the claim is 5:04 old and over, but the draft has reached 15:04, so its
    // age now keeps the button disabled.
    expect(approveButton().disabled).toBe(true);
    expect(screen.getByText(texts.old)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.edit })).toBeNull();
  });

  it('frees a claimed approval on the tick after the fifth minute', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    // The draft is just two minutes old, so the claim alone decides: 4:57 blocks, and 5:07 after
    // the tick does not.
    renderCard(draft({ approval_claimed_at: minutesAgo(4.95) }));
    expect(approveButton().disabled).toBe(true);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(approveButton().disabled).toBe(false);
  });
});
