import type { MobileAdsSdk } from '@/platform/ads/MobileAds.types';

export type { MobileAdsSdk } from '@/platform/ads/MobileAds.types';

// The browser build has no ads SDK: it is ready at once and never serves a native ad.
export const mobileAds: MobileAdsSdk = {
  initialize: async () => undefined,
  servesNativeAds: false,
};
