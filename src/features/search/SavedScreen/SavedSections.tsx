/*
 * Draws the three sections of the saved collection: gyms and trainers as horizontal rows, posts as
 * a two-column grid. Each section gets its items ready-made and reports presses upward: a tap
 * passes an id to open, a long press the whole item to manage. Only the gym cards look further:
 * each follows its gym's document and tells its section when that gym is gone, and the section
 * then leaves it out of the row and the count. Nothing is deleted here, so a removed item
 * disappears when the parent passes a shorter list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLiveDoc } from '@/data/live';
import { isSuspendedGym } from '@/features/gyms';
import { SavedItemsService } from '@/features/search/services/SavedItemsService';
import { useAppColors } from '@/theme/AppColors';
import { SearchColors } from '@/features/search/colors/searchColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import type { SavedGym, SavedPost, SavedTrainer } from './savedItems';

function Heading({ title, count, accent }: { title: string; count: number; accent: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.heading}>
      <AppText variant="titleMedium" style={[styles.grow, { color: colors.textPrimary }]}>
        {title}
      </AppText>
      <AppText variant="labelLarge" style={{ color: accent }}>
        {`${count} Saved`}
      </AppText>
    </View>
  );
}

/**
 * One saved gym, following the gym itself: a gym the administrators deleted leaves the list, and
 * a suspended one is marked.
 */
