// Rules of the bank cards page: checks of typed card and Sheba numbers, the card form,
// and each card's capacity for today. Money is big integers on digit strings throughout.
import { parseTomanAmount } from '../../core/shared/amountParsers.ts';
import { detectCardBank } from '../../core/shared/bankCards.ts';
import { toLatinDigits, toPersianDigits } from '../../core/ui/format.ts';
import type { CardUsageRow, WireAmount } from '../shared/records.ts';
import { readWholeAmount } from '../shared/wholeAmounts.ts';
import type { BankCard, BankCardBody, NewBankCardBody } from './records.ts';
import { cardDialogTexts } from './cardTexts.ts';

/** The 16 digits of a typed card number (Persian digits, spaces and "-" allowed); throws with the field's message. */
export function validateCardNumber(text: string): string {
  const digits = toLatinDigits(text).replace(/[\s-]/g, '');
  if (!/^[56][0-9]{15}$/.test(digits) || /^(\d)\1{15}$/.test(digits)) throw new Error(cardDialogTexts.cardNumberInvalid);
  let sum = 0;
  for (let i = 0; i < 16; i += 1) {
    let digit = Number(digits[i]);
    // Positions 1, 3, … 15 counted from the left are doubled.
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  if (sum % 10 !== 0) throw new Error(cardDialogTexts.cardNumberChecksum);
  return digits;
}

/** The Sheba number upper-cased, or null when none was typed; throws when it is not a valid IR account number. */
export function validateSheba(text: string): string | null {
  const compact = toLatinDigits(text).replace(/\s/g, '').toUpperCase();
  if (compact === '') return null;
  if (!/^IR[0-9]{24}$/.test(compact)) throw new Error(cardDialogTexts.shebaInvalid);
  // IBAN check: the account digits, then I=18 and R=27, then the two check digits, modulo 97.
  const rearranged = BigInt(`${compact.slice(4)}1827${compact.slice(2, 4)}`);
  if (rearranged % 97n !== 1n) throw new Error(cardDialogTexts.shebaInvalid);
  return compact;
}

export interface CardCapacity {
  usage: bigint | null;
  held: bigint | null;
  /** What new reservations may still take today. */
  allocatable: bigint | null;
  /** Used and held share of the limit, 0 to 100 with two decimals cut off; null draws no bar. */
  fill: number | null;
}

/** A card's capacity from its row of the day figures (none when the card has no row or the figures failed). */
export function cardCapacity(limitValue: WireAmount, figures: CardUsageRow | undefined): CardCapacity {
  const usage = figures ? readWholeAmount(figures.current_daily_usage_toman) : null;
  const held = figures ? readWholeAmount(figures.reserved_amount_toman) : null;
  const limit = readWholeAmount(limitValue);
  if (usage === null || held === null || limit === null) return { usage, held, allocatable: null, fill: null };
  const left = limit - usage - held;
  const allocatable = left > 0n ? left : 0n;
  if (limit <= 0n) return { usage, held, allocatable, fill: null };
  const quotient = ((usage + held) * 10000n) / limit;
  return { usage, held, allocatable, fill: Math.min(100, Number(quotient) / 100) };
}

/** The masked number, left to right: twelve bullets and the last four digits (in Persian digits) in groups of four. */
export function maskedCardNumber(last4: string | null): string {
  const groups = ['••••', '••••', '••••', last4 === null ? '••••' : toPersianDigits(last4)];
  return groups.join('  ');
}

/** The form as typed; every field is text. */
export interface CardForm {
  card_number_16: string;
  sheba_number: string;
  account_holder_name: string;
  bank_name: string;
  daily_limit_toman: string;
  priority_order: string;
  /** One sender per line. */
  allowed_sms_senders: string;
}

export const emptyCardForm: Readonly<CardForm> = Object.freeze({
  card_number_16: '',
  sheba_number: '',
  account_holder_name: '',
  bank_name: '',
  daily_limit_toman: '50000000',
  priority_order: '1',
  allowed_sms_senders: '',
});

/** The edit form of a stored card: number and Sheba never come back, so they stay empty. */
export function formFromCard(card: BankCard): CardForm {
  return {
    ...emptyCardForm,
    account_holder_name: card.account_holder_name,
    bank_name: card.bank_name,
    daily_limit_toman: card.daily_limit_toman === null ? '' : String(card.daily_limit_toman),
    priority_order: card.priority_order === null ? '' : String(card.priority_order),
    allowed_sms_senders: card.allowed_sms_senders.join('\n'),
  };
}

/** A typed number fills an empty bank name with the recognised bank, once. */
export function withCardNumber(form: CardForm, typed: string): CardForm {
  const next = { ...form, card_number_16: typed };
  if (form.bank_name.trim() !== '') return next;
  const bank = detectCardBank(typed);
  return bank ? { ...next, bank_name: bank.name } : next;
}

const MAX_SENDERS = 20;
const MAX_SENDER_LENGTH = 50;

/** Senders split at line breaks and commas; null when there are too many or one is too long. */
export function parseSenders(text: string): string[] | null {
  const pieces = text
    .split(/\r?\n|,|،/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  // The limit counts what was typed, repeats included.
  if (pieces.length > MAX_SENDERS || pieces.some((piece) => piece.length > MAX_SENDER_LENGTH)) return null;
  return [...new Set(pieces)];
}

function parsePriority(text: string): number | null {
  const digits = toLatinDigits(text).replace(/[,\u066c\s]/g, '');
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = Number(digits);
  return value <= 1000 ? value : null;
}

export type CardFormCheck =
  | { ok: true; body: BankCardBody | NewBankCardBody }
  | { ok: false; message: string };

/** The form's checks in their fixed order; the first failure is the only one reported. */
export function checkCardForm(form: CardForm, adding: boolean): CardFormCheck {
  const texts = cardDialogTexts;
  const holder = form.account_holder_name.trim();
  const bank = form.bank_name.trim();
  if (holder.length < 2 || form.account_holder_name.length > 150 || bank.length < 2 || form.bank_name.length > 100) {
    return { ok: false, message: texts.namesInvalid };
  }
  const senders = parseSenders(form.allowed_sms_senders);
  if (senders === null) return { ok: false, message: texts.sendersInvalid };
  let limit: string;
  try {
    limit = parseTomanAmount(form.daily_limit_toman);
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
  const priority = parsePriority(form.priority_order);
  if (priority === null) return { ok: false, message: texts.priorityInvalid };
  const body: BankCardBody = {
    account_holder_name: holder,
    bank_name: bank,
    daily_limit_toman: limit,
    priority_order: priority,
    allowed_sms_senders: senders,
  };
  if (!adding) return { ok: true, body };
  try {
    const cardNumber = validateCardNumber(form.card_number_16);
    const sheba = validateSheba(form.sheba_number);
    return { ok: true, body: { ...body, card_number_16: cardNumber, sheba_number: sheba } };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

/** The new card's key: one per dialog, kept while the body is unchanged; an edited body takes a new one. */
export interface KeptCardKey {
  key: string;
  /** The body the key went out with; null until the first send. */
  signature: string | null;
}

export function cardKeyFor(kept: KeptCardKey, body: unknown, makeKey: () => string = () => crypto.randomUUID()): KeptCardKey {
  const signature = JSON.stringify(body);
  if (kept.signature === null || kept.signature === signature) return { key: kept.key, signature };
  return { key: makeKey(), signature };
}
