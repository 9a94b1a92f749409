/*
 * Answers removals as the posts' author on a local back end, where the access rules decide which
 * updates pass. The documents are seeded once and shared: the first test uses up the appeal
 * `p-reel`, while `p-other` stays unanswered for the second.
 */
import { doc, getDoc, updateDoc } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { submitAppeal } from './AppealService';

let env: SignedInAppBackend;
let priya: TestAccount;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  priya = await env.account('priya');
  // `extra` is spread last, so it can add fields or override the defaults.
  const appeal = (postId: string, extra: Record<string, unknown> = {}) => ({
    postId,
    userId: priya.uid,
    reason: 'Nudity or sexual content',
    status: 'action_needed',
    ...extra,
  });
  await env.seed({
    [`users/${priya.uid}`]: { name: 'Priya Sharma', role: 'user' },
    'posts/p-reel': { userId: priya.uid, type: 'reel', status: 'suspended' },
    'posts/p-other': { userId: priya.uid, type: 'reel', status: 'suspended' },
    // A stale `id` field must not send the answer to another removal.
    'appeals/p-reel': appeal('p-reel', { id: 'p-other' }),
    'appeals/p-other': appeal('p-other'),
  });
});

afterAll(() => env.close());

/**
 * A missing document reads as an empty object, so a check on its fields fails plainly instead of
 * throwing.
 */
const read = async (path: string) => (await getDoc(doc(env.appDb, path))).data() ?? {};

describe("an author's appeal against the local back end", () => {
  it('answers the removal by its own document, once', async () => {
    await env.actAs(priya);
    await submitAppeal('p-reel', '  This was my own squat form video.  ');
    expect(await read('appeals/p-reel')).toMatchObject({
      status: 'pending_review',
      clientMessage: 'This was my own squat form video.',
    });
    expect(await read('appeals/p-other')).toMatchObject({ status: 'action_needed' });
    // The first answer moved the status to `pending_review`, and the rules take an answer only
    // from `action_needed`.
    await expect(submitAppeal('p-reel', 'Sending it again, please.')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it("can't mark its appeal restored", async () => {
    await env.actAs(priya);
    await expect(updateDoc(doc(env.appDb, 'appeals/p-other'), { status: 'restored' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // `updateDoc` never creates a document, so an appeal that doesn't exist makes the call reject.
    await expect(submitAppeal('p-gone', 'The post is not there any more.')).rejects.toBeTruthy();
  });
});
