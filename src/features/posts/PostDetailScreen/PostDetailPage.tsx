/*
 * Follows one post document live and turns each version of it into a page. The snapshot is read
 * into a view for the current user; for a removed post, the viewer's standing is then looked up,
 * and the resulting audience decides between spinner, removed view and full page. That same
 * audience governs whether comments are read and whether liking and commenting are open. Likes and
 * comments are written through the service and the page keeps no count of its own, so what it
 * shows comes from the live data. The hooks run before the first early return and must stay there.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { doc, getFirestore } from '@/backend/firestore';
import { asData, type RawData } from '@/utils/fields';
import { POSTS } from '@/features/posts/models/Post';
import { audienceOf, likeCountText, readPostDetail } from '@/features/posts/models/PostDetail';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useLiveDoc } from '@/data/live';
import {
  addDetailComment,
  recordReelView,
  REEL_VIEW_DELAY_MS,
  toggleDetailLike,
  viewerStanding,
  type ViewerStanding,
} from '@/features/posts/services/PostDetailService';
import { useAppColors } from '@/theme/AppColors';
import { PostDetailColors as C } from '@/features/posts/colors/postDetailColors';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { AppVideoPlayer } from '@/widgets/video/AppVideoPlayer';

import { AuthorRow } from './AuthorRow';
import { CommentInputBar } from './CommentInputBar';
import { snack } from './detailSnack';
import { ImageCarousel, PostImage } from './ImageCarousel';
import { PostComments, usePostComments } from './PostComments';
import { PostDetailBar } from './PostDetailBar';
import { RemovedNotice, RemovedPostView } from './RemovedPostView';
import { usePostOptions } from './usePostOptions';

const HEART_MS = 700;
/**
 * The gap must be strictly shorter: taps 299 ms apart make a pair, taps 300 ms apart do not.
 */
const DOUBLE_TAP_MS = 300;

