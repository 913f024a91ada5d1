import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoMediaPlugin } from './scripts/demoMedia.mjs';
import { indexPage } from './scripts/indexPage.ts';
import { subtitleFontFiles } from './scripts/subtitleFontFiles.ts';
import { apkFileDefines } from './scripts/apkFile.ts';

// The built index page carries the content-security policy as a meta tag, its first
// styles inline and its interface font preloaded (scripts/indexPage.ts); the Vite dev
// server injects inline scripts for hot reload, so it gets none of that. The stand-in
// server's builds also make its demo clips (scripts/demoMedia.mjs); the service's own
// build never does.
const STAND_IN_MODES = new Set(['devserver', 'nativetest']);

export default defineConfig(({ command, mode }) => ({
  base: '/',
  define: apkFileDefines(command, mode),
  plugins: [
    react(),
    subtitleFontFiles(),
    indexPage(command),
    ...(STAND_IN_MODES.has(mode) ? [demoMediaPlugin()] : []),
  ],
  build: {
    target: 'chrome126',
    // Every supported web view preloads modules itself; the polyfill would only add bytes.
    modulePreload: { polyfill: false },
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 700,
  },
}));
