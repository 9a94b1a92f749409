import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { asData } from '@/utils/fields';
import {
  TRAINER_ATTEMPT_LIMIT,
  normalizedTrainerStatus,
  trainerStatusCard,
} from '@/features/trainers/models/TrainerApplication';
import type { RootScreenProps } from '@/navigation/types';
import { currentUserDocRef } from '@/features/accounts/services/CurrentUserService';
import { TrainerApplicationService } from '@/features/trainers/services/TrainerApplicationService';
import {
  StatusActions,
  StatusButton,
  StatusColumn,
  StatusFrame,
  StatusHero,
  StatusInfo,
  type StatusPalette,
  WithdrawDialog,
} from '@/widgets/ApplicationStatusParts';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { debugLog, describeError } from '@/utils/debugLog';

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

const textOr = (data: Record<string, unknown>, keys: string[]) => {
  for (const key of keys) if (typeof data[key] === 'string' && data[key] !== '') return data[key] as string;
  return '';
};

/** Where the member's trainer application stands: withdraw it, or apply again after a rejection. */
export function TrainerStatusScreen({ navigation, route }: RootScreenProps<'TrainerStatusScreen'>) {
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [count, setCount] = useState(0);
  const [gym, setGym] = useState({ id: '', name: '' });
  const [status, setStatus] = useState('none');
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        if (uid) {
          const snap = await getDoc(currentUserDocRef(uid));
          if (snap.exists() && shown.current) {
            const data = asData(snap.data());
            const stored = data.trainerRequestStatus;
            setCount(typeof data.trainerRequestCount === 'number' ? data.trainerRequestCount : 0);
            setGym({
              id: textOr(data, ['linkedGymId', 'gymId']),
              name: textOr(data, ['linkedGymName', 'gymName']),
            });
            setStatus(normalizedTrainerStatus(typeof stored === 'string' ? stored : route.params.status));
          }
        }
      } catch (error) {
        debugLog(`${TRAINER_USER_READ_LOG}${describeError(error)}`);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [uid, route.params.status]);

  const withdraw = async () => {
    setConfirming(false);
    if (!uid) return;
    setBusy(true);
    try {
      await TrainerApplicationService.withdraw();
      if (shown.current) {
        AppSnackBar.show({ text: 'Application withdrawn successfully', background: C.green });
        navigation.goBack();
      }
    } catch (error) {
      if (shown.current) {
        AppSnackBar.show({ text: `Failed to withdraw request: ${describeError(error)}`, background: C.red });
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const applyAgain = async () => {
    if (!uid) return;
    setBusy(true);
    try {
      await TrainerApplicationService.applyAgain();
      if (shown.current) navigation.replace('TrainerApplicationScreen', { gymId: gym.id, gymName: gym.name });
    } catch (error) {
      if (shown.current) {
        AppSnackBar.show({ text: `Error resetting status: ${describeError(error)}`, background: C.red });
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const shownStatus = normalizedTrainerStatus(status === '' ? route.params.status : status);
  const card = trainerStatusCard(shownStatus, count);
  return (
    <StatusFrame
      testID="screen-trainer-status"
      title="Trainer Status"
      heading
      palette={PALETTE}
      onBack={() => navigation.goBack()}
    >
      {loading ? (
        <ActivityIndicator style={styles.fill} color={card.colour} />
      ) : (
        <StatusColumn>
          <StatusHero
            icon={card.icon}
            colour={card.colour}
            background={card.background}
            title={card.title}
            titleTestID="trainer-status-title"
            description={card.message}
            palette={PALETTE}
          />
          <StatusInfo label={card.label} review={card.review} next={card.next} palette={PALETTE} />
          {busy ? (
            <ActivityIndicator color={card.colour} />
          ) : (
            <StatusActions
              status={shownStatus}
              blocked={card.blocked}
              attemptsLeft={TRAINER_ATTEMPT_LIMIT - count}
              danger={C.red}
              accent={C.dark}
              onAccent={C.onAccent}
              fillBackWhenBlocked
              onWithdraw={() => setConfirming(true)}
              onApplyAgain={() => void applyAgain()}
              onBack={() => navigation.goBack()}
            />
          )}
        </StatusColumn>
      )}
      <WithdrawDialog
        visible={confirming}
        scrim={C.scrim}
        testID="trainer-withdraw-dialog"
        message="Are you sure you want to cancel your Trainer application?"
        muted={C.muted}
        danger={C.red}
        titleStyle={styles.dialogTitle}
        messageStyle={styles.dialogText}
        actionsStyle={styles.dialogActions}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void withdraw()}
      />
    </StatusFrame>
  );
}

/** Shown once the four attempts are used: nothing to submit, only the way to support. */
export function TrainerLimitScreen({ navigation }: RootScreenProps<'TrainerLimitScreen'>) {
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
  fill: { flex: 1 },
  help: { width: '100%', backgroundColor: '#EFF6FF', borderRadius: 16, padding: 16, gap: 12 },
  helpText: { fontSize: 14, color: C.text, fontWeight: '600' },
  dialogTitle: { color: C.text },
  dialogText: { fontSize: 15, color: C.muted, textAlign: 'center', lineHeight: 22 },
  dialogActions: { marginTop: 16 },
});
