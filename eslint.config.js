// ESLint: Expo's shared rules (React, hooks, imports, TypeScript) over the app,
// the services, the browser tests, benchmarks and scripts. Errors fail
// `npm run lint`; warnings are shown.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Code that runs in Node, never in the app bundle.
const NODE_CODE = [
  'services/**',
  'e2e/**',
  'bench/**',
  'scripts/**',
  'assets/*.mjs',
  '*.config.js',
  '*.config.ts',
  'babel.config.js',
  'jest.config.js',
];

// The React Compiler's checks: the app does not run the compiler, so they advise.
const COMPILER_RULES = [
  'static-components',
  'use-memo',
  'preserve-manual-memoization',
  'incompatible-library',
  'immutability',
  'globals',
  'refs',
  'set-state-in-effect',
  'error-boundaries',
  'purity',
  'set-state-in-render',
  'unsupported-syntax',
  'config',
  'gating',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.vireo/**',
      'e2e/.build/**',
      '**/test-results/**',
      '**/data/generated/**',
    ],
  },
  {
    rules: {
      // A hook called out of order breaks at run time; a missing dependency shows stale state.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...Object.fromEntries(COMPILER_RULES.map((rule) => [`react-hooks/${rule}`, 'warn'])),
    },
  },
  {
    files: NODE_CODE,
    languageOptions: { globals: globals.node },
    rules: {
      // Settings there are read at run time, not inlined into a bundle.
      'expo/no-dynamic-env-var': 'off',
    },
  },
  {
    // Playwright's fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/__tests__/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
