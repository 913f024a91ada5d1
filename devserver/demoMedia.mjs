// The demo clips of the stand-in server: the academy guide's twelve chapter videos and
// its masterclass, and the clip the hub's players show for every video with a file. They
// are small MP4s (H.264 picture, Opus tone), recorded in Chromium by scripts/demoMedia.mjs
// when the stand-in's build runs; too many to keep in git, they wait in a cache folder
// named after what they are made of, so a changed recipe is never served from an old
// cache. This module only names them and reads them: the server needs no browser.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RECORDER = path.join(root, 'scripts', 'sampleClips.mjs');
const CACHE = path.join(root, 'node_modules', '.cache', 'tandrel-demo-media');

export const DEMO_CLIP_TYPE = 'video/mp4';
const MP4 = 'video/mp4;codecs=avc1,opus';

/** What scripts/sampleClips.mjs records: wide for the academy, upright (a reel) for the hub. */
export const DEMO_CLIPS = [
  ...Array.from({ length: 12 }, (_, i) => {
    const digits = String(i + 1).padStart(2, '0');
    return { name: `chapter-${digits}`, width: 320, height: 180, mimeType: MP4, hue: i * 30, label: `Academy ${digits}`, toneHz: 330 + (i + 1) * 20 };
  }),
  { name: 'masterclass', width: 320, height: 180, mimeType: MP4, seconds: 3, hue: 250, label: 'Masterclass', toneHz: 300 },
  { name: 'hub', width: 180, height: 320, mimeType: MP4, hue: 140, label: 'Sorvek', toneHz: 520 },
];

/** The cache folder of this recipe: the clips' list and the recorder's own code name it. */
export function demoMediaDir(clips = DEMO_CLIPS, recorder = RECORDER) {
  const recipe = crypto.createHash('sha256');
  recipe.update(JSON.stringify(clips));
  recipe.update(fs.existsSync(recorder) ? fs.readFileSync(recorder) : '');
  return path.join(CACHE, recipe.digest('hex').slice(0, 16));
}

export const clipFile = (dir, name) => path.join(dir, `${name}.mp4`);

/** The clips by name, or null when this recipe's cache is not complete (never made, or made elsewhere). */
export function readDemoMedia(dir = demoMediaDir()) {
  if (!DEMO_CLIPS.every(({ name }) => fs.existsSync(clipFile(dir, name)))) return null;
  return new Map(DEMO_CLIPS.map(({ name }) => [name, fs.readFileSync(clipFile(dir, name))]));
}
