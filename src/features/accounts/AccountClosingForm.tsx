/*
 * Gathers the state and steps of closing an account in one hook and renders them through three
 * components that take the hook's object as their `closing` prop. Control runs from the submit
 * button through `ask`, which checks the reason and the proof, to the dialog, whose answer starts
 * the request. A failed request releases the form for another try; a finished one resets
 * navigation if the form is still mounted. The state lives only in the hook, so the components
 * must share one object, and the dialog has to be rendered for `ask` to lead anywhere.
 */
import { CommonActions } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { getAuth } from '@/backend/auth';
import { ConfirmDialog } from '@/features/accounts/VerifyPhoneScreen/ConfirmDialog';
import {
  ClosingButton,
  PasswordConfirm,
  ReasonTile,
} from '@/features/accounts/AccountControlScreen/closingParts';
import {
  PhoneCodeConfirm,
  useClosingCode,
  type ClosingCode,
} from '@/features/accounts/AccountControlScreen/PhoneCodeConfirm';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import {
  closeAccount,
  closingFailureText,
  closingProof,
  type ClosingProof as ProofKind,
} from '@/features/accounts/services/AccountClosingService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

/**
 * Picks the failure prefix and the variant of the request passed to `closeAccount`.
 */
type ClosingMode = 'deactivate' | 'delete';

/**
 * Typed by mode, so adding a mode fails to compile until it has a prefix here.
 */
const FAILURE_PREFIX: Record<ClosingMode, string> = {
  deactivate: 'Could not deactivate: ',
  delete: 'Could not delete account: ',
};

export interface AccountClosing {
  /**
   * Null until a tile is pressed; the setter takes only a string, so a choice can be changed but
   * not cleared.
   */
  reason: string | null;
  setReason(reason: string): void;
  password: string;
  setPassword(text: string): void;
  passwordHidden: boolean;
  togglePassword(): void;
  /**
   * True from the confirmed answer until a failure. After a success it stays true, which keeps the
   * button locked while navigation resets.
   */
  busy: boolean;
  /** The last question is on screen. */
  asking: boolean;
  proof: ProofKind;
  /**
   * Null when there is no user or the user has no number; the code field is rendered only when
   * this is set.
   */
  phoneNumber: string | null;
  sms: ClosingCode;
  /** Checks what the closing needs, then asks the last question. */
  ask(): void;
  /** The answer to it: yes closes the account and hands the device back to the gate. */
  answer(yes: boolean): void;
  snackElement: ReactNode;
}

/**
 * What deactivating and deleting share: the reason, the proof of the account (its password, or a
 * texted code for a phone-only one), a last question, then the back end closes the account and
 * the device signs out. `feedback` goes with a deletion only.
 */
