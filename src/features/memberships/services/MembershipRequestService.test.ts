/*
 * Sends membership requests as the signed-in app member and then reads the back end's collections
 * to see which request, slot, access and notice documents came of it. A send leaves a pending
 * request plus a slot document keyed by the provider, which is where the back end looks for a
 * waiting request. The limit of one waiting request per provider is tested twice: in the service,
 * which answers `duplicate`, and on the back end, which refuses the write with
 * `permission-denied`. Member, owner and trainer are shared by the run, while a new gym per gym
 * case keeps the counts exact.
 */
import { getAuth } from '@/backend/auth';
import { collection, doc, writeBatch } from '@/backend/firestore';
import { PENDING_SLOTS_COLLECTION, pendingSlotKey } from '@/features/memberships/models/MembershipRequest';

import {
  PENDING_SLOTS_COLLECTION as RULES_SLOTS,
  pendingSlotKeyOf,
} from '../../../../server/rules/requestAccess';
import { MembershipRequestService, type SendRequestInput } from './MembershipRequestService';
import { startPlansBackend, type Person, type PlansBackend } from '@/testing/plansBackend';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let backend: PlansBackend;
let member: Person;
let owner: Person;
let trainer: Person;
let round = 0;

beforeAll(async () => {
  backend = await startPlansBackend('member');
  member = backend.app;
  owner = await backend.person('owner');
  trainer = await backend.person('trainer');
  await backend.seed(`users/${member.uid}`, { name: 'Asha Kulkarni', role: 'user' });
  await backend.seed(`users/${owner.uid}`, { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true });
  await backend.seed(`users/${trainer.uid}`, { name: 'Neha Sharma', role: 'trainer', isTrainer: true });
});

afterAll(() => backend.close());

beforeEach(() => backend.refusals.clear());

/** A gym of the owner's, new per test, so no earlier request stands in the way. */
async function gym(fields: Record<string, unknown> = {}) {
  // Counts up before use, so the first gym is `gym-indore-1`; a reused id would meet the slot and
  // requests of an earlier case.
  const gymId = `gym-indore-${++round}`;
  await backend.seed(`gyms/${gymId}`, {
    name: 'Iron Den Fitness',
    city: 'Indore',
    ownerId: owner.uid,
    ...fields,
  });
  return gymId;
}

const join = (gymId: string, fields: Partial<SendRequestInput> = {}): SendRequestInput => ({
  providerId: gymId,
  providerName: 'Iron Den Fitness',
  ownerUid: owner.uid,
  isTrainer: false,
  isRenewal: false,
  plan: { title: 'Quarterly Plan', duration: '3 Months', price: '3999' },
  ...fields,
});

/**
 * Filters the whole collection in memory, so requests of other cases are read but don't count.
 * `providerField` is `gymId` or `trainerId`, whichever the request is stored under.
 */
async function requestsOf(providerField: string, providerId: string) {
  return (await backend.readAll('gym_link_requests')).filter((r) => r[providerField] === providerId);
}

async function noticesAbout(requestId: string) {
  return (await backend.readAll('notifications')).filter((n) => n.targetId === requestId);
}

it('keeps its record of the waiting request where the back end looks for it', () => {
  // The app and the rules each hold their own collection name and key function, with different
  // arguments. If they drifted apart, the app would write the slot where the rules don't look.
  expect(PENDING_SLOTS_COLLECTION).toBe(RULES_SLOTS);
  expect(pendingSlotKey('g1', false)).toBe(pendingSlotKeyOf({ gymId: 'g1' }));
  expect(pendingSlotKey('t1', true)).toBe(pendingSlotKeyOf({ trainerId: 't1', type: 'trainer' }));
});

