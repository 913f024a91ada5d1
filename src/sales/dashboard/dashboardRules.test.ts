/*
 * Pins the dashboard rules at their edges. Figures and cards start as wire fixtures and pass
 * through the real readers before they reach a rule, so those cases cover reader and rule
 * together. Chart rows are built directly, and their expected coordinates follow from the
 * constants behind chartGeometry, so changing one of those means recalculating them here.
 */
import { describe, expect, it } from 'vitest';
import { readDashboardStats, readOrderPage } from '../shared/records.ts';
import { cardUsageWire, dashboardStatsWire, wireOrder } from '../shared/testing/fixtures.ts';
import { capacityRows, chartGeometry, isNotYetSelling, narrowWeekdayFa, noonOf, sumCounts, todayFa } from './dashboardRules.ts';
import { readDashboardActivity, type DailyRevenueRow } from './records.ts';
import { quietStatsWire } from './testing/fixtures.ts';

/**
 * A query that has finished with an empty list; it serves for orders and activity alike.
 */
const none = { loading: false, rows: [] };
/**
 * Only the revenue matters to the geometry, so the date and the order count are fixed fillers.
 */
const row = (revenue: DailyRevenueRow['revenue_toman'], date = '2025-05-04'): DailyRevenueRow => ({
  date,
  revenue_toman: revenue,
  orders_count: 1,
});

describe('the figures as read from the server', () => {
  it('turns every malformed or unsafe figure into "not known" without failing', () => {
    // Each field fails in its own way: an object, a count as text, a fraction, a number beyond the
    // safe integer range, a null, and human_attention left out. The one good count,
    // jobs_with_errors, must survive its neighbours.
    const stats = readDashboardStats({
      daily_revenue_toman: { amount: 5 },
      daily_paid_orders: '3',
      active_reservations: 1.5,
      pending_receipts: 2 ** 60,
      pending_drafts: null,
      jobs_with_errors: 2,
      cards: 'none',
    });
    expect(stats).toEqual({
      daily_revenue_toman: null,
      daily_paid_orders: null,
      active_reservations: null,
      pending_receipts: null,
      pending_drafts: null,
      human_attention: null,
      jobs_with_errors: 2,
      cards: [],
    });
  });

  it('keeps the server field names the menu badges read', () => {
    expect(readDashboardStats(dashboardStatsWire())).toMatchObject({ human_attention: 1, pending_drafts: 2, pending_receipts: 2, active_reservations: 4 });
  });

  // A wrong outer shape is treated unlike a wrong field: it throws, because empty figures would
  // pass for a real answer.
  it.each([
    ['stats that are no object', () => readDashboardStats([])],
    ['activity without its rows', () => readDashboardActivity({ ready_to_ship: 1 })],
  ])('refuses %s instead of showing nothing', (_name, read) => {
    expect(read).toThrow();
  });

  it('adds the open conversations only when both counts are known', () => {
    expect(sumCounts(2, 1)).toBe(3);
    expect(sumCounts(null, 1)).toBeNull();
    expect(sumCounts(2, null)).toBeNull();
  });
});

describe('isNotYetSelling', () => {
  // The columns are the name, the fields laid over the quiet stats, the orders, the activity and
  // the verdict. Each false case departs from the quiet shop in one argument only.
  it.each([
    ['a quiet shop with no orders and no revenue rows', {}, none, none, true],
    ['an empty revenue text', { daily_revenue_toman: '' }, none, none, true],
    ['a missing revenue', { daily_revenue_toman: undefined }, none, none, true],
    ['failed orders and activity with no answer yet', {}, { loading: false, rows: undefined }, { loading: false, rows: undefined }, true],
    ['jobs with errors only', { jobs_with_errors: 4 }, none, none, true],
    ['one paid order today', { daily_paid_orders: 1 }, none, none, false],
    ['revenue that is not digits', { daily_revenue_toman: 'abc' }, none, none, false],
    ['a missing counter', { human_attention: undefined }, none, none, false],
    ['a registered card', { cards: [cardUsageWire()] }, none, none, false],
    ['recent orders still loading', {}, { loading: true, rows: undefined }, none, false],
    ['activity still loading', {}, none, { loading: true, rows: undefined }, false],
    ['an order', {}, { loading: false, rows: readOrderPage({ orders: [wireOrder()] }).orders }, none, false],
    ['a revenue row, even of zero', {}, none, { loading: false, rows: [row('0')] }, false],
  ])('%s: %s', (_name, fields, orders, activity, expected) => {
    // The case's fields are spread last, so an explicit undefined removes the quiet value. A
    // missing revenue still counts as none, while a missing counter reads as null, which is not 0,
    // and turns the verdict to false.
    const stats = readDashboardStats({ ...quietStatsWire(), ...fields });
    expect(isNotYetSelling(stats, orders, activity)).toBe(expected);
  });
});

