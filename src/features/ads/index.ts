/**
 * What other areas use of ads. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { AdMobNativeAdWidget, SponsoredForYouRow } from './cards/NativeAds';
export { StoryAdAvatarItem } from './cards/StoryAdAvatarItem';
export { sponsoredAdView } from './models/SponsoredAd';
export { AdService, type AdMap } from './services/AdService';
