import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { StaffColors as C } from '@/features/trainers/colors/staffColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** The review screen's empty panel: an icon in a tinted disc, a title and a line below it. */
export function StaffEmpty({
  icon = 'inbox',
  title,
  text,
}: {
  icon?: IconName;
  title: string;
  text: string;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, styles.center]} testID="trainer-approvals-empty">
      <View style={[styles.disc, { backgroundColor: colors.chipBg }]}>
        <Icon name={icon} size={40} color={colors.textMuted} />
      </View>
      <AppText style={{ fontSize: 18, fontWeight: '800', color: colors.textPrimary }}>{title}</AppText>
      <AppText style={{ color: colors.textMuted, textAlign: 'center' }}>{text}</AppText>
    </View>
  );
}

/** What a list of waiting applications shows in place of its cards: the failure, or that none wait. */
export function PendingListPanel({ failed }: { failed: boolean }) {
  return failed ? (
    <StaffEmpty icon="wifi-off" title="Error loading requests" text="Check your connection." />
  ) : (
    <StaffEmpty title="No Pending Applications" text="New applications will appear here." />
  );
}

/** Four grey boxes while a list's first answer is awaited. */
export function StaffPlaceholders() {
  return (
    <View style={styles.list}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  placeholder: { height: 140, borderRadius: 16, backgroundColor: C.placeholder },
});
