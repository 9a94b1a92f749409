import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collection, doc, getDoc, getDocs, query, setDefaultFirestore, where } from '@/backend/firestore';
import type { LocalMedia, MediaTools } from '@/platform/media/MediaTools';
import {
  globalIsUploadFinished,
  globalNewlyUploadedPostId,
  globalShowUploadBanner,
  globalUploadErrorMessage,
  globalUploadFailed,
  globalUploadProgress,
} from '@/data/upload/globalUploadState';
import { startAppTestBackend, type AppTestBackend, type TestAccount } from '@/testing';

import { FIXTURE_MP4 } from '../../../../server/testing/media/mediaTestServer';
import { testUploader } from '../../../../server/testing/media/testUploader';
import { pngPicture } from '../../../../server/dev/scenarios/demo/pictures';
import {
  compressedName,
  hasFailedUpload,
  retryFailedUpload,
  startPostUpload,
  type PostComposition,
  type PostUploadDeps,
} from './PostUploadService';

// The push SDK is native only; nothing here is pushed.
jest.mock('@/platform/push/PushMessaging', () => ({ pushMessaging: {} }));
// Jest lifts these mocks above the imports, so the notification code the service pulls in gets the
// stubs when it loads.
jest.mock('expo-notifications', () => ({}));

const DAY = 86_400_000;
let backend: AppTestBackend;
let files: string;
/**
 * Numbers both picture files and gym ids. It is raised before each use and never reset, so no name
 * comes up twice in the file, though either series may have gaps.
 */
let n = 0;

beforeAll(async () => {
  backend = await startAppTestBackend();
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-post-files-'));
});
afterAll(async () => {
  // The default client is dropped before its back end closes, so nothing later picks up a client
  // of a closed back end.
  setDefaultFirestore(null);
  await backend.close();
  fs.rmSync(files, { recursive: true, force: true });
});

function picture(name: string): LocalMedia {
  // The number goes in front so that the name still ends as given; the failing-photo case finds
  // its file by that ending. Without the number, each default `a.png` would overwrite the one
  // before.
  const uri = path.join(files, `${++n}-${name}`);
  fs.writeFileSync(uri, pngPicture({ width: 24, height: 30, from: '#112233', to: '#AABBCC' }));
  return { uri };
}

/** What the tools and uploads were asked, around the real uploader; compression is the device's. */
function world(author: TestAccount) {
  const uploads: { folder: string; uri: string }[] = [];
  const logs: string[] = [];
  const uploader = testUploader(backend, author.auth);
  const tools: MediaTools & { frames: number[]; cleared: number; compressed: string[] } = {
    frames: [],
    cleared: 0,
    compressed: [],
    // Null means no compressed copy, and the service then uploads the picked file. The request is
    // kept as `quality:targetName`, which the quality cases split at the colon.
    async compress(file, request) {
      tools.compressed.push(`${request.quality}:${request.targetName}`);
      return null;
    },
    async captureFrame(_video, positionMs) {
      tools.frames.push(positionMs);
      return picture('frame.jpg');
    },
    async clearVideoCache() {
      tools.cleared++;
    },
    keepDraftCopy: async () => '',
  };
  // `readQuality`, `notifyFollowers` and `now` are left to the service's defaults, so the stored
  // setting, the real follower notices and the real clock take part in each run.
  const deps: Partial<PostUploadDeps> = {
    db: () => author.db,
    uploadMedia: (file, folder, options) => {
      // Noted before the upload starts, so the list shows what was asked for, in order of asking,
      // even if the upload then fails.
      uploads.push({ folder, uri: file.uri });
      return uploader.uploadMedia(file, folder, options);
    },
    tools,
    // The service waits 3000 ms before hiding the banner after a success; resolving at once brings
    // that into the test's reach.
    sleep: () => Promise.resolve(),
    log: (line) => logs.push(line),
  };
  return { uploads, logs, tools, deps };
}

/**
 * A one-photo post that is neither scheduled nor shared, with spaces around the caption to show
 * the trimming. `over` is spread last and so wins, but the default picture is written to disk even
 * when `media` is replaced.
 */
