/*
 * Takes a demo member through composing one story, with a picture, styled text and a track, then
 * shares it and checks what the back end stored. The page does all the writing; once the upload
 * ring has gone, the test signs in a second time from Node and queries the member's stories
 * directly. That second session lives in memoryStorage, apart from the browser's. The connection
 * is held in db at module level so that afterAll can end it even when a check fails.
 */
import { expect, test, currentBackendUrl } from './support/test';
import WebSocket from 'ws';

import {
  collection,
  createLocalFirestore,
  getDocs,
  query,
  where,
  type Firestore,
} from '../src/backend/local';
import { signInWithEmailAndPassword } from '../src/backend/local/authApi';
import { createLocalAuth, type KeyValueStorage } from '../src/backend/local/authClient';
import type { SocketConstructor } from '../src/backend/local/connection';
import { readMillis } from '../src/utils/readTime';
import { pngPicture } from '../server/dev/scenarios/demo/pictures';

/**
 * A prefix for file names, not a folder: the first shot becomes
 * test-results/e2e/story-composer-gallery.png.
 */
const SHOTS = 'test-results/e2e/story-composer';
const DAY_MS = 86_400_000;

interface Seeded {
  password: string;
  accounts: Record<string, { uid: string; email: string; name: string }>;
}

/**
 * Each call starts with an empty store, so no session outlives the run. A missing key gives null,
 * and void drops what the Map's own set and delete return.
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
 * Still null if the test fails before it connects, hence the optional call in afterAll.
 */
let db: Firestore | null = null;
test.afterAll(async () => {
  await db?.terminate();
});

