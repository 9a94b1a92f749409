/*
 * Draws the code field, the link button and the way back to the camera, and keeps no state of its
 * own. Typed text goes out through onChange and returns as the code prop, so the field shows what
 * the caller accepted rather than what was typed. The keyboard's submit key and the button both
 * lead to the same onSubmit, and judging the code is left to that handler.
 */
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PassColors as P } from '@/features/memberships';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * The caller owns code and may clean it before passing it back. While processing is true the link
 * button is disabled and shows a spinner instead of its label; the field and the back link stay
 * usable.
 */
interface ManualEntryProps {
  code: string;
  processing: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}

/** The six-digit code typed in place of a scan, for when the camera cannot read the QR. */
export function ManualEntry({ code, processing, onChange, onSubmit, onBack }: ManualEntryProps) {
  // Theme colours come from a hook and are known only while rendering, so they are merged in
  // beside the static styles below.
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="scanner-manual">
      <View style={styles.manual}>
        <View style={styles.keyboardBadge}>
          <Icon name="keyboard" size={40} color={P.accent} />
        </View>
        <AppText style={[styles.manualTitle, { color: colors.textPrimary }]}>Enter Code Manually</AppText>
        <AppText style={[styles.manualHint, { color: colors.textSecondary }]}>
          {"Enter the 6-digit code shown below the QR on the owner's screen."}
        </AppText>
        <TextInput
          value={code}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          placeholder="••••••"
          placeholderTextColor={colors.textMuted}
          style={[
            styles.codeField,
            { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface },
          ]}
          accessibilityLabel="6-digit code"
          testID="scanner-code-field"
        />
        <Pressable
          onPress={onSubmit}
          disabled={processing}
          accessibilityRole="button"
          accessibilityLabel="Link My Account"
          accessibilityState={{ disabled: processing, busy: processing }}
          testID="scanner-link"
          style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
        >
          {processing ? (
            <ActivityIndicator size="small" color={P.onAccent} />
          ) : (
            <AppText style={styles.linkText}>Link My Account</AppText>
          )}
        </Pressable>
        <Pressable onPress={onBack} accessibilityRole="button" testID="scanner-back-to-camera" hitSlop={8}>
          <AppText style={styles.backText}>← Back to Scanner</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Built once at module load, so it can hold only fixed values and the PassColors palette. The
 * button's fixed height of 56 keeps it from changing size when the label gives way to the spinner,
 * and a radius of 42, half of 84, makes the badge a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  manual: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 96, gap: 16 },
  keyboardBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: P.accentSoft,
  },
  manualTitle: { fontSize: 22, fontWeight: '800' },
  manualHint: { textAlign: 'center', fontSize: 14 },
  codeField: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 14,
  },
  linkButton: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 16,
    backgroundColor: P.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  linkText: { color: P.onAccent, fontSize: 16, fontWeight: '800' },
  backText: { color: P.accent, fontWeight: '700', paddingVertical: 8 },
});
