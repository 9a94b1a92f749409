/*
 * Shows a post upload as one of two cards, or as nothing, driven by four values observed from the
 * global upload state. The failure card hands its buttons straight to the posts feature, which
 * does the retrying and dismissing; the progress card takes no input. Nothing is stored here, so
 * what is on screen follows from the shared flags alone.
 */
import { Icon } from '@/widgets/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { dismissFailedUpload, hasFailedUpload, retryFailedUpload } from '@/features/posts';
import {
  globalShowUploadBanner,
  globalUploadErrorMessage,
  globalUploadFailed,
  globalUploadProgress,
} from '@/data/upload/globalUploadState';
import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { useObservableValue } from '@/utils/useObservableValue';

/**
 * Taken from the fixed colours and not from useAppColors, so it can be read once, outside the
 * component.
 */
const FAILURE = FixedColors.failure;

/**
 * The running post upload on the home page: its progress while it goes, and when it failed, the
 * reason with a way to send the same post again, so a failure never passes for a success.
 */
export function UploadBanner() {
  const colors = useAppColors();
  // These hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const showing = useObservableValue(globalShowUploadBanner);
  const progress = useObservableValue(globalUploadProgress);
  const failed = useObservableValue(globalUploadFailed);
  const error = useObservableValue(globalUploadErrorMessage);

  // The failure card needs showing to be off as well, so if both flags are set the progress card
  // wins.
  if (failed && !showing) {
    // Retry is drawn when hasFailedUpload() returns true during this render, while Dismiss is
    // there on any failure, so the card can be closed even with nothing to send again. A missing
    // error message leaves the reason line empty.
    return (
      <View
        style={[styles.card, { backgroundColor: withOpacity(FAILURE, 0.1), borderColor: FAILURE }]}
        accessibilityRole="alert"
        testID="upload-failed-banner"
      >
        <Icon name="error-outline" size={22} color={FAILURE} />
        <View style={styles.text}>
          <AppText variant="titleSmall" style={{ color: colors.textPrimary }}>
            Your post wasn&apos;t shared
          </AppText>
          <AppText variant="bodySmall" style={{ color: colors.textSecondary }} testID="upload-failed-reason">
            {error ?? ''}
          </AppText>
        </View>
        {hasFailedUpload() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            testID="upload-retry"
            onPress={() => void retryFailedUpload()}
            style={[styles.retry, { backgroundColor: FAILURE }]}
          >
            <AppText variant="labelLarge" style={styles.retryText}>
              Retry
            </AppText>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="upload-dismiss"
          onPress={dismissFailedUpload}
          hitSlop={8}
        >
          <Icon name="close" size={20} color={colors.textMuted} />
        </Pressable>
      </View>
    );
  }
  if (!showing) return null;
  // Clamped before rounding, so the label, the bar width and the accessibility value agree and
  // stay within 0 to 100: 0.426 gives 43, and 1.2 gives 100.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      style={[styles.card, styles.column, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="upload-banner"
    >
      <View style={styles.row}>
        <AppText variant="titleSmall" style={[styles.text, { color: colors.textPrimary }]}>
          Uploading your flex... 🔥
        </AppText>
        <AppText variant="labelLarge" style={{ color: colors.primary }} testID="upload-percent">
          {`${percent}%`}
        </AppText>
      </View>
      <View style={[styles.track, { backgroundColor: colors.chipBg }]}>
        <View style={[styles.bar, { width: `${percent}%`, backgroundColor: colors.primary }]} />
      </View>
    </View>
  );
}

/**
 * The progress view lists column after card, and the later style wins, turning the shared row
 * layout into a stacked one. The track hides its overflow to keep the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  retry: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  retryText: { color: FixedColors.onFailure, fontWeight: '700' },
});
