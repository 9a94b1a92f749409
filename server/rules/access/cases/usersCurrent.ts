/*
 * Lists the rows that pin down who may read, list, create, change and delete `users/{uid}`. Each
 * row is plain data: an optional seed, an actor, one operation and the expected verdict, so
 * nothing touches a back end until a runner takes the row. Rows don't build on each other; one
 * that needs a stored document names it in its own seed, and the sign-up rows have no seed because
 * they test a create. Lists of roles and statuses are spread into rows, so the three promotion
 * roles give six rows, an update and a merge for each.
 */
import type { AccessCase } from '../types';
import { as, batch, get, listWhere, merge, remove, set, update } from './caseOps';

/**
 * Shared by reference between many rows, so a runner must treat it as read-only. The key is the
 * document path, and its last segment has to match the uid given to `as` for the owner rows to
 * mean anything. The stored role is the baseline of the role rows: against 'user', writing ' User
 * ' is expected to pass and 'admin' to be refused. The row that starts from 'client' therefore
 * brings its own seed.
 */
const alice = { 'users/alice': { name: 'Alice', role: 'user' } };
/**
 * Builds a new seed on each call and stores the status exactly as given, without trimming or
 * lowercasing. That matters for the capitals row: standing(' Suspended ') seeds `users/asha` with
 * the spaces and the capital kept, so the rules have to cope with them. The document has no role,
 * which keeps these rows about the account's status.
 */
const standing = (accountStatus: string) => ({ 'users/asha': { name: 'Asha', accountStatus } });

/** `users/{uid}` as it stands: public to the signed-in, written by its owner, who can't raise itself. */
export const usersCurrentCases: AccessCase[] = [
  {
    name: 'the owner writes their profile',
    seed: alice,
    actor: as('alice'),
    op: merge('users/alice', { bio: 'hi' }),
    expect: 'allow',
  },
  {
    name: "a user writes someone else's profile",
    seed: alice,
    actor: as('bob'),
    op: merge('users/alice', { bio: 'pwned' }),
    expect: 'deny',
  },
  {
    name: "a user deletes someone else's profile",
    seed: alice,
    actor: as('bob'),
    op: remove('users/alice'),
    expect: 'deny',
  },
  {
    name: "a signed-in user reads someone else's profile",
    seed: alice,
    actor: as('bob'),
    op: get('users/alice'),
    expect: 'allow',
  },
  {
    name: 'a signed-in user lists profiles',
    seed: alice,
    actor: as('bob'),
    op: listWhere('users'),
    expect: 'allow',
  },
  {
    name: 'a signed-out caller reads a profile',
    seed: alice,
    actor: null,
    op: get('users/alice'),
    expect: 'deny',
  },
  {
    name: 'a signed-out caller lists profiles',
    seed: alice,
    actor: null,
    op: listWhere('users'),
    expect: 'deny',
  },
  {
    name: 'a new account creates its profile with the sign-up role',
    actor: as('nia'),
    op: set('users/nia', { name: 'Nia', role: 'user' }),
    expect: 'allow',
  },
  {
    name: 'a new account creates its profile without a role',
    actor: as('nia'),
    op: set('users/nia', { name: 'Nia' }),
    expect: 'allow',
  },
  ...['admin', 'super_admin', 'gym_owner', 'trainer', 'client'].map((role): AccessCase => ({
    name: `a new account can't create its profile with the role ${role}`,
    actor: as('nia'),
    op: set('users/nia', { name: 'Nia', role }),
    expect: 'deny',
  })),
  {
    name: 'an account edits its profile and keeps its role',
    seed: alice,
    actor: as('alice'),
    op: update('users/alice', { name: 'Alice again', bio: 'lifting' }),
    expect: 'allow',
  },
  {
    name: 'an account rewrites its role in another case and spacing',
    seed: alice,
    actor: as('alice'),
    op: update('users/alice', { role: ' User ' }),
    expect: 'allow',
  },
  ...['admin', 'gym_owner', 'Trainer'].flatMap((role): AccessCase[] => [
    {
      name: `an account can't promote itself to ${role} by an update`,
      seed: alice,
      actor: as('alice'),
      op: update('users/alice', { role }),
      expect: 'deny',
    },
    {
      name: `an account can't promote itself to ${role} by a merge`,
      seed: alice,
      actor: as('alice'),
      op: merge('users/alice', { role }),
      expect: 'deny',
    },
  ]),
  {
    name: "an account can't drop its role to take the sign-up one again",
    seed: { 'users/alice': { name: 'Alice', role: 'client' } },
    actor: as('alice'),
    op: update('users/alice', { role: 'user' }),
    expect: 'deny',
  },
  {
    name: 'an account deletes its own profile',
    seed: alice,
    actor: as('alice'),
    op: remove('users/alice'),
    expect: 'allow',
  },
  {
    name: "a suspended account can't lift its suspension",
    seed: standing('suspended'),
    actor: as('asha'),
    op: update('users/asha', { accountStatus: 'active' }),
    expect: 'deny',
  },
  {
    name: "a suspended account can't lift its suspension through the reactivation batch",
    seed: standing('suspended'),
    actor: as('asha'),
    op: batch(
      merge('users/asha', { accountStatus: 'active', isDeactivated: false }),
      merge('account_deactivation_requests/asha', { status: 'reactivated' }),
    ),
    expect: 'deny',
  },
  {
    name: "a suspended account can't clear its suspension by deleting its profile",
    seed: standing('suspended'),
    actor: as('asha'),
    op: remove('users/asha'),
    expect: 'deny',
  },
  {
    name: 'a suspended account edits its profile',
    seed: standing('suspended'),
    actor: as('asha'),
    op: update('users/asha', { bio: 'hi' }),
    expect: 'allow',
  },
  {
    name: 'a suspension written in capitals binds as well',
    seed: standing(' Suspended '),
    actor: as('asha'),
    op: update('users/asha', { accountStatus: 'active' }),
    expect: 'deny',
  },
  ...['deactivated', 'pending_deletion'].map((status): AccessCase => ({
    name: `an account comes back from ${status}`,
    seed: standing(status),
    actor: as('asha'),
    op: update('users/asha', { accountStatus: 'active' }),
    expect: 'allow',
  })),
];
