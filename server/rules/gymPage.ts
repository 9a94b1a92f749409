import { isSuspendedGym } from '../../src/features/gyms/models/GymStanding';
import type { MapValue, Value } from '../../src/backend/shared/values';
import { reviewNamesOf } from './authorNames';
import { registerRule } from './registry';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * What a visitor of a gym's page writes: its follow edge in the gym's followers, its bookmark of
 * the gym, its one review, and a trainer's application to work there; and who may take a post
 * off the gym's page. Each is written only as the caller itself; the gym's moderators are the
 * gym's owner by the platform's record (`gyms/{id}.ownerId`) and administrators by their role on
 * the user document, which only the platform writes.
 */

const isRead = (op: string) => op === 'get' || op === 'list';

function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value : '';
}

function holdsExactly(data: MapValue, fields: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === fields.length && keys.every((key) => fields.includes(key));
}

function isShortText(value: Value | undefined, max: number): boolean {
  return typeof value === 'string' && value.length <= max;
}

/** `gyms/{gymId}/followers/{userId}`: the caller adds or removes itself among a listed gym's followers. */
export function memberMayWriteOwnGymFollower(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.userId) return false;
  if (ctx.op === 'delete') return true;
  if (ctx.op !== 'create' && ctx.op !== 'update') return false;
  if (ctx.get(`gyms/${ctx.params.gymId}`) === null) return false;
  const edge = ctx.after;
  return !!edge && holdsExactly(edge, ['timestamp']) && isServerTime(edge.timestamp);
}

/** Everyone signed in counts a gym's followers, as a person's followers are counted. */
export function signedInMayReadGymFollowers(ctx: Pick<RuleContext, 'caller' | 'op'>): boolean {
  return ctx.caller !== null && isRead(ctx.op);
}

const SAVED_GYM_FIELDS = ['savedAt', 'gymId', 'gymName', 'image', 'location'] as const;
const SAVED_PICTURE_MAX = 65_536;

/** `users/{uid}/saved_gyms/{gymId}`: the account's own bookmarks of gyms, read and written by it alone. */
export const savedGymRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid) return false;
  if (isRead(ctx.op) || ctx.op === 'delete') return true;
  const saved = ctx.after;
  if (!saved || !holdsExactly(saved, SAVED_GYM_FIELDS)) return false;
  if (saved.gymId !== ctx.params.gymId || !isServerTime(saved.savedAt)) return false;
  // The picture is copied from the gym, which may hold it inline (a data address), so it may be longer.
  return (
    isShortText(saved.gymName, 2_000) &&
    isShortText(saved.location, 2_000) &&
    isShortText(saved.image, SAVED_PICTURE_MAX)
  );
};

export const REVIEW_FIELDS = ['userId', 'userName', 'rating', 'comment', 'timestamp'] as const;
export const REVIEW_COMMENT_MAX = 1_000;

/**
 * `gyms/{gymId}/reviews/{userId}`: read by everyone signed in. A review is the reviewer's own
 * document, so one per person and gym; it is written once, by its reviewer under the name its
 * public profile gives, with whole stars from 1 to 5, dated by the server, and never by the gym's
 * own owner.
 */
export const gymReviewRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  if (isRead(ctx.op)) return true;
  if (ctx.op !== 'create' || uid !== ctx.params.userId) return false;
  const gym = ctx.get(`gyms/${ctx.params.gymId}`);
  if (!gym || gym.ownerId === uid) return false;
  const review = ctx.after;
  if (!review || !holdsExactly(review, REVIEW_FIELDS) || review.userId !== uid) return false;
  const { rating } = review;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) return false;
  if (
    typeof review.userName !== 'string' ||
    !reviewNamesOf(ctx.get(`public_profiles/${uid}`)).has(review.userName)
  )
    return false;
  return (
    isShortText(review.userName, 200) &&
    isShortText(review.comment, REVIEW_COMMENT_MAX) &&
    isServerTime(review.timestamp)
  );
};

export const APPLICATION_TYPES = ['new_job', 'freelance_partner', 'existing_staff'] as const;
const APPLICATION_BASE_FIELDS = ['trainerId', 'gymId', 'type', 'status', 'appliedAt'];
const APPLICATION_FIELDS: Record<(typeof APPLICATION_TYPES)[number], readonly string[]> = {
  new_job: [...APPLICATION_BASE_FIELDS, 'expectedSalary', 'experience', 'specialties', 'certificates'],
  freelance_partner: [
    ...APPLICATION_BASE_FIELDS,
    'offerDetails',
    'activeClients',
    'specialties',
    'certificates',
  ],
  existing_staff: APPLICATION_BASE_FIELDS,
};
const MAX_LIST = 40;
/** The forms keep a handful of proofs; the hosted rules check each by its place, so they need a bound. */
export const MAX_CERTIFICATES = 5;

