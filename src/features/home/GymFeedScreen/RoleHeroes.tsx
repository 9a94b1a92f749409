/*
 * Picks the one hero card that fits the person's role and draws it. RoleHero reads the roles from
 * the shell, lets chooseRoleHero name the kind, and passes each card just the props it uses. The
 * guest and coached client cards are small enough to live here, and the others are imported. The
 * owner's branch takes one more step, since a removed gym replaces the whole card with a notice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { GymRemovedNotice, useOwnedGymRemoved } from '@/features/gyms';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import type { DashboardCounts } from './dashboardCounts';
import { HeroCard, heroStyles } from './HeroCard';
import { chooseRoleHero } from './homeRoleState';
import { useMainShell } from './MainShellContext';
import { MemberHero } from './MemberHero';
import { AdminHero, OwnerHero, TrainerHero } from './ProviderHeroes';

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
        <AppText style={heroStyles.text}>Follow your plans and flex your progress here!</AppText>
      </View>
    </HeroCard>
  );
}

/**
 * It takes no props: its one button calls the shell's switch to the gym search directly.
 */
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

/** The owner's hero, or, once the administrators deleted the gym, the one state that says so. */
function OwnerHeroOrRemoved({
  uid,
  counts,
  onMembersAcknowledged,
}: {
  uid: string;
  counts: DashboardCounts;
  onMembersAcknowledged(): void;
}) {
  const { roles } = useMainShell();
  // The hook sits in this wrapper rather than in RoleHero, so it runs only while the owner's
  // branch is drawn and not for other roles.
  const removed = useOwnedGymRemoved(uid, true);
  if (removed) return <GymRemovedNotice testID="hero-gym-removed" />;
  return <OwnerHero roles={roles} counts={counts} uid={uid} onMembersAcknowledged={onMembersAcknowledged} />;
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
  /**
   * Read by the member's card alone.
   */
  hasPendingRenewal: boolean;
  /**
   * Passed down to the owner's card, which calls it when the active members are opened.
   */
  onMembersAcknowledged(): void;
}) {
  const { roles } = useMainShell();
  // Priority between roles is settled inside chooseRoleHero, so the order of the cases here has no
  // effect. There is no default: a new kind needs its own case, or nothing is returned for it.
  switch (chooseRoleHero(roles)) {
    case 'admin':
      return <AdminHero counts={counts} />;
    case 'owner':
      return <OwnerHeroOrRemoved uid={uid} counts={counts} onMembersAcknowledged={onMembersAcknowledged} />;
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
