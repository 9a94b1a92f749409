import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';

/** A picture from the gallery for a certificate; null when the person cancelled. */
export async function pickCertificatePicture(): Promise<string | null> {
  // The picker loads with the form that uses it, not with the profile page.
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/**
 * Stores a certificate picture with the media service, so the gym's owner sees the proof itself
 * rather than a path on the applicant's phone.
 */
export async function uploadCertificatePicture(uri: string): Promise<string> {
  const url = await UnifiedUploadService.uploadMedia({ uri }, 'certificates');
  if (!url) throw new Error('Upload failed');
  return url;
}
