// Wire records of the orders page's writes: the bodies it sends and what a waybill request answers.
import { readBoolean, readOptionalText, readRecord } from '../../core/api/wireReader.ts';

export type CourierProvider = 'IRAN_POST' | 'TIPAX' | 'CHAPAR' | 'AMADAST';

/** The body of `POST /orders/{id}/shipping-address`, as it is sent. */
export interface ShippingAddress {
  recipient_name: string;
  phone: string;
  province: string;
  city: string;
  postal_code: string;
  address_line: string;
}

export interface BookShipmentResult {
  booked: boolean;
  reason: string | null;
}

export function readBookShipmentResult(answer: unknown): BookShipmentResult {
  const record = readRecord(answer);
  return { booked: readBoolean(record.booked), reason: readOptionalText(record.reason) };
}
