/*
 * Lays posts out in rows of three and, when given a post to highlight, scrolls the page to its row
 * and outlines it briefly. The scroll target is worked out from the post's index and the measured
 * height of the first row, then passed to the page, which owns the scroll view. Since that height
 * is unknown until layout, the scroll is retried on timers, which are collected in a ref and
 * cleared on unmount. Tiles are memoised and take their size from the grid.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ProfileColors } from '@/features/profiles/colors/profileColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { formatViews, reelHandleOf, tilePictureOf, type ProfilePost } from './profilePosts';

/**
 * Used both in the tile arithmetic and in the row and grid styles; if the two differed, the tiles
 * would no longer fill the width and the row pitch would be off.
 */
const GAP = 2;
const COLUMNS = 3;
const GLOW_MS = 1800;
const RETRY_MS = 150;
/**
 * Together with the delay above, this allows about 1.5 seconds (10 × 150 ms) for the first row to
 * be laid out before the scroll is given up.
 */
const MAX_RETRIES = 10;

export interface ProfilePostsGridProps {
  posts: readonly ProfilePost[];
  /**
   * Has an effect only while there are no posts; posts already here stay visible during a reload.
   */
  loading: boolean;
  isReels: boolean;
  /**
   * An id that is not among the posts does nothing, so the same id can be handed to several grids.
   */
  highlightPostId?: string;
  /** A line under the empty grid's title, where the page has one. */
  emptyLine?: string;
  onOpen(post: ProfilePost): void;
  /** Scrolls the page so that this height within the grid comes into view. */
  scrollTo(yInGrid: number): void;
}

/**
 * One person's photo posts or reels in three columns. When the page was opened for one post, the
 * grid that holds it scrolls to it once and outlines it for a moment; a tile not laid out yet is
 * tried again a few times.
 */