test('a demo member publishes a photo story with a text overlay and a track', async ({ page }) => {
  const response = await page.request.post('/__dev/scenario', { data: { name: 'demo' } });
  // The reply's body serves as the assertion's message, so a failed load shows what the server
  // answered.
  expect(response.ok(), await response.text()).toBe(true);
  const { password, accounts } = ((await response.json()) as { seeded: Seeded }).seeded;
  const member = accounts['member.active']!;

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('login-identifier').fill(member.email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 20_000 });

  // Her own story of this morning is up, so "Your Story" opens the viewer; the create sheet composes.
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-option-story').click();
  const composer = page.getByTestId('screen-add-story');
  // The browser has no camera page: the composer opens on the gallery.
  await expect(composer.getByTestId('story-gallery-page')).toBeVisible({ timeout: 15_000 });
  await expect(composer.getByText('Access Your Media')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}-gallery.png` });

  // Listening starts before the click that opens the chooser; the other way round the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByTestId('story-gallery-pick').click();
  await (
    await chooser
  ).setFiles({
    name: 'deadlift.png',
    mimeType: 'image/png',
    buffer: pngPicture({ width: 270, height: 480, from: '#11998E', to: '#38EF7D' }),
  });
  await expect(composer.getByTestId('story-preview')).toBeVisible();

  await composer.getByTestId('story-add-text').click();
  const editor = page.getByTestId('story-text-editor');
  await expect(editor).toBeVisible();
  // The spaces around the text must be gone both from the overlay's name below and from the stored
  // text.
  await editor.getByTestId('editor-text').fill('  Deadlift PR 90 kg  ');
  await editor.getByRole('button', { name: 'Neon' }).click();
  await editor.getByTestId('editor-background').click();
  // The size slider runs from 16 at its foot to 64 at its head.
  const slider = editor.getByTestId('editor-size-slider');
  // Positions count from the slider's top left corner, so a small y means a large size. Near the
  // top gives 64, near the foot 16, and halfway (16 + 64) / 2 = 40.
  await slider.click({ position: { x: 20, y: 1 } });
  await expect(editor.getByTestId('editor-size-value')).toHaveText('64');
  await expect(editor.getByTestId('editor-text')).toHaveCSS('font-size', '64px');
  await slider.click({ position: { x: 20, y: 199 } });
  await expect(editor.getByTestId('editor-size-value')).toHaveText('16');
  await slider.click({ position: { x: 20, y: 100 } });
  await expect(editor.getByTestId('editor-size-value')).toHaveText('40');
  await page.screenshot({ path: `${SHOTS}-editor.png` });
  await editor.getByTestId('editor-done').click();
  await expect(editor).toBeHidden();
  await expect(composer.getByTestId('story-overlay-0')).toHaveAccessibleName('Text: Deadlift PR 90 kg');

  await composer.getByTestId('story-music').click();
  const picker = page.getByTestId('music-picker');
  await expect(picker.getByText('Add Music')).toBeVisible();
  // The retired track is not offered; the chips and the search narrow the list.
  await expect(picker.getByTestId('music-track-demo_track_retired')).toHaveCount(0);
  await picker.getByRole('button', { name: 'Chill' }).click();
  await expect(picker.getByTestId('music-track-demo_track_cooldown')).toBeVisible();
  await expect(picker.getByTestId('music-track-demo_track_iron_pulse')).toHaveCount(0);
  // Back to all tracks first, because the Chill chip hides the one wanted. The search in capitals
  // must still find "Iron Pulse", so it has to ignore case.
  await picker.getByRole('button', { name: 'All' }).click();
  await picker.getByTestId('music-search').fill('IRON');
  await expect(picker.getByTestId('music-track-demo_track_cooldown')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}-music-picker.png` });
  await picker.getByTestId('music-track-demo_track_iron_pulse').click();
  await expect(picker).toBeHidden();
  await expect(composer.getByTestId('story-music-pill')).toContainText('Iron Pulse • Liftora Beats');
  // The preview plays at once, so the pill offers to pause it.
  await expect(
    composer.getByTestId('story-music-pill').getByRole('button', { name: 'Pause music' }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}-preview.png` });

  await composer.getByTestId('story-share').click();
  await expect(composer).toBeHidden();
  // The ring on the member's own avatar follows the upload, then goes.
  await expect(page.getByTestId('own-story-upload-ring')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}-ring.png` });
  // The ring was seen before this wait, so its absence now means the upload has ended, not that it
  // has yet to begin. The missing retry button then rules out a failed one.
  await expect(page.getByTestId('own-story-upload-ring')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('own-story-retry')).toHaveCount(0);

  const auth = createLocalAuth({ url: currentBackendUrl(), storage: memoryStorage() });
  const { user } = await signInWithEmailAndPassword(auth, member.email, password);
  // This part runs in Node, so the connection is given the ws package's socket, cast to the type
  // the client expects. The token is passed as a function, to be asked for when it is needed.
  db = createLocalFirestore({
    url: currentBackendUrl(),
    getToken: () => user.getIdToken(),
    WebSocketImpl: WebSocket as unknown as SocketConstructor,
  });
  const snap = await getDocs(query(collection(db, 'stories'), where('userId', '==', member.uid)));
  // The member already has a story from the demo, so the track singles out the new one. Expecting
  // exactly one also catches a story published twice.
  const mine = snap.docs.map((d) => d.data()).filter((s) => s.musicTrackId === 'demo_track_iron_pulse');
  expect(mine).toHaveLength(1);
  const story = mine[0];
  // Fields not listed here may differ, but arrays must match in length: exactly one overlay, and
  // nobody in allowedViewers.
  expect(story).toMatchObject({
    userName: 'Ananya Iyer',
    mediaType: 'image',
    postedByRole: 'client',
    city: 'bengaluru',
    musicTitle: 'Iron Pulse',
    musicArtist: 'Liftora Beats',
    musicStartOffset: 0,
    caption: '',
    allowedViewers: [],
    textOverlays: [
      { text: 'Deadlift PR 90 kg', style: 'StoryTextStyle.neon', textColor: 0xff000000, bgColor: 0xffffffff },
    ],
  });
  expect(story.mediaUrl).toMatch(/^http/);
  // The partial match above would let an extra field pass, so its absence needs a check of its
  // own.
  expect(story).not.toHaveProperty('viewers');
  const posted = readMillis(story.timestamp)!;
  // Two minutes either way leave room for the upload and the steps since.
  expect(Math.abs(posted - Date.now())).toBeLessThan(120_000);
  // The expiry must lie one day after the posting time, give or take a minute. Posted at 1,000,000
  // ms, the story should expire at 87,400,000; 87,430,000 is 30 s off and passes.
  expect(Math.abs(readMillis(story.expiresAt)! - (posted + DAY_MS))).toBeLessThan(60_000);
});
