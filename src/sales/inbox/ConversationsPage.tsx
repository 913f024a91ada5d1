// The shop's sales inbox: the readiness notice, one page of 30 conversations with a
// search and three filters over that page, and the selected conversation beside it.
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams, useSearchParams } from 'react-router';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { formatDateTimeFa, formatNumberFa, initials } from '../../core/ui/format.ts';
import { MessageCircle } from '../../core/ui/icons.ts';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import { inboxKeys } from '../shared/queryKeys.ts';
import { ConversationDetail } from './ConversationDetail.tsx';
import { InboxReadinessNotice } from './InboxReadinessNotice.tsx';
import {
  assistantStatusLabel,
  conversationsTexts as texts,
  customerName,
  inboxFilters,
  inboxPager,
  needsPerson,
  summaryLine,
  visibleConversations,
} from './inboxRules.ts';
import type { Conversation } from './records.ts';
import { CONVERSATION_PAGE_SIZE, listConversations } from './inboxApi.ts';
import './ConversationsPage.css';


/**
 * In milliseconds, so every 15 seconds. A poll rereads the page at the current offset, not the
 * whole inbox.
 */
export const INBOX_POLL_MS = 15_000;

/**
 * Built once, as the filters and their labels do not change while the app runs. The values are the
 * same words the address accepts in ?filter=.
 */
const filterOptions = inboxFilters.map((value) => ({ value: value, label: texts.filters[value] }));

/**
 * Splits the work between server and screen: the server is asked only for a page by offset, while
 * search and filter narrow the rows already loaded. A conversation on another page is therefore
 * not found until the merchant pages to it. The selected conversation comes from the path,
 * independent of the list, so it stays open when it is filtered out or lies on another page.
 */
export function ConversationsPage() {
  const { tenant, api } = useWorkspace();
  const { id } = useParams();
  const [params] = useSearchParams();
  // Read from the address once, at opening; later changes are not written back.
  const [search, setSearch] = useState(() => params.get('search') ?? '');
  // Kept as the raw string from the address, without a check. A value that matches no filter
  // presses no button and lists the whole page.
  const [filter, setFilter] = useState(() => params.get('filter') ?? 'all');
  // The only one of the three that is part of the query key, so changing it fetches, while typing
  // or filtering merely renders again. It is left alone when the search or filter changes.
  const [offset, setOffset] = useState(0);

  const query = useQuery({
    queryKey: inboxKeys.conversationPage(tenant.id, offset),
    queryFn: ({ signal }) => listConversations(api, { offset }, signal),
    refetchInterval: INBOX_POLL_MS,
  });
  // The total is undefined until a page has loaded. With a page size of 30 and a total of 31,
  // offset 0 has a next page at offset 30; with a total of 30 it has none.
  const pager = inboxPager(offset, query.data?.total, CONVERSATION_PAGE_SIZE);

  // The emptiness test and the list below must call visibleConversations with the same search and
  // filter, or an empty list could appear without its message. The detail pane is keyed by the id,
  // so choosing another conversation mounts a fresh one instead of passing on the typed reply.
  return (
    <>
      <PageHeading title={texts.title} description={texts.description} />
      <InboxReadinessNotice />
      <div className={classNames('inbox-layout', id && 'is-detail')}>
        <section className="card inbox-list" aria-label={texts.listLabel}>
          <SearchField label={texts.searchLabel} placeholder={texts.searchPlaceholder} value={search} onChange={setSearch} />
          <ToggleGroup label={texts.filterLabel} options={filterOptions} value={filter} onChange={setFilter} />
          <QueryView
            query={query}
            loadingLabel={texts.loading}
            isEmpty={(data) => visibleConversations(data.conversations, search, filter).length === 0}
            empty={<EmptyState title={texts.emptyTitle} description={texts.emptyDescription} />}
          >
            {(data) => (
              <ul className="conversation-list">
                {visibleConversations(data.conversations, search, filter).map((conversation) => (
                  <ConversationItem key={conversation.id} conversation={conversation} selected={conversation.id === id} />
                ))}
              </ul>
            )}
          </QueryView>
          <nav className="inbox-pager" aria-label={texts.pagerLabel}>
            <Button variant="ghost" disabled={!pager.hasPrevious} onClick={() => setOffset(pager.previousOffset)}>
              {texts.previous}
            </Button>
            <span className="muted">{texts.pageNumber(formatNumberFa(pager.page))}</span>
            <Button variant="ghost" disabled={!pager.hasNext} onClick={() => setOffset(pager.nextOffset)}>
              {texts.next}
            </Button>
          </nav>
        </section>
        <div className="inbox-detail">
          {id ? (
            <ConversationDetail key={id} id={id} />
          ) : (
            <Card className="inbox-placeholder">
              <EmptyState icon={MessageCircle} title={texts.noSelectionTitle} description={texts.noSelectionDescription} />
            </Card>
          )}
        </div>
      </div>
    </>
  );
}

/**
 * One row of the list, drawn wholly from the conversation record without requests of its own. The
 * assistant badge and the draft badge are independent, so a row can show both warnings at once.
 */
function ConversationItem({ conversation, selected }: { conversation: Conversation; selected: boolean }) {
  const person = needsPerson(conversation);
  const hasDrafts = conversation.pending_drafts.length > 0;
  // Null at zero, which leaves the counter out. Otherwise the formatted number is used twice, as
  // the visible digits and inside the spoken label, so that a screen reader hears a phrase and not
  // a bare number.
  const unread = conversation.unread_count > 0 ? formatNumberFa(conversation.unread_count) : null;
  return (
    <li>
      <Link
        to={`/conversations/${encodeURIComponent(conversation.id)}`}
        className={classNames('conversation-item', selected && 'selected')}
        aria-current={selected ? 'page' : undefined}
      >
        <span className="avatar" aria-hidden="true">
          {initials(conversation.customer?.full_name || conversation.customer?.username)}
        </span>
        <span className="conversation-text">
          <span className="conversation-name">{customerName(conversation)}</span>
          <span className="conversation-summary">{summaryLine(conversation)}</span>
          <span className="conversation-meta">
            <span>{formatDateTimeFa(conversation.last_message_at)}</span>
            <span className={classNames('badge', person ? 'badge-warning' : 'badge-neutral')}>
              {assistantStatusLabel(conversation)}
            </span>
            {hasDrafts ? <span className="badge badge-warning">{texts.draftReady}</span> : null}
          </span>
        </span>
        {unread ? (
          <span className="unread-count" role="img" aria-label={texts.unread(unread)}>
            {unread}
          </span>
        ) : null}
      </Link>
    </li>
  );
}

export default ConversationsPage;
