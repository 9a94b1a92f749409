import type { AccessCase, CaseData } from '../types';
import { MEMBERS, PROVIDERS, SERVER_TIME, ada, asha } from './people';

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
  ...MEMBERS,
  ...PROVIDERS,
  'trainer_requests/asha': REQUEST,
  'users/asha': {
    ...(MEMBERS['users/asha'] as CaseData),
    trainerRequestStatus: 'pending',
    trainerRequestCount: 3,
  },
};

const ownUpdate = (name: string, data: CaseData): AccessCase => ({
  name,
  seed: WORLD,
  actor: asha,
  op: { kind: 'update', path: 'users/asha', data },
  expect: 'deny',
});

export const trainerApplicationCases: AccessCase[] = [
  {
    name: "a member can't file its trainer request from the app",
    seed: WORLD,
    actor: asha,
    op: { kind: 'set', path: 'trainer_requests/asha', data: { ...REQUEST, status: 'approved' } },
    expect: 'deny',
  },
  {
    name: "an applicant can't withdraw its trainer request by deleting it",
    seed: WORLD,
    actor: asha,
    op: { kind: 'delete', path: 'trainer_requests/asha' },
    expect: 'deny',
  },
  {
    name: 'an administrator reads the trainer requests waiting for it',
    seed: WORLD,
    actor: ada,
    op: { kind: 'list', collection: 'trainer_requests', where: [['status', '==', 'pending_admin']] },
    expect: 'allow',
  },
  {
    name: 'not even an administrator decides a trainer request by writing it',
    seed: WORLD,
    actor: ada,
    op: { kind: 'update', path: 'trainer_requests/asha', data: { status: 'approved' } },
    expect: 'deny',
  },
  {
    name: "a member can't list accounts by role to find the administrators",
    seed: WORLD,
    actor: asha,
    op: { kind: 'list', collection: 'users', where: [['role', 'in', ['admin', 'super_admin']]] },
    expect: 'deny',
  },
  ownUpdate("a member can't approve its own trainer request", { trainerRequestStatus: 'approved' }),
  ownUpdate("a member can't lower its attempt count", { trainerRequestCount: 0 }),
  ownUpdate("a member can't make itself a trainer", { role: 'trainer', isTrainer: true }),
  ownUpdate("a member can't set its trainer level", { trainerLevel: 'certified' }),
  ownUpdate("a member can't certify itself", { isCertified: true }),
];