function composition(author: TestAccount, over: Partial<PostComposition> = {}): PostComposition {
  return {
    uid: author.uid,
    media: [picture('a.png')],
    caption: '  Leg day  ',
    isVideo: false,
    displayName: 'Asha Rao',
    avatarUrl: '',
    isAdminOrOwner: false,
    shareToGym: false,
    commentsOff: false,
    location: '',
    taggedGymId: null,
    workoutCategory: 'General Training',
    scheduledAt: null,
    cover: null,
    videoDurationMs: null,
    ...over,
  };
}

/**
 * The account comes first because its uid is the key of the user document. The document's name
 * falls back to the sign-up name when `user` gives none.
 */
async function person(name: string, user: Record<string, unknown>): Promise<TestAccount> {
  const account = await backend.signUp(name);
  await backend.seed({ [`users/${account.uid}`]: { name: user.name ?? name, ...user } });
  return account;
}

/**
 * Reads with the receiver's own client, asking only for notices addressed to that account.
 */
async function inboxOf(account: TestAccount) {
  const snap = await getDocs(
    query(collection(account.db, 'notifications'), where('receiverId', '==', account.uid)),
  );
  return snap.docs.map((d) => d.data());
}

beforeEach(async () => {
  // A quality setting left by one case would change what the next one compresses.
  await AsyncStorage.clear();
  // A published post leaves its id here, and the scheduled case expects null, which holds only if
  // each case starts from null.
  globalNewlyUploadedPostId.value = null;
});

