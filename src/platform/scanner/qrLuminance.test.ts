import * as zxing from '@zxing/library';

import { checkInPosterPath, dailyCheckInToken } from '@/features/attendance/models/CheckInPayload';

import { decodeQrLuminance } from './qrLuminance';

/** A code as a picture's grey levels: `module` pixels a module, a quiet zone, dark on light. */
function picture(text: string, { module = 4, dark = 20, light = 235, invert = false } = {}) {
  const matrix = new zxing.QRCodeWriter().encode(
    text,
    zxing.BarcodeFormat.QR_CODE,
    0,
    0,
    new Map([[zxing.EncodeHintType.MARGIN, 0]]),
  );
  const side = (matrix.getWidth() + 8) * module;
  const grey = new Uint8ClampedArray(side * side).fill(invert ? dark : light);
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (!matrix.get(x, y)) continue;
      for (let dy = 0; dy < module; dy++) {
        const row = ((y + 4) * module + dy) * side + (x + 4) * module;
        grey.fill(invert ? light : dark, row, row + module);
      }
    }
  }
  return { grey, side };
}

// Gym ids as the platform makes them (automatic document ids), in the day's check-in code and in
// the poster's link.
const GYM_IDS = ['Xk3h9QpL2mN8vR4tY7wA', 'gym_iron_temple_bengaluru', 'aZ09bY18cX27dW36eV45'];
const CODES = GYM_IDS.flatMap((id) => [
  dailyCheckInToken(id, '2026-03-10'),
  `https://liftora.app${checkInPosterPath(id)}`,
]);

describe('reading a QR code out of a picture', () => {
  it.each(CODES)('reads %s dark on light, light on dark, and faint', (code) => {
    for (const look of [{}, { invert: true }, { dark: 110, light: 150 }, { invert: true, module: 3 }]) {
      const { grey, side } = picture(code, look);
      expect([look, decodeQrLuminance(zxing, grey, side, side)]).toEqual([look, code]);
    }
  });

  it('says there is none in a picture without a code', () => {
    const side = 200;
    const grey = new Uint8ClampedArray(side * side).map((_, i) => (i * 37) % 256);
    expect(decodeQrLuminance(zxing, grey, side, side)).toBeNull();
  });
});
