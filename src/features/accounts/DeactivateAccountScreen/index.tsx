import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { ConfirmDialog } from '@/features/accounts/VerifyPhoneScreen/ConfirmDialog';
import {
  ClosingButton,
  PasswordConfirm,
  ReasonTile,
} from '@/features/accounts/AccountControlScreen/closingParts';
import { PhoneCodeConfirm, useClosingCode } from '@/features/accounts/AccountControlScreen/PhoneCodeConfirm';
import { AccountPage, useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  closeAccount,
  closingFailureText,
  DEACTIVATION_REASONS,
  closingProof,
} from '@/features/accounts/services/AccountClosingService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

const ORANGE = AccountCenterColors.warning;

/**
 * Hides the account until its owner signs in again: a reason, the password for a password
 * account (a texted code for a phone-only one), a last question, then the back end hides
 * everything and the device signs out.
 */
export function DeactivateAccountScreen() {
  const navigation = useRootNavigation();
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  const [reason, setReason] = useState<string | null>(null);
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

  const confirmDeactivate = () => {
    if (busy) return;
    if (!reason) {
      snack.show({ text: 'Please select a reason to continue.' });
      return;
    }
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
      await closeAccount({ mode: 'deactivate', reason, password, sms: sms.proof() });
      if (mounted.current) {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] }));
      }
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      snack.show({
        text: closingFailureText(error, 'Could not deactivate: '),
        background: AccountCenterColors.failure,
      });
    }
  };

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
        {DEACTIVATION_REASONS.map((label, i) => (
          <ReasonTile
            key={label}
            reason={label}
            selected={reason === label}
            accent={ORANGE}
            onPress={() => setReason(label)}
            testID={`deactivate-reason-${i}`}
          />
        ))}
        {passwordAccount ? (
          <PasswordConfirm
            value={password}
            onChange={setPassword}
            hidden={hidden}
            onToggle={() => setHidden((h) => !h)}
            testID="deactivate-password"
          />
        ) : null}
        {proof === 'phone' && user?.phoneNumber ? (
          <PhoneCodeConfirm phoneNumber={user.phoneNumber} state={sms} testID="deactivate-sms" />
        ) : null}
        <ClosingButton
          label="Deactivate Account"
          accent={ORANGE}
          busy={busy}
          onPress={confirmDeactivate}
          testID="deactivate-submit"
        />
      </ScrollView>
      <ConfirmDialog
        visible={asking}
        title="Deactivate your account?"
        text="Your profile, posts, and activity will be hidden immediately. Log back in anytime to reactivate."
        noLabel="Cancel"
        yesLabel="Deactivate"
        yesColor={ORANGE}
        testID="deactivate-dialog"
        onAnswer={(yes) => void answer(yes)}
      />
      {snack.element}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  notice: { flexDirection: 'row', gap: 12, borderRadius: 12, borderWidth: 1, padding: 14 },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 12 },
});
