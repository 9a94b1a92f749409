/*
 * Rows that state who may read or write the records around an account's closing, suspension and
 * search. Each starts from a set of stored documents, names a caller (null when signed out) and
 * one operation, and says whether it must be allowed or refused. The rows that allow something are
 * all reads: an administrator's, or an account's of its own request. Every write is refused, even
 * an owner's or an administrator's, so a rule change that opens one of these collections to client
 * writes turns a row red.
 */
import type { AccessCase } from '../types';
import { as, at, get, listWhere, merge, remove, set, update } from './caseOps';
import { given } from './caseRows';

/**
 * The request of somebody other than the callers: no row signs in as Ravi, so for Asha this is
 * always another account's document. Its status matches the "pending" filter of the list rows, so
 * those queries have a document to find and don't pass or fail over an empty result.
 */
const ravisRequest = { 'account_deletion_requests/ravi': { status: 'pending' } };
/**
 * The key has to match the id in `as('ada')`, and every row that signs in as Ada spreads this in.
 * Without it a refusal would show only that an ordinary caller is turned away, not that an
 * administrator is.
 */
const ADMIN = { 'users/ada': { name: 'Ada Nair', role: 'admin' } };

/**
 * Both documents together: used for the listing an administrator may do and for the cancelling it
 * may not.
 */
const byAdmin = given({ ...ADMIN, ...ravisRequest });
/**
 * The same request without an administrator's record; the rows built on it all call as Asha.
 */
const ravis = given(ravisRequest);
/**
 * No documents are given. An account's read of its own request is allowed from here, so that
 * permission can't depend on the fields of a stored request. The `set` rows from here try to
 * create a record, while the `update` and `remove` rows give the document first, so that their
 * refusal isn't merely about a missing one.
 */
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
  ravis.deny(
    "an account can't write its own deletion request",
    as('asha'),
    merge('account_deletion_requests/asha', { status: 'cancelled' }),
  ),
  nothing.deny(
    "an account can't schedule its own deletion for yesterday",
    as('asha'),
    set('account_deletion_requests/asha', {
      userId: 'asha',
      status: 'scheduled',
      requestedAt: at(Date.UTC(2026, 0, 1)),
      scheduledDeletionAt: at(Date.UTC(2026, 0, 2)),
    }),
  ),
  given({ 'account_deletion_requests/asha': { status: 'scheduled', userId: 'asha' } }).deny(
    "an account can't move the date of its own scheduled deletion",
    as('asha'),
    update('account_deletion_requests/asha', { scheduledDeletionAt: at(Date.UTC(2026, 0, 2)) }),
  ),
  nothing.allow(
    'an account reads its own deletion request',
    as('asha'),
    get('account_deletion_requests/asha'),
  ),
  nothing.allow(
    'an account reads its own deactivation request',
    as('asha'),
    get('account_deactivation_requests/asha'),
  ),
  nothing.deny(
    "an account can't write its own deactivation request",
    as('asha'),
    set('account_deactivation_requests/asha', { status: 'active' }),
  ),
  given({ 'account_deactivation_requests/asha': { status: 'active' } }).deny(
    "an account can't mark its own deactivation request reactivated",
    as('asha'),
    merge('account_deactivation_requests/asha', { status: 'reactivated' }),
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
  // What deleted accounts left behind is the platform's alone: nobody reads, lists or writes it.
  given({ ...ADMIN, 'kept_standing/email_abc': { strikes: 2, suspended: false, suspendReason: '' } }).deny(
    "an administrator can't read a deleted account's kept standing",
    as('ada'),
    get('kept_standing/email_abc'),
  ),
  given({ 'kept_standing/email_abc': { strikes: 2, suspended: false, suspendReason: '' } }).deny(
    "a member can't wipe the standing kept under its address",
    as('asha'),
    remove('kept_standing/email_abc'),
  ),
  given({ ...ADMIN, 'account_search/kavya': { name: 'Kavya Nambiar', searchTokens: ['kavya'] } }).allow(
    'an administrator searches the accounts by their search records',
    as('ada'),
    listWhere('account_search'),
  ),
  given({ 'account_search/kavya': { name: 'Kavya Nambiar', searchTokens: ['kavya'] } }).deny(
    "a member can't read another account's search record",
    as('asha'),
    get('account_search/kavya'),
  ),
  given({ 'account_search/asha': { name: 'Asha', searchTokens: ['asha'] } }).deny(
    "a member can't write its own search record to turn up under another name",
    as('asha'),
    merge('account_search/asha', { searchTokens: ['meera'] }),
  ),
  given(ADMIN).deny(
    "an administrator can't write a search record either",
    as('ada'),
    set('account_search/ravi', { name: 'Ravi' }),
  ),
  nothing.deny(
    "a member can't list the kept standing",
    as('asha'),
    listWhere('kept_standing', { suspended: true }),
  ),
];