/** One photo post or reel on a page of its own, live, with its comments and the viewer's actions. */
export function PostDetailPage({ postId }: { postId: string }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  // Read once at mount and kept. An empty string means nobody is signed in, which is what the
  // later checks against '' test for.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  // Fixed at mount, so the ages of the post and its comments are measured from the same moment and
  // do not shift between rerenders.
  const [now] = useState(() => Date.now());
  // Memoised so that a rerender does not hand useLiveDoc a new reference for the same post.
  const postRef = useMemo(() => doc(getFirestore(), POSTS, postId), [postId]);
  const live = useLiveDoc<RawData>(postRef, (data) => asData(data));
  const post = live.data;
  const view = post ? readPostDetail(post, uid) : null;
  // Tells late callbacks whether the page is still there. It is a ref because promises and
  // animations that started earlier must see the current value, not the one from their own render.
  const shown = useRef(true);

  // The answer is stored with the key it was asked under, so that an old one can be recognised.
  const [standing, setStanding] = useState<{ key: string; value: ViewerStanding } | null>(null);
  const [showHeart, setShowHeart] = useState(false);
  const [heart] = useState(() => new Animated.Value(0));
  const lastTap = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  // Empty until the input bar registers its focus function. Until then the comment button does
  // nothing.
  const focusComment = useRef<(() => void) | null>(null);

  // Set to true again here because the cleanup also runs when postId changes, not just on unmount.
  useEffect(() => {
    shown.current = true;
    // A reel's view counts once the viewer has stayed three seconds.
    const timer = uid !== '' ? setTimeout(() => void recordReelView(postId, uid), REEL_VIEW_DELAY_MS) : null;
    return () => {
      shown.current = false;
      // Leaving before the delay is over cancels the view, so a short visit is not counted.
      if (timer) clearTimeout(timer);
      heart.stopAnimation();
    };
  }, [postId, uid, heart]);

  // A removed post is shown whole only to its author and its gym's moderators; who the viewer is
  // to the post is asked once per removal state.
  const removed = view !== null && (view.status === 'suspended' || view.status === 'deleted_by_user');
  // For post p1 by u7 this reads 'p1:suspended:u7' once it is suspended. A like or a new comment
  // leaves the key unchanged, so those updates do not ask for the standing again.
  const standingKey = `${postId}:${view?.status ?? ''}:${view?.authorId ?? ''}`;
  useEffect(() => {
    if (!removed || !post) return;
    // Belongs to this run of the effect. After the key changes or the page closes, a late answer
    // is dropped instead of overwriting a newer one.
    let alive = true;
    // A failed lookup counts as neither author nor moderator. Storing that answer also ends the
    // spinner, which would otherwise stay for as long as the standing is unknown.
    viewerStanding(uid, post)
      .then((value) => alive && setStanding({ key: standingKey, value }))
      .catch(
        () => alive && setStanding({ key: standingKey, value: { isAuthor: false, isModerator: false } }),
      );
    return () => {
      alive = false;
    };
    // Asked again only when the post's removal state or author changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [removed, standingKey, uid]);

  // An answer for another post, status or author counts as not known yet, even in the render
  // before the effect has asked again.
  const knownStanding = standing?.key === standingKey ? standing.value : null;
  // Null means the post is removed and the viewer's standing is still awaited. A post that is not
  // removed is 'normal' at once, without a lookup.
  const audience = removed
    ? knownStanding
      ? audienceOf(view.status, knownStanding.isAuthor, knownStanding.isModerator)
      : null
    : 'normal';
  // An author or moderator can have a 'normal' audience on a removed post, so removal is excluded
  // separately here. The page is then readable but not open to likes or comments.
  const interactive = audience === 'normal' && !removed;
  // Does not exclude removed posts, so whoever may see one in full also sees its comments. While
  // the post is loading this is false and no comments are read.
  const commentsShown = view !== null && view.commentsEnabled && audience === 'normal';

  const comments = usePostComments(postId, commentsShown);
  const options = usePostOptions({ postId, uid, post, removed, shown });

  // The argument is the state before the tap: true asks for an unlike, false for a like.
  const toggleLike = (liked: boolean) => {
    if (uid === '' || !interactive) return;
    // Not awaited. A false result shows the message, unless the page has been left by then.
    void toggleDetailLike(postId, uid, liked).then((ok) => {
      if (!ok && shown.current) snack('Like failed', C.failure);
    });
  };

  const doubleTapLike = () => {
    if (uid === '' || !view || !interactive) return;
    haptics.medium();
    // A double tap never removes a like. On a post that is already liked it just plays the heart.
    if (!view.likedBy.includes(uid)) toggleLike(false);
    if (!shown.current) return;
    setShowHeart(true);
    // Stopping the old run makes its callback report finished as false, so a quick second double
    // tap does not have its heart hidden by the first.
    heart.stopAnimation();
    heart.setValue(0);
    Animated.timing(heart, {
      toValue: 1,
      duration: HEART_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && shown.current) setShowHeart(false);
    });
  };

  const onMediaPress = () => {
    const at = Date.now();
    // Taps at 1000 and 1250 are 250 ms apart and count as a double tap.
    if (at - lastTap.current < DOUBLE_TAP_MS) {
      // Cleared so that a third quick tap starts a new pair instead of liking again.
      lastTap.current = 0;
      doubleTapLike();
    } else {
      lastTap.current = at;
    }
  };

  // Over 700 ms the heart grows from 0.4 to 1.15 at about 385 ms, then settles at 1.
  const heartScale = heart.interpolate({ inputRange: [0, 0.55, 1], outputRange: [0.4, 1.15, 1] });
  // Fully visible from about 105 ms to 490 ms, then faded out by the end, so removing it
  // afterwards causes no visible jump.
  const heartOpacity = heart.interpolate({
    inputRange: [0, 0.15, 0.7, 1],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });

  // The shared frame for every outcome below, with one background and one test id.
  const page = (children: React.ReactNode) => (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-post-detail">
      {children}
    </View>
  );

  if (live.loading) {
    return page(
      <>
        <PostDetailBar title={null} />
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      </>,
    );
  }
  // A signed-in reader is refused a post only while its author's removal waits: that reader sees
  // it as removed, not as never there, also when the refusal ends a page already open.
  if (live.error?.code === 'permission-denied') {
    return page(
      <>
        <PostDetailBar title="Post" />
        <RemovedPostView post={{ status: 'deleted_by_user' }} />
      </>,
    );
  }
  // Reached when loading has ended without a document and without a refused read.
  if (!post || !view) {
    return page(
      <>
        <PostDetailBar title={null} />
        <View style={styles.center}>
          <AppText testID="post-detail-deleted">Post has been deleted.</AppText>
        </View>
      </>,
    );
  }
  // Covers two cases: 'removed' gets the removed view, while null, with the standing still
  // unknown, gets a spinner so that nothing of the post shows too early.
  if (audience !== 'normal') {
    return page(
      <>
        <PostDetailBar title={view.isVideo ? 'Reel' : 'Post'} />
        {audience === 'removed' ? (
          <RemovedPostView post={post} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
      </>,
    );
  }

  // Stricter than commentsShown: a signed-out viewer, or the author of a removed post, can read
  // the comments but gets no input.
  const inputShown = view.commentsEnabled && uid !== '' && interactive;

  return page(
    <>
      <PostDetailBar title={view.isVideo ? 'Reel' : 'Post'} />
      <ScrollView ref={scrollRef} bounces keyboardShouldPersistTaps="handled" testID="post-detail-scroll">
        {removed ? <RemovedNotice post={post} isAuthor={knownStanding?.isAuthor === true} /> : null}
        <AuthorRow
          post={post}
          now={now}
          onOpenProfile={(userId) => navigation.push('ProfileScreen', { userId })}
          onMore={options.open}
        />
        <View style={{ backgroundColor: colors.surface }}>
          {view.isVideo ? (
            <AppVideoPlayer
              url={view.firstMedia}
              autoPlay
              looping
              withSound
              borderRadius={0}
              aspectRatio={0.5625}
              showTapControl
              onDoubleTap={doubleTapLike}
              testID="post-detail-video"
            />
          ) : (
            <Pressable onPress={onMediaPress} testID="post-detail-media" accessibilityLabel="Post media">
              {view.media.length >= 2 ? (
                <ImageCarousel urls={view.media} />
              ) : view.firstMedia !== '' ? (
                <PostImage url={view.firstMedia} />
              ) : null}
            </Pressable>
          )}
          {showHeart ? (
            <Animated.View
              pointerEvents="none"
              testID="post-detail-heart"
              style={[styles.heart, { opacity: heartOpacity, transform: [{ scale: heartScale }] }]}
            >
              <Icon name="favorite" size={100} color={C.onMedia} style={styles.heartShadow} />
            </Animated.View>
          ) : null}
        </View>

        <View style={styles.actions}>
          <Pressable
            onPress={() => {
              haptics.light();
              toggleLike(view.liked);
            }}
            disabled={uid === '' || !interactive}
            accessibilityRole="button"
            accessibilityLabel={view.liked ? 'Unlike' : 'Like'}
            accessibilityState={{ selected: view.liked }}
            testID="post-detail-like"
          >
            <Icon
              name={view.liked ? 'favorite' : 'favorite-border'}
              size={28}
              color={view.liked ? C.like : colors.textPrimary}
            />
          </Pressable>
          <Pressable
            onPress={() => focusComment.current?.()}
            accessibilityRole="button"
            accessibilityLabel="Comment"
            testID="post-detail-comment"
          >
            <Icon name="chat-bubble-outline" size={26} color={colors.textPrimary} />
          </Pressable>
          <Pressable
            onPress={() => snack('Sharing coming soon!')}
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="post-detail-share"
          >
            <Icon name="share" size={26} color={colors.textPrimary} />
          </Pressable>
          <View style={styles.grow} />
          <Icon name="bookmark-border" size={28} color={colors.textPrimary} />
        </View>

        <View style={styles.texts}>
          {view.likeCount > 0 ? (
            <AppText numberOfLines={1} style={styles.bold} testID="post-detail-likes">
              {likeCountText(view.likeCount)}
            </AppText>
          ) : null}
          {view.caption !== '' ? <AppText testID="post-detail-caption">{view.caption}</AppText> : null}
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />

        {commentsShown ? <PostComments comments={comments} now={now} /> : null}
      </ScrollView>
      {inputShown ? (
        <CommentInputBar
          uid={uid}
          bottomInset={insets.bottom}
          registerFocus={(focus) => {
            // Held in a ref, so registering the function does not cause a render.
            focusComment.current = focus;
          }}
          onSend={async (text) => {
            // The outcome goes back to the bar as true or false. A failed write is caught here, so
            // the bar does not have to handle a rejection.
            try {
              await addDetailComment(postId, uid, text);
              return true;
            } catch {
              if (shown.current) snack('Comment failed', C.failure);
              return false;
            }
          }}
        />
      ) : null}
      {options.sheets}
    </>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heart: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartShadow: { textShadowColor: C.heartShadow, textShadowRadius: 20 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  grow: { flex: 1 },
  texts: { paddingHorizontal: 12, gap: 4 },
  bold: { fontWeight: '700' },
  divider: { height: 1, marginTop: 12 },
});
