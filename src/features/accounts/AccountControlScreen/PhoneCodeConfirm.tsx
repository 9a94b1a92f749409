/*
 * Runs the SMS step of closing an account: a hook requests a code and keeps what is typed, and a
 * component displays that state. Sending stores a verification id, which unlocks the code field;
 * id and code together then form the proof for the closing request. Ask `problem` before `proof`,
 * because `proof` checks only that an id exists, not that the code is complete. The component
 * holds none of this state itself and works on the `ClosingCode` object it is given.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import {
  closingFailureText,
  sendClosingCode,
  SMS_CODE_PATTERN,
  type SmsProof,
} from '@/features/accounts/services/AccountClosingService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';

export interface ClosingCode {
  /** Null until a code was sent. */
  verificationId: string | null;
  /**
   * Digits only and at most six, since the hook's setter filters what it stores.
   */
  code: string;
  setCode(text: string): void;
  /**
   * True while a request is under way; it blocks a second one and puts a spinner in the button.
   */
  sending: boolean;
  send(): void;
  /** What stops the close, or null when the code is ready to be checked. */
  problem(): string | null;
  /**
   * Undefined until a code was sent; afterwards the id with whatever has been typed so far.
   */
  proof(): SmsProof | undefined;
}

/**
 * The SMS code of a phone-only account closing itself: sending it to the account's own number
 * and the six digits typed. A send that answers after the page closed changes nothing.
 */
export function useClosingCode(showError: (text: string) => void): ClosingCode {
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  // A ref, because the callbacks of a pending send must see an unmount that happened after they
  // were created.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again whenever the effect runs, because React's strict mode cleans up and reruns effects
    // in development; otherwise the flag would stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both outcomes are handlers of a single `then`, so the error message is tied to a failed
  // request and not to a throw in the success handler.
  const send = useCallback(() => {
    if (sending) return;
    setSending(true);
    sendClosingCode().then(
      (id) => {
        if (!mounted.current) return;
        // A code belongs to the id it was sent with, so a resend swaps the id and empties the
        // field together.
        setVerificationId(id);
        setCode('');
        setSending(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        // A failed resend leaves the earlier id and the typed code in place, so a code that
        // already arrived can still be entered.
        setSending(false);
        showError(closingFailureText(error, 'Could not send the code: '));
      },
    );
  }, [sending, showError]);

  return {
    verificationId,
    code,
    // Strips first and cuts afterwards, so separators don't use up places: '12-34-567' becomes
    // '1234567', then '123456'.
    setCode: (text) => setCode(text.replace(/\D/g, '').slice(0, 6)),
    sending,
    send,
    problem: () => closingCodeProblem(verificationId, code),
    proof: () => (verificationId ? { verificationId, code } : undefined),
  };
}

/** The snack bar's text when the code can't be checked yet. */
export function closingCodeProblem(verificationId: string | null, code: string): string | null {
  // Tested first because before a send the code is empty as well, and the user has to request one
  // before being told to type it.
  if (!verificationId) return 'Please send a code to your phone first.';
  if (!SMS_CODE_PATTERN.test(code)) return 'Please enter the 6-digit code we sent you.';
  return null;
}

/** "Confirm with a code": the account's own number, a send button and the six-digit field. */
export function PhoneCodeConfirm({
  phoneNumber,
  state,
  testID,
}: {
  /**
   * Used only in the hint; `send` takes no number from here.
   */
  phoneNumber: string;
  state: ClosingCode;
  testID: string;
}) {
  const mode = useBrightness();
  const muted = AccountCenterColors.subtitle[mode];
  // Switches the hint, the button's label and whether the field can be edited. It goes by the id,
  // so it stays true during a resend and after a failed one.
  const sent = state.verificationId !== null;
  return (
    <View style={styles.box}>
      <AppText style={[styles.heading, { color: AccountCenterColors.title[mode] }]}>
        Confirm with a code
      </AppText>
      <AppText style={[styles.line, { color: muted }]} testID={`${testID}-hint`}>
        {sent ? `We sent a 6-digit code to ${phoneNumber}.` : `We'll text a 6-digit code to ${phoneNumber}.`}
      </AppText>
      <View style={styles.row}>
        <View
          style={[
            styles.field,
            {
              backgroundColor: AccountCenterColors.card[mode],
              borderColor: AccountCenterColors.border[mode],
            },
          ]}
        >
          <AppTextInput
            value={state.code}
            onChangeText={state.setCode}
            placeholder="6-digit code"
            placeholderTextColor={muted}
            accessibilityLabel="6-digit code"
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
            maxLength={6}
            editable={sent}
            testID={`${testID}-code`}
            style={[styles.input, { color: AccountCenterColors.title[mode] }]}
          />
        </View>
        <Pressable
          onPress={state.send}
          disabled={state.sending}
          accessibilityRole="button"
          accessibilityLabel={sent ? 'Resend code' : 'Send code'}
          accessibilityState={{ disabled: state.sending, busy: state.sending }}
          testID={`${testID}-send`}
          style={[styles.send, { borderColor: AccountCenterColors.border[mode] }]}
        >
          {state.sending ? (
            <ActivityIndicator size="small" color={muted} />
          ) : (
            <AppText style={[styles.sendLabel, { color: AccountCenterColors.title[mode] }]}>
              {sent ? 'Resend code' : 'Send code'}
            </AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum width of `send` keeps the button from shrinking, and the field beside it from
 * jumping, when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  box: { marginTop: 16, gap: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  field: { flex: 1, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  input: { paddingVertical: 12, fontSize: 16, letterSpacing: 4 },
  send: {
    minWidth: 116,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { fontSize: 15, fontWeight: '700' },
});
