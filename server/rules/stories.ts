import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import type { MapValue, Value } from '../../src/backend/shared/values';
import { registerRule } from './registry';
import { isServerTime } from './serverTime';
import { isStoryAuthor, storyViewsRule } from './storyViews';
import type { Rule, RuleContext } from './types';

/**
 * Who may publish a story. The author's identity on it (`userId`, `userName`, `userImage`,
 * `postedByRole`, `city`) is checked against the author's own user document and public profile,
 * and for an owner against the gym the user document names, so no one posts in another's name
 * or as a gym they don't own. Viewers and the deactivation mark are written later by their own
 * features, never at creation; the story lives 24 hours from the server's time.
 */

export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** The app computes the expiry from its own clock; this is how far that may drift. */
const EXPIRY_SLACK_MS = 5 * 60_000;
const MAX_OVERLAYS = 30;
const MAX_OVERLAY_TEXT = 500;

const REQUIRED_FIELDS = [
  'userId',
  'userName',
  'userImage',
  'mediaUrl',
  'mediaType',
  'bgGradientIndex',
  'textOverlays',
  'caption',
  'timestamp',
  'expiresAt',
  'postedByRole',
  'city',
  'allowedViewers',
] as const;
const MUSIC_FIELDS = ['musicTrackId', 'musicTitle', 'musicArtist', 'musicUrl', 'musicStartOffset'] as const;
const ALLOWED_FIELDS: readonly string[] = [...REQUIRED_FIELDS, 'videoDuration', ...MUSIC_FIELDS];

const NAME_FIELDS = ['name', 'fullName'] as const;
const PICTURE_FIELDS = ['profileImageUrl', 'imageUrl', 'userImage'] as const;
const OWNER_GYM_FIELDS = ['approvedGymId', 'linkedGymId', 'gymId'] as const;
const GYM_PICTURE_FIELDS = ['image', 'imageUrl', 'logo'] as const;
const OVERLAY_KEYS = ['text', 'dx', 'dy', 'scale', 'textColor', 'bgColor', 'style', 'align', 'fontSize'];
const STYLES = ['classic', 'modern', 'neon', 'strong', 'elegant', 'typewriter'].map(
  (s) => `StoryTextStyle.${s}`,
);
const ALIGNS = ['left', 'center', 'right'].map((a) => `StoryTextAlign.${a}`);

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value : '';
}

function isNumber(value: Value | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function laterThan(value: Value | undefined, now: number): boolean {
  return isOwnTimestamp(value) && value.toMillis() > now;
}

function isOwnerDoc(user: MapValue | null): boolean {
  return (
    user?.isGymOwner === true || ['owner', 'gymowner', 'gym_owner'].includes(text(user?.role).toLowerCase())
  );
}

/** The roles the author's own records let them post under; "normal" posts nothing. */
function allowedRoles(user: MapValue | null, now: number): string[] {
  const role = text(user?.role).toLowerCase();
  if (role === 'admin') return ['admin'];
  if (isOwnerDoc(user)) return ['gym_owner'];
  if (role.includes('trainer') || user?.isTrainer === true) return ['trainer'];
  const member = user?.isVerifiedMember === true && laterThan(user.gymPlanExpiresAt, now);
  const client = user?.isTrainerLinked === true && laterThan(user.trainerPlanExpiresAt, now);
  return member || client ? ['client'] : [];
}

/** The gym an owner's user document names, when the owner owns it. */
function ownedGym(ctx: RuleContext, uid: string, user: MapValue | null): MapValue | null {
  for (const field of OWNER_GYM_FIELDS) {
    const id = text(user?.[field]).trim();
    if (id === '') continue;
    if (id.includes('/')) return null;
    const gym = ctx.get(`gyms/${id}`);
    return gym && gym.ownerId === uid ? gym : null;
  }
  return null;
}

function identityMatches(ctx: RuleContext, story: MapValue, uid: string, now: number): boolean {
  const user = ctx.get(`users/${uid}`);
  const profile = ctx.get(`public_profiles/${uid}`);
  const role = text(story.postedByRole);
  if (!allowedRoles(user, now).includes(role)) return false;

  const names = new Set<string>(['User']);
  const pictures = new Set<string>(['']);
  for (const source of [user, profile]) {
    for (const field of NAME_FIELDS) if (text(source?.[field]) !== '') names.add(text(source?.[field]));
    for (const field of PICTURE_FIELDS) if (text(source?.[field]) !== '') pictures.add(text(source?.[field]));
  }
  // The owner flag, not the posting role, puts the gym's name on it: an administrator who owns
  // a gym posts as "admin" under the gym.
  if (isOwnerDoc(user)) {
    const gym = ownedGym(ctx, uid, user);
    if (gym && typeof gym.name === 'string') names.add(gym.name);
    for (const field of GYM_PICTURE_FIELDS) {
      const picture = text(gym?.[field]).trim();
      if (picture !== '') pictures.add(picture);
    }
  }
  if (!names.has(text(story.userName)) || typeof story.userName !== 'string') return false;
  if (!pictures.has(text(story.userImage)) || typeof story.userImage !== 'string') return false;

  const city = text(user?.city) || text(user?.location);
  return story.city === city.toLowerCase().trim();
}

function overlayIsWellFormed(value: Value): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isOwnTimestamp(value))
    return false;
  const overlay = value as MapValue;
  if (!Object.keys(overlay).every((key) => OVERLAY_KEYS.includes(key))) return false;
  const words = overlay.text;
  if (typeof words !== 'string' || words.trim() === '' || words.length > MAX_OVERLAY_TEXT) return false;
  if (!['dx', 'dy', 'scale', 'textColor', 'bgColor', 'fontSize'].every((key) => isNumber(overlay[key])))
    return false;
  return STYLES.includes(text(overlay.style)) && ALIGNS.includes(text(overlay.align));
}

