/*
 * Checks the text of the shipment cell, and the text and flag of the tamper cell.
 */
import { describe, expect, it } from 'vitest';
import { shipmentCell, tamperCell } from './commerceRules.ts';

describe('commerce cells', () => {
  it.each([
    ['suspected', true, { text: 'بله', flagged: true }],
    ['not suspected', false, { text: 'خیر', flagged: false }],
  ])('a receipt %s of tampering', (_case, suspected, cell) => {
    expect(tamperCell({ ocr_tamper_suspected: suspected })).toEqual(cell);
  });

  // A state passes through untranslated; null, meaning no shipment state yet, becomes a dash.
  it.each([
    ['SHIPPED', 'SHIPPED'],
    [null, '—'],
  ])('the shipment state %j shows %j', (state, shown) => {
    expect(shipmentCell({ shipment_state: state })).toBe(shown);
  });
});