describe("a member's photo post", () => {
  it('uploads every photo, writes the post in her own name and tells her followers', async () => {
    const gym = `gym${++n}`;
    const asha = await person('asha', {
      name: 'Asha Rao',
      role: 'client',
      profileImageUrl: 'https://cdn.test/asha.jpg',
      approvedGymId: '',
      linkedGymId: gym,
      isVerifiedMember: true,
      gymPlanExpiresAt: new Date(Date.now() + 30 * DAY),
    });
    const follower = await person('vikram', { role: 'client' });
    // The gym's name is padded to show that the post stores it trimmed. A follower is known by the
    // document id, which the service reads as the receiver's uid; the timestamp isn't used for
    // that.
    await backend.seed({
      [`gyms/${gym}`]: { name: ' Iron Den Fitness ', ownerId: 'someone' },
      [`users/${asha.uid}/followers/${follower.uid}`]: { timestamp: new Date() },
    });
    setDefaultFirestore(asha.db);
    const { uploads, deps } = world(asha);
    const media = [picture('1.png'), picture('2.png'), picture('3.png')];

    // Not awaited yet: the two checks below look at what is set before the call returns. The run
    // stops at its first await, the identity read, so progress is still 0.05 and moves to 0.15
    // only after that.
    const run = startPostUpload(
      composition(asha, { media, shareToGym: true, taggedGymId: gym, location: 'Iron Den' }),
      deps,
    );
    expect(globalShowUploadBanner.value).toBe(true);
    expect(globalUploadProgress.value).toBe(0.05);
    const result = await run;

    expect(result).toMatchObject({ ok: true, collection: 'posts' });
    // Narrows the result type so `postId` can be read; a failed run has already stopped at the
    // line above.
    if (!result.ok) return;
    expect(uploads.map((u) => u.folder)).toEqual(['posts', 'posts', 'posts']);
    const post = (await getDoc(doc(asha.db, 'posts', result.postId))).data()!;
    // `isAdminOrOwner` is false here, so `shareToGym` is true only because the composition asks
    // for it. The composition gives no picture address, and the stored one is that of the user
    // document.
    expect(post).toMatchObject({
      userId: asha.uid,
      gymId: gym,
      gymName: 'Iron Den Fitness',
      shareToGym: true,
      userName: 'Asha Rao',
      userImage: 'https://cdn.test/asha.jpg',
      caption: 'Leg day',
      type: 'image',
      taggedGymId: gym,
      thumbnailUrl: null,
      likes: 0,
      postedByRole: 'client',
      status: 'published',
    });
    // In the order picked, each its own stored picture.
    expect(post.mediaUrls).toHaveLength(3);
    // The three files hold the same pixels, so distinct addresses show that each photo got its own
    // upload and none was reused for its content.
    expect(new Set(post.mediaUrls).size).toBe(3);
    expect(post.mediaUrl).toBe(post.mediaUrls[0]);
    expect(globalNewlyUploadedPostId.value).toBe(result.postId);
    expect(globalUploadProgress.value).toBe(1);
    expect(globalIsUploadFinished.value).toBe(true);
    // The banner is hidden in a callback that the run starts but doesn't wait for. With `sleep`
    // resolving at once, giving up the turn here lets it finish before the check.
    await Promise.resolve();
    expect(globalShowUploadBanner.value).toBe(false);
    expect(await inboxOf(follower)).toEqual([
      expect.objectContaining({
        type: 'new_post',
        title: 'New post',
        message: 'Asha Rao shared a new post.',
        senderId: asha.uid,
        targetId: result.postId,
      }),
    ]);
  });

  it('a failed photo writes nothing, shows the failure, and the same post goes up on retry', async () => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    setDefaultFirestore(asha.db);
    const { deps, logs } = world(asha);
    // Counts down only for `bad.png`, since the name is tested first. The first try sees 1 and
    // throws, leaving 0; the retry sees 0 and goes through.
    let failures = 1;
    // Taken before the property is replaced; calling `deps.uploadMedia` inside the new function
    // would call itself without end.
    const real = deps.uploadMedia!;
    deps.uploadMedia = async (file, folder, options) => {
      if (file.uri.endsWith('bad.png') && failures-- > 0)
        throw new Error('No Internet Connection. Please check your network.');
      return real(file, folder, options);
    };
    // The bad photo sits in the middle, so others are under way when it fails. `Promise.all`
    // rejects as a whole and the run never reaches the write of the document.
    const media = [
      picture('1.png'),
      picture('2.png'),
      picture('bad.png'),
      picture('4.png'),
      picture('5.png'),
    ];

    const failed = await startPostUpload(composition(asha, { media }), deps);
    expect(failed).toEqual({ ok: false, message: 'No Internet Connection. Please check your network.' });
    // Filtered to her uid because posts of earlier cases are still in the back end.
    expect((await getDocs(query(collection(asha.db, 'posts'), where('userId', '==', asha.uid)))).size).toBe(
      0,
    );
    expect(globalShowUploadBanner.value).toBe(false);
    expect(globalUploadFailed.value).toBe(true);
    expect(globalUploadErrorMessage.value).toBe('No Internet Connection. Please check your network.');
    expect(logs.some((l) => l.startsWith('❌ Upload Error: '))).toBe(true);
    expect(hasFailedUpload()).toBe(true);

    // The retry uses the kept dependencies as well as the composition, so it meets the same
    // `uploadMedia` with its failure used up. It starts from the beginning and uploads all five
    // photos again.
    const retried = await retryFailedUpload();
    expect(retried).toMatchObject({ ok: true });
    expect(globalUploadFailed.value).toBe(false);
    expect(hasFailedUpload()).toBe(false);
    const posts = await getDocs(query(collection(asha.db, 'posts'), where('userId', '==', asha.uid)));
    // One check for two facts: a single entry means one post in spite of two runs, and 5 means no
    // photo was lost.
    expect(posts.docs.map((d) => d.data().mediaUrls.length)).toEqual([5]);
  });

  // The last column lists the qualities the compressor is asked for. "High" returns the picked
  // file before the compressor is called, so its list is empty.
  it.each([
    ['no setting', null, ['Medium']],
    ['"Low"', 'Low', ['Low']],
    ['"High", which sends the files as picked', 'High', []],
  ])('compresses by the upload-quality setting: %s', async (_case, stored, asked) => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    setDefaultFirestore(asha.db);
    // With null nothing is written, and the cleared storage leaves the service to its default.
    if (stored) await AsyncStorage.setItem('uploadQuality', stored);
    const { deps, tools } = world(asha);
    expect(await startPostUpload(composition(asha), deps)).toMatchObject({ ok: true });
    expect(tools.compressed.map((c) => c.split(':')[0])).toEqual(asked);
    // The hash is a signed 32-bit number, so a minus sign may stand before its digits. For "High"
    // there is nothing to loop over.
    for (const c of tools.compressed) expect(c.split(':')[1]).toMatch(/^compressed_\d+_-?\d+\.jpg$/);
  });

  it('a compressor that fails sends the picked file instead', async () => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    setDefaultFirestore(asha.db);
    const { deps, tools, uploads } = world(asha);
    // `deps.tools` is this same object, so a method replaced here is the one the run calls.
    tools.compress = async () => Promise.reject(new Error('codec'));
    const file = picture('a.png');
    expect(await startPostUpload(composition(asha, { media: [file] }), deps)).toMatchObject({ ok: true });
    expect(uploads).toEqual([{ folder: 'posts', uri: file.uri }]);
  });

  it('names compressed copies apart by their source', () => {
    // The time is the same, so only the path hash can differ. `b` and `c` are 1 apart with four
    // characters after them, each multiplying by 31, so the hashes differ by 31^4 = 923521.
    expect(compressedName(1700000000000, '/a/b.jpg')).not.toBe(compressedName(1700000000000, '/a/c.jpg'));
  });
});

