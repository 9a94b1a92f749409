/*
 * Draws a visitor's row of chips on a trainer's page from the page state it is handed. Nothing is
 * stored here: viewer, relation and follow state are read from `page` on each render, and presses
 * go back up through the two callbacks. The contact chip is drawn for any visitor, while the
 * second chip is picked from one ordered chain of cases and may be absent.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRunningLink, ownsTrainersGym } from '@/features/trainers/models/TrainerProfile';
import { useAppColors } from '@/theme/AppColors';
import { TrainerPageColors as C } from '@/features/trainers/colors/trainerPageColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import type { TrainerPageState } from './useTrainerPage';

/**
 * `color` changes role with `filled`: a filled chip takes it as background, falling back to
 * `C.follow`, while a plain chip uses it for icon and text on the surface colour. "Hired Staff"
 * passes a colour without `filled`, so only its ink is tinted.
 */
function Chip({
  icon,
  label,
  onPress,
  filled,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  filled?: boolean;
  color?: string;
  testID: string;
}) {
  const colors = useAppColors();
  const fill = filled ? (color ?? C.follow) : colors.surface;
  const ink = filled ? C.onPhoto : (color ?? colors.textPrimary);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.chip, { backgroundColor: fill, borderColor: filled ? fill : colors.border }]}
    >
      <Icon name={icon} size={16} color={ink} />
      <AppText style={[styles.chipText, { color: ink }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * A visitor's chips beside "Trainer Community": the contact sheet, and the follow button, which
 * reads as a lock where hiring or coaching ties the visitor to the trainer. None on one's own page.
 */
export function CommunityChips({
  page,
  onContact,
  onFollow,
}: {
  page: TrainerPageState;
  onContact(): void;
  onFollow(): void;
}) {
  if (page.isOwnPage) return null;
  const viewer = page.viewer;
  let followChip: ReactNode = null;
  // The order matters: gym ownership wins over a running link, and both win over following. The
  // two lock chips still call `onFollow`, so that handler is reached in the locked cases too.
  // Until `followKnown` is true no follow chip is drawn, rather than a guess that might flip.
  if (page.uid && viewer) {
    if (ownsTrainersGym(viewer, page.trainerGymId)) {
      followChip = (
        <Chip
          icon="verified-user"
          label="Hired Staff 🔒"
          color={C.hiredStaff}
          onPress={onFollow}
          testID="trainer-follow"
        />
      );
    } else if (isRunningLink(page.requestStatus)) {
      followChip = <Chip icon="lock" label="Linked 🔒" onPress={onFollow} testID="trainer-follow" />;
    } else if (page.followKnown) {
      followChip = page.following ? (
        <Chip icon="check" label="Following" onPress={onFollow} testID="trainer-follow" />
      ) : (
        <Chip icon="person-add" label="Follow" filled onPress={onFollow} testID="trainer-follow" />
      );
    }
  }
  return (
    <View style={styles.chips}>
      <Chip icon="phone" label="Contact" onPress={onContact} testID="trainer-contact" />
      {followChip}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
  },
  chipText: { fontWeight: '700', fontSize: 13 },
});
