import { defineConfig } from 'vitest/config';

// The console as the Android app, in Chromium against its own HTTPS stand-in server
// (port 4311), so it runs beside the web browser tests. Files share the server, so
// they run one after another.
export default defineConfig({
  test: {
    include: ['e2e/native/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/native/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 45_000,
    hookTimeout: 60_000,
  },
});
