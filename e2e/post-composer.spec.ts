/*
 * Drives the post composer in a browser against a local back end, from signing in to the stored
 * post or draft. Each test seeds the same scenario, signs in as one of its accounts and works the
 * composer through the helpers above the tests. Published posts are then read back from Node
 * through a separate documents client signed in as their author, so the checks cover stored fields
 * as well as what the screen shows. Sharing returns before the upload ends, so a test has to wait
 * for the upload banner to go before it reads the posts. Drafts are checked in the page's own
 * storage instead.
 */
import { expect, test, type Page, currentBackendUrl } from './support/test';
import WebSocket from 'ws';

import {
  type DocumentData,
  type Firestore,
  collection,
  createLocalFirestore,
  getDocs,
  query,
  where,
} from '../src/backend/local';
import { signInWithEmailAndPassword } from '../src/backend/local/authApi';
import { createLocalAuth, type KeyValueStorage } from '../src/backend/local/authClient';
import type { SocketConstructor } from '../src/backend/local/connection';
import { pngPicture } from '../server/dev/scenarios/demo/pictures';
import { FIXTURE_MP4 } from '../server/testing/media/mediaTestServer';
import { signIn } from './support/session';

/**
 * A file name prefix, not a folder: each shot adds a dash and its own name, giving for example
 * test-results/e2e/post-composer-draft-saved.png.
 */
const SHOTS = 'test-results/e2e/post-composer';

interface Account {
  uid: string;
  email: string;
  password: string;
}

/**
 * What the scenario hands back under "seeded". The response is only cast to this shape, so a field
 * missing there shows up later as undefined, not as an error in seed.
 */
interface Seeded {
  accounts: { member: Account; owner: Account };
  gymId: string;
  otherGymId: string;
  gymImage: string;
}

/**
 * Each call has a Map of its own, so the member's and the owner's sessions can live in one Node
 * process without overwriting each other. An absent key reads as null, not undefined, and nothing
 * outlasts the run.
 */
function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/**
 * Filled by clientOf and emptied of open connections in afterAll. A client made elsewhere has to
 * be added here too, or nothing in these tests terminates it.
 */
const clients: Firestore[] = [];

/** The account's own documents client, as its app would hold it, for reading what it published. */
async function clientOf(account: Account): Promise<Firestore> {
  // The session is separate from the one in the browser: signing in here neither needs the page
  // nor changes who is signed in there.
  const auth = createLocalAuth({ url: currentBackendUrl(), storage: memoryStorage() });
  const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
  const db = createLocalFirestore({
    url: currentBackendUrl(),
    // A function rather than a fixed string, so the client can ask the signed-in user for a token
    // whenever it needs one.
    getToken: () => user.getIdToken(),
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
  });
  clients.push(db);
  return db;
}

/**
 * The query sets no order, so a caller that takes just the first result counts on the account
 * having a single post. The document id is spread first, which means a stored field called "id"
 * would replace it.
 */
async function postsBy(db: Firestore, uid: string): Promise<(DocumentData & { id: string })[]> {
  const snap = await getDocs(query(collection(db, 'posts'), where('userId', '==', uid)));
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }));
}

async function seed(page: Page): Promise<Seeded> {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'composer' } });
  // The body is passed as the assertion's message, so a failed seeding shows the server's answer.
  // Playwright keeps the body, which is why it can be read again as JSON below.
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { seeded: Seeded }).seeded;
}

/**
 * Needs a signed-in page with the create button in reach. It waits for the composer's heading, so
 * callers can use the fields straight away.
 */
async function openPhotoComposer(page: Page): Promise<void> {
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-sheet').getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByTestId('screen-add-post').getByRole('heading', { name: 'New Post' })).toBeVisible();
}

/** Picks one generated picture through the browser's file chooser, as a person would. */
async function pickPicture(page: Page, name: string, from: string, to: string): Promise<void> {
  // The wait starts before the click and is not awaited yet: the event may fire during the click,
  // and awaiting it here would hang, as nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-pick').click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/png',
    buffer: pngPicture({ width: 360, height: 450, from, to }),
  });
  // The count fits a composer that held no media before the call, so this helper serves for the
  // first picture only.
  await expect(page.getByTestId('media-badge')).toHaveText('1/1');
}

