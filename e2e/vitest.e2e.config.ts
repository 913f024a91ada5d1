import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import { browserWorkers } from './workers.ts';

// Browser tests in several workers, each with its own Chromium and its own stand-in
// server (e2e/workerServer.ts), so files run side by side; tests of one file run one
// after another, each on a reset server. A worker keeps its modules from file to file
// (isolate: false), so its server and its Chromium start once.
export default defineConfig({
  test: {
    // The repository, also when this file is one project of e2e/vitest.browser.config.ts.
    root: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
    name: 'web',
    include: ['e2e/**/*.e2e.ts'],
    // The app's own tests run apart, on their own HTTPS servers (e2e/vitest.native.config.ts).
    exclude: [...configDefaults.exclude, 'e2e/native/**'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/workerSetup.ts'],
    pool: 'forks',
    isolate: false,
    maxWorkers: browserWorkers(),
    testTimeout: 45_000,
    hookTimeout: 45_000,
  },
});
