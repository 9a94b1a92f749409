import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { asData } from '@/utils/fields';
import { GYM_REJECTION_LIMIT, rejectionCountOf } from '@/features/gyms/models/GymApplication';
import { statusCard } from '@/features/gyms/GymOwnerStatusScreen/gymStatusCard';
import type { RootScreenProps } from '@/navigation/types';
import { currentUserDocRef } from '@/features/accounts/services/CurrentUserService';
import { GymApplicationService } from '@/features/gyms/services/GymApplicationService';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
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
import { debugLog, describeError } from '@/utils/debugLog';

export const USER_READ_LOG = 'Error fetching user data: ';

/** Where the account's gym application stands, with its next step. */
export function GymOwnerStatusScreen({ navigation, route }: RootScreenProps<'GymOwnerStatusScreen'>) {
  const status = route.params.status;
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const shown = useRef(true);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [rejections, setRejections] = useState(0);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      try {
        if (uid) {
          const snap = await getDoc(currentUserDocRef(uid));
          if (shown.current) setRejections(rejectionCountOf(snap.exists() ? asData(snap.data()) : null));
        }
      } catch (error) {
        debugLog(`${USER_READ_LOG}${describeError(error)}`);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [uid]);

  async function run(
    action: () => Promise<void>,
    success: string | null,
    failure: (error: unknown) => string,
  ) {
    if (!uid) return;
    setBusy(true);
    try {
      await action();
      if (success) AppSnackBar.show({ text: success, background: G.success });
      if (shown.current) navigation.replace('AddGymScreen');
    } catch (error) {
      if (shown.current) AppSnackBar.show({ text: failure(error), background: G.error });
    } finally {
      if (shown.current) setBusy(false);
    }
  }

  const withdraw = () => {
    setConfirming(false);
    void run(
      () => GymApplicationService.withdraw(),
      'Application Withdrawn Successfully',
      (error) => `Failed to withdraw request: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  const applyAgain = () =>
    void run(
      () => GymApplicationService.applyAgain(),
      null,
      () => 'Error resetting status.',
    );

  const card = statusCard(status, rejections);
  const attemptsLeft = GYM_REJECTION_LIMIT - rejections;
  return (
    <StatusFrame
      testID="screen-gym-owner-status"
      title="Gym Owner Status"
      palette={PALETTE}
      onBack={() => navigation.goBack()}
    >
      {loading ? (
        <ActivityIndicator style={styles.center} color={card.colour} />
      ) : (
        <StatusColumn>
          <StatusHero
            icon={card.icon}
            colour={card.colour}
            background={card.background}
            title={card.title}
            titleTestID="gym-status-title"
            description={card.description}
            descriptionTestID="gym-status-description"
            palette={PALETTE}
          />
          <StatusInfo label={card.label} review={card.review} next={card.next} palette={PALETTE} />
          {busy ? (
            <ActivityIndicator color={card.colour} />
          ) : (
            <StatusActions
              status={status}
              blocked={card.blocked}
              attemptsLeft={attemptsLeft}
              danger={G.rejected}
              accent={G.accent}
              onAccent={G.onAccent}
              onWithdraw={() => setConfirming(true)}
              onApplyAgain={applyAgain}
              onBack={() => navigation.goBack()}
            >
              {status === 'approved' ? (
                <StatusButton
                  colour={G.accent}
                  onAccent={G.onAccent}
                  label="Continue"
                  onPress={() => navigation.goBack()}
                />
              ) : null}
            </StatusActions>
          )}
        </StatusColumn>
      )}
      <WithdrawDialog
        visible={confirming}
        scrim={G.badgeOnPhoto}
        testID="gym-withdraw-dialog"
        message="Are you sure you want to cancel your gym partnership application?"
        muted={G.statusMuted}
        danger={G.rejected}
        messageStyle={styles.dialogText}
        onCancel={() => setConfirming(false)}
        onConfirm={withdraw}
      />
    </StatusFrame>
  );
}

const PALETTE: StatusPalette = {
  page: G.statusPage,
  text: G.statusText,
  muted: G.statusMuted,
  card: G.statusCard,
  border: G.statusBorder,
  onAccent: G.onAccent,
  tileIcon: G.statusTileBg,
};

const styles = StyleSheet.create({
  center: { flex: 1 },
  dialogText: { fontSize: 14, marginBottom: 20 },
});