/**
 * Returns the open sheet without waiting for results; callers do that with their own retrying
 * assertions. Filling replaces the text, so the query can be changed on the returned sheet without
 * reopening it.
 */
async function searchLocation(page: Page, text: string) {
  await page.getByTestId('option-location').click();
  const sheet = page.getByTestId('location-sheet');
  await expect(sheet.getByRole('heading', { name: 'Add Location' })).toBeVisible();
  await sheet.getByTestId('location-query').fill(text);
  return sheet;
}

/**
 * Works only for immediate posts, since with a schedule set the button reads "Schedule". It
 * returns while the upload may still be running, so success or failure is for the caller to check
 * on the banners.
 */
async function share(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Share', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
  // The composer lets go at once; the upload goes on under the home page's banner.
  await expect(page.getByTestId('screen-add-post')).toBeHidden();
  await expect(page.getByTestId('nav-slot-0')).toHaveAttribute('aria-selected', 'true');
}

// The clients stay open until the tests are done because the first test still reads through the
// member's client after the owner has posted.
test.afterAll(async () => {
  for (const db of clients) await db.terminate();
});

test('a member posts a photo tagged at her gym; the gym owner posts as the gym', async ({
  page,
  browser,
}) => {
  const seeded = await seed(page);
  const { member, owner } = seeded.accounts;

  await signIn(page, member, 'bottom-nav');
  await openPhotoComposer(page);
  const composer = page.getByTestId('screen-add-post');
  await expect(composer.getByTestId('composer-author-name')).toHaveText('Meera Nair');
  // Nothing to post yet, whatever the caption says.
  await composer.getByTestId('composer-caption').fill('Leg day at Iron Den 🔥 squats felt strong');
  // The caption is already filled in at this point, so the missing picture is what keeps the
  // button disabled.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeDisabled();

  await pickPicture(page, 'legday.png', '#A9782E', '#E7C371');

  // Gyms of the app match by the start of their name, case as typed.
  let sheet = await searchLocation(page, 'iron');
  await expect(sheet.getByText('No matches — keep typing')).toBeVisible();
  // Only the capital letter differs from the search before, which shows that the match depends on
  // case.
  await sheet.getByTestId('location-query').fill('Iron');
  await expect(sheet.getByText('ON LIFTORA')).toBeVisible();
  const ironDen = sheet.getByTestId(`location-gym-${seeded.gymId}`);
  await expect(ironDen).toHaveAccessibleName('Iron Den Fitness, 80 Feet Road, Koramangala, Bengaluru');
  // A gym without an address shows where it is instead.
  await expect(sheet.getByTestId(`location-gym-${seeded.otherGymId}`)).toHaveAccessibleName(
    'Iron Paradise Gym, Baner, Pune',
  );
  await page.screenshot({ path: `${SHOTS}-location-sheet.png` });
  // One tap sets two things that are checked in the stored post further down: the location text,
  // and the gym's id as the tagged gym.
  await ironDen.click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('option-location-subtitle')).toHaveText(
    'Iron Den Fitness, 80 Feet Road, Koramangala, Bengaluru',
  );

  // The owner's post below skips this step and is stored with "General Training", so both a chosen
  // category and the default are covered.
  await page.getByTestId('option-category').click();
  await page.getByTestId('category-sheet').getByRole('radio', { name: 'Strength/Hypertrophy' }).click();
  await expect(page.getByTestId('option-category-subtitle')).toHaveText('Strength/Hypertrophy');
  await page.screenshot({ path: `${SHOTS}-member-composer.png` });

  await share(page);
  // Checked directly after sharing, because the banner goes away by itself once the post is in.
  await expect(page.getByTestId('upload-banner')).toBeVisible();
  await expect(page.getByTestId('upload-banner').getByText('Uploading your flex... 🔥')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}-upload-banner.png` });
  // The banner goes a few seconds after the post is in; it never turns into a failure.
  await expect(page.getByTestId('upload-banner')).toBeHidden({ timeout: 15_000 });
  // Means something only after the upload banner has gone: before that, a failure might simply not
  // have shown yet.
  await expect(page.getByTestId('upload-failed-banner')).toHaveCount(0);

  const memberDb = await clientOf(member);
  const [post] = await postsBy(memberDb, member.uid);
  // Compares the listed fields and ignores others, such as the id and the media address, which is
  // checked separately below.
  expect(post).toMatchObject({
    userName: 'Meera Nair',
    gymId: seeded.gymId,
    gymName: 'Iron Den Fitness',
    shareToGym: true,
    caption: 'Leg day at Iron Den 🔥 squats felt strong',
    type: 'image',
    location: 'Iron Den Fitness, 80 Feet Road, Koramangala, Bengaluru',
    taggedGymId: seeded.gymId,
    workoutCategory: 'Strength/Hypertrophy',
    postedByRole: 'client',
    status: 'published',
    likes: 0,
    commentsEnabled: true,
    thumbnailUrl: null,
  });
  expect(post.userImage).toMatch(/^data:image\/png/);
  expect(post.mediaUrls).toEqual([post.mediaUrl]);
  // The picture went up as chosen and is served from the back end's own storage.
  const stored = await page.request.get(post.mediaUrl as string);
  expect(stored.ok()).toBe(true);
  // A PNG file starts with one non-text byte followed by the letters P, N and G, so bytes 1 to 3
  // (the end index 4 is left out) spell the format's name.
  expect((await stored.body()).subarray(1, 4).toString()).toBe('PNG');

  // The owner, on a phone of his own.
  const ownerContext = await browser.newContext();
  // The new context has its own storage, so the owner can sign in while the member's page stays
  // signed in.
  const ownerPage = await ownerContext.newPage();
  await signIn(ownerPage, owner, 'bottom-nav');
  await openPhotoComposer(ownerPage);
  await expect(ownerPage.getByTestId('composer-author-name')).toHaveText('Iron Den Fitness');
  await ownerPage
    .getByTestId('composer-caption')
    .fill('New squat racks are in! First session free this week.');
  await pickPicture(ownerPage, 'racks.png', '#16255C', '#6EA8FF');

  // A general place comes from the back end's place search and tags no gym.
  sheet = await searchLocation(ownerPage, 'Kora');
  await expect(sheet.getByText('PLACES')).toBeVisible();
  await sheet.getByRole('button', { name: 'Koramangala, Bengaluru, Karnataka, India' }).click();
  await expect(ownerPage.getByTestId('option-location-subtitle')).toHaveText(
    'Koramangala, Bengaluru, Karnataka, India',
  );
  await share(ownerPage);
  await expect(ownerPage.getByTestId('upload-banner')).toBeHidden({ timeout: 15_000 });
  await ownerPage.screenshot({ path: `${SHOTS}-owner-home.png` });

  const ownerDb = await clientOf(owner);
  const [gymPost] = await postsBy(ownerDb, owner.uid);
  // Here the gym's id and the tagged gym part ways: the post still belongs to the owner's gym, but
  // a general place leaves the tag null. In the member's post both held the same id.
  expect(gymPost).toMatchObject({
    userName: 'Iron Den Fitness',
    userImage: seeded.gymImage,
    gymId: seeded.gymId,
    gymName: 'Iron Den Fitness',
    shareToGym: true,
    postedByRole: 'gym_owner',
    location: 'Koramangala, Bengaluru, Karnataka, India',
    taggedGymId: null,
    workoutCategory: 'General Training',
  });

  // The gym's follower hears of the new post, from the gym.
  await expect
    .poll(async () => {
      // Polled because the notification need not be there the moment the post is. The read goes
      // through the member's own client, opened before the owner posted.
      const inbox = await getDocs(
        query(collection(memberDb, 'notifications'), where('receiverId', '==', member.uid)),
      );
      // Cut down to three fields so that ids and times don't matter. The comparison is with the
      // whole list, so a second notification would fail it as well as a missing one.
      return inbox.docs
        .map((d) => d.data())
        .map(({ type, senderName, targetId }) => ({ type, senderName, targetId }));
    })
    .toEqual([{ type: 'new_post', senderName: 'Iron Den Fitness', targetId: gymPost.id }]);
  await ownerContext.close();
});

// The order matters: the refusal of an empty draft has to come before anything is filled in, and
// the schedule is cleared again before the real draft is saved.
test('a draft keeps the caption and the picture; a schedule in the past is refused', async ({ page }) => {
  const { accounts } = await seed(page);
  await signIn(page, accounts.member, 'bottom-nav');
  await openPhotoComposer(page);

  // An empty composition is not worth a draft.
  await page.getByTestId('add-post-draft').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Add a caption, location, or media before saving a draft',
  );

  await page.getByTestId('option-schedule').click();
  const picker = page.getByTestId('schedule-picker');
  await expect(picker).toBeVisible();
  // An hour ago, on the picker's own day, in the page's time zone (not this runner's): near
  // midnight the picker already opens on the next day, and no time of it lies in the past.
  const earlier = await page.evaluate(() => {
    // At 14:05 this gives 13:05 and the same day. At 00:30 the hour before falls on yesterday, and
    // at 23:20 the picker opens on tomorrow; both give sameDay false, and the refusal is not
    // tried.
    const now = new Date();
    const before = new Date(now.getTime() - 60 * 60_000);
    const opened = new Date(now.getTime() + 60 * 60_000);
    // Defined inside the callback because Playwright sends the function to the page, where nothing
    // from this module is in reach. A time field needs two digits, so 9:05 becomes 09:05.
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      sameDay: before.getDate() === now.getDate() && opened.getDate() === now.getDate(),
      time: `${pad(before.getHours())}:${pad(before.getMinutes())}`,
    };
  });
  // After the refusal the picker is opened anew, so with or without this branch the next step
  // finds it open.
  if (earlier.sameDay) {
    await picker.getByLabel('Publishing time').fill(earlier.time);
    await picker.getByTestId('schedule-ok').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Pick a time in the future');
    await page.getByTestId('option-schedule').click();
  }
  // The pickers open an hour from now; that is accepted, and the post button says so.
  await page.getByTestId('schedule-picker').getByTestId('schedule-ok').click();
  // A pattern, as the time depends on the clock: "Scheduled for 5 Mar · 3:07 PM" would match.
  await expect(page.getByTestId('option-schedule-subtitle')).toHaveText(
    /^Scheduled for \d{1,2} \w{3} · \d{1,2}:\d{2} [AP]M$/,
  );
  // The label has changed, yet the button stays disabled, since a schedule alone is nothing to
  // post.
  await expect(page.getByRole('button', { name: 'Schedule', exact: true })).toBeDisabled();
  await page.getByTestId('schedule-clear').click();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();

  await page.getByTestId('composer-caption').fill('Saving this one for later');
  await pickPicture(page, 'later.png', '#0EA5E9', '#1E3A8A');
  await page.getByTestId('add-post-draft').click();
  const dialog = page.getByTestId('draft-saved-dialog');
  await expect(dialog.getByText('Saved to Drafts')).toBeVisible();
  await expect(dialog.getByText('1 file(s) saved along with your caption and settings.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}-draft-saved.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('screen-add-post')).toBeHidden();

  const drafts = await page.evaluate(async () => {
    // Parsed twice over: the stored value is a JSON list whose entries are themselves JSON
    // strings. With no draft stored, the list is empty and parsing its first entry throws, which
    // fails the test.
    const list = JSON.parse(window.localStorage.getItem('post_drafts') ?? '[]') as string[];
    const draft = JSON.parse(list[0]) as { caption: string; mediaPaths: string[] };
    // The picture's bytes sit in Cache Storage, under the draft's media path with a slash in
    // front. A missing entry gives undefined, and only that yes or no is returned, as a Response
    // can't be passed back from the page.
    const kept = await (await caches.open('post_drafts_media')).match(`/${draft.mediaPaths[0]}`);
    return {
      count: list.length,
      caption: draft.caption,
      path: draft.mediaPaths[0],
      kept: kept !== undefined,
    };
  });
  expect(drafts).toMatchObject({ count: 1, caption: 'Saving this one for later', kept: true });
  expect(drafts.path).toMatch(/^post_drafts_media\/\d+_0\.png$/);
});

test('an upload that fails says why and keeps the post, which goes up on retry', async ({ page }) => {
  const { accounts } = await seed(page);
  await signIn(page, accounts.member, 'bottom-nav');
  await openPhotoComposer(page);
  await page.getByTestId('composer-caption').fill('Second try at this PR');
  await pickPicture(page, 'pr.png', '#EA580C', '#FACC15');

  // The picture storage can't be reached.
  await page.route('**/storage/**', (route) => route.abort('connectionfailed'));
  // The block is set after the picture is picked and touches only addresses with a storage path,
  // so the other requests still get through. The composer closes all the same, because it doesn't
  // wait for the upload.
  await share(page);
  const failed = page.getByTestId('upload-failed-banner');
  await expect(failed).toBeVisible();
  await expect(failed.getByTestId('upload-failed-reason')).toHaveText(
    'No Internet Connection. Please check your network.',
  );
  await expect(page.getByTestId('upload-banner')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}-upload-failed.png` });

  // The pattern has to be the one given to route, and the block has to be lifted before Retry, or
  // the second attempt would fail like the first.
  await page.unroute('**/storage/**');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toBeHidden();
  await expect(page.getByTestId('upload-banner')).toBeHidden({ timeout: 15_000 });
  const posts = await postsBy(await clientOf(accounts.member), accounts.member.uid);
  // Comparing the whole list shows that the retry neither lost the post nor stored it twice.
  expect(posts.map((p) => p.caption)).toEqual(['Second try at this PR']);
});

