const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'e2e/artifacts/*', 'bench/baseline/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Text must come from the toolkit, which turns system font scaling off.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use Text from src/toolkit/text.' }],
        },
      ],
    },
  },
  {
    files: ['src/toolkit/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.{js,mjs,cjs}', 'dev/**/*.{js,mjs}', 'e2e/**/*.ts', 'bench/**/*.{js,mjs,ts}', '*.config.{js,ts}', 'metro.*.js', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**/*.{ts,tsx}', '**/__tests__/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
