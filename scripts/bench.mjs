// npm run bench: gzip sizes of the built JavaScript against the budgets, and the stage's
// drawing time against a yardstick drawn in the same run.
//  - first load: everything the index page loads before the sign-in page is drawn
//    (the entry, its static imports, and the chunks of the sign-in road, which the
//    gates load beside the configuration: the sign-in page and the auth provider);
//  - every lazily loaded chunk of the client's own code (pages, sections, stage,
//    console) on its own;
//  - first load of the public pages / and /download: the entry and the page's chunk
//    with everything they import;
//  - three.js and the catalogue of the server's error codes never in the first load;
//  - the stage's drawing time: frames of the busiest draft in headless Chromium, on
//    the stage's test page (scripts/stageTestPage.mjs), judged as a ratio to a fixed
//    calibration scene drawn on a canvas of the same size in the same page and run.
// Builds first when there is no build to read.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, missingChromiumHelp } from '../e2e/findChromium.mjs';
import { buildStageTestPage, serveStageTestPage, stageDistDir } from './stageTestPage.mjs';

const KB = 1024;
const FIRST_LOAD_BUDGET = 140 * KB;
const PAGE_BUDGET = 60 * KB;
const SIGN_IN_PAGE = 'src/core/auth/LoginPage.tsx';
const SIGN_IN_ROAD = [SIGN_IN_PAGE, 'src/core/auth/AuthProvider.tsx'];
const PUBLIC_HOME_PAGE = 'src/site/PublicHomePage.tsx';
const DOWNLOAD_PAGE = 'src/site/DownloadPage.tsx';
// The public pages are held to their Lighthouse scores; their bytes get a looser ceiling.
const PUBLIC_FIRST_LOAD_BUDGET = 150 * KB;
const STAGE = 'src/studio/stage/SubtitleStage.tsx';
const STAGE_PAGE = 'e2e/studio/stagePage/index.html';
const STAGE_FRAMES = 300;
const STAGE_ROUNDS = 3;
/**
 * The stage's frame p95 may take at most this many times the calibration scene's p95,
 * both measured in this run on a canvas of the same size (e2e/studio/stagePage/calibrationScene.ts):
 * an absolute line moves with the machine and whatever else runs on it, the ratio far less.
 * On a 15-core machine shared with other builds (load 20 to 50) the ratio came out between
 * 0.9 and 1.25 in most runs and 1.6 at worst; a stage that blurs its headlines' shadows at
 * full size instead of on the quarter-size layers comes out at 5 to 7. Twice the yardstick
 * leaves room for a busy machine and still fails a stage that draws twice as slowly.
 */
const STAGE_RATIO_BUDGET = 2;
/** What a frame of the busiest draft should take on a phone-class GPU; printed, not judged. */
const PHONE_FRAME_GOAL_MS = 8;

const dist = path.resolve('dist');
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!fs.existsSync(manifestPath)) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'devserver'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));

