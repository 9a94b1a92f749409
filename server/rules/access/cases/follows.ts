/*
 * Lists the access expectations for follow edges between people, the follower counts beside them
 * and a trainer's job offers. A follow is stored twice, once under the follower and once under the
 * person followed, so both following and unfollowing are tried as one batch over the two paths.
 * The rows run against three prepared worlds: one with no edge added, one where Bala already
 * follows Asha, and one with a pending offer for Tara. A row names the expected answer by allow or
 * deny, then gives a label, the caller (null when signed out) and the operation.
 */
import type { AccessCase, CaseData, CaseOp } from '../types';
import { batch, get, listWhere, remove, set, update } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, SERVER_TIME, asha, bala, olga, tara, time } from './people';

/** Bala already follows Asha, as the member profile's follow leaves it. */
const BALA_FOLLOWS_ASHA: Record<string, CaseData> = {
  ...EVERYONE,
  'users/bala/following/asha': { timestamp: time('2026-03-02T08:00:00Z'), userName: 'Asha Rao' },
  'users/asha/followers/bala': { timestamp: time('2026-03-02T08:00:00Z') },
};

/** The member profile's follow: both edges in one batch, stamped with the server's time. */
function follow(follower: string, target: string, name: string): CaseOp {
  // Only the follower's side carries a name. For example, follow('bala', 'asha', 'Asha Rao')
  // writes users/bala/following/asha with a timestamp and userName, and users/asha/followers/bala
  // with the timestamp alone.
  return batch(
    set(`users/${follower}/following/${target}`, { timestamp: SERVER_TIME, userName: name }),
    set(`users/${target}/followers/${follower}`, { timestamp: SERVER_TIME }),
  );
}

/**
 * The offer's trainerId, status and type match the three filters of the listing row, so Tara's
 * query has a document to find. The same offer is the target of the refused read and the refused
 * approval.
 */
const JOB_OFFERS: Record<string, CaseData> = {
  ...EVERYONE,
  'gym_trainer_applications/offer1': {
    trainerId: 'tara',
    gymId: 'g-iron',
    type: 'job_offer',
    status: 'pending',
    offerDetails: 'Evening batch, ₹25,000 a month',
    appliedAt: time('2026-03-03T10:00:00Z'),
  },
};

/**
 * Nothing is added to EVERYONE here, so rows that write an edge are meant to create it rather than
 * overwrite a stored one.
 */
const inWorld = given(EVERYONE);
/**
 * The rows that remove or list edges use this world, where both halves of Bala's follow exist.
 */
const following = given(BALA_FOLLOWS_ASHA);
const offers = given(JOB_OFFERS);

/**
 * The refusals mostly turn on who calls and whose path is written: Bala sending follow('asha',
 * 'olga', ...) writes under Asha's following list, while follow('bala', 'bala', ...) makes both
 * edges point back at the caller.
 */
export const followsCases: AccessCase[] = [
  inWorld.allow(
    'a member follows another member, both edges in one batch',
    bala,
    follow('bala', 'asha', 'Asha Rao'),
  ),
  following.allow(
    'a member unfollows, removing both edges in one batch',
    bala,
    batch(remove('users/bala/following/asha'), remove('users/asha/followers/bala')),
  ),
  following.allow(
    "a signed-in user lists another member's followers",
    olga,
    listWhere('users/asha/followers'),
  ),
  following.allow(
    'a signed-in user lists whom another member follows',
    asha,
    listWhere('users/bala/following'),
  ),
  inWorld.allow(
    'a member reads whether it follows someone it does not follow yet',
    asha,
    get('users/asha/following/bala'),
  ),
  following.deny('a signed-out caller reads no follow list', null, listWhere('users/asha/followers')),
  inWorld.deny(
    "a member can't make another member follow someone",
    bala,
    follow('asha', 'olga', 'Olga Mehta'),
  ),
  inWorld.deny(
    "a member can't add another member to its own followers",
    bala,
    set('users/bala/followers/asha', { timestamp: SERVER_TIME }),
  ),
  inWorld.deny("a member can't follow itself", bala, follow('bala', 'bala', 'Bala Krishnan')),
  inWorld.deny(
    "a member can't back-date a follow",
    bala,
    set('users/asha/followers/bala', { timestamp: time('2020-01-01T00:00:00Z') }),
  ),
  inWorld.deny(
    "a member can't pass its follow off as a gym membership's",
    bala,
    set('users/bala/following/g-iron', { timestamp: SERVER_TIME, type: 'gym', name: 'Iron Temple' }),
  ),
  inWorld.deny(
    "a member can't hang a follower edge under someone who does not exist",
    bala,
    set('users/ghost/followers/bala', { timestamp: SERVER_TIME }),
  ),
  following.deny("a member can't remove another member's follow", olga, remove('users/asha/followers/bala')),
  inWorld.deny(
    "a member can't raise another member's follower count",
    bala,
    update('users/asha', { followersCount: 1 }),
  ),
  inWorld.deny(
    "a member can't raise its own following count",
    bala,
    update('users/bala', { followingCount: 1 }),
  ),
  offers.allow(
    'a trainer lists its pending job offers',
    tara,
    listWhere('gym_trainer_applications', { trainerId: 'tara', status: 'pending', type: 'job_offer' }),
  ),
  offers.deny("a member can't read a trainer's job offers", bala, get('gym_trainer_applications/offer1')),
  offers.deny(
    "a trainer can't accept its own job offer by writing it",
    tara,
    update('gym_trainer_applications/offer1', { status: 'approved' }),
  ),
];
