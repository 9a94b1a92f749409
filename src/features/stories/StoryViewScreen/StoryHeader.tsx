/*
 * Draws one progress bar per story page and, beneath them, the current author's picture, name and
 * story age with the buttons for options and closing. It keeps no state and runs no timer: the
 * parent supplies the index, the clock and an Animated.Value that stretches the current bar
 * between renders. Presses go back through the callbacks.
 */
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storyTimeAgo, type StoryPage } from '@/features/stories/models/StoryView';
import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { CloseStoriesButton, RoundButton } from './StoryButtons';

interface Props {
  pages: readonly StoryPage[];
  /**
   * Must point inside a non-empty `pages`, since the author's row reads that page without a check.
   */
  index: number;
  loading: boolean;
  /** The current story's share of its time, from 0 to 1. */
  progress: Animated.Value;
  /** The clock the story's age is told against. */
  now: number;
  /**
   * Adds the options button; the rest of the header is the same for everyone.
   */
  own: boolean;
  onOpenProfile(userId: string): void;
  onOptions(): void;
  onClose(): void;
}

/** The progress bars and the author's row over the top of the current story. */
export function StoryHeader({
  pages,
  index,
  loading,
  progress,
  now,
  own,
  onOpenProfile,
  onOptions,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  const page = pages[index];
  // Turns the share into a width relative to the bar's track, so 0.4 becomes 40%. Width is a
  // layout property, which React Native's native driver cannot animate, so `progress` has to be
  // driven from JavaScript.
  const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  // Bars before the index are full, the current one follows `progress` and later ones stay empty.
  // With five pages and index 2, bars 0 and 1 are full, bar 2 moves and the label reads "Story 3
  // of 5". While loading, the current bar is left empty, whatever `progress` holds.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
      <View
        style={styles.bars}
        testID="story-progress"
        accessibilityLabel={`Story ${index + 1} of ${pages.length}`}
      >
        {pages.map((p, i) => (
          <View key={p.storyId} style={styles.barTrack}>
            {i < index ? <View style={[styles.barFill, styles.full]} /> : null}
            {i === index && !loading ? (
              <Animated.View style={[styles.barFill, { width: barWidth }]} testID="story-progress-current" />
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.authorRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${page.userName}'s profile`}
          onPress={() => onOpenProfile(page.userId)}
          style={styles.avatar}
        >
          {page.userImage !== '' ? (
            <Image source={{ uri: page.userImage }} style={styles.avatarImage} />
          ) : (
            <Icon name="person" size={22} color={C.onPage} />
          )}
        </Pressable>
        <View style={styles.authorText} pointerEvents="none">
          <AppText numberOfLines={1} style={styles.authorName} testID="story-author">
            {page.userName}
          </AppText>
          <AppText style={styles.age}>{storyTimeAgo(page.postedAtMs, now)}</AppText>
        </View>
        {own ? (
          <RoundButton accessibilityLabel="Story options" onPress={onOptions} testID="story-owner-menu">
            <Icon name="more-vert" size={24} color={C.onPage} />
          </RoundButton>
        ) : null}
        <CloseStoriesButton onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 8 },
  bars: { flexDirection: 'row', gap: 4 },
  barTrack: { flex: 1, height: 3, borderRadius: 2, backgroundColor: C.barTrack, overflow: 'hidden' },
  barFill: { height: 3, backgroundColor: C.onPage },
  full: { width: '100%' },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: C.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 36, height: 36 },
  authorText: { flex: 1 },
  authorName: { color: C.onPage, fontWeight: '700', fontSize: 15 },
  age: { color: C.hint, fontSize: 12 },
});
