import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { mobileAds } from '@/platform/ads/MobileAds';
import { nativeAdViews } from '@/platform/ads/NativeAdViews';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';

/** How many ad cards the "Sponsored for you" row holds, and how high it is. */
export const SPONSORED_ROW_CARDS = 4;
export const SPONSORED_ROW_HEIGHT = 260;

export const NATIVE_AD_LOG = {
  feed: 'Native Ad failed to load: ',
  card: 'Ad card load fail: ',
} as const;

/**
 * The template's background follows the app's own theme as it is at load time, so a dark ad never
 * sits in the light feed's box (or the other way round) when the app's theme differs from the
 * device's.
 */
function useLoadTimeBackground(): string {
  const brightness = useContext(AppThemeContext).brightness;
  const [background] = useState(() => (brightness === 'dark' ? '#000000' : '#FFFFFF'));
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

/**
 * "Sponsored for you": a heading over a horizontal row of small native ad cards. A build whose
 * platform serves no native ads (the browser) has nothing to fill it with and leaves it out.
 */
export function SponsoredForYouRow() {
  if (!mobileAds.servesNativeAds) return null;
  return (
    <View testID="sponsored-for-you">
      <AppText variant="titleMedium" style={styles.heading}>
        Sponsored for you
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        testID="sponsored-for-you-cards"
      >
        {Array.from({ length: SPONSORED_ROW_CARDS }, (_, i) => (
          <AdMobNativeAdCard key={i} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '800', marginHorizontal: 20, marginBottom: 12 },
  row: { height: SPONSORED_ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: 8, alignItems: 'stretch' },
});
