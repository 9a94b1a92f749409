import { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';

import { lazyWithRetry } from './lazyWithRetry';
import type { QrCodeImageProps } from './QrCodeImage';

// The drawing library is loaded when a code is first shown, not with the app's first screen.
const QrCodeImage = lazyWithRetry(() => import('./QrCodeImage').then((m) => ({ default: m.QrCodeImage })));

/** A QR code of `value`, `size` points square, with a spinner while its drawing code loads. */
export function QrCodeView({
  testID,
  accessibilityLabel,
  ...qr
}: QrCodeImageProps & { testID: string; accessibilityLabel?: string }) {
  const { value, size } = qr;
  return (
    <View
      style={{
        width: size,
        height: size,
        backgroundColor: FixedColors.qrLight,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? `QR code: ${value}`}
    >
      <Suspense fallback={<ActivityIndicator color={FixedColors.qrDark} />}>
        <QrCodeImage {...qr} />
      </Suspense>
    </View>
  );
}
