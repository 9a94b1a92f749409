import { asData, textOf } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';

/**
 * A story: one full-screen page, live for 24 hours after it was posted. The composer builds it,
 * the publisher writes it in the field order below, and the viewer reads it back.
 */

export const STORIES = 'stories';
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const MAX_VIDEO_STORY_SECONDS = 60;

export enum StoryTextStyle {
  classic = 'classic',
  modern = 'modern',
  neon = 'neon',
  strong = 'strong',
  elegant = 'elegant',
  typewriter = 'typewriter',
}

export enum StoryTextAlign {
  left = 'left',
  center = 'center',
  right = 'right',
}

export const STORY_TEXT_STYLES: readonly StoryTextStyle[] = [
  StoryTextStyle.classic,
  StoryTextStyle.modern,
  StoryTextStyle.neon,
  StoryTextStyle.strong,
  StoryTextStyle.elegant,
  StoryTextStyle.typewriter,
];

export const STORY_TEXT_ALIGNS: readonly StoryTextAlign[] = [
  StoryTextAlign.left,
  StoryTextAlign.center,
  StoryTextAlign.right,
];

/** The look each style adds to the overlay's colour and size. */
export interface StoryTextLook {
  label: string;
  fontWeight: '600' | '700' | '800' | '900';
  italic: boolean;
  letterSpacing?: number;
  fontFamily?: string;
  /** Shadows and glows; `alpha` multiplies the text colour, or is the black shadow's own alpha. */
  shadows: { color: 'black' | 'text'; alpha: number; blur: number }[];
}

export const STORY_TEXT_LOOKS: Record<StoryTextStyle, StoryTextLook> = {
  classic: {
    label: 'Classic',
    fontWeight: '700',
    italic: false,
    shadows: [{ color: 'black', alpha: 0x8a / 255, blur: 4 }],
  },
  modern: {
    label: 'Modern',
    fontWeight: '800',
    italic: false,
    letterSpacing: -0.5,
    fontFamily: 'sans-serif-medium',
    shadows: [],
  },
  neon: {
    label: 'Neon',
    fontWeight: '800',
    italic: true,
    shadows: [
      { color: 'text', alpha: 0.8, blur: 16 },
      { color: 'text', alpha: 0.5, blur: 32 },
    ],
  },
  strong: {
    label: 'Strong',
    fontWeight: '900',
    italic: false,
    letterSpacing: 1.0,
    fontFamily: 'sans-serif-black',
    shadows: [],
  },
  elegant: { label: 'Elegant', fontWeight: '600', italic: true, fontFamily: 'serif', shadows: [] },
  typewriter: {
    label: 'Type',
    fontWeight: '700',
    italic: false,
    letterSpacing: 1.5,
    fontFamily: 'monospace',
    shadows: [],
  },
};

/** Six gradients, top-left to bottom-right, as 32-bit ARGB values. */
export const STORY_GRADIENTS: readonly (readonly number[])[] = [
  [0xff833ab4, 0xfffd1d1d, 0xfffcb045],
  [0xff1cb5e0, 0xff000046],
  [0xff00c9ff, 0xff92fe9d],
  [0xfffdc830, 0xfff37335],
  [0xff11998e, 0xff38ef7d],
  [0xff2c3e50, 0xff000000],
];

/** A stored index of any value points into the table modulo its length. */
export function gradientIndexOf(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return ((n % STORY_GRADIENTS.length) + STORY_GRADIENTS.length) % STORY_GRADIENTS.length;
}

/** One text overlay, immutable: an edit replaces it. */
export interface StoryOverlay {
  readonly text: string;
  readonly dx: number;
  readonly dy: number;
  readonly scale: number;
  readonly textColor: number;
  readonly bgColor: number;
  readonly style: StoryTextStyle;
  readonly align: StoryTextAlign;
  readonly fontSize: number;
}

export interface StoryOverlayMap {
  text: string;
  dx: number;
  dy: number;
  scale: number;
  textColor: number;
  bgColor: number;
  style: string;
  align: string;
  fontSize: number;
}

/** The bounds an overlay is drawn within, whatever was stored. */
export const OVERLAY_BOUNDS = {
  scale: [0.5, 3.0],
  fontSize: [16, 64],
  /** The top-left corner stays within this many canvas widths/heights either side. */
  offset: [-0.5, 1.0],
} as const;

function clamp(value: number, [low, high]: readonly [number, number]): number {
  return Math.min(high, Math.max(low, value));
}

function argb(value: number): number {
  return Math.trunc(value) >>> 0;
}

// The overlay value and its map form share one name, as the composer and the viewer call them.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- see above
export const StoryOverlay = {
  toMap(overlay: StoryOverlay): StoryOverlayMap {
    return {
      text: overlay.text,
      dx: overlay.dx,
      dy: overlay.dy,
      scale: overlay.scale,
      textColor: argb(overlay.textColor),
      bgColor: argb(overlay.bgColor),
      style: `StoryTextStyle.${overlay.style}`,
      align: `StoryTextAlign.${overlay.align}`,
      fontSize: overlay.fontSize,
    };
  },
};

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function memberOf<T extends string>(value: unknown, prefix: string, members: readonly T[], fallback: T): T {
  const text = typeof value === 'string' ? value : '';
  const name = text.startsWith(prefix) ? text.slice(prefix.length) : text;
  return (members as readonly string[]).includes(name) ? (name as T) : fallback;
}

/**
 * An overlay map as it is drawn on a canvas of `width` by `height`: offsets, scale and size held
 * to their bounds so a stored value can't push the text off the page or blow it up. Null for an
 * overlay without text.
 */
