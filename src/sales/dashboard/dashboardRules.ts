// Rules of the dashboard: whether the shop has started selling, the revenue chart's
// geometry and the card capacity rows. A figure the server sent malformed becomes
// "not known" here; it never throws, so one bad value cannot blank the home page.
import { formatFullDateFa } from '../../core/ui/format.ts';
import { readWholeAmount, sumWholeAmounts } from '../shared/wholeAmounts.ts';
import type { CardUsageRow, DashboardStats, Order, WireAmount } from '../shared/records.ts';
import type { DailyRevenueRow } from './records.ts';

const TIME_ZONE = 'Asia/Tehran';
const narrowWeekday = new Intl.DateTimeFormat('fa-IR', { weekday: 'narrow', timeZone: TIME_ZONE });

/** Today in the Persian calendar, Tehran time, in Persian order: «دوشنبه ۷ دی ۱۴۰۵». */
export function todayFa(now: Date = new Date()): string {
  return formatFullDateFa(now);
}

/** The one-letter weekday of a calendar date (`2026-12-28`), for the chart on a phone; '' when unreadable. */
export function narrowWeekdayFa(value: string): string {
  const date = value.slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '';
  // Noon in Tehran, so no offset can move it to another day.
  const instant = new Date(`${date}T12:00:00+03:30`);
  return Number.isNaN(instant.getTime()) ? '' : narrowWeekday.format(instant);
}

/** A sum of two counts, or null when either is not known. */
export function sumCounts(first: number | null, second: number | null): number | null {
  return first === null || second === null ? null : first + second;
}

/** Revenue that counts as none: missing or empty, or a whole zero. */
export function isZeroRevenue(value: WireAmount): boolean {
  if (value === null || value === '') return true;
  return readWholeAmount(value) === 0n;
}

/** A query's rows as the selling test reads them: still loading, or its rows (none after a failure without an answer). */
export interface QueryRows<T> {
  loading: boolean;
  rows: readonly T[] | undefined;
}

/** Nothing sold, nothing waiting, no cards, no orders and no revenue rows yet. */
export function isNotYetSelling(
  stats: DashboardStats,
  orders: QueryRows<Order>,
  activity: QueryRows<DailyRevenueRow>,
): boolean {
  const counts = [stats.daily_paid_orders, stats.active_reservations, stats.pending_receipts, stats.pending_drafts, stats.human_attention];
  return (
    isZeroRevenue(stats.daily_revenue_toman) &&
    counts.every((count) => count === 0) &&
    stats.cards.length === 0 &&
    !orders.loading &&
    (orders.rows ?? []).length === 0 &&
    !activity.loading &&
    (activity.rows ?? []).length === 0
  );
}

export interface ChartPoint {
  x: number;
  /** Null for a day whose revenue cannot be read: it keeps its place but gets no point. */
  y: number | null;
  value: bigint | null;
}

export interface ChartGeometry {
  points: ChartPoint[];
  /** The line through the readable points; empty when there is none. */
  line: string;
  /** The line continued along the base and closed; empty without a line. */
  area: string;
}

const X_START = 20;
const X_SPAN = 460;
const Y_BASE = 155;
const AREA_BASE = 165;

export function chartGeometry(rows: readonly DailyRevenueRow[]): ChartGeometry {
  const values = rows.map((row) => readWholeAmount(row.revenue_toman));
  let scale = 1n;
  for (const value of values) if (value !== null && value > scale) scale = value;
  const step = X_SPAN / Math.max(1, rows.length - 1);
  const points = values.map((value, index): ChartPoint => {
    const x = X_START + index * step;
    if (value === null) return { x, y: null, value };
    const q = (value * 120000n) / scale;
    return { x, y: Y_BASE - Number(q) / 1000, value };
  });
  const drawn = points.filter((point): point is ChartPoint & { y: number } => point.y !== null);
  const line = drawn.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
  const area = line === '' ? '' : `${line} L480 ${AREA_BASE} L20 ${AREA_BASE} Z`;
  return { points, line, area };
}

/** The calendar date of a row at noon Tehran time, for the chart's number table. */
export function noonOf(date: string): string | null {
  return /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(date) ? `${date}T12:00:00+03:30` : null;
}

export interface CapacityRow {
  id: string;
  bank_name: string;
  card_last4: string | null;
  used: bigint | null;
  limit: bigint | null;
  /** 0 to 1000; null when an amount cannot be read (no meter is drawn). */
  perMille: number | null;
}

/** One row per active card, in the order given. */
export function capacityRows(cards: readonly CardUsageRow[]): CapacityRow[] {
  return cards
    .filter((card) => card.is_active)
    .map((card) => {
      const used = sumWholeAmounts([card.current_daily_usage_toman, card.reserved_amount_toman]);
      const limit = readWholeAmount(card.daily_limit_toman);
      let perMille: number | null = null;
      if (used !== null && limit !== null) {
        const share = limit > 0n ? (used * 1000n) / limit : 1000n;
        perMille = Number(share < 1000n ? share : 1000n);
      }
      return { id: card.id, bank_name: card.bank_name, card_last4: card.card_last4, used, limit, perMille };
    });
}
