/*
 * Lets a signed-in person choose data categories and a format, then builds an export file and
 * passes it to the share step. The ticked keys and the format live in component state and are
 * copied when an export starts. DataExportService gathers the data, formatExport turns it into
 * text, prepareExportFile makes the file, and only then is it shared. A ref tells the running
 * export whether the screen is still open, and each stage checks it so that leaving stops the work
 * or keeps it quiet. The service also supplies the date of the last export when the screen opens.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import {
  EXPORT_CATEGORIES,
  exportFileName,
  formatExport,
  lastExportText,
  type ExportFormat,
} from '@/features/support/models/DataExport';
import { prepareExportFile } from '@/platform/share/ExportFile';
import { CenteredTitleBar } from '@/widgets/CenteredTitleBar';
import { DataExportService } from '@/features/support/services/DataExportService';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { SupportColors } from '@/features/support/colors/supportColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * The key is what formatExport and the export record receive; the label and icon are for display
 * only.
 */
const FORMATS: readonly { key: ExportFormat; label: string; icon: IconName }[] = [
  { key: 'readable', label: 'Easy to Read', icon: 'article' },
  { key: 'json', label: 'JSON (Developer)', icon: 'code' },
];

/**
 * The personal data export: the person ticks categories and a format, and the file is built on
 * the device from their own documents, then handed to the share sheet (a download in a browser).
 */
