/*
 * Tries the queries behind the dashboards' numbers, together with the writes that could change
 * what they count. A query is judged by its filters: an owner is allowed when it names its own gym
 * and refused when it names another or none. `WORLD` holds documents on both sides of that line,
 * one application for each gym, while `MEMBER_OF_GYM` adds verified members for the rows about
 * reading users. The counts are tried as plain lists, since `listWhere` sets no count flag.
 */
import type { AccessCase, CaseData } from '../types';
import { get, listWhere, merge, remove, set, update } from './caseOps';
import { given } from './caseRows';
import {
  ASHA_DOC,
  BALA_DOC,
  EVERYONE,
  GYM_ID,
  PENDING_GYM_REQUEST,
  ada,
  bala,
  olga,
  tara,
  time,
} from './people';

/**
 * The home dashboards' counts: an owner counts what is addressed to its own gym, its running members
 * among them, a trainer what is addressed to it, and only administrators read the
 * platform's review queues and every user.
 */

const OTHER_GYM = 'g-flex';
/**
 * The two applications differ in their gym, so an unfiltered list would take in one that isn't the
 * owner's. The account `bala` owns the other gym and the pending one, and is still refused the
 * list of pending gyms, so being named in a document there doesn't open the queue.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  [`gyms/${OTHER_GYM}`]: { name: 'Flex Hub', ownerId: 'bala', city: 'Chennai', status: 'active' },
  'gym_trainer_applications/app-1': { gymId: GYM_ID, trainerId: 'tara', status: 'pending' },
  'gym_trainer_applications/app-2': { gymId: OTHER_GYM, trainerId: 'tara', status: 'pending' },
  'pendingGyms/pg-1': { name: 'Sunrise Fitness', ownerId: 'bala', city: 'Jaipur' },
  'trainer_requests/bala': { status: 'pending_admin', name: 'Bala Krishnan' },
  'gym_link_requests/req-1': PENDING_GYM_REQUEST,
};

/**
 * Both users are verified, each at a different gym, and only `asha` has an access edge for the
 * owner. A query by `approvedGymId` would thus match just the member who granted access, and it is
 * refused all the same, whereas reading that one record by its path is allowed.
 */
const MEMBER_OF_GYM: Record<string, CaseData> = {
  ...WORLD,
  'users/asha': {
    ...ASHA_DOC,
    isVerifiedMember: true,
    approvedGymId: GYM_ID,
    gymPlanExpiresAt: time('2026-12-31T18:30:00Z'),
  },
  'users/asha/provider_access/olga': { requestId: 'req-1', providerId: 'olga' },
  'users/bala': {
    ...BALA_DOC,
    isVerifiedMember: true,
    approvedGymId: OTHER_GYM,
    gymPlanExpiresAt: time('2026-12-31T18:30:00Z'),
  },
};

/**
 * Without a gym id the filter is empty and the query asks for the whole collection, which is how
 * the row on listing every application is made. With an id it asks for that gym's pending ones.
 */
const applications = (gymId?: string) =>
  listWhere('gym_trainer_applications', gymId ? { gymId, status: 'pending' } : {});

const inWorld = given(WORLD);
/**
 * Used where verified members must exist, so a refused user list is one that would have found
 * somebody.
 */
const members = given(MEMBER_OF_GYM);

/**
 * Some allowed queries match nothing in their seed: the trainer's linked gyms are asked for as
 * 'approved' while both applications are pending. The answer rests on the `trainerId` filter, not
 * on a result. The three rows on moving a relation share one update of `app-1` and vary the actor
 * and field, so neither the trainer nor the gym's owner can change the status or suspend the link
 * directly. The row on lifting a suspension puts the gym in `staffSuspendedGymIds` first, so that
 * emptying the list is a real change.
 */
export const dashboardCases: AccessCase[] = [
  inWorld.allow('an owner counts the coach applications to its own gym', olga, applications(GYM_ID)),
  inWorld.deny("an owner can't count another gym's coach applications", olga, applications(OTHER_GYM)),
  inWorld.deny("an owner can't list every coach application", olga, applications()),
  inWorld.allow('a trainer reads its own application', tara, get('gym_trainer_applications/app-2')),
  inWorld.deny(
    'nobody writes a coach application from the app',
    tara,
    set('gym_trainer_applications/app-3', { gymId: GYM_ID, trainerId: 'tara', status: 'pending' }),
  ),
  given({
    ...WORLD,
    'gym_trainer_applications/app-1': { gymId: GYM_ID, trainerId: 'tara', status: 'approved' },
  }).allow(
    "an owner reads its gym's staff links",
    olga,
    listWhere('gym_trainer_applications', { gymId: GYM_ID, status: 'approved' }),
  ),
  inWorld.allow(
    'a trainer lists its own linked gyms',
    tara,
    listWhere('gym_trainer_applications', { trainerId: 'tara', status: 'approved' }),
  ),
  inWorld.deny(
    "a trainer can't list another trainer's offers",
    bala,
    listWhere('gym_trainer_applications', { trainerId: 'tara', status: 'pending' }),
  ),
  ...(
    [
      ['the trainer accepting its own offer', tara, { status: 'approved' }],
      ['the gym’s owner hiring', olga, { status: 'approved' }],
      ['the gym’s owner suspending a link', olga, { isSuspended: true }],
    ] as const
  ).map(([who, actor, data]) =>
    inWorld.deny(
      `a relation moves only through the back end, not by ${who}`,
      actor,
      update('gym_trainer_applications/app-1', data),
    ),
  ),
  inWorld.deny(
    'a trainer leaves a gym only through the back end',
    tara,
    remove('gym_trainer_applications/app-1'),
  ),
  given({
    ...WORLD,
    'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true, staffSuspendedGymIds: [GYM_ID] },
  }).deny(
    "a trainer can't lift its gym's suspension on its own record",
    tara,
    merge('users/tara', { staffSuspendedGymIds: [] }),
  ),
  inWorld.allow('an administrator counts pending gym applications', ada, listWhere('pendingGyms')),
  inWorld.deny("a member can't read pending gym applications", bala, listWhere('pendingGyms')),
  inWorld.allow(
    'an administrator counts trainer requests awaiting review',
    ada,
    listWhere('trainer_requests', { status: 'pending_admin' }),
  ),
  inWorld.deny(
    "an owner can't read trainer requests",
    olga,
    listWhere('trainer_requests', { status: 'pending_admin' }),
  ),
  inWorld.allow('an administrator counts every user', ada, listWhere('users')),
  members.deny(
    "an owner can't stream every verified member of the platform",
    olga,
    listWhere('users', { isVerifiedMember: true }),
  ),
  members.deny(
    "an owner can't list its members' records by the gym they name, even those who granted it access",
    olga,
    listWhere('users', { isVerifiedMember: true, approvedGymId: GYM_ID }),
  ),
  members.allow(
    "an owner counts its gym's running members from the requests to its gym",
    olga,
    listWhere('gym_link_requests', { gymId: GYM_ID }),
  ),
  members.allow(
    'the owner still reads a member who granted it access, one record at a time',
    olga,
    get('users/asha'),
  ),
  inWorld.allow(
    'an owner counts the pending requests to its own gym',
    olga,
    listWhere('gym_link_requests', { gymId: GYM_ID, status: 'pending' }),
  ),
  inWorld.deny(
    "a member can't count another gym's requests",
    bala,
    listWhere('gym_link_requests', { gymId: GYM_ID }),
  ),
];
