// The conversation screen of the inbox for `/conversations/:id`: the customer's
// messages, the assistant's control and drafts, the current order and the reply
// composer. Mounted anew for every id, so nothing carries from one conversation to
// another.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { Link } from 'react-router';
import { MediaImage } from '../../core/shared/MediaImage.tsx';
import { useWorkspace } from '../../core/workspace/workspaceContext.ts';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa, formatNumberFa, initials } from '../../core/ui/format.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { ArrowRight, BotMessageSquare, Hand, Receipt, RefreshCw } from '../../core/ui/icons.ts';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { StatusBadge } from '../../core/ui/StatusBadge.tsx';
import { useToast } from '../../core/ui/Toast.tsx';
import { conversationKeys, inboxKeys } from '../shared/queryKeys.ts';
import type { OrderDetail } from '../shared/records.ts';
import { useStableCallback } from '../shared/useStableCallback.ts';
import { getOrderDetail } from '../shared/salesApi.ts';
import { AssistantChangeDialog } from './AssistantChangeDialog.tsx';
import { AssistantDraftCard } from './AssistantDraftCard.tsx';
import {
  aiModeLabel,
  allowsNewOrder,
  conversationTexts as texts,
  draftCards,
  isShopSide,
  messagePager,
  needsPersonDetail,
  nextAssistantAction,
  orderRowNumber,
  platformLine,
  threadMessages,
  type AssistantAction,
} from './conversationRules.ts';
import { assistantStatusLabel, customerName, needsPerson } from './inboxRules.ts';
import { ManualReplyComposer } from './ManualReplyComposer.tsx';
import { keptOrderResult } from './lastOrderResults.ts';
import { OrderFromChatDialog } from './OrderFromChatDialog.tsx';
import { orderFromChatTexts, withPaymentMessage } from './orderFromChatRules.ts';
import { QuickReplyDrawer, type QuickReplyTab } from './QuickReplyDrawer.tsx';
import type { Conversation, ConversationMessage, MessagePage } from './records.ts';
import { deliveryWarning, withQuickReply } from './replyRules.ts';
import { getConversation, listMessages, markConversationRead, MESSAGE_PAGE_SIZE } from './inboxApi.ts';
import './ConversationDetail.css';
import { Separated } from '../../core/ui/Separated.tsx';

/**
 * In milliseconds, handed to React Query as refetchInterval. The thread is read every 10 seconds,
 * a third more often than the conversation record and its order at 15, since new messages show up
 * there first.
 */
export const CONVERSATION_POLL_MS = 15_000;
export const MESSAGES_POLL_MS = 10_000;
export const ACTIVE_ORDER_POLL_MS = 15_000;

export interface ConversationDetailProps {
  /**
   * Nothing below resets the state when this value changes on a mounted screen: the composer text,
   * message offset and open dialogs would stay with the wrong conversation. The parent therefore
   * has to pass it as the React key too, as ConversationsPage does.
   */
  id: string;
}

/**
 * Runs three polled queries side by side: the conversation, one page of its messages, and the
 * active order, whose id comes out of the first. The composer text lives here rather than in the
 * composer because quick replies and payment messages are written into it from elsewhere. Children
 * report back through callbacks that refetch, insert text or ask for focus, and none of them
 * writes to the query data from here.
 */
