/*
 * Shows the composer's media and reports touches on it without holding the selection itself. The
 * parent passes the media and the current photo index down, and picking, clearing and paging go
 * back up through callbacks. The forwarded ref goes straight to the video preview, so the parent
 * can pause playback, and it holds nothing while photos or the pick target are shown. In the
 * pager, scroll offsets become a page index, the parent stores that index, and it returns as a
 * prop to drive the dots and the badge.
 */
import { Icon } from '@/widgets/Icon';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { LocalMedia } from '@/platform/media/MediaTools';
import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { AppText } from '@/widgets/AppText';

import { mediaAreaHeight } from './composerLogic';
import { VideoPreview, type VideoPreviewHandle } from './VideoPreview';

export interface MediaAreaProps {
  isVideo: boolean;
  /**
   * An empty list selects the pick target. In video mode only the first entry is shown.
   */
  media: LocalMedia[];
  /**
   * Zero-based and owned by the parent; the badge adds one for display.
   */
  photoIndex: number;
  palette: ComposerPalette;
  onPick(): void;
  onClear(): void;
  onPhotoIndex(index: number): void;
  /**
   * Passed through from the preview, in milliseconds.
   */
  onVideoLoaded(durationMs: number): void;
}

/** The pick target while nothing is picked; then the photos in a pager, or the video's preview. */
export const MediaArea = forwardRef<VideoPreviewHandle, MediaAreaProps>(
  function MediaArea(props, previewRef) {
    const { isVideo, media, photoIndex, palette } = props;
    const { width } = useWindowDimensions();
    // The window hook re-renders on a size change, so the height follows a rotation. A width of
    // 412 gives 412 * 1.05 = 432.6, while 200 is raised to 300 and 600 is held at 520.
    const height = mediaAreaHeight(width);

    // This early return is what lets the code below read media[0] without a check.
    if (media.length === 0) {
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isVideo ? 'Tap to select video' : 'Tap to select multiple photos'}
          testID="media-pick"
          onPress={props.onPick}
          style={[
            styles.area,
            styles.empty,
            { height, backgroundColor: palette.field, borderColor: palette.divider },
          ]}
        >
          <Icon name={isVideo ? 'video-library' : 'add-photo-alternate'} size={56} color={palette.accent} />
          <AppText variant="titleMedium" style={{ color: palette.text }}>
            {isVideo ? 'Tap to select video' : 'Tap to select multiple photos'}
          </AppText>
        </Pressable>
      );
    }

    // The remove button and the badge come after the media in the tree, so they are drawn over it
    // and receive touches first. With index 0 of three photos the badge reads 1/3.
    return (
      <View style={[styles.area, { height, backgroundColor: palette.stage }]} testID="media-stage">
        {isVideo ? (
          <VideoPreview
            ref={previewRef}
            uri={media[0].uri}
            palette={palette}
            onLoaded={props.onVideoLoaded}
          />
        ) : (
          <PhotoPager media={media} index={photoIndex} palette={palette} onIndex={props.onPhotoIndex} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove media"
          testID="media-clear"
          onPress={props.onClear}
          style={[styles.corner, styles.right, { backgroundColor: palette.stageChip }]}
        >
          <Icon name="close" size={20} color={palette.onStage} />
        </Pressable>
        <View style={[styles.corner, styles.left, styles.badge, { backgroundColor: palette.stageChip }]}>
          <Icon name={isVideo ? 'movie' : 'collections'} size={16} color={palette.onStage} />
          <AppText variant="labelMedium" style={{ color: palette.onStage }} testID="media-badge">
            {isVideo ? 'Reel' : `${photoIndex + 1}/${media.length}`}
          </AppText>
        </View>
      </View>
    );
  },
);

/**
 * The scroll view owns the actual position, and index only says which dot is lit. Keys join the
 * list position with the uri, so the same photo picked twice still gets two distinct keys.
 */
function PhotoPager({
  media,
  index,
  palette,
  onIndex,
}: {
  media: LocalMedia[];
  index: number;
  palette: ComposerPalette;
  onIndex(index: number): void;
}) {
  // Zero until the first layout reports the real width. The images take their width from it, so
  // that each photo fills exactly one page of the paging scroll view.
  const [pageWidth, setPageWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Rounds to the nearest page, so the index changes halfway through a swipe: with pages 400 wide,
  // an offset of 190 gives 0 and 210 gives 1. The clamp keeps an overscroll at either end within
  // the list.
  const settle = (x: number) => {
    // Before layout the width is zero and the division would give no usable page.
    if (pageWidth <= 0) return;
    const next = Math.max(0, Math.min(media.length - 1, Math.round(x / pageWidth)));
    // Scroll events arrive many times in one swipe; the parent hears only about a change of page.
    if (next !== index) onIndex(next);
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => settle(e.nativeEvent.contentOffset.x)}
        testID="photo-pager"
      >
        {media.map((file, i) => (
          <Image
            key={`${i}:${file.uri}`}
            source={{ uri: file.uri }}
            resizeMode="cover"
            accessibilityLabel={`Photo ${i + 1}`}
            style={{ width: pageWidth, height: '100%' }}
          />
        ))}
      </ScrollView>
      {media.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {media.map((file, i) => (
            <Dot key={`${i}:${file.uri}`} active={i === index} color={palette.onStage} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lit dot is an 18-wide pill, the others are 6-wide circles. The width animates, while the
 * opacity switches at once.
 */
function Dot({ active, color }: { active: boolean; color: string }) {
  // The lazy initialiser creates one animated value for the dot's lifetime, already at its target
  // width, so a newly mounted dot does not grow or shrink.
  const [width] = useState(() => new Animated.Value(active ? 18 : 6));
  useEffect(() => {
    // A width is a layout property, which only the JavaScript side animates.
    const run = Animated.timing(width, { toValue: active ? 18 : 6, duration: 200, useNativeDriver: false });
    run.start();
    // Stops a running animation before the next one starts on the same value, as happens in a
    // quick swipe across several photos.
    return () => run.stop();
  }, [active, width]);
  return <Animated.View style={[styles.dot, { width, backgroundColor: color, opacity: active ? 1 : 0.5 }]} />;
}

/**
 * The corner style sets only the top offset; left and right add the side, so the two chips line
 * up.
 */
const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 12, borderWidth: 1, borderStyle: 'dashed' },
  corner: { position: 'absolute', top: 12 },
  right: {
    right: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  dots: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 6, borderRadius: 3 },
});
