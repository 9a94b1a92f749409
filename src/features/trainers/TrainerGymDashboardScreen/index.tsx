/*
 * Shows a trainer the gyms' pending job offers and the gyms it is linked with, on two tabs. Each
 * tab listens to a live query of relation documents, and each card reads its gym once to fill in
 * name, picture and city. Accepting, declining and leaving go through GymStaffService by relation
 * id; nothing is removed from the lists locally, so a card disappears when its query delivers the
 * change. With nobody signed in the uid is an empty string and both queries are null.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { asData, textOf, type RawData } from '@/utils/fields';
import { isFullTimeOffer, isPartnerLink } from '@/features/trainers/models/GymTrainerRelation';
import { formatDayMonthYear } from '@/features/payments';
import { readMillis } from '@/utils/readTime';
import { AdminAppBar } from '@/features/admin';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymStaffService } from '@/features/trainers/services/GymStaffService';
import { AvatarNameCity, KindDateRow } from '@/features/trainers/StaffCardParts';
import { useShown } from '@/features/trainers/useShown';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { DangerDialog } from '@/widgets/DangerDialog';
import { DecisionButtons } from '@/widgets/DecisionButtons';
import { Icon, type IconName } from '@/widgets/Icon';
import { LetterAvatar } from '@/widgets/LetterAvatar';
import { SheetMenuItem as MenuItem } from '@/widgets/SheetMenuItem';
import { TintBadge } from '@/widgets/TintBadge';

/**
 * The order matters: the screen shows the offers for index 0 and the linked gyms for any other.
 */
const TABS = ['Job Offers', 'My Linked Gyms'] as const;

/**
 * The document's id is kept beside its fields because it is the list key and the handle for
 * answering or leaving.
 */
interface Relation {
  id: string;
  data: RawData;
}

/**
 * Declared outside the components, so each render hands the live query the same function.
 */
const asRelation = (data: unknown, snap: { id: string }): Relation => ({ id: snap.id, data: asData(data) });

/** The callable's refusal text where it gave one the trainer should read, else the error's own. */
function errorText(error: unknown): string {
  // A thrown value that is not an Error, such as a plain string, is turned into text as it is.
  return error instanceof Error ? error.message : String(error);
}

/** The trainer's gyms: offers waiting for an answer, and the gyms it is linked with. */
export function TrainerGymDashboardScreen() {
  const colors = useAppColors();
  // Read once, when the screen mounts; a later change of account does not reach the tabs while the
  // screen stays open.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  const [tab, setTab] = useState(0);
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="screen-trainer-gym-dashboard"
    >
      <AdminAppBar title="Gyms & Job Offers" tabs={TABS} selected={tab} onSelect={setTab} />
      {tab === 0 ? <OffersTab uid={uid} /> : <LinkedGymsTab uid={uid} />}
    </SafeAreaView>
  );
}

/**
 * Lists the pending offers and sends the answers. One answer runs at a time for the whole tab, not
 * per card, so accepting one offer also holds off the buttons of the others until it ends.
 */
