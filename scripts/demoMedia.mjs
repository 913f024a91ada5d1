// Makes the stand-in server's demo clips (devserver/demoMedia.mjs names them) when this
// recipe's cache has none: one Chromium records them all at once (scripts/sampleClips.mjs),
// in about three seconds; a later build finds them and starts nothing. The stand-in's
// builds call it (vite.config.ts), and so does `node scripts/demoMedia.mjs`. Without a
// Chromium it says so and makes nothing; the players then answer 404 as before.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { clipFile, DEMO_CLIPS, demoMediaDir, readDemoMedia } from '../devserver/demoMedia.mjs';
import { launchRecorder, recordClips } from './sampleClips.mjs';

/** Gives the cache folder and whether the clips were made now; `dir` is null when they could not be. */
export async function ensureDemoMedia({ log = (line) => console.log(line) } = {}) {
  const dir = demoMediaDir();
  if (readDemoMedia(dir)) return { dir, made: false };
  const browser = await launchRecorder();
  if (!browser) {
    log('No Chromium found: the demo clips of the academy and the hub are not made, so their players answer 404.');
    return { dir: null, made: false };
  }
  try {
    const clips = await recordClips(browser, DEMO_CLIPS);
    // Written beside the cache and moved in whole, so a build running at the same time never reads half of it.
    const pending = `${dir}.${String(process.pid)}.part`;
    fs.rmSync(pending, { recursive: true, force: true });
    fs.mkdirSync(pending, { recursive: true });
    for (const { name } of DEMO_CLIPS) fs.writeFileSync(clipFile(pending, name), clips[name].clip);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(pending, dir);
    return { dir, made: true };
  } finally {
    await browser.close();
  }
}

/** The stand-in's builds make the clips beside the bundling, and wait for them at its end. */
export function demoMediaPlugin() {
  let making = null;
  return {
    name: 'tandrel-demo-media',
    apply: 'build',
    buildStart() {
      making = ensureDemoMedia({ log: (line) => this.warn(line) }).catch((error) => {
        this.warn(`The demo clips could not be made: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
    async closeBundle() {
      await making;
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { dir, made } = await ensureDemoMedia();
  if (!dir) process.exit(1);
  console.log(`${made ? 'Made' : 'Found'} the demo clips in ${dir}`);
}
