/*
 * Gives a reel its "more" menu as a hook: the caller gets `show` to open it and `sheets` to
 * render. Opening takes a pause from the shared screen context, and leaving the options gives it
 * back before the delete dialog or a reason list appears. A final choice closes what is open
 * first, then waits for the moderation service and shows the outcome in a snack bar. `SheetRow`
 * and `ReasonSheet` hold no state of their own; they hand each tap back to the hook, which decides
 * what comes next.
 */
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RawData } from '@/utils/fields';
import { reelOptionsFor } from '@/features/reels/models/ReelViewer';
import {
  REEL_REMOVAL_REASONS,
  REEL_REPORT_REASONS,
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
import type { IconName } from '@/widgets/icons/iconNames';
import { ModalCard } from '@/widgets/ModalCard';

import { useReelsScreen } from './ReelsContext';

/**
 * The wording of each outcome, kept as literals by `as const`. The `say` helper receives these
 * strings together with a background colour, or without one for the neutral messages.
 */
export const REEL_OPTIONS_TEXT = {
  editSoon: 'Edit feature coming soon!',
  deleted: 'Reel moved to recently deleted.',
  suspended: 'Reel suspended & user warned.',
  suspendFailed: 'Error suspending reel',
  reported: 'Thanks for letting us know. We will review this post.',
  reportFailed: 'Error submitting report.',
} as const;

/**
 * One value instead of a flag per sheet, so two of them can never be asked to be visible at once.
 * Moving from the options to a follow-up is a single change of this value.
 */
type Open = 'none' | 'options' | 'confirmDelete' | 'removal' | 'report';

/**
 * The "more" sheet of a reel, by who looks: its author edits (not yet) and deletes it; a moderator
 * takes it down with a reason; everyone else reports it. The reel stays paused only while the
 * options themselves are open; it plays on behind the dialog and the reason lists.
 */
export function useReelOptions(postId: string, post: RawData) {
  const shared = useReelsScreen();
  const [open, setOpen] = useState<Open>('none');
  // Read from context on each render, so an open sheet changes its colours when the theme's
  // brightness changes.
  const palette = ReelSheetColors.sheet(useContext(AppThemeContext).brightness);

  const show = () => {
    // Without a viewer there is nobody to act as, so nothing opens. The check stands before the
    // pause because the pause is released only through the options sheet, which would not be there
    // to release it.
    if (!shared.viewer) return;
    shared.pauseForModal(postId);
    setOpen('options');
  };
  // The single way out of the options, whether dismissed or left through a row, so the pause taken
  // in `show` is matched by a resume for the same post. With no argument nothing follows; with
  // 'confirmDelete', for example, the reel resumes and the dialog takes the sheet's place.
  const closeOptions = (next: Open = 'none') => {
    shared.resumeAfterModal(postId);
    setOpen(next);
  };

  const viewer = shared.viewer;
  // The fallback only keeps this defined while there is no viewer. Should the viewer vanish while
  // a sheet is open, the report row may show, but `report` returns before it reaches the service.
  const kind = viewer ? reelOptionsFor(viewer, post) : 'report';
  const say = (text: string, background?: string) => {
    // Checked when the message is due, not when the action began: the service may answer after the
    // user has left the reels screen, and then the message is dropped.
    if (shared.isShown()) AppSnackBar.show({ text, background, durationMs: 4000 });
  };

  // Runs from the dialog's Delete button. The dialog closes before the wait, and the message
  // appears only when the service answers with a truthy result.
  const softDelete = async () => {
    setOpen('none');
    if (await ReelModerationService.softDelete(postId)) say(REEL_OPTIONS_TEXT.deleted);
  };
  const suspend = async (reason: string) => {
    // The reason list has already closed itself by the time this runs. Setting the same value
    // again changes nothing, and it keeps this function correct for a caller that doesn't close
    // first.
    setOpen('none');
    if (!viewer) return;
    // Failure arrives here as a rejected promise, unlike `softDelete`, whose result is a value.
    // Whatever the error is, the user gets the same text, as the catch doesn't look at it.
    try {
      await ReelModerationService.suspend(postId, reason);
      say(REEL_OPTIONS_TEXT.suspended, REEL_OVERLAY.suspended);
    } catch {
      say(REEL_OPTIONS_TEXT.suspendFailed, REEL_OVERLAY.failure);
    }
  };
  const report = async (reason: string) => {
    setOpen('none');
    if (!viewer) return;
    // Comes after the viewer check, so the tap is felt only when a report is really being sent. It
    // doesn't wait for the write to succeed.
    haptics.medium();
    try {
      await ReelModerationService.reportReel(postId, post, viewer.uid, reason);
      say(REEL_OPTIONS_TEXT.reported, REEL_OVERLAY.success);
    } catch {
      say(REEL_OPTIONS_TEXT.reportFailed, REEL_OVERLAY.failure);
    }
  };

  // All four pieces are always in the tree and `visible` alone picks the one on screen. The
  // options row is chosen by `kind`: two rows for the author, one for a moderator, one for
  // everybody else.
  const sheets = (
    <>
      <BottomSheet
        visible={open === 'options'}
        onClose={() => closeOptions()}
        testID="reel-options-sheet"
        accessibilityLabel="Reel options"
        backgroundColor={palette.sheetBg}
        cornerRadius={24}
      >
        <View style={styles.options}>
          {kind === 'own' ? (
            <>
              <SheetRow
                icon="edit"
                label="Edit Reel"
                palette={palette}
                onPress={() => {
                  // Editing has no next step, so the sheet closes to 'none' and the reel resumes
                  // before the message is raised.
                  closeOptions();
                  say(REEL_OPTIONS_TEXT.editSoon);
                }}
              />
              <View style={[styles.divider, { backgroundColor: palette.divider }]} />
              <SheetRow
                icon="delete-outline"
                label="Delete Reel"
                color={REEL_OVERLAY.danger}
                palette={palette}
                onPress={() => closeOptions('confirmDelete')}
              />
            </>
          ) : kind === 'moderate' ? (
            <SheetRow
              icon="delete-outline"
              label="Delete Client Reel"
              color={REEL_OVERLAY.danger}
              palette={palette}
              onPress={() => closeOptions('removal')}
            />
          ) : (
            <SheetRow
              icon="flag"
              label="Report Reel"
              palette={palette}
              onPress={() => closeOptions('report')}
            />
          )}
        </View>
      </BottomSheet>
      <ModalCard
        visible={open === 'confirmDelete'}
        scrimColor={REEL_OVERLAY.dialogScrim}
        onDismiss={() => setOpen('none')}
        testID="reel-delete-dialog"
      >
        <AppText style={[styles.dialogTitle, { color: palette.text }]}>Delete Reel?</AppText>
        <AppText style={[styles.dialogText, { color: palette.subText }]}>
          This reel will be moved to recently deleted for 7 days before permanent deletion.
        </AppText>
        <View style={styles.dialogActions}>
          <Pressable onPress={() => setOpen('none')} accessibilityRole="button" style={styles.dialogButton}>
            <AppText style={{ color: palette.subText }}>Cancel</AppText>
          </Pressable>
          <Pressable
            onPress={() => void softDelete()}
            accessibilityRole="button"
            style={[styles.dialogButton, styles.deleteButton]}
          >
            <AppText style={styles.deleteText}>Delete</AppText>
          </Pressable>
        </View>
      </ModalCard>
      <ReasonSheet
        visible={open === 'removal'}
        onClose={() => setOpen('none')}
        title="Why are you deleting this?"
        explanation="Your client will receive a notification with this exact reason so they know our community guidelines."
        reasons={REEL_REMOVAL_REASONS}
        onPick={(reason) => void suspend(reason)}
        palette={palette}
        testID="reel-removal-reasons"
      />
      <ReasonSheet
        visible={open === 'report'}
        onClose={() => setOpen('none')}
        title="Report"
        explanation="Why are you reporting this reel? Your report is anonymous."
        reasons={REEL_REPORT_REASONS}
        onPick={(reason) => void report(reason)}
        palette={palette}
        testID="reel-report-reasons"
      />
    </>
  );
  // The caller must render `sheets` wherever it uses `show`. Otherwise the reel would be paused
  // with no sheet on screen whose closing could resume it.
  return { show, sheets };
}

export function SheetRow({
  icon,
  label,
  onPress,
  palette,
  color,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  palette: ReelSheetPalette;
  /**
   * Overrides the palette's text colour for both icon and label; the destructive rows use it.
   */
  color?: string;
}) {
  // Only a missing colour falls back to the palette, and one tint serves both parts so they can't
  // drift apart.
  const tint = color ?? palette.text;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.row}>
      <Icon name={icon} size={20} color={tint} />
      <AppText style={[styles.rowLabel, { color: tint }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * A titled, scrolling list of reasons shared by the removal and report flows. It knows nothing of
 * what a reason leads to: it closes itself through `onClose` and passes the chosen text to
 * `onPick`.
 */
export function ReasonSheet({
  visible,
  onClose,
  title,
  explanation,
  reasons,
  onPick,
  palette,
  testID,
}: {
  visible: boolean;
  /**
   * Called on a pick as well as on a dismissal, so it must not be taken as a sign that the user
   * cancelled.
   */
  onClose(): void;
  title: string;
  /**
   * When absent or empty, the paragraph under the title is left out altogether.
   */
  explanation?: string;
  /**
   * Entries must be distinct, because each text is also the React key of its row.
   */
  reasons: readonly string[];
  onPick(reason: string): void;
  palette: ReelSheetPalette;
  testID: string;
}) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.65}
      testID={testID}
      accessibilityLabel={title}
      backgroundColor={palette.sheetBg}
      cornerRadius={24}
    >
      <View style={styles.reasonHead}>
        <AppText style={[styles.reasonTitle, { color: palette.text }]}>{title}</AppText>
        {explanation ? (
          <AppText style={[styles.reasonText, { color: palette.subText }]}>{explanation}</AppText>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <ScrollView>
        {reasons.map((reason) => (
          <Pressable
            key={reason}
            onPress={() => {
              // Closing comes first so that `onPick` has the last word: if it set the parent's
              // state to open something else, a later `onClose` would overwrite that.
              onClose();
              // Hands over the very string on the row, so changing the wording of a reason also
              // changes what the service receives.
              onPick(reason);
            }}
            accessibilityRole="button"
            accessibilityLabel={reason}
            style={[styles.reason, { borderBottomColor: palette.divider }]}
          >
            <AppText style={[styles.reasonLabel, { color: palette.text }]}>{reason}</AppText>
            <Icon name="chevron-right" size={20} color={palette.hint} />
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Lines use the thinnest width the device can draw. `flexShrink` on the reason label lets a long
 * reason wrap instead of pushing the chevron off the row.
 */
const styles = StyleSheet.create({
  options: { paddingHorizontal: 12, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  rowLabel: { fontSize: 14.5, fontWeight: '600', marginLeft: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8 },
  dialogTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  dialogText: { fontSize: 14, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 10, marginLeft: 8 },
  deleteButton: { backgroundColor: REEL_OVERLAY.danger },
  deleteText: { color: REEL_OVERLAY.onVideo, fontWeight: '700' },
  reasonHead: { paddingHorizontal: 20, paddingBottom: 12 },
  reasonTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  reasonText: { fontSize: 13, textAlign: 'center', lineHeight: 18 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  reasonLabel: { fontSize: 14.5, flexShrink: 1 },
});
