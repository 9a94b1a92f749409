/*
 * Shows the one sheet named by `sheet` over a gym's page and carries out what is chosen in it. The
 * sheets only report back through callbacks; the handlers here then swap `sheet` for the next one,
 * push a navigation screen or call `GymProfileService`. The open sheet belongs to the parent, so
 * every change goes through `setSheet`, while `page` supplies the gym, the viewer's `uid` and the
 * page state that a choice updates. After a service call settles, `page.mounted` is read before
 * page state is set or a snack is shown, because the page may have gone meanwhile.
 */
import { CHECK_IN_RADIUS_M, CHECK_IN_TEXTS, gymCoordinates } from '@/features/home';
import type { JoinSheetCase } from '@/features/gyms/models/GymProfile';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymProfileService, type TrainerApplication } from '@/features/gyms/services/GymProfileService';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { showBlockingLoader } from '@/widgets/BlockingLoader';

import { pickCertificatePicture, uploadCertificatePicture } from './certificatePictures';
import { GalleryViewer } from './GalleryViewer';
import { GymInfoSheet } from './GymInfoSheet';
import { errorText, gymSnack as snack } from './gymSnack';
import { JoinSheet, MemberSheet, WithdrawDialog, type JoinChoice } from './JoinSheets';
import { TrainerApplicationSheet, type ApplicationForm } from './TrainerApplicationSheet';
import type { GymPageState } from './useGymPage';

/** What stands open over the gym's page; one thing at a time. */
export type GymSheet =
  | { kind: 'join'; sheetCase: JoinSheetCase }
  | { kind: 'member' }
  | { kind: 'withdraw' }
  | { kind: 'info' }
  | { kind: 'application'; form: ApplicationForm }
  | { kind: 'gallery'; url: string }
  | null;

/** The open sheet of the gym's page, and what its choices do: join, withdraw, apply, check in. */
export function GymSheets({
  page,
  sheet,
  setSheet,
}: {
  page: GymPageState;
  sheet: GymSheet;
  setSheet(sheet: GymSheet): void;
}) {
  const { gym, flags, uid } = page;
  const gymId = gym.id;
  // Compared with `uid` below so that the owner gets no review form in the info sheet. The form
  // also needs a non-null `uid`, no review recorded in `page.reviewed`, and `flags.myGym` unset.
  const ownerId = gym.ownerId;
  const navigation = useRootNavigation();

  // Runs once the dialog is confirmed. The dialog goes first, so the blocking loader is not
  // stacked on it. A request the gym has decided meanwhile is a normal outcome with its own
  // message, not an error.
  const withdraw = async () => {
    setSheet(null);
    if (!uid) return;
    const close = showBlockingLoader();
    try {
      const outcome = await GymProfileService.withdrawPendingRequest(uid, gymId);
      // The loader closes before the mounted check, here and in the catch; the other way round,
      // leaving the page during the call would leave it blocking the next screen.
      close();
      if (!page.mounted.current) return;
      snack(
        outcome === 'withdrawn'
          ? 'Request withdrawn successfully'
          : 'Your request was already decided by the gym, so nothing was withdrawn.',
        C.greySnack,
      );
    } catch (error) {
      close();
      if (page.mounted.current) snack(`Error withdrawing request: ${errorText(error)}`, C.errorSnack);
    }
  };

  // Serves both the application sheet, as its `submit`, and the 'existingStaff' choice. It catches
  // nothing, so a rejection reaches the caller, which reports it.
  const apply = async (application: TrainerApplication) => {
    if (!uid) return;
    await GymProfileService.applyAsTrainer(
      uid,
      { id: gymId, name: gym.name, ownerId: gym.ownerId },
      application,
    );
    if (!page.mounted.current) return;
    // Reached only once the application is stored; a rejection skips it, and so the form stays
    // open with its entries.
    setSheet(null);
    page.setStaffStatus('pending');
    // 'existing_staff' gets no snack here, because `onJoinChoice` shows its own after `apply`
    // resolves.
    if (application.type === 'new_job') snack('Detailed Application sent to Owner! 🚀', C.successSnack);
    else if (application.type === 'freelance_partner')
      snack('Freelance Proposal sent to Owner! 🤝', C.freelance);
  };

  const onJoinChoice = (choice: JoinChoice) => {
    switch (choice) {
      case 'join':
        setSheet(null);
        navigation.push('JoinGymScreen', { gymId, gymName: gym.name });
        return;
      case 'withdraw':
        // Replaces the join sheet with the confirmation dialog; nothing is withdrawn until that is
        // confirmed.
        setSheet({ kind: 'withdraw' });
        return;
      case 'freelance':
        setSheet({ kind: 'application', form: 'freelance' });
        return;
      case 'job':
        setSheet({ kind: 'application', form: 'job' });
        return;
      case 'existingStaff':
        // This choice has no form to keep open, so the sheet closes before the request is sent and
        // a failure shows as a snack on the page.
        setSheet(null);
        apply({ type: 'existing_staff' }).then(
          () => {
            if (page.mounted.current) snack('Linking request sent to Gym Owner! 🔗', C.successSnack);
          },
          (error: unknown) => {
            if (page.mounted.current) snack(`Error: ${errorText(error)}`, C.errorSnack);
          },
        );
    }
  };

  const openCheckIn = () => {
    setSheet(null);
    // The position comes from the page's live data, not from `gym`. Without one the scanner is not
    // opened, since the radius it is given needs a centre.
    const place = gymCoordinates(page.liveGymData);
    if (!place) {
      snack(CHECK_IN_TEXTS.noCoordinates);
      return;
    }
    navigation.push('QrAttendanceScannerScreen', {
      gymId,
      gymLatitude: place.latitude,
      gymLongitude: place.longitude,
      radiusMeters: CHECK_IN_RADIUS_M,
    });
  };

  // A sheet is mounted only while its kind is the open one, so its local state, such as
  // half-filled application fields, is dropped on closing and starts empty next time.
  return (
    <>
      {sheet?.kind === 'join' ? (
        <JoinSheet
          visible
          onClose={() => setSheet(null)}
          gymName={gym.name}
          sheetCase={sheet.sheetCase}
          trainer={flags.trainer}
          onChoose={onJoinChoice}
        />
      ) : null}
      {sheet?.kind === 'withdraw' ? (
        <WithdrawDialog onCancel={() => setSheet(null)} onWithdraw={() => void withdraw()} />
      ) : null}
      {sheet?.kind === 'member' ? (
        <MemberSheet
          visible
          onClose={() => setSheet(null)}
          onScan={openCheckIn}
          onMemberships={() => {
            setSheet(null);
            navigation.push('UserMembershipsScreen');
          }}
        />
      ) : null}
      {sheet?.kind === 'application' ? (
        <TrainerApplicationSheet
          form={sheet.form}
          gymName={gym.name}
          onClose={() => setSheet(null)}
          pickPicture={pickCertificatePicture}
          uploadPicture={uploadCertificatePicture}
          submit={apply}
        />
      ) : null}
      {sheet?.kind === 'info' ? (
        <GymInfoSheet
          gymId={gymId}
          uid={uid}
          texts={{
            caption: gym.caption,
            address: gym.location,
            ownerName: gym.ownerName,
            phone: gym.phone,
            email: gym.email,
          }}
          showForm={!page.reviewed && !flags.myGym && uid !== null && uid !== ownerId}
          onReviewed={() => page.setReviewed(true)}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet?.kind === 'gallery' ? <GalleryViewer url={sheet.url} onClose={() => setSheet(null)} /> : null}
    </>
  );
}
