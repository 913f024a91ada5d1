// npm run e2e: the browser tests, in Chromium against the stand-in server.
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
// The web tests, then the same client running as the Android app.
for (const config of ['e2e/vitest.e2e.config.ts', 'e2e/vitest.native.config.ts']) {
  const result = spawnSync('npx', ['vitest', 'run', '--config', config, '--passWithNoTests', ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
