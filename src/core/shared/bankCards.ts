// Which Iranian bank issued a card, read from the first six digits of its number.

import { toLatinDigits } from '../ui/format.ts';

export interface BankPrefixEntry {
  /** The bank's Persian name. */
  readonly name: string;
  /** The Latin sender names under which the bank's SMS messages arrive. */
  readonly smsHint: string;
}

export interface BankInfo extends BankPrefixEntry {
  /** The six digits that matched. */
  readonly bin: string;
}

const prefixes: Record<string, BankPrefixEntry> = {
  '603799': { name: 'بانک ملی ایران', smsHint: 'BMI / BankMelli' },
  '589210': { name: 'بانک سپه', smsHint: 'BankSepah' },
  '627648': { name: 'بانک توسعه صادرات', smsHint: 'EDBI' },
  '627961': { name: 'بانک صنعت و معدن', smsHint: 'BIM' },
  '603770': { name: 'بانک کشاورزی', smsHint: 'BKI / Keshavarzi' },
  '628023': { name: 'بانک مسکن', smsHint: 'BankMaskan' },
  '627760': { name: 'پست بانک ایران', smsHint: 'PostBank' },
  '502908': { name: 'بانک توسعه تعاون', smsHint: 'TTBank' },
  '627412': { name: 'بانک اقتصاد نوین', smsHint: 'ENBank' },
  '622106': { name: 'بانک پارسیان', smsHint: 'Parsian / PEC' },
  '639194': { name: 'بانک پارسیان', smsHint: 'Parsian / PEC' },
  '502229': { name: 'بانک پاسارگاد', smsHint: 'BPI / Pasargad' },
  '639347': { name: 'بانک پاسارگاد', smsHint: 'BPI / Pasargad' },
  '627488': { name: 'بانک کارآفرین', smsHint: 'Karafarin' },
  '502910': { name: 'بانک کارآفرین', smsHint: 'Karafarin' },
  '621986': { name: 'بانک سامان (بلوبانک)', smsHint: 'SamanBank / Blu' },
  '639346': { name: 'بانک سینا', smsHint: 'SinaBank' },
  '639607': { name: 'بانک سرمایه', smsHint: 'Sarmayeh' },
  '504706': { name: 'بانک شهر', smsHint: 'ShahrBank' },
  '502806': { name: 'بانک شهر', smsHint: 'ShahrBank' },
  '502938': { name: 'بانک دی', smsHint: 'DayBank' },
  '603769': { name: 'بانک صادرات ایران', smsHint: 'BSI / Saderat' },
  '610433': { name: 'بانک ملت', smsHint: 'BankMellat' },
  '991975': { name: 'بانک ملت', smsHint: 'BankMellat' },
  '627353': { name: 'بانک تجارت', smsHint: 'TejaratBank' },
  '585983': { name: 'بانک تجارت', smsHint: 'TejaratBank' },
  '589463': { name: 'بانک رفاه کارگران', smsHint: 'RefahBank' },
  '627381': { name: 'بانک انصار (سپه)', smsHint: 'BankSepah' },
  '639370': { name: 'بانک مهر اقتصاد (سپه)', smsHint: 'BankSepah' },
  '636214': { name: 'بانک آینده', smsHint: 'AyandehBank' },
  '505785': { name: 'بانک ایران‌زمین', smsHint: 'IZBank' },
  '505416': { name: 'بانک گردشگری', smsHint: 'TourismBank' },
  '636949': { name: 'بانک حکمت ایرانیان (سپه)', smsHint: 'BankSepah' },
  '504172': { name: 'بانک قرض‌الحسنه رسالت', smsHint: 'ResalatBank' },
  '606373': { name: 'بانک قرض‌الحسنه مهر ایران', smsHint: 'QMB / MehrIran' },
  '505801': { name: 'بانک کوثر (سپه)', smsHint: 'BankSepah' },
  '606256': { name: 'مؤسسه اعتباری ملل', smsHint: 'MelalBank' },
  '639599': { name: 'بانک قوامین (سپه)', smsHint: 'BankSepah' },
  '585947': { name: 'بانک خاورمیانه', smsHint: 'MiddleEastBank' },
};

/** Six-digit card prefix to issuing bank. No prototype, so only real prefixes match. */
export const bankCardPrefixes: Readonly<Partial<Record<string, BankPrefixEntry>>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, BankPrefixEntry>,
    Object.fromEntries(Object.entries(prefixes).map(([bin, entry]) => [bin, Object.freeze(entry)])),
  ),
);

/**
 * The bank of a card number as typed (any digits, spaces and hyphens), from its first
 * six digits only; null when fewer than six remain or the prefix is not known.
 */
export function detectCardBank(cardNumber: string): BankInfo | null {
  const compact = toLatinDigits(cardNumber).replace(/[\s-]/g, '');
  if (compact.length < 6) return null;
  const bin = compact.slice(0, 6);
  const entry = bankCardPrefixes[bin];
  return entry ? { bin, name: entry.name, smsHint: entry.smsHint } : null;
}
