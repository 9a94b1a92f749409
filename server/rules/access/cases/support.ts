/*
 * Builds two tables of access rows, one for support tickets and one for data export and payment
 * records. Each row names a caller, null when signed out, with one operation and its expected
 * outcome, and most rows start from the same documents. Acceptable ticket and export data are kept
 * as complete base documents; refusals typically spread a base and change one field, or send it as
 * another caller. Keep the bases acceptable, because a base that breaks a rule itself would let
 * the deny rows pass for the wrong reason.
 */
import type { AccessCase, CaseData, CaseOp } from '../types';
import { get, listWhere, merge, remove, set, update } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, SERVER_TIME, ada, asha, bala, olga, time } from './people';

/** A ticket as the help centre files it for Asha, whose record holds the role "user". */
const TICKET: CaseData = {
  userId: 'asha',
  userName: 'Asha Rao',
  userEmail: 'asha@example.in',
  userRole: 'user',
  issueType: 'Gym Linking',
  description: 'My code from the gym is not accepted.',
  status: 'open',
  createdAt: SERVER_TIME,
  updatedAt: SERVER_TIME,
};

/**
 * SERVER_TIME marks the moment of a write, so a ticket already in place needs fixed times instead.
 * Its status stays 'open' from TICKET, which makes the administrator's 'resolved' a real change.
 */
const STORED_TICKET: CaseData = {
  ...TICKET,
  createdAt: time('2026-03-01T10:00:00Z'),
  updatedAt: time('2026-03-01T10:00:00Z'),
};

/**
 * The payment record belongs to Asha, so one document serves her own filtered listing and the
 * refused reads by Bala and a signed-out visitor.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
  'support_tickets/t-asha': STORED_TICKET,
  'support_tickets/t-bala': { ...STORED_TICKET, userId: 'bala', userName: 'Bala Krishnan' },
  'transactions/tx-asha': { userId: 'asha', amount: 1499, paidAt: time('2026-02-01T10:00:00Z') },
};

/**
 * Both tables use this world, so a change to the tickets or the payment record reaches the export
 * rows too.
 */
const inWorld = given(WORLD);

/**
 * The id t-new isn't among the tickets WORLD adds, so a filing is a create and not an edit of a
 * stored ticket.
 */
const file = (data: CaseData): CaseOp => set('support_tickets/t-new', data);
/**
 * There is no filter on userId, so the result takes in other people's tickets. The refused and the
 * allowed row send this same query and differ only in the caller, while the author's accepted
 * listing is narrowed to userId 'asha'.
 */
const allTickets: CaseOp = {
  kind: 'list',
  collection: 'support_tickets',
  orderBy: [['createdAt', 'desc']],
};

/** Neha has an account and an address, but no user document yet. */
const neha = { uid: 'neha', claims: { email: 'neha@example.in', email_verified: true } };

/**
 * The ticket's name is held against the filer's own record: 'Alice' is refused for Asha, yet 'Asha
 * R. Rao' passes once her record has that fullName and no name. Neha, without a user document, is
 * accepted as 'User' and refused as 'Neha'. The refused description is three spaces, so a plain
 * length check wouldn't catch it. The author and the administrator send the identical 'resolved'
 * update, so only the caller decides that pair.
 */
