/*
 * Checks how the shared sales readers treat incomplete or odd answers. Fixtures build wire data,
 * the readers turn it into records, and the assertions look at the defaults. A broken outer shape
 * must throw, while a bad field becomes null and a bad list item disappears.
 */
import { describe, expect, it } from 'vitest';
import { isApiError } from '../../core/api/apiError.ts';
import { customerDisplayName, readOrder, readOrderDetail, readOrderPage } from './records.ts';
import { orderDetailAnswer, thrownBy, wireOrder } from './testing/fixtures.ts';

describe('readers of the sales answers', () => {
  it.each([
    ['an order list that is missing', () => readOrderPage({})],
    ['an order detail without a readable order', () => readOrderDetail({ order: { status: 'SHIPPED' }, items: [] })],
  ])('refuses %s as an invalid answer, never an empty page', (_case, read) => {
    expect(isApiError(thrownBy(read), 'INVALID_RESPONSE')).toBe(true);
  });

  it('keeps money as digits and drops amounts that are not whole', () => {
    expect(readOrder(wireOrder({ total_amount_toman: 1480000 }))?.total_amount_toman).toBe('1480000');
    // This is 2^53 + 1, which a JavaScript number cannot hold: a detour through `Number` would
    // give 9007199254740992.
    expect(readOrder(wireOrder({ total_amount_toman: '9007199254740993' }))?.total_amount_toman).toBe('9007199254740993');
    expect(readOrder(wireOrder({ total_amount_toman: 12.5 }))?.total_amount_toman).toBeNull();
    expect(readOrder(wireOrder({ shipping_address_jsonb: 'تهران' }))?.shipping_address_jsonb).toBeNull();
  });

  it.each([
    [{ full_name: 'مریم', username: 'm' }, 'مریم'],
    [{ full_name: null, username: 'maryam' }, 'maryam'],
    [{ full_name: null, username: null }, 'fallback'],
    [null, 'fallback'],
  ])('names the customer %j', (customer, expected) => {
    expect(customerDisplayName(customer, 'fallback')).toBe(expected);
  });

  it('reads a detail with its items and receipts', () => {
    // The stray 7 is no record, so `readReceipt` returns null for it and one receipt remains of
    // two entries.
    const detail = readOrderDetail(
      orderDetailAnswer(wireOrder({ id: 'o-1' }), { receipts: [{ id: 'r-1', verification_status: 'PENDING', created_at: null }, 7] }),
    );
    expect(detail.order.id).toBe('o-1');
    expect(detail.items[0]).toMatchObject({ quantity: 2, unit_price_toman: '490000', variant: { sku: 'BNS-FIC-25' } });
    expect(detail.receipts).toHaveLength(1);
    // The receipt was sent without a customer, yet gets an object with null names, unlike an
    // order, whose customer would be null.
    expect(detail.receipts[0]).toMatchObject({ id: 'r-1', verification_status: 'PENDING', created_at: null, customer: { full_name: null } });
  });
});
