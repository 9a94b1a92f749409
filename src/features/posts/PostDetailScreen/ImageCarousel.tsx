/*
 * Shows a post's pictures, either one alone or several in a pager that snaps sideways. Each
 * picture tracks its own loading, so one that fails shows an icon while its neighbours load on.
 * The pager measures its own width, gives it to each page, and divides the scroll offset by it to
 * find the page for the count and the dots.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { PostDetailColors as C } from '@/features/posts/colors/postDetailColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** One network picture, full width, with a spinner while it loads and an icon when it fails. */
export function PostImage({
  url,
  aspectRatio,
  iconSize,
}: {
  url: string;
  /**
   * Width divided by height; when left out, the picture is square.
   */
  aspectRatio?: number;
  iconSize?: number;
}) {
  const colors = useAppColors();
  // Begins at loading for each mounted picture. The carousel keys its pages by address, so a
  // changed address mounts a new picture that starts here again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View
      style={[
        styles.page,
        aspectRatio ? { aspectRatio } : styles.square,
        { backgroundColor: colors.surface },
      ]}
    >
      {state === 'failed' ? (
        <Icon name="broken-image" size={iconSize ?? 48} color={colors.textMuted} />
      ) : (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID="post-detail-image"
        />
      )}
      {state === 'loading' ? <ActivityIndicator color={colors.textMuted} /> : null}
    </View>
  );
}

/** Two or more pictures side by side in a 4:5 pager, with its page count and dots. */
export function ImageCarousel({ urls }: { urls: string[] }) {
  // Zero until the first layout reports the real width, so the pages have no width on the first
  // render.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // Stays below the hooks, which React needs to run in the same order on every render, with or
  // without pictures.
  if (urls.length === 0) return null;
  return (
    <View
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="post-detail-carousel"
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => {
          // Rounds to the nearest page, so the count changes halfway through a swipe. With a width
          // of 400, an offset of 190 gives 0 and 210 gives 1, shown as "2/5" for five pictures.
          // The lower bound of 1 avoids dividing by zero before the layout.
          const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
          // Scroll events come many times per swipe; only a change of page is worth a redraw.
          if (page !== index) setIndex(page);
        }}
      >
        {urls.map((url) => (
          <View key={url} style={{ width }}>
            <PostImage url={url} aspectRatio={0.8} iconSize={40} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.pill}>
        <AppText variant="labelSmall" style={styles.pillText} testID="post-detail-carousel-count">
          {`${index + 1}/${urls.length}`}
        </AppText>
      </View>
      <View style={styles.dots} pointerEvents="none">
        {urls.map((url, i) => (
          <View
            key={url}
            style={[
              styles.dot,
              { width: i === index ? 14 : 6, backgroundColor: i === index ? C.onMedia : C.dotPale },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The box and its pages share the ratio 0.8, so at a width of 400 both are 500 high and a picture
 * fills the pager exactly.
 */
const styles = StyleSheet.create({
  page: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  square: { aspectRatio: 1 },
  box: { width: '100%', aspectRatio: 0.8 },
  pill: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: C.pill,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: C.onMedia },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
