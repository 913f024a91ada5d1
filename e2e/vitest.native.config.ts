import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { browserWorkers } from './workers.ts';

// The console as the Android app, in Chromium against HTTPS stand-in servers under the
// app's server name: one per worker, each with its own state, so files run side by
// side, and beside the web browser tests. A worker keeps its modules from file to file
// (isolate: false), so its server and its Chromium start once.
export default defineConfig({
  test: {
    // The repository, also when this file is one project of e2e/vitest.browser.config.ts.
    root: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'),
    name: 'android app',
    include: ['e2e/native/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/native/globalSetup.ts'],
    setupFiles: ['e2e/native/workerSetup.ts'],
    pool: 'forks',
    isolate: false,
    maxWorkers: browserWorkers(),
    testTimeout: 45_000,
    hookTimeout: 60_000,
  },
});
