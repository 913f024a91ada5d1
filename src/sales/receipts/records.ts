// Wire records of the receipts page and of a receipt's review, and their readers.
import { isRecord, readBoolean, readInteger, readList } from '../../core/api/wireReader.ts';
import { invalidAnswer, readReceipt, type Receipt } from '../shared/records.ts';

export const receiptStatuses = ['PENDING', 'VERIFIED', 'REJECTED_FAKE', 'DUPLICATE_REF', 'AMOUNT_MISMATCH'] as const;
export type ReceiptStatus = (typeof receiptStatuses)[number];

export interface ReceiptPage {
  receipts: Receipt[];
  /** Null when the server gave no usable total. */
  total: number | null;
}

export function readReceiptPage(answer: unknown): ReceiptPage {
  if (!isRecord(answer) || !Array.isArray(answer.receipts)) throw invalidAnswer();
  return { receipts: readList(answer.receipts, readReceipt), total: readInteger(answer.total) };
}

/** The `receipt` of an answer of `GET /receipts/{id}` or of an inspection. */
export function readReceiptAnswer(answer: unknown): Receipt {
  const receipt = isRecord(answer) ? readReceipt(answer.receipt) : null;
  if (!receipt) throw invalidAnswer();
  return receipt;
}

/** `manual_eligible` of an inspection's answer, read with its default: an odd answer still reports a done write. */
export function readInspectionEligible(answer: unknown): boolean {
  return isRecord(answer) && isRecord(answer.receipt) && readBoolean(answer.receipt.manual_eligible);
}

/** The body of `POST /receipts/{id}/inspect`; the keys stand in this order. */
export type ReceiptInspection =
  | { tamper_suspected: true }
  | { tamper_suspected: false; amount_rial: string; dest_card_last4: string; tracking_code: string };

/** `POST /orders/{id}/manual-verify-receipt` answers `{verified}`. */
export function readVerified(answer: unknown): boolean {
  return isRecord(answer) && answer.verified === true;
}
