import { useState } from 'react';
import { Play } from '../../../core/ui/icons.ts';
import { thumbnailSource } from './videoCardRules.ts';
import { platformLabel } from '../hubFormat.ts';
import './VideoCard.css';

export interface VideoThumbnailProps {
  thumbnail: string | null;
  title: string;
  platform: string;
  /** An image that fails to load gives way to the fallback for the rest of this picture's life. */
  fallbackOnError?: boolean;
}

/** A video's picture, loaded lazily; without one, a play sign and the platform's name. */
export function VideoThumbnail({ thumbnail, title, platform, fallbackOnError = true }: VideoThumbnailProps) {
  const [failed, setFailed] = useState(false);
  const source = thumbnailSource(thumbnail);
  if (!source || (failed && fallbackOnError)) {
    return (
      <div className="sorvek-thumb-fallback">
        <Play size={28} aria-hidden="true" />
        <span>{platformLabel(platform)}</span>
      </div>
    );
  }
  return <img className="sorvek-thumb" src={source} alt={title} loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}