const ms = (value) => `${value.toFixed(2)} ms`;
/** The frame count, median and 95th percentile of frame times. */
function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { frames: sorted.length, median: at(0.5), p95: at(0.95) };
}
const gzip = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length;
const fmt = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return seen;
}

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const firstKeys = closure([...entries, ...SIGN_IN_ROAD.filter((key) => manifest[key])]);
const firstFiles = [...new Set([...firstKeys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
const firstSize = firstFiles.reduce((sum, f) => sum + gzip(f), 0);
const firstHolds = (marker) => firstFiles.some((f) => fs.readFileSync(path.join(dist, f), 'utf8').includes(marker));
const threeInFirst = firstHolds('WebGLRenderer');
// A code of the catalogue (src/core/api/errorMessages.ts) that no first-load module names.
const catalogueInFirst = firstHolds('CONTENT_STORAGE_QUOTA_EXCEEDED');

const rows = [];
let failed = false;
const row = (name, size, budget, note = '') => {
  const over = budget !== null && size > budget;
  if (over) failed = true;
  rows.push([name, fmt(size), budget === null ? '—' : fmt(budget), over ? 'OVER' : 'ok', note]);
};

row('first load (up to the sign-in page)', firstSize, FIRST_LOAD_BUDGET, `${firstFiles.length} files`);
// Public document pages open before the configuration: the entry with the page's own chunk.
for (const [route, key] of [
  ['/terms', 'src/site/legalPages.tsx'],
  ['/docs', 'src/site/DocsPage.tsx'],
  ['/guide', 'src/site/GuidePage.tsx'],
]) {
  if (!manifest[key]) continue;
  const files = [...new Set([...closure([...entries, key])].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
  row(`public first load of ${route}`, files.reduce((sum, f) => sum + gzip(f), 0), PUBLIC_FIRST_LOAD_BUDGET, `${files.length} files`);
}
rows.push(['three.js in first load', threeInFirst ? 'yes' : 'no', 'no', threeInFirst ? 'OVER' : 'ok', '']);
if (threeInFirst) failed = true;
rows.push(['server message catalogue in first load', catalogueInFirst ? 'yes' : 'no', 'no', catalogueInFirst ? 'OVER' : 'ok', '']);
if (catalogueInFirst) failed = true;
// The public pages stand before every gate: their first load is the entry and their own chunk.
for (const [address, pageKey] of [['/', PUBLIC_HOME_PAGE], ['/download', DOWNLOAD_PAGE]]) {
  if (!manifest[pageKey]) {
    rows.push([`first load of ${address}`, 'missing', '—', 'OVER', `${pageKey} is not a lazily loaded chunk`]);
    failed = true;
    continue;
  }
  const files = [...new Set([...closure([...entries, pageKey])].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
  row(`first load of ${address}`, files.reduce((sum, f) => sum + gzip(f), 0), PUBLIC_FIRST_LOAD_BUDGET, `${files.length} files`);
  const three = files.some((f) => fs.readFileSync(path.join(dist, f), 'utf8').includes('WebGLRenderer'));
  rows.push([`three.js in first load of ${address}`, three ? 'yes' : 'no', 'no', three ? 'OVER' : 'ok', '']);
  if (three) failed = true;
}
if (!manifest[SIGN_IN_PAGE]) {
  rows.push(['sign-in page chunk', 'missing', '—', 'OVER', `${SIGN_IN_PAGE} is not a lazily loaded chunk`]);
  failed = true;
}

const lazy = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && manifest[k].file.endsWith('.js'))
  .sort();
for (const key of lazy) {
  const isPage = /Pages?\.tsx$/.test(key) || key === STAGE;
  // Sections, the studio's stage and the staff console load apart and share the page budget.
  const isSection = !isPage && key.startsWith('src/');
  const threeChunk = fs.readFileSync(path.join(dist, manifest[key].file), 'utf8').includes('WebGLRenderer');
  const note = threeChunk ? 'three.js (decorative scene)' : isPage ? 'page' : isSection ? 'section' : '';
  // The decorative scene is three.js itself: it is held out of the first load, not to a size.
  row(`lazy: ${key}`, gzip(manifest[key].file), !threeChunk && (isPage || isSection) ? PAGE_BUDGET : null, note);
}

// The stage: loaded only when drawn, so its cost is its chunk and the chunks it brings
// along that the page around it does not already hold.
await benchStage();

async function benchStage() {
  buildStageTestPage();
  const stageManifest = JSON.parse(fs.readFileSync(path.join(stageDistDir, '.vite', 'manifest.json'), 'utf8'));
  const reach = (keys) => {
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key) || !stageManifest[key]) return;
      seen.add(key);
      for (const dep of stageManifest[key].imports ?? []) visit(dep);
    };
    keys.forEach(visit);
    return seen;
  };
  const pageChunks = reach([STAGE_PAGE]);
  const stageFiles = [...reach([STAGE])].filter((key) => !pageChunks.has(key)).map((key) => stageManifest[key].file);
  const stageSize = stageFiles.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(stageDistDir, file)), { level: 9 }).length, 0);
  row(`stage: ${STAGE} (test page build)`, stageSize, PAGE_BUDGET, `${stageFiles.length} files`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.error(missingChromiumHelp);
    failed = true;
    return;
  }
  const server = await serveStageTestPage();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/${STAGE_PAGE}`);
    await page.evaluate(() => window.stagePage.ready);
    for (const portrait of [true, false]) {
      const size = portrait ? 'portrait 540 × 960' : 'landscape 960 × 540';
      // Rounds alternate the calibration scene and the stage, so a burst of other work on
      // the machine falls on both; each keeps its best round (a slow stage is slow in every
      // round).
      let calibration = null;
      let stage = null;
      for (let round = 0; round < STAGE_ROUNDS; round += 1) {
        const scene = summary(await page.evaluate(([p, n]) => window.stagePage.calibrate(p, n), [portrait, STAGE_FRAMES]));
        if (calibration === null || scene.p95 < calibration.p95) calibration = scene;
        const result = await page.evaluate(([p, n]) => window.stagePage.bench(p, n), [portrait, STAGE_FRAMES]);
        const measured = { ...result, ...summary(result.times) };
        if (stage === null || measured.p95 < stage.p95) stage = measured;
      }
      const ratio = stage.p95 / calibration.p95;
      // The frame must be the busiest one: everything visible, the chunk shrunk.
      const busiest = stage.shrunk && stage.drawn.join() === '12,10,8,6';
      const over = ratio > STAGE_RATIO_BUDGET || !busiest;
      if (over) failed = true;
      const rounds = `${String(stage.frames)} frames, best of ${String(STAGE_ROUNDS)} rounds`;
      rows.push([
        `calibration scene, ${size}`,
        `p95 ${ms(calibration.p95)}`,
        '—',
        '—',
        `median ${ms(calibration.median)}, ${rounds}`,
      ]);
      rows.push([
        `stage frame, ${size}`,
        `p95 ${ms(stage.p95)} = ${ratio.toFixed(2)} × calibration`,
        `≤ ${STAGE_RATIO_BUDGET.toFixed(2)} ×`,
        over ? 'OVER' : 'ok',
        busiest
          ? `median ${ms(stage.median)}, ${rounds}; phone-class GPU goal ${String(PHONE_FRAME_GOAL_MS)} ms: ${stage.p95 < PHONE_FRAME_GOAL_MS ? 'under' : 'over'} here`
          : `not the busiest frame: drew ${stage.drawn.join('/')}`,
      ]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => String(r[i]).length), ['what', 'figure', 'budget', 'status', 'note'][i].length));
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
console.log(line(['what', 'figure', 'budget', 'status', 'note']));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
rows.forEach((r) => console.log(line(r)));
if (failed) {
  console.error('\nA budget is exceeded.');
  process.exit(1);
}
