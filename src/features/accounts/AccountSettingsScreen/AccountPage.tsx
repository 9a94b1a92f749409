/*
 * Supplies the shared building blocks of the Accounts Center pages: a full-height frame with a top
 * bar, plus the headers, cards and dividers that pages stack inside it. Each component reads the
 * brightness from the theme context through one hook and uses it as the key into the colour
 * tables, so no page passes colours down. A change of the context's brightness re-renders them all
 * together. The frame does not scroll; a page with long content brings its own scroll view as
 * children.
 */
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import type { Brightness } from '@/theme/AppTheme';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * Must be called during render like any other hook, since it subscribes the calling component to
 * the theme context.
 */
export function useBrightness(): Brightness {
  return useContext(AppThemeContext).brightness;
}

/** The Accounts Center's page frame: a flat bar with the back arrow, a centred title and an action. */
export function AccountPage({
  title,
  testID,
  action,
  children,
}: {
  title: string;
  /**
   * Also the stem of the back button's id: "screen-account-settings" yields
   * "screen-account-settings-back", so renaming it changes both.
   */
  testID: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  const navigation = useRootNavigation();
  const mode = useBrightness();
  const text = AccountCenterColors.title[mode];
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AccountCenterColors.page[mode] }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${testID}-back`}
          hitSlop={8}
          style={styles.side}
        >
          <Icon name="arrow-back" size={22} color={text} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.title, { color: text }]} numberOfLines={1}>
          {title}
        </AppText>
        <View style={styles.side}>{action}</View>
      </View>
      {children}
    </SafeAreaView>
  );
}

/** A header over a card of rows, in the small spaced capitals of the Accounts Center. */
export function SectionHeader({ text }: { text: string }) {
  const mode = useBrightness();
  return (
    <AppText
      style={[styles.header, { color: AccountCenterColors.subtitle[mode] }]}
      accessibilityRole="header"
    >
      {text}
    </AppText>
  );
}

/**
 * Draws no dividers itself; the caller places them between its rows. The card clips its children,
 * so a row's background cannot spill over the rounded corners.
 */
export function AccountCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const mode = useBrightness();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: AccountCenterColors.card[mode], borderColor: AccountCenterColors.border[mode] },
      ]}
    >
      {children}
    </View>
  );
}

/** The thin line between the rows of one card, indented past their icons. */
export function RowDivider({ indent = 56 }: { indent?: number }) {
  const mode = useBrightness();
  return (
    <View
      style={[styles.divider, { marginLeft: indent, backgroundColor: AccountCenterColors.border[mode] }]}
    />
  );
}

/**
 * Both sides of the bar are 40 wide, and the right one is rendered even without an action. That
 * equal width is what keeps the flexible title centred on the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  header: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginLeft: 12,
    marginTop: 24,
    marginBottom: 8,
  },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: 1 },
});
