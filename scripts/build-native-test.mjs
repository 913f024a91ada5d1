// Builds the console as the Android app's browser tests run it (e2e/native): mode
// nativetest (server origin https://tandrel.test) into dist-native, so the web build in
// dist stays as it is. It always builds (about 2 s): a skipped build could test stale code.
// Usage: node scripts/build-native-test.mjs
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const nativeDistDir = path.join(root, 'dist-native');

function withoutKey(env, key) {
  const copy = { ...env };
  delete copy[key];
  return copy;
}

/** Builds dist-native; throws when the build fails. */
export function buildNativeTest() {
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'nativetest', '--outDir', 'dist-native', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
    // A VITE_PUBLIC_WEB_ORIGIN set for the web build (another port) would win over
    // .env.nativetest, and the app must have its own HTTPS server.
    env: { ...withoutKey(process.env, 'VITE_PUBLIC_WEB_ORIGIN'), NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`The app build for the browser tests failed (exit ${String(result.status)}).`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    buildNativeTest();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
