import { useState } from 'react';
import { Appearance } from 'react-native';

import { nativeAdViews } from '@/platform/ads/NativeAdViews';

export const NATIVE_AD_LOG = {
  feed: 'Native Ad failed to load: ',
  card: 'Ad card load fail: ',
} as const;

/** The template's background follows the device's brightness setting as it is at load time. */
function useLoadTimeBackground(): string {
  const [background] = useState(() => (Appearance.getColorScheme() === 'dark' ? '#000000' : '#FFFFFF'));
  return background;
}

/** A full-width native ad between posts of the home feed; nothing at all until one loads. */
export function AdMobNativeAdWidget() {
  const background = useLoadTimeBackground();
  const { NativeAdBox } = nativeAdViews;
  return <NativeAdBox kind="feed" background={background} failurePrefix={NATIVE_AD_LOG.feed} />;
}

/** A small native ad card for a horizontal row; keeps its width while it loads. */
export function AdMobNativeAdCard() {
  const background = useLoadTimeBackground();
  const { NativeAdBox } = nativeAdViews;
  return <NativeAdBox kind="card" background={background} failurePrefix={NATIVE_AD_LOG.card} />;
}
