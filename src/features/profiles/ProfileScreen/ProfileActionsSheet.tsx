/*
 * Shows a short fixed menu in a bottom sheet and reports the tapped entry by its id, leaving the
 * caller to decide what that entry does. Whether the sheet is open is also the caller's state.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon, type IconName } from '@/widgets/Icon';

export type ProfileAction = 'saved' | 'activity' | 'settings';

/**
 * Rows appear in this order. An id serves as React key and test id too, so it must be unique.
 */
const ACTIONS: { id: ProfileAction; label: string; icon: IconName }[] = [
  { id: 'saved', label: 'Saved Posts', icon: 'bookmark-border' },
  { id: 'activity', label: 'My Activity', icon: 'insights' },
  { id: 'settings', label: 'Settings', icon: 'settings' },
];

/** The own profile's small menu; every entry closes the sheet first. */
export function ProfileActionsSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose(): void;
  onChoose(action: ProfileAction): void;
}) {
  const colors = useAppColors();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="profile-actions-sheet"
      accessibilityLabel="Profile actions"
    >
      {ACTIONS.map((action) => (
        <Pressable
          key={action.id}
          onPress={() => {
            // The request to close goes out before the choice is acted on, so a screen pushed by
            // the caller does not leave the sheet open behind it.
            onClose();
            onChoose(action.id);
          }}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={`profile-action-${action.id}`}
          style={styles.row}
        >
          <Icon name={action.icon} size={24} color={colors.textPrimary} />
          <AppText variant="titleMedium" style={[styles.label, { color: colors.textPrimary }]}>
            {action.label}
          </AppText>
          <Icon name="chevron-right" size={22} color={colors.textMuted} />
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * The label takes the free width, which pushes the chevron to the row's far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  label: { flex: 1 },
});