export function ProfilePostsGrid({
  posts,
  loading,
  isReels,
  highlightPostId,
  emptyLine,
  onOpen,
  scrollTo,
}: ProfilePostsGridProps) {
  const colors = useAppColors();
  // The grid spans the page from edge to edge.
  const { width } = useWindowDimensions();
  const [glowId, setGlowId] = useState<string | null>(null);
  // Set when the highlight starts, so later changes to the live list do not scroll the page again.
  const fired = useRef(false);
  // Height of the first row plus the gap below it; 0 means it has not been measured yet.
  const rowPitch = useRef(0);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Set to true again here because React may clean up an effect and rerun it on the same instance,
  // as Strict Mode does in development. The cleanup stops the retry and glow timers, so none of
  // them sets state after unmount.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Starts a timer and tracks it. The timer leaves the set before its work runs, so the set holds
  // just those still waiting, including one that the work itself starts.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
    return t;
  };

  // Stays -1 until the post arrives with the live data; the effect below reruns when the index
  // changes.
  const highlightIndex = highlightPostId ? posts.findIndex((p) => p.id === highlightPostId) : -1;

  useEffect(() => {
    if (fired.current || highlightIndex < 0 || !highlightPostId) return;
    fired.current = true;
    // Index 7 gives row 2. With rows 130 high the pitch is 132, so the target height is 264.
    const row = Math.floor(highlightIndex / COLUMNS);
    // Rows are all of one height, so the row's place follows from its index alone: nothing needs
    // to be laid out first, however far down the grid the post sits.
    const tryScroll = (attempts: number) => {
      if (!mounted.current) return;
      const pitch = rowPitch.current;
      if (pitch > 0) scrollTo(row * pitch);
      else if (attempts < MAX_RETRIES) later(RETRY_MS, () => tryScroll(attempts + 1));
    };
    // The first attempt waits a frame, which gives the new rows a chance to be laid out. The glow
    // starts with that attempt and runs on its own timer, whether or not the pitch is known yet.
    const frame = requestAnimationFrame(() => {
      tryScroll(0);
      if (!mounted.current) return;
      setGlowId(highlightPostId);
      later(GLOW_MS, () => {
        if (mounted.current) setGlowId(null);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [highlightIndex, highlightPostId, scrollTo]);

  // Checked before the empty case, so 'No Posts Yet' does not flash up during the first load.
  if (loading && posts.length === 0) {
    return (
      <View style={styles.state}>
        <ActivityIndicator size="small" color={colors.textMuted} />
      </View>
    );
  }
  if (posts.length === 0) {
    return (
      <View style={styles.state} testID={isReels ? 'profile-reels-empty' : 'profile-posts-empty'}>
        <Icon name={isReels ? 'movie-creation' : 'photo-camera'} size={40} color={colors.textMuted} />
        <AppText style={{ color: colors.textMuted }}>{isReels ? 'No Reels Yet' : 'No Posts Yet'}</AppText>
        {emptyLine ? (
          <AppText variant="bodySmall" style={[styles.emptyLine, { color: colors.textMuted }]}>
            {emptyLine}
          </AppText>
        ) : null}
      </View>
    );
  }

  // Two gaps separate three tiles: a width of 394 gives (394 - 4) / 3 = 130.
  const tile = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  // Photos are square; a reel 130 wide comes out about 231 high.
  const tileHeight = isReels ? tile / 0.5625 : tile;
  const rows: ProfilePost[][] = [];
  // Seven posts make rows of 3, 3 and 1; the short row keeps its tile size and stays at the start
  // edge.
  for (let i = 0; i < posts.length; i += COLUMNS) rows.push(posts.slice(i, i + COLUMNS));

  return (
    <View style={styles.grid} testID={isReels ? 'profile-reels-grid' : 'profile-posts-grid'}>
      {width > 0
        ? rows.map((row, r) => (
            <View
              key={r}
              style={styles.row}
              onLayout={
                r === 0
                  ? (e) => {
                      // Measuring one row is enough because the tiles in a grid share one height.
                      rowPitch.current = e.nativeEvent.layout.height + GAP;
                    }
                  : undefined
              }
            >
              {row.map((post) => (
                <PostTile
                  key={post.id}
                  post={post}
                  width={tile}
                  height={tileHeight}
                  isReels={isReels}
                  glowing={glowId === post.id}
                  onOpen={onOpen}
                />
              ))}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Memoised so that starting or ending the glow redraws just the tile whose `glowing` changed, as
 * long as the posts and `onOpen` keep their identity.
 */
const PostTile = memo(function PostTile({
  post,
  width,
  height,
  isReels,
  glowing,
  onOpen,
}: {
  post: ProfilePost;
  width: number;
  height: number;
  isReels: boolean;
  glowing: boolean;
  onOpen(post: ProfilePost): void;
}) {
  const dark = useContext(AppThemeContext).brightness === 'dark';
  // A picture that fails is dropped, leaving the tile's background colour; the tile can still be
  // tapped.
  const [failed, setFailed] = useState(false);
  const picture = tilePictureOf(post);
  return (
    <Pressable
      onPress={() => onOpen(post)}
      accessibilityRole="button"
      accessibilityLabel={isReels ? 'Open reel' : 'Open post'}
      testID={`profile-tile-${post.id}`}
      style={{ width, height, backgroundColor: dark ? ProfileColors.tileDark : ProfileColors.tileLight }}
    >
      {picture !== '' && !failed ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      ) : null}
      {isReels ? (
        <>
          <LinearGradient colors={ProfileColors.reelShade} style={styles.shade} pointerEvents="none" />
          <View style={styles.reelInfo} pointerEvents="none">
            <View style={styles.reelLine}>
              <Icon name="person" size={12} color={ProfileColors.onReel} />
              <AppText variant="labelSmall" numberOfLines={1} style={styles.onReel}>
                @{reelHandleOf(post)}
              </AppText>
            </View>
            <View style={styles.reelLine}>
              <Icon name="play-arrow" size={12} color={ProfileColors.onReel} />
              <AppText variant="labelSmall" style={styles.onReel} testID={`profile-tile-${post.id}-views`}>
                {formatViews(post.views)}
              </AppText>
            </View>
          </View>
        </>
      ) : null}
      {glowing ? (
        <View style={styles.glow} pointerEvents="none" testID={`profile-tile-${post.id}-glow`} />
      ) : null}
    </Pressable>
  );
});

/**
 * The shade, the reel's lines and the glow are laid over the picture, so they take no room in the
 * tile's layout; each is set to ignore touches so that taps reach the tile.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP, paddingBottom: 100 },
  row: { flexDirection: 'row', gap: GAP },
  state: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48, paddingBottom: 100 },
  emptyLine: { textAlign: 'center', paddingHorizontal: 32 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  reelInfo: { position: 'absolute', left: 6, right: 6, bottom: 6, gap: 2 },
  reelLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  onReel: { color: ProfileColors.onReel, fontWeight: '700', flexShrink: 1 },
  glow: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: ProfileColors.highlight },
});
