/*
 * Draws the data and media quality page: a data saver switch, three choice rows and a button that
 * clears the temporary folder. Preferences and folder size load separately on mount, each filling
 * its own state. A change to a preference is shown first and saved in the background, whereas
 * clearing is confirmed in a dialog, refused while an upload is sending, and followed by a fresh
 * measurement. The rows share one menu, and the key held in picking tells it which choices to list
 * and which preference to write.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tempCache } from '@/platform/files/TempCache';
import { UPLOAD_QUALITY_KEY } from '@/features/posts';
import {
  AUTOPLAY_REELS_KEY,
  cacheSizeText,
  CHOICES,
  DEFAULT_PREFS,
  loadMediaQualityPrefs,
  PLAYBACK_QUALITY_KEY,
  saveChoice,
  saveDataSaver,
  uploadIsSending,
  type ChoiceKey,
  type MediaQualityPrefs,
} from '@/features/settings/services/MediaQualityPreferences';
import { useAppColors } from '@/theme/AppColors';
import { MediaQualityColors as M } from '@/features/settings/colors/mediaQualityColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';
import { AppModal } from '@/widgets/AppModal';

/**
 * The page's title, placeholder and messages in one place. The const assertion gives each entry
 * its literal type.
 */
export const MEDIA_QUALITY_TEXT = {
  title: 'Data & Media Quality',
  calculating: 'Calculating...',
  cleared: 'Cache cleared successfully! 🧹',
  clearFailed: 'Failed to clear cache.',
  uploadSending: 'An upload is still sending. Clear the cache once it has finished.',
} as const;

/**
 * Each key does several jobs: it selects the list in CHOICES, the field in the preferences, the
 * argument to saveChoice and the end of the testID. The array order is the order on screen.
 */
const ROWS: { key: ChoiceKey; icon: IconName; title: string; line: string }[] = [
  {
    key: UPLOAD_QUALITY_KEY,
    icon: 'photo',
    title: 'Upload Quality',
    line: 'Higher quality uses more cellular data',
  },
  {
    key: PLAYBACK_QUALITY_KEY,
    icon: 'play-circle-outline',
    title: 'Reels Playback Quality',
    line: 'Adjust default video buffer resolution',
  },
  {
    key: AUTOPLAY_REELS_KEY,
    icon: 'video-library',
    title: 'Autoplay Reels',
    line: 'Choose when video clips start playing automatically',
  },
];

/**
 * Turns a failed measurement into the text for zero bytes, so callers get a string and need no
 * error handling of their own. A result of '0.0 MB' can therefore mean an empty folder or one that
 * could not be measured.
 */
async function measure(): Promise<string> {
  try {
    return cacheSizeText(await tempCache.sizeBytes());
  } catch {
    return cacheSizeText(0);
  }
}

