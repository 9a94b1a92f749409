import type { NativeAdViewsModule } from './NativeAdViews.types';

export type { NativeAdKind } from './NativeAdViews.types';

// Builds without the ads SDK (the browser, tests) draw no native ad: the slot takes no space.
export const nativeAdViews: NativeAdViewsModule = { NativeAdBox: () => null };