function OffersTab({ uid }: { uid: string }) {
  // Memoised so that a render caused by something else does not build a new query.
  const q = useMemo(() => (uid ? GymStaffService.offersQuery(uid) : null), [uid]);
  const live = useLiveQuery(q, `gym_trainer_applications:trainerId=${uid}:pending:job_offer`, asRelation);
  // A ref and not state: it changes at once, so a second tap in the same moment already sees it,
  // where state would still hold the old value until the next render.
  const busy = useRef(false);
  const shown = useShown();

  // Sends the answer and reports the outcome. Success touches no list state, because the offer
  // leaves the pending query by itself.
  async function answer(relation: Relation, accept: boolean) {
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await GymStaffService.answerOffer(relation.id, accept);
      // The answer is stored by now; only the message is skipped. The finally block still runs on
      // this return.
      if (!shown.current) return;
      if (!accept) AppSnackBar.show({ text: 'Offer Declined', background: C.orange });
      else {
        // Empty names fall through too: with no name in the result and none on the relation, the
        // message ends in 'Gym'.
        const name = result.gymName || textOf(relation.data.gymName) || 'Gym';
        AppSnackBar.show({
          text: result.fullTime
            ? `Offer Accepted! You are now full-time staff at ${name} 🎉`
            : `Offer Accepted! You are now freelancing with ${name} 🎉`,
          background: C.green,
        });
      }
    } catch (error) {
      if (!shown.current) return;
      // An ordinary Error has no details, so the reason is undefined and the prefixed message
      // below is used.
      const reason = (error as { details?: { reason?: string } }).details?.reason;
      // The alreadyStaff refusal is a full sentence for the trainer and stands alone. Other
      // failures get a prefix: declining with the error 'timeout' shows 'Error declining offer:
      // timeout'.
      AppSnackBar.show({
        text:
          accept && reason === 'alreadyStaff'
            ? errorText(error)
            : `${accept ? 'Error accepting offer: ' : 'Error declining offer: '}${errorText(error)}`,
        background: C.red,
      });
    } finally {
      // Runs after success, failure and the early returns alike; without it one failed answer
      // would leave the buttons dead for as long as the tab is mounted.
      busy.current = false;
    }
  }

  // Without a uid there is no query to wait for, so the placeholders are skipped.
  if (uid && live.loading) return <LoadingState />;
  // Tested before the empty list, so that a failed query is not presented as having no offers.
  if (live.error)
    return <EmptyState icon="wifi-off" title="Error loading offers" text="Check your connection." />;
  if (live.data.length === 0) {
    return (
      <EmptyState
        icon="handshake"
        title="No Pending Offers"
        text="When a gym wants to hire you, their offer will appear here."
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="job-offers-list">
      {live.data.map((relation) => (
        <JobOfferCard
          key={relation.id}
          relation={relation}
          onAccept={() => void answer(relation, true)}
          onDecline={() => void answer(relation, false)}
        />
      ))}
    </ScrollView>
  );
}

/** The gym once per card: undefined while it is read, null when it is gone or unreadable. */
function useGym(gymId: string): RawData | null | undefined {
  // The id is stored with the data so that a result can be matched to the gym it belongs to.
  const [gym, setGym] = useState<{ id: string; data: RawData | null } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the gym changes or the card goes, the cleanup
    // turns it off and a late answer is dropped instead of overwriting the newer gym.
    let live = true;
    GymStaffService.gym(gymId)
      .then((data) => live && setGym({ id: gymId, data }))
      .catch(() => live && setGym({ id: gymId, data: null }));
    return () => {
      live = false;
    };
  }, [gymId]);
  // Right after gymId changes, the state still holds the previous gym for a render; the comparison
  // returns undefined then, so the card waits instead of showing the wrong gym.
  return gym?.id === gymId ? gym.data : undefined;
}

/**
 * Prefers the gym's own record, then the name kept on the relation, then the caller's fallback. A
 * gym that is null on a relation without gymName becomes 'Unknown Gym' on an offer and 'Gym' on a
 * linked card, with no picture and no city.
 */
function gymView(gym: RawData | null | undefined, relation: RawData, fallback: string) {
  return {
    name: textOf(gym?.name) || textOf(relation.gymName) || fallback,
    picture: textOf(gym?.logo) || textOf(gym?.image),
    city: textOf(gym?.city),
  };
}

/**
 * Draws one offer and leaves the answering to the tab, which owns the busy flag. An offer whose
 * gym is gone can still be accepted or declined.
 */
