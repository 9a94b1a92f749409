import AsyncStorage from '@react-native-async-storage/async-storage';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { textOf } from '@/utils/fields';
import { Gym } from '@/features/gyms/models/Gym';
import { AttendanceService } from '@/features/attendance/services/AttendanceService';
import { ServerTimeService } from '@/data/ServerTimeService';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { showBlockingLoader } from '@/widgets/BlockingLoader';
import { Icon, type IconName } from '@/widgets/Icon';

import { OWNER_BASELINE_KEY, type DashboardCounts } from './dashboardCounts';
import {
  badgeCountText,
  CHECK_IN_RADIUS_M,
  CHECK_IN_TEXTS,
  gymCoordinates,
  memberPlanStatus,
  OWNER_TEXTS,
  ownerCoachTab,
} from './heroLogic';
import { HOME_SIDE_MARGIN, homeContentWidth } from './homeLayout';
import { chooseRoleHero, type HomeRoleState } from './homeRoleState';
import { type MainShell, useMainShell } from './MainShellContext';
import { PulsingBadge } from './PulsingBadge';
import { TRAINER_ELITE_CLIENTS } from './shellSlots';

export const LOCATION_ERROR = 'Location error: ';
export const STREAK_ERROR = 'Streak lookup error: ';
const SNACK_MS = 4000;

const snack = (text: string) => AppSnackBar.show({ text, durationMs: SNACK_MS });

function StatCard({
  colour,
  icon,
  label,
  value,
  badgeText,
  onPress,
  testID,
}: {
  colour: string;
  icon: IconName;
  label: string;
  value: number;
  badgeText?: string | null;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${label} ${value}`}
      testID={testID}
      style={styles.stat}
    >
      <View style={styles.statTop}>
        <View style={[styles.statIcon, { backgroundColor: `${colour}33` }]}>
          <Icon name={icon} size={18} color={colour} />
        </View>
        {badgeText ? (
          <View style={[styles.chip, { backgroundColor: colour }]}>
            <AppText style={styles.chipText} testID={`${testID}-badge`}>
              {badgeText}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}-value`}>
        {String(value)}
      </AppText>
      <AppText style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

function QuickAction({
  icon,
  label,
  onPress,
  badgeCount = 0,
  pulse = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  badgeCount?: number;
  /** The badge breathes: for the payments that wait on the provider. */
  pulse?: boolean;
  testID: string;
}) {
  const badge = badgeCountText(badgeCount);
  const badgeView = badge ? (
    <View style={styles.actionBadge}>
      <AppText style={styles.chipText} testID={`${testID}-badge`}>
        {badge}
      </AppText>
    </View>
  ) : null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.action}
    >
      <View style={styles.actionCircle}>
        <Icon name={icon} size={22} color="#FFFFFF" />
        {badgeView && pulse ? (
          <View style={styles.actionBadgeSpot}>
            <PulsingBadge testID={`${testID}-pulse`}>{badgeView}</PulsingBadge>
          </View>
        ) : badgeView ? (
          <View style={styles.actionBadgeSpot}>{badgeView}</View>
        ) : null}
      </View>
      <AppText style={styles.actionLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

function HeroCard({
  colour,
  tag,
  tagIcon,
  title,
  text,
  testID,
  trailing,
  children,
}: {
  colour: string;
  tag: string;
  tagIcon: IconName;
  title: string;
  text: string;
  testID: string;
  /** What stands at the right of the tag. */
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.hero, { backgroundColor: colour }]} testID={testID}>
      <View style={styles.tagRow}>
        <Icon name={tagIcon} size={14} color="#FFFFFFCC" />
        <AppText style={[styles.tag, styles.fill]}>{tag}</AppText>
        {trailing}
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.text}>{text}</AppText>
      {children}
    </View>
  );
}

