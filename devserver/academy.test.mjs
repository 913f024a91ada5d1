// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app.mjs';
import { academyStandIns, NARRATION_SECONDS } from './academy.mjs';
import { DEMO_CLIPS } from './demoMedia.mjs';

/** Stand-ins of the demo clips: each body names its clip. */
const clips = new Map(DEMO_CLIPS.map(({ name }) => [name, Buffer.from(`clip:${name}`)]));

/**
 * Filled in `beforeAll`, because port 0 lets the system choose a free port and the real address is
 * known only once the server listens.
 */
let base = '';
let server;

beforeAll(async () => {
  // Passing `demoMedia` keeps the default cache read from running, so the video tests do not
  // depend on clips having been made on this machine.
  ({ server } = buildDevServer({ distDir: 'dist', origin: 'http://127.0.0.1', quiet: true, demoMedia: clips }));
  // Listening is awaited first, as `server.address()` has no port to give before the socket is
  // bound.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('academy stand-ins', () => {
  it.each(['01', '07', '12'])('serves the narration of chapter %s as a WAV of about a second', async (digits) => {
    const res = await fetch(`${base}/academy/audio/chapter-${digits}.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.toString('ascii', 0, 4)).toBe('RIFF');
    // Offset 40 holds the data size and offset 28 the byte rate, so their quotient is the
    // duration: 1.2 s at 8000 samples of 2 bytes is 19200 bytes, and 19200 / 16000 = 1.2.
    const seconds = body.readUInt32LE(40) / body.readUInt32LE(28);
    expect(seconds).toBeCloseTo(NARRATION_SECONDS, 2);
  });

  it('serves the screens as PNG images', async () => {
    const res = await fetch(`${base}/academy/screens/chapter-05.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await res.arrayBuffer());
    expect([...body.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['/academy/videos/chapter-01.mp4', 'chapter-01'],
    ['/academy/videos/chapter-12.mp4', 'chapter-12'],
    ['/academy/tandrel-masterclass-fa.mp4', 'masterclass'],
  ])('serves %s as video/mp4 from the demo clip %s', async (path, name) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // The body names its clip, so this proves the path leads to the right clip and not merely to
    // some video.
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe(`clip:${name}`);
  });

  // Chapter 13 lies past the twelve made, and `chapter-1` lacks the zero padding of the stored
  // path `chapter-01`; paths must match exactly.
  it.each(['/academy/audio/chapter-13.mp3', '/academy/videos/chapter-13.mp4', '/academy/videos/chapter-1.mp4'])(
    'answers %s, which has no stand-in, with 404',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(404);
    },
  );

  it('names no video while the demo clips are not made, so those addresses stay 404', () => {
    const paths = [...academyStandIns(null).keys()];
    // Twelve narrations and twelve screens make 24; with clips, twelve chapter videos and the
    // masterclass add 13.
    expect(paths).toHaveLength(24);
    expect(paths.filter((path) => path.endsWith('.mp4'))).toEqual([]);
    expect([...academyStandIns(clips).keys()].filter((path) => path.endsWith('.mp4'))).toHaveLength(13);
  });
});
