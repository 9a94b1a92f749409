import QRCode from 'react-native-qrcode-svg';

import { FixedColors } from '@/theme/fixedColors';

export interface QrCodeImageProps {
  value: string;
  size: number;
  /** Error correction: "M" unless a picture covers the middle of the code ("H"). */
  ecl?: 'L' | 'M' | 'Q' | 'H';
  quietZone?: number;
  /** A picture drawn in the centre, `logoSize` points square. */
  logo?: number;
  logoSize?: number;
  /** The modules' and the ground's colours: black on white unless a page draws its own. */
  color?: string;
  backgroundColor?: string;
}

/** A QR code drawn on the device; dark on white in every theme so any scanner reads it. */
export function QrCodeImage({
  value,
  size,
  ecl = 'M',
  quietZone = 8,
  logo,
  logoSize,
  color = FixedColors.qrDark,
  backgroundColor = FixedColors.qrLight,
}: QrCodeImageProps) {
  return (
    <QRCode
      value={value}
      size={size}
      color={color}
      backgroundColor={backgroundColor}
      quietZone={quietZone}
      ecl={ecl}
      logo={logo}
      logoSize={logoSize}
      logoBackgroundColor={backgroundColor}
    />
  );
}