/** Two stat cards: side by side from a hero width of 380, else stacked. */
function StatPair({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const heroWidth = homeContentWidth(width) - 2 * HOME_SIDE_MARGIN;
  return <View style={heroWidth >= 380 ? styles.row : styles.column}>{children}</View>;
}

function AdminHero({ counts }: { counts: DashboardCounts }) {
  const { push } = useMainShell();
  const fresh = (n: number) => (n >= 1 ? `${n} New` : null);
  return (
    <HeroCard
      colour="#2A0A0F"
      tag="SYSTEM OVERLORD"
      tagIcon="fingerprint"
      title="Global Network"
      text="Total system control and real-time pulse of the platform."
      testID="hero-admin"
    >
      <View style={styles.row}>
        <StatCard
          colour="#F59E0B"
          icon="storefront"
          label="Gym Requests"
          value={counts.adminPendingGyms}
          badgeText={fresh(counts.adminPendingGyms)}
          onPress={() => push({ name: 'GymApprovalScreen' })}
          testID="stat-gym-requests"
        />
        <StatCard
          colour="#D946EF"
          icon="sports"
          label="Coach Req."
          value={counts.adminCoachRequests}
          badgeText={fresh(counts.adminCoachRequests)}
          onPress={() =>
            push({ name: 'TrainerApprovalScreen', params: { isAdmin: true, gymId: '', initialTab: 0 } })
          }
          testID="stat-admin-coach-requests"
        />
      </View>
      <View style={styles.row}>
        <StatCard
          colour="#10B981"
          icon="business"
          label="Active Gyms"
          value={counts.adminActiveGyms}
          onPress={() => push({ name: 'AdminManageGymsScreen' })}
          testID="stat-active-gyms"
        />
        <StatCard
          colour="#3B82F6"
          icon="groups"
          label="Total Users"
          value={counts.adminTotalUsers}
          testID="stat-total-users"
        />
      </View>
    </HeroCard>
  );
}

function OwnerHero({
  roles,
  counts,
  uid,
  onMembersAcknowledged,
}: {
  roles: HomeRoleState;
  counts: DashboardCounts;
  uid: string;
  onMembersAcknowledged(): void;
}) {
  const { push } = useMainShell();
  const gymId = roles.ownerGymId;
  const needGym = (open: () => void) => () => (gymId === '' ? snack(OWNER_TEXTS.profileLoading) : open());
  const openActiveMembers = async () => {
    try {
      await AsyncStorage.setItem(`${OWNER_BASELINE_KEY}${gymId}`, String(counts.activeMembers));
    } catch (error) {
      debugLog(`Owner baseline write failed: ${describeError(error)}`);
      return;
    }
    onMembersAcknowledged();
    push({
      name: 'MembershipManagementScreen',
      params: { providerId: gymId === '' ? uid : gymId, isTrainer: false, initialTab: 1 },
    });
  };
  return (
    <HeroCard
      colour="#1E3A8A"
      tag="OWNER PORTAL"
      tagIcon="admin-panel-settings"
      title="Manage Your Gym"
      text="Real-time pulse of your fitness business."
      testID="hero-owner"
      trailing={
        <Pressable
          onPress={() => push({ name: 'BusinessAnalyticsScreen' })}
          accessibilityRole="button"
          accessibilityLabel="Business Analytics"
          testID="owner-insights"
          hitSlop={10}
        >
          <Icon name="insights" size={22} color="#FFFFFF" />
        </Pressable>
      }
    >
      <StatPair>
        <StatCard
          colour="#10B981"
          icon="groups"
          label="Active Members"
          value={counts.activeMembers}
          badgeText={counts.newMembers >= 1 ? `+${counts.newMembers}` : null}
          onPress={() => void openActiveMembers()}
          testID="stat-active-members"
        />
        <StatCard
          colour="#F59E0B"
          icon="person-add"
          label="Member Req."
          value={counts.memberRequests}
          badgeText={counts.memberRequests >= 1 ? 'New' : null}
          onPress={() =>
            gymId === ''
              ? snack(OWNER_TEXTS.gymLoading)
              : push({
                  name: 'MembershipManagementScreen',
                  params: { providerId: gymId, isTrainer: false, initialTab: 0 },
                })
          }
          testID="stat-member-requests"
        />
      </StatPair>
      <AppText style={styles.heading}>QUICK ACTIONS</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.actions}>
        <QuickAction
          icon="qr-code-scanner"
          label="QR Desk"
          testID="action-qr-desk"
          onPress={needGym(() =>
            push({
              name: 'GymQrGeneratorScreen',
              params: { gymName: roles.gymName || roles.displayName, gymId },
            }),
          )}
        />
        <QuickAction
          icon="payments"
          label="Payment Req."
          testID="action-owner-payments"
          badgeCount={counts.ownerPaymentRequests}
          pulse
          onPress={needGym(() =>
            push({ name: 'PaymentApprovalsScreen', params: { providerId: gymId, isTrainer: false } }),
          )}
        />
        <QuickAction
          icon="sports"
          label="Coach Req."
          testID="action-owner-coach-requests"
          badgeCount={counts.coachRequests}
          onPress={needGym(() =>
            push({
              name: 'TrainerApprovalScreen',
              params: { isAdmin: false, gymId, initialTab: ownerCoachTab(counts.coachRequests) },
            }),
          )}
        />
        <QuickAction
          icon="auto-awesome"
          label="Analytics"
          testID="action-analytics"
          onPress={() => push({ name: 'BusinessAnalyticsScreen' })}
        />
      </ScrollView>
    </HeroCard>
  );
}

