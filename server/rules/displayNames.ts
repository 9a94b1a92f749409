/**
 * Names that would let an account pose as the platform in a sender line, an author row or a
 * search result. Plain lists, so that the hosted rules can be generated from them too.
 */

/** Refused anywhere in a name, whatever stands around them ("TheLiftoraTeam"). */
export const RESERVED_NAME_PARTS: readonly string[] = ['liftora'];

/** Refused as a whole word of a name ("Gym Admin", "Support Desk"), not inside other words. */
export const RESERVED_NAME_WORDS: readonly string[] = [
  'admin',
  'admins',
  'administrator',
  'administration',
  'support',
  'helpdesk',
  'moderator',
  'moderators',
  'official',
  'system',
];

/**
 * Whether a name a user sets for itself impersonates the platform. Letters are compared in lower
 * case; digits and marks split words, so "Admin_01" and "support.team" are caught too.
 */
export function impersonatesPlatform(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const lower = name.normalize('NFKC').toLowerCase();
  const letters = lower.replace(/[^a-z]/g, '');
  if (RESERVED_NAME_PARTS.some((part) => letters.includes(part))) return true;
  const words = lower.split(/[^a-z]+/).filter(Boolean);
  return words.some((word) => RESERVED_NAME_WORDS.includes(word));
}
