/*
 * Draws a feed post as a card and handles liking, commenting and opening its author. Counts and
 * identity start from the post's own data; one lookup after mounting then refines the identity,
 * and taps move the counts on screen at once while the writes run behind them. The card's media
 * area and InlineVideo each tell one tap from two, and both send a double tap to doubleTapLike.
 * Timers, the animation and late answers are stopped or ignored once the card is gone, through the
 * cleanup and the shown ref.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import {
  captionOf,
  commentsText,
  extractPostMediaUrls,
  identityFromCopies,
  initialCounts,
  isVideoPost,
  likesText,
  relativeAge,
  resolvedIdentity,
  type CardIdentity,
} from '@/features/posts/models/PostCard';
import { asData, textOf } from '@/utils/fields';
import {
  authorRecords,
  POST_CARD_LOG,
  sendLikeNotice,
  writeLike,
} from '@/features/posts/services/PostInteractionService';
import { useAppColors } from '@/theme/AppColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { TextOverflowProbe } from '@/widgets/TextOverflow';
import { haptics } from '@/utils/haptics';

import { AdaptiveImageCarousel } from './AdaptiveImageCarousel';
import { CommentsSheet } from './CommentsSheet';
import { DOUBLE_TAP_MS } from './doubleTap';
import { InlineVideo } from './InlineVideo';

/**
 * The heart's whole run; the fractions in the scale and opacity ranges further down are shares of
 * this time.
 */
const HEART_MS = 700;
const LIKE_RED = '#ED4956';
/**
 * The overflow probe and the visible caption both use this height. If they differed, the probe
 * would judge two lines of another size than the ones shown.
 */
const CAPTION_LINE = 20;

/**
 * memo compares these props by identity, so a post object or an onOpenAuthor function created anew
 * by the parent makes the card render again.
 */
export interface SmartPostCardProps {
  postId: string;
  post: Record<string, unknown>;
  uid: string;
  /** Opens a person's profile; a gym's page when `asGym`. */
  onOpenAuthor?(identity: CardIdentity, highlightPostId: string | null): void;
}

/**
 * One photo post of the community feed: who posted it, its media, the like, comment and share
 * controls, the caption and its age. Counts and the liked flag are read once at creation; after
 * that only the card's own actions move them. Give each post id its own card (`key`).
 */
