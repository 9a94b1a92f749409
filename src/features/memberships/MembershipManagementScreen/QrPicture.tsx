import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ClientManagementColors as C } from '@/features/memberships/colors/clientManagementColors';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

// Drawn from the app's one QR chunk, which the web build fetches when a code is first shown.
const QrCodeImage = lazyWithRetry(() =>
  import('@/widgets/QrCodeImage').then((m) => ({ default: m.QrCodeImage })),
);

/** The six digits as a QR picture, drawn on the phone: dark modules on white in either theme. */
export function QrPicture({ value, size }: { value: string; size: number }) {
  return (
    <Suspense
      fallback={
        <View style={[styles.wait, { width: size, height: size }]}>
          <ActivityIndicator color={C.qrDark} />
        </View>
      }
    >
      <QrCodeImage
        value={value}
        size={size}
        color={C.qrDark}
        backgroundColor={C.qrLight}
        ecl="M"
        quietZone={0}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ wait: { alignItems: 'center', justifyContent: 'center' } });