export const supportCases: AccessCase[] = [
  inWorld.allow('a member files a ticket in her own name, address and role', asha, file(TICKET)),
  inWorld.allow(
    'an account without a user document files a ticket with the role "user"',
    neha,
    file({ ...TICKET, userId: 'neha', userName: 'User', userEmail: 'neha@example.in' }),
  ),
  inWorld.allow(
    'a gym owner files a ticket with the role the platform holds for her',
    olga,
    file({
      ...TICKET,
      userId: 'olga',
      userName: 'Olga Mehta',
      userEmail: 'olga@example.in',
      userRole: 'gym_owner',
    }),
  ),
  inWorld.deny(
    "a member can't file a ticket under a name her record doesn't hold",
    asha,
    file({ ...TICKET, userName: 'Alice' }),
  ),
  inWorld.deny(
    "an account without a user document can't file a ticket under a name of its own",
    neha,
    file({ ...TICKET, userId: 'neha', userName: 'Neha', userEmail: 'neha@example.in' }),
  ),
  given({ ...WORLD, 'users/asha': { fullName: 'Asha R. Rao', role: 'user' } }).allow(
    'a record without a name files the ticket under its full name',
    asha,
    file({ ...TICKET, userName: 'Asha R. Rao' }),
  ),
  inWorld.deny("a member can't file a ticket in another member's name", bala, file(TICKET)),
  inWorld.deny(
    "a member can't file a ticket under another address",
    asha,
    file({ ...TICKET, userEmail: 'someone@example.in' }),
  ),
  inWorld.deny(
    "a member can't file a ticket as an administrator",
    asha,
    file({ ...TICKET, userRole: 'admin' }),
  ),
  inWorld.deny(
    "a ticket can't be filed without a description",
    asha,
    file({ ...TICKET, description: '   ' }),
  ),
  inWorld.deny("a ticket can't be filed as resolved", asha, file({ ...TICKET, status: 'resolved' })),
  inWorld.deny(
    "a ticket can't be filed with an issue type of its own",
    asha,
    file({ ...TICKET, issueType: 'Refund now' }),
  ),
  inWorld.deny('a signed-out visitor files no ticket', null, file(TICKET)),
  inWorld.allow('the author reads her ticket', asha, get('support_tickets/t-asha')),
  inWorld.deny("a member can't read another member's ticket", bala, get('support_tickets/t-asha')),
  inWorld.allow('the author lists her own tickets', asha, listWhere('support_tickets', { userId: 'asha' })),
  inWorld.deny("a member can't list every ticket", asha, allTickets),
  inWorld.allow('an administrator lists every ticket, newest first', ada, allTickets),
  inWorld.allow(
    'an administrator marks a ticket resolved',
    ada,
    update('support_tickets/t-asha', { status: 'resolved', updatedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    "the author can't change her ticket's status",
    asha,
    update('support_tickets/t-asha', { status: 'resolved', updatedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    "an administrator can't set a status outside the three",
    ada,
    update('support_tickets/t-asha', { status: 'closed', updatedAt: SERVER_TIME }),
  ),
  inWorld.deny(
    "an administrator can't rewrite what the author reported",
    ada,
    update('support_tickets/t-asha', { status: 'open', description: 'Nothing', updatedAt: SERVER_TIME }),
  ),
  inWorld.deny("an administrator can't delete a ticket", ada, remove('support_tickets/t-asha')),
];

/**
 * The document id and userId are both 'asha', so an account has a single export record and a later
 * export merges onto it. The refusals keep that pair intact and change either the caller or the
 * format.
 */
const EXPORT: CaseData = {
  userId: 'asha',
  status: 'completed',
  categories: ['reviews', 'profile_info'],
  format: 'json',
  completedAt: SERVER_TIME,
  source: 'account_center',
};

/**
 * Reading needs a record in place, with a fixed time where EXPORT has the write marker. No user
 * document is named here, so the two reads turn on the record and the caller.
 */
const exported = given({
  'data_export_requests/asha': { ...EXPORT, completedAt: time('2026-03-01T10:00:00Z') },
});

/**
 * Export writes start from WORLD, which adds no export record, while the reads start from the
 * stored one. The refused payment write names Asha as its owner, so the refusal isn't about
 * ownership: an account can't write payment records even for itself.
 */
export const dataExportCases: AccessCase[] = [
  inWorld.allow('an account records its own export', asha, merge('data_export_requests/asha', EXPORT)),
  inWorld.deny(
    "an account can't record an export for another",
    bala,
    merge('data_export_requests/asha', { ...EXPORT }),
  ),
  inWorld.deny(
    "an export record can't name a format of its own",
    asha,
    merge('data_export_requests/asha', { ...EXPORT, format: 'pdf' }),
  ),
  exported.deny(
    "an account can't read another account's export record",
    bala,
    get('data_export_requests/asha'),
  ),
  exported.allow('an account reads its own export record', asha, get('data_export_requests/asha')),
  inWorld.allow(
    'an account lists its own payment records',
    asha,
    listWhere('transactions', { userId: 'asha' }),
  ),
  inWorld.deny("an account can't read another's payment record", bala, get('transactions/tx-asha')),
  inWorld.deny(
    "an account can't write a payment record",
    asha,
    set('transactions/tx-new', { userId: 'asha', amount: 1 }),
  ),
  inWorld.deny('a signed-out visitor reads no payment record', null, get('transactions/tx-asha')),
];
