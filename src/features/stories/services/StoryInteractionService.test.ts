/*
 * Runs the story interactions against a test back end, so the access rules are exercised along
 * with the writes. One app database is shared by three accounts, and actAs decides whose rights
 * the next calls have; a test must therefore switch accounts before it reads or writes for someone
 * else. Stories are seeded under a different id in each test, because the environment lives for
 * the whole file.
 */
import { waitFor } from '@testing-library/react-native';

import { collection, doc, getDoc, getDocs, Timestamp } from '@/backend/firestore';
import { readStoryPage } from '@/features/stories/models/StoryView';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';
import type { TestAccount } from '@/testing';

import {
  deleteStoryWithViews,
  loadStoryPages,
  markStoryAsSeen,
  readLiked,
  watchOwnViews,
  writeStoryLike,
  writeStoryReply,
} from './StoryInteractionService';

// The push SDK is native only; nothing here is pushed.
jest.mock('@/platform/push/PushMessaging', () => ({ pushMessaging: {} }));
jest.mock('expo-notifications', () => ({}));

/**
 * Set once in beforeAll and shared by all the tests, including whichever account acted last, so a
 * test can't count on who is signed in when it starts.
 */
let env: SignedInAppBackend;
let author: TestAccount;
let viewer: TestAccount;
let other: TestAccount;

/**
 * A picture story posted a minute ago; extra is spread last, so a test can replace any default,
 * such as the media type or the deactivated flag.
 */
function story(userId: string, extra: Record<string, unknown> = {}) {
  return {
    userId,
    userName: 'Nisha Kapoor',
    userImage: '',
    mediaUrl: 'https://cdn.liftora.test/img_story.jpg',
    mediaType: 'image',
    timestamp: Timestamp.fromMillis(Date.now() - 60_000),
    viewers: [],
    ...extra,
  };
}

/**
 * The view records left under a story that is gone. Its author may list them only while the story
 * stands (a query under a missing story is refused whatever it holds), so the story is laid out
 * again first.
 */
async function viewRecordsLeft(storyId: string): Promise<number> {
  // This puts the story back and leaves the author signed in, so any check that the story is gone
  // has to run before this helper.
  await env.seed({ [`stories/${storyId}`]: story(author.uid) });
  await env.actAs(author);
  return (await getDocs(collection(env.appDb, `stories/${storyId}/views`))).size;
}

beforeAll(async () => {
  env = await startSignedInAppBackend();
  author = await env.account('nisha');
  viewer = await env.account('arjun');
  other = await env.account('kavya');
  // Two profiles use name and one uses fullName, the two fields the service tries in turn for a
  // sender's name.
  await env.seed({
    [`users/${author.uid}`]: { name: 'Nisha Kapoor' },
    [`users/${viewer.uid}`]: { name: 'Arjun Nair', profileImageUrl: 'https://cdn.liftora.test/arjun.jpg' },
    [`users/${other.uid}`]: { fullName: 'Kavya Rao' },
  });
});
afterAll(async () => {
  await env.close();
});

/**
 * Reads the story with the rights of whichever account is acting, then maps it the way the viewer
 * does.
 */
async function pageOf(id: string) {
  const snap = await getDoc(doc(env.appDb, 'stories', id));
  return readStoryPage(id, snap.data());
}

/**
 * Switches to the given account and leaves it acting. The receiver is filtered here and not in the
 * query, so the list read itself must be one the account is allowed.
 */
async function noticesTo(uid: string, account: TestAccount) {
  await env.actAs(account);
  const all = await getDocs(collection(env.appDb, 'notifications'));
  return all.docs.map((d) => d.data()).filter((n) => n.receiverId === uid);
}

describe('viewing', () => {
  it('records the view in its own record alone, which the viewer reads back and the author lists', async () => {
    await env.seed({ 'stories/seen': story(author.uid) });
    await env.actAs(viewer);
    const answers: string[][] = [];
    // The watch starts before the view is written, so it may first report an empty set; that is
    // why the test waits for the latest answer and doesn't check the first.
    const stop = watchOwnViews(['seen'], viewer.uid, (seen) => answers.push([...seen]));
    await markStoryAsSeen(await pageOf('seen'), viewer.uid);
    // The second visit merges into the same record, since the record's id is the viewer's uid.
    await markStoryAsSeen(await pageOf('seen'), viewer.uid);
    await waitFor(() => expect(answers.at(-1)).toEqual(['seen']));
    stop();
    // Nothing about who watched is left on the story every reader reads.
    const stored = (await getDoc(doc(env.appDb, 'stories/seen'))).data()!;
    expect(stored.viewers).toEqual([]);
    await env.actAs(author);
    // The record is read by its path under the viewer's uid, now with the author's rights.
    const record = (await getDoc(doc(env.appDb, `stories/seen/views/${viewer.uid}`))).data()!;
    expect(record).toMatchObject({
      userId: viewer.uid,
      userName: 'Arjun Nair',
      userImage: 'https://cdn.liftora.test/arjun.jpg',
      viewed: true,
    });
  });

  it('fails on a deleted story and leaves neither a stub nor a record behind', async () => {
    await env.actAs(viewer);
    // The page is built by hand because no such story is stored. It has an id and another user as
    // author, so the service goes on to the write and the refusal comes from the back end.
    const gone = readStoryPage('gone', story(author.uid));
    await expect(markStoryAsSeen(gone, viewer.uid)).rejects.toThrow();
    await env.actAs(author);
    // Must come before the count below, which creates the story again.
    expect((await getDoc(doc(env.appDb, 'stories/gone'))).exists()).toBe(false);
    expect(await viewRecordsLeft('gone')).toBe(0);
  });

  it('writes nothing on the author’s own story', async () => {
    await env.seed({ 'stories/own': story(author.uid) });
    await env.actAs(author);
    // The service returns before any write when the page's author is the one viewing.
    await markStoryAsSeen(await pageOf('own'), author.uid);
    expect((await getDocs(collection(env.appDb, 'stories/own/views'))).size).toBe(0);
  });

  it("refuses a viewer marking another user as seen, or reading the author's insights", async () => {
    await env.seed({ 'stories/forged': story(author.uid) });
    await env.actAs(viewer);
    await markStoryAsSeen(await pageOf('forged'), viewer.uid);
    await env.actAs(other);
    // The uid passed in names the viewer while another account is signed in. The service writes to
    // the path it is given, so it is the back end that compares the two and refuses.
    await expect(markStoryAsSeen(await pageOf('forged'), viewer.uid)).rejects.toThrow();
    await expect(getDocs(collection(env.appDb, 'stories/forged/views'))).rejects.toThrow();
    await expect(getDoc(doc(env.appDb, `stories/forged/views/${viewer.uid}`))).rejects.toThrow();
  });

  it('loads the stories of the ids in order, leaving out missing and deactivated ones', async () => {
    await env.seed({
      'stories/first': story(author.uid),
      'stories/second': story(author.uid, { mediaType: 'text', mediaUrl: '' }),
      'stories/hidden': story(author.uid, { authorDeactivated: true }),
    });
    await env.actAs(viewer);
    // Each left-out id drops at a different step: a/b before any read, since a slash would split
    // it into further path segments, missing once its snapshot turns out not to exist, and hidden
    // after its page is read. The result follows the ids asked for, not the seeding order.
    const pages = await loadStoryPages(['second', 'missing', 'hidden', 'first', 'a/b']);
    expect(pages.map((p) => p.storyId)).toEqual(['second', 'first']);
  });
});

