/*
 * Shows one ticket in a modal: the detail query loads it, and `Conversation` draws its messages
 * and, while it is open, either the reply form or the close confirmation. Nothing is kept in local
 * state; busy, error, confirmation and reply round arrive as props, and user actions leave through
 * callbacks. The parent stores each write's answer under the same detail key, so a reply or a
 * closing appears here through the query rather than through a prop.
 */
import { useQuery } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { Button } from '../../core/ui/Button.tsx';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { formatDateTimeFa } from '../../core/ui/format.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { Separated } from '../../core/ui/Separated.tsx';
import { ticketKeys } from './queryKeys.ts';
import { isOpenTicket, ticketStatusLabel, type SupportTicket } from './records.ts';
import { SupportTicketForm } from './SupportTicketForm.tsx';
import { getTicket, type TicketBase } from './ticketsApi.ts';
import { messageAuthorLabel } from './ticketRules.ts';

export const ticketDialogTexts = {
  loading: 'در حال دریافت گفتگو…',
  refresh: 'تازه‌سازی گفتگو',
  close: 'بستن درخواست',
  closeNote: 'پس از بستن، پاسخ تازه‌ای در این درخواست ثبت نمی‌شود.',
  closeErrorTitle: 'بستن درخواست تأیید نشد',
  confirmClose: 'تأیید بستن درخواست',
  cancel: 'انصراف',
};

export interface TicketDialogProps {
  api: ApiClient;
  base: TicketBase;
  ticketId: string;
  /**
   * Taken from the list row or the create answer, so the modal has a title while the detail is
   * still loading.
   */
  subject: string;
  /** A write of the view is running: the dialog stays open and its buttons wait. */
  busy: boolean;
  /**
   * One value for two places: the reply form and the close confirmation are never mounted
   * together, so only one of them shows it.
   */
  error: unknown;
  confirmingClose: boolean;
  /** Renews the reply form (and its request identity) when it moves on. */
  replyRound: number;
  onClose: () => void;
  /**
   * The request id comes from the form; the subject the form also reports is dropped, since a
   * reply has none.
   */
  onReply: (body: string, requestId: string) => void;
  onAskClose: () => void;
  onCancelClose: () => void;
  onConfirmClose: () => void;
}

/** One ticket's conversation, with the reply form or the close confirmation while it is open. */
export function TicketDialog(props: TicketDialogProps) {
  const { api, base, ticketId, subject, busy, onClose } = props;
  // Uses the key the parent writes to after a create, reply or closing. If the two keys differed,
  // the dialog would go on showing the conversation from before the write.
  const detail = useQuery({
    queryKey: ticketKeys.detail(base, api.tenantId, ticketId),
    queryFn: ({ signal }) => getTicket(api, { base, ticketId }, signal),
  });

  return (
    <Modal title={subject || '—'} onClose={onClose} busy={busy}>
      <QueryView query={detail} loadingLabel={ticketDialogTexts.loading}>
        {({ ticket }) => (
          <Conversation
            {...props}
            ticket={ticket}
            refreshing={detail.isFetching}
            refresh={() => void detail.refetch()}
          />
        )}
      </QueryView>
    </Modal>
  );
}

interface ConversationProps extends TicketDialogProps {
  ticket: SupportTicket;
  /**
   * True during any fetch of the detail, including one in the background while the old messages
   * stay visible.
   */
  refreshing: boolean;
  refresh: () => void;
}

/**
 * An open ticket is the outer condition, so `confirmingClose` has no effect on a closed one. Once
 * a confirmed closing caches an answer with status CLOSED, both the confirmation and the reply
 * form disappear.
 */
function Conversation({
  ticket,
  refreshing,
  refresh,
  busy,
  error,
  confirmingClose,
  replyRound,
  onReply,
  onAskClose,
  onCancelClose,
  onConfirmClose,
}: ConversationProps) {
  // Empty for an unknown status such as ARCHIVED, which also gets no reply form because only OPEN
  // counts as open.
  const status = ticketStatusLabel(ticket.status);
  // Message keys join index and id because `readMessage` also accepts a message without an id, so
  // ids alone may repeat. The form's key joins ticket and round: after a reply, `t-1:0` becomes
  // `t-1:1` and the form starts over.
  return (
    <div className="ticket-conversation">
      <div className="ticket-conversation-head">
        <Separated as="p" className="muted">
          {ticket.shop_name}
          {status}
        </Separated>
        <Button variant="ghost" disabled={refreshing || busy} onClick={refresh}>
          {ticketDialogTexts.refresh}
        </Button>
      </div>
      <ol className="ticket-messages">
        {ticket.messages.map((message, index) => (
          <li key={`${String(index)}:${message.id}`} className="ticket-message">
            <Separated as="p" className="ticket-message-meta">
              <strong>{messageAuthorLabel(message.author)}</strong>
              {formatDateTimeFa(message.created_at)}
            </Separated>
            <p className="ticket-message-body" dir="auto">
              {message.body}
            </p>
          </li>
        ))}
      </ol>
      {isOpenTicket(ticket) ? (
        confirmingClose ? (
          <div className="ticket-close-confirm">
            <p>{ticketDialogTexts.closeNote}</p>
            {error ? <ErrorNotice error={error} title={ticketDialogTexts.closeErrorTitle} /> : null}
            <div className="actions">
              <Button variant="danger" busy={busy} onClick={onConfirmClose}>
                {ticketDialogTexts.confirmClose}
              </Button>
              <Button variant="ghost" disabled={busy} onClick={onCancelClose}>
                {ticketDialogTexts.cancel}
              </Button>
            </div>
          </div>
        ) : (
          <>
            <SupportTicketForm
              key={`${ticket.id}:${String(replyRound)}`}
              create={false}
              busy={busy}
              error={error}
              takeFocus={replyRound > 0}
              onSave={(_subject, body, requestId) => onReply(body, requestId)}
            />
            <Button variant="ghost" disabled={busy} onClick={onAskClose}>
              {ticketDialogTexts.close}
            </Button>
          </>
        )
      ) : null}
    </div>
  );
}
