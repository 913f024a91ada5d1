import type { ReactNode } from 'react';
import { Globe } from '../../../core/ui/icons.ts';
import { platformLabel } from '../hubFormat.ts';
import type { LiveDiscoveryItem } from './videoRecords.ts';
import './VideoCard.css';

/** The picture of a video found live on a platform, with one chip over it; without a picture, the platform's name. */
export function LiveVideoPicture({ item, chip }: { item: LiveDiscoveryItem; chip: ReactNode }) {
  return (
    <div className="sorvek-video-picture">
      {item.thumbnail ? (
        <img className="sorvek-thumb" src={item.thumbnail} alt={item.title} loading="lazy" decoding="async" />
      ) : (
        <div className="sorvek-thumb-fallback">
          <Globe size={28} aria-hidden="true" />
          <span>{platformLabel(item.platform)}</span>
        </div>
      )}
      <div className="sorvek-chips">
        <span className="sorvek-chip">{chip}</span>
      </div>
    </div>
  );
}