export const SmartPostCard = memo(function SmartPostCard({
  postId,
  post,
  uid,
  onOpenAuthor,
}: SmartPostCardProps) {
  const colors = useAppColors();
  // The initializer runs on the first render only, so a newer post object doesn't overwrite counts
  // the viewer has moved. Caption and media, by contrast, are worked out from the current post on
  // each render.
  const [initial] = useState(() => initialCounts(post, uid));
  const [, setLikedBy] = useState(initial.likedBy);
  const [liked, setLiked] = useState(initial.liked);
  const [likeCount, setLikeCount] = useState(initial.likeCount);
  const [commentCount, setCommentCount] = useState(initial.commentCount);
  // The copies stored on the post give a name and picture straight away; the author's records
  // replace them when they arrive.
  const [identity, setIdentity] = useState<CardIdentity>(() => identityFromCopies(post));
  const [expanded, setExpanded] = useState(false);
  const [captionLong, setCaptionLong] = useState(false);
  const [heart, setHeart] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [heartAnim] = useState(() => new Animated.Value(0));
  // The age is read as of the card's creation, like its counts.
  const [now] = useState(() => Date.now());
  const shown = useRef(true);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here because cleanup puts it to false, and React may run an effect's cleanup and
    // setup again on the same component, as Strict Mode does in development.
    shown.current = true;
    const copies = identityFromCopies(post);
    // Without a target there is no record to look up, and the copies stay. They also stay when the
    // lookup fails, which is only logged.
    if (copies.target !== '') {
      authorRecords(copies.target)
        .then(({ profile, gym }) => {
          if (shown.current) setIdentity(resolvedIdentity(copies, profile, gym));
        })
        .catch((error) => debugLog(POST_CARD_LOG.identity + describeError(error)));
    }
    return () => {
      shown.current = false;
      heartAnim.stopAnimation();
      // A single tap may still be waiting; without this it would open the author after the card
      // had gone.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
    // Bound to one post for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleLike = () => {
    if (uid === '') return;
    // The direction is fixed once, so the icon, the count and the write all follow the same
    // reading of liked.
    const wasLiked = liked;
    setLiked(!wasLiked);
    // Unliking takes 5 to 4, but a count already at 0 stays there rather than turning negative.
    setLikeCount((n) => (wasLiked ? Math.max(0, n - 1) : n + 1));
    setLikedBy((list) => (wasLiked ? list.filter((id) => id !== uid) : [...list, uid]));
    // The screen has already changed and doesn't wait for the write; a rejected write leaves it as
    // tapped.
    writeLike(postId, uid, !wasLiked).catch(() => undefined);
    // Only a new like sends a notice, never an unlike, and it doesn't wait for the like to be
    // stored.
    if (!wasLiked) void sendLikeNotice(postId, post, uid).catch(() => undefined);
  };

  const doubleTapLike = () => {
    haptics.medium();
    // A double tap only ever adds a like. On a post already liked it plays the heart and leaves
    // the count alone.
    if (!liked) toggleLike();
    setHeart(true);
    // A second double tap can come while the heart is still running. Stopping ends the old run
    // with finished false, so its callback doesn't hide the heart that is about to start from 0.
    heartAnim.stopAnimation();
    heartAnim.setValue(0);
    Animated.timing(heartAnim, {
      toValue: 1,
      duration: HEART_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && shown.current) setHeart(false);
    });
  };

  const openAuthor = (highlight: boolean) => {
    // With no known author a tap does nothing. Taps on the media pass the post's id along for
    // highlighting, while taps on the header pass null.
    if (identity.target === '') return;
    onOpenAuthor?.(identity, highlight ? postId : null);
  };

  /** One tap opens the author once it is clear no second tap follows; two taps like. */
  const onMediaPress = () => {
    // This is the time of the tap and hides the outer now, which stays at the card's creation.
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Forgetting the last tap makes a third quick one count as a first tap, not as another
      // double.
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      doubleTapLike();
      return;
    }
    lastTap.current = now;
    // Opening waits until the window for a second tap has passed, as otherwise the first half of a
    // double tap would already leave the feed.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      openAuthor(true);
    }, DOUBLE_TAP_MS);
  };

  const media = extractPostMediaUrls(post);
  const lead = media[0] ?? '';
  // The first media URL decides for the whole post: a video shows alone, while anything else hands
  // the full list to the carousel.
  const video = lead !== '' && isVideoPost(post, lead);
  // The player's source is read from the post's fields and not from lead; videoUrl is used only
  // when mediaUrl gives no text.
  const videoSource = textOf(asData(post).mediaUrl) || textOf(asData(post).videoUrl);
  const caption = captionOf(post);
  // Expanding hides the 'more' marker but keeps captionLong, so folding the caption brings the
  // marker back without measuring first.
  const clamped = captionLong && !expanded;
  const age = relativeAge(post, now).toUpperCase();
  // These two labels say nothing about the author in particular, so the line under the name is
  // dropped for them.
  const showLabel = identity.label !== 'Member' && identity.label !== 'user';

  // The heart grows from 0.4 to 1.15 in the first 385 ms of 700 and then settles at 1, which gives
  // it a small bounce.
  const heartScale = heartAnim.interpolate({
    inputRange: [0, 0.55, 1],
    outputRange: [0.4, 1.15, 1],
  });
  // Fades in within 105 ms, stays solid until 490 ms and is gone at 700, so removing the view at
  // the end causes no visible jump.
  const heartOpacity = heartAnim.interpolate({
    inputRange: [0, 0.15, 0.7, 1],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });

  // A playing video has its own Pressable inside the media one and takes the taps itself; while
  // its placeholder stands, they reach onMediaPress. The heart lies over the media with
  // pointerEvents none, so tapping goes on working during the animation.
  return (
    <View testID={`post-card-${postId}`} style={styles.card}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${identity.name}`}
          onPress={() => openAuthor(false)}
          style={styles.headerTap}
          testID="post-author"
        >
          <View
            style={[styles.avatar, { borderRadius: identity.asGym ? 4 : 17, backgroundColor: colors.chipBg }]}
          >
            {identity.image !== '' ? (
              <Image
                source={{ uri: identity.image }}
                style={[styles.avatarImage, { borderRadius: identity.asGym ? 4 : 17 }]}
              />
            ) : (
              <Icon name={identity.asGym ? 'storefront' : 'person'} size={20} color={colors.textMuted} />
            )}
          </View>
          <View style={styles.nameBlock}>
            <View style={styles.nameRow}>
              <AppText numberOfLines={1} style={styles.bold}>
                {identity.name}
              </AppText>
              {identity.verified ? <Icon name="verified" size={14} color="#3897F0" /> : null}
            </View>
            {showLabel ? (
              <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
                {identity.label}
              </AppText>
            ) : null}
          </View>
        </Pressable>
        <Icon name="more-vert" size={20} color={colors.textMuted} />
      </View>

      {lead !== '' ? (
        <Pressable
          onPress={onMediaPress}
          accessibilityLabel="Post media"
          testID="post-media"
          style={{ backgroundColor: colors.background }}
        >
          {video ? (
            <InlineVideo source={videoSource} onDoubleTap={doubleTapLike} />
          ) : (
            <AdaptiveImageCarousel urls={media} />
          )}
          {heart ? (
            <Animated.View
              pointerEvents="none"
              testID="post-heart"
              style={[styles.heart, { opacity: heartOpacity, transform: [{ scale: heartScale }] }]}
            >
              <Icon name="favorite" size={90} color="#FFFFFF" />
            </Animated.View>
          ) : null}
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={liked ? 'Unlike' : 'Like'}
          accessibilityState={{ selected: liked }}
          testID="post-like"
          onPress={toggleLike}
        >
          <Icon
            name={liked ? 'favorite' : 'favorite-border'}
            size={26}
            color={liked ? LIKE_RED : colors.textPrimary}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Comments"
          testID="post-comment"
          onPress={() => setCommentsOpen(true)}
        >
          <Icon name="chat-bubble-outline" size={24} color={colors.textPrimary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          testID="post-share"
          onPress={() => AppSnackBar.show({ text: 'Sharing coming soon!', durationMs: 4000 })}
        >
          <Icon name="share" size={24} color={colors.textPrimary} />
        </Pressable>
        <View style={styles.grow} />
        <Icon name="bookmark-border" size={26} color={colors.textPrimary} />
      </View>

      <View style={styles.texts}>
        {likeCount > 0 ? (
          <AppText style={styles.bold} testID="post-likes">
            {likesText(likeCount)}
          </AppText>
        ) : null}
        {caption !== '' ? (
          <Pressable onPress={() => setExpanded((e) => !e)} testID="post-caption">
            <TextOverflowProbe
              lines={2}
              lineHeight={CAPTION_LINE}
              onOverflow={setCaptionLong}
              testID="post-caption-measure"
            >
              <AppText style={styles.bold}>{identity.name}</AppText> {caption}
            </TextOverflowProbe>
            {/* The marker sits beside the two lines rather than over the second: the backdrop
                behind the card is a gradient, so no cover could hide the text under it. */}
            <View style={clamped ? styles.captionRow : undefined}>
              <AppText
                style={[styles.caption, clamped && styles.grow]}
                numberOfLines={expanded ? undefined : 2}
                testID="post-caption-text"
              >
                <AppText style={styles.bold}>{identity.name}</AppText> {caption}
              </AppText>
              {clamped ? (
                <AppText
                  style={[styles.caption, styles.more, { color: colors.textSecondary }]}
                  testID="post-caption-more"
                >
                  {'  more'}
                </AppText>
              ) : null}
            </View>
          </Pressable>
        ) : null}
        {commentCount > 0 ? (
          <Pressable onPress={() => setCommentsOpen(true)} testID="post-comments-line">
            <AppText style={{ color: colors.textMuted }}>{commentsText(commentCount)}</AppText>
          </Pressable>
        ) : null}
        <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
          {age}
        </AppText>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <CommentsSheet
        visible={commentsOpen}
        onClose={() => setCommentsOpen(false)}
        postId={postId}
        uid={uid}
        commentsEnabled={asData(post).commentsEnabled !== false}
        onCommentAdded={() => {
          // The sheet reports a stored comment even after it has closed, so the card may be gone
          // by then. The count is raised here because it was read once and doesn't follow the live
          // list.
          if (shown.current) setCommentCount((n) => n + 1);
        }}
      />
    </View>
  );
});

/**
 * The avatar is 34 wide, so the radius of 17 given to people makes a circle, while the 4 given to
 * gyms leaves a slightly rounded square. The style grow serves twice: as the spacer that pushes
 * the bookmark to the right edge, and on a clamped caption to leave 'more' just its own width.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 34, height: 34 },
  nameBlock: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  heart: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  texts: { gap: 4 },
  caption: { lineHeight: CAPTION_LINE },
  captionRow: { flexDirection: 'row', alignItems: 'flex-end' },
  more: { fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
});