function JobOfferCard({
  relation,
  onAccept,
  onDecline,
}: {
  relation: Relation;
  onAccept(): void;
  onDecline(): void;
}) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const gymId = textOf(relation.data.gymId);
  const gym = useGym(gymId);
  // Holds the card's place while the gym is read, so the list does not jump as much. It comes
  // after the hooks, which must run in the same order on each render.
  if (gym === undefined) return <View style={[styles.placeholder, { height: 130 }]} />;
  const view = gymView(gym, relation.data, 'Unknown Gym');
  const fullTime = isFullTimeOffer(relation.data);
  // Null when no time can be read from the offer; the date then shows as 'Recently'.
  const applied = readMillis(relation.data.appliedAt);
  const accent = fullTime ? C.blue : C.purple;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`job-offer-${relation.id}`}
    >
      <KindDateRow
        label={fullTime ? 'FULL-TIME OFFER' : 'FREELANCE OFFER'}
        colour={accent}
        date={applied === null ? 'Recently' : formatDayMonthYear(applied)}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Open ${view.name}`}
        onPress={() => {
          // A gym that is null has no page to show, so the tap does nothing.
          if (gym) navigation.push('GymDetailScreen', { gymId });
        }}
        style={styles.row}
      >
        <AvatarNameCity
          picture={view.picture}
          name={view.name}
          city={view.city}
          cityColour={colors.textMuted}
        />
      </Pressable>
      <View style={[styles.details, { backgroundColor: colors.chipBg }]}>
        <AppText style={[styles.caption, { color: colors.textMuted }]}>OFFER DETAILS</AppText>
        <AppText style={{ color: colors.textPrimary, fontWeight: '600' }}>
          {textOf(relation.data.offerDetails) || 'Details not provided'}
        </AppText>
      </View>
      <DecisionButtons
        acceptLabel="Accept Offer"
        acceptIcon="handshake"
        acceptColour={C.purple}
        radius={12}
        onAccept={onAccept}
        onDecline={onDecline}
      />
    </View>
  );
}

/**
 * Lists the approved relations, full-time and partner alike. A base gym set on the user without
 * such a relation does not appear here.
 */
function LinkedGymsTab({ uid }: { uid: string }) {
  const q = useMemo(() => (uid ? GymStaffService.linkedGymsQuery(uid) : null), [uid]);
  const live = useLiveQuery(q, `gym_trainer_applications:trainerId=${uid}:approved`, asRelation);
  if (uid && live.loading) return <LoadingState />;
  if (live.error || live.data.length === 0) {
    return (
      <EmptyState
        icon="business"
        title="No Linked Gyms"
        text="You are currently working as an independent freelance trainer."
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="linked-gyms-list">
      {live.data.map((relation) => (
        <ActiveGymCard key={relation.id} relation={relation} />
      ))}
    </ScrollView>
  );
}

/**
 * One linked gym with its menu. The sheet and the confirmation are separate flags, and leaving
 * takes both steps: the menu item only opens the dialog, and the dialog's button calls leave.
 */
function ActiveGymCard({ relation }: { relation: Relation }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  const gymId = textOf(relation.data.gymId);
  const gym = useGym(gymId);
  const [sheet, setSheet] = useState(false);
  const [confirm, setConfirm] = useState(false);
  const shown = useShown();
  // Nothing is drawn until the gym has been read, unlike an offer, which shows a placeholder.
  if (gym === undefined) return null;
  const view = gymView(gym, relation.data, 'Gym');
  // Changes the wording and the badge colour only; both kinds leave through the same call.
  const partner = isPartnerLink(relation.data);

  async function leave() {
    // The dialog closes before the request starts, so its button cannot be pressed again while the
    // request runs.
    setConfirm(false);
    try {
      await GymStaffService.leave(relation.id);
      // The card itself goes when the live query no longer returns the relation.
      if (shown.current) AppSnackBar.show({ text: 'Resigned successfully.', background: C.red });
    } catch (error) {
      // Nothing changed; the card stays as it was.
      console.debug('[gym-staff] leaving a gym failed:', errorText(error));
    }
  }

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Manage ${view.name}`}
        onPress={() => setSheet(true)}
        style={[styles.card, styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
        testID={`linked-gym-${relation.id}`}
      >
        <LetterAvatar url={view.picture} name={view.name} size={50} />
        <View style={styles.fill}>
          <AppText numberOfLines={1} style={[styles.name, { color: colors.textPrimary }]}>
            {view.name}
          </AppText>
          <View style={styles.row}>
            <TintBadge colour={partner ? C.purple : C.green}>
              {partner ? 'Partner Gym' : 'Verified Base'}
            </TintBadge>
            {view.city !== '' ? (
              <>
                <Icon name="location-on" size={14} color={colors.textMuted} />
                <AppText style={{ color: colors.textMuted }}>{view.city}</AppText>
              </>
            ) : null}
          </View>
        </View>
        <Icon name="more-vert" size={22} color={colors.textMuted} />
      </Pressable>
      <BottomSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        testID="manage-gym-sheet"
        accessibilityLabel={partner ? 'Manage Partner Gym' : 'Manage Base Gym'}
      >
        <View style={styles.sheet}>
          <View style={styles.row}>
            <LetterAvatar url={view.picture} name={view.name} size={40} />
            <AppText style={[styles.name, { color: colors.textPrimary }]}>
              {partner ? 'Manage Partner Gym' : 'Manage Base Gym'}
            </AppText>
          </View>
          <MenuItem
            icon="storefront"
            title="View Gym Profile"
            tint={C.blue}
            onPress={() => {
              // Closed first, so the sheet is not still open over the card when the trainer comes
              // back from the gym page.
              setSheet(false);
              if (gym) navigation.push('GymDetailScreen', { gymId });
            }}
          />
          <MenuItem
            icon="logout"
            title="Leave this Gym"
            tint={C.red}
            onPress={() => {
              // Both changes land in one render, so the dialog takes the sheet's place.
              setSheet(false);
              setConfirm(true);
            }}
          />
        </View>
      </BottomSheet>
      <DangerDialog
        visible={confirm}
        testID="leave-gym-dialog"
        icon="warning"
        title="Leave Gym?"
        message={`Are you sure you want to resign from ${view.name}? You will lose access to its clients.`}
        confirmLabel="Leave Gym"
        onCancel={() => setConfirm(false)}
        onConfirm={() => void leave()}
      />
    </>
  );
}

