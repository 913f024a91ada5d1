// Ticket answers as the server sends them, for the view's tests.

export interface WireMessage {
  id: string;
  author: string;
  created_at: string;
  body: string;
}

export interface WireTicket {
  id: string;
  subject: string;
  status: string;
  updated_at: string;
  /**
   * Left out by `wireTicket` unless overridden; the reader turns a missing name into null.
   */
  shop_name?: string;
  messages?: WireMessage[];
}

/**
 * Overrides are spread last, so a given field replaces the default.
 */
export function wireTicket(overrides: Partial<WireTicket> = {}): WireTicket {
  return {
    id: 'tkt-1001',
    subject: 'اتصال ربات تلگرام قطع شده است',
    status: 'OPEN',
    updated_at: '2025-05-04T08:30:00Z',
    ...overrides,
  };
}

/**
 * Passing `messages` replaces both default messages; the arrays are not merged.
 */
export function wireDetail(overrides: Partial<WireTicket> = {}): { ticket: WireTicket } {
  return {
    ticket: wireTicket({
      messages: [
        { id: 'msg-1', author: 'MERCHANT', created_at: '2025-05-04T08:00:00Z', body: 'ربات به پیام‌ها جواب نمی‌دهد.' },
        { id: 'msg-2', author: 'SUPPORT', created_at: '2025-05-04T08:30:00Z', body: 'وب‌هوک را بررسی می‌کنیم.' },
      ],
      ...overrides,
    }),
  };
}

/** A list page of `count` tickets, numbered from `first`. */
export function wirePage(count: number, first = 1): { tickets: WireTicket[] } {
  // Ids and subjects count up together: `wirePage(2, 31)` gives `tkt-31` and `tkt-32`, so a second
  // page doesn't repeat ids of the first.
  return {
    tickets: Array.from({ length: count }, (_, index) =>
      wireTicket({ id: `tkt-${String(first + index)}`, subject: `درخواست شمارهٔ ${String(first + index)}` }),
    ),
  };
}
