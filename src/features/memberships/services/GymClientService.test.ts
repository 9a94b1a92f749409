import { collection, getDocs, query, where, type DocumentData, type Firestore } from '@/backend/firestore';
import { GymMembership, MembershipStatus } from '@/features/memberships/models/GymMembership';

import { DECIDED_REQUEST_FIELD as RULES_DECIDED_REQUEST_FIELD } from '../../../../server/rules/memberships';
import {
  ACTIVATION_ERROR_PREFIX,
  ACTIVATION_SUCCESS_MESSAGE,
  ALREADY_ACTIVATED_MESSAGE,
  createGymClientService,
  DECIDED_REQUEST_FIELD,
  GymClientService,
  type GymClientServiceApi,
} from './GymClientService';
import { NotificationService } from '@/features/notifications';
import { ServerTimeService } from '@/data/ServerTimeService';
import {
  DAY,
  GYM,
  IST,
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
let otherOwner: Person;
let trainer: Person;
let ownerService: GymClientServiceApi;

beforeAll(async () => {
  backend = await startMembershipBackend();
  ({ owner, otherOwner, trainer } = backend);
  ownerService = backend.serviceFor(owner.db);
});

afterAll(() => backend.close());

const member = (fields?: DocumentData) => backend.member(fields);
const request = (fields: DocumentData) => backend.request(fields);
const read = (pathText: string) => backend.read(pathText);
const readAll = (collectionPath: string, ...filters: [string, unknown][]) =>
  backend.readAll(collectionPath, ...filters);
const serviceFor = (db: Firestore) => backend.serviceFor(db);

beforeEach(() => backend.refused.clear());

it('speaks of the decided request in the field the back end checks', () => {
  expect(DECIDED_REQUEST_FIELD).toBe(RULES_DECIDED_REQUEST_FIELD);
});

describe('activation', () => {
  it('renews a running gym plan after its end and writes every record of it', async () => {
    const m = await member({
      linkedGymId: GYM,
      gymPlanExpiresAt: ist(2026, 3, 10),
      membershipStatus: 'active',
    });
    const older = [
      await request({ userId: m.uid, status: 'linked' }),
      await request({ userId: m.uid, status: 'linked' }),
    ];
    const elsewhere = await request({ userId: m.uid, status: 'linked', gymId: OTHER_GYM });
    const renewal = await request({ userId: m.uid });

    const result = await ownerService.activateMembership(
      30,
      GYM,
      'Iron Temple',
      false,
      '1 Month',
      renewal,
      1499.5,
      m.uid,
    );
    expect(result).toEqual({ success: true, message: ACTIVATION_SUCCESS_MESSAGE });

    const start = ist(2026, 3, 10).getTime();
    const end = ist(2026, 4, 10).getTime();
    const req = await read(`gym_link_requests/${renewal}`);
    expect(req).toMatchObject({
      userId: m.uid,
      gymId: GYM,
      gymName: 'Iron Temple',
      plan: '1 Month',
      planName: '1 Month',
      amountPaid: 1499.5,
      paymentMode: 'cash',
      paymentId: `CASH_${renewal}`,
      status: 'linked',
      isRenewal: true,
    });
    expect(req?.type).toBeUndefined();
    expect([req?.startDate, req?.endDate, req?.planEndDate, req?.expiryDate].map(millis)).toEqual([
      start,
      end,
      end,
      end,
    ]);
    expect(millis(req?.linkedAt)).not.toBeNull();

    for (const id of older) {
      expect(await read(`gym_link_requests/${id}`)).toMatchObject({
        status: 'superseded',
        supersededBy: renewal,
      });
    }
    expect((await read(`gym_link_requests/${elsewhere}`))?.status).toBe('linked');

    const user = await read(`users/${m.uid}`);
    expect(user).toMatchObject({
      name: 'Asha',
      role: 'client',
      linkedGymId: GYM,
      approvedGymId: GYM,
      activeGymId: GYM,
      isVerifiedMember: true,
      hasActivePlan: true,
      membershipStatus: 'active',
      hasUsedAlreadyMemberTicket: true,
    });
    expect(millis(user?.gymPlanExpiresAt)).toBe(end);
    // The owner keeps the access to the member's record that this membership gives it.
    expect(await read(`users/${m.uid}/provider_access/${owner.uid}`)).toMatchObject({
      requestId: renewal,
      providerId: GYM,
    });

    const [plan, ...morePlans] = await readAll(`users/${m.uid}/my_plans`);
    expect(morePlans).toEqual([]);
    expect(plan).toMatchObject({
      planId: plan.id,
      targetType: 'Gym',
      gymOrTrainerId: GYM,
      targetName: 'Iron Temple',
      planName: '1 Month',
      price: 1499.5,
      status: 'Active',
    });
    expect([plan.startDate, plan.endDate, plan.expiryDate].map(millis)).toEqual([start, end, end]);

    const [txn, ...moreTxns] = await readAll('gym_transactions', ['userId', m.uid]);
    expect(moreTxns).toEqual([]);
    expect(txn).toMatchObject({
      txnId: txn.id,
      gymId: GYM,
      amountPaid: 1499.5,
      paymentMode: 'cash',
      paymentId: `CASH_${txn.id}`,
      planName: '1 Month',
      settlementStatus: 'settled_offline',
    });
    expect([txn.startDate, txn.endDate].map(millis)).toEqual([start, end]);

    expect(await read(`users/${m.uid}/following/${GYM}`)).toMatchObject({
      gymName: 'Iron Temple',
      type: 'gym',
    });
    expect(millis((await read(`gyms/${GYM}/followers/${m.uid}`))?.timestamp)).not.toBeNull();
  });

  it.each<[string, DocumentData, Date, Date]>([
    ['a plan that has ended', { linkedGymId: GYM, gymPlanExpiresAt: ist(2026, 2, 20) }, NOW, ist(2026, 4, 1)],
    [
      'a running plan at another gym',
      { linkedGymId: OTHER_GYM, gymPlanExpiresAt: ist(2026, 3, 20) },
      NOW,
      ist(2026, 4, 1),
    ],
    [
      'a suspended member (gym link cleared, approval kept)',
      { linkedGymId: '', approvedGymId: GYM, gymPlanExpiresAt: ist(2026, 3, 20) },
      NOW,
      ist(2026, 4, 1),
    ],
    [
      'a running plan known only by the approved gym',
      { approvedGymId: GYM, gymPlanExpiresAt: ist(2026, 3, 20) },
      ist(2026, 3, 20),
      ist(2026, 4, 20),
    ],
  ])('after %s, the period starts at the right day', async (_label, fields, start, end) => {
    const m = await member(fields);
    const id = await request({ userId: m.uid });
    expect(
      (await ownerService.activateMembership(30, GYM, 'Iron Temple', false, '1 Month', id, 999, m.uid))
        .success,
    ).toBe(true);
    const req = await read(`gym_link_requests/${id}`);
    expect([millis(req?.startDate), millis(req?.endDate)]).toEqual([start.getTime(), end.getTime()]);
  });

  it.each<[string, DocumentData, string]>([
    ['no role', {}, 'client'],
    ['"user"', { role: 'user' }, 'client'],
    ['"User"', { role: 'User' }, 'client'],
    ['an administrator', { role: 'admin' }, 'admin'],
    ['a gym owner', { role: 'gym_owner', isGymOwner: true }, 'gym_owner'],
    ['a trainer', { role: 'trainer', isTrainer: true }, 'trainer'],
  ])('makes a member with %s a client only if they were a plain user', async (_label, fields, role) => {
    const m = await backend.person('member');
    await backend.seed(`users/${m.uid}`, { name: 'Dev', ...fields });
    const id = await request({ userId: m.uid });
    const result = await ownerService.activateMembership(
      90,
      GYM,
      'Iron Temple',
      false,
      '3 Months',
      id,
      2500,
      m.uid,
    );
    expect(result.success).toBe(true);
    const user = await read(`users/${m.uid}`);
    expect(user).toMatchObject({ role, linkedGymId: GYM, membershipStatus: 'active' });
  });

  it('refuses an activation that names no request of the member, and writes nothing', async () => {
    const m = await member();
    // Even a provider that may read the member's record cannot make a request up inside its own batch.
    await backend.seed(`users/${m.uid}/provider_access/${owner.uid}`, { requestId: 'earlier' });
    const result = await ownerService.activateMembership(
      365,
      GYM,
      'Iron Temple',
      false,
      '1 Year',
      '',
      12000,
      m.uid,
    );
    expect(result.success).toBe(false);
    expect(result.message.startsWith(ACTIVATION_ERROR_PREFIX)).toBe(true);
    expect(await readAll('gym_link_requests', ['userId', m.uid])).toEqual([]);
    expect(await readAll('gym_transactions', ['userId', m.uid])).toEqual([]);
    expect(await read(`users/${m.uid}`)).toEqual({ name: 'Asha', role: 'user' });
  });

  it("activates a trainer's coaching plan under the trainer's uid", async () => {
    const m = await member({ linkedGymId: GYM, gymPlanExpiresAt: ist(2026, 5, 1) });
    const id = await request({
      userId: m.uid,
      gymId: undefined,
      gymName: undefined,
      trainerId: trainer.uid,
      type: 'trainer',
    });
    const result = await serviceFor(trainer.db).activateMembership(
      30,
      trainer.uid,
      'Neha',
      true,
      'Coaching',
      id,
      3000,
      m.uid,
    );
    expect(result.success).toBe(true);

    expect(await read(`gym_link_requests/${id}`)).toMatchObject({
      trainerId: trainer.uid,
      trainerName: 'Neha',
      type: 'trainer',
      status: 'linked',
    });
    const user = await read(`users/${m.uid}`);
    expect(user).toMatchObject({
      role: 'user',
      linkedGymId: GYM,
      linkedTrainerId: trainer.uid,
      isTrainerLinked: true,
    });
    expect(millis(user?.trainerPlanExpiresAt)).toBe(ist(2026, 4, 1).getTime());
    expect(millis(user?.gymPlanExpiresAt)).toBe(ist(2026, 5, 1).getTime());
    expect((await readAll('gym_transactions', ['userId', m.uid]))[0]).toMatchObject({ gymId: trainer.uid });
    expect((await readAll(`users/${m.uid}/my_plans`))[0]).toMatchObject({
      targetType: 'Trainer',
      gymOrTrainerId: trainer.uid,
    });
    expect(await read(`users/${m.uid}/following_trainers/${trainer.uid}`)).toMatchObject({
      trainerName: 'Neha',
    });
    expect(await read(`users/${trainer.uid}/followers/${m.uid}`)).toBeDefined();
  });

  it('dates the new period by the server, not by a phone that is days off', async () => {
    const phone = { deviceNow: () => Date.now() - 20 * DAY, monotonicNow: () => performance.now() };
    const clock = new ServerTimeService(() => owner.db, phone);
    await clock.sync();
    const service = createGymClientService({
      db: () => owner.db,
      now: () => clock.now(),
      zone: IST,
      sendNotification: NotificationService.sendNotification,
    });
    const m = await member();
    const id = await request({ userId: m.uid });
    expect(
      (await service.activateMembership(30, GYM, 'Iron Temple', false, '1 Month', id, 999, m.uid)).success,
    ).toBe(true);

    const req = await read(`gym_link_requests/${id}`);
    expect(Math.abs(millis(req?.startDate)! - Date.now())).toBeLessThan(5_000);
    const end = new GymMembership({ status: 'linked', endDate: new Date(millis(req?.endDate)!) });
    expect(end.remainingDays(clock.now(), IST)).toBeGreaterThanOrEqual(28);
    expect(end.calculatedStatus(clock.now(), IST)).toBe(MembershipStatus.active);
  });
});

describe('activation is all or nothing', () => {
  it.each<[string, () => Promise<Person>, string]>([
    ['the last records of the batch are refused', async () => owner, 'gym_transactions'],
    ['the provider does not own the gym', async () => otherOwner, ''],
  ])('writes nothing when %s', async (_label, provider, refuse) => {
    const m = await member({ linkedGymId: GYM, gymPlanExpiresAt: ist(2026, 3, 10) });
    const older = await request({ userId: m.uid, status: 'linked' });
    const id = await request({ userId: m.uid });
    if (refuse) backend.refused.add(refuse);

    const result = await serviceFor((await provider()).db).activateMembership(
      30,
      GYM,
      'Iron Temple',
      false,
      '1 Month',
      id,
      999,
      m.uid,
    );
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Activation error: .*permission/i);

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('pending');
    expect((await read(`gym_link_requests/${older}`))?.status).toBe('linked');
    const user = await read(`users/${m.uid}`);
    expect(user?.role).toBe('user');
    expect(millis(user?.gymPlanExpiresAt)).toBe(ist(2026, 3, 10).getTime());
    expect(await readAll(`users/${m.uid}/my_plans`)).toEqual([]);
    expect(await readAll('gym_transactions', ['userId', m.uid])).toEqual([]);
    expect(await read(`users/${m.uid}/following/${GYM}`)).toBeUndefined();
    expect(await read(`gyms/${GYM}/followers/${m.uid}`)).toBeUndefined();
  });

  it('reports a missing member as an error instead of throwing', async () => {
    const result = await ownerService.activateMembership(
      30,
      GYM,
      'Iron Temple',
      false,
      '1 Month',
      '',
      999,
      '',
    );
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Activation error: /);
  });
});

