import { defineConfig } from 'vitest/config';

// Browser tests share one stand-in server (its state is reset by each test), so
// files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 45_000,
    hookTimeout: 45_000,
  },
});
