/*
 * Pins sample labels and the shape of the lookup table: which keys miss, how many entries it holds
 * and that it is frozen.
 */
import { describe, expect, it } from 'vitest';
import { statusLabels } from './statusLabels.ts';

describe('statusLabels', () => {
  it.each([
    ['READY_TO_SHIP', 'آمادهٔ ارسال'],
    ['ESCALATED_TO_HUMAN', 'نیازمند پاسخ شما'],
    ['UNKNOWN', 'نتیجه نامشخص؛ نیازمند بررسی'],
    ['AUTOPILOT', 'پاسخگویی خودکار'],
  ])('labels %s as %s', (value, label) => {
    expect(statusLabels[value]).toBe(label);
  });

  it('gives the shipped order and the sent message one label', () => {
    expect(statusLabels.SHIPPED).toBe('ارسال‌شده');
    expect(statusLabels.SENT).toBe(statusLabels.SHIPPED);
  });

  // On an ordinary object 'constructor' and 'toString' would find inherited members; these cases
  // hold only while the table has no prototype.
  it.each(['BOOKING', 'ready_to_ship', '', 'constructor', 'toString', '__proto__'])('has no label for %j', (value) => {
    expect(statusLabels[value]).toBeUndefined();
  });

  it('holds 25 values, none with an empty label', () => {
    const entries = Object.entries(statusLabels);
    // Adding or removing a status value means changing this number too.
    expect(entries).toHaveLength(25);
    for (const [, label] of entries) {
      expect(label).toMatch(/\S/);
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(statusLabels)).toBe(true);
  });
});
