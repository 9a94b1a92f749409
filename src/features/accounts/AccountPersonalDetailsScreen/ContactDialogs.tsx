/*
 * Collects an e-mail address or a phone number and leaves the linking itself to callbacks from the
 * parent. The e-mail dialog is a single step; the phone sheet first requests a code, keeps the
 * verification id that comes back, then passes it on with the typed code. A rejected callback is
 * reported in a snack bar and the input kept. A resolved one does nothing here, because the parent
 * is expected to take the dialog away; one that resolved without doing so would leave the submit
 * button locked by `busy`.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PhoneAuthCredential } from '@/backend/auth';
import { useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import {
  errorTail,
  isPlausibleEmail,
  isPlausiblePhone,
} from '@/features/accounts/AccountSettingsScreen/accountsCenterLogic';
import { requestPhoneCode } from '@/features/accounts/services/AccountsCenterService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

/**
 * Four seconds, in milliseconds; passed with each snack bar shown here.
 */
const SNACK_MS = 4000;

/** The link-e-mail dialog: refuses a malformed address, stays open with its input on a failure. */
export function LinkEmailDialog({
  onLink,
  onClose,
}: {
  /** Changes the address; resolves once done, rejects with the failure. */
  onLink(email: string): Promise<void>;
  /**
   * Called by Cancel and by dismissing the card, also while `onLink` is pending; closing doesn't
   * stop that request.
   */
  onClose(): void;
}) {
  const mode = useBrightness();
  // Belongs to the dialog and is rendered inside its card, so messages appear with the dialog and
  // not on the page behind it.
  const snack = useFloatingSnackBar();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];

  // A refused address returns before `busy` is set, so the button stays usable and `onLink` isn't
  // called.
  const submit = async () => {
    if (!isPlausibleEmail(email)) {
      snack.show({ text: 'Enter a valid email!', durationMs: SNACK_MS });
      return;
    }
    setBusy(true);
    try {
      // Spaces around an accepted address are cut before it is passed on; the field itself keeps
      // the text as typed.
      await onLink(email.trim());
    } catch (error) {
      // Only a failure has to unlock the button: on success the parent removes the dialog before
      // `onLink` resolves.
      setBusy(false);
      snack.show({
        text: `Error: ${errorTail(error)}`,
        background: AccountCenterColors.failure,
        durationMs: SNACK_MS,
      });
    }
  };

  return (
    <ModalCard scrimColor={AccountCenterColors.busyLayer} onDismiss={onClose} testID="link-email-dialog">
      <View style={styles.dialog}>
        <AppText style={[styles.title, { color: text }]}>Link Email Address</AppText>
        <AppText style={[styles.text, { color: muted }]}>
          Enter your email address. You will need to verify it afterwards.
        </AppText>
        <AppTextInput
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="name@example.com"
          placeholderTextColor={muted}
          accessibilityLabel="Email address"
          testID="link-email-input"
          style={[styles.input, { color: text, borderColor: AccountCenterColors.border[mode] }]}
        />
        <View style={styles.actions}>
          <Pressable onPress={onClose} accessibilityRole="button" testID="link-email-cancel" hitSlop={8}>
            <AppText style={[styles.cancel, { color: muted }]}>Cancel</AppText>
          </Pressable>
          <Pressable
            onPress={() => void submit()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            testID="link-email-submit"
            style={styles.primary}
          >
            {busy ? (
              <ActivityIndicator size={16} color={AccountCenterColors.onAccent} />
            ) : (
              <AppText style={styles.primaryLabel}>Link & Verify</AppText>
            )}
          </Pressable>
        </View>
      </View>
      {snack.element}
    </ModalCard>
  );
}

/**
 * The link-phone sheet: the number (with its country code), then the six-digit code texted to
 * it. It cannot go back from the code to the number; closing it starts afresh.
 */
