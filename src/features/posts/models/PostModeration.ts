import { asData, textOf } from '../../../utils/fields';

/**
 * What taking a post down says and stores: the eight reasons a moderator picks from, the warning
 * its author receives and the messages the moderator sees. Shared by the post page and the
 * callable that suspends, so the notice an author reads is the one the moderator chose.
 */

/** The reasons, in the order the menu lists them; stored and sent exactly as written. */
export const MODERATION_REASONS: readonly string[] = [
  'Nudity or sexual content',
  'Hate speech or violent content',
  'Bullying or abusive language',
  'Spam, scams or self-promotion',
  'Off-topic (Politics, Tech, Non-fitness)',
  'False information or misleading',
  'Intellectual property violation',
  "I just don't want this on my gym feed",
];

export const SUSPENDED_STATUS = 'suspended';
export const DELETED_BY_USER_STATUS = 'deleted_by_user';

/** How long a post its author removed stays recoverable. */
export const SOFT_DELETE_MS = 7 * 24 * 3_600_000;

/** The sender a warning names; never a person. */
export const MODERATION_SENDER_NAME = 'Admin Team';
export const FALLBACK_MODERATION_GYM = 'Gym Admin';
export const WARNING_TYPE = 'warning';

/** "reel" for a video, "post" for photos: the notice calls the removed thing what it was. */
export function removedNoun(post: unknown): 'reel' | 'post' {
  const type = textOf(asData(post).type).toLowerCase();
  return type === 'reel' || type === 'video' ? 'reel' : 'post';
}

const capital = (noun: string) => noun.charAt(0).toUpperCase() + noun.slice(1);

/**
 * A warning as stored: its heading and text, and the reason and the kind of thing removed on their
 * own, for the inbox row that names them without the heading.
 */
export interface WarningNotice {
  title: string;
  message: string;
  reason: string;
  contentKind: 'reel' | 'post';
}

/** The warning its author gets, worded after the post's kind and the gym it was removed from. */
export function warningNotice(post: unknown, reason: string): WarningNotice {
  const noun = removedNoun(post);
  const gymName = textOf(asData(post).gymName).trim() || FALLBACK_MODERATION_GYM;
  return {
    reason,
    contentKind: noun,
    title: `⚠️ ${capital(noun)} Removed`,
    message: `Your recent ${noun} in ${gymName} was removed due to: ${reason}. Please follow community guidelines.`,
  };
}

/** What the moderator sees once the suspension and the strike are stored, or when they fail. */
export function moderationResultText(post: unknown, succeeded: boolean): string {
  const noun = removedNoun(post);
  return succeeded ? `${capital(noun)} removed & Strike added to user profile.` : `Error moderating ${noun}`;
}
