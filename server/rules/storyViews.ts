import type { MapValue, Value } from '../../src/backend/shared/values';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';

/**
 * What viewers and authors do with a story once it is up. A viewer writes only its own record
 * under `views`, in names its own user document gives; the records, likes and replies included,
 * are read by the story's author alone (a viewer reads back just its own, which is how it knows it
 * saw the story). Nothing about who watched is kept on the story, which every reader reads; only
 * the author deletes the story and the records under it.
 */

const VIEW_FIELDS = ['userId', 'userName', 'userImage', 'timestamp', 'viewed', 'liked', 'reply'];
export const MAX_REPLY_LENGTH = 1000;

function changedKeys(before: MapValue | null, after: MapValue): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((key) => JSON.stringify(before?.[key]) !== JSON.stringify(after[key]));
}

function text(value: Value | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function isStoryAuthor(ctx: RuleContext): boolean {
  return !!ctx.caller && ctx.before?.userId === ctx.caller.uid;
}

function namesOf(user: MapValue | null): Set<string> {
  const names = new Set<string>(['User']);
  for (const field of ['name', 'fullName']) {
    const value = text(user?.[field]);
    if (value !== null) names.add(value);
  }
  return names;
}

function isHonestViewRecord(ctx: RuleContext, uid: string): boolean {
  const { before, after } = ctx;
  if (!after) return false;
  if (!Object.keys(after).every((key) => VIEW_FIELDS.includes(key))) return false;
  if (after.userId !== undefined && after.userId !== uid) return false;
  if (after.viewed !== undefined && after.viewed !== true) return false;
  if (after.liked !== undefined && typeof after.liked !== 'boolean') return false;
  if (after.reply !== undefined) {
    const reply = text(after.reply);
    if (reply === null || reply.length > MAX_REPLY_LENGTH) return false;
  }
  const changed = changedKeys(before, after);
  if (changed.includes('timestamp') && !isServerTime(after.timestamp)) return false;
  const user = ctx.get(`users/${uid}`);
  if (changed.includes('userName') && !namesOf(user).has(text(after.userName) ?? '\u0000')) return false;
  if (changed.includes('userImage')) {
    const image = text(after.userImage);
    if (image === null || (image !== '' && image !== text(user?.profileImageUrl))) return false;
  }
  return true;
}

/** `stories/{storyId}/views/{viewerId}`. */
export const storyViewsRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  const viewer = ctx.params.viewerId;
  const storyPath = `stories/${ctx.params.storyId}`;
  const authorOf = (story: MapValue | null) => (story ? story.userId : undefined);
  switch (ctx.op) {
    case 'get':
      return viewer === uid || authorOf(ctx.get(storyPath)) === uid;
    case 'list':
      return authorOf(ctx.get(storyPath)) === uid;
    case 'create':
    case 'update': {
      if (viewer !== uid) return false;
      // The story as the write leaves it: a record is never written under a story that is gone.
      const story = ctx.getAfter(storyPath);
      if (!story || story.userId === uid) return false;
      return isHonestViewRecord(ctx, uid);
    }
    case 'delete':
      return authorOf(ctx.get(storyPath)) === uid;
    default:
      return false;
  }
};
