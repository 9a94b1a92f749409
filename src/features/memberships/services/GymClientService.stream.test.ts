/*
 * Exercises the live membership streams of the client service against one back end, started before
 * the tests and closed after them. Changes reach it in two ways: through the owner's own `db`, as
 * a provider's device would write them, or through `backend.seed`, for what the back end writes
 * itself. A small follower collects the values a stream gives, and the long scenario waits for a
 * fitting one between its steps, so their order matters. The last block uses no stored data: it
 * hands plain objects to `currentMembershipOf` and checks which one is chosen.
 */
import {
  doc,
  increment,
  serverTimestamp,
  writeBatch,
  type DocumentData,
  type Firestore,
} from '@/backend/firestore';
import { GymMembership, MembershipStatus } from '@/features/memberships/models/GymMembership';

import { currentMembershipOf, type GymClientServiceApi } from './GymClientService';
import {
  GYM,
  IST,
  ist,
  NOW,
  startMembershipBackend,
  type MembershipBackend,
  type Person,
} from '@/testing/membershipBackend';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

/**
 * Filled once in `beforeAll` and shared by the tests below; the stream tests each make their own
 * members, so their requests don't mix.
 */
let backend: MembershipBackend;
let owner: Person;
let trainer: Person;

beforeAll(async () => {
  backend = await startMembershipBackend();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ owner, trainer } = backend);
});

afterAll(() => backend.close());

/**
 * These wrappers look `backend` up when called, because it is still undefined while the module
 * loads.
 */
const member = (fields?: DocumentData) => backend.member(fields);
const request = (fields: DocumentData) => backend.request(fields);
const serviceFor = (db: Firestore) => backend.serviceFor(db);

