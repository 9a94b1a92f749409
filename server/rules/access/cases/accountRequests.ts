import type { AccessCase } from '../types';
import { as, get, listWhere, merge, remove, set, update } from './caseOps';
import { given } from './caseRows';

const ravisRequest = { 'account_deletion_requests/ravi': { status: 'pending' } };
const ADMIN = { 'users/ada': { name: 'Ada Nair', role: 'admin' } };

const byAdmin = given({ ...ADMIN, ...ravisRequest });
const ravis = given(ravisRequest);
const nothing = given();

/** `account_deletion_requests/{uid}` and `account_deactivation_requests/{uid}`: the account's own. */
export const accountRequestCases: AccessCase[] = [
  byAdmin.allow(
    'an administrator lists the open deletion requests',
    as('ada'),
    listWhere('account_deletion_requests', { status: 'pending' }),
  ),
  given({ ...ADMIN, 'account_deactivation_requests/ravi': { status: 'active' } }).allow(
    'an administrator reads a deactivation request',
    as('ada'),
    get('account_deactivation_requests/ravi'),
  ),
  ravis.deny(
    "a member can't list the deletion requests",
    as('asha'),
    listWhere('account_deletion_requests', { status: 'pending' }),
  ),
  byAdmin.deny(
    "an administrator can't cancel a deletion request from the app",
    as('ada'),
    merge('account_deletion_requests/ravi', { status: 'cancelled' }),
  ),
  ravis.allow(
    'an account writes its own deletion request',
    as('asha'),
    merge('account_deletion_requests/asha', { status: 'cancelled' }),
  ),
  nothing.allow(
    'an account reads its own deactivation request',
    as('asha'),
    get('account_deactivation_requests/asha'),
  ),
  nothing.allow(
    'an account writes its own deactivation request',
    as('asha'),
    set('account_deactivation_requests/asha', { status: 'pending' }),
  ),
  ravis.deny(
    "an account can't write another account's request",
    as('asha'),
    set('account_deletion_requests/ravi', { status: 'cancelled' }),
  ),
  ravis.deny(
    "an account can't read another account's request",
    as('asha'),
    get('account_deletion_requests/ravi'),
  ),
  given({ 'account_deletion_requests/asha': { status: 'pending' } }).deny(
    "an account can't delete its own request",
    as('asha'),
    remove('account_deletion_requests/asha'),
  ),
  given({ 'users/ravi': { name: 'Ravi', role: 'user' } }).deny(
    "a member can't suspend another account",
    as('asha'),
    update('users/ravi', { accountStatus: 'suspended', suspendReason: 'x' }),
  ),
  given({ 'users/asha': { name: 'Asha', role: 'user' } }).deny(
    "a member can't choose the standing its suspension gives back",
    as('asha'),
    update('users/asha', { suspendedFromStatus: 'active' }),
  ),
  given({ 'posts/asha-1': { userId: 'asha', caption: 'Leg day', authorDeactivated: true } }).deny(
    "an author can't take the closed-account mark off its own post",
    as('asha'),
    update('posts/asha-1', { authorDeactivated: false }),
  ),
  nothing.deny('a signed-out caller reads no request', null, get('account_deletion_requests/asha')),
];