describe('concurrent activations', () => {
  it('activate one request once when two devices confirm it together', async () => {
    const devices = [ownerService, serviceFor(await backend.device(owner.email))];
    const m = await member({ linkedGymId: GYM, gymPlanExpiresAt: ist(2026, 3, 10) });
    const id = await request({ userId: m.uid });

    const results = await Promise.all(
      devices.map((s) => s.activateMembership(30, GYM, 'Iron Temple', false, '1 Month', id, 999, m.uid)),
    );
    expect(results.map((r) => r.success).sort()).toEqual([false, true]);
    expect(results.find((r) => !r.success)?.message).toBe(`Activation error: ${ALREADY_ACTIVATED_MESSAGE}`);

    expect(millis((await read(`users/${m.uid}`))?.gymPlanExpiresAt)).toBe(ist(2026, 4, 10).getTime());
    expect(await readAll(`users/${m.uid}/my_plans`)).toHaveLength(1);
    expect(await readAll('gym_transactions', ['userId', m.uid])).toHaveLength(1);
  });

  it('stack two different renewals confirmed at the same moment one after the other', async () => {
    // A plan that runs past the real clock: the owner reads the record for the second renewal
    // through the access the first one gave, which lasts until the membership's end.
    const m = await member({ linkedGymId: GYM, gymPlanExpiresAt: ist(2099, 3, 10) });
    const ids = [await request({ userId: m.uid }), await request({ userId: m.uid })];

    const results = await Promise.all(
      ids.map((id) =>
        ownerService.activateMembership(30, GYM, 'Iron Temple', false, '1 Month', id, 999, m.uid),
      ),
    );
    expect(results.every((r) => r.success)).toBe(true);

    expect(millis((await read(`users/${m.uid}`))?.gymPlanExpiresAt)).toBe(ist(2099, 5, 10).getTime());
    const statuses = await Promise.all(
      ids.map(async (id) => (await read(`gym_link_requests/${id}`))?.status),
    );
    expect(statuses.sort()).toEqual(['linked', 'superseded']);
    expect(await readAll('gym_transactions', ['userId', m.uid])).toHaveLength(2);
  });
});

describe('rejection', () => {
  async function notificationsOf(m: Person): Promise<DocumentData[]> {
    const q = query(collection(m.db, 'notifications'), where('receiverId', '==', m.uid));
    return (await getDocs(q)).docs.map((d) => d.data());
  }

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
    expect(await readAll('notifications', ['targetId', id])).toEqual([]);
  });

  it('passes a refused commit on and tells nobody', async () => {
    const m = await member();
    const id = await request({ userId: m.uid, gymId: OTHER_GYM, gymName: 'Other Gym' });
    const data = await read(`gym_link_requests/${id}`);
    await expect(GymClientService.rejectPendingRequest(id, data!)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('pending');
    expect(await notificationsOf(m)).toEqual([]);
  });
});
