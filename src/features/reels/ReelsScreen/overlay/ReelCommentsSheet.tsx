/*
 * Shows a reel's comments in a bottom sheet and lets the viewer write, edit, report or delete
 * them. The outer component picks the colours and mounts the body while the sheet is open; the
 * body follows a live query, so changes made through the services come back by way of that query
 * and are not patched into the list by hand. One text field serves both adding and editing, told
 * apart by the id being edited. A single menu state decides which of the options, report and
 * delete layers is open over the list.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { asData, isTrue, textOf, type RawData } from '@/utils/fields';
import { POSTS, COMMENTS } from '@/features/posts';
import { timeAgo } from '@/features/reels/models/ReelViewer';
import { useLiveQuery } from '@/data/live';
import { ReelCommentsService } from '@/features/reels/services/ReelCommentsService';
import {
  COMMENT_REPORT_REASONS,
  ReelModerationService,
} from '@/features/reels/services/ReelModerationService';
import { AppThemeContext } from '@/theme/AppThemeContext';
import {
  REEL_OVERLAY,
  ReelSheetColors,
  type ReelSheetPalette,
} from '@/features/reels/colors/reelSheetColors';
import { haptics } from '@/utils/haptics';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { ReasonSheet, SheetRow } from './ReelOptionsSheet';

export const REEL_COMMENTS_TEXT = {
  reported: 'Thanks — we will review this comment.',
  signInToReport: 'Sign in to report this comment.',
  empty: 'No comments yet.',
} as const;

/**
 * A comment reduced to what the list draws; the time is in milliseconds, or null when there is
 * none to read.
 */
interface ReelComment {
  id: string;
  userId: string;
  userName: string;
  userImage: string;
  text: string;
  edited: boolean;
  at: number | null;
}

/**
 * Turns an untyped document into a complete comment, so the list needs no checks of its own beyond
 * empty strings and a null time.
 */
function readComment(data: unknown, id: string): ReelComment {
  const d = asData(data);
  // The cast checks nothing at run time. The optional calls do: a timestamp that is missing, null
  // or without toMillis gives undefined here and null below.
  const at = (d.timestamp as { toMillis?: () => number } | null)?.toMillis?.();
  return {
    id,
    userId: textOf(d.userId),
    userName: textOf(d.userName) || 'User',
    userImage: textOf(d.userImage),
    text: textOf(d.text),
    edited: isTrue(d.edited),
    at: typeof at === 'number' ? at : null,
  };
}

export interface ReelCommentsSheetProps {
  visible: boolean;
  onClose(): void;
  postId: string;
  post: RawData;
  /** The signed-in viewer's uid, or null. */
  uid: string | null;
  /** The viewer may delete other people's comments on this reel. */
  canModerate: boolean;
}

/** The reel's comments, live and newest first, with add, edit, delete and report. */
export function ReelCommentsSheet(props: ReelCommentsSheetProps) {
  const palette = ReelSheetColors.sheet(useContext(AppThemeContext).brightness);
  // The body exists just while the sheet is visible, so closing it discards the draft, the edit in
  // progress and any open menu, and the next opening starts fresh. Its own scrolling is switched
  // off here because the body contains the scrolling list.
  return (
    <BottomSheet
      visible={props.visible}
      onClose={props.onClose}
      heightFraction={0.75}
      testID="reel-comments-sheet"
      accessibilityLabel="Comments"
      backgroundColor={palette.sheetBg}
      cornerRadius={24}
      scrolls={false}
    >
      {props.visible ? <CommentsBody {...props} palette={palette} /> : null}
    </BottomSheet>
  );
}

/**
 * One value for all the layers, so two can't be open together, and each kind carries exactly what
 * its layer needs: the whole comment for options and report, just the id for the delete question.
 */
type Menu =
  | { kind: 'none' }
  | { kind: 'options'; comment: ReelComment }
  | { kind: 'confirm'; commentId: string }
  | { kind: 'report'; comment: ReelComment };

