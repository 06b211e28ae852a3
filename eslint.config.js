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
  ['src/views/*.{ts,tsx}'],
  ['src/view_models'],
  ['src/repositories'],
  ['src/models'],
  ['src/helper'],
  ['src/platform', 'src/workers'],
];

/** `from` entries must be all globs or all folders; a folder `x` as the glob `x/**`. */
const asGlobs = (paths) => paths.map((p) => (/[*{]/.test(p) ? p : `${p}/**`));

const layerZones = LAYERS.slice(1).map((target, i) => ({
  target: asGlobs(target),
  from: asGlobs(LAYERS.slice(0, i + 1).flat()),
  message: 'Imports point down the layers only (see eslint.config.js).',
}));

const zones = [
  ...layerZones,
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

const imports = {
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createTypeScriptImportResolver()],
    // The cycle check reads the imported files too, and needs to know they are TypeScript.
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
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
    // Playwright fixtures hand over through a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ...imports,
    files: ['src/**/*.{ts,tsx}'],
    ignores: notTheApp,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...zones, outsideTheApp] }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Tests and what serves them may reach the Node implementations; the layers still hold.
    ...imports,
    files: notTheApp,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Below the views nothing draws: view models and what they stand on stay free of React,
    // so Node tests can drive them.
    files: [
      'src/view_models/**',
      'src/repositories/**',
      'src/models/**',
      'src/helper/**',
      'src/platform/**',
      'src/workers/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'] },
      ],
    },
  },
);
