/*
 * Collects the pay model, amount, shift and note for a job offer and hands them to the caller in
 * one object. All input lives in local state, so it lasts as long as the form stays mounted.
 * Pressing send first checks the amount, then locks the button and awaits the caller's promise. A
 * rejected promise unlocks the form with the input intact, while a fulfilled one leaves it locked
 * and relies on the caller to take the form away.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { ANSWER_PAY_MODELS } from '@/features/trainers/models/GymTrainerRelation';
import { SHIFTS } from '@/features/trainers/models/JobOffer';
import { useAppColors } from '@/theme/AppColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

import { styles } from './ownerApplicationStyles';

/** The terms an owner answers an application with; the sheet keeps them while it stays open. */
export function OfferForm({
  name,
  onSend,
}: {
  name: string;
  /**
   * Must reject when the offer could not be sent, since the rejection is the form's only sign of
   * failure. The amount and note arrive trimmed; the amount is never empty, but the note may be.
   */
  onSend(terms: { payModel: string; amount: string; shift: string; note: string }): Promise<void>;
}) {
  const colors = useAppColors();
  // The assertion relies on the list of pay models having at least one entry; its first entry is
  // the preselected one.
  const [payModel, setPayModel] = useState(ANSWER_PAY_MODELS[0]!);
  // Has to equal one of the SHIFTS entries exactly, or no radio button would show as checked at
  // first.
  const [shift, setShift] = useState('Full-Time');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Changes only the icon, placeholder and accessibility label of the amount field. Text already
  // typed stays when the pay model is switched, and the amount is not parsed as a number in either
  // case.
  const commission = payModel === 'Commission Split (%)';

  // Whitespace counts as empty: an amount of three spaces trims to nothing, shows the warning and
  // returns before the button locks, so the owner can correct it at once.
  async function send() {
    if (sending) return;
    if (amount.trim() === '') {
      AppSnackBar.show({ text: 'Please enter salary or commission details', background: C.orange });
      return;
    }
    setSending(true);
    try {
      await onSend({ payModel, amount: amount.trim(), shift, note: note.trim() });
    } catch {
      // Unlocks only after a failure. On success the lock stays on, so the same terms can't be
      // sent again while the sheet is closing.
      setSending(false);
      AppSnackBar.show({ text: 'Failed to send offer.', background: C.red });
    }
  }

  // Draws a radio group for any list of strings. The option text serves as key, label and stored
  // value at once, so options within a group must be distinct, and pick receives the text exactly
  // as listed.
  const choice = (options: readonly string[], value: string, pick: (v: string) => void, group: string) => (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={group}>
      {options.map((option) => (
        <Pressable
          key={option}
          accessibilityRole="radio"
          accessibilityLabel={option}
          accessibilityState={{ checked: option === value }}
          onPress={() => pick(option)}
          style={[
            styles.chip,
            { borderColor: option === value ? C.purple : colors.border },
            option === value ? { backgroundColor: C.purpleSoft } : null,
          ]}
        >
          <AppText style={{ color: option === value ? C.purple : colors.textSecondary, fontWeight: '700' }}>
            {option}
          </AppText>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.sheet}>
      <AppText role="heading" style={[styles.name, { color: colors.textPrimary }]}>
        Send Job Offer
      </AppText>
      <AppText style={{ color: colors.textSecondary }}>
        {`Set the hiring terms for ${name}. They will review and accept them from their dashboard.`}
      </AppText>
      {choice(ANSWER_PAY_MODELS, payModel, setPayModel, 'Pay model')}
      <View style={[styles.inputRow, { backgroundColor: colors.chipBg }]}>
        <Icon name={commission ? 'donut-large' : 'payments'} size={20} color={colors.textMuted} />
        <AppTextInput
          value={amount}
          onChangeText={setAmount}
          placeholder={commission ? 'Percentage (e.g., 60% to Trainer)' : 'Pay Amount (e.g., ₹20,000/mo)'}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={commission ? 'Percentage' : 'Pay Amount'}
          testID="owner-offer-amount"
          style={[styles.input, { color: colors.textPrimary }]}
        />
      </View>
      {choice(SHIFTS, shift, setShift, 'Shift')}
      <View style={[styles.inputRow, { backgroundColor: colors.chipBg }]}>
        <AppTextInput
          value={note}
          onChangeText={setNote}
          placeholder="Personal note or additional terms (optional)..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Personal note"
          multiline
          numberOfLines={2}
          style={[styles.input, { color: colors.textPrimary, minHeight: 56 }]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send Offer"
        testID="owner-offer-send"
        disabled={sending}
        onPress={() => void send()}
        style={[styles.send, { backgroundColor: C.purple }]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={C.white} />
        ) : (
          <AppText style={{ color: C.white, fontWeight: '800' }}>Send Offer</AppText>
        )}
      </Pressable>
    </View>
  );
}
