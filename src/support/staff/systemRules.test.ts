/*
 * Checks the system tab's rules: the body and button of the circuit breaker switch, the four
 * health pills and the customer key cell. The pill and key cases start from raw answers read by
 * readSystemStatus, so they also pin what the reader fills in or leaves out.
 */
import { describe, expect, it } from 'vitest';
import { readSystemStatus } from './records.ts';
import { breakerAction, breakerFields, healthPills, keyPrefixCell, systemTexts } from './systemRules.ts';

const fa = (n: number) => new Intl.NumberFormat('fa-IR').format(n);

describe('the circuit breaker switch', () => {
  it('stops a running function with the users’ banner', () => {
    // The argument is the breaker's current state and the result is the one to request, so
    // is_disabled comes back inverted.
    expect(breakerFields({ is_disabled: false })).toEqual({ is_disabled: true, banner_message: 'این سرویس موقتاً در حال به‌روزرسانی است.' });
    expect(breakerAction({ is_disabled: false })).toEqual({ label: systemTexts.stop, variant: 'secondary' });
  });

  it('re-enables a stopped one with an empty banner, sent rather than left out', () => {
    const fields = breakerFields({ is_disabled: true });
    expect(fields).toEqual({ is_disabled: false, banner_message: '' });
    expect(Object.hasOwn(fields, 'banner_message')).toBe(true);
    expect(breakerAction({ is_disabled: true })).toEqual({ label: systemTexts.reenable, variant: 'primary' });
  });
});

describe('the health pills', () => {
  it('reads a full answer', () => {
    const { health } = readSystemStatus({
      health: { schema_version: 18, database_ok: true, redis_ok: false, llm_configured: true, sms_provider: 'KAVENEGAR' },
    });
    // One false flag among true ones shows that each pill follows its own field: redis_ok alone
    // turns the second pill bad.
    expect(healthPills(health)).toEqual([
      { name: `دیتابیس (Schema ${fa(18)})`, state: 'سالم', good: true },
      { name: 'Redis صف و کش', state: 'آفلاین', good: false },
      { name: 'موتور AvalAI / LLM', state: 'پیکربندی‌شده', good: true },
      { name: 'پیامک (KAVENEGAR)', state: 'آماده', good: true },
    ]);
  });

  it('shows zero for a missing schema, “—” for a missing SMS provider that still reads as ready, and bad states otherwise', () => {
    // Absent flags must leave the reader as false, not undefined, because healthPills copies them
    // straight into good. The SMS pill depends on no flag, so it stays good even without a
    // provider.
    expect(healthPills(readSystemStatus({}).health)).toEqual([
      { name: 'دیتابیس (Schema ۰)', state: 'خطا', good: false },
      { name: 'Redis صف و کش', state: 'آفلاین', good: false },
      { name: 'موتور AvalAI / LLM', state: 'غیرفعال', good: false },
      { name: 'پیامک (—)', state: 'آماده', good: true },
    ]);
  });
});

describe('customer keys', () => {
  it('shows a key as its prefix followed by an ellipsis, and never reads more of it', () => {
    // The raw row carries the whole key next to its prefix. Serialising the row that was read, as
    // done below, proves the extra field is dropped by the reader and not merely left out by
    // keyPrefixCell.
    const [key] = readSystemStatus({
      customer_api_keys: [{ id: 'key-1', key_prefix: 'tdl_live_7Qx2', key: 'tdl_live_7Qx2-full-secret', usage_count: 5 }],
    }).customer_api_keys;
    expect(keyPrefixCell(key)).toBe('tdl_live_7Qx2…');
    expect(JSON.stringify(key)).not.toContain('full-secret');
  });
});
