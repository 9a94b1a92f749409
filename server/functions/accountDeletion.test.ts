/*
 * Checks what deleting an account takes away and what it leaves, both when an administrator forces
 * it and when the deletion job carries out a due request. The tests share one test backend: they
 * seed documents and upload media, trigger a deletion through an HTTP callable or `runJobs`, then
 * read back as the people concerned. Content, follow edges, open requests, media and the sign-in
 * must go, while payment records, decided requests and pictures shown in other people's records
 * must stay. Because state carries over between tests, document ids are mostly built from the uid
 * of a freshly signed-up account.
 */
import { signInWithEmailAndPassword } from '@/backend/local/authApi';
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { Timestamp } from '../../src/backend/shared/timestamp';
import fs from 'node:fs';
import path from 'node:path';

import { failure, type TestAccount, type TestBackend, startTestBackend } from '../testing';
import { FIXTURE_MP4, fakePicture } from '../testing/media/mediaTestServer';

let backend: TestBackend;
const DAY = 86_400_000;
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Posts straight to the endpoint instead of using the client library, so the tests see the
 * protocol's own status names. The body is returned whatever the HTTP status, which means a
 * refusal arrives as `error` and is not thrown. A null uid sends no Authorization header at all,
 * which makes the call a signed-out one.
 */
async function call(uid: string | null, name: string, data: unknown): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Existence as seen by one reader, since every read goes through that person's own access. A read
 * that fails is rethrown with the path and the reader, because the callers loop over many paths
 * and the bare error would not tell which one it was.
 */
const exists = async (as: string, path: string) => {
  try {
    return (await getDoc(doc(backend.dbAs(as), path))).exists();
  } catch (e) {
    throw new Error(`${path} as ${as}: ${String(e)}`);
  }
};
const read = async (as: string, path: string) => (await getDoc(doc(backend.dbAs(as), path))).data();

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  // Meera is the administrator in every test here. She has only this record and no sign-up, as
  // `call` names its caller by uid.
  await backend.seed({ 'users/meera': { name: 'Meera Joshi', role: 'admin' } });
});
afterAll(() => backend.close());

/** An account with a sign-in, content, follow edges both ways, a payment and a notice. */
async function accountWithData(name: string, status: Record<string, unknown>): Promise<TestAccount> {
  // A real sign-up, so that there is an e-mail and password with which `expectGone` can later try
  // to sign in.
  const person = await backend.signUp(name);
  const uid = person.uid;
  // Ids carry the uid, so two accounts named Aditya do not overwrite each other. Each follow edge
  // is two documents, one under either person: the account follows Rohan and is followed by Kavya,
  // and the half stored under the other person is the one a deletion could easily miss. `status`
  // is spread last and can therefore replace the role.
  await backend.seed({
    [`users/${uid}`]: { name, role: 'user', ...status },
    [`public_profiles/${uid}`]: { name },
    [`usernames/${name.toLowerCase()}${uid.slice(0, 4)}`]: { uid },
    [`posts/${uid}-post`]: { userId: uid, caption: 'Leg day', type: 'image' },
    [`posts/${uid}-reel`]: { userId: uid, caption: 'Deadlift PR', type: 'reel' },
    [`stories/${uid}-story`]: { userId: uid, mediaUrl: 'https://cdn.liftora.test/s.jpg' },
    [`users/${uid}/following/rohan`]: { followedAt: at(Date.now()) },
    [`users/rohan/followers/${uid}`]: { followedAt: at(Date.now()) },
    [`users/${uid}/followers/kavya`]: { followedAt: at(Date.now()) },
    [`users/kavya/following/${uid}`]: { followedAt: at(Date.now()) },
    [`users/${uid}/saved_posts/p1`]: { savedAt: at(Date.now()) },
    [`notifications/${uid}-n`]: { receiverId: uid, senderId: 'rohan', type: 'like', isRead: false },
    [`transactions/${uid}-t`]: { userId: uid, userName: name, amount: 1499, providerId: 'lakshmi' },
  });
  return person;
}

/**
 * Asserts the full result of a deletion for an account built by `accountWithData`; the paths must
 * be kept in step with what that function seeds.
 */
