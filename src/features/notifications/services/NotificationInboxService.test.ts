/*
 * Exercises the inbox service against a test backend, signed in as one account at a time. Each
 * case seeds documents, switches account with `actAs`, calls the service and reads the stored
 * result back. The backend is shared and not emptied between cases, so each case works with its
 * own ids or its own account. `chunked` is checked apart from it, since the batch sizes asserted
 * later follow from that split.
 */
import { collection, doc, getDoc, getDocs, query, Timestamp, updateDoc, where } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { chunked } from '@/data/batchWrites';
import { INBOX_LIMIT, NotificationInboxService } from './NotificationInboxService';

let env: SignedInAppBackend;
let asha: TestAccount;
let bala: TestAccount;

/**
 * Read once, so the ages given to `notice` are all measured from the same moment and the order by
 * time is exact.
 */
const NOW = Date.now();
const MIN = 60_000;

function notice(receiverId: string, minutesAgo: number, fields: Record<string, unknown> = {}) {
  return {
    receiverId,
    senderId: 'system',
    senderName: 'Liftora',
    type: 'welcome',
    title: 'Liftora',
    message: 'Hello',
    isRead: false,
    timestamp: Timestamp.fromMillis(NOW - minutesAgo * MIN),
    ...fields,
  };
}

beforeAll(async () => {
  env = await startSignedInAppBackend();
  asha = await env.account('asha');
  bala = await env.account('bala');
});

afterAll(() => env.close());

it('cuts a list into runs of at most the given size', () => {
  expect(chunked([...Array(1200).keys()]).map((c) => c.length)).toEqual([500, 500, 200]);
  expect(chunked([])).toEqual([]);
  expect(chunked([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
});

describe('marking every notification read', () => {
  it('marks 600 unread in two batches and touches no other field, document or person', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // 600 is more than one batch of 500 holds, so the run has to commit twice: 500, then 100. The
    // distinct `targetId` values would show a field being overwritten.
    for (let i = 0; i < 600; i++) docs[`notifications/a${i}`] = notice(asha.uid, i, { targetId: `t${i}` });
    docs['notifications/a-read'] = notice(asha.uid, 1, { isRead: true, message: 'seen' });
    docs['notifications/a-noflag'] = { ...notice(asha.uid, 2), isRead: null };
    for (let i = 0; i < 5; i++) docs[`notifications/b${i}`] = notice(bala.uid, i);
    await env.seed(docs);
    await env.actAs(asha);

    const before = (await getDoc(doc(env.appDb, 'notifications/a7'))).data();
    expect(await NotificationInboxService.markAllRead(asha.uid)).toEqual([500, 100]);

    const mine = await getDocs(
      query(collection(asha.db, 'notifications'), where('receiverId', '==', asha.uid)),
    );
    const unread = mine.docs.filter((d) => d.data().isRead !== true).map((d) => d.id);
    // Only the document without the flag is left: it was never unread in the query's sense.
    expect(unread).toEqual(['a-noflag']);
    expect((await getDoc(doc(env.appDb, 'notifications/a7'))).data()).toEqual({ ...before, isRead: true });
    expect((await getDoc(doc(env.appDb, 'notifications/a-read'))).data()?.message).toBe('seen');

    const balas = await getDocs(
      query(collection(bala.db, 'notifications'), where('receiverId', '==', bala.uid)),
    );
    expect(balas.docs.map((d) => d.data().isRead)).toEqual([false, false, false, false, false]);

    // With nothing left unread it commits nothing.
    expect(await NotificationInboxService.markAllRead(asha.uid)).toEqual([]);
  });

  it("can't mark another person's notifications read", async () => {
    await env.seed({ 'notifications/b-target': notice(bala.uid, 1) });
    await env.actAs(asha);
    // `markAllRead` does not compare `uid` with the signed-in account, so the refusal has to come
    // from the backend. The direct update below shows the same for a single write.
    await expect(NotificationInboxService.markAllRead(bala.uid)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(updateDoc(doc(env.appDb, 'notifications/b-target'), { isRead: true })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
  });
});

describe('the inbox query', () => {
  it("gives the receiver's newest hundred, newest first, and leaves out documents without a time", async () => {
    const carol = await env.account('carol');
    const docs: Record<string, Record<string, unknown>> = {};
    // Ages fall as the index rises: `c0` is 200 minutes old and `c119` is 81. The newest hundred
    // are therefore `c119` down to `c20`, which is 180 minutes old.
    for (let i = 0; i < 120; i++) docs[`notifications/c${i}`] = notice(carol.uid, 200 - i);
    docs['notifications/c-untimed'] = { ...notice(carol.uid, 0), timestamp: null };
    // The field must be absent, not null. At zero minutes old this document would otherwise come
    // first.
    delete docs['notifications/c-untimed'].timestamp;
    await env.seed(docs);
    await env.actAs(carol);

    const shown = await getDocs(NotificationInboxService.inboxQuery(carol.uid));
    expect(shown.docs).toHaveLength(INBOX_LIMIT);
    expect(shown.docs[0]!.id).toBe('c119');
    expect(shown.docs.at(-1)!.id).toBe('c20');
    expect(shown.docs.every((d) => d.data().receiverId === carol.uid)).toBe(true);
  });
});
