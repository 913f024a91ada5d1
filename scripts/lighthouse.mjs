// npm run lighthouse: builds the console for the stand-in server, serves it (gzip and
// kept-open connections, as a real host does) and runs Lighthouse's mobile preset on
// every public page in the local Chromium. Prints a table of the scores and the main
// timings and fails (non-zero) when one misses its goal: performance 95 or more;
// accessibility, best practices and SEO 100.
// Each page runs three times (LIGHTHOUSE_RUNS=<n> changes it) and the run with the median
// performance score stands for it. Not part of npm test: the figures depend on the
// machine it runs on (the table's last line gives Lighthouse's own measure of the
// machine's speed). LIGHTHOUSE_REPORTS=<folder> keeps each page's median report there
// (home.json, login.json, plans.json, ...); LIGHTHOUSE_PAGES=/guide,/docs runs only those.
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
const PUBLIC_PAGES = ['/', '/login', '/plans', '/terms', '/docs', '/guide', '/download'];
/** LIGHTHOUSE_PAGES=/guide,/docs measures only those. */
const PAGES = process.env.LIGHTHOUSE_PAGES ? process.env.LIGHTHOUSE_PAGES.split(',').filter((page) => PUBLIC_PAGES.includes(page)) : PUBLIC_PAGES;
const GOALS = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 };
/** The table's columns after the address: a category's score or an audit's figure. */
const COLUMNS = [
  { title: 'performance', category: 'performance' },
  { title: 'LCP', audit: 'largest-contentful-paint' },
  { title: 'TBT', audit: 'total-blocking-time' },
  { title: 'accessibility', category: 'accessibility' },
  { title: 'best practices', category: 'best-practices' },
  { title: 'SEO', category: 'seo' },
];
/** Shown under the table for a page that misses a goal. */
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
/** Runs per page (LIGHTHOUSE_RUNS, 3 unless told): a shared machine moves single runs a lot. */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 3);
const reportName = (page) => `${page === '/' ? 'home' : page.slice(1)}.json`;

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

// Connections are kept open as a real host keeps them (the tests' server closes each one
// so that its dropped-connection faults work; none is injected here).
const { server } = buildDevServer({ distDir: path.join(root, 'dist'), origin: DEV_ORIGIN, quiet: true, keepAlive: true });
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

/** Pads to a width as the terminal shows it (Persian-free, so length is width). */
const pad = (value, width) => String(value).padEnd(width);

let missed = false;
const rows = [];
const notes = [];
let benchmark = null;
const chromium = await startChromium();
try {
  for (const page of PAGES) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${DEV_ORIGIN}/__dev/reset`, { method: 'POST' });
      const result = await lighthouse(`${DEV_ORIGIN}${page}`, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(GOALS),
      });
      runs.push(result.lhr);
    }
    // The run with the median performance score stands for the page.
    runs.sort((a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0));
    const lhr = runs[Math.floor(runs.length / 2)];
    const { categories, audits, environment } = lhr;
    benchmark ??= environment?.benchmarkIndex ?? null;
    const reports = process.env.LIGHTHOUSE_REPORTS;
    if (reports) fs.writeFileSync(path.join(reports, reportName(page)), JSON.stringify(lhr));
    let pageMissed = false;
    const cells = COLUMNS.map((column) => {
      if (column.audit) return audits[column.audit]?.displayValue ?? '—';
      const score = Math.round((categories[column.category]?.score ?? 0) * 100);
      const goal = GOALS[column.category];
      if (score < goal) pageMissed = true;
      return score < goal ? `${String(score)} (<${String(goal)})` : String(score);
    });
    rows.push([page, ...cells]);
    console.log(`${page}: ${String(RUNS)} run${RUNS === 1 ? '' : 's'} done`);
    if (!pageMissed) continue;
    missed = true;
    notes.push(`${page}: ${METRICS.map((id) => `${audits[id].title} ${audits[id].displayValue}`).join(' · ')}`);
    for (const id of Object.keys(GOALS)) {
      for (const ref of categories[id]?.auditRefs ?? []) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
          notes.push(`  ${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
    }
  }
} finally {
  await chromium.stop();
  await new Promise((resolve) => server.close(resolve));
}

const header = ['page', ...COLUMNS.map((column) => column.title)];
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => String(row[i]).length)));
const line = (cells) => `| ${cells.map((cell, i) => pad(cell, widths[i])).join(' | ')} |`;
console.log('');
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
if (benchmark !== null) console.log(`\nLighthouse's benchmark index of this machine: ${String(Math.round(benchmark))}`);
for (const note of notes) console.log(note);
if (missed) {
  console.error('\nA Lighthouse goal is missed.');
  process.exit(1);
}
