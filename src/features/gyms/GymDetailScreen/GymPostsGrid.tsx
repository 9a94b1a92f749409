/*
 * Shows a gym's posts or reels as a live grid, three to a row, with a press to open and a long
 * press for a removal menu. The menu only collects a choice and hands it to onModerate; the tile
 * goes away when the live data no longer contains the post. For the highlighted post, its tile
 * writes its position into a ref on layout, and an effect waits for that position, scrolls there
 * and sets an outline that a timer removes. Pending timers are held in refs so that unmounting can
 * cancel them.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { textOf, type RawData } from '@/utils/fields';
import {
  gymGridPosts,
  isGymPost,
  longPressMenuFor,
  previewUrl,
  reelHandleOf,
  REMOVAL_REASONS,
  viewCountOf,
  viewCountText,
  type GridPost,
  type ViewerFlags,
} from '@/features/gyms/models/GymProfile';
import { GymProfileService } from '@/features/gyms/services/GymProfileService';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

import { ImageFallback } from './parts';

/**
 * How long the outline stays, counted from when it is set and not from the scroll. If the tile is
 * placed at the third retry, 450 ms later, about 1350 ms of it remain.
 */
export const HIGHLIGHT_MS = 1800;
const SCROLL_RETRY_MS = 150;
/**
 * Ten retries of 150 ms end after about 1500 ms, within the 1800 ms of the outline, so even the
 * last one scrolls to a tile that is still marked. Keep that relation when changing any of the
 * three numbers.
 */
const SCROLL_RETRIES = 10;

/** Scrolls to the tile once it has a place, trying again every 150 ms, ten times at most. */
function scrollWhenPlaced(
  placeOf: () => number | null,
  scrollTo: (y: number) => void,
  schedule: (timer: ReturnType<typeof setTimeout>) => void,
  attempts = 0,
): void {
  // Asked afresh at each attempt; a position passed in as a plain value would stay null through
  // all the retries.
  const y = placeOf();
  // Compared with null because 0 is a valid position, that of the first row. Attempts 0 to 9 each
  // schedule another and attempt 10 gives up quietly, which makes eleven looks in all. Each new
  // timer goes to schedule so the caller can cancel it.
  if (y !== null) scrollTo(y);
  else if (attempts < SCROLL_RETRIES)
    schedule(setTimeout(() => scrollWhenPlaced(placeOf, scrollTo, schedule, attempts + 1), SCROLL_RETRY_MS));
}

/**
 * What the user confirmed in the menu. Removing one's own post needs its id alone, while
 * moderating someone else's also carries the author and the chosen reason; kind tells the two
 * apart.
 */
export type ModerationChoice =
  { kind: 'own'; postId: string } | { kind: 'moderate'; postId: string; authorId: string; reason: string };

/**
 * One cell of the grid. It shows an icon when there is no preview address, a fallback when the
 * picture fails to load, and the picture otherwise; reels add a scrim with author and view count.
 */