async function expectGone(uid: string, person: TestAccount) {
  // The password is still the right one, so `auth/user-not-found` shows that the sign-in itself is
  // gone and not merely refused.
  expect(
    await failure(signInWithEmailAndPassword(backend.authClient(), person.email, person.password)),
  ).toMatchObject({ code: 'auth/user-not-found' });
  for (const path of [
    `users/${uid}`,
    `posts/${uid}-post`,
    `posts/${uid}-reel`,
    `stories/${uid}-story`,
    `public_profiles/${uid}`,
    `users/${uid}/saved_posts/p1`,
    `users/${uid}/following/rohan`,
  ]) {
    // The path is compared along with the flag so that a failure names the document that survived.
    expect([path, await exists(uid, path)]).toEqual([path, false]);
  }
  // Searched by receiver instead of by id, so a notice written during the deletion would be found
  // too.
  const notices = await getDocs(
    query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
  );
  expect(notices.size).toBe(0);
  // The mirrored halves of the follow edges live under other people's records and are read as
  // their owners.
  expect(await exists('rohan', `users/rohan/followers/${uid}`)).toBe(false);
  expect(await exists('kavya', `users/kavya/following/${uid}`)).toBe(false);
  // The provider's payment record names the member in text and stays.
  expect(await read(uid, `transactions/${uid}-t`)).toMatchObject({
    userName: expect.any(String),
    amount: 1499,
  });
}

describe('adminForceDeleteUser', () => {
  it('is refused to a member and to the signed-out, and leaves the account in place', async () => {
    const aditya = await accountWithData('Aditya', {});
    await backend.seed({ 'users/rohan': { name: 'Rohan', role: 'user' } });
    // The refusals differ: a signed-in member lacks the permission, while a caller without a token
    // is not known at all.
    expect((await call('rohan', 'adminForceDeleteUser', { uid: aditya.uid })).error?.status).toBe(
      'PERMISSION_DENIED',
    );
    expect((await call(null, 'adminForceDeleteUser', { uid: aditya.uid })).error?.status).toBe(
      'UNAUTHENTICATED',
    );
    expect(await exists(aditya.uid, `users/${aditya.uid}`)).toBe(true);
    expect(await exists(aditya.uid, `posts/${aditya.uid}-post`)).toBe(true);
    // This is an assertion as well: the sign-in would reject, and fail the test, if the refused
    // calls had removed it.
    await signInWithEmailAndPassword(backend.authClient(), aditya.email, aditya.password);
  });

  it('deletes the account, its content and its sign-in at once for an administrator', async () => {
    const aditya = await accountWithData('Aditya', {});
    expect((await call('meera', 'adminForceDeleteUser', { uid: aditya.uid })).result).toEqual({
      deleted: true,
    });
    await expectGone(aditya.uid, aditya);
  });

  it("withdraws its requests from other people's queues and every follow edge, people's and gyms'", async () => {
    const ishaan = await accountWithData('Ishaan', { role: 'trainer', isTrainer: true });
    const uid = ishaan.uid;
    const t = at(Date.now());
    // Covers every kind of link to others in both an open and, where it matters, a decided state.
    // For example, the requests marked `pending` and `cash_pending` are expected to end as
    // `withdrawn`, while the `approved` one stays. The job offer is still pending and goes; the
    // approved staff link remains.
    await backend.seed({
      'gyms/gym_iron': { name: 'Iron Temple', ownerId: 'vikram' },
      'users/vikram': { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true, gymId: 'gym_iron' },
      'users/neha': { name: 'Neha Kapoor', role: 'trainer', isTrainer: true },
      [`users/${uid}/following/gym_iron`]: { gymName: 'Iron Temple', type: 'gym', timestamp: t },
      [`gyms/gym_iron/followers/${uid}`]: { timestamp: t },
      [`users/${uid}/following_trainers/neha`]: { trainerName: 'Neha', timestamp: t },
      [`users/neha/followers/${uid}`]: { timestamp: t },
      [`gym_link_requests/${uid}-coach`]: {
        userId: uid,
        trainerId: 'neha',
        type: 'trainer',
        status: 'pending',
      },
      [`gym_link_requests/${uid}-gym`]: { userId: uid, gymId: 'gym_iron', status: 'cash_pending' },
      [`gym_link_requests/${uid}-old`]: { userId: uid, gymId: 'gym_iron', status: 'approved' },
      [`trainer_requests/${uid}`]: { userId: uid, status: 'pending' },
      [`pendingGyms/${uid}-g`]: { ownerId: uid, name: 'Ishaan Fitness', status: 'pending' },
      [`gym_trainer_applications/${uid}-offer`]: {
        gymId: 'gym_iron',
        trainerId: uid,
        type: 'job_offer',
        status: 'pending',
      },
      [`gym_trainer_applications/${uid}-staff`]: { gymId: 'gym_iron', trainerId: uid, status: 'approved' },
    });
    await call('meera', 'adminForceDeleteUser', { uid });
    for (const gone of [
      `gyms/gym_iron/followers/${uid}`,
      `users/neha/followers/${uid}`,
      `trainer_requests/${uid}`,
      `pendingGyms/${uid}-g`,
    ]) {
      expect([gone, await exists('meera', gone)]).toEqual([gone, false]);
    }
    // The gym's owner sees the offer gone from its list, and its staff link kept.
    const relations = await getDocs(
      query(collection(backend.dbAs('vikram'), 'gym_trainer_applications'), where('gymId', '==', 'gym_iron')),
    );
    // Comparing the whole id list proves both halves at once: the offer is missing and the staff
    // link is the only entry left.
    expect(relations.docs.map((d) => d.id)).toEqual([`${uid}-staff`]);
    // Each provider finds the request withdrawn; what was decided stays as the record of it.
    expect(await read('neha', `gym_link_requests/${uid}-coach`)).toMatchObject({ status: 'withdrawn' });
    expect(await read('vikram', `gym_link_requests/${uid}-gym`)).toMatchObject({ status: 'withdrawn' });
    expect(await read('vikram', `gym_link_requests/${uid}-old`)).toMatchObject({ status: 'approved' });
    expect(await read('meera', `gym_trainer_applications/${uid}-staff`)).toMatchObject({
      status: 'approved',
    });
  });

  // An id containing a slash is refused as malformed, since it would name a path. The
  // administrator's own uid is well formed, so that case fails on the state of things instead.
  it.each([
    ['no id', {}, 'INVALID_ARGUMENT'],
    ['a path', { uid: 'users/x' }, 'INVALID_ARGUMENT'],
    ['the caller itself', { uid: 'meera' }, 'FAILED_PRECONDITION'],
  ])('refuses %s', async (_what, data, status) => {
    expect((await call('meera', 'adminForceDeleteUser', data)).error?.status).toBe(status);
    expect(await exists('meera', 'users/meera')).toBe(true);
  });
});

