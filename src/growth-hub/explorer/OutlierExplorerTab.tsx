/*
 * Draws the explorer screen of the hub: the importer on top, then search and filters, live
 * discovery results, and the grid of stored videos. The filters live in the explorer slice of the
 * hub store. Each control writes a patch there through the store, and useExplorerList is given
 * that store and the section to supply the list the grid draws. Live discovery takes a separate
 * path: its answer is put into the store by liveDiscovered, and LiveResults reads the live slice
 * by itself. Adding, removing and shortlisting a video are server writes run through hooks, while
 * opening, remixing and finding similar ones act on the page.
 */
import { memo } from 'react';
import { useSearchParams } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { Field } from '../../core/ui/Field.tsx';
import { Globe } from '../../core/ui/icons.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { SearchField } from '../../core/ui/SearchField.tsx';
import { ActiveFilterBar } from './ActiveFilterBar.tsx';
import {
  analysisStateOptions,
  clearAllFilters,
  clearCollectionAndChannel,
  closeLiveResults,
  explorerTexts,
  liveBanner,
  liveChip,
  minOutlierOptions,
  platformOptions,
  similarNotice,
  sortOptions,
} from './explorerRules.ts';
import { discoveryToast, liveDiscovered } from '../page/video/liveDiscovery.ts';
import { findSimilar, setExplorerFilters, setSearchText, type ExplorerState } from '../page/explorerList.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import type { HubState } from '../page/hubState.ts';
import { quickAddedVideo, quickAddToast } from '../page/video/quickAdd.ts';
import { LiveVideoPicture } from '../page/video/LiveVideoPicture.tsx';
import type { LiveDiscoveryItem, LiveDiscoveryResult, OutlierList, OutlierVideo } from '../page/video/videoRecords.ts';
import type { TaxonomyOption } from '../page/records.ts';
import { refreshHub, refreshVideoLists } from '../page/refreshHub.ts';
import { discoverLiveVideos, quickAddVideo } from '../page/sorvekApi.ts';
import { removeImportedVideo } from './explorerApi.ts';
import { useExplorerList } from '../page/useHubQueries.ts';
import { useHubWrite } from '../page/useHubWrite.ts';
import { OutsideLink } from '../page/OutsideLink.tsx';
import { useVideoLibrary } from '../page/video/useVideoLibrary.ts';
import { VideoImporterCard } from './VideoImporterCard.tsx';
import { ViralVideoCard } from '../page/video/ViralVideoCard.tsx';
import './OutlierExplorerTab.css';

/**
 * The card takes no props, so a redraw of the tab never reaches it; it is drawn again only for
 * what it reads from the store or context itself.
 */
const ImporterCard = memo(VideoImporterCard);

/**
 * Kept at module level so that useHubState is handed the same function on every draw.
 */
const selectExplorer = (state: HubState) => state.explorer;
const selectLive = (state: HubState) => state.live;

/**
 * Taken from the second parameter of setExplorerFilters, so a change to what that function accepts
 * shows up here as a type error instead of a patch that is quietly wrong.
 */
type FilterPatch = Parameters<typeof setExplorerFilters>[1];

/**
 * T ties the three together: a select fed with number options hands a number back, one fed with a
 * string union hands back a member of that union.
 */
interface SelectProps<T extends string | number> {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}

/**
 * A select element deals only in strings, so values are turned into text for the DOM and looked up
 * again on the way back. The string forms of the options must therefore differ from each other,
 * both for the keys and for the lookup.
 */
