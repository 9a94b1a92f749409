import * as ImagePicker from 'expo-image-picker';

export type ProfilePhotoSource = 'gallery' | 'camera';

/**
 * A profile picture cropped to a square in the picker's own editor (aspect locked 1:1), or null
 * when the person cancelled. The browser build hands back the file as picked.
 */
export async function pickProfilePhoto(source: ProfilePhotoSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.7,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
