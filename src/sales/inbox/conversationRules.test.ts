/*
 * Pins down the decisions behind the conversation screen as plain inputs and results, without
 * rendering or sending anything. Conversations and messages start as wire fixtures and pass
 * through the record readers, so a changed fixture default or reader can also fail cases here. The
 * first block follows a change of the assistant from the offer through its dialog, confirmation
 * and request to the toast or error text. The later blocks cover the notice for a person, the
 * split of a page into thread and draft cards, the page offsets and the platform line.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import { statusLabels } from '../../core/ui/statusLabels.ts';
import {
  assistantChangeErrorText,
  assistantChangeRefusal,
  assistantChangeRequest,
  assistantChangeToast,
  assistantDialogCopy,
  canConfirmAssistantChange,
  conversationTexts as texts,
  draftCards,
  messagePager,
  needsPersonDetail,
  nextAssistantAction,
  platformLine,
  threadMessages,
} from './conversationRules.ts';
import { readConversation, readConversationMessage, type Conversation, type ConversationMessage } from './records.ts';
import { wireConversation, wireMessage, wirePageDraft } from './testing/fixtures.ts';

/**
 * The cast drops the reader's no-record result from the type without checking it at run time, so
 * overrides must leave a fixture the reader accepts.
 */
const conversation = (overrides: Record<string, unknown> = {}) => readConversation(wireConversation(overrides)) as Conversation;
const message = (overrides: Record<string, unknown> = {}) => readConversationMessage(wireMessage(overrides)) as ConversationMessage;
/**
 * The overrides are spread after the id, so an id among them would win over the first argument.
 */
const draft = (id: string, text: string, overrides: Record<string, unknown> = {}) =>
  readConversationMessage(wirePageDraft(text, { id, ...overrides })) as ConversationMessage;

const neverStarted = { assistant_started_at: null };
/**
 * The rules test only whether a start time is present, so the exact moment has no effect on these
 * cases.
 */
const started = { assistant_started_at: '2026-12-20T08:00:00Z' };

