// Rules of the conversation screen: which change of the assistant it offers and what
// that change says and sends, the notice of a conversation held for a person, which
// messages stand in the thread and which become draft cards, and the message pages.
import { isApiError, errorMessage } from '../../core/api/apiError.ts';
import { statusLabels } from '../../core/ui/statusLabels.ts';
import { needsPerson } from './inboxRules.ts';
import type { AssistantStartAnswer, Conversation, ConversationMessage } from './records.ts';

export const conversationTexts = {
  screenLabel: 'گفتگوی مشتری',
  backToList: 'بازگشت به گفتگوها',
  defaultCustomer: 'مشتری',
  noPlatform: 'گفتگوی فروشگاه',
  refresh: 'تازه‌سازی گفتگو',
  loading: 'در حال دریافت گفتگو…',
  messagesLabel: 'پیام‌های گفتگو',
  messagesLoading: 'در حال دریافت پیام‌ها…',
  noMessages: 'پیامی در این صفحه نیست',
  older: 'پیام‌های قدیمی‌تر',
  newer: 'پیام‌های جدیدتر',
  image: 'تصویر فرستاده‌شده در گفتگو',
  audio: 'پیام صوتی',
  reviewReceipt: 'بررسی رسید',
  actions: { start: 'شروع دستیار', resume: 'ادامهٔ کار دستیار', pause: 'پاسخگویی دستی' },
  assistantActive: 'دستیار فعال',
  needsPersonLead: 'پاسخگویی خودکار این گفتگو متوقف است و رسیدگی با شماست.',
  needsPersonUnknown: 'نتیجهٔ ارسال یکی از پاسخ‌ها قطعی نیست. پیش از فعال کردن دستیار، آن را در پیام‌رسان بررسی کن.',
  needsPersonReconnectBefore: 'یکی از پاسخ‌های قبلی در زمان قطع اتصال ارسال نشد. ابتدا ',
  needsPersonReconnectLink: 'وضعیت همین پیج',
  needsPersonReconnectAfter: ' را بررسی کن.',
  needsPersonFailed: 'یکی از پاسخ‌های قبلی ارسال نشد. جزئیات پیام و وضعیت اتصال را بررسی کن.',
  needsPersonReview: 'بعد از بررسی پیام‌ها، می‌توانی دستیار را برای همین گفتگو فعال کنی.',
  startHint:
    'می‌توانی نخستین پاسخ را خودت بنویسی. هر وقت آماده بودی «شروع دستیار» را بزن تا دستیار پیام‌های تازهٔ همین گفتگو را ادامه دهد.',
  order: 'سفارش ',
  orderDetails: 'جزئیات سفارش',
  newOrder: 'ثبت سفارش جدید',
  noOrder: 'سفارش فعالی در این گفتگو ثبت نشده است',
  firstOrder: 'ثبت سفارش و اختصاص کارت',
  waitingReceipts: (count: string) => `${count} رسید منتظر بررسی`,
  seeReceipts: 'دیدن رسیدها',
  dialog: {
    pauseTitle: 'سپردن گفتگو به شما',
    start: (mode: string) =>
      `دستیار از پیام بعدی مشتری، این گفتگو را با حالت «${mode}» ادامه می‌دهد. برای پاسخ به پیام‌های قبلی از کادر گفتگو استفاده کن.`,
    startCopilot: 'پیشنهادهای دستیار برای ارسال به تأیید تو نیاز دارند.',
    resume: (mode: string) =>
      `دستیار با حالت «${mode}» ادامه می‌دهد و ممکن است پیام‌های تازه‌ای را که در زمان توقف منتظر مانده‌اند بررسی کند.`,
    pause:
      'پاسخگویی خودکار این گفتگو متوقف می‌شود تا خودت رسیدگی کنی. پیام‌هایی که قبلاً وارد مرحلهٔ ارسال شده‌اند ممکن است تحویل شوند.',
    changed: 'وضعیت گفتگو تغییر کرده است. این پنجره را ببند و وضعیت جدید را بررسی کن.',
    reviewWarning:
      'اگر نتیجهٔ ارسال قبلی نامشخص است، پیام را در اینستاگرام یا تلگرام بررسی کن. فعال کردن دستیار، پیام‌های خروجی نامشخص قبلی را دوباره نمی‌فرستد.',
    acknowledgeResume: 'وضعیت ارسال قبلی را بررسی کرده‌ام و ادامهٔ دستیار را تأیید می‌کنم.',
    acknowledgeStart: 'گفتگو و وضعیت ارسال قبلی را بررسی کرده‌ام و شروع دستیار را تأیید می‌کنم.',
    cancel: 'انصراف',
    confirmStart: 'تأیید و شروع دستیار',
    confirmChange: 'تأیید تغییر',
    refreshFirst: 'وضعیت گفتگو تغییر کرده است. گفتگو را تازه کن.',
    acknowledgeFirst: 'پیش از فعال کردن دستیار، بررسی گفتگو را تأیید کن.',
    started: 'دستیار برای پیام‌های تازهٔ این گفتگو فعال شد.',
    updated: 'وضعیت رسیدگی به گفتگو به‌روز شد.',
    failedTitle: 'تغییر وضعیت انجام نشد',
    reviewRequired: 'گفتگو به بررسی نیاز دارد. پیام‌ها و وضعیت ارسال قبلی را بررسی کن و سپس شروع دستیار را تأیید کن.',
  },
} as const;

