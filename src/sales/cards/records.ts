// Wire records of the bank cards page, and their readers.
import { isRecord, readBoolean, readInteger, readList, readOptionalText, readText } from '../../core/api/wireReader.ts';
import { invalidAnswer, readId, readWireAmount, type WireAmount } from '../shared/records.ts';

/** A card of the shop from `GET /bank-cards`; the full card number never comes back. */
export interface BankCard {
  id: string;
  bank_name: string;
  account_holder_name: string;
  card_last4: string | null;
  is_active: boolean;
  daily_limit_toman: WireAmount;
  priority_order: number | null;
  allowed_sms_senders: string[];
}

export function readBankCard(value: unknown): BankCard | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  if (id === null) return null;
  return {
    id,
    bank_name: readText(value.bank_name),
    account_holder_name: readText(value.account_holder_name),
    card_last4: readOptionalText(value.card_last4),
    is_active: readBoolean(value.is_active),
    daily_limit_toman: readWireAmount(value.daily_limit_toman),
    priority_order: readInteger(value.priority_order),
    allowed_sms_senders: readList(value.allowed_sms_senders, (item) => (typeof item === 'string' ? item : null)),
  };
}

export function readBankCards(answer: unknown): BankCard[] {
  if (!isRecord(answer) || !Array.isArray(answer.cards)) throw invalidAnswer();
  return readList(answer.cards, readBankCard);
}

/** The card body of an add or an edit, keys in this order. */
export interface BankCardBody {
  account_holder_name: string;
  bank_name: string;
  daily_limit_toman: string;
  priority_order: number;
  allowed_sms_senders: string[];
}

/** What only an added card sends besides the card body. */
export interface NewBankCardBody extends BankCardBody {
  card_number_16: string;
  sheba_number: string | null;
}

/** The shop's connection key for the bank-SMS companion app. */
export interface BankSmsConfig {
  id: string;
  webhook_hmac_secret: string;
}

export function readBankSmsConfig(answer: unknown): BankSmsConfig {
  const id = isRecord(answer) ? readId(answer.id) : null;
  const secret = isRecord(answer) ? readOptionalText(answer.webhook_hmac_secret) : null;
  if (id === null || secret === null) throw invalidAnswer();
  return { id, webhook_hmac_secret: secret };
}
