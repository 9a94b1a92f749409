import type { AccessCase } from '../types';
import { as, get, listWhere, merge, remove, set, update } from './caseOps';

const ravisRequest = { 'account_deletion_requests/ravi': { status: 'pending' } };
const ADMIN = { 'users/ada': { name: 'Ada Nair', role: 'admin' } };

/** `account_deletion_requests/{uid}` and `account_deactivation_requests/{uid}`: the account's own. */
export const accountRequestCases: AccessCase[] = [
  {
    name: 'an administrator lists the open deletion requests',
    seed: { ...ADMIN, ...ravisRequest },
    actor: as('ada'),
    op: listWhere('account_deletion_requests', { status: 'pending' }),
    expect: 'allow',
  },
  {
    name: 'an administrator reads a deactivation request',
    seed: { ...ADMIN, 'account_deactivation_requests/ravi': { status: 'active' } },
    actor: as('ada'),
    op: get('account_deactivation_requests/ravi'),
    expect: 'allow',
  },
  {
    name: "a member can't list the deletion requests",
    seed: ravisRequest,
    actor: as('asha'),
    op: listWhere('account_deletion_requests', { status: 'pending' }),
    expect: 'deny',
  },
  {
    name: "an administrator can't cancel a deletion request from the app",
    seed: { ...ADMIN, ...ravisRequest },
    actor: as('ada'),
    op: merge('account_deletion_requests/ravi', { status: 'cancelled' }),
    expect: 'deny',
  },
  {
    name: 'an account writes its own deletion request',
    seed: ravisRequest,
    actor: as('asha'),
    op: merge('account_deletion_requests/asha', { status: 'cancelled' }),
    expect: 'allow',
  },
  {
    name: 'an account reads its own deactivation request',
    actor: as('asha'),
    op: get('account_deactivation_requests/asha'),
    expect: 'allow',
  },
  {
    name: 'an account writes its own deactivation request',
    actor: as('asha'),
    op: set('account_deactivation_requests/asha', { status: 'pending' }),
    expect: 'allow',
  },
  {
    name: "an account can't write another account's request",
    seed: ravisRequest,
    actor: as('asha'),
    op: set('account_deletion_requests/ravi', { status: 'cancelled' }),
    expect: 'deny',
  },
  {
    name: "an account can't read another account's request",
    seed: ravisRequest,
    actor: as('asha'),
    op: get('account_deletion_requests/ravi'),
    expect: 'deny',
  },
  {
    name: "an account can't delete its own request",
    seed: { 'account_deletion_requests/asha': { status: 'pending' } },
    actor: as('asha'),
    op: remove('account_deletion_requests/asha'),
    expect: 'deny',
  },
  {
    name: "a member can't suspend another account",
    seed: { 'users/ravi': { name: 'Ravi', role: 'user' } },
    actor: as('asha'),
    op: update('users/ravi', { accountStatus: 'suspended', suspendReason: 'x' }),
    expect: 'deny',
  },
  {
    name: "a member can't choose the standing its suspension gives back",
    seed: { 'users/asha': { name: 'Asha', role: 'user' } },
    actor: as('asha'),
    op: update('users/asha', { suspendedFromStatus: 'active' }),
    expect: 'deny',
  },
  {
    name: "an author can't take the closed-account mark off its own post",
    seed: { 'posts/asha-1': { userId: 'asha', caption: 'Leg day', authorDeactivated: true } },
    actor: as('asha'),
    op: update('posts/asha-1', { authorDeactivated: false }),
    expect: 'deny',
  },
  {
    name: 'a signed-out caller reads no request',
    actor: null,
    op: get('account_deletion_requests/asha'),
    expect: 'deny',
  },
];
