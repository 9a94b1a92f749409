/*
 * Picks between nothing, a progress ring and a retry badge from four observed upload values. The
 * component keeps no state of its own: the badge is considered first, then whether to show at all,
 * and the ring is drawn last.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { retryFailedStory } from '@/features/stories';
import {
  globalIsStoryUploadFinished,
  globalShowStoryUploadBanner,
  globalStoryUploadFailed,
  globalStoryUploadProgress,
} from '@/data/upload/globalUploadState';
import { useObservableValue } from '@/utils/useObservableValue';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * The ring style shifts by -(72 - 64) / 2 = -4 at the top and left, which centres the ring on a
 * 64-point box.
 */
const SIZE = 72;
const RING = 3;

/**
 * The ring round the user's own avatar while a story uploads: a track filling clockwise from
 * the top by quarters of progress, green once stored. A failed story shows a retry badge instead.
 */
export function StoryUploadRing() {
  const showing = useObservableValue(globalShowStoryUploadBanner);
  const progress = useObservableValue(globalStoryUploadProgress);
  const finished = useObservableValue(globalIsStoryUploadFinished);
  const failed = useObservableValue(globalStoryUploadFailed);
  // A failure flagged while the ring is still showing leaves the ring up; the badge waits until
  // showing turns false.
  if (failed && !showing) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Story failed to upload. Retry"
        testID="own-story-retry"
        onPress={() => void retryFailedStory()}
        style={styles.retry}
      >
        <Icon name="refresh" size={14} color="#fff" />
        <AppText style={styles.retryText}>Retry</AppText>
      </Pressable>
    );
  }
  if (!showing) return null;
  const colour = finished ? '#22C55E' : '#6366F1';
  const fraction = Math.min(1, Math.max(0, progress));
  // Four quarter arcs, each drawn by one coloured border of a rotated circle.
  const sides = ['borderTopColor', 'borderRightColor', 'borderBottomColor', 'borderLeftColor'] as const;
  const style: Record<string, string> = {};
  // The 45 degree turn makes the top border run from twelve to three o'clock, so indexes 0 to 3
  // fill clockwise. A quarter lights once progress passes its start: 0.3 is over 0 and 0.25, so
  // two are lit, while exactly 0.25 lights one. When finished is set, all four light whatever the
  // progress.
  sides.forEach((side, i) => {
    style[side] = fraction > i / 4 || finished ? colour : 'rgba(255,255,255,0.2)';
  });
  return (
    <View
      pointerEvents="none"
      testID="own-story-upload-ring"
      accessibilityLabel={finished ? 'Story posted' : `Story uploading ${Math.round(fraction * 100)}%`}
      style={[styles.ring, style, { transform: [{ rotate: '45deg' }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: -(SIZE - 64) / 2,
    left: -(SIZE - 64) / 2,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: RING,
  },
  retry: {
    position: 'absolute',
    bottom: -4,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: '#E53935',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  retryText: { color: '#fff', fontSize: 10, fontWeight: '700' },
});
