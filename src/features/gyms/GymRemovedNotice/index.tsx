import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLiveQuery } from '@/data/live';
import { OwnedGymService } from '@/features/gyms/services/OwnedGymService';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

export const GYM_REMOVED_TEXT = 'Your gym was removed by the administrators.';

/**
 * Whether an owner's gym is gone: the account still has the owner's role, but no gym names it as
 * owner any more (the administrators deleted it). False while the lookup runs or fails, and for
 * anyone who is not an owner.
 */
export function useOwnedGymRemoved(uid: string | null, isOwner: boolean): boolean {
  const source = useMemo(() => (uid && isOwner ? OwnedGymService.ownedGymQuery(uid) : null), [uid, isOwner]);
  const gyms = useLiveQuery(source?.query, source?.key ?? '', () => null);
  // An empty answer from the device's cache proves nothing: only the server's says the gym is gone.
  return source !== null && !gyms.loading && !gyms.error && !gyms.fromCache && gyms.data.length === 0;
}

/** The one state an owner whose gym was deleted sees, in place of the tools of a gym that is gone. */
export function GymRemovedNotice({ testID = 'gym-removed' }: { testID?: string }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: C.danger }]} testID={testID}>
      <View style={styles.row}>
        <Icon name="storefront" size={28} color={C.danger} />
        <AppText variant="titleMedium" style={[styles.title, { color: colors.textPrimary }]}>
          {GYM_REMOVED_TEXT}
        </AppText>
      </View>
      <AppText style={{ color: colors.textSecondary }}>
        Its page, members and tools are no longer available. If you think this is a mistake, contact support.
      </AppText>
      <Pressable
        onPress={() => navigation.push('HelpCenterScreen', { faqs: [] })}
        accessibilityRole="button"
        accessibilityLabel="Contact Support"
        testID={`${testID}-support`}
        style={[styles.button, { backgroundColor: C.danger }]}
      >
        <Icon name="support-agent" size={18} color={C.onAccent} />
        <AppText style={[styles.buttonText, { color: C.onAccent }]}>Contact Support</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontWeight: '800' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 12,
  },
  buttonText: { fontWeight: '800' },
});
