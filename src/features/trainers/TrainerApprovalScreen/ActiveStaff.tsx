/*
 * Shows the trainers a manager can act on and lets that manager suspend, restore or remove them.
 * The role decides the source: administrators get user records straight from a live query, while
 * an owner gets live gym links, reduced to one per trainer, whose profiles are then read card by
 * card. Both routes end in the same card, which receives the suspended flag from above and sends
 * its actions to the platform service or the gym service. The card never changes that flag itself;
 * a new standing has to arrive through its props.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { catalogQuery } from '@/backend/catalogQuery';
import { getFirestore } from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymStaffService } from '@/features/trainers/services/GymStaffService';
import { useLiveQuery } from '@/data/live';
import { TrainerAdminService } from '@/features/trainers/services/TrainerAdminService';
import { useAppColors } from '@/theme/AppColors';
import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { DangerDialog } from '@/widgets/DangerDialog';
import { Icon } from '@/widgets/Icon';
import { LetterAvatar } from '@/widgets/LetterAvatar';
import { SheetMenuItem as MenuItem } from '@/widgets/SheetMenuItem';
import { TintBadge } from '@/widgets/TintBadge';

import { StaffEmpty, StaffPlaceholders } from './StaffParts';

/**
 * Keeps the document id beside the data, since the id is the trainer id in the administrators'
 * list. Defined at module level, so the live queries get the same function on every render.
 */
const read = (data: unknown, snap: { id: string }) => ({ id: snap.id, data: asData(data) });

/**
 * The Active Staff tab. An owner sees every live link of the gym (base staff and freelance
 * partners alike), each trainer by its public profile (an owner never reads another account's
 * record) and suspended or not by the gym's own link; administrators see every trainer of the
 * platform, and a suspension there is the platform's.
 */
