/*
 * Maps a free-form role string to a badge and draws it after a user's name. The role is first
 * reduced to one of a few badge keys, and that key then selects the icon, colour and spoken label,
 * so spelling variants are dealt with in one place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

export type RoleBadge = 'eliteTrainer' | 'trainer' | 'owner' | 'admin' | null;

/** The badge a role earns, on the role trimmed and lower-cased; most roles earn none. */
export function roleBadge(role: string): RoleBadge {
  // Several spellings share a badge: " Gym_Owner " becomes "gym_owner" and so gives `owner`. An
  // empty or unknown role falls through to null.
  switch (role.trim().toLowerCase()) {
    case 'elite_trainer':
      return 'eliteTrainer';
    case 'certified_trainer':
    case 'trainer':
      return 'trainer';
    case 'gym_owner':
    case 'gymowner':
    case 'owner':
      return 'owner';
    case 'admin':
      return 'admin';
    default:
      return null;
  }
}

/**
 * `null` is excluded from the keys, so every real badge must have a look here, and the lookup is
 * only allowed once null has been ruled out.
 */
const BADGE_LOOK: Record<Exclude<RoleBadge, null>, { icon: IconName; color: string; label: string }> = {
  eliteTrainer: {
    icon: 'workspace-premium',
    color: FixedColors.eliteTrainerBadge,
    label: 'Elite trainer',
  },
  trainer: { icon: 'workspace-premium', color: FixedColors.trainerBadge, label: 'Trainer' },
  owner: { icon: 'verified', color: FixedColors.ownerBadge, label: 'Verified gym owner' },
  admin: { icon: 'admin-panel-settings', color: FixedColors.adminBadge, label: 'Administrator' },
};

export interface UserNameWithBadgeProps {
  name: string;
  role: string;
  style?: StyleProp<TextStyle>;
  badgeSize: number;
  testID?: string;
}

/**
 * A name on one line followed by its role's badge. A long name gives way with an ellipsis; the
 * badge always stays in view.
 */
export function UserNameWithBadge({ name, role, style, badgeSize, testID }: UserNameWithBadgeProps) {
  const badge = roleBadge(role);
  let mark: ReactNode = null;
  // Without a badge `mark` stays null, and the name stands alone with no gap after it, since the
  // margin belongs to the badge's view.
  if (badge) {
    const look = BADGE_LOOK[badge];
    mark = (
      <View
        style={styles.badge}
        accessibilityLabel={look.label}
        testID={testID ? `${testID}-badge` : undefined}
      >
        <Icon name={look.icon} size={badgeSize} color={look.color} />
      </View>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={[styles.name, style]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </AppText>
      {mark}
    </View>
  );
}

/**
 * The row hugs its content up to the parent's width; past that only the name may shrink.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  name: { flexShrink: 1 },
  badge: { marginLeft: 4, flexShrink: 0 },
});
