import type * as Zxing from '@zxing/library';

type ZxingModule = typeof Zxing;

/**
 * Finds a QR code in a picture's grey levels, trying what other standard readers try before
 * giving up: the local-contrast binarizer and the global one, each on the picture as it is and
 * with light and dark swapped (a code printed light on dark, or a screenshot of a dark-mode
 * screen). Null when none of the passes reads a code.
 */
export function decodeQrLuminance(
  zxing: ZxingModule,
  luminance: Uint8ClampedArray,
  width: number,
  height: number,
): string | null {
  const inverted = luminance.map((v) => 255 - v);
  const hints = new Map<Zxing.DecodeHintType, unknown>([
    [zxing.DecodeHintType.TRY_HARDER, true],
    [zxing.DecodeHintType.POSSIBLE_FORMATS, [zxing.BarcodeFormat.QR_CODE]],
  ]);
  const reader = new zxing.QRCodeReader();
  for (const grey of [luminance, inverted]) {
    const source = new zxing.RGBLuminanceSource(grey, width, height);
    for (const binarizer of [new zxing.HybridBinarizer(source), new zxing.GlobalHistogramBinarizer(source)]) {
      try {
        return reader.decode(new zxing.BinaryBitmap(binarizer), hints).getText();
      } catch (error) {
        const missed =
          error instanceof zxing.NotFoundException ||
          error instanceof zxing.ChecksumException ||
          error instanceof zxing.FormatException;
        if (!missed) throw error;
        reader.reset();
      }
    }
  }
  return null;
}
