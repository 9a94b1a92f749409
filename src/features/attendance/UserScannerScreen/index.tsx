import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QrScanner, SCANNER_HAS_TORCH } from '@/platform/scanner/QrScanner';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { LinkFailure, MembershipLinkService, PassColors as P } from '@/features/memberships';
import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { haptics } from '@/utils/haptics';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import {
  DETECTION_TIMEOUT_MS,
  digitsOnly,
  errorFeedback,
  failureFeedback,
  HAND_OVER_MS,
  SCANNER_TEXT,
  scannedCode,
  typedCode,
  type Feedback,
} from './linkFlow';

const FRAME = 260;
const SCAN_LINE_MS = 1800;
const SUCCESS_MS = 500;

/**
 * The member completes an approved membership here: by scanning the provider's QR code or typing
 * its six digits. One attempt at a time; after a link the screen shows its check mark and gives
 * way to the welcome tour.
 */
export function UserScannerScreen() {
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const snack = useFloatingSnackBar();
  const [processing, setProcessing] = useState(false);
  const [manual, setManual] = useState(false);
  const [cameraOn, setCameraOn] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const [successName, setSuccessName] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const busy = useRef(false);
  const shown = useRef(true);
  const lastDetection = useRef(0);
  const handOver = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [scanLine] = useState(() => new Animated.Value(0));
  const [successScale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    shown.current = true;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scanLine, {
          toValue: 1,
          duration: SCAN_LINE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(scanLine, {
          toValue: 0,
          duration: SCAN_LINE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => {
      shown.current = false;
      loop.stop();
      successScale.stopAnimation();
      if (handOver.current) clearTimeout(handOver.current);
    };
  }, [scanLine, successScale]);

  const showFeedback = useCallback(
    (feedback: Feedback) => {
      if (!shown.current) return;
      if (feedback.kind === 'warning') {
        haptics.selection();
        snack.show({ text: feedback.text, background: P.warning });
        return;
      }
      haptics.heavy();
      snack.show(
        feedback.kind === 'planExpired'
          ? { text: feedback.text, background: P.error }
          : { text: feedback.text, background: P.error, radius: 12 },
      );
    },
    [snack],
  );

  const succeed = useCallback(
    (providerName: string, isTrainer: boolean) => {
      if (!shown.current) return;
      haptics.medium();
      setSuccessName(providerName);
      successScale.setValue(0);
      Animated.timing(successScale, {
        toValue: 1,
        duration: SUCCESS_MS,
        easing: Easing.elastic(1),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
      handOver.current = setTimeout(() => {
        handOver.current = null;
        if (!shown.current) return;
        navigation.replace('PostPurchaseWelcomeScreen', { providerName, isTrainer, fromPurchase: false });
      }, HAND_OVER_MS);
    },
    [navigation, successScale],
  );

  /** Tries the code; true once linked. Failures are shown here. */
  const attempt = useCallback(
    async (value: string): Promise<boolean> => {
      try {
        const linked = await MembershipLinkService.link(value);
        succeed(linked.providerName, linked.isTrainer);
        return true;
      } catch (error) {
        showFeedback(
          error instanceof LinkFailure
            ? failureFeedback(error)
            : errorFeedback(error instanceof Error ? error.message : String(error)),
        );
        return false;
      }
    },
    [showFeedback, succeed],
  );

  const processManualCode = useCallback(
    async (raw: string) => {
      if (busy.current) return;
      const typed = typedCode(raw);
      if (typed.kind === 'empty') return;
      if (typed.kind === 'short') {
        showFeedback({ kind: 'warning', text: SCANNER_TEXT.allDigits });
        return;
      }
      busy.current = true;
      setProcessing(true);
      const linked = await attempt(typed.code);
      if (!linked) busy.current = false;
      if (shown.current) setProcessing(false);
    },
    [attempt, showFeedback],
  );

  const processQR = useCallback(
    async (raw: string) => {
      if (busy.current) return;
      busy.current = true;
      setProcessing(true);
      setCameraOn(false);
      haptics.medium();
      const value = scannedCode(raw);
      const linked = value === null ? false : await attempt(value);
      if (value === null) showFeedback(errorFeedback(SCANNER_TEXT.invalidQr));
      if (!linked) {
        busy.current = false;
        if (shown.current) setCameraOn(true);
      }
      if (shown.current) setProcessing(false);
    },
    [attempt, showFeedback],
  );

  const onDetected = useCallback(
    (text: string) => {
      const now = Date.now();
      if (busy.current || now - lastDetection.current < DETECTION_TIMEOUT_MS) return;
      lastDetection.current = now;
      void processQR(text);
    },
    [processQR],
  );

  const setManualMode = (on: boolean) => {
    setManual(on);
    setCameraOn(!on);
  };

  const barText = manual ? colors.textPrimary : P.onCamera;
  return (
    <View style={styles.page} testID="screen-user-scanner">
      {manual ? (
        <ManualEntry
          code={code}
          processing={processing}
          onChange={(text) => setCode(digitsOnly(text))}
          onSubmit={() => void processManualCode(code)}
          onBack={() => setManualMode(false)}
        />
      ) : (
        <CameraView
          cameraOn={cameraOn}
          torchOn={torchOn}
          processing={processing}
          scanLine={scanLine}
          onDetected={onDetected}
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
      {successName !== null ? <SuccessOverlay name={successName} scale={successScale} /> : null}
      {snack.element}
    </View>
  );
}

interface CameraViewProps {
  cameraOn: boolean;
  torchOn: boolean;
  processing: boolean;
  scanLine: Animated.Value;
  onDetected: (text: string) => void;
  onManual: () => void;
}

function CameraView({ cameraOn, torchOn, processing, scanLine, onDetected, onManual }: CameraViewProps) {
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

interface ManualEntryProps {
  code: string;
  processing: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}

function ManualEntry({ code, processing, onChange, onSubmit, onBack }: ManualEntryProps) {
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID="scanner-manual">
      <View style={styles.manual}>
        <View style={styles.keyboardBadge}>
          <Icon name="keyboard" size={40} color={P.accent} />
        </View>
        <AppText style={[styles.manualTitle, { color: colors.textPrimary }]}>Enter Code Manually</AppText>
        <AppText style={[styles.manualHint, { color: colors.textSecondary }]}>
          {"Enter the 6-digit code shown below the QR on the owner's screen."}
        </AppText>
        <TextInput
          value={code}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          placeholder="••••••"
          placeholderTextColor={colors.textMuted}
          style={[
            styles.codeField,
            { color: colors.textPrimary, borderColor: colors.border, backgroundColor: colors.surface },
          ]}
          accessibilityLabel="6-digit code"
          testID="scanner-code-field"
        />
        <Pressable
          onPress={onSubmit}
          disabled={processing}
          accessibilityRole="button"
          accessibilityLabel="Link My Account"
          accessibilityState={{ disabled: processing, busy: processing }}
          testID="scanner-link"
          style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
        >
          {processing ? (
            <ActivityIndicator size="small" color={P.onAccent} />
          ) : (
            <AppText style={styles.linkText}>Link My Account</AppText>
          )}
        </Pressable>
        <Pressable onPress={onBack} accessibilityRole="button" testID="scanner-back-to-camera" hitSlop={8}>
          <AppText style={styles.backText}>← Back to Scanner</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function SuccessOverlay({ name, scale }: { name: string; scale: Animated.Value }) {
  return (
    <View style={styles.successShade} testID="scanner-success">
      <Animated.View style={[styles.successBox, { transform: [{ scale }] }]}>
        <View style={styles.successCircle}>
          <Icon name="check" size={52} color={P.onAccent} />
        </View>
        <AppText style={styles.successTitle}>{SCANNER_TEXT.verified}</AppText>
        <AppText style={styles.successName}>{`Linked with ${name}`}</AppText>
      </Animated.View>
    </View>
  );
}

const CORNER = 28;
const THICK = 4;
const CORNERS = [
  { key: 'tl', style: { top: 0, left: 0 }, h: { top: 0, left: 0 }, v: { top: 0, left: 0 } },
  { key: 'tr', style: { top: 0, right: 0 }, h: { top: 0, right: 0 }, v: { top: 0, right: 0 } },
  { key: 'bl', style: { bottom: 0, left: 0 }, h: { bottom: 0, left: 0 }, v: { bottom: 0, left: 0 } },
  { key: 'br', style: { bottom: 0, right: 0 }, h: { bottom: 0, right: 0 }, v: { bottom: 0, right: 0 } },
] as const;

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: P.scannerBackground },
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
  appBarHost: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 4 },
  barButton: { width: 40, padding: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', marginLeft: 4 },
  toggle: { paddingHorizontal: 10, paddingVertical: 8 },
  toggleText: { fontWeight: '700' },
  manual: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 96, gap: 16 },
  keyboardBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: P.accentSoft,
  },
  manualTitle: { fontSize: 22, fontWeight: '800' },
  manualHint: { textAlign: 'center', fontSize: 14 },
  codeField: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 14,
  },
  linkButton: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 16,
    backgroundColor: P.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  linkText: { color: P.onAccent, fontSize: 16, fontWeight: '800' },
  backText: { color: P.accent, fontWeight: '700', paddingVertical: 8 },
  successShade: { ...fill, backgroundColor: P.successShade, alignItems: 'center', justifyContent: 'center' },
  successBox: { alignItems: 'center', gap: 12 },
  successCircle: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: P.successCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successTitle: { color: P.onCamera, fontSize: 26, fontWeight: '900' },
  successName: { color: P.onCamera, fontSize: 16, fontWeight: '600' },
});
