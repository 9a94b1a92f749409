/*
 * Reads one post's comments live and draws them as a list. The page calls the hook itself and
 * hands the result to the component, so a single subscription supplies both the loading state and
 * the rows. Raw documents become typed rows on the way in, and each row's age is worked out
 * against the time the page passes in.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { useLiveQuery } from '@/data/live';
import { POSTS } from '@/features/posts/models/Post';
import { formatTimeShort } from '@/features/posts/models/PostDetail';
import { COMMENTS } from '@/features/posts/services/PostInteractionService';
import { useAppColors } from '@/theme/AppColors';
import { asData, textOf } from '@/utils/fields';
import { AppText } from '@/widgets/AppText';

interface CommentRow {
  id: string;
  userName: string;
  userImage: string;
  text: string;
  /**
   * Kept as stored, because formatTimeShort takes the raw value when the row is drawn.
   */
  timestamp: unknown;
}

/**
 * The id comes from the snapshot rather than the data, and later serves as the React key.
 */
const readComment = (data: unknown, id: string): CommentRow => {
  const d = asData(data);
  return {
    id,
    userName: textOf(d.userName),
    userImage: textOf(d.userImage),
    text: textOf(d.text),
    timestamp: d.timestamp,
  };
};

/** The post's comments, newest first, live while they are shown; nothing is read while they are not. */
export function usePostComments(postId: string, shown: boolean) {
  // Memoised so that a rerender with the same post and visibility passes on the same query object.
  // A null query is how hiding the comments stops the reading, since the hook itself must still
  // run on every render.
  const commentsQuery = useMemo(
    () => (shown ? catalogQuery(getFirestore(), 'commentsOfPost', { postId }) : null),
    [shown, postId],
  );
  // The string contains the post id, so two posts never share it. Its ending has to stay in step
  // with the order used by commentsOfPost.
  return useLiveQuery(commentsQuery, `${POSTS}/${postId}/${COMMENTS}:timestamp-desc`, (data, snap) =>
    readComment(data, snap.id),
  );
}

/** The comments under the post: a spinner while they load, an invitation while there are none. */
export function PostComments({
  comments,
  now,
}: {
  comments: ReturnType<typeof usePostComments>;
  now: number;
}) {
  const colors = useAppColors();
  // Loading is tested before the length, otherwise the invitation could show while the comments
  // are still on their way.
  if (comments.loading) return <ActivityIndicator style={styles.commentsState} color={colors.primary} />;
  if (comments.data.length === 0) {
    return (
      <AppText style={[styles.commentsState, styles.centerText, { color: colors.textMuted }]}>
        No comments yet. Be the first!
      </AppText>
    );
  }
  return (
    <View style={styles.comments} testID="post-detail-comments">
      {comments.data.map((c) => (
        <CommentLine key={c.id} comment={c} now={now} />
      ))}
    </View>
  );
}

/**
 * The tinted circle is drawn in either case, so a comment without an image keeps its place in the
 * row. An empty name falls back to 'user'.
 */
function CommentLine({ comment, now }: { comment: CommentRow; now: number }) {
  const colors = useAppColors();
  return (
    <View style={styles.commentRow} testID="post-detail-comment-row">
      <View style={[styles.commentAvatar, { backgroundColor: colors.chipBg }]}>
        {comment.userImage !== '' ? (
          <Animated.Image source={{ uri: comment.userImage }} style={styles.commentAvatar} />
        ) : null}
      </View>
      <View style={styles.grow}>
        <AppText>
          <AppText style={styles.heaviest}>{comment.userName || 'user'}</AppText>
          {'  '}
          {comment.text}
        </AppText>
        <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
          {formatTimeShort(comment.timestamp, now)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  heaviest: { fontWeight: '900' },
  commentsState: { marginVertical: 24 },
  centerText: { textAlign: 'center' },
  comments: { paddingHorizontal: 12, paddingVertical: 12, gap: 14 },
  commentRow: { flexDirection: 'row', gap: 10 },
  commentAvatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
});
