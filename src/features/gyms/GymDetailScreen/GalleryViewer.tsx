/*
 * Shows one picture full screen in a modal and sizes its frame from the picture's measured
 * dimensions. Two independent results drive it: getSize supplies the shape, while the Image's load
 * and error events move the state from loading to shown or failed. Until a size is known the frame
 * fills the available room.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { Icon } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';
import { AppModal } from '@/widgets/AppModal';

import { ImageFallback } from './parts';

/**
 * Kept free on each side, so it is taken off twice per axis.
 */
const VIEWER_MARGIN = 10;

/**
 * The whole picture over a dark backdrop, in a frame of the picture's own shape, so a tap beside
 * the picture is a tap outside it; that, or the cross, closes it.
 */
export function GalleryViewer({ url, onClose }: { url: string; onClose(): void }) {
  // Loading lays a skeleton over the image, which must already be mounted underneath for its load
  // events to fire; failed replaces the image with the fallback.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const screen = useWindowDimensions();
  useEffect(() => {
    let live = true;
    Image.getSize(
      url,
      (width, height) => {
        // Zero sizes are ignored because the scale below divides by them.
        if (live && width > 0 && height > 0) setNatural({ width, height });
      },
      // The picture's own load reports the failure.
      () => undefined,
    );
    // A size request cannot be cancelled, so its late answer is ignored after a close or a change
    // of url.
    return () => {
      live = false;
    };
  }, [url]);
  const room = { width: screen.width - 2 * VIEWER_MARGIN, height: screen.height - 2 * VIEWER_MARGIN };
  // The smaller ratio makes both sides fit. On a 400 x 800 screen the room is 380 x 780, so a 1000
  // x 500 picture gets min(0.38, 1.56) = 0.38 and a frame of 380 x 190. Small pictures are
  // enlarged in the same way.
  const scale = natural ? Math.min(room.width / natural.width, room.height / natural.height) : 0;
  // A failed picture gets the whole room for its fallback, even if its size was measured.
  const frame =
    natural && state !== 'failed' ? { width: natural.width * scale, height: natural.height * scale } : room;
  // The backdrop closes on press, and the inner Pressable has no handler but still takes the
  // touch, so a tap on the picture does not reach the backdrop. The cross sits inside it and calls
  // onClose itself.
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[styles.viewer, { backgroundColor: C.galleryScrim }]}
        onPress={onClose}
        testID="gym-gallery-viewer"
      >
        {/* A press on the picture stays with the picture. */}
        <Pressable style={[styles.viewerFrame, frame]} accessible={false} testID="gym-gallery-picture">
          {state === 'failed' ? (
            <ImageFallback />
          ) : (
            <Image
              source={{ uri: url }}
              style={styles.viewerImage}
              resizeMode="contain"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          )}
          {state === 'loading' ? (
            <View style={StyleSheet.absoluteFill}>
              <SkeletonShimmer isDark>
                <SkeletonBox width={frame.width} height={frame.height} radius={16} isDark />
              </SkeletonShimmer>
            </View>
          ) : null}
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="gym-gallery-close"
            style={styles.viewerClose}
          >
            <Icon name="cancel" size={30} color={C.onAccent} />
          </Pressable>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerFrame: { borderRadius: 16, overflow: 'hidden' },
  viewerImage: { width: '100%', height: '100%' },
  viewerClose: { position: 'absolute', top: 10, right: 10 },
});
