/*
 * Covers the lookup from a typed card number to its bank and the table behind it. Typed text is
 * reduced to plain digits, and its first six select the entry; the table's size, its shared hints
 * and its frozen state are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { bankCardPrefixes, detectCardBank } from './bankCards.ts';

describe('detectCardBank', () => {
  it('names the bank of 603799 whatever digits follow', () => {
    expect(detectCardBank('6037991234567890')).toEqual({
      bin: '603799',
      name: 'بانک ملی ایران',
      smsHint: 'BMI / BankMelli',
    });
    expect(detectCardBank('603799')?.name).toBe('بانک ملی ایران');
  });

  it.each([
    ['6104 3378 1234 5678'],
    ['6104-3378-1234-5678'],
    ['۶۱۰۴۳۳۷۸۱۲۳۴۵۶۷۸'],
    ['٦١٠٤٣٣٧٨١٢٣٤٥٦٧٨'],
    [' ۶۱۰-۴ ۳۳۷۸ '],
  ])('reads %j like its plain digits', (typed) => {
    expect(detectCardBank(typed)).toEqual(detectCardBank('6104337812345678'));
    // Equality alone would also hold if both lookups gave null, so the name is checked too. The
    // last case reduces to 61043378, whose first six digits are 610433.
    expect(detectCardBank(typed)?.name).toBe('بانک ملت');
  });

  // Separators are removed before the length is checked, so `6-0 3 7-9` counts as five digits; a
  // letter stays in and spoils the prefix.
  it.each([
    ['five digits', '60379'],
    ['five digits and separators', '6-0 3 7-9'],
    ['an unknown prefix', '1234561234567890'],
    ['the empty text', ''],
    ['a letter inside the prefix', '6037a91234567890'],
    ['an object key that is no prefix', 'constructor'],
  ])('gives null for %s', (_name, typed) => {
    expect(detectCardBank(typed)).toBeNull();
  });

  it.each([
    ['589210', 'بانک سپه', 'BankSepah'],
    ['627381', 'بانک انصار (سپه)', 'BankSepah'],
    ['991975', 'بانک ملت', 'BankMellat'],
    ['585947', 'بانک خاورمیانه', 'MiddleEastBank'],
  ])('knows the prefix %s', (bin, name, smsHint) => {
    expect(detectCardBank(`${bin}0000000000`)).toEqual({ bin, name, smsHint });
  });
});

describe('bankCardPrefixes', () => {
  const rows = Object.entries(bankCardPrefixes).flatMap(([bin, entry]) => (entry ? [{ bin, ...entry }] : []));

  it('holds 39 six-digit prefixes for 33 banks', () => {
    expect(rows).toHaveLength(39);
    expect(rows.every((row) => /^[0-9]{6}$/.test(row.bin))).toBe(true);
    // Six banks own two prefixes each, so 39 rows give 33 names.
    expect(new Set(rows.map((row) => row.name)).size).toBe(33);
  });

  it('gives every bank named after Sepah the hint of Sepah', () => {
    const sepahNamed = rows.filter((row) => row.name.includes('(سپه)'));
    expect(sepahNamed).toHaveLength(5);
    expect(sepahNamed.every((row) => row.smsHint === 'BankSepah')).toBe(true);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(bankCardPrefixes)).toBe(true);
    // Freezing is shallow, so an entry is checked apart from the table. It is looked up in the
    // table because the rows are copies.
    expect(rows.length > 0 && Object.isFrozen(bankCardPrefixes[rows[0].bin])).toBe(true);
  });
});
