/*
 * States who may touch gym applications, the applicant's ownership fields and a gym's private
 * papers. The rows share one world in which Asha has a waiting application and a record with
 * rejections, and Iron Temple has papers stored apart from its public document. Most rows expect a
 * refusal; the allowed ones are reads, by an administrator of the queue and by the owner or an
 * administrator of one gym's papers. Edits of Asha's own record go through a helper bound to that
 * world and to her.
 */
import type { AccessCase, CaseData } from '../types';
import { get, listWhere, remove, set, update } from './caseOps';
import { given, ownRecordEdits } from './caseRows';
import { ASHA_DOC, EVERYONE, GYM_ID, SERVER_TIME, ada, asha, bala, olga } from './people';

/**
 * Gym applications: filing, withdrawing and deciding one changes fields of the applicant's record
 * that only the platform writes, so all of it goes through the back end's callables. From the
 * app an account can't file an application, move its own application status or rejection count,
 * make itself or anyone else an owner, or list a gym; only administrators read the queue.
 */

const APPLICATION: CaseData = {
  ownerId: 'asha',
  name: 'Ganga Strength Hub',
  ownerName: 'Asha Rao',
  city: 'Indore',
  location: '12, MG Road',
  monthlyFee: '1500',
  image: 'https://pics.example/img_asha_1700000000001_0123456789ab.jpg',
  locationProofUrl: 'https://pics.example/img_asha_1700000000002_0123456789ab.jpg',
  status: 'pending',
  createdAt: SERVER_TIME,
};

/**
 * Asha's entry comes after the EVERYONE spread, so it replaces her usual record. She starts as
 * rejected with a rejectionCount of 3, which makes the attempts to write 0, 'none' or 'approved'
 * real changes of stored values rather than writes that leave the record as it was.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  'pendingGyms/pg-ganga': APPLICATION,
  [`gym_private/${GYM_ID}`]: {
    locationProofType: 'Rent Agreement / Lease Deed',
    locationProofUrl: 'https://pics.example/img_olga_1700000000002_0123456789ab.jpg',
    submissionGPS: { latitude: 18.52, longitude: 73.85, accuracy: 12 },
    email: 'olga@example.in',
    phone: '+919876500009',
  },
  'users/asha': {
    ...ASHA_DOC,
    gymOwnerRequestStatus: 'rejected',
    rejectionCount: 3,
  },
};

const inWorld = given(WORLD);
/**
 * The world and the caller are fixed here once, so a row built with it gives just a label and the
 * fields Asha tries to change on her own record.
 */
const ownUpdate = ownRecordEdits(inWorld, asha);

/**
 * Filing uses the unused id pg-own, because a set on pg-ganga would be an overwrite of the stored
 * application instead of a new one. For the private papers, reading one document by its path and
 * listing the collection are separate expectations: an administrator may do the first but not the
 * second.
 */
export const gymApplicationCases: AccessCase[] = [
  inWorld.deny(
    "a member can't file a gym application in its own name from the app",
    asha,
    set('pendingGyms/pg-own', APPLICATION),
  ),
  inWorld.deny(
    "an applicant can't withdraw its application by deleting it",
    asha,
    remove('pendingGyms/pg-ganga'),
  ),
  inWorld.deny("an applicant can't read its application in the queue", asha, get('pendingGyms/pg-ganga')),
  inWorld.allow(
    'an administrator reads the waiting applications',
    ada,
    listWhere('pendingGyms', { status: 'pending' }),
  ),
  inWorld.deny(
    "not even an administrator writes an application's decision directly",
    ada,
    remove('pendingGyms/pg-ganga'),
  ),
  ownUpdate("a member can't approve its own application", { gymOwnerRequestStatus: 'approved' }),
  ownUpdate("a member can't clear its own rejections", { rejectionCount: 0 }),
  ownUpdate("a member can't reopen its blocked application itself", { gymOwnerRequestStatus: 'none' }),
  ownUpdate("a member can't raise its own role to owner", { role: 'gym_owner', isGymOwner: true }),
  ownUpdate("a member can't name itself a gym's owner", { approvedGymId: 'g-iron' }),
  inWorld.deny(
    "a member can't make someone else an owner",
    asha,
    update('users/bala', { role: 'gym_owner', isGymOwner: true }),
  ),
  inWorld.deny(
    "a member can't list its own gym",
    bala,
    set('gyms/g-own', { name: 'Bala Fitness', ownerId: 'bala', status: 'active', city: 'Chennai' }),
  ),
  inWorld.allow("a gym's owner reads its private papers", olga, get(`gym_private/${GYM_ID}`)),
  inWorld.allow("an administrator reads a gym's private papers", ada, get(`gym_private/${GYM_ID}`)),
  inWorld.deny("a member can't read a gym's private papers", asha, get(`gym_private/${GYM_ID}`)),
  inWorld.deny(
    "nobody lists the gyms' private papers, not even an administrator",
    ada,
    listWhere('gym_private'),
  ),
  inWorld.deny(
    "an owner can't change its gym's private papers from the app",
    olga,
    update(`gym_private/${GYM_ID}`, { locationProofUrl: '' }),
  ),
  inWorld.deny(
    "not even an administrator writes a gym's private papers directly",
    ada,
    set('gym_private/g-new', { locationProofUrl: '' }),
  ),
];
