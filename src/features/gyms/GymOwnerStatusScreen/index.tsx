/*
 * Shows a member where their gym application stands and lets them withdraw it, apply again or
 * continue once approved. The status comes from the route at first and from the live account
 * record as soon as that holds a decided or pending one. Together with the rejection count it
 * picks the card. Withdrawing and applying again both go through the shared status hook and end on
 * the application form, which takes this page's place.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { asData } from '@/utils/fields';
import {
  GYM_REJECTION_LIMIT,
  gymRequestStatusOf,
  rejectionCountOf,
} from '@/features/gyms/models/GymApplication';
import { statusCard } from '@/features/gyms/GymOwnerStatusScreen/gymStatusCard';
import type { RootScreenProps } from '@/navigation/types';
import { currentUserDocRef, useCurrentUserDoc } from '@/features/accounts';
import { GymApplicationService } from '@/features/gyms/services/GymApplicationService';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { ApplicationStatusPage } from '@/widgets/ApplicationStatusPage';
import { StatusButton, type StatusPalette } from '@/widgets/ApplicationStatusParts';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { useApplicationStatus } from '@/widgets/useApplicationStatus';

export const USER_READ_LOG = 'Error fetching user data: ';

/**
 * The status the page shows: the one it was opened with until the account's record says the
 * application moved on (an administrator decided it meanwhile). A record back at "none" (the
 * application withdrawn or reopened, which replaces this page) keeps the one it was opened with.
 */
function liveStatusOf(opened: string, recorded: string | null): string {
  // Opened with "pending", a recorded "approved" gives "approved", while "none" or null gives
  // "pending". Without this, the page would change its card during a withdrawal, just before the
  // form replaces it.
  return recorded === 'pending' || recorded === 'approved' || recorded === 'rejected' ? recorded : opened;
}

/** Where the account's gym application stands, with its next step, following the account's record. */
export function GymOwnerStatusScreen({ navigation, route }: RootScreenProps<'GymOwnerStatusScreen'>) {
  // Read once, so the page keeps to the account it was opened with.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const record = useCurrentUserDoc(uid, (data) => ({
    status: gymRequestStatusOf(asData(data)),
    rejections: rejectionCountOf(asData(data)),
  }));
  const status = liveStatusOf(route.params.status, record.data?.status ?? null);
  // Holds the count from the single read; it is used only while the live record has no data.
  const [rejections, setRejections] = useState(0);
  // The empty dependency list keeps this function the same between renders. A missing record is
  // counted from null, and isShown is asked after the wait, so an answer that comes too late
  // changes nothing.
  const read = useCallback(async (id: string, isShown: () => boolean) => {
    const snap = await getDoc(currentUserDocRef(id));
    if (isShown()) setRejections(rejectionCountOf(snap.exists() ? asData(snap.data()) : null));
  }, []);
  const { shown, loading, busy, run } = useApplicationStatus({
    uid,
    read,
    readFailureLog: USER_READ_LOG,
    failureColour: G.error,
  });
  // Either way the member starts over on the application form.
  const toForm = () => {
    // `replace` and not `navigate`, so that going back from the form doesn't return to a status
    // that no longer holds.
    if (shown.current) navigation.replace('AddGymScreen');
  };

  // The message is shown before the page is replaced. The last callback turns the error into the
  // text for a failed withdrawal.
  const withdraw = () =>
    void run(
      () => GymApplicationService.withdraw(),
      () => {
        AppSnackBar.show({ text: 'Application Withdrawn Successfully', background: G.success });
        toForm();
      },
      (error) => `Failed to withdraw request: ${error instanceof Error ? error.message : String(error)}`,
    );
  // A success needs no message here, as the form itself is the answer.
  const applyAgain = () =>
    void run(
      () => GymApplicationService.applyAgain(),
      toForm,
      () => 'Error resetting status.',
    );

  // A rejection that arrives while the page is open counts at once.
  const rejectionsNow = record.data ? record.data.rejections : rejections;
  const card = statusCard(status, rejectionsNow);
  return (
    <ApplicationStatusPage
      testID="screen-gym-owner-status"
      title="Gym Owner Status"
      palette={PALETTE}
      loading={loading}
      busy={busy}
      card={card}
      titleTestID="gym-status-title"
      descriptionTestID="gym-status-description"
      status={status}
      attemptsLeft={GYM_REJECTION_LIMIT - rejectionsNow}
      danger={G.rejected}
      accent={G.accent}
      dialog={{
        testID: 'gym-withdraw-dialog',
        message: 'Are you sure you want to cancel your gym partnership application?',
        scrim: G.badgeOnPhoto,
        messageStyle: styles.dialogText,
      }}
      onBack={() => navigation.goBack()}
      onWithdraw={withdraw}
      onApplyAgain={applyAgain}
    >
      {status === 'approved' ? (
        <StatusButton
          colour={G.accent}
          onAccent={G.onAccent}
          label="Continue"
          onPress={() => navigation.goBack()}
        />
      ) : null}
    </ApplicationStatusPage>
  );
}

/**
 * Can stand below the component because it is read only when the page renders, after the whole
 * module has run.
 */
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
  dialogText: { fontSize: 14, marginBottom: 20 },
});
