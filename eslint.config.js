import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import { defineConfig, globalIgnores } from 'eslint/config';

// Each part of the console builds on the core alone: it never reaches into another
// part's files (pages open one another through addresses, not imports).
const SUBSYSTEMS = ['catalogue', 'sales', 'automation', 'growth-hub', 'studio', 'support', 'site'];
const BARREL = { regex: '(^|/)index(\\.tsx?)?$', message: 'Import the module itself; index files defeat tree-shaking.' };

// Folder rules that a relative path alone cannot tell (`../studio/` is the hub's script studio
// from inside the hub, the video studio from elsewhere): each import is resolved against the
// importing file, and the repo-relative target is held against the zones of that file. A zone's
// `files` may capture a folder name; `$1` in `forbid` stands for it.
const importZones = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const zones = [];
    for (const zone of context.options[0] ?? []) {
      const match = new RegExp(zone.files).exec(file);
      if (match) zones.push({ ...zone, forbid: new RegExp(zone.forbid.replaceAll('$1', match[1] ?? '')) });
    }
    if (zones.length === 0) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source.value));
      const zone = zones.find((candidate) => candidate.forbid.test(target));
      if (zone) context.report({ node: source, message: `${zone.message} (${target})` });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/**
 * The folders of each area that its feature folders share: the shared code (which may draw on
 * the features, as a page draws its sections) and the test helpers. `alsoImports` names the few
 * features that another feature is made of: the staff console shows the merchants' ticket desk.
 */
const AREA_FOLDERS = {
  catalogue: { shared: ['shared', 'testing'] },
  sales: { shared: ['shared', 'testing'] },
  automation: { shared: ['page', 'testing'] },
  'growth-hub': { shared: ['page', 'testing'] },
  studio: { shared: ['page', 'testing'] },
  support: { shared: ['shared', 'testing'], alsoImports: { staff: ['tickets'] } },
  site: { shared: ['shared', 'testing'] },
};

const ZONES = [
  {
    files: `^src/(${SUBSYSTEMS.join('|')})/`,
    forbid: '^src/(?!$1/|core/|test/)',
    message: 'An area imports only core/ and its own files.',
  },
  // Inside an area, a feature folder imports its own folder, the files of the area itself and the
  // area's shared folder, never another feature folder: pages open one another by address.
  ...Object.entries(AREA_FOLDERS).flatMap(([area, { shared, alsoImports = {} }]) => {
    const rule = (feature, allowed) => ({
      files: `^src/${area}/(${feature})/`,
      forbid: `^src/${area}/(?!${['$1', ...allowed].join('/|')}/)[^/]+/`,
      message: `A feature of ${area} imports its own folder, ${area}/${shared[0]}/ and core/, never another feature.`,
    });
    const named = Object.keys(alsoImports);
    return [
      rule(`(?!${[...shared, ...named].join('|')})[^/]+`, shared),
      ...named.map((feature) => rule(feature, [...shared, ...alsoImports[feature]])),
    ];
  }),
  {
    files: '^src/core/(shared|native|workspace)/',
    forbid: '^src/core/(shell|auth)/',
    message: 'core/shared, core/native and core/workspace stand below the shell and the sign-in code.',
  },
  {
    files: '^src/core/(ui|api)/',
    forbid: '^src/core/(shell|auth|shared|workspace)/',
    message: 'core/ui and core/api stand below shared, workspace, the shell and the sign-in code.',
  },
  { files: '^src/core/native/', forbid: '^src/core/api/', message: 'core/native and core/api do not import each other.' },
  {
    files: '^src/core/(ui|api|native|shared|workspace)/',
    forbid: `^src/(${SUBSYSTEMS.join('|')})/`,
    message: 'The lower core imports no page.',
  },
];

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
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [BARREL, { regex: '^(\\.\\./)+src/', message: 'Import through relative paths inside src.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { 'import-zones': importZones } } },
    rules: { 'layers/import-zones': ['error', ZONES] },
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
