/*
 * Holds the wording of the rewards screen and the partner list, with small functions for texts
 * that depend on the kind of creator or on an error. Nothing here reads data or keeps state.
 */
import type { RewardKind } from '@/features/rewards/models/CreatorRewards';

/**
 * The screen's tests look for several of these texts word for word, so a change of wording has to
 * be made there too.
 */
export const REWARDS_TEXT = {
  title: 'Creator Rewards',
  heading: 'Join the Elite Club',
  activate: 'Activate Rewards Now',
  renew: 'Renew Pass To Activate',
  sent: 'Request sent! An administrator will review it soon.',
  errorPrefix: 'Error: ',
  pendingTitle: 'Processing Status...',
  pendingBody: 'Please restart the app to sync your rewards dashboard.',
  popupTitle: 'Active Pass Required!',
  popupBody:
    'To unlock and apply for Rewards, you must have an active Gym or Trainer Pass.\n\nGo to the home screen, join a gym or renew your expired pass, and then come back here!',
  popupOk: 'Got it!',
  followers: 'Followers',
  totalViews: 'Total Views',
  streakDanger: 'Streak in Danger! 🔥',
  streakDangerBody: 'Post a reel soon to keep your streak alive.',
  post: 'Post',
  challenges: 'ACTIVE CHALLENGES',
  milestones: 'UNLOCK MILESTONES',
  partners: 'OUR PARTNERS',
  streakChip: '100-Day Streak',
  streakBody: 'Post a reel or photo every day for 100 days to win an exclusive Liftora Merchandise kit!',
} as const;

/**
 * `as const` keeps each icon name as its exact literal instead of a plain string. The titles serve
 * as list keys, so they have to stay different.
 */
export const INFO_ROWS = [
  {
    icon: 'verified-user',
    title: 'Verified Pass Required',
    line: 'You must have an active gym pass to apply.',
  },
  { icon: 'workspace-premium', title: 'Milestone Rewards', line: 'Hit followers targets to unlock gifts.' },
  { icon: 'visibility', title: 'Authentic Views', line: 'Fake views will disqualify your account.' },
] as const;

/**
 * Only 'client' has its own text; all other kinds share the business wording, as in
 * `dashboardIntro`.
 */
export function applyLine(kind: RewardKind): string {
  return kind === 'client'
    ? 'Maintain your upload streak, gain followers, and win Free Supplements & Cash Rewards just for working out!'
    : 'Unlock premium badges, boost your local search ranking, and get organic client leads for your business!';
}

export function dashboardIntro(kind: RewardKind): string {
  return kind === 'client'
    ? 'Grow your followers and maintain your streak to unlock physical rewards from our partners.'
    : 'Hit the milestones below to unlock premium platform features.';
}

/** The partner row: built in, the same for everyone. */
export const PARTNERS = [
  { name: 'MuscleKart Nutrition', discount: '20% off whey protein' },
  { name: 'FitGear India', discount: '₹500 off gym bags' },
  { name: 'HydroPure Shakers', discount: 'Buy 1 get 1 free' },
] as const;

/**
 * Takes the message out of an `Error` because turning the whole object into a string would repeat
 * the prefix. An error with the message 'offline' gives "Error: offline", not "Error: Error:
 * offline". Thrown values of other types are turned into strings as they are.
 */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `${REWARDS_TEXT.errorPrefix}${message}`;
}
