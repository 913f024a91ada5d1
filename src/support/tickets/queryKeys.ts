// Keys of the ticket reads: the view's base path and the client's shop id (null for the
// staff client) come first, so the shop's and the staff's tickets never share an entry.
import type { TicketBase } from './ticketsApi.ts';

export const ticketKeys = {
  /** Every list page of one view. */
  lists: (base: TicketBase, shopId: string | null) => [base, shopId, 'list'] as const,
  list: (base: TicketBase, shopId: string | null, offset: number) => [base, shopId, 'list', offset] as const,
  detail: (base: TicketBase, shopId: string | null, ticketId: string) => [base, shopId, 'detail', ticketId] as const,
};
