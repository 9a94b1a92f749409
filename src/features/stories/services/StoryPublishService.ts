/*
 * Turns a finished story composition into a stored story document, uploading its media first when
 * it has any. publishStory resets the shared upload values, then hands over to run, which uploads,
 * reads the author's profile, picks the name and picture to show, and adds the document. Errors
 * thrown inside run end in publishStory, which logs them, keeps the composition in lastFailed and
 * raises the failed flag. From that state the stories row can either retry, which goes through
 * publishStory again, or dismiss.
 */
import { catalogQuery } from '@/backend/catalogQuery';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type Firestore,
} from '@/backend/firestore';
import { asData, textOf } from '@/utils/fields';
import {
  STORIES,
  STORY_LIFETIME_MS,
  storyCreationFields,
  type StoryMediaType,
  type StoryMusic,
  type StoryOverlay,
} from '@/features/stories/models/Story';
import type { LocalMedia } from '@/platform/media/MediaTools';
import {
  globalIsStoryUploadFinished,
  globalShowStoryUploadBanner,
  globalStoryUploadFailed,
  globalStoryUploadProgress,
} from '@/data/upload/globalUploadState';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

import type { StoryGate } from './storyPostingGate';

/** Everything the composer hands over when Share is tapped; it outlives the composer. */
export interface StoryComposition {
  /**
   * A null uid passes the first check in publishStory but makes run throw, so it ends as a failed
   * story and not as a silent refusal.
   */
  uid: string | null;
  /**
   * May be null only for a text story; without media, any other story is turned away before the
   * upload values change.
   */
  media: LocalMedia | null;
  isVideo: boolean;
  /**
   * Stored only when isVideo is true; for images and text stories run passes null instead.
   */
  videoSeconds: number;
  isTextStory: boolean;
  gradientIndex: number;
  overlays: readonly StoryOverlay[];
  music: StoryMusic | null;
  gate: StoryGate;
}

/**
 * The outside effects of publishing, gathered so a caller can replace some of them; publishStory
 * lays the overrides over defaultDeps.
 */
export interface StoryPublishDeps {
  db(): Firestore;
  /**
   * A null or empty answer counts as a failed upload, just as a rejection does.
   */
  uploadMedia(
    file: LocalMedia,
    folder: string,
    options?: { onProgress?: (fraction: number) => void },
  ): Promise<string | null>;
  now(): number;
  sleep(ms: number): Promise<void>;
  log: DebugLog;
}

export const STORY_UPLOAD_ERROR = 'Story Upload Error: ';
/**
 * Milliseconds the finished banner stays up after a successful publish.
 */
const BANNER_HOLD_MS = 2000;

/**
 * The calls are wrapped in arrows, so getFirestore runs at publish time and not when this module
 * loads.
 */
const defaultDeps: StoryPublishDeps = {
  db: () => getFirestore(),
  uploadMedia: (file, folder, options) => UnifiedUploadService.uploadMedia(file, folder, options),
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: debugLog,
};

/**
 * Presence decides, not content: the first key that is neither undefined nor null ends the search.
 * With only fullName set, the keys name and fullName give the text of fullName; with neither, the
 * result is ''.
 */
function firstText(data: DocumentData, keys: readonly string[]): string {
  const d = asData(data);
  for (const key of keys) {
    if (d[key] !== undefined && d[key] !== null) return textOf(d[key]);
  }
  return '';
}

/** An owner's gym: the one the user document names, else the first gym the account owns. */
async function ownedGym(db: Firestore, uid: string, user: DocumentData): Promise<DocumentData | null> {
  const gymId = firstText(user, ['approvedGymId', 'linkedGymId', 'gymId']).trim();
  if (gymId !== '') {
    const snap = await getDoc(doc(db, 'gyms', gymId));
    // An id that leads to no document falls through to the ownership query below.
    if (snap.exists()) return snap.data() ?? {};
  }
  const found = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: 1 }));
  return found.empty ? null : found.docs[0].data();
}

/**
 * Throws on each failure instead of answering null, so that publishStory has one place to handle
 * them.
 */
