import AsyncStorage from '@react-native-async-storage/async-storage';

import { mediaTools, type LocalMedia, type MediaTools } from '@/platform/media/MediaTools';
import { debugLog, type DebugLog } from '@/utils/debugLog';

/** Drafts as the device keeps them: one JSON text per draft, newest last. */
export const POST_DRAFTS_KEY = 'post_drafts';
/** The folder of the drafts' media copies, in the app's lasting storage. */
export const DRAFT_MEDIA_FOLDER = 'post_drafts_media';

export const DRAFT_LOG = {
  saved: '📝 Draft saved (id=',
  failed: '📝 Draft save failed: ',
} as const;

export interface PostDraftInput {
  caption: string;
  location: string;
  taggedGymId: string | null;
  category: string;
  isVideo: boolean;
  media: LocalMedia[];
  scheduledAt: Date | null;
}

export interface PostDraft {
  id: string;
  caption: string;
  location: string;
  taggedGymId: string | null;
  category: string;
  isVideo: boolean;
  mediaPaths: string[];
  scheduledAt: string | null;
  savedAt: string;
}

const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** The last part of a path or address, without a query or fragment. */
function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/**
 * A copy's extension: what follows the last "." of the file's own name, when that is one to five
 * letters or digits; else "mp4" for a reel and "jpg" for a photo. Dots in folder names are not
 * the file's, so only the base name is looked at; a picker's own name for the file comes first.
 */
export function draftExtensionOf(file: LocalMedia, isVideo: boolean): string {
  for (const candidate of [file.name ?? '', baseName(file.uri)]) {
    const dot = candidate.lastIndexOf('.');
    if (dot < 0) continue;
    const ext = candidate.slice(dot + 1);
    if (EXTENSION.test(ext)) return ext;
  }
  return isVideo ? 'mp4' : 'jpg';
}

export function draftCopyName(id: string, index: number, extension: string): string {
  return `${id}_${index}.${extension}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time with milliseconds and no zone, as drafts store their times. */
export function localIsoString(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Whether there is anything to keep: a caption, a location or media. */
export function draftHasContent(input: Pick<PostDraftInput, 'caption' | 'location' | 'media'>): boolean {
  return input.caption.trim() !== '' || input.location !== '' || input.media.length > 0;
}

export function draftSavedMessage(copied: number): string {
  return copied > 0
    ? `${copied} file(s) saved along with your caption and settings.`
    : 'Your caption and settings were saved.';
}

export interface DraftDeps {
  tools: Pick<MediaTools, 'keepDraftCopy'>;
  now(): Date;
  log: DebugLog;
}

const defaultDeps: DraftDeps = { tools: mediaTools, now: () => new Date(), log: debugLog };

/**
 * Keeps a composition on the device: its media copied in order, then the record appended to the
 * drafts list. Fails with the cause; copies made before a failure stay where they are.
 */
export async function saveDraft(
  input: PostDraftInput,
  overrides: Partial<DraftDeps> = {},
): Promise<PostDraft> {
  const deps = { ...defaultDeps, ...overrides };
  const now = deps.now();
  const id = String(now.getTime());
  const mediaPaths: string[] = [];
  for (const [index, file] of input.media.entries()) {
    const name = draftCopyName(id, index, draftExtensionOf(file, input.isVideo));
    mediaPaths.push(await deps.tools.keepDraftCopy(file, DRAFT_MEDIA_FOLDER, name));
  }
  const draft: PostDraft = {
    id,
    caption: input.caption.trim(),
    location: input.location,
    taggedGymId: input.taggedGymId,
    category: input.category,
    isVideo: input.isVideo,
    mediaPaths,
    scheduledAt: input.scheduledAt ? localIsoString(input.scheduledAt) : null,
    savedAt: localIsoString(now),
  };
  const stored = await AsyncStorage.getItem(POST_DRAFTS_KEY);
  const list: string[] = stored ? (JSON.parse(stored) as string[]) : [];
  list.push(JSON.stringify(draft));
  await AsyncStorage.setItem(POST_DRAFTS_KEY, JSON.stringify(list));
  deps.log(`${DRAFT_LOG.saved}${id}). Total drafts now: ${list.length}`);
  return draft;
}