export function overlayForDrawing(value: unknown, width: number, height: number): StoryOverlay | null {
  const data = asData(value);
  const text = textOf(data.text).trim();
  if (text === '') return null;
  const [low, high] = OVERLAY_BOUNDS.offset;
  return {
    text,
    dx: clamp(finite(data.dx, 0), [low * width, high * width - 20]),
    dy: clamp(finite(data.dy, 0), [low * height, high * height - 20]),
    scale: clamp(finite(data.scale, 1), OVERLAY_BOUNDS.scale),
    textColor: argb(finite(data.textColor, 0xffffffff)),
    bgColor: argb(finite(data.bgColor, 0)),
    style: memberOf(data.style, 'StoryTextStyle.', STORY_TEXT_STYLES, StoryTextStyle.classic),
    align: memberOf(data.align, 'StoryTextAlign.', STORY_TEXT_ALIGNS, StoryTextAlign.center),
    fontSize: clamp(finite(data.fontSize, 28), OVERLAY_BOUNDS.fontSize),
  };
}

/** An ARGB value as a CSS colour. */
export function cssColor(value: number, opacity = 1): string {
  const v = argb(value);
  const a = (((v >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

export type StoryMediaType = 'text' | 'video' | 'image';

/** A story as the viewer and the stories row read it. */
export interface Story {
  storyId: string;
  userId: string;
  userName: string;
  userImage: string;
  mediaUrl: string;
  mediaType: StoryMediaType;
  bgGradientIndex: number;
  textOverlays: unknown[];
  postedAtMs: number | null;
  /** When the story stops being shown: 24 hours after it was posted. */
  expiresAtMs: number | null;
  postedByRole: string;
  city: string;
  videoDuration: number | null;
  music: { trackId: string; title: string; artist: string; url: string; startOffset: number } | null;
  viewers: string[];
  authorDeactivated: boolean;
}

function mediaTypeOf(value: unknown): StoryMediaType {
  return value === 'text' || value === 'video' ? value : 'image';
}

/** Reads a stored story; missing or odd fields fall back to what the viewer can still show. */
export function readStory(storyId: string, value: unknown): Story {
  const data = asData(value);
  const postedAtMs = readMillis(data.timestamp);
  const storedExpiry = readMillis(data.expiresAt);
  const trackId = textOf(data.musicTrackId);
  return {
    storyId,
    userId: textOf(data.userId),
    userName: textOf(data.userName, 'User'),
    userImage: textOf(data.userImage),
    mediaUrl: textOf(data.mediaUrl),
    mediaType: mediaTypeOf(data.mediaType),
    bgGradientIndex: gradientIndexOf(data.bgGradientIndex),
    textOverlays: Array.isArray(data.textOverlays) ? data.textOverlays : [],
    postedAtMs,
    expiresAtMs: storedExpiry ?? (postedAtMs === null ? null : postedAtMs + STORY_LIFETIME_MS),
    postedByRole: textOf(data.postedByRole, 'normal'),
    city: textOf(data.city),
    videoDuration: typeof data.videoDuration === 'number' ? data.videoDuration : null,
    music:
      trackId === ''
        ? null
        : {
            trackId,
            title: textOf(data.musicTitle),
            artist: textOf(data.musicArtist),
            url: textOf(data.musicUrl),
            startOffset: finite(data.musicStartOffset, 0),
          },
    viewers: Array.isArray(data.viewers)
      ? data.viewers.filter((v): v is string => typeof v === 'string')
      : [],
    authorDeactivated: data.authorDeactivated === true,
  };
}

/** A story is live from its posting until its expiry; one without a time is not shown. */
export function isStoryLive(story: Story, nowMs: number): boolean {
  return story.expiresAtMs !== null && story.expiresAtMs > nowMs && !story.authorDeactivated;
}

/** A video's length as stored: whole seconds, held to 0..60. */
export function storyVideoSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.min(MAX_VIDEO_STORY_SECONDS, Math.max(0, Math.floor(seconds)));
}

export interface StoryMusic {
  trackId: string;
  title: string;
  artist: string;
  url: string;
}

export interface StoryCreation {
  userId: string;
  userName: string;
  userImage: string;
  mediaUrl: string;
  mediaType: StoryMediaType;
  bgGradientIndex: number;
  overlays: readonly StoryOverlay[];
  postedByRole: string;
  city: string;
  videoSeconds: number | null;
  music: StoryMusic | null;
}

/**
 * The document the publisher adds, fields in their stored order. `serverTime` is the server's
 * timestamp sentinel; `expiresAt` is the moment 24 hours on, which the rules hold to the server's
 * clock.
 */
export function storyCreationFields<T, E>(
  story: StoryCreation,
  serverTime: T,
  expiresAt: E,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    userId: story.userId,
    userName: story.userName,
    userImage: story.userImage,
    mediaUrl: story.mediaType === 'text' ? '' : story.mediaUrl,
    mediaType: story.mediaType,
    bgGradientIndex: gradientIndexOf(story.bgGradientIndex),
    textOverlays: story.overlays.map((overlay) => StoryOverlay.toMap(overlay)),
    caption: '',
    timestamp: serverTime,
    expiresAt,
    postedByRole: story.postedByRole,
    city: story.city.toLowerCase().trim(),
    allowedViewers: [],
  };
  if (story.mediaType === 'video') fields.videoDuration = storyVideoSeconds(story.videoSeconds ?? 0);
  if (story.music) {
    fields.musicTrackId = story.music.trackId;
    fields.musicTitle = story.music.title;
    fields.musicArtist = story.music.artist;
    fields.musicUrl = story.music.url;
    fields.musicStartOffset = 0.0;
  }
  return fields;
}
