/*
 * Shows how a gym application stands, built from the status in the route params and a rejection
 * count read from the signed-in account's user document. Both go into statusCard, whose result
 * supplies the texts, the icon, the colours and the flag that hides the button for applying again.
 * Withdrawing and applying again share run, which swaps the buttons for a spinner, reports the
 * result and moves on to AddGymScreen. The shown ref links the read and run: each checks it after
 * waiting, so a page that has gone away is neither updated nor navigated from.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { asData } from '@/models/fields';
import { GYM_REJECTION_LIMIT, rejectionCountOf } from '@/models/GymApplication';
import { statusCard } from '@/screens/owner/gymStatusCard';
import type { RootScreenProps } from '@/screens/navigation/types';
import { currentUserDocRef } from '@/services/CurrentUserService';
import { GymApplicationService } from '@/services/GymApplicationService';
import { GymApplicationColors as G } from '@/theme/gymApplicationColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * The described error is appended directly, so the trailing space is what separates the two.
 */
export const USER_READ_LOG = 'Error fetching user data: ';

/** Where the account's gym application stands, with its next step. */
export function GymOwnerStatusScreen({ navigation, route }: RootScreenProps<'GymOwnerStatusScreen'>) {
  // Taken from the route as it was when the page was opened; the read below fetches the rejection
  // count and leaves the status alone.
  const status = route.params.status;
  // The initializer runs once, on mount, so the page keeps the same account for its whole life.
  // Null means nobody was signed in: the read is skipped and run returns at once.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // A ref rather than state, because code resuming after an await has to see the current value,
  // and changing it needs no render.
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // Stays at zero when nobody is signed in or the read fails, and the card is then built with that
  // zero.
  const [rejections, setRejections] = useState(0);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // Set again on every run because the cleanup clears it. Without this, a second run of the
    // effect, as React's Strict Mode makes in development, would leave it false and the spinner
    // would never end.
    shown.current = true;
    void (async () => {
      try {
        if (uid) {
          const snap = await getDoc(currentUserDocRef(uid));
          // A user document that does not exist is handed on as null, so rejectionCountOf decides
          // what counts when there is no data.
          if (shown.current) setRejections(rejectionCountOf(snap.exists() ? asData(snap.data()) : null));
        }
      } catch (error) {
        // A failed read is logged and not shown to the person; the page still opens.
        debugLog(`${USER_READ_LOG}${describeError(error)}`);
      } finally {
        // In the finally block so that the spinner also ends after a failed read and when there
        // was no uid to read for.
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [uid]);

  // Runs one service action with the busy spinner around it. On success it shows the optional
  // message and replaces the page; when the action throws, the page stays and the text built by
  // failure is shown, so the person can try again.
  async function run(
    action: () => Promise<void>,
    success: string | null,
    failure: (error: unknown) => string,
  ) {
    if (!uid) return;
    // While busy is true the action buttons are not rendered, which keeps a second press from
    // starting the action twice.
    setBusy(true);
    try {
      await action();
      // Null means no message, as when applying again. Unlike the failure text, this one does not
      // depend on the page still being shown, since the action has gone through either way.
      if (success) AppSnackBar.show({ text: success, background: G.success });
      // Replaced rather than pushed, so going back does not return to a page whose route status
      // the action has just made outdated. The check keeps a late result from navigating after the
      // person has left.
      if (shown.current) navigation.replace('AddGymScreen');
    } catch (error) {
      if (shown.current) AppSnackBar.show({ text: failure(error), background: G.error });
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  // Called from the dialog's confirm button. The dialog closes first, so the spinner and any later
  // message are not behind it.
  const withdraw = () => {
    setConfirming(false);
    void run(
      () => GymApplicationService.withdraw(),
      'Application Withdrawn Successfully',
      (error) => `Failed to withdraw request: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  // Success is silent because the form that opens is the answer; the failure text is fixed and
  // leaves the error's own message out.
  const applyAgain = () =>
    void run(
      () => GymApplicationService.applyAgain(),
      null,
      () => 'Error resetting status.',
    );

  // Worked out on each render, also while loading, because the first spinner already takes its
  // colour from the card.
  const card = statusCard(status, rejections);
  // Shown in the label of the button for applying again, which is left out once card.blocked is
  // set. Each counted rejection lowers it by one.
  const attemptsLeft = GYM_REJECTION_LIMIT - rejections;
  return (
    <SafeAreaView style={styles.page} testID="screen-gym-owner-status">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={G.statusText} />
        </Pressable>
        <AppText style={styles.barTitle}>Gym Owner Status</AppText>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.center} color={card.colour} />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={[styles.circle, { backgroundColor: card.background }]}>
              <Icon name={card.icon} size={48} color={card.colour} />
            </View>
            <AppText style={styles.title} testID="gym-status-title">
              {card.title}
            </AppText>
            <AppText style={styles.description} testID="gym-status-description">
              {card.description}
            </AppText>
            <View style={styles.info}>
              <InfoTile icon="info-outline" label="Application Status" value={card.label} />
              <InfoTile icon="fact-check" label="Review Process" value={card.review} />
              <InfoTile icon="arrow-forward" label="What Next" value={card.next} />
            </View>
            {busy ? (
              <ActivityIndicator color={card.colour} />
            ) : (
              <View style={styles.actions}>
                {status === 'pending' ? (
                  <>
                    <Button
                      outlined
                      colour={G.rejected}
                      label="Withdraw Application"
                      onPress={() => setConfirming(true)}
                    />
                    <Button colour={G.accent} label="Back to Settings" onPress={() => navigation.goBack()} />
                  </>
                ) : null}
                {status === 'rejected' ? (
                  <>
                    {card.blocked ? null : (
                      <Button
                        colour={G.accent}
                        icon="refresh"
                        label={`Apply Again (${attemptsLeft} Attempts Left)`}
                        onPress={applyAgain}
                      />
                    )}
                    <Button
                      outlined
                      colour={G.accent}
                      label="Back to Settings"
                      onPress={() => navigation.goBack()}
                    />
                  </>
                ) : null}
                {status === 'approved' ? (
                  <Button colour={G.accent} label="Continue" onPress={() => navigation.goBack()} />
                ) : null}
              </View>
            )}
          </View>
        </ScrollView>
      )}
      <ModalCard
        visible={confirming}
        scrimColor={G.badgeOnPhoto}
        onDismiss={() => setConfirming(false)}
        testID="gym-withdraw-dialog"
      >
        <AppText style={styles.dialogTitle}>Withdraw Request?</AppText>
        <AppText style={styles.dialogText}>
          Are you sure you want to cancel your gym partnership application?
        </AppText>
        <View style={styles.dialogActions}>
          <Pressable
            onPress={() => setConfirming(false)}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <AppText style={{ color: G.statusMuted, fontWeight: '600' }}>Cancel</AppText>
          </Pressable>
          <Pressable onPress={withdraw} accessibilityRole="button" accessibilityLabel="Withdraw">
            <AppText style={{ color: G.rejected, fontWeight: '700' }}>Withdraw</AppText>
          </Pressable>
        </View>
      </ModalCard>
    </SafeAreaView>
  );
}

/**
 * One line of the info box: an icon in a tinted square, with a small label above its value.
 */
function InfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The text column takes the remaining width, so a long value wraps beside the icon instead of
  // pushing past the edge.
  return (
    <View style={styles.tile}>
      <View style={styles.tileIcon}>
        <Icon name={icon} size={20} color={G.statusMuted} />
      </View>
      <View style={styles.fill}>
        <AppText style={styles.tileLabel}>{label}</AppText>
        <AppText style={styles.tileValue}>{value}</AppText>
      </View>
    </View>
  );
}

/**
 * Full-width action button in one colour. Filled, the colour is the background and the content
 * uses G.onAccent; outlined, the same colour goes to the border, icon and text. The label is also
 * what a screen reader announces.
 */
function Button({
  label,
  colour,
  outlined = false,
  icon,
  onPress,
}: {
  label: string;
  colour: string;
  outlined?: boolean;
  icon?: IconName;
  onPress(): void;
}) {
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
      {icon ? <Icon name={icon} size={18} color={outlined ? colour : G.onAccent} /> : null}
      <AppText style={[styles.buttonText, { color: outlined ? colour : G.onAccent }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The circle's radius is half its side, 48 of 96, which makes it round. The column stops growing
 * at 480 and is then centred by the scroll container's alignItems.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: G.statusPage },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  barTitle: { fontSize: 18, fontWeight: '700', color: G.statusText },
  center: { flex: 1 },
  scroll: { padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, alignItems: 'center', gap: 16 },
  circle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '800', color: G.statusText, textAlign: 'center' },
  description: { fontSize: 15, color: G.statusMuted, textAlign: 'center', lineHeight: 22 },
  info: {
    width: '100%',
    backgroundColor: G.statusCard,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: G.statusBorder,
    padding: 16,
    gap: 14,
  },
  tile: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tileIcon: { backgroundColor: G.statusTileBg, borderRadius: 10, padding: 8 },
  tileLabel: { fontSize: 12, color: G.statusMuted },
  tileValue: { fontSize: 14, color: G.statusText, fontWeight: '600' },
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
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  dialogText: { fontSize: 14, marginBottom: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
});
