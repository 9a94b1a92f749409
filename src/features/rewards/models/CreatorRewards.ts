import { asData, isAbsent, textOf } from '../../../utils/fields';

/**
 * The creator-rewards records: the reward kind and eligibility an account has, its
 * `monetizationStatus`, the reward offers document `app_settings/reward_offers` and the
 * `monetization_requests` an administrator decides. Pure readers, shared by the screens and the
 * back end, so both compute the kind and the fallbacks the same way.
 */

export const REWARD_OFFERS_PATH = ['app_settings', 'reward_offers'] as const;
export const MONETIZATION_REQUESTS = 'monetization_requests';

export type RewardKind = 'client' | 'trainer' | 'gym';
export const REWARD_KINDS: readonly RewardKind[] = ['client', 'trainer', 'gym'];

export type MonetizationStatus = 'none' | 'pending' | 'approved' | 'rejected';
export type MonetizationDecision = 'approved' | 'rejected';

/** The role as the rewards read it: trimmed, lower-cased, and "null" counts as none. */
export function rewardRoleOf(user: unknown): string {
  const raw = asData(user).role;
  if (isAbsent(raw)) return '';
  const role = textOf(raw).trim().toLowerCase();
  return role === 'null' ? '' : role;
}

/** Substring tests in this order: a "gym_trainer" is a trainer. */
export function rewardKindOf(user: unknown): RewardKind {
  const role = rewardRoleOf(user);
  if (role.includes('trainer')) return 'trainer';
  if (role.includes('owner') || role.includes('gym')) return 'gym';
  return 'client';
}

/** Members need a verified pass; trainers and gym owners are always eligible. */
export function isRewardEligible(user: unknown): boolean {
  return rewardKindOf(user) !== 'client' || asData(user).isVerifiedMember === true;
}

export function monetizationStatusOf(user: unknown): MonetizationStatus {
  const status = textOf(asData(user).monetizationStatus);
  return status === 'pending' || status === 'approved' || status === 'rejected' ? status : 'none';
}

export type OfferKey = `${RewardKind}_${'target' | 'reward'}_${1 | 2}`;

export interface Milestone {
  target: number;
  reward: string;
}

export type KindOffers = [Milestone, Milestone];
export type RewardOffers = Record<RewardKind, KindOffers>;

/** What the dashboard shows for a key the offers document lacks. */
export const DASHBOARD_FALLBACK_OFFERS: RewardOffers = {
  trainer: [
    { target: 5000, reward: 'Blue Tick Profile' },
    { target: 20000, reward: 'Free Client Leads' },
  ],
  gym: [
    { target: 1000, reward: 'Top City Ranking' },
    { target: 5000, reward: 'Zero Commission' },
  ],
  client: [
    { target: 5000, reward: 'Free Protein Box' },
    { target: 10000, reward: 'Premium Gym Kit' },
  ],
};

/** The editor's own defaults: the same targets, other reward texts. */
export const EDITOR_DEFAULT_OFFERS: RewardOffers = {
  client: [
    { target: 5000, reward: 'Free 1kg Whey Protein Box' },
    { target: 10000, reward: 'Premium Gym Bag + Shaker' },
  ],
  trainer: [
    { target: 5000, reward: 'Blue Tick + Featured Profile' },
    { target: 20000, reward: '10 Free Client Leads/Month' },
  ],
  gym: [
    { target: 1000, reward: 'Top Search Ranking in City' },
    { target: 5000, reward: 'Zero Platform Commission' },
  ],
};

export const targetKey = (kind: RewardKind, n: 1 | 2): OfferKey => `${kind}_target_${n}`;
export const rewardKey = (kind: RewardKind, n: 1 | 2): OfferKey => `${kind}_reward_${n}`;

/** Every key of the offers document but `lastUpdated`, in the editor's order. */
export const OFFER_KEYS: readonly OfferKey[] = REWARD_KINDS.flatMap((kind) =>
  ([1, 2] as const).flatMap((n) => [targetKey(kind, n), rewardKey(kind, n)]),
);

/** The smallest target the editor stores: a target of 0 would count as reached by everyone. */
export const MIN_TARGET = 1;

function storedTarget(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The offers as the dashboard shows them, key by key falling back to the table. A stored value of
 * the wrong kind reads as missing, so a hand-edited document never breaks the dashboard.
 */
export function rewardOffersOf(
  raw: unknown,
  fallback: RewardOffers = DASHBOARD_FALLBACK_OFFERS,
): RewardOffers {
  const data = asData(raw);
  const kindOffers = (kind: RewardKind): KindOffers =>
    ([1, 2] as const).map((n) => {
      const target = storedTarget(data[targetKey(kind, n)]);
      const reward = data[rewardKey(kind, n)];
      return {
        target: target ?? fallback[kind][n - 1].target,
        reward: typeof reward === 'string' ? reward : fallback[kind][n - 1].reward,
      };
    }) as KindOffers;
  return { client: kindOffers('client'), trainer: kindOffers('trainer'), gym: kindOffers('gym') };
}

/** A typed target: a whole number with an optional sign, white space around it ignored. */
export function parseTarget(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export interface MilestoneProgress {
  reached: boolean;
  /** 0 to 1. */
  progress: number;
  /** "4999 / 5000 Followers". */
  countLine: string;
  /** "99%" or "Unlocked 🎉". */
  label: string;
}

export function milestoneProgress(followers: number, target: number): MilestoneProgress {
  const reached = followers >= target;
  const progress = reached ? 1 : Math.min(1, Math.max(0, followers / target));
  return {
    reached,
    progress,
    countLine: `${Math.min(followers, target)} / ${target} Followers`,
    label: reached ? 'Unlocked 🎉' : `${Math.trunc(progress * 100)}%`,
  };
}

/** A count the user document holds, 0 when missing or not a whole number. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** One `monetization_requests` document as the approvals list shows it. */
export interface MonetizationRequest {
  id: string;
  userId: string;
  /** Upper-cased; "UNKNOWN" when the request carries none. */
  roleLabel: string;
  requestDate: Date | null;
  status: string;
}

export function readMonetizationRequest(raw: unknown, id: string): MonetizationRequest {
  const data = asData(raw);
  const date = data.requestDate as { toDate?: () => Date } | null | undefined;
  return {
    id,
    userId: textOf(data.userId),
    roleLabel: (isAbsent(data.role) ? 'Unknown' : textOf(data.role, 'Unknown')).toUpperCase(),
    requestDate: date && typeof date.toDate === 'function' ? date.toDate() : null,
    status: textOf(data.status),
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "05 Mar 2025, 04:07 PM" in the device's local time; "Unknown Date" without one. */
export function requestDateText(date: Date | null): string {
  if (!date) return 'Unknown Date';
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${two(h12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The requester as the request card shows it. */
export function requesterOf(raw: unknown): {
  name: string;
  followers: string;
  streak: number;
  verified: boolean;
} {
  const data = asData(raw);
  const name = [data.name, data.fullName].find((v) => typeof v === 'string' && v !== '') as
    string | undefined;
  return {
    name: name ?? 'Unknown User',
    followers: textOf(data.followersCount, '0') || '0',
    streak: countOf(data.currentStreak),
    verified: data.isVerifiedMember === true,
  };
}
