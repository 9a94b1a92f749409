import type { AccessCase, CaseData } from '../types';
import { MEMBERS, PROVIDERS, SERVER_TIME, ada, asha, bala } from './people';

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

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  'pendingGyms/pg-ganga': APPLICATION,
  'users/asha': {
    ...(MEMBERS['users/asha'] as CaseData),
    gymOwnerRequestStatus: 'rejected',
    rejectionCount: 3,
  },
};

const ownUpdate = (name: string, data: CaseData): AccessCase => ({
  name,
  seed: WORLD,
  actor: asha,
  op: { kind: 'update', path: 'users/asha', data },
  expect: 'deny',
});

export const gymApplicationCases: AccessCase[] = [
  {
    name: "a member can't file a gym application in its own name from the app",
    seed: WORLD,
    actor: asha,
    op: { kind: 'set', path: 'pendingGyms/pg-own', data: APPLICATION },
    expect: 'deny',
  },
  {
    name: "an applicant can't withdraw its application by deleting it",
    seed: WORLD,
    actor: asha,
    op: { kind: 'delete', path: 'pendingGyms/pg-ganga' },
    expect: 'deny',
  },
  {
    name: "an applicant can't read its application in the queue",
    seed: WORLD,
    actor: asha,
    op: { kind: 'get', path: 'pendingGyms/pg-ganga' },
    expect: 'deny',
  },
  {
    name: 'an administrator reads the waiting applications',
    seed: WORLD,
    actor: ada,
    op: { kind: 'list', collection: 'pendingGyms', where: [['status', '==', 'pending']] },
    expect: 'allow',
  },
  {
    name: "not even an administrator writes an application's decision directly",
    seed: WORLD,
    actor: ada,
    op: { kind: 'delete', path: 'pendingGyms/pg-ganga' },
    expect: 'deny',
  },
  ownUpdate("a member can't approve its own application", { gymOwnerRequestStatus: 'approved' }),
  ownUpdate("a member can't clear its own rejections", { rejectionCount: 0 }),
  ownUpdate("a member can't reopen its blocked application itself", { gymOwnerRequestStatus: 'none' }),
  ownUpdate("a member can't raise its own role to owner", { role: 'gym_owner', isGymOwner: true }),
  ownUpdate("a member can't name itself a gym's owner", { approvedGymId: 'g-iron' }),
  {
    name: "a member can't make someone else an owner",
    seed: WORLD,
    actor: asha,
    op: { kind: 'update', path: 'users/bala', data: { role: 'gym_owner', isGymOwner: true } },
    expect: 'deny',
  },
  {
    name: "a member can't list its own gym",
    seed: WORLD,
    actor: bala,
    op: {
      kind: 'set',
      path: 'gyms/g-own',
      data: { name: 'Bala Fitness', ownerId: 'bala', status: 'active', city: 'Chennai' },
    },
    expect: 'deny',
  },
];
