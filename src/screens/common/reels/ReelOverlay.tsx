/*
 * Lays a darkening gradient and two lines of text over a reel. The item's fields go through textOf
 * first, and the bottom inset lifts the text. No layer here takes touches, so they reach what lies
 * beneath.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/models/fields';
import { ReelColors } from '@/theme/reelColors';
import { AppText } from '@/widgets/AppText';

import { useReelBottomInset } from './reelInsets';
import type { FeedItem } from './reelsLogic';

/** The author and the caption over a reel, readable on any video. */
export function ReelOverlay({ postId, item }: { postId: string; item: FeedItem }) {
  const bottomInset = useReelBottomInset();
  // A name of blanks alone also becomes "User", because the trim comes before the fallback.
  const author = textOf(item.userName).trim() || 'User';
  // The caption is not trimmed: an empty one is left out, one of blanks is still drawn.
  const caption = textOf(item.caption);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`reel-overlay-${postId}`}>
      <LinearGradient
        pointerEvents="none"
        colors={[ReelColors.clear, ReelColors.clear, ReelColors.captionScrim]}
        locations={[0, 0.6, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.bottom, { bottom: 34 + bottomInset }]} pointerEvents="none">
        <AppText variant="titleSmall" numberOfLines={1} style={styles.author} testID="reel-author">
          {author}
        </AppText>
        {caption !== '' ? (
          <AppText variant="bodySmall" numberOfLines={4} style={styles.caption} testID="reel-caption">
            {caption}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * With an inset of 20 the text block ends 34 + 20 = 54 above the bottom edge; its right side stays
 * 84 free.
 */
const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 14, right: 84, gap: 6 },
  author: { color: ReelColors.text, fontWeight: '700' },
  caption: { color: ReelColors.text, fontSize: 12, lineHeight: 16 },
});
