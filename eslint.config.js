// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.liftora-data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'firebase/functions/lib/*',
    ],
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'firebase/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
