// The last order made from each chat, kept while the console is open: its ready payment
// message is shown nowhere else, so closing the result view must not lose it.
import type { OrderFromChatResult } from './records.ts';

const results = new Map<string, OrderFromChatResult>();

function slot(tenantId: string, conversationId: string): string {
  return `${tenantId}\u0000${conversationId}`;
}

export function keepOrderResult(tenantId: string, conversationId: string, result: OrderFromChatResult): void {
  results.set(slot(tenantId, conversationId), result);
}

/** The kept result, only while it still belongs to the chat's current order. */
export function keptOrderResult(
  tenantId: string,
  conversationId: string,
  activeOrderId: string | null,
): OrderFromChatResult | null {
  const result = results.get(slot(tenantId, conversationId));
  return result && activeOrderId !== null && result.order_id === activeOrderId ? result : null;
}
