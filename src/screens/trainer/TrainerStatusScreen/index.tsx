/*
 * Holds two pages of the trainer application: its current standing, and the notice for an account
 * that has no attempts left. The status page reads the user document once for the status, the
 * attempt count and the linked gym, then lets trainerStatusCard turn status and count into what is
 * displayed. Withdrawing leads back to the previous page, while applying again resets the
 * application and opens the form with the gym that was read. Both actions share the busy flag, and
 * like the read they check the shown ref after waiting, so nothing is updated once the page is
 * gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { asData } from '@/models/fields';
import {
  TRAINER_ATTEMPT_LIMIT,
  normalizedTrainerStatus,
  trainerStatusCard,
} from '@/models/TrainerApplication';
import type { RootScreenProps } from '@/screens/navigation/types';
import { currentUserDocRef } from '@/services/CurrentUserService';
import { TrainerApplicationService } from '@/services/TrainerApplicationService';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * Put in front of the described error when the user document cannot be read.
 */
export const TRAINER_USER_READ_LOG = 'Error fetching user data: ';

/**
 * Colours for both pages and their helpers. It has to stand above the style sheet, which reads it
 * while the module loads. Although text and dark hold the same value, they serve different roles:
 * writing, and filled buttons or message backgrounds.
 */
const C = {
  page: '#F8FAFC',
  text: '#0F172A',
  muted: '#64748B',
  card: '#FFFFFF',
  border: '#E2E8F0',
  dark: '#0F172A',
  red: '#DC2626',
  green: '#16A34A',
  scrim: 'rgba(0,0,0,0.5)',
};

/**
 * Returns the first of the keys that holds a non-empty string, or an empty string when none does.
 * The order of keys is the order of preference: with linkedGymId '' and gymId 'g1', the result is
 * 'g1'.
 */
const textOr = (data: Record<string, unknown>, keys: string[]) => {
  // The type check passes over numbers, null and missing fields alike, so the cast is sound.
  for (const key of keys) if (typeof data[key] === 'string' && data[key] !== '') return data[key] as string;
  return '';
};

