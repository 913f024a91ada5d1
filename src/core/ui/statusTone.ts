/** Badge tone of a status value. */
export type StatusTone = 'danger' | 'warning' | 'success' | 'neutral';

const danger = new Set(['REJECTED_FAKE', 'DUPLICATE_REF', 'AMOUNT_MISMATCH', 'FAILED']);
const warning = new Set([
  'PENDING',
  'DRAFT',
  'INVENTORY_RESERVED_AWAITING_PAYMENT',
  'RECEIPT_UPLOADED_VERIFYING',
  'ESCALATED_TO_HUMAN',
  'UNKNOWN',
]);
const success = new Set(['VERIFIED', 'READY_TO_SHIP', 'SENT', 'PAYMENT_CONFIRMED_AWAITING_ADDRESS']);

/**
 * The three sets share no value, so the order of the checks does not affect the result. A value in
 * none of them, such as SENDING or an unknown string, is neutral.
 */
export function statusTone(value: string): StatusTone {
  if (danger.has(value)) return 'danger';
  if (warning.has(value)) return 'warning';
  if (success.has(value)) return 'success';
  return 'neutral';
}
