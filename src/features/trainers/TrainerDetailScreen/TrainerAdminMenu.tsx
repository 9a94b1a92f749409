/*
 * Gives an administrator a header button that leads through menu, confirmation and back-end call
 * for one trainer. The possible actions are constant records that supply both the menu row and the
 * dialog, so the steps share one code path. Local state tracks which step is showing: the open
 * menu, the action awaiting confirmation, or a running delete. The outcome goes to the parent as
 * text, colour and a flag for closing the page; nothing here shows the result or navigates.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  TrainerAdminService,
  type TrainerAdminAction,
} from '@/features/trainers/services/TrainerAdminService';
import { useAppColors } from '@/theme/AppColors';
import { ShellColors } from '@/features/home';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';
import { AppModal } from '@/widgets/AppModal';

/**
 * These colours serve the menu entries as well as the results passed to `onDone`, and the two can
 * differ: a delete is confirmed in red but reported as done in green.
 */
const ORANGE = '#F57C00';
const RED_ACCENT = '#FF1744';
const RED = '#DC2626';
const GREEN = '#16A34A';

/**
 * All that one action needs on its way through the menu and the dialog. `label` and `icon` draw
 * the menu row, `title` and `message` fill the dialog, and `color` tints the row's icon, the
 * dialog's title and its Confirm button. `action` is what the service receives.
 */
interface Entry {
  action: TrainerAdminAction;
  label: string;
  icon: IconName;
  color: string;
  title: string;
  message: string;
}

const ALERT: Entry = {
  action: 'alert',
  label: 'Send Alert',
  icon: 'warning',
  color: ORANGE,
  title: 'Send Alert',
  message: 'Are you sure you want to send a warning alert to this trainer?',
};
const SUSPEND: Entry = {
  action: 'suspend',
  label: 'Suspend',
  icon: 'block',
  color: RED_ACCENT,
  title: 'Suspend Trainer',
  message: 'Are you sure you want to suspend this trainer? They will lose access to post and manage clients.',
};
/**
 * Takes the place of `SUSPEND` in the menu, so the two are not offered together.
 */
const RESTORE: Entry = {
  action: 'restore',
  label: 'Restore',
  icon: 'verified-user',
  color: GREEN,
  title: 'Restore Trainer',
  message: 'Restore this trainer? They will be able to post and manage clients again.',
};
const DELETE: Entry = {
  action: 'delete',
  label: 'Delete',
  icon: 'delete-outline',
  color: RED,
  title: 'Delete Trainer',
  message: 'This action is irreversible. The trainer profile will be permanently deleted.',
};

/**
 * Results for the parent to show. `deleteFailed` is a prefix that ends in a space, as the reason
 * is joined directly to it.
 */
export const ADMIN_TEXT = {
  alerted: 'Alert sent to trainer',
  suspended: 'Trainer Suspended Successfully',
  restored: 'Trainer Restored Successfully',
  deleted: 'Trainer Deleted. They can apply again!',
  deleteFailed: 'Error deleting trainer: ',
} as const;

/**
 * The administrator's menu in the trainer page's header: each action is confirmed, then run by
 * the back end. A suspended trainer's menu restores instead of suspending.
 */
