// Rules of the receipts page and the receipt review: what the evidence says, when a
// payment may be confirmed by hand, and the checks of details typed from a receipt.
import { toLatinDigits } from '../../core/ui/format.ts';
import type { Receipt } from '../shared/records.ts';
import { receiptStatuses, type ReceiptInspection, type ReceiptStatus } from './records.ts';
import { fraudReasonLabels, receiptReviewTexts } from './receiptTexts.ts';
import { RECEIPT_PAGE_SIZE } from './receiptsApi.ts';

/** The filter values in the order the toolbar shows them; '' means every status. */
export const receiptFilterOrder: readonly (ReceiptStatus | '')[] = [
  'PENDING',
  'VERIFIED',
  'AMOUNT_MISMATCH',
  'DUPLICATE_REF',
  'REJECTED_FAKE',
  '',
];

export const DEFAULT_RECEIPT_FILTER: ReceiptStatus = 'PENDING';

export function isReceiptStatus(value: string): value is ReceiptStatus {
  return (receiptStatuses as readonly string[]).includes(value);
}

/** An order's receipts shown for the filter: all of them, or those of the chosen status. */
export function receiptsOfFilter(receipts: readonly Receipt[], status: string): Receipt[] {
  return status === '' ? [...receipts] : receipts.filter((receipt) => receipt.verification_status === status);
}

export interface ReceiptPagerView {
  page: number;
  previousDisabled: boolean;
  nextDisabled: boolean;
  previousOffset: number;
  nextOffset: number;
}

/** One order's receipts are one page: both buttons stay disabled. */
export function receiptPager(offset: number, total: number | null, forOrder: boolean): ReceiptPagerView {
  return {
    page: Math.floor(offset / RECEIPT_PAGE_SIZE) + 1,
    previousDisabled: forOrder || offset <= 0,
    nextDisabled: forOrder || offset + RECEIPT_PAGE_SIZE >= (total ?? 0),
    previousOffset: Math.max(0, offset - RECEIPT_PAGE_SIZE),
    nextOffset: offset + RECEIPT_PAGE_SIZE,
  };
}

/** True, false, or null while not known. */
export type EvidenceState = boolean | null;

export interface ReceiptEvidence {
  amountMatches: EvidenceState;
  cardMatches: EvidenceState;
}

/** The card digits the order expects: its assigned card's, else the receipt's own. */
export function orderCardDigits(receipt: Receipt): string | null {
  return receipt.card?.card_last4 ?? receipt.card_last4;
}

export function receiptEvidence(receipt: Receipt): ReceiptEvidence {
  const rial = receipt.ocr_extracted_amount_rial;
  const toman = receipt.order.total_amount_toman;
  const amountMatches = rial !== null && toman !== null ? BigInt(rial) === BigInt(toman) * 10n : null;
  const expected = orderCardDigits(receipt);
  const read = receipt.ocr_dest_card_last4;
  const cardMatches = expected && read ? expected === read : null;
  return { amountMatches, cardMatches };
}

/** A matched bank SMS confirms; its absence proves nothing either way. */
export function smsEvidence(receipt: Receipt): EvidenceState {
  return receipt.matched_sms_id ? true : null;
}

/** The server allows it and every piece of evidence on screen agrees. */
export function isConfirmable(receipt: Receipt): boolean {
  const { amountMatches, cardMatches } = receiptEvidence(receipt);
  return (
    receipt.manual_eligible &&
    receipt.verification_status === 'PENDING' &&
    amountMatches === true &&
    cardMatches === true &&
    !receipt.ocr_tamper_suspected &&
    receipt.ocr_validated_at !== null
  );
}

/** The picture was not read automatically: the details are typed by hand. */
export function needsInspection(receipt: Receipt): boolean {
  return receipt.verification_status === 'PENDING' && receipt.ocr_validated_at === null;
}

export function fraudReasonText(reason: string): string {
  return fraudReasonLabels[reason] ?? reason;
}

export interface InspectionInput {
  amount: string;
  last4: string;
  tracking: string;
}

export type InspectionCheck = { ok: true; body: ReceiptInspection } | { ok: false; message: string };

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** The typed details as an inspection body, or the first message that refuses them. */
export function buildInspection(receipt: Receipt | null, input: InspectionInput): InspectionCheck {
  const texts = receiptReviewTexts;
  if (!receipt) return { ok: false, message: texts.notLoaded };
  const amount = toLatinDigits(input.amount).replace(/[,\u066c\s]/g, '');
  if (!/^[1-9][0-9]{0,15}$/.test(amount) || BigInt(amount) > MAX_SAFE) return { ok: false, message: texts.amountInvalid };
  const toman = receipt.order.total_amount_toman;
  if (toman !== null && BigInt(amount) === BigInt(toman)) return { ok: false, message: texts.amountInToman };
  const last4 = toLatinDigits(input.last4).trim();
  if (!/^[0-9]{4}$/.test(last4)) return { ok: false, message: texts.last4Invalid };
  const tracking = toLatinDigits(input.tracking)
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  if (tracking.length < 4 || tracking.length > 128) return { ok: false, message: texts.trackingInvalid };
  return { ok: true, body: { tamper_suspected: false, amount_rial: amount, dest_card_last4: last4, tracking_code: tracking } };
}

/** Rejection sends only the flag; no typed field is checked. */
export function buildRejection(receipt: Receipt | null): InspectionCheck {
  if (!receipt) return { ok: false, message: receiptReviewTexts.notLoaded };
  return { ok: true, body: { tamper_suspected: true } };
}

/** The key of an inspection: reused while the body's JSON text is the same. */
export interface KeptInspection {
  signature: string;
  key: string;
}

export function inspectionKeyFor(
  kept: KeptInspection | null,
  body: ReceiptInspection,
  makeKey: () => string = () => crypto.randomUUID(),
): KeptInspection {
  const signature = JSON.stringify(body);
  return kept && kept.signature === signature ? kept : { signature, key: makeKey() };
}