export function ConversationDetail({ id }: ConversationDetailProps) {
  const { tenant, api } = useWorkspace();
  const queryClient = useQueryClient();
  const notify = useToast();
  // Part of the message query's key, so every page of the thread is cached and polled under its
  // own entry; only the page on screen keeps polling.
  const [offset, setOffset] = useState(0);
  const [composerText, setComposerText] = useState('');
  // Tab and search are held beside the open flag, because the drawer is unmounted when closed and
  // would otherwise forget them at each opening.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerTab, setDrawerTab] = useState<QuickReplyTab>('products');
  const [drawerSearch, setDrawerSearch] = useState('');
  // Holds the action as it was at the click. If a poll changes the conversation while the dialog
  // is open, the button behind it may change, but the dialog goes on asking about what the
  // merchant chose.
  const [assistantDialog, setAssistantDialog] = useState<AssistantAction | null>(null);
  const [orderDialogOpen, setOrderDialogOpen] = useState(false);
  const composerRef = useRef<HTMLTextAreaElement>(null);
  // Counted requests to focus the composer, served after the commit: a dialog that
  // closes in the same commit gives its focus back first, and while it was open
  // the composer could not take the focus.
  const [focusRequests, setFocusRequests] = useState(0);

  // The tenant id is in this key and in the two below, so two shops never share a cache entry even
  // if their conversation ids were equal.
  const conversationQuery = useQuery({
    queryKey: conversationKeys.conversation(tenant.id, id),
    queryFn: ({ signal }) => getConversation(api, { conversationId: id }, signal),
    refetchInterval: CONVERSATION_POLL_MS,
  });
  const messagesQuery = useQuery({
    queryKey: conversationKeys.messages(tenant.id, id, offset),
    queryFn: ({ signal }) => listMessages(api, { conversationId: id, offset }, signal),
    refetchInterval: MESSAGES_POLL_MS,
  });
  const conversation = conversationQuery.data;
  // Null both while the conversation is still loading and when it has no order; in either case the
  // order query stays disabled.
  const activeOrderId = conversation?.active_order_id ?? null;
  // The empty-string fallbacks only satisfy the types: with a null id, enabled is false and
  // polling sends no request. When the conversation reports another active order, the key changes
  // and that order is fetched without further wiring.
  const orderQuery = useQuery({
    queryKey: conversationKeys.activeOrder(tenant.id, activeOrderId ?? ''),
    queryFn: ({ signal }) => getOrderDetail(api, { orderId: activeOrderId ?? '' }, signal),
    enabled: activeOrderId !== null,
    refetchInterval: ACTIVE_ORDER_POLL_MS,
  });

  useEffect(() => {
    // The count starts at 0, so opening the screen does not pull the focus into the composer.
    // Counting also makes a second request in a row a new value, which a flag already set to true
    // would not be. The ref is null while the loading view stands in for the composer.
    if (focusRequests > 0) composerRef.current?.focus();
  }, [focusRequests]);

  // Once per opening and per shop client; a failed mark is of no concern to the merchant.
  useEffect(() => {
    // Without the catch a failed request would surface as an unhandled promise rejection. Nothing
    // here waits for the call, so the screen loads the same whether it succeeds or not.
    markConversationRead(api, { conversationId: id }).catch(() => undefined);
  }, [api, id]);

  // Stable callbacks: a keystroke in the composer re-renders this screen, and the thread,
  // the drafts and the quick replies (memoised) must not be drawn again for it.
  const refreshConversation = useStableCallback(() => {
    // Rereads the message page on screen and the conversation, then marks stale all queries whose
    // key starts with the tenant's conversations key; those on screen refetch at once. The order
    // query is not touched here: a new order arrives through the changed active_order_id, a new
    // status of the same order through its own poll.
    void messagesQuery.refetch();
    void conversationQuery.refetch();
    void queryClient.invalidateQueries({ queryKey: inboxKeys.conversations(tenant.id) });
  });
  // The updater form reads the latest count, so the dependency list can stay empty and the draft
  // cards keep receiving the same function.
  const focusComposer = useCallback(() => setFocusRequests((count) => count + 1), []);
  const toggleDrawer = useCallback(() => setDrawerOpen((open) => !open), []);

  // Takes the current text from the state updater instead of the closure. Depending on
  // composerText would give the drawer a new callback at every keystroke and undo its memoisation.
  const insertQuickReply = useCallback((text: string) => {
    setComposerText((current) => withQuickReply(current, text));
    setDrawerOpen(false);
    setFocusRequests((count) => count + 1);
  }, []);

  // Adds an order's payment message to the composer and tells the caller whether it went in.
  // Unlike insertQuickReply it needs the outcome at once, so it reads composerText directly and is
  // rebuilt on each render. The provider is passed along for withPaymentMessage to judge the
  // result by, null if the conversation has not loaded.
  const insertPaymentMessage = (text: string): boolean => {
    const next = withPaymentMessage(composerText, text, conversation?.provider ?? null);
    // Null means the combined text does not fit. The composer and the drawer are then left as they
    // were, the merchant gets a toast, and false goes back to the caller.
    if (next === null) {
      notify(orderFromChatTexts.composerTooFull, 'error');
      return false;
    }
    setComposerText(next);
    setDrawerOpen(false);
    setFocusRequests((count) => count + 1);
    return true;
  };

  // Applies only until the first successful read: React Query keeps the last data when a later
  // poll fails, and that failure is shown as a notice within the full screen further down, so
  // typed text is not lost. The return has to stay below all the hooks, which must run in the same
  // order on every render.
  if (!conversation) {
    return (
      <section className="card conversation-detail" aria-label={texts.screenLabel}>
        {conversationQuery.isError ? (
          <ErrorNotice error={conversationQuery.error} retry={() => conversationQuery.refetch()} />
        ) : (
          <LoadingState label={texts.loading} />
        )}
      </section>
    );
  }

  // Serves as the status test as well as the button's action. 'pause' means the assistant is
  // active, so the line shows the robot icon and the shop's mode; other actions show the hand and
  // the status label, and 'start' adds the hint below.
  const action = nextAssistantAction(conversation);
  const personNeeded = needsPerson(conversation);
  const page = messagesQuery.data;
  // Built from the conversation's pending drafts together with the messages on screen. Until a
  // page has arrived the message list is empty, so the call does not wait for the thread to load.
  const drafts = draftCards(conversation.pending_drafts, page?.messages ?? []);

  return (
    <section className="card conversation-detail" aria-label={texts.screenLabel}>
      <ConversationHeader conversation={conversation} onRefresh={refreshConversation} />
      <div className="assistant-mode">
        <span className="assistant-mode-line">
          {action === 'pause' ? <BotMessageSquare size={18} aria-hidden="true" /> : <Hand size={18} aria-hidden="true" />}
          {action === 'pause' ? (
            <Separated>
              {texts.assistantActive}
              {aiModeLabel(tenant.ai_mode)}
            </Separated>
          ) : (
            assistantStatusLabel(conversation)
          )}
        </span>
        <Button variant={action === 'start' ? 'secondary' : 'ghost'} onClick={() => setAssistantDialog(action)}>
          {texts.actions[action]}
        </Button>
      </div>
      {personNeeded ? <NeedsPersonNotice messages={page?.messages ?? []} /> : null}
      {action === 'start' ? (
        <p className="notice conversation-hint" role="status">
          {texts.startHint}
        </p>
      ) : null}
      <CurrentOrderRow
        conversation={conversation}
        order={orderQuery}
        onOpenOrder={() => setOrderDialogOpen(true)}
        paymentMessage={keptOrderResult(tenant.id, conversation.id, activeOrderId)?.payment_message_preview ?? null}
        onInsertPayment={insertPaymentMessage}
      />
      {conversationQuery.isError ? (
        <ErrorNotice error={conversationQuery.error} retry={() => conversationQuery.refetch()} />
      ) : null}
      <MessageThread query={messagesQuery} offset={offset} onOffset={setOffset} />
      {drafts.length > 0 ? (
        <div className="draft-cards">
          {drafts.map((draft) => (
            <AssistantDraftCard
              key={draft.id}
              message={draft}
              onRefresh={refreshConversation}
              onApproved={focusComposer}
            />
          ))}
        </div>
      ) : null}
      <WaitingReceiptsRow conversation={conversation} />
      {drawerOpen ? (
        <QuickReplyDrawer
          tab={drawerTab}
          onTab={setDrawerTab}
          search={drawerSearch}
          onSearch={setDrawerSearch}
          onInsert={insertQuickReply}
        />
      ) : null}
      <ManualReplyComposer
        conversationId={conversation.id}
        provider={conversation.provider}
        text={composerText}
        onText={setComposerText}
        drawerOpen={drawerOpen}
        onToggleDrawer={toggleDrawer}
        onQueued={refreshConversation}
        textareaRef={composerRef}
      />
      {assistantDialog ? (
        <AssistantChangeDialog
          action={assistantDialog}
          conversation={conversation}
          aiMode={tenant.ai_mode}
          onClose={() => setAssistantDialog(null)}
          onRefresh={refreshConversation}
        />
      ) : null}
      {orderDialogOpen ? (
        <OrderFromChatDialog
          conversationId={conversation.id}
          onClose={() => setOrderDialogOpen(false)}
          onCreated={refreshConversation}
          onInsertPayment={insertPaymentMessage}
        />
      ) : null}
    </section>
  );
}