function contentIsWellFormed(story: MapValue): boolean {
  const { mediaType, mediaUrl, bgGradientIndex, textOverlays } = story;
  if (mediaType !== 'text' && mediaType !== 'image' && mediaType !== 'video') return false;
  if (typeof mediaUrl !== 'string' || (mediaType === 'text') !== (mediaUrl === '')) return false;
  if (
    !isNumber(bgGradientIndex) ||
    !Number.isInteger(bgGradientIndex) ||
    bgGradientIndex < 0 ||
    bgGradientIndex > 5
  ) {
    return false;
  }
  if (!Array.isArray(textOverlays) || textOverlays.length > MAX_OVERLAYS) return false;
  if (!textOverlays.every(overlayIsWellFormed)) return false;
  if (story.caption !== '') return false;
  if (!Array.isArray(story.allowedViewers) || story.allowedViewers.length !== 0) return false;

  const duration = story.videoDuration;
  if (mediaType === 'video') {
    if (!isNumber(duration) || duration < 0 || duration > 60) return false;
  } else if (duration !== undefined) {
    return false;
  }

  const music = MUSIC_FIELDS.filter((field) => field in story);
  if (music.length === 0) return true;
  if (music.length !== MUSIC_FIELDS.length) return false;
  const trackId = text(story.musicTrackId);
  if (trackId === '' || trackId.includes('/')) return false;
  if (!['musicTitle', 'musicArtist', 'musicUrl'].every((field) => typeof story[field] === 'string'))
    return false;
  return story.musicStartOffset === 0;
}

function livesADay(story: MapValue): boolean {
  const posted = story.timestamp;
  const expires = story.expiresAt;
  if (!isOwnTimestamp(posted) || !isOwnTimestamp(expires)) return false;
  return Math.abs(expires.toMillis() - (posted.toMillis() + STORY_LIFETIME_MS)) <= EXPIRY_SLACK_MS;
}

function isHonestCreation(ctx: RuleContext): boolean {
  const story = ctx.after;
  const uid = ctx.caller?.uid;
  if (!story || !uid || story.userId !== uid) return false;
  const keys = Object.keys(story);
  if (!keys.every((key) => ALLOWED_FIELDS.includes(key))) return false;
  if (!REQUIRED_FIELDS.every((field) => field in story)) return false;
  const now = Date.now();
  if (!isServerTime(story.timestamp, now) || !livesADay(story)) return false;
  return contentIsWellFormed(story) && identityMatches(ctx, story, uid, now);
}

/**
 * `stories/{storyId}`: everyone signed in reads them (the stories row, the viewer, a notice
 * about a story); a story is created only by its author as themselves, owners as their own gym.
 * Nobody rewrites it: who viewed it lives in the viewers' own records, which only its author
 * lists. The author alone deletes it. Deactivation adds its own clause when it comes.
 */
export const storiesRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return true;
    case 'create':
      return isHonestCreation(ctx);
    case 'delete':
      return isStoryAuthor(ctx);
    default:
      return false;
  }
};

/** `music_library/{trackId}`: the catalogue is kept outside the app, which only reads it. */
export const musicLibraryRule: Rule = (ctx) => !!ctx.caller && (ctx.op === 'get' || ctx.op === 'list');

let registered = false;

/** Adds the story collections' rules to the app's rules once per process. */
export function registerStoryRules(): void {
  if (registered) return;
  registerRule('stories/{storyId}', storiesRule);
  registerRule('music_library/{trackId}', musicLibraryRule);
  registerRule('stories/{storyId}/views/{viewerId}', storyViewsRule);
  registered = true;
}
