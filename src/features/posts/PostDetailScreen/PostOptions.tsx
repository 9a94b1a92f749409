/*
 * Draws the three surfaces behind a post's options: the menu, a moderator's list of reasons and an
 * author's confirmation. They hold no state and write nothing; the caller says which one is
 * visible and receives the choice through callbacks. Closing is also left to the caller, because
 * picking an entry calls its own handler and not onClose. The wording shown to the user lives
 * here, while the reasons come from the moderation model.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MODERATION_REASONS } from '@/features/posts/models/PostModeration';
import { useAppColors } from '@/theme/AppColors';
import { PostDetailColors as C } from '@/features/posts/colors/postDetailColors';
import { ShellColors } from '@/features/home';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

/**
 * One row of the options menu, with an icon in a tinted circle and a label beside it.
 */
function Entry({
  icon,
  label,
  danger,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Changes colours and nothing else: icon, circle and label switch together to the danger set.
   * Leaving it out gives the normal look.
   */
  danger?: boolean;
  onPress(): void;
  testID: string;
}) {
  const colors = useAppColors();
  // Used for the icon alone. The label has its own choice, because a normal entry pairs a
  // primary-coloured icon with ordinary text colour.
  const tint = danger ? C.danger : colors.primary;
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={[styles.circle, { backgroundColor: danger ? C.dangerTint : C.actionTint }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <AppText style={[styles.entryText, { color: danger ? C.danger : colors.textPrimary }]}>{label}</AppText>
    </Pressable>
  );
}

export interface PostOptionsSheetProps {
  visible: boolean;
  /**
   * Decided by the caller. When false, the delete entry is not rendered at all, rather than shown
   * disabled.
   */
  canDelete: boolean;
  /**
   * Passed to the sheet itself, and not called when an entry is pressed. A handler that should
   * also close the menu has to do so itself.
   */
  onClose(): void;
  onShare(): void;
  onReport(): void;
  onDelete(): void;
}

/** Share, report, and for the author or a moderator, delete. */
export function PostOptionsSheet({
  visible,
  canDelete,
  onClose,
  onShare,
  onReport,
  onDelete,
}: PostOptionsSheetProps) {
  // The sheet stays mounted and is told through visible whether to show, unlike the dialog further
  // down, which renders nothing while hidden.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="post-options" accessibilityLabel="Post options">
      <Entry icon="share" label="Share Post" onPress={onShare} testID="post-option-share" />
      <Entry icon="outlined-flag" label="Report" onPress={onReport} testID="post-option-report" />
      {canDelete ? (
        <Entry
          icon="delete-outline"
          label="Delete Post"
          danger
          onPress={onDelete}
          testID="post-option-delete"
        />
      ) : null}
    </BottomSheet>
  );
}

/** The moderator's reasons; the one picked is what the author reads. */
export function DeleteReasonSheet({
  visible,
  onClose,
  onPick,
}: {
  /**
   * Hiding is left to BottomSheet, so the list of reasons is built on every render, whether
   * visible or not.
   */
  visible: boolean;
  onClose(): void;
  /**
   * Receives the reason exactly as listed, on the first press and with no further confirmation in
   * this sheet. The same text is the row's key, so the entries of MODERATION_REASONS must differ
   * from one another.
   */
  onPick(reason: string): void;
}) {
  const colors = useAppColors();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.7}
      testID="post-delete-reasons"
      accessibilityLabel="Why are you deleting this?"
    >
      <AppText variant="titleMedium" style={styles.title}>
        Why are you deleting this?
      </AppText>
      <AppText style={[styles.explain, { color: colors.textSecondary }]}>
        Your client will receive a notification with this exact reason so they know our community guidelines.
      </AppText>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {MODERATION_REASONS.map((reason) => (
        <View key={reason}>
          <Pressable
            style={styles.reason}
            onPress={() => onPick(reason)}
            accessibilityRole="button"
            testID="post-delete-reason"
          >
            <AppText style={styles.reasonText}>{reason}</AppText>
            <Icon name="chevron-right" size={20} color={colors.textMuted} />
          </Pressable>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
        </View>
      ))}
    </BottomSheet>
  );
}

/** The author's confirmation before a post goes to recently deleted. */
export function DeletePostDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Serves both the Cancel button and a dismissal of the card, so leaving the dialog either way
   * has the same effect.
   */
  onCancel(): void;
  /**
   * Called straight from the Delete button. The dialog neither waits for the deletion nor hides
   * itself, so the caller must set visible to false.
   */
  onConfirm(): void;
}) {
  const colors = useAppColors();
  // Comes after the colour hook on purpose: returning before it would change the number of hooks
  // between renders, which React does not allow.
  if (!visible) return null;
  return (
    <ModalCard
      scrimColor={ShellColors.scrim}
      onDismiss={onCancel}
      testID="post-delete-dialog"
      style={styles.dialog}
    >
      <AppText variant="titleMedium" style={styles.title}>
        Delete Post?
      </AppText>
      <AppText style={{ color: colors.textSecondary }}>
        This post will be moved to recently deleted for 7 days before permanent deletion.
      </AppText>
      <View style={styles.buttons}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          testID="post-delete-cancel"
          style={styles.button}
        >
          <AppText style={{ color: colors.textPrimary }}>Cancel</AppText>
        </Pressable>
        <Pressable
          onPress={onConfirm}
          accessibilityRole="button"
          testID="post-delete-confirm"
          style={[styles.button, styles.danger]}
        >
          <AppText style={styles.dangerText}>Delete</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * The circle's radius is half its size, 20 of 40. The reason text takes the free width, so a long
 * reason wraps instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 16, fontWeight: '600' },
  title: { fontWeight: '700', marginBottom: 6 },
  explain: { marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  reasonText: { flex: 1, fontSize: 15 },
  dialog: { borderRadius: 16, gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  danger: { backgroundColor: C.danger },
  dangerText: { color: C.onMedia, fontWeight: '700' },
});
