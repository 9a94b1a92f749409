/*
 * Renders the app's real root against a local back end and checks the hand-over from splash to
 * gate and the size of scaled text. Native modules are mocked first, then the server starts, and
 * only then is the app loaded, once for all the tests. Each test renders the root anew and
 * unmounts it afterwards, but the start-up sequence belongs to the loaded module and is not run
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { type AppTestBackend, startAppTestBackend } from '@/testing';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The device's push and notification SDKs.
jest.mock('@/platform/push/PushMessaging', () => ({
  pushMessaging: {
    requestPermission: async () => 'granted',
    // No token and, below, no initial message: a device without push registration, whose app was
    // not opened from a notification.
    getToken: async () => null,
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    getInitialMessage: async () => null,
    onMessageOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => 'id',
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // With __esModule set, a default import gets this function instead of the whole mock object.
  default: () => ({ initialize: () => Promise.resolve([]) }),
}));

// The app reads the back end's address when it first connects, so it is loaded once the
// server is up.
type App = {
  /**
   * These imports are types only and load nothing, so the app still waits for the server.
   */
  main: typeof import('@/main');
  navigatorKey: typeof import('@/navigation/navigatorKey').navigatorKey;
  bannerText: string;
};

let server: AppTestBackend;
let app: App;

beforeAll(async () => {
  // Also gives the back-end clients the real network the test renderer stands in for.
  server = await startAppTestBackend();
  app = {
    main: jest.requireActual('@/main'),
    navigatorKey: jest.requireActual('@/navigation/navigatorKey').navigatorKey,
    bannerText: jest.requireActual('@/widgets/OfflineBanner').OFFLINE_BANNER_TEXT,
  };
});

afterAll(() => server.close());

/**
 * Changes the font scale alone and keeps the window's other measures.
 */
function setSystemFontScale(fontScale: number) {
  const window = Dimensions.get('window');
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
  });
}

async function startApp() {
  const Root = app.main.main();
  render(<Root />);
  // Waiting inside act lets the state updates made by start-up reach the rendered tree.
  await act(() => app.main.startupDone());
}

describe('the app', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  it('starts with the splash, hands over to the gate and leaves no way back to the splash', async () => {
    await startApp();
    expect(await screen.findByTestId('gate-route', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('premium-splash')).toBeNull();
    // A single route in the root state means there is no splash underneath to go back to.
    expect(app.navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['AuthWrapper']);

    // Every start-up step, the follow-ups included, went through against the local back end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const lines = jest.mocked(console.log).mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('🔥 Connected Firebase Project: local');
    expect(lines.filter((line) => /error|warning|failed|timed out|no answer/i.test(line))).toEqual([]);
  });

  // The base size is 13 and the scale is held between 0.85 and 1.25: 2.0 gives 16.25, 0.8 gives
  // 11.05, and 1.1 passes through as 14.3.
  it.each([
    [2.0, 13 * 1.25],
    [0.8, 13 * 0.85],
    [1.1, 13 * 1.1],
  ])('draws text at the clamped system text scale (system %p)', async (fontScale, expected) => {
    setSystemFontScale(fontScale);
    await startApp();
    // Hidden elements are included so the banner's text is found even while it is hidden from
    // accessibility.
    const text = await screen.findByText(app.bannerText, { includeHiddenElements: true });
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(expected, 5);
    // The size already carries the scale; platform scaling on top would apply it twice.
    expect(text.props.allowFontScaling).toBe(false);
  });
});
