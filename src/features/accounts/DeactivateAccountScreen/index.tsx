/*
 * Lays out the deactivation page as one scrolling column: a notice of what will happen, the list
 * of reasons, then the proof and submit part, with the confirming dialog beside the column. The
 * page keeps no state of its own. A single closing object from useAccountClosing is passed to the
 * reasons, the proof and the dialog, which is how a choice made in one part reaches the others.
 * Colours follow the current brightness, apart from the fixed accent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  ClosingDialog,
  ClosingProofAndSubmit,
  ClosingReasons,
  useAccountClosing,
} from '@/features/accounts/AccountClosingForm';
import { AccountPage, useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { DEACTIVATION_REASONS } from '@/features/accounts/services/AccountClosingService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * One accent for the notice, the reasons, the button and the dialog. The notice reuses it at
 * opacity 0.1 for its fill and 0.4 for its border, so a single change here recolours the whole
 * page.
 */
const ORANGE = AccountCenterColors.warning;

/**
 * Hides the account until its owner signs in again: a reason, the password for a password
 * account (a texted code for a phone-only one), a last question, then the back end hides
 * everything and the device signs out.
 */
export function DeactivateAccountScreen() {
  const mode = useBrightness();
  // Call this once and share the result: the three closing parts have to work on the same attempt.
  // Unlike the deletion page, no feedback text is passed.
  const closing = useAccountClosing('deactivate');
  const text = AccountCenterColors.title[mode];
  return (
    <AccountPage title="Deactivate Account" testID="screen-deactivate-account">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View
          style={[
            styles.notice,
            { backgroundColor: withOpacity(ORANGE, 0.1), borderColor: withOpacity(ORANGE, 0.4) },
          ]}
        >
          <Icon name="info-outline" size={22} color={ORANGE} />
          <AppText style={[styles.noticeText, { color: text }]}>
            Your profile, posts, stories, and activity will be hidden immediately. Simply log back in anytime
            to reactivate — nothing is deleted.
          </AppText>
        </View>
        <AppText style={[styles.heading, { color: text }]}>Why are you deactivating?</AppText>
        <ClosingReasons
          closing={closing}
          reasons={DEACTIVATION_REASONS}
          accent={ORANGE}
          testIDPrefix="deactivate"
        />
        <ClosingProofAndSubmit
          closing={closing}
          label="Deactivate Account"
          accent={ORANGE}
          testIDPrefix="deactivate"
        />
      </ScrollView>
      <ClosingDialog
        closing={closing}
        title="Deactivate your account?"
        text="Your profile, posts, and activity will be hidden immediately. Log back in anytime to reactivate."
        yesLabel="Deactivate"
        accent={ORANGE}
        testID="deactivate-dialog"
      />
    </AccountPage>
  );
}

/**
 * The notice text takes flex 1 so that it wraps in the width left beside the icon.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  notice: { flexDirection: 'row', gap: 12, borderRadius: 12, borderWidth: 1, padding: 14 },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 12 },
});