function TrainerHero({ roles, counts, uid }: { roles: HomeRoleState; counts: DashboardCounts; uid: string }) {
  const { push } = useMainShell();
  const elite = counts.activeClients >= TRAINER_ELITE_CLIENTS;
  const accent = elite ? '#A855F7' : '#F97316';
  // A trainer checks in at the gym they work at, which no gym plan of theirs names.
  const scan = () => {
    const gymId = roles.gymId || roles.workGymId || roles.ownerGymId;
    if (gymId === '') snack(CHECK_IN_TEXTS.trainerNoGym);
    else void openCheckIn(gymId, push);
  };
  return (
    <HeroCard
      colour={elite ? '#3B1F73' : '#7C2D12'}
      tag={elite ? 'ELITE COACH' : 'FITNESS COACH'}
      tagIcon={elite ? 'workspace-premium' : 'fitness-center'}
      title={elite ? 'Elite Coach Dashboard 👑' : 'Coach Dashboard ⚡'}
      text={elite ? 'Leading a thriving coaching business.' : 'Real-time pulse of your coaching business.'}
      testID="hero-trainer"
    >
      <StatPair>
        <StatCard
          colour="#10B981"
          icon="groups"
          label="Active Clients"
          value={counts.activeClients}
          onPress={() =>
            push({
              name: 'MembershipManagementScreen',
              params: { providerId: uid, isTrainer: true, initialTab: 1 },
            })
          }
          testID="stat-active-clients"
        />
        <StatCard
          colour={accent}
          icon="person-add"
          label="New Requests"
          value={counts.newRequests}
          badgeText={counts.newRequests >= 1 ? 'New' : null}
          onPress={() =>
            push({
              name: 'MembershipManagementScreen',
              params: { providerId: uid, isTrainer: true, initialTab: 0 },
            })
          }
          testID="stat-new-requests"
        />
      </StatPair>
      <AppText style={styles.heading}>QUICK ACTIONS</AppText>
      <View style={styles.actions}>
        <QuickAction icon="qr-code-scanner" label="Scan Attend." onPress={scan} testID="action-scan-attend" />
        <QuickAction
          icon="payments"
          label="Payment Req."
          testID="action-trainer-payments"
          badgeCount={counts.trainerPaymentRequests}
          pulse
          onPress={() =>
            push({ name: 'PaymentApprovalsScreen', params: { providerId: uid, isTrainer: true } })
          }
        />
      </View>
    </HeroCard>
  );
}

