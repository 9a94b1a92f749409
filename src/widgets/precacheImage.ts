import { Image } from 'react-native';

/**
 * Starts loading a picture into the image cache, so that it shows without a flash when it is
 * drawn. A picture that cannot be loaded is left to the view that draws it.
 */
export function precacheImage(url: string): void {
  Promise.resolve()
    .then(() => Image.prefetch(url))
    .catch(() => undefined);
}