test('a member posts a reel of a short video, with a cover made from it', async ({ page }) => {
  const { accounts } = await seed(page);
  await signIn(page, accounts.member, 'bottom-nav');
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-sheet').getByRole('button', { name: 'Reel', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Reel' })).toBeVisible();

  // Done by hand rather than with pickPicture, which supplies a PNG and expects the badge to show
  // a count.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-pick').click();
  await (await chooser).setFiles(FIXTURE_MP4);
  await expect(page.getByTestId('media-badge')).toHaveText('Reel');
  // The preview loads and a frame of it becomes the cover, with nothing done by the author.
  await expect(page.getByTestId('option-cover-subtitle')).toHaveText('Custom cover selected', {
    timeout: 15_000,
  });
  await page.getByTestId('composer-caption').fill('Morning sprints on Marine Drive');
  await page.screenshot({ path: `${SHOTS}-reel-composer.png` });

  await share(page);
  await expect(page.getByTestId('upload-banner')).toBeVisible();
  // Given twice the time allowed for a picture.
  await expect(page.getByTestId('upload-banner')).toBeHidden({ timeout: 30_000 });
  await expect(page.getByTestId('upload-failed-banner')).toHaveCount(0);

  const [reel] = await postsBy(await clientOf(accounts.member), accounts.member.uid);
  expect(reel).toMatchObject({
    type: 'reel',
    caption: 'Morning sprints on Marine Drive',
    userName: 'Meera Nair',
  });
  // The stored media is an HLS playlist, not the MP4 that was picked, so the address is matched by
  // its ending.
  expect(reel.mediaUrls).toEqual([expect.stringMatching(/\/playlist\.m3u8$/)]);
  const playlist = await page.request.get(reel.mediaUrl as string);
  expect(playlist.ok()).toBe(true);
  const cover = await page.request.get(reel.thumbnailUrl as string);
  // A JPEG file starts with the bytes FF D8, so the cover is checked to be a real image without
  // comparing its content.
  expect((await cover.body()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
});
