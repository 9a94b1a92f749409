/*
 * Collects the tick and the message for one removal and sends them with submitAppeal. The same
 * check, worked out on each render, dims the button and guards the send. Success is handed to the
 * parent through onSent, which is expected to take the sheet away; a failure is shown in the
 * sheet's own snack bar and leaves the tick and text in place. The draft lives in this component's
 * state, so unmounting the sheet discards it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { submitAppeal } from '@/features/accounts/services/AppealService';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { StandingColors } from '@/features/accounts/colors/profileEditorColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { RemovedPostThumb } from './RemovedPostThumb';
import { type Appeal, APPEAL_MESSAGE_MAX, appealFailureText, canSubmitAppeal } from './standingLogic';
import { standingStyles as shared } from './standingStyles';

/** The one appeal a removal allows: a confirmation tick and the author's reasons, both required. */
export function AppealSheet({
  appeal,
  media,
  onClose,
  onSent,
}: {
  /**
   * A snapshot from the moment the card's button was pressed. The sheet shows its reason and
   * writes to its docId; it does not follow later changes to the document.
   */
  appeal: Appeal;
  /**
   * The link the card had loaded by then; an empty one gives the placeholder picture.
   */
  media: string;
  onClose(): void;
  /**
   * Called after submitAppeal has resolved, and not if the sheet was unmounted in the meantime.
   */
  onSent(): void;
}) {
  const [ticked, setTicked] = useState(false);
  // Kept exactly as typed. The counter shows this raw length, while canSubmitAppeal measures the
  // trimmed text: 12 typed characters of which 4 are outer spaces read as 12 on the counter but
  // count as 8, too few to send.
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const snack = useFloatingSnackBar();
  // A ref and not state, because send() goes on after an await and must see the present value, not
  // the one captured when it was called.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs an effect, its cleanup and
    // the effect once more in development, which would otherwise leave the flag false on a mounted
    // sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Being busy also disables sending, so one appeal cannot be submitted twice while the first
  // request is in flight.
  const enabled = canSubmitAppeal(ticked, message) && !busy;

  const send = async () => {
    // Repeats the button's own condition, so the function holds the rule whichever way it is
    // called.
    if (!enabled) return;
    setBusy(true);
    try {
      // The message goes out untrimmed; trimming is used just for the length check.
      await submitAppeal(appeal.docId, message);
      // Closing the sheet during the request does not cancel it. The appeal may still be stored,
      // but onSent is skipped and so no confirmation appears.
      if (mounted.current) onSent();
    } catch (error) {
      // The sheet stays open for another try, and says why this one was not taken.
      debugLog(`Appeal error: ${describeError(error)}`);
      if (mounted.current) {
        // Anything can be thrown, null included, so the code is read with optional chaining. An
        // error without a known code falls to the general "try again" text.
        snack.show({
          text: appealFailureText((error as { code?: unknown } | null)?.code),
          background: StandingColors.removed,
        });
      }
    } finally {
      // Runs after success and failure alike. After a failure it replaces the spinner with the
      // Submit button, enabled again because the tick and the message were not touched.
      if (mounted.current) setBusy(false);
    }
  };

  // The snack bar is passed to the sheet as its overlay, so a failure message belongs to the sheet
  // and not to the page behind it.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.85}
      backgroundColor={StandingColors.sheet}
      testID="appeal-sheet"
      accessibilityLabel="Request a Review"
      overlay={snack.element}
    >
      <AppText style={[shared.sheetTitle, { color: StandingColors.sheetText }]}>Request a Review</AppText>
      <AppText style={{ color: StandingColors.sheetMuted }}>
        We take our Community Guidelines very seriously. If you think we made a mistake, you can request a
        review.
      </AppText>
      <View style={[styles.reasonBox, { backgroundColor: StandingColors.sheetBox }]}>
        <RemovedPostThumb url={media} width={60} height={60} testID="appeal-sheet-thumb" />
        <View style={shared.grow}>
          <AppText style={[shared.small, { color: StandingColors.sheetMuted }]}>Violation Reason</AppText>
          <AppText style={{ color: StandingColors.removed, fontWeight: '700' }}>{appeal.reason}</AppText>
        </View>
      </View>
      <Pressable
        onPress={() => setTicked((t) => !t)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        accessibilityLabel="I confirm"
        testID="appeal-sheet-confirm"
        style={styles.tickRow}
      >
        <Icon
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={ticked ? AccountCenterColors.blue : StandingColors.sheetMuted}
        />
        <AppText style={[shared.grow, { color: StandingColors.sheetText }]}>
          I have read the Community Guidelines and I confirm that my content does not violate any rules.
        </AppText>
      </Pressable>
      <AppText style={{ color: StandingColors.sheetText, fontWeight: '700' }}>
        Provide Context (Required)
      </AppText>
      <AppTextInput
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        maxLength={APPEAL_MESSAGE_MAX}
        placeholder="Explain why you believe this post was removed by mistake..."
        placeholderTextColor={StandingColors.sheetMuted}
        style={[
          styles.message,
          { color: StandingColors.sheetText, backgroundColor: StandingColors.sheetBox },
        ]}
        accessibilityLabel="Provide Context"
        testID="appeal-sheet-message"
      />
      <AppText style={[shared.small, styles.counter, { color: StandingColors.sheetMuted }]}>
        {`${message.length}/${APPEAL_MESSAGE_MAX}`}
      </AppText>
      {busy ? (
        <ActivityIndicator color={AccountCenterColors.blue} testID="appeal-sheet-busy" />
      ) : (
        <Pressable
          onPress={() => void send()}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Submit Appeal"
          accessibilityState={{ disabled: !enabled }}
          testID="appeal-sheet-submit"
          style={[styles.submit, { backgroundColor: AccountCenterColors.blue, opacity: enabled ? 1 : 0.4 }]}
        >
          <AppText style={{ color: StandingColors.onAccent, fontWeight: '700' }}>Submit Appeal</AppText>
        </Pressable>
      )}
    </BottomSheet>
  );
}

/**
 * textAlignVertical matters on Android, where a multiline input would otherwise centre its text
 * vertically in the 96-point box.
 */
const styles = StyleSheet.create({
  reasonBox: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    marginVertical: 12,
  },
  tickRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', marginBottom: 12 },
  message: { minHeight: 96, borderRadius: 12, padding: 12, textAlignVertical: 'top', marginTop: 8 },
  counter: { alignSelf: 'flex-end' },
  submit: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
});
