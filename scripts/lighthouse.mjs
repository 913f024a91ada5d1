// npm run lighthouse: builds the console for the stand-in server, serves it (gzip, as a
// real host does) and runs Lighthouse's mobile preset on /login and / in the local
// Chromium. Prints the scores and fails (non-zero) when one misses its goal:
// performance 95 or more, accessibility and best practices 100. Not part of npm test:
// the figures depend on the machine it runs on. LIGHTHOUSE_REPORTS=<folder> keeps each
// page's full report there (login.json, home.json).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { buildDevServer } from '../devserver/app.mjs';
import { DEV_HOST, DEV_ORIGIN, DEV_PORT } from '../devserver/config.mjs';
import { findChromium, missingChromiumHelp } from '../e2e/findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = ['/login', '/'];
const GOALS = { performance: 95, accessibility: 100, 'best-practices': 100 };
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(missingChromiumHelp);
  process.exit(1);
}

const built = spawnSync('npx', ['vite', 'build', '--mode', 'devserver', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_PUBLIC_WEB_ORIGIN: DEV_ORIGIN },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const { server } = buildDevServer({ distDir: path.join(root, 'dist'), origin: DEV_ORIGIN, quiet: true });
await new Promise((resolve, reject) => {
  server.once('error', reject);
  server.listen(DEV_PORT, DEV_HOST, resolve);
});

/** Starts Chromium headless with a debugging port of its own choosing; gives the port and a stop. */
async function startChromium() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-lighthouse-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // Chromium refuses to start its sandbox as root (CI runs as root); it only opens this console here.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += String(chunk);
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${String(code)}) before it listened:\n${seen}`)));
  });
  return {
    port,
    async stop() {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

let missed = false;
const chromium = await startChromium();
try {
  for (const page of PAGES) {
    await fetch(`${DEV_ORIGIN}/__dev/reset`, { method: 'POST' });
    const result = await lighthouse(`${DEV_ORIGIN}${page}`, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(GOALS),
    });
    const { categories, audits } = result.lhr;
    const reports = process.env.LIGHTHOUSE_REPORTS;
    if (reports) fs.writeFileSync(path.join(reports, page === '/' ? 'home.json' : 'login.json'), JSON.stringify(result.lhr));
    const scores = Object.keys(GOALS).map((id) => {
      const score = Math.round((categories[id]?.score ?? 0) * 100);
      if (score < GOALS[id]) missed = true;
      return `${categories[id]?.title ?? id} ${String(score)}${score < GOALS[id] ? ` (goal ${String(GOALS[id])})` : ''}`;
    });
    console.log(`${page.padEnd(7)} ${scores.join('  ')}`);
    console.log(`        ${METRICS.map((id) => `${audits[id].title}: ${audits[id].displayValue}`).join(' · ')}`);
    for (const id of Object.keys(GOALS)) {
      for (const ref of categories[id]?.auditRefs ?? []) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
          console.log(`        ${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
    }
  }
} finally {
  await chromium.stop();
  await new Promise((resolve) => server.close(resolve));
}
if (missed) {
  console.error('\nA Lighthouse goal is missed.');
  process.exit(1);
}