describe('membership stream', () => {
  /** Every value the stream has given, and a way to wait for the next one that fits. */
  function follow(stream: ReturnType<GymClientServiceApi['getMembershipStream']>) {
    const values: (GymMembership | null)[] = [];
    const stop = stream.listen((v) => values.push(v));
    // Looks only at the newest value, so one that is replaced between two polls goes unseen. Wait
    // for a state that lasts until the next write. A value that already fits is returned at once.
    async function next(test: (v: GymMembership | null) => boolean): Promise<GymMembership | null> {
      const deadline = Date.now() + 3_000;
      for (;;) {
        const last = values[values.length - 1];
        // The length check tells "nothing received yet" from a received null, which is a real
        // value meaning no membership.
        if (values.length && test(last)) return last;
        if (Date.now() > deadline) throw new Error(`no fitting value; last was ${JSON.stringify(last)}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
    return { next, stop };
  }

  // A null membership gives undefined here, which equals no status, so the wait goes on.
  const statusAt = (when: Date) => (v: GymMembership | null) => v?.calculatedStatus(when, IST);

  it('follows a request through approval, linking, renewal, expiry and suspension', async () => {
    const m = await member();
    const stream = follow(serviceFor(m.db).getMembershipStream(GYM, m.uid));
    // Waiting for this first null also makes sure the stream is live before the request is
    // written.
    expect(await stream.next(() => true)).toBeNull();

    const joined = await request({ userId: m.uid, isRenewal: false, requestedAt: ist(2026, 2, 1) });
    expect((await stream.next((v) => v !== null))?.calculatedStatus(NOW, IST)).toBe(MembershipStatus.pending);

    // The approval keeps its code beside the request, where only the owner reads it.
    const approval = writeBatch(owner.db);
    approval.update(doc(owner.db, 'gym_link_requests', joined), { status: 'approved' });
    approval.set(doc(owner.db, 'gym_link_requests', joined, 'approval_code', 'current'), {
      verificationCode: '482913',
      issuedAt: serverTimestamp(),
    });
    await approval.commit();
    await stream.next((v) => statusAt(NOW)(v) === MembershipStatus.approvedAwaitingScan);

    // What the member's scan of the code writes.
    await backend.seed(
      `gym_link_requests/${joined}`,
      { status: 'linked', startDate: ist(2026, 2, 1), endDate: ist(2026, 3, 4) },
      true,
    );
    const linked = await stream.next((v) => statusAt(NOW)(v) === MembershipStatus.expiringSoon);
    expect(linked?.remainingDays(NOW, IST)).toBe(3);
    // The end date counts as a whole day: with an end of 4 March the membership still runs at
    // 23:00 that day and is expired from 5 March.
    expect(linked?.calculatedStatus(ist(2026, 3, 4, 23), IST)).toBe(MembershipStatus.expiringSoon);
    expect(linked?.calculatedStatus(ist(2026, 3, 5), IST)).toBe(MembershipStatus.expired);

    await backend.seed(`users/${m.uid}`, {
      role: 'client',
      linkedGymId: GYM,
      gymPlanExpiresAt: ist(2026, 3, 4),
    });
    const renewal = await request({ userId: m.uid });
    // What the back end's confirmation of the renewal's payment writes: the month after the running one.
    await backend.seed(
      `gym_link_requests/${renewal}`,
      { status: 'linked', startDate: ist(2026, 3, 4), endDate: ist(2026, 4, 4) },
      true,
    );
    // The old request is closed only after the renewal is linked, so a running one exists
    // throughout. While both are linked, the renewal wins because 4 April is later than 4 March.
    await backend.seed(`gym_link_requests/${joined}`, { status: 'superseded' }, true);
    const renewed = await stream.next((v) => v?.id === renewal);
    expect(renewed?.calculatedStatus(NOW, IST)).toBe(MembershipStatus.active);
    expect(renewed?.endDate?.getTime()).toBe(ist(2026, 4, 4).getTime());

    // A suspension counts the member off in the same batch.
    const suspension = writeBatch(owner.db);
    suspension.update(doc(owner.db, 'gym_link_requests', renewal), { status: 'suspended' });
    suspension.update(doc(owner.db, 'gyms', GYM), {
      totalMembers: increment(-1),
      lastCountedRequestId: renewal,
    });
    await suspension.commit();
    const suspended = await stream.next((v) => v?.status === 'suspended');
    expect(suspended?.id).toBe(renewal);
    // A suspended membership reads as expired although its end, 4 April, has not passed; the raw
    // `status` is what tells the two apart.
    expect(suspended?.calculatedStatus(NOW, IST)).toBe(MembershipStatus.expired);
    stream.stop();
  });

  it('shows a trainer only the coaching requests addressed to them', async () => {
    const m = await member();
    // Names the trainer but lacks the type "trainer". It is linked until June, so if the stream
    // took it in, it would win over the pending request below and the test would fail.
    await request({
      userId: m.uid,
      gymId: undefined,
      trainerId: trainer.uid,
      status: 'linked',
      endDate: ist(2026, 6, 1),
    });
    const coaching = await request({
      userId: m.uid,
      gymId: undefined,
      trainerId: trainer.uid,
      type: 'trainer',
    });
    const stream = follow(serviceFor(m.db).getTrainerMembershipStream(trainer.uid, m.uid));
    const current = await stream.next((v) => v !== null);
    expect(current?.id).toBe(coaching);
    expect(current?.calculatedStatus(NOW, IST)).toBe(MembershipStatus.pending);
    stream.stop();
  });

  it("refuses another member's requests", async () => {
    const m = await member();
    const stranger = await member();
    // Gives the stranger something real to be refused.
    await request({ userId: m.uid });
    const errors: unknown[] = [];
    const stop = serviceFor(stranger.db)
      .getMembershipStream(GYM, m.uid)
      .listen(
        () => undefined,
        (e) => errors.push(e),
      );
    const deadline = Date.now() + 3_000;
    // Stops at the first error or after three seconds; if none came, `errors[0]` is undefined and
    // the expectation fails instead of hanging.
    while (!errors.length && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
  });
});

describe('the current membership among requests', () => {
  const d = (id: string, data: DocumentData) => ({ id, data: () => data });
  // Months count from zero in `Date.UTC`, so `at(10)` is 10 March 2026.
  const at = (day: number) => new Date(Date.UTC(2026, 2, day));

  // In the second row "b" wins: "ACTIVE" counts as running whatever its case, and its 20 March
  // beats the 10 March of "a". The 30 March of "c" is ignored because a pending request isn't
  // running.
  it.each<[string, ReturnType<typeof d>[], string | null]>([
    ['none at all', [], null],
    [
      'the running one that ends last, its end read from either field',
      [
        d('a', { status: 'linked', endDate: at(10) }),
        d('b', { status: 'ACTIVE', planEndDate: at(20) }),
        d('c', { status: 'pending', endDate: at(30), requestedAt: at(25) }),
      ],
      'b',
    ],
    [
      'a dated running one before an undated one',
      [d('a', { status: 'linked' }), d('b', { status: 'linked', endDate: at(1) })],
      'b',
    ],
    [
      'without a running one, the one requested last',
      [
        d('a', { status: 'rejected', requestedAt: at(1) }),
        d('b', { status: 'pending', requestedAt: at(5) }),
        d('c', { status: 'superseded', requestedAt: at(3) }),
      ],
      'b',
    ],
  ])('%s', (_label, docs, expected) => {
    expect(currentMembershipOf(docs)?.id ?? null).toBe(expected);
  });
});
