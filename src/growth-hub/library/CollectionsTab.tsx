/*
 * Draws one card for each collection in the page's start record and, on a click, moves the
 * merchant to the explorer filtered by that collection. It makes no request of its own: the list
 * comes from `bootstrap`, and the filter is written to the shared page store before the address
 * changes.
 */
import { useNavigate } from 'react-router';
import { Button } from '../../core/ui/Button.tsx';
import { useHubPage } from '../page/hubPageContext.ts';
import { collectionAddress, collectionsTexts, collectionVideoCount, openCollection } from './shortlistRules.ts';
import './ShortlistTab.css';

/** The curated collections of the start record; opening one shows the explorer filtered by it. */
export function CollectionsTab() {
  const { bootstrap, store } = useHubPage();
  const navigate = useNavigate();
  return (
    <div className="sorvek-collections-grid" role="list" aria-label={collectionsTexts.listLabel}>
      {bootstrap.collections.map((collection) => (
        <div role="listitem" key={collection.id}>
          <article className="card sorvek-collection-card" data-collection={collection.id}>
            <p className="sorvek-shortlist-facts">
              <span className="badge badge-neutral">{collection.category}</span>
              {collection.is_free ? <span className="badge badge-success">{collectionsTexts.free}</span> : null}
            </p>
            <h2 dir="auto">{collection.name}</h2>
            <p className="muted" dir="auto">
              {collection.description}
            </p>
            <p>{collectionVideoCount(collection.video_ids)}</p>
            <Button
              onClick={() => {
                // The store needs its own update because the page reads the address parameters
                // once, when it is created; navigating alone would leave the explorer on its
                // former collection.
                store.update((state) => openCollection(state, collection.id));
                void navigate(collectionAddress(collection.id));
              }}
            >
              {collectionsTexts.open}
            </Button>
          </article>
        </div>
      ))}
    </div>
  );
}

/**
 * `HubSectionBody` loads this module through `lazy`, which takes the default export.
 */
export default CollectionsTab;
