/*
 * Shows a dots button that opens a small modal with the actions for one client. The open flag is
 * the only state, and the menu changes nothing about the client: a chosen row closes the modal and
 * calls the matching callback from the props. The suspended flag from the parent decides how the
 * middle row reads.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { ShellColors } from '@/features/home';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

export interface ClientMenuProps {
  requestId: string;
  /**
   * Changes the middle row's label and icon only; both forms call onSuspend.
   */
  suspended: boolean;
  onAttendance(): void;
  onSuspend(): void;
  onRemove(): void;
}

/** The three-dots menu of an active client: attendance, suspend or unsuspend, remove. */
export function ClientMenu({ requestId, suspended, onAttendance, onSuspend, onRemove }: ClientMenuProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const [open, setOpen] = useState(false);
  // Wraps an action into a press handler. The menu is told to close before the action runs, so a
  // sheet or dialog opened by that action is not left competing with a menu that is still open.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  // The array order is the order on screen. Both versions of the middle row share the id
  // 'suspend', so its React key and test id stay the same when the client is suspended or
  // restored.
  const items: { label: string; icon: IconName; color: string; run: () => void; id: string }[] = [
    {
      label: 'View Attendance',
      icon: 'calendar-today',
      color: colors.textPrimary,
      run: onAttendance,
      id: 'attendance',
    },
    suspended
      ? { label: 'Unsuspend', icon: 'play-arrow', color: colors.textPrimary, run: onSuspend, id: 'suspend' }
      : { label: 'Suspend File', icon: 'pause', color: colors.textPrimary, run: onSuspend, id: 'suspend' },
    { label: 'Remove Profile', icon: 'delete-outline', color: M.danger, run: onRemove, id: 'remove' },
  ];
  // Dismissing the modal only clears the flag, with no action run. A divider is drawn above each
  // row but the first, so three rows get two lines.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Client actions"
        testID={`client-card-menu-${requestId}`}
        hitSlop={8}
      >
        <Icon name="more-vert" size={22} color={colors.textMuted} />
      </Pressable>
      <ModalCard
        visible={open}
        scrimColor={ShellColors.scrim}
        onDismiss={() => setOpen(false)}
        testID={`client-menu-${requestId}`}
        style={styles.menu}
      >
        {items.map((item, i) => (
          <View key={item.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              onPress={choose(item.run)}
              accessibilityRole="menuitem"
              testID={`client-menu-${item.id}`}
              style={styles.item}
            >
              <Icon name={item.icon} size={20} color={item.color} />
              <AppText style={[styles.label, { color: item.color }]}>{item.label}</AppText>
            </Pressable>
          </View>
        ))}
      </ModalCard>
    </>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  // The card has no horizontal padding because each row brings its own 18, which lets the dividers
  // and press areas span the full width.
  return StyleSheet.create({
    menu: { borderRadius: 16, paddingVertical: 6, paddingHorizontal: 0, maxWidth: 300 },
    item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 14 },
    label: { fontSize: 15, fontWeight: '600' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  });
}
