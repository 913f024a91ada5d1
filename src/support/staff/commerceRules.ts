// Rules of the commerce monitor: the cells of its orders and receipts.
import { opsText } from './opsDisplay.ts';
import type { OpsOrder, OpsReceipt } from './records.ts';

export const commerceTexts = {
  title: 'پایش سفارش‌ها، فیش‌های واریز و پیامک‌های بانکی',
  refresh: 'تازه‌سازی',
  loading: 'در حال دریافت سفارش‌ها و فیش‌ها…',
  ordersHeading: 'سفارش‌های اخیر (',
  orderColumns: ['فروشگاه', 'مبلغ (تومان)', 'وضعیت سفارش', 'وضعیت ارسال', 'زمان'],
  receiptsHeading: 'فیش‌های اخیر و پرچم‌های OCR (',
  receiptColumns: ['شناسه فیش', 'وضعیت', 'مبلغ تشخیص‌داده‌شده', 'مشکوک به دستکاری', 'زمان'],
  tampered: 'بله',
  notTampered: 'خیر',
};

export const RECEIPT_ID_SHOWN = 12;

/** The shipment state as sent, or "—" before there is one. */
export function shipmentCell(order: Pick<OpsOrder, 'shipment_state'>): string {
  return opsText(order.shipment_state);
}

/** The tamper flag: "بله" in the red tone when suspected, else the plain "خیر". */
export function tamperCell(receipt: Pick<OpsReceipt, 'ocr_tamper_suspected'>): { text: string; flagged: boolean } {
  return receipt.ocr_tamper_suspected
    ? { text: commerceTexts.tampered, flagged: true }
    : { text: commerceTexts.notTampered, flagged: false };
}
