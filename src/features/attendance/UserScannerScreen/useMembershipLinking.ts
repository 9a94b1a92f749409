/*
 * Takes a scanned or typed code through one link attempt and turns the outcome into screen state,
 * haptics, a snack bar or navigation. Both entry points, `onDetected` by way of `processQR` and
 * `processManualCode`, claim the `busy` ref before they call the shared `attempt`, which reports
 * back whether a link was made. A failure releases the claim so the member can try again; a link
 * keeps it, since the screen is about to be replaced. Because the service may answer after the
 * screen is gone, `shown` is checked before results are displayed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { LinkFailure, MembershipLinkService, PassColors as P } from '@/features/memberships';
import { haptics } from '@/utils/haptics';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import {
  DETECTION_TIMEOUT_MS,
  errorFeedback,
  failureFeedback,
  HAND_OVER_MS,
  SCANNER_TEXT,
  scannedCode,
  typedCode,
  type Feedback,
} from './linkFlow';

const SCAN_LINE_MS = 1800;
const SUCCESS_MS = 500;

/**
 * The link attempts of the scanner screen: one at a time, whether scanned or typed; a failure shows
 * its snack bar and lets the member try again, a link plays the check mark and hands over to the
 * welcome tour. It also runs the scan line, for as long as the screen is shown.
 */
export function useMembershipLinking() {
  const navigation = useRootNavigation();
  const snack = useFloatingSnackBar();
  const [processing, setProcessing] = useState(false);
  const [cameraOn, setCameraOn] = useState(true);
  const [successName, setSuccessName] = useState<string | null>(null);
  // A ref, because it changes at once: a second detection arriving before the next render would
  // still see the old `processing` state and start another attempt.
  const busy = useRef(false);
  const shown = useRef(true);
  const lastDetection = useRef(0);
  const handOver = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The state initialiser creates each animated value once, so renders keep driving the same
  // object; the setter is not needed.
  const [scanLine] = useState(() => new Animated.Value(0));
  const [successScale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Set again on every run, because the cleanup clears it and React may run an effect again on
    // the same instance, as Strict Mode does in development.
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
      // Cleared first, so an attempt still waiting for the service finds the screen gone and
      // neither shows feedback nor schedules the hand-over.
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
      // The overlay starts from nothing before the elastic growth to 1, which takes 500 ms and so
      // ends before the hand-over at 1100 ms.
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
        // Replacing the screen instead of pushing keeps the finished scanner out of the back
        // stack.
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
      // An empty field is ignored silently; one to five digits earn a warning, and neither case
      // claims `busy`.
      if (typed.kind === 'empty') return;
      if (typed.kind === 'short') {
        showFeedback({ kind: 'warning', text: SCANNER_TEXT.allDigits });
        return;
      }
      busy.current = true;
      setProcessing(true);
      const linked = await attempt(typed.code);
      // After a link the claim is kept, so nothing can start a second attempt during the 1100 ms
      // before the tour.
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
      // The camera rests during the attempt and comes back only after a failure, an unreadable
      // format included; after a link it stays off.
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
      // Only accepted detections move the time on. With one accepted at 5000 ms, another at 5999
      // is dropped and one at 6000 is taken, provided no attempt is running. A code held in view
      // therefore cannot retry faster than once a second.
      if (busy.current || now - lastDetection.current < DETECTION_TIMEOUT_MS) return;
      lastDetection.current = now;
      void processQR(text);
    },
    [processQR],
  );

  return {
    processing,
    cameraOn,
    setCameraOn,
    successName,
    scanLine,
    successScale,
    processManualCode,
    onDetected,
    snackElement: snack.element,
  };
}
