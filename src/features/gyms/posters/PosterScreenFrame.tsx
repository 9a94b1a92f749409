/*
 * Gives a poster page its shell and its main button. The frame keeps the bar above a scrolling
 * column, into which the caller's card, button and messages go as children. The button holds no
 * state: the caller passes busy in and changes it around the work that onPress starts.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { PosterColors as P } from '@/features/gyms/colors/ownerToolsColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** The posters' near-black page: a transparent bar with the back arrow, and a centred column. */
export function PosterScreenFrame({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const navigation = useRootNavigation();
  // The bar stays outside the scroll view, so the way back remains in reach on a poster taller
  // than the screen.
  return (
    <SafeAreaView style={styles.fill} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={P.title} />
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>{children}</ScrollView>
    </SafeAreaView>
  );
}

/** The accent download button; while busy it shows a spinner and its busy label and does nothing. */
export function DownloadButton({
  label,
  busyLabel,
  busy,
  accent,
  onPress,
  testID,
}: {
  label: string;
  busyLabel: string;
  /**
   * Owned by the caller. A caller that leaves it true after a failure locks the button for good,
   * so it has to be reset on every outcome.
   */
  busy: boolean;
  accent: string;
  onPress(): void;
  testID: string;
}) {
  // Busy both removes the handler and disables the press, so a second tap starts nothing. The
  // spoken label and state switch together with the visible text.
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={[styles.button, { backgroundColor: accent }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={P.onAccent} />
      ) : (
        <Icon name="download" size={20} color={P.onAccent} />
      )}
      <AppText style={styles.buttonText}>{busy ? busyLabel : label}</AppText>
    </Pressable>
  );
}

/**
 * The button's fixed height keeps the column from jumping when the icon gives way to the spinner.
 * The back arrow is 40 wide, and the slop of 8 on both sides makes 56 points touchable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: P.screen },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12, gap: 8 },
  back: { width: 40, alignItems: 'center' },
  title: { color: P.title, fontSize: 18, fontWeight: '700' },
  scroll: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 40, gap: 18 },
  button: {
    width: 340,
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  buttonText: { color: P.onAccent, fontSize: 16, fontWeight: '700' },
});
