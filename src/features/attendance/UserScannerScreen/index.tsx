/*
 * Offers the member two ways to enter a membership code, camera or typed digits, and passes the
 * text of either one to `useMembershipLinking`, which runs the attempt and returns what to draw.
 * The mode, the torch and the typed digits are state of this component, while the camera switch,
 * the processing flag and the success name belong to the hook. The app bar floats over whichever
 * entry is shown, and the success overlay and snack bar follow it in the tree. No result is
 * handled here: the attempt is started without waiting, and the hook itself shows failures and
 * leaves the screen after a link.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SCANNER_HAS_TORCH } from '@/platform/scanner/QrScanner';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { PassColors as P } from '@/features/memberships';
import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { digitsOnly } from './linkFlow';
import { ManualEntry } from './ManualEntry';
import { ScannerCamera } from './ScannerCamera';
import { SuccessOverlay } from './SuccessOverlay';
import { useMembershipLinking } from './useMembershipLinking';

/**
 * The member completes an approved membership here: by scanning the provider's QR code or typing
 * its six digits. One attempt at a time; after a link the screen shows its check mark and gives
 * way to the welcome tour.
 */
export function UserScannerScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const linking = useMembershipLinking();
  const [manual, setManual] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  // Kept here and not in `ManualEntry`, which unmounts when the camera comes back, so half-typed
  // digits are still there on the next switch.
  const [code, setCode] = useState('');

  // Mode and camera switch must change together, so every mode change goes through here. Returning
  // to the camera during an attempt turns it on early, but the hook drops detections while it is
  // busy.
  const setManualMode = (on: boolean) => {
    setManual(on);
    linking.setCameraOn(!on);
  };

  // The typed entry puts a themed surface behind the bar, so its text follows the theme; over the
  // camera the colour is fixed, because the picture stays the same in both modes.
  const barText = manual ? colors.textPrimary : P.onCamera;
  return (
    <View style={styles.page} testID="screen-user-scanner">
      {manual ? (
        <ManualEntry
          code={code}
          processing={linking.processing}
          onChange={(text) => setCode(digitsOnly(text))}
          onSubmit={() => void linking.processManualCode(code)}
          onBack={() => setManualMode(false)}
        />
      ) : (
        <ScannerCamera
          cameraOn={linking.cameraOn}
          torchOn={torchOn}
          processing={linking.processing}
          scanLine={linking.scanLine}
          onDetected={linking.onDetected}
          onManual={() => setManualMode(true)}
        />
      )}
      <SafeAreaView
        edges={['top']}
        pointerEvents="box-none"
        style={[styles.appBarHost, manual && { backgroundColor: withOpacity(colors.surface, 0.92) }]}
      >
        <View style={styles.appBar}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="scanner-back"
            hitSlop={8}
            style={styles.barButton}
          >
            <Icon name="arrow-back" size={24} color={barText} />
          </Pressable>
          <AppText style={[styles.title, { color: barText }]} accessibilityRole="header">
            {manual ? 'Enter Code' : 'Scan Gym QR'}
          </AppText>
          {!manual && SCANNER_HAS_TORCH ? (
            <Pressable
              onPress={() => {
                // The choice outlives a switch to typed entry: the button is hidden there, but the
                // same value is handed to the camera when it is mounted again.
                setTorchOn((on) => !on);
                haptics.selection();
              }}
              accessibilityRole="button"
              accessibilityLabel="Toggle flashlight"
              testID="scanner-torch"
              hitSlop={8}
              style={styles.barButton}
            >
              <Icon
                name={torchOn ? 'flash-on' : 'flash-off'}
                size={24}
                color={torchOn ? P.torchOn : P.onCamera}
              />
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => setManualMode(!manual)}
            accessibilityRole="button"
            accessibilityLabel="Toggle"
            testID="scanner-toggle"
            hitSlop={8}
            style={styles.toggle}
          >
            <AppText style={[styles.toggleText, { color: barText }]}>Toggle</AppText>
          </Pressable>
        </View>
      </SafeAreaView>
      {linking.successName !== null ? (
        <SuccessOverlay name={linking.successName} scale={linking.successScale} />
      ) : null}
      {linking.snackElement}
    </View>
  );
}

/**
 * `appBarHost` is taken out of the layout flow, so the camera or the form fills the page beneath
 * it, and `title` takes the spare width, which pushes the torch and toggle buttons to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.scannerBackground },
  appBarHost: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 4 },
  barButton: { width: 40, padding: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', marginLeft: 4 },
  toggle: { paddingHorizontal: 10, paddingVertical: 8 },
  toggleText: { fontWeight: '700' },
});
