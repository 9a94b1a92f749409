/*
 * Runs the ticket service against one test backend, seeded with a member, a gym owner and an
 * administrator, and acts as different identities through `dbAs`, so access refusals are checked
 * along with the stored data. The backend is shared by the whole run and tickets stay in it from
 * test to test. The list test at the end counts on those left by the filing tests, so their order
 * matters.
 */
import {
  collection,
  doc,
  getDocFromServer,
  getDocsFromServer,
  setDoc,
  serverTimestamp,
} from '@/backend/firestore';
import { readSupportTicket } from '@/features/support/models/SupportTicket';

import { startAppTestBackend, type AppTestBackend } from '@/testing';
import { SupportTicketService } from './SupportTicketService';

let backend: AppTestBackend;

beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
  await backend.seed({
    'users/asha': { name: 'Asha Rao', role: 'user' },
    'users/olga': { fullName: 'Olga Mehta', role: 'gym_owner' },
    'users/ada': { name: 'Ada Nair', role: 'admin' },
  });
});

afterAll(() => backend.close());

/**
 * Reads as the administrator, since another member's read of a ticket is refused, and from the
 * server rather than a local cache.
 */
const stored = async (id: string) =>
  readSupportTicket((await getDocFromServer(doc(backend.dbAs('ada'), 'support_tickets', id))).data(), id);

describe('filing a support ticket', () => {
  it("files it in the author's own name and role, the description trimmed", async () => {
    const id = await SupportTicketService.fileTicket(
      { uid: 'olga', email: null },
      'Payment Failed',
      '  UPI payment of ₹2,499 failed twice  ',
      backend.dbAs('olga'),
    );
    expect(await stored(id)).toMatchObject({
      userName: 'Olga Mehta',
      userRole: 'gym_owner',
      userEmail: '',
      issueType: 'Payment Failed',
      description: 'UPI payment of ₹2,499 failed twice',
      status: 'open',
    });
    // The server sets this time, so the test can only check that it is present.
    expect((await stored(id)).createdAtMs).not.toBeNull();
  });

  it('names an author without any name "User", with the plain role when it has no record', async () => {
    // No `users/neha` record was seeded, so `fileTicket` keeps the defaults it starts with.
    const id = await SupportTicketService.fileTicket(
      { uid: 'neha', email: null },
      'Other',
      'Where do I change my city?',
      backend.dbAs('neha'),
    );
    expect(await stored(id)).toMatchObject({ userName: 'User', userRole: 'user' });
  });

  it("can't be read by another member, nor filed in another's name", async () => {
    const id = await SupportTicketService.fileTicket(
      { uid: 'asha', email: null },
      'Gym Linking',
      'My code is refused',
      backend.dbAs('asha'),
    );
    const bala = backend.dbAs('bala');
    await expect(getDocFromServer(doc(bala, 'support_tickets', id))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Written directly, with the same fields `fileTicket` writes, so the refusal comes from the
    // back end and not from the service.
    await expect(
      setDoc(doc(collection(bala, 'support_tickets')), {
        userId: 'asha',
        userName: 'Asha Rao',
        userEmail: '',
        userRole: 'user',
        issueType: 'Other',
        description: 'Cancel my plan',
        status: 'open',
        createdAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Even the ticket's own author may not move its status.
    await expect(
      SupportTicketService.updateStatus(id, 'resolved', backend.dbAs('asha')),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe("the administrators' ticket list", () => {
  it('lists newest first by status, follows a status change, and refuses a change to a missing ticket', async () => {
    // Fixed creation dates one day apart make the expected order certain.
    await backend.seed({
      'support_tickets/old': {
        userId: 'asha',
        issueType: 'Other',
        status: 'open',
        createdAt: new Date(Date.UTC(2026, 0, 1)),
      },
      'support_tickets/new': {
        userId: 'asha',
        issueType: 'Other',
        status: 'open',
        createdAt: new Date(Date.UTC(2026, 0, 2)),
      },
    });
    const ada = backend.dbAs('ada');
    // Open tickets from the earlier tests are in the result too, so only the two seeded here are
    // compared.
    const open = async () =>
      (await getDocsFromServer(SupportTicketService.ticketsQuery('open', ada))).docs
        .map((d) => d.id)
        .filter((id) => id === 'old' || id === 'new');
    expect(await open()).toEqual(['new', 'old']);

    await SupportTicketService.updateStatus('new', 'resolved', ada);
    expect(await open()).toEqual(['old']);
    const resolved = await getDocsFromServer(SupportTicketService.ticketsQuery('resolved', ada));
    expect(resolved.docs.map((d) => d.id)).toContain('new');
    const all = await getDocsFromServer(SupportTicketService.ticketsQuery('all', ada));
    // Three tickets filed by the earlier tests plus the two seeded here make five.
    expect(all.size).toBeGreaterThanOrEqual(5);

    // An update needs an existing document, so an unknown id is refused and no ticket is created.
    await expect(SupportTicketService.updateStatus('gone', 'open', ada)).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});
