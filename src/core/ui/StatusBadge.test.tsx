/*
 * Renders StatusBadge for raw status values and checks the tone in its class, the label from
 * statusLabels and the icon. Values outside the table must still give a readable badge.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './StatusBadge.tsx';
import { statusLabels } from './statusLabels.ts';

function badge(value: string) {
  const { container } = render(<StatusBadge value={value} />);
  const element = container.querySelector('span.badge');
  // Stops with a clear error when no badge is drawn, and narrows the type for the callers.
  if (!(element instanceof HTMLElement)) throw new Error('no badge');
  return element;
}

describe('StatusBadge', () => {
  it.each([
    ['FAILED', 'danger'],
    ['REJECTED_FAKE', 'danger'],
    ['DUPLICATE_REF', 'danger'],
    ['AMOUNT_MISMATCH', 'danger'],
    ['PENDING', 'warning'],
    ['UNKNOWN', 'warning'],
    ['DRAFT', 'warning'],
    ['INVENTORY_RESERVED_AWAITING_PAYMENT', 'warning'],
    ['RECEIPT_UPLOADED_VERIFYING', 'warning'],
    ['ESCALATED_TO_HUMAN', 'warning'],
    ['VERIFIED', 'success'],
    ['SENT', 'success'],
    ['READY_TO_SHIP', 'success'],
    ['PAYMENT_CONFIRMED_AWAITING_ADDRESS', 'success'],
    ['SHIPPED', 'neutral'],
    ['CANCELLED_EXPIRED', 'neutral'],
    ['COPILOT', 'neutral'],
  ])('shows %s with its label and the %s tone', (value, tone) => {
    const element = badge(value);
    expect(element.className).toBe(`badge badge-${tone}`);
    // Without this check an empty label in the table would match an empty badge and pass.
    expect(statusLabels[value]).toBeTruthy();
    expect(element.textContent).toBe(statusLabels[value]);
    expect(element.querySelector('svg')?.getAttribute('width')).toBe('14');
  });

  // Every plain object inherits «constructor» and «toString», so a bare lookup would find a
  // function for them instead of nothing; they must fall back just as «BOOKING» does.
  it.each(['BOOKING', 'constructor', 'toString'])('shows %s, outside the table, as its raw value in a neutral badge', (value) => {
    const element = badge(value);
    expect(element.className).toBe('badge badge-neutral');
    expect(element.textContent).toBe(value);
  });

  it('picks a different icon for each kind of tone', () => {
    // Each call renders into its own container, so earlier badges in the same test are not picked
    // up; icons are told apart by their svg class.
    const icon = (value: string) => badge(value).querySelector('svg')?.getAttribute('class');
    const danger = icon('FAILED');
    const success = icon('VERIFIED');
    const warning = icon('PENDING');
    expect(new Set([danger, success, warning]).size).toBe(3);
    // The neutral tone shares the warning icon, which is why the set above expects three icons for
    // four tones.
    expect(icon('SHIPPED')).toBe(warning);
  });
});
