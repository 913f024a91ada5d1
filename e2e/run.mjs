// npm run e2e: the browser tests, in Chromium against the stand-in server: the web
// console and the same client running as the Android app, in one Vitest run
// (e2e/vitest.browser.config.ts), their files side by side in several workers.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findChromium, missingChromiumHelp } from './findChromium.mjs';

if (!findChromium()) {
  console.error(missingChromiumHelp);
  process.exit(1);
}
if (!fs.existsSync('dist/index.html')) {
  console.error('The console is not built: run npm run build:dev first.');
  process.exit(1);
}
const result = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.browser.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