describe("a gym owner's post", () => {
  it.each([
    ['with his gym on his user document', true],
    ['without it, found as the gym he owns', false],
  ])('%s posts as the gym, with its name and picture', async (_case, linked) => {
    const gym = `gym${++n}`;
    const omkar = await person('omkar', {
      name: 'Omkar Patil',
      role: 'gym_owner',
      profileImageUrl: 'https://cdn.test/omkar.jpg',
      ...(linked ? { gymId: gym } : {}),
    });
    const member = await person('meera', { role: 'client' });
    // The member follows the gym and not Omkar himself, so a notice in her inbox can only come
    // from the gym's follower list.
    await backend.seed({
      [`gyms/${gym}`]: { name: 'Iron Den Fitness', ownerId: omkar.uid, logo: 'https://cdn.test/logo.jpg' },
      [`gyms/${gym}/followers/${member.uid}`]: { timestamp: new Date() },
    });
    setDefaultFirestore(omkar.db);
    const { deps } = world(omkar);
    // The composition doesn't ask for sharing. The stored `shareToGym` is true because an admin or
    // owner who owns the gym shares to its feed anyway.
    const result = await startPostUpload(
      composition(omkar, { isAdminOrOwner: true, displayName: 'Omkar Patil' }),
      deps,
    );
    expect(result).toMatchObject({ ok: true });
    if (!result.ok) return;
    // The gym's name and logo replace his own, though the composition and his user document both
    // carry his.
    expect((await getDoc(doc(omkar.db, 'posts', result.postId))).data()).toMatchObject({
      gymId: gym,
      gymName: 'Iron Den Fitness',
      userName: 'Iron Den Fitness',
      userImage: 'https://cdn.test/logo.jpg',
      shareToGym: true,
      postedByRole: 'gym_owner',
    });
    // The notice speaks as the gym, which the notification rules find through the user document.
    if (linked) {
      expect(await inboxOf(member)).toEqual([
        expect.objectContaining({
          senderName: 'Iron Den Fitness',
          targetId: result.postId,
          type: 'new_post',
        }),
      ]);
    }
  });

  it("posts under a gym he doesn't own as himself, and not to its feed", async () => {
    const gym = `gym${++n}`;
    const rohan = await person('rohan', { name: 'Rohan Das', role: 'gym_owner', linkedGymId: gym });
    await backend.seed({
      [`gyms/${gym}`]: { name: 'Pulse Arena', ownerId: 'someone-else', image: 'https://cdn.test/p.jpg' },
    });
    setDefaultFirestore(rohan.db);
    const { deps } = world(rohan);
    // Being an owner by role isn't enough. The post has a gym and he doesn't own it, so the first
    // half of the sharing rule is false, and the composition doesn't ask for sharing either.
    const result = await startPostUpload(
      composition(rohan, { isAdminOrOwner: true, displayName: 'Rohan Das' }),
      deps,
    );
    expect(result).toMatchObject({ ok: true });
    if (!result.ok) return;
    expect((await getDoc(doc(rohan.db, 'posts', result.postId))).data()).toMatchObject({
      gymId: gym,
      gymName: 'Pulse Arena',
      userName: 'Rohan Das',
      userImage: '',
      shareToGym: false,
    });
  });
});