describe('the deletion job', () => {
  // The fields a user record holds while its deletion is scheduled; `when` decides whether it is
  // already due.
  const pending = (when: number) => ({
    accountStatus: 'pending_deletion',
    isDeactivated: true,
    scheduledDeletionAt: at(when),
  });

  it('deletes due requests only, and keeps those cancelled or not yet due', async () => {
    // Both scheduled accounts have 30 days between request and deletion: 31 days ago with a due
    // date 1 day ago, and 18 days ago with one 12 days ahead.
    const due = await accountWithData('Aditya', pending(Date.now() - DAY));
    const later = await accountWithData('Kavya', pending(Date.now() + 12 * DAY));
    // Signed in again in time: the gate set the account back to active.
    const back = await accountWithData('Rohan', { accountStatus: 'active', isDeactivated: false });
    // The returned account's request is still `scheduled` and overdue, exactly like the due one.
    // Only the user record, back to `active`, tells them apart, so a job that trusted the request
    // alone would delete this account.
    await backend.seed({
      [`account_deletion_requests/${due.uid}`]: {
        userId: due.uid,
        status: 'scheduled',
        requestedAt: at(Date.now() - 31 * DAY),
        scheduledDeletionAt: at(Date.now() - DAY),
      },
      [`account_deletion_requests/${later.uid}`]: {
        userId: later.uid,
        status: 'scheduled',
        requestedAt: at(Date.now() - 18 * DAY),
        scheduledDeletionAt: at(Date.now() + 12 * DAY),
      },
      [`account_deletion_requests/${back.uid}`]: {
        userId: back.uid,
        status: 'scheduled',
        requestedAt: at(Date.now() - 31 * DAY),
        scheduledDeletionAt: at(Date.now() - DAY),
      },
    });

    // Two requests are past their date, yet the count must be 1.
    expect((await backend.runJobs()).deleteDueAccounts).toBe(1);
    await expectGone(due.uid, due);
    // The request outlives the account as the record that it was carried out.
    expect(await read(due.uid, `account_deletion_requests/${due.uid}`)).toMatchObject({ status: 'deleted' });

    for (const kept of [later, back]) {
      expect(await exists(kept.uid, `users/${kept.uid}`)).toBe(true);
      expect(await exists(kept.uid, `posts/${kept.uid}-post`)).toBe(true);
      await signInWithEmailAndPassword(backend.authClient(), kept.email, kept.password);
    }
    // Nothing left due: a second run deletes nothing.
    expect((await backend.runJobs()).deleteDueAccounts).toBe(0);
  });
});

