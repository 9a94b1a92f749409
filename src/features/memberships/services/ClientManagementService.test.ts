/*
 * Exercises the provider side of client management against a running test backend that enforces
 * access rules: approving, rejecting, cancelling a code, suspending, removing and reminding. A
 * test typically creates a member and a request, calls the service as the gym's owner or the
 * trainer, then reads the stored documents back to see what changed on the request, the member,
 * the count and the notices. Refusals are checked by acting as someone else and expecting
 * `permission-denied`. One backend serves the whole run and its documents are not cleared between
 * tests, so each test sets up the state it relies on.
 */
import { doc, getDoc, Timestamp, type DocumentData, type Firestore } from '@/backend/firestore';

import {
  APPROVAL_CODE_COLLECTION as RULES_CODE_COLLECTION,
  COUNTED_REQUEST_FIELD as RULES_COUNTED_FIELD,
} from '../../../../server/rules/clientAccess';
import {
  APPROVAL_CODE_COLLECTION,
  CLIENT_LOG,
  COUNTED_REQUEST_FIELD,
  createClientManagementService,
  REMOVAL_TYPE,
  type ClientManagementServiceApi,
  type Provider,
} from './ClientManagementService';
import { NotificationHelper, NotificationService } from '@/features/notifications';
import {
  DAY,
  GYM,
  HOUR,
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

/**
 * Both are filled in by `beforeAll`, so they can be used inside tests and helpers but not while
 * the `describe` blocks are being collected.
 */
let backend: MembershipBackend;
let owner: Person;
/**
 * Collects what the services log, so that a test can check that a failure was reported. Every
 * service built here pushes to this same array.
 */
const logged: string[] = [];
const GYM_PROVIDER: Provider = { id: GYM, isTrainer: false };

/** The service as a provider's phone runs it; notices go out through the app's own senders. */
function serviceFor(db: Firestore, uid: string, codes: string[] = []): ClientManagementServiceApi {
  // The clock is fixed at `NOW`, which lets tests compare stored start dates exactly and place
  // reminder times at a known distance. The database handle and the uid must belong to the same
  // person, because the rules judge the handle while the service writes the uid, for example as
  // `revokedBy`.
  return createClientManagementService({
    db: () => db,
    now: () => NOW,
    currentUid: () => uid,
    log: (line) => logged.push(line),
    // Codes come off the front of the caller's array, which is emptied along the way; with none
    // left the code is '048213'. No test passes its own codes, so that fallback is the value the
    // approval tests expect.
    generateCode: () => codes.shift() ?? '048213',
    sendNotification: (...args) => NotificationService.sendNotification(...args),
    sendScanInstruction: (...args) => NotificationHelper.sendMembershipScanInstruction(...args),
    sendRequestDecision: (...args) => NotificationHelper.sendMembershipRequestDecision(...args),
  });
}

/**
 * Built once the backend is up, since it needs the owner's database handle. Tests that act as
 * another person build their own service instead.
 */
let ownerService: ClientManagementServiceApi;

beforeAll(async () => {
  backend = await startMembershipBackend();
  owner = backend.owner;
  ownerService = serviceFor(owner.db, owner.uid);
});

afterAll(() => backend.close());

beforeEach(() => {
  // Emptied in place, because the long-lived `ownerService` keeps pushing to this very array.
  logged.length = 0;
  // A path refused for one test would otherwise stay refused and fail the tests after it.
  backend.refused.clear();
});

/**
 * Reads through the backend rather than as a signed-in person, so it also returns documents the
 * owner is refused, such as a former member's record after removal. A missing document comes back
 * as undefined.
 */
const read = (p: string) => backend.read(p);
const noticesTo = (uid: string) => backend.readAll('notifications', ['receiverId', uid]);

/**
 * A waiting join request to Iron Temple from a member the owner has never been given access to,
 * as the join screen leaves it.
 */
async function waitingRequest(m: Person, fields: DocumentData = {}): Promise<string> {
  // The request is created first and then given its member by a second write laid over it, so
  // `fields` can override anything set here, the name included. The plan starts as 'Quarterly
  // Plan', which differs from the label used in `approval` and so shows whether approving replaces
  // it.
  const id = await backend.request({ isRenewal: undefined, plan: 'Quarterly Plan', duration: '3 Months' });
  await backend.seed(`gym_link_requests/${id}`, { userId: m.uid, userName: 'Asha', ...fields }, true);
  return id;
}

/** A running membership of Iron Temple, its purchase record and the gym's count. */
async function linkedMember(count = 5): Promise<{ m: Person; id: string }> {
  // The member's record is written as already linked and verified, without going through
  // `approve`, so suspension and removal can be tested without depending on approval.
  const m = await backend.member({
    linkedGymId: GYM,
    approvedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: ist(2026, 4, 1),
  });
  const id = await backend.request({ userId: m.uid, isRenewal: undefined, status: 'linked' });
  // Three purchase records that removal has to tell apart: a running one here, an ended one here
  // and a running one at another gym. The first is spelled 'Active' with a capital and the last
  // 'active', so finding the running record must not hinge on letter case.
  await backend.seed(`users/${m.uid}/my_plans/here`, { gymOrTrainerId: GYM, status: 'Active' });
  await backend.seed(`users/${m.uid}/my_plans/old`, { gymOrTrainerId: GYM, status: 'expired' });
  await backend.seed(`users/${m.uid}/my_plans/elsewhere`, { gymOrTrainerId: OTHER_GYM, status: 'active' });
  // Set for each member because the gym document is shared by all tests and still holds the count
  // an earlier one left. It is laid over the document, which keeps the gym's other fields, such as
  // the name the notices quote.
  await backend.seed(`gyms/${GYM}`, { totalMembers: count }, true);
  return { m, id };
}

/**
 * The label '3 Months' is what ends up in the request's `plan` and `planName`, replacing what the
 * member asked for.
 */
const approval = (requestId: string, userId: string) => ({
  requestId,
  userId,
  start: NOW,
  // The provider reads the member's record only until the membership's end, on the real clock.
  end: ist(2099, 6, 1),
  planLabel: '3 Months',
});

// Both names are declared twice, once in the service and once in the server rules. Changing one
// side alone would make the rules look for a code or a counted request in a place the service does
// not write, and this test fails first.
it('names the approval code and the count the way the back end checks them', () => {
  expect(APPROVAL_CODE_COLLECTION).toBe(RULES_CODE_COLLECTION);
  expect(COUNTED_REQUEST_FIELD).toBe(RULES_COUNTED_FIELD);
});

describe('approval', () => {
  it('issues a code only the provider reads and tells the member to come and link', async () => {
    const m = await backend.member();
    const id = await waitingRequest(m);

    await expect(ownerService.approve(GYM_PROVIDER, approval(id, m.uid))).resolves.toBe('048213');

    const request = (await read(`gym_link_requests/${id}`))!;
    expect(request).toMatchObject({ status: 'approved', plan: '3 Months', planName: '3 Months' });
    // The member can read the request document, so the code has to stay off it; it is kept in a
    // document of its own below the request, where the rules can refuse the member.
    expect(request.verificationCode).toBeUndefined();
    expect(millis(request.startDate)).toBe(NOW.getTime());
    // The same end is stored under three names, and all of them must agree, whichever one a reader
    // picks.
    for (const field of ['endDate', 'expiryDate', 'planEndDate']) {
      expect(millis(request[field])).toBe(ist(2099, 6, 1).getTime());
    }
    expect(millis(request.planStartDate)).toBe(NOW.getTime());
    expect(await ownerService.readApprovalCode(id)).toBe('048213');

    // The member sees the approval, never the code.
    const own = await getDoc(doc(m.db, 'gym_link_requests', id));
    expect(own.data()?.status).toBe('approved');
    expect(own.data()?.verificationCode).toBeUndefined();
    await expect(
      getDoc(doc(m.db, 'gym_link_requests', id, APPROVAL_CODE_COLLECTION, 'current')),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    // Approval already points the member at the gym, yet `isVerifiedMember` stays false: the
    // membership does not run until the code has been linked.
    expect(await read(`users/${m.uid}`)).toMatchObject({
      isVerifiedMember: false,
      linkedGymId: GYM,
      approvedGymId: GYM,
      hasPendingRequest: false,
      membershipStatus: 'approved',
      lastDecidedRequestId: id,
    });
    // From now on the owner reads the member's record.
    expect(await read(`users/${m.uid}/provider_access/${owner.uid}`)).toMatchObject({ requestId: id });
    expect(await ownerService.readClient(m.uid)).toMatchObject({ name: 'Asha', linkedGymId: GYM });

    const [notice] = await noticesTo(m.uid);
    expect(notice).toMatchObject({
      type: 'client_scan_required',
      targetId: id,
      gymId: GYM,
      message: 'Present your verification screen at "Iron Temple" to activate your membership.',
    });
  });

  it("is refused to another gym's owner and to the member, and writes nothing", async () => {
    const m = await backend.member();
    const id = await waitingRequest(m);
    const before = await read(`gym_link_requests/${id}`);

    // Both outsiders claim to act for the same gym by passing `GYM_PROVIDER`, so the refusal has
    // to come from who is signed in and not from the provider argument.
    for (const [db, uid] of [
      [backend.otherOwner.db, backend.otherOwner.uid],
      [m.db, m.uid],
    ] as const) {
      await expect(serviceFor(db, uid).approve(GYM_PROVIDER, approval(id, m.uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
    // The whole request is compared, not just its status, so a partial write would show. The
    // missing code document and the unset `membershipStatus` cover the other places an approval
    // writes to.
    expect(await read(`gym_link_requests/${id}`)).toEqual(before);
    expect(await read(`gym_link_requests/${id}/${APPROVAL_CODE_COLLECTION}/current`)).toBeUndefined();
    expect((await read(`users/${m.uid}`))?.membershipStatus).toBeUndefined();
  });

  it("leaves a member's running membership at another gym in place until the new code is linked", async () => {
    const m = await backend.member({
      isVerifiedMember: true,
      linkedGymId: OTHER_GYM,
      approvedGymId: OTHER_GYM,
      gymPlanExpiresAt: ist(2026, 4, 1),
    });
    const id = await waitingRequest(m);

    await ownerService.approve(GYM_PROVIDER, approval(id, m.uid));

    // Only the waiting flag and the status move. The link and the verification still name the
    // other gym, so the member can keep using that membership until the new code is linked.
    expect(await read(`users/${m.uid}`)).toMatchObject({
      isVerifiedMember: true,
      linkedGymId: OTHER_GYM,
      approvedGymId: OTHER_GYM,
      hasPendingRequest: false,
      membershipStatus: 'approved',
    });
    expect(await ownerService.readApprovalCode(id)).toBe('048213');
  });

  it('approves the request of an account that is gone, without bringing its record back', async () => {
    // A person with a login but no user document. An approval that merged fields into the missing
    // record would create a stub of it, hence the check that it is still undefined at the end.
    const ghost = await backend.person('ghost');
    const id = await waitingRequest(ghost);

    await ownerService.approve(GYM_PROVIDER, approval(id, ghost.uid));

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('approved');
    expect(await read(`users/${ghost.uid}`)).toBeUndefined();
  });

  it("of a trainer's coaching request links the member to the trainer at once", async () => {
    const { trainer } = backend;
    const m = await backend.member();
    // Setting the gym fields to undefined turns the default gym request into one that names just a
    // trainer. The member is filled in by the write that follows.
    const id = await backend.request({
      userId: undefined,
      isRenewal: undefined,
      gymId: undefined,
      gymName: undefined,
      trainerId: trainer.uid,
      type: 'trainer',
    });
    await backend.seed(`gym_link_requests/${id}`, { userId: m.uid }, true);
    // Notices go out from the app's own account, which is the gym's owner here, not the trainer.
    const quiet = createClientManagementService({
      db: () => trainer.db,
      now: () => NOW,
      currentUid: () => trainer.uid,
      log: (line) => logged.push(line),
      generateCode: () => '990011',
      sendNotification: async () => undefined,
      sendScanInstruction: async () => undefined,
      sendRequestDecision: async () => undefined,
    });

    await quiet.approve({ id: trainer.uid, isTrainer: true }, approval(id, m.uid));

    // Unlike a gym approval, which waits for the code to be linked, this one sets the trainer link
    // in the same step.
    expect(await read(`users/${m.uid}`)).toMatchObject({
      isTrainerLinked: true,
      linkedTrainerId: trainer.uid,
    });
    await expect(
      getDoc(doc(backend.otherOwner.db, 'gym_link_requests', id, APPROVAL_CODE_COLLECTION, 'current')),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('rejecting and cancelling', () => {
  it('declines a waiting request, clears the waiting flag and tells the member', async () => {
    // The flag starts as true so that finding it false afterwards proves the rejection cleared it.
    const m = await backend.member({ hasPendingRequest: true });
    const id = await waitingRequest(m);

    await ownerService.reject(GYM_PROVIDER, id, m.uid);

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('rejected');
    expect(await read(`users/${m.uid}`)).toMatchObject({
      hasPendingRequest: false,
      membershipStatus: 'rejected',
    });
    expect((await noticesTo(m.uid)).map((n) => n.type)).toEqual(['client_join_request_rejected']);
  });

  it('cancels an unused code and takes back what its approval wrote on the member', async () => {
    const m = await backend.member({ role: 'user' });
    const id = await waitingRequest(m);
    await ownerService.approve(GYM_PROVIDER, approval(id, m.uid));

    await ownerService.cancelExpiredCode(GYM_PROVIDER, id, m.uid);

    // The links are emptied to '' rather than removed, and the request ends as 'rejected', the
    // same status a declined one gets.
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('rejected');
    expect(await read(`users/${m.uid}`)).toMatchObject({
      linkedGymId: '',
      approvedGymId: '',
      membershipStatus: 'rejected',
    });
  });

  it('leaves alone a link the member has made with another gym since', async () => {
    const m = await backend.member();
    const id = await waitingRequest(m);
    await ownerService.approve(GYM_PROVIDER, approval(id, m.uid));
    // Stands in for the member linking with another gym between the approval and its cancellation.
    // Cancelling may undo the link only while it still names this gym; otherwise it would wipe out
    // a membership it did not create.
    await backend.seed(
      `users/${m.uid}`,
      { linkedGymId: OTHER_GYM, approvedGymId: OTHER_GYM, membershipStatus: 'active' },
      true,
    );

    await ownerService.cancelExpiredCode(GYM_PROVIDER, id, m.uid);

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('rejected');
    expect(await read(`users/${m.uid}`)).toMatchObject({
      linkedGymId: OTHER_GYM,
      approvedGymId: OTHER_GYM,
      membershipStatus: 'active',
    });
  });
});

describe('suspension', () => {
  it('unlinks a gym member and counts one less, and unsuspending undoes both', async () => {
    const { m, id } = await linkedMember(5);

    // The third argument is the status the request has now, not the one wanted: 'linked' suspends
    // and 'suspended' restores. The count goes 5, 4 and back to 5.
    await ownerService.toggleSuspend(GYM_PROVIDER, id, 'linked', m.uid);
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('suspended');
    expect(await read(`users/${m.uid}`)).toMatchObject({ isVerifiedMember: false, linkedGymId: '' });
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(4);

    await ownerService.toggleSuspend(GYM_PROVIDER, id, 'suspended', m.uid);
    expect((await read(`gym_link_requests/${id}`))?.status).toBe('linked');
    expect(await read(`users/${m.uid}`)).toMatchObject({ isVerifiedMember: true, linkedGymId: GYM });
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(5);
  });

  it("of a trainer's client leaves the client's record and lowers the trainer's count", async () => {
    const { trainer } = backend;
    // A trainer's count is `totalClients` on the trainer's own user document, where a gym's is
    // `totalMembers` on the gym. Here it goes from 2 to 1, while the client's link to the trainer
    // stays as it was.
    await backend.seed(`users/${trainer.uid}`, { totalClients: 2 }, true);
    const m = await backend.member({ isTrainerLinked: true, linkedTrainerId: trainer.uid });
    const id = await backend.request({
      userId: m.uid,
      isRenewal: undefined,
      gymId: undefined,
      trainerId: trainer.uid,
      type: 'trainer',
      status: 'linked',
    });

    await serviceFor(trainer.db, trainer.uid).toggleSuspend(
      { id: trainer.uid, isTrainer: true },
      id,
      'linked',
      m.uid,
    );

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('suspended');
    expect(await read(`users/${m.uid}`)).toMatchObject({
      isTrainerLinked: true,
      linkedTrainerId: trainer.uid,
    });
    expect((await read(`users/${trainer.uid}`))?.totalClients).toBe(1);
  });
});

describe('removal', () => {
  it('ends the membership, its purchase records here and one count, and tells the member why', async () => {
    const { m, id } = await linkedMember(5);

    await ownerService.removeClient(GYM_PROVIDER, {
      requestId: id,
      userId: m.uid,
      clientName: 'Asha',
      status: 'linked',
      reason: 'Code of conduct violation',
      details: '  Repeated warnings at the front desk ',
    });

    const request = (await read(`gym_link_requests/${id}`))!;
    expect(request).toMatchObject({
      status: 'revoked',
      revokedReason: 'Code of conduct violation',
      revokedReasonDetails: 'Repeated warnings at the front desk',
      revokedBy: owner.uid,
    });
    expect(millis(request.revokedAt)).not.toBeNull();
    expect(await read(`users/${m.uid}`)).toMatchObject({
      isVerifiedMember: false,
      linkedGymId: '',
      approvedGymId: '',
      gymPlanExpiresAt: expect.any(Timestamp),
    });
    // Of the three purchase records only the running one at this gym is revoked. The ended one
    // keeps 'expired', and the one at the other gym is not this owner's to end.
    expect((await read(`users/${m.uid}/my_plans/here`))?.status).toBe('revoked');
    expect((await read(`users/${m.uid}/my_plans/old`))?.status).toBe('expired');
    expect((await read(`users/${m.uid}/my_plans/elsewhere`))?.status).toBe('active');
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(4);
    // The owner's access to the former member's record went with the membership.
    expect(await read(`users/${m.uid}/provider_access/${owner.uid}`)).toBeUndefined();
    await expect(getDoc(doc(owner.db, 'users', m.uid))).rejects.toMatchObject({ code: 'permission-denied' });

    const [notice] = await noticesTo(m.uid);
    expect(notice).toMatchObject({
      type: REMOVAL_TYPE,
      title: 'Membership Ended',
      senderId: owner.uid,
      message:
        'Your membership at Iron Temple has ended. Reason: Code of conduct violation. Contact the front desk for questions.',
    });
  });

  it('removes the membership of an account that is gone, without its reason details when blank', async () => {
    const ghost = await backend.person('ghost');
    const id = await backend.request({ userId: ghost.uid, isRenewal: undefined, status: 'linked' });
    await backend.seed(`gyms/${GYM}`, { totalMembers: 3 }, true);

    await ownerService.removeClient(GYM_PROVIDER, {
      requestId: id,
      userId: ghost.uid,
      clientName: 'User',
      status: 'linked',
      reason: 'Other',
      details: '   ',
    });

    const request = (await read(`gym_link_requests/${id}`))!;
    expect(request.status).toBe('revoked');
    // Checks that the key itself is absent: details that are blank after trimming are left out,
    // not stored as an empty text.
    expect('revokedReasonDetails' in request).toBe(false);
    expect(await read(`users/${ghost.uid}`)).toBeUndefined();
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(2);
  });

  it('does not count a paused member off twice', async () => {
    const { m, id } = await linkedMember(5);
    // Suspending already takes the count from 5 to 4, so the removal that follows has to leave it
    // at 4; taking one off again would give 3.
    await ownerService.toggleSuspend(GYM_PROVIDER, id, 'linked', m.uid);

    await ownerService.removeClient(GYM_PROVIDER, {
      requestId: id,
      userId: m.uid,
      clientName: 'Asha',
      status: 'suspended',
      reason: 'Other',
      details: '',
    });

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('revoked');
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(4);
  });

  it('does not count off a member whose lapsed plan the expiry job counted off already', async () => {
    const { m, id } = await linkedMember(5);
    // `lapseCountedAt` marks a request whose member was already taken off the count, and the 4
    // below is the count after that. The status is still 'linked', so the status alone would lead
    // to a second deduction and a count of 3.
    await backend.seed(`gym_link_requests/${id}`, { lapseCountedAt: NOW }, true);
    await backend.seed(`gyms/${GYM}`, { totalMembers: 4 }, true);

    await ownerService.removeClient(GYM_PROVIDER, {
      requestId: id,
      userId: m.uid,
      clientName: 'Asha',
      status: 'linked',
      reason: 'Other',
      details: '',
    });

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('revoked');
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(4);
  });

  it('writes nothing and says so when the batch is refused', async () => {
    const { m, id } = await linkedMember(5);
    // Makes the backend refuse the member's purchase records, just one part of what a removal
    // touches. The request staying 'linked' and the count staying 5 show that the other writes
    // fall with it.
    backend.refused.add(`users/${m.uid}/my_plans`);

    await expect(
      ownerService.removeClient(GYM_PROVIDER, {
        requestId: id,
        userId: m.uid,
        clientName: 'Asha',
        status: 'linked',
        reason: 'Other',
        details: '',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    expect((await read(`gym_link_requests/${id}`))?.status).toBe('linked');
    expect((await read(`gyms/${GYM}`))?.totalMembers).toBe(5);
    // The error reaches the caller and is also logged, exactly once, in a line starting with the
    // removal's own label.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`^${CLIENT_LOG.removeClient}`))]);
  });
});

describe('the renewal reminder', () => {
  it('goes out once in five hours and stamps the request', async () => {
    const { m, id } = await linkedMember();
    // 4 hours and 59 seconds ago leaves 59 minutes and 1 second of the five hours, reported as 1
    // because the wait is rounded up to whole hours. At 10 minutes ago, 4 hours 50 minutes remain,
    // which gives 5. The time is taken from the `data` handed in, which is why one request can
    // serve all three cases.
    const data = { userId: m.uid, lastReminderSentAt: new Date(NOW.getTime() - 4 * HOUR - 59_000) };

    await expect(ownerService.sendReminder(GYM_PROVIDER, { id, data }, 'Asha', false)).resolves.toEqual({
      kind: 'wait',
      hours: 1,
    });
    const fresh = { userId: m.uid, lastReminderSentAt: new Date(NOW.getTime() - 10 * 60_000) };
    await expect(
      ownerService.sendReminder(GYM_PROVIDER, { id, data: fresh }, 'Asha', false),
    ).resolves.toEqual({ kind: 'wait', hours: 5 });
    // Neither of the two held-back calls may have sent anything, so the single notice found at the
    // end belongs to the third.
    expect(await noticesTo(m.uid)).toEqual([]);

    // A day is well past the five hours, so this one goes out. The last argument is now true,
    // which selects the wording for a plan that has already expired.
    const old = { userId: m.uid, lastReminderSentAt: new Date(NOW.getTime() - DAY) };
    await expect(ownerService.sendReminder(GYM_PROVIDER, { id, data: old }, 'Asha', true)).resolves.toEqual({
      kind: 'sent',
    });
    expect(millis((await read(`gym_link_requests/${id}`))?.lastReminderSentAt)).not.toBeNull();
    expect(await noticesTo(m.uid)).toEqual([
      expect.objectContaining({
        type: 'reminder',
        title: '🚨 Plan Expired!',
        message: 'Hi Asha, your membership at Iron Temple has expired. Please renew it immediately.',
      }),
    ]);
  });
});
