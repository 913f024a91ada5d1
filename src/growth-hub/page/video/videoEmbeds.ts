// The embed addresses of the two platforms whose posts the page frames (YouTube and
// Instagram): built from a post's link, accepted from the server, and checked before a
// frame is drawn. Pure functions.
const YOUTUBE_ID = /^[A-Za-z0-9_-]{8,16}$/;
const INSTAGRAM_ID = /^[A-Za-z0-9_-]{5,36}$/;
const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube.com';
const INSTAGRAM_EMBED_ORIGIN = 'https://www.instagram.com';

const segmentsOf = (url: URL) => url.pathname.split('/').filter((segment) => segment !== '');

/**
 * The embed address of a post's link: YouTube's or Instagram's own embed page of the
 * post's id, or null. The address is built from the id alone, so whatever the link's
 * host was, the frame only ever shows one of the two embed hosts. TikTok has none.
 */
export function videoEmbedUrl(url: string, platform: string): string | null {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return null;
  }
  const host = link.hostname.toLowerCase();
  const segments = segmentsOf(link);
  if (platform === 'youtube-shorts' || host.includes('youtube.com') || host === 'youtu.be') {
    let id: string | null;
    if (host === 'youtu.be') id = segments[0] ?? null;
    else if (segments[0] === 'shorts' || segments[0] === 'embed') id = segments[1] ?? null;
    else id = link.searchParams.get('v');
    return id !== null && YOUTUBE_ID.test(id) ? `${YOUTUBE_EMBED_ORIGIN}/embed/${id}?autoplay=1&rel=0` : null;
  }
  if (platform === 'instagram' || host.includes('instagram.com')) {
    const id = ['reel', 'reels', 'p'].includes(segments[0] ?? '') ? segments[1] : segments[2];
    return id !== undefined && INSTAGRAM_ID.test(id) ? `${INSTAGRAM_EMBED_ORIGIN}/reel/${id}/embed/` : null;
  }
  return null;
}

/**
 * A YouTube embed address given by the server, accepted only in the exact form
 * `https://www.youtube.com/embed/<id>` (its query kept); anything else counts as absent.
 */
export function acceptedYoutubeEmbed(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== YOUTUBE_EMBED_ORIGIN || url.username !== '' || url.password !== '') return null;
  const match = /^\/embed\/([^/]+)$/.exec(url.pathname);
  if (!match || !YOUTUBE_ID.test(match[1])) return null;
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${match[1]}${url.search}`;
}

/** True for the two embed forms the client frames, and nothing else. */
export function isFramedAddress(address: string): boolean {
  if (acceptedYoutubeEmbed(address) === address) return true;
  const match = /^https:\/\/www\.instagram\.com\/reel\/([^/]+)\/embed\/$/.exec(address);
  return match !== null && INSTAGRAM_ID.test(match[1]);
}

/** YouTube refuses embeds sent without a referrer; the page itself sends none. */
export function frameReferrerPolicy(address: string): 'strict-origin-when-cross-origin' | 'no-referrer' {
  return address.startsWith(`${YOUTUBE_EMBED_ORIGIN}/`) ? 'strict-origin-when-cross-origin' : 'no-referrer';
}
