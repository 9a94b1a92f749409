/**
 * The posters' file names on the device: a fixed beginning, the name with every character outside
 * a–z, A–Z and 0–9 turned into one "_" (a letter outside the basic plane too), and ".png".
 */
export function safeFileNamePart(name: string): string {
  return name.replace(/[^a-zA-Z0-9]/gu, '_');
}

export function checkInPosterFileName(gymName: string): string {
  return `Liftora_QR_${safeFileNamePart(gymName)}.png`;
}

export type ShareProfileType = 'gym';

export const SHARE_PROFILE_TYPES: Record<ShareProfileType, { label: string; pathSegment: 'gym' }> = {
  gym: { label: 'GYM', pathSegment: 'gym' },
};

export function profilePosterFileName(type: ShareProfileType, name: string): string {
  return `Liftora_${SHARE_PROFILE_TYPES[type].label}_${safeFileNamePart(name)}.png`;
}

/** A failure's text after "Download failed: ": the app's own errors read "Exception: " and the message. */
export function downloadFailureText(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error && error instanceof Error) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
