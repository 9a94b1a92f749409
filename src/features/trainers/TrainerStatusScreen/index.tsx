/*
 * Shows a member where their trainer application stands, and a closing notice once the attempts
 * are used up. `read` takes status, attempt count and gym from the user document, while
 * `useApplicationStatus` supplies the loading and busy flags and the `run` wrapper that both
 * actions go through. Status and count then pick the card the shared page draws. Withdrawing ends
 * by going back; applying again opens the form with the stored gym. The limit notice reads no
 * account data.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { asData } from '@/utils/fields';
import {
  TRAINER_ATTEMPT_LIMIT,
  normalizedTrainerStatus,
  trainerStatusCard,
} from '@/features/trainers/models/TrainerApplication';
import type { RootScreenProps } from '@/navigation/types';
import { currentUserDocRef } from '@/features/accounts';
import { TrainerApplicationService } from '@/features/trainers/services/TrainerApplicationService';
import { ApplicationStatusPage } from '@/widgets/ApplicationStatusPage';
import {
  StatusButton,
  StatusColumn,
  StatusFrame,
  StatusHero,
  type StatusPalette,
} from '@/widgets/ApplicationStatusParts';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { useApplicationStatus } from '@/widgets/useApplicationStatus';
import { describeError } from '@/utils/debugLog';

export const TRAINER_USER_READ_LOG = 'Error fetching user data: ';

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
  onAccent: '#FFFFFF',
};

const PALETTE: StatusPalette = {
  page: C.page,
  text: C.text,
  muted: C.muted,
  card: C.card,
  border: C.border,
  onAccent: C.onAccent,
};

/**
 * Key order is priority: the first key holding a non-empty string wins. Numbers, nulls and missing
 * fields are skipped, and '' means none was found.
 */
const textOr = (data: Record<string, unknown>, keys: string[]) => {
  for (const key of keys) if (typeof data[key] === 'string' && data[key] !== '') return data[key] as string;
  return '';
};

/** Where the member's trainer application stands: withdraw it, or apply again after a rejection. */
export function TrainerStatusScreen({ navigation, route }: RootScreenProps<'TrainerStatusScreen'>) {
  // Read once, on the first render, and kept for the life of the screen; null when nobody is
  // signed in.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const [count, setCount] = useState(0);
  const [gym, setGym] = useState({ id: '', name: '' });
  const [status, setStatus] = useState('none');
  const routeStatus = route.params.status;
  // Memoised on the route status, its only changing input, so other renders hand the hook the same
  // function.
  const read = useCallback(
    async (id: string, isShown: () => boolean) => {
      const snap = await getDoc(currentUserDocRef(id));
      // The shown check comes after the await because the member may have left by then. A missing
      // document leaves the starting values in place.
      if (snap.exists() && isShown()) {
        const data = asData(snap.data());
        const stored = data.trainerRequestStatus;
        setCount(typeof data.trainerRequestCount === 'number' ? data.trainerRequestCount : 0);
        // Id and name fall back separately: an empty `linkedGymId` with `gymId` 'g1' gives 'g1',
        // whatever the name fields hold.
        setGym({
          id: textOr(data, ['linkedGymId', 'gymId']),
          name: textOr(data, ['linkedGymName', 'gymName']),
        });
        // A stored value that is not a string gives way to the status the route carried.
        setStatus(normalizedTrainerStatus(typeof stored === 'string' ? stored : routeStatus));
      }
    },
    [routeStatus],
  );
  const { shown, loading, busy, run } = useApplicationStatus({
    uid,
    read,
    readFailureLog: TRAINER_USER_READ_LOG,
    failureColour: C.red,
  });

  const withdraw = () =>
    void run(
      () => TrainerApplicationService.withdraw(),
      () => {
        // Tested when the withdrawal has finished, not when it was tapped, so a member who has
        // already left gets no message and no extra step back.
        if (shown.current) {
          AppSnackBar.show({ text: 'Application withdrawn successfully', background: C.green });
          navigation.goBack();
        }
      },
      (error) => `Failed to withdraw request: ${describeError(error)}`,
    );
  const applyAgain = () =>
    void run(
      () => TrainerApplicationService.applyAgain(),
      () => {
        // `replace` takes this screen off the stack, so going back from the form does not return
        // to the old status. Both gym params are '' when the document named no gym.
        if (shown.current)
          navigation.replace('TrainerApplicationScreen', { gymId: gym.id, gymName: gym.name });
      },
      (error) => `Error resetting status: ${describeError(error)}`,
    );

  const shownStatus = normalizedTrainerStatus(status === '' ? routeStatus : status);
  // With four attempts allowed, a rejection with 3 used leaves 1 and reads "Rejected"; with 4 used
  // none are left and the card is blocked.
  const card = trainerStatusCard(shownStatus, count);
  return (
    <ApplicationStatusPage
      testID="screen-trainer-status"
      title="Trainer Status"
      heading
      palette={PALETTE}
      loading={loading}
      busy={busy}
      card={{ ...card, description: card.message }}
      titleTestID="trainer-status-title"
      status={shownStatus}
      attemptsLeft={TRAINER_ATTEMPT_LIMIT - count}
      danger={C.red}
      accent={C.dark}
      fillBackWhenBlocked
      dialog={{
        testID: 'trainer-withdraw-dialog',
        message: 'Are you sure you want to cancel your Trainer application?',
        scrim: C.scrim,
        titleStyle: styles.dialogTitle,
        messageStyle: styles.dialogText,
        actionsStyle: styles.dialogActions,
      }}
      onBack={() => navigation.goBack()}
      onWithdraw={withdraw}
      onApplyAgain={applyAgain}
    />
  );
}

/** Shown once the four attempts are used: nothing to submit, only the way to support. */
export function TrainerLimitScreen({ navigation }: RootScreenProps<'TrainerLimitScreen'>) {
  // The button sends no mail: it shows the address in a snack bar for 4 seconds. `SUPPORT_EMAIL`
  // and `styles` are declared further down, which works because they are read on render or press,
  // after the module has loaded.
  return (
    <StatusFrame
      testID="screen-trainer-limit"
      title="Limit Exceeded"
      heading
      palette={PALETTE}
      onBack={() => navigation.goBack()}
    >
      <StatusColumn>
        <StatusHero
          icon="block"
          iconSize={56}
          colour={C.red}
          background="#FEE2E2"
          title="Application Limit Crossed"
          description={`You have used all ${TRAINER_ATTEMPT_LIMIT} attempts to apply as a Trainer. To maintain the quality of our platform, further automated applications have been blocked for your account.`}
          palette={PALETTE}
        />
        <View style={styles.help}>
          <AppText style={styles.helpText}>
            Need Help? Contact our support team to manually review your profile.
          </AppText>
          <StatusButton
            colour="#2563EB"
            onAccent={C.onAccent}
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
      </StatusColumn>
    </StatusFrame>
  );
}

export const SUPPORT_EMAIL = 'support@liftora.app';

const styles = StyleSheet.create({
  help: { width: '100%', backgroundColor: '#EFF6FF', borderRadius: 16, padding: 16, gap: 12 },
  helpText: { fontSize: 14, color: C.text, fontWeight: '600' },
  dialogTitle: { color: C.text },
  dialogText: { fontSize: 15, color: C.muted, textAlign: 'center', lineHeight: 22 },
  dialogActions: { marginTop: 16 },
});
