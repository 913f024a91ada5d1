/*
 * Shows a paged ticket list for one base path, a modal for writing a new ticket and a dialog for
 * the chosen one. Reads go through React Query under keys made of the base and the shop id.
 * Creating, replying and closing all pass through `write`, which sends under one lock, caches the
 * answer as that ticket's detail, marks the list pages stale and only then runs the caller's
 * follow-up. Both dialogs share one busy flag and one error, so each step that opens or switches a
 * dialog clears the error first.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocation, useNavigate } from 'react-router';
import type { ApiClient } from '../../core/api/apiClient.ts';
import { ExternalLink } from '../../core/native/ExternalLink.tsx';
import { supportEmail } from '../../core/shared/supportEmail.ts';
import { useFlightLock } from '../../core/shared/useSingleFlight.ts';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { Plus } from '../../core/ui/icons.ts';
import { Modal } from '../../core/ui/Modal.tsx';
import { DataTable } from '../../core/ui/DataTable.tsx';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { ticketKeys } from './queryKeys.ts';
import { ticketStatusLabel, type SupportTicket, type SupportTicketAnswer } from './records.ts';
import { SupportTicketForm } from './SupportTicketForm.tsx';
import { TicketDialog } from './TicketDialog.tsx';
import {
  closeTicket,
  createTicket,
  listTickets,
  replyToTicket,
  SHOP_TICKETS_BASE,
  STAFF_TICKETS_BASE,
} from './ticketsApi.ts';
import { prefillFromSearch, searchWithoutPrefill, ticketPager, type TicketStartTexts } from './ticketRules.ts';
import './SupportTickets.css';

export const ticketsViewTexts = {
  shopTitle: 'پشتیبانی تاندرل',
  staffTitle: 'پنل پشتیبانی تاندرل',
  newTicket: 'درخواست تازه',
  emailLead: 'ایمیل رسمی پشتیبانی',
  listTitle: 'درخواست‌ها',
  refresh: 'تازه‌سازی',
  loading: 'در حال دریافت درخواست‌ها…',
  empty: 'درخواستی در این صفحه وجود ندارد',
  columns: { subject: 'موضوع', shop: 'فروشگاه', status: 'وضعیت', updated: 'آخرین تغییر' },
  pagerLabel: 'صفحه‌های درخواست‌ها',
  page: (page: number) => `صفحهٔ ${formatNumberFa(page)}`,
  previous: 'قبلی',
  next: 'بعدی',
};

const NO_START_TEXTS: TicketStartTexts = { subject: '', body: '' };

/**
 * Only what the dialog needs before its own read: the id to fetch by and the subject for its
 * title. Status and messages come from the detail query, so they can't go stale here.
 */
interface ChosenTicket {
  id: string;
  subject: string;
}

export interface SupportTicketsViewProps {
  api: ApiClient;
  /** Staff mode: every shop's tickets, the shop column, no new tickets and no prefill. */
  staff?: boolean;
}

