// npm run bench: gzip sizes of the built JavaScript against the budgets.
//  - first load: everything the index page loads before the sign-in page is drawn
//    (the entry, its static imports, and the sign-in page's chunk with its own);
//  - every lazily loaded chunk of the client's own code (pages, sections, stage,
//    console) on its own;
//  - three.js never in the first load.
// Builds first when there is no build to read.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const KB = 1024;
const FIRST_LOAD_BUDGET = 150 * KB;
const PAGE_BUDGET = 60 * KB;
const SIGN_IN_PAGE = 'src/core/auth/LoginPage.tsx';
// Folders whose lazily loaded modules are page sections, budgeted like pages.

const dist = path.resolve('dist');
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!fs.existsSync(manifestPath)) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'devserver'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));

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
const firstKeys = closure([...entries, ...(manifest[SIGN_IN_PAGE] ? [SIGN_IN_PAGE] : [])]);
const firstFiles = [...new Set([...firstKeys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
const firstSize = firstFiles.reduce((sum, f) => sum + gzip(f), 0);
const threeInFirst = firstFiles.some((f) => fs.readFileSync(path.join(dist, f), 'utf8').includes('WebGLRenderer'));

const rows = [];
let failed = false;
const row = (name, size, budget, note = '') => {
  const over = budget !== null && size > budget;
  if (over) failed = true;
  rows.push([name, fmt(size), budget === null ? '—' : fmt(budget), over ? 'OVER' : 'ok', note]);
};

row('first load (up to the sign-in page)', firstSize, FIRST_LOAD_BUDGET, `${firstFiles.length} files`);
rows.push(['three.js in first load', threeInFirst ? 'yes' : 'no', 'no', threeInFirst ? 'OVER' : 'ok', '']);
if (threeInFirst) failed = true;
if (!manifest[SIGN_IN_PAGE]) {
  rows.push(['sign-in page chunk', 'missing', '—', 'OVER', `${SIGN_IN_PAGE} is not a lazily loaded chunk`]);
  failed = true;
}

const lazy = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && manifest[k].file.endsWith('.js'))
  .sort();
for (const key of lazy) {
  const isPage = /Pages?\.tsx$/.test(key);
  // Sections, the studio's stage and the staff console load apart and share the page budget.
  const isSection = !isPage && key.startsWith('src/');
  const threeChunk = fs.readFileSync(path.join(dist, manifest[key].file), 'utf8').includes('WebGLRenderer');
  const note = threeChunk ? 'three.js (decorative scene)' : isPage ? 'page' : isSection ? 'section' : '';
  // The decorative scene is three.js itself: it is held out of the first load, not to a size.
  row(`lazy: ${key}`, gzip(manifest[key].file), !threeChunk && (isPage || isSection) ? PAGE_BUDGET : null, note);
}

const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => String(r[i]).length), ['chunk', 'gzip', 'budget', 'status', 'note'][i].length));
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
console.log(line(['chunk', 'gzip', 'budget', 'status', 'note']));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
rows.forEach((r) => console.log(line(r)));
if (failed) {
  console.error('\nA budget is exceeded.');
  process.exit(1);
}
