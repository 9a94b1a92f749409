/*
 * Seeds documents on a started back end, calls the linking and reminder services, and reads back
 * both the stored documents and the notices that reached the receivers. One back end, owner,
 * trainer and gym serve the whole run, while a new member and separate request ids keep the cases
 * apart. Notices pile up across cases, so the checks look for a matching entry or filter by
 * `targetId` instead of counting an account's whole list. The session has to be set with `actAs`
 * or `signOutApp` before a service call, because `link` takes the member from it.
 */
import { collection, doc, getDoc, getDocs, query, Timestamp, where } from '@/backend/firestore';
import { LinkFailure } from '@/features/memberships/models/MembershipLink';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { MembershipLinkService } from './MembershipLinkService';
import { PassService } from './PassService';

/**
 * The member's side of a link and of a cash reminder, as the app runs them: the app's own clients,
 * signed in as the member, against the real back end and its rules.
 */

// The push SDK cannot run here; the notices themselves are written to the real back end.
jest.mock('expo-notifications', () => ({}));

let env: SignedInAppBackend;
let owner: TestAccount;
let trainer: TestAccount;

const DAY = 86_400_000;
/**
 * Numbers the members and, read again after `member()`, the reminder requests, so the first member
 * is `member1` and ids don't collide between cases.
 */
let n = 0;

/**
 * Leaves the app's session alone; a case that needs this member signed in calls `actAs` itself.
 * The seeded name is the one the notice texts are expected to carry.
 */
async function member(): Promise<TestAccount> {
  const m = await env.account(`member${++n}`);
  await env.seed({ [`users/${m.uid}`]: { name: 'Asha Rao', role: 'user', profileImageUrl: '' } });
  return m;
}

async function noticesOf(account: TestAccount) {
  const snap = await getDocs(
    query(collection(account.db, 'notifications'), where('receiverId', '==', account.uid)),
  );
  return snap.docs.map((d) => d.data());
}

beforeAll(async () => {
  env = await startSignedInAppBackend();
  // Accounts come before the seed because their uids form document keys and the gym's `ownerId`,
  // which leads the notices to the owner.
  owner = await env.account('owner');
  trainer = await env.account('trainer');
  await env.seed({
    [`users/${owner.uid}`]: {
      name: 'Sneha Kulkarni',
      role: 'gym_owner',
      isGymOwner: true,
      gymId: 'sahyadri',
    },
    [`users/${trainer.uid}`]: { name: 'Karan Malhotra', role: 'trainer', isTrainer: true },
    'gyms/sahyadri': { name: 'Sahyadri Strength Studio', ownerId: owner.uid, totalMembers: 2 },
  });
});
afterAll(() => env.close());

describe('linking', () => {
  it('links with the code, then tells the owner and the member; a wrong code is refused by reason', async () => {
    const m = await member();
    const end = Timestamp.fromMillis(Date.now() + 30 * DAY);
    await env.seed({
      'gym_link_requests/link-a': {
        userId: m.uid,
        gymId: 'sahyadri',
        gymName: 'Sahyadri Strength Studio',
        status: 'approved',
        planName: '1 Month',
        planEndDate: end,
        qrGeneratedAt: Timestamp.now(),
      },
      'gym_link_requests/link-a/approval_code/current': {
        verificationCode: '051234',
        issuedAt: Timestamp.now(),
      },
    });
    await env.actAs(m);

    // The catch turns a rejection into a plain value, so class and reason can both be checked; had
    // the call resolved, the returned link would fail the class check.
    const refused = await MembershipLinkService.link('051235').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(LinkFailure);
    expect(refused).toMatchObject({ reason: 'noSuchCode' });

    // The code stays a string because of its leading zero: as a number, 051234 would shrink to
    // five digits. The refused try before it must not spoil the right code.
    expect(await MembershipLinkService.link('051234')).toEqual({
      requestId: 'link-a',
      providerId: 'sahyadri',
      providerName: 'Sahyadri Strength Studio',
      isTrainer: false,
    });
    expect((await getDoc(doc(env.appDb, `users/${m.uid}`))).data()).toMatchObject({
      isVerifiedMember: true,
      linkedGymId: 'sahyadri',
    });
    expect(await noticesOf(owner)).toContainEqual(
      expect.objectContaining({
        type: 'member_linked',
        title: 'New member linked',
        senderId: m.uid,
        message: 'Asha Rao has verified their code and joined your roster.',
      }),
    );
    expect(await noticesOf(m)).toContainEqual(
      expect.objectContaining({
        type: 'client_membership_verified',
        senderId: 'system',
        targetId: 'link-a',
        message:
          'Congratulations! You\'re now a verified member of "Sahyadri Strength Studio". You can post reels, stories, and updates, track your membership plan, and renew anytime — all from the app.',
      }),
    );
    // A code works once: after the link, the same digits fail with the reason an unknown code
    // gets.
    const again = await MembershipLinkService.link('051234').catch((e: unknown) => e);
    expect(again).toMatchObject({ reason: 'noSuchCode', message: 'Invalid or expired 6-digit code.' });
  });
});

