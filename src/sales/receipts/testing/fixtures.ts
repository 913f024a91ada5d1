// Wire records of the receipts page for tests, as the server sends them.
import { readReceipt, type Receipt } from '../../shared/records.ts';
import type { Wire } from '../../shared/testing/fixtures.ts';

export const ORDER_ID = 'a3f1c2d4-5b6e-4f70-8a91-0b2c3d4e5f60';
export const RECEIPT_ID = '5e0a7c21-3b44-4d9e-a1f2-7c8d9e0f1a01';

/** A pending receipt read automatically, matched to an SMS and eligible: confirmable by hand. */
export function receiptWire(fields: Wire = {}): Wire {
  return {
    id: RECEIPT_ID,
    order_id: ORDER_ID,
    verification_status: 'PENDING',
    image_url: 'storage://receipts/r1.jpg',
    created_at: '2025-05-10T09:30:00Z',
    customer: { full_name: 'مریم احمدی', username: 'maryam.ahmadi' },
    order: { total_amount_toman: '1250000', conversation_id: 'conv-1' },
    card: { bank_name: 'بانک سامان', card_last4: '4321' },
    card_last4: '4321',
    ocr_extracted_amount_rial: '12500000',
    ocr_dest_card_last4: '4321',
    ocr_tracking_code: '804512367291',
    ocr_tamper_suspected: false,
    ocr_validated_at: '2025-05-10T09:31:00Z',
    manual_eligible: true,
    matched_sms_id: 'sms-1',
    fraud_reason: null,
    ...fields,
  };
}

/** A pending receipt whose picture was not read: it needs the details typed by hand. */
export function unreadReceiptWire(fields: Wire = {}): Wire {
  return receiptWire({
    ocr_extracted_amount_rial: null,
    ocr_dest_card_last4: null,
    ocr_tracking_code: null,
    ocr_validated_at: null,
    manual_eligible: false,
    matched_sms_id: null,
    ...fields,
  });
}

export function aReceipt(fields: Wire = {}): Receipt {
  const receipt = readReceipt(receiptWire(fields));
  if (!receipt) throw new Error('fixture receipt unreadable');
  return receipt;
}
