// Wire records of the dashboard for tests, as the server sends them.
import type { Readiness } from '../../../core/shared/setupStatus.ts';
import { dashboardStatsWire, type Wire } from '../../shared/testing/fixtures.ts';

/** A shop that has sold nothing and has nothing waiting. */
export function quietStatsWire(fields: Wire = {}): Wire {
  // The given fields come last, so a test can replace a zero or remove it with undefined. The
  // count jobs_with_errors keeps the default of dashboardStatsWire, since isNotYetSelling does not
  // look at it.
  return dashboardStatsWire({
    daily_revenue_toman: '0',
    daily_paid_orders: 0,
    active_reservations: 0,
    pending_receipts: 0,
    pending_drafts: 0,
    human_attention: 0,
    cards: [],
    ...fields,
  });
}

/**
 * Amounts are text and counts are numbers, with a day of no revenue in the middle. Passing
 * daily_revenue replaces the whole list.
 */
export function activityWire(fields: Wire = {}): Wire {
  return {
    daily_revenue: [
      { date: '2025-05-04', revenue_toman: '3200000', orders_count: 3 },
      { date: '2025-05-05', revenue_toman: '0', orders_count: 0 },
      { date: '2025-05-06', revenue_toman: '4100000', orders_count: 4 },
    ],
    ready_to_ship: 1,
    ...fields,
  };
}

/** A readiness record of version 1 with every counter at 0, changed by group. */
export function readinessWire(groups: { channels?: Wire; catalog?: Wire; activity?: Wire; version?: unknown } = {}): Readiness {
  // Each group is spread over its own defaults, so giving only active_products leaves the other
  // catalog counters at 0 instead of dropping them, which would make the builder return null. The
  // cast lets tests form records the type forbids, such as a counter as text. A version of
  // undefined or null falls back to 1.
  return {
    version: groups.version ?? 1,
    checked_at: '2025-05-10T09:00:00Z',
    channels: { active: false, instagram: 0, telegram: 0, delivery_confirmation_supported: false, ...groups.channels },
    workers: { enabled: true },
    ai: {
      text: { available: true, reason: null },
      budget: { kind: 'TURN_CREDIT', status: 'OK', remaining_turns: 100 },
      vision: { available: true },
      transcription: { available: false },
    },
    catalog: {
      active_products: 0,
      available_variants: 0,
      active_bank_cards: 0,
      import_available: true,
      caption_suggestions: 'AVAILABLE',
      ...groups.catalog,
    },
    activity: { conversations: 0, customer_messages: 0, pending_drafts: 0, ...groups.activity },
    courier: { available: false },
    media: { video: { available: false }, image: { available: false } },
    publishing: { available: false },
  } as unknown as Readiness;
}
