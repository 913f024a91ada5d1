import { defineConfig } from 'vitest/config';
import { browserWorkers } from './workers.ts';

// Every browser test in one run: the web console's and the Android app's, whose files
// share one set of workers (each project gives its worker its own server and Chromium).
export default defineConfig({
  test: {
    projects: ['e2e/vitest.e2e.config.ts', 'e2e/vitest.native.config.ts'],
    maxWorkers: browserWorkers(),
  },
});
