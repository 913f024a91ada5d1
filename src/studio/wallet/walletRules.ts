// Rules of the service wallet: rial amounts and their toman display, the typed top-up
// amount, the checks a wallet or top-up answer must pass before it is used, labels,
// and which checkout addresses may be opened. No state, no screen.
import { PaymentGatewayHost } from '../../core/settings.ts';
import { isAbortError } from '../../core/shared/setupStatus.ts';
import { isRecord } from '../../core/api/wireReader.ts';
import { formatNumberFa } from '../../core/ui/format.ts';
import { scanNumber } from '../../core/ui/numberReader.ts';
import {
  topupResultStatuses,
  type RialAmount,
  type TopupResult,
  type TopupStatus,
  type WalletLedgerKind,
  type WalletOverview,
  type WalletServiceUnit,
} from '../records.ts';
import { walletTexts as texts } from './walletTexts.ts';

const RIAL_AMOUNT = /^(?:0|[1-9][0-9]{0,17})$/;

/** True only for a string "0" or 1 to 18 ASCII digits without a leading zero. */
export function isRialAmount(value: unknown): value is RialAmount {
  return typeof value === 'string' && RIAL_AMOUNT.test(value);
}

/**
 * A rial amount in toman, without the currency word: whole toman grouped in Persian
 * digits, then "٫" and the rial remainder when there is one. "—" for anything else.
 */
export function formatRialAsToman(value: unknown): string {
  if (!isRialAmount(value)) return texts.missing;
  const rial = BigInt(value);
  const whole = formatNumberFa(rial / 10n);
  const rest = rial % 10n;
  return rest === 0n ? whole : `${whole}٫${formatNumberFa(rest)}`;
}

const TYPED_TOMAN = /^[1-9][0-9]{0,15}$/;

/**
 * A typed toman amount as rial, checked against the inclusive rial bounds. Persian,
 * Arabic-Indic and Latin digits are read by the console's number reader, grouping marks
 * («٬» «،» «,») and white space ignored. Throws an Error whose message is shown under the field.
 */
export function parseTopupAmount(typed: string, minimumRial: unknown, maximumRial: unknown): RialAmount {
  // The digits stay text: an amount may be longer than a safe JavaScript number.
  const scanned = scanNumber(typed, { looseGroups: true });
  const digits = scanned.ok && scanned.sign === '' ? scanned.whole : '';
  if (!TYPED_TOMAN.test(digits) || !isRialAmount(minimumRial) || !isRialAmount(maximumRial)) {
    throw new Error(texts.amountFormat);
  }
  const rial = BigInt(digits) * 10n;
  if (rial < BigInt(minimumRial) || rial > BigInt(maximumRial)) {
    throw new Error(texts.amountRange(formatRialAsToman(minimumRial), formatRialAsToman(maximumRial)));
  }
  return rial.toString();
}

/** The answer of GET `/wallet`, unchanged, once it passes; else throws. */
export function validateWalletOverview(answer: unknown): WalletOverview {
  const wallet = isRecord(answer) ? answer.wallet : undefined;
  const capabilities = isRecord(answer) ? answer.capabilities : undefined;
  const valid =
    isRecord(wallet) &&
    wallet.currency === 'IRR' &&
    isRialAmount(wallet.available_rial) &&
    isRialAmount(wallet.held_rial) &&
    isRecord(capabilities) &&
    typeof capabilities.enabled === 'boolean' &&
    typeof capabilities.topup_available === 'boolean' &&
    isRialAmount(capabilities.minimum_topup_rial) &&
    isRialAmount(capabilities.maximum_topup_rial) &&
    Array.isArray(capabilities.services);
  if (!valid) throw new Error(texts.walletInvalid);
  return answer as WalletOverview;
}

const TOPUP_ID = /^[0-9a-fA-F-]{36}$/;

/**
 * The answer of a create (with the amount sent) or a reconcile (without one),
 * unchanged, once it passes; else throws.
 */
export function validateTopupResult(answer: unknown, expectedRial?: RialAmount): TopupResult {
  const topup = isRecord(answer) ? answer.topup : undefined;
  const valid =
    isRecord(topup) &&
    topup.currency === 'IRR' &&
    isRialAmount(topup.amount_rial) &&
    (expectedRial === undefined || topup.amount_rial === expectedRial) &&
    typeof topup.id === 'string' &&
    TOPUP_ID.test(topup.id) &&
    typeof topup.status === 'string' &&
    (topupResultStatuses as readonly string[]).includes(topup.status);
  if (!valid) throw new Error(texts.topupInvalid);
  return answer as TopupResult;
}

