import { decodeQrLuminance } from './qrLuminance';

/**
 * Reads the QR code in a picture the person chose, in the browser: the picture is drawn on a canvas
 * (scaled down, a phone photo is far larger than a code needs) and handed to ZXing, which is loaded
 * only when a picture is first read. Null when the picture holds no readable code.
 */
const MAX_SIDE = 1200;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be opened.'));
    image.src = uri;
  });
}

export async function decodeQrPicture(uri: string): Promise<string | null> {
  const image = await loadImage(uri);
  const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be read.');
  context.drawImage(image, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    luminance[i] = (data[p] * 299 + data[p + 1] * 587 + data[p + 2] * 114) / 1000;
  }

  const zxing = await import('@zxing/library');
  return decodeQrLuminance(zxing, luminance, width, height);
}
