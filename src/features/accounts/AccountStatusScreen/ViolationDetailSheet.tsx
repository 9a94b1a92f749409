/*
 * Shows one removal in full and looks up the name of the gym that removed the post. Everything but
 * that name comes from the appeal and media link handed in, so the sheet is readable at once and
 * the name fills in later. When the name is known, its row becomes a link that closes the sheet
 * and opens the gym's page.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { removingGymName } from '@/features/accounts/services/AppealService';
import { StandingColors } from '@/features/accounts/colors/profileEditorColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { RemovedPostThumb } from './RemovedPostThumb';
import { type Appeal, detailLabel, formatDateTime } from './standingLogic';
import { standingStyles as shared } from './standingStyles';

/** A removal in full: who removed the post, when, why, and where it stands now. */
export function ViolationDetailSheet({
  appeal,
  media,
  text,
  muted,
  onClose,
}: {
  appeal: Appeal;
  media: string;
  text: string;
  muted: string;
  onClose(): void;
}) {
  const navigation = useRootNavigation();
  // Null until a name is found. While it is empty the row reads "Gym Admin", uses the plain text
  // colour and cannot be pressed.
  const [gymName, setGymName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // readAppeal gives an empty gymId when the document has none; there is then nothing to look up
    // and the fallback text stays.
    if (appeal.gymId) {
      // A failed lookup is ignored, which leaves the fallback text in place; the live flag drops
      // an answer that comes after the sheet has closed.
      removingGymName(appeal.gymId).then(
        (name) => live && setGymName(name),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [appeal.gymId]);
  const status = detailLabel(appeal.status);
  // A plain function returning elements, not a component, so it can use muted from the enclosing
  // scope and needs no props type. The colour applies to the value; the icon and the label above
  // it stay muted.
  const row = (
    icon: 'person' | 'access-time' | 'info-outline' | 'flag',
    label: string,
    value: string,
    colour: string,
  ) => (
    <View style={styles.detailRow}>
      <Icon name={icon} size={20} color={muted} />
      <View style={shared.grow}>
        <AppText style={[shared.small, { color: muted }]}>{label}</AppText>
        <AppText style={{ color: colour, fontWeight: '600' }}>{value}</AppText>
      </View>
    </View>
  );
  return (
    <BottomSheet
      visible
      onClose={onClose}
      heightFraction={0.65}
      testID="violation-details"
      accessibilityLabel="Violation Details"
    >
      <AppText style={[shared.sheetTitle, { color: text }]}>Violation Details</AppText>
      <View style={styles.centreRow}>
        <RemovedPostThumb url={media} width={120} height={160} testID="violation-details-preview" />
      </View>
      <Pressable
        disabled={!gymName}
        onPress={() => {
          // Closes first: the status screen stays mounted beneath the pushed one, so a sheet left
          // open would still be there on the way back.
          onClose();
          navigation.push('GymDetailScreen', { gymId: appeal.gymId });
        }}
        testID="violation-details-removed-by"
      >
        {row(
          'person',
          'Removed By',
          gymName ? `${gymName}  ➔` : 'Gym Admin',
          gymName ? StandingColors.link : text,
        )}
      </Pressable>
      {row(
        'access-time',
        'Exact Date & Time',
        appeal.suspendedAt ? formatDateTime(appeal.suspendedAt) : 'Unknown',
        text,
      )}
      {row('info-outline', 'Reason Specified', appeal.reason, text)}
      {row('flag', 'Current Status', status.text, status.colour)}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  centreRow: { alignItems: 'center', paddingVertical: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
});
