/*
 * Captures a view as a temporary PNG and passes such a picture to the photo library, the share
 * sheet or a viewer. Saving and sharing first copy it to a file with the requested name, in the
 * cache and the documents folder respectively. Saving returns the copy's address, which open can
 * take.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { Linking } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PictureExport } from './PictureExport.types';

export type { PictureExport } from './PictureExport.types';

function replaceWith(source: string, target: File): File {
  // The earlier picture of that name goes first, so the copy doesn't meet an existing file.
  if (target.exists) target.delete();
  new File(source).copySync(target);
  return target;
}

/** The phone: the view-shot capture, a temporary or documents copy, the photo library, the share sheet. */
export const pictureExport: PictureExport = {
  async capture(view, size, pixelRatio) {
    // A view of 101 × 50 points at a ratio of 2.5 is asked for as 253 × 125 (252.5 rounded up).
    const uri = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    return uri || null;
  },
  async saveToGallery(picture, fileName) {
    // Only adding pictures is asked for; a refusal shows when the save fails.
    const permission = await MediaLibrary.getPermissionsAsync(true);
    if (!permission.granted) await MediaLibrary.requestPermissionsAsync(true);
    const copy = replaceWith(picture, new File(Paths.cache, fileName));
    await MediaLibrary.saveToLibraryAsync(copy.uri);
    return copy.uri;
  },
  async share(picture, fileName, text) {
    const copy = replaceWith(picture, new File(Paths.document, fileName));
    await Sharing.shareAsync(copy.uri, { mimeType: 'image/png', dialogTitle: text, UTI: 'public.png' });
  },
  async open(saved) {
    // Android doesn't let one app hand another a plain file address, so the viewer gets a content
    // address.
    await Linking.openURL(new File(saved).contentUri);
  },
};
