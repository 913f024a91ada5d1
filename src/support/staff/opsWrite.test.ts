/*
 * Checks the body a console write sends, the choice between a form's own reason and the default,
 * and the failure handed to the error notice. The request id is passed in, so the expected bodies
 * can be fixed.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/apiError.ts';
import { formReason, formReasonOrDefault, OPS_FAILURE_FALLBACK, opsFailure, opsWriteBody } from './opsWrite.ts';

describe('opsWriteBody', () => {
  // The reason and id are spread after the fields, so "x" and "y" lose to "z" and "r".
  it.each([
    ['the default reason untrimmed', { tenant_id: 't-1' }, '  بررسی  ', { tenant_id: 't-1', reason: '  بررسی  ', request_id: 'r' }],
    ['an empty reason, still sent', undefined, '', { reason: '', request_id: 'r' }],
    ['own fields never override the reason or the id', { reason: 'x', request_id: 'y' }, 'z', { reason: 'z', request_id: 'r' }],
  ])('%s', (_case, fields, reason, body) => {
    expect(opsWriteBody(fields, reason, 'r')).toEqual(body);
  });
});

describe('reasons of forms', () => {
  // A blank reason trims to empty, which selects the default with its outer spaces intact.
  it.each([
    ['  تمدید دستی  ', 'پیش‌فرض', 'تمدید دستی', 'تمدید دستی'],
    ['   ', ' پیش‌فرض ', '', ' پیش‌فرض '],
  ])('%j with the default %j', (own, fallback, trimmed, chosen) => {
    expect(formReason(own)).toBe(trimmed);
    expect(formReasonOrDefault(own, fallback)).toBe(chosen);
  });
});

describe('opsFailure', () => {
  it('keeps an error object and gives anything else the console’s own text', () => {
    const refused = new ApiError('SUPPORT_ACCESS_DENIED', 'دسترسی پشتیبانی برای این حساب فعال نیست.', 403);
    // Identity matters: the same ApiError must come back, with its code and status.
    expect(opsFailure(refused)).toBe(refused);
    expect((opsFailure('boom') as Error).message).toBe(OPS_FAILURE_FALLBACK);
    expect((opsFailure(undefined) as Error).message).toBe(OPS_FAILURE_FALLBACK);
  });
});
