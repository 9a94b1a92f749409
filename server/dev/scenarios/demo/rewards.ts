import type { DemoPart } from './world';
import { hoursAgo, person } from './world';

/**
 * Creator rewards: the live offers (rewards in ₹), Karan's request waiting for Meera's decision,
 * and follower counts and streaks for the members' dashboards. Ananya (an active member) has not
 * applied yet; Priya applied once and was turned down.
 */
export const rewardDocuments: DemoPart = (world) => {
  const karan = person(world, 'trainer');
  const ananya = person(world, 'member.active');
  const priya = person(world, 'member.expired');
  const meeraDecidedAt = hoursAgo(world.now, 30);
  return {
    'app_settings/reward_offers': {
      client_target_1: 5000,
      client_reward_1: '₹1,500 MuscleKart whey voucher',
      client_target_2: 10000,
      client_reward_2: 'Premium Gym Bag + Shaker (worth ₹3,000)',
      trainer_target_1: 5000,
      trainer_reward_1: 'Blue Tick + Featured Profile',
      trainer_target_2: 20000,
      trainer_reward_2: '10 Free Client Leads/Month',
      gym_target_1: 1000,
      gym_reward_1: 'Top Search Ranking in City',
      gym_target_2: 5000,
      gym_reward_2: 'Zero Platform Commission (save ₹10,000+)',
      lastUpdated: hoursAgo(world.now, 72),
    },
    [`users/${karan.uid}`]: { followersCount: 6240, currentStreak: 18, monetizationStatus: 'pending' },
    [`users/${ananya.uid}`]: { followersCount: 4380, currentStreak: 12 },
    [`users/${priya.uid}`]: { followersCount: 210, currentStreak: 0, monetizationStatus: 'rejected' },
    'monetization_requests/demo-karan': {
      userId: karan.uid,
      role: 'trainer',
      requestDate: hoursAgo(world.now, 5),
      status: 'pending',
    },
    'monetization_requests/demo-priya': {
      userId: priya.uid,
      role: 'user',
      requestDate: hoursAgo(world.now, 50),
      status: 'rejected',
      reviewedAt: meeraDecidedAt,
    },
  };
};
