/*
 * Pages through a list of ads handed over by the route, starting at the one that was tapped. Each
 * page is exactly one window high, so a scroll offset divided by the height gives the ad's index.
 * Three paths report a seen ad to one shared counter: the opening effect, the end of a swipe and a
 * settled scroll position. They can overlap, and the counter is what keeps an ad from being
 * recorded twice. A tap on the call to action goes back to the screen, which records the click and
 * opens the address.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstAdIndex, ImpressionCounter, sponsoredAdView } from '@/features/ads/models/SponsoredAd';
import type { RootScreenProps } from '@/navigation/types';
import { AdService, type AdMap } from '@/features/ads/services/AdService';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * The app's own sponsored ads, one full-screen page each, paged vertically. Each ad's impression
 * is recorded once per opening of the viewer; its call to action records a click every time and
 * opens the ad's address in the in-app browser.
 */
export function SponsoredAdsViewerScreen({ navigation, route }: RootScreenProps<'SponsoredAdsViewerScreen'>) {
  const { ads, initialIndex } = route.params;
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Worked out once on mount, so the start page stays the same however often the screen redraws.
  const [start] = useState(() => firstAdIndex(initialIndex, ads.length));
  // Kept in state so that one counter lives as long as the screen. A new one on each render would
  // forget which ads were already seen and record them again.
  const [counter] = useState(() => new ImpressionCounter(AdService.trackImpression));
  const pager = useRef<ScrollView>(null);
  // True from the start when the first ad was tapped, since there is nowhere to jump. A ref fits
  // because changing it needs no redraw and the scroll handler must read the current value.
  const placed = useRef(start === 0);

  // The starting offset is a hint the browser build ignores, and the pages have no height until
  // laid out: once the tapped ad's page exists, go to it, once.
  const placeAtStart = (contentHeight: number) => {
    // The jump waits until the content reaches the end of the wanted page, or it would stop short.
    // With start 2 and a height of 800, the content must be at least 3 * 800 - 1 = 2399 high; the
    // 1 leaves room for rounding in the layout.
    if (placed.current || height <= 0 || contentHeight < (start + 1) * height - 1) return;
    // Set before the jump, so that the scroll event the jump causes is counted by onScroll instead
    // of ignored.
    placed.current = true;
    pager.current?.scrollTo({ x: 0, y: start * height, animated: false });
  };

  // The opening ad is seen without any scrolling, so it is reported here. With an empty list there
  // is no ad at `start` to report.
  useEffect(() => {
    if (ads.length > 0) counter.see(ads[start]);
  }, [ads, counter, start]);

  // Recording and opening are independent: an ad without an id still opens its address, and one
  // without an address still records the click but stays in the viewer. The push leaves the viewer
  // beneath, so closing the ad returns to the same page.
  const openAd = (ad: AdMap) => {
    const view = sponsoredAdView(ad);
    if (view.adId !== '') AdService.trackClick(view.adId);
    if (view.clickUrl !== '') navigation.push('InAppAdWebView', { clickUrl: view.clickUrl });
  };

  // This return has to come after the hooks above, since React needs them to run in the same order
  // on every render.
  if (ads.length === 0) {
    return (
      <View style={[styles.page, styles.center]} testID="screen-sponsored">
        <AppText style={styles.light}>No sponsored content available.</AppText>
      </View>
    );
  }

  // The page key joins the position with the ad's id, so an ad listed twice still gets two
  // distinct keys. The bar comes after the pager and is positioned absolutely, so it stays put
  // over the moving pages.
  return (
    <View style={styles.page} testID="screen-sponsored">
      <ScrollView
        ref={pager}
        pagingEnabled
        onContentSizeChange={(_w, h) => placeAtStart(h)}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: start * height }}
        scrollEventThrottle={32}
        onMomentumScrollEnd={(e) => {
          // Rounds to the nearest page: 1600 / 800 is page 2. Math.max keeps a height of 0 from
          // dividing by zero.
          const page = Math.round(e.nativeEvent.contentOffset.y / Math.max(1, height));
          // Pulling past either end can give an index outside the list, for instance -450 / 800
          // rounds to -1.
          if (page >= 0 && page < ads.length) counter.see(ads[page]);
        }}
        onScroll={(e) => {
          // The browser build has no momentum end; a settled page counts the same.
          const y = e.nativeEvent.contentOffset.y;
          const page = Math.round(y / Math.max(1, height));
          // Until the jump is made, the offset may still be at the first ad, which would be
          // recorded although the reader tapped another.
          if (!placed.current) return;
          // Only a position within 2 of a page's edge counts as settled. At a height of 800, an
          // offset of 801 counts for page 1, while 1000 also rounds to page 1 but is 200 away and
          // is passed over.
          if (Math.abs(y - page * height) < 2 && page >= 0 && page < ads.length) counter.see(ads[page]);
        }}
      >
        {ads.map((ad, i) => (
          <AdFullScreenPage
            key={`${i}-${ad.adId}`}
            ad={ad}
            width={width}
            height={height}
            bottomInset={insets.bottom}
            onAction={() => openAd(ad)}
          />
        ))}
      </ScrollView>
      <View style={[styles.bar, { top: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="sponsored-back"
        >
          <Icon name="arrow-back" size={22} color="#FFFFFF" />
        </Pressable>
        <Icon name="campaign" size={20} color="#FFFFFF" />
        <AppText variant="titleMedium" style={styles.light}>
          Sponsored
        </AppText>
      </View>
    </View>
  );
}

/**
 * One ad filling the window. It draws from the same sponsoredAdView reading that openAd uses, and
 * leaves the tap to its parent through onAction.
 */
function AdFullScreenPage({
  ad,
  width,
  height,
  bottomInset,
  onAction,
}: {
  ad: AdMap;
  width: number;
  height: number;
  bottomInset: number;
  onAction(): void;
}) {
  const view = sponsoredAdView(ad);
  // Tracks the ad's main image only: a spinner until it loads, a broken-image icon if it fails,
  // nothing over it once shown. The advertiser, text and button appear in all three states.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Later siblings are drawn over earlier ones, so the order is image, loading state, shade, then
  // text. The overlay and the shade take no touches, which leaves swipes to the pager. The bottom
  // inset is added to the 40 so the button clears the system's bar.
  return (
    <View style={{ width, height, backgroundColor: '#0B0B0F' }} testID={`sponsored-page-${view.adId}`}>
      {view.mediaUrl !== '' ? (
        <>
          <Image
            source={{ uri: view.mediaUrl }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state !== 'shown' ? (
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              {state === 'loading' ? (
                <ActivityIndicator color="#FFFFFF" />
              ) : (
                <Icon name="broken-image" size={40} color="#FFFFFF" />
              )}
            </View>
          ) : null}
        </>
      ) : null}
      <View pointerEvents="none" style={styles.shade} />
      <View style={[styles.info, { bottom: 40 + bottomInset }]}>
        <View style={styles.advertiser}>
          <View style={styles.logo}>
            {view.advertiserLogo !== '' ? (
              <Image source={{ uri: view.advertiserLogo }} style={styles.logo} />
            ) : (
              <Icon name="storefront" size={20} color="#FFFFFF" />
            )}
          </View>
          <AppText numberOfLines={1} style={[styles.light, styles.bold, styles.grow]}>
            {view.advertiserName}
          </AppText>
        </View>
        {view.description !== '' ? (
          <AppText numberOfLines={2} style={styles.light}>
            {view.description}
          </AppText>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={view.ctaText}
          onPress={onAction}
          style={styles.cta}
          testID="sponsored-cta"
        >
          <AppText style={styles.bold}>{view.ctaText}</AppText>
          <Icon name="arrow-forward" size={18} color="#111111" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The shade covers the lower 55% of a page, 440 of 800, and darkens downwards so that the white
 * text stays readable over a bright image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  light: { color: '#FFFFFF' },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  bar: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF33',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '55%',
    experimental_backgroundImage:
      'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.35) 49%, rgba(0,0,0,0.85) 100%)',
  },
  info: { position: 'absolute', left: 16, right: 16, gap: 10 },
  advertiser: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF22',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    paddingVertical: 14,
  },
});
