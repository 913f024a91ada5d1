/*
 * Lists the videos the merchant has saved and lets each be reviewed, opened, remixed or taken out.
 * The chosen review filter lives in the page store under `explorer`, where the toggle writes it
 * and from where the list request takes it. A card holds no copy of its video: its buttons send a
 * patch through `useVideoLibrary` or hand the video to the page's operations.
 */
import { Link } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { Card } from '../../core/ui/Card.tsx';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { ToggleGroup } from '../../core/ui/ToggleGroup.tsx';
import { formatCompactCount } from '../page/hubFormat.ts';
import { useHubPage, useHubState } from '../page/hubPageContext.ts';
import { hubSectionPath } from '../page/hubSections.ts';
import type { HubState } from '../page/hubState.ts';
import type { OutlierVideo } from '../page/video/videoRecords.ts';
import { reviewButtons, reviewFilterOptions, setReviewFilter, shortlistBadge, shortlistTexts } from './shortlistRules.ts';
import { useExplorerList } from '../page/useHubQueries.ts';
import { useVideoLibrary } from '../page/video/useVideoLibrary.ts';
import './ShortlistTab.css';

/**
 * Kept at module level so that the same function is passed on each render, and narrowed to the one
 * string this tab displays.
 */
const selectReviewFilter = (state: HubState) => state.explorer.reviewStatus;

/**
 * One saved video. The highlighted review button follows `video.review_status` from the record
 * passed in, not a local choice, so it moves when the list brings a changed record. Each patch
 * names a single field: reviewing leaves the video saved, and removing sets `in_shortlist` to
 * false without touching its review status.
 */
function ShortlistCard({ video }: { video: OutlierVideo }) {
  const { operations } = useHubPage();
  // Called per card, so each card runs its changes through its own use of the hook.
  const library = useVideoLibrary({ overlap: true });
  return (
    <article className="card sorvek-shortlist-card" data-video={video.id}>
      <p className="sorvek-shortlist-facts">
        <span className="badge badge-success">{shortlistBadge(video.outlier_score)}</span>
        <span className="muted">{formatCompactCount(video.view_count) + shortlistTexts.views}</span>
      </p>
      <h3 dir="auto">{video.title}</h3>
      <div className="actions" role="group" aria-label={shortlistTexts.reviewLabel}>
        {reviewButtons.map((button) => (
          <Button
            key={button.value}
            variant={video.review_status === button.value ? 'primary' : 'secondary'}
            onClick={() => library.run({ videoId: video.id, patch: { review_status: button.value } })}
          >
            {button.label}
          </Button>
        ))}
      </div>
      <div className="actions">
        <Button onClick={() => operations.openVideoBreakdown(video)}>{shortlistTexts.inspect}</Button>
        <Button variant="secondary" onClick={() => operations.remixVideoInStudio(video)}>
          {shortlistTexts.remix}
        </Button>
        <Button variant="ghost" onClick={() => library.run({ videoId: video.id, patch: { in_shortlist: false } })}>
          {shortlistTexts.remove}
        </Button>
      </div>
    </article>
  );
}

/** The idea box: saved videos under a review filter, each with its review and hand-offs. */
export function ShortlistTab() {
  // `section` comes from the page and tells `useExplorerList` which list to ask for; the
  // shortlist's request leaves out the explorer's search, channel and platform choices.
  const { store, section } = useHubPage();
  // Read here for the toggle alone. The list hook gets the whole store and needs no filter
  // argument.
  const filter = useHubState(selectReviewFilter);
  const { query } = useExplorerList(store, section);
  // The toggle stays outside `QueryView`, so a filter that matches nothing can still be changed
  // while the empty state is shown.
  return (
    <Card title={shortlistTexts.title} description={shortlistTexts.description} className="sorvek-shortlist">
      <ToggleGroup
        label={shortlistTexts.filterLabel}
        options={reviewFilterOptions}
        value={filter}
        onChange={(value) => store.update((state) => setReviewFilter(state, value))}
      />
      <QueryView
        query={query}
        loadingLabel={shortlistTexts.loading}
        isEmpty={(list) => list.items.length === 0}
        empty={
          <EmptyState
            title={shortlistTexts.emptyTitle}
            description={shortlistTexts.emptyDescription}
            action={
              <Link className="button button-primary" to={hubSectionPath('outliers')}>
                {shortlistTexts.emptyAction}
              </Link>
            }
          />
        }
      >
        {(list) => (
          <div className="sorvek-shortlist-grid" role="list" aria-label={shortlistTexts.listLabel}>
            {list.items.map((video) => (
              <div role="listitem" key={video.id}>
                <ShortlistCard video={video} />
              </div>
            ))}
          </div>
        )}
      </QueryView>
    </Card>
  );
}

/**
 * The default export is what the `lazy` import in `HubSectionBody` picks up.
 */
export default ShortlistTab;
