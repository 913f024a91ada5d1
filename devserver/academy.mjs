// Stand-ins for the academy's media, which belong to the public web site and are not part of the
// client. The narrations and screens are made here, in memory, when the server starts: each
// narration is a short, quiet tone (a WAV body, served at the site's .mp3 path) lasting about a
// second, so continuous play can be watched moving on; each screen is a small flat-coloured PNG.
// The chapter videos and the masterclass are the demo clips (devserver/demoMedia.mjs), MP4s that
// show their chapter's number; when they have not been made, those addresses answer 404. They are
// clearly not lessons.
import zlib from 'node:zlib';
import { DEMO_CLIP_TYPE } from './demoMedia.mjs';

export const NARRATION_SECONDS = 1.2;

/** A mono 16-bit PCM WAV of a soft tone. */
export function toneWav(seconds = NARRATION_SECONDS, hz = 440, rate = 8000) {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 2000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A flat RGB PNG, 16:9. */
export function flatPng([r, g, b], width = 64, height = 36) {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The stand-in files by path; `clips` are the demo clips by name (null: none made). */
export function academyStandIns(clips = null) {
  const files = new Map();
  const video = (name) => clips?.get(name);
  for (let n = 1; n <= 12; n++) {
    const digits = String(n).padStart(2, '0');
    files.set(`/academy/audio/chapter-${digits}.mp3`, { type: 'audio/wav', body: toneWav(NARRATION_SECONDS, 330 + n * 20) });
    files.set(`/academy/screens/chapter-${digits}.png`, { type: 'image/png', body: flatPng([40 + n * 12, 60, 160]) });
    const clip = video(`chapter-${digits}`);
    if (clip) files.set(`/academy/videos/chapter-${digits}.mp4`, { type: DEMO_CLIP_TYPE, body: clip });
  }
  const masterclass = video('masterclass');
  if (masterclass) files.set('/academy/tandrel-masterclass-fa.mp4', { type: DEMO_CLIP_TYPE, body: masterclass });
  return files;
}