/** The text shown while a top-up is unavailable, for the server's reason. */
export function walletReasonMessage(reason: unknown): string {
  if (reason === 'WALLET_FX_NOT_CONFIGURED') return texts.reasons.WALLET_FX_NOT_CONFIGURED;
  if (reason === 'WALLET_INSUFFICIENT_BALANCE' || reason === 'WALLET_INSUFFICIENT_CREDIT') return texts.reasons.shortage;
  return texts.reasons.other;
}

const CHECKOUT_PATH = /^\/pg\/StartPay\/[A-Za-z0-9_-]{20,80}$/;

/**
 * The checkout address to open, in the parser's normalised form, or null: only https
 * on exactly the gateway's host, no port, no credentials, no query or fragment, and
 * the path `/pg/StartPay/` with one id.
 */
export function safeCheckoutUrl(address: unknown, gatewayHost: string = PaymentGatewayHost): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const accepted =
    url.protocol === 'https:' &&
    url.hostname === gatewayHost.toLowerCase() &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    // A lone "?" or "#" leaves these empty too.
    url.search === '' &&
    url.hash === '' &&
    CHECKOUT_PATH.test(url.pathname);
  return accepted ? url.href : null;
}

export interface TopupCheckout {
  /** The address the page may open, or null. */
  url: string | null;
  /** The answer named a top-level address and no safe address resulted. */
  refused: boolean;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The top-up's own checkout address first, else the answer's top-level one. */
export function topupCheckout(result: TopupResult, gatewayHost: string = PaymentGatewayHost): TopupCheckout {
  const own = result.topup.checkout_url;
  const url = safeCheckoutUrl(given(own) ? own : result.checkout_url, gatewayHost);
  return { url, refused: url === null && given(result.checkout_url) };
}

/** Ledger kinds and top-up statuses, keyed by value; the two sets share no value. */
export const walletLabels: Readonly<Record<TopupStatus | WalletLedgerKind, string>> = { ...texts.statuses, ...texts.kinds };

export const walletUnitLabels: Readonly<Record<WalletServiceUnit, string>> = {
  FINISHED_IMAGE: texts.units.FINISHED_IMAGE,
  SECOND_ESTIMATE: texts.units.SECOND_ESTIMATE,
  '1000_CHARACTER_ESTIMATE': texts.units['1000_CHARACTER_ESTIMATE'],
  RENDER_QUOTE: texts.units.RENDER_QUOTE,
};

// Own keys only: a server value such as "constructor" must not reach the prototype.
function ownLabel(table: Readonly<Record<string, string>>, value: unknown): string | undefined {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
}

/** A status as the top-up list shows it. */
export function topupStatusLabel(status: unknown): string {
  return ownLabel(texts.statuses, status) ?? texts.statusOther;
}

/** A status as the heading of the current top-up shows it. */
export function currentTopupStatusLabel(status: unknown): string {
  return ownLabel(texts.statuses, status) ?? texts.currentStatusFallback;
}

/** A ledger kind's label; a top-up status is no kind. */
export function ledgerKindLabel(kind: unknown): string {
  return ownLabel(texts.kinds, kind) ?? texts.kindOther;
}

export function serviceUnitLabel(unit: unknown): string {
  return ownLabel(walletUnitLabels, unit) ?? texts.units.other;
}

/** The parts of the hint under the amount field: the typed amount's reading, then the allowed range. */
export function amountHint(readingOfTyped: string | null, minimumRial: unknown, maximumRial: unknown): string[] {
  const range = [texts.hintRange, formatRialAsToman(minimumRial), texts.hintTo, formatRialAsToman(maximumRial), texts.toman].join(' ');
  return readingOfTyped ? [`${texts.hintEquals} ${readingOfTyped}`, range] : [range];
}

/**
 * Retry rule of the wallet's reads: one retry at once, only after an abort (a request
 * cut off while the shop's client was stopped and started again).
 */
export function walletQueryRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 1 && isAbortError(error);
}
