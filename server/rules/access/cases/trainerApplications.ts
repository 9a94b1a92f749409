import type { AccessCase, CaseData } from '../types';
import { get, listWhere, remove, set, update } from './caseOps';
import { given, ownRecordEdits } from './caseRows';
import { ASHA_DOC, EVERYONE, GYM_ID, SERVER_TIME, ada, asha, olga, tara } from './people';

/**
 * Trainer applications: filing, withdrawing and deciding one moves fields of the applicant's
 * record that only the platform writes, so all of it goes through the back end's callables. From
 * the app an account can't file or decide a request, move its own status or attempt count, or
 * give itself the trainer role, level or certification; only administrators read the queue.
 */

const REQUEST: CaseData = {
  userId: 'asha',
  name: 'Asha Rao',
  username: 'asha_fit',
  photos: ['https://pics.example/img_asha_1700000000001_0123456789ab.jpg'],
  status: 'pending_admin',
  timestamp: SERVER_TIME,
};

const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  'trainer_requests/asha': REQUEST,
  'users/asha': {
    ...ASHA_DOC,
    trainerRequestStatus: 'pending',
    trainerRequestCount: 3,
  },
};

const FAST_TRACKED: CaseData = { ...REQUEST, userId: 'bala', status: 'pending_owner', gymId: GYM_ID };

const inWorld = given(WORLD);
const fastTracked = given({ ...WORLD, 'trainer_requests/bala': FAST_TRACKED });
const ownUpdate = ownRecordEdits(inWorld, asha);

export const trainerApplicationCases: AccessCase[] = [
  inWorld.deny(
    "a member can't file its trainer request from the app",
    asha,
    set('trainer_requests/asha', { ...REQUEST, status: 'approved' }),
  ),
  inWorld.deny(
    "an applicant can't withdraw its trainer request by deleting it",
    asha,
    remove('trainer_requests/asha'),
  ),
  inWorld.allow(
    'an administrator reads the trainer requests waiting for it',
    ada,
    listWhere('trainer_requests', { status: 'pending_admin' }),
  ),
  fastTracked.allow(
    "a gym's owner lists the fast-tracked trainer requests that name his gym",
    olga,
    listWhere('trainer_requests', { gymId: GYM_ID, status: 'pending_owner' }),
  ),
  fastTracked.deny(
    "someone who doesn't own the gym can't list its fast-tracked requests",
    tara,
    listWhere('trainer_requests', { gymId: GYM_ID, status: 'pending_owner' }),
  ),
  fastTracked.deny(
    "a gym's owner can't read a request waiting for the administrators",
    olga,
    get('trainer_requests/asha'),
  ),
  fastTracked.deny(
    "a gym's owner can't list the whole trainer request queue",
    olga,
    listWhere('trainer_requests'),
  ),
  inWorld.deny(
    'not even an administrator decides a trainer request by writing it',
    ada,
    update('trainer_requests/asha', { status: 'approved' }),
  ),
  inWorld.deny("a member can't list accounts by role to find the administrators", asha, {
    kind: 'list',
    collection: 'users',
    where: [['role', 'in', ['admin', 'super_admin']]],
  }),
  ownUpdate("a member can't approve its own trainer request", { trainerRequestStatus: 'approved' }),
  ownUpdate("a member can't lower its attempt count", { trainerRequestCount: 0 }),
  ownUpdate("a member can't make itself a trainer", { role: 'trainer', isTrainer: true }),
  ownUpdate("a member can't set its trainer level", { trainerLevel: 'certified' }),
  ownUpdate("a member can't certify itself", { isCertified: true }),
];
