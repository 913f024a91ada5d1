import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { subtitleFontFiles } from './scripts/subtitleFontFiles.ts';

// The production index page carries the content-security policy as a meta tag; the
// Vite dev server injects inline scripts for hot reload, so it stays off there.
export default defineConfig(({ command }) => ({
  base: '/',
  plugins: [
    react(),
    subtitleFontFiles(),
    {
      name: 'tandrel-csp',
      transformIndexHtml(html: string) {
        if (command !== 'build') return html.replace('<!--csp-->', '');
        return html.replace(
          '<!--csp-->',
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
        );
      },
    },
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