function Tile({
  post,
  reels,
  width,
  highlighted,
  onOpen,
  onLongPress,
  onLayout,
}: {
  post: GridPost;
  reels: boolean;
  width: number;
  /**
   * Adds an outline laid over the tile, so switching it on or off neither moves the grid nor
   * blocks presses.
   */
  highlighted: boolean;
  onOpen(): void;
  onLongPress(): void;
  /**
   * Given to the highlighted post's tile alone, as no other position is needed.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const colors = useAppColors();
  // Kept per tile. The grid keys its tiles by post id, so one broken picture does not mark another
  // post as failed.
  const [failed, setFailed] = useState(false);
  // An empty result means there is nothing to load, and no Image is created for it.
  const url = previewUrl(textOf(post.data.mediaUrl), textOf(post.data.type), textOf(post.data.thumbnailUrl));
  // Posts are square and reels are upright, 0.5625 being width divided by height: a reel 90 wide
  // is 160 high. The loading skeletons use the same ratio, so tiles take over their places without
  // a jump.
  const height = reels ? width / 0.5625 : width;
  // On a reel, a post that counts as the gym's own shows no author, but an empty view keeps the
  // flexible space so that the view count stays at the right.
  const gymPost = isGymPost(post.data);
  return (
    <Pressable
      onPress={onOpen}
      onLongPress={onLongPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={reels ? 'Reel' : 'Post'}
      testID={`gym-grid-tile-${post.postId}`}
      style={[styles.tile, { width, height, backgroundColor: colors.chipBg }]}
    >
      {url === '' ? (
        <View style={styles.centre}>
          <Icon name={reels ? 'play-arrow' : 'image'} size={28} color={colors.textMuted} />
        </View>
      ) : failed ? (
        <ImageFallback size={32} />
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
      {reels ? (
        <>
          <LinearGradient
            colors={['transparent', C.reelScrim]}
            style={styles.reelScrim}
            pointerEvents="none"
          />
          <View style={styles.reelRow} pointerEvents="none">
            {!gymPost ? (
              <View style={styles.author}>
                {textOf(post.data.userImage) !== '' ? (
                  <Image source={{ uri: textOf(post.data.userImage) }} style={styles.avatar} />
                ) : (
                  <Icon name="person" size={14} color={C.onAccent} />
                )}
                <AppText style={styles.reelText} numberOfLines={1}>
                  {reelHandleOf(post.data)}
                </AppText>
              </View>
            ) : (
              <View style={styles.author} />
            )}
            <Icon name="play-arrow" size={14} color={C.onAccent} />
            <AppText style={styles.reelText}>{viewCountText(viewCountOf(post.data.views))}</AppText>
          </View>
        </>
      ) : null}
      {highlighted ? <View style={styles.outline} pointerEvents="none" testID="gym-grid-highlight" /> : null}
    </Pressable>
  );
}

/**
 * The gym's posts or reels in rows of three, live. A tile of the post the page was opened for is
 * scrolled into view and outlined once, for a moment.
 */
export function GymPostsGrid({
  gymId,
  reels,
  width,
  uid,
  flags,
  highlightPostId,
  claimHighlight,
  onOpenPost,
  onModerate,
  scrollTo,
}: {
  gymId: string;
  /**
   * Selects the query as well as the tile shape, the icons and the texts for an empty grid.
   */
  reels: boolean;
  /**
   * The full width available to the grid, from which the tile width is worked out.
   */
  width: number;
  uid: string | null;
  flags: ViewerFlags;
  /**
   * When absent, no tile reports its position and the highlight effect stops at its first test.
   */
  highlightPostId?: string;
  /**
   * True the first time it is asked: the page's highlight runs once in its life, on whichever tab
   * shows the post.
   */
  claimHighlight(): boolean;
  onOpenPost(post: GridPost): void;
  onModerate(choice: ModerationChoice): void;
  /** Scrolls the page so that a point of the grid (its own coordinates) comes into view. */
  scrollTo(y: number): void;
}) {
  const colors = useAppColors();
  const theme = useContext(AppThemeContext);
  const isDark = theme.brightness === 'dark';
  const type = reels ? 'reel' : 'image';
  // Rebuilt when the gym or the type changes; other renders, such as opening the menu, reuse it.
  const query = useMemo(() => GymProfileService.postsOf(gymId, type), [gymId, type]);
  // The key names both gym and type, so posts and reels of one gym are told apart. The raw fields
  // are kept whole because tiles, menu and onOpenPost read different parts of them.
  const live = useLiveQuery<GridPost>(query, `posts:gym=${gymId}:type=${type}`, (data, snap) => ({
    postId: snap.id,
    data: data as RawData,
  }));
  // Memoised because the highlight effect depends on this array; a new one on each render would
  // run that effect each time.
  const posts = useMemo(() => gymGridPosts(live.data), [live.data]);
  // Null while the menu is closed. It holds ids and not a position in the grid, so an open menu
  // still refers to the same post if live data reorders the tiles.
  const [menu, setMenu] = useState<
    { postId: string; kind: 'own' } | { postId: string; kind: 'moderate'; authorId: string } | null
  >(null);

  const [highlighted, setHighlighted] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state: the retries read the latest value from it, and writing it on layout
  // causes no render.
  const tileY = useRef<number | null>(null);
  // Holds the first delayed start and then whichever retry is pending, as each replaces the one
  // before.
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs its cleanup on unmount alone. Without it a pending retry could still scroll the page
  // after the grid has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  // Runs again whenever the posts change, so a post that arrives with a later update still gets
  // its highlight. It returns no cleanup on purpose of that: cancelling the pending scroll on new
  // data would lose it, since the claim has already been used up.
  useEffect(() => {
    // claimHighlight must come last. Asking uses up the single turn, so asking before the post is
    // in this grid would leave nothing for the tab that does hold it.
    if (!highlightPostId || !posts.some((p) => p.postId === highlightPostId) || !claimHighlight()) return;
    // After the frame that lays the tile out: scroll to it, retrying while it is not placed yet.
    retry.current = setTimeout(() => {
      scrollWhenPlaced(
        () => tileY.current,
        scrollTo,
        (next) => (retry.current = next),
      );
      setHighlighted(highlightPostId);
      // An earlier timer left running would clear the new outline too soon.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    }, 0);
  }, [posts, highlightPostId, claimHighlight, scrollTo]);

  // Three tiles leave two gaps of 2, hence the 4: a width of 364 gives tiles of 120. It has to
  // change together with the gap in the grid style, or the third tile wraps to the next row.
  const tileWidth = (width - 4) / 3;
  // This return and the next one stand after all the hooks, which must run in the same order on
  // every render. The six placeholders fill two rows.
  if (live.loading) {
    return (
      <SkeletonShimmer isDark={isDark}>
        <View style={styles.grid}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <SkeletonBox
              key={i}
              width={tileWidth}
              height={reels ? tileWidth / 0.5625 : tileWidth}
              isDark={isDark}
            />
          ))}
        </View>
      </SkeletonShimmer>
    );
  }
  // Tests the list after gymGridPosts, so the message depends on what would be drawn and not on
  // the raw number of documents.
  if (posts.length === 0) {
    return (
      <View style={styles.empty} testID="gym-grid-empty">
        <Icon name={reels ? 'movie' : 'camera-alt'} size={40} color={colors.textMuted} />
        <AppText style={[styles.emptyTitle, { color: colors.textPrimary }]}>
          {reels ? 'No Reels Yet' : 'No Posts Yet'}
        </AppText>
        <AppText style={[styles.emptyText, { color: colors.textMuted }]}>
          {reels
            ? 'Workout motivation and community clips will appear here soon.'
            : 'When this gym uploads updates or photos, they will appear here in a grid.'}
        </AppText>
      </View>
    );
  }

  // Builds one menu button. Its background and border are faint tints of the same colour as icon
  // and label, so a single argument sets the whole look.
  const row = (label: string, icon: IconName, color: string, onPress: () => void, testID: string) => (
    <Pressable
      key={label}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.modRow,
        { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <Icon name={icon} size={20} color={color} />
      <AppText style={{ color, fontWeight: '600', flex: 1 }}>{label}</AppText>
    </Pressable>
  );

  return (
    <View style={styles.grid} testID={reels ? 'gym-grid-reels' : 'gym-grid-posts'}>
      {posts.map((post) => (
        <Tile
          key={post.postId}
          post={post}
          reels={reels}
          width={tileWidth}
          highlighted={highlighted === post.postId}
          onOpen={() => onOpenPost(post)}
          onLongPress={() => {
            // Whether a menu opens, and which kind, depends on the post, the viewer's id and the
            // flags. An empty answer makes the long press do nothing.
            const m = longPressMenuFor(post.data, uid, flags);
            if (m) setMenu({ ...m, postId: post.postId });
          }}
          onLayout={
            post.postId === highlightPostId ? (e) => (tileY.current = e.nativeEvent.layout.y) : undefined
          }
        />
      ))}
      {menu ? (
        <BottomSheet
          visible
          onClose={() => setMenu(null)}
          testID="gym-post-menu"
          accessibilityLabel="Post options"
        >
          <AppText style={[styles.modTitle, { color: C.danger }]} accessibilityRole="header">
            {menu.kind === 'moderate' ? 'Moderate Client Post' : 'Delete Your Post'}
          </AppText>
          <AppText style={[styles.modLine, { color: colors.textMuted }]}>
            {menu.kind === 'moderate'
              ? 'As an owner, why are you removing this post?'
              : 'Are you sure you want to permanently delete this?'}
          </AppText>
          <View style={styles.modRows}>
            {menu.kind === 'moderate'
              ? REMOVAL_REASONS.map(({ label, reason }, i) =>
                  row(
                    label,
                    i === 0 ? 'block' : i === 1 ? 'campaign' : 'remove-circle-outline',
                    C.danger,
                    () => {
                      // Closing first takes the menu away before the parent reacts. The ids remain
                      // readable on the next line, because menu is the value captured by this
                      // render and setMenu does not change it.
                      setMenu(null);
                      onModerate({ kind: 'moderate', postId: menu.postId, authorId: menu.authorId, reason });
                    },
                    `gym-moderate-reason-${i}`,
                  ),
                )
              : row(
                  'Yes, Delete',
                  'delete-outline',
                  C.danger,
                  () => {
                    // Same order as for moderation: the menu closes, then the captured id is sent.
                    setMenu(null);
                    onModerate({ kind: 'own', postId: menu.postId });
                  },
                  'gym-own-delete',
                )}
          </View>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The grid's gap of 2 is part of the tile width calculation above. Tiles clip their content, so
 * the picture, scrim and outline placed over them stay inside the cell.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  tile: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reelScrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  reelRow: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  avatar: { width: 16, height: 16, borderRadius: 8 },
  reelText: { color: C.onAccent, fontSize: 10, fontWeight: '600' },
  outline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: C.highlight,
  },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 30, gap: 8 },
  emptyTitle: { fontWeight: '700', fontSize: 16 },
  emptyText: { textAlign: 'center', fontSize: 13 },
  modTitle: { fontWeight: '700', fontSize: 18 },
  modLine: { marginTop: 4, marginBottom: 14 },
  modRows: { gap: 10, paddingBottom: 8 },
  modRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
});