export function MediaQualitySettingsScreen() {
  const navigation = useNavigation();
  const colors = useAppColors();
  const snack = useFloatingSnackBar();
  // Tells the async callbacks whether the page is still mounted. A ref gives them the current
  // value, where state would give the one captured when they were created.
  const shown = useRef(true);
  const [prefs, setPrefs] = useState<MediaQualityPrefs>(DEFAULT_PREFS);
  // Typed as string explicitly, because the initial text has a literal type that would not accept
  // a measured size.
  const [size, setSize] = useState<string>(MEDIA_QUALITY_TEXT.calculating);
  // While true, a spinner takes the place of the size button, so the dialog cannot be opened again
  // from there during a clear.
  const [clearing, setClearing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The key of the row whose menu is open, or null when it is closed. One value covers both facts,
  // so an open menu without a row cannot occur.
  const [picking, setPicking] = useState<ChoiceKey | null>(null);

  useEffect(() => {
    // Needed again on each run: Strict Mode's extra cleanup in development would otherwise leave
    // the flag false and both results below would be discarded.
    shown.current = true;
    loadMediaQualityPrefs()
      .then((stored) => {
        // Replaces the defaults as a whole. If loading fails, the rejection is swallowed and the
        // defaults stay on screen.
        if (shown.current) setPrefs(stored);
      })
      .catch(() => undefined);
    // Not chained to the preferences, so a slow folder scan does not hold them back, and the
    // reverse. Until it resolves the button reads 'Calculating...'.
    void measure().then((text) => {
      if (shown.current) setSize(text);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Closes the menu in every case, then ignores a missing or empty value. The new choice appears
  // at once; saving runs on its own, and a failed save neither shows a message nor reverts the
  // row.
  const pick = (key: ChoiceKey, value: string | undefined) => {
    setPicking(null);
    if (!value) return;
    // The computed key changes just the field of the row that was picked and keeps the others,
    // including the data saver flag.
    setPrefs((p) => ({ ...p, [key]: value }));
    saveChoice(key, value).catch(() => undefined);
  };

  // Runs after 'Clear Now' is pressed. Its steps are ordered so that the upload check comes before
  // anything is deleted, and the spinner starts only once the clear is really going ahead.
  const clearCache = async () => {
    // Done before the check, so the dialog is closed whether the clear is refused, succeeds or
    // fails.
    setConfirming(false);
    // The compressed copy of an upload that is still sending lives in this folder.
    if (uploadIsSending()) {
      // Returning here leaves the files, the size text and the clearing flag unchanged, so the
      // user can simply try again later.
      snack.show({ text: MEDIA_QUALITY_TEXT.uploadSending, background: M.failure });
      return;
    }
    setClearing(true);
    try {
      await tempCache.clear();
      // Measures again instead of assuming zero, so files still in the folder are counted. As
      // measure handles its own errors, the catch below is in practice about a failed clear.
      const text = await measure();
      // The folder has been cleared either way; only the size text and message are skipped when
      // the page has gone.
      if (shown.current) {
        setSize(text);
        snack.show({ text: MEDIA_QUALITY_TEXT.cleared, background: M.success });
      }
    } catch {
      // The size text is not updated on this path and keeps the last measured value.
      if (shown.current) snack.show({ text: MEDIA_QUALITY_TEXT.clearFailed, background: M.failure });
    } finally {
      // Runs after success and failure alike, which brings the size button back in both cases.
      if (shown.current) setClearing(false);
    }
  };

  // These four style arrays are built per render because their colours come from the active theme.
  // They are shared by the page's sections, so a change to one shows in several places.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  const heading = [styles.heading, { color: colors.textMuted }];
  const title = [styles.rowTitle, { color: colors.textPrimary }];
  const line = [styles.rowLine, { color: colors.textSecondary }];

  // The choice menu sits inside the pressable scrim, so a tap beside an entry closes it while a
  // tap on an entry goes to that entry. The clear dialog quotes the same size text as the button,
  // which is still 'Calculating...' if it is opened before the measurement ends.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="screen-media-quality-settings"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="titleLarge" accessibilityRole="header">
          {MEDIA_QUALITY_TEXT.title}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={heading}>{'Network Optimisation'.toUpperCase()}</AppText>
        <View style={card}>
          <View style={styles.row}>
            <Icon name="bolt" size={22} color={colors.primary} />
            <View style={styles.rowText}>
              <AppText style={title}>Data Saver Mode</AppText>
              <AppText style={line}>Automatically lowers stream resolution on mobile network</AppText>
            </View>
            <Switch
              value={prefs.dataSaverMode}
              onValueChange={(on) => {
                // The switch is controlled by this state, so it must change here for the thumb to
                // stay where the user moved it.
                setPrefs((p) => ({ ...p, dataSaverMode: on }));
                // Saved in the background; a rejection is swallowed and the switch keeps its new
                // position.
                saveDataSaver(on).catch(() => undefined);
              }}
              accessibilityLabel="Data Saver Mode"
              testID="media-data-saver"
            />
          </View>
        </View>

        <AppText style={heading}>{'Media Quality Preferences'.toUpperCase()}</AppText>
        <View style={card}>
          {ROWS.map((row, i) => {
            // Looks up the entry for the current value. A stored value outside the list, such as
            // 'Ultra', gives undefined: the button then shows no text and is announced as 'none
            // chosen', and the value itself is left as it is.
            const chosen = CHOICES[row.key].find((c) => c.value === prefs[row.key]);
            // The line above a row is drawn from the second row on, because the card already has
            // its own top border.
            return (
              <View
                key={row.key}
                style={[styles.row, i > 0 && { borderTopWidth: 1, borderTopColor: colors.border }]}
              >
                <Icon name={row.icon} size={22} color={colors.primary} />
                <View style={styles.rowText}>
                  <AppText style={title}>{row.title}</AppText>
                  <AppText style={line}>{row.line}</AppText>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${row.title}: ${chosen?.label ?? 'none chosen'}`}
                  onPress={() => setPicking(row.key)}
                  style={[styles.dropdown, { borderColor: colors.border }]}
                  testID={`media-choice-${row.key}`}
                >
                  <AppText style={[styles.dropdownText, { color: colors.textPrimary }]} numberOfLines={1}>
                    {chosen?.label ?? ''}
                  </AppText>
                  <Icon name="arrow-drop-down" size={20} color={colors.textSecondary} />
                </Pressable>
              </View>
            );
          })}
        </View>

        <AppText style={heading}>{'Storage & Cache'.toUpperCase()}</AppText>
        <View style={card}>
          <View style={styles.row}>
            <Icon name="cleaning-services" size={22} color={colors.primary} />
            <View style={styles.rowText}>
              <AppText style={title}>Clear Temporary Cache</AppText>
              <AppText style={line}>Free up space without deleting account data</AppText>
            </View>
            {clearing ? (
              <ActivityIndicator size="small" color={colors.primary} testID="media-clearing" />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Clear cache, ${size}`}
                onPress={() => setConfirming(true)}
                style={[styles.sizeButton, { borderColor: colors.primary }]}
                testID="media-cache-size"
              >
                <AppText style={[styles.sizeText, { color: colors.primary }]}>{size}</AppText>
              </Pressable>
            )}
          </View>
        </View>
      </ScrollView>

      <AppModal
        transparent
        visible={picking !== null}
        animationType="fade"
        onRequestClose={() => setPicking(null)}
      >
        <Pressable style={[styles.scrim, { backgroundColor: M.scrim }]} onPress={() => setPicking(null)}>
          <View style={[styles.menu, { backgroundColor: colors.surfaceElevated }]} testID="media-choice-menu">
            {picking
              ? CHOICES[picking].map((choice) => (
                  <Pressable
                    key={choice.value}
                    accessibilityRole="menuitem"
                    accessibilityLabel={choice.label}
                    accessibilityState={{ selected: prefs[picking] === choice.value }}
                    onPress={() => pick(picking, choice.value)}
                    style={styles.menuItem}
                  >
                    <AppText style={{ color: colors.textPrimary }}>{choice.label}</AppText>
                    {prefs[picking] === choice.value ? (
                      <Icon name="check" size={18} color={colors.primary} />
                    ) : null}
                  </Pressable>
                ))
              : null}
          </View>
        </Pressable>
      </AppModal>

      <ModalCard
        visible={confirming}
        scrimColor={M.scrim}
        onDismiss={() => setConfirming(false)}
        testID="media-clear-dialog"
      >
        <AppText variant="titleMedium" style={styles.dialogTitle}>
          Clear App Cache?
        </AppText>
        <AppText style={{ color: colors.textSecondary }}>
          {`This will clear temporary images and video previews (${size}). Your account and saved posts will not be affected.`}
        </AppText>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => setConfirming(false)}
            style={styles.dialogAction}
          >
            <AppText style={{ color: colors.textPrimary }}>Cancel</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear Now"
            onPress={() => void clearCache()}
            style={styles.dialogAction}
          >
            <AppText style={{ color: M.danger, fontWeight: '700' }}>Clear Now</AppText>
          </Pressable>
        </View>
      </ModalCard>
      {snack.element}
    </SafeAreaView>
  );
}

/**
 * Holds layout only; colours are added inline from the theme or the page's palette. In the
 * drop-down, the 150 maximum width works with flexShrink on its text, so a long label is cut to
 * one line and leaves room for the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: 12, marginBottom: 8 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowLine: { fontSize: 12 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 6,
    maxWidth: 150,
  },
  dropdownText: { fontSize: 12, flexShrink: 1 },
  sizeButton: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  sizeText: { fontSize: 12, fontWeight: '600' },
  scrim: { flex: 1, justifyContent: 'center', padding: 32 },
  menu: { borderRadius: 14, paddingVertical: 6 },
  menuItem: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  dialogTitle: { fontWeight: '700', marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 8 },
});
