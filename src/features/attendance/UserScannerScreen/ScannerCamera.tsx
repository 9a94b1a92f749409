/*
 * Stacks the scanner view in layers: camera, shade, cornered frame, caption with the manual-entry
 * chip, and a busy cover on top. Everything it shows is decided by its props, and detected texts
 * and chip presses go straight to the caller. The shade and the frame let touches through to the
 * camera view, which matters because that view can offer its own entry field when there is no
 * camera.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { QrScanner } from '@/platform/scanner/QrScanner';
import { PassColors as P } from '@/features/memberships';
import { AppText } from '@/widgets/AppText';

/**
 * Side of the square frame, which also sets how far the scan line travels.
 */
const FRAME = 260;

/**
 * The caller runs the scanLine animation, and its value is expected to move between 0 and 1.
 * Turning cameraOn off unmounts the scanner while the frame and the shade stay. The processing
 * flag does not stop detections, so onDetected has to cope with texts that arrive during an
 * attempt.
 */
interface ScannerCameraProps {
  cameraOn: boolean;
  torchOn: boolean;
  processing: boolean;
  scanLine: Animated.Value;
  onDetected: (text: string) => void;
  onManual: () => void;
}

/** The camera under a shaded layer with the cornered frame and its moving scan line. */
export function ScannerCamera({
  cameraOn,
  torchOn,
  processing,
  scanLine,
  onDetected,
  onManual,
}: ScannerCameraProps) {
  // The 2.5 taken off is the line's own height, so 0 maps to 0, 0.5 to 128.75 and 1 to 257.5. Keep
  // it equal to the height in styles.scanLine.
  const lineY = scanLine.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME - 2.5] });
  return (
    <View style={styles.fill} testID="scanner-camera">
      {cameraOn ? (
        <QrScanner
          torchOn={torchOn}
          onScanned={onDetected}
          entryHeading="No camera here: paste the 6-digit code or read a picture of the QR"
          entryPlaceholder="Paste the 6-digit code"
        />
      ) : null}
      <View pointerEvents="none" style={styles.shade} />
      <View pointerEvents="none" style={styles.frameLayer}>
        <View style={styles.frame} testID="scanner-frame">
          {CORNERS.map((corner) => (
            <View key={corner.key} style={[styles.corner, corner.style]}>
              <View style={[styles.bar, styles.barH, corner.h]} />
              <View style={[styles.bar, styles.barV, corner.v]} />
            </View>
          ))}
          <Animated.View style={[styles.scanLine, { transform: [{ translateY: lineY }] }]}>
            <LinearGradient
              colors={P.scanLine}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.fill}
            />
          </Animated.View>
        </View>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.caption}>
          <AppText style={styles.captionText}>{"Point camera at Owner's QR Code"}</AppText>
        </View>
        <Pressable
          onPress={onManual}
          accessibilityRole="button"
          accessibilityLabel="Can't scan? Enter code manually"
          testID="scanner-manual-chip"
          style={styles.chip}
        >
          <AppText style={styles.chipText}>{"Can't scan? Enter code manually →"}</AppText>
        </Pressable>
      </View>
      {processing ? (
        <View style={styles.busy} testID="scanner-busy">
          <ActivityIndicator size="large" color={P.accent} />
        </View>
      ) : null}
    </View>
  );
}

const CORNER = 28;
const THICK = 4;
/**
 * Each corner is a 28 by 28 box holding a flat bar (28 by 4) and an upright one (4 by 28), both
 * pinned to the same outer corner so that they overlap there and form an L. The component above
 * can use this constant although it is declared later, because it is read only when rendering,
 * after the module has loaded.
 */
const CORNERS = [
  { key: 'tl', style: { top: 0, left: 0 }, h: { top: 0, left: 0 }, v: { top: 0, left: 0 } },
  { key: 'tr', style: { top: 0, right: 0 }, h: { top: 0, right: 0 }, v: { top: 0, right: 0 } },
  { key: 'bl', style: { bottom: 0, left: 0 }, h: { bottom: 0, left: 0 }, v: { bottom: 0, left: 0 } },
  { key: 'br', style: { bottom: 0, right: 0 }, h: { bottom: 0, right: 0 }, v: { bottom: 0, right: 0 } },
] as const;

/**
 * Covers the whole parent, unlike styles.fill, which takes a share of the flex space. The const
 * assertion keeps 'absolute' a literal type, so spreading it into the styles below type-checks.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The busy layer is drawn last and, unlike the shade, takes touches, so the manual-entry chip
 * cannot be pressed while an attempt runs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { ...fill, backgroundColor: P.cameraShade },
  frameLayer: { ...fill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: FRAME,
    height: FRAME,
    borderWidth: 1.5,
    borderColor: P.accentOutline,
    borderRadius: 18,
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  bar: { position: 'absolute', backgroundColor: P.accent, borderRadius: 2 },
  barH: { width: CORNER, height: THICK },
  barV: { width: THICK, height: CORNER },
  scanLine: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    height: 2.5,
    shadowColor: P.accent,
    shadowOpacity: 0.9,
    shadowRadius: 8,
  },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 60, alignItems: 'center', gap: 16 },
  caption: { backgroundColor: P.caption, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 10 },
  captionText: { color: P.onCamera, fontWeight: '600', textAlign: 'center' },
  chip: {
    backgroundColor: P.accentSoft,
    borderColor: P.accentOutline,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chipText: { color: P.onCamera, fontWeight: '700' },
  busy: { ...fill, backgroundColor: P.busyShade, alignItems: 'center', justifyContent: 'center' },
});