/** Tickets of the open shop (or, for staff, of every shop): list, conversation, reply and closing. */
export function SupportTicketsView({ api, staff = false }: SupportTicketsViewProps) {
  // Decides both where requests go and under which cache keys their answers are kept, so reads and
  // writes here must use this same value.
  const base = staff ? STAFF_TICKETS_BASE : SHOP_TICKETS_BASE;
  const shopId = api.tenantId;
  const cache = useQueryClient();
  const location = useLocation();
  const navigate = useNavigate();
  // The address is read once, when the view is first shown.
  const [prefill] = useState(() => (staff ? null : prefillFromSearch(location.search)));
  // Counts tickets, not pages; the pager works out the neighbouring offsets and the page number
  // from it.
  const [offset, setOffset] = useState(0);
  const [chosen, setChosen] = useState<ChosenTicket | null>(null);
  // Starts open when the address held a usable subject or plan. For staff `prefill` is null, so it
  // starts closed.
  const [newOpen, setNewOpen] = useState(prefill !== null);
  // The form is keyed by the JSON of these texts, so a change of start texts mounts a fresh form
  // instead of leaving the old input in place.
  const [startTexts, setStartTexts] = useState<TicketStartTexts>(prefill ?? NO_START_TEXTS);
  const [confirmingClose, setConfirmingClose] = useState(false);
  // Part of the reply form's key in the dialog: raising it remounts the form, and any value above
  // 0 also asks the form to take focus.
  const [replyRound, setReplyRound] = useState(0);
  // Shared by the new-ticket form, the reply form and the close confirmation, and shown by
  // whichever is mounted.
  const [error, setError] = useState<unknown>(null);
  const flight = useFlightLock();
  const busy = flight.busy;

  // The prefill parameters leave the address in place of the current entry, so neither
  // going back nor a reload opens the dialog again. Later ones are dropped unread.
  const { pathname, search, hash } = location;
  const state: unknown = location.state;
  // Ends by itself: `?a=1&plan=Pro&b=2` is replaced by `?a=1&b=2`, the effect runs again for the
  // new search, gets null and stops. An empty string is a real result (nothing is left) and must
  // still navigate, hence the check against null. The entry's state is passed along because a
  // navigation without it would drop it.
  useEffect(() => {
    if (staff) return;
    const rest = searchWithoutPrefill(search);
    if (rest === null) return;
    void navigate({ pathname, search: rest, hash }, { replace: true, state });
  }, [staff, pathname, search, hash, state, navigate]);

  const list = useQuery({
    queryKey: ticketKeys.list(base, shopId, offset),
    queryFn: ({ signal }) => listTickets(api, { base, offset }, signal),
  });
  // Before the first answer the count is 0. With pages of 30, offset 30 and 29 rows give page 2,
  // previous offset 0 and no next page; while fetching, both buttons are disabled.
  const pager = ticketPager(offset, list.data?.length ?? 0, list.isFetching);

  /** One write at a time for the whole view; its answer becomes the ticket's cached detail. */
  const write = (send: () => Promise<SupportTicketAnswer>, done: (answer: SupportTicketAnswer) => void) => {
    // Callers are event handlers that don't wait, so the catch below has to take every failure or
    // it would end as an unhandled rejection.
    void (async () => {
      try {
        const outcome = await flight.run(async () => {
          setError(null);
          return send();
        });
        // No answer came out of this run, so there is nothing to cache and the follow-up must not
        // run.
        if (!outcome.done) return;
        // Keyed by the id in the answer, because a created ticket has no id before it. This comes
        // before `done`, so a dialog opened there finds its detail already cached.
        cache.setQueryData(ticketKeys.detail(base, shopId, outcome.value.ticket.id), outcome.value);
        // The key without an offset is a prefix of each page's key, so all cached pages go stale
        // at once. It isn't awaited; the follow-up doesn't wait for the list.
        void cache.invalidateQueries({ queryKey: ticketKeys.lists(base, shopId) });
        done(outcome.value);
      } catch (failure) {
        // `done` is skipped on failure, so the open dialog stays as it is and shows the error.
        setError(failure);
      }
    })();
  };

  // The confirmation flag belongs to the view, not to a ticket; without the reset here, a
  // confirmation left open on one ticket would greet the next.
  const openTicket = (ticket: Pick<SupportTicket, 'id' | 'subject'>) => {
    setError(null);
    setConfirmingClose(false);
    setChosen({ id: ticket.id, subject: ticket.subject });
  };

  const openNewTicket = () => {
    setError(null);
    // A prefill that was dismissed must not return when the button is pressed later.
    setStartTexts(NO_START_TEXTS);
    setNewOpen(true);
  };

  const create = (subject: string, body: string, requestId: string) =>
    write(
      () => createTicket(api, { base, subject, body, requestId }),
      (answer) => {
        setNewOpen(false);
        setStartTexts(NO_START_TEXTS);
        setOffset(0);
        // Runs last and needs no extra read to show something: `write` has cached this answer
        // under the new ticket's id.
        openTicket(answer.ticket);
      },
    );

  return (
    <div className="support-tickets">
      <PageHeading
        title={staff ? ticketsViewTexts.staffTitle : ticketsViewTexts.shopTitle}
        actions={
          staff ? null : (
            <Button onClick={openNewTicket}>
              <Plus size={18} aria-hidden="true" />
              {ticketsViewTexts.newTicket}
            </Button>
          )
        }
      />
      {staff ? null : (
        <p className="muted support-email">
          {ticketsViewTexts.emailLead}{' '}
          <bdi dir="ltr">
            <ExternalLink href={`mailto:${supportEmail}`} allowMailto>
              {supportEmail}
            </ExternalLink>
          </bdi>
        </p>
      )}
      <Card
        title={ticketsViewTexts.listTitle}
        actions={
          <Button variant="ghost" disabled={list.isFetching} onClick={() => void list.refetch()}>
            {ticketsViewTexts.refresh}
          </Button>
        }
      >
        <QueryView
          query={list}
          loadingLabel={ticketsViewTexts.loading}
          isEmpty={(tickets) => tickets.length === 0}
          empty={<EmptyState title={ticketsViewTexts.empty} />}
        >
          {(tickets) => <TicketTable tickets={tickets} staff={staff} onOpen={openTicket} />}
        </QueryView>
        <nav className="ticket-pager" aria-label={ticketsViewTexts.pagerLabel}>
          <Button variant="secondary" disabled={pager.previousDisabled} onClick={() => setOffset(pager.previousOffset)}>
            {ticketsViewTexts.previous}
          </Button>
          <span className="muted">{ticketsViewTexts.page(pager.page)}</span>
          <Button variant="secondary" disabled={pager.nextDisabled} onClick={() => setOffset(pager.nextOffset)}>
            {ticketsViewTexts.next}
          </Button>
        </nav>
      </Card>

      {newOpen && !staff ? (
        <Modal title={ticketsViewTexts.newTicket} onClose={() => setNewOpen(false)} busy={busy}>
          <SupportTicketForm
            key={JSON.stringify(startTexts)}
            create
            busy={busy}
            error={error}
            initialSubject={startTexts.subject}
            initialBody={startTexts.body}
            onSave={create}
          />
        </Modal>
      ) : null}

      {chosen ? (
        <TicketDialog
          api={api}
          base={base}
          ticketId={chosen.id}
          subject={chosen.subject}
          busy={busy}
          error={error}
          confirmingClose={confirmingClose}
          replyRound={replyRound}
          onClose={() => setChosen(null)}
          onReply={(body, requestId) =>
            write(
              () => replyToTicket(api, { base, ticketId: chosen.id, body, requestId }),
              () => setReplyRound((round) => round + 1),
            )
          }
          onAskClose={() => {
            // A failed reply's error would otherwise appear under the title for a failed closing.
            setError(null);
            setConfirmingClose(true);
          }}
          onCancelClose={() => {
            // Likewise, a failed closing must not show up in the reply form.
            setError(null);
            setConfirmingClose(false);
            // The form was unmounted during the confirmation. Going from round 0 to 1 makes it
            // take focus on return, even if no reply was sent before.
            setReplyRound((round) => round + 1);
          }}
          onConfirmClose={() =>
            write(
              () => closeTicket(api, { base, ticketId: chosen.id }),
              () => setConfirmingClose(false),
            )
          }
        />
      ) : null}
    </div>
  );
}

