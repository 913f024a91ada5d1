// Ticket requests. The same calls serve the shop (under the merchant base, with the shop
// header) and the staff (under the user base); only the base path differs.
import type { ApiClient } from '../../core/api/apiClient.ts';
import { readTicketAnswer, readTicketPage, type SupportTicket, type SupportTicketAnswer } from './records.ts';

export const SHOP_TICKETS_BASE = '/support/tickets';
export const STAFF_TICKETS_BASE = '/support/staff/tickets';
export type TicketBase = typeof SHOP_TICKETS_BASE | typeof STAFF_TICKETS_BASE;

export const TICKET_PAGE_SIZE = 30;

function ticketPath(base: TicketBase, ticketId: string, action?: 'replies' | 'close'): string {
  const path = `${base}/${encodeURIComponent(ticketId)}`;
  return action ? `${path}/${action}` : path;
}

export async function listTickets(
  api: ApiClient,
  args: { base: TicketBase; offset: number },
  signal?: AbortSignal,
): Promise<SupportTicket[]> {
  return readTicketPage(await api.get(args.base, { offset: args.offset, limit: TICKET_PAGE_SIZE }, signal));
}

export async function getTicket(
  api: ApiClient,
  args: { base: TicketBase; ticketId: string },
  signal?: AbortSignal,
): Promise<SupportTicketAnswer> {
  return readTicketAnswer(await api.get(ticketPath(args.base, args.ticketId), undefined, signal));
}

// The request id travels twice: in the body and as the Idempotency-Key, so a resend of
// the same text is recognised as the same request.
export async function createTicket(
  api: ApiClient,
  args: { base: TicketBase; subject: string; body: string; requestId: string },
): Promise<SupportTicketAnswer> {
  const body = { subject: args.subject, body: args.body, request_id: args.requestId };
  return readTicketAnswer(await api.post(args.base, body, args.requestId));
}

export async function replyToTicket(
  api: ApiClient,
  args: { base: TicketBase; ticketId: string; body: string; requestId: string },
): Promise<SupportTicketAnswer> {
  const body = { body: args.body, request_id: args.requestId };
  return readTicketAnswer(await api.post(ticketPath(args.base, args.ticketId, 'replies'), body, args.requestId));
}

/** Closing carries no request id: each attempt gets the client's own fresh key. */
export async function closeTicket(
  api: ApiClient,
  args: { base: TicketBase; ticketId: string },
): Promise<SupportTicketAnswer> {
  return readTicketAnswer(await api.post(ticketPath(args.base, args.ticketId, 'close'), {}));
}
