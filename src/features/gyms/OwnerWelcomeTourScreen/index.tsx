/*
 * Joins the shared `WelcomeTour` widget to the pages, pictures and ending of the provider tour.
 * The texts are built from the props, the widget reports the end through `end`, and `finishTour`
 * then runs the save, the hand-over and the plan editor in order. That sequence can outlive the
 * component, so a ref tells its later steps whether the screen is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { WelcomeTourColors as C } from '@/widgets/tour/welcomeTourColors';
import { debugLog } from '@/utils/debugLog';
import { WelcomeTour, type WelcomeTourLook } from '@/widgets/tour/WelcomeTour';

import { finishTour } from './finishTour';
import { openPlanEditor } from './openPlanEditor';
import { TourGraphic } from './TourGraphic';
import { tourButtonLabel, tourPages } from './tourPages';
import { currentTourUid, saveTourFlag } from './tourStatus';

export interface OwnerWelcomeTourScreenProps {
  /** The gym's name for owners, the person's name for trainers. */
  displayName: string;
  isTrainer: boolean;
  /**
   * How the main screen takes the tour's place. The gate passes its own hand-over; pushed as a
   * route, the tour replaces itself with the main screen.
   */
  onFinished?: () => void;
}

/** The four-page introduction a newly approved gym owner or trainer sees once. */
export function OwnerWelcomeTourScreen({ displayName, isTrainer, onFinished }: OwnerWelcomeTourScreenProps) {
  const navigation = useRootNavigation();
  // The same array is kept until the name or the variant changes.
  const pages = useMemo(() => tourPages(displayName, isTrainer), [displayName, isTrainer]);
  const [finishing, setFinishing] = useState(false);
  // A ref rather than state, because the asynchronous steps in `end` need the current value after
  // an unmount, not the one from the render that started them.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, as Strict
    // Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const end = useCallback(() => {
    // `finishing` must stay among the callback's dependencies, or this guard would keep reading an
    // old value.
    if (finishing) return;
    setFinishing(true);
    void finishTour(isTrainer, {
      currentUid: currentTourUid,
      saveFlag: saveTourFlag,
      log: debugLog,
      // The caller's hand-over runs even after an unmount. The route variant replaces only while
      // mounted, since later there is no tour left to replace.
      showMainScreen: () => {
        if (onFinished) onFinished();
        else if (shown.current) navigation.replace('/home');
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      openPlanEditor,
    }).finally(() => {
      // Runs after an early stop as well, for example when the person signed out during the save,
      // so a tour still on screen becomes usable again.
      if (shown.current) setFinishing(false);
    });
  }, [finishing, isTrainer, navigation, onFinished]);

  return (
    <WelcomeTour
      testID="owner-welcome-tour"
      viewportTestID="tour-viewport"
      pages={pages}
      renderGraphic={(i) => <TourGraphic pageIndex={i} displayName={displayName} isTrainer={isTrainer} />}
      buttonLabel={tourButtonLabel}
      onFinish={end}
      busy={finishing}
      look={LOOK}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    top: -120,
    right: -120,
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: C.glow,
  },
  skipText: { color: C.skip, fontWeight: '600' },
  title: { color: C.title, textAlign: 'center', fontWeight: '800' },
  subtitle: { color: C.subtitle, textAlign: 'center', marginTop: 12, lineHeight: 24 },
  footer: { paddingHorizontal: 24, paddingBottom: 24, gap: 24 },
  button: {
    height: 60,
    borderRadius: 18,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: C.onAccent, fontWeight: '800' },
});

/**
 * Built once at module level, so the widget gets the same object on each render; it must come
 * after `styles`, which it spreads.
 */
const LOOK: WelcomeTourLook = { ...styles, dotAccent: C.accent, dotIdle: C.dotIdle };
