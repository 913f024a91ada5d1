// The careful top-up: one idempotency key per prepared amount, kept for every resend of
// that request, and a form that stays locked from the first send until a create
// succeeds, so an answer lost on the way can never lead to a second payment.
import type { RialAmount } from '../records.ts';

/** One logical top-up request: its key and the checked amount. */
export interface PreparedTopup {
  key: string;
  amount_rial: RialAmount;
}

export interface TopupFlow {
  /** The request under confirmation; the dialog is open while there is one. */
  prepared: PreparedTopup | null;
  /** The dialog's check box. */
  agreed: boolean;
  /** The request last sent to the create endpoint. */
  lastAttempt: PreparedTopup | null;
  /** From the first send until a create succeeds. */
  outcomePending: boolean;
  /** The last create failed (in any way); with `outcomePending` it shows the notice. */
  lastFailed: boolean;
}

export type TopupFlowEvent =
  | { type: 'prepared'; topup: PreparedTopup }
  | { type: 'agreed'; agreed: boolean }
  /** The dialog was asked to close; the page refuses it while a create runs. */
  | { type: 'closed' }
  | { type: 'sent'; request: PreparedTopup }
  | { type: 'succeeded' }
  | { type: 'failed' };

export const idleTopupFlow: TopupFlow = {
  prepared: null,
  agreed: false,
  lastAttempt: null,
  outcomePending: false,
  lastFailed: false,
};

export function topupFlowReducer(flow: TopupFlow, event: TopupFlowEvent): TopupFlow {
  switch (event.type) {
    case 'prepared':
      // No other amount while an earlier request may have been carried out.
      if (flow.outcomePending) return flow;
      return { ...flow, prepared: event.topup, agreed: false };
    case 'agreed':
      return flow.prepared ? { ...flow, agreed: event.agreed } : flow;
    case 'closed':
      return { ...flow, prepared: null, agreed: false };
    case 'sent':
      return { ...flow, lastAttempt: event.request, outcomePending: true };
    case 'succeeded':
      return { ...idleTopupFlow };
    case 'failed':
      return { ...flow, lastFailed: true };
  }
}

/** The amount form (field and review button) takes input. */
export function amountFormOpen(flow: TopupFlow, topupAvailable: boolean, creating: boolean): boolean {
  return topupAvailable && !flow.outcomePending && !creating;
}

/** The dialog's confirm button may send. */
export function canConfirm(flow: TopupFlow): boolean {
  return flow.prepared !== null && flow.agreed && !flow.outcomePending;
}

/** The unknown-outcome notice shows. */
export function showsOutcomeNotice(flow: TopupFlow): boolean {
  return flow.outcomePending && flow.lastFailed;
}
