import { asData, firstText, numberOf, textOf } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';
import { gradientIndexOf, StoryTextAlign, StoryTextStyle } from '@/features/stories/models/Story';

/**
 * What the story viewer reads of a story, and of the viewer records the insights list shows.
 * The viewer takes a story's fields as stored: it consults neither `allowedViewers` nor
 * `videoDuration`, and it plays music from `musicUrl` alone.
 */

export const STORY_PAGE_MS = 5000;
export const VIEWS = 'views';

export interface StoryPage {
  storyId: string;
  userId: string;
  userName: string;
  userImage: string;
  postedAtMs: number | null;
  mediaType: string;
  mediaUrl: string;
  bgGradientIndex: number;
  textOverlays: unknown[];
  musicUrl: string;
  /** Whole seconds into the track. */
  musicStartSeconds: number;
  authorDeactivated: boolean;
}

export function readStoryPage(storyId: string, value: unknown): StoryPage {
  const data = asData(value);
  const offset = data.musicStartOffset;
  return {
    storyId,
    userId: textOf(data.userId),
    userName: textOf(data.userName, 'User'),
    userImage: textOf(data.userImage),
    postedAtMs: readMillis(data.timestamp),
    mediaType: textOf(data.mediaType),
    mediaUrl: textOf(data.mediaUrl),
    bgGradientIndex: gradientIndexOf(data.bgGradientIndex),
    textOverlays: Array.isArray(data.textOverlays) ? data.textOverlays : [],
    musicUrl: textOf(data.musicUrl),
    musicStartSeconds:
      typeof offset === 'number' && Number.isFinite(offset) ? Math.max(0, Math.trunc(offset)) : 0,
    authorDeactivated: data.authorDeactivated === true,
  };
}

/** A video by its type, or by a file name that only a video has. */
export function isVideoStory(page: Pick<StoryPage, 'mediaType' | 'mediaUrl'>): boolean {
  return page.mediaType === 'video' || page.mediaUrl.includes('.mp4') || page.mediaUrl.includes('.mov');
}

export function isTextStory(page: Pick<StoryPage, 'mediaType'>): boolean {
  return page.mediaType === 'text';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The header's age text; a time in the future reads as just now. */
export function storyTimeAgo(postedAtMs: number | null, nowMs: number): string {
  if (postedAtMs === null) return '';
  const age = nowMs - postedAtMs;
  if (age < MINUTE) return 'Just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m`;
  if (age >= DAY) return `${Math.floor(age / DAY)}d`;
  return `${Math.floor(age / HOUR)}h`;
}

/** The first style whose name the stored text contains, in the viewer's order; else classic. */
export function parsedStyleOf(stored: unknown): StoryTextStyle {
  const text = textOf(stored);
  const order = [
    StoryTextStyle.modern,
    StoryTextStyle.neon,
    StoryTextStyle.strong,
    StoryTextStyle.elegant,
    StoryTextStyle.typewriter,
  ];
  return order.find((style) => text.includes(style)) ?? StoryTextStyle.classic;
}

export function alignOf(stored: unknown): StoryTextAlign {
  const text = textOf(stored);
  if (text.includes('left')) return StoryTextAlign.left;
  if (text.includes('right')) return StoryTextAlign.right;
  return StoryTextAlign.center;
}

/** An overlay map as the viewer draws it; null when it has no text. Offsets are used as stored. */
export interface ViewerOverlay {
  text: string;
  dx: number;
  dy: number;
  scale: number;
  bgColor: number;
  textColor: number;
  fontSize: number;
  style: StoryTextStyle;
  align: StoryTextAlign;
  /** Exactly 0 draws no inner margin; any other value, even a transparent one, does. */
  padded: boolean;
}

export function readViewerOverlay(value: unknown): ViewerOverlay | null {
  const data = asData(value);
  const text = textOf(data.text);
  if (text === '') return null;
  const bgColor = numberOf(data.bgColor, 0);
  return {
    text,
    dx: numberOf(data.dx, 0),
    dy: numberOf(data.dy, 0),
    // Held to the composer's pinch range, so a stored value can't blow the text up.
    scale: Math.min(3, Math.max(0.5, numberOf(data.scale, 1))),
    bgColor: Math.trunc(bgColor) >>> 0,
    textColor: Math.trunc(numberOf(data.textColor, 0xffffffff)) >>> 0,
    fontSize: Math.min(64, Math.max(16, numberOf(data.fontSize, 28))),
    style: parsedStyleOf(data.style),
    align: alignOf(data.align),
    padded: bgColor !== 0,
  };
}

/** One viewer record of the insights list. */
export interface StoryViewRecord {
  userId: string;
  userName: string;
  userImage: string;
  viewedAtMs: number | null;
  liked: boolean;
  reply: string;
}

export function readStoryView(id: string, value: unknown): StoryViewRecord {
  const data = asData(value);
  return {
    userId: firstText(data, ['userId'], id),
    userName: textOf(data.userName, 'User') || 'User',
    userImage: textOf(data.userImage),
    viewedAtMs: readMillis(data.timestamp),
    liked: data.liked === true,
    reply: textOf(data.reply).trim(),
  };
}

function engaged(record: StoryViewRecord): boolean {
  return record.liked || record.reply !== '';
}

/**
 * Engaged viewers (a like or a reply) first, newer first within a group; a record without a time
 * ties with any other, so it keeps its place among its group as the list delivered it.
 */
export function sortInsights(records: readonly StoryViewRecord[]): StoryViewRecord[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => {
      const group = Number(engaged(b.record)) - Number(engaged(a.record));
      if (group !== 0) return group;
      const at = a.record.viewedAtMs;
      const bt = b.record.viewedAtMs;
      if (at !== null && bt !== null && at !== bt) return bt - at;
      return a.index - b.index;
    })
    .map(({ record }) => record);
}

/** The reply notice's text: the reply in double quotation marks. */
export function replyMessage(reply: string): string {
  return `replied: "${reply.trim()}"`;
}

export const LIKE_MESSAGE = 'liked your story ❤️';
