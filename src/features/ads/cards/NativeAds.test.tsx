/*
 * Checks the ad cards both as the browser build draws them and as a device does, within one test
 * run. A single flag switches the two mocked platform modules together: off, the real browser view
 * is used and nothing is drawn; on, a plain view stands in for the native ad and exposes the
 * values it was given.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { mobileAds } from '@/platform/ads/MobileAds.web';
import { AppTheme } from '@/theme/AppTheme';
import { AppThemeProvider } from '@/theme/AppThemeContext';

import { AdMobNativeAdCard, AdMobNativeAdWidget, SponsoredForYouRow } from './NativeAds';

// What the browser build bundles in place of the device's ad views, unless a test says otherwise.
let mockDeviceAds = false;
// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// to an outside variable only if its name begins with "mock".
jest.mock('@/platform/ads/NativeAdViews', () => {
  const { View } = jest.requireActual('react-native');
  const web = jest.requireActual('@/platform/ads/NativeAdViews.web');
  return {
    nativeAdViews: {
      NativeAdBox: (props: { kind: string; background: string; failurePrefix: string }) =>
        mockDeviceAds ? (
          <View testID={`ad-${props.kind}`} accessibilityHint={props.background} />
        ) : (
          web.nativeAdViews.NativeAdBox(props)
        ),
    },
  };
});
jest.mock('@/platform/ads/MobileAds', () => ({
  mobileAds: {
    initialize: async () => undefined,
    // A getter, so each render reads the flag afresh; a plain property would keep the value it had
    // when the mock was built.
    get servesNativeAds() {
      return mockDeviceAds;
    },
  },
}));

// Puts the browser's behaviour back, so a device case can't affect the one after it.
afterEach(() => {
  mockDeviceAds = false;
});

describe('native ads in the browser build', () => {
  it('draw nothing, so a post that follows an ad slot follows the post before it directly', () => {
    // This is the browser module itself, imported by its .web path, and not the mock above.
    expect(mobileAds.servesNativeAds).toBe(false);
    const { toJSON } = render(
      <View testID="feed">
        <AdMobNativeAdWidget />
        <AdMobNativeAdCard />
      </View>,
    );
    // Null children mean that not even an empty wrapper is left between two posts.
    expect(toJSON()).toMatchObject({ props: { testID: 'feed' }, children: null });
  });

  it('leave out the "Sponsored for you" row, which would only be a heading', () => {
    expect(render(<SponsoredForYouRow />).toJSON()).toBeNull();
  });
});

describe('the "Sponsored for you" row on a device', () => {
  it('holds four small ad cards under its heading, 260 high', () => {
    // Must be set before rendering, because the row decides as it renders whether to appear.
    mockDeviceAds = true;
    const row = render(<SponsoredForYouRow />);
    expect(row.getByText('Sponsored for you')).toBeTruthy();
    expect(row.getAllByTestId('ad-card')).toHaveLength(4);
    expect(row.getByTestId('sponsored-for-you-cards')).toHaveStyle({ height: 260 });
  });
});

describe('native ads on the device', () => {
  it.each([
    ['dark', AppTheme.dark(), '#000000'],
    ['light', AppTheme.light(), '#FFFFFF'],
  ])(
    "draw their template on the app's %s theme, whatever the device's setting",
    (_name, theme, background) => {
      mockDeviceAds = true;
      const { getByTestId } = render(
        <AppThemeProvider value={theme}>
          <AdMobNativeAdWidget />
          <AdMobNativeAdCard />
        </AppThemeProvider>,
      );
      // Both kinds of ad must receive the background of the theme given by the provider.
      expect(getByTestId('ad-feed').props.accessibilityHint).toBe(background);
      expect(getByTestId('ad-card').props.accessibilityHint).toBe(background);
    },
  );
});
