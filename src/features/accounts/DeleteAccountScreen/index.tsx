import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { ConfirmDialog } from '@/features/accounts/VerifyPhoneScreen/ConfirmDialog';
import {
  ClosingButton,
  PasswordConfirm,
  ReasonTile,
} from '@/features/accounts/AccountControlScreen/closingParts';
import { PhoneCodeConfirm, useClosingCode } from '@/features/accounts/AccountControlScreen/PhoneCodeConfirm';
import { useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  closeAccount,
  closingFailureText,
  DELETION_REASONS,
  closingProof,
} from '@/features/accounts/services/AccountClosingService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon, type IconName } from '@/widgets/Icon';
import { SafeAreaView } from 'react-native-safe-area-context';

const RED = AccountCenterColors.danger;
const BLUE = AccountCenterColors.blue;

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
  const snack = useFloatingSnackBar();
  const [step, setStep] = useState(0);
  const [reason, setReason] = useState<string | null>(null);
  const [feedback, setFeedback] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const user = getAuth().currentUser;
  const proof = closingProof(user);
  const passwordAccount = proof === 'password';
  const sms = useClosingCode((text) => snack.show({ text, background: AccountCenterColors.failure }));
  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];

  const back = () => {
    if (step > 0) setStep(step - 1);
    else navigation.goBack();
  };

  const submitDeletion = () => {
    if (busy) return;
    if (passwordAccount && password === '') {
      snack.show({ text: 'Please enter your password to confirm.' });
      return;
    }
    const codeProblem = proof === 'phone' ? sms.problem() : null;
    if (codeProblem) {
      snack.show({ text: codeProblem });
      return;
    }
    setAsking(true);
  };

  const answer = async (yes: boolean) => {
    setAsking(false);
    if (!yes || !reason || busy) return;
    setBusy(true);
    try {
      await closeAccount({ mode: 'delete', reason, feedback, password, sms: sms.proof() });
      if (mounted.current) {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] }));
      }
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      snack.show({
        text: closingFailureText(error, 'Could not delete account: '),
        background: AccountCenterColors.failure,
      });
    }
  };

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

  const reasonStep = (
    <View testID="delete-step-1">
      <AppText style={[styles.title, { color: text }]}>Help us understand why</AppText>
      <AppText style={[styles.line, { color: muted }]}>This helps us improve Liftora for everyone.</AppText>
      {DELETION_REASONS.map((label, i) => (
        <ReasonTile
          key={label}
          reason={label}
          selected={reason === label}
          accent={RED}
          onPress={() => setReason(label)}
          testID={`delete-reason-${i}`}
        />
      ))}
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
        disabled={!reason}
        onPress={() => setStep(2)}
        testID="delete-continue-1"
      />
    </View>
  );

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
      {passwordAccount ? (
        <PasswordConfirm
          value={password}
          onChange={setPassword}
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          testID="delete-password"
        />
      ) : null}
      {proof === 'phone' && user?.phoneNumber ? (
        <PhoneCodeConfirm phoneNumber={user.phoneNumber} state={sms} testID="delete-sms" />
      ) : null}
      <ClosingButton
        label="Delete My Account"
        accent={RED}
        busy={busy}
        onPress={submitDeletion}
        testID="delete-submit"
      />
    </View>
  );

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
      <ConfirmDialog
        visible={asking}
        title="Delete your account?"
        text="Your account will be deactivated immediately and permanently deleted after 30 days. Logging back in during this time cancels the deletion."
        noLabel="Cancel"
        yesLabel="Delete My Account"
        yesColor={RED}
        testID="delete-dialog"
        onAnswer={(yes) => void answer(yes)}
      />
      {snack.element}
    </SafeAreaView>
  );
}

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
