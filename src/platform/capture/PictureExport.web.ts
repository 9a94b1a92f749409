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

const XLINK = 'http://www.w3.org/1999/xlink';

function blobAsDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The capture library draws a drawing (a QR code, with the logo in its centre) as an SVG picture,
 * and a browser loads nothing from outside into one, so the logo would come out blank. For the
 * capture each picture inside a drawing carries its own bytes; the returned step puts the
 * addresses back. A picture that can't be read stays as it is.
 */
async function inlineDrawingPictures(root: unknown): Promise<() => void> {
  if (typeof Element === 'undefined' || !(root instanceof Element)) return () => undefined;
  const undo: (() => void)[] = [];
  await Promise.all(
    Array.from(root.querySelectorAll('svg image')).map(async (image) => {
      const plain = image.getAttribute('href');
      const linked = image.getAttributeNS(XLINK, 'href');
      const address = plain ?? linked;
      if (!address || address.startsWith('data:')) return;
      try {
        const inline = await blobAsDataUri(await (await fetch(address)).blob());
        if (plain !== null) image.setAttribute('href', inline);
        if (linked !== null) image.setAttributeNS(XLINK, 'xlink:href', inline);
        undo.push(() => {
          if (plain !== null) image.setAttribute('href', plain);
          if (linked !== null) image.setAttributeNS(XLINK, 'xlink:href', linked);
        });
      } catch {
        // Drawn without it, as before.
      }
    }),
  );
  return () => undo.forEach((step) => step());
}

/** The browser build has no gallery or share sheet: pictures are downloaded as files. */
export const pictureExport: PictureExport = {
  async capture(view, size, pixelRatio) {
    // The capture library draws the page itself; it is loaded when a picture is first taken.
    const { captureRef } = await import('react-native-view-shot');
    const restore = await inlineDrawingPictures(view.current);
    try {
      const uri = await captureRef(view, {
        format: 'png',
        result: 'data-uri',
        width: Math.round(size.width * pixelRatio),
        height: Math.round(size.height * pixelRatio),
      });
      return uri || null;
    } finally {
      restore();
    }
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