/**
 * The initials use || rather than ??, so an empty full name also falls through to the username and
 * not just a missing one.
 */
function ConversationHeader({ conversation, onRefresh }: { conversation: Conversation; onRefresh: () => void }) {
  return (
    <header className="conversation-header">
      <Link className="icon-button conversation-back" to="/conversations" aria-label={texts.backToList} title={texts.backToList}>
        <ArrowRight size={20} aria-hidden="true" />
      </Link>
      <span className="avatar" aria-hidden="true">
        {initials(conversation.customer?.full_name || conversation.customer?.username)}
      </span>
      <div className="conversation-title">
        <h2>{customerName(conversation)}</h2>
        <span className="muted">{platformLine(conversation.platform)}</span>
      </div>
      <IconButton label={texts.refresh} onClick={onRefresh}>
        <RefreshCw size={18} aria-hidden="true" />
      </IconButton>
    </header>
  );
}

function NeedsPersonNotice({ messages }: { messages: readonly ConversationMessage[] }) {
  // The reason is worked out from the loaded page of messages, an empty list before it arrives, so
  // the wording may change once the thread loads or the merchant pages through it. A result other
  // than the four handled below leaves the lead sentence alone.
  const detail = needsPersonDetail(messages);
  return (
    <div className="notice notice-warning conversation-notice" role="status">
      <p>
        {texts.needsPersonLead}{' '}
        {detail === 'unknown' ? texts.needsPersonUnknown : null}
        {detail === 'reconnect' ? (
          <>
            {texts.needsPersonReconnectBefore}
            <Link to="/settings#connection">{texts.needsPersonReconnectLink}</Link>
            {texts.needsPersonReconnectAfter}
          </>
        ) : null}
        {detail === 'failed' ? texts.needsPersonFailed : null}
        {detail === 'review' ? texts.needsPersonReview : null}
      </p>
    </div>
  );
}

