/*
 * Renders both native ad components with the web ad views swapped in and checks that they leave no
 * trace in the tree.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { mobileAds } from '@/platform/ads/MobileAds.web';

import { AdMobNativeAdCard, AdMobNativeAdWidget } from './NativeAds';

// What the browser build bundles in place of the device's ad views.
jest.mock('@/platform/ads/NativeAdViews', () => jest.requireActual('@/platform/ads/NativeAdViews.web'));

describe('native ads in the browser build', () => {
  it('draw nothing, so a post that follows an ad slot follows the post before it directly', () => {
    expect(mobileAds.servesNativeAds).toBe(false);
    const { toJSON } = render(
      <View testID="feed">
        <AdMobNativeAdWidget />
        <AdMobNativeAdCard />
      </View>,
    );
    // `children: null` means the parent holds no host element at all; even an empty wrapper view
    // would fail this.
    expect(toJSON()).toMatchObject({ props: { testID: 'feed' }, children: null });
  });
});
