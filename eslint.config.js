import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { defineConfig, globalIgnores } from 'eslint/config';

// Each part of the console builds on the core alone: it never reaches into another
// part's files (pages open one another through addresses, not imports).
const SUBSYSTEMS = ['catalogue', 'sales', 'automation', 'growth-hub', 'studio', 'support', 'site'];
const BARREL = { regex: '(^|/)index(\\.tsx?)?$', message: 'Import the module itself; index files defeat tree-shaking.' };

function subsystemZone(name) {
  const others = SUBSYSTEMS.filter((other) => other !== name).join('|');
  return {
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^(\\.\\./)+(${others})(/|$)`, message: `${name} imports only core/ and its own files.` },
            { regex: '^(\\.\\./)+src/', message: 'Import through relative paths inside src.' },
            BARREL,
          ],
        },
      ],
    },
  };
}

export default defineConfig([
  globalIgnores(['dist', 'dist-native', 'dist-stage', 'node_modules', 'coverage', 'e2e/artifacts']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [BARREL] }] },
  },
  ...SUBSYSTEMS.map(subsystemZone),
  {
    // The kit and the API client stand below the shell and the sign-in code.
    files: ['src/core/ui/**/*.{ts,tsx}', 'src/core/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+(shell|auth)(/|$)', message: 'core/ui and core/api import neither shell nor auth.' },
            { regex: '^(\\.\\./){2,}(catalogue|sales|automation|growth-hub|studio|support|site)(/|$)', message: 'The kit imports no page.' },
            BARREL,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
]);
