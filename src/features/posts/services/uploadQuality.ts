import AsyncStorage from '@react-native-async-storage/async-storage';

/** The media-quality setting the upload compresses by: "Low", "Medium" or "High". */
export const UPLOAD_QUALITY_KEY = 'uploadQuality';
export const DEFAULT_UPLOAD_QUALITY = 'Medium';

export async function readUploadQuality(): Promise<string> {
  return (await AsyncStorage.getItem(UPLOAD_QUALITY_KEY)) ?? DEFAULT_UPLOAD_QUALITY;
}