describe('likes and replies', () => {
  it('like, unlike, like writes the flag three times and notifies twice; replies keep the latest', async () => {
    await env.seed({ 'stories/liked': story(author.uid) });
    await env.actAs(viewer);
    const page = await pageOf('liked');
    await writeStoryLike(page, viewer.uid, true);
    await writeStoryLike(page, viewer.uid, false);
    expect(await readLiked('liked', viewer.uid)).toBe(false);
    await writeStoryLike(page, viewer.uid, true);
    expect(await readLiked('liked', viewer.uid)).toBe(true);
    // A reply of spaces trims to nothing, so it returns false with no write and no notice; that is
    // why only two reply notices are expected below.
    expect(await writeStoryReply(page, viewer.uid, '   ')).toBe(false);
    expect(await writeStoryReply(page, viewer.uid, ' Nice form! ')).toBe(true);
    expect(await writeStoryReply(page, viewer.uid, 'See you at 6')).toBe(true);

    const notices = (await noticesTo(author.uid, author)).filter((n) => n.senderId === viewer.uid);
    // The query sets no order, so the texts are sorted before comparing. The map makes a new
    // array, which leaves notices in the order it was read.
    const kinds = notices.map((n) => `${n.type}: ${n.message}`).sort();
    expect(kinds).toEqual([
      'story_like: liked your story ❤️',
      'story_like: liked your story ❤️',
      'story_reply: replied: "Nice form!"',
      'story_reply: replied: "See you at 6"',
    ]);
    // Any of the four notices would do here, as these fields come from the sender and the story
    // and not from the kind of notice.
    expect(notices[0]).toMatchObject({
      senderName: 'Arjun Nair',
      storyMedia: 'https://cdn.liftora.test/img_story.jpg',
      isRead: false,
    });
    const record = (await getDoc(doc(env.appDb, `stories/liked/views/${viewer.uid}`))).data()!;
    // Each write merges just its own field, so the two replies leave the like in place and the
    // second replaces the first.
    expect(record).toMatchObject({ liked: true, reply: 'See you at 6' });
  });
});

describe('delete', () => {
  it('deletes 1,200 viewer records in chunks and then the story, leaving nothing', async () => {
    const docs: Record<string, Record<string, unknown>> = { 'stories/crowded': story(author.uid) };
    // More than two full batches: at 500 deletes each, 1,200 records need three, the last with
    // 200.
    for (let i = 0; i < 1200; i++) {
      docs[`stories/crowded/views/fan${i}`] = { userId: `fan${i}`, userName: `Fan ${i}`, viewed: true };
    }
    await env.seed(docs);
    await env.actAs(author);
    const started = Date.now();
    await deleteStoryWithViews('crowded', author.uid);
    console.log(`deleted 1,200 viewer records and the story in ${Date.now() - started} ms`);
    // Checked before the count, which lays the story out again.
    expect((await getDoc(doc(env.appDb, 'stories/crowded'))).exists()).toBe(false);
    expect(await viewRecordsLeft('crowded')).toBe(0);
  });

  it("refuses a viewer deleting the author's story, which stays with its records", async () => {
    await env.seed({
      'stories/kept': story(author.uid),
      'stories/kept/views/fan1': { userId: 'fan1', viewed: true },
    });
    await env.actAs(viewer);
    // The uid given is the viewer's own and passes the service's check for an empty one. Listing
    // the records comes first and is refused to anyone but the author, so neither the batches nor
    // the story's delete is reached.
    await expect(deleteStoryWithViews('kept', viewer.uid)).rejects.toThrow();
    expect((await getDoc(doc(env.appDb, 'stories/kept'))).exists()).toBe(true);
  });
});