/** Where the member's trainer application stands: withdraw it, or apply again after a rejection. */
export function TrainerStatusScreen({ navigation, route }: RootScreenProps<'TrainerStatusScreen'>) {
  // Read once on mount and kept. When it is null, the read is skipped and both actions return
  // before doing anything.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // True while the page is mounted; the code after each await consults it before touching state or
  // navigation.
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Attempts used so far. It feeds the card and is subtracted from the limit in the button's
  // label.
  const [count, setCount] = useState(0);
  // Kept for applying again, which hands both values to the form; this page does not display them.
  const [gym, setGym] = useState({ id: '', name: '' });
  const [status, setStatus] = useState('none');
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // The cleanup sets this to false, so a new run, for example when the route's status changes,
    // has to set it back before it reads.
    shown.current = true;
    void (async () => {
      try {
        if (uid) {
          const snap = await getDoc(currentUserDocRef(uid));
          // Both conditions are needed: a missing document leaves the initial values in place, and
          // a page that closed during the read is left alone.
          if (snap.exists() && shown.current) {
            const data = asData(snap.data());
            const stored = data.trainerRequestStatus;
            // Anything but a number counts as no attempts, which keeps the subtraction in the
            // label from giving NaN.
            setCount(typeof data.trainerRequestCount === 'number' ? data.trainerRequestCount : 0);
            // The linked fields win over the plain ones. Id and name are looked up separately, so
            // one may come from the linked pair and the other from the fallback.
            setGym({
              id: textOr(data, ['linkedGymId', 'gymId']),
              name: textOr(data, ['linkedGymName', 'gymName']),
            });
            // The stored status is preferred because it may be newer than the one the page was
            // opened with; the route's is used when the field is not a string.
            setStatus(normalizedTrainerStatus(typeof stored === 'string' ? stored : route.params.status));
          }
        }
      } catch (error) {
        // The failure goes to the log alone, and the page opens with the values it has.
        debugLog(`${TRAINER_USER_READ_LOG}${describeError(error)}`);
      } finally {
        // Reached on every path, including the one without a uid, so the spinner cannot stay for
        // ever.
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [uid, route.params.status]);

  // Withdraws after the dialog's confirmation, then leaves the page. On failure the page stays,
  // with the error in the message and the buttons back for another try.
  const withdraw = async () => {
    // Closed before the work starts, so the dialog cannot confirm a second time while the request
    // is running.
    setConfirming(false);
    if (!uid) return;
    setBusy(true);
    try {
      await TrainerApplicationService.withdraw();
      // If the person has already left, going back here would close whichever page they are on
      // now, so both the message and the navigation are skipped.
      if (shown.current) {
        AppSnackBar.show({ text: 'Application withdrawn successfully', background: C.green });
        navigation.goBack();
      }
    } catch (error) {
      if (shown.current) {
        AppSnackBar.show({ text: `Failed to withdraw request: ${describeError(error)}`, background: C.red });
      }
    } finally {
      // Runs after success and failure alike; without it, a failed request would leave the spinner
      // where the buttons belong.
      if (shown.current) setBusy(false);
    }
  };

  // Starts a new attempt after a rejection. The reset must finish before the form opens, so a
  // failed reset keeps the person here and shows why.
  const applyAgain = async () => {
    if (!uid) return;
    setBusy(true);
    try {
      await TrainerApplicationService.applyAgain();
      // Replacing takes this page out of the stack, so back from the form does not land on the old
      // rejection. The gym found by the read goes along; its fields are empty strings if none was
      // stored.
      if (shown.current) navigation.replace('TrainerApplicationScreen', { gymId: gym.id, gymName: gym.name });
    } catch (error) {
      if (shown.current) {
        AppSnackBar.show({ text: `Error resetting status: ${describeError(error)}`, background: C.red });
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // An empty status falls back to the route's. The result is normalized here once, so the card and
  // the button conditions below work from the same value.
  const shownStatus = normalizedTrainerStatus(status === '' ? route.params.status : status);
  // Rebuilt on each render, and needed even while loading because the spinner uses its colour.
  const card = trainerStatusCard(shownStatus, count);
  return (
    <SafeAreaView style={styles.page} testID="screen-trainer-status">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={C.text} />
        </Pressable>
        <AppText role="heading" style={styles.barTitle}>
          Trainer Status
        </AppText>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.fill} color={card.colour} />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={[styles.circle, { backgroundColor: card.background }]}>
              <Icon name={card.icon} size={48} color={card.colour} />
            </View>
            <AppText style={styles.title} testID="trainer-status-title">
              {card.title}
            </AppText>
            <AppText style={styles.description}>{card.message}</AppText>
            <View style={styles.info}>
              <Row icon="info-outline" label="Application Status" value={card.label} />
              <Row icon="fact-check" label="Review Process" value={card.review} />
              <Row icon="arrow-forward" label="What Next" value={card.next} />
            </View>
            {busy ? (
              <ActivityIndicator color={card.colour} />
            ) : (
              <View style={styles.actions}>
                {shownStatus === 'pending' ? (
                  <>
                    <Button
                      outlined
                      colour={C.red}
                      label="Withdraw Application"
                      onPress={() => setConfirming(true)}
                    />
                    <Button colour={C.dark} label="Back to Settings" onPress={() => navigation.goBack()} />
                  </>
                ) : null}
                {shownStatus === 'rejected' ? (
                  <>
                    {card.blocked ? null : (
                      <Button
                        colour={C.dark}
                        icon="refresh"
                        label={`Apply Again (${TRAINER_ATTEMPT_LIMIT - count} Attempts Left)`}
                        onPress={() => void applyAgain()}
                      />
                    )}
                    <Button
                      outlined={!card.blocked}
                      colour={C.dark}
                      label="Back to Settings"
                      onPress={() => navigation.goBack()}
                    />
                  </>
                ) : null}
              </View>
            )}
          </View>
        </ScrollView>
      )}
      <ModalCard
        visible={confirming}
        scrimColor={C.scrim}
        onDismiss={() => setConfirming(false)}
        testID="trainer-withdraw-dialog"
      >
        <AppText style={styles.dialogTitle}>Withdraw Request?</AppText>
        <AppText style={styles.description}>
          Are you sure you want to cancel your Trainer application?
        </AppText>
        <View style={styles.dialogActions}>
          <Pressable
            onPress={() => setConfirming(false)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <AppText style={{ color: C.muted, fontWeight: '600' }}>Cancel</AppText>
          </Pressable>
          <Pressable onPress={() => void withdraw()} accessibilityRole="button" accessibilityLabel="Withdraw">
            <AppText style={{ color: C.red, fontWeight: '700' }}>Withdraw</AppText>
          </Pressable>
        </View>
      </ModalCard>
    </SafeAreaView>
  );
}

/**
 * One line of the info box, with the label above its value and the text filling the width beside
 * the icon.
 */
function Row({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={C.muted} />
      <View style={styles.fill}>
        <AppText style={styles.rowLabel}>{label}</AppText>
        <AppText style={styles.rowValue}>{value}</AppText>
      </View>
    </View>
  );
}

/**
 * Button in one colour: filled with white content, or outlined with the colour on border, icon and
 * text. On the rejected card, the way back is outlined beside the filled button for applying
 * again, and becomes filled when it is the only one left.
 */
function Button(props: {
  label: string;
  colour: string;
  outlined?: boolean;
  icon?: IconName;
  onPress(): void;
}) {
  // Filled unless outlined is passed, so callers name just the exception.
  const { label, colour, outlined = false, icon, onPress } = props;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.button,
        outlined ? { borderColor: colour, borderWidth: 1.5 } : { backgroundColor: colour },
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={outlined ? colour : '#FFFFFF'} /> : null}
      <AppText style={[styles.buttonText, { color: outlined ? colour : '#FFFFFF' }]}>{label}</AppText>
    </Pressable>
  );
}

/** Shown once the four attempts are used: nothing to submit, only the way to support. */
export function TrainerLimitScreen({ navigation }: RootScreenProps<'TrainerLimitScreen'>) {
  // Needs no read, since nothing here depends on the account's data. The number in the text comes
  // from TRAINER_ATTEMPT_LIMIT and follows it if it changes. The support button does not open a
  // mail program; it shows the address in a message for 4000 milliseconds.
  return (
    <SafeAreaView style={styles.page} testID="screen-trainer-limit">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={C.text} />
        </Pressable>
        <AppText role="heading" style={styles.barTitle}>
          Limit Exceeded
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.circle, { backgroundColor: '#FEE2E2' }]}>
            <Icon name="block" size={56} color={C.red} />
          </View>
          <AppText style={styles.title}>Application Limit Crossed</AppText>
          <AppText style={styles.description}>
            {`You have used all ${TRAINER_ATTEMPT_LIMIT} attempts to apply as a Trainer. To maintain the quality of our platform, further automated applications have been blocked for your account.`}
          </AppText>
          <View style={styles.help}>
            <AppText style={styles.rowValue}>
              Need Help? Contact our support team to manually review your profile.
            </AppText>
            <Button
              colour="#2563EB"
              icon="mail"
              label="Email Support Team"
              onPress={() =>
                AppSnackBar.show({
                  text: `Please email ${SUPPORT_EMAIL}`,
                  background: C.dark,
                  durationMs: 4000,
                })
              }
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Declared below its use, which works because the press handler reads it long after the module has
 * loaded.
 */
export const SUPPORT_EMAIL = 'support@liftora.app';

/**
 * Shared by both pages; rowValue also styles the help text on the limit page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: C.page },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  barTitle: { fontSize: 18, fontWeight: '700', color: C.text },
  scroll: { padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, alignItems: 'center', gap: 16 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '800', color: C.text, textAlign: 'center' },
  description: { fontSize: 15, color: C.muted, textAlign: 'center', lineHeight: 22 },
  info: {
    width: '100%',
    backgroundColor: C.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
    gap: 14,
  },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowLabel: { fontSize: 12, color: C.muted },
  rowValue: { fontSize: 14, color: C.text, fontWeight: '600' },
  actions: { width: '100%', gap: 12 },
  button: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  help: { width: '100%', backgroundColor: '#EFF6FF', borderRadius: 16, padding: 16, gap: 12 },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: C.text, marginBottom: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 16 },
});
