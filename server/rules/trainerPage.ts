import type { MapValue } from '../../src/backend/shared/values';
import { commentPicturesOf, reviewNamesOf } from './authorNames';
import { isTrainerRecord } from './decisions';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';

/**
 * What a visitor of a trainer's public page writes: its own follow edge of the trainer (paired
 * with its own place among the trainer's followers, which followAccess.ts rules, in the same
 * batch) and its own bookmark of the trainer; and what it reads: the trainer's reviews, for the
 * rating. Nobody writes another account's edge, bookmark, followers or count.
 */

const isRead = (op: string) => op === 'get' || op === 'list';
const isWrite = (op: string) => op === 'create' || op === 'update';

function onlyFields(data: MapValue, allowed: readonly string[]): boolean {
  return Object.keys(data).every((field) => allowed.includes(field));
}

const MAX_TEXT = 2000;
const MAX_ADDRESS = 65536;
const isText = (value: unknown, max: number) => typeof value === 'string' && value.length <= max;

/**
 * `users/{uid}/following_trainers/{trainerId}`: the account follows a trainer in its own name,
 * stamped with the server's time, with the name it shows (or none), and only together with its
 * edge among the trainer's followers, so a follow is never half written. It reads and removes
 * its own edges.
 */
export const memberMayWriteOwnTrainerFollow: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid) return false;
  if (isRead(ctx.op) || ctx.op === 'delete') return true;
  if (!isWrite(ctx.op) || ctx.params.trainerId === uid || !ctx.after) return false;
  const edge = ctx.after;
  if (!onlyFields(edge, ['timestamp', 'trainerName'])) return false;
  if (edge.trainerName !== undefined && edge.trainerName !== null && !isText(edge.trainerName, MAX_TEXT))
    return false;
  if (!isServerTime(edge.timestamp)) return false;
  return ctx.getAfter(`users/${ctx.params.trainerId}/followers/${uid}`) !== null;
};

/** `users/{uid}/saved_trainers/{trainerId}`: the account's own bookmark, shaped as the page writes it. */
export function memberMaySaveTrainer(ctx: Pick<RuleContext, 'caller' | 'op' | 'params' | 'after'>): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid || !isWrite(ctx.op) || !ctx.after) return false;
  const saved = ctx.after;
  const fields = ['savedAt', 'trainerId', 'trainerName', 'trainerImage'];
  return (
    onlyFields(saved, fields) &&
    fields.every((field) => saved[field] !== undefined) &&
    saved.trainerId === ctx.params.trainerId &&
    isText(saved.trainerName, MAX_TEXT) &&
    isText(saved.trainerImage, MAX_ADDRESS) &&
    isServerTime(saved.savedAt)
  );
}

export const TRAINER_REVIEW_FIELDS = [
  'userId',
  'userName',
  'userImage',
  'rating',
  'comment',
  'timestamp',
] as const;
export const TRAINER_REVIEW_COMMENT_MAX = 1_000;

/**
 * `users/{uid}/reviews/{raterId}`: everyone signed in reads a trainer's reviews. A review is the
 * rater's own document, so one per rater and trainer, and a second one replaces the first; it is
 * written by the rater, never by the trainer on itself, under the name and picture its public
 * profile gives, with whole stars from 1 to 5, dated by the server. Nobody removes one here.
 */
export const trainerReviewRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  if (isRead(ctx.op)) return true;
  if (!isWrite(ctx.op) || uid !== ctx.params.raterId || uid === ctx.params.uid || !ctx.after) return false;
  if (!isTrainerRecord(ctx.get(`users/${ctx.params.uid}`))) return false;
  const review = ctx.after;
  if (
    !onlyFields(review, TRAINER_REVIEW_FIELDS) ||
    TRAINER_REVIEW_FIELDS.some((f) => review[f] === undefined)
  )
    return false;
  const { rating } = review;
  if (review.userId !== uid) return false;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) return false;
  const profile = ctx.get(`public_profiles/${uid}`);
  return (
    typeof review.userName === 'string' &&
    review.userName.length <= 200 &&
    reviewNamesOf(profile).has(review.userName) &&
    typeof review.userImage === 'string' &&
    commentPicturesOf(profile).has(review.userImage) &&
    isText(review.comment, TRAINER_REVIEW_COMMENT_MAX) &&
    isServerTime(review.timestamp)
  );
};
