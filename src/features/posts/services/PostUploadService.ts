import {
  addDoc,
  collection,
  getDocs,
  getFirestore,
  serverTimestamp,
  Timestamp,
  type Firestore,
} from '@/backend/firestore';
import {
  isGymPosterRole,
  POSTS,
  PostType,
  postCreationFields,
  SCHEDULED_POSTS,
  type PostCreation,
} from '@/features/posts/models/Post';
import { mediaTools, type LocalMedia, type MediaTools } from '@/platform/media/MediaTools';
import { type NotificationHelper, notificationHelper } from '@/features/notifications';
import {
  globalIsUploadFinished,
  globalNewlyUploadedIsVideo,
  globalNewlyUploadedPostId,
  globalSelectedTab,
  globalShowUploadBanner,
  globalUploadErrorMessage,
  globalUploadFailed,
  globalUploadProgress,
} from '@/data/upload/globalUploadState';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { debugLog, describeError, type DebugLog } from '@/utils/debugLog';

import { readUploadIdentity } from './composerIdentity';
import { readUploadQuality } from './uploadQuality';

/** Everything the composer hands over when its post button is tapped. */
export interface PostComposition {
  uid: string;
  media: LocalMedia[];
  caption: string;
  isVideo: boolean;
  displayName: string;
  avatarUrl: string;
  isAdminOrOwner: boolean;
  shareToGym: boolean;
  commentsOff: boolean;
  location: string;
  taggedGymId: string | null;
  workoutCategory: string;
  scheduledAt: Date | null;
  cover: LocalMedia | null;
  videoDurationMs: number | null;
}

export interface PostUploadDeps {
  db(): Firestore;
  uploadMedia(
    file: LocalMedia,
    folder: string,
    options?: { onProgress?: (fraction: number) => void },
  ): Promise<string | null>;
  tools: MediaTools;
  readQuality(): Promise<string>;
  notifyFollowers: typeof NotificationHelper.notifyFollowersOfNewPost;
  now(): number;
  sleep(ms: number): Promise<void>;
  log: DebugLog;
}

export type PostUploadResult =
  | { ok: true; postId: string; collection: typeof POSTS | typeof SCHEDULED_POSTS }
  | { ok: false; message: string };

export const UPLOAD_LOG = {
  created: '✅ POST CREATED SUCCESSFULLY: ',
  failed: '❌ Upload Error: ',
  coverFailed: '⚠️ Fallback thumbnail generation failed: ',
  notifyFailed: 'Follower notify error: ',
} as const;

export const NO_MEDIA_URL = 'Media core gateway upload failed';
const BANNER_AFTER_SUCCESS_MS = 3000;
/** Reels shorter than this take their cover from the first frame. */
const SHORT_VIDEO_MS = 800;
const COVER_POSITION_MS = 400;
const COVER_QUALITY = 70;

const defaultDeps: PostUploadDeps = {
  db: () => getFirestore(),
  uploadMedia: (file, folder, options) => UnifiedUploadService.uploadMedia(file, folder, options),
  tools: mediaTools,
  readQuality: readUploadQuality,
  notifyFollowers: (...args) => notificationHelper().notifyFollowersOfNewPost(...args),
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: debugLog,
};

/** The cover frame's position: 400 ms in, or the first frame of a short or unmeasured video. */
export function coverPositionMs(durationMs: number | null): number {
  return durationMs === null || durationMs <= SHORT_VIDEO_MS ? 0 : COVER_POSITION_MS;
}

/** A Java-style 32-bit string hash, as decimal text: it keeps copies of different files apart. */
export function pathHashCode(path: string): string {
  let hash = 0;
  for (let i = 0; i < path.length; i++) hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
  return String(hash);
}

/** The compressed copy's name in the temporary folder. */
export function compressedName(nowMs: number, path: string): string {
  return `compressed_${nowMs}_${pathHashCode(path)}.jpg`;
}

/** The picked file, or the compressed copy the upload-quality setting asks for; it never fails. */
async function compressMedia(file: LocalMedia, isVideo: boolean, deps: PostUploadDeps): Promise<LocalMedia> {
  try {
    const quality = await deps.readQuality();
    if (quality === 'High') return file;
    const compressed = await deps.tools.compress(file, {
      quality,
      isVideo,
      targetName: compressedName(deps.now(), file.uri),
    });
    return compressed ?? file;
  } catch {
    return file;
  }
}

async function uploadSingleFile(file: LocalMedia, isVideo: boolean, deps: PostUploadDeps): Promise<string> {
  const toUpload = await compressMedia(file, isVideo, deps);
  const url = await deps.uploadMedia(toUpload, isVideo ? 'reels' : 'posts', {
    onProgress: (fraction) => {
      globalUploadProgress.value = 0.2 + 0.55 * fraction;
    },
  });
  if (!url) throw new Error(NO_MEDIA_URL);
  return url;
}

async function followerIds(db: Firestore, path: string): Promise<string[]> {
  return (await getDocs(collection(db, path))).docs.map((d) => d.id);
}

/**
 * One run of the post button after the composer has let go: identity, cover, parallel uploads,
 * the document, the followers' notices, and the app-wide banner state throughout. A failure writes
 * no document and leaves the composition for a retry.
 */
