import QRCode from 'react-native-qrcode-svg';

import { AttendanceColors as A } from '@/theme/attendanceColors';

export interface QrCodeImageProps {
  value: string;
  size: number;
  /** Error correction: "M" unless a picture covers the middle of the code ("H"). */
  ecl?: 'L' | 'M' | 'Q' | 'H';
  quietZone?: number;
  /** A picture drawn in the centre, `logoSize` points square. */
  logo?: number;
  logoSize?: number;
}

/** A QR code drawn on the device; dark on white in every theme so any scanner reads it. */
export function QrCodeImage({ value, size, ecl = 'M', quietZone = 8, logo, logoSize }: QrCodeImageProps) {
  return (
    <QRCode
      value={value}
      size={size}
      color={A.qrDark}
      backgroundColor={A.qrLight}
      quietZone={quietZone}
      ecl={ecl}
      logo={logo}
      logoSize={logoSize}
      logoBackgroundColor={A.qrLight}
    />
  );
}
