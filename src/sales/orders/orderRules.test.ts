/*
 * Pins down what the orders page shows and offers: the next action, the waybill mode, courier
 * texts, the stepper, the reservation clock, the figures and the search. Orders are built in wire
 * form and read through readOrder, so the rules receive the shape the reader produces.
 * Expectations sit mostly in tables, one row per case, and time is passed in as a number, so no
 * result depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { parseSetupStatus } from '../../core/shared/setupStatus.ts';
import { readOrder, type Order } from '../shared/records.ts';
import { setupStatusAnswer, wireOrder } from '../shared/testing/fixtures.ts';
import {
  addressText,
  courierAvailable,
  courierLabel,
  courierLabels,
  courierReasonFallback,
  courierReasonMessage,
  courierReasonMessages,
  isReservationOver,
  isWaitingReservation,
  orderActions,
  orderFigures,
  orderStepOf,
  ordersTexts,
  stepStates,
  visibleOrders,
  waybillMode,
} from './orderRules.ts';

/**
 * Overrides use the wire's field names, such as shipment_state, because they are merged before
 * reading. An unreadable fixture throws here, so a test stops at its cause instead of handing an
 * empty value to the rules.
 */
function order(overrides: Record<string, unknown> = {}): Order {
  const read = readOrder(wireOrder(overrides));
  if (!read) throw new Error('fixture unreadable');
  return read;
}

describe('orderActions', () => {
  // The rows cover each branch of orderActions. An empty shipment state behaves like NOT_BOOKED,
  // UNKNOWN leads to followUp even when a code exists, and BOOKED without a code offers nothing. A
  // status the rules don't know yields an empty list.
  it.each([
    ['PAYMENT_CONFIRMED_AWAITING_ADDRESS', 'NOT_BOOKED', null, true, ['address']],
    ['PAYMENT_CONFIRMED_AWAITING_ADDRESS', 'UNKNOWN', null, true, ['address']],
    ['READY_TO_SHIP', 'NOT_BOOKED', null, true, ['tracking', 'waybill']],
    ['READY_TO_SHIP', 'NOT_BOOKED', null, false, ['tracking']],
    ['READY_TO_SHIP', '', null, true, ['tracking', 'waybill']],
    ['READY_TO_SHIP', 'BOOKING', null, true, ['followUp']],
    ['READY_TO_SHIP', 'UNKNOWN', 'TPX-1', true, ['followUp']],
    ['READY_TO_SHIP', 'BOOKED', 'TPX-40517', true, ['handOver']],
    ['READY_TO_SHIP', 'BOOKED', null, true, []],
    ['SHIPPED', 'BOOKED', 'TPX-40517', true, []],
    ['CANCELLED_EXPIRED', 'NOT_BOOKED', null, true, []],
    ['INVENTORY_RESERVED_AWAITING_PAYMENT', 'NOT_BOOKED', null, true, []],
    ['RECEIPT_UPLOADED_VERIFYING', 'NOT_BOOKED', null, true, []],
    ['SOMETHING_NEW', 'NOT_BOOKED', null, true, []],
  ])('%s with shipment %s and code %s (courier %s)', (status, shipment, code, courier, expected) => {
    // toEqual also compares positions, so tracking has to come before waybill.
    expect(orderActions(order({ status, shipment_state: shipment, postal_tracking_code: code }), courier)).toEqual(expected);
  });

  // BOOKED falls on the book side: the mode separates only BOOKING and UNKNOWN from the rest.
  it.each([
    ['BOOKING', 'followUp'],
    ['UNKNOWN', 'followUp'],
    ['NOT_BOOKED', 'book'],
    ['BOOKED', 'book'],
  ])('the waybill dialog for shipment %s is in %s mode', (shipment, mode) => {
    expect(waybillMode(order({ shipment_state: shipment }))).toBe(mode);
  });
});

describe('the courier service', () => {
  // Either flag alone is enough, which the second and third rows show separately. The remaining
  // rows are the ways to end at false: no record, both flags off, and a readiness of null.
  it.each([
    ['no readiness record', undefined, false],
    ['the readiness flag', parseSetupStatus(setupStatusAnswer({ courier: { available: true } })), true],
    ['the top-level configuration', parseSetupStatus(setupStatusAnswer({}, { configured: true })), true],
    ['neither', parseSetupStatus(setupStatusAnswer()), false],
    ['an answer without readiness', parseSetupStatus({ readiness: null, courier: { configured: false } }), false],
  ])('%s', (_case, status, available) => {
    // Folds null into undefined, the one empty value the parameter's type accepts.
    expect(courierAvailable(status ?? undefined)).toBe(available);
  });

  // 'constructor' is a name every plain object inherits. It must come back as text, which holds
  // only while the lookup is limited to the table's own keys.
  it.each([
    ['TIPAX', courierLabels.TIPAX],
    ['POST_EXPRESS', 'POST_EXPRESS'],
    [null, ordersTexts.courierNotRecorded],
    ['constructor', 'constructor'],
  ])('courier %s is shown as %s', (value, label) => {
    expect(courierLabel(value)).toBe(label);
  });

  // 'toString' plays the same part here: an inherited name has to reach the fallback sentence, not
  // a function.
  it.each([
    ['COURIER_REJECTED', courierReasonMessages.COURIER_REJECTED],
    ['SHIPMENT_ALREADY_PROCESSING', courierReasonMessages.SHIPMENT_ALREADY_PROCESSING],
    ['SOMETHING_ELSE', courierReasonFallback],
    [null, courierReasonFallback],
    ['toString', courierReasonFallback],
  ])('a waybill that did not book for %s', (reason, text) => {
    expect(courierReasonMessage(reason)).toBe(text);
  });
});