/**
 * The geofenced check-in at a gym, once its document says where it stands. With `loader` a
 * spinner no tap dismisses covers the read; when the page has gone by the time the read comes
 * back (`isShown`), nothing more happens.
 */
async function openCheckIn(
  gymId: string,
  push: MainShell['push'],
  { loader = false, isShown = () => true }: { loader?: boolean; isShown?: () => boolean } = {},
) {
  const closeLoader = loader ? showBlockingLoader() : () => undefined;
  try {
    const gym = await getDoc(doc(getFirestore(), 'gyms', gymId));
    closeLoader();
    if (!isShown()) return;
    if (!gym.exists()) {
      snack(CHECK_IN_TEXTS.gymNotFound);
      return;
    }
    const place = gymCoordinates(gym.data());
    if (!place) {
      snack(CHECK_IN_TEXTS.noCoordinates);
      return;
    }
    push({
      name: 'QrAttendanceScannerScreen',
      params: {
        gymId,
        gymLatitude: place.latitude,
        gymLongitude: place.longitude,
        radiusMeters: CHECK_IN_RADIUS_M,
      },
    });
  } catch (error) {
    closeLoader();
    debugLog(`${LOCATION_ERROR}${describeError(error)}`);
  }
}

/**
 * The member's current run of gym days, read again each time the home page comes back into view
 * (a check-in on a page above it extends it); null until it is known.
 */
