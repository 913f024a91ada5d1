import fs from 'node:fs';
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Component tests (.test.tsx) run in jsdom. Plain .test.ts files test logic and run in
// Node, which spares each of them a document of its own (most of a test file's cost
// there); the few listed here reach the browser's globals (document, location, Blob,
// FileReader, canvas) and run in jsdom too. A .test.ts that fails in Node for want of
// `document` or `window` belongs on this list.
const LOGIC_TESTS_WITH_A_DOCUMENT = [
  'src/automation/direct/directRuleEditorRules.test.ts',
  'src/automation/page/phonePreviewRules.test.ts',
  'src/core/base64.test.ts',
  'src/core/api/apiClient.test.ts',
  'src/core/auth/AuthSessionManager.test.ts',
  'src/core/auth/detectAuthCallback.test.ts',
  'src/core/native/openExternal.test.ts',
  'src/core/shared/depthSceneRenderer.test.ts',
  'src/core/shared/fileSave.test.ts',
  'src/core/shell/authCallback.test.ts',
  'src/core/shell/legalDocumentUrl.test.ts',
  'src/core/shell/pageIndexing.test.ts',
  'src/core/ui/format.test.ts',
  'src/growth-hub/breakdown/breakdownRules.test.ts',
  'src/studio/stage/stagePainter.test.ts',
];
// A file that moved must be named here again: the run stops on a name that is not there.
const gone = LOGIC_TESTS_WITH_A_DOCUMENT.filter((file) => !fs.existsSync(new URL(file, import.meta.url)));
if (gone.length > 0) throw new Error(`vitest.config.ts names test files that are not there: ${gone.join(', ')}`);

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      restoreMocks: true,
      // A file's tests run in a few hundred milliseconds alone; the longer limit is for a
      // machine busy with other work, where they take several times as long.
      testTimeout: 15_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'components',
            environment: 'jsdom',
            setupFiles: ['./src/test/setup.ts'],
            include: ['src/**/*.test.tsx', ...LOGIC_TESTS_WITH_A_DOCUMENT],
          },
        },
        {
          extends: true,
          test: {
            name: 'logic',
            environment: 'node',
            include: ['src/**/*.test.ts', 'devserver/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ...LOGIC_TESTS_WITH_A_DOCUMENT],
          },
        },
      ],
    },
  }),
);
