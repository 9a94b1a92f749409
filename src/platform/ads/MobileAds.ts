import type { MobileAdsSdk } from '@/platform/ads/MobileAds.types';

export type { MobileAdsSdk } from '@/platform/ads/MobileAds.types';

// Builds without an ads SDK (tests, other hosts): ready at once, no native ads.
export const mobileAds: MobileAdsSdk = {
  initialize: async () => undefined,
  servesNativeAds: false,
};
