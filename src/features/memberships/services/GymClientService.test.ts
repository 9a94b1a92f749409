/*
 * Checks what a provider may and may not do to a member's request, against one back end shared by
 * the tests. The first part writes an activation straight from the owner's `db` and expects the
 * whole of it to be refused; confirming a payment is then tried with a replaced `confirmRenewal`,
 * so only the service's own answer is tested. The rejection tests call the exported
 * `GymClientService` and read the stored request, the member's record and the notifications
 * afterwards. Tests create their own requests, so they don't depend on each other's order.
 */
import {
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
} from '@/backend/firestore';

import { DECIDED_REQUEST_FIELD as RULES_DECIDED_REQUEST_FIELD } from '../../../../server/rules/memberships';
import {
  ACTIVATION_ERROR_PREFIX,
  ACTIVATION_SUCCESS_MESSAGE,
  createGymClientService,
  DECIDED_REQUEST_FIELD,
  GymClientService,
} from './GymClientService';
import {
  GYM,
  ist,
  millis,
  NOW,
  OTHER_GYM,
  startMembershipBackend,
  type MembershipBackend,
  type Person,
} from '@/testing/membershipBackend';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let backend: MembershipBackend;
let owner: Person;

beforeAll(async () => {
  backend = await startMembershipBackend();
  ({ owner } = backend);
});

afterAll(() => backend.close());

const member = (fields?: DocumentData) => backend.member(fields);
/**
 * A request made without a status starts as "pending", which the refusal tests below rely on when
 * they check that nothing changed.
 */
const request = (fields: DocumentData) => backend.request(fields);
const read = (pathText: string) => backend.read(pathText);
const readAll = (collectionPath: string, ...filters: [string, unknown][]) =>
  backend.readAll(collectionPath, ...filters);

// Empties `refused` so that entries from one test don't carry over into the next.
beforeEach(() => backend.refused.clear());

it('speaks of the decided request in the field the back end checks', () => {
  // The field name is declared once for the app and once for the server rules. If the two drifted
  // apart, the rules would look for the request's id in a field the app doesn't write.
  expect(DECIDED_REQUEST_FIELD).toBe(RULES_DECIDED_REQUEST_FIELD);
});

