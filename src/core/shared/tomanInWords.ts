// The hint under an amount field: the typed amount as a grouped figure, followed by
// a short reading in billions, millions and thousands. All arithmetic is on BigInt.

import { formatNumberFa, toLatinDigits } from '../ui/format.ts';

const MAX_DIGITS = 15;
const BILLION = 1_000_000_000n;
const MILLION = 1_000_000n;
const THOUSAND = 1000n;

/** Reads at most two units; whatever lies below the second is left out of the reading. */
function reading(v: bigint): string | undefined {
  const units: readonly [bigint, bigint, string, string][] = [
    [BILLION, MILLION, ' میلیارد', ' میلیون'],
    [MILLION, THOUSAND, ' میلیون', ' هزار'],
    [THOUSAND, 1n, ' هزار', ''],
  ];
  for (const [unit, subunit, unitWord, subunitWord] of units) {
    if (v < unit) continue;
    const first = formatNumberFa(v / unit);
    const second = (v % unit) / subunit;
    return second > 0n
      ? `${first}${unitWord} و ${formatNumberFa(second)}${subunitWord} تومان`
      : `${first}${unitWord} تومان`;
  }
  return undefined;
}

/**
 * The text shown after "معادل:" for a typed toman amount, or null when the text is not
 * a positive whole number of at most 15 digits (leading zeros count).
 */
export function formatTomanInWords(typed: string): string | null {
  const digits = toLatinDigits(typed).replace(/[,\u066c\s]/g, '');
  if (!/^[0-9]+$/.test(digits) || digits.length > MAX_DIGITS) return null;
  const v = BigInt(digits);
  if (v === 0n) return null;
  const figure = `${formatNumberFa(v)} تومان`;
  const words = reading(v);
  return words ? `${figure} (${words})` : figure;
}
