import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { mobileAds } from '@/platform/ads/MobileAds.web';

import { AdMobNativeAdCard, AdMobNativeAdWidget, SponsoredForYouRow } from './NativeAds';

// What the browser build bundles in place of the device's ad views, unless a test says otherwise.
let mockDeviceAds = false;
jest.mock('@/platform/ads/NativeAdViews', () => {
  const { View } = jest.requireActual('react-native');
  const web = jest.requireActual('@/platform/ads/NativeAdViews.web');
  return {
    nativeAdViews: {
      NativeAdBox: (props: { kind: string; failurePrefix: string }) =>
        mockDeviceAds ? <View testID={`ad-${props.kind}`} /> : web.nativeAdViews.NativeAdBox(props),
    },
  };
});
jest.mock('@/platform/ads/MobileAds', () => ({
  mobileAds: {
    initialize: async () => undefined,
    get servesNativeAds() {
      return mockDeviceAds;
    },
  },
}));

afterEach(() => {
  mockDeviceAds = false;
});

describe('native ads in the browser build', () => {
  it('draw nothing, so a post that follows an ad slot follows the post before it directly', () => {
    expect(mobileAds.servesNativeAds).toBe(false);
    const { toJSON } = render(
      <View testID="feed">
        <AdMobNativeAdWidget />
        <AdMobNativeAdCard />
      </View>,
    );
    expect(toJSON()).toMatchObject({ props: { testID: 'feed' }, children: null });
  });

  it('leave out the "Sponsored for you" row, which would only be a heading', () => {
    expect(render(<SponsoredForYouRow />).toJSON()).toBeNull();
  });
});

describe('the "Sponsored for you" row on a device', () => {
  it('holds four small ad cards under its heading, 260 high', () => {
    mockDeviceAds = true;
    const row = render(<SponsoredForYouRow />);
    expect(row.getByText('Sponsored for you')).toBeTruthy();
    expect(row.getAllByTestId('ad-card')).toHaveLength(4);
    expect(row.getByTestId('sponsored-for-you-cards')).toHaveStyle({ height: 260 });
  });
});
