/*
 * Maps the section named in the address to its body and renders it. `isHubSection` guards the
 * lookup, so an unknown segment ends in an empty state with a link to the hub's root. The lazy
 * components are created once at module level; creating them during a render would give React a
 * new component type each time and remount the body, losing its local state.
 */
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { Link } from 'react-router';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { HUB_ROOT, isHubSection, type HubSection } from './hubSections.ts';

// Each section body is its own chunk, fetched the first time the section is shown.
const sectionBodies: Readonly<Record<HubSection, LazyExoticComponent<ComponentType>>> = {
  dashboard: lazy(() => import('../dashboard/GrowthDashboardTab.tsx')),
  'daily-ideas': lazy(() => import('../dashboard/DailyIdeasTab.tsx')),
  coach: lazy(() => import('../dashboard/GrowthCoachTab.tsx')),
  outliers: lazy(() => import('../explorer/OutlierExplorerTab.tsx')),
  studio: lazy(() => import('../studio/ScriptStudioTab.tsx')),
  'viral-check': lazy(() => import('../viral-check/ViralCheckTab.tsx')),
  benchmark: lazy(() => import('../strategy/ScriptBenchmarkTab.tsx')),
  keywords: lazy(() => import('../strategy/KeywordResearchTab.tsx')),
  hooks: lazy(() => import('../hooks/HookLabTab.tsx')),
  channels: lazy(() => import('../radar/ChannelRadarTab.tsx')),
  shortlist: lazy(() => import('../library/ShortlistTab.tsx')),
  collections: lazy(() => import('../library/CollectionsTab.tsx')),
  reports: lazy(() => import('../strategy/StrategyReportsTab.tsx')),
  persona: lazy(() => import('../strategy/PersonaTab.tsx')),
  billing: lazy(() => import('../billing/BillingTab.tsx')),
};

/**
 * Exported so that the page's tests can look for the same wording.
 */
export const sectionBodyTexts = {
  notFoundTitle: 'این بخش سورک پیدا نشد',
  notFoundLine: 'نشانی را بررسی کنید یا یکی از بخش‌های بالا را انتخاب کنید.',
  toDashboard: 'رفتن به رشد پیج شما',
} as const;

/** The body of the section shown; a segment that names no section says so, with the way back. */
export function HubSectionBody({ section }: { section: string }) {
  // Narrows the plain string to `HubSection`. Without it, the lookup below would not type-check
  // and could yield undefined, which React cannot render.
  if (!isHubSection(section)) {
    return (
      <EmptyState
        title={sectionBodyTexts.notFoundTitle}
        description={sectionBodyTexts.notFoundLine}
        action={
          <Link className="button button-secondary" to={HUB_ROOT}>
            {sectionBodyTexts.toDashboard}
          </Link>
        }
      />
    );
  }
  // The record's type demands an entry for each `HubSection`, so after the guard a body is found.
  const Body = sectionBodies[section];
  // The boundary sits around the body alone: while a chunk loads, the loading state replaces the
  // body, and whatever the page draws around it stays.
  return (
    <Suspense fallback={<LoadingState />}>
      <Body />
    </Suspense>
  );
}
