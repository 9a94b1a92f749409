/*
 * Shows a gym owner where the gym stands with one trainer and, when nothing is pending or
 * approved, lets the owner send a job offer. A live query on the gym's relations is reduced to one
 * state, which selects either a coloured status panel or the offer button. The button mounts a
 * sheet that gathers the terms in local state and hands them up through a promise. Once that
 * resolves the bar closes the sheet and reports success; a rejection stays in the sheet, which
 * shows the reason and keeps what was typed.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asData } from '@/utils/fields';
import { offerBarStateOf, PAY_MODELS, SHIFTS, type OfferCategory } from '@/features/trainers/models/JobOffer';
import { useLiveQuery } from '@/data/live';
import { TrainerPageService } from '@/features/trainers/services/TrainerPageService';
import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * Green and orange mark a connected and a waiting relation in the status panel. Blue and purple
 * tell full-time from freelance in the sheet; blue also marks picked choices and the offer button.
 */
const GREEN = '#10B981';
const ORANGE = '#F57C00';
const BLUE = '#2563EB';
const PURPLE = '#7C3AED';

/**
 * `failed` is a prefix that ends in a space, since the reason is appended straight after it.
 * `sent` is a function because the message carries the trainer's name.
 */
export const OFFER_TEXT = {
  noAmount: 'Please enter offer amount',
  sent: (name: string) => `Offer sent to ${name}! ✅`,
  failed: 'Error: ',
} as const;

/**
 * A controlled single-choice row: it holds no selection of its own but compares each option with
 * `value` as exact text. A `value` that is not among `options` therefore leaves every entry
 * unselected. The option text also serves as the React key, so the list must hold no duplicates.
 */
