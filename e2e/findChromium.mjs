// Finds the Chromium that drives the browser tests: CHROMIUM_PATH, else a
// chromium on PATH. Playwright's own browser downloads are never used.
import fs from 'node:fs';
import path from 'node:path';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export const missingChromiumHelp = [
  'The browser tests need Chromium, and none was found.',
  'Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or point CHROMIUM_PATH at a Chromium binary,',
  'then run npm test again. (.ci/run installs it on a fresh machine.)',
].join('\n');
