import type { AccessCase } from '../types';
import { as, get, merge, remove, set, update } from './caseOps';

const ravisRequest = { 'account_deletion_requests/ravi': { status: 'pending' } };

/** `account_deletion_requests/{uid}` and `account_deactivation_requests/{uid}`: the account's own. */
export const accountRequestCases: AccessCase[] = [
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
