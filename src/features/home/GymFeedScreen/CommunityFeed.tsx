import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import { LISTED_POST_STATUSES, POSTS, type CardIdentity, SmartPostCard } from '@/features/posts';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AdService, AdMobNativeAdWidget } from '@/features/ads';
import { useLiveQuery } from '@/data/live';
import { SeenPosts } from '@/features/home/services/SeenPostsService';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { ReelsPreviewStrip } from './DiscoveryRows';
import { buildFeedRows, isFeedPost, type FeedDoc, type FeedRow } from './feedOrder';
import { FeedSkeleton } from './HomeSkeletons';

/** How many of the newest posts the community list follows. */
export const COMMUNITY_PAGE = 60;
const COMMUNITY_KEY = `${POSTS}:timestamp-desc:limit=${COMMUNITY_PAGE}`;

const readDoc = (data: unknown, snap: { id: string }): FeedDoc => ({ id: snap.id, data: asData(data) });

/**
 * The home page's community list: every user's newest photo posts, those this device has not
 * placed yet first, with the Trending Reels strip after the second post and a native ad after
 * every fifth while post ads run.
 */
export function CommunityFeed() {
  const navigation = useRootNavigation();
  const isDark = useContext(AppThemeContext).brightness === 'dark';
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  const q = useMemo(
    () =>
      catalogQuery(getFirestore(), 'newestPosts', {
        max: COMMUNITY_PAGE,
        statuses: LISTED_POST_STATUSES,
      }),
    [],
  );
  const posts = useLiveQuery(q, COMMUNITY_KEY, readDoc);

  const [seen] = useState(() => new SeenPosts());
  const [seenLoaded, setSeenLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void seen.load().then(() => {
      if (live) setSeenLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [seen]);

  const [hasPostAds, setHasPostAds] = useState(false);
  useEffect(
    () =>
      AdService.getPostAds().listen(
        (ads) => setHasPostAds(ads.length > 0),
        () => setHasPostAds(false),
      ),
    [],
  );

  // Built again only when the posts or the ads change: a post placed once leads the list until
  // then, and joins the seen posts by its time at the next build. A snapshot that brings the same
  // posts again (the server confirming the device's cache, a like) keeps the order.
  const signature = posts.data.map((p) => `${p.id}:${isFeedPost(p.data)}`).join(',');
  const built = useMemo(
    () => (seenLoaded ? buildFeedRows(posts.data, seen.snapshot(), hasPostAds) : null),
    // The signature stands for which posts there are and which may show; their data is read
    // fresh below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature, hasPostAds, seenLoaded, seen],
  );
  useEffect(() => {
    if (built && built.newlySeen.length > 0) seen.markSeen(built.newlySeen);
  }, [built, seen]);
  const dataById = useMemo(() => new Map(posts.data.map((p) => [p.id, p.data])), [posts.data]);

  // A tap on the picture passes the post, which the author's page then scrolls to and frames, on
  // the reels tab when it is a reel.
  const openAuthor = (identity: CardIdentity, highlightPostId: string | null) => {
    const highlight = highlightPostId ?? undefined;
    const isReel =
      highlightPostId !== null &&
      textOf(asData(dataById.get(highlightPostId)).type)
        .trim()
        .toLowerCase() === 'reel'
        ? true
        : undefined;
    if (identity.asGym)
      navigation.push('GymDetailScreen', {
        gymId: identity.target,
        highlightPostId: highlight,
        openReels: isReel,
      });
    else
      navigation.push('ProfileScreen', {
        userId: identity.target,
        highlightPostId: highlight,
        highlightIsReel: isReel,
      });
  };

  if (!uid) return null;
  if ((posts.loading && posts.data.length === 0) || !built) return <FeedSkeleton isDark={isDark} />;
  if (built.rows.length === 0) return <EmptyFeed />;
  return (
    <View style={styles.list} testID="community-list">
      {built.rows.map((row) => (
        <FeedRowView
          key={rowKey(row)}
          row={row.kind === 'post' ? { ...row, data: dataById.get(row.id) ?? row.data } : row}
          uid={uid}
          onOpenAuthor={openAuthor}
        />
      ))}
    </View>
  );
}

function rowKey(row: FeedRow): string {
  if (row.kind === 'post') return `post-${row.id}`;
  if (row.kind === 'ad') return row.key;
  return 'reels-preview';
}

function FeedRowView({
  row,
  uid,
  onOpenAuthor,
}: {
  row: FeedRow;
  uid: string;
  onOpenAuthor(identity: CardIdentity, highlightPostId: string | null): void;
}) {
  const colors = useAppColors();
  if (row.kind === 'post') {
    return (
      <View style={styles.post}>
        <SmartPostCard postId={row.id} post={row.data} uid={uid} onOpenAuthor={onOpenAuthor} />
      </View>
    );
  }
  if (row.kind === 'ad') return <AdMobNativeAdWidget />;
  return (
    <View testID="trending-reels" style={styles.reels}>
      <View style={styles.reelsHeader}>
        <Icon name="play-circle-outline" size={20} color={colors.textPrimary} />
        <AppText variant="titleMedium" style={styles.reelsTitle}>
          Trending Reels
        </AppText>
      </View>
      <ReelsPreviewStrip />
    </View>
  );
}

/** No post to show yet. */
function EmptyFeed() {
  const colors = useAppColors();
  return (
    <View
      style={[styles.empty, { borderColor: colors.border, backgroundColor: colors.surface }]}
      testID="feed-empty"
    >
      <Icon name="camera-alt" size={40} color={colors.textMuted} />
      <AppText variant="titleMedium" style={styles.emptyTitle}>
        No posts yet
      </AppText>
      <AppText style={[styles.emptyText, { color: colors.textMuted }]}>
        Be the first one to share an update with the community!
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 16 },
  post: { marginHorizontal: 16 },
  reels: { paddingTop: 10, paddingBottom: 24, gap: 12 },
  reelsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20 },
  reelsTitle: { fontWeight: '800' },
  empty: {
    marginHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    padding: 32,
    alignItems: 'center',
    gap: 10,
  },
  emptyTitle: { fontWeight: '800' },
  emptyText: { textAlign: 'center' },
});
