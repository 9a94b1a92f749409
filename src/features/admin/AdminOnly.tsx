import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { rewardRoleOf } from '@/features/rewards';
import { useCurrentUserDoc } from '@/features/accounts';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

const ADMIN_ROLES = ['admin', 'super_admin'];

export const ADMIN_ONLY_TEXT = 'This page is for administrators only.';

/**
 * Shows its children only to an administrator, by the role the platform holds on the account's
 * own document. The back end refuses others' reads and writes anyway; this keeps the page from
 * offering them.
 */
export function AdminOnly({ children, testID }: { children: ReactNode; testID: string }) {
  const colors = useAppColors();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const me = useCurrentUserDoc(uid);
  if (uid && me.loading) {
    return <ActivityIndicator style={styles.center} color={colors.primary} />;
  }
  if (!ADMIN_ROLES.includes(rewardRoleOf(me.data))) {
    return (
      <View style={styles.refused} testID={testID}>
        <Icon name="lock" size={48} color={colors.textMuted} />
        <AppText style={[styles.text, { color: colors.textSecondary }]}>{ADMIN_ONLY_TEXT}</AppText>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignSelf: 'center', marginTop: 40 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { fontSize: 15, textAlign: 'center' },
});
