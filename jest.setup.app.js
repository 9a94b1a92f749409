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
// The video player is native only: a player that never loads, and a view that draws nothing.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({
    loop: false,
    muted: false,
    status: 'loading',
    duration: 0,
    currentTime: 0,
    timeUpdateEventInterval: 0,
    play: () => undefined,
    pause: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  }),
  VideoView: () => null,
}));
// The system date and time dialogs are native only; tests that pick a time drive `open` themselves.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
// The phone's photo library and view capture are native only; the poster and report tests stand in
// for what they return.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
// The system package installer is native only; the update check's own suite drives its logic.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
// Screens under test run as the browser build does here: no self-update check behind the gate.
jest.mock('@/platform/update/AppUpdates', () => jest.requireActual('@/platform/update/AppUpdates.ts'));
// The embedded browser is a native view only: a plain view that carries the props it was handed.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props) => createElement(View, props) };
});