function FilterSelect<T extends string | number>({ label, value, options, onChange }: SelectProps<T>) {
  return (
    <Field label={label}>
      <select
        value={String(value)}
        onChange={(event) => {
          // With a number option 5, the DOM reports "5", String(5) matches it, and onChange
          // receives the number 5 and not the text.
          const chosen = options.find((option) => String(option.value) === event.target.value);
          // Text that matches no option leaves the filter as it was.
          if (chosen) onChange(chosen.value);
        }}
      >
        {options.map((option) => (
          <option key={String(option.value)} value={String(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** A taxonomy select: "all" first, then the server's list (only "all" when it is missing). */
function taxonomyOptions(allLabel: string, list: readonly TaxonomyOption[]) {
  // The server's code becomes the filter value and label_fa is only shown. Two entries give three
  // options, and an empty list still leaves the "all" row to choose.
  return [{ value: 'all', label: allLabel }, ...list.map((option) => ({ value: option.code, label: option.label_fa }))];
}

/**
 * Holds no state: every control shows what is in filters and writes back to the store. The typed
 * text goes through setSearchText, the other controls through edit. Discovery starts only from the
 * button, never from typing.
 */
function FilterBar({ filters, edit, discovering, onDiscover }: { filters: ExplorerState; edit: (patch: FilterPatch) => void; discovering: boolean; onDiscover: () => void }) {
  const { store } = useHubPage();
  return (
    <Card className="sorvek-filter-bar">
      <SearchField
        label={explorerTexts.searchLabel}
        value={filters.searchText}
        placeholder={explorerTexts.searchPlaceholder}
        onChange={(text) => store.update((state) => setSearchText(state, text))}
      />
      <label className="sorvek-check">
        <input
          type="checkbox"
          checked={filters.searchMode === 'semantic'}
          onChange={(event) => edit({ searchMode: event.target.checked ? 'semantic' : 'keyword' })}
        />
        <span>{explorerTexts.semanticLabel}</span>
      </label>
      <div className="sorvek-filter-grid">
        <FilterSelect label={explorerTexts.platformLabel} value={filters.platform} options={platformOptions} onChange={(platform) => edit({ platform })} />
        <FilterSelect
          label={explorerTexts.minOutlierLabel}
          value={filters.minOutlier}
          options={minOutlierOptions}
          onChange={(minOutlier) => edit({ minOutlier })}
        />
        <FilterSelect label={explorerTexts.sortLabel} value={filters.sort} options={sortOptions} onChange={(sort) => edit({ sort })} />
      </div>
      <div className="sorvek-toolbar">
        <label className="sorvek-check">
          <input type="checkbox" checked={filters.paidScreen} onChange={(event) => edit({ paidScreen: event.target.checked })} />
          <span>{explorerTexts.paidScreenLabel}</span>
        </label>
        <Button variant="secondary" busy={discovering} onClick={onDiscover}>
          <Globe size={18} aria-hidden="true" />
          {discovering ? explorerTexts.discovering : explorerTexts.discover}
        </Button>
      </div>
    </Card>
  );
}

/**
 * Three of the selects are built from the taxonomies that came with the bootstrap data, the fourth
 * from a fixed list. The details element keeps its own open state in the browser, and its selects
 * stay mounted while it is closed, so folding it away does not reset a chosen filter.
 */
function TaxonomyFilters({ filters, edit }: { filters: ExplorerState; edit: (patch: FilterPatch) => void }) {
  const { taxonomies } = useHubPage().bootstrap;
  return (
    <details className="card sorvek-taxonomy">
      <summary>{explorerTexts.taxonomyTitle}</summary>
      <div className="sorvek-filter-grid">
        <FilterSelect
          label={explorerTexts.hookCategoryLabel}
          value={filters.hookCategory}
          options={taxonomyOptions(explorerTexts.hookCategoryAll, taxonomies.spoken_hook_categories)}
          onChange={(hookCategory) => edit({ hookCategory })}
        />
        <FilterSelect
          label={explorerTexts.storyFormatLabel}
          value={filters.storyFormat}
          options={taxonomyOptions(explorerTexts.storyFormatAll, taxonomies.story_formats)}
          onChange={(storyFormat) => edit({ storyFormat })}
        />
        <FilterSelect
          label={explorerTexts.visualLayoutLabel}
          value={filters.visualLayout}
          options={taxonomyOptions(explorerTexts.visualLayoutAll, taxonomies.visual_layout_categories)}
          onChange={(visualLayout) => edit({ visualLayout })}
        />
        <FilterSelect
          label={explorerTexts.analysisStateLabel}
          value={filters.analysisState}
          options={analysisStateOptions}
          onChange={(analysisState) => edit({ analysisState })}
        />
      </div>
    </details>
  );
}

/**
 * The flag adding comes from the one write that all live cards share, so adding one video disables
 * the add button on every card until that write has finished. The bdi element keeps a
 * left-to-right handle in order inside right-to-left text.
 */
function LiveCard({ item, adding, onAdd }: { item: LiveDiscoveryItem; adding: boolean; onAdd: () => void }) {
  return (
    <article className="sorvek-video-card is-live">
      <LiveVideoPicture item={item} chip={liveChip(item)} />
      <div className="sorvek-video-body">
        <p className="sorvek-video-channel">
          <bdi dir="ltr">{item.channel_handle}</bdi>
          <span className="badge badge-danger">{explorerTexts.liveBadge}</span>
        </p>
        <h3 dir="auto">{item.title}</h3>
      </div>
      <div className="sorvek-video-actions">
        <OutsideLink href={item.url} className="button button-ghost">
          {explorerTexts.liveLink}
        </OutsideLink>
        <Button variant="secondary" disabled={adding} onClick={onAdd}>
          {explorerTexts.addToBank}
        </Button>
      </div>
    </article>
  );
}

// The parts below the search field do not show the typed text: memo keeps a keystroke
// from drawing them (and every card of the grid) again.
const LiveResults = memo(function LiveResults() {
  // Reads the live slice itself and takes no props; passing the filters in from the tab would undo
  // the memo.
  const { store } = useHubPage();
  const live = useHubState(selectLive);
  // One write serves the whole list. It is run with the link of the chosen item, and the stored
  // video that comes back is what goes into the page state and into the toast.
  const quickAdd = useHubWrite<string, OutlierVideo>({
    action: 'quick-add',
    kept: true,
    write: quickAddVideo,
    // The updater works on the state it is handed when the answer arrives, so changes made during
    // the request are not overwritten by an older copy.
    apply: (video) => store.update((state) => quickAddedVideo(state, video)),
    refresh: refreshVideoLists,
    success: (video) => quickAddToast(video),
  });
  // Must stay below the hooks: React needs the same hooks in the same order on every draw, also
  // when there is nothing to show.
  if (live.items.length === 0) return null;
  // The card keys join id and position, so an id that occurs twice in one answer still gives two
  // keys: "a" at positions 0 and 3 becomes "a-0" and "a-3".
  return (
    <section className="sorvek-live" aria-label={liveBanner(live.info?.query_used ?? '', live.items.length)}>
      <div className="sorvek-live-banner">
        <strong>{liveBanner(live.info?.query_used ?? '', live.items.length)}</strong>
        <Button variant="ghost" onClick={() => store.update(closeLiveResults)}>
          {explorerTexts.closeLive}
        </Button>
      </div>
      <div className="sorvek-video-grid">
        {live.items.map((item, index) => (
          <LiveCard key={`${item.id}-${String(index)}`} item={item} adding={quickAdd.pending} onAdd={() => quickAdd.run(item.url)} />
        ))}
      </div>
    </section>
  );
});

/**
 * The memo holds as long as the same list object is passed. The card callbacks are made anew on
 * each draw of the grid, so it is this outer memo that spares the cards while someone types.
 */
const VideoGrid = memo(function VideoGrid({ list }: { list: OutlierList }) {
  const { store, operations } = useHubPage();
  const library = useVideoLibrary({ overlap: true });
  // Nothing here takes the card out of the list. It disappears once refreshed data arrives without
  // that video.
  const remove = useHubWrite<string>({
    action: 'video-remove-imported',
    overlap: true,
    write: removeImportedVideo,
    refresh: refreshHub,
    success: () => ({ message: explorerTexts.removed, tone: 'info' }),
  });
  // The remove callback is given only for videos flagged as live imports; for the others it is
  // undefined. The shortlist patch is the opposite of the flag on the drawn video, so a second
  // click before new data is drawn asks for the same value again.
  return (
    <div className="sorvek-video-grid" role="list" aria-label={explorerTexts.gridLabel}>
      {list.items.map((video) => (
        <div role="listitem" key={video.id}>
          <ViralVideoCard
            video={video}
            onInspect={() => operations.openVideoBreakdown(video)}
            onRemix={() => operations.remixVideoInStudio(video)}
            onFindSimilar={() => store.update((state) => findSimilar(state, video.id))}
            onToggleShortlist={() => library.run({ videoId: video.id, patch: { in_shortlist: !video.in_shortlist } })}
            onRemoveImported={video.is_live_imported ? () => remove.run(video.id) : undefined}
          />
        </div>
      ))}
    </div>
  );
});

/** The explorer: the importer, the search and filters, live discovery and the grid of videos. */
export function OutlierExplorerTab() {
  const { store, section, bootstrap } = useHubPage();
  // Reads the whole explorer slice, so every typed letter draws this component again; the memoized
  // parts below are what keeps that cheap.
  const filters = useHubState(selectExplorer);
  // Only the setter is needed here, for emptying the address when the collection and channel
  // filters are cleared.
  const [, setSearchParams] = useSearchParams();
  const { query } = useExplorerList(store, section);
  // A new function on every draw. Handing it to one of the memoized parts would make that part
  // draw again each time.
  const edit = (patch: FilterPatch) => store.update((state) => setExplorerFilters(state, patch));
  // Sends just the search text and the platform as they are at the click; the remaining filters
  // play no part in the request.
  const discover = useHubWrite<{ query: string; platform: string }, LiveDiscoveryResult>({
    action: 'live-discovery',
    kept: true,
    write: discoverLiveVideos,
    // The section is passed along with the answer, and it is the section this component was drawn
    // with.
    apply: (result) => store.update((state) => liveDiscovered(state, result, section)),
    success: (result) => discoveryToast(result),
  });

  // An empty id means the list is not in "similar" mode and there is no notice. Otherwise the
  // notice is worked out from the id and the list data, which may still be undefined while the
  // query loads.
  const similar = filters.similarToId === '' ? null : similarNotice(filters.similarToId, query.data);
  // An id that the bootstrap data does not contain gives undefined here. The bar further down is
  // shown by the id and not by the found name, so such a filter can still be cleared.
  const collection = bootstrap.collections.find((item) => item.id === filters.collectionId);
  const channel = bootstrap.curated_channels.find((item) => item.id === filters.channelId);

  return (
    <div className="sorvek-explorer">
      <ImporterCard />
      <FilterBar
        filters={filters}
        edit={edit}
        discovering={discover.pending}
        onDiscover={() => discover.run({ query: filters.searchText, platform: filters.platform })}
      />
      <LiveResults />
      <TaxonomyFilters filters={filters} edit={edit} />
      {similar ? (
        <div className="sorvek-filter-notice" role="status">
          <p>
            {explorerTexts.similarPrefix} <strong>{similar.subject}</strong>
            {similar.engine}
          </p>
          <Button variant="secondary" onClick={() => edit({ similarToId: '' })}>
            {explorerTexts.similarBack}
          </Button>
        </div>
      ) : null}
      {filters.collectionId !== '' || filters.channelId !== '' ? (
        <ActiveFilterBar
          collectionName={collection?.name}
          channelTitle={channel?.title}
          onClear={() => {
            // The store and the address are cleared together, so that the address does not go on
            // naming a choice the page has dropped.
            store.update(clearCollectionAndChannel);
            // Empties the whole query string, not just single keys. With replace the current
            // history entry is overwritten, so the Back button does not return to the address as
            // it was before clearing.
            setSearchParams(new URLSearchParams(), { replace: true });
          }}
        />
      ) : null}
      <QueryView
        query={query}
        loadingLabel={explorerTexts.loading}
        isEmpty={(list) => list.items.length === 0}
        empty={
          <EmptyState
            title={explorerTexts.emptyTitle}
            description={explorerTexts.emptyDescription}
            action={
              <Button variant="secondary" onClick={() => store.update(clearAllFilters)}>
                {explorerTexts.clearAll}
              </Button>
            }
          />
        }
      >
        {(list) => <VideoGrid list={list} />}
      </QueryView>
    </div>
  );
}

/**
 * The same component as a default export, which is the form React.lazy expects from a dynamically
 * imported module.
 */
export default OutlierExplorerTab;
