// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// "Haptic Touch Feedback" off must mean no feedback anywhere: every vibration goes through the setting.
const HAPTICS_ONLY_THROUGH_SETTING = {
  group: ['expo-haptics'],
  message: "Give touch feedback with haptics from '@/utils/haptics', which honours the appearance setting.",
};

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
    ignores: [
      'src/widgets/Icon.tsx',
      'src/features/accounts/{CompleteRegistrationScreen,LoginScreen,NewUserWelcomeScreen,VerifyEmailScreen,VerifyPhoneScreen}/**',
    ],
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
            HAPTICS_ONLY_THROUGH_SETTING,
          ],
        },
      ],
    },
  },
  {
    // The auth screens are outside the icon rule above, not outside the touch-feedback setting.
    files: [
      'src/features/accounts/{CompleteRegistrationScreen,LoginScreen,NewUserWelcomeScreen,VerifyEmailScreen,VerifyPhoneScreen}/**/*.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [HAPTICS_ONLY_THROUGH_SETTING] }] },
  },
  {
    // The one gate of touch feedback, and tests that stand in for the vibrator.
    files: ['src/utils/haptics.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The build's own Babel plugin is plain CommonJS for Node, loaded by babel.config.js.
    files: ['scripts/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'firebase/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
