// Query keys of the content hub. The page's own reads begin with `merchant` and the
// shop id; the lists that the hub's tab components keep begin with `sorvek` (and the
// viral check's history with `sorvek-viral-checks`), so a shop-wide write leaves them
// alone and each tab refreshes them itself.
import { merchantKey } from '../../core/workspace/queryKeys.ts';
import type { PeriodDays } from './records.ts';

export const hubKeys = {
  /** `GET /sorvek/bootstrap` for one analysis period. */
  bootstrap: (shopId: string, periodDays: PeriodDays) => merchantKey(shopId, 'sorvek-bootstrap', periodDays),
  bootstrapPrefix: (shopId: string) => merchantKey(shopId, 'sorvek-bootstrap'),
  /** The explorer's list, followed by its filter values in their fixed order. */
  outliers: (shopId: string, filterValues: readonly unknown[]) => merchantKey(shopId, 'sorvek-outliers', ...filterValues),
  outliersPrefix: (shopId: string) => merchantKey(shopId, 'sorvek-outliers'),
  /** The studio's reference-video list. */
  studioOutliers: (shopId: string, platform: string, sort: string) =>
    merchantKey(shopId, 'sorvek-studio-outliers', platform, sort),
  studioOutliersPrefix: (shopId: string) => merchantKey(shopId, 'sorvek-studio-outliers'),
  stories: (shopId: string) => merchantKey(shopId, 'sorvek-stories'),
  megaHooks: (shopId: string) => merchantKey(shopId, 'sorvek-mega-tiktok-hooks'),
  /** Keyed by the focus hint as typed, so every change of it asks anew. */
  channelSuggestions: (shopId: string, focusHint: string) => ['sorvek', shopId, 'channel-suggestions', focusHint] as const,
  channelSuggestionsPrefix: (shopId: string) => ['sorvek', shopId, 'channel-suggestions'] as const,
  dailyIdeas: (shopId: string) => ['sorvek', shopId, 'daily-ideas'] as const,
  coachSessions: (shopId: string) => ['sorvek', shopId, 'coach-sessions'] as const,
  scriptBenchmarks: (shopId: string) => ['sorvek', shopId, 'script-benchmarks'] as const,
  viralChecks: (shopId: string) => ['sorvek-viral-checks', shopId] as const,
};

/** The bank of fifty hooks changes rarely; every other hub read uses the shop's 15 s. */
export const MEGA_HOOKS_STALE_MS = 300_000;

/** The mutation key of one hub action: presses of the same action wait for the running one. */
export function hubWriteKey(shopId: string, action: string): readonly unknown[] {
  return ['sorvek-write', shopId, action];
}
