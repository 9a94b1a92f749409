/*
 * Checks the demo data from two sides. The first group starts real servers on temporary
 * directories and talks to them over HTTP, to prove when the demo is loaded and that the README's
 * accounts work. The second loads the demo once, straight into an auth service and a document
 * store at a fixed hour, and reads the documents back through the app's own models and access
 * rules. Its tests share that store, so none of them may change it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dayKeyAt, readGymCalendar, streakOf } from '../../../../src/features/attendance/models/Attendance';
import { computeFigures } from '../../../../src/features/gyms/models/BusinessAnalytics';
import { Gym } from '../../../../src/features/gyms/models/Gym';
import { isActiveMemberOf } from '../../../../src/features/memberships/models/GymMember';
import { indiaTimeZone } from '../../../../src/utils/LocalCalendar';
import { GymMembership, MembershipStatus } from '../../../../src/features/memberships/models/GymMembership';
import { readNotificationRecord } from '../../../../src/features/notifications/models/NotificationRecord';
import {
  hasRunningGymPlan,
  readUserDocument,
  roleFlagsOf,
} from '../../../../src/features/accounts/models/UserDocument';
import { ticketNameOf, ticketRoleOf } from '../../../../src/features/support/models/SupportTicket';
import { AuthService } from '../../../auth/authService';
import { DocumentStore } from '../../../db/store';
import { appRules } from '../../../rules';
import { registerAppRules } from '../../../rules/appRules';
import { callerProvidesFor } from '../../../rules/userAccess';
import { startServer } from '../../../startServer';
import { cardValues } from '../../../../src/features/memberships/MembershipManagementScreen/clientLists';
import { DEMO_PEOPLE, loadDemo, loadDemoIntoNewPlatform } from './index';

const README = fs.readFileSync(path.resolve(__dirname, '../../../../README.md'), 'utf8');

/** The accounts and the password the README's demo section gives. */
function readmeAccounts(): { emails: string[]; password: string } {
  // The accounts are taken from the text between these two headings, so renaming one in the README
  // affects this test. Without the first heading the slice is empty, no address is found, and the
  // comparison with `DEMO_PEOPLE` fails.
  const section = README.slice(README.indexOf('## Demo data'), README.indexOf('## Settings'));
  // Matches table rows whose second cell is an address in backticks, followed by at least one
  // space before the next bar. The heading and divider rows hold no such cell and drop out.
  const emails = [...section.matchAll(/^\|[^|]*\| `([^`]+@[^`]+)` +\|/gm)].map((m) => m[1]!);
  const password = /password `([^`]+)`/.exec(section)?.[1] ?? '';
  return { emails, password };
}

/**
 * Makes a new directory on each call, so runs never share data. The caller has to remove it.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-demo-'));
}

/**
 * Hands back the status instead of throwing on a refusal, because a refused sign-in is an expected
 * result in one of the tests.
 */
async function signIn(url: string, email: string, password: string) {
  const res = await fetch(`${url}/auth/v1/signInWithPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: res.status, body: (await res.json()) as { user?: Record<string, unknown> } };
}