export function LinkPhoneSheet({
  onLinkWithCode,
  onLinkedAutomatically,
  onClose,
}: {
  /**
   * Rejects when the number can't be linked; the sheet then stays on the code step with what was
   * typed.
   */
  onLinkWithCode(verificationId: string, code: string, phone: string): Promise<void>;
  /**
   * Takes a ready credential instead of an id and a code, for a number that was verified without
   * typing anything.
   */
  onLinkedAutomatically(credential: PhoneAuthCredential, phone: string): Promise<void>;
  /**
   * The parent unmounts the sheet in response, and the number, id and code go with it, since they
   * live only in this component's state.
   */
  onClose(): void;
}) {
  const mode = useBrightness();
  const snack = useFloatingSnackBar();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // 1 asks for the number, 2 for the code. It moves on only in `onCodeSent`, and nothing sets it
  // back.
  const [step, setStep] = useState<1 | 2>(1);
  // Filled by `onCodeSent` together with the move to step 2. As `verify` can be reached only from
  // step 2, it doesn't run before the id is there.
  const [verificationId, setVerificationId] = useState('');
  const [busy, setBusy] = useState(false);
  const text = AccountCenterColors.title[mode];
  const muted = AccountCenterColors.subtitle[mode];
  // For failed requests, in the failure colour; a refused phone number calls `snack.show` directly
  // and sets no background.
  const fail = (message: string) =>
    snack.show({ text: message, background: AccountCenterColors.failure, durationMs: SNACK_MS });

  // Step 1. The outcome arrives through callbacks: a sent code advances the sheet, a failure
  // unlocks it, and an automatic verification goes straight to linking. The surrounding try covers
  // a rejection of the request call itself.
  const sendCode = async () => {
    // One trimmed copy serves the check, the request and the automatic link, so all three use the
    // same number even if the field is edited while waiting.
    const number = phone.trim();
    if (!isPlausiblePhone(number)) {
      snack.show({ text: 'Please enter valid phone with country code (e.g. +91)', durationMs: SNACK_MS });
      return;
    }
    setBusy(true);
    try {
      await requestPhoneCode(number, {
        // The button is unlocked along with the step change because the same button now has to
        // submit the code.
        onCodeSent: (id) => {
          setVerificationId(id);
          setStep(2);
          setBusy(false);
        },
        onFailed: (error) => {
          setBusy(false);
          fail(`Verification Failed: ${error.message}`);
        },
        // The linking promise isn't awaited, so the try around the request wouldn't see it fail;
        // it needs its own catch to tell the user.
        onVerifiedAutomatically: (credential) => {
          onLinkedAutomatically(credential, number).catch((error: unknown) => {
            // Unlocks the button of whichever step is showing, so the user can go on by hand.
            setBusy(false);
            fail(`Verification Failed: ${errorTail(error)}`);
          });
        },
      });
    } catch (error) {
      setBusy(false);
      fail(`Verification Failed: ${errorTail(error)}`);
    }
  };

  // Step 2. Pairs the stored id with the typed code and lets the parent do the linking.
  const verify = async () => {
    const typed = code.trim();
    // The length is measured after trimming, so '12345 ' counts as five and nothing is sent; the
    // sheet stays as it is, without a message.
    if (typed.length !== 6) return;
    setBusy(true);
    try {
      await onLinkWithCode(verificationId, typed, phone);
    } catch {
      // The code stays in the field for correction, and the stored id isn't touched, so another
      // attempt uses the same verification.
      setBusy(false);
      fail('Invalid OTP Code! Please try again.');
    }
  };

  // Both steps share one sheet and one button, with `step` choosing the fields, the label and the
  // handler. The snack bar is handed over as `overlay` rather than placed among the fields, so it
  // doesn't depend on the step.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      testID="link-phone-sheet"
      accessibilityLabel="Link Phone Number"
      backgroundColor={AccountCenterColors.card[mode]}
      overlay={snack.element}
    >
      <View style={styles.sheet}>
        {step === 1 ? (
          <>
            <AppText style={[styles.title, { color: text }]}>Link Phone Number</AppText>
            <AppText style={[styles.text, { color: muted }]}>
              Enter phone with country code (e.g. +91) to link and verify.
            </AppText>
            <View style={[styles.phoneField, { borderColor: AccountCenterColors.border[mode] }]}>
              <Icon name="phone" size={20} color={muted} />
              <AppTextInput
                value={phone}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                placeholder="+91 98765 43210"
                placeholderTextColor={muted}
                accessibilityLabel="Phone number"
                testID="link-phone-input"
                style={[styles.phoneInput, { color: text }]}
              />
            </View>
          </>
        ) : (
          <>
            <AppText style={[styles.title, { color: text }]}>Enter OTP Verification</AppText>
            <AppText style={[styles.text, { color: muted }]}>
              {`We sent a 6-digit OTP to ${phone.trim()}`}
            </AppText>
            <AppTextInput
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={6}
              placeholder="••••••"
              placeholderTextColor={muted}
              accessibilityLabel="Verification code"
              testID="link-phone-code"
              style={[styles.codeInput, { color: text, borderColor: AccountCenterColors.border[mode] }]}
            />
          </>
        )}
        <Pressable
          onPress={() => void (step === 1 ? sendCode() : verify())}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          testID="link-phone-submit"
          style={styles.sheetButton}
        >
          {busy ? (
            <ActivityIndicator size={20} color={AccountCenterColors.onAccent} />
          ) : (
            <AppText style={styles.primaryLabel}>{step === 1 ? 'Send OTP' : 'Verify & Link'}</AppText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * `title`, `text` and `primaryLabel` are used by both the dialog and the sheet, so a change there
 * shows in the two of them. The minimum width of `primary` keeps the button from shrinking when
 * the spinner replaces its label.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 12, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '800' },
  text: { fontSize: 13 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 20, marginTop: 4 },
  cancel: { fontSize: 14, fontWeight: '700' },
  primary: {
    backgroundColor: AccountCenterColors.blue,
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 40,
    minWidth: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: AccountCenterColors.onAccent, fontSize: 15, fontWeight: '800' },
  sheet: { gap: 12, paddingBottom: 8 },
  phoneField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  phoneInput: { flex: 1, fontSize: 16, paddingVertical: 12 },
  codeInput: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    fontSize: 22,
    letterSpacing: 12,
    textAlign: 'center',
  },
  sheetButton: {
    height: 50,
    borderRadius: 12,
    backgroundColor: AccountCenterColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
