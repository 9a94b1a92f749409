import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ClientManagementColors as C } from '@/theme/clientManagementColors';

// Drawn by a library only this dialog needs, so the web build fetches it when a code is first shown.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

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
      <QRCode value={value} size={size} color={C.qrDark} backgroundColor={C.qrLight} ecl="M" />
    </Suspense>
  );
}

const styles = StyleSheet.create({ wait: { alignItems: 'center', justifyContent: 'center' } });