describe("a provider's own device", () => {
  // A membership starts only on the back end (the member's code, or the confirmation of a payment),
  // which takes the period and the price from the provider's plan; the batch a provider's device
  // once wrote for it, with an end of its own choosing, is refused whole.
  it('is refused an activation it writes itself, and nothing of it lands', async () => {
    // The member starts with an end of 10 March, so a write that slipped through would show as a
    // changed date.
    const m = await member({ linkedGymId: GYM, gymPlanExpiresAt: ist(2026, 3, 10) });
    const id = await request({ userId: m.uid });
    const farEnd = ist(2099, 12, 31);
    const batch = writeBatch(owner.db);
    batch.set(
      doc(owner.db, 'gym_link_requests', id),
      { status: 'linked', startDate: NOW, endDate: farEnd, planEndDate: farEnd, amountPaid: 1 },
      { merge: true },
    );
    // Carries the field that ties the record to the request, so the refusal can't be put down to a
    // missing tie.
    batch.set(
      doc(owner.db, 'users', m.uid),
      { linkedGymId: GYM, gymPlanExpiresAt: farEnd, hasActivePlan: true, [DECIDED_REQUEST_FIELD]: id },
      { merge: true },
    );
    batch.set(doc(collection(owner.db, 'users', m.uid, 'my_plans')), {
      gymOrTrainerId: GYM,
      planName: '1 Month',
      price: 1,
      expiryDate: farEnd,
    });
    batch.set(doc(collection(owner.db, 'gym_transactions')), { userId: m.uid, gymId: GYM, amountPaid: 1 });
    // A batch lands whole or not at all, so one refused write is enough to stop all four.
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // The request's own write is tried alone as well, to show that it is refused even without the
    // other three beside it.
    await expect(
      setDoc(doc(owner.db, 'gym_link_requests', id), { status: 'linked', endDate: farEnd }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    // Each of the four targets is read back: the request is still pending, the old end stands, and
    // neither a purchase nor a transaction exists.
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('pending');
    expect(millis((await read(`users/${m.uid}`))?.gymPlanExpiresAt)).toBe(ist(2026, 3, 10).getTime());
    expect(await readAll(`users/${m.uid}/my_plans`)).toEqual([]);
    expect(await readAll('gym_transactions', ['userId', m.uid])).toEqual([]);
  });

  it("confirms a payment through the back end, and reports its refusal in the screen's words", async () => {
    const sent: string[] = [];
    const confirming = (fails: boolean) =>
      createGymClientService({
        db: () => owner.db,
        now: () => NOW,
        sendNotification: async () => undefined,
        confirmRenewal: async (requestId) => {
          // Recorded before the possible throw, so a refused confirmation is counted too.
          sent.push(requestId);
          if (fails) throw new Error('Only the provider of this request can confirm its payment.');
        },
      });
    expect(await confirming(false).approveAndRecordCashPayment('r-1')).toEqual({
      success: true,
      message: ACTIVATION_SUCCESS_MESSAGE,
    });
    // The refusal comes back as a result and not as a rejected promise: the prefix followed by the
    // error's own message.
    expect(await confirming(true).approveAndRecordCashPayment('r-2')).toEqual({
      success: false,
      message: `${ACTIVATION_ERROR_PREFIX}Only the provider of this request can confirm its payment.`,
    });
    // One call for each confirmation, so the refused one was not tried again.
    expect(sent).toEqual(['r-1', 'r-2']);
  });
});

describe('rejection', () => {
  async function notificationsOf(m: Person): Promise<DocumentData[]> {
    // Queried through the member's own `db`, which also shows that the member can read the notice.
    const q = query(collection(m.db, 'notifications'), where('receiverId', '==', m.uid));
    return (await getDocs(q)).docs.map((d) => d.data());
  }

  // The fourth value in each row is the notice's title; the third is the member's status
  // afterwards. A declined renewal leaves "active" alone, while a declined first request turns it
  // into "rejected".
  it.each<[string, boolean, string | undefined, string, string]>([
    [
      'a renewal',
      true,
      'active',
      'Renewal Request Declined ❌',
      'The gym owner could not verify your renewal payment for Iron Temple. Please contact the front desk.',
    ],
    [
      'a first request',
      false,
      'rejected',
      'Payment Request Declined ❌',
      'The gym owner could not verify your payment for Iron Temple. Please contact the front desk.',
    ],
  ])('of %s marks it rejected and tells the member', async (_label, isRenewal, status, title, message) => {
    // Both rows start from "active" with a pending flag, so the kept status, the changed status
    // and the cleared flag can all be seen.
    const m = await member({ membershipStatus: 'active', hasPendingRequest: true });
    const id = await request({ userId: m.uid, isRenewal });
    const data = await read(`gym_link_requests/${id}`);

    await GymClientService.rejectPendingRequest(id, data!);

    const req = await read(`gym_link_requests/${id}`);
    expect(req?.status).toBe('rejected');
    expect(millis(req?.rejectedAt)).not.toBeNull();
    expect(await read(`users/${m.uid}`)).toMatchObject({
      hasPendingRequest: false,
      membershipStatus: status,
    });

    // `more` must be empty, so exactly one notice was sent; with none, `note` would be undefined
    // and the match below would fail.
    const [note, ...more] = await notificationsOf(m);
    expect(more).toEqual([]);
    expect(note).toMatchObject({
      type: 'payment_rejected',
      category: 'finance',
      senderId: owner.uid,
      title,
      message,
      isRead: false,
      targetId: id,
      gymId: GYM,
      gymName: 'Iron Temple',
    });
    expect(millis(note.timestamp)).not.toBeNull();
  });

  it('of a request without a member marks only the request', async () => {
    const id = await request({ userId: undefined });
    await GymClientService.rejectPendingRequest(id, { gymId: GYM, isRenewal: true });
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('rejected');
    // Searched by the request's id, since there is no member to search by.
    expect(await readAll('notifications', ['targetId', id])).toEqual([]);
  });

  it('passes a refused commit on and tells nobody', async () => {
    const m = await member();
    // The request belongs to another gym, so the owner's commit is refused.
    const id = await request({ userId: m.uid, gymId: OTHER_GYM, gymName: 'Other Gym' });
    const data = await read(`gym_link_requests/${id}`);
    await expect(GymClientService.rejectPendingRequest(id, data!)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('pending');
    // The member's notice must depend on the commit: a refused rejection that still sent one would
    // report a decision that was never stored.
    expect(await notificationsOf(m)).toEqual([]);
  });
});
