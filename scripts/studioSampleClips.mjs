// Records the stand-in server's sample clips for the studio (devserver/fixtures/): two
// seconds of the sample picture (scripts/sampleClips.mjs), upright and wide, as WebM, and
// a JPEG still of each. Run once by hand (node scripts/studioSampleClips.mjs); the files
// are small, kept in the repository and never enter the client's build. The academy's
// and the hub's demo clips are made the same way at build time (scripts/demoMedia.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { missingChromiumHelp } from '../e2e/findChromium.mjs';
import { launchRecorder, recordClips } from './sampleClips.mjs';

const OUT = path.resolve('devserver/fixtures');
const WEBM = 'video/webm;codecs=vp8';
const SHAPES = [
  { name: 'portrait', width: 180, height: 320, mimeType: WEBM },
  { name: 'landscape', width: 320, height: 180, mimeType: WEBM },
];

const browser = await launchRecorder();
if (!browser) {
  console.error(missingChromiumHelp);
  process.exit(1);
}
try {
  fs.mkdirSync(OUT, { recursive: true });
  const clips = await recordClips(browser, SHAPES);
  for (const { name } of SHAPES) {
    fs.writeFileSync(path.join(OUT, `studio-${name}.webm`), clips[name].clip);
    fs.writeFileSync(path.join(OUT, `studio-${name}.jpg`), clips[name].still);
    console.log(`studio-${name}: written`);
  }
} finally {
  await browser.close();
}
