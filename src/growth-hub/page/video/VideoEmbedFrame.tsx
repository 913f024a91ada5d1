import { frameReferrerPolicy, isFramedAddress } from './videoEmbeds.ts';

const FRAME_ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * The embedded player of a YouTube or Instagram post. Only the two embed forms are
 * framed (the page's policy admits those two hosts and no other); any other address
 * draws nothing.
 */
export function VideoEmbedFrame({ src, title, className }: { src: string; title: string; className?: string }) {
  if (!isFramedAddress(src)) return null;
  return (
    <iframe
      className={className}
      src={src}
      title={title}
      allow={FRAME_ALLOW}
      allowFullScreen
      referrerPolicy={frameReferrerPolicy(src)}
    />
  );
}
