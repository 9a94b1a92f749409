/**
 * Three projects: the app under the Android preset; the local back end, the scripts and the hosted
 * functions' own code under plain Node; and the suites that need the Firestore emulator, which the
 * test runner starts (see scripts/test.ts) and `--selectProjects emulator` runs.
 */
// Every suite runs in India's zone, whatever the machine's: tests that need "now" set the clock
// themselves (src/testing/fixedClock.ts), and calendar days then fall the same on every run.
process.env.TZ = 'Asia/Kolkata';

module.exports = {
  // Many suites drive the app against a real back end, with its real polling intervals; under a
  // fully loaded machine the default 5 s is too tight for them.
  testTimeout: 20_000,
  // Several checkouts may test on one machine at once; CI has the machine to itself.
  maxWorkers: process.env.JEST_MAX_WORKERS ?? (process.env.CI ? '50%' : 3),
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // The runners in scripts/ are plain Node as well. Only `*.test.ts` names are tests there:
      // scripts/test.ts is the whole gate.
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/firebase'],
      testMatch: ['**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.ts$'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'emulator',
      testEnvironment: 'node',
      roots: ['<rootDir>/firebase'],
      testMatch: ['**/*.emulator.test.ts'],
      globalSetup: '<rootDir>/firebase/test/globalSetup.ts',
      globalTeardown: '<rootDir>/firebase/test/globalTeardown.ts',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
