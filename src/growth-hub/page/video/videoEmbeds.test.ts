/*
 * These tests pin which addresses the video frame may load and what referrer goes with them. The
 * first table turns a post's link and platform name into an embed address or null. The second
 * takes a ready-made YouTube embed address and accepts, trims or refuses it. The last test covers
 * the final check before framing and the referrer policy chosen per host. The functions are pure,
 * so each row stands alone and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { acceptedYoutubeEmbed, frameReferrerPolicy, isFramedAddress, videoEmbedUrl } from './videoEmbeds.ts';

const YT = 'https://www.youtube.com/embed';

// Several rows pass a platform that disagrees with the link on purpose: a youtu.be link marked
// tiktok still gives a YouTube embed, because the YouTube branch also goes by host and runs before
// the Instagram one. The rows of 7 and 17 characters sit just outside the accepted id length of 8
// to 16.
describe('videoEmbedUrl', () => {
  it.each([
    ['a Shorts link with an 11-character id', 'https://www.youtube.com/shorts/Xk3pL9qRt2A', 'youtube-shorts', `${YT}/Xk3pL9qRt2A?autoplay=1&rel=0`],
    ['a Shorts id of 7 characters', 'https://www.youtube.com/shorts/Xk3pL9q', 'youtube-shorts', null],
    ['a Shorts id of 17 characters', 'https://www.youtube.com/shorts/Xk3pL9qRt2AXk3pL9', 'youtube-shorts', null],
    ['a watch link', 'https://m.youtube.com/watch?v=Rt5yU8iOp1Q&t=3', 'instagram', `${YT}/Rt5yU8iOp1Q?autoplay=1&rel=0`],
    ['a short link', 'https://youtu.be/Rt5yU8iOp1Q?si=abc', 'tiktok', `${YT}/Rt5yU8iOp1Q?autoplay=1&rel=0`],
    ['an embed link', 'https://www.youtube.com/embed/Rt5yU8iOp1Q', 'youtube-shorts', `${YT}/Rt5yU8iOp1Q?autoplay=1&rel=0`],
    ['a Shorts video whose link names no id', 'https://www.youtube.com/watch?feature=share', 'youtube-shorts', null],
    ['a Shorts video on another host keeps only its id', 'https://evil.test/shorts/Rt5yU8iOp1Q', 'youtube-shorts', `${YT}/Rt5yU8iOp1Q?autoplay=1&rel=0`],
    ['an id with other characters', 'https://www.youtube.com/shorts/Rt5yU8iO%22p1Q', 'youtube-shorts', null],
    ['a reel', 'https://www.instagram.com/reel/C8xYz12AbCd/', 'instagram', 'https://www.instagram.com/reel/C8xYz12AbCd/embed/'],
    ['a reels link', 'https://instagram.com/reels/C8xYz12AbCd', 'instagram', 'https://www.instagram.com/reel/C8xYz12AbCd/embed/'],
    ['a post', 'https://www.instagram.com/p/C7qWe3RtYuI/', 'instagram', 'https://www.instagram.com/reel/C7qWe3RtYuI/embed/'],
    ['an account, reel, id link from the third segment', 'https://www.instagram.com/handmade.gol/reel/DA9kPq7LmNo/', 'instagram', 'https://www.instagram.com/reel/DA9kPq7LmNo/embed/'],
    ['an Instagram id of 4 characters', 'https://www.instagram.com/reel/C8xY/', 'instagram', null],
    ['a TikTok video', 'https://www.tiktok.com/@green.corner.shop/video/7351234567890123456', 'tiktok', null],
    ['a link that is no address', 'instagram.com/reel/C8xYz12AbCd', 'instagram', null],
    ['an empty link', '', 'youtube-shorts', null],
  ])('%s', (_name, url, platform, embed) => {
    expect(videoEmbedUrl(url, platform)).toBe(embed);
  });
});

// Credentials need a check of their own because a URL's origin leaves them out, while a port such
// as 8443 is part of the origin and fails there. The fragment goes because the result is rebuilt
// from the id and the query alone.
describe('the lookup\'s YouTube address', () => {
  it.each([
    ['the embed form, query kept', `${YT}/Qa7bT2mNc5E?rel=0`, `${YT}/Qa7bT2mNc5E?rel=0`],
    ['the embed form without a query', `${YT}/Qa7bT2mNc5E`, `${YT}/Qa7bT2mNc5E`],
    ['a fragment is dropped', `${YT}/Qa7bT2mNc5E?rel=0#t=2`, `${YT}/Qa7bT2mNc5E?rel=0`],
    ['plain http', 'http://www.youtube.com/embed/Qa7bT2mNc5E', null],
    ['another host', 'https://www.youtube-nocookie.com/embed/Qa7bT2mNc5E', null],
    ['the bare domain', 'https://youtube.com/embed/Qa7bT2mNc5E', null],
    ['a port', 'https://www.youtube.com:8443/embed/Qa7bT2mNc5E', null],
    ['a user name', 'https://me@www.youtube.com/embed/Qa7bT2mNc5E', null],
    ['a further segment', `${YT}/Qa7bT2mNc5E/extra`, null],
    ['a watch page', 'https://www.youtube.com/watch?v=Qa7bT2mNc5E', null],
    ['a short id', `${YT}/Qa7bT2`, null],
    ['nothing', '', null],
  ])('%s', (_name, address, accepted) => {
    expect(acceptedYoutubeEmbed(address)).toBe(accepted);
  });

  // A YouTube address passes only when its accepted form equals the input, so one with a fragment
  // is not framed until it has gone through acceptedYoutubeEmbed. The Instagram page without the
  // closing /embed/ is the ordinary post page and is refused.
  it('frames only the two embed forms, and sends YouTube the page origin as referrer', () => {
    expect(isFramedAddress(`${YT}/Qa7bT2mNc5E?autoplay=1&rel=0`)).toBe(true);
    expect(isFramedAddress('https://www.instagram.com/reel/C8xYz12AbCd/embed/')).toBe(true);
    expect(isFramedAddress('https://www.instagram.com/reel/C8xYz12AbCd/')).toBe(false);
    expect(isFramedAddress('https://evil.test/embed/Qa7bT2mNc5E')).toBe(false);
    expect(frameReferrerPolicy(`${YT}/Qa7bT2mNc5E`)).toBe('strict-origin-when-cross-origin');
    expect(frameReferrerPolicy('https://www.instagram.com/reel/C8xYz12AbCd/embed/')).toBe('no-referrer');
  });
});
