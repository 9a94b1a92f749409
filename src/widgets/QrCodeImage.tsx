import QRCode from 'react-native-qrcode-svg';

import { AttendanceColors as A } from '@/theme/attendanceColors';

export interface QrCodeImageProps {
  value: string;
  size: number;
}

/** A QR code drawn on the device; dark on white in every theme so any scanner reads it. */
export function QrCodeImage({ value, size }: QrCodeImageProps) {
  return (
    <QRCode value={value} size={size} color={A.qrDark} backgroundColor={A.qrLight} quietZone={8} ecl="M" />
  );
}
