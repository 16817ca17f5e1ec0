const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// Text must come from the toolkit, which turns system font scaling off.
const kToolkitText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use Text from src/toolkit/material/text.',
};
// A package's own folders change with every release; an upgrade keeps only its public entry points.
const kPackageInternals = {
  regex: '^(@[^/]+/)?[^./@][^/]*/(src|lib|build|dist)(/|$)',
  message:
    "Import the package's entry point (or a path its exports map offers), never its src/, lib/, build/ or dist/ folder.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      '.cache/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      'bench/baseline/*',
    ],
  },
  {
    rules: {
      // Node's modules, then packages, then the project's own, each group sorted by path.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Type-aware: a promise is awaited, returned or handed to `void` on purpose, and never given
    // where its caller ignores what a function returns (an event handler, a forEach).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{js,ts,tsx}', 'index.ts'],
    ignores: ['src/toolkit/material/text.tsx', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kToolkitText], patterns: [kPackageInternals] }],
    },
  },
  {
    // A test of a patched library file may name that file.
    files: ['src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [kToolkitText] }] },
  },
  {
    files: ['src/toolkit/material/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [kPackageInternals] }] },
  },
  {
    // The Android bundle leaves out the streams polyfill (metro.stand_ins.js): these are undefined there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/preview/**', 'src/**/*.web.{ts,tsx}', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'ReadableStream',
          'WritableStream',
          'TransformStream',
          'TextDecoderStream',
          'TextEncoderStream',
          'ByteLengthQueuingStrategy',
          'CountQueuingStrategy',
        ].map((name) => ({ name, message: 'Android bundles no streams polyfill (metro.stand_ins.js says why).' })),
      ],
    },
  },
  {
    files: [
      'scripts/**/*.{js,mjs,cjs}',
      'dev/**/*.{js,mjs}',
      'e2e/**/*.ts',
      'bench/**/*.{js,mjs,ts}',
      '*.config.{js,ts}',
      'metro.*.js',
      'plugins/**/*.js',
      '.dependency-cruiser*.cjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**/*.{ts,tsx}', '**/__tests__/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
  },
  // Last: turns off the rules on layout that Prettier owns.
  prettierConfig,
]);
