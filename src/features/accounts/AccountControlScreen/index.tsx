/*
 * Offers two choices about the account as tappable cards, each leading to its own screen. Nothing
 * is changed on the account here: a press only pushes a route. The screen reads navigation and
 * brightness through hooks and passes what a card needs to a builder function, which returns its
 * markup.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AccountPage, useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import type { Brightness } from '@/theme/AppTheme';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * A plain function called during render, not a component. It therefore calls no hooks and must be
 * given `mode`, and its results sit as separate children that need no keys.
 */
function buildOptionCard(option: {
  title: string;
  description: string;
  icon: IconName;
  /**
   * One colour sets the title and icon at full strength, the border at 0.4 and the icon's
   * background at 0.12, so changing it recolours the card as a whole.
   */
  accent: string;
  /**
   * Runs for a press anywhere on the card; the icon and the chevron have no handlers of their own.
   */
  onPress(): void;
  mode: Brightness;
  testID: string;
}) {
  return (
    <Pressable
      onPress={option.onPress}
      accessibilityRole="button"
      accessibilityLabel={option.title}
      testID={option.testID}
      style={[
        styles.card,
        {
          backgroundColor: AccountCenterColors.card[option.mode],
          borderColor: withOpacity(option.accent, 0.4),
        },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(option.accent, 0.12) }]}>
        <Icon name={option.icon} size={26} color={option.accent} />
      </View>
      <View style={styles.texts}>
        <AppText style={[styles.cardTitle, { color: option.accent }]}>{option.title}</AppText>
        <AppText style={[styles.cardText, { color: AccountCenterColors.subtitle[option.mode] }]}>
          {option.description}
        </AppText>
      </View>
      <Icon name="chevron-right" size={18} color={AccountCenterColors.subtitle[option.mode]} />
    </Pressable>
  );
}

/** The chooser between hiding the account for a while and asking for its deletion. */
export function AccountControlScreen() {
  const navigation = useRootNavigation();
  const mode = useBrightness();
  // The grace period in the deletion text is only wording here. Nothing on this screen counts the
  // days, so the text has to be kept in step with the rule applied elsewhere.
  return (
    <AccountPage title="Deactivation or Deletion" testID="screen-account-control">
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={[styles.heading, { color: AccountCenterColors.title[mode] }]}>
          Manage your account
        </AppText>
        <AppText style={[styles.line, { color: AccountCenterColors.subtitle[mode] }]}>
          Choose the option that fits what you need right now.
        </AppText>
        {buildOptionCard({
          title: 'Deactivate Account',
          description:
            'Temporarily hide your profile, posts, and activity. You can reactivate anytime just by logging back in — nothing is deleted.',
          icon: 'pause',
          accent: AccountCenterColors.warning,
          // `push` adds an entry to the stack, so going back returns to this chooser.
          onPress: () => navigation.push('DeactivateAccountScreen'),
          mode,
          testID: 'account-control-deactivate',
        })}
        {buildOptionCard({
          title: 'Delete Account',
          description:
            'Permanently delete your account and data after a 30-day grace period. Logging back in during those 30 days cancels the deletion.',
          icon: 'delete-outline',
          accent: AccountCenterColors.danger,
          // The route name must match one registered with the navigator, so renaming the screen
          // there means changing it here too.
          onPress: () => navigation.push('DeleteAccountScreen'),
          mode,
          testID: 'account-control-delete',
        })}
      </ScrollView>
    </AccountPage>
  );
}

/**
 * `flex: 1` on `texts` takes the width left between the icon box and the chevron, so a long
 * description wraps instead of pushing the chevron out. The icon box is a circle because its
 * radius, 24, is half of its side, 48.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  line: { fontSize: 14, marginTop: 6, marginBottom: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginBottom: 14,
  },
  iconBox: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  cardText: { fontSize: 13, lineHeight: 18 },
});
