/*
 * Draws the update dialogs from one `shown` state: null draws nothing, an offer draws the release
 * notes with the buttons, and progress draws the download bar. The mount effect moves it from null
 * to an offer; `install` replaces that with progress as the download reports it, and returns to
 * null once the installer has answered or something has thrown. Two refs hold what must be known
 * at once without a redraw: whether the component is mounted and whether an install is running.
 * Unmounting stops the state changes but not a download already under way.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { updateManifestUrl } from '@/backend/config';
import { appUpdates } from '@/platform/update/AppUpdates';
import {
  type DownloadProgress,
  downloadRelease,
  fetchNewerRelease,
  UPDATE_LOG,
  UPDATE_TEXTS,
  type UpdateManifest,
} from '@/app/update/UpdateCheckerService';
import { UpdateDialogColors } from '@/app/update/updateDialogColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { AppModal } from '@/widgets/AppModal';

/**
 * One value instead of two flags, so the offer and the progress dialog can't be open together.
 */
type Shown =
  { kind: 'offer'; manifest: UpdateManifest } | { kind: 'progress'; progress: DownloadProgress } | null;

const failed = (text: string) => AppSnackBar.show({ text, background: UpdateDialogColors.failure });

/**
 * The self-update of the Android build: checks the manifest once when the gate that shows it is
 * created, offers a newer release, downloads and checks it, and hands it to the installer. The
 * messages go to the app's snack bar, so they outlive the dialogs.
 */
export function UpdateDialogs() {
  const [shown, setShown] = useState<Shown>(null);
  const mounted = useRef(true);
  // A ref changes at once, while a state change would be seen only after the next render. A second
  // tap on the button before the first progress report therefore finds it true and starts no
  // second download.
  const started = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again here: if React runs the effect a
    // second time on the same instance, as Strict Mode does in development, the offer would
    // otherwise be dropped.
    mounted.current = true;
    // A failed check is only logged; the user sees no message, and the next check comes with the
    // next mount.
    fetchNewerRelease({ manifestUrl: updateManifestUrl(), buildNumber: appUpdates.buildNumber(), fetch })
      .then((manifest) => {
        if (manifest && mounted.current) setShown({ kind: 'offer', manifest });
      })
      .catch((error: unknown) => debugLog(`${UPDATE_LOG.checkFailed}${describeError(error)}`));
    return () => {
      mounted.current = false;
    };
  }, []);

  const install = async (manifest: UpdateManifest) => {
    if (started.current) return;
    started.current = true;
    // The sink is opened inside `downloadRelease`, so its address is kept out here for the
    // installer step that follows.
    let uri = '';
    try {
      await downloadRelease(manifest, {
        fetch,
        openSink: async () => {
          const sink = await appUpdates.openDownload();
          uri = sink.uri;
          return sink;
        },
        onProgress: (progress) => {
          if (mounted.current) setShown({ kind: 'progress', progress });
        },
      });
      // Reached only when `downloadRelease` resolves; if it throws, control goes to the catch
      // below and the installer is not opened.
      const opened = await appUpdates.openInstaller(uri);
      if (mounted.current) setShown(null);
      // An installer that reports failure returns `ok: false` rather than throwing, so it gets its
      // own message here instead of the download one.
      if (!opened.ok) {
        debugLog(`${UPDATE_LOG.installFailed}${opened.message}`);
        failed(`${UPDATE_TEXTS.installFailed}${opened.message}`);
      }
    } catch (error) {
      if (mounted.current) setShown(null);
      // Any value can be thrown in JavaScript, so one that is not an Error is turned into text.
      const reason = error instanceof Error ? error.message : String(error);
      failed(`${UPDATE_TEXTS.downloadFailed}${reason}`);
      debugLog(`${UPDATE_LOG.downloadFailed}${describeError(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise the guard at the top would turn away every
      // later call on this instance.
      started.current = false;
    }
  };

  if (!shown) return null;
  if (shown.kind === 'offer') {
    const { manifest } = shown;
    // Serves both the system's back action and a tap outside the card; for a forced update it does
    // nothing, so the offer stays. The Later button can close directly because it is drawn only
    // when the update is not forced.
    const dismiss = () => {
      if (!manifest.forceUpdate) setShown(null);
    };
    // The card is a Pressable of its own, so a tap on it is taken there and doesn't reach the
    // scrim's `dismiss`.
    return (
      <AppModal transparent visible animationType="fade" onRequestClose={dismiss}>
        <Pressable style={styles.scrim} onPress={dismiss} testID="update-dialog-outside">
          <Pressable style={styles.card} testID="update-dialog">
            <View style={styles.titleRow}>
              <Icon name="system-update" size={28} color={UpdateDialogColors.accent} />
              <AppText style={styles.title}>Update Available</AppText>
            </View>
            <AppText style={styles.headline}>A new version of Liftora is ready!</AppText>
            <AppText style={styles.notes}>{manifest.releaseNotes}</AppText>
            <View style={styles.actions}>
              {manifest.forceUpdate ? null : (
                <Pressable onPress={() => setShown(null)} accessibilityRole="button" testID="update-later">
                  <AppText style={styles.later}>Later</AppText>
                </Pressable>
              )}
              <Pressable
                onPress={() => void install(manifest)}
                accessibilityRole="button"
                testID="update-now"
                style={styles.updateNow}
              >
                <AppText style={styles.updateNowText}>Update Now</AppText>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </AppModal>
    );
  }
  // `fraction` runs on a scale where 1 is complete: 0.426 gives a bar 43% wide and the text "43%".
  // At 0 a spinner takes the bar's place and the text is empty.
  const { fraction, status } = shown.progress;
  // The back action is deliberately answered with nothing: closing the dialog would not stop the
  // download behind it.
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.scrim}>
        <View style={[styles.card, styles.progressCard]} testID="update-progress">
          <AppText style={styles.status}>{status}</AppText>
          <View style={styles.track}>
            {fraction > 0 ? (
              <View style={[styles.bar, { width: `${Math.round(fraction * 100)}%` }]} />
            ) : (
              <ActivityIndicator size="small" color={UpdateDialogColors.accent} />
            )}
          </View>
          <AppText style={styles.percent}>{fraction > 0 ? `${Math.round(fraction * 100)}%` : ''}</AppText>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The card fills the width inside the scrim's padding up to its limit: 312 on a screen 360 wide
 * (360 less 24 on each side), and 420 from a width of 468 on.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: UpdateDialogColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: UpdateDialogColors.background,
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  title: { color: UpdateDialogColors.title, fontSize: 18, fontWeight: '800' },
  headline: { color: UpdateDialogColors.headline, fontWeight: '700' },
  notes: { color: UpdateDialogColors.notes, fontSize: 13, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16, marginTop: 20 },
  later: { color: UpdateDialogColors.later, fontWeight: '600' },
  updateNow: {
    backgroundColor: UpdateDialogColors.accent,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  updateNowText: { color: UpdateDialogColors.onAccent, fontWeight: '700' },
  progressCard: { alignItems: 'center' },
  status: { color: UpdateDialogColors.status, fontSize: 14 },
  track: {
    marginTop: 16,
    height: 8,
    borderRadius: 8,
    backgroundColor: UpdateDialogColors.track,
    alignSelf: 'stretch',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  bar: { height: 8, borderRadius: 8, backgroundColor: UpdateDialogColors.accent },
  percent: { color: UpdateDialogColors.percent, fontSize: 12, marginTop: 8 },
});