function CommentsBody({
  postId,
  post,
  uid,
  canModerate,
  onClose,
  palette,
}: ReelCommentsSheetProps & { palette: ReelSheetPalette }) {
  const navigation = useNavigation();
  // Shared by new comments and edits, so whatever changes editingId must also decide what happens
  // to this text.
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Null means the field writes a new comment; an id means that sending replaces that comment's
  // text. The placeholder, icon and labels follow it.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [menu, setMenu] = useState<Menu>({ kind: 'none' });
  // Ages are read when the sheet opens.
  const [now] = useState(Date.now);
  // Memoised so that re-renders, for example on each typed letter, keep the same query object
  // until the post changes.
  const q = useMemo(() => catalogQuery(getFirestore(), 'commentsOfPost', { postId }), [postId]);
  // The string key names the post's comments and their order; it must change with the query, which
  // is why it contains the post id.
  const comments = useLiveQuery(q, `${POSTS}/${postId}/${COMMENTS}:timestamp-desc`, (data, snap) =>
    readComment(data, snap.id),
  );

  // Adds or edits depending on editingId. The field and the edit mode are cleared after the
  // service call has succeeded, so a failure leaves both as they were and the viewer can press
  // send again.
  const send = async () => {
    const trimmed = text.trim();
    // Signed-out viewers, text of nothing but spaces and a second press during a send all end here
    // without a message.
    if (!uid || trimmed === '' || sending) return;
    haptics.light();
    setSending(true);
    try {
      if (editingId === null) {
        // The trimmed text is what gets stored: "  nice  " is sent as "nice".
        await ReelCommentsService.add(postId, post, uid, trimmed);
        setText('');
      } else {
        await ReelCommentsService.edit(postId, editingId, trimmed);
        // Without this reset the next comment typed would overwrite the one just edited.
        setEditingId(null);
        setText('');
      }
    } catch {
      // The field keeps the text, so nothing typed is lost.
    } finally {
      // Runs after success and failure alike; otherwise a failed send would leave the button
      // disabled.
      setSending(false);
    }
  };

  const openProfile = (userId: string) => {
    // A comment without a stored author id has no profile to open, so the sheet stays open.
    if (userId === '') return;
    // Closes the sheet before pushing the profile, so it isn't left open on the reel underneath.
    onClose();
    navigation.dispatch(StackActions.push('ProfileScreen', { userId }));
  };

  // Sends the comment's author id along with the comment and the reporter. The thank-you message
  // appears once the service call has succeeded.
  const report = async (comment: ReelComment, reason: string) => {
    // The options row already turns signed-out viewers away with a message; this check also gives
    // the call below a uid that can't be null.
    if (!uid) return;
    haptics.medium();
    try {
      await ReelModerationService.reportComment(postId, comment.id, comment.userId, uid, reason);
      AppSnackBar.show({
        text: REEL_COMMENTS_TEXT.reported,
        background: REEL_OVERLAY.success,
        durationMs: 4000,
      });
    } catch {
      // Reports are best effort; the sheet stays as it was.
    }
  };

  // On their own comment a viewer gets edit and delete. On someone else's, a moderator gets report
  // and the delete labelled as moderation, and everyone else gets report alone.
  const optionsFor = (comment: ReelComment) => {
    const own = uid !== null && comment.userId === uid;
    const mayDelete = own || canModerate;
    return (
      <View style={styles.menu}>
        {own ? (
          <SheetRow
            icon="edit"
            label="Edit Comment"
            palette={palette}
            onPress={() => {
              // Closes the options and puts the stored text into the shared field, replacing any
              // draft there. From now on send edits this comment.
              setMenu({ kind: 'none' });
              setEditingId(comment.id);
              setText(comment.text);
            }}
          />
        ) : (
          <SheetRow
            icon="flag"
            label="Report Comment"
            palette={palette}
            onPress={() => {
              if (!uid) {
                // The options close first, so the message isn't shown with the sheet still up.
                setMenu({ kind: 'none' });
                AppSnackBar.show({ text: REEL_COMMENTS_TEXT.signInToReport });
                return;
              }
              // Changing the kind closes the options sheet and opens the reasons in one update,
              // since both take their visibility from it.
              setMenu({ kind: 'report', comment });
            }}
          />
        )}
        {mayDelete ? (
          <SheetRow
            icon="delete-outline"
            label={canModerate && !own ? 'Delete Comment (Moderation)' : 'Delete Comment'}
            color={REEL_OVERLAY.danger}
            palette={palette}
            onPress={() => setMenu({ kind: 'confirm', commentId: comment.id })}
          />
        ) : null}
      </View>
    );
  };

  // The spinner needs both loading and an empty list, so comments already held stay on screen if
  // the query loads again. The empty message therefore means that loading is over and nothing came
  // back. Taps on rows work with the keyboard open because the list persists handled taps.
  return (
    <View style={styles.body}>
      <AppText style={[styles.title, { color: palette.text }]}>Comments</AppText>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      {/* The list scrolls on its own; the input stays pinned under it, above the keyboard. */}
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="reel-comments-list">
        {comments.loading && comments.data.length === 0 ? (
          <ActivityIndicator style={styles.status} color={palette.subText} />
        ) : comments.data.length === 0 ? (
          <View style={[styles.status, styles.empty]}>
            <Icon name="chat-bubble-outline" size={34} color={palette.hint} />
            <AppText style={{ color: palette.subText }}>{REEL_COMMENTS_TEXT.empty}</AppText>
          </View>
        ) : (
          <View>
            {comments.data.map((item) => (
              <View key={item.id} style={styles.comment} testID={`reel-comment-${item.id}`}>
                <Pressable
                  onPress={() => openProfile(item.userId)}
                  accessibilityRole="link"
                  accessibilityLabel={item.userName}
                >
                  {item.userImage !== '' ? (
                    <Image
                      source={{ uri: item.userImage }}
                      style={[styles.avatar, { borderColor: palette.sheetBorder }]}
                    />
                  ) : (
                    <View style={[styles.avatar, styles.initial, { borderColor: palette.sheetBorder }]}>
                      <AppText style={styles.initialText}>{(item.userName[0] ?? 'U').toUpperCase()}</AppText>
                    </View>
                  )}
                </Pressable>
                <View style={styles.commentText}>
                  <Pressable onPress={() => openProfile(item.userId)} style={styles.nameRow}>
                    <AppText style={[styles.name, { color: palette.text }]}>{item.userName}</AppText>
                    <AppText style={[styles.meta, { color: palette.hint }]}>{timeAgo(item.at, now)}</AppText>
                    {item.edited ? (
                      <AppText style={[styles.meta, styles.edited, { color: palette.hint }]}>
                        · edited
                      </AppText>
                    ) : null}
                  </Pressable>
                  <AppText style={{ color: palette.text }}>{item.text}</AppText>
                </View>
                <Pressable
                  onPress={() => setMenu({ kind: 'options', comment: item })}
                  accessibilityRole="button"
                  accessibilityLabel="Comment options"
                  testID={`reel-comment-options-${item.id}`}
                  hitSlop={8}
                >
                  <Icon name="more-vert" size={18} color={palette.subText} />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      {editingId !== null ? (
        <View style={styles.editing}>
          <Icon name="edit" size={14} color={REEL_OVERLAY.goldDeep} />
          <AppText style={styles.editingText}>Editing comment</AppText>
          <Pressable
            onPress={() => {
              // Both are cleared together; if the text stayed, the next send would post the old
              // comment's words as a new one.
              setEditingId(null);
              setText('');
            }}
            accessibilityRole="button"
          >
            <AppText style={{ color: palette.subText }}>Cancel</AppText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={editingId === null ? 'Add a comment...' : 'Edit your comment...'}
          placeholderTextColor={palette.hint}
          multiline
          numberOfLines={3}
          style={[styles.input, { backgroundColor: palette.fieldFill, color: palette.text }]}
          accessibilityLabel="Comment"
          testID="reel-comment-input"
        />
        <Pressable
          onPress={() => void send()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel={editingId === null ? 'Send comment' : 'Save comment'}
          testID="reel-comment-send"
          style={[styles.send, { backgroundColor: sending ? palette.fieldFill : REEL_OVERLAY.gold }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={palette.subText} />
          ) : (
            <Icon name={editingId === null ? 'send' : 'check'} size={18} color={REEL_OVERLAY.onGold} />
          )}
        </Pressable>
      </View>
      <BottomSheet
        visible={menu.kind === 'options'}
        onClose={() => setMenu({ kind: 'none' })}
        testID="reel-comment-options-sheet"
        accessibilityLabel="Comment options"
        backgroundColor={palette.sheetBg}
        cornerRadius={24}
      >
        {menu.kind === 'options' ? optionsFor(menu.comment) : null}
      </BottomSheet>
      <ReasonSheet
        visible={menu.kind === 'report'}
        onClose={() => setMenu({ kind: 'none' })}
        title="Report Comment"
        reasons={COMMENT_REPORT_REASONS}
        onPick={(reason) => {
          // The comment comes from the menu state, and testing the kind is what makes it available
          // to the type checker.
          if (menu.kind === 'report') void report(menu.comment, reason);
        }}
        palette={palette}
        testID="reel-comment-report-reasons"
      />
      <ModalCard
        visible={menu.kind === 'confirm'}
        scrimColor={REEL_OVERLAY.dialogScrim}
        onDismiss={() => setMenu({ kind: 'none' })}
        testID="reel-comment-delete-dialog"
      >
        <AppText style={[styles.dialogTitle, { color: palette.text }]}>Delete comment?</AppText>
        <AppText style={{ color: palette.subText }}>This cannot be undone.</AppText>
        <View style={styles.dialogActions}>
          <Pressable
            onPress={() => setMenu({ kind: 'none' })}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <AppText style={{ color: palette.subText }}>Cancel</AppText>
          </Pressable>
          <Pressable
            onPress={() => {
              // The removal isn't awaited: the dialog closes at once, and the row disappears when
              // the live query reports the change. A failure is swallowed, leaving the comment in
              // the list.
              if (menu.kind === 'confirm')
                void ReelCommentsService.remove(postId, menu.commentId).catch(() => undefined);
              setMenu({ kind: 'none' });
            }}
            accessibilityRole="button"
            style={styles.dialogButton}
          >
            <AppText style={styles.deleteText}>Delete</AppText>
          </Pressable>
        </View>
      </ModalCard>
    </View>
  );
}

/**
 * The body's negative margin widens it by 20 points on each side, so rows and input set their own
 * insets. The list takes the free height, which holds the input row at the bottom, and the input
 * stops growing at 90 points so that long text can't push the list away.
 */
const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: -20 },
  list: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  status: { paddingVertical: 40 },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  comment: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  initial: { backgroundColor: REEL_OVERLAY.initialTile, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: REEL_OVERLAY.onVideo, fontWeight: '800' },
  commentText: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontWeight: '700', fontSize: 13 },
  meta: { fontSize: 11.5 },
  edited: { fontStyle: 'italic' },
  menu: { paddingHorizontal: 12, paddingBottom: 20 },
  editing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: REEL_OVERLAY.goldWash,
  },
  editingText: { flex: 1, color: REEL_OVERLAY.goldDeep, fontWeight: '600' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', padding: 12, gap: 10 },
  input: { flex: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9, maxHeight: 90 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 9, marginLeft: 8 },
  deleteText: { color: REEL_OVERLAY.danger, fontWeight: '700' },
});
