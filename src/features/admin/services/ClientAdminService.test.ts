/**
 * @jest-environment node
 */
import { getCountFromServer, getDocs, Timestamp } from '@/backend/firestore';
import { clientStatusOf, keepsClient, type ClientFilter } from '@/features/admin/models/AdminClientList';
import { ClientAdminService } from '@/features/admin/services/ClientAdminService';
import { startAppTestBackend, type AppTestBackend } from '@/testing';

/**
 * Both accounts and the seeded records are set up once in beforeAll and shared by all the cases.
 * The cases only read them, so they may run in any order.
 */
let backend: AppTestBackend;
let admin: Awaited<ReturnType<AppTestBackend['signUp']>>;
let member: Awaited<ReturnType<AppTestBackend['signUp']>>;

const DAY = 86_400_000;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'accounts' });
  admin = await backend.signUp('meera');
  member = await backend.signUp('asha');
  // Nine users records are seeded, and meera, asha and kavya carry no accountStatus, which is how
  // an account without a stored standing gets covered. rahul's deletion request is written before
  // nikhil's although it falls due later, so the expected order can't come from the order of
  // seeding. The requests "old" and "back" are closed ones that the open lists have to leave out.
  await backend.seed({
    [`users/${admin.uid}`]: { name: 'Meera', role: 'admin', email: 'meera@example.in' },
    [`users/${member.uid}`]: { name: 'Asha', role: 'user', email: 'asha@example.in' },
    'users/rohan': { name: 'Rohan', email: 'rohan@example.in', accountStatus: 'active' },
    'users/ritu': { name: 'Ritu', email: 'ritu@example.in', accountStatus: 'suspended' },
    'users/zoya': { name: 'Zoya', email: 'zoya@example.in', accountStatus: 'deactivated' },
    'users/nikhil': { name: 'Nikhil', email: 'nikhil@example.in', accountStatus: 'pending_deletion' },
    'users/rahul': { name: 'Rahul', email: 'rahul@example.in', accountStatus: 'pending_deletion' },
    'users/vikas': { name: 'Vikas Deshpande', email: 'vikas.d@example.in', accountStatus: 'suspended' },
    // Signed up by phone alone: no address, the name in its two parts.
    'users/kavya': { firstName: 'Kavya', lastName: 'Nambiar', phoneNumber: '+919847012316' },
    'account_deletion_requests/rahul': {
      status: 'scheduled',
      userName: 'Rahul',
      scheduledDeletionAt: Timestamp.fromMillis(Date.now() + 20 * DAY),
    },
    'account_deletion_requests/nikhil': {
      status: 'scheduled',
      userName: 'Nikhil',
      scheduledDeletionAt: Timestamp.fromMillis(Date.now() + 5 * DAY),
    },
    'account_deletion_requests/old': { status: 'cancelled', scheduledDeletionAt: Timestamp.fromMillis(0) },
    'account_deactivation_requests/zoya': { status: 'active', requestedAt: Timestamp.fromMillis(2 * DAY) },
    'account_deactivation_requests/ira': { status: 'active', requestedAt: Timestamp.fromMillis(3 * DAY) },
    'account_deactivation_requests/back': { status: 'reactivated', requestedAt: Timestamp.fromMillis(DAY) },
  });
});
afterAll(() => backend.close());

describe("the administrators' client list", () => {
  it.each<[ClientFilter, string, string[]]>([
    ['suspended', '', ['ritu', 'vikas']],
    ['all', 'Deshpande', ['vikas']],
    ['all', 'vikas.d', ['vikas']],
    ['suspended', 'desh', ['vikas']],
    ['active', 'desh', []],
    ['all', 'nambiar', ['kavya']],
    ['all', '98470', ['kavya']],
    ['all', '+91 98470 12316', ['kavya']],
    ['pending_deletion', '', ['nikhil', 'rahul']],
    ['all', 'R', ['rahul', 'ritu', 'rohan']],
    ['all', 'ro', ['rohan']],
    ['pending_deletion', 'ra', ['rahul']],
    ['suspended', 'zo', []],
    ['active', '', ['meera', 'asha', 'rohan', 'kavya']],
    ['active', 'r', ['rohan']],
  ])('filter %s with the search "%s" lists %j', async (filter, search, ids) => {
    const snap = await getDocs(ClientAdminService.clientsQuery(filter, search, admin.db));
    // The query alone may return too much: a typed text is looked up whatever the standing, and
    // "active" reads every account. The test therefore applies the same second step as the list.
    // For "active" with "desh" the search finds vikas, who is suspended, so keepsClient drops him
    // and the row expects nothing.
    const listed = snap.docs.filter((d) => keepsClient(filter, clientStatusOf(d.data().accountStatus)));
    // The uids of the two signed-up accounts are known only at run time, so they are turned back
    // into the names the table uses.
    const names = listed.map((d) => (d.id === admin.uid ? 'meera' : d.id === member.uid ? 'asha' : d.id));
    // Sorting both sides makes a row check which accounts are listed, not their order. The ids are
    // copied first because sort works in place and would change the table's own row.
    expect(names.sort()).toEqual([...ids].sort());
  });

  it('counts every account and each closed standing on the back end', async () => {
    const count = async (q: ReturnType<typeof ClientAdminService.allClients>) =>
      (await getCountFromServer(q)).data().count;
    // All nine users records count here, including the three with no stored standing, which a
    // query on accountStatus could not find.
    expect(await count(ClientAdminService.allClients(admin.db))).toBe(9);
    expect(await count(ClientAdminService.clientsOfStatus('pending_deletion', admin.db))).toBe(2);
  });

  it('lists the open requests in their order', async () => {
    const deletions = await getDocs(ClientAdminService.scheduledDeletions(admin.db));
    // Soonest deletion first: nikhil is due in 5 days, rahul in 20. The cancelled request is dated
    // at 0 and would head the list if its status were not filtered.
    expect(deletions.docs.map((d) => d.id)).toEqual(['nikhil', 'rahul']);
    const deactivations = await getDocs(ClientAdminService.activeDeactivations(admin.db));
    // Here the newest request leads: ira asked on day 3, zoya on day 2.
    expect(deactivations.docs.map((d) => d.id)).toEqual(['ira', 'zoya']);
  });

  // Each row holds a function rather than a query because the table is built while the tests are
  // being collected, before beforeAll has assigned `member`.
  it.each([
    ['the client list', () => ClientAdminService.clientsQuery('all', '', member.db)],
    ['the client search', () => ClientAdminService.clientsQuery('all', 'kavya', member.db)],
    ['the deletion requests', () => ClientAdminService.scheduledDeletions(member.db)],
    ['the deactivation requests', () => ClientAdminService.activeDeactivations(member.db)],
  ])('is refused to a member: %s', async (_name, q) => {
    await expect(getDocs(q())).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