/**
 * Has three outcomes: an offer to make the first order when the conversation has none, nothing
 * while an existing order cannot be shown, and otherwise the order's number, status and link. The
 * payment button appears only if a payment message was kept for this very order.
 */
function CurrentOrderRow({
  conversation,
  order,
  onOpenOrder,
  paymentMessage,
  onInsertPayment,
}: {
  conversation: Conversation;
  order: UseQueryResult<OrderDetail>;
  onOpenOrder: () => void;
  /** The ready payment message of the order made here, while the console is open. */
  paymentMessage: string | null;
  /**
   * The result is ignored in this row, since insertPaymentMessage already shows the toast when the
   * text does not fit.
   */
  onInsertPayment: (text: string) => boolean;
}) {
  // Decided from the conversation, not from the query. A disabled query has no data either, so
  // looking at the query alone could not tell "no order" from "still loading".
  if (!conversation.active_order_id) {
    return (
      <div className="current-order">
        <span>{texts.noOrder}</span>
        <Button variant="secondary" onClick={onOpenOrder}>
          {texts.firstOrder}
        </Button>
      </div>
    );
  }
  // The row waits for the order's detail; a failed read shows no row.
  const detail = order.data;
  // Both tests are needed: after a failed poll React Query still holds the earlier data, and
  // without isError the row would go on showing a status that could no longer be confirmed. The
  // next successful read brings the row back.
  if (!detail || order.isError) return null;
  const orderId = detail.order.id;
  return (
    <div className="current-order">
      <span>
        {texts.order}
        <bdi dir="ltr">{orderRowNumber(orderId)}</bdi>
      </span>
      <StatusBadge value={detail.order.status} />
      <Link to={`/orders?order=${encodeURIComponent(orderId)}`}>{texts.orderDetails}</Link>
      {paymentMessage ? (
        <Button variant="secondary" onClick={() => onInsertPayment(paymentMessage)}>
          {orderFromChatTexts.insert}
        </Button>
      ) : null}
      {allowsNewOrder(detail.order.status) ? (
        <Button variant="secondary" onClick={onOpenOrder}>
          {texts.newOrder}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * Draws the pager and the messages from the same query, while the offset itself belongs to the
 * parent. A pager click only reports the new offset; that changes the parent's query key, and the
 * next page comes back in through the query prop.
 */
function MessageThread({
  query,
  offset,
  onOffset,
}: {
  query: UseQueryResult<MessagePage>;
  offset: number;
  onOffset: (offset: number) => void;
}) {
  const page = query.data;
  // The total is known only from a loaded page, so there is no pager before that. The buttons are
  // also withheld on an error, when the retained page may be out of date.
  const pager = page ? messagePager(offset, page.total, page.messages.length, MESSAGE_PAGE_SIZE) : null;
  return (
    <section className="message-thread" aria-label={texts.messagesLabel}>
      {pager && !query.isError && (pager.hasOlder || pager.hasNewer) ? (
        <div className="message-pager">
          {pager.hasOlder ? (
            <Button variant="ghost" onClick={() => onOffset(pager.olderOffset)}>
              {texts.older}
            </Button>
          ) : null}
          {pager.hasNewer ? (
            <Button variant="ghost" onClick={() => onOffset(pager.newerOffset)}>
              {texts.newer}
            </Button>
          ) : null}
        </div>
      ) : null}
      <QueryView
        query={query}
        loadingLabel={texts.messagesLoading}
        isEmpty={(data) => data.messages.length === 0}
        empty={<EmptyState title={texts.noMessages} />}
      >
        {(data) => <MessageList messages={data.messages} />}
      </QueryView>
    </section>
  );
}

/** The thread's bubbles; the page's messages keep their identity between polls that change nothing. */
const MessageList = memo(function MessageList({ messages }: { messages: readonly ConversationMessage[] }) {
  // Goes through threadMessages first, so what is drawn can differ from the raw page. A message
  // with an empty id gets its position as key: the first row becomes message-0 and the second
  // message-1, which keeps two such rows from sharing one key.
  return (
    <ol className="message-list">
      {threadMessages(messages).map((message, index) => (
        <MessageBubble key={message.id || `message-${String(index)}`} message={message} />
      ))}
    </ol>
  );
});

/**
 * Image, audio label, text and receipt link are tested one by one and not as alternatives, so an
 * image with a caption and a receipt shows all three. Keying the picture by its address remounts
 * it when the address changes, so no loading or error state carries over from the previous one.
 */
const MessageBubble = memo(function MessageBubble({ message }: { message: ConversationMessage }) {
  // Chooses the side and styling of the bubble, and also limits the delivery badge to the shop's
  // own messages.
  const shopSide = isShopSide(message);
  const warning = deliveryWarning(message);
  return (
    <li className={classNames('message', shopSide ? 'store-message' : 'customer-message')}>
      <div className={classNames('bubble', shopSide ? 'store-bubble' : 'customer-bubble')}>
        {message.msg_type === 'IMAGE' ? (
          <MediaImage key={message.media_url ?? ''} source={message.media_url} alt={texts.image} className="bubble-image" />
        ) : null}
        {message.msg_type === 'AUDIO' ? <small className="muted">{texts.audio}</small> : null}
        {message.raw_content ? <p dir="auto">{message.raw_content}</p> : null}
        {message.receipt ? (
          <Link className="bubble-receipt" to={`/receipts?receipt=${encodeURIComponent(message.receipt.id)}`}>
            <Receipt size={16} aria-hidden="true" />
            {texts.reviewReceipt}
          </Link>
        ) : null}
        <footer className="bubble-footer">
          <span>{formatDateTimeFa(message.created_at)}</span>
          {shopSide && message.delivery_state ? <StatusBadge value={message.delivery_state} /> : null}
        </footer>
      </div>
      {warning ? <p className="delivery-warning">{warning}</p> : null}
    </li>
  );
});

function WaitingReceiptsRow({ conversation }: { conversation: Conversation }) {
  const count = conversation.pending_receipts.length;
  // Reads the count from the conversation, so the row disappears with the first refresh that
  // reports no pending receipts.
  if (count === 0) return null;
  // Encoded because the id goes into a query string, where a character such as & or # would cut it
  // short.
  const order = conversation.active_order_id ? encodeURIComponent(conversation.active_order_id) : '';
  return (
    <div className="waiting-receipts">
      <Receipt size={18} aria-hidden="true" />
      <span>{texts.waitingReceipts(formatNumberFa(count))}</span>
      <Link to={`/receipts?order=${order}`}>{texts.seeReceipts}</Link>
    </div>
  );
}
