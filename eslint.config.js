import { builtinModules } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/, top first. A file may import from its own layer and from those below it,
 * never from one above: views → view models → repositories → models → helper → platform and
 * workers. Inside views, screens sit above widgets, widgets above dialogs, and the shared view
 * plumbing at src/views/*.ts(x) below all three.
 */
const LAYERS = [
  ['src/main.{ts,tsx}'],
  ['src/views/screens'],
  ['src/views/widgets'],
  ['src/views/dialogs'],
  // The shared view plumbing; later-parts.tsx, the one file that names the parts fetched after
  // the first download, points up by type and dynamic import only, and stands outside the layers.
  ['src/views/!(later-parts).{ts,tsx}'],
  ['src/view_models'],
  ['src/repositories'],
  ['src/models'],
  ['src/helper'],
  ['src/platform', 'src/workers'],
];

/** `from` entries must be all globs or all folders; a folder `x` as the glob `x/**`. */
const asGlobs = (paths) => paths.map((p) => (/[*{(]/.test(p) ? p : `${p}/**`));

const layerZones = LAYERS.slice(1).map((target, i) => ({
  target: asGlobs(target),
  from: asGlobs(LAYERS.slice(0, i + 1).flat()),
  message: 'Imports point down the layers only (see eslint.config.js).',
}));

const zones = [
  ...layerZones,
  {
    target: asGlobs(LAYERS.slice(LAYERS.findIndex((l) => l[0] === 'src/view_models')).flat()),
    from: 'src/views/later-parts.tsx',
    message: 'Imports point down the layers only (see eslint.config.js).',
  },
  {
    // A port never knows the engine behind it.
    target: 'src/platform',
    from: 'src/workers',
    message: 'The platform ports do not import the workers that implement them.',
  },
];

/** Node-only implementations and test fixtures never reach the app. */
const outsideTheApp = {
  target: 'src/**',
  from: ['src/node/**', 'src/test-support/**'],
  message: 'src/node and src/test-support are for tests and the bank build, never the app.',
};

/** What is not the app: tests, their fixtures and the Node implementations. */
const notTheApp = ['src/**/*.test.{ts,tsx}', 'src/test-support/**', 'src/node/**'];

/** The app's upper layers: what draws and what holds the state it draws. */
const APP_ABOVE_PORTS = [
  'src/main.{ts,tsx}',
  'src/views/**',
  'src/view_models/**',
  'src/repositories/**',
  'src/models/**',
];

/**
 * The folders outside the app, each with what it may not reach: the bank build and the Node
 * ports stand on the app's lowest layers only; scripts and browser tests share their helpers
 * through tooling/, never through each other.
 */
const outsideZones = [
  {
    target: 'src/**',
    from: ['bank/**', 'scripts/**', 'e2e/**', 'tooling/**'],
    message: 'The app never imports the bank build, the scripts, the browser tests or tooling/.',
  },
  {
    target: 'bank/**',
    from: [...APP_ABOVE_PORTS, 'scripts/**', 'e2e/**', 'tooling/**'],
    message: "The bank build stands on the app's ports, workers and helpers only.",
  },
  {
    target: 'src/node/**',
    from: APP_ABOVE_PORTS,
    message: 'The Node ports implement the platform and the workers; nothing above them.',
  },
  {
    // The checker re-solves what the makers claim: it shares nothing with them but the claims.
    target: 'bank/check/**',
    from: ['bank/gen/**', 'bank/draw/**'],
    message: 'bank/check never imports the makers (bank/gen) or their drawing (bank/draw).',
  },
  {
    target: 'scripts/**',
    from: ['e2e/**'],
    message: 'Scripts share helpers with the browser tests through tooling/ only.',
  },
  {
    target: 'e2e/**',
    from: ['scripts/**'],
    message: 'Browser tests share helpers with the scripts through tooling/ only.',
  },
  {
    target: 'tooling/**',
    from: ['scripts/**', 'e2e/**'],
    message: 'tooling/ serves the scripts and the browser tests, and imports neither.',
  },
];

/** The app's own files (no tests, fixtures or Node ports): browser and worker code only. */
const APP_FILES = { files: ['src/**/*.{ts,tsx}'], ignores: notTheApp };

const NODE_MODULES = ['node:*', ...builtinModules, ...builtinModules.map((m) => `${m}/*`)];
const NODE_GLOBALS = [
  'process',
  'Buffer',
  'global',
  'require',
  'module',
  'exports',
  '__dirname',
  '__filename',
  'setImmediate',
  'clearImmediate',
].map((name) => ({ name, message: 'Node globals are for src/node, tests and tools only.' }));
const nodeMessage = 'Node modules are for src/node, tests and tools only.';
const UI_MODULES = ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'];
const uiMessage = 'Below the views nothing draws.';
/**
 * What a view reaches only through its view model: the bank's SQL, its engine and its port. Named
 * as types it still may be; the paths as written, by alias or relative.
 */
const BEHIND_THE_VIEW_MODELS = [
  {
    regex: '(^|/)(repositories|workers)(/|$)',
    message: 'A view reaches the bank through its view model, never the repositories or workers.',
  },
  {
    regex: '(^|/)platform/sql-database$',
    message: "A view reaches the bank through its view model, never the bank's SQL port.",
  },
].map((pattern) => ({ ...pattern, allowTypeImports: true }));
/** What a view takes of the helpers and the platform comes through the app scope (app-scope.tsx). */
const THROUGH_THE_APP_SCOPE = {
  regex: '(^|/)(helper|platform)(/|$)',
  message: 'A view takes the helpers and the platform through the app scope or its view model.',
  allowTypeImports: true,
};
const APP_SCOPE = 'src/views/app-scope.tsx';
/** Below the views nothing draws: view models and what they stand on stay free of React. */
const BELOW_THE_VIEWS = [
  'src/view_models/**',
  'src/repositories/**',
  'src/models/**',
  'src/helper/**',
  'src/platform/**',
  'src/workers/**',
];

/**
 * Rooms of a size that reads at once: a file of the app under 300 lines (its tests too), a view
 * under 250, a file of the bank build under 700, and a function (a test's excepted) of at most
 * 80 lines.
 */
const lengthLimits = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 299 }] },
  },
  {
    files: ['src/views/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 249 }] },
  },
  {
    files: ['bank/**/*.ts'],
    rules: { 'max-lines': ['error', { max: 699 }] },
  },
  {
    files: ['{src,bank,scripts,e2e,tooling}/**/*.{ts,tsx,mjs}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 80 }] },
  },
];

const imports = {
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    // The cycle check reads the imported files too, and needs to know they are TypeScript.
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  },
};

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', '.bank-build'],
  },
  // The phone shells hold copies of the web build after `cap sync`.
  { ignores: ['android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody waits for, or one handed where a plain function is expected, loses its
    // failure without a word.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        // A React event handler may start work without waiting for it; the rule's other
        // checks (a promise as a condition, spread or return of a void callback) still hold.
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    // The app runs in browsers and their workers: no Node globals.
    ...APP_FILES,
    languageOptions: {
      globals: { ...globals.browser, ...globals.worker },
    },
    rules: { 'no-restricted-globals': ['error', ...NODE_GLOBALS] },
  },
  ...lengthLimits,
  {
    // Playwright fixtures hand over through a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ...imports,
    files: ['src/**/*.{ts,tsx}'],
    ignores: notTheApp,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...zones, outsideTheApp, ...outsideZones] },
      ],
      // A dynamic import is no evaluation cycle: a later part may come back to what fetched it.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Tests and what serves them may reach the Node implementations and the bank build; the
    // layers still hold.
    ...imports,
    files: notTheApp,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...zones, ...outsideZones.filter((z) => z.target !== 'src/**')] },
      ],
      // A dynamic import is no evaluation cycle: a later part may come back to what fetched it.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    ...imports,
    files: ['bank/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', 'tooling/**/*.{ts,mjs}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: outsideZones }],
      // A dynamic import is no evaluation cycle: a later part may come back to what fetched it.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The service worker is the app's too, however its build is made.
    files: ['src/main.{ts,tsx}', 'src/views/**', 'src/sw.ts'],
    ignores: notTheApp,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: NODE_MODULES, message: nodeMessage }] },
      ],
    },
  },
  {
    files: ['src/views/**'],
    ignores: [...notTheApp, APP_SCOPE],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...BEHIND_THE_VIEW_MODELS, THROUGH_THE_APP_SCOPE] },
      ],
    },
  },
  {
    files: [APP_SCOPE],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: BEHIND_THE_VIEW_MODELS }],
    },
  },
  {
    files: BELOW_THE_VIEWS,
    ignores: notTheApp,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: UI_MODULES, message: uiMessage },
            { group: NODE_MODULES, message: nodeMessage },
          ],
        },
      ],
    },
  },
  {
    files: BELOW_THE_VIEWS.map((f) => `${f}/*.test.{ts,tsx}`),
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: UI_MODULES, message: uiMessage }] }],
    },
  },
);
