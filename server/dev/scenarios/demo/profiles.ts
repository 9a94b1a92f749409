/*
 * Turns two tables keyed by demo person into a map from document path to fields, leaving the
 * storing to the caller. Each key is resolved to its seeded account through the world, and the uid
 * found there forms the path. Birth dates are fixed, while follow times count back from the
 * world's clock, so they move with the moment the demo is built.
 */
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

/** What the members wrote on their profiles. */
const MEMBER_PROFILES: Record<string, Record<string, unknown>> = {
  'member.active': {
    bio: 'Morning lifter at Iron Temple. Chasing a 100 kg deadlift before Diwali.',
    goals: ['Strength', 'Fat Loss', 'Mobility'],
    height: '163',
    weight: '58',
    dob: new Date(Date.UTC(1997, 7, 14)),
  },
  'member.expiring': {
    bio: 'Weekend trekker in the Sahyadris, weekday squats in Koregaon Park.',
    goals: ['Endurance', 'Muscle Gain'],
    height: '178',
    weight: '74',
    dob: new Date(Date.UTC(1994, 1, 3)),
  },
  'member.expired': {
    bio: 'Back after a break. Bandra sea-face runs count too.',
    goals: ['Fat Loss'],
    height: '160',
    weight: '61',
    dob: new Date(Date.UTC(1999, 10, 21)),
  },
  'member.pending': {
    bio: 'New to lifting. Hyderabad, here I come.',
    goals: ['Muscle Gain'],
    height: '175',
    weight: '68',
    dob: new Date(Date.UTC(2001, 4, 9)),
  },
};

/** Who follows whom among the demo people, as the member profile's follow writes it. */
const FOLLOWS: readonly [follower: string, target: string, hoursAgo: number][] = [
  ['member.active', 'member.expiring', 240],
  ['member.active', 'member.expired', 120],
  ['member.expiring', 'member.active', 230],
  ['member.expired', 'member.active', 100],
  ['member.pending', 'member.active', 30],
  ['member.pending', 'member.expiring', 28],
  ['trainer', 'member.active', 400],
];

/** The members' profile texts and the follow edges between demo people. */
export function profileDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  for (const [key, fields] of Object.entries(MEMBER_PROFILES)) {
    // The table's own object goes into the result, not a copy, so changing a returned profile
    // would change the constant too.
    docs[`users/${person(world, key).uid}`] = fields;
  }
  for (const [followerKey, targetKey, hours] of FOLLOWS) {
    const follower = person(world, followerKey);
    const target = person(world, targetKey);
    const at = hoursAgo(world.now, hours);
    // One follow is stored twice, under the follower and under the target, with the same time on
    // both sides. The two paths must stay mirrored, or one person's list would disagree with the
    // other's.
    docs[`users/${follower.uid}/following/${target.uid}`] = { timestamp: at, userName: target.name };
    docs[`users/${target.uid}/followers/${follower.uid}`] = { timestamp: at };
  }
  return docs;
}
