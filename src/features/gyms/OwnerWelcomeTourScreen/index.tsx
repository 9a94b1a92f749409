import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { WelcomeTourColors as C } from '@/widgets/tour/welcomeTourColors';
import { debugLog } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { TourDots } from '@/widgets/TourDots';

import { finishTour } from './finishTour';
import { openPlanEditor } from './openPlanEditor';
import { TourGraphic } from './TourGraphic';
import { TOUR_PAGE_COUNT, tourButtonLabel, tourGraphicLayout, tourPages } from './tourPages';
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

const NEXT_PAGE_MS = 500;
const easeOutQuart = Easing.out(Easing.poly(4));

/** The four-page introduction a newly approved gym owner or trainer sees once. */
export function OwnerWelcomeTourScreen({ displayName, isTrainer, onFinished }: OwnerWelcomeTourScreenProps) {
  const navigation = useRootNavigation();
  const pages = useMemo(() => tourPages(displayName, isTrainer), [displayName, isTrainer]);
  const [pageIndex, setPageIndex] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [finishing, setFinishing] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const sliding = useRef<Animated.CompositeAnimation | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const id = offset.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => {
      shown.current = false;
      sliding.current?.stop();
      offset.removeListener(id);
    };
  }, [offset]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const page = Math.round(e.nativeEvent.contentOffset.x / size.width);
      setPageIndex(Math.max(0, Math.min(TOUR_PAGE_COUNT - 1, page)));
    },
    [size.width],
  );

  const end = useCallback(() => {
    if (finishing) return;
    setFinishing(true);
    void finishTour(isTrainer, {
      currentUid: currentTourUid,
      saveFlag: saveTourFlag,
      log: debugLog,
      showMainScreen: () => {
        if (onFinished) onFinished();
        else if (shown.current) navigation.replace('/home');
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      openPlanEditor,
    }).finally(() => {
      if (shown.current) setFinishing(false);
    });
  }, [finishing, isTrainer, navigation, onFinished]);

  const onNext = useCallback(() => {
    if (pageIndex >= TOUR_PAGE_COUNT - 1) {
      end();
      return;
    }
    sliding.current?.stop();
    offset.setValue(pageIndex * size.width);
    sliding.current = Animated.timing(offset, {
      toValue: (pageIndex + 1) * size.width,
      duration: NEXT_PAGE_MS,
      easing: easeOutQuart,
      // It drives a scroll position, which only the JavaScript side can set.
      useNativeDriver: false,
    });
    sliding.current.start();
  }, [end, offset, pageIndex, size.width]);

  const { graphicHeight, gap } = tourGraphicLayout(size.height);

  return (
    <View style={styles.page} testID="owner-welcome-tour">
      <View style={styles.glow} pointerEvents="none" />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.skipRow}>
          <Pressable
            onPress={end}
            disabled={finishing}
            accessibilityRole="button"
            accessibilityLabel="Skip"
            testID="tour-skip"
            style={styles.skip}
          >
            <AppText variant="labelLarge" style={styles.skipText}>
              Skip
            </AppText>
          </Pressable>
        </View>
        <View style={styles.fill} onLayout={onLayout} testID="tour-viewport">
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            bounces
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="tour-pager"
          >
            {pages.map((page, i) => (
              <ScrollView
                key={i}
                style={{ width: size.width }}
                contentContainerStyle={styles.pageContent}
                testID={`tour-page-${i}`}
              >
                <View style={[styles.graphic, { height: graphicHeight }]}>
                  <TourGraphic pageIndex={i} displayName={displayName} isTrainer={isTrainer} />
                </View>
                <View style={{ height: gap }} />
                <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
                  {page.title}
                </AppText>
                <AppText variant="bodyLarge" style={styles.subtitle}>
                  {page.subtitle}
                </AppText>
              </ScrollView>
            ))}
          </ScrollView>
        </View>
        <View style={styles.footer}>
          <TourDots count={TOUR_PAGE_COUNT} current={pageIndex} accent={C.accent} idle={C.dotIdle} />
          <Pressable
            onPress={onNext}
            disabled={finishing}
            accessibilityRole="button"
            accessibilityLabel={tourButtonLabel(pageIndex)}
            testID="tour-next"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppText variant="titleMedium" style={styles.buttonText}>
              {tourButtonLabel(pageIndex)}
            </AppText>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page, overflow: 'hidden' },
  fill: { flex: 1 },
  glow: {
    position: 'absolute',
    top: -120,
    right: -120,
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: C.glow,
  },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  skipText: { color: C.skip, fontWeight: '600' },
  pageContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 16 },
  graphic: { alignItems: 'center', justifyContent: 'center' },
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
  pressed: { opacity: 0.85 },
  buttonText: { color: C.onAccent, fontWeight: '800' },
});
