/*
 * Publishes stories end to end against a test back end, from a picture on disk through the
 * uploader to the stored document, and reads the result back with the author's own database. Each
 * test signs up an account, builds a composition for it and passes in the database, upload, wait
 * and log functions. The banner, progress and failure flags are module-wide values that outlive a
 * single test, and the failed story kept for a retry is held by the service too, so the order of
 * steps within a test matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collection, getDocs, query, where } from '@/backend/firestore';
import { readMillis } from '@/utils/readTime';
import { STORY_LIFETIME_MS, StoryTextAlign, StoryTextStyle } from '@/features/stories/models/Story';
import type { LocalMedia } from '@/platform/media/MediaTools';
import {
  globalIsStoryUploadFinished,
  globalShowStoryUploadBanner,
  globalStoryUploadFailed,
  globalStoryUploadProgress,
} from '@/data/upload/globalUploadState';
import { startAppTestBackend, type AppTestBackend, type TestAccount } from '@/testing';

import { pngPicture } from '../../../../server/dev/scenarios/demo/pictures';
import { testUploader } from '../../../../server/testing/media/testUploader';
import { decideStoryGate } from './storyPostingGate';
import {
  publishStory,
  retryFailedStory,
  STORY_UPLOAD_ERROR,
  type StoryComposition,
} from './StoryPublishService';

const DAY = 86_400_000;
let backend: AppTestBackend;
let files: string;
/**
 * One counter for both file names and gym ids, so neither repeats within a run.
 */
let n = 0;

beforeAll(async () => {
  backend = await startAppTestBackend();
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-story-files-'));
});
// The picture folder is removed only after the back end has closed.
afterAll(async () => {
  await backend.close();
  fs.rmSync(files, { recursive: true, force: true });
});

/**
 * Writes a new small PNG for each call, so no two compositions share a file.
 */
function picture(): LocalMedia {
  const uri = path.join(files, `${++n}.png`);
  fs.writeFileSync(uri, pngPicture({ width: 20, height: 36, from: '#833AB4', to: '#FCB045' }));
  return { uri };
}

/**
 * The account is created first because its uid is the key of the user document.
 */
async function person(name: string, user: Record<string, unknown>): Promise<TestAccount> {
  const account = await backend.signUp(name);
  await backend.seed({ [`users/${account.uid}`]: user });
  return account;
}

async function storiesOf(account: TestAccount) {
  const snap = await getDocs(query(collection(account.db, 'stories'), where('userId', '==', account.uid)));
  return snap.docs.map((d) => d.data());
}

const overlay = {
  text: 'PR day',
  dx: 103,
  dy: 366,
  scale: 1,
  textColor: 0xffffffff,
  bgColor: 0,
  style: StoryTextStyle.neon,
  align: StoryTextAlign.center,
  fontSize: 28,
};

/**
 * The gate is worked out from the user object passed in, not from the stored document, so a test
 * can make the two disagree. Overrides are spread last; a picture is written even when over sets
 * media to null.
 */
function composition(
  author: TestAccount,
  user: Record<string, unknown>,
  over: Partial<StoryComposition> = {},
) {
  return {
    uid: author.uid,
    media: picture(),
    isVideo: false,
    videoSeconds: 0,
    isTextStory: false,
    gradientIndex: 0,
    overlays: [overlay],
    music: null,
    gate: decideStoryGate(user, [], Date.now()),
    ...over,
  };
}

/**
 * Everything runs with the author's own database and sign-in, so the back end judges the writes as
 * that user's. Log lines and progress values go into the caller's arrays for checking afterwards.
 */
function deps(author: TestAccount, logs: string[], progress: number[] = []) {
  const uploader = testUploader(backend, author.auth);
  return {
    db: () => author.db,
    uploadMedia: (file: LocalMedia, folder: string, options?: { onProgress?: (f: number) => void }) =>
      uploader.uploadMedia(file, folder, {
        // Notes each progress value and still passes it on, so the service's own progress flag
        // keeps moving.
        onProgress: (f) => {
          progress.push(f);
          options?.onProgress?.(f);
        },
      }),
    // Resolves at once, so any wait the service asks for costs the test no time.
    sleep: () => Promise.resolve(),
    log: (line: string) => logs.push(line),
  };
}

