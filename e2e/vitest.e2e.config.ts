import { configDefaults, defineConfig } from 'vitest/config';

// Browser tests share one stand-in server (its state is reset by each test), so
// files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    // The app's own tests run apart, on their own HTTPS server (e2e/vitest.native.config.ts).
    exclude: [...configDefaults.exclude, 'e2e/native/**'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 45_000,
    hookTimeout: 45_000,
  },
});