describe('sending a request', () => {
  it('stores a pending join request and tells the gym owner', async () => {
    const gymId = await gym();
    const result = await MembershipRequestService.sendRequest(join(gymId, { ownerUid: owner.uid }));
    expect(result.kind).toBe('sent');
    const requestId = (result as { requestId: string }).requestId;

    const [request] = await requestsOf('gymId', gymId);
    // The price goes in as the text '3999' and is stored as the number 3999; the plan title fills
    // both `plan` and `planName`.
    expect(request).toMatchObject({
      id: requestId,
      userId: member.uid,
      userName: 'Asha Kulkarni',
      gymName: 'Iron Den Fitness',
      plan: 'Quarterly Plan',
      planName: 'Quarterly Plan',
      duration: '3 Months',
      amount: 3999,
      status: 'pending',
    });
    // A gym join leaves these fields out rather than storing false or a gym type, so code reading
    // requests must take their absence as a first join at a gym.
    expect(request).not.toHaveProperty('type');
    expect(request).not.toHaveProperty('isRenewal');
    expect(request.requestedAt).toBeDefined();
    expect(
      await backend.read(`users/${member.uid}/${PENDING_SLOTS_COLLECTION}/${pendingSlotKey(gymId, false)}`),
    ).toEqual({ requestId });
    // The request lets the owner read the member's record while it waits.
    expect(await backend.read(`users/${member.uid}/provider_access/${owner.uid}`)).toMatchObject({
      requestId,
      providerId: gymId,
    });

    const [notice] = await noticesAbout(requestId);
    expect(notice).toMatchObject({
      receiverId: owner.uid,
      senderId: member.uid,
      senderName: 'Asha Kulkarni',
      type: 'client_join_request_submitted',
      category: 'client_join_request',
      title: '🏋️ New Membership Link Request',
      message: 'Asha Kulkarni has requested to join with plan (Quarterly Plan).',
      gymId,
      gymName: 'Iron Den Fitness',
      plan: 'Quarterly Plan',
      isRead: false,
    });
  });

  it("sends a coaching renewal under the trainer's id and the renewal's notice", async () => {
    const result = await MembershipRequestService.sendRequest({
      providerId: trainer.uid,
      providerName: 'Neha Sharma',
      ownerUid: trainer.uid,
      isTrainer: true,
      isRenewal: true,
      plan: { title: '1 Month Coaching', duration: '1 Month', price: '2,500' },
    });
    const requestId = (result as { requestId: string }).requestId;
    const [request] = await requestsOf('trainerId', trainer.uid);
    // The price '2,500' is stored as 2500, so the grouping comma must be dropped before the number
    // is read.
    expect(request).toMatchObject({
      type: 'trainer',
      trainerName: 'Neha Sharma',
      amount: 2500,
      isRenewal: true,
    });
    // The request names the trainer in `trainerId` alone, yet the notice checked next carries the
    // trainer's uid in its `gymId` field.
    expect(request).not.toHaveProperty('gymId');
    expect((await noticesAbout(requestId))[0]).toMatchObject({
      receiverId: trainer.uid,
      type: 'membership_renewal_request',
      title: '🔄 Membership Renewal Request',
      message: 'Asha Kulkarni has requested to renew their membership (1 Month Coaching).',
      gymId: trainer.uid,
    });
  });

  it("sends the gym profile's plain join with the duration and the plan's price", async () => {
    const gymId = await gym();
    await MembershipRequestService.sendRequest(join(gymId, { plainGymJoin: true }));
    const [request] = await requestsOf('gymId', gymId);
    expect(request).toMatchObject({
      plan: 'Quarterly Plan',
      planName: 'Quarterly Plan',
      duration: '3 Months',
      amount: 3999,
    });
    expect(request).not.toHaveProperty('isRenewal');
  });

  it('takes the member name from the sign-in profile first', async () => {
    const gymId = await gym();
    const user = getAuth().currentUser as unknown as { displayName: string | null };
    const original = Object.getOwnPropertyDescriptor(user, 'displayName');
    // Configurable, so that the `finally` block can put a saved descriptor back even when the send
    // fails; later cases use the same signed-in user. The user document still says 'Asha
    // Kulkarni', which tells the two sources of the name apart.
    Object.defineProperty(user, 'displayName', { value: 'Asha K', configurable: true });
    try {
      await MembershipRequestService.sendRequest(join(gymId, { ownerUid: '' }));
    } finally {
      if (original) Object.defineProperty(user, 'displayName', original);
    }
    const [request] = await requestsOf('gymId', gymId);
    expect(request.userName).toBe('Asha K');
    // Nobody to tell: the owner's id is unknown.
    expect(await noticesAbout(request.id)).toHaveLength(0);
  });
});

