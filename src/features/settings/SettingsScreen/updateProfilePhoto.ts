import { pickSquarePhoto } from '@/features/accounts';
import { AppDatabaseService } from '@/data/AppDatabaseService';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';

/** The failure of the hub's own making; the snack bar shows it as "Exception: " and the message. */
export class PhotoUpdateError extends Error {}

export const UPLOAD_FAILED = 'Image upload failed. Please try again.';

/**
 * Picks a square photo, uploads it and stores it on the person and every gym they own. Resolves
 * false when the person cancelled, true once stored; rejects on any failure, leaving the stored
 * photo as it was. `onUploading` runs once the photo is chosen, before the upload starts.
 */
export async function updateProfilePhoto(uid: string | null, onUploading: () => void): Promise<boolean> {
  const uri = await pickSquarePhoto();
  if (!uri) return false;
  onUploading();
  const url = await UnifiedUploadService.uploadMedia({ uri }, 'profile_pic');
  if (!url || !uid) throw new PhotoUpdateError(UPLOAD_FAILED);
  await AppDatabaseService.updateUserProfilePhoto(url, uid);
  return true;
}

/** How a failure of the photo update reads after "Error: ". */
export function photoErrorText(error: unknown): string {
  if (error instanceof PhotoUpdateError) return `Exception: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}