async function run(c: StoryComposition, deps: StoryPublishDeps): Promise<string> {
  if (!c.uid) throw new Error('Not logged in');
  const uid = c.uid;
  const db = deps.db();
  let mediaUrl = '';
  if (!c.isTextStory) {
    if (!c.media) throw new Error('Upload failed');
    // The upload is awaited before anything is written, so a failed one leaves no story document
    // pointing at missing media.
    const url = await deps.uploadMedia(c.media, c.isVideo ? 'video' : 'image', {
      onProgress: (fraction) => {
        globalStoryUploadProgress.value = fraction;
      },
    });
    if (!url) throw new Error('Upload failed');
    mediaUrl = url;
  }

  const userSnap = await getDoc(doc(db, 'users', uid));
  const user: DocumentData = userSnap.exists() ? (userSnap.data() ?? {}) : {};
  // The fallback also covers an empty string, so the author name is not left blank here.
  let userName = firstText(user, ['name', 'fullName']) || 'User';
  let userImage = firstText(user, ['profileImageUrl', 'imageUrl', 'userImage']);
  // An owner posts under the gym's name and picture; whatever the gym lacks keeps the personal
  // value.
  if (c.gate.isOwner) {
    const gym = await ownedGym(db, uid, user);
    if (gym) {
      if (gym.name !== undefined && gym.name !== null) userName = textOf(gym.name);
      // An empty picture field gives way to the next, so a gym with only a logo shows the logo.
      const picture =
        ['image', 'imageUrl', 'logo'].map((key) => textOf(asData(gym)[key]).trim()).find((p) => p !== '') ??
        '';
      if (picture !== '') userImage = picture;
    }
  }
  const mediaType: StoryMediaType = c.isTextStory ? 'text' : c.isVideo ? 'video' : 'image';
  // The expiry is worked out from deps.now() plus the story lifetime, while the creation time is
  // left to the server.
  const fields = storyCreationFields(
    {
      userId: uid,
      userName,
      userImage,
      mediaUrl,
      mediaType,
      bgGradientIndex: c.gradientIndex,
      overlays: c.overlays,
      postedByRole: c.gate.role,
      city: firstText(user, ['city', 'location']),
      videoSeconds: c.isVideo ? c.videoSeconds : null,
      music: c.music,
    },
    serverTimestamp(),
    Timestamp.fromMillis(deps.now() + STORY_LIFETIME_MS),
  );
  const ref = await addDoc(collection(db, STORIES), fields);
  return ref.id;
}

/**
 * Holds the dependencies along with the composition, so a retry runs with the same overrides as
 * the first attempt.
 */
let lastFailed: { composition: StoryComposition; deps: StoryPublishDeps } | null = null;

/**
 * Publishes a story in the background and answers its id, or null when it failed. The ring on
 * the user's own avatar follows the three app-wide values; a failure keeps the composition so
 * the stories row can offer it again.
 */
export async function publishStory(
  composition: StoryComposition,
  overrides: Partial<StoryPublishDeps> = {},
): Promise<string | null> {
  // Returns before the shared values and lastFailed are touched, so an earlier failed story can
  // still be retried.
  if (!composition.media && !composition.isTextStory) return null;
  const deps = { ...defaultDeps, ...overrides };
  lastFailed = null;
  globalStoryUploadFailed.value = false;
  globalShowStoryUploadBanner.value = true;
  globalStoryUploadProgress.value = 0.0;
  globalIsStoryUploadFinished.value = false;
  try {
    const id = await run(composition, deps);
    globalStoryUploadProgress.value = 1.0;
    globalIsStoryUploadFinished.value = true;
    // Not awaited: the caller gets the id at once while the banner stays for its hold time.
    void deps.sleep(BANNER_HOLD_MS).then(() => {
      globalShowStoryUploadBanner.value = false;
      globalIsStoryUploadFinished.value = false;
    });
    return id;
  } catch (error) {
    deps.log(`${STORY_UPLOAD_ERROR}${describeError(error)}`);
    globalShowStoryUploadBanner.value = false;
    // Stored before the failed flag goes up, so anything reacting to the flag already finds a
    // story to retry.
    lastFailed = { composition, deps };
    globalStoryUploadFailed.value = true;
    return null;
  }
}

/** Sends the last failed story again, as it was; null when there is none. */
export function retryFailedStory(): Promise<string | null> | null {
  if (!lastFailed) return null;
  const { composition, deps } = lastFailed;
  return publishStory(composition, deps);
}

/** Drops the failed story. */
export function dismissFailedStory(): void {
  // Both are cleared together, because the flag stands for a story that retryFailedStory could
  // still send.
  lastFailed = null;
  globalStoryUploadFailed.value = false;
}
