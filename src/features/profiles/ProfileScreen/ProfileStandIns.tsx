/*
 * Draws the frame and the filler content that the profile screens share. A page puts a top bar
 * above whatever children it is given, and the message and the spinner are such children, centred
 * in the space below the bar. Colours are read from the app's colour hook on each render, while
 * layout sits in one style sheet at the end.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** A pushed page of the profile: its top bar with the way back and a title, then its content. */
export function ProfilePage({
  title,
  testID,
  right,
  children,
}: {
  /**
   * Left out, the title still renders as an empty text, because its flex of 1 is what pushes
   * `right` to the far end of the bar.
   */
  title?: string;
  testID?: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  // The back button depends on `canGoBack()`, so a page with no screen behind it shows none and
  // the title starts at the left edge.
  const navigation = useNavigation();
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="profile-back"
            hitSlop={8}
          >
            <Icon name="arrow-back" size={24} color={colors.textPrimary} />
          </Pressable>
        ) : null}
        <AppText variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title ?? ''}
        </AppText>
        {right}
      </View>
      {children}
    </SafeAreaView>
  );
}

/** A page of one message: a missing profile, or a gym that cannot be found. */
export function ProfileMessage({ text, icon, detail }: { text: string; icon?: IconName; detail?: string }) {
  // Only `text` is required; a missing or empty `icon` or `detail` leaves out its element, and
  // with it the 12-point gap. There is no top bar here, so callers wrap this in a `ProfilePage` to
  // offer the way back.
  const colors = useAppColors();
  return (
    <View style={styles.centre}>
      {icon ? <Icon name={icon} size={64} color={colors.textMuted} /> : null}
      <AppText variant="titleMedium" style={[styles.centredText, { color: colors.textPrimary }]}>
        {text}
      </AppText>
      {detail ? <AppText style={[styles.centredText, { color: colors.textMuted }]}>{detail}</AppText> : null}
    </View>
  );
}

export function ProfileSpinner() {
  const colors = useAppColors();
  return (
    <View style={styles.centre} testID="profile-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  centredText: { textAlign: 'center' },
});