export function useAccountClosing(mode: ClosingMode, feedback = ''): AccountClosing {
  const navigation = useRootNavigation();
  const snack = useFloatingSnackBar();
  const [reason, setReason] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  // A ref rather than state, so that `close`, resuming after its await, reads the current value
  // instead of one captured when it started.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const user = getAuth().currentUser;
  const proof = closingProof(user);
  // Called whatever the proof kind is, since hooks can't be conditional. With a password proof the
  // send button isn't rendered, so `proof()` stays undefined.
  const sms = useClosingCode((text) => snack.show({ text, background: AccountCenterColors.failure }));

  // Stops at the first problem, so one press shows at most one message: with no reason and an
  // empty password, only the reason is asked for.
  const ask = () => {
    if (busy) return;
    if (!reason) {
      snack.show({ text: 'Please select a reason to continue.' });
      return;
    }
    if (proof === 'password' && password === '') {
      snack.show({ text: 'Please enter your password to confirm.' });
      return;
    }
    // The code is examined only for a phone proof; otherwise an account with a password would be
    // stopped for lacking an SMS code.
    const codeProblem = proof === 'phone' ? sms.problem() : null;
    if (codeProblem) {
      snack.show({ text: codeProblem });
      return;
    }
    setAsking(true);
  };

  const close = async (yes: boolean) => {
    // Lowered first, so the dialog disappears on either answer and before the request begins.
    setAsking(false);
    // `ask` has tested `reason` already; testing it here also narrows it to a string for the
    // request.
    if (!yes || !reason || busy) return;
    setBusy(true);
    try {
      await closeAccount(
        mode === 'delete'
          ? { mode, reason, feedback, password, sms: sms.proof() }
          : { mode, reason, password, sms: sms.proof() },
      );
      if (mounted.current) {
        // A reset leaves 'AuthWrapper' as the sole route, so going back can't return to the form
        // of a closed account.
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] }));
      }
    } catch (error) {
      if (!mounted.current) return;
      // Unlocks the form for another try. Nothing clears the reason or the password, so the user
      // needn't enter them again.
      setBusy(false);
      snack.show({
        text: closingFailureText(error, FAILURE_PREFIX[mode]),
        background: AccountCenterColors.failure,
      });
    }
  };

  return {
    reason,
    setReason,
    password,
    setPassword,
    passwordHidden: hidden,
    togglePassword: () => setHidden((h) => !h),
    busy,
    asking,
    proof,
    phoneNumber: user?.phoneNumber ?? null,
    sms,
    ask,
    // `void` drops the promise, as the dialog expects no result; a failed request is caught inside
    // `close`.
    answer: (yes) => void close(yes),
    snackElement: snack.element,
  };
}

/** The reasons to choose from, one radio tile each. */
export function ClosingReasons({
  closing,
  reasons,
  accent,
  testIDPrefix,
}: {
  closing: AccountClosing;
  /**
   * Each text is the React key and also the stored value, so they must be distinct: two equal ones
   * would both show as selected.
   */
  reasons: readonly string[];
  accent: string;
  /**
   * Tile ids add the position, counted from 0: with 'x' the second tile is 'x-reason-1'.
   */
  testIDPrefix: string;
}) {
  return reasons.map((label, i) => (
    <ReasonTile
      key={label}
      reason={label}
      selected={closing.reason === label}
      accent={accent}
      onPress={() => closing.setReason(label)}
      testID={`${testIDPrefix}-reason-${i}`}
    />
  ));
}

/** The account's proof, by its kind, and the button that asks the last question. */
export function ClosingProofAndSubmit({
  closing,
  label,
  accent,
  testIDPrefix,
}: {
  closing: AccountClosing;
  label: string;
  accent: string;
  testIDPrefix: string;
}) {
  // At most one proof field appears, since `closing.proof` holds a single kind. The button can be
  // pressed with an empty field, because `ask` reports what is missing.
  return (
    <>
      {closing.proof === 'password' ? (
        <PasswordConfirm
          value={closing.password}
          onChange={closing.setPassword}
          hidden={closing.passwordHidden}
          onToggle={closing.togglePassword}
          testID={`${testIDPrefix}-password`}
        />
      ) : null}
      {closing.proof === 'phone' && closing.phoneNumber ? (
        <PhoneCodeConfirm
          phoneNumber={closing.phoneNumber}
          state={closing.sms}
          testID={`${testIDPrefix}-sms`}
        />
      ) : null}
      <ClosingButton
        label={label}
        accent={accent}
        busy={closing.busy}
        onPress={closing.ask}
        testID={`${testIDPrefix}-submit`}
      />
    </>
  );
}

/** The last question, and the snack bar the closing speaks through. */
export function ClosingDialog({
  closing,
  title,
  text,
  yesLabel,
  accent,
  testID,
}: {
  closing: AccountClosing;
  title: string;
  text: string;
  yesLabel: string;
  accent: string;
  testID: string;
}) {
  // The snack bar is a sibling of the dialog, not its child, so it can show while the dialog is
  // hidden, which is when `ask` and a failed request report.
  return (
    <>
      <ConfirmDialog
        visible={closing.asking}
        title={title}
        text={text}
        noLabel="Cancel"
        yesLabel={yesLabel}
        yesColor={accent}
        testID={testID}
        onAnswer={closing.answer}
      />
      {closing.snackElement}
    </>
  );
}
