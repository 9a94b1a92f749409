/*
 * Draws one SDK native ad as a feed block or a small card. Mounting the box starts a request in an
 * effect; a loaded ad goes into state and is drawn through the SDK's own views, while a failure is
 * only logged. Each ad must be destroyed once, either by the effect's cleanup or, when it arrives
 * too late, by the load handler.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { NativeAd } from 'react-native-google-mobile-ads';

import { debugLog, describeError } from '@/utils/debugLog';

import type { NativeAdBoxProps, NativeAdViewsModule } from './NativeAdViews.types';

export type { NativeAdKind } from './NativeAdViews.types';

type GoogleMobileAds = typeof import('react-native-google-mobile-ads');

/** The library binds its native module when loaded, so it is loaded on first use (see MobileAds). */
function sdk(): GoogleMobileAds {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('react-native-google-mobile-ads') as GoogleMobileAds;
}

/** The build's native ad unit; development builds use the SDK's test unit. */
function adUnitId(): string {
  const { TestIds } = sdk();
  const configured = process.env.EXPO_PUBLIC_ADMOB_NATIVE_UNIT_ID ?? '';
  return configured !== '' ? configured : TestIds.NATIVE;
}

/** One native ad, loaded on creation and released on removal; nothing shows until it loads. */
function NativeAdBox({ kind, background, failurePrefix }: NativeAdBoxProps) {
  const [ad, setAd] = useState<NativeAd | null>(null);
  // The request starts inside a `then`, so a throw from `sdk()` while the library loads becomes a
  // rejection and reaches the same `catch` as a failed ad request.
  useEffect(() => {
    let shown = true;
    // Kept beside the state because the cleanup closes over the render that started the request,
    // where `ad` may still be null.
    let loaded: NativeAd | null = null;
    // A module that cannot load is one more failed load: logged, and the box stays empty.
    Promise.resolve()
      .then(() => sdk().NativeAd.createForAdRequest(adUnitId()))
      .then((next) => {
        // The cleanup has already run and found `loaded` null, so an ad arriving now has to be
        // destroyed here or it would never be released.
        if (!shown) {
          next.destroy();
          return;
        }
        loaded = next;
        setAd(next);
      })
      .catch((error) => debugLog(failurePrefix + describeError(error)));
    return () => {
      shown = false;
      loaded?.destroy();
    };
  }, [failurePrefix]);

  // No ad means still loading or failed, and both look alike: a card keeps the 260 width of its
  // style so its place in the row stays, while a feed ad takes no space.
  if (!ad) return kind === 'card' ? <View style={{ width: 260 }} /> : null;
  const { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } = sdk();
  // Compares the exact string: '#000000' gets white text, and every other value, even '#000', gets
  // the dark one.
  const text = { color: background === '#000000' ? '#FFFFFF' : '#111111' };
  return (
    <NativeAdView
      nativeAd={ad}
      style={[kind === 'feed' ? styles.feed : styles.card, { backgroundColor: background }]}
    >
      <View style={styles.row}>
        {ad.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text numberOfLines={1} style={[styles.headline, text]}>
            {ad.headline}
          </Text>
        </NativeAsset>
      </View>
      {kind === 'feed' ? <NativeMediaView style={styles.media} resizeMode="cover" /> : null}
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text numberOfLines={2} style={text}>
          {ad.body}
        </Text>
      </NativeAsset>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={styles.cta}>{ad.callToAction}</Text>
      </NativeAsset>
    </NativeAdView>
  );
}

export const nativeAdViews: NativeAdViewsModule = { NativeAdBox };

/**
 * The feed's fixed height gives the `flex: 1` media something to fill: 320 less 24 of padding and
 * three gaps of 8 leaves 272, shared with the heading row, body and button. A card has no media,
 * so its height follows its content.
 */
const styles = StyleSheet.create({
  feed: { height: 320, marginVertical: 10, padding: 12, gap: 8 },
  card: {
    width: 260,
    marginHorizontal: 8,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
    overflow: 'hidden',
    padding: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 32, height: 32, borderRadius: 6 },
  headline: { flex: 1, fontWeight: '700' },
  media: { flex: 1, borderRadius: 8 },
  cta: {
    alignSelf: 'flex-start',
    backgroundColor: '#2C5CE0',
    color: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    fontWeight: '700',
  },
});