async function run(c: PostComposition, deps: PostUploadDeps): Promise<PostUploadResult> {
  const scheduled = c.scheduledAt !== null && c.scheduledAt.getTime() > deps.now();
  const db = deps.db();
  try {
    const who = await readUploadIdentity(c.uid, { displayName: c.displayName, avatarUrl: c.avatarUrl }, db);
    globalUploadProgress.value = 0.15;

    let cover = c.isVideo ? c.cover : null;
    if (c.isVideo && !cover && c.media.length > 0) {
      try {
        cover = await deps.tools.captureFrame(c.media[0], coverPositionMs(c.videoDurationMs), COVER_QUALITY);
      } catch (error) {
        deps.log(`${UPLOAD_LOG.coverFailed}${describeError(error)}`);
      }
    }
    let thumbnailUrl: string | null = null;
    if (c.isVideo && cover) thumbnailUrl = (await deps.uploadMedia(cover, 'thumbnails')) || null;
    globalUploadProgress.value = 0.2;

    const mediaUrls = await Promise.all(c.media.map((file) => uploadSingleFile(file, c.isVideo, deps)));
    globalUploadProgress.value = 0.85;

    // Only the gym's own owner shares to its feed as the gym; members by their running plan.
    const shareToGym = (c.isAdminOrOwner && (who.ownsGym || who.gymId === '')) || c.shareToGym;
    const post: PostCreation = {
      userId: c.uid,
      gymId: who.gymId,
      shareToGym,
      userName: who.displayName,
      userImage: who.avatarUrl,
      gymName: who.gymName,
      mediaUrls,
      thumbnailUrl,
      caption: c.caption.trim(),
      type: c.isVideo ? PostType.reel : PostType.image,
      location: c.location,
      taggedGymId: c.taggedGymId,
      workoutCategory: c.workoutCategory,
      postedByRole: who.role,
      commentsEnabled: !c.commentsOff,
      scheduledAt: scheduled ? c.scheduledAt : null,
    };
    const target = scheduled ? SCHEDULED_POSTS : POSTS;
    const ref = await addDoc(
      collection(db, target),
      postCreationFields(post, serverTimestamp(), (date) => Timestamp.fromDate(date)),
    );
    deps.log(`${UPLOAD_LOG.created}${ref.id} in ${target}`);

    if (!scheduled) {
      globalNewlyUploadedIsVideo.value = c.isVideo;
      globalNewlyUploadedPostId.value = ref.id;
      if (!c.isVideo) {
        try {
          const path =
            isGymPosterRole(who.role) && who.gymId !== ''
              ? `gyms/${who.gymId}/followers`
              : `users/${c.uid}/followers`;
          await deps.notifyFollowers(
            await followerIds(db, path),
            ref.id,
            c.uid,
            who.avatarUrl,
            who.displayName,
          );
        } catch (error) {
          deps.log(`${UPLOAD_LOG.notifyFailed}${describeError(error)}`);
        }
      }
    }

    globalUploadProgress.value = 1.0;
    globalIsUploadFinished.value = true;
    if (c.isVideo) {
      try {
        await deps.tools.clearVideoCache();
      } catch {
        // Leftover temporary files are the system's to clear; the post is in.
      }
    }
    void deps.sleep(BANNER_AFTER_SUCCESS_MS).then(() => {
      // A later run may have taken the banner over meanwhile.
      if (globalIsUploadFinished.value) globalShowUploadBanner.value = false;
    });
    return { ok: true, postId: ref.id, collection: target };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    deps.log(`${UPLOAD_LOG.failed}${describeError(error)}`);
    globalShowUploadBanner.value = false;
    globalIsUploadFinished.value = false;
    globalUploadErrorMessage.value = message;
    globalUploadFailed.value = true;
    return { ok: false, message };
  }
}

let lastFailed: { composition: PostComposition; deps: PostUploadDeps } | null = null;

/**
 * Starts the upload of a composition and answers when it has ended. The banner shows at once;
 * the caller closes the composer on its own timer. Nothing serialises two runs: both write the
 * same app-wide values, the later writer winning.
 */
export function startPostUpload(
  composition: PostComposition,
  overrides: Partial<PostUploadDeps> = {},
): Promise<PostUploadResult> {
  const deps = { ...defaultDeps, ...overrides };
  if (composition.media.length === 0) return Promise.resolve({ ok: false, message: 'No media picked' });
  lastFailed = null;
  globalUploadFailed.value = false;
  globalUploadErrorMessage.value = null;
  globalUploadProgress.value = 0.05;
  globalIsUploadFinished.value = false;
  globalSelectedTab.value = 0;
  globalShowUploadBanner.value = true;
  return run(composition, deps).then((result) => {
    if (!result.ok) lastFailed = { composition, deps };
    return result;
  });
}

/** Whether a failed upload's composition is kept and can be sent again. */
export function hasFailedUpload(): boolean {
  return lastFailed !== null;
}

/** Sends the last failed composition again, as it was; null when there is none. */
export function retryFailedUpload(): Promise<PostUploadResult> | null {
  if (!lastFailed) return null;
  const { composition, deps } = lastFailed;
  return startPostUpload(composition, deps);
}

/** Drops the failed composition and the failure state the banner shows. */
export function dismissFailedUpload(): void {
  lastFailed = null;
  globalUploadFailed.value = false;
  globalUploadErrorMessage.value = null;
}
