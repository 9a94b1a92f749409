/*
 * Shows a gym owner two live lists, fast-tracked platform requests and the gym's own applications,
 * and carries out the decisions made on them. Approving a gym application branches by type: a
 * staff link is hired straight away, other kinds open a sheet for terms, and an offer already sent
 * does nothing. Decisions go to the staff service, and cards change or leave when the live queries
 * report new data, not by local edits. Notifications are sent after a decision succeeds and are
 * not waited for.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { relationTrainerId } from '@/features/trainers/models/GymTrainerRelation';
import { GymStaffService } from '@/features/trainers/services/GymStaffService';
import { TrainerReviewService } from '@/features/trainers/services/TrainerReviewService';
import { useShown } from '@/features/trainers/useShown';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { asData, textOf } from '@/utils/fields';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { BottomSheet } from '@/widgets/BottomSheet';

import { ApplicationCard } from './ApplicationCard';
import type { Application } from './applicationView';
import { OfferForm } from './OfferForm';
import { styles } from './ownerApplicationStyles';
import { type Request, RequestCard } from './RequestCard';
import { PendingListPanel, StaffPlaceholders } from './StaffParts';
import { useTrainerDecision } from './useTrainerDecision';

/**
 * The gym's waiting applications, offers it sent and staff-link requests, with the owner's
 * decisions; above them the platform trainer applications members fast-tracked through the gym.
 */
export function OwnerApplications({ gymId }: { gymId: string }) {
  const colors = useAppColors();
  // Memoised so that the live query gets the same query object until the gym changes. An empty gym
  // id gives null, meaning there is nothing to query.
  const fastQ = useMemo(() => (gymId ? TrainerReviewService.throughGymQuery(gymId) : null), [gymId]);
  const fastTrack = useLiveQuery(fastQ, `trainer_requests:gymId=${gymId}:pending_owner`, (data, snap) => ({
    id: snap.id,
    data: asData(data),
  }));
  const decideRequest = useTrainerDecision();
  const q = useMemo(() => (gymId ? GymStaffService.applicationsQuery(gymId) : null), [gymId]);
  const live = useLiveQuery(q, `gym_trainer_applications:gymId=${gymId}:pending`, (data, snap) => ({
    id: snap.id,
    data: asData(data),
  }));
  // A ref and not state, because it must block a second press at once, before any re-render. Hire
  // and decline share it, so while one application is being decided a press on another card is
  // ignored too.
  const busy = useRef(false);
  const shown = useShown();
  // The application being answered with terms; null keeps the sheet closed. The trainer's id and
  // name are copied here so the sheet does not depend on the live list while it is open.
  const [offering, setOffering] = useState<{ id: string; trainerId: string; name: string } | null>(null);

  // Stays silent once the screen is no longer shown, as a decision may finish after the owner has
  // left.
  const snack = (text: string, background: string = C.green) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };

  // Falls back to "Gym" when the lookup fails or the name is empty. Since a failed read is caught
  // here, it cannot make a decision that already succeeded look like a failure.
  async function gymName(): Promise<string> {
    return textOf((await GymStaffService.gym(gymId).catch(() => null))?.name) || 'Gym';
  }

  // The decision must finish first because it returns the trainer id the notification needs.
  async function hire(app: Application) {
    if (busy.current) return;
    busy.current = true;
    try {
      const { trainerId } = await GymStaffService.decide(app.id, 'hire');
      void GymStaffService.notifyDecision(true, gymId, await gymName(), trainerId);
      snack('Trainer Hired & Connected! 🎉');
    } catch (error) {
      // Matches part of the code, so a prefixed form such as "firestore/not-found" is recognised
      // as well. These two codes are reported as already processed; any other error invites
      // another try.
      const code = (error as { code?: string }).code ?? '';
      if (/failed-precondition|not-found/.test(code)) snack('Already processed.', C.orange);
      else snack('Hiring failed. Please try again.', C.red);
    } finally {
      busy.current = false;
    }
  }

  async function decline(app: Application) {
    if (busy.current) return;
    busy.current = true;
    try {
      const { trainerId } = await GymStaffService.decide(app.id, 'decline');
      // Declining still counts as done when no trainer id comes back; there is just nobody to
      // notify.
      if (trainerId) void GymStaffService.notifyDecision(false, gymId, await gymName(), trainerId);
      snack('Application Declined', C.redAccent);
    } catch {
      snack('Action failed. Please try again.', C.red);
    } finally {
      busy.current = false;
    }
  }

  // Waits for both lists so that the empty panel does not flash while one is still loading.
  // Without a gym id there is nothing to wait for.
  if ((live.loading || fastTrack.loading) && gymId) return <StaffPlaceholders />;
  if (live.error || (live.data.length === 0 && fastTrack.data.length === 0)) {
    return <PendingListPanel failed={Boolean(live.error)} />;
  }
  return (
    <>
      <ScrollView contentContainerStyle={styles.list} testID="owner-applications-list">
        {fastTrack.data.length > 0 ? (
          <AppText role="heading" style={[styles.section, { color: colors.textPrimary }]}>
            Fast-Track Trainer Applications ⚡
          </AppText>
        ) : null}
        {fastTrack.data.map((request: Request) => (
          <RequestCard
            key={request.id}
            request={request}
            onDecide={(decision) => void decideRequest(request.id, decision)}
            colors={colors}
          />
        ))}
        {live.data.map((app) => (
          <ApplicationCard
            key={app.id}
            app={app}
            onApprove={(name) => {
              const type = textOf(app.data.type);
              // An offer already sent waits for the trainer's answer.
              if (type === 'job_offer') return;
              // Only a staff link skips the terms. A freelance proposal, or any type not named
              // here, goes through the offer form.
              if (type === 'existing_staff') void hire(app);
              else setOffering({ id: app.id, trainerId: relationTrainerId(app.data), name });
            }}
            onReject={() => void decline(app)}
          />
        ))}
      </ScrollView>
      <BottomSheet
        visible={offering !== null}
        onClose={() => setOffering(null)}
        testID="owner-offer-sheet"
        accessibilityLabel="Send Job Offer"
      >
        {offering ? (
          <OfferForm
            name={offering.name}
            onSend={async (terms) => {
              // Deliberately not caught: a rejection travels back to the form, which shows the
              // error and unlocks its button. The lines below run only once the offer is stored.
              await GymStaffService.decide(offering.id, 'offer', terms);
              void GymStaffService.notifyOffer(gymId, await gymName(), terms.payModel, offering.trainerId);
              // The offer and its notification stand even if the owner has left; only the sheet
              // and the message are skipped.
              if (!shown.current) return;
              setOffering(null);
              snack(`Job offer sent to ${offering.name}!`);
            }}
          />
        ) : null}
      </BottomSheet>
    </>
  );
}
