import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';

import type { QrScannerProps } from './QrScanner.types';

export type { QrScannerProps } from './QrScanner.types';

const S = FixedColors.scanner;

/** The back camera has a torch the screen can switch. */
export const SCANNER_HAS_TORCH = true;

// Shared by the check-in and the membership-link scanners, so it names neither poster nor code.
const CAMERA_DENIED_TEXT = 'Allow camera access to scan QR codes.';

/** The full-screen preview of the back camera, reading QR codes. */
export function QrScanner({ torchOn, onScanned }: QrScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={styles.blocked}>
        {permission ? <AppText style={styles.blockedText}>{CAMERA_DENIED_TEXT}</AppText> : null}
      </View>
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => {
        if (result.data) onScanned(result.data);
      }}
    />
  );
}

const styles = StyleSheet.create({
  blocked: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: S.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  blockedText: { color: S.onCamera, textAlign: 'center' },
});
