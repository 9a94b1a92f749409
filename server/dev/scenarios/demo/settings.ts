import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

const SWITCHES = {
  pauseAll: false,
  pushEnabled: true,
  emailEnabled: true,
  smsEnabled: true,
  gymPlanExpiries: true,
  attendanceAlerts: true,
  socialFollowers: true,
  socialComments: true,
  nearbyGems: true,
  marketingPromos: false,
};

/**
 * Notification switches some demo people keep on their account, as another of their devices
 * mirrored them: Ananya takes partner offers and no weekly e-mail; Vikram, who owns a gym, mutes
 * new followers.
 */
export function settingsDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const ananya = person(world, 'member.active');
  const vikram = person(world, 'owner.bengaluru');
  return {
    [`users/${ananya.uid}/settings/notifications`]: {
      ...SWITCHES,
      marketingPromos: true,
      emailEnabled: false,
      updatedAt: hoursAgo(now, 30),
    },
    [`users/${vikram.uid}/settings/notifications`]: {
      ...SWITCHES,
      socialFollowers: false,
      updatedAt: hoursAgo(now, 72),
    },
  };
}
