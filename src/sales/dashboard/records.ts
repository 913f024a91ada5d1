// Wire records of the dashboard's seven-day activity, and their reader.
import { isRecord, readInteger, readList, readText } from '../../core/api/wireReader.ts';
import { invalidAnswer, readWireAmount, type WireAmount } from '../shared/records.ts';

/** One day of the seven-day revenue. */
export interface DailyRevenueRow {
  date: string;
  /**
   * Kept as it came over the wire; chartGeometry turns it into a bigint, or null when unreadable.
   */
  revenue_toman: WireAmount;
  /**
   * Null means not known, which is different from a day with 0 orders.
   */
  orders_count: number | null;
}

export interface DashboardActivity {
  daily_revenue: DailyRevenueRow[];
  ready_to_ship: number | null;
}

function readRevenueRow(value: unknown): DailyRevenueRow | null {
  if (!isRecord(value)) return null;
  return {
    date: readText(value.date),
    revenue_toman: readWireAmount(value.revenue_toman),
    orders_count: readInteger(value.orders_count),
  };
}

/**
 * Only the outer shape can make this throw. An empty daily_revenue list is a valid answer, and
 * ready_to_ship is not required.
 */
export function readDashboardActivity(answer: unknown): DashboardActivity {
  if (!isRecord(answer) || !Array.isArray(answer.daily_revenue)) throw invalidAnswer();
  return { daily_revenue: readList(answer.daily_revenue, readRevenueRow), ready_to_ship: readInteger(answer.ready_to_ship) };
}
