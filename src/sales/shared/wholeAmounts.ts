// Whole amounts of money as the server sends them, read as big integers so no sum ever
// passes through floating point.
import type { WireAmount } from './records.ts';

/** A whole amount as a big integer; null when absent or not plain decimal digits (or an unsafe JSON number). */
export function readWholeAmount(value: WireAmount | undefined): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return BigInt(value);
  return null;
}

/** The sum, or null as soon as one amount cannot be read. */
export function sumWholeAmounts(values: readonly (WireAmount | undefined)[]): bigint | null {
  let sum = 0n;
  for (const value of values) {
    const amount = readWholeAmount(value);
    if (amount === null) return null;
    sum += amount;
  }
  return sum;
}
