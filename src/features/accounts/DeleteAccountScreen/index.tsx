/*
 * Runs account deletion as a wizard inside one screen: a step number picks which of three prepared
 * views is shown, and the header arrow walks back through them before it leaves the page. The
 * step, the feedback text and the closing object are held by the screen itself, not by the step
 * views, so they outlast a move between steps. The reason picked in the second step unlocks the
 * third, where the proof is given. The confirming dialog sits outside the steps and shares the
 * same closing object.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClosingButton } from '@/features/accounts/AccountControlScreen/closingParts';
import {
  ClosingDialog,
  ClosingProofAndSubmit,
  ClosingReasons,
  useAccountClosing,
} from '@/features/accounts/AccountClosingForm';
import { useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { DELETION_REASONS } from '@/features/accounts/services/AccountClosingService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * Red marks the deletion itself: icons, buttons, progress bars and the dialog. Blue is kept for
 * the hint about downloading one's data, so that it doesn't read as part of the warning.
 */
const RED = AccountCenterColors.danger;
const BLUE = AccountCenterColors.blue;

/**
 * Each pair is an icon and its sentence. The sentence also serves as the React key in the first
 * step, so two rows must not share the same text. The 30 days named here are repeated in the
 * confirm step and in the dialog; change all of them together.
 */
const INFO_ROWS: readonly [IconName, string][] = [
  ['pause', 'Your profile, posts, reels, and stories are hidden immediately.'],
  ['calendar-today', 'You have 30 days to change your mind — just log back in.'],
  ['delete-outline', 'After 30 days, your account and data are permanently deleted and cannot be recovered.'],
  [
    'receipt-long',
    'Some payment, moderation, or fraud-prevention records may be retained where required by law.',
  ],
];

/**
 * Asks for the account's deletion in three steps (what happens, why, the final word). The
 * account is hidden at once and removed after the grace period unless its owner signs in again.
 */