export type AssistantAction = 'start' | 'pause' | 'resume';

export const assistantActionLabels: Readonly<Record<AssistantAction, string>> = conversationTexts.actions;

type AssistantFacts = Pick<Conversation, 'assistant_started_at' | 'requires_human_attention' | 'current_state'>;

/** The one change of the assistant the conversation offers now. */
export function nextAssistantAction(conversation: AssistantFacts): AssistantAction {
  if (!conversation.assistant_started_at) return 'start';
  return needsPerson(conversation) ? 'resume' : 'pause';
}

/** The label of the shop's assistant mode, or the raw value when it has none. */
export function aiModeLabel(aiMode: string): string {
  return statusLabels[aiMode] ?? aiMode;
}

export interface AssistantDialogCopy {
  title: string;
  paragraphs: string[];
  confirmLabel: string;
}

export function assistantDialogCopy(action: AssistantAction, aiMode: string): AssistantDialogCopy {
  const texts = conversationTexts.dialog;
  const mode = aiModeLabel(aiMode);
  if (action === 'pause') return { title: texts.pauseTitle, paragraphs: [texts.pause], confirmLabel: texts.confirmChange };
  if (action === 'resume') {
    return { title: assistantActionLabels.resume, paragraphs: [texts.resume(mode)], confirmLabel: texts.confirmChange };
  }
  const paragraphs = [texts.start(mode)];
  if (aiMode === 'COPILOT') paragraphs.push(texts.startCopilot);
  return { title: assistantActionLabels.start, paragraphs, confirmLabel: texts.confirmStart };
}

/** Whether the change asks for the review tick: a start or resume while a person is needed. */
export function changeNeedsAcknowledgement(action: AssistantAction, conversation: AssistantFacts): boolean {
  return action !== 'pause' && needsPerson(conversation);
}

export function canConfirmAssistantChange(personNeeded: boolean, acknowledged: boolean, busy: boolean): boolean {
  return !busy && (!personNeeded || acknowledged);
}

/** The client's own last check before a change is sent: the refusal text, or null to send. */
export function assistantChangeRefusal(
  conversation: AssistantFacts | undefined,
  action: AssistantAction,
  acknowledged: boolean,
): string | null {
  if (!conversation || nextAssistantAction(conversation) !== action) return conversationTexts.dialog.refreshFirst;
  if (changeNeedsAcknowledgement(action, conversation) && !acknowledged) return conversationTexts.dialog.acknowledgeFirst;
  return null;
}

export type AssistantChangeRequest =
  | { kind: 'start'; acknowledgeReview: boolean }
  | { kind: 'handoff'; human: boolean };

export function assistantChangeRequest(action: AssistantAction, conversation: AssistantFacts): AssistantChangeRequest {
  if (action === 'start') return { kind: 'start', acknowledgeReview: needsPerson(conversation) };
  return { kind: 'handoff', human: action === 'pause' };
}

