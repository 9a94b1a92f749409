import { asData, textListOf, textOf } from '@/utils/fields';

/**
 * Who looks at a reel and what the reel's sheets offer them. The viewer's role and gym come from
 * the viewer's own user document (role is written only by the platform); the post's author and
 * gym come from the post. The back end decides again on every write; these only choose what to
 * show.
 */
export interface ReelViewer {
  uid: string;
  /** `role` of the viewer's user document, lower-cased. */
  role: string;
  /** The gym the viewer owns, trimmed; empty when none. */
  gymId: string;
}

const OWNER_ROLES = ['gym_owner', 'gymowner', 'owner'];

export const roleIsOwner = (role: string): boolean => OWNER_ROLES.includes(role.trim().toLowerCase());
export const roleIsAdmin = (role: string): boolean => role.trim().toLowerCase() === 'admin';
export const roleIsTrainer = (role: string): boolean => role.trim().toLowerCase().includes('trainer');

/** The small badge drawn after a trainer's name; none for anyone else. */
export function trainerBadge(role: string): 'blue' | 'grey' | null {
  const plain = role.toLowerCase().replace(/[^a-z_]/g, '');
  if (plain.includes('elite') || plain.includes('certified')) return 'blue';
  if (plain.includes('trainer')) return 'grey';
  return null;
}

export type ReelOptions = 'own' | 'moderate' | 'report';

/** The rows of a reel's options sheet for this viewer. */
export function reelOptionsFor(viewer: ReelViewer, post: unknown): ReelOptions {
  const p = asData(post);
  if (viewer.uid === textOf(p.userId)) return 'own';
  const postGym = textOf(p.gymId).trim();
  if (roleIsAdmin(viewer.role)) return 'moderate';
  if (roleIsOwner(viewer.role) && viewer.gymId !== '' && postGym !== '' && viewer.gymId === postGym) {
    return 'moderate';
  }
  return 'report';
}

/** A member's role as the platform holds it: not an owner, administrator or trainer. */
export const roleIsClient = (role: string): boolean =>
  !roleIsOwner(role) && !roleIsAdmin(role) && !roleIsTrainer(role);

/**
 * Whether the viewer may delete other people's comments on the reel: its author, an administrator,
 * or the owner of the gym a client's reel is tagged with. `gymOwnerId` is that gym's `ownerId` and
 * `authorRole` the author's role as the platform holds it (public profile), never what the post
 * says about itself.
 */
export function mayModerateComments(
  viewer: ReelViewer | null,
  post: unknown,
  gym: { ownerId: string; authorRole: string },
): boolean {
  if (!viewer) return false;
  const p = asData(post);
  if (viewer.uid === textOf(p.userId)) return true;
  if (roleIsAdmin(viewer.role)) return true;
  return gym.ownerId !== '' && gym.ownerId === viewer.uid && roleIsClient(gym.authorRole);
}

/** 999 → "999", 1060 → "1.1K", 2,500,000 → "2.5M"; negatives count as 0. */
export function formatCount(n: number): string {
  const v = Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
  if (v < 1_000) return String(v);
  if (v < 1_000_000) return `${(v / 1_000).toFixed(1)}K`;
  return `${(v / 1_000_000).toFixed(1)}M`;
}

/** The author's handle in the audio line: first word of the handle or name, lower-cased. */
export function audioHandle(post: unknown): string {
  const p = asData(post);
  const raw = textOf(p.userHandle) || textOf(p.userName) || 'user';
  const first = raw.trim().replace(/@/g, '').split(' ')[0] ?? '';
  return first.toLowerCase();
}

/** The member's handle in the gym-and-member row. */
export function displayHandle(post: unknown): string {
  const p = asData(post);
  const handle = textOf(p.userHandle).trim().replace(/@/g, '');
  if (handle !== '') return handle;
  const name = (textOf(p.userName) || 'user').trim().toLowerCase().replace(/\s+/g, '');
  return name || 'user';
}

/** The gym's label in the author row: its handle without "@", else its name, else "Gym". */
export function gymLabel(gym: unknown): string {
  const g = asData(gym);
  const label = (textOf(g.gymUsername) || textOf(g.name)).replace(/@/g, '').trim();
  return label || 'Gym';
}

/** Whether the viewer's uid is among the post's likes. */
export function likedByViewer(post: unknown, uid: string | null): { liked: boolean; count: number } {
  const likedBy = textListOf(asData(post).likedBy);
  return { liked: uid !== null && likedBy.includes(uid), count: likedBy.length };
}

/** "Now", "5m", "3h", "12d": whole units, truncated, no upper bound. */
export function timeAgo(timestampMs: number | null, nowMs: number): string {
  if (timestampMs === null) return 'Now';
  const minutes = Math.floor((nowMs - timestampMs) / 60_000);
  if (minutes >= 24 * 60) return `${Math.floor(minutes / (24 * 60))}d`;
  if (minutes >= 60) return `${Math.floor(minutes / 60)}h`;
  if (minutes >= 1) return `${minutes}m`;
  return 'Now';
}
