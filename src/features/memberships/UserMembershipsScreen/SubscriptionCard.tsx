/*
 * Turns one membership request into an expandable card. passCardView derives the labels, tones and
 * dates from the raw data and the server time, and a single provider lookup after mounting adds
 * the current name or switches the card to its removed-gym form. Tapping the card opens the
 * details, where a pass may offer a cash reminder or a renewal. A shared ref tells the
 * asynchronous steps whether the card is still mounted, so that they do not update or navigate
 * afterwards.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { textOf, type RawData } from '@/utils/fields';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { PassService } from '@/features/memberships/services/PassService';
import { ServerTimeService } from '@/data/ServerTimeService';
import { PassColors as P } from '@/features/memberships/colors/passColors';
import { AppText } from '@/widgets/AppText';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { Icon } from '@/widgets/Icon';

import {
  formatPassDate,
  passCardView,
  reminderLabel,
  reminderWaitMinutes,
  reminderWaitText,
  removedGymPassView,
  TONE_COLOR,
  type PassCardView,
  type PassTone,
} from './passCard';

export interface SubscriptionCardProps {
  requestId: string;
  data: RawData;
  /** True on the history screen: no pending note, no reminder. */
  history: boolean;
  /**
   * Passed on to passCardView, which takes it into account for the view; null when there is none,
   * as on the history screen.
   */
  queuedRenewal: RawData | null;
}

/**
 * Typed by the view's background values, so adding a new kind there fails to compile until it gets
 * its pair of gradient colours here.
 */
const BACKGROUNDS: Record<PassCardView['background'], readonly [string, string]> = {
  queued: P.queuedCard,
  closed: P.closedCard,
  trainer: P.trainerCard,
  gym: P.gymCard,
};

/**
 * 'white' is accepted on top of the pass tones and has no entry in TONE_COLOR, so it is mapped to
 * the card's text colour before the lookup.
 */
const toneColor = (tone: PassTone | 'white') => (tone === 'white' ? P.onCard : TONE_COLOR[tone]);

