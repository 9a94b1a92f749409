/* global jest */
// Native modules that have no JavaScript fallback under the test renderer.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The Android video compressor is a native module only; the tests that compress stand in for it.
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn(async (uri) => uri) },
  clearCache: jest.fn(async () => ''),
}));
