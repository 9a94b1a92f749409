/*
 * Draws the text a story carries, on a layer over the whole page that lets touches through to
 * whatever lies beneath. Each raw entry goes through `readViewerOverlay` and becomes one
 * absolutely placed box, or nothing when it can't be read.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { cssColor } from '@/features/stories/models/Story';
import { readViewerOverlay } from '@/features/stories/models/StoryView';
import { AppText } from '@/widgets/AppText';

import { storyTextStyle } from '../AddStoryScreen/storyLook';

/** The story's text overlays in list order, later ones on top, at their stored places. */
export function StoryOverlays({ overlays }: { overlays: readonly unknown[] }) {
  // Text wraps at the width less 60, so at 330 on a 390-wide screen, before `scale` enlarges or
  // shrinks the finished box.
  const { width } = useWindowDimensions();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {overlays.map((raw, i) => {
        // The index counts raw entries: if the second of three is unreadable, the ids left are
        // `story-text-0` and `story-text-2`.
        const overlay = readViewerOverlay(raw);
        if (!overlay) return null;
        return (
          <View
            key={i}
            testID={`story-text-${i}`}
            style={[
              styles.box,
              {
                left: overlay.dx,
                top: overlay.dy,
                maxWidth: width - 60,
                transform: [{ scale: overlay.scale }],
                backgroundColor: cssColor(overlay.bgColor),
              },
              overlay.padded && styles.padded,
            ]}
          >
            <AppText
              style={[
                storyTextStyle(overlay.style, overlay.textColor, overlay.fontSize),
                { textAlign: overlay.align },
              ]}
            >
              {overlay.text}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', borderRadius: 8 },
  padded: { paddingHorizontal: 14, paddingVertical: 6 },
});
