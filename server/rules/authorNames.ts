import type { MapValue, Value } from '../../src/backend/shared/values';

/**
 * The names and pictures a comment or a review may carry: those the author's public profile gives
 * (as the app's writers derive them from the same fields), or the writers' own fallbacks. The
 * profile is the platform's copy of the author's record, so nobody signs with a name that isn't
 * theirs. Plain functions over the profile, mirrored in the hosted rules.
 */

function text(value: Value | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The fallbacks of the comment writers for an author with no name, and the empty name. */
const COMMENT_FALLBACK_NAMES = ['', 'User', 'user'];

/**
 * A comment's name: the full, first or plain name as stored, or the post page's handle (the
 * `handle` without its "@", else the name without spaces in lower case).
 */
export function commentNamesOf(profile: MapValue | null): Set<string> {
  const names = new Set<string>(COMMENT_FALLBACK_NAMES);
  for (const field of ['name', 'fullName', 'firstName'] as const) {
    const value = text(profile?.[field]);
    if (value !== null) names.add(value);
  }
  const handle = text(profile?.handle);
  if (handle !== null) names.add(handle.replace(/@/g, ''));
  const name = text(profile?.name);
  if (name !== null) names.add(name.replace(/ /g, '').toLowerCase());
  return names;
}

/** A comment's picture: the profile's picture, or none. */
export function commentPicturesOf(profile: MapValue | null): Set<string> {
  const pictures = new Set<string>(['']);
  for (const field of ['profileImageUrl', 'imageUrl'] as const) {
    const value = text(profile?.[field]);
    if (value !== null) pictures.add(value);
  }
  return pictures;
}

/** The review form's fallback for a reviewer with no name. */
export const UNNAMED_REVIEWER = 'Gym Member';

/** A review's name: the reviewer's name or full name, trimmed, or the form's fallback. */
export function reviewNamesOf(profile: MapValue | null): Set<string> {
  const names = new Set<string>(['', UNNAMED_REVIEWER]);
  for (const field of ['name', 'fullName'] as const) {
    const value = text(profile?.[field]);
    if (value !== null) names.add(value.trim());
  }
  return names;
}
