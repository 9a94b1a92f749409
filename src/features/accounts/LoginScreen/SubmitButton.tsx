/*
 * Draws a gradient button in which `loading` drives all that changes: presses are blocked, the
 * accessibility state turns busy and a spinner replaces the label. The fixed height keeps the
 * button from jumping at the swap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

import { LoginColors } from '@/features/accounts/colors/loginColors';

/** The card's full-width action; while a submission runs it shows a spinner and takes no taps. */
export function SubmitButton(props: {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { label, loading, onPress, testID } = props;
  const colors = useAppColors();
  // Keeps the same pair until the theme's primary colour changes; `as const` types it as a pair
  // and not as an array of unknown length.
  const gradient = useMemo(() => [colors.primary, LoginColors.buttonGradientEnd] as const, [colors.primary]);
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      testID={testID}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
        {loading ? (
          <ActivityIndicator color={LoginColors.onButton} testID={`${testID}-spinner`} />
        ) : (
          <AppText style={styles.label}>{label}</AppText>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Can be built once at module load because it reads no theme colour; that one enters through the
 * gradient.
 */
const styles = StyleSheet.create({
  button: { height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '700', color: LoginColors.onButton, letterSpacing: 0.3 },
});