describe('publishing a story', () => {
  it("stores a member's photo story with her overlay, track and a day's expiry", async () => {
    const user = {
      name: 'Ananya Iyer',
      profileImageUrl: 'https://cdn.test/ananya.jpg',
      city: '  Bengaluru ',
      role: 'client',
      isVerifiedMember: true,
      gymPlanExpiresAt: new Date(Date.now() + 30 * DAY),
    };
    const ananya = await person('ananya', user);
    const logs: string[] = [];
    const progress: number[] = [];
    const music = {
      trackId: 'demo_track_iron_pulse',
      title: 'Iron Pulse',
      artist: 'Liftora Beats',
      url: 'data:x',
    };
    // Not awaited yet: the banner has to be up as soon as the call returns its promise, before the
    // upload is through. Awaiting here would lose the check on the next line.
    const run = publishStory(composition(ananya, user, { music }), deps(ananya, logs, progress));
    expect(globalShowStoryUploadBanner.value).toBe(true);
    const id = await run;

    expect(logs).toEqual([]);
    expect(id).not.toBeNull();
    expect(progress.length).toBeGreaterThan(0);
    expect(globalStoryUploadProgress.value).toBe(1);
    // On success the progress stands at 1 while the finished flag is still false when the promise
    // resolves, so here the returned id is what shows the story was stored.
    expect(globalIsStoryUploadFinished.value).toBe(false);
    const [story] = await storiesOf(ananya);
    // The city given as '  Bengaluru ' is stored trimmed and in lower case. The overlay is matched
    // on the listed fields only, but the array must hold exactly one.
    expect(story).toMatchObject({
      userName: 'Ananya Iyer',
      userImage: 'https://cdn.test/ananya.jpg',
      mediaType: 'image',
      postedByRole: 'client',
      city: 'bengaluru',
      musicTrackId: 'demo_track_iron_pulse',
      musicStartOffset: 0,
      textOverlays: [{ text: 'PR day', style: 'StoryTextStyle.neon', textColor: 0xffffffff }],
    });
    expect(story.mediaUrl).toMatch(/^http/);
    expect(story).not.toHaveProperty('videoDuration');
    const posted = readMillis(story.timestamp)!;
    // Times are compared within a minute, which leaves room for the upload and for a clock that
    // differs from the test's.
    expect(Math.abs(posted - Date.now())).toBeLessThan(60_000);
    expect(Math.abs(readMillis(story.expiresAt)! - (posted + STORY_LIFETIME_MS))).toBeLessThan(60_000);
  });

  it('posts a gym owner as the gym he owns, with its logo when it has no image', async () => {
    const user = { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true, city: 'Bengaluru' };
    const vikram = await person('vikram', user);
    const gymId = `gym_${++n}`;
    // The gym needs the owner's uid, so it is seeded after sign-up, and the user document is
    // written again with the gym's id. The user object handed to the composition has no gymId, so
    // the name and logo expected below must come from stored data.
    await backend.seed({
      [`gyms/${gymId}`]: {
        name: 'Iron Temple Fitness',
        ownerId: vikram.uid,
        image: '',
        logo: 'https://cdn.test/logo.png',
      },
      [`users/${vikram.uid}`]: { ...user, gymId },
    });
    const id = await publishStory(
      composition(vikram, user, { isTextStory: true, media: null, gradientIndex: 4 }),
      deps(vikram, []),
    );
    expect(id).not.toBeNull();
    const [story] = await storiesOf(vikram);
    // The gym's image is an empty string and not missing, and the logo is still used in its place.
    // A text story has no file, so its media URL is empty and the gradient row is kept.
    expect(story).toMatchObject({
      userName: 'Iron Temple Fitness',
      userImage: 'https://cdn.test/logo.png',
      mediaType: 'text',
      mediaUrl: '',
      bgGradientIndex: 4,
      postedByRole: 'gym_owner',
    });
  });

  it('keeps a refused story for a retry and hides the ring at once', async () => {
    const lapsed = {
      name: 'Priya Menon',
      role: 'client',
      isVerifiedMember: true,
      gymPlanExpiresAt: new Date(Date.now() - DAY),
    };
    const priya = await person('priya', lapsed);
    // The composer's gate would refuse her; a forged gate is refused by the back end.
    const forged = {
      ...decideStoryGate(
        { isVerifiedMember: true, gymPlanExpiresAt: new Date(Date.now() + DAY) },
        [],
        Date.now(),
      ),
    };
    const logs: string[] = [];
    // The stored plan ended a day ago while the gate was made from one that runs another day, so
    // the story gets past the gate and is refused on writing.
    const id = await publishStory(composition(priya, lapsed, { gate: forged }), deps(priya, logs));

    expect(id).toBeNull();
    // Only the start of the line is matched, because the back end's error text follows the prefix.
    expect(logs[0]).toMatch(new RegExp(`^${STORY_UPLOAD_ERROR}`));
    expect(globalShowStoryUploadBanner.value).toBe(false);
    expect(globalStoryUploadFailed.value).toBe(true);
    expect(await storiesOf(priya)).toEqual([]);

    // Only the stored user document changes. The retry takes no arguments, so it has to work from
    // the composition kept after the failure, and it succeeds now that the plan runs another day.
    await backend.seed({
      [`users/${priya.uid}`]: { ...lapsed, gymPlanExpiresAt: new Date(Date.now() + DAY) },
    });
    expect(await retryFailedStory()).not.toBeNull();
    expect(globalStoryUploadFailed.value).toBe(false);
    // Exactly one story, so the refused attempt left nothing behind that the retry would double.
    expect(await storiesOf(priya)).toHaveLength(1);
  });

  it('fails without a signed-in user and does nothing without media or text', async () => {
    const logs: string[] = [];
    // The account exists only to fill in the composition; the null uid is what makes the attempt
    // fail.
    const nobody = { ...composition(await person('ghost', {}), {}), uid: null };
    expect(
      await publishStory(nobody, { log: (l) => logs.push(l), sleep: () => Promise.resolve() }),
    ).toBeNull();
    expect(logs).toEqual([`${STORY_UPLOAD_ERROR}Error: Not logged in`]);
    // With neither media nor the text flag there is nothing to post, so the call returns null with
    // no dependencies passed in.
    expect(await publishStory({ ...nobody, media: null })).toBeNull();
  });
});