describe('the media files of a deleted account', () => {
  // Follows the app's two steps: the callable grants an upload URL and its headers, then the bytes
  // are PUT there. Returns the file name for a picture and the guid for a video, which are the
  // keys later used to fetch them.
  async function upload(uid: string, kind: 'picture' | 'video'): Promise<string> {
    const data =
      kind === 'picture'
        ? { kind, zone: 'liftora', timestamp: Date.now() }
        : { kind, libraryId: '1', title: `reel_${Date.now()}` };
    const grant = (await call(uid, 'getUploadAuthorization', data)).result as {
      name?: string;
      guid?: string;
      uploadUrl: string;
      headers: { AccessKey: string };
    };
    const bytes = kind === 'picture' ? fakePicture(2000) : fs.readFileSync(FIXTURE_MP4);
    const put = await fetch(backend.url + grant.uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream', ...grant.headers },
      body: new Uint8Array(bytes),
    });
    expect(put.ok).toBe(true);
    return kind === 'picture' ? grant.name! : grant.guid!;
  }
  const served = async (file: string) => (await fetch(`${backend.url}/${file}`)).status;
  const playlist = (guid: string) => `${guid}/playlist.m3u8`;

  it("go with it, except those another person's kept record still shows", async () => {
    const person = await accountWithData('Farah', {});
    const uid = person.uid;
    const [photo, commentPhoto, reel] = [
      await upload(uid, 'picture'),
      await upload(uid, 'picture'),
      await upload(uid, 'video'),
    ];
    const othersPicture = await upload('rohan', 'picture');
    // The deletion can find the files only through the URLs in these documents. One picture is
    // referenced solely by a comment under Rohan's post, which makes it the file that must
    // survive.
    await backend.seed({
      [`users/${uid}`]: { name: 'Farah', role: 'user', profilePic: `${backend.url}/${photo}` },
      [`posts/${uid}-video`]: { userId: uid, type: 'reel', videoUrl: `${backend.url}/${playlist(reel)}` },
      // Her comment under Rohan's post is his post's record, and it keeps her picture.
      [`posts/rohan-post/comments/${uid}-c`]: { userId: uid, userPhoto: `${backend.url}/${commentPhoto}` },
      [`posts/rohan-post`]: { userId: 'rohan', mediaUrl: `${backend.url}/${othersPicture}` },
    });
    // The playlist is not there as soon as the upload ends, so this polls for up to 100 × 100 ms,
    // about 10 seconds. The test's 30-second limit leaves room for it.
    for (let i = 0; i < 100 && (await served(playlist(reel))) !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Without these two checks the 404s below would prove nothing, as the files might never have
    // been served.
    expect(await served(playlist(reel))).toBe(200);
    expect(await served(photo)).toBe(200);

    expect((await call('meera', 'adminForceDeleteUser', { uid })).result).toEqual({ deleted: true });
    expect({
      photo: await served(photo),
      reel: await served(playlist(reel)),
      commentPhoto: await served(commentPhoto),
      othersPicture: await served(othersPicture),
    }).toEqual({ photo: 404, reel: 404, commentPhoto: 200, othersPicture: 200 });
    // Looks on disk too, since a 404 alone would not show that the video's folder was removed. The
    // `1` in the path is the library id given at upload.
    expect(fs.existsSync(path.join(backend.dataDir, 'media', 'stream', '1', reel))).toBe(false);
  }, 30_000);

  it('go with it when the job carries out a due request too', async () => {
    const person = await accountWithData('Imran', {
      accountStatus: 'pending_deletion',
      isDeactivated: true,
      scheduledDeletionAt: at(Date.now() - DAY),
    });
    const photo = await upload(person.uid, 'picture');
    await backend.seed({
      [`posts/${person.uid}-photo`]: {
        userId: person.uid,
        type: 'image',
        mediaUrl: `${backend.url}/${photo}`,
      },
      [`account_deletion_requests/${person.uid}`]: {
        userId: person.uid,
        status: 'scheduled',
        requestedAt: at(Date.now() - 31 * DAY),
        scheduledDeletionAt: at(Date.now() - DAY),
      },
    });
    expect(await served(photo)).toBe(200);
    // Accounts kept by the earlier tests are still in this backend, so a count of 1 also means
    // that none of them was picked up.
    expect((await backend.runJobs()).deleteDueAccounts).toBe(1);
    expect(await served(photo)).toBe(404);
  });
});
