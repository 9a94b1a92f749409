/*
 * Builds the home page's large cards for administrators, gym owners and trainers. Each hero turns
 * the counts it is given into stat cards and badges, and sends presses to other screens through
 * the shell's push. The heroes fetch none of these numbers themselves. The owner's card does the
 * most work: it guards actions that need a gym id, and it stores a member baseline before it opens
 * the member list. The trainer's card changes its look with the number of active clients and picks
 * a gym for check-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { OWNER_BASELINE_KEY, type DashboardCounts } from './dashboardCounts';
import { heroSnack, openCheckIn } from './heroActions';
import { HeroCard, heroStyles, QuickAction, StatCard, StatPair } from './HeroCard';
import { CHECK_IN_TEXTS, OWNER_TEXTS, ownerCoachTab } from './heroLogic';
import type { HomeRoleState } from './homeRoleState';
import { useMainShell } from './MainShellContext';
import { TRAINER_ELITE_CLIENTS } from './shellSlots';

/**
 * The two request cards carry a badge as well as a value, and the total of users is the one card
 * without a press handler.
 */
export function AdminHero({ counts }: { counts: DashboardCounts }) {
  const { push } = useMainShell();
  // Turns 3 into "3 New" and 0 into null, which leaves the card without badge text.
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
      <View style={heroStyles.row}>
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
      <View style={heroStyles.row}>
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

/**
 * Nearly everything here depends on the owner's gym id, which can still be empty when the card is
 * first drawn. Handlers that need it answer with a snack until it is there; analytics takes no id
 * and opens at once.
 */
export function OwnerHero({
  roles,
  counts,
  uid,
  onMembersAcknowledged,
}: {
  roles: HomeRoleState;
  counts: DashboardCounts;
  uid: string;
  /**
   * Called only after the new baseline is stored, and before the member screen is pushed.
   */
  onMembersAcknowledged(): void;
}) {
  const { push } = useMainShell();
  const gymId = roles.ownerGymId;
  // Wraps an action in a press handler that runs it only when there is a gym id. With an empty id
  // the press shows the loading text, so no screen is opened with a blank gym.
  const needGym = (open: () => void) => () => (gymId === '' ? heroSnack(OWNER_TEXTS.profileLoading) : open());
  // Stores the current member count, reports the acknowledgement, then opens the member list. The
  // order matters: the parent hears of it only once the baseline can be read back from storage.
  const openActiveMembers = async () => {
    try {
      // The key ends in the gym id, so each gym has its own baseline. AsyncStorage holds strings,
      // so 4 active members are written as "4".
      await AsyncStorage.setItem(`${OWNER_BASELINE_KEY}${gymId}`, String(counts.activeMembers));
    } catch (error) {
      // The failure is logged, and the return below keeps the acknowledgement from being reported
      // without a stored baseline.
      debugLog(`Owner baseline write failed: ${describeError(error)}`);
      return;
    }
    onMembersAcknowledged();
    push({
      name: 'MembershipManagementScreen',
      params: { providerId: gymId === '' ? uid : gymId, isTrainer: false, initialTab: 1 },
    });
  };
  // The member card shows growth beside the total, so 3 new members give "+3", while the request
  // card says only "New" because its value already is the number waiting. Both open the same
  // screen, on tab 1 for members and tab 0 for requests. The QR desk falls back to the person's
  // display name when the gym's name is empty.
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
              ? heroSnack(OWNER_TEXTS.gymLoading)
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

/**
 * The provider here is the trainer, so the membership and payment screens get the uid with
 * isTrainer set to true, where the owner's card passes a gym id with false. Only the check-in
 * needs a gym.
 */
export function TrainerHero({
  roles,
  counts,
  uid,
}: {
  roles: HomeRoleState;
  counts: DashboardCounts;
  uid: string;
}) {
  const { push } = useMainShell();
  // The limit itself counts as elite. The value is worked out on each render, so the card returns
  // to its ordinary look if the number drops below the limit.
  const elite = counts.activeClients >= TRAINER_ELITE_CLIENTS;
  const accent = elite ? '#A855F7' : '#F97316';
  // A trainer checks in at the gym they work at, which no gym plan of theirs names.
  const scan = () => {
    // The first id that is not empty wins. With an empty gymId and a workGymId of "g2", the
    // check-in opens for "g2", and the owned gym is tried last.
    const gymId = roles.gymId || roles.workGymId || roles.ownerGymId;
    if (gymId === '') heroSnack(CHECK_IN_TEXTS.trainerNoGym);
    else void openCheckIn(gymId, push);
  };
  // The elite flag switches colour, tag, icon, title and text together, so the card never mixes
  // the two looks. The accent colours just the request card.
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
 * The actions style serves both the content of the owner's scrolling row and the trainer's fixed
 * row, so a change to the gap shows in both.
 */
const styles = StyleSheet.create({
  heading: { color: '#FFFFFF99', fontSize: 11, fontWeight: '800', letterSpacing: 1.4, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 16 },
});
