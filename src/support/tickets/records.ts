// Support tickets as the server sends them: list rows and the detail with its messages.
import { ApiError } from '../../core/api/apiError.ts';
import { clientErrorMessages } from '../../core/api/errorMessages.ts';
import { isRecord, readList, readText } from '../../core/api/wireReader.ts';

export type SupportTicketStatus = 'OPEN' | 'CLOSED';

export interface SupportMessage {
  id: string;
  /** "SUPPORT" for the service's staff; anything else is the shop. */
  author: string;
  created_at: string;
  body: string;
}

export interface SupportTicket {
  id: string;
  subject: string;
  /** Kept as sent: a value other than the two known ones is shown without a label. */
  status: string;
  updated_at: string;
  shop_name: string | null;
  messages: SupportMessage[];
}

/** The answer of the detail, create, reply and close calls. */
export interface SupportTicketAnswer {
  ticket: SupportTicket;
}

export const ticketStatusLabels: Readonly<Record<SupportTicketStatus, string>> = {
  OPEN: 'باز',
  CLOSED: 'بسته',
};

/** The label of a status; an unknown value gets none. */
export function ticketStatusLabel(status: string): string {
  return Object.hasOwn(ticketStatusLabels, status) ? ticketStatusLabels[status as SupportTicketStatus] : '';
}

/** Only an OPEN ticket takes replies and can be closed; any other value counts as closed. */
export function isOpenTicket(ticket: Pick<SupportTicket, 'status'>): boolean {
  return ticket.status === 'OPEN';
}

function readMessage(value: unknown): SupportMessage | null {
  if (!isRecord(value)) return null;
  return {
    id: readText(value.id),
    author: readText(value.author),
    created_at: readText(value.created_at),
    body: readText(value.body),
  };
}

/** One ticket; null when it has no id to open it by. */
export function readTicket(value: unknown): SupportTicket | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const shopName = value.shop_name;
  return {
    id: value.id,
    subject: readText(value.subject),
    status: readText(value.status),
    updated_at: readText(value.updated_at),
    shop_name: typeof shopName === 'string' && shopName !== '' ? shopName : null,
    messages: readList(value.messages, readMessage),
  };
}

function unreadable(): ApiError {
  return new ApiError('INVALID_RESPONSE', clientErrorMessages.INVALID_RESPONSE, 200);
}

/** A list page. An answer without a list is a failure, never an empty page. */
export function readTicketPage(answer: unknown): SupportTicket[] {
  if (!isRecord(answer) || !Array.isArray(answer.tickets)) throw unreadable();
  return readList(answer.tickets, readTicket);
}

/** The ticket of a detail or write answer; an answer without one is a failure. */
export function readTicketAnswer(answer: unknown): SupportTicketAnswer {
  const ticket = isRecord(answer) ? readTicket(answer.ticket) : null;
  if (!ticket) throw unreadable();
  return { ticket };
}
