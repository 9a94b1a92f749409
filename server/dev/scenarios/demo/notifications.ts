/*
 * Builds the demo's inbox as a map from `notifications/...` paths to row data, and leaves the
 * writing to its caller. Accounts are looked up by key through `person`, so `world.people` has to
 * hold the seeded uids before this runs. Venue approvals and membership confirmations are derived
 * from `GYMS` and `MEMBERSHIPS`, while the remaining rows are written out by hand with literal
 * ids, gym names and texts. Rows from the platform spread `PLATFORM` for their sender; those sent
 * by a member carry that member's uid and name instead.
 */
import { GYMS } from './gyms';
import { MEMBERSHIPS } from './memberships';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

/** Who the platform's own messages come from. */
const PLATFORM = {
  senderId: 'system',
  senderName: 'Liftora',
  senderImage: '',
  senderRole: 'client',
  businessId: '',
  isBusiness: false,
};

/**
 * The id has to exist in `GYMS`: the `!` only quiets the type checker, and an unknown id would
 * come back undefined and throw as soon as the caller reads its name.
 */
function gymNamed(id: string) {
  return GYMS.find((g) => g.id === id)!;
}

/** A few inbox rows for each kind of person, read and unread, as the notification service writes them. */
export function notificationDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  // Ages are counted back from the one `now` of the world, so the rows keep their order whenever
  // the demo loads.
  const at = (hours: number) => hoursAgo(now, hours);
  const docs: DemoDocuments = {};
  // `data` is spread after the default, so a row is unread unless it passes `isRead: true`. Adding
  // the same id twice would silently replace the first row.
  const add = (id: string, data: Record<string, unknown>) => {
    docs[`notifications/demo_${id}`] = { isRead: false, ...data };
  };

  // 180 days falls after the 200 days `peopleDocuments` gives as the accounts' creation, so no
  // owner is approved before signing up.
  for (const gym of GYMS) {
    add(`venue_approved_${gym.id}`, {
      ...PLATFORM,
      receiverId: person(world, gym.owner).uid,
      type: 'gym_owner_request_approved',
      category: 'admin',
      title: 'Liftora',
      message: `Your venue "${gym.name}" has been verified. Your merchant dashboard and membership tools are now active.`,
      targetId: gym.id,
      gymId: gym.id,
      isRead: true,
      timestamp: at(180 * 24),
    });
  }

  // Coaching memberships without a gym drop out here, which is what makes the `m.gym!` below
  // sound.
  const linked = MEMBERSHIPS.filter((m) => m.gym && m.state.kind === 'linked');
  for (const m of linked) {
    const gym = gymNamed(m.gym!);
    // Keyed by membership rather than member, so someone linked at two gyms gets a row for each.
    add(`verified_${m.id}`, {
      ...PLATFORM,
      receiverId: person(world, m.member).uid,
      type: 'client_membership_verified',
      category: 'social',
      title: 'Liftora',
      message: `Congratulations! You're now a verified member of "${gym.name}". You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.`,
      targetId: m.id,
      gymId: gym.id,
      isRead: true,
      timestamp: at(30 * 24),
    });
  }

  const expiring = person(world, 'member.expiring');
  // The plan's end, the gym and the membership id are literals here, so a change to that
  // membership needs the same change in this text.
  add('expiry_reminder_rohan', {
    ...PLATFORM,
    receiverId: expiring.uid,
    type: 'plan_expiry_reminder',
    category: 'finance',
    title: 'Plan expiring soon',
    message:
      'Your plan at Sahyadri Strength Studio ends in 3 days. Renew at the front desk to keep your streak going.',
    targetId: 'demo_membership_rohan_sahyadri',
    gymId: 'demo_gym_sahyadri',
    gymName: 'Sahyadri Strength Studio',
    timestamp: at(6),
  });

  const expired = person(world, 'member.expired');
  add('expired_priya', {
    ...PLATFORM,
    receiverId: expired.uid,
    type: 'plan_expired',
    category: 'finance',
    title: 'Plan expired',
    message: 'Your plan at Sea Link Muscle Club has expired. Renew it to check in again.',
    targetId: 'demo_membership_priya_sea_link',
    gymId: 'demo_gym_sea_link',
    gymName: 'Sea Link Muscle Club',
    timestamp: at(11 * 24),
  });

  const pending = person(world, 'member.pending');
  // The member is the sender here, so the sender fields are spelled out instead of taken from
  // `PLATFORM`.
  add('join_request_aditya', {
    receiverId: person(world, 'owner.hyderabad').uid,
    senderId: pending.uid,
    senderName: pending.name,
    senderImage: '',
    senderRole: 'user',
    businessId: '',
    isBusiness: false,
    type: 'client_join_request_submitted',
    category: 'client_join_request',
    title: '🏋️ New Membership Link Request',
    message: `${pending.name} has requested to join with plan (Monthly Base Plan).`,
    targetId: 'demo_request_aditya_deccan',
    gymId: 'demo_gym_deccan',
    gymName: 'Deccan Power House',
    plan: 'Monthly Base Plan',
    timestamp: at(5),
  });
  // Two days old against the join request's five hours, so the welcome comes first in the story.
  add('welcome_aditya', {
    ...PLATFORM,
    receiverId: pending.uid,
    type: 'welcome',
    category: 'system',
    title: 'Liftora',
    message: 'Hi Aditya, your profile is set up. Explore gyms and trainers near you to get started.',
    isRead: true,
    timestamp: at(2 * 24),
  });

  const trainer = person(world, 'trainer');
  // 100 days ago lies after the trainer's approval, which `ROLE_FIELDS` dates 120 days back.
  add('hired_karan', {
    ...PLATFORM,
    receiverId: trainer.uid,
    type: 'trainer_hiring_approved',
    category: 'social',
    title: 'Liftora',
    message: '"Iron Temple Fitness" has accepted your application. You are now linked as their trainer.',
    targetId: 'demo_gym_iron_temple',
    gymId: 'demo_gym_iron_temple',
    gymName: 'Iron Temple Fitness',
    isRead: true,
    timestamp: at(100 * 24),
  });
  const client = person(world, 'member.active');
  add('new_client_karan', {
    receiverId: trainer.uid,
    senderId: client.uid,
    senderName: client.name,
    senderImage: '',
    senderRole: 'user',
    businessId: '',
    isBusiness: false,
    type: 'trainer_new_client_linked',
    category: 'social',
    title: 'New client linked',
    message: `${client.name} is now your client on 1 Month Coaching.`,
    targetId: 'demo_coaching_ananya_karan',
    timestamp: at(10 * 24),
  });

  // Goes to the admin's own inbox only. The venue count and cities are fixed text and do not
  // follow `GYMS`.
  add('broadcast_admin', {
    ...PLATFORM,
    receiverId: person(world, 'admin').uid,
    type: 'admin_broadcast',
    category: 'system',
    title: 'Liftora Announcement',
    message: 'Four venues are live in Bengaluru, Pune, Mumbai and Hyderabad this week.',
    timestamp: at(24),
  });
  return docs;
}
