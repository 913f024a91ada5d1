import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PageHeading } from '../../core/ui/PageHeading.tsx';
import { useLocation } from 'react-router';
import { ErrorNotice } from '../../core/ui/ErrorNotice.tsx';
import { LoadingState } from '../../core/ui/LoadingState.tsx';
import { HubPageProvider, type HubPageValue } from './hubPageContext.ts';
import { HubSectionBody } from './HubSectionBody.tsx';
import { sectionFromPath } from './hubSections.ts';
import { initialHubState } from './hubState.ts';
import { settleSearch } from './explorerList.ts';
import { createHubStore, type HubStore } from './hubStore.ts';
import { HubSubnav } from './HubSubnav.tsx';
import { heroTexts, SorvekHero } from './SorvekHero.tsx';
import { useHubOperations } from './useHubOperations.ts';
import { useExplorerList, useStartRecord } from './useHubQueries.ts';
import './SorvekHubPage.css';

// The page's overlays, each its own chunk, fetched when first shown.
const VideoBreakdownModal = lazy(() => import('../breakdown/VideoBreakdownModal.tsx'));
const ChannelRecapModal = lazy(() => import('../radar/ChannelRecapModal.tsx'));

export const hubPageTexts = {
  loading: 'در حال آماده‌سازی موتور هوش وایرال سورک و بررسی پیج متصل…',
} as const;

/** The explorer's search reaches the server this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 260;

/** Every change of the search text restarts the timer; it also runs once at creation. */
function useDebouncedSearch(store: HubStore): void {
  const searchText = useSyncExternalStore(store.subscribe, () => store.getState().explorer.searchText);
  useEffect(() => {
    const timer = window.setTimeout(() => store.update(settleSearch), SEARCH_DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [store, searchText]);
}

function HubFrame({ children }: { children?: ReactNode }) {
  return <div className="page-stack sorvek-hub">{children}</div>;
}

/**
 * The content hub: one page for every path under `/sorvek`. Its state lives above the
 * loading switch, so neither a section change nor a period still loading loses work.
 */
export function SorvekHubPage() {
  const { pathname, search } = useLocation();
  // The address parameters seed the state once, when the page is created.
  const [store] = useState(() => createHubStore(initialHubState(new URLSearchParams(search))));
  const periodDays = useSyncExternalStore(store.subscribe, () => store.getState().periodDays);
  useDebouncedSearch(store);
  const operations = useHubOperations(store);
  const section = sectionFromPath(pathname);

  const videoOpen = useSyncExternalStore(store.subscribe, () => store.getState().breakdown.openVideo !== null);
  const recapHeld = useSyncExternalStore(store.subscribe, () => store.getState().radar.recap !== null);

  const startRecord = useStartRecord(periodDays);
  useExplorerList(store, section);
  const bootstrap = startRecord.data;

  const value = useMemo<HubPageValue | null>(
    () => (bootstrap ? { bootstrap, section, store, operations } : null),
    [bootstrap, section, store, operations],
  );

  if (!value) {
    // A failed refetch of a record already held keeps showing it; only a period that
    // was never received shows the error page.
    const failed = startRecord.isError && startRecord.fetchStatus !== 'fetching';
    return (
      <HubFrame>
        {/* The page's heading is there at once, so focus on arrival has a place to go. */}
        <PageHeading title={heroTexts.title} />
        {failed ? (
          <ErrorNotice error={startRecord.error} retry={() => startRecord.refetch()} />
        ) : (
          <LoadingState label={hubPageTexts.loading} />
        )}
      </HubFrame>
    );
  }

  return (
    <HubFrame>
      <HubPageProvider value={value}>
        <SorvekHero subscription={value.bootstrap.subscription} />
        <HubSubnav section={section} pathname={pathname} />
        <HubSectionBody section={section} />
        {videoOpen ? (
          <Suspense fallback={null}>
            <VideoBreakdownModal />
          </Suspense>
        ) : null}
        {recapHeld ? (
          <Suspense fallback={null}>
            <ChannelRecapModal />
          </Suspense>
        ) : null}
      </HubPageProvider>
    </HubFrame>
  );
}

export default SorvekHubPage;
