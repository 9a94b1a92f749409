import { Fragment, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { asData } from '@/models/fields';
import { POSTS, readPost, isVisiblePost } from '@/models/Post';
import type { CardIdentity } from '@/models/PostCard';
import { useRootNavigation } from '@/screens/navigation/useRootNavigation';
import { AdService } from '@/services/AdService';
import { useLiveQuery } from '@/services/live';
import { useAppColors } from '@/theme/AppColors';
import { AdMobNativeAdWidget } from '@/widgets/ads/NativeAds';
import { SmartPostCard } from '@/widgets/posts/SmartPostCard';

/** How many of the newest posts the community list follows. */
export const COMMUNITY_PAGE = 20;
/** A native ad follows every fifth post while any post ad runs. */
const AD_EVERY = 5;
const COMMUNITY_KEY = `${POSTS}:timestamp-desc:limit=${COMMUNITY_PAGE}`;

interface FeedItem {
  id: string;
  data: Record<string, unknown>;
  show: boolean;
}

/** The home page's community list: the newest photo posts, one card per post. */
export function CommunityFeed() {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  const q = useMemo(() => catalogQuery(getFirestore(), 'newestPosts', { max: COMMUNITY_PAGE }), []);
  const posts = useLiveQuery<FeedItem>(q, COMMUNITY_KEY, (data, snap) => {
    const post = readPost(data, snap.id);
    return {
      id: snap.id,
      data: asData(data),
      show: !post.isReel && !post.authorDeactivated && isVisiblePost(post),
    };
  });

  const [hasPostAds, setHasPostAds] = useState(false);
  useEffect(() => {
    const stream = AdService.getPostAds();
    return stream.listen(
      (ads) => setHasPostAds(ads.length > 0),
      () => setHasPostAds(false),
    );
  }, []);

  const openAuthor = (identity: CardIdentity) => {
    // Gyms have no page of their own in the app yet; a person's profile opens by id.
    if (identity.asGym) return;
    navigation.push('ProfileScreen', { userId: identity.target });
  };

  if (posts.loading) return <ActivityIndicator color={colors.primary} />;
  const shown = posts.data.filter((p) => p.show);
  if (shown.length === 0) return null;
  return (
    <View style={styles.list} testID="community-list">
      {shown.map((p, i) => (
        <Fragment key={p.id}>
          <SmartPostCard postId={p.id} post={p.data} uid={uid} onOpenAuthor={openAuthor} />
          {hasPostAds && (i + 1) % AD_EVERY === 0 ? <AdMobNativeAdWidget /> : null}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 16 } });
