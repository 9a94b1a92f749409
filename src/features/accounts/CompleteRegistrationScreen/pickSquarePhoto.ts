import * as ImagePicker from 'expo-image-picker';

/**
 * A photo from the gallery cropped to a square, or null when the person cancelled. On the
 * phone the picker's own editor does the crop; the browser build hands back the file as picked.
 */
export async function pickSquarePhoto(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.85,
  });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
