// Builds the console as the Android app's browser tests run it (e2e/native): mode
// nativetest (server origin https://tandrel.test) into dist-native, so the web build in
// dist stays as it is. Skips the build while dist-native is newer than every input.
// Usage: node scripts/build-native-test.mjs [--force]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const nativeDistDir = path.join(root, 'dist-native');

const inputs = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/csp.ts', '.env.nativetest', 'package-lock.json'];

/** The newest modification time under `file` (a file or a folder), 0 when missing. */
function newestTime(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) newest = Math.max(newest, newestTime(path.join(file, entry)));
  return newest;
}

/** True when dist-native is missing or older than one of its inputs. */
export function nativeBuildIsStale() {
  const built = newestTime(path.join(nativeDistDir, 'index.html'));
  if (built === 0) return true;
  return inputs.some((input) => newestTime(path.join(root, input)) > built);
}

/** Builds dist-native when stale (or always with `force`); throws when the build fails. */
export function buildNativeTest({ force = false } = {}) {
  if (!force && !nativeBuildIsStale()) return false;
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'nativetest', '--outDir', 'dist-native', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`The app build for the browser tests failed (exit ${String(result.status)}).`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const built = buildNativeTest({ force: process.argv.includes('--force') });
    if (!built) console.log('dist-native is up to date.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