describe('the cash reminder', () => {
  it.each([
    [
      'the gym’s owner, looked up from the gym',
      { gymId: 'sahyadri', gymName: 'Sahyadri Strength Studio' },
      false,
      () => owner,
    ],
    [
      'the trainer',
      { trainerId: () => trainer.uid, trainerName: 'Karan Malhotra', type: 'trainer' },
      true,
      () => trainer,
    ],
  ] as const)(
    'stamps the request and tells %s in the notification record’s shape',
    async (_name, fields, isTrainer, receiver) => {
      const m = await member();
      const id = `wait-${n}`;
      // The table is built before `beforeAll` has created the accounts, so it holds functions for
      // uids; they are called here, once `trainer` is set.
      const provider = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v() : v]),
      );
      const data = {
        userId: m.uid,
        status: 'pending',
        isRenewal: true,
        requestedAt: Timestamp.now(),
        ...provider,
      };
      await env.seed({ [`gym_link_requests/${id}`]: data });
      await env.actAs(m);

      const name = isTrainer ? 'Karan Malhotra' : 'Sahyadri Strength Studio';
      expect(await PassService.sendCashReminder({ requestId: id, data, providerName: name, isTrainer })).toBe(
        true,
      );

      const stamped = (await getDoc(doc(env.appDb, `gym_link_requests/${id}`))).data();
      expect(stamped?.lastRemindedAt).toBeInstanceOf(Timestamp);
      // The shared owner may hold notices from other cases, so only those aimed at this request
      // are counted.
      const notices = (await noticesOf(receiver())).filter((x) => x.targetId === id);
      expect(notices).toHaveLength(1);
      expect(notices[0]).toMatchObject({
        type: 'cash_reminder',
        title: 'Cash Payment / Renewal Approval Reminder 🔔',
        senderId: m.uid,
        isRead: false,
        message: `Asha Rao sent a reminder to verify cash payment & approve renewal for ${name}.`,
      });
      expect(notices[0].timestamp).toBeInstanceOf(Timestamp);
      expect(notices[0]).not.toHaveProperty('body');
    },
  );

  it('sends nothing, and says so, once the member has signed out', async () => {
    const m = await member();
    const data = { userId: m.uid, status: 'pending', gymId: 'sahyadri', requestedAt: Timestamp.now() };
    await env.seed({ 'gym_link_requests/wait-out': data });
    await env.signOutApp();

    const sent = await PassService.sendCashReminder({
      requestId: 'wait-out',
      data,
      providerName: 'Sahyadri Strength Studio',
      isTrainer: false,
    });
    expect(sent).toBe(false);
    // Read through the member's own client, since the app's session has ended. A false result
    // alone would not show that nothing was written, hence the checks on the stamp and the owner's
    // notices.
    expect((await getDoc(doc(m.db, 'gym_link_requests/wait-out'))).data()).not.toHaveProperty(
      'lastRemindedAt',
    );
    expect((await noticesOf(owner)).filter((x) => x.targetId === 'wait-out')).toEqual([]);
  });
});
