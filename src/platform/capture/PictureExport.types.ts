import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A part of the screen turned into a PNG picture, and where such a picture can go. */
export interface PictureExport {
  /**
   * The view as a PNG at `pixelRatio` times its size in points (`width` × `height`); null when
   * nothing came out. The result is a file address on the phone and a data address in the browser.
   */
  capture(
    view: RefObject<View | null>,
    size: { width: number; height: number },
    pixelRatio: number,
  ): Promise<string | null>;
  /**
   * Saves the picture under `fileName` (the temporary copy replaced) and to the photo gallery; gives
   * the saved copy's address. In the browser the picture is downloaded as that file instead.
   */
  saveToGallery(picture: string, fileName: string): Promise<string>;
  /** Writes the picture to `fileName` in the app's documents and hands it to the share sheet; the browser downloads it. */
  share(picture: string, fileName: string, text: string): Promise<void>;
  /** Opens a saved picture in the device's picture viewer (a new tab in the browser). */
  open(saved: string): Promise<void>;
}