function Choice({
  options,
  value,
  onPick,
  testID,
}: {
  options: readonly string[];
  value: string;
  onPick(v: string): void;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.choices} testID={testID} accessibilityRole="radiogroup">
      {options.map((option) => {
        const on = option === value;
        return (
          <Pressable
            key={option}
            onPress={() => onPick(option)}
            accessibilityRole="radio"
            accessibilityLabel={option}
            accessibilityState={{ selected: on }}
            style={[
              styles.choice,
              {
                borderColor: on ? BLUE : colors.border,
                backgroundColor: on ? withOpacity(BLUE, 0.1) : 'transparent',
              },
            ]}
          >
            <AppText style={{ color: on ? BLUE : colors.textPrimary, fontWeight: on ? '700' : '400' }}>
              {option}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One of the two employment cards. Selection comes from the parent through `on`, and the card only
 * reports the press, so the parent's single `category` value keeps exactly one card marked. When
 * selected, the border thickens from 1 to 2 and `color` tints the border, background, icon and
 * title.
 */
function TypeCard({
  on,
  color,
  icon,
  title,
  line,
  onPress,
  testID,
}: {
  on: boolean;
  color: string;
  icon: IconName;
  title: string;
  line: string;
  onPress(): void;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected: on }}
      testID={testID}
      style={[
        styles.typeCard,
        on
          ? { borderColor: color, borderWidth: 2, backgroundColor: withOpacity(color, 0.1) }
          : { borderColor: colors.border, borderWidth: 1 },
      ]}
    >
      <Icon name={icon} size={24} color={on ? color : colors.textMuted} />
      <AppText style={[styles.typeTitle, { color: on ? color : colors.textPrimary }]}>{title}</AppText>
      <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
        {line}
      </AppText>
    </Pressable>
  );
}

/** The offer sheet: employment type, pay model, amount, the full-time shift and a note. */
function JobOfferSheet({
  trainerName,
  onClose,
  onSend,
}: {
  trainerName: string;
  onClose(): void;
  /** Resolves once sent; rejects with the reason otherwise. */
  onSend(offer: {
    offerCategory: OfferCategory;
    payModel: string;
    amount: string;
    shift: string;
    note: string;
  }): Promise<void>;
}) {
  const colors = useAppColors();
  // The fields live as long as the sheet is mounted. The bar mounts it only while open, so closing
  // and reopening starts again from these defaults.
  const [category, setCategory] = useState<OfferCategory>('full_time');
  // Must equal an entry of `PAY_MODELS.full_time` for the pay row to open with a selection. The
  // text also steers the amount field: a model containing "%" gets the percentage icon and hint,
  // any other the money ones.
  const [payModel, setPayModel] = useState('Fixed Salary');
  // Compared with the entries of `SHIFTS` in the same way. The value survives a switch to
  // freelance and back, because only the shift row is hidden.
  const [shift, setShift] = useState('Full-Time');
  // Free text of up to 100 characters, held and sent as a string. Both "60%" and "₹20,000/mo" go
  // through as typed, as no number is parsed here.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Disables the send button and swaps its label for a spinner while an offer is on its way, so a
  // second press cannot send it twice.
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Repeats the colour of the selected employment card on the send button.
  const accent = category === 'full_time' ? BLUE : PURPLE;
  // The sheet's message goes after four seconds, as a snack bar would.
  useEffect(() => {
    // Each new message gets its own timer, and the cleanup cancels the old one so it cannot wipe a
    // later message early. Setting the same text again does not rerun the effect: pressing Send on
    // an empty amount at second 0 and again at second 3 still clears the message at second 4.
    if (!problem) return;
    const timer = setTimeout(() => setProblem(null), 4000);
    return () => clearTimeout(timer);
  }, [problem]);

  const send = async () => {
    // Trimming is for the check alone: "   " counts as empty and is refused, while an accepted
    // amount is passed on with its spaces. Returning here comes before `sending` is set, so the
    // button stays usable.
    if (amount.trim() === '') return setProblem(OFFER_TEXT.noAmount);
    // Clearing the old message first means that a second failure with the same reason is a fresh
    // change, which shows again and runs its full four seconds.
    setProblem(null);
    setSending(true);
    try {
      await onSend({ offerCategory: category, payModel, amount, shift, note });
    } catch (error) {
      // Only a failure resets the flag. After success the bar has already unmounted the sheet, so
      // there is no button left to re-enable. A thrown value that is not an `Error` is turned into
      // text, so a rejection with "offline" reads "Error: offline".
      setSending(false);
      setProblem(`${OFFER_TEXT.failed}${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Shared by the amount and note fields; each adds its own layout style after it.
  const input = [styles.input, { color: colors.textPrimary, borderColor: colors.border }];
  return (
    <BottomSheet
      visible
      onClose={onClose}
      maxHeightFraction={0.95}
      cornerRadius={32}
      testID="trainer-offer-sheet"
      accessibilityLabel={`Send Job Offer to ${trainerName}`}
      overlay={
        problem ? (
          <View style={styles.problem} testID="trainer-offer-problem">
            <AppText style={{ color: '#FFFFFF' }}>{problem}</AppText>
          </View>
        ) : null
      }
    >
      <View style={styles.sheet}>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          Send Job Offer to {trainerName} 🤝
        </AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 13 }}>
          Choose the employment type and set your terms.
        </AppText>
        <AppText style={[styles.caption, { color: colors.textMuted }]}>EMPLOYMENT TYPE</AppText>
        <View style={styles.types}>
          <TypeCard
            on={category === 'full_time'}
            color={BLUE}
            icon="badge"
            title="Full-Time Staff"
            line="Exclusive to your gym"
            onPress={() => {
              // The pay model has to change together with the category, since the pay row now
              // lists `PAY_MODELS.full_time` and a model kept from the freelance list might match
              // none of its entries. Pressing the card that is already selected also puts the pay
              // model back to the first entry.
              setCategory('full_time');
              setPayModel(PAY_MODELS.full_time[0]!);
            }}
            testID="trainer-offer-full-time"
          />
          <TypeCard
            on={category === 'freelance'}
            color={PURPLE}
            icon="handshake"
            title="Freelance Partner"
            line="Can work with other gyms too"
            onPress={() => {
              // Same pairing for freelance. The typed amount is left alone, so it may need
              // retyping when the new pay model switches between a percentage and a sum.
              setCategory('freelance');
              setPayModel(PAY_MODELS.freelance[0]!);
            }}
            testID="trainer-offer-freelance"
          />
        </View>
        <AppText style={[styles.caption, { color: colors.textMuted }]}>PAY MODEL</AppText>
        <Choice
          options={PAY_MODELS[category]}
          value={payModel}
          onPick={setPayModel}
          testID="trainer-offer-pay"
        />
        <View style={styles.field}>
          <Icon
            name={payModel.includes('%') ? 'local-offer' : 'payments'}
            size={20}
            color={colors.textMuted}
          />
          <TextInput
            value={amount}
            onChangeText={(typed) => {
              // Typing removes the message at once instead of waiting for its timer, as the
              // complaint about a missing amount no longer fits.
              setAmount(typed);
              setProblem(null);
            }}
            placeholder={payModel.includes('%') ? 'Percentage (e.g. 60%)' : 'Amount (e.g. ₹20,000/mo)'}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={payModel.includes('%') ? 'Percentage (e.g. 60%)' : 'Amount (e.g. ₹20,000/mo)'}
            maxLength={100}
            style={[input, styles.flex]}
            testID="trainer-offer-amount"
          />
        </View>
        {category === 'full_time' ? (
          <>
            <AppText style={[styles.caption, { color: colors.textMuted }]}>SHIFT</AppText>
            <Choice options={SHIFTS} value={shift} onPick={setShift} testID="trainer-offer-shift" />
          </>
        ) : null}
        <TextInput
          value={note}
          onChangeText={setNote}
          placeholder="Personal note (optional)"
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={2}
          maxLength={1000}
          style={[input, styles.note]}
          testID="trainer-offer-note"
        />
        <Pressable
          onPress={send}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Send Offer"
          testID="trainer-offer-send"
          style={[styles.send, { backgroundColor: accent }]}
        >
          {sending ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <AppText style={styles.sendText}>Send Offer</AppText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The owner of another gym's bar on a trainer's page: the gym's relation with the trainer when
 * one is waiting or approved, else the offer button and its sheet.
 */
export function JobOfferBar({
  gymId,
  trainerId,
  trainerName,
  onSent,
}: {
  gymId: string;
  trainerId: string;
  trainerName: string;
  onSent(text: string): void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // Keeps one query object for as long as the gym stays the same, so a rerender such as opening
  // the sheet does not build a new one.
  const query = useMemo(() => TrainerPageService.relationsOfGym(gymId), [gymId]);
  // The text key names the gym as well as the collection, so two gyms do not share a key. The
  // result covers the whole gym; `offerBarStateOf` narrows it to this trainer.
  const relations = useLiveQuery(query, `gym_trainer_applications:gymId=${gymId}`, (data) => asData(data));
  // A failing query offers the button, which the back end still guards.
  const state = relations.error ? 'send' : offerBarStateOf(relations.data, trainerId);

  // The device's bottom inset is added to the fixed padding so the content stays above the home
  // indicator: an inset of 34 gives 46, none gives 12.
  const frame = [
    styles.bar,
    { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + insets.bottom },
  ];
  if (state !== 'send') {
    // Besides "connected", the states that reach this point are treated as waiting: orange, with a
    // clock icon. Only the label tells a freelance offer from the rest, and "Job Offer Pending" is
    // the fallback.
    const connected = state === 'connected';
    const color = connected ? GREEN : ORANGE;
    const label = connected
      ? 'Connected to Your Gym'
      : state === 'freelancePending'
        ? 'Freelance Offer Pending'
        : 'Job Offer Pending';
    return (
      <View style={frame} testID="trainer-bar-jobOffer">
        <View
          style={[
            styles.panel,
            { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
          ]}
          testID="trainer-offer-status"
        >
          <Icon name={connected ? 'check-circle' : 'schedule'} size={20} color={color} />
          <AppText style={[styles.panelText, { color }]}>{label}</AppText>
        </View>
      </View>
    );
  }
  return (
    <View style={frame} testID="trainer-bar-jobOffer">
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Send Job Offer"
        testID="trainer-offer-open"
        style={styles.offerButton}
      >
        <Icon name="handshake" size={20} color="#FFFFFF" />
        <AppText style={styles.sendText}>Send Job Offer</AppText>
      </Pressable>
      {open ? (
        <JobOfferSheet
          trainerName={trainerName}
          onClose={() => setOpen(false)}
          onSend={async (offer) => {
            // The order carries the contract with the sheet. If this call rejects, the two lines
            // below are skipped and the error reaches the sheet's `send`, which stays open and
            // shows it. Closing and announcing success therefore happen only once the service call
            // has resolved.
            await TrainerPageService.sendJobOffer({ gymId, trainerId, ...offer });
            setOpen(false);
            onSent(OFFER_TEXT.sent(trainerName));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The status panel and the offer button share a height of 52 and a radius of 14, so the bar keeps
 * its size when an offer turns the button into a panel. `problem` is positioned absolutely to
 * float over the sheet's lower edge.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
  },
  panelText: { fontWeight: '800', fontSize: 15 },
  offerButton: {
    height: 52,
    borderRadius: 14,
    backgroundColor: BLUE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sheet: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: 10, paddingBottom: 16 },
  title: { fontSize: 22, fontWeight: '900' },
  caption: { fontSize: 11, fontWeight: '900', letterSpacing: 1, marginTop: 6 },
  types: { flexDirection: 'row', gap: 10 },
  typeCard: { flex: 1, borderRadius: 14, padding: 12, gap: 4 },
  typeTitle: { fontWeight: '800' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  note: { minHeight: 56, textAlignVertical: 'top' },
  send: { height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  sendText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  problem: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    backgroundColor: '#DC2626',
    borderRadius: 12,
    padding: 12,
  },
});
