// The list column of the post review: the new-post request, then the posts the
// server stored, one selectable card each.
import { useId } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { MediaImage } from '../../core/shared/MediaImage.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { classNames } from '../../core/ui/classNames.ts';
import { EmptyState } from '../../core/ui/EmptyState.tsx';
import { RefreshCw } from '../../core/ui/icons.ts';
import { QueryView } from '../../core/ui/QueryView.tsx';
import { formatDateTimeFa, formatNumberFa } from '../../core/ui/format.ts';
import { PostRefreshPanel } from './PostRefreshPanel.tsx';
import { sourceIdentity, type CatalogSource } from './records.ts';

/**
 * Everything here is fixed text except the two entries that take a position, so the component can
 * read the object directly, without a hook or context.
 */
export const storedPostsTexts = {
  section: 'پست‌های ثبت‌شدهٔ فروشگاه',
  heading: 'پست‌های فروشگاه',
  refresh: 'تازه‌سازی پست‌ها',
  loading: 'در حال دریافت پست‌های ثبت‌شده…',
  emptyTitle: 'هنوز پستی برای بررسی ذخیره نشده',
  emptyText: 'فقط پست‌های دریافت‌شدهٔ همین فروشگاه اینجا نمایش داده می‌شوند. برای شروع لازم نیست منتظر بمانی؛ محصول را خودت ثبت کن.',
  manualCreate: 'ثبت دستی محصول',
  // Takes a one-based position: the card at index 0 is named with 1. The card's button has no
  // content of its own, so this text is its whole accessible name.
  select: (position: number) => `انتخاب پست ${formatNumberFa(position)}`,
  // Uses the same one-based position as the button's name, so the photo and the button of one card
  // carry the same number.
  thumbnail: (position: number) => `تصویر پست ${formatNumberFa(position)}`,
  noCaption: 'پست بدون کپشن',
};

/**
 * Counted in UTF-16 units, as slice counts them, so an emoji may use two or more of the 160.
 */
const CAPTION_PREVIEW = 160;

/**
 * A caption of nothing but whitespace gives null, which lets the card fall back to its no-caption
 * text through ??. An empty string would not trigger that fallback.
 */
function captionPreview(caption: string): string | null {
  // The trim only decides the blank case; the cut is made from the caption as stored, so leading
  // spaces count. A caption of 200 units shows its first 160, with no ellipsis added.
  return caption.trim() === '' ? null : caption.slice(0, CAPTION_PREVIEW);
}

export interface StoredPostListProps {
  /**
   * The whole query result is needed, not just its data: the panel reads data and isSuccess, and
   * the toolbar button shows isFetching, which is also true while posts already on screen are read
   * again.
   */
  sources: UseQueryResult<CatalogSource[]>;
  /**
   * Shared by the refresh panel and the toolbar button. The button ignores the returned promise;
   * what the read brought shows up through sources.
   */
  onReadSources: () => Promise<unknown>;
  /**
   * Owned by the parent. With null, no card is marked or pressed.
   */
  selected: CatalogSource | null;
  /**
   * Disables the refresh panel, the toolbar button and the cards together, so the selection cannot
   * change from here while it is true.
   */
  locked: boolean;
  onSelect: (source: CatalogSource) => void;
  /**
   * Without it the empty state offers no action.
   */
  onManualCreate?: () => void;
}

export function StoredPostList({ sources, onReadSources, selected, locked, onSelect, onManualCreate }: StoredPostListProps) {
  const texts = storedPostsTexts;
  // One generated id serves the heading and, with a position appended, the text of each card, so
  // two lists on one page do not clash.
  const headingId = useId();
  return (
    <section className="post-list-column" aria-label={texts.section}>
      <PostRefreshPanel sources={sources.data} sourcesReady={sources.isSuccess} onReadSources={onReadSources} disabled={locked} />
      <div className="post-list-toolbar">
        <h3 id={headingId}>{texts.heading}</h3>
        <Button variant="ghost" busy={sources.isFetching} disabled={locked} onClick={() => void onReadSources()}>
          <RefreshCw size={18} aria-hidden="true" />
          {texts.refresh}
        </Button>
      </div>
      <QueryView
        query={sources}
        loadingLabel={texts.loading}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyState
            title={texts.emptyTitle}
            description={texts.emptyText}
            action={
              onManualCreate ? (
                <Button variant="secondary" onClick={onManualCreate}>
                  {texts.manualCreate}
                </Button>
              ) : null
            }
          />
        }
      >
        {(list) => (
          <ul className="post-cards" aria-labelledby={headingId}>
            {list.map((source, index) => {
              const position = index + 1;
              const preview = captionPreview(source.caption);
              // For the third card this is the heading id followed by -3. The span and the
              // button's aria-describedby must share this value, or the caption and date are not
              // read with the button.
              const textId = `${headingId}-${String(position)}`;
              return (
                <li key={sourceIdentity(source)} className="post-card-item">
                  <MediaImage key={source.image_url ?? ''} source={source.image_url} alt={texts.thumbnail(position)} className="post-card-image" />
                  <span id={textId} className="post-card-text">
                    <span className="post-card-caption" dir="auto">
                      {preview ?? texts.noCaption}
                    </span>
                    <small className="muted">{formatDateTimeFa(source.posted_at)}</small>
                  </span>
                  {/* The card's button lies over the whole card: it is named by the post's place in
                      the list, and what the card shows is read as its description. */}
                  <button
                    type="button"
                    className={classNames('post-card', selected?.id === source.id && 'is-selected')}
                    aria-label={texts.select(position)}
                    aria-describedby={textId}
                    aria-pressed={selected !== null && sourceIdentity(selected) === sourceIdentity(source)}
                    disabled={locked}
                    onClick={() => onSelect(source)}
                  />
                </li>
              );
            })}
          </ul>
        )}
      </QueryView>
    </section>
  );
}
