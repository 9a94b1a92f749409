import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { globalRoleCache, lookUpRole, ROLE_LOG } from '@/features/profiles/services/RoleCache';
import { debugLog, describeError } from '@/utils/debugLog';
import { UserNameWithBadge } from '@/widgets/UserNameWithBadge';

export interface GlobalSmartNameProps {
  /** Whose role decides the badge; empty for none. */
  userId: string;
  name: string;
  size: number;
  color: string;
  testID?: string;
}

/**
 * A name with the badge of the person's role, which it looks up itself: at once from the role
 * cache, else with one read of the public profile when it first appears. Until then, and for ids
 * without a profile, it shows the plain name.
 */
export function GlobalSmartName({ userId, name, size, color, testID }: GlobalSmartNameProps) {
  // The id as it first appeared: the role is resolved once per appearance.
  const [id] = useState(userId);
  const [role, setRole] = useState(() => globalRoleCache.get(id) ?? 'user');

  useEffect(() => {
    if (id === '' || globalRoleCache.has(id)) return;
    let shown = true;
    lookUpRole(id).then(
      (found) => {
        if (shown && found !== null) setRole(found);
      },
      (error: unknown) => debugLog(`${ROLE_LOG.fetchFailed}${describeError(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [id]);

  return (
    <UserNameWithBadge
      name={name}
      role={role}
      badgeSize={size}
      style={[styles.name, { fontSize: size, color }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ name: { fontWeight: '800', letterSpacing: -0.3 } });
