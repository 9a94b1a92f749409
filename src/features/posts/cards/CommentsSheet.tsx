/*
 * Lists a post's comments from a live query and stores new ones through postComment. The sheet
 * mounts its content only while visible, so the query, the draft text and the posting flag belong
 * to one opening and are gone after closing. Sending doesn't touch the list: a stored comment
 * arrives through the query, while onCommentAdded lets the owner keep its own count. The
 * commentsEnabled prop decides both the wording of the empty list and whether there is an input at
 * all.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import { POSTS } from '@/features/posts/models/Post';
import { useLiveQuery } from '@/data/live';
import { COMMENTS, postComment } from '@/features/posts/services/PostInteractionService';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet, type SheetDrag } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

/**
 * The fields hold text that is ready to show. An empty userName or userImage is allowed and is
 * replaced when the row is drawn.
 */
interface CommentRow {
  id: string;
  userName: string;
  userImage: string;
  text: string;
}

/**
 * The id comes from the snapshot and not from the stored fields, which makes it fit to be the
 * row's key. Each field goes through textOf, so the rows don't deal with raw values.
 */
function readComment(data: unknown, id: string): CommentRow {
  const d = asData(data);
  return { id, userName: textOf(d.userName), userImage: textOf(d.userImage), text: textOf(d.text) };
}

/**
 * The sheet takes commentsEnabled as given and never reads it from the post, so the owner has to
 * pass the post's current setting. With an empty uid the comments can be read, but send does
 * nothing.
 */
export interface CommentsSheetProps {
  visible: boolean;
  onClose(): void;
  postId: string;
  uid: string;
  /** The post's author turned commenting off: the list still shows, the input does not. */
  commentsEnabled: boolean;
  /** Runs once after each comment this sheet stores. */
  onCommentAdded(): void;
}

/** Opens at half the screen; the handle takes it between a quarter and nearly all of it. */
const COMMENTS_DRAG: SheetDrag = { initial: 0.5, min: 0.25, max: 0.95, snaps: [0.5, 0.95], closeAt: 0.32 };

/**
 * The live comments of one post, newest first, with a field to add one. The list scrolls on its
 * own, so the field stays at the foot of the sheet, above the keyboard while typing.
 */
export function CommentsSheet(props: CommentsSheetProps) {
  // BottomSheet stays mounted with visible false, while its content doesn't. A closed sheet
  // therefore runs no comment query, which matters where each card of a feed carries one.
  return (
    <BottomSheet
      visible={props.visible}
      onClose={props.onClose}
      drag={COMMENTS_DRAG}
      testID="comments-sheet"
      accessibilityLabel="Comments"
    >
      {props.visible ? <CommentsContent {...props} /> : null}
    </BottomSheet>
  );
}

function CommentsContent({ postId, uid, commentsEnabled, onCommentAdded }: CommentsSheetProps) {
  const colors = useAppColors();
  const [text, setText] = useState('');
  const [posting, setPosting] = useState(false);
  // Typing renders this component on every change. The memo keeps handing useLiveQuery the same
  // query object until the post changes.
  const q = useMemo(() => catalogQuery(getFirestore(), 'commentsOfPost', { postId }), [postId]);
  // The string names the post's comment collection together with its order, so it differs from
  // post to post just as the query does.
  const comments = useLiveQuery(q, `${POSTS}/${postId}/${COMMENTS}:timestamp-desc`, (data, snap) =>
    readComment(data, snap.id),
  );

  const send = async () => {
    const trimmed = text.trim();
    // The keyboard's submit and the send button both end up here. The button gives way to a
    // spinner while posting, but the keyboard can still submit, so the flag is needed to stop a
    // second copy. Text of spaces alone is trimmed to nothing and isn't sent.
    if (trimmed === '' || posting || uid === '' || !commentsEnabled) return;
    setPosting(true);
    const stored = await postComment(postId, uid, trimmed);
    // The sheet may have closed meanwhile; its state goes with it, the callback still counts.
    if (stored) {
      // Cleared only once the comment is stored; after a false result the text stays in the field,
      // ready to be sent again.
      setText('');
      onCommentAdded();
    }
    // Runs for a true and a false result alike, which brings the send button back.
    setPosting(false);
  };

  // Loading and error are tested before the length, so the empty text appears only when the query
  // has answered with no comments. Taps count as handled while the keyboard is up, so the first
  // press on something in the list isn't spent on closing it.
  return (
    <View style={styles.body}>
      <AppText variant="titleMedium" style={styles.title}>
        Comments
      </AppText>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <ScrollView style={styles.scroller} bounces={false} keyboardShouldPersistTaps="handled">
        {comments.loading || comments.error ? (
          <ActivityIndicator style={styles.loading} color={colors.primary} />
        ) : comments.data.length === 0 ? (
          <AppText style={[styles.empty, { color: colors.textMuted }]} testID="comments-empty">
            {/* Nobody can be the first where commenting is off. */}
            {commentsEnabled ? 'No comments yet. Be the first!' : 'No comments yet.'}
          </AppText>
        ) : (
          <View testID="comments-list" style={styles.list}>
            {comments.data.map((c) => {
              // A comment without a userName shows as 'User' with the initial 'U'. The initial is
              // taken from userName itself: 'ravi' without a picture gets 'R'.
              const name = c.userName || 'User';
              return (
                <View key={c.id} style={styles.row} testID="comment-row">
                  {c.userImage !== '' ? (
                    <Image source={{ uri: c.userImage }} style={styles.avatar} />
                  ) : (
                    <View style={[styles.avatar, styles.initial, { backgroundColor: colors.chipBg }]}>
                      <AppText variant="labelLarge">{(c.userName[0] ?? 'U').toUpperCase()}</AppText>
                    </View>
                  )}
                  <AppText style={styles.rowText}>
                    <AppText style={styles.bold}>{name}</AppText>
                    {'  '}
                    {c.text}
                  </AppText>
                </View>
              );
            })}
          </View>
        )}
      </ScrollView>
      {commentsEnabled ? (
        <View style={[styles.inputRow, { borderColor: colors.border }]}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Add a comment..."
            placeholderTextColor={colors.textMuted}
            style={[styles.input, { color: colors.textPrimary }]}
            onSubmitEditing={() => void send()}
            testID="comment-input"
            accessibilityLabel="Add a comment..."
          />
          {posting ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send comment"
              testID="comment-send"
              onPress={() => void send()}
            >
              <Icon name="send" size={22} color={colors.primary} />
            </Pressable>
          )}
        </View>
      ) : (
        <AppText style={[styles.empty, { color: colors.textMuted }]} testID="comments-off">
          Commenting is turned off for this post.
        </AppText>
      )}
    </View>
  );
}

/**
 * The body and the scroller both need flex: 1. Together they give the list the height left over by
 * the title and the input row, so a long list scrolls instead of pushing the input down.
 */
const styles = StyleSheet.create({
  body: { flex: 1, gap: 8 },
  scroller: { flex: 1 },
  title: { textAlign: 'center', fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth },
  loading: { marginVertical: 24 },
  empty: { textAlign: 'center', marginVertical: 24 },
  list: { gap: 14, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  initial: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  bold: { fontWeight: '700' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  input: { flex: 1, paddingVertical: 8, fontSize: 15 },
});