describe('the demo scenario on a new platform', () => {
  // Directories are noted here as soon as they are made, so they are removed even when a test
  // fails halfway.
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });

  it('is loaded at start, and every account the README lists signs in with its password', async () => {
    const { emails, password } = readmeAccounts();
    // Compared as sorted lists, so the README may order its table freely but may not leave out,
    // add or repeat an account. The sort works in place: `emails[0]` further down is the first
    // address in the alphabet.
    expect(emails.sort()).toEqual(DEMO_PEOPLE.map((p) => p.email).sort());

    const dataDir = tempDir();
    dirs.push(dataDir);
    // Port 0 lets the system pick a free port, which is why requests go to `server.url`.
    const server = await startServer({ port: 0, dataDir, dev: true, demo: true });
    try {
      for (const email of emails) {
        const { status, body } = await signIn(server.url, email, password);
        // The address is part of the compared object so that a failure shows which account could
        // not sign in.
        expect({ email, status }).toEqual({ email, status: 200 });
        expect(body.user).toMatchObject({
          email,
          emailVerified: true,
          phoneNumber: expect.stringMatching(/^\+91\d{10}$/),
        });
      }
      // Loading it again on purpose keeps the same accounts.
      const reload = await fetch(`${server.url}/__dev/scenario`, { method: 'POST', body: '{"name":"demo"}' });
      const seeded = (await reload.json()) as { seeded: { accounts: Record<string, { uid: string }> } };
      const again = await signIn(server.url, emails[0]!, password);
      // The uid that signs in after the second load must be among those the load reports; had the
      // reload made new accounts beside the old ones, the two could differ.
      expect(Object.values(seeded.seeded.accounts).map((a) => a.uid)).toContain(again.body.user?.uid);
    } finally {
      await server.close();
    }
  });

  it('is not loaded over a platform that already has an account', async () => {
    const dataDir = tempDir();
    dirs.push(dataDir);
    // The first server runs without the demo and gets one account. The second opens the same
    // directory with the demo switched on, and must find that account and hold back.
    const first = await startServer({ port: 0, dataDir, dev: true });
    const res = await fetch(`${first.url}/auth/v1/signUp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'dev@example.test', password: 'my-own-data-1' }),
    });
    expect(res.status).toBe(200);
    await first.close();

    const second = await startServer({ port: 0, dataDir, dev: true, demo: true });
    try {
      // A 400 for a demo person shows that nobody was seeded; the 200 after it shows that the
      // developer's own account outlived the restart.
      expect((await signIn(second.url, DEMO_PEOPLE[0]!.email, readmeAccounts().password)).status).toBe(400);
      expect((await signIn(second.url, 'dev@example.test', 'my-own-data-1')).status).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('the demo documents, as the app reads them', () => {
  // Noon in India on a Tuesday. Plan ends, streaks and unread rows are judged against this hour,
  // so the expected values below hold on whatever day the tests run.
  const now = new Date('2026-03-10T06:30:00Z');
  let dataDir: string;
  let auth: AuthService;
  let store: DocumentStore;
  let uid: Record<string, string>;

  // Loads the demo once for the whole group. `uid` then maps a person's key, such as
  // 'member.active', to the uid the auth service gave, which the tests need to build document
  // paths.
  beforeAll(async () => {
    registerAppRules();
    dataDir = tempDir();
    auth = new AuthService({ dataDir, outboxReadableAt: null });
    store = new DocumentStore(dataDir, appRules);
    const seeded = await loadDemo({ auth, store }, now);
    uid = Object.fromEntries(Object.entries(seeded.accounts).map(([k, a]) => [k, a.uid]));
  });

  // Both services are closed before the directory they were opened on is deleted.
  afterAll(() => {
    store.close();
    auth.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Gives undefined for a path with no document, so a missing one shows up as a failed expectation
  // and not as an exception here.
  const data = (p: string) => store.getDoc(p)?.data;

  it('gives each member the membership state the README names', () => {
    // Requests to trainers are filed in the same collection, so those without a `gymId` are
    // dropped. The state is calculated from the request's data at `now`, not read from its stored
    // status.
    const stateOf = (member: string) =>
      store
        .query({ collection: 'gym_link_requests', where: [['userId', '==', uid[member]]] })
        .filter((d) => 'gymId' in d.data)
        .map((d) => GymMembership.fromData(d.data, d.id).calculatedStatus(now));
    // Ananya's running plan, the month it renewed and the renewal she has paid for at the desk.
    expect(stateOf('member.active').sort()).toEqual(
      [MembershipStatus.active, MembershipStatus.expired, MembershipStatus.pending].sort(),
    );
    // These lists are compared in the order the query returns them; only Ananya's above is sorted
    // on both sides.
    expect(stateOf('member.expiring')).toEqual([MembershipStatus.expiringSoon]);
    // Priya's plan ran out; she has asked to come back.
    expect(stateOf('member.expired')).toEqual([MembershipStatus.expired, MembershipStatus.pending]);
    expect(stateOf('member.pending')).toEqual([MembershipStatus.pending]);

    expect(hasRunningGymPlan(data(`users/${uid['member.active']}`), now)).toBe(true);
    expect(hasRunningGymPlan(data(`users/${uid['member.expired']}`), now)).toBe(false);
    expect(data(`gyms/demo_gym_iron_temple`)).toMatchObject({ totalMembers: 1 });
    expect(data(`users/${uid.trainer}`)).toMatchObject({ totalClients: 1 });
    // The follower counts the demo states hold, although its follower edges are new to the back end.
    expect(data(`users/${uid['member.active']}`)).toMatchObject({ followersCount: 4380 });
    expect(store.query({ collection: `users/${uid['member.active']}/followers` }).length).toBeGreaterThan(0);
  });

  it("holds a support ticket in each state, each filed in its author's own name and role", () => {
    const tickets = store.query({ collection: 'support_tickets' }).map((d) => d.data);
    // Comparing the full list also pins the number of tickets at three, one for each state.
    expect(tickets.map((t) => t.status).sort()).toEqual(['in_progress', 'open', 'resolved']);
    for (const t of tickets) {
      const author = data(`users/${String(t.userId)}`);
      expect(author).toBeTruthy();
      expect(t.userRole).toBe(ticketRoleOf(author));
      expect(t.userName).toBe(ticketNameOf(author));
      // Email and name must belong to the same demo person; checking them apart would let a mix of
      // two people pass.
      expect(DEMO_PEOPLE.some((p) => p.email === t.userEmail && p.name === t.userName)).toBe(true);
    }
  });

  it('keeps every approval code where only the provider reads it, and leaves requests waiting for each owner', () => {
    const requests = store.query({ collection: 'gym_link_requests' });
    // Compared with an empty list, so a failure prints the requests that carry a code. The code
    // belongs in the subdocument read below, which each linked request must have.
    expect(requests.filter((d) => 'verificationCode' in d.data)).toEqual([]);
    for (const linked of requests.filter((d) => d.data.status === 'linked')) {
      const code = data(`gym_link_requests/${linked.id}/approval_code/current`);
      expect(code?.verificationCode).toMatch(/^[0-9]{6}$/);
    }
    const waiting = requests.filter((d) => d.data.status === 'pending');
    // A request names either a gym or a trainer, and this takes whichever is there. Karan's uid is
    // therefore expected twice, once for each request waiting for him.
    expect(waiting.map((d) => d.data.gymId ?? d.data.trainerId).sort()).toEqual(
      // Ananya's two renewals wait for Vikram and Karan to confirm her payments.
      ['demo_gym_deccan', 'demo_gym_sea_link', 'demo_gym_iron_temple', uid.trainer, uid.trainer].sort(),
    );
    for (const request of waiting) expect(request.data.duration).toMatch(/^(1 Month|3 Months)$/);
  });

  it('lists gyms with their owner, city and base fee, and owners with their plans and breakdown', () => {
    const gyms = store.query({ collection: 'gyms' }).map((d) => Gym.fromMap(d.data, { docId: d.id }));
    expect(gyms.map((g) => g.city).sort()).toEqual(['Bengaluru', 'Hyderabad', 'Mumbai', 'Pune']);
    for (const gym of gyms) {
      const owner = readUserDocument(data(`users/${gym.ownerId}`));
      // The link has to hold both ways: the gym names its owner, and that owner's document names
      // the gym and repeats its fee. Changing a fee in one place only breaks this or the plan
      // check below.
      expect(owner).toMatchObject({ gymId: gym.id, startingPrice: gym.monthlyFee, isGymOwner: true });
      const plans = store.query({ collection: `users/${gym.ownerId}/plans` }).map((d) => d.data);
      const monthly = plans.find((p) => p.duration === '1 Month')!;
      expect(monthly.price).toBe(gym.monthlyFee);
      // For a fee of 1000 the plan must state net earnings of 862. The comparison allows for
      // rounding in floating point, which an exact one would not.
      expect(monthly.netEarnings).toBeCloseTo(Number(gym.monthlyFee) * 0.862, 6);
    }
  });

  it('gives each role its flags, and every inbox row a receiver among the demo people', () => {
    expect(roleFlagsOf(data(`users/${uid.admin}`))).toEqual({
      isGymOwner: false,
      isTrainer: false,
      isAdmin: true,
    });
    expect(roleFlagsOf(data(`users/${uid.trainer}`))).toMatchObject({ isTrainer: true });
    // The handle's document points back to its uid. This relies on the owner in Bengaluru being
    // the first entry of `DEMO_PEOPLE`.
    expect(data(`usernames/${DEMO_PEOPLE[0]!.handle}`)).toEqual({
      uid: uid['owner.bengaluru'],
      username: DEMO_PEOPLE[0]!.handle,
    });

    const rows = store
      .query({ collection: 'notifications' })
      .map((d) => readNotificationRecord(d.data, d.id, now));
    expect(rows.length).toBeGreaterThanOrEqual(8);
    const people = new Set(Object.values(uid));
    // Only receivers must be demo people, since a sender can be 'system'. Nobody may be notified
    // of their own action, and a timestamp the reader can't make out comes back as null and fails
    // here.
    for (const row of rows) {
      expect(people.has(row.receiverId)).toBe(true);
      expect(row.receiverId).not.toBe(row.senderId);
      expect(row.timestamp).not.toBeNull();
    }
    // A row about a post opens it, so every post a row names is seeded.
    for (const row of rows.filter((r) => ['like', 'comment'].includes(r.type))) {
      expect(data(`posts/${row.targetId}`)).toBeTruthy();
    }
    // One unread row, and of this type, is what the owner in Hyderabad should find on signing in;
    // another unread row for that owner would fail the test.
    const unreadForOwner = rows.filter((r) => r.receiverId === uid['owner.hyderabad'] && !r.isRead);
    expect(unreadForOwner.map((r) => r.type)).toEqual(['client_join_request_submitted']);
  });

  it('gives the members with a running plan a streak up to yesterday, and their owners access to it', () => {
    const streak = (member: string, gymId: string) => {
      const records = store.query({ collection: `users/${uid[member]}/attendance` });
      // Today must have no record yet, or there would be no check-in left to try in the demo.
      expect(records.map((r) => r.id)).not.toContain(dayKeyAt(now.getTime(), indiaTimeZone));
      const calendar = readGymCalendar(data(`gyms/${gymId}`));
      return streakOf(new Set(records.map((r) => r.id)), calendar, indiaTimeZone.dateOf(now.getTime()));
    };
    // Ananya came on each of the last nine days and missed the tenth, 28 February, so the run is
    // 9. Rohan's ten days before his missed Friday, 27 February, hold two Sundays, which leaves 8
    // visits.
    expect(streak('member.active', 'demo_gym_iron_temple')).toBe(9);
    // Rohan never trains on Sundays, when his gym is closed: the run steps over them.
    expect(streak('member.expiring', 'demo_gym_sahyadri')).toBeGreaterThanOrEqual(8);
    // Priya's latest visit is 13 days back, and the open days missed since then end the run.
    expect(streak('member.expired', 'demo_gym_sea_link')).toBe(0);

    const ananya = data(`users/${uid['member.active']}`);
    expect(isActiveMemberOf(ananya, 'demo_gym_iron_temple', now.getTime(), indiaTimeZone)).toBe(true);
    // The access record sits under the member and is keyed by the owner's uid, while `providerId`
    // holds the gym's id.
    expect(data(`users/${uid['member.active']}/provider_access/${uid['owner.bengaluru']}`)).toMatchObject({
      providerId: 'demo_gym_iron_temple',
    });
    expect(data(`gyms/demo_gym_sea_link/formerMembers/${uid['member.expired']}`)).toMatchObject({
      reason: 'expired',
    });
  });

  it("shows every standing client's phone and price on the provider's card", () => {
    // The access rules compare an end with the wall clock: read them at the demo's own hour.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const requests = store
        .query({ collection: 'gym_link_requests' })
        .filter((d) => ['pending', 'linked'].includes(String(d.data.status)));
      // Rebuilds what a provider sees for each request: find the provider, ask the access rules
      // whether that person may read the member, and fill the card accordingly.
      const cards = requests.map((r) => {
        const gym = typeof r.data.gymId === 'string' ? data(`gyms/${r.data.gymId}`) : null;
        // A gym's request is answered by the gym's owner; one without a gym belongs to the trainer
        // it names.
        const providerUid = String(gym ? gym.ownerId : r.data.trainerId);
        const memberUid = String(r.data.userId);
        // The rules get just a caller and a way to read documents, backed by the store. Missing
        // documents are turned into null for them.
        const standing = callerProvidesFor(
          { caller: { uid: providerUid }, get: (p) => data(p) ?? null },
          memberUid,
        );
        // Where the rules let the provider in, the card shows the member's own record.
        const client = standing ? (data(`users/${memberUid}`) ?? null) : null;
        const v = cardValues(r.data, client, r.data.status === 'pending' ? 'pending' : 'active', !gym, now);
        return { id: r.id, standing, phone: v.phone, price: v.price };
      });
      // A request without an end date counts as not ended, so it stays in the check below.
      const ended = (id: string) => {
        const end = data(`gym_link_requests/${id}`)?.endDate as { toMillis(): number } | undefined;
        return !!end && end.toMillis() <= now.getTime();
      };
      for (const card of cards) {
        // A membership that ran out is read only through the request that brings the member back.
        if (ended(card.id)) continue;
        expect(card).toMatchObject({ standing: true, phone: expect.stringMatching(/^\+91\d{10}$/) });
        // A price must be a plain number above zero with no currency sign, such as 1800 or
        // 1800.50; an empty text or 0 fails.
        expect(card.price).toMatch(/^[1-9]\d*(\.\d+)?$/);
      }
      expect(cards.find((c) => c.id === 'demo_request_priya_sea_link')).toMatchObject({ standing: true });
    } finally {
      // Put back even after a failure, or the later tests would run on the stopped clock.
      jest.useRealTimers();
    }
  });

  it("fills every bar of Iron Temple's analytics, with more than four plans, and names its payers", () => {
    const txns = store.query({
      collection: 'gym_transactions',
      where: [['gymId', '==', 'demo_gym_iron_temple']],
    });
    const figures = computeFigures(
      [],
      txns.map((t) => t.data as Record<string, unknown>),
      now,
    );
    // One month without a payment would leave a gap in the chart, so each must have revenue. The
    // 'Others' slice shows that there are more plans than the chart names one by one.
    expect(figures.monthlyRevenue.every((revenue) => revenue > 0)).toBe(true);
    expect(figures.slices.map((s) => s.label)).toContain('Others');
    // The owner reads the payers' names through the access each gave the gym.
    for (const t of txns) {
      // Looked up for each payer under the Iron Temple owner's uid; a payment seeded without this
      // record would appear without a name.
      expect(
        data(`users/${t.data.userId as string}/provider_access/${uid['owner.bengaluru']}`),
      ).toBeDefined();
    }
  });

  it('has members follow one another, each edge with its mirror, and profiles to show', () => {
    const ids = (collection: string) =>
      store
        .query({ collection })
        .map((d) => d.id)
        .sort();
    const ananya = uid['member.active']!;
    // The exact set of people who follow Ananya, compared sorted because uids differ from one load
    // to the next.
    expect(ids(`users/${ananya}/followers`)).toEqual(
      [uid['member.expiring'], uid['member.expired'], uid['member.pending'], uid.trainer].sort(),
    );
    for (const [key, follower] of Object.entries(uid)) {
      for (const target of ids(`users/${follower}/following`)) {
        // Gym edges are mirrored under the gym, the member's own under the person.
        const mirror = target.startsWith('demo_gym_') ? `gyms/${target}` : `users/${target}`;
        // Asks for the follower's entry on the other side of the edge. The person's key is
        // compared along with it, so a failure tells whose edge has no mirror.
        expect({ key, edge: data(`${mirror}/followers/${follower}`) !== undefined }).toEqual({
          key,
          edge: true,
        });
      }
    }
    expect(data(`users/${ananya}`)).toMatchObject({
      bio: expect.any(String),
      goals: ['Strength', 'Fat Loss', 'Mobility'],
    });
  });

  it('is loaded at start only while the platform is empty', async () => {
    // `beforeAll` has already filled this platform, so the loader must decline and return null.
    expect(await loadDemoIntoNewPlatform({ auth, store })).toBeNull();
  });
});