function SavedGymCard({
  gym: g,
  onOpen,
  onManage,
  onGone,
}: {
  gym: SavedGym;
  /**
   * Gets the gym's own id, while keys and test IDs use savedId, the id of the saved entry.
   */
  onOpen(gymId: string): void;
  onManage(gym: SavedGym): void;
  /**
   * Called from an effect, so it should keep its identity between renders; a new function each
   * time would run the effect again.
   */
  onGone(gymId: string): void;
}) {
  const colors = useAppColors();
  // Keeps one reference per gym id, so a re-render hands useLiveDoc the same object rather than a
  // new one to follow.
  const ref = useMemo(() => SavedItemsService.gymRef(g.gymId), [g.gymId]);
  const live = useLiveDoc(ref, (data) => ({ suspended: isSuspendedGym(data) }));
  // Only the server's answer says the gym is gone, not an empty cache.
  const gone = !live.loading && !live.error && !live.fromCache && live.data === null;
  // The section's state is changed in an effect, after the render, because a React child must not
  // set its parent's state while rendering.
  useEffect(() => {
    if (gone) onGone(g.gymId);
  }, [gone, g.gymId, onGone]);
  if (gone) return null;
  // While there is no data the chain gives undefined, so a gym still loading shows without the
  // mark.
  const suspended = live.data?.suspended === true;
  return (
    <Pressable
      onPress={() => onOpen(g.gymId)}
      onLongPress={() => onManage(g)}
      accessibilityRole="button"
      accessibilityLabel={`Saved gym ${g.gymName}${suspended ? ', suspended' : ''}`}
      testID={`saved-gym-${g.savedId}`}
      style={[styles.gymCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.gymPicture, { backgroundColor: colors.chipBg }]}>
        {g.image !== '' ? (
          <Image source={{ uri: g.image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <Icon name="fitness-center" size={48} color={SearchColors.placeholderIcon} />
        )}
        <View style={styles.bookmark}>
          <Icon name="bookmark" size={16} color={SearchColors.onAccent} />
        </View>
        {suspended ? (
          <View
            style={[styles.suspended, { backgroundColor: SearchColors.suspended }]}
            testID={`saved-gym-suspended-${g.savedId}`}
          >
            <Icon name="block" size={14} color={SearchColors.onAccent} />
            <AppText variant="labelSmall" style={[styles.bold, { color: SearchColors.onAccent }]}>
              Suspended
            </AppText>
          </View>
        ) : null}
      </View>
      <View style={styles.gymText}>
        <AppText variant="titleSmall" numberOfLines={1} style={[styles.bold, { color: colors.textPrimary }]}>
          {g.gymName}
        </AppText>
        <View style={styles.line}>
          <Icon name="location-on" size={14} color={colors.textMuted} />
          <AppText
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.grow, { color: colors.textSecondary }]}
          >
            {g.location}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Keeps its own record of missing gyms, since a saved entry can remain in the list after the gym
 * itself is deleted. With two gyms saved and one reported gone, the heading reads "1 Saved" above
 * a single card.
 */
export function SavedGymsSection({
  gyms,
  onOpen,
  onManage,
}: {
  gyms: SavedGym[];
  onOpen(gymId: string): void;
  onManage(gym: SavedGym): void;
}) {
  // Holds the ids of gyms, not of saved entries, so two entries for one missing gym would leave
  // together.
  const [gone, setGone] = useState<ReadonlySet<string>>(() => new Set());
  // Returns the same set for an id already in it, so React sees no change. Otherwise it extends a
  // copy, since adding to the old set would keep its identity and cause no render. The empty
  // dependency list keeps the callback stable for the cards' effects.
  const onGone = useCallback(
    (gymId: string) => setGone((was) => (was.has(gymId) ? was : new Set(was).add(gymId))),
    [],
  );
  const shown = gyms.filter((g) => !gone.has(g.gymId));
  // Once the last gym is gone the heading goes too, rather than standing over an empty row.
  if (shown.length === 0) return null;
  return (
    <View testID="saved-gyms">
      <Heading title="Premium Gyms" count={shown.length} accent={SearchColors.gyms} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {shown.map((g) => (
          <SavedGymCard key={g.savedId} gym={g} onOpen={onOpen} onManage={onManage} onGone={onGone} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws the trainers as given, without following their documents; whether one still exists is
 * settled when it is opened. The caller leaves the section out for an empty list, as the heading
 * is drawn in either case.
 */
export function SavedTrainersSection({
  trainers,
  onOpen,
  onManage,
}: {
  trainers: SavedTrainer[];
  onOpen(trainerId: string): void;
  onManage(trainer: SavedTrainer): void;
}) {
  const colors = useAppColors();
  return (
    <View testID="saved-trainers">
      <Heading title="Your Trainers" count={trainers.length} accent={SearchColors.trainers} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {trainers.map((t) => (
          <Pressable
            key={t.savedId}
            onPress={() => onOpen(t.trainerId)}
            onLongPress={() => onManage(t)}
            accessibilityRole="button"
            accessibilityLabel={`Saved trainer ${t.trainerName}`}
            testID={`saved-trainer-${t.savedId}`}
            style={styles.trainerTile}
          >
            <View style={[styles.ring, { borderColor: SearchColors.trainers }]}>
              {t.trainerImage !== '' ? (
                <Image source={{ uri: t.trainerImage }} style={styles.avatar} />
              ) : (
                <View style={[styles.avatar, styles.centered, { backgroundColor: colors.chipBg }]}>
                  <Icon name="person" size={30} color={SearchColors.placeholderIcon} />
                </View>
              )}
            </View>
            <AppText
              variant="labelMedium"
              numberOfLines={1}
              style={[styles.centerText, { color: colors.textPrimary }]}
            >
              {t.trainerName}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows an icon on two conditions: an empty thumbnail address, known before drawing, or an image
 * that failed to load, known only from onError. isVideo picks the icon.
 */
function PostThumbnail({ post }: { post: SavedPost }) {
  const colors = useAppColors();
  const [failed, setFailed] = useState(false);
  if (post.thumbnail === '' || failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centered, { backgroundColor: colors.chipBg }]}>
        <Icon name={post.isVideo ? 'play-circle-outline' : 'image'} size={48} color={colors.textMuted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: post.thumbnail }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Layers each tile by drawing order, thumbnail, shade, badge, then text, so the badge and the text
 * stay above the shade. Keys join collection and savedId because posts and reels come from
 * separate collections, where the same id may occur in both.
 */
export function SavedPostsSection({
  posts,
  width,
  onOpen,
  onManage,
}: {
  posts: SavedPost[];
  /** The width the grid fills. */
  width: number;
  onOpen(postId: string): void;
  /**
   * Gets the whole post, because removing it needs the collection as well as the id.
   */
  onManage(post: SavedPost): void;
}) {
  // Two tiles and the 12-point gap of styles.grid fill the width: 362 gives (362 - 12) / 2 = 175,
  // and a height of 175 / 0.7 = 250. At width 0, before the first layout, the clamp turns -6 into
  // 0. The 12 must follow the grid's gap: with a larger gap the second tile would wrap to a line
  // of its own.
  const tile = Math.max(0, (width - 12) / 2);
  return (
    <View testID="saved-posts">
      <Heading title="Inspiration" count={posts.length} accent={SearchColors.posts} />
      <View style={styles.grid}>
        {posts.map((p) => (
          <Pressable
            key={`${p.collection}:${p.savedId}`}
            onPress={() => onOpen(p.savedId)}
            onLongPress={() => onManage(p)}
            accessibilityRole="button"
            accessibilityLabel={`Saved post by ${p.userName}`}
            testID={`saved-post-${p.savedId}`}
            style={[styles.postTile, { width: tile, height: tile / 0.7 }]}
          >
            <PostThumbnail post={p} />
            <LinearGradient colors={SearchColors.tileShade} style={StyleSheet.absoluteFill} />
            <View style={styles.postBadge}>
              <Icon name={p.isVideo ? 'play-arrow' : 'image'} size={14} color={SearchColors.onAccent} />
            </View>
            <View style={styles.postText}>
              <AppText variant="labelMedium" numberOfLines={1} style={{ color: SearchColors.onAccent }}>
                {p.userName}
              </AppText>
              {p.caption !== '' ? (
                <AppText variant="bodySmall" numberOfLines={2} style={{ color: SearchColors.onAccent }}>
                  {p.caption}
                </AppText>
              ) : null}
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: the ring's radius of 34 is half of 68, which is the 60 of the
 * avatar plus 2 of padding and 2 of border on both sides. The hidden overflow of the gym card and
 * post tile clips their absolutely placed pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { gap: 14 },
  gymCard: { width: 280, height: 240, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  gymPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bookmark: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SearchColors.bookmarkGround,
  },
  suspended: {
    position: 'absolute',
    left: 10,
    top: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  gymText: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  trainerTile: { width: 80, height: 120, alignItems: 'center', gap: 6 },
  ring: { borderWidth: 2, borderRadius: 34, padding: 2 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center', width: 80 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  postTile: { borderRadius: 14, overflow: 'hidden' },
  postBadge: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: 4,
    borderRadius: 10,
    backgroundColor: SearchColors.bookmarkGround,
  },
  postText: { position: 'absolute', left: 10, right: 10, bottom: 10, gap: 2 },
});
