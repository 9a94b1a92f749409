/*
 * Draws the home page's card for a gym member: the gym with a check-in button, the plan's status
 * and the attendance streak. The gym and plan data come in through the role state, while the
 * streak is fetched by a hook in this module whenever the page has focus. The status is worked out
 * anew on each render from the plan's expiry, a pending renewal and the current time. Presses open
 * other screens through the main shell's `push`, and check-in is handed to a shared helper.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '@/utils/fields';
import { Gym } from '@/features/gyms';
import { AttendanceService } from '@/features/attendance';
import { ServerTimeService } from '@/data/ServerTimeService';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { heroSnack, openCheckIn } from './heroActions';
import { heroStyles } from './HeroCard';
import { CHECK_IN_TEXTS, memberPlanStatus } from './heroLogic';
import type { HomeRoleState } from './homeRoleState';
import { useMainShell } from './MainShellContext';

/**
 * Prefix of the debug log line for a failed lookup. The card shows no error: it keeps the days
 * already read for this gym and person, or the plain attendance label if there are none.
 */
export const STREAK_ERROR = 'Streak lookup error: ';

/**
 * The member's current run of gym days, read again each time the home page comes back into view
 * (a check-in on a page above it extends it); null until it is known.
 */
function useStreak(gymId: string, uid: string): number | null {
  // The days are kept with the gym and person they were read for, so a result can be matched to
  // the current pair before it is shown.
  const [streak, setStreak] = useState<{ key: string; days: number } | null>(null);
  const focused = useIsFocused();
  const key = `${gymId}|${uid}`;
  useEffect(() => {
    // With an empty id there is nothing to look up. Losing focus also ends here, and regaining it
    // reruns the effect because `focused` is a dependency.
    if (gymId === '' || uid === '' || !focused) return;
    let alive = true;
    AttendanceService.calculateStreak(gymId, uid).then(
      (days) => {
        if (alive) setStreak({ key, days });
      },
      (error: unknown) => debugLog(`${STREAK_ERROR}${describeError(error)}`),
    );
    // Runs on a change of gym, person or focus and on unmount, so an answer that arrives late is
    // dropped instead of overwriting a newer one.
    return () => {
      alive = false;
    };
  }, [gymId, uid, key, focused]);
  // After a move from `g1|u1` to `g2|u1` the stored key no longer matches, so null is returned
  // until the new lookup lands. During a reread for the same pair the old number stays, which
  // avoids a flicker.
  return streak?.key === key ? streak.days : null;
}

/**
 * The streak row shows a number only above zero; null and 0 both read "My Attendance". The status
 * row opens the memberships screen whether it ends in the Renew chip or the chevron.
 */
export function MemberHero({
  roles,
  uid,
  hasPendingRenewal,
}: {
  roles: HomeRoleState;
  uid: string;
  hasPendingRenewal: boolean;
}) {
  const { push } = useMainShell();
  const streak = useStreak(roles.gymId, uid);
  // The time is read during render and no timer here refreshes it, so a plan that expires while
  // the card is open changes its status at the next render.
  const status = memberPlanStatus(
    roles.gymPlanExpiresAt,
    hasPendingRenewal,
    ServerTimeService.instance.now(),
  );
  // Trimming turns a name made only of spaces into an empty one, which the text below replaces
  // with "the gym owner".
  const ownerName = textOf(roles.linkedGym?.data.ownerName).trim();
  // Empty when no gym is linked or it has no picture; the avatar then shows the fitness icon.
  const gymPicture = roles.linkedGym ? Gym.fromMap(roles.linkedGym.data).image.trim() : '';
  // Holds the address that failed, not a plain flag, so a different picture set later is still
  // tried.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // Lets the check-in helper ask whether the card is still mounted when it needs to know, since
  // that work can outlast the card.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Without a gym id there is nothing to check in to, so a message is shown instead.
  const checkIn = () => {
    if (roles.gymId === '') heroSnack(CHECK_IN_TEXTS.gymPending);
    else void openCheckIn(roles.gymId, push, { loader: true, isShown: () => shown.current });
  };
  return (
    <View style={[heroStyles.hero, { backgroundColor: '#111827' }]} testID="hero-member">
      <View style={styles.gymRow}>
        <Pressable
          style={styles.gymInfo}
          accessibilityRole="button"
          testID="member-gym-row"
          onPress={() => {
            // Without a linked gym the press does nothing, although the row still shows the gym's
            // name.
            if (roles.linkedGym) push({ name: 'GymDetailScreen', params: { gymId: roles.linkedGym.id } });
          }}
        >
          <View style={styles.avatar}>
            {gymPicture !== '' && failedPicture !== gymPicture ? (
              <Image
                source={{ uri: gymPicture }}
                style={styles.avatarImage}
                onError={() => setFailedPicture(gymPicture)}
                accessibilityIgnoresInvertColors
                testID="member-gym-picture"
              />
            ) : (
              <Icon name="fitness-center" size={22} color="#E9C97A" />
            )}
          </View>
          <View style={heroStyles.fill}>
            <AppText style={heroStyles.title} numberOfLines={1} testID="member-gym-name">
              {roles.gymName}
            </AppText>
            <AppText style={heroStyles.text}>Gym member</AppText>
          </View>
        </Pressable>
        <Pressable
          onPress={checkIn}
          accessibilityRole="button"
          accessibilityLabel="Check in"
          testID="member-check-in"
          style={styles.scan}
        >
          <Icon name="qr-code-scanner" size={22} color="#111827" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <AppText style={heroStyles.text}>Managed by {ownerName || 'the gym owner'}</AppText>
      <Pressable
        style={styles.statusRow}
        accessibilityRole="button"
        testID="member-status-row"
        onPress={() => push({ name: 'UserMembershipsScreen' })}
      >
        <View style={[styles.dot, { backgroundColor: status.colour }]} />
        <View style={heroStyles.fill}>
          <AppText style={[styles.statusTitle, { color: status.colour }]} testID="member-status-title">
            {status.title}
          </AppText>
          <AppText style={heroStyles.text} numberOfLines={1}>
            {status.line}
          </AppText>
        </View>
        {status.renew ? (
          <View style={[heroStyles.chip, { backgroundColor: '#E9C97A' }]}>
            <AppText style={[heroStyles.chipText, { color: '#111827' }]}>Renew</AppText>
          </View>
        ) : (
          <Icon name="chevron-right" size={20} color="#FFFFFF99" />
        )}
      </Pressable>
      <Pressable
        style={styles.statusRow}
        accessibilityRole="button"
        accessibilityLabel="My Attendance"
        testID="member-streak"
        onPress={() => push({ name: 'AttendanceScreen', params: { gymId: roles.gymId } })}
      >
        <Icon name="local-fire-department" size={20} color="#F97316" />
        <View style={heroStyles.fill}>
          <AppText style={[styles.statusTitle, { color: '#FFFFFF' }]} testID="member-streak-text">
            {streak !== null && streak > 0 ? `${streak} day streak` : 'My Attendance'}
          </AppText>
          <AppText style={heroStyles.text} numberOfLines={1}>
            View your monthly workout consistency calendar
          </AppText>
        </View>
        <Icon name="chevron-right" size={20} color="#FFFFFF99" />
      </Pressable>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 22 is half its side of 44; `overflow: 'hidden'` is
 * needed to clip the square picture to that shape.
 */
const styles = StyleSheet.create({
  gymRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gymInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarImage: { width: 44, height: 44 },
  avatar: {
    overflow: 'hidden',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scan: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#E9C97A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF33' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusTitle: { fontSize: 14, fontWeight: '800' },
});
