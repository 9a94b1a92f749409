import type { PictureExport } from './PictureExport.types';

export type { PictureExport } from './PictureExport.types';

function download(dataUri: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = dataUri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The browser build has no gallery or share sheet: pictures are downloaded as files. */
export const pictureExport: PictureExport = {
  async capture(view, size, pixelRatio) {
    // The capture library draws the page itself; it is loaded when a picture is first taken.
    const { captureRef } = await import('react-native-view-shot');
    const uri = await captureRef(view, {
      format: 'png',
      result: 'data-uri',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    return uri || null;
  },
  async saveToGallery(picture, fileName) {
    download(picture, fileName);
    return picture;
  },
  async share(picture, fileName) {
    download(picture, fileName);
  },
  async open(saved) {
    const blob = await (await fetch(saved)).blob();
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener');
    // The new tab has its own copy once it has loaded.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