/** One pass: its state, provider, plan and dates, and a section that opens with the details. */
export function SubscriptionCard({ requestId, data, history, queuedRenewal }: SubscriptionCardProps) {
  const navigation = useRootNavigation();
  const [expanded, setExpanded] = useState(false);
  const [provider, setProvider] = useState<RawData | null>(null);
  // True once a provider record was really found. It guards openProvider, so taps do nothing
  // during the lookup or when it returned no data.
  const [loaded, setLoaded] = useState(false);
  // Starts false, so the card first shows the state worked out from the request and changes only
  // if the lookup reports the provider gone.
  const [gone, setGone] = useState(false);
  // A ref and not a local flag, because renew and remind also check it after their own awaits,
  // outside the effect. Changing it causes no render.
  const shown = useRef(true);
  // One reading serves the whole render, so the pass state, the reminder's label and its colour
  // agree with each other. No timer runs here; the values move on when the card renders again.
  const now = ServerTimeService.instance.now();
  const given = passCardView(requestId, data, queuedRenewal, history, now);
  const view = gone ? removedGymPassView(given) : given;
  const { isTrainer, providerId } = view;

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup. In React's development Strict
    // Mode the effect runs, cleans up and runs again, and without this line the ref would stay
    // false and the lookup's answer would be dropped.
    shown.current = true;
    void PassService.lookUpProvider(isTrainer, providerId).then((found) => {
      if (!shown.current) return;
      setProvider(found.data);
      setLoaded(found.data !== null);
      setGone(found.gone);
    });
    return () => {
      shown.current = false;
    };
    // The provider is read once, when the card is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The current name from the provider record comes first, then the name stored in the request,
  // then a fixed text. A gym whose record did not load but whose request has a gymName of "Iron
  // Hall" is still shown as "Iron Hall".
  const name =
    textOf(provider?.name) ||
    textOf(provider?.fullName) ||
    (isTrainer
      ? textOf(data.trainerName, 'Gym Trainer') || 'Gym Trainer'
      : textOf(data.gymName) || 'Gym Facility');

  const openProvider = () => {
    if (!loaded) return;
    if (isTrainer) navigation.push('TrainerDetailScreen', { userId: providerId });
    else navigation.push('GymDetailScreen', { gymId: providerId });
  };

  // A gym renewal goes straight to the purchase screen and works even if the provider lookup found
  // nothing, since the id and the displayed name are enough. A trainer renewal leads to the
  // trainer's page instead, so the record is read afresh and a missing trainer opens nothing.
  const renew = async () => {
    if (!isTrainer) {
      navigation.push('BuyMembershipScreen', {
        providerId,
        providerName: name,
        isRenewal: true,
        isTrainer: false,
      });
      return;
    }
    const trainer = await PassService.readProvider(true, providerId);
    // The card may have been closed during the read, and a late push would then pull the user to a
    // page they no longer expect.
    if (trainer && shown.current) navigation.push('TrainerDetailScreen', { userId: providerId });
  };

  const remind = async () => {
    // Takes the time again instead of using the render's now: the card may have stood on screen
    // long enough for the wait to run out since it was drawn.
    const wait = reminderWaitMinutes(data.lastRemindedAt, ServerTimeService.instance.now());
    // While minutes remain, the press only reports the wait, and no reminder is sent.
    if (wait > 0) {
      AppSnackBar.show({ text: reminderWaitText(wait), background: P.warning });
      return;
    }
    try {
      const sent = await PassService.sendCashReminder({ requestId, data, providerName: name, isTrainer });
      // A result of false shows no message, and neither does a reminder that completes after the
      // card has gone.
      if (sent && shown.current) {
        AppSnackBar.show({
          text: 'Reminder sent to Gym Owner successfully! 🔔',
          background: P.success,
          durationMs: 4000,
        });
      }
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is turned into text instead of
      // reading a missing message from it.
      if (shown.current) {
        AppSnackBar.show({
          text: `Failed to send reminder: ${error instanceof Error ? error.message : String(error)}`,
          background: P.error,
        });
      }
    }
  };

  const toggle = () => {
    // Has to come before setExpanded: configureNext animates just the next layout change, here
    // over 250 ms. It runs on opening and closing alike.
    LayoutAnimation.configureNext(LayoutAnimation.create(250, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };

  const badgeColor = TONE_COLOR[view.tone];
  // Affects colours alone. The greyed button can still be pressed, and remind then explains how
  // long is left.
  const waiting = reminderWaitMinutes(data.lastRemindedAt, now) > 0;
  // The type check keeps a missing or non-numeric count from turning the mark blue. The limit is
  // inclusive: 1,000,000 followers gives blue, 999,999 gives grey.
  const verifiedBlue = typeof provider?.followersCount === 'number' && provider.followersCount >= 1_000_000;

  // The provider row and the buttons are pressables inside the card's own pressable. React Native
  // gives a touch to the innermost one, so using them does not also fold the card.
  return (
    <Pressable onPress={toggle} accessibilityRole="button" testID={`pass-card-${requestId}`}>
      <LinearGradient
        colors={BACKGROUNDS[view.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, view.background === 'queued' && styles.queuedBorder]}
      >
        <View style={styles.topRow}>
          <View style={styles.chip}>
            <AppText style={styles.chipText}>{isTrainer ? 'TRAINER PASS' : 'GYM PASS'}</AppText>
          </View>
          <View style={[styles.badge, { borderColor: badgeColor }]}>
            <AppText style={[styles.badgeText, { color: badgeColor }]} testID="pass-badge">
              {view.badge}
            </AppText>
          </View>
        </View>

        <Pressable
          onPress={openProvider}
          accessibilityRole="link"
          accessibilityLabel={name}
          testID="pass-provider"
          style={styles.providerRow}
        >
          <AppText style={styles.providerName} numberOfLines={1}>
            {name}
          </AppText>
          {isTrainer ? <Icon name="verified" size={18} color={verifiedBlue ? P.badgeBlue : P.grey} /> : null}
          <Icon name="arrow-forward" size={18} color={P.onCardMuted} />
        </Pressable>
        <AppText style={styles.plan}>{planLine(data)}</AppText>

        <View style={styles.dateRow}>
          <PassDetail label={view.startLabel} value={formatPassDate(view.start)} />
          <PassDetail
            label={view.rightLabel}
            value={view.rightValue}
            alignment="end"
            valueColor={toneColor(view.rightTone)}
          />
        </View>
        {view.queuedNote ? <Note text={view.queuedNote} tone="cyan" /> : null}
        {view.renewalNote ? <Note text={view.renewalNote} tone="amber" /> : null}

        {expanded ? (
          <View style={styles.details} testID="pass-details">
            <View style={styles.dateRow}>
              <PassDetail label="AMOUNT PAID" value={view.amount} />
              <PassDetail
                label="DAYS LEFT"
                value={view.daysLeft}
                alignment="end"
                valueColor={toneColor(view.daysTone)}
              />
            </View>
            <View style={styles.dateRow}>
              <PassDetail label="ADD-ONS" value={view.addons} />
              <PassDetail
                label="REFERENCE ID"
                value={view.referenceId}
                alignment="end"
                valueColor={P.onCardFaint}
              />
            </View>
            {view.showsRemind ? (
              <>
                <Note text="Renewal request submitted. Awaiting Gym Owner cash verification." tone="amber" />
                <Pressable
                  onPress={() => void remind()}
                  accessibilityRole="button"
                  testID="pass-remind"
                  style={[styles.wideButton, { backgroundColor: waiting ? P.chip : P.amber }]}
                >
                  <AppText style={[styles.wideText, { color: waiting ? P.grey : P.onRenewCurrent }]}>
                    {reminderLabel(data.lastRemindedAt, now)}
                  </AppText>
                </Pressable>
              </>
            ) : null}
            {view.renewLabel ? (
              <Pressable
                onPress={() => void renew()}
                accessibilityRole="button"
                testID="pass-renew"
                style={[
                  styles.wideButton,
                  { backgroundColor: view.renewCurrent ? P.renewCurrent : P.renewOther },
                ]}
              >
                <Icon
                  name={view.renewCurrent ? 'bolt' : 'autorenew'}
                  size={18}
                  color={view.renewCurrent ? P.onRenewCurrent : P.onCard}
                />
                <AppText
                  style={[styles.wideText, { color: view.renewCurrent ? P.onRenewCurrent : P.onCard }]}
                >
                  {view.renewLabel}
                </AppText>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The first non-empty of planName and plan is used, so a request holding just plan still shows its
 * own text.
 */
function planLine(data: RawData): string {
  return textOf(data.planName) || textOf(data.plan) || 'Membership Pass';
}

interface PassDetailProps {
  label: string;
  value: string;
  alignment?: 'start' | 'end';
  valueColor?: string;
}

/**
 * With 'end', the label and value line up on the right, for the second column of a row. The
 * default adds no style, and the value falls back to the card's normal text colour.
 */
function PassDetail({ label, value, alignment = 'start', valueColor = P.onCard }: PassDetailProps) {
  const align = alignment === 'end' ? styles.alignEnd : undefined;
  return (
    <View style={[styles.detail, align]}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={[styles.detailValue, { color: valueColor }]}>{value}</AppText>
    </View>
  );
}

/**
 * The tone sets background and text together: cyan for the queued note, amber for the renewal and
 * cash-verification notes.
 */
function Note({ text, tone }: { text: string; tone: 'cyan' | 'amber' }) {
  return (
    <View style={[styles.note, { backgroundColor: tone === 'cyan' ? P.noteCyan : P.noteAmber }]}>
      <AppText style={[styles.noteText, { color: tone === 'cyan' ? P.cyan : P.amber }]}>{text}</AppText>
    </View>
  );
}

/**
 * The flexShrink on providerName lets a long name give way and be cut to its single line, so the
 * icons after it stay inside the row. On detail it lets two long columns share the width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 10 },
  queuedBorder: { borderWidth: 1, borderColor: P.queuedBorder },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  chip: { backgroundColor: P.chip, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { color: P.onCard, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  badge: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  providerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  providerName: { color: P.onCard, fontSize: 20, fontWeight: '900', flexShrink: 1 },
  plan: { color: P.onCardMuted, fontSize: 14, fontWeight: '600' },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detail: { gap: 2, flexShrink: 1 },
  alignEnd: { alignItems: 'flex-end' },
  detailLabel: { color: P.onCardMuted, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  detailValue: { fontSize: 15, fontWeight: '800' },
  note: { borderRadius: 10, padding: 10 },
  noteText: { fontSize: 13, fontWeight: '600' },
  details: { gap: 12, marginTop: 4 },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
  },
  wideText: { fontWeight: '800', fontSize: 15 },
});