describe('stepper', () => {
  // Both reservation statuses share step 1. SHIPPED has no current step because the fourth is
  // already done, and an expired order is at step 0, so nothing is marked.
  it.each([
    ['INVENTORY_RESERVED_AWAITING_PAYMENT', 1, ['current', 'todo', 'todo', 'todo']],
    ['RECEIPT_UPLOADED_VERIFYING', 1, ['current', 'todo', 'todo', 'todo']],
    ['PAYMENT_CONFIRMED_AWAITING_ADDRESS', 2, ['done', 'current', 'todo', 'todo']],
    ['READY_TO_SHIP', 3, ['done', 'done', 'current', 'todo']],
    ['SHIPPED', 4, ['done', 'done', 'done', 'done']],
    ['CANCELLED_EXPIRED', 0, ['todo', 'todo', 'todo', 'todo']],
  ])('%s is step %i', (status, step, states) => {
    expect(orderStepOf(status)).toBe(step);
    expect(stepStates(status)).toEqual(states);
  });
});

describe('reservation clock and figures', () => {
  const now = Date.parse('2026-12-27T10:00:00Z');
  // The boundary is tested to the second: an end at 10:00:01 still waits, while one at exactly
  // 10:00:00 is over. An unreadable or absent end gives false for both questions, and so does a
  // paid order, however old its end is.
  it.each([
    ['a reservation ending later', 'INVENTORY_RESERVED_AWAITING_PAYMENT', '2026-12-27T10:00:01Z', true, false],
    ['a receipt check ending later', 'RECEIPT_UPLOADED_VERIFYING', '2026-12-27T11:00:00Z', true, false],
    ['a reservation ending exactly now', 'INVENTORY_RESERVED_AWAITING_PAYMENT', '2026-12-27T10:00:00Z', false, true],
    ['a reservation ended', 'INVENTORY_RESERVED_AWAITING_PAYMENT', '2026-12-27T09:00:00Z', false, true],
    ['an unreadable end', 'INVENTORY_RESERVED_AWAITING_PAYMENT', 'soon', false, false],
    ['no end', 'INVENTORY_RESERVED_AWAITING_PAYMENT', null, false, false],
    ['a paid order with an old end', 'PAYMENT_CONFIRMED_AWAITING_ADDRESS', '2026-12-27T09:00:00Z', false, false],
  ])('%s', (_case, status, end, waiting, over) => {
    const row = order({ status, reservation_expires_at: end });
    expect(isWaitingReservation(row, now)).toBe(waiting);
    expect(isReservationOver(row, now)).toBe(over);
  });

  it('counts the loaded rows; none loaded counts as none', () => {
    // The last two rows keep the fixture's own paid_at, which is why two orders count as paid.
    const rows = [
      order({ status: 'INVENTORY_RESERVED_AWAITING_PAYMENT', paid_at: null, reservation_expires_at: '2026-12-27T11:00:00Z' }),
      order({ status: 'INVENTORY_RESERVED_AWAITING_PAYMENT', paid_at: null, reservation_expires_at: '2026-12-27T09:00:00Z' }),
      order({ status: 'READY_TO_SHIP' }),
      order({ status: 'SHIPPED' }),
    ];
    // The reservation that ended at 09:00 counts only in onPage, while the READY_TO_SHIP row
    // counts in both paid and ready.
    expect(orderFigures(rows, now)).toEqual({ onPage: 4, waiting: 1, paid: 2, ready: 1 });
    // The clock moving past the end leaves the waiting figure.
    expect(orderFigures(rows, Date.parse('2026-12-27T11:00:00Z')).waiting).toBe(0);
    expect(orderFigures(undefined, now)).toEqual({ onPage: 0, waiting: 0, paid: 0, ready: 0 });
  });
});

describe('search and filter over the loaded page', () => {
  const first = order({ id: 'ab1f8d29-e4b7-42f6', status: 'READY_TO_SHIP', postal_tracking_code: 'TPX-40517' });
  // Spreading the fixture's address keeps its other fields and replaces just the recipient, so a
  // search can tell this row from the first.
  const second = order({ id: '5c6a3e74-9f62-4da1', status: 'SHIPPED', shipping_address_jsonb: { ...wireOrder().shipping_address_jsonb as object, recipient_name: 'Sara Karimi' } });
  const third = order({ id: '9a2e7c18-d3a6-41e5', status: 'READY_TO_SHIP', shipping_address_jsonb: null });
  const rows = [first, second, third];

  // Status and search must both match: the same name that finds the first order under ALL finds
  // nothing under SHIPPED. Blanks around the search and letter case make no difference.
  it.each([
    ['ALL', '', [first, second, third]],
    ['READY_TO_SHIP', '', [first, third]],
    ['CANCELLED_EXPIRED', '', []],
    ['ALL', 'AB1F8D29', [first]],
    ['ALL', 'tpx-40517', [first]],
    ['ALL', '  sara ', [second]],
    ['ALL', 'امیر', [first]],
    ['SHIPPED', 'امیر', []],
    // An order without an address is searched with the word for "not recorded".
    ['ALL', ordersTexts.notRecorded, [third]],
  ])('filter %s with search "%s"', (filter, search, expected) => {
    expect(visibleOrders(rows, filter as never, search)).toEqual(expected);
  });
});

describe('addressText', () => {
  // A number such as 42 is treated like a missing field, not turned into text.
  it.each([
    [{ city: 'رشت' }, 'city', 'رشت'],
    [{ city: 42 }, 'city', ordersTexts.notRecorded],
    [{}, 'city', ordersTexts.notRecorded],
    [null, 'recipient_name', ordersTexts.notRecorded],
  ])('%j %s', (address, field, text) => {
    expect(addressText(address, field as 'city')).toBe(text);
  });
});
