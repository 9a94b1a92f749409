import type { AccessCase, CaseData, CaseOp } from '../types';
import { get, listWhere, merge, remove, set, update } from './caseOps';
import { MEMBERS, PROVIDERS, SERVER_TIME, ada, asha, bala, olga, time } from './people';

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

const STORED_TICKET: CaseData = {
  ...TICKET,
  createdAt: time('2026-03-01T10:00:00Z'),
  updatedAt: time('2026-03-01T10:00:00Z'),
};

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  'support_tickets/t-asha': STORED_TICKET,
  'support_tickets/t-bala': { ...STORED_TICKET, userId: 'bala', userName: 'Bala Krishnan' },
  'transactions/tx-asha': { userId: 'asha', amount: 1499, paidAt: time('2026-02-01T10:00:00Z') },
};

const row = (name: string, actor: AccessCase['actor'], op: CaseOp, expect: 'allow' | 'deny'): AccessCase => ({
  name,
  seed: WORLD,
  actor,
  op,
  expect,
});

const file = (data: CaseData): CaseOp => set('support_tickets/t-new', data);
const allTickets: CaseOp = {
  kind: 'list',
  collection: 'support_tickets',
  orderBy: [['createdAt', 'desc']],
};

/** Neha has an account and an address, but no user document yet. */
const neha = { uid: 'neha', claims: { email: 'neha@example.in', email_verified: true } };

export const supportCases: AccessCase[] = [
  row('a member files a ticket in her own name, address and role', asha, file(TICKET), 'allow'),
  row(
    'an account without a user document files a ticket with the role "user"',
    neha,
    file({ ...TICKET, userId: 'neha', userEmail: 'neha@example.in' }),
    'allow',
  ),
  row(
    'a gym owner files a ticket with the role the platform holds for her',
    olga,
    file({ ...TICKET, userId: 'olga', userEmail: 'olga@example.in', userRole: 'gym_owner' }),
    'allow',
  ),
  row("a member can't file a ticket in another member's name", bala, file(TICKET), 'deny'),
  row(
    "a member can't file a ticket under another address",
    asha,
    file({ ...TICKET, userEmail: 'someone@example.in' }),
    'deny',
  ),
  row(
    "a member can't file a ticket as an administrator",
    asha,
    file({ ...TICKET, userRole: 'admin' }),
    'deny',
  ),
  row("a ticket can't be filed without a description", asha, file({ ...TICKET, description: '   ' }), 'deny'),
  row("a ticket can't be filed as resolved", asha, file({ ...TICKET, status: 'resolved' }), 'deny'),
  row(
    "a ticket can't be filed with an issue type of its own",
    asha,
    file({ ...TICKET, issueType: 'Refund now' }),
    'deny',
  ),
  row('a signed-out visitor files no ticket', null, file(TICKET), 'deny'),
  row('the author reads her ticket', asha, get('support_tickets/t-asha'), 'allow'),
  row("a member can't read another member's ticket", bala, get('support_tickets/t-asha'), 'deny'),
  row('the author lists her own tickets', asha, listWhere('support_tickets', { userId: 'asha' }), 'allow'),
  row("a member can't list every ticket", asha, allTickets, 'deny'),
  row('an administrator lists every ticket, newest first', ada, allTickets, 'allow'),
  row(
    'an administrator marks a ticket resolved',
    ada,
    update('support_tickets/t-asha', { status: 'resolved', updatedAt: SERVER_TIME }),
    'allow',
  ),
  row(
    "the author can't change her ticket's status",
    asha,
    update('support_tickets/t-asha', { status: 'resolved', updatedAt: SERVER_TIME }),
    'deny',
  ),
  row(
    "an administrator can't set a status outside the three",
    ada,
    update('support_tickets/t-asha', { status: 'closed', updatedAt: SERVER_TIME }),
    'deny',
  ),
  row(
    "an administrator can't rewrite what the author reported",
    ada,
    update('support_tickets/t-asha', { status: 'open', description: 'Nothing', updatedAt: SERVER_TIME }),
    'deny',
  ),
  row("an administrator can't delete a ticket", ada, remove('support_tickets/t-asha'), 'deny'),
];

const EXPORT: CaseData = {
  userId: 'asha',
  status: 'completed',
  categories: ['reviews', 'profile_info'],
  format: 'json',
  completedAt: SERVER_TIME,
  source: 'account_center',
};

export const dataExportCases: AccessCase[] = [
  row('an account records its own export', asha, merge('data_export_requests/asha', EXPORT), 'allow'),
  row(
    "an account can't record an export for another",
    bala,
    merge('data_export_requests/asha', { ...EXPORT }),
    'deny',
  ),
  row(
    "an export record can't name a format of its own",
    asha,
    merge('data_export_requests/asha', { ...EXPORT, format: 'pdf' }),
    'deny',
  ),
  {
    name: "an account can't read another account's export record",
    seed: { 'data_export_requests/asha': { ...EXPORT, completedAt: time('2026-03-01T10:00:00Z') } },
    actor: bala,
    op: get('data_export_requests/asha'),
    expect: 'deny',
  },
  {
    name: 'an account reads its own export record',
    seed: { 'data_export_requests/asha': { ...EXPORT, completedAt: time('2026-03-01T10:00:00Z') } },
    actor: asha,
    op: get('data_export_requests/asha'),
    expect: 'allow',
  },
  row(
    'an account lists its own payment records',
    asha,
    listWhere('transactions', { userId: 'asha' }),
    'allow',
  ),
  row("an account can't read another's payment record", bala, get('transactions/tx-asha'), 'deny'),
  row(
    "an account can't write a payment record",
    asha,
    set('transactions/tx-new', { userId: 'asha', amount: 1 }),
    'deny',
  ),
  row('a signed-out visitor reads no payment record', null, get('transactions/tx-asha'), 'deny'),
];