/** The toast after a change: success only for a start that left the assistant running. */
export function assistantChangeToast(
  action: AssistantAction,
  answer: AssistantStartAnswer | null,
): { text: string; tone: 'success' | 'info' } {
  if (action === 'start' && answer?.assistant_started_at && !needsPerson(answer)) {
    return { text: conversationTexts.dialog.started, tone: 'success' };
  }
  return { text: conversationTexts.dialog.updated, tone: 'info' };
}

export function assistantChangeErrorText(error: unknown): string {
  return isApiError(error, 'ASSISTANT_REVIEW_ACK_REQUIRED') ? conversationTexts.dialog.reviewRequired : errorMessage(error);
}

export function isShopSide(message: Pick<ConversationMessage, 'sender'>): boolean {
  return message.sender !== 'CUSTOMER';
}

export type NeedsPersonDetail = 'unknown' | 'reconnect' | 'failed' | 'review';

/** What the notice adds, from the shop-side messages of the page on screen. */
export function needsPersonDetail(messages: readonly ConversationMessage[]): NeedsPersonDetail {
  const shopSide = messages.filter(isShopSide);
  if (shopSide.some((m) => m.delivery_state === 'UNKNOWN')) return 'unknown';
  if (shopSide.some((m) => m.delivery_state === 'FAILED' && m.delivery_error === 'BOXAPI_RECONNECT_REQUIRED')) return 'reconnect';
  if (shopSide.some((m) => m.delivery_state === 'FAILED')) return 'failed';
  return 'review';
}

function isUnapprovedAssistantMessage(message: ConversationMessage): boolean {
  return message.sender === 'AI' && !message.is_approved;
}

/** A message of the page that is a draft waiting for the merchant. */
export function isPageDraft(message: ConversationMessage): boolean {
  return isUnapprovedAssistantMessage(message) && message.delivery_state === 'DRAFT';
}

/**
 * The bubbles of the page, oldest at the top. Drafts become cards instead; an
 * unapproved assistant message in any other delivery state stays in the thread, since
 * it may have reached the customer.
 */
export function threadMessages(page: readonly ConversationMessage[]): ConversationMessage[] {
  return page.filter((message) => !isPageDraft(message)).reverse();
}

/**
 * The draft cards: the conversation's pending drafts, then the page's drafts, each id
 * once; a draft on the page lends its record to the pending entry of the same id.
 */
export function draftCards(
  pending: readonly ConversationMessage[],
  page: readonly ConversationMessage[],
): ConversationMessage[] {
  const onPage = new Map<string, ConversationMessage>();
  for (const message of page) if (message.id && isPageDraft(message)) onPage.set(message.id, message);
  const seen = new Set<string>();
  const cards: ConversationMessage[] = [];
  for (const draft of pending) {
    if (!draft.id || seen.has(draft.id)) continue;
    seen.add(draft.id);
    cards.push(onPage.get(draft.id) ?? draft);
  }
  for (const [id, message] of onPage) {
    if (seen.has(id)) continue;
    seen.add(id);
    cards.push(message);
  }
  return cards;
}

export interface MessagePager {
  hasOlder: boolean;
  hasNewer: boolean;
  olderOffset: number;
  newerOffset: number;
}

export function messagePager(offset: number, total: number | null, onPage: number, pageSize: number): MessagePager {
  const known = total ?? offset + onPage;
  return {
    hasOlder: known > offset + pageSize,
    hasNewer: offset > 0,
    olderOffset: offset + pageSize,
    newerOffset: Math.max(0, offset - pageSize),
  };
}

/** The platform line under the customer's name. */
export function platformLine(platform: string): string {
  if (!platform) return conversationTexts.noPlatform;
  return statusLabels[platform] ?? platform;
}

/** Order states after which the conversation can take a new order. */
export function allowsNewOrder(status: string): boolean {
  return status === 'SHIPPED' || status === 'CANCELLED_EXPIRED';
}

/** "#" and the first 8 characters of the id as they are. */
export function orderRowNumber(orderId: string): string {
  return `#${orderId.slice(0, 8)}`;
}
