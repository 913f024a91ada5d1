// The stage's test page: a page built beside the console (into dist-stage, never
// shipped) that lazily loads the stage as the studio page does, under the console's
// content-security policy, style sheets and subtitle fonts. The pixel test and the
// frame bench run on it, at /e2e/studio/stagePage/index.html of that build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import consoleConfig from '../../../vite.config.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../../..');

export default defineConfig((env) =>
  mergeConfig(consoleConfig(env), {
    root: repo,
    build: {
      outDir: path.join(repo, 'dist-stage'),
      emptyOutDir: true,
      rollupOptions: { input: { stage: path.join(here, 'index.html') } },
    },
  }),
);
