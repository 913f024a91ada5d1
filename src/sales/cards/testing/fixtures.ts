// Wire records of the bank cards page for tests, as the server sends them.
import type { Wire } from '../../shared/testing/fixtures.ts';
import { type BankCard, readBankCard } from '../records.ts';

export function bankCardWire(fields: Wire = {}): Wire {
  return {
    id: 'card-saman',
    bank_name: 'بانک سامان',
    account_holder_name: 'نیلوفر رحیمی',
    card_last4: '4321',
    is_active: true,
    daily_limit_toman: '50000000',
    priority_order: 1,
    allowed_sms_senders: [],
    ...fields,
  };
}

export function aBankCard(fields: Wire = {}): BankCard {
  const card = readBankCard(bankCardWire(fields));
  if (!card) throw new Error('fixture card unreadable');
  return card;
}
