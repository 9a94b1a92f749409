/*
 * Shows a post's photos as a sideways pager in which all pages share one box, so the height
 * doesn't jump while swiping. The measured width and the first photo's ratio give that height, and
 * the other photos are cropped to fill it. The scroll position sets the page number, which feeds
 * the counter and the dots; both are left out for a single photo. Loading and failure are kept per
 * index, so one broken photo leaves the rest showing.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { clampAspectRatio } from '@/features/posts/models/PostCard';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** The photos side by side, all in the first photo's clamped shape. */
export function AdaptiveImageCarousel({ urls }: { urls: string[] }) {
  const colors = useAppColors();
  const { width: screenWidth } = useWindowDimensions();
  // The screen's width stands in until onLayout reports the real one, so the first render already
  // has a sensible height.
  const [width, setWidth] = useState(screenWidth);
  const [ratio, setRatio] = useState(1);
  const [page, setPage] = useState(0);
  const [failed, setFailed] = useState<Record<number, boolean>>({});
  const [loaded, setLoaded] = useState<Record<number, boolean>>({});
  const first = urls[0] ?? '';

  useEffect(() => {
    let alive = true;
    if (first === '') return;
    // A height of zero passes NaN to clampAspectRatio rather than the Infinity the division would
    // give. If the size can't be read, the box is square. The alive flag drops an answer for a
    // photo that is no longer the first.
    Image.getSize(
      first,
      (w, h) => alive && setRatio(clampAspectRatio(h > 0 ? w / h : NaN)),
      () => alive && setRatio(1),
    );
    return () => {
      alive = false;
    };
  }, [first]);

  // A box 390 wide with a ratio of 1.25 is 312 high.
  const height = width / ratio;
  // The page is the scroll offset divided by the width, rounded: at a width of 390 an offset of
  // 200 gives 0.51, so the counter of three photos turns to 2/3 just past the halfway point. The
  // floor of 1 avoids dividing by a zero width.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height }} testID="post-carousel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
      >
        {urls.map((url, i) => (
          <View key={url} style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
            {failed[i] ? (
              <Icon name="broken-image" size={40} color={colors.textMuted} />
            ) : (
              <Image
                source={{ uri: url }}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
                onLoad={() => setLoaded((l) => ({ ...l, [i]: true }))}
                onError={() => {
                  setFailed((f) => ({ ...f, [i]: true }));
                  // The shape follows the first photo alone, so only its failure resets the box to
                  // a square.
                  if (i === 0) setRatio(1);
                }}
              />
            )}
            {!failed[i] && !loaded[i] ? <ActivityIndicator size="small" color={colors.textMuted} /> : null}
          </View>
        ))}
      </ScrollView>
      {urls.length > 1 ? (
        <>
          <View style={styles.counter}>
            <AppText variant="labelSmall" style={styles.counterText}>
              {`${page + 1}/${urls.length}`}
            </AppText>
          </View>
          <View style={styles.dots}>
            {urls.map((url, i) => (
              <View
                key={url}
                style={[
                  styles.dot,
                  { width: i === page ? 14 : 6, backgroundColor: i === page ? '#FFFFFF' : '#FFFFFF66' },
                ]}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: '#000000A0',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  counterText: { color: '#FFFFFF' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  dot: { height: 6, borderRadius: 3 },
});