/** Certificates are stored pictures: a name and the address the media service gave the picture. */
function isCertificateList(value: Value | undefined): boolean {
  if (!Array.isArray(value) || value.length > MAX_CERTIFICATES) return false;
  return value.every((entry) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const cert = entry as MapValue;
    if (!holdsExactly(cert, ['name', 'imageUrl'])) return false;
    const url = text(cert.imageUrl);
    return isShortText(cert.name, 200) && url.length <= 2_000 && /^https?:\/\/.*$/.test(url);
  });
}

/**
 * The create clause of `gym_trainer_applications/{id}`: a trainer (by the platform's record of its
 * role) applies to a listed gym as itself, waiting for the owner's decision, with the fields of
 * its kind of application.
 */
export function trainerMayApply(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  const app = ctx.after;
  if (!uid || ctx.op !== 'create' || !app) return false;
  if (app.trainerId !== uid || app.status !== 'pending' || !isServerTime(app.appliedAt)) return false;
  // A trainer by the platform's record, and not one the administrators hold suspended.
  const trainer = ctx.get(`users/${uid}`);
  if (text(trainer?.role).toLowerCase() !== 'trainer') return false;
  if (text(trainer?.trainerRequestStatus).toLowerCase() === 'suspended') return false;
  const gym = isPlainId(app.gymId) ? ctx.get(`gyms/${app.gymId}`) : null;
  if (gym === null || isSuspendedGym(gym)) return false;
  const type = APPLICATION_TYPES.find((t) => t === app.type);
  if (!type || !holdsExactly(app, APPLICATION_FIELDS[type])) return false;
  if (type === 'existing_staff') return true;
  const { specialties } = app;
  if (!Array.isArray(specialties) || specialties.length > MAX_LIST) return false;
  if (!isCertificateList(app.certificates)) return false;
  const texts = type === 'new_job' ? ['expectedSalary', 'experience'] : ['offerDetails', 'activeClients'];
  return texts.every((field) => isShortText(app[field], 500));
}

/** Roles that post as their gym (the composer's own list, kept here so posts.ts may import this file). */
const GYM_POSTER_ROLES: readonly string[] = ['admin', 'gymowner', 'gym_owner', 'owner'];

/** Where a person's gym is recorded on the user document, in the order the composer reads them. */
const MEMBER_GYM_FIELDS = ['approvedGymId', 'linkedGymId', 'joinedGymId', 'gymId'] as const;

function memberGymOf(user: MapValue | null): string {
  for (const field of MEMBER_GYM_FIELDS) {
    const value = text(user?.[field]).trim();
    if (value !== '') return value;
  }
  return '';
}

/**
 * The delete clause of `posts/{postId}`. Members take their posts down through their status, never
 * by deleting them; a gym's own post (posted by its owner or an administrator as the gym) is
 * deleted by its author. An administrator removes
 * any. The owner of the gym a post is filed under removes it from the gym's page only when its
 * author belongs to that gym by the platform's records (the author's linked or approved gym), so a
 * gym id on a post gives its owner no power over strangers' posts.
 */
export function mayDeletePost(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  const post = ctx.before;
  if (!uid || ctx.op !== 'delete' || !post) return false;
  const author = text(post.userId);
  if (author === uid && GYM_POSTER_ROLES.includes(text(post.postedByRole ?? post.role).toLowerCase()))
    return true;
  if (callerIsAdmin(ctx)) return true;
  const gymId = post.gymId;
  if (!isPlainId(gymId) || ctx.get(`gyms/${gymId}`)?.ownerId !== uid) return false;
  return isPlainId(author) && memberGymOf(ctx.get(`users/${author}`)) === gymId;
}

let registered = false;

/** Adds the rules of the collections only a gym's page writes, once per process. */
export function registerGymPageRules(): void {
  if (registered) return;
  registerRule('users/{uid}/saved_gyms/{gymId}', savedGymRule);
  registerRule('gyms/{gymId}/reviews/{userId}', gymReviewRule);
  registered = true;
}
