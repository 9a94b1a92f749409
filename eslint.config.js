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
    // Only the icons the app draws are shipped; the package's own sets carry every glyph.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/Icon.tsx', 'src/screens/auth/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Draw icons with Icon from '@/widgets/Icon' (names in src/widgets/icons/iconNames.ts).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'firebase/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