describe('scheduled posts', () => {
  it('go to scheduled posts with their time, telling nobody and bringing nothing into view', async () => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    const follower = await person('vikram', { role: 'client' });
    await backend.seed({ [`users/${asha.uid}/followers/${follower.uid}`]: { timestamp: new Date() } });
    setDefaultFirestore(asha.db);
    const { deps } = world(asha);
    const at = new Date(Date.now() + 2 * DAY);
    // Moves the time back by less than a minute, so it is still almost two days ahead and the run
    // counts it as scheduled.
    at.setSeconds(0, 0);
    const result = await startPostUpload(composition(asha, { scheduledAt: at }), deps);
    expect(result).toMatchObject({ ok: true, collection: 'scheduled_posts' });
    if (!result.ok) return;
    const post = (await getDoc(doc(asha.db, 'scheduled_posts', result.postId))).data()!;
    expect(post.status).toBe('scheduled');
    // The date is stored as a Firestore timestamp, so the two are compared in milliseconds.
    expect(post.scheduledAt.toMillis()).toBe(at.getTime());
    expect(globalNewlyUploadedPostId.value).toBeNull();
    // She does follow the author, so an empty inbox means the notice was held back and not that
    // there was nobody to tell.
    expect(await inboxOf(follower)).toEqual([]);
  });

  it('whose time has passed by the tap are published at once', async () => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    setDefaultFirestore(asha.db);
    const { deps } = world(asha);
    // A minute in the past when the run compares it with the clock. Only a time later than now is
    // scheduled, so this one goes to `posts` and its time is dropped.
    const result = await startPostUpload(
      composition(asha, { scheduledAt: new Date(Date.now() - 60_000) }),
      deps,
    );
    expect(result).toMatchObject({ ok: true, collection: 'posts' });
    if (!result.ok) return;
    const post = (await getDoc(doc(asha.db, 'posts', result.postId))).data()!;
    expect(post.status).toBe('published');
    expect(post).not.toHaveProperty('scheduledAt');
  });
});

describe('reels', () => {
  it('without a cover take the first frame of an unmeasured video, and notify nobody', async () => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    const follower = await person('vikram', { role: 'client' });
    await backend.seed({ [`users/${asha.uid}/followers/${follower.uid}`]: { timestamp: new Date() } });
    setDefaultFirestore(asha.db);
    const { deps, tools, uploads } = world(asha);
    // No cover and no known length: the service has to capture a frame itself and can't tell
    // whether 400 ms lies inside the video, so it asks for position 0.
    const result = await startPostUpload(
      composition(asha, { isVideo: true, media: [{ uri: FIXTURE_MP4 }], videoDurationMs: null }),
      deps,
    );
    expect(result).toMatchObject({ ok: true });
    if (!result.ok) return;
    expect(tools.frames).toEqual([0]);
    // The order is fixed because the cover's upload is awaited before the video's begins.
    expect(uploads.map((u) => u.folder)).toEqual(['thumbnails', 'reels']);
    const post = (await getDoc(doc(asha.db, 'posts', result.postId))).data()!;
    expect(post.type).toBe('reel');
    // A reel's stored address is that of a playlist, not of the picked MP4 file.
    expect(post.mediaUrls).toEqual([expect.stringMatching(/\/playlist\.m3u8$/)]);
    expect(post.thumbnailUrl).toMatch(/\/img_/);
    expect(tools.cleared).toBe(1);
    // A follower is seeded, so the empty inbox comes from the run skipping notices for videos.
    expect(await inboxOf(follower)).toEqual([]);
  });

  it('whose cover cannot be made are posted without one', async () => {
    const asha = await person('asha', { name: 'Asha Rao', role: 'client' });
    setDefaultFirestore(asha.db);
    const { deps, tools, logs } = world(asha);
    // The run catches this on its own, apart from the failure of the whole upload, so the reel
    // still goes up.
    tools.captureFrame = async () => Promise.reject(new Error('no frame'));
    const result = await startPostUpload(
      composition(asha, { isVideo: true, media: [{ uri: FIXTURE_MP4 }], videoDurationMs: 5000 }),
      deps,
    );
    expect(result).toMatchObject({ ok: true });
    if (!result.ok) return;
    // With no cover there is nothing to send to `thumbnails`, and the field is stored as null
    // rather than left out.
    expect((await getDoc(doc(asha.db, 'posts', result.postId))).data()?.thumbnailUrl).toBeNull();
    expect(logs).toContain('⚠️ Fallback thumbnail generation failed: Error: no frame');
  });
});