export function DeleteAccountScreen() {
  const navigation = useRootNavigation();
  const mode = useBrightness();
  // Runs from 0 to 2. The Continue buttons set 1 and 2 outright, and back lowers it by one.
  const [step, setStep] = useState(0);
  // Kept here and not in the second step, because that view is unmounted when another step shows;
  // text typed there is still present after going on and coming back.
  const [feedback, setFeedback] = useState('');
  // Receives the current feedback on every render, so the hook works with the latest text and not
  // with what was there when the page opened. The state above must therefore be declared first.
  const closing = useAccountClosing('delete', feedback);
  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];

  // From step 2 this goes to 1, then to 0, and the next press leaves the screen. Stepping back
  // clears neither the feedback nor the closing object.
  const back = () => {
    if (step > 0) setStep(step - 1);
    else navigation.goBack();
  };

  // All three step elements are built on each render, but just the one picked at the bottom is
  // mounted. This first step asks for nothing, so its button is always enabled.
  const infoStep = (
    <View testID="delete-step-0">
      <Icon name="warning" size={48} color={RED} />
      <AppText style={[styles.title, { color: text }]}>Before you go...</AppText>
      <AppText style={[styles.line, { color: muted }]}>
        Deleting your account is a big step. Here&apos;s exactly what happens:
      </AppText>
      {INFO_ROWS.map(([icon, row]) => (
        <View key={row} style={styles.infoRow}>
          <Icon name={icon} size={22} color={RED} />
          <AppText style={[styles.infoText, { color: text }]}>{row}</AppText>
        </View>
      ))}
      <View
        style={[styles.box, { backgroundColor: withOpacity(BLUE, 0.1), borderColor: withOpacity(BLUE, 0.4) }]}
      >
        <Icon name="download" size={22} color={BLUE} />
        <AppText style={[styles.boxText, { color: text }]}>
          Want a copy of your data first? Use &quot;Download Your Information&quot; from the Accounts Center
          before continuing.
        </AppText>
      </View>
      <ClosingButton label="Continue" accent={RED} onPress={() => setStep(1)} testID="delete-continue-0" />
    </View>
  );

  // The button stays disabled until closing.reason is set. As it is the one place that moves to
  // step 2, the last step can't be reached without a reason. The feedback is optional and doesn't
  // affect the button.
  const reasonStep = (
    <View testID="delete-step-1">
      <AppText style={[styles.title, { color: text }]}>Help us understand why</AppText>
      <AppText style={[styles.line, { color: muted }]}>This helps us improve Liftora for everyone.</AppText>
      <ClosingReasons closing={closing} reasons={DELETION_REASONS} accent={RED} testIDPrefix="delete" />
      <AppText style={[styles.label, { color: text }]}>
        Anything else you&apos;d like to share? (optional)
      </AppText>
      <View
        style={[
          styles.feedback,
          { backgroundColor: AccountCenterColors.card[mode], borderColor: AccountCenterColors.border[mode] },
        ]}
      >
        <AppTextInput
          value={feedback}
          onChangeText={setFeedback}
          placeholder="Your feedback..."
          placeholderTextColor={muted}
          accessibilityLabel="Your feedback"
          multiline
          numberOfLines={3}
          testID="delete-feedback"
          style={[styles.feedbackInput, { color: text }]}
        />
      </View>
      <ClosingButton
        label="Continue"
        accent={RED}
        disabled={!closing.reason}
        onPress={() => setStep(2)}
        testID="delete-continue-1"
      />
    </View>
  );

  // The proof and submit part gets the same closing object that received the reason in the step
  // before, so nothing has to be handed over between the two steps.
  const confirmStep = (
    <View testID="delete-step-2">
      <AppText style={[styles.title, { color: text }]}>Final confirmation</AppText>
      <View
        style={[styles.box, { backgroundColor: withOpacity(RED, 0.1), borderColor: withOpacity(RED, 0.4) }]}
      >
        <AppText style={[styles.boxText, { color: text }]}>
          Your account will be deactivated now and permanently deleted in 30 days. Logging back in before then
          cancels the deletion completely.
        </AppText>
      </View>
      <ClosingProofAndSubmit closing={closing} label="Delete My Account" accent={RED} testIDPrefix="delete" />
    </View>
  );

  // The empty view at the right of the bar has the arrow's width of 40, which keeps the title
  // centred. Progress bars fill up to and including the current step: at step 1, bars 0 and 1 are
  // red and 24 wide, while bar 2 is grey-toned by the border colour and 8 wide. The dialog is
  // placed after the scroll view, so it doesn't belong to any step and doesn't scroll away.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: AccountCenterColors.page[mode] }]}
      testID="screen-delete-account"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="screen-delete-account-back"
          hitSlop={8}
          style={styles.side}
        >
          <Icon name="arrow-back" size={22} color={text} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.barTitle, { color: text }]}>
          Delete Account
        </AppText>
        <View style={styles.side} />
      </View>
      <View style={styles.steps}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            testID={`delete-step-bar-${i}`}
            style={[
              styles.stepBar,
              step >= i
                ? { width: 24, backgroundColor: RED }
                : { width: 8, backgroundColor: AccountCenterColors.border[mode] },
            ]}
          />
        ))}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 0 ? infoStep : step === 1 ? reasonStep : confirmStep}
      </ScrollView>
      <ClosingDialog
        closing={closing}
        title="Delete your account?"
        text="Your account will be deactivated immediately and permanently deleted after 30 days. Logging back in during this time cancels the deletion."
        yesLabel="Delete My Account"
        accent={RED}
        testID="delete-dialog"
      />
    </SafeAreaView>
  );
}

/**
 * The side width is shared by the arrow and the empty view opposite it; change it for both or the
 * title shifts. Progress bars set their width inline, since it depends on the step. The feedback
 * box aligns its text to the top because Android would otherwise centre it vertically in a
 * multiline field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  steps: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  stepBar: { height: 4, borderRadius: 2 },
  body: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 12 },
  line: { fontSize: 14, marginTop: 6, marginBottom: 16 },
  infoRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', marginBottom: 14 },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  box: { flexDirection: 'row', gap: 12, borderRadius: 12, borderWidth: 1, padding: 14, marginTop: 12 },
  boxText: { flex: 1, fontSize: 14, lineHeight: 20 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 12, marginBottom: 8 },
  feedback: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 14 },
  feedbackInput: { minHeight: 72, paddingVertical: 10, fontSize: 15, textAlignVertical: 'top' },
});
