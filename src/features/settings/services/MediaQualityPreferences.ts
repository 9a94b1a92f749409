import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_UPLOAD_QUALITY, UPLOAD_QUALITY_KEY } from '@/features/posts';
import {
  globalIsStoryUploadFinished,
  globalIsUploadFinished,
  globalShowStoryUploadBanner,
  globalShowUploadBanner,
} from '@/data/upload/globalUploadState';

/**
 * The device's four choices about network use and media quality. Only the upload quality changes
 * anything (the post upload compresses by it); the rest are kept and shown.
 */

export const DATA_SAVER_KEY = 'dataSaverMode';
export const PLAYBACK_QUALITY_KEY = 'playbackQuality';
export const AUTOPLAY_REELS_KEY = 'autoPlayReels';

export type ChoiceKey = typeof UPLOAD_QUALITY_KEY | typeof PLAYBACK_QUALITY_KEY | typeof AUTOPLAY_REELS_KEY;

export interface Choice {
  value: string;
  label: string;
}

export const CHOICES: Record<ChoiceKey, readonly Choice[]> = {
  uploadQuality: [
    { value: 'Low', label: 'Low (Fast)' },
    { value: 'Medium', label: 'Standard (720p)' },
    { value: 'High', label: 'High HD (1080p)' },
  ],
  playbackQuality: [
    { value: 'Low', label: 'Data Saver (480p)' },
    { value: 'Medium', label: 'Standard (720p)' },
    { value: 'High', label: 'Original HD' },
  ],
  autoPlayReels: [
    { value: 'Wi-Fi Only', label: 'Wi-Fi Only' },
    { value: 'Always', label: 'Mobile & Wi-Fi' },
    { value: 'Never', label: 'Never Autoplay' },
  ],
};

export interface MediaQualityPrefs {
  dataSaverMode: boolean;
  uploadQuality: string;
  playbackQuality: string;
  autoPlayReels: string;
}

export const DEFAULT_PREFS: MediaQualityPrefs = {
  dataSaverMode: false,
  uploadQuality: DEFAULT_UPLOAD_QUALITY,
  playbackQuality: 'Medium',
  autoPlayReels: 'Wi-Fi Only',
};

/** A missing key reads as its default; a stored value outside the choices is kept as it is. */
export async function loadMediaQualityPrefs(): Promise<MediaQualityPrefs> {
  const [saver, upload, playback, autoplay] = await Promise.all(
    [DATA_SAVER_KEY, UPLOAD_QUALITY_KEY, PLAYBACK_QUALITY_KEY, AUTOPLAY_REELS_KEY].map((key) =>
      AsyncStorage.getItem(key),
    ),
  );
  return {
    dataSaverMode: saver === null ? DEFAULT_PREFS.dataSaverMode : saver === 'true',
    uploadQuality: upload ?? DEFAULT_PREFS.uploadQuality,
    playbackQuality: playback ?? DEFAULT_PREFS.playbackQuality,
    autoPlayReels: autoplay ?? DEFAULT_PREFS.autoPlayReels,
  };
}

export function saveChoice(key: ChoiceKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function saveDataSaver(on: boolean): Promise<void> {
  return AsyncStorage.setItem(DATA_SAVER_KEY, on ? 'true' : 'false');
}

/** "12.3 MB": one decimal of binary megabytes. */
export function cacheSizeText(bytes: number | null): string {
  return `${((bytes ?? 0) / 1_048_576).toFixed(1)} MB`;
}

/**
 * A post or story upload is still sending: its compressed copy sits in the temporary folder, so
 * clearing the folder now would pull the file from under it.
 */
export function uploadIsSending(): boolean {
  return (
    (globalShowUploadBanner.value && !globalIsUploadFinished.value) ||
    (globalShowStoryUploadBanner.value && !globalIsStoryUploadFinished.value)
  );
}
