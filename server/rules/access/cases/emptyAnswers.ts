import type { AccessCase, CaseOp } from '../types';
import { countWhere, listWhere } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, ada, asha, bala } from './people';

/**
 * A query is decided on what it asks, not on what it finds: Bala asking for Asha's records is
 * refused also when she has none, so neither a list nor a count of nothing tells him whether
 * she has any. Asha asking for her own is allowed either way.
 */
const nothingStored = given(EVERYONE);

const ASKED: [what: string, collection: string, filters: Record<string, string>][] = [
  ['support tickets', 'support_tickets', { userId: 'asha' }],
  ['payment records', 'transactions', { userId: 'asha' }],
  ['cash payments', 'cash_requests', { userId: 'asha' }],
  ['gym payments', 'gym_transactions', { userId: 'asha' }],
  ['appeals', 'appeals', { userId: 'asha' }],
];

const ways: [how: string, op: (collection: string, filters: Record<string, string>) => CaseOp][] = [
  ['lists', listWhere],
  ['counts', countWhere],
];

export const emptyAnswerCases: AccessCase[] = [
  ...ASKED.flatMap(([what, collection, filters]) =>
    ways.flatMap(([how, op]) => [
      nothingStored.deny(
        `a member ${how} another account's ${what} when there are none: refused`,
        bala,
        op(collection, filters),
      ),
      nothingStored.allow(
        `a member ${how} her own ${what} when there are none`,
        asha,
        op(collection, filters),
      ),
    ]),
  ),
  ...ways.flatMap(([how, op]) => [
    nothingStored.deny(
      `a member ${how} the deletion requests when there are none: refused`,
      bala,
      op('account_deletion_requests', { status: 'pending' }),
    ),
    nothingStored.allow(
      `an administrator ${how} the deletion requests when there are none`,
      ada,
      op('account_deletion_requests', { status: 'pending' }),
    ),
    nothingStored.deny(
      `a member ${how} the accounts by an address nobody holds: refused`,
      bala,
      op('users', { email: 'nobody@example.in' }),
    ),
  ]),
];
