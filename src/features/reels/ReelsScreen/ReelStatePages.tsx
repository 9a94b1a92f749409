/*
 * Holds the full-screen pages the reel feed can show in place of a video: the end of the feed, an
 * empty feed, a load error and a sponsored picture. The first three share one centred black layout
 * and keep no state. The ad page reads its raw record through sponsoredAdView and tracks how far
 * its picture has loaded. Actions leave through the callbacks passed in; these pages neither load
 * reels nor open ads themselves.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sponsoredAdView } from '@/features/ads';
import { ReelColors } from '@/features/reels/colors/reelColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { useReelBottomInset } from './reelInsets';

/** After the last reel: a fresh shuffle on request. */
export function CaughtUpPage({ onRefresh }: { onRefresh(): void }) {
  // The button only calls onRefresh; the shuffle and the reload are up to the parent, which also
  // decides when this page goes away.
  return (
    <View style={styles.centredPage} testID="reels-caught-up">
      <Icon name="check-circle" size={84} color={ReelColors.faint} />
      <AppText style={styles.bigText}>{"You've caught up!"}</AppText>
      <AppText style={styles.smallText}>{"You've seen all the reels."}</AppText>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        style={styles.blueButton}
        testID="reels-refresh-shuffle"
      >
        <Icon name="refresh" size={18} color={ReelColors.white} />
        <AppText style={styles.blueButtonText}>Refresh & Shuffle</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shown for a feed without reels. It offers no action, so leaving it depends on the parent
 * rendering something else.
 */
export function ReelsEmptyPage() {
  return (
    <View style={styles.centredPage} testID="reels-empty">
      <Icon name="videocam-off" size={56} color={ReelColors.faint} />
      <AppText style={styles.smallText}>No reels yet</AppText>
    </View>
  );
}

/**
 * Puts the caller's message under a fixed heading exactly as it was passed, so the wording has to
 * be fit for viewers before it gets here.
 */
export function ReelsErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.centredPage} testID="reels-error">
      <Icon name="error-outline" size={56} color={ReelColors.error} />
      <AppText style={styles.bigText}>Could not load reels</AppText>
      <AppText style={styles.errorText}>{message}</AppText>
    </View>
  );
}

/** A sponsored page: the ad's picture (never a video), who it is from and its button. */
export function AdReelPage({ ad, onOpen }: { ad: Record<string, unknown>; onOpen(): void }) {
  // Both insets are added to fixed offsets, so the label and the button keep clear of the system
  // bars. With a top inset of 47 the Sponsored label sits at 107; with a bottom inset of 20 the
  // button block ends 54 above the edge.
  const insets = useSafeAreaInsets();
  const bottomInset = useReelBottomInset();
  // Turns the loosely typed record into the fields drawn below. An empty mediaUrl or
  // advertiserLogo means there is no picture, and the markup tests for exactly that.
  const view = sponsoredAdView(ad);
  // Follows the picture only: onLoad moves it to shown and onError to failed, which swaps the
  // spinner for a broken-image icon. Without a mediaUrl no Image is mounted, so the state stays at
  // loading, but the spinner sits in the same branch and is not drawn either.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Order matters here, since later children draw on top: picture, spinner or error icon, fade,
  // then label and button. The fade ignores touches because it covers the whole page. It is clear
  // down to the middle and darkens from there: on a page 800 high it starts at 400, passes its
  // middle colour at 600 and is strongest at 800, behind the white text.
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]} testID={`reel-ad-${view.adId}`}>
      {view.mediaUrl !== '' ? (
        <>
          <Image
            source={{ uri: view.mediaUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? (
            <ActivityIndicator color={ReelColors.spinner} style={StyleSheet.absoluteFill} />
          ) : null}
          {state === 'failed' ? (
            <View style={[StyleSheet.absoluteFill, styles.centred]}>
              <Icon name="broken-image" size={48} color={ReelColors.faint} />
            </View>
          ) : null}
        </>
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={[ReelColors.clear, ReelColors.clear, ReelColors.adFadeMiddle, ReelColors.adFadeBottom]}
        locations={[0, 0.5, 0.75, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.pill, { top: insets.top + 60 }]}>
        <Icon name="info-outline" size={14} color={ReelColors.white} />
        <AppText style={styles.pillText}>Sponsored</AppText>
      </View>
      <View style={[styles.adBottom, { bottom: bottomInset + 34 }]}>
        <View style={styles.advertiser}>
          {view.advertiserLogo !== '' ? (
            <Image source={{ uri: view.advertiserLogo }} style={styles.logo} />
          ) : (
            <View style={[styles.logo, styles.logoEmpty]}>
              <Icon name="storefront" size={18} color={ReelColors.white} />
            </View>
          )}
          <AppText numberOfLines={1} style={styles.advertiserName}>
            {view.advertiserName}
          </AppText>
        </View>
        <Pressable onPress={onOpen} accessibilityRole="button" style={styles.cta} testID="reel-ad-cta">
          <AppText style={styles.ctaText}>{view.ctaText}</AppText>
          <Icon name="arrow-forward" size={18} color={ReelColors.adButtonText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ReelColors.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredPage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ReelColors.black,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 24,
  },
  bigText: { color: ReelColors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  smallText: { color: ReelColors.mutedText, fontSize: 14, textAlign: 'center' },
  errorText: { color: ReelColors.mutedText, fontSize: 12, textAlign: 'center' },
  blueButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: ReelColors.button,
  },
  blueButtonText: { color: ReelColors.white, fontWeight: '700' },
  pill: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: ReelColors.adPill,
  },
  pillText: { color: ReelColors.white, fontSize: 12, fontWeight: '600' },
  adBottom: { position: 'absolute', left: 14, right: 14, gap: 12 },
  advertiser: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 36, height: 36, borderRadius: 18 },
  logoEmpty: { backgroundColor: ReelColors.adLogoBg, alignItems: 'center', justifyContent: 'center' },
  advertiserName: { flex: 1, color: ReelColors.white, fontWeight: '700', fontSize: 15 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
    backgroundColor: ReelColors.white,
  },
  ctaText: { color: ReelColors.adButtonText, fontWeight: '700' },
});
