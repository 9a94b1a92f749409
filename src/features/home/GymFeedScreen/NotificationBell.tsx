/*
 * Draws the home page's bell button and keeps its badge in step with the inbox. The user's id is
 * taken once, a query is built from it once, and useLiveQuery turns that query into rows and an
 * error. The number of rows becomes the badge text through bellCountText, while an error puts the
 * dot where the badge would be.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { useLiveQuery } from '@/data/live';
import { NotificationInboxService, SharedViewColors } from '@/features/notifications';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** The text of the bell's count: nothing for none, "9+" from ten on. */
export function bellCountText(unread: number): string | null {
  if (unread <= 0) return null;
  // A count of 9 stays "9", while 10 and 250 both give "9+", so the badge never holds more than
  // two characters.
  return unread >= 10 ? '9+' : String(unread);
}

/**
 * The home page's way into the inbox, with the count of unread notifications, live. When the
 * count cannot be read a small warning dot stands in for it and the bell still opens the inbox.
 */
export function NotificationBell({ onOpen }: { onOpen(): void }) {
  const colors = useAppColors();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // Kept in state so that each render hands the hook the same query object.
  const [unreadQuery] = useState(() => (uid ? NotificationInboxService.unreadCountQuery(uid) : null));
  // Called before the early return because hooks must run in the same order on each render;
  // without a user it gets a null query.
  const unread = useLiveQuery(unreadQuery, uid ? NotificationInboxService.unreadCountKey(uid) : '');

  if (!uid) return <View style={styles.empty} />;
  // An error forces null here, so the dot and the count never show together.
  const count = unread.error ? null : bellCountText(unread.data.length);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={count ? `Notifications, ${count} unread` : 'Notifications'}
      testID="notification-bell"
      style={[styles.bell, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
    >
      <Icon name="notifications" size={22} color={colors.textPrimary} />
      {unread.error ? <View style={styles.warning} testID="notification-bell-warning" /> : null}
      {count ? (
        <View style={[styles.count, { borderColor: colors.background }]}>
          <AppText style={styles.countText} testID="notification-bell-count">
            {count}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { width: 44, height: 44 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: SharedViewColors.bellWarning,
  },
  count: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SharedViewColors.bellCount,
  },
  countText: { fontSize: 10, fontWeight: '800', color: SharedViewColors.onBellCount },
});
