import { MediaImage, type MediaRef } from './MediaImage.tsx';

/** A product's photo. A new source mounts a new image, so a failed one is tried afresh. */
export function ProductImage({ source, title }: { source: MediaRef; title: string }) {
  return <MediaImage key={typeof source === 'string' ? `source:${source}` : 'none'} source={source} alt={title} className="product-image" />;
}
