// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { clipFile, DEMO_CLIPS, demoMediaDir, readDemoMedia } from './demoMedia.mjs';
import { useStandIn } from './testing/useStandIn.mjs';

/**
 * Short texts stand for the videos, each naming its clip, so a test can tell from the bytes which
 * one was served. The hub's is "clip:hub:0123456789", 19 bytes.
 */
const clips = new Map(DEMO_CLIPS.map(({ name }) => [name, Buffer.from(`clip:${name}:0123456789`)]));
let base = '';
// Hands the texts to the server as its media, so these tests need no recorded clips.
useStandIn((started) => ({ base } = started), { demoMedia: clips });

/**
 * Asks as a signed-in shop user and gives back only the address, which is relative to the server.
 */
const lookup = async (id) => {
  const answer = await fetch(`${base}/api/v1/merchant/sorvek/outliers/${id}/playback`, {
    headers: { authorization: 'Bearer demo-token', 'x-tenant-id': 'shop-gol' },
  });
  return (await answer.json()).playback_mp4_url;
};

describe("the hub's video files", () => {
  // Follows the address from the lookup to the file, so the two routes must agree on it.
  it('serves the hub clip as video/mp4 at the address the playback lookup names', async () => {
    const address = await lookup('vid-101');
    expect(address).toBe('/hub-media/vid-101.mp4');
    const res = await fetch(base + address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe('clip:hub:0123456789');
  });

  // The last id is a percent escape that cannot be decoded; it must end in a 404 like an unknown
  // video and not in a server error.
  it.each([
    ['a video the lookup gives no file for', 'vid-102'],
    ['an id in no bank', 'vid-999'],
    ['a broken escape', '%E0%A4%A'],
  ])('answers 404 for %s', async (_name, id) => {
    // A lookup that does give a file comes first, so the 404 is about the id asked for next.
    await lookup('vid-101');
    expect((await fetch(`${base}/hub-media/${id}.mp4`)).status).toBe(404);
  });

  it('answers a byte range with 206 and only those bytes, as a media element asks', async () => {
    await lookup('vid-101');
    // Both ends of a range are included: bytes 4 to 6 of "clip:hub:…" are ":hu".
    const part = await fetch(`${base}/hub-media/vid-101.mp4`, { headers: { range: 'bytes=4-6' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-6/${String(clips.get('hub').length)}`);
    expect(Buffer.from(await part.arrayBuffer()).toString()).toBe(':hu');
    // A range without a start means the last bytes, here the final four of "0123456789".
    const tail = await fetch(`${base}/academy/videos/chapter-02.mp4`, { headers: { range: 'bytes=-4' } });
    expect(Buffer.from(await tail.arrayBuffer()).toString()).toBe('6789');
    // The start lies past the end of the file, so there is nothing to send and the answer is 416.
    const beyond = await fetch(`${base}/academy/videos/chapter-02.mp4`, { headers: { range: 'bytes=999-' } });
    expect(beyond.status).toBe(416);
  });
});

describe('the demo clip cache', () => {
  // The recorder is a file of the test's own, so its content can change without touching the real
  // script.
  it('is named after the recipe: another clip list or another recorder gives another folder', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-recorder-'));
    const recorder = path.join(folder, 'recorder.mjs');
    fs.writeFileSync(recorder, 'one');
    const first = demoMediaDir(DEMO_CLIPS, recorder);
    expect(demoMediaDir(DEMO_CLIPS, recorder)).toBe(first);
    expect(demoMediaDir(DEMO_CLIPS.slice(1), recorder)).not.toBe(first);
    // Same path, new content: the folder must follow what the recorder says and not where it lies.
    fs.writeFileSync(recorder, 'two');
    expect(demoMediaDir(DEMO_CLIPS, recorder)).not.toBe(first);
  });

  it('reads only a complete cache', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-media-'));
    // Writes every clip but the first, so a single missing file must make the whole cache
    // unreadable.
    for (const { name } of DEMO_CLIPS.slice(1)) fs.writeFileSync(clipFile(dir, name), name);
    expect(readDemoMedia(dir)).toBeNull();
    fs.writeFileSync(clipFile(dir, DEMO_CLIPS[0].name), 'first');
    const read = readDemoMedia(dir);
    expect(read?.size).toBe(DEMO_CLIPS.length);
    expect(read?.get(DEMO_CLIPS[0].name)?.toString()).toBe('first');
  });
});
