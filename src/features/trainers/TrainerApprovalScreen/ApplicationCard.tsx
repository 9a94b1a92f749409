/*
 * Draws one application awaiting a decision, short on the card and in full in a bottom sheet. The
 * applicant's profile is read first, then merged with the application into a single view object
 * that feeds both places, so they show the same name and terms. Decisions are not carried out
 * here: the buttons of the card and of the sheet both end in the callbacks of the parent.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { relationTrainerId } from '@/features/trainers/models/GymTrainerRelation';
import { GymStaffService } from '@/features/trainers/services/GymStaffService';
import { AvatarNameCity, KindDateRow } from '@/features/trainers/StaffCardParts';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import type { RawData } from '@/utils/fields';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { DecisionButtons } from '@/widgets/DecisionButtons';
import { Icon } from '@/widgets/Icon';

import { type Application, applicationView, kindOf } from './applicationView';
import { FullApplication } from './FullApplication';
import { styles } from './ownerApplicationStyles';

/** One waiting application with its applicant's public profile, and the full application in a sheet. */
export function ApplicationCard({
  app,
  onApprove,
  onReject,
}: {
  /**
   * Supplies the id used in the test id and the raw data from which the trainer, the kind and the
   * view are derived.
   */
  app: Application;
  /** Given the applicant's name as the public profile has it. */
  onApprove(name: string): void;
  /**
   * Takes no name, unlike the approval; the parent already knows which application this card
   * stands for.
   */
  onReject(): void;
}) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // May be empty when the application names no trainer. No profile is then read, the card is drawn
  // from the application alone, and its link to the trainer's page does nothing.
  const trainerUid = relationTrainerId(app.data);
  // The id is kept with the data so that a render can tell whose profile it holds.
  const [user, setUser] = useState<{ id: string; data: RawData } | null>(null);
  const [sheet, setSheet] = useState(false);
  useEffect(() => {
    // Guards both outcomes below, so neither an answer nor a failure for an earlier trainer is
    // stored after the id has changed or the card has gone.
    let live = true;
    if (trainerUid !== '') {
      GymStaffService.profile(trainerUid)
        .then((data) => live && setUser({ id: trainerUid, data }))
        .catch(() => live && setUser({ id: trainerUid, data: {} }));
    }
    return () => {
      live = false;
    };
  }, [trainerUid]);
  // Compares ids rather than testing for null: if the trainer changes from a to b, the first
  // render still holds a's profile, and the placeholder shows until b's arrives. A failed read
  // also stores the id, with empty data, so the card does not wait for ever. The return must stay
  // below the hooks, which have to run on every render.
  if (trainerUid !== '' && user?.id !== trainerUid) return <View style={styles.placeholder} />;
  // Built only after the wait above, so the name handed to `onApprove` is never taken before the
  // profile read has ended. The card shortens the lists of this view: four skills appear as the
  // first three and "...", three certificates as the first two and "...".
  const view = applicationView(app.data, user?.data ?? {});
  const kind = kindOf(app.data);
  const openProfile = () => {
    if (trainerUid) navigation.push('TrainerDetailScreen', { userId: trainerUid });
  };
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID={`owner-application-${app.id}`}
    >
      <KindDateRow label={kind.card} colour={kind.colour} date={view.applied} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Open ${view.name}'s page`}
        onPress={openProfile}
        style={styles.row}
      >
        <AvatarNameCity
          picture={view.picture}
          name={view.name}
          city={view.city}
          cityColour={colors.textSecondary}
          fallback="T"
        />
        <View style={[styles.stat, { backgroundColor: `${C.blue}1A` }]}>
          <AppText style={{ color: C.blue, fontWeight: '900' }}>{view.followers}</AppText>
          <AppText style={{ color: C.blue, fontSize: 11 }}>followers</AppText>
        </View>
      </Pressable>
      <View style={[styles.summary, { backgroundColor: colors.chipBg }]}>
        {view.staff ? (
          <View style={styles.row}>
            <Icon name="info-outline" size={18} color={C.green} />
            <AppText style={{ color: colors.textPrimary }}>
              Requesting to link profile as official staff.
            </AppText>
          </View>
        ) : (
          <>
            {view.offered ? <Resume label="Terms:" value={view.offerTerms || 'Not specified'} /> : null}
            <Resume label={`${view.payLabel}:`} value={view.pay || 'Not specified'} />
            <Resume label={`${view.experienceLabel}:`} value={view.experience || 'N/A'} />
            {view.skills.length > 0 ? (
              <Resume
                label="Skills:"
                value={`${view.skills.slice(0, 3).join(', ')}${view.skills.length > 3 ? '...' : ''}`}
              />
            ) : null}
            {view.certificates.length > 0 ? (
              <Resume
                label="Certs:"
                value={`${view.certificates.slice(0, 2).join(', ')}${view.certificates.length > 2 ? '...' : ''}`}
              />
            ) : null}
          </>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Full Application"
        onPress={() => setSheet(true)}
        style={[styles.outlineWide, { borderColor: colors.border }]}
      >
        <Icon name="description" size={18} color={colors.primary} />
        <AppText style={{ color: colors.primary, fontWeight: '700' }}>View Full Application</AppText>
      </Pressable>
      {view.offered ? null : (
        <DecisionButtons
          acceptLabel={kind.approve}
          acceptIcon="check"
          acceptColour={C.green}
          onAccept={() => onApprove(view.name)}
          onDecline={onReject}
        />
      )}
      <BottomSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        heightFraction={0.88}
        testID="owner-application-sheet"
        accessibilityLabel="Full Application"
      >
        <FullApplication
          view={view}
          kindLabel={kind.sheet}
          colour={kind.colour}
          approve={kind.approve}
          onProfile={() => {
            // Closed before the push, since this screen stays mounted underneath and would
            // otherwise show the open sheet on return.
            setSheet(false);
            openProfile();
          }}
          onApprove={() => {
            // The sheet goes first, so whatever the parent shows in answer is not left behind it.
            setSheet(false);
            onApprove(view.name);
          }}
          onReject={() => {
            setSheet(false);
            onReject();
          }}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * One label and value line of the summary. The fixed label width lines the values up in a column,
 * and a long value is cut to one line, as the sheet has room for the rest.
 */
function Resume({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={{ width: 90, color: colors.textMuted }}>{label}</AppText>
      <AppText numberOfLines={1} style={[styles.fill, { color: colors.textPrimary, fontWeight: '700' }]}>
        {value}
      </AppText>
    </View>
  );
}