describe('chartGeometry', () => {
  it('draws a single row at x = 20 and still closes the area along the base', () => {
    // The only row is its own maximum, so it rises the full 120 units: 155 - 120 = 35. The lower
    // corners of the area are fixed at 480 and 20, whatever the number of rows.
    const { points, line, area } = chartGeometry([row('500')]);
    expect(points).toEqual([{ x: 20, y: 35, value: 500n }]);
    expect(line).toBe('M20 35');
    expect(area).toBe('M20 35 L480 165 L20 165 Z');
  });

  it('lays a week of zeros flat on the base line', () => {
    // The scale starts at 1, so a week of zeros divides 0 by 1 instead of by 0.
    const { points } = chartGeometry(Array.from({ length: 7 }, () => row('0')));
    expect(points.map((p) => p.y)).toEqual([155, 155, 155, 155, 155, 155, 155]);
    // 460 / 6 has no exact floating-point value, hence the comparison to nine decimals.
    points.forEach((point, index) => expect(point.x).toBeCloseTo(20 + (index * 460) / 6, 9));
    expect(points[6].x).toBe(480);
  });

  it('scales against the largest day with big integers', () => {
    // 1 * 120000 / 7 is 17142 in integer division, so the point stands 17.142 above the base. The
    // second row also shows that a plain number is accepted beside text.
    expect(chartGeometry([row('1'), row(7)]).points.map((p) => p.y)).toEqual([155 - 17.142, 35]);
    // Half of the largest day gives 60000, which is 60 units, and 155 - 60 = 95.
    expect(chartGeometry([row('9000000000000'), row('4500000000000')]).points.map((p) => p.y)).toEqual([35, 95]);
  });

  it('keeps the place of a day it cannot read but draws no point for it', () => {
    // Four rows are 460 / 3 apart. The two unreadable ones use up their places, so the line runs
    // straight from 20 to 480.
    const { points, line } = chartGeometry([row('100'), row('12.5'), row(null), row('50')]);
    expect(points.map((p) => p.y)).toEqual([35, null, null, 95]);
    expect(line).toBe(`M20 35 L480 95`);
    expect(chartGeometry([row('x')]).area).toBe('');
  });

  it('takes a row date at noon in Tehran and refuses anything else', () => {
    expect(noonOf('2025-05-04')).toBe('2025-05-04T12:00:00+03:30');
    // A full timestamp is refused here, whereas narrowWeekdayFa cuts its input to the first ten
    // characters.
    expect(noonOf('2025-05-04T00:00:00Z')).toBeNull();
  });
});

describe('capacityRows', () => {
  // In the first case 690000 + 1250000 = 1940000, and 1940000 * 1000 / 50000000 is 38.8, cut to
  // 38. A usage of 60000000 would give 1200 and is capped at 1000. A limit of 0 counts as full.
  it.each([
    ['an ordinary day', { current_daily_usage_toman: '690000', reserved_amount_toman: '1250000' }, { used: 1940000n, limit: 50000000n, perMille: 38 }],
    ['a limit of 0', { daily_limit_toman: '0' }, { limit: 0n, perMille: 1000 }],
    ['usage above the limit', { current_daily_usage_toman: '60000000', reserved_amount_toman: '0' }, { used: 60000000n, perMille: 1000 }],
    ['an unreadable usage', { current_daily_usage_toman: '-1' }, { used: null, perMille: null }],
    ['an unreadable limit', { daily_limit_toman: 'n/a' }, { limit: null, perMille: null }],
  ])('works out %s', (_name, fields, expected) => {
    const stats = readDashboardStats(dashboardStatsWire({ cards: [cardUsageWire(fields)] }));
    expect(capacityRows(stats.cards)).toMatchObject([expected]);
  });

  it('shows only active cards, in the order given', () => {
    const stats = readDashboardStats(
      dashboardStatsWire({ cards: [cardUsageWire({ id: 'a' }), cardUsageWire({ id: 'b', is_active: false }), cardUsageWire({ id: 'c' })] }),
    );
    expect(capacityRows(stats.cards).map((r) => r.id)).toEqual(['a', 'c']);
  });
});

// In the second case 21:00 UTC on 10 May is already 00:30 on 11 May in Tehran, so a Sunday is
// expected.
it.each([
  // Weekday, day, month, year, with no Latin comma; Tehran's clock decides the day.
  ['2026-12-28T08:00:00Z', 'دوشنبه ۷ دی ۱۴۰۵'],
  ['2025-05-10T21:00:00Z', 'یکشنبه ۲۱ اردیبهشت ۱۴۰۴'],
])('dates the page %s as «%s»', (instant, shown) => {
  expect(todayFa(new Date(instant))).toBe(shown);
});

// The third value is cut to 2026-12-26 before it is read, so its own clock time plays no part;
// that date is a Saturday.
it.each([
  ['2026-12-28', 'د'],
  ['2026-12-29', 'س'],
  ['2026-12-26T23:30:00+03:30', 'ش'],
  ['not a date', ''],
])('gives %s the one-letter weekday «%s»', (date, letter) => {
  expect(narrowWeekdayFa(date)).toBe(letter);
});