describe('one waiting request per provider', () => {
  it('refuses a second one without writing, a renewal as much as a join', async () => {
    const gymId = await gym();
    expect((await MembershipRequestService.sendRequest(join(gymId))).kind).toBe('sent');
    // The slot key is built from the provider id and `isTrainer`, not from `isRenewal`, so a
    // renewal meets the slot that the join has taken.
    expect((await MembershipRequestService.sendRequest(join(gymId, { isRenewal: true }))).kind).toBe(
      'duplicate',
    );
    expect(await requestsOf('gymId', gymId)).toHaveLength(1);
  });

  it('lets a new one through once the earlier one is decided', async () => {
    const gymId = await gym();
    await MembershipRequestService.sendRequest(join(gymId));
    const [earlier] = await requestsOf('gymId', gymId);
    // Only the request is changed here; the case doesn't clear the slot, so a slot naming a
    // decided request must not block the next send.
    await backend.seed(`gym_link_requests/${earlier.id}`, { status: 'approved' }, true);
    expect((await MembershipRequestService.sendRequest(join(gymId))).kind).toBe('sent');
    expect(await requestsOf('gymId', gymId)).toHaveLength(2);
  });

  it('is held on the back end when two sends pass the check at the same time', async () => {
    const gymId = await gym();
    const outcomes = await Promise.allSettled([
      MembershipRequestService.sendRequest(join(gymId)),
      MembershipRequestService.sendRequest(join(gymId)),
    ]);
    const sent = outcomes.filter((o) => o.status === 'fulfilled' && o.value.kind === 'sent');
    // A send stopped by the service's own check would resolve as `duplicate` and fall in neither
    // list. One sent and one rejected therefore shows that the second was stopped by the back end.
    const refused = outcomes.filter((o) => o.status === 'rejected');
    expect(sent).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect((refused[0] as PromiseRejectedResult).reason).toMatchObject({ code: 'permission-denied' });
    expect(await requestsOf('gymId', gymId)).toHaveLength(1);
  });

  it('refuses a forged request written past the screen: another member, already approved', async () => {
    const gymId = await gym();
    const other = await backend.person('other-member');
    const forge = async (fields: Record<string, unknown>) => {
      const batch = writeBatch(member.db);
      // The id exists before anything is written, so the slot can name the request within the same
      // batch.
      const ref = doc(collection(member.db, 'gym_link_requests'));
      batch.set(ref, {
        userId: member.uid,
        userName: 'Asha Kulkarni',
        gymId,
        gymName: 'Iron Den Fitness',
        plan: 'Quarterly Plan',
        status: 'pending',
        requestedAt: new Date(),
        ...fields,
      });
      // The slot follows a forged `userId`, so the two documents still agree on whose request it
      // is.
      const slotOwner = fields.userId ?? member.uid;
      batch.set(
        doc(member.db, `users/${slotOwner}/${PENDING_SLOTS_COLLECTION}/${pendingSlotKey(gymId, false)}`),
        {
          requestId: ref.id,
        },
      );
      await batch.commit();
    };
    await expect(forge({ userId: other.uid })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(forge({ status: 'approved', verificationCode: '123456' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A batch commits whole or not at all, so a refusal of either document leaves no request
    // behind; the zero covers both tries.
    expect(await requestsOf('gymId', gymId)).toHaveLength(0);
  });
});
