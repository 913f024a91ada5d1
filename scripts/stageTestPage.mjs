// Builds the stage's test page into dist-stage (e2e/studio/stagePage; never shipped)
// and serves it on a free loopback port. It always builds (about 2 s): a skipped build
// could test stale code. Used by the stage's browser tests and by npm run bench.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer } from '../devserver/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const stageDistDir = path.join(root, 'dist-stage');

/** Builds dist-stage; throws when the build fails. */
export function buildStageTestPage() {
  // A test build: the stand-in server's mode, which also keeps the stand-in release record.
  const result = spawnSync('npx', ['vite', 'build', '--config', 'e2e/studio/stagePage/vite.config.ts', '--mode', 'devserver', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // Vitest sets NODE_ENV=test, which would make Vite bundle React's development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`The stage test page build failed (exit ${String(result.status)}).`);
}

/** Serves dist-stage on 127.0.0.1 at a free port; gives its origin and a close function. */
export async function serveStageTestPage() {
  const { server } = createDevServer({ distDir: stageDistDir, quiet: true });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${String(port)}`,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