/**
 * Draws the rows and hands a clicked ticket to `onOpen`. The shop column is spread in only for
 * staff, with a missing shop name shown as blank.
 */
function TicketTable({
  tickets,
  staff,
  onOpen,
}: {
  tickets: SupportTicket[];
  staff: boolean;
  onOpen: (ticket: SupportTicket) => void;
}) {
  const { columns } = ticketsViewTexts;
  // On a phone each ticket is a card: the subject at its head, then the status and the last change.
  return (
    <DataTable
      label={ticketsViewTexts.listTitle}
      className="ticket-table"
      rows={tickets}
      rowKey={(ticket) => ticket.id}
      columns={[
        {
          key: 'subject',
          label: columns.subject,
          role: 'title',
          // The subject is the button that opens the ticket, so an empty one gets a dash to leave
          // something to click.
          cell: (ticket) => (
            <Button variant="ghost" className="ticket-subject" onClick={() => onOpen(ticket)}>
              {ticket.subject || '—'}
            </Button>
          ),
        },
        ...(staff ? [{ key: 'shop', label: columns.shop, cell: (ticket: SupportTicket) => ticket.shop_name ?? '' }] : []),
        { key: 'status', label: columns.status, cell: (ticket) => ticketStatusLabel(ticket.status) },
        { key: 'updated', label: columns.updated, cell: (ticket) => formatDateTimeFa(ticket.updated_at) },
      ]}
    />
  );
}
