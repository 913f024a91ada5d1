// Rules of the conversation inbox: who needs a person, the assistant's state line,
// and the search and filter that run over the one page on screen (the server hears
// of neither).
import { statusLabels } from '../../core/ui/statusLabels.ts';
import { customerDisplayName } from '../shared/records.ts';
import type { Conversation } from './records.ts';

export const conversationsTexts = {
  title: 'گفتگوها',
  description: 'پیام مشتریان را ببین، هر وقت خواستی «شروع دستیار» را بزن یا مستقیم سفارش ثبت کن.',
  listLabel: 'فهرست گفتگوها',
  searchLabel: 'جستجوی مشتری در این صفحه',
  searchPlaceholder: 'نام مشتری در این صفحه…',
  filterLabel: 'فیلتر گفتگوها',
  filters: { all: 'همه', drafts: 'پیشنهادها', human: 'نیازمند رسیدگی' },
  loading: 'در حال دریافت گفتگوها…',
  emptyTitle: 'گفتگویی پیدا نشد',
  emptyDescription: 'وقتی پیج متصل باشد و مشتری دایرکت بدهد، گفتگوها خودکار اینجا باز می‌شوند.',
  noSelectionTitle: 'یک گفتگو را از سمت راست باز کن',
  noSelectionDescription:
    'می‌توانی خودت جواب بدهی، با دکمهٔ «شروع دستیار» پاسخگویی خودکار همان چت را روشن کنی، یا با یک کلیک سفارش و کارت بانکی برایش بفرستی.',
  defaultCustomer: 'مشتری',
  defaultSummary: 'دیدن گفتگو',
  draftReady: 'پیشنهاد آماده',
  unread: (count: string) => `${count} پیام خوانده‌نشده`,
  needsPerson: 'رسیدگی با شما',
  assistantActive: 'دستیار فعال',
  assistantNotStarted: 'دستیار شروع نشده',
  previous: 'قبلی',
  next: 'بعدی',
  pagerLabel: 'صفحه‌بندی گفتگوها',
  pageNumber: (page: string) => `صفحهٔ ${page}`,
} as const;

export type InboxFilter = 'all' | 'drafts' | 'human';

export const inboxFilters: readonly InboxFilter[] = ['all', 'drafts', 'human'];

export function isInboxFilter(value: string): value is InboxFilter {
  return (inboxFilters as readonly string[]).includes(value);
}

export function needsPerson(conversation: Pick<Conversation, 'requires_human_attention' | 'current_state'>): boolean {
  return conversation.requires_human_attention || conversation.current_state === 'ESCALATED_TO_HUMAN';
}

export function assistantStatusLabel(
  conversation: Pick<Conversation, 'requires_human_attention' | 'current_state' | 'assistant_started_at'>,
): string {
  if (needsPerson(conversation)) return conversationsTexts.needsPerson;
  return conversation.assistant_started_at ? conversationsTexts.assistantActive : conversationsTexts.assistantNotStarted;
}

export function customerName(conversation: Pick<Conversation, 'customer'>): string {
  return customerDisplayName(conversation.customer, conversationsTexts.defaultCustomer);
}

/** The label of a state, or undefined for a value outside the table. */
export function stateLabel(state: string): string | undefined {
  return statusLabels[state];
}

/** The list line under the name: the first draft's text, else the state, else a prompt to open. */
export function summaryLine(conversation: Pick<Conversation, 'pending_drafts' | 'current_state'>): string {
  const draft = conversation.pending_drafts[0]?.ai_draft_response;
  if (draft) return draft;
  return stateLabel(conversation.current_state) ?? conversationsTexts.defaultSummary;
}

/** Search over the name and the username joined with nothing between, case-sensitive. */
export function matchesSearch(conversation: Pick<Conversation, 'customer'>, search: string): boolean {
  const wanted = search.trim();
  if (!wanted) return true;
  const haystack = (conversation.customer?.full_name ?? '') + (conversation.customer?.username ?? '');
  return haystack.includes(wanted);
}

/** The filter as read from the address: any text, of which only the three known values narrow the list. */
export function matchesFilter(conversation: Conversation, filter: string): boolean {
  if (filter === 'drafts') return conversation.pending_drafts.length > 0;
  if (filter === 'human') return needsPerson(conversation);
  return true;
}

export function visibleConversations(conversations: readonly Conversation[], search: string, filter: string): Conversation[] {
  return conversations.filter((conversation) => matchesFilter(conversation, filter) && matchesSearch(conversation, search));
}

export interface InboxPager {
  page: number;
  hasPrevious: boolean;
  hasNext: boolean;
  previousOffset: number;
  nextOffset: number;
}

export function inboxPager(offset: number, total: number | undefined, pageSize: number): InboxPager {
  const known = total ?? 0;
  return {
    page: Math.floor(offset / pageSize) + 1,
    hasPrevious: offset > 0,
    hasNext: offset + pageSize < known,
    previousOffset: Math.max(0, offset - pageSize),
    nextOffset: offset + pageSize,
  };
}
