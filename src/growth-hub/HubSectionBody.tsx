import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { LoadingState } from '../core/ui/LoadingState.tsx';
import { isHubSection, type HubSection } from './hubSections.ts';

// Each section body is its own chunk, fetched the first time the section is shown.
const sectionBodies: Readonly<Record<HubSection, LazyExoticComponent<ComponentType>>> = {
  dashboard: lazy(() => import('./GrowthDashboardTab.tsx')),
  'daily-ideas': lazy(() => import('./DailyIdeasTab.tsx')),
  coach: lazy(() => import('./GrowthCoachTab.tsx')),
  outliers: lazy(() => import('./OutlierExplorerTab.tsx')),
  studio: lazy(() => import('./ScriptStudioTab.tsx')),
  'viral-check': lazy(() => import('./ViralCheckTab.tsx')),
  benchmark: lazy(() => import('./ScriptBenchmarkTab.tsx')),
  keywords: lazy(() => import('./KeywordResearchTab.tsx')),
  hooks: lazy(() => import('./HookLabTab.tsx')),
  channels: lazy(() => import('./ChannelRadarTab.tsx')),
  shortlist: lazy(() => import('./ShortlistTab.tsx')),
  collections: lazy(() => import('./CollectionsTab.tsx')),
  reports: lazy(() => import('./StrategyReportsTab.tsx')),
  persona: lazy(() => import('./PersonaTab.tsx')),
  billing: lazy(() => import('./BillingTab.tsx')),
};

/** The body of the section shown; a segment that names no section draws nothing. */
export function HubSectionBody({ section }: { section: string }) {
  if (!isHubSection(section)) return null;
  const Body = sectionBodies[section];
  return (
    <Suspense fallback={<LoadingState />}>
      <Body />
    </Suspense>
  );
}