/**
 * The four blocks never change order, so their numbers serve as keys.
 */
function LoadingState() {
  return (
    <View style={styles.list}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.placeholder, { height: 140 }]} />
      ))}
    </View>
  );
}

/**
 * Shared by the empty lists of both tabs and by the load error of the offers, so the test id alone
 * does not tell these apart.
 */
function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.emptyWrap} testID="trainer-gyms-empty">
      <View style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={[styles.disc, { backgroundColor: C.purpleSoft }]}>
          <Icon name={icon} size={40} color={C.purple} />
        </View>
        <AppText style={{ fontSize: 17, fontWeight: '900', color: colors.textPrimary }}>{title}</AppText>
        <AppText style={{ fontSize: 13, color: colors.textMuted, textAlign: 'center' }}>{text}</AppText>
      </View>
    </View>
  );
}

/**
 * Colours that follow the theme are set inline where they are used, since these styles are built
 * once when the module loads. The disc is round because its radius of 40 is half its side of 80.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 100, gap: 14 },
  card: { borderWidth: 1, borderRadius: 20, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '800' },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  details: { borderRadius: 12, padding: 12, gap: 4 },
  placeholder: { borderRadius: 20, backgroundColor: C.placeholder },
  sheet: { padding: 16, gap: 8 },
  emptyWrap: { flex: 1, justifyContent: 'center', padding: 24 },
  empty: { borderWidth: 1, borderRadius: 24, padding: 24, alignItems: 'center', gap: 10 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
});