export function ActiveStaff({ isAdmin, gymId }: { isAdmin: boolean; gymId: string }) {
  // At most one of the two queries is set: this one for administrators, the links for an owner
  // with a gym. The memo keeps the query object the same between renders.
  const q = useMemo(
    () => (isAdmin ? catalogQuery(getFirestore(), 'usersByRole', { role: 'trainer' }) : null),
    [isAdmin],
  );
  const live = useLiveQuery(q, 'users:role=trainer', read);
  // Stays null for an empty `gymId`, so no query is built for a gym that is not known.
  const linksQuery = useMemo(
    () => (!isAdmin && gymId ? GymStaffService.staffLinksQuery(gymId) : null),
    [isAdmin, gymId],
  );
  const links = useLiveQuery(linksQuery, `gym_trainer_applications:gymId=${gymId}:approved`, read);
  // One card per trainer, whether the link is its base gym or a freelance partnership.
  const staff = useMemo(() => {
    // The first link met for a trainer decides the suspended flag and later ones are passed over.
    // With links for a, b and a again, the result is two cards in the order a, b, as a Map keeps
    // insertion order.
    const byTrainer = new Map<string, boolean>();
    for (const link of links.data) {
      // A link without a trainer id is dropped, as there would be no profile to read and no key
      // for the card.
      const trainerId = textOf(link.data.trainerId);
      if (trainerId !== '' && !byTrainer.has(trainerId))
        byTrainer.set(trainerId, link.data.isSuspended === true);
    }
    return [...byTrainer].map(([trainerId, suspended]) => ({ trainerId, suspended }));
  }, [links.data]);

  // Without a gym there is nothing to wait for, so the owner's view goes on to the empty state and
  // ignores the loading flag of the links.
  if (isAdmin ? live.loading : gymId !== '' && links.loading) return <StaffPlaceholders />;
  if ((isAdmin ? live.data.length : staff.length) === 0) {
    return (
      <StaffEmpty
        title="No Active Staff"
        text={isAdmin ? 'No trainers on the platform yet.' : "You haven't hired any trainers yet."}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="trainer-staff-list">
      {isAdmin
        ? live.data.map(({ id, data }) => (
            <ActiveStaffCard
              key={id}
              trainerId={id}
              trainer={data}
              isAdmin
              gymId={gymId}
              suspended={textOf(data.trainerRequestStatus) === 'suspended'}
            />
          ))
        : staff.map(({ trainerId, suspended }) => (
            <LinkedStaffCard key={trainerId} trainerId={trainerId} gymId={gymId} suspended={suspended} />
          ))}
    </ScrollView>
  );
}

/** One of the gym's linked trainers, drawn once its public profile is read. */
function LinkedStaffCard({
  trainerId,
  gymId,
  suspended,
}: {
  trainerId: string;
  gymId: string;
  /**
   * Comes from the gym's link, not from the profile read below.
   */
  suspended: boolean;
}) {
  // Null means still reading, while an empty object means the read failed. The list keys this card
  // by trainer, so one trainer's profile is not carried over to another.
  const [profile, setProfile] = useState<RawData | null>(null);
  useEffect(() => {
    // Cleared on unmount or a change of trainer, so a late answer is ignored.
    let shown = true;
    GymStaffService.profile(trainerId)
      .then((data) => shown && setProfile(data))
      .catch((error: unknown) => {
        console.debug('[gym-staff] profile read failed:', (error as Error).message);
        // A failed read still draws the card, under the fallback name "Trainer", so the owner can
        // go on managing that link.
        if (shown) setProfile({});
      });
    return () => {
      shown = false;
    };
  }, [trainerId]);
  if (profile === null) return <View style={styles.placeholder} />;
  return (
    <ActiveStaffCard
      trainerId={trainerId}
      trainer={profile}
      isAdmin={false}
      gymId={gymId}
      suspended={suspended}
    />
  );
}

/**
 * The order of the checks is the ranking: suspension hides the level, and premium comes before
 * certified. A premium trainer who also has `isCertified` true reads "Elite Trainer", and once
 * suspended reads "Suspended".
 */
function labelOf(trainer: RawData, suspended: boolean): { text: string; colour: string } {
  if (suspended) return { text: 'Suspended', colour: C.red };
  const level = textOf(trainer.trainerLevel) || 'standard';
  if (level === 'premium') return { text: 'Elite Trainer', colour: C.indigo };
  if (trainer.isCertified === true || level === 'certified')
    return { text: 'Certified Trainer', colour: C.amber };
  return { text: 'Trainer', colour: C.blue };
}

/**
 * Stored counts can be of any kind, so anything but a finite number becomes 0 and fractions are
 * cut: 12.9 gives 12, while the text "12" gives 0.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/**
 * Names the confirmation that is open, and the same value later picks the call to make; null means
 * closed.
 */
type Dialog = 'removeFromGym' | 'removeRole' | null;

function ActiveStaffCard({
  trainerId,
  trainer,
  isAdmin,
  gymId,
  suspended,
}: {
  trainerId: string;
  /**
   * The full user record in the administrators' view, the public profile in an owner's, or an
   * empty object when that profile could not be read. Each field is therefore read with a
   * fallback.
   */
  trainer: RawData;
  isAdmin: boolean;
  /**
   * Used only by the owner's actions; the administrators' calls go by trainer id alone.
   */
  gymId: string;
  /**
   * Platform-wide for administrators, for this gym alone for an owner. It picks both the wording
   * and the direction of the next change.
   */
  suspended: boolean;
}) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Lets an action that ends after the card has left the list skip its snack. That can happen on
  // removal, when the list may drop the card first.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const name = textOf(trainer.name) || textOf(trainer.fullName) || 'Trainer';
  const label = labelOf(trainer, suspended);
  // The level and certified tests repeat those in labelOf and have to change together with them,
  // or the badge on the avatar and the text label would disagree.
  const level = textOf(trainer.trainerLevel) || 'standard';
  const elite = level === 'premium';
  const certified = trainer.isCertified === true || level === 'certified';
  const clients = count(trainer.activeClientsCount);
  const openProfile = () => navigation.push('TrainerDetailScreen', { userId: trainerId });
  const snack = (text: string, background: string) => {
    if (shown.current) AppSnackBar.show({ text, background });
  };

  // Runs without a confirmation, as the same menu item undoes it. The action and the message both
  // use the `suspended` of the render that was pressed, so they agree even if the live data
  // changes during the call.
  async function toggleSuspension() {
    setSheet(false);
    try {
      // The two services write different suspensions: the platform's for administrators, the one
      // of this gym's link for an owner.
      if (isAdmin) await TrainerAdminService.act(trainerId, suspended ? 'restore' : 'suspend');
      else await GymStaffService.manage(gymId, trainerId, suspended ? 'restore' : 'suspend');
      snack(suspended ? 'Access Restored!' : 'Trainer Suspended', suspended ? C.green : C.orange);
    } catch (error) {
      console.debug('[gym-staff] suspension change failed:', (error as Error).message);
    }
  }

  // Takes the kind as an argument because the dialog state is cleared before the call starts.
  async function remove(kind: Exclude<Dialog, null>) {
    setDialog(null);
    try {
      // `removeRole` is reachable only from the administrators' menu, as the menu item sets the
      // kind from `isAdmin`.
      if (kind === 'removeRole') {
        await TrainerAdminService.act(trainerId, 'removeRole');
        snack(`${name}'s trainer role removed.`, C.red);
      } else {
        await GymStaffService.manage(gymId, trainerId, 'remove');
        snack(`${name} removed from your gym.`, C.red);
      }
    } catch (error) {
      // The dialog is already closed by now, so the snack is where a failed removal is reported.
      snack(`Error: ${(error as Error).message}`, C.red);
    }
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Manage ${name}`}
        onPress={() => setSheet(true)}
        testID={`staff-card-${trainerId}`}
        style={[
          styles.card,
          suspended
            ? { backgroundColor: C.redSoft, borderColor: C.red }
            : { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Pressable accessibilityRole="link" accessibilityLabel={`Open ${name}'s page`} onPress={openProfile}>
          <LetterAvatar url={textOf(trainer.profileImageUrl)} name={name} size={50} fallback="T" />
          {!suspended && (elite || certified) ? (
            <View style={[styles.levelBadge, { backgroundColor: elite ? C.indigo : C.amber }]}>
              <Icon name={elite ? 'star' : 'verified'} size={12} color={C.white} />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.fill}>
          <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {name}
          </AppText>
          <View style={styles.row}>
            <TintBadge colour={label.colour} testID={`staff-label-${trainerId}`}>
              {label.text}
            </TintBadge>
            {textOf(trainer.city) !== '' ? (
              <>
                <Icon name="location-on" size={14} color={colors.textMuted} />
                <AppText style={{ color: colors.textMuted }}>{textOf(trainer.city)}</AppText>
              </>
            ) : null}
          </View>
        </View>
        <View style={styles.stats}>
          <View style={styles.row}>
            <Icon name="people" size={14} color={colors.textMuted} />
            <AppText style={{ color: colors.textSecondary }}>{String(count(trainer.followersCount))}</AppText>
            {clients > 0 ? (
              <>
                <Icon name="fitness-center" size={14} color={colors.textMuted} />
                <AppText style={{ color: colors.textSecondary }}>{String(clients)}</AppText>
              </>
            ) : null}
          </View>
          <Icon name="more-horiz" size={20} color={colors.textMuted} />
        </View>
      </Pressable>
      <BottomSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        testID="staff-manage-sheet"
        accessibilityLabel={`Manage ${name}`}
      >
        <View style={styles.sheet}>
          <View style={styles.row}>
            <LetterAvatar url={textOf(trainer.profileImageUrl)} name={name} size={40} fallback="T" />
            <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
              {`Manage ${name}`}
            </AppText>
          </View>
          <MenuItem
            icon="person"
            title="View Full Profile"
            tint={C.blue}
            onPress={() => {
              // The sheet has to be closed by hand: a push leaves this screen mounted beneath the
              // new one, and the sheet would still be open on return.
              setSheet(false);
              openProfile();
            }}
          />
          <MenuItem
            icon={suspended ? 'lock-open' : 'block'}
            title={suspended ? 'Restore Access' : 'Suspend Temporarily'}
            tint={C.orange}
            onPress={() => void toggleSuspension()}
          />
          <MenuItem
            icon={isAdmin ? 'no-accounts' : 'person-remove'}
            title={isAdmin ? 'Remove Trainer Role' : 'Remove from Gym'}
            tint={C.red}
            onPress={() => {
              setSheet(false);
              // Only opens the confirmation; nothing is removed until DangerDialog calls back with
              // this kind.
              setDialog(isAdmin ? 'removeRole' : 'removeFromGym');
            }}
          />
        </View>
      </BottomSheet>
      <DangerDialog
        visible={dialog !== null}
        testID="staff-remove-dialog"
        icon={dialog === 'removeRole' ? 'no-accounts' : 'person-remove'}
        title={dialog === 'removeRole' ? 'Remove Trainer Role?' : 'Remove from Your Gym?'}
        message={
          dialog === 'removeRole'
            ? `${name} ka trainer badge poore platform se hat jaayega. Wo ek regular client ban jaayega, kisi bhi gym se link nahi rahega, aur apni current client list access nahi kar payega. Wo chahe to future me dobara trainer apply kar sakta hai.`
            : `${name} aapke gym ke staff list se hat jaayega. Unka trainer badge aur profile platform par active rahega — wo independently ya kisi aur gym ke saath kaam continue kar sakte hain. Yeh sirf gym-link hataata hai, unka trainer status nahi.`
        }
        confirmLabel={dialog === 'removeRole' ? 'Remove Role' : 'Remove'}
        onCancel={() => setDialog(null)}
        onConfirm={() => dialog && void remove(dialog)}
      />
    </>
  );
}

/**
 * The placeholder's 78 is the 50 of the avatar plus 14 of card padding above and below, so the
 * list shifts little when a profile arrives. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 100, gap: 12 },
  placeholder: { height: 78, borderRadius: 16, backgroundColor: C.placeholder },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  stats: { alignItems: 'flex-end', gap: 6 },
  levelBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: 16, gap: 8 },
});