export function DownloadInformationScreen() {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Read once, when the component is first created; it decides between the login text and the
  // form. The export itself asks for the current user again.
  const [user] = useState(() => getAuth().currentUser);
  const snack = useFloatingSnackBar();
  // In the order the person ticked them; the file always follows the table's order.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Starts as the readable text format, so an export works without touching this choice.
  const [format, setFormat] = useState<ExportFormat>('readable');
  // True from the start of an export to its end. It shows the layer over the scrolling choices and
  // also disables the download button, which sits outside that layer and would otherwise still
  // take presses.
  const [busy, setBusy] = useState(false);
  // The step text under the spinner; null falls back to 'Working...'.
  const [progress, setProgress] = useState<string | null>(null);
  // Null means no export is known, and the date line is left out altogether.
  const [lastExportMs, setLastExportMs] = useState<number | null>(null);
  // A ref and not state, because the running export must see the current value: a state variable
  // would stay as it was when that export's closure was made.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup of a previous run leaves it false.
    shown.current = true;
    if (user) {
      void DataExportService.lastExportMillis(user.uid).then((ms) => {
        // The answer may come after the screen has closed, so the ref is checked first. A null
        // answer leaves the date line hidden.
        if (shown.current && ms !== null) setLastExportMs(ms);
      });
    }
    return () => {
      // This is the signal a running export looks for: gathering is told to stop, a prepared file
      // is discarded, and no more messages are shown.
      shown.current = false;
    };
  }, [user]);

  // Comes after all the hooks, because React needs the same hooks in the same order on every
  // render, signed in or not.
  if (!user) {
    return (
      <View style={[styles.page, styles.centre]} testID="screen-download-information">
        <AppText style={{ color: colors.textSecondary }}>Please login to continue.</AppText>
      </View>
    );
  }

  // Checks every key of the table instead of comparing lengths, so it is true only when no
  // category is missing.
  const allSelected = EXPORT_CATEGORIES.every((c) => selected.includes(c.key));
  // Anything short of a full selection is filled up: with 7 of 8 ticked, the first press gives 8
  // and the next gives 0. Selecting all also resets the order to the table's, dropping the order
  // of earlier ticks.
  const toggleAll = () => setSelected(allSelected ? [] : EXPORT_CATEGORIES.map((c) => c.key));
  const toggle = (key: string) =>
    setSelected((s) => (s.includes(key) ? s.filter((k) => k !== key) : [...s, key]));

  // Runs one export from the checks to the share step. Errors from gathering, preparing or sharing
  // all end in the same catch, and the finally block unlocks the screen if it is still open.
  const generateAndShare = async () => {
    // Asked for again here, since the sign-in may have changed after the screen opened; with
    // nobody signed in, the press does nothing.
    const account = getAuth().currentUser;
    if (!account) return;
    // An empty selection is answered with a hint, not by a disabled button, and before busy is
    // set, so the form stays usable.
    if (selected.length === 0) {
      snack.show({ text: 'Select at least one category to continue.' });
      return;
    }
    // The categories and the format are fixed at this point, so the file, its name, its type and
    // the saved record all describe the same choice.
    const categories = [...selected];
    const chosenFormat = format;
    // Must come before the first await, so the choices are blocked for the whole time the data is
    // being gathered.
    setBusy(true);
    setProgress('Gathering your data...');
    try {
      const doc = await DataExportService.gather(
        {
          uid: account.uid,
          email: account.email,
          phoneNumber: account.phoneNumber,
          creationTime: account.metadata.creationTime ?? null,
        },
        categories,
        (step) => {
          // The progress callback doubles as a stop signal: it answers false once the screen is
          // gone, and true after showing the step.
          if (!shown.current) return false;
          setProgress(step);
          return true;
        },
      );
      // Left before the file was begun: nothing is written and nothing is said.
      if (doc === null || !shown.current) return;
      setProgress('Preparing your file...');
      // One reading of the clock serves both the file name and the text, so the two can't carry
      // different times.
      const now = Date.now();
      const file = await prepareExportFile({
        fileName: exportFileName(chosenFormat, now),
        text: formatExport(doc, chosenFormat, now),
        mimeType: chosenFormat === 'json' ? 'application/json' : 'text/plain',
        subject: 'Liftora Data Export',
      });
      // Not awaited, so a slow or failed save doesn't hold back the file. The catch handles its
      // own rejection, which the surrounding try would not see.
      DataExportService.recordExport(account.uid, categories, chosenFormat).catch((error: unknown) => {
        console.warn('[export] the export record was not saved:', error);
      });
      // Preparing takes time too, so the ref is checked once more: a file finished after the
      // person left is discarded and no share sheet opens over another screen.
      if (!shown.current) {
        file.discard();
        return;
      }
      // Updates the date line straight away from the device clock, without reading the saved
      // record back.
      setLastExportMs(Date.now());
      await file.share();
      // Said only after share has resolved, and only if the screen is still there to show it.
      if (shown.current) snack.show({ text: 'Your file is ready! 🎉', background: SupportColors.success });
    } catch (error) {
      // Logged even when the screen has closed, while the message below needs an open screen.
      console.warn('[export] the export failed:', error);
      if (shown.current) {
        snack.show({
          text: `Could not generate your file: ${error instanceof Error ? error.message : String(error)}`,
          background: SupportColors.danger,
        });
      }
    } finally {
      // Also reached by the early returns inside the try, which is why the screen is checked here
      // again before its state is reset.
      if (shown.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="screen-download-information">
      <CenteredTitleBar title="Download Your Information" testID="download-information" />
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body}>
          <AppText style={styles.intro}>
            Choose the information you want. Your file is generated instantly from your real data — no
            waiting.
          </AppText>
          {lastExportMs !== null ? (
            <AppText
              style={styles.last}
              testID="download-last"
            >{`Last downloaded on ${lastExportText(lastExportMs)}`}</AppText>
          ) : null}

          <View style={styles.headingRow}>
            <AppText style={styles.heading}>Select Information</AppText>
            <Pressable
              onPress={toggleAll}
              accessibilityRole="button"
              accessibilityLabel={allSelected ? 'Deselect All' : 'Select All'}
              testID="download-toggle-all"
              hitSlop={8}
            >
              <AppText style={[styles.toggleAll, { color: colors.primary }]}>
                {allSelected ? 'Deselect All' : 'Select All'}
              </AppText>
            </Pressable>
          </View>
          {EXPORT_CATEGORIES.map((c) => {
            // Drives the border, the box icon and the checked state for screen readers, so the
            // three can't disagree.
            const on = selected.includes(c.key);
            return (
              <Pressable
                key={c.key}
                onPress={() => toggle(c.key)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                accessibilityLabel={c.label}
                testID={`download-category-${c.key}`}
                style={[styles.row, on && { borderColor: colors.primary }]}
              >
                <View style={[styles.rowIcon, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
                  <Icon name={c.icon} size={22} color={colors.primary} />
                </View>
                <View style={styles.rowTexts}>
                  <AppText style={styles.rowTitle}>{c.label}</AppText>
                  <AppText style={styles.rowLine}>{c.description}</AppText>
                </View>
                <Icon
                  name={on ? 'check-box' : 'check-box-outline-blank'}
                  size={24}
                  color={on ? colors.primary : colors.textMuted}
                />
              </Pressable>
            );
          })}

          <AppText style={[styles.heading, styles.formatHeading]}>File Format</AppText>
          <View style={styles.formats}>
            {FORMATS.map((f) => {
              // Exactly one format matches, so the options behave as radio buttons: pressing the
              // chosen one again changes nothing.
              const on = f.key === format;
              return (
                <Pressable
                  key={f.key}
                  onPress={() => setFormat(f.key)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={f.label}
                  testID={`download-format-${f.key}`}
                  style={[
                    styles.format,
                    on && { borderColor: colors.primary, backgroundColor: withOpacity(colors.primary, 0.08) },
                  ]}
                >
                  <Icon name={f.icon} size={26} color={on ? colors.primary : colors.textMuted} />
                  <AppText style={[styles.formatText, on && { color: colors.primary }]}>{f.label}</AppText>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        {busy ? (
          // Takes every touch, so the choices can't change under a running export.
          <View style={styles.dim} testID="download-busy">
            <View style={styles.busyCard}>
              <ActivityIndicator color={colors.primary} />
              <AppText style={styles.busyText} testID="download-progress">
                {progress ?? 'Working...'}
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Pressable
          onPress={() => void generateAndShare()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Preparing...' : `Download Now (${selected.length} selected)`}
          accessibilityState={{ disabled: busy, busy }}
          testID="download-now"
          style={[styles.button, busy && styles.buttonBusy]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={SupportColors.onAccent} />
          ) : (
            <Icon name="download" size={22} color={SupportColors.onAccent} />
          )}
          <AppText style={styles.buttonText}>
            {busy ? 'Preparing...' : `Download Now (${selected.length} selected)`}
          </AppText>
        </Pressable>
      </View>
      {snack.element}
    </SafeAreaView>
  );
}

/**
 * Builds the whole style sheet from the palette. The component memoises the result on colors, so
 * it is rebuilt when the theme's palette changes and not on every tick of a box. The dim style
 * fills its parent, the area between the title bar and the bottom bar, so those two stay uncovered
 * during an export.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    centre: { alignItems: 'center', justifyContent: 'center' },
    fill: { flex: 1 },
    body: { padding: 16, gap: 10, paddingBottom: 24 },
    intro: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
    last: { fontSize: 12, color: colors.textMuted },
    headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
    heading: { fontSize: 16, fontWeight: '800', color: colors.textPrimary },
    toggleAll: { fontSize: 14, fontWeight: '700' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    rowIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    rowTexts: { flex: 1, gap: 2 },
    rowTitle: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
    rowLine: { fontSize: 12, color: colors.textMuted },
    formatHeading: { marginTop: 10 },
    formats: { flexDirection: 'row', gap: 12 },
    format: {
      flex: 1,
      alignItems: 'center',
      gap: 6,
      paddingVertical: 16,
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    formatText: { fontSize: 13, fontWeight: '700', color: colors.textSecondary },
    dim: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: SupportColors.dim,
      alignItems: 'center',
      justifyContent: 'center',
    },
    busyCard: {
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 28,
      paddingVertical: 22,
      borderRadius: 18,
      backgroundColor: colors.surfaceElevated,
    },
    busyText: { fontSize: 14, color: colors.textPrimary },
    bottom: {
      padding: 16,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      backgroundColor: colors.surface,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      height: 54,
      borderRadius: 16,
      backgroundColor: colors.primary,
    },
    buttonBusy: { opacity: 0.7 },
    buttonText: { fontSize: 16, fontWeight: '700', color: SupportColors.onAccent },
  });
}
