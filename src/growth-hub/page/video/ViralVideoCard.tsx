/*
 * Draws one video of the bank as a card: picture with three chips, channel, title, three figures
 * and a row of actions. It holds no state of its own; wording and numbers come from the card rules
 * and format helpers, and presses go straight to the callbacks of the parent.
 */
import { Button } from '../../../core/ui/Button.tsx';
import { classNames } from '../../../core/ui/classNames.ts';
import { IconButton } from '../../../core/ui/IconButton.tsx';
import { Bookmark, BookmarkCheck, ScanSearch, Trash2 } from '../../../core/ui/icons.ts';
import { cardTexts, cardThirdChip, isMegaOutlier, platformChip } from './videoCardRules.ts';
import { engagementLabel, formatCompactCount, outlierLabel } from '../hubFormat.ts';
import type { OutlierVideo } from './videoRecords.ts';
import { VideoThumbnail } from './VideoThumbnail.tsx';
import './ViralVideoCard.css';

/**
 * The callbacks take no arguments, so the parent binds each one to its video.
 */
export interface ViralVideoCardProps {
  /**
   * Its `in_shortlist` sets the shortlist button's class, icon and `aria-pressed`, so the button
   * changes only when the parent passes an updated video.
   */
  video: OutlierVideo;
  onInspect: () => void;
  onRemix: () => void;
  /**
   * Leaving this out removes the button altogether rather than disabling it; `onRemoveImported`
   * works the same way.
   */
  onFindSimilar?: () => void;
  /**
   * Fires on each press with no busy state shown, so the write behind it has to accept overlapping
   * presses.
   */
  onToggleShortlist: () => void;
  onRemoveImported?: () => void;
}

/** One video of the bank; the two optional actions are drawn only when given. */
export function ViralVideoCard({ video, onInspect, onRemix, onFindSimilar, onToggleShortlist, onRemoveImported }: ViralVideoCardProps) {
  // The third chip shows similarity when there is one and the length otherwise: 0.874 reads as 87
  // percent, while 0 or null falls back to the seconds. An outlier score of 10 earns `is-mega`,
  // 9.9 does not. The handle is isolated as left-to-right so that its characters keep their order
  // inside right-to-left text, and the title takes its direction from its own letters.
  return (
    <article className="sorvek-video-card" data-video={video.id}>
      <div className="sorvek-video-picture">
        <VideoThumbnail thumbnail={video.thumbnail} title={video.title} platform={video.platform} />
        <div className="sorvek-chips">
          <span className={classNames('sorvek-chip', 'sorvek-outlier-chip', isMegaOutlier(video.outlier_score) && 'is-mega')}>
            {outlierLabel(video)}
          </span>
          <span className="sorvek-chip">{platformChip(video)}</span>
          <span className="sorvek-chip">{cardThirdChip(video)}</span>
        </div>
      </div>
      <div className="sorvek-video-body">
        <p className="sorvek-video-channel">
          <bdi dir="ltr">{video.channel_handle}</bdi>
          {video.channel_title ? <span className="muted">{video.channel_title}</span> : null}
        </p>
        <h3 dir="auto">{video.title}</h3>
        <dl className="sorvek-figures">
          <div>
            <dd>{formatCompactCount(video.view_count)}</dd>
            <dt>{cardTexts.views}</dt>
          </div>
          <div>
            <dd>{formatCompactCount(video.like_count)}</dd>
            <dt>{cardTexts.likes}</dt>
          </div>
          <div>
            <dd>{engagementLabel(video)}</dd>
            <dt>{cardTexts.engagement}</dt>
          </div>
        </dl>
      </div>
      <div className="sorvek-video-actions">
        <Button onClick={onInspect}>{cardTexts.inspect}</Button>
        <Button variant="secondary" onClick={onRemix}>
          {cardTexts.remix}
        </Button>
        {onFindSimilar ? (
          <IconButton label={cardTexts.findSimilar} onClick={onFindSimilar}>
            <ScanSearch size={18} aria-hidden="true" />
          </IconButton>
        ) : null}
        <IconButton
          label={cardTexts.shortlist}
          className={video.in_shortlist ? 'is-primary' : 'is-ghost'}
          aria-pressed={video.in_shortlist}
          onClick={onToggleShortlist}
        >
          {video.in_shortlist ? <BookmarkCheck size={18} aria-hidden="true" /> : <Bookmark size={18} aria-hidden="true" />}
        </IconButton>
        {onRemoveImported ? (
          <IconButton label={cardTexts.removeImported} onClick={onRemoveImported}>
            <Trash2 size={18} aria-hidden="true" />
          </IconButton>
        ) : null}
      </div>
    </article>
  );
}
