/*
 * Draws the tab bar and the two post grids of a trainer's page. The open tab is an index held by
 * the caller: the bar reports a tap through onChange, and the grids show whichever index comes
 * back in as `tab`. One live query on the trainer's posts feeds both grids: each document is read
 * into a post, then trainerGridsOf splits the list into photos and reels. Opening a post from
 * either grid pushes its detail screen.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProfilePostsGrid, readProfilePost } from '@/features/profiles';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveQuery } from '@/data/live';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { trainerGridsOf } from './trainerPosts';

/**
 * The order carries meaning: a row's position is the index given to onChange, and the grids below
 * test for 0 as photos and 1 as reels. Moving a row without changing those tests would put the
 * wrong grid under a label.
 */
const TABS = [
  ['Trainer Posts', 'grid-on', 'trainer-tab-posts'],
  ['Reels & Forms', 'play-circle-outline', 'trainer-tab-reels'],
] as const;

/** The bar over the trainer's grids: its posts, or its reels. */
export function TrainerTabBar({ tab, onChange }: { tab: number; onChange(tab: number): void }) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.tabs, { backgroundColor: colors.background, borderColor: colors.border }]}
      accessibilityRole="tablist"
    >
      {TABS.map(([label, icon, testID], i) => (
        <Pressable
          key={label}
          onPress={() => onChange(i)}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: tab === i }}
          testID={testID}
          style={styles.tab}
        >
          <Icon name={icon} size={20} color={tab === i ? colors.textPrimary : colors.textMuted} />
          <AppText style={[styles.tabText, { color: tab === i ? colors.textPrimary : colors.textMuted }]}>
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The trainer's photo posts and reels, live, one grid shown at a time. */
export function TrainerPostGrids({
  trainerId,
  tab,
  highlightPostId,
  onTop,
  scrollTo,
}: {
  trainerId: string;
  tab: number;
  /**
   * Handed to one grid at a time: with tab 1 open the photo grid gets undefined, and receives the
   * id once the tab becomes 0.
   */
  highlightPostId?: string;
  /** Where the grids start in the page's list, each time it is laid out. */
  onTop(y: number): void;
  /**
   * The offset counts from the grid, not from the page's list, so the y last given to onTop is
   * needed to place it there. The hidden grid takes no space, so the shown one starts at that y.
   */
  scrollTo(yInGrid: number): void;
}) {
  const navigation = useRootNavigation();
  // Kept until trainerId changes, so a re-render hands useLiveQuery the same query object. The key
  // beside it carries the id too, so another trainer changes both together.
  const postsQuery = useMemo(() => TrainerPageService.postsOf(trainerId), [trainerId]);
  const livePosts = useLiveQuery(postsQuery, `posts:userId=${trainerId}`, (data, snap) =>
    readProfilePost(data, snap.id),
  );
  // Splits again only when the live list is replaced; a change of tab reuses the same two arrays.
  const { photos, reels } = useMemo(() => trainerGridsOf(livePosts.data), [livePosts.data]);
  return (
    <View onLayout={(e) => onTop(e.nativeEvent.layout.y)}>
      {/* Both grids stay built, so a tab keeps its place; a highlight waits for its own tab. */}
      <View style={tab === 0 ? null : styles.hidden}>
        <ProfilePostsGrid
          posts={photos}
          loading={livePosts.loading}
          isReels={false}
          highlightPostId={tab === 0 ? highlightPostId : undefined}
          emptyLine="Workout forms and diet tips will appear here."
          onOpen={(post) => navigation.push('PostDetailScreen', { postId: post.id })}
          scrollTo={scrollTo}
        />
      </View>
      <View style={tab === 1 ? null : styles.hidden}>
        <ProfilePostsGrid
          posts={reels}
          loading={livePosts.loading}
          isReels
          highlightPostId={tab === 1 ? highlightPostId : undefined}
          emptyLine="Exercise tutorials and motivation clips will appear here."
          onOpen={(post) => navigation.push('PostDetailScreen', { postId: post.id })}
          scrollTo={scrollTo}
        />
      </View>
    </View>
  );
}

/**
 * `hidden` takes a grid out of the layout but leaves it mounted, which is what preserves its state
 * between tabs.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  tabText: { fontWeight: '700', fontSize: 13 },
  hidden: { display: 'none' },
});
