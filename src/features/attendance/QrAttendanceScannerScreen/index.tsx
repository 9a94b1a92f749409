/*
 * Turns a text read by the camera into one run of processScannedData and shows its progress and
 * result. The route's parameters and the device's services are packed into one context object; the
 * flow reports back through onStatus while it runs and through its returned outcome at the end.
 * Refs hold what callbacks must know at once (attempt open, screen mounted, timer pending), while
 * state holds what is drawn. A failure opens the dialog and starts the timer that frees the
 * scanner; a recorded result opens the sheet and keeps the scanner held.
 */
import Constants from 'expo-constants';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { dayKeyAt } from '@/features/attendance/models/Attendance';
import { deviceLocation } from '@/platform/location/DeviceLocation';
import { QrScanner, SCANNER_HAS_TORCH } from '@/platform/scanner/QrScanner';
import type { RootScreenProps } from '@/navigation/types';
import { AttendanceService } from '@/features/attendance/services/AttendanceService';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { haptics } from '@/utils/haptics';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { CHECK_IN_TEXT, processScannedData, type CheckInContext } from './checkInFlow';
import { FailureDialog } from './FailureDialog';
import { SuccessSheet } from './SuccessSheet';

/** How long after a failed attempt the scanner takes codes again. */
export const REARM_MS = 1500;
/**
 * Size of the drawn square only. QrScanner is not given it, so the frame guides the member's aim
 * and sets no limit on where a code is read.
 */
const FRAME_SIZE = 240;

/**
 * The app config's extra block is untyped, so the value is checked at run time; anything but a
 * string becomes an empty host.
 */
function webHost(): string {
  const host = (Constants.expoConfig?.extra as { webHost?: unknown } | undefined)?.webHost;
  return typeof host === 'string' ? host : '';
}

/**
 * The check-in at the gym: the member scans the gym's code for today (or its check-in poster), the
 * phone confirms it stands within the radius, and today's attendance is recorded. One attempt at a
 * time: codes seen during an attempt, and for a moment after a failed one, are dropped.
 */
export function QrAttendanceScannerScreen({
  route,
  navigation,
}: RootScreenProps<'QrAttendanceScannerScreen'>) {
  const { gymId, gymLatitude, gymLongitude, radiusMeters } = route.params;
  const [processing, setProcessing] = useState(false);
  const [status, setStatus] = useState<string>(CHECK_IN_TEXT.ready);
  const [torchOn, setTorchOn] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [success, setSuccess] = useState<{ alreadyMarked: boolean; streak: number } | null>(null);
  // A ref rather than state: the scanner can report again before React renders, and a ref changes
  // at once for the next call to see. The processing state only drives the drawing.
  const busy = useRef(false);
  const shown = useRef(true);
  const rearm = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The flag is set again on mount because React may run an effect's cleanup and then the effect
  // once more, as Strict Mode does in development; without this line it would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (rearm.current) clearTimeout(rearm.current);
    };
  }, []);

  // Rebuilt only when the gym's values change. The radius is in metres and inclusive: with a
  // radius of 60, a distance of 60 passes, while 60.4 is refused with a message that reads 60m.
  const ctx = useMemo<CheckInContext>(
    () => ({
      gymId,
      gym: { latitude: gymLatitude, longitude: gymLongitude },
      radiusM: radiusMeters,
      webHost: webHost(),
      // The day and the signed-in user are functions, read during the attempt, so a screen left
      // open past midnight checks against the new day.
      todayKey: () => dayKeyAt(Date.now()),
      currentUserId: () => getAuth().currentUser?.uid ?? null,
      location: deviceLocation,
      attendance: AttendanceService,
      // The flow keeps running after the member leaves, so a late status must not reach an
      // unmounted screen.
      onStatus: (text) => {
        if (shown.current) setStatus(text);
      },
    }),
    [gymId, gymLatitude, gymLongitude, radiusMeters],
  );

  // Needs no try/catch: processScannedData turns whatever its checks or service calls throw into a
  // failed outcome, so the caller can drop the promise.
  const onScanned = async (text: string) => {
    if (busy.current) return;
    busy.current = true;
    setProcessing(true);
    setStatus(CHECK_IN_TEXT.verifying);
    haptics.medium();
    const outcome = await processScannedData(text, ctx);
    // Leaving midway skips only the display; attendance already recorded stays recorded.
    if (!shown.current) return;
    if (outcome.kind === 'recorded') {
      haptics.heavy();
      // Stays busy: the sheet's "Done" closes the screen.
      setSuccess({ alreadyMarked: outcome.alreadyMarked, streak: outcome.streak });
      return;
    }
    setFailure(outcome.message);
    // Until this fires, busy and processing both stay set, so the spinner, the busy frame and the
    // last step's text remain behind the dialog. The timer's id is kept so that unmounting can
    // cancel it.
    rearm.current = setTimeout(() => {
      rearm.current = null;
      if (!shown.current) return;
      busy.current = false;
      setProcessing(false);
      setStatus(CHECK_IN_TEXT.ready);
    }, REARM_MS);
  };

  const frameColor = processing ? A.frameBusy : A.frameReady;
  return (
    <View style={styles.page} testID="screen-qr-check-in">
      <QrScanner torchOn={torchOn} onScanned={(text) => void onScanned(text)} />
      <View pointerEvents="none" style={styles.frameLayer}>
        <View style={[styles.frame, { borderColor: frameColor }]} testID="check-in-frame" />
      </View>
      <SafeAreaView pointerEvents="box-none" style={styles.overlay}>
        <View style={styles.appBar}>
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="check-in-back"
            hitSlop={8}
            style={styles.barButton}
          >
            <Icon name="arrow-back" size={24} color={A.onCamera} />
          </Pressable>
          <AppText style={styles.title} accessibilityRole="header">
            Scan Gym Token
          </AppText>
          {SCANNER_HAS_TORCH ? (
            <Pressable
              onPress={() => setTorchOn((on) => !on)}
              accessibilityRole="button"
              accessibilityLabel="Flash"
              testID="check-in-torch"
              hitSlop={8}
              style={styles.barButton}
            >
              <Icon name={torchOn ? 'flash-on' : 'flash-off'} size={24} color={A.onCamera} />
            </Pressable>
          ) : (
            <View style={styles.barButton} />
          )}
        </View>
        <View pointerEvents="none" style={styles.bottom}>
          {processing ? <ActivityIndicator color={A.onCamera} /> : null}
          <View style={styles.pill}>
            <AppText style={styles.status} testID="check-in-status">
              {status}
            </AppText>
          </View>
        </View>
      </SafeAreaView>
      {failure !== null ? <FailureDialog message={failure} onClose={() => setFailure(null)} /> : null}
      {success ? (
        <SuccessSheet
          alreadyMarked={success.alreadyMarked}
          streak={success.streak}
          onDone={() => {
            setSuccess(null);
            // Once the screen is unmounted, a late "Done" must not send another step back.
            if (shown.current) navigation.goBack();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The title stays centred because it stretches between two slots of equal width; where there is no
 * torch, an empty view with the same barButton style holds the right one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: A.scannerBackground },
  frameLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, borderRadius: 24, borderWidth: 3 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  barButton: { width: 40, padding: 8 },
  title: { flex: 1, textAlign: 'center', color: A.onCamera, fontSize: 18, fontWeight: '800' },
  bottom: { alignItems: 'center', gap: 14, paddingBottom: 48, paddingHorizontal: 24 },
  pill: { backgroundColor: A.statusPill, borderRadius: 22, paddingHorizontal: 18, paddingVertical: 10 },
  status: { color: A.onCamera, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