describe('the assistant change a conversation offers', () => {
  // The missing start time is checked before the need for a person. That is why an escalated
  // conversation that was never started offers start, not resume. Once started, either the
  // attention flag or the escalated state is enough to turn pause into resume.
  it.each([
    ['never started', neverStarted, 'start'],
    ['never started and escalated', { ...neverStarted, current_state: 'ESCALATED_TO_HUMAN' }, 'start'],
    ['running', started, 'pause'],
    ['held for a person', { ...started, requires_human_attention: true }, 'resume'],
    ['escalated without the flag', { ...started, current_state: 'ESCALATED_TO_HUMAN' }, 'resume'],
  ])('%s: %s', (_name, fields, action) => {
    expect(nextAssistantAction(conversation(fields))).toBe(action);
  });

  it('words each dialog with the shop mode, and asks a copilot shop for approvals on start', () => {
    // The dialog looks its mode label up in this same table, so the expected text follows a change
    // of the label's wording.
    const copilot = statusLabels.COPILOT ?? '';
    // Comparing the whole object also fixes the order of the paragraphs: the general text first,
    // the approval note second.
    expect(assistantDialogCopy('start', 'COPILOT')).toEqual({
      title: texts.actions.start,
      paragraphs: [texts.dialog.start(copilot), texts.dialog.startCopilot],
      confirmLabel: texts.dialog.confirmStart,
    });
    // The one-element array proves that the approval note is left out for any mode but COPILOT
    // that reaches this branch, here AUTOPILOT.
    expect(assistantDialogCopy('start', 'AUTOPILOT').paragraphs).toEqual([texts.dialog.start(statusLabels.AUTOPILOT ?? '')]);
    expect(assistantDialogCopy('resume', 'COPILOT')).toEqual({
      title: texts.actions.resume,
      paragraphs: [texts.dialog.resume(copilot)],
      confirmLabel: texts.dialog.confirmChange,
    });
    // Pause has a dialog title of its own, while start and resume reuse the label of their action.
    expect(assistantDialogCopy('pause', 'COPILOT').title).toBe(texts.dialog.pauseTitle);
    // The assertions above build their expected text with the same function, so they would still
    // pass if it ignored its argument. This one checks that the mode really lands in the sentence.
    expect(texts.dialog.start('X')).toContain('«X»');
  });

  // Busy blocks the change whatever the other two say, as the last row shows with the tick set.
  // The tick counts only when a person is needed: without that need, an unticked box still allows
  // the change.
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [true, true, false, true],
    [false, false, true, false],
    [true, true, true, false],
  ])('confirm allowed (person %s, ticked %s, busy %s): %s', (person, ticked, busy, allowed) => {
    expect(canConfirmAssistantChange(person, ticked, busy)).toBe(allowed);
  });

  // The state is compared before the tick is looked at, so a stale dialog is told to refresh even
  // when its box is ticked.
  it('refuses before sending when the state moved on or the review is not ticked', () => {
    const held = conversation({ ...started, requires_human_attention: true });
    expect(assistantChangeRefusal(undefined, 'start', true)).toBe(texts.dialog.refreshFirst);
    // A held conversation offers resume, so a pause still open from earlier no longer matches.
    expect(assistantChangeRefusal(held, 'pause', true)).toBe(texts.dialog.refreshFirst);
    expect(assistantChangeRefusal(held, 'resume', false)).toBe(texts.dialog.acknowledgeFirst);
    expect(assistantChangeRefusal(held, 'resume', true)).toBeNull();
    // A pause passes unticked, because handing the conversation to a person needs no
    // acknowledgement.
    expect(assistantChangeRefusal(conversation(started), 'pause', false)).toBeNull();
  });

  // The acknowledgement in a start request is derived from the conversation, not from the tick.
  // The refusal check therefore has to run first, or an unticked review would go out as
  // acknowledged. Pause and resume share one request kind and differ only in the human flag. The
  // const assertion keeps the actions as literal types.
  it.each([
    ['start with a person needed', 'start', { ...neverStarted, current_state: 'ESCALATED_TO_HUMAN' }, { kind: 'start', acknowledgeReview: true }],
    ['start without', 'start', neverStarted, { kind: 'start', acknowledgeReview: false }],
    ['pause', 'pause', started, { kind: 'handoff', human: true }],
    ['resume', 'resume', { ...started, requires_human_attention: true }, { kind: 'handoff', human: false }],
  ] as const)('%s sends %o', (_name, action, fields, request) => {
    expect(assistantChangeRequest(action, conversation(fields))).toEqual(request);
  });

  // Each start after the first spoils one condition of the running answer, so a failing line
  // points at the condition that was lost. The pause has no answer to judge and gets the neutral
  // toast.
  it('calls a start a success only when its answer has the assistant running for nobody', () => {
    const running = { assistant_started_at: '2026-12-27T10:00:00Z', requires_human_attention: false, current_state: 'BROWSING' };
    expect(assistantChangeToast('start', running)).toEqual({ text: texts.dialog.started, tone: 'success' });
    expect(assistantChangeToast('start', { ...running, requires_human_attention: true }).tone).toBe('info');
    expect(assistantChangeToast('start', { ...running, current_state: 'ESCALATED_TO_HUMAN' }).tone).toBe('info');
    expect(assistantChangeToast('start', { ...running, assistant_started_at: null }).tone).toBe('info');
    expect(assistantChangeToast('pause', null)).toEqual({ text: texts.dialog.updated, tone: 'info' });
  });

  // Both errors carry status 409, so the code alone decides which text is shown.
  it('words a review refusal of the server in its own text, any other failure by its message', () => {
    expect(assistantChangeErrorText(new ApiError('ASSISTANT_REVIEW_ACK_REQUIRED', 'x', 409))).toBe(texts.dialog.reviewRequired);
    expect(assistantChangeErrorText(new ApiError('CHANNEL_INACTIVE', 'کانال متوقف است.', 409))).toBe('کانال متوقف است.');
  });
});