export function TrainerAdminMenu({
  trainerId,
  suspended,
  onDone,
}: {
  trainerId: string;
  suspended: boolean;
  /** What to show and whether the page closes, once the back end has answered. */
  onDone(result: { text: string; color: string; closes: boolean }): void;
}) {
  const colors = useAppColors();
  // The three states follow one another: choosing a row clears `open` and fills `asking`, and
  // confirming clears `asking` and, for a delete, sets `deleting`.
  const [open, setOpen] = useState(false);
  // Holds the whole entry rather than a flag, so the dialog takes its texts and colour from it.
  // Null means no dialog.
  const [asking, setAsking] = useState<Entry | null>(null);
  const [deleting, setDeleting] = useState(false);
  // Recomputed from the `suspended` prop on each render, so the middle entry changes only when the
  // parent passes a new value. The actions differ, which lets them serve as React keys and test
  // ids, such as "trainer-admin-delete".
  const entries = [ALERT, suspended ? RESTORE : SUSPEND, DELETE];

  const run = async (entry: Entry) => {
    // The dialog goes before the call starts, which takes the Confirm button away and so prevents
    // a second press from running the action again. `entry` is a parameter, so clearing the state
    // does not lose it.
    setAsking(null);
    // Only a delete covers the page with a spinner; the other actions run without any sign until
    // the answer arrives.
    if (entry.action === 'delete') setDeleting(true);
    try {
      await TrainerAdminService.act(trainerId, entry.action);
      // Reached only when the service call has resolved. Alert and restore keep the page open,
      // suspend and delete ask the parent to close it. The final `else` stands for delete, so a
      // new action would need its own branch above it.
      if (entry.action === 'alert') onDone({ text: ADMIN_TEXT.alerted, color: ORANGE, closes: false });
      // A suspended trainer is still listed as one, so the page closes as after any ruling.
      else if (entry.action === 'suspend')
        onDone({ text: ADMIN_TEXT.suspended, color: RED_ACCENT, closes: true });
      else if (entry.action === 'restore') onDone({ text: ADMIN_TEXT.restored, color: GREEN, closes: false });
      else onDone({ text: ADMIN_TEXT.deleted, color: GREEN, closes: true });
    } catch (error) {
      // Only the delete reports its failure; the other actions change nothing on screen.
      if (entry.action === 'delete') {
        // A thrown value that is not an `Error` is turned into text. `closes` is false here, so
        // the administrator stays on the page of the trainer whose delete failed.
        const why = error instanceof Error ? error.message : String(error);
        onDone({ text: `${ADMIN_TEXT.deleteFailed}${why}`, color: RED, closes: false });
      }
    } finally {
      // Runs on success and failure alike, so the spinner overlay cannot outlive the call. For the
      // other actions the flag is already false and nothing changes.
      setDeleting(false);
    }
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Admin actions"
        testID="trainer-admin-menu"
        style={styles.circle}
      >
        <Icon name="more-vert" size={22} color="#111827" />
      </Pressable>
      <AppModal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuScrim} onPress={() => setOpen(false)}>
          <View style={[styles.menu, { backgroundColor: colors.surfaceElevated }]}>
            {entries.map((entry) => (
              <Pressable
                key={entry.action}
                onPress={() => {
                  // Menu and dialog change places in the same press, so they are not left open on
                  // top of each other.
                  setOpen(false);
                  setAsking(entry);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                testID={`trainer-admin-${entry.action}`}
                style={styles.menuItem}
              >
                <Icon name={entry.icon} size={20} color={entry.color} />
                <AppText style={{ color: colors.textPrimary }}>{entry.label}</AppText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </AppModal>
      {asking ? (
        <ModalCard
          scrimColor={ShellColors.scrim}
          onDismiss={() => setAsking(null)}
          testID="trainer-admin-dialog"
          style={styles.dialog}
        >
          <AppText style={[styles.dialogTitle, { color: asking.color }]}>{asking.title}</AppText>
          <AppText style={{ color: colors.textPrimary }}>{asking.message}</AppText>
          <View style={styles.dialogButtons}>
            <Pressable
              onPress={() => setAsking(null)}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="trainer-admin-cancel"
              style={styles.dialogButton}
            >
              <AppText style={{ color: colors.textMuted, fontWeight: '700' }}>Cancel</AppText>
            </Pressable>
            <Pressable
              onPress={() => void run(asking)}
              accessibilityRole="button"
              accessibilityLabel="Confirm"
              testID="trainer-admin-confirm"
              style={[styles.dialogButton, { backgroundColor: asking.color }]}
            >
              <AppText style={{ color: '#FFFFFF', fontWeight: '700' }}>Confirm</AppText>
            </Pressable>
          </View>
        </ModalCard>
      ) : null}
      <AppModal transparent visible={deleting} animationType="fade">
        <View style={[styles.menuScrim, styles.centre]} testID="trainer-admin-deleting">
          <ActivityIndicator size="large" color={RED} />
        </View>
      </AppModal>
    </>
  );
}

/**
 * The menu is placed from the top right of its full-screen scrim, not measured from the round
 * button, so moving the button means adjusting `top` and `right` too. The delete overlay reuses
 * the scrim style and adds `centre` for its spinner.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  menuScrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 64,
    right: 16,
    borderRadius: 12,
    paddingVertical: 6,
    minWidth: 180,
    elevation: 6,
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  dialog: { borderRadius: 20, gap: 14 },
  dialogTitle: { fontSize: 18, fontWeight: '800' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
});