function useStreak(gymId: string, uid: string): number | null {
  const [streak, setStreak] = useState<{ key: string; days: number } | null>(null);
  const focused = useIsFocused();
  const key = `${gymId}|${uid}`;
  useEffect(() => {
    if (gymId === '' || uid === '' || !focused) return;
    let alive = true;
    AttendanceService.calculateStreak(gymId, uid).then(
      (days) => {
        if (alive) setStreak({ key, days });
      },
      (error: unknown) => debugLog(`${STREAK_ERROR}${describeError(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [gymId, uid, key, focused]);
  return streak?.key === key ? streak.days : null;
}

function MemberHero({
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
  const status = memberPlanStatus(
    roles.gymPlanExpiresAt,
    hasPendingRenewal,
    ServerTimeService.instance.now(),
  );
  const ownerName = textOf(roles.linkedGym?.data.ownerName).trim();
  const gymPicture = roles.linkedGym ? Gym.fromMap(roles.linkedGym.data).image.trim() : '';
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const checkIn = () => {
    if (roles.gymId === '') snack(CHECK_IN_TEXTS.gymPending);
    else void openCheckIn(roles.gymId, push, { loader: true, isShown: () => shown.current });
  };
  return (
    <View style={[styles.hero, { backgroundColor: '#111827' }]} testID="hero-member">
      <View style={styles.gymRow}>
        <Pressable
          style={styles.gymInfo}
          accessibilityRole="button"
          testID="member-gym-row"
          onPress={() => {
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
          <View style={styles.fill}>
            <AppText style={styles.title} numberOfLines={1} testID="member-gym-name">
              {roles.gymName}
            </AppText>
            <AppText style={styles.text}>Gym member</AppText>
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
      <AppText style={styles.text}>Managed by {ownerName || 'the gym owner'}</AppText>
      <Pressable
        style={styles.statusRow}
        accessibilityRole="button"
        testID="member-status-row"
        onPress={() => push({ name: 'UserMembershipsScreen' })}
      >
        <View style={[styles.dot, { backgroundColor: status.colour }]} />
        <View style={styles.fill}>
          <AppText style={[styles.statusTitle, { color: status.colour }]} testID="member-status-title">
            {status.title}
          </AppText>
          <AppText style={styles.text} numberOfLines={1}>
            {status.line}
          </AppText>
        </View>
        {status.renew ? (
          <View style={[styles.chip, { backgroundColor: '#E9C97A' }]}>
            <AppText style={[styles.chipText, { color: '#111827' }]}>Renew</AppText>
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
        <View style={styles.fill}>
          <AppText style={[styles.statusTitle, { color: '#FFFFFF' }]} testID="member-streak-text">
            {streak !== null && streak > 0 ? `${streak} day streak` : 'My Attendance'}
          </AppText>
          <AppText style={styles.text} numberOfLines={1}>
            View your monthly workout consistency calendar
          </AppText>
        </View>
        <Icon name="chevron-right" size={20} color="#FFFFFF99" />
      </Pressable>
    </View>
  );
}

function CoachedClientHero() {
  return (
    <HeroCard
      colour="#1D4ED8"
      tag="ELITE CLIENT"
      tagIcon="workspace-premium"
      title="Premium Coaching Active 🏆"
      text="You are currently training under expert guidance."
      testID="hero-coached-client"
    >
      <View style={styles.box}>
        <Icon name="check-circle" size={18} color="#FFFFFF" />
        <AppText style={styles.text}>Follow your plans and flex your progress here!</AppText>
      </View>
    </HeroCard>
  );
}

function GuestHero() {
  const { switchToGymSearch } = useMainShell();
  return (
    <HeroCard
      colour="#334155"
      tag="GUEST MODE"
      tagIcon="lock"
      title="Unlock Your Community"
      text="Join your gym's official network to post workout reels, track plans, and flex your progress."
      testID="hero-guest"
    >
      <Pressable
        onPress={switchToGymSearch}
        accessibilityRole="button"
        testID="guest-find-gym"
        style={styles.guestButton}
      >
        <Icon name="search" size={18} color="#FFFFFF" />
        <AppText style={styles.guestButtonText}>Find & Link My Gym</AppText>
      </Pressable>
    </HeroCard>
  );
}

/** The home page's one large card for the person's role. */
export function RoleHero({
  uid,
  counts,
  hasPendingRenewal,
  onMembersAcknowledged,
}: {
  uid: string;
  counts: DashboardCounts;
  hasPendingRenewal: boolean;
  onMembersAcknowledged(): void;
}) {
  const { roles } = useMainShell();
  switch (chooseRoleHero(roles)) {
    case 'admin':
      return <AdminHero counts={counts} />;
    case 'owner':
      return (
        <OwnerHero roles={roles} counts={counts} uid={uid} onMembersAcknowledged={onMembersAcknowledged} />
      );
    case 'trainer':
      return <TrainerHero roles={roles} counts={counts} uid={uid} />;
    case 'member':
      return <MemberHero roles={roles} uid={uid} hasPendingRenewal={hasPendingRenewal} />;
    case 'coachedClient':
      return <CoachedClientHero />;
    case 'guest':
      return <GuestHero />;
  }
}

const styles = StyleSheet.create({
  hero: { borderRadius: 24, padding: 20, gap: 12 },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { color: '#FFFFFFCC', fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  text: { color: '#FFFFFFB3', fontSize: 13 },
  heading: { color: '#FFFFFF99', fontSize: 11, fontWeight: '800', letterSpacing: 1.4, marginTop: 4 },
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 12 },
  fill: { flex: 1 },
  stat: { flex: 1, borderRadius: 18, padding: 14, gap: 6, backgroundColor: '#FFFFFF14' },
  statTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  statValue: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  statLabel: { color: '#FFFFFFB3', fontSize: 12 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 16 },
  action: { alignItems: 'center', gap: 6, maxWidth: 72 },
  actionCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBadgeSpot: { position: 'absolute', top: -4, right: -4 },
  actionBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#E11D48',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: '#FFFFFF', fontSize: 11, maxWidth: 72 },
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
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    padding: 12,
    backgroundColor: '#FFFFFF1A',
  },
  guestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 12,
    backgroundColor: '#2563EB',
  },
  guestButtonText: { color: '#FFFFFF', fontWeight: '800' },
});
