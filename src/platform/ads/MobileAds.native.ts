import type { MobileAdsSdk } from '@/platform/ads/MobileAds.types';

export type { MobileAdsSdk } from '@/platform/ads/MobileAds.types';

type GoogleMobileAds = typeof import('react-native-google-mobile-ads');

/**
 * Google Mobile Ads on the device. The library binds its native module the moment it is
 * loaded, so it is loaded on first use rather than at import: code that only imports the
 * ad service (and every test of it) never touches the native side.
 */
export const mobileAds: MobileAdsSdk = {
  async initialize() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    const { default: MobileAds } = require('react-native-google-mobile-ads') as GoogleMobileAds;
    await MobileAds().initialize();
  },
  servesNativeAds: true,
};