describe('the needs-a-person notice', () => {
  // The sender is MERCHANT because customer messages are filtered out before any delivery state is
  // read.
  const shop = (state: string, error: string | null = null) => message({ sender: 'MERCHANT', delivery_state: state, delivery_error: error });
  // The kind of trouble decides, not the position in the list. In the first row the reconnect
  // failure stands first, yet the uncertain reply wins; in the second, a plain failure stands
  // before the reconnect one and loses to it. The last row shows that an UNKNOWN state on a
  // customer message is ignored.
  it.each([
    ['an uncertain reply first', [shop('FAILED', 'BOXAPI_RECONNECT_REQUIRED'), shop('UNKNOWN')], 'unknown'],
    ['a reply lost while disconnected', [shop('FAILED'), shop('FAILED', 'BOXAPI_RECONNECT_REQUIRED')], 'reconnect'],
    ['any failed reply', [shop('SENT'), shop('FAILED', 'STALE_REPLY_SUPPRESSED')], 'failed'],
    ['nothing wrong', [shop('SENT')], 'review'],
    ['customer messages only', [message({ delivery_state: 'UNKNOWN' })], 'review'],
  ])('%s', (_name, messages, detail) => {
    expect(needsPersonDetail(messages)).toBe(detail);
  });
});

describe('thread and draft cards', () => {
  it('puts the oldest of the page at the top and keeps drafts out of the thread, but not uncertain assistant replies', () => {
    const newest = message({ id: 'm3', raw_content: 'ممنون' });
    const pageDraft = draft('d1', 'پیشنهاد');
    // Unapproved like a draft, but its state is not DRAFT, so it stays in the thread.
    const uncertain = message({ id: 'm2', sender: 'AI', is_approved: false, delivery_state: 'UNKNOWN' });
    const oldest = message({ id: 'm1' });
    // The page arrives newest first: m3, d1, m2, m1. Dropping d1 and reversing the rest gives m1,
    // m2, m3.
    expect(threadMessages([newest, pageDraft, uncertain, oldest]).map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  });

  // d1 is in both lists: it keeps its pending place but shows the text from the page. d2 is
  // pending only and keeps its own record. d3 leads the page yet comes last, since drafts found
  // only there follow the pending ones. The SENT message x makes no card.
  it('gives each draft one card: the pending ones first, in their place, with the record of the page', () => {
    const pending = [draft('d1', 'قدیمی'), draft('d2', 'دومی')];
    const page = [draft('d3', 'فقط در صفحه'), draft('d1', 'تازه از صفحه'), message({ id: 'x', sender: 'AI', is_approved: false, delivery_state: 'SENT' })];
    const cards = draftCards(pending, page);
    expect(cards.map((card) => [card.id, card.ai_draft_response])).toEqual([
      ['d1', 'تازه از صفحه'],
      ['d2', 'دومی'],
      ['d3', 'فقط در صفحه'],
    ]);
  });
});

describe('message pages of 30', () => {
  // Older messages exist when the total exceeds offset plus page size: 30 + 30 = 60 is below 65,
  // but 60 + 30 = 90 is not. Without a total, offset plus the messages on the page stands in for
  // it, so even a full page of 30 reports nothing older.
  it.each([
    [0, 65, 30, { hasOlder: true, hasNewer: false }],
    [30, 65, 30, { hasOlder: true, hasNewer: true }],
    [60, 65, 5, { hasOlder: false, hasNewer: true }],
    [0, null, 30, { hasOlder: false, hasNewer: false }],
    [30, null, 30, { hasOlder: false, hasNewer: true }],
  ])('offset %i of %s with %i on the page', (offset, total, onPage, expected) => {
    expect(messagePager(offset, total, onPage, 30)).toMatchObject(expected);
  });

  it('moves 30 older, and back no further than the newest page', () => {
    // The older offset is worked out even when nothing older exists, here 90 of 65, so hasOlder
    // must be checked before it is used.
    expect(messagePager(60, 65, 5, 30)).toMatchObject({ olderOffset: 90, newerOffset: 30 });
    // 10 - 30 would be -20, which is raised to 0.
    expect(messagePager(10, 65, 30, 30).newerOffset).toBe(0);
  });
});

// A platform without a label shows its raw value, so a new one stays readable before a label is
// added.
it.each([
  ['INSTAGRAM', statusLabels.INSTAGRAM],
  ['TELEGRAM', statusLabels.TELEGRAM],
  ['WHATSAPP', 'WHATSAPP'],
  ['', texts.noPlatform],
])('names the platform %s as %s', (platform, line) => {
  expect(platformLine(platform)).toBe(line);
});
